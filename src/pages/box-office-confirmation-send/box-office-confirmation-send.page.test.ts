/*
 * Renders the page that offers a confirmation by e-mail or SMS, with spies as its two send
 * callbacks and a fake modal around it. The tests act through the rendered elements or the page's
 * click method, then check which callback got the text, the prompt, and whether the controls are
 * locked.
 */
import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { provideIonicAngular } from '@ionic/angular/provide';
import { FakeOverlay } from '@services/core/ui/testing/fake-overlays';
import { BoxOfficeConfirmationSendPage } from './box-office-confirmation-send.page';

async function open() {
  const modal = new FakeOverlay({});
  TestBed.configureTestingModule({
    providers: [provideIonicAngular({}), { provide: IonModalToken, useValue: modal }],
  });
  const fixture = TestBed.createComponent(BoxOfficeConfirmationSendPage);
  const sentEmail = vi.fn();
  const sentSMS = vi.fn();
  fixture.componentRef.setInput('onSendEmail', sentEmail);
  fixture.componentRef.setInput('onSendSMS', sentSMS);
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  const prompt = () => element.querySelector('.send-prompt')?.textContent?.trim();
  // The `disabled` state of both inputs, both send buttons and the decline item, in document
  // order: five values.
  const controls = () =>
    Array.from(
      element.querySelectorAll('ion-input, .send-email ion-button, .send-sms ion-button, ion-item.decline'),
    ).map((c) => (c as HTMLIonInputElement).disabled);
  // Imitates the event `ion-input` emits, with the text in `detail.value`; the selector picks the
  // e-mail or the SMS block.
  const type = async (selector: string, value: string) => {
    element.querySelector(`${selector} ion-input`)!.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    await fixture.whenStable();
  };
  return { fixture, element, modal, sentEmail, sentSMS, prompt, controls, type, page: fixture.componentInstance };
}

describe('BoxOfficeConfirmationSendPage', () => {
  it('hands the typed e-mail text to the confirmation and is done at once, whatever the text', async () => {
    const { fixture, element, sentEmail, sentSMS, prompt, controls, type } = await open();
    expect(prompt()).toBe('How would you like to receive your confirmation?');
    expect(controls()).toEqual([false, false, false, false, false]);
    await type('.send-email', 'not an address');
    (element.querySelector('.send-email ion-button') as HTMLElement).click();
    await fixture.whenStable();
    expect(sentEmail).toHaveBeenCalledWith('not an address');
    expect(prompt()).toBe('Thank you for your purchase!');
    // One choice locks all five controls, so SMS cannot follow an e-mail.
    expect(controls()).toEqual([true, true, true, true, true]);
    expect(sentSMS).not.toHaveBeenCalled();
  });

  it('hands the phone text over on "Send SMS", once only', async () => {
    const { page, sentSMS } = await open();
    // Calling the method directly bypasses the disabled button, so the page itself has to ignore
    // the second call.
    page.onSendSMSClick('555.123.4567');
    page.onSendSMSClick('555.123.4567');
    expect(sentSMS.mock.calls).toEqual([['555.123.4567']]);
    expect(page.sentSMS()).toBe(true);
  });

  it('"No Thanks" sends nothing and thanks the customer; the close icon closes with no result', async () => {
    const { fixture, element, modal, sentEmail, sentSMS, prompt } = await open();
    (element.querySelector('ion-item.decline') as HTMLElement).click();
    await fixture.whenStable();
    expect(prompt()).toBe('Thank you for your purchase!');
    expect([sentEmail.mock.calls, sentSMS.mock.calls]).toEqual([[], []]);
    (element.querySelector('.send-close') as HTMLElement).click();
    // The dismissal is awaited because the click does not return its promise.
    await vi.waitFor(() => expect(modal.dismissed).toBe(true));
    // Undefined data means that whoever opened the modal receives no result.
    expect(modal.dismissedWith?.data).toBeUndefined();
  });
});
