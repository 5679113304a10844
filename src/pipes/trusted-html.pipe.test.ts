/*
 * Renders server markup through a small host component, so the expectations see the DOM after both
 * the pipe's cleaning and Angular's own sanitising of `innerHTML`. Each test passes its text to
 * `render` and inspects the returned host element. The hostile sample signals execution by setting
 * a global on `window`, which is removed after each test so that one result cannot leak into the
 * next.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TrustedHtmlPipe } from './trusted-html.pipe';

@Component({
  imports: [TrustedHtmlPipe],
  template: `<div class="host" [innerHTML]="text() | trustedHtml"></div>`,
})
class HostComponent {
  readonly text = signal<string | null>('');
}

describe('TrustedHtmlPipe', () => {
  afterEach(() => delete (window as unknown as Record<string, unknown>)['pwned']);

  async function render(text: string | null): Promise<HTMLElement> {
    // The text is set before the first wait, so the first completed render already shows it.
    const fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.text.set(text);
    await fixture.whenStable();
    return (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.host')!;
  }

  it('keeps line breaks and formatting as markup', async () => {
    const host = await render('Checked in<br><b>Row 4</b> <i>Seat 12</i>');
    expect(host.querySelectorAll('br').length).toBe(1);
    expect(host.querySelector('b')?.textContent).toBe('Row 4');
    expect(host.querySelector('i')?.textContent).toBe('Seat 12');
  });

  it('neither runs nor shows a script, an event handler or a script address', async () => {
    // Angular logs a warning in development mode when it strips content, so the console is
    // silenced for this sample.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const host = await render(
      'Total<script>window.pwned = true</script><img src="x" onerror="window.pwned = true">' +
        '<a href="javascript:window.pwned = true">more</a>',
    );
    expect(host.querySelector('script')).toBeNull();
    // The text of the script element must be gone too, not left as visible words, while the link
    // keeps its label.
    expect(host.textContent).toBe('Totalmore');
    expect(host.querySelector('img')?.getAttribute('onerror')).toBeFalsy();
    // Accepts either outcome for the address: the attribute removed, or rewritten so that it no
    // longer starts with the script scheme.
    expect(host.querySelector('a')?.getAttribute('href') ?? '').not.toMatch(/^javascript:/);
    expect((window as unknown as Record<string, unknown>)['pwned']).toBeUndefined();
    warn.mockRestore();
  });

  it('marks a picture sent without a text alternative as decorative, and keeps the alternative of one sent with it', async () => {
    const host = await render('<img src="assets/a.png"><img src="assets/b.png" alt="Sold out">');
    expect([...host.querySelectorAll('img')].map((img) => img.getAttribute('alt'))).toEqual(['', 'Sold out']);
  });

  it('shows nothing for no text', async () => {
    expect((await render(null)).innerHTML).toBe('');
  });
});
