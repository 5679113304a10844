import { PrintWindowHandle, PrintWindowPort } from './print-window';

/** One window the double opened: what was written into it and what was done with it, in order. */
export interface FakeWindowRecord {
  written: string[];
  steps: ('write' | 'print' | 'close')[];
}

/** Print window double: records every window; `blocked` makes opening fail as a pop-up blocker does. */
export class FakePrintWindow extends PrintWindowPort {
  blocked = false;
  readonly windows: FakeWindowRecord[] = [];

  open(): PrintWindowHandle | null {
    if (this.blocked) return null;
    const record: FakeWindowRecord = { written: [], steps: [] };
    this.windows.push(record);
    return {
      write: (html) => {
        record.written.push(html);
        record.steps.push('write');
      },
      print: () => void record.steps.push('print'),
      close: () => void record.steps.push('close'),
    };
  }
}
