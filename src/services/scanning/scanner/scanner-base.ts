/** The topics of the camera scanner; listeners name a topic through this table, not by its text. */
export class ScannerBase {
  static readonly event = Object.freeze({ scan: 'scanner:scan' });
}
