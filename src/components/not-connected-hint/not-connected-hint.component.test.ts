/*
 * Drives the banner through a hand-held offline stream in place of the app state, going false,
 * true and false again, so both its appearance and its removal are checked.
 */
import { TestBed } from '@angular/core/testing';
import { AppStateService } from '@services/core/app-state/app-state.service';
import { BehaviorSubject } from 'rxjs';
import { NotConnectedHintComponent } from './not-connected-hint.component';

describe('NotConnectedHintComponent', () => {
  it('shows the banner only while the device is offline', async () => {
    // A BehaviorSubject hands over its current value on subscription, so the component starts from
    // a definite "not offline".
    const offline = new BehaviorSubject(false);
    TestBed.configureTestingModule({
      providers: [{ provide: AppStateService, useValue: { showNotConnectedHint$: () => offline } }],
    });
    const fixture = TestBed.createComponent(NotConnectedHintComponent);
    const element = fixture.nativeElement as HTMLElement;
    await fixture.whenStable();
    expect(element.querySelector('.not-connected-hint')).toBeNull();

    offline.next(true);
    await fixture.whenStable();
    // The exact match also demands that the template adds no whitespace around the text.
    expect(element.querySelector('.not-connected-hint')?.textContent).toBe('No internet connection');

    offline.next(false);
    await fixture.whenStable();
    expect(element.querySelector('.not-connected-hint')).toBeNull();
  });
});
