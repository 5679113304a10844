/*
 * Drives the quantity keypad through its rendered buttons, as a user would, and reads back the
 * number, the message and what the popover was closed with. One helper builds the page with the
 * given inputs and returns the actions, each of which waits for the page to settle so that the
 * next read sees the updated view.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { FakeOverlay } from '@services/core/ui/testing/fake-overlays';
import { BoxOfficeQuantityPromptPage } from './box-office-quantity-prompt.page';

async function keypad(params: Record<string, unknown> = {}) {
  TestBed.configureTestingModule({ providers: [provideIonicAngular({})] });
  const fixture = TestBed.createComponent(BoxOfficeQuantityPromptPage);
  for (const [k, v] of Object.entries(params)) fixture.componentRef.setInput(k, v);
  const popover = new FakeOverlay({});
  // A plain property rather than an input, so setInput can't supply it; onDone prefers it to the
  // controller, which lets the fake record the result.
  fixture.componentInstance.popover = popover;
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  const keys = () => Array.from(el.querySelectorAll<HTMLElement>('.keypad ion-button'));
  const press = async (label: string) => {
    // The delete key holds only an icon and has no text to match, so it is found by its class.
    const key =
      label === '⌫'
        ? el.querySelector<HTMLElement>('.key-delete')
        : keys().find((k) => k.textContent?.trim() === label);
    key!.click();
    await fixture.whenStable();
  };
  const type = async (text: string) => {
    for (const ch of text) await press(ch);
  };
  const done = async () => {
    el.querySelector<HTMLElement>('.done-button')!.click();
    await fixture.whenStable();
  };
  const shown = () => ({
    qty: el.querySelector('.qty-display')?.textContent?.trim(),
    message: el.querySelector('.qty-message')?.textContent?.trim(),
  });
  return { fixture, popover, el, keys, press, type, done, shown };
}

describe('BoxOfficeQuantityPromptPage', () => {
  it('lays out the keys 1-9, a disabled blank, 0 and backspace', async () => {
    const { keys } = await keypad();
    const all = keys();
    expect(all.map((k) => k.textContent?.trim())).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '', '0', '']);
    expect(all[9].hasAttribute('disabled')).toBe(true);
  });

  // Each row fails exactly one check: nothing typed leaves 0, 52 is a multiple of 4 but above 50,
  // and 18 is below 50 but leaves 2 when divided by 4.
  it.each([
    ['', 'Enter quantity.'],
    ['52', 'Maximum is 50.'],
    ['18', 'Must be multiple of 4.'],
  ])('with at most 50 in fours, "Done" on %j shows %j and stays open', async (typed, message) => {
    const { type, done, shown, popover } = await keypad({ maxQty: 50, incQty: 4 });
    await type(typed);
    await done();
    expect(shown()).toEqual({ qty: typed === '' ? '0' : typed, message });
    expect(popover.dismissed).toBe(false);
  });

  it('closes with the quantity once it passes every check', async () => {
    const { type, done, popover } = await keypad({ maxQty: 50, incQty: 4 });
    await type('48');
    await done();
    expect(popover.dismissedWith?.data).toEqual({ qty: 48 });
  });

  // After the message, 7 replaces 52 instead of making 527; then 3 makes 73, again above 50, and
  // backspace cuts it to 7.
  it('starts a new number with the first key after a message; backspace drops the message and the last digit', async () => {
    const { type, done, shown } = await keypad({ maxQty: 50, incQty: 4 });
    await type('52');
    await done();
    await type('7');
    expect(shown()).toEqual({ qty: '7', message: '' });
    await type('3');
    await done();
    expect(shown().message).toBe('Maximum is 50.');
    await type('⌫');
    expect(shown()).toEqual({ qty: '7', message: '' });
  });

  // A 0 is replaced by the next digit, so 00 stays 0 and 105 builds up as 1, 10, 105. The zero
  // maximum and multiple must not block it.
  it('keeps no leading zero, and without parameters accepts any quantity above 0', async () => {
    const { type, done, shown, popover } = await keypad({ maxQty: 0, incQty: 0, message: '' });
    await type('00');
    expect(shown().qty).toBe('0');
    await type('105');
    await done();
    expect(popover.dismissedWith?.data).toEqual({ qty: 105 });
  });

  it('shows a message handed in by the opener until the first key', async () => {
    const { type, shown } = await keypad({ qty: 3, message: 'Only 3 left.' });
    expect(shown()).toEqual({ qty: '3', message: 'Only 3 left.' });
    await type('2');
    expect(shown()).toEqual({ qty: '2', message: '' });
  });
});
