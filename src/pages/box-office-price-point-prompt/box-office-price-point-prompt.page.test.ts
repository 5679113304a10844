/*
 * Renders the price point list with a stubbed popover controller and checks both ends of its
 * contract: one labelled row per price point, and a tap that closes the popover with the chosen
 * record.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { PopoverController } from '@ionic/angular/popover-controller';
import { BoxOfficePricePointPromptPage } from './box-office-price-point-prompt.page';

const POINTS = [
  { pricePointId: 21, fieldName: 'stalls_adult', pricePoint: 'Adult', price: '$40.00' },
  { pricePointId: 22, fieldName: 'stalls_conc', pricePoint: 'Concession', price: '$30.00' },
];

describe('BoxOfficePricePointPromptPage', () => {
  const dismiss = vi.fn().mockResolvedValue(true);

  function render(pricePoints: unknown) {
    TestBed.configureTestingModule({
      providers: [provideIonicAngular({ useSetInputAPI: true }), { provide: PopoverController, useValue: { dismiss } }],
    });
    const fixture = TestBed.createComponent(BoxOfficePricePointPromptPage);
    // Set before the first detectChanges, so the list is built from this value, undefined
    // included.
    fixture.componentRef.setInput('pricePoints', pricePoints);
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  it('lists each price point with its price and closes with the one tapped', () => {
    const el = render(POINTS);
    const rows = [...el.querySelectorAll('ion-item')];
    expect(rows.map((r) => r.textContent!.trim())).toEqual(['Adult ($40.00)', 'Concession ($30.00)']);
    (rows[1] as HTMLElement).click();
    // No popover element is assigned to the page here, so the tap falls back to the controller's
    // dismiss.
    expect(dismiss).toHaveBeenCalledWith({ pricePoint: POINTS[1] });
  });

  // The template replaces a missing list with an empty one, so rendering must not throw.
  it('shows no rows for an absent list', () => {
    expect(render(undefined).querySelectorAll('ion-item')).toHaveLength(0);
  });
});
