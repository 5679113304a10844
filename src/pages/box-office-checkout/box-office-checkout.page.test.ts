/*
 * Renders the checkout page over a fake API and fake devices, and checks which headings, fields
 * and buttons each cart state brings up. The tests share one helper, which seeds the app state and
 * the cart, creates the page and waits for its loading to finish before handing back the DOM
 * element. Two small readers then turn that element into lists of label and heading texts, so the
 * expectations cover order as well as presence.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { CartState } from '@services/cart/cart-records';
import { CartService } from '@services/cart/cart.service';
import { PageNavigator } from '@services/core/nav/page-navigator.service';
import { IDockReaderPort } from '@services/device/idock-reader/idock-reader';
import { FakeIDockReader } from '@services/device/idock-reader/idock-reader.double';
import { KeyboardPort } from '@services/device/keyboard/keyboard';
import { FakeKeyboard } from '@services/device/keyboard/keyboard.double';
import { MagTekReaderPort } from '@services/device/magtek-reader/magtek-reader';
import { FakeMagTekReader } from '@services/device/magtek-reader/magtek-reader.double';
import { FakeApi } from '../../testing/fake-api';
import { pageBed } from '../../testing/page-test-bed';
import { BoxOfficeCheckoutPage } from './box-office-checkout.page';

/** The label of each input or select of the screen, in screen order. */
function labels(el: HTMLElement): string[] {
  // A label slotted in as an element wins; otherwise the label property is read, then the
  // attribute. A field with none of them yields an empty string, so it still holds its place in
  // the list.
  return [...el.querySelectorAll('ion-input, ion-select')].map((field) => {
    const slotted = field.querySelector('[slot="label"]')?.textContent?.trim();
    return slotted ?? String((field as unknown as { label?: string }).label ?? field.getAttribute('label') ?? '');
  });
}

const headings = (el: HTMLElement) => [...el.querySelectorAll('.form-heading')].map((h) => h.textContent?.trim());
const orderButton = (el: HTMLElement) => el.querySelector('.order-button') as HTMLElement & { disabled?: boolean };

describe('BoxOfficeCheckoutPage screen', () => {
  // Cart values passed in state are set before the page exists. A payment or delivery method given
  // there would not last, because the page's load overwrites both with the app's defaults.
  async function render(state: Partial<CartState>, delivery = 'N'): Promise<HTMLElement> {
    const bed = await pageBed(new FakeApi().answer('getCountryStates', { countries: [], states: {} }), {
      providers: [
        provideIonicAngular({ useSetInputAPI: true }),
        { provide: PageNavigator, useValue: {} },
        { provide: KeyboardPort, useValue: new FakeKeyboard() },
        { provide: MagTekReaderPort, useValue: new FakeMagTekReader() },
        { provide: IDockReaderPort, useValue: new FakeIDockReader() },
      ],
    });
    // Delivery goes in as the app default for that reason: load copies it into the cart.
    bed.appState.set('defaultDeliveryMethod', delivery);
    const cart = TestBed.inject(CartService);
    await cart.ready();
    // The spread comes second, so a test can replace the $53.00 total with its own.
    for (const [key, value] of Object.entries({ total: '$53.00', ...state })) {
      cart.set(key as keyof CartState, value as never);
    }
    const fixture = TestBed.createComponent(BoxOfficeCheckoutPage);
    // The first change detection already starts ngOnInit, but nothing awaits that run.
    fixture.detectChanges();
    // Calling it again gives a promise to wait on, so the customer form and methods are settled
    // before the last detectChanges draws them.
    await fixture.componentInstance.ngOnInit();
    await fixture.whenStable();
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  // With showBilling false the controller counts the payment entry as complete. The look-up
  // answers with empty countries and states, and no state field is expected in the list.
  it('shows the billing address whenever billing is required, also for an order without payment', async () => {
    const el = await render({ showBilling: false, billingRequired: true });
    expect(el.querySelector('.amount')?.textContent).toBe('$53.00');
    expect(el.querySelector('.payment')).toBeNull();
    expect(headings(el)).toEqual(['Customer Information *']);
    expect(labels(el)).toEqual([
      'First Name',
      'Last Name',
      'Email',
      'Phone',
      'Address',
      'Address 2',
      'Country',
      'City',
      'Zip Code',
    ]);
    expect(orderButton(el).textContent?.trim()).toBe('Place Order');
    expect(el.querySelector('.customer-toggle')).toBeNull();
  });

  it('asks for the zip code alone when only it is required', async () => {
    const el = await render({ showBilling: false, billingZipRequired: true });
    expect(headings(el)).toEqual(['Customer Information']);
    expect(labels(el)).toEqual(['First Name', 'Last Name', 'Email', 'Phone', 'Zip Code *']);
  });

  // The order button stays disabled because the card is blank: no swipe, digits, expiry or CVV.
  it('for a card sale to be e-mailed: the card entry, the delivery e-mail, the billing form, no order yet', async () => {
    const el = await render({ showBilling: true, emailRequired: true }, 'P');
    expect(headings(el)).toEqual(['Account Information', 'Billing Information']);
    expect(labels(el)).toEqual([
      'Card Number',
      'Expires',
      'CVV',
      'Zip',
      'Email Address *',
      'Email *',
      'Phone',
      'First Name',
      'Last Name',
      'Address',
      'Address 2',
      'Country',
      'City',
      'Zip Code',
    ]);
    expect(orderButton(el).disabled).toBe(true);
    expect(orderButton(el).textContent?.trim()).toBe('Process Order');
  });

  // None of the four required flags is set, so load leaves the form hidden and its toggle on show.
  it('folds the customer form away behind "Show More" when nothing of it is required', async () => {
    const el = await render({ showBilling: true });
    expect(el.querySelector('.customer-form')).toBeNull();
    expect(el.querySelector('.customer-toggle')?.textContent?.trim()).toBe('Show More');
    expect(labels(el)).toEqual(['Card Number', 'Expires', 'CVV', 'Zip']);
  });
});
