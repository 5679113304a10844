/*
 * Checks when the recipient prompt allows sending and what it hands back. The page is rendered
 * with a fake overlay as its modal element, and open() returns helpers that type into a field and
 * find the Send item.
 */
import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { provideIonicAngular } from '@ionic/angular/provide';
import { FakeOverlay } from '@services/core/ui/testing/fake-overlays';
import { RecipientModalPage } from './recipient-modal.page';

async function open() {
  const modal = new FakeOverlay({});
  TestBed.configureTestingModule({
    providers: [provideIonicAngular({}), { provide: IonModalToken, useValue: modal }],
  });
  const fixture = TestBed.createComponent(RecipientModalPage);
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  const inputs = element.querySelectorAll('ion-input');
  // Index 0 is the e-mail field and 1 the phone field, in template order. Waiting afterwards lets
  // the disabled state of Send catch up.
  const type = async (index: number, value: string) => {
    inputs[index].dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    await fixture.whenStable();
  };
  const send = () => element.querySelector('ion-item.recipient-send') as HTMLIonItemElement;
  return { modal, type, send };
}

describe('RecipientModalPage', () => {
  it('enables Send with only a phone number and hands back the phone alone, as typed', async () => {
    const { modal, type, send } = await open();
    expect(send().disabled).toBe(true);
    // The outer spaces must survive, as the prompt does not trim.
    await type(1, ' 555 0100 ');
    expect(send().disabled).toBe(false);
    send().click();
    await vi.waitFor(() => expect(modal.dismissed).toBe(true));
    expect(modal.dismissedWith?.data).toEqual({ phone: ' 555 0100 ' });
  });

  it('disables Send again when the typed text is emptied', async () => {
    const { type, send } = await open();
    await type(0, 'a@b.co');
    expect(send().disabled).toBe(false);
    // An emptied field holds an empty string rather than undefined, and that does not count as
    // given either.
    await type(0, '');
    expect(send().disabled).toBe(true);
  });
});
