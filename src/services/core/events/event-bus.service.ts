import { Injectable } from '@angular/core';
import { Topic, TopicArgs, TopicHandler } from './topics';

type AnyHandler = (...data: unknown[]) => void;

/**
 * In-app publish/subscribe bus with text topics ("scans:uploaded"), each carrying the data `Topics` names for it.
 * Handlers run synchronously in subscription order; a throwing handler is logged and does not stop the others.
 */
@Injectable({ providedIn: 'root' })
export class EventBusService {
  private readonly handlers = new Map<Topic, AnyHandler[]>();

  subscribe<T extends Topic>(topic: T, handler: TopicHandler<T>): void {
    this.handlers.set(topic, [...(this.handlers.get(topic) ?? []), handler as AnyHandler]);
  }

  /** Removes one handler, or every handler of the topic when none is given. */
  unsubscribe<T extends Topic>(topic: T, handler?: TopicHandler<T>): void {
    if (!handler) {
      this.handlers.delete(topic);
      return;
    }
    const rest = (this.handlers.get(topic) ?? []).filter((h) => h !== (handler as AnyHandler));
    if (rest.length) this.handlers.set(topic, rest);
    else this.handlers.delete(topic);
  }

  publish<T extends Topic>(topic: T, ...data: TopicArgs<T>): void {
    // Copy first: a handler may unsubscribe itself while the topic is being delivered.
    for (const handler of [...(this.handlers.get(topic) ?? [])]) {
      try {
        handler(...data);
      } catch (err) {
        console.error(`${topic}: handler failed`, err);
      }
    }
  }

  subscriberCount(topic: Topic): number {
    return this.handlers.get(topic)?.length ?? 0;
  }
}
