/** One entry of an event-editor select: `value` is stored and sent, `text` is shown. */
export interface EditorOption {
  value: string;
  text: string;
}

/** The option lists of the event editor's selects. */
export interface EditorOptions {
  itemTypeId: EditorOption[];
  salesChannel: EditorOption[];
  payConvInternally: EditorOption[];
  generatePdf: EditorOption[];
}
