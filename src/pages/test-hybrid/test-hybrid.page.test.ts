/*
 * Renders the hybrid test page and checks what its template shows for given controller signals,
 * without running a scan. `render` supplies the component and an `output` reader that waits for
 * the view to settle before it reads the scanner output. Signals are set directly, so each display
 * state is reached without timers or a server.
 */
import { TestBed } from '@angular/core/testing';
import { scanningBed } from '@services/scanning/testing/scanning-test-bed';
import { ScanValidationResult } from '@services/scanning/validator/scan-validation-result';
import { TestHybridPage } from './test-hybrid.page';

async function render() {
  await scanningBed();
  const fixture = TestBed.createComponent(TestHybridPage);
  const page = fixture.componentInstance;
  const output = async () => {
    await fixture.whenStable();
    const el = (fixture.nativeElement as HTMLElement).querySelector('.scanner-output') as HTMLElement;
    // Whitespace is collapsed because the template's line breaks end up in the text. A null field
    // means that the element was not rendered, as opposed to rendered empty.
    return {
      text: el.textContent?.replace(/\s+/g, ' ').trim(),
      verdict: el.querySelector('.verdict')?.className ?? null,
      error: el.querySelector('.scan-error')?.textContent ?? null,
      json: el.querySelector('pre')?.textContent ?? null,
    };
  };
  return { fixture, page, output };
}

describe('test hybrid page "Scanner Output:"', () => {
  it.each<[string, boolean, ScanValidationResult | null, string, string | null]>([
    ['nothing yet', false, null, 'Idle', null],
    ['a validation under way', true, null, 'Validating...', null],
    [
      'a local check-in',
      false,
      { scanValid: true, barcode: null, error: null, source: 'local' },
      'GOOD SCAN',
      'verdict good-scan',
    ],
    [
      'a failure',
      false,
      { scanValid: false, barcode: null, error: 'cannot_validate', source: 'local' },
      'BAD SCAN',
      'verdict bad-scan',
    ],
  ])('with %s shows "%s"', async (_case, validating, result, text, verdict) => {
    const { page, output } = await render();
    page.t.validating.set(validating);
    page.t.scanResult.set(result);
    const shown = await output();
    // Only the start is compared, because a result's error and JSON follow the verdict in the same
    // block.
    expect(shown.text?.startsWith(text)).toBe(true);
    expect(shown.verdict).toBe(verdict);
    // A result without an error still renders the error line, but empty, so '' is expected there
    // and null only when there is no result.
    expect(shown.error).toBe(result ? (result.error ?? '') : null);
    expect(shown.json).toBe(result && !validating ? JSON.stringify(result, null, 2) : null);
  });

  it('shows the counters and the window from the first refresh on', async () => {
    const { fixture, page } = await render();
    // Until a refresh the counters are null and the duration is empty; calling it directly saves
    // waiting for the one-second interval.
    page.t.refresh();
    await fixture.whenStable();
    const root = fixture.nativeElement as HTMLElement;
    const line = (css: string) => root.querySelector(css)?.textContent?.replace(/\s+/g, ' ').trim();
    expect(['.hybrid-mode', '.failovers', '.max-failovers', '.force-local-duration'].map(line)).toEqual([
      'Hybrid Behavior: realtime-first',
      'Failovers: 0',
      'Max Failovers: 3',
      'Force Local Duration: 5 min',
    ]);
  });
});
