/** The range the custom date filter hands back, both ends "YYYY-MM-DD". */
export interface CustomFilterResult {
  fromDate: string;
  toDate: string;
}

/** A page below the custom date filter that takes its result. */
export interface CustomFilterReceiver {
  onCustomFilterResult(result: CustomFilterResult): unknown;
}

// Pages are found by their element in the stack; the element names its page's receiver here.
const receivers = new WeakMap<Element, CustomFilterReceiver>();

export function registerFilterReceiver(element: Element, receiver: CustomFilterReceiver): void {
  receivers.set(element, receiver);
}

export function filterReceiverOf(element: Element | null | undefined): CustomFilterReceiver | undefined {
  return element ? receivers.get(element) : undefined;
}
