/*
 * Replaces `window.open` with a fake that logs each call, so the order of writing, printing and
 * closing can be compared as one list.
 */
import { PRINT_WINDOW_FEATURES, WebPrintWindow } from './print-window.web';

describe('WebPrintWindow', () => {
  afterEach(() => vi.restoreAllMocks());

  it('opens an empty window, writes the page whole, then prints and closes it', () => {
    const steps: string[] = [];
    const opened = {
      document: {
        open: () => steps.push('open'),
        write: (html: string) => steps.push(`write ${html}`),
        // Logged as "end" to tell closing the document, which finishes the written page, from
        // closing the window.
        close: () => steps.push('end'),
      },
      print: () => steps.push('print'),
      close: () => steps.push('close'),
    };
    const open = vi.spyOn(window, 'open').mockReturnValue(opened as unknown as Window);
    const handle = new WebPrintWindow().open()!;
    handle.write('<p>x</p>');
    handle.print();
    handle.close();
    expect(open).toHaveBeenCalledWith('', '_system', PRINT_WINDOW_FEATURES);
    expect(PRINT_WINDOW_FEATURES).toBe('location=no,height=768,width=1024');
    // One `write` on the handle gives the first three steps: open, write, end.
    expect(steps).toEqual(['open', 'write <p>x</p>', 'end', 'print', 'close']);
  });

  it('answers null when the browser blocks the window', () => {
    // `window.open` returns null for a blocked window, and the port passes that on instead of a
    // handle.
    vi.spyOn(window, 'open').mockReturnValue(null);
    expect(new WebPrintWindow().open()).toBeNull();
  });
});
