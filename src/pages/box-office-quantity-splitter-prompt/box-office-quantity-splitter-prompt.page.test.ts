/*
 * Exercises the splitter that divides one quantity among price points under a shared maximum. A
 * fake modal stands in for the overlay: its style class selects the layout and it records the
 * result handed back. The tests tap the steppers and compare the quantities, the disabled states
 * and finally the caller's own list.
 */
import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { provideIonicAngular } from '@ionic/angular/provide';
import { QuantityPart } from '@services/cart/cart-records';
import { FakeOverlay } from '@services/core/ui/testing/fake-overlays';
import { BoxOfficeQuantitySplitterPromptPage } from './box-office-quantity-splitter-prompt.page';

/**
 * Names and prices exist for three parts, so pass at most three quantities.
 */
const parts = (...qtys: number[]): QuantityPart[] =>
  qtys.map((qty, i) => ({
    ticketId: 7,
    pricePointId: i + 1,
    fieldName: `pp_${i + 1}`,
    qty,
    pricePoint: ['Adult', 'Concession', 'Child'][i],
    price: ['$40.00', '$30.00', '$20.00'][i],
  }));

async function splitter(params: Record<string, unknown>, cssClass = 'quantity-splitter-prompt-modal') {
  // The class must be on the modal before the page is created, since the page reads it once while
  // its fields initialise.
  const modal = Object.assign(new FakeOverlay({}), { cssClass });
  TestBed.configureTestingModule({
    providers: [provideIonicAngular({}), { provide: IonModalToken, useValue: modal }],
  });
  const fixture = TestBed.createComponent(BoxOfficeQuantitySplitterPromptPage);
  for (const [k, v] of Object.entries(params)) fixture.componentRef.setInput(k, v);
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  const lines = () => Array.from(el.querySelectorAll<HTMLElement>('.splitter-part'));
  const tap = async (index: number, which: 'add' | 'remove') => {
    lines()[index].querySelector<HTMLElement>(`.step-${which}`)!.click();
    await fixture.whenStable();
  };
  const qtys = () => lines().map((l) => Number(l.querySelector('.stepper-qty')?.textContent));
  const addOff = () => lines().map((l) => isOff(l.querySelector('.step-add')!));
  return { modal, el, page: fixture.componentInstance, lines, tap, qtys, addOff };
}

describe('BoxOfficeQuantitySplitterPromptPage', () => {
  it('names each part by price point and price under the title', async () => {
    const { el, lines } = await splitter({ title: 'Stalls', parts: parts(0, 0) });
    expect(el.querySelector('.prompt-title')?.textContent).toBe('Stalls');
    expect(lines().map((l) => l.querySelector('.part-name')?.textContent)).toEqual([
      'Adult $40.00',
      'Concession $30.00',
    ]);
  });

  it.each([
    ['quantity-splitter-prompt-modal', ['step-remove', 'stepper-qty', 'step-add']],
    ['quantity-splitter-prompt-modal compact', ['stepper-qty', 'step-remove', 'step-add']],
  ])('opened as "%s" lays each line out as name, then %j', async (cssClass, order) => {
    const { lines } = await splitter({ parts: parts(1, 0, 2) }, cssClass);
    for (const line of lines()) {
      const items = Array.from(line.querySelectorAll('.part-name, .stepper-line > *')).map((e) => e.className);
      // Reduces each element's class list to the one name that identifies it, as the framework may
      // add classes of its own.
      expect(items.map((c) => c.split(' ').find((n) => n.startsWith('step') || n === 'part-name'))).toEqual([
        'part-name',
        ...order,
      ]);
    }
  });

  // The others' quantities are taken off 6: 6-3-0=3, 6-2-0=4, 6-2-3=1. Adding one to the third
  // part brings the total to 6, so every part is at its share and another tap changes nothing.
  it('shares the maximum: with 6 and parts 2, 3, 0 the parts may rise to 3, 4 and 1', async () => {
    const { page, tap, qtys, addOff } = await splitter({ parts: parts(2, 3, 0), maxQty: 6 });
    expect([0, 1, 2].map((i) => page.maxQtyForPart(i))).toEqual([3, 4, 1]);
    await tap(2, 'add');
    expect(qtys()).toEqual([2, 3, 1]);
    expect(addOff()).toEqual([true, true, true]);
    await tap(2, 'add');
    expect(qtys()).toEqual([2, 3, 1]);
  });

  // Remove also caps at the share. With 3 and 3 the share is 4-3=1, so the step to 2 drops on to
  // 1; with 5 and 5 it is 4-5=-1, which is raised to 0.
  it.each([
    [[3, 3], 1],
    [[5, 5], 0],
  ])(
    'with parts %j above a maximum of 4, every add is off and remove lowers the first part to %i',
    async (q, lowered) => {
      const { tap, qtys, addOff } = await splitter({ parts: parts(...q), maxQty: 4 });
      expect(addOff()).toEqual([true, true]);
      await tap(0, 'remove');
      expect(qtys()[0]).toBe(lowered);
    },
  );

  // The second remove on the first part stops at 0. The identity check matters because the
  // opener's own records are updated in place, not copied.
  it('"Done" writes the quantities into the list it was given and hands that list back', async () => {
    const given = parts(1, 0);
    const { el, tap, modal } = await splitter({ parts: given });
    await tap(1, 'add');
    await tap(1, 'add');
    await tap(0, 'remove');
    await tap(0, 'remove');
    el.querySelector<HTMLElement>('.done-button')!.click();
    // The click is not followed by a wait for the page, so the dismissal is polled for.
    await vi.waitFor(() => expect(modal.dismissed).toBe(true));
    const data = modal.dismissedWith?.data as { parts: QuantityPart[] };
    expect(data.parts).toBe(given);
    expect(given.map((p) => p.qty)).toEqual([0, 2]);
  });
});

/**
 * Reads the property, which is what the template's disabled binding sets, rather than the
 * attribute.
 */
function isOff(el: Element): boolean {
  return (el as HTMLElement & { disabled?: boolean }).disabled === true;
}
