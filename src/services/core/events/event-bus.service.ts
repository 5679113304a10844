import { Injectable } from '@angular/core';

export type TopicHandler = (data?: unknown) => void;

/**
 * In-app publish/subscribe bus with text topics ("scans:uploaded"). Handlers run synchronously in
 * subscription order; a throwing handler is logged and does not stop the others.
 */
@Injectable({ providedIn: 'root' })
export class EventBusService {
  private readonly handlers = new Map<string, TopicHandler[]>();

  subscribe(topic: string, handler: TopicHandler): void {
    this.handlers.set(topic, [...(this.handlers.get(topic) ?? []), handler]);
  }

  /** Removes one handler, or every handler of the topic when none is given. */
  unsubscribe(topic: string, handler?: TopicHandler): void {
    if (!handler) {
      this.handlers.delete(topic);
      return;
    }
    const rest = (this.handlers.get(topic) ?? []).filter((h) => h !== handler);
    if (rest.length) this.handlers.set(topic, rest);
    else this.handlers.delete(topic);
  }

  publish(topic: string, data?: unknown): void {
    // Copy first: a handler may unsubscribe itself while the topic is being delivered.
    for (const handler of [...(this.handlers.get(topic) ?? [])]) {
      try {
        handler(data);
      } catch (err) {
        console.error(`${topic}: handler failed`, err);
      }
    }
  }

  subscriberCount(topic: string): number {
    return this.handlers.get(topic)?.length ?? 0;
  }
}
