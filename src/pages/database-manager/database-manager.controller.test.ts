import { TestBed } from '@angular/core/testing';
import { UiService } from '@services/core/ui/ui.service';
import { BarcodesService } from '@services/scanning/barcodes/barcodes.service';
import {
  addPendingScan,
  EVENT_ID,
  MEMBER,
  scanningBed,
  seedBarcodes,
} from '@services/scanning/testing/scanning-test-bed';
import { DatabaseManagerController } from './database-manager.controller';

async function setUp() {
  const alerts: { title: string; message?: string | null; buttons: unknown[] }[] = [];
  // `showAlert` notes its arguments and returns at once. No button is pressed, so a handler runs
  // only if a test calls it.
  const ui = {
    showLoading: vi.fn(),
    showAlert: vi.fn(async (title: string, message?: string | null, buttons: unknown[] = []) => {
      alerts.push({ title, message, buttons });
      return {};
    }),
  };
  const bed = await scanningBed({ providers: [DatabaseManagerController, { provide: UiService, useValue: ui }] });
  const barcodes = TestBed.inject(BarcodesService);
  // A2 has `valid` 0 but carries a scan timestamp and still counts, which makes two for this
  // event. V1 below has `valid` 0 and no timestamp, so its event is listed with 0.
  await seedBarcodes(bed.barcodesDb, [{ barcode: 'A1' }, { barcode: 'A2', valid: 0, scanTimestamp: 5 }]);
  // Void rows do not count.
  await seedBarcodes(bed.barcodesDb, [{ barcode: 'V1', valid: 0 }], '20001');
  await barcodes.saveLocalDbVersion(EVENT_ID, '2026-06-01 10:00:00.000');
  await barcodes.saveLocalDbVersion('20001', '2026-05-01 09:00:00.000');
  return { bed, ui, alerts, barcodes, manager: TestBed.inject(DatabaseManagerController) };
}

async function pending(bed: Awaited<ReturnType<typeof setUp>>['bed'], memberId: string, eventId: string) {
  await addPendingScan(bed.scanDb, { barcode: 'A1', memberId, eventId });
}

describe('database manager', () => {
  it('lists every downloaded event by its id with its live barcodes, and drops a deleted one', async () => {
    const s = await setUp();
    await s.manager.loadContent();
    expect(s.manager.databases().map((d) => [d.eventId, d.barcodeCount, d.localDbVersion])).toEqual([
      [EVENT_ID, 2, '2026-06-01 10:00:00.000'],
      ['20001', 0, '2026-05-01 09:00:00.000'],
    ]);
    await s.manager.onDeleteClick(s.manager.databases()[1]);
    const [no, yes] = s.alerts[0].buttons as { text: string; handler?: () => void }[];
    expect([s.alerts[0].message, no.text, yes.text]).toEqual([
      'Are you sure you want to delete this database?',
      'No',
      'Yes',
    ]);
    // Called directly because the "Yes" handler drops the promise and would leave nothing to
    // await.
    await s.manager.delete('20001');
    expect(s.manager.databases().map((d) => d.eventId)).toEqual([EVENT_ID]);
    expect(s.ui.showLoading).toHaveBeenCalledWith(true, { message: 'Deleting...' });
  });

  it("refuses to delete an event's database while the member's scans of it wait for upload", async () => {
    const s = await setUp();
    await pending(s.bed, String(MEMBER.memberId), EVENT_ID);
    await s.manager.loadContent();
    await s.manager.delete(EVENT_ID);
    // The controller has no alert with this title: it comes from the guard, and its being the only
    // one shows that the delete stopped there.
    expect(s.alerts.map((a) => a.title)).toEqual(['Disabled']);
    expect(await s.barcodes.loadLocalDbVersion(EVENT_ID)).not.toBeNull();
    expect(s.manager.databases()).toHaveLength(2);
    // Another event's database is not held by them.
    await s.manager.delete('20001');
    expect(await s.barcodes.loadLocalDbVersion('20001')).toBeNull();
  });

  it('says so when the delete fails, and takes the overlay down', async () => {
    const s = await setUp();
    await s.manager.loadContent();
    // The failure is raised below the barcode service, so it has to travel through that service to
    // reach the controller's `catch`.
    vi.spyOn(s.bed.barcodeDb, 'clearBarcodes').mockRejectedValue(new Error('disk full'));
    await s.manager.delete(EVENT_ID);
    expect(s.alerts.map((a) => a.title)).toEqual(['Delete Database']);
    expect(s.ui.showLoading.mock.calls.at(-1)).toEqual([false]);
    // A failed clearing has to leave the version in place, so the event still counts as
    // downloaded.
    expect(await s.barcodes.loadLocalDbVersion(EVENT_ID)).not.toBeNull();
  });
});
