/*
 * Drives `StorageNotice` through hand-fed subjects in place of the database services and watches
 * which alerts and storage requests result. `setUp` replaces the browser's storage, provides the
 * fakes and starts watching, after which each test emits statuses or problems. A plain subject
 * does not replay, so events must be sent after `setUp` returns.
 */
import { TestBed } from '@angular/core/testing';
import { UiService } from '@services/core/ui/ui.service';
import { BarcodeDbService } from '@services/scanning/barcode-db/barcode-db.service';
import { ScanDbService } from '@services/scanning/scan-db/scan-db.service';
import { SqliteAccess } from '@services/scanning/sqlite/sqlite-access';
import { Subject } from 'rxjs';
import { STORAGE_NOTICE_TITLE, StorageNotice } from './storage-notice';

type Status = { status: 'starting' | 'owner' | 'busy' | 'failed'; message?: string };

describe('StorageNotice', () => {
  // A timer callback runs after the pending promise callbacks, so the notice's async handlers have
  // finished by then.
  const flush = () => new Promise((resolve) => setTimeout(resolve));

  function setUp() {
    const statuses = new Subject<Status>();
    const showAlert = vi.fn().mockResolvedValue(undefined);
    const persist = vi.fn().mockResolvedValue(true);
    // Answers that storage is not yet persistent; with true, `keepStorage` would skip `persist`.
    const persisted = vi.fn().mockResolvedValue(false);
    // Both database fakes share this one mock, so its call count is the sum of the two.
    const openDatabase = vi.fn().mockResolvedValue({});
    const rebuilt$ = new Subject<string>();
    const keptAside$ = new Subject<{ problem: string; keptAs: string }>();
    // Must be in place before an "owner" status arrives, since `keepStorage` reads the global
    // navigator at that moment.
    vi.stubGlobal('navigator', { ...navigator, storage: { persist, persisted } });
    TestBed.configureTestingModule({
      providers: [
        { provide: SqliteAccess, useValue: { ownership$: statuses.asObservable() } },
        { provide: UiService, useValue: { showAlert } },
        { provide: BarcodeDbService, useValue: { openDatabase, rebuilt$ } },
        { provide: ScanDbService, useValue: { openDatabase, keptAside$ } },
      ],
    });
    TestBed.inject(StorageNotice).watch();
    return { statuses, showAlert, persist, openDatabase, rebuilt$, keptAside$ };
  }

  // The navigator stub is global and would otherwise carry over into the next test.
  afterEach(() => vi.unstubAllGlobals());

  it('tells the user once while another tab holds the databases, and again if they fail later', async () => {
    const { statuses, showAlert } = setUp();
    statuses.next({ status: 'starting' });
    statuses.next({ status: 'busy', message: 'held' });
    // A new object with the same status: the notice compares only `status`, so this one is
    // dropped. "starting" raised no alert either, which leaves one call.
    statuses.next({ status: 'busy', message: 'held' });
    await flush();
    expect(showAlert).toHaveBeenCalledTimes(1);
    expect(showAlert.mock.calls[0][0]).toBe(STORAGE_NOTICE_TITLE);
    expect(showAlert.mock.calls[0][1]).toContain('another tab');
    // The status differs from "busy", so it passes the filter, and its message is added to the
    // alert's text.
    statuses.next({ status: 'failed', message: 'disk full' });
    await flush();
    expect(showAlert).toHaveBeenCalledTimes(2);
    expect(showAlert.mock.calls[1][1]).toContain('disk full');
  });

  it('says so when the barcodes were replaced, and where unreadable scans were kept', async () => {
    const { showAlert, rebuilt$, keptAside$ } = setUp();
    rebuilt$.next('database disk image is malformed');
    keptAside$.next({ problem: 'file is not a database', keptAs: 'scans-unreadable-1.db' });
    await flush();
    // Keeps title and text and leaves out the third argument, the button list.
    expect(showAlert.mock.calls.map((c) => [c[0], c[1]])).toEqual([
      ['Barcode Database', expect.stringMatching(/malformed.*deleted and are downloaded again/)],
      ['Scans Database', expect.stringContaining('kept as "scans-unreadable-1.db"')],
    ]);
  });

  it('opens both databases at start, while the network is there', () => {
    const { openDatabase } = setUp();
    // One call for the barcodes and one for the scans, both made inside `watch` before any status
    // is sent.
    expect(openDatabase).toHaveBeenCalledTimes(2);
  });

  it('asks the browser to keep the site storage once this tab owns the databases', async () => {
    const { statuses, showAlert, persist } = setUp();
    statuses.next({ status: 'owner' });
    // `persist` is called only after the answer of `persisted` has been awaited, so the check has
    // to wait too.
    await flush();
    expect(persist).toHaveBeenCalledTimes(1);
    expect(showAlert).not.toHaveBeenCalled();
  });
});
