/*
 * Checks the popover list from inputs to result: the title and rows are drawn in the order given,
 * and a tapped row dismisses the popover with its option.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { FakeOverlay } from '@services/core/ui/testing/fake-overlays';
import { MultipleChoicePopoverPage } from './multiple-choice-popover.page';

describe('MultipleChoicePopoverPage', () => {
  it('lists the options under the title and closes with the row tapped', async () => {
    TestBed.configureTestingModule({ providers: [provideIonicAngular({})] });
    const fixture = TestBed.createComponent(MultipleChoicePopoverPage);
    const options = [
      { text: 'Newest first', value: 'new' },
      { text: 'Oldest first', value: 'old' },
    ];
    fixture.componentRef.setInput('title', 'Sort');
    fixture.componentRef.setInput('options', options);
    const popover = new FakeOverlay({});
    // popover is a plain property, not an input, so it is assigned directly. Left unset, the tap
    // would go to PopoverController and the fake would record nothing.
    fixture.componentInstance.popover = popover;
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    expect(element.querySelector('ion-list-header')?.textContent).toContain('Sort');
    const rows = Array.from(element.querySelectorAll('ion-item'));
    expect(rows.map((r) => r.textContent?.trim())).toEqual(['Newest first', 'Oldest first']);
    (rows[1] as HTMLElement).click();
    // Tapping the second row must return the whole option object, not just its value 'old'.
    await vi.waitFor(() => expect(popover.dismissedWith?.data).toEqual({ selected: options[1] }));
  });
});
