/*
 * Renders the card entry inside a host whose `zip` signal plays the customer form, and drives it
 * from two sides: DOM events on its fields, and the `magTek`, `api` and `appState` handles of the
 * test bed. Each test calls `render()` for its own keyboard fake, bed and fixture. Where the
 * controller or the app state changes the view, the test awaits `fixture.whenStable()` before it
 * reads the DOM.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { cardEntryBed } from '@services/checkout/cards/testing/card-entry-bed';
import { KeyboardPort } from '@services/device/keyboard/keyboard';
import { FakeKeyboard } from '@services/device/keyboard/keyboard.double';
import { CardEntryComponent } from './card-entry.component';

@Component({
  imports: [CardEntryComponent],
  template: `<card-entry [(zipCode)]="zip" />`,
})
class CheckoutHost {
  readonly zip = signal('02134');
}

async function render(batterySaver = false) {
  const keyboard = new FakeKeyboard();
  const b = await cardEntryBed({
    batterySaver,
    providers: [provideIonicAngular({}), { provide: KeyboardPort, useValue: keyboard }],
  });
  const fixture = TestBed.createComponent(CheckoutHost);
  await fixture.whenStable();
  const el: HTMLElement = fixture.nativeElement;
  // A function, so a test reads the inputs present at that moment: four labels at first, none
  // after a swipe.
  const labels = () => [...el.querySelectorAll('ion-input')].map((i) => i.getAttribute('label'));
  return { b, fixture, el, labels, keyboard };
}

describe('CardEntryComponent', () => {
  it('offers the typed fields, with the Zip field editing the customer form’s zip', async () => {
    const { fixture, el, labels } = await render();
    expect(labels()).toEqual(['Card Number', 'Expires', 'CVV', 'Zip']);
    expect(el.querySelector('.reader-button')).toBeNull();
    const zip = el.querySelector('.card-zip ion-input') as HTMLElement & { value: string };
    expect(zip.value).toBe('02134');
    // The event carries the `detail.value` shape the template reads; the model writes to the
    // host's signal at once, so no wait is needed.
    zip.dispatchEvent(new CustomEvent('ionInput', { detail: { value: '10001' } }));
    expect(fixture.componentInstance.zip()).toBe('10001');
  });

  it('puts the keyboard away on Enter in the device app only', async () => {
    const { b, el, keyboard } = await render();
    const enter = () =>
      el.querySelector('.card-cvv ion-input')?.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }));
    b.appState.set('isNativeApp', true);
    enter();
    b.appState.set('isNativeApp', false);
    enter();
    // Enter was sent twice, first with `isNativeApp` true and then false, so one hide means the
    // second was ignored.
    expect(keyboard.hides).toBe(1);
  });

  it('shows an accepted swipe by its last four digits and hides the CVV and Zip', async () => {
    const { b, fixture, el, labels } = await render();
    await b.entry.connectCardReader();
    b.magTek.connect();
    // The answer must be in place before the swipe; the acceptance arrives asynchronously, hence
    // the wait on `cardSwipeData`.
    b.api.answer('testCardSwipe', { success: true });
    b.magTek.swipe();
    await vi.waitFor(() => expect(b.entry.cardSwipeData()).not.toBeNull());
    await fixture.whenStable();
    expect(el.querySelector('.card-number-display')?.textContent).toBe('•••• •••• •••• 1234');
    expect(el.querySelector('.expiry-display')?.textContent).toBe('12/39');
    expect(labels()).toEqual([]);
  });

  it('shows the reader button while the battery saver is on, dark once a reader is connected', async () => {
    const { b, fixture, el } = await render(true);
    const button = () => el.querySelector('.reader-button');
    // The pattern matches both `connecting` and `connected`, so this one check rules out either
    // state.
    expect(button()?.className).not.toMatch(/connect/);
    await b.entry.connectCardReader();
    await fixture.whenStable();
    expect(button()?.classList.contains('connecting')).toBe(true);
    b.magTek.connect();
    await fixture.whenStable();
    expect([button()?.classList.contains('connecting'), button()?.classList.contains('connected')]).toEqual([
      false,
      true,
    ]);
    b.appState.set('cardReaderBatterySaverEnabled', false);
    await fixture.whenStable();
    expect(button()).toBeNull();
  });
});
