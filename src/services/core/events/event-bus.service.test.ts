import { EventBusService } from './event-bus.service';

describe('EventBusService', () => {
  it('delivers to every handler in order and survives a throwing one', () => {
    const bus = new EventBusService();
    const seen: string[] = [];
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
    const self = () => bus.unsubscribe('t', self);
    bus.subscribe('t', self);
    bus.subscribe('t', later);
    bus.publish('t');
    bus.publish('t');
    expect(later).toHaveBeenCalledTimes(2);
  });
});
