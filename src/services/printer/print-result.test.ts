/*
 * Pins the numbers of the first four outcomes, so that reordering or renumbering them fails here.
 */
import { PrintResult } from './print-result';

describe('PrintResult', () => {
  it('numbers as the server and the printers know them', () => {
    expect([
      PrintResult.printed,
      PrintResult.print_error,
      PrintResult.no_print_data,
      PrintResult.printer_not_connected,
    ]).toEqual([1, 2, 3, 4]);
  });
});
