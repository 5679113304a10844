/*
 * Tests the upload page's controller with the real uploader and validator on a shared test bed,
 * where only the upload call is answered by a stub that records the barcodes of each batch. They
 * follow local check-ins from the typed code through the pending list to upload, and check that
 * the timing switch reaches the uploader's state and the texts shown.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, of } from 'rxjs';
import { ScansUploaderService } from '@services/scanning/uploader/scans-uploader.service';
import { scanningBed, seedBarcodes } from '@services/scanning/testing/scanning-test-bed';
import { TestUploadController, timerText } from './test-upload.controller';

const CODES = ['1111111111', '2222222222', '3333333333', '4444444444', '5555555555'];

async function setUp() {
  const bed = await scanningBed({ providers: [TestUploadController] });
  await seedBarcodes(
    bed.barcodesDb,
    CODES.map((barcode) => ({ barcode, valid: 1 })),
  );
  const batches: string[][] = [];
  // The scans travel as a JSON string, so they are parsed before their barcodes are noted; the
  // empty reply stands for a successful upload.
  bed.api.respond('uploadScans', ({ scans }) => {
    batches.push((JSON.parse(scans as string) as { barcode: string }[]).map((s) => s.barcode));
    return of({});
  });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const uploader = TestBed.inject(ScansUploaderService);
  const page = TestBed.inject(TestUploadController);
  return { ...bed, uploader, page, batches };
}

// Restores real time even when the test that fakes it fails halfway.
afterEach(() => vi.useRealTimers());

describe('TestUploadController', () => {
  it('with the development settings, five scans within ten seconds upload ten seconds after the first as 2, 2 and 1', async () => {
    // Only these three are faked, so other scheduling, such as setImmediate, keeps running for
    // real.
    vi.useFakeTimers({ now: new Date('2026-03-01T12:00:00Z'), toFake: ['setTimeout', 'setInterval', 'Date'] });
    const { page, uploader, batches } = await setUp();
    page.useDev.set(true);
    page.changeSettings();
    // The longest wait is ten times the interval: 10 × 10000 = 100000.
    expect(uploader.state).toMatchObject({
      defaultInterval: 10000,
      backoffInterval: 10000,
      maxInterval: 100000,
      uploadBatchSize: 2,
      uploaderInterval: 10000,
    });
    expect(await firstValueFrom(page.timer$)).toBe('10 sec');
    page.load();
    // Five scans one second apart bring the clock to 5 s, still short of the 10 s wait, so nothing
    // has been sent.
    for (const code of CODES) {
      await page.scanBarcode(code);
      await vi.advanceTimersByTimeAsync(1000);
    }
    // The list shows the newest scan first.
    expect(page.scanItems().map((s) => s.barcode)).toEqual([...CODES].reverse());
    expect(page.pendingScansCount()).toBe(5);
    expect(batches).toEqual([]);
    // Reaches 10 s after the first scan; five codes in batches of 2 give 2, 2 and 1, oldest first.
    await vi.advanceTimersByTimeAsync(5000);
    expect(batches).toEqual([CODES.slice(0, 2), CODES.slice(2, 4), CODES.slice(4)]);
    // One more second lets the page's clock read the emptied list.
    await vi.advanceTimersByTimeAsync(1000);
    expect(page.scanItems()).toEqual([]);
    expect(page.pendingScansCount()).toBe(0);
    page.unload();
  });

  it('switching the development settings off restores the production timings and shows the new wait', async () => {
    const { page, uploader } = await setUp();
    page.useDev.set(true);
    page.changeSettings();
    page.useDev.set(false);
    page.changeSettings();
    expect(uploader.state).toMatchObject({
      defaultInterval: 120000,
      backoffInterval: 120000,
      maxInterval: 1200000,
      uploadBatchSize: 100,
      uploaderInterval: 120000,
    });
    expect(await firstValueFrom(page.timer$)).toBe('2 min');
    expect(await firstValueFrom(page.batchSize$)).toBe(100);
    expect(await firstValueFrom(page.status$)).toBe('stopped');
  });

  it('a code that is not all digits scans the sample code, and the field keeps what was typed', async () => {
    const { page } = await setUp();
    page.barcode.set('ABC');
    await page.scanBarcode('ABC');
    await page.scanBarcode('');
    // Both "ABC" and the empty text are replaced by the sample code.
    expect(page.scanItems().map((s) => s.barcode)).toEqual(['1234567890', '1234567890']);
    expect(page.barcode()).toBe('ABC');
  });

  // Exactly 60 s still shows as seconds. Above that the minutes are not rounded, so 70 s is
  // expected as the plain quotient 70 / 60.
  it.each([
    [120000, '2 min'],
    [10000, '10 sec'],
    [60000, '60 sec'],
    [70000, `${70 / 60} min`],
  ])('shows a wait of %i ms as "%s"', (ms, shown) => {
    expect(timerText(ms)).toBe(shown);
  });
});
