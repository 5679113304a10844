import { topicTable } from '@services/core/events/topics';

/** The topics of the camera scanner; listeners name a topic through this table, not by its text. */
export class ScannerBase {
  static readonly event = topicTable({ scan: 'scanner:scan' });
}
