/*
 * Checks the Touch ID settings page against a test bed whose stored setting, fingerprint reader
 * and navigation can be observed. One group drives the class directly through a shared opener and
 * its save method; the other renders the component and reads its text. The testing module is reset
 * after each case, so a stored setting does not carry over to the next.
 */
import { TestBed } from '@angular/core/testing';
import { PageBed, pageBed } from '../../testing/page-test-bed';
import { EnableTouchIdPage } from './enable-touch-id.page';

/**
 * The setting has to be stored before the page initialises, because the page reads it once;
 * awaiting `loaded` makes sure that read has reached the signals.
 */
async function open(stored: boolean | null) {
  const b: PageBed = await pageBed();
  b.appState.set('touchIdEnabled', stored);
  const page = b.create(EnableTouchIdPage);
  page.ngOnInit();
  await page.loaded;
  return { b, page };
}

describe('EnableTouchIdPage', () => {
  afterEach(() => TestBed.resetTestingModule());

  // A stored false gives the same result as null: hint shown, box empty. Of the three values, true
  // alone flips both.
  it.each([
    [null, true, false],
    [false, true, false],
    [true, false, true],
  ])('stored %s: turning-on hint %s, box ticked %s', async (stored, hint, ticked) => {
    const { page } = await open(stored);
    expect(page.showEnableHint()).toBe(hint);
    expect(page.touchIdEnabled()).toBe(ticked);
  });

  // Opening with true already ticks the box, so saving without a change still runs the finger
  // check.
  it('turning it on needs a verified finger, also when it is already on', async () => {
    const { b, page } = await open(true);
    await page.onSaveClick();
    expect(b.fingerprint.requests).toEqual([{ message: 'Scan your fingerprint', fallbackLabel: '' }]);
    expect(b.appState.get('touchIdEnabled')).toBe(true);
    expect(b.pop).toHaveBeenCalled();
  });

  it('a failed finger shows the toast and changes nothing', async () => {
    const { b, page } = await open(null);
    b.fingerprint.accept = false;
    page.touchIdEnabled.set(true);
    await page.onSaveClick();
    expect(b.appState.get('touchIdEnabled')).toBeNull();
    expect(b.pop).not.toHaveBeenCalled();
    // The page does not await its toast, so the text may appear after `onSaveClick` has returned.
    await vi.waitFor(() => expect(b.overlays.toast.last?.messageText).toBe('Error: Touch ID not enabled'));
  });

  it('turning it off asks for no finger', async () => {
    const { b, page } = await open(true);
    page.touchIdEnabled.set(false);
    await page.onSaveClick();
    expect(b.fingerprint.requests).toHaveLength(0);
    expect(b.appState.get('touchIdEnabled')).toBe(false);
  });
});

describe('EnableTouchIdPage screen', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('explains turning the feature off while it is on', async () => {
    const b = await pageBed();
    b.appState.set('touchIdEnabled', true);
    const fixture = TestBed.createComponent(EnableTouchIdPage);
    await fixture.componentInstance.loaded;
    await fixture.whenStable();
    const text = (fixture.nativeElement as HTMLElement).textContent ?? '';
    expect(text).toContain('Log In with Touch ID');
    expect(text).toContain('To disable Touch ID, uncheck the setting below and then hit Save.');
    expect(text).not.toContain('Note that Skerrin does not store your fingerprint.');
  });
});
