/**
 * Every topic of the in-app bus and the data it carries. A topic that carries nothing maps to `void`; its
 * publishers pass no data and its handlers take none. Add a row here before publishing a new topic.
 */
export interface Topics {
  /** A code the camera decoded, as text. */
  'scanner:scan': string;
  /** A barcode download ended without failure, also when nothing was new. */
  'barcodes:synced': void;
  /** A barcode download failed: the failure of the step that failed, or "Missing required params". */
  'barcodes:syncError': unknown;
  /** One batch of pending scans reached the server. */
  'scans:uploaded': void;
  /** A scans sync run ended, with or without failure. */
  'scans:sync_done': void;
  /** A scans download that held at least one scan was applied. */
  'scans:scans_applied': void;
}

export type Topic = keyof Topics;

/** What a publisher passes after the topic: nothing for a topic without data, else its data. */
export type TopicArgs<T extends Topic> = [Topics[T]] extends [void] ? [] : [data: Topics[T]];

export type TopicHandler<T extends Topic> = (...data: TopicArgs<T>) => void;

/** A service's frozen table of the topics it publishes; only topics of `Topics` are accepted. */
export function topicTable<const T extends Record<string, Topic>>(table: T): Readonly<T> {
  return Object.freeze(table);
}
