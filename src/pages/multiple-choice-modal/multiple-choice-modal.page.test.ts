/*
 * Exercises the radio list with a fake modal: how options are drawn, how the current value is
 * matched, and what reaches the handler on leaving. The open() helper records dismissal and
 * handler calls in one shared list, so that a test can check their order as well as their
 * arguments.
 */
import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { provideIonicAngular } from '@ionic/angular/provide';
import { ChoiceOption } from '@services/core/models/choice-option';
import { FakeOverlay } from '@services/core/ui/testing/fake-overlays';
import { MultipleChoiceModalPage } from './multiple-choice-modal.page';

/**
 * Covers the three row shapes: hint only, hint with disabled, and neither.
 */
const options: ChoiceOption[] = [
  { text: 'Check in', value: 1, hint: 'Admit the holder' },
  { text: 'Check out', value: 2, hint: 'Let the holder leave', disabled: true },
  { text: 'Validate only', value: 3 },
];

/**
 * The default handler is evaluated per call, so each test gets a fresh spy. The value is unknown
 * so that tests can pass one that matches no option.
 */
async function open(value: unknown, handler = vi.fn()) {
  const modal = new FakeOverlay({});
  modal.presented = true;
  const order: string[] = [];
  // The original method is bound before it is replaced: the wrapper below still needs it, and
  // calling modal.dismiss there would recurse forever.
  const dismiss = modal.dismiss.bind(modal);
  modal.dismiss = async (...args) => {
    order.push('dismissed');
    return dismiss(...args);
  };
  // Replaces any implementation the spy came with, so calls are logged next to the dismissals.
  handler.mockImplementation(() => order.push('handled'));
  TestBed.configureTestingModule({ providers: [provideIonicAngular({}), { provide: IonModalToken, useValue: modal }] });
  const fixture = TestBed.createComponent(MultipleChoiceModalPage);
  for (const [key, v] of Object.entries({ title: 'Scan mode', message: '', options, value, handler })) {
    fixture.componentRef.setInput(key, v);
  }
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  return { fixture, element, modal, handler, order, page: fixture.componentInstance };
}

describe('MultipleChoiceModalPage', () => {
  it('shows the title, one row per option with its hint, and disables the disabled option', async () => {
    const { element } = await open(1);
    expect(element.querySelector('ion-title')?.textContent).toContain('Scan mode');
    const radios = Array.from(element.querySelectorAll('ion-radio'));
    expect(radios.map((r) => r.textContent?.replace(/\s+/g, ' ').trim())).toEqual([
      'Check in Admit the holder',
      'Check out Let the holder leave',
      'Validate only',
    ]);
    expect(radios.map((r) => (r as unknown as { disabled: boolean }).disabled)).toEqual([false, true, false]);
    expect(element.querySelector('.choice-disabled .choice-hint')?.textContent).toContain('Let the holder leave');
  });

  it('matches the current value by identity only', async () => {
    const { element } = await open('1');
    const group = element.querySelector('ion-radio-group') as unknown as {
      value: unknown;
      compareWith: (a: unknown, b: unknown) => boolean;
    };
    // The group keeps the string '1' as given, while the option's value is the number 1. Under
    // strict comparison the two differ, so no row counts as chosen.
    expect(group.value).toBe('1');
    expect(group.compareWith('1', 1)).toBe(false);
    expect(group.compareWith(1, 1)).toBe(true);
  });

  // No option has the value 99, yet saving must not drop it or replace it with an option's value.
  // The order check matters to handlers that open something of their own once the modal is gone.
  it('hands an unmatched value back unchanged, after the modal has closed', async () => {
    const { page, modal, handler, order } = await open(99);
    await page.save();
    expect(modal.dismissed).toBe(true);
    expect(handler).toHaveBeenCalledWith(99);
    expect(order).toEqual(['dismissed', 'handled']);
  });

  it('hands back the option tapped last', async () => {
    const { element, page, handler, fixture } = await open(1);
    const group = element.querySelector('ion-radio-group')!;
    // Sends the event the radio group raises on a tap. It only updates the page's value; the
    // handler stays uncalled until save().
    group.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 3 } }));
    await fixture.whenStable();
    expect(page.value()).toBe(3);
    expect(handler).not.toHaveBeenCalled();
    await page.save();
    expect(handler).toHaveBeenCalledWith(3);
  });

  it('saves from the back arrow', async () => {
    const { element, handler } = await open(2);
    (element.querySelector('ion-button.back-button') as HTMLElement).click();
    // The click starts save() without exposing its promise, and the handler runs only after the
    // awaited dismissal, hence the polling.
    await vi.waitFor(() => expect(handler).toHaveBeenCalledWith(2));
  });
});
