import { PrintWindowHandle, PrintWindowPort } from './print-window';

export const PRINT_WINDOW_FEATURES = 'location=no,height=768,width=1024';

/** A new window of the browser (or of the device's web view). */
export class WebPrintWindow extends PrintWindowPort {
  open(): PrintWindowHandle | null {
    const opened = window.open('', '_system', PRINT_WINDOW_FEATURES);
    if (!opened) return null;
    return {
      write: (html) => {
        opened.document.open();
        opened.document.write(html);
        opened.document.close();
      },
      print: () => opened.print(),
      close: () => opened.close(),
    };
  }
}
