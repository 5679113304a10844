import { EventBusService } from '@services/core/events/event-bus.service';
import { TopicHandler } from '@services/core/events/topics';
import { MemService } from '@services/core/mem/mem.service';
import { ScannerBase } from '@services/scanning/scanner/scanner-base';

/** Memory-store key telling that a scanning screen holds the handler of scanned codes. */
export const ON_SCAN_SUBSCRIBED_KEY = 'ScannerPageOnScanSubscribed';

// The screen that subscribed last; an earlier screen cleaning up late must not remove its successor's handler.
let holder: object | null = null;

/**
 * Makes `handler` the only handler of scanned codes: a screen left behind without cleaning up never keeps a
 * second one.
 */
export function subscribeOnScan(
  owner: object,
  bus: EventBusService,
  mem: MemService,
  handler: TopicHandler<'scanner:scan'>,
): void {
  if (mem.getItem(ON_SCAN_SUBSCRIBED_KEY) === true) bus.unsubscribe(ScannerBase.event.scan);
  bus.subscribe(ScannerBase.event.scan, handler);
  mem.setItem(ON_SCAN_SUBSCRIBED_KEY, true);
  holder = owner;
}

export function unsubscribeOnScan(owner: object, bus: EventBusService, mem: MemService): void {
  if (mem.getItem(ON_SCAN_SUBSCRIBED_KEY) !== true) return;
  if (holder !== null && holder !== owner) return;
  bus.unsubscribe(ScannerBase.event.scan);
  mem.setItem(ON_SCAN_SUBSCRIBED_KEY, false);
  holder = null;
}
