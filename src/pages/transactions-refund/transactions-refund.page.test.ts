/*
 * Renders the refund page with its real controller and template, and checks what the user sees and
 * can press. The API, the UI service and the modal are fakes, so a case acts through DOM events
 * and reads the resulting text, button state or dismissal. After each action that changes signals
 * the case waits for the fixture to settle, since the view is updated only then.
 */
import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { provideIonicAngular } from '@ionic/angular/provide';
import { ApiService } from '@services/core/api/api.service';
import { AppStateService } from '@services/core/app-state/app-state.service';
import { FakeOverlay } from '@services/core/ui/testing/fake-overlays';
import { UiService } from '@services/core/ui/ui.service';
import { appStateTestProviders } from '../../testing/app-state-testing';
import { FakeApi } from '../../testing/fake-api';
import { staffRecord } from '../../testing/staff-record';
import { TransactionsRefundPage } from './transactions-refund.page';

/**
 * Builds the page for a member who may refund, with the given API answers, and returns helpers
 * bound to its element. The fake modal is injected as the page's own, so closing goes to its
 * `dismiss` and not to the modal controller.
 */
async function open(api: FakeApi) {
  const modal = new FakeOverlay({});
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({}),
      ...appStateTestProviders().providers,
      { provide: IonModalToken, useValue: modal },
      { provide: ApiService, useValue: api },
      { provide: UiService, useValue: { showAlert: async () => ({}), handleError: () => true } },
    ],
  });
  const appState = TestBed.inject(AppStateService);
  await appState.ready();
  appState.set('member', { token: 'tok' } as never);
  appState.set('activeStaff', staffRecord({ canRefund: true }));
  const fixture = TestBed.createComponent(TransactionsRefundPage);
  // Set before the first rendering, because `ngOnInit` reads the input once and hands it to the
  // controller.
  fixture.componentRef.setInput('transaction', { transactionId: 7001 });
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  // Template line breaks and indentation are collapsed to single spaces, so expectations hold the
  // bare wording.
  const texts = (selector: string) =>
    Array.from(element.querySelectorAll(selector)).map((e) => (e.textContent ?? '').replace(/\s+/g, ' ').trim());
  const button = (name: string) => element.querySelector(`ion-button.${name}`) as HTMLIonButtonElement;
  return { fixture, element, modal, texts, button };
}

describe('TransactionsRefundPage', () => {
  it('shows the items with their amounts, the total of the ticked ones, and Refund only with something ticked', async () => {
    const api = new FakeApi().answer('getRefundables', {
      refundables: [
        { id: 31, label: 'Adult', amount: '$10.00' },
        { id: 32, label: 'Child', amount: '$2.50' },
      ],
    });
    const { fixture, element, texts, button } = await open(api);
    expect(texts('ion-title')).toEqual(['Refund']);
    expect(texts('ion-list-header')).toEqual(['Items']);
    expect(texts('.select-all')).toEqual(['Select All']);
    expect(texts('.refund-label')).toEqual(['Adult', 'Child']);
    expect(texts('.refund-amount')).toEqual(['$10.00', '$2.50']);
    // With nothing ticked the total row is absent altogether, not shown as zero.
    expect(element.querySelector('.refund-total')).toBeNull();
    expect(button('refund-button').disabled).toBe(true);
    const selectAll = element.querySelector('.select-all ion-checkbox')!;
    // Sent by hand in the shape of Ionic's own event, with the new state in `detail.checked`.
    selectAll.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: true } }));
    await fixture.whenStable();
    // $10.00 + $2.50, shown without the trailing zero.
    expect(texts('.refund-total ion-label, .refund-total-amount')).toEqual(['Total', '$12.5']);
    expect(button('refund-button').disabled).toBe(false);
    expect(texts('ion-footer ion-button')).toEqual(['Cancel', 'Refund']);
  });

  it('says when the list could not be loaded, and when nothing is left to refund', async () => {
    const api = new FakeApi().fail('getRefundables', 500);
    const { fixture, texts, element } = await open(api);
    expect(texts('.load-error p')).toEqual(['Unable to load the items to refund']);
    // A failed load must not look like an order with nothing left; the hint may appear only once a
    // list has arrived.
    expect(element.querySelector('.empty-hint')).toBeNull();
    // Replaces the failure before Retry is clicked, so the second load succeeds with an empty
    // list.
    api.answer('getRefundables', { refundables: [] });
    (element.querySelector('.load-error ion-button') as HTMLElement).click();
    await fixture.whenStable();
    expect(texts('.empty-hint')).toEqual(['Nothing left to refund in this order']);
  });

  it('closes on Cancel', async () => {
    const { button, modal } = await open(new FakeApi().answer('getRefundables', { refundables: [] }));
    button('cancel-button').click();
    // The click runs through the controller's `close` to the modal, and nothing returns that
    // promise to the case, so it polls for the result.
    await vi.waitFor(() => expect(modal.dismissed).toBe(true));
  });
});
