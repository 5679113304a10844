/*
 * Exercises the bus through its public methods, with a new instance per test so that subscriptions
 * do not carry over. Delivery is synchronous, so expectations follow publish directly without
 * waiting. The last test relies mainly on the type checker.
 */
import { EventBusService } from './event-bus.service';

describe('EventBusService', () => {
  it('delivers to every handler in order and survives a throwing one', () => {
    const bus = new EventBusService();
    const seen: string[] = [];
    // The bus reports the throwing handler through console.error; the mock keeps that expected
    // line out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    bus.subscribe('scanner:scan', (d) => seen.push(`a:${d}`));
    bus.subscribe('scanner:scan', () => {
      throw new Error('boom');
    });
    bus.subscribe('scanner:scan', (d) => seen.push(`c:${d}`));
    bus.publish('scanner:scan', 'ABC12345');
    expect(seen).toEqual(['a:ABC12345', 'c:ABC12345']);
  });

  it('removes one handler, or all of a topic at once', () => {
    const bus = new EventBusService();
    const one = vi.fn();
    const two = vi.fn();
    bus.subscribe('scans:uploaded', one);
    bus.subscribe('scans:uploaded', two);
    bus.unsubscribe('scans:uploaded', one);
    bus.publish('scans:uploaded');
    expect(one).not.toHaveBeenCalled();
    expect(two).toHaveBeenCalledTimes(1);
    bus.unsubscribe('scans:uploaded');
    expect(bus.subscriberCount('scans:uploaded')).toBe(0);
  });

  it('lets a handler unsubscribe itself during delivery', () => {
    const bus = new EventBusService();
    const later = vi.fn();
    const self = () => bus.unsubscribe('scans:sync_done', self);
    bus.subscribe('scans:sync_done', self);
    bus.subscribe('scans:sync_done', later);
    // In the first round self removes itself while later is still waiting its turn; the second
    // round reaches later alone. A count of 1 would mean that the removal made the first round
    // skip it.
    bus.publish('scans:sync_done');
    bus.publish('scans:sync_done');
    expect(later).toHaveBeenCalledTimes(2);
  });

  it('the compiler holds every topic to its data', () => {
    const bus = new EventBusService();
    const seen: unknown[] = [];
    bus.subscribe('barcodes:syncError', (failure) => seen.push(failure));
    bus.publish('barcodes:syncError', 'Missing required params');
    // @ts-expect-error a topic that is not in the table
    bus.publish('scans:upload');
    // @ts-expect-error "scanner:scan" carries the decoded text
    bus.publish('scanner:scan');
    // @ts-expect-error ... as text
    bus.publish('scanner:scan', 12345678);
    // @ts-expect-error "scans:uploaded" carries nothing
    bus.publish('scans:uploaded', 3);
    // @ts-expect-error a handler of "scanner:scan" takes text
    bus.subscribe('scanner:scan', (code: number) => seen.push(code));
    // The wrongly typed publish calls above do run, but at that moment their topics have no
    // subscriber, so only the one valid publish adds to seen.
    expect(seen).toEqual(['Missing required params']);
  });
});
