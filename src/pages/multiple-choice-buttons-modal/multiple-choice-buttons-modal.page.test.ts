/*
 * Renders the button panel against a fake modal and checks its two behaviours: the result handed
 * over on a tap, and the switch to the compact layout.
 */
import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { provideIonicAngular } from '@ionic/angular/provide';
import { FakeOverlay } from '@services/core/ui/testing/fake-overlays';
import { MultipleChoiceButtonsModalPage } from './multiple-choice-buttons-modal.page';

/**
 * Builds the page with count options, numbered from 1. Providing the fake as IonModalToken makes
 * the page dismiss it instead of going through ModalController.
 */
async function open(count: number) {
  const modal = new FakeOverlay({});
  TestBed.configureTestingModule({ providers: [provideIonicAngular({}), { provide: IonModalToken, useValue: modal }] });
  const fixture = TestBed.createComponent(MultipleChoiceButtonsModalPage);
  const options = Array.from({ length: count }, (_, i) => ({ text: `Option ${i + 1}`, value: i + 1 }));
  fixture.componentRef.setInput('title', 'Payment');
  fixture.componentRef.setInput('options', options);
  await fixture.whenStable();
  return { element: fixture.nativeElement as HTMLElement, modal, options };
}

describe('MultipleChoiceButtonsModalPage', () => {
  it('closes with the option of the button tapped', async () => {
    const { element, modal, options } = await open(3);
    const buttons = Array.from(element.querySelectorAll('ion-button'));
    expect(buttons.map((b) => b.textContent?.trim())).toEqual(['Option 1', 'Option 2', 'Option 3']);
    (buttons[1] as HTMLElement).click();
    // The click handler's promise is out of reach from here, so the result is polled for.
    await vi.waitFor(() => expect(modal.dismissedWith?.data).toEqual({ selected: options[1] }));
  });

  // Tests both sides of the limit: 6 > 5 adds the class, 5 > 5 does not. The reset between them is
  // needed because TestBed cannot be configured again once it has created a component.
  it('uses the compact layout for more than five options only', async () => {
    expect((await open(6)).element.querySelector('ion-content')?.classList.contains('many')).toBe(true);
    TestBed.resetTestingModule();
    expect((await open(5)).element.querySelector('ion-content')?.classList.contains('many')).toBe(false);
  });
});
