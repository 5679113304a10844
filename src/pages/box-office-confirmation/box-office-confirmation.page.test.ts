/*
 * Renders the confirmation page with a purchase's values and checks what a cashier sees and can
 * do. One helper creates the fakes, sets the inputs and waits for the first rendering; the tests
 * then read the DOM and fire events on it. They cover the switch between send block and delivery
 * message, the way to a new sale, and the swipe setting of a surrounding navigation element.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { BoxOfficeConfirmationPage } from './box-office-confirmation.page';
import { confirmationBed } from '../../testing/confirmation-bed';

async function open(deliveryMessage: string) {
  // Has to come before createComponent, because TestBed takes no more providers once a component
  // has been created.
  const bed = await confirmationBed({ native: false, providers: [provideIonicAngular({})] });
  const fixture = TestBed.createComponent(BoxOfficeConfirmationPage);
  fixture.componentRef.setInput('confirmationNumber', 'HV700123');
  // A number on purpose: init() turns it into the string '700123', which the SMS request is later
  // expected to carry.
  fixture.componentRef.setInput('transactionId', 700123);
  fixture.componentRef.setInput('amountPaid', '$53.00');
  fixture.componentRef.setInput('changeDue', '$7.00');
  fixture.componentRef.setInput('deliveryMessage', deliveryMessage);
  // Lets the first change detection run, and with it ngOnInit, which copies the inputs; values set
  // later would not reach the controller.
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  const text = (selector: string) => element.querySelector(selector)?.textContent?.trim();
  return { ...bed, fixture, element, text };
}

describe('BoxOfficeConfirmationPage', () => {
  it('shows the purchase as sent, and the send block when there is no delivery message', async () => {
    const { element, text, fixture, api } = await open('');
    expect(text('ion-title')).toBe('Order Processed');
    expect(text('.confirmation-number')).toBe('Confirmation # HV700123');
    expect([text('.amount-paid'), text('.change-due')]).toEqual(['$53.00', '$7.00']);
    expect(element.querySelector('.delivery-message')).toBeNull();
    const inputs = Array.from(element.querySelectorAll('.send-block ion-input')) as HTMLIonInputElement[];
    expect(inputs.map((i) => [i.placeholder, i.inputmode])).toEqual([
      ['Email Address', 'email'],
      ['Phone Number', 'tel'],
    ]);
    // An Ionic input reports typing as an ionInput event with the text in detail.value, so the
    // test dispatches that event itself.
    inputs[1].dispatchEvent(new CustomEvent('ionInput', { detail: { value: '(555) 123-4567' } }));
    (element.querySelector('.send-sms ion-button') as HTMLElement).click();
    await vi.waitFor(() => expect(api.calls('sendTicketsBySMS')).toHaveLength(1));
    expect(api.lastCall('sendTicketsBySMS')).toMatchObject({ transactionId: '700123', phone: '5551234567' });
    // The request was recorded before its answer was handled, so the new message still needs a
    // rendering.
    await fixture.whenStable();
    expect(text('.delivery-message')).toBe('SMS sent to (555) 123-4567');
    expect(element.querySelector('.send-block')).toBeNull();
  });

  it('shows the server delivery message in place of the sends, and the back arrow starts a new sale', async () => {
    const { element, text, cart } = await open('Tickets are printed at the box office.');
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(text('.delivery-message')).toBe('Tickets are printed at the box office.');
    expect(element.querySelector('.send-block')).toBeNull();
    const reset = vi.spyOn(cart, 'reset');
    (element.querySelector('.new-sale-back') as HTMLElement).click();
    await vi.waitFor(() => expect(reset).toHaveBeenCalledTimes(1));
    // outside a navigation stack there is no sale stack to go back to; it is said, not thrown
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith(expect.stringContaining('no sale navigation')));
  });

  it('turns the swipe back of the sale stack off while it shows, so the paid checkout cannot be reached again', async () => {
    const { element, fixture } = await open('');
    // A bare element is enough, since the page finds its stack with closest('ion-nav') and touches
    // only swipeGesture here.
    const nav = document.createElement('ion-nav') as HTMLIonNavElement;
    nav.swipeGesture = true;
    // The nav first takes the element's place and then receives it; the other way round, the nav
    // would have to be inserted into itself.
    element.replaceWith(nav);
    nav.append(element);
    const page = fixture.componentInstance;
    // Called by hand, as there is no Ionic navigation here to trigger the lifecycle hooks.
    page.ionViewWillEnter();
    expect(nav.swipeGesture).toBe(false);
    page.ionViewWillLeave();
    // True is what the nav had before entering, so the old setting is restored and not merely
    // switched on.
    expect(nav.swipeGesture).toBe(true);
  });
});
