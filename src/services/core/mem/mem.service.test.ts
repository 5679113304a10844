/*
 * Checks the in-memory key store from the outside: which stored values read back as absent, how
 * writing an absent value deletes its key, and that an object comes back as the same instance
 * instead of a copy.
 */
import { MemService } from './mem.service';

describe('MemService', () => {
  it('reads values that count as unset as absent', () => {
    const mem = new MemService();
    const cases: [unknown, unknown][] = [
      [false, undefined],
      [0, undefined],
      ['', undefined],
      [true, true],
      ['x', 'x'],
      [42, 42],
    ];
    for (const [stored, read] of cases) {
      mem.setItem('k', stored);
      expect(mem.getItem('k')).toBe(read);
    }
  });

  it('removes a key written with an absent value and keeps the others', () => {
    const mem = new MemService();
    const handle = { id: 1 };
    mem.setItem('ListEventsTimer', handle);
    mem.setItem('ScannerPageOnScanSubscribed', true);
    mem.setItem('ListEventsTimer', undefined);
    expect(mem.getItem('ListEventsTimer')).toBeUndefined();
    expect(mem.getItem('ScannerPageOnScanSubscribed')).toBe(true);
    // Values belong to the instance, not to the class, so a second service starts empty and the
    // tests cannot affect each other.
    expect(new MemService().getItem('ScannerPageOnScanSubscribed')).toBeUndefined();
  });

  it('hands back the very instance that was stored', () => {
    const mem = new MemService();
    const handle = { id: 7 };
    mem.setItem('ListEventsTimer', handle);
    expect(mem.getItem('ListEventsTimer')).toBe(handle);
  });
});
