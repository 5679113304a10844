/*
 * Tests the sync page's controller against the real barcode and scans services on a shared test
 * bed with a seeded barcode database. They cover the swapped sync periods, the record count before
 * and after clearing, and the three status words. The periods live in the services, not in the
 * controller, which is why a second controller can see what the first one changed.
 */
import { TestBed } from '@angular/core/testing';
import { BarcodesService } from '@services/scanning/barcodes/barcodes.service';
import { ScansService } from '@services/scanning/scans/scans.service';
import { scanningBed, seedBarcodes } from '@services/scanning/testing/scanning-test-bed';
import { TestSyncController, syncStatus } from './test-sync.controller';

async function setUp() {
  const bed = await scanningBed({ providers: [TestSyncController] });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  return {
    ...bed,
    barcodes: TestBed.inject(BarcodesService),
    scans: TestBed.inject(ScansService),
    // Creates the controller on demand, because its toggle takes its first value from the barcode
    // period at construction.
    page: () => TestBed.inject(TestSyncController),
  };
}

describe('TestSyncController', () => {
  it('swaps the barcode period app-wide, keeps the scans period at 2 s, and a later visit finds the toggle on', async () => {
    const { page, barcodes, scans } = await setUp();
    const first = page();
    expect(first.useDev()).toBe(false);
    first.useDev.set(true);
    first.changeSettings();
    expect([barcodes.syncInterval, scans.syncInterval]).toEqual([10000, 2000]);
    // Calling inject again would return the first instance; a new one runs its field initialisers
    // again and finds 10000.
    const again = TestBed.runInInjectionContext(() => new TestSyncController());
    expect(again.useDev()).toBe(true);
    again.useDev.set(false);
    again.changeSettings();
    expect([barcodes.syncInterval, scans.syncInterval]).toEqual([120000, 2000]);
  });

  it("counts the event's barcodes that are not void, and clearing the database empties the count", async () => {
    const { page, barcodesDb } = await setUp();
    await seedBarcodes(barcodesDb, [
      { barcode: 'A1', valid: 1 },
      { barcode: 'A2', valid: 0, scanTimestamp: 1 },
      { barcode: 'A3', valid: 0 },
    ]);
    const t = page();
    t.refresh();
    // refresh returns before its reads finish, and null means not counted yet.
    await vi.waitFor(() => expect(t.barcodesRecordCount()).not.toBeNull());
    const counted = t.barcodesRecordCount();
    await t.barcodesClearDatabase();
    t.refresh();
    await vi.waitFor(() => expect(t.barcodesRecordCount()).toBe(0));
    // A1 is valid and A2 is already scanned, so both count; A3 is neither, which leaves 2.
    expect(counted).toBe(2);
    expect(t.barcodesDbVersion()).toBeNull();
  });

  it.each([
    [{ syncing: true, syncTimerRunning: true }, 'syncing'],
    [{ syncing: false, syncTimerRunning: true }, 'running'],
    [{ syncing: false, syncTimerRunning: false }, 'stopped'],
  ])('names %o "%s"', (service, word) => {
    expect(syncStatus(service)).toBe(word);
  });
});
