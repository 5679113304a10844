import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { provideIonicAngular } from '@ionic/angular/provide';
import { FakeOverlay } from '@services/core/ui/testing/fake-overlays';
import { BoxOfficeQuantityStepperPromptPage } from './box-office-quantity-stepper-prompt.page';

async function stepper(params: Record<string, unknown>) {
  const modal = new FakeOverlay({});
  TestBed.configureTestingModule({
    providers: [provideIonicAngular({}), { provide: IonModalToken, useValue: modal }],
  });
  const fixture = TestBed.createComponent(BoxOfficeQuantityStepperPromptPage);
  for (const [k, v] of Object.entries(params)) fixture.componentRef.setInput(k, v);
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  const button = (cls: string) => el.querySelector<HTMLElement>(cls)!;
  const tap = async (cls: string) => {
    button(cls).click();
    await fixture.whenStable();
  };
  const state = () => ({
    qty: Number(el.querySelector('.stepper-qty')?.textContent),
    removeOff: isOff(button('.step-remove')),
    addOff: isOff(button('.step-add')),
  });
  return { modal, el, tap, state };
}

describe('BoxOfficeQuantityStepperPromptPage', () => {
  it('shows the title and subtitle, with "Select quantity" when no title is given', async () => {
    const { el } = await stepper({ title: 'VIP', subtitle: '$75.00' });
    expect(el.querySelector('.prompt-title')?.textContent).toBe('VIP');
    expect(el.querySelector('.prompt-subtitle')?.textContent).toBe('$75.00');
    TestBed.resetTestingModule();
    const plain = await stepper({});
    expect(plain.el.querySelector('.prompt-title')?.textContent).toBe('Select quantity');
  });

  it.each([
    [
      { qty: 0, maxQty: 5 },
      { qty: 0, removeOff: true, addOff: false },
    ],
    [
      { qty: 5, maxQty: 5 },
      { qty: 5, removeOff: false, addOff: true },
    ],
    [
      { qty: 9, maxQty: 5 },
      { qty: 9, removeOff: false, addOff: true },
    ],
    [{ qty: 40 }, { qty: 40, removeOff: false, addOff: false }],
  ])('opened with %j: %j', async (params, expected) => {
    const { state } = await stepper(params);
    expect(state()).toEqual(expected);
  });

  it('steps by one within 0 and the maximum; above it the first remove comes down to the maximum', async () => {
    const { tap, state, modal } = await stepper({ qty: 9, maxQty: 5 });
    await tap('.step-remove');
    expect(state().qty).toBe(5);
    await tap('.step-remove');
    await tap('.step-add');
    await tap('.step-add');
    expect(state()).toEqual({ qty: 5, removeOff: false, addOff: true });
    await tap('.done-button');
    expect(modal.dismissedWith?.data).toEqual({ qty: 5 });
  });
});

function isOff(el: Element): boolean {
  return (el as HTMLElement & { disabled?: boolean }).disabled === true;
}
