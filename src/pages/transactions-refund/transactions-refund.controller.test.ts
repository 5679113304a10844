/*
 * Drives the refund controller without its page, against a fake API, a recording UI and a mocked
 * `close`. Each case opens the screen through `start`, which reads the staff right and loads the
 * items, then ticks rows and sends. The cases check which requests go out, what the user is told
 * and whether the screen closes. The member and staff records must be in the app state before
 * `start`, because the right to refund is read there once.
 */
import { TestBed } from '@angular/core/testing';
import { ApiService } from '@services/core/api/api.service';
import { AppStateService } from '@services/core/app-state/app-state.service';
import { UiService } from '@services/core/ui/ui.service';
import { Subject } from 'rxjs';
import { appStateTestProviders } from '../../testing/app-state-testing';
import { FakeApi, failure } from '../../testing/fake-api';
import { staffRecord } from '../../testing/staff-record';
import {
  NO_TRANSACTION_MESSAGE,
  REFUND_ERROR_TITLE,
  REFUND_UNCONFIRMED_MESSAGE,
  TransactionsRefundController,
} from './transactions-refund.controller';

/**
 * In cents these are 1000, 250 and -100000, so ticking the lot gives -98750, shown as "-$987.5".
 * The credit covers both a negative total and a thousands separator in the amount.
 */
const ITEMS = [
  { id: 31, label: 'Adult', amount: '$10.00' },
  { id: 32, label: 'Child', amount: '$2.50' },
  { id: 33, label: 'Credit', amount: '-$1,000.00' },
];

/**
 * Records what the controller tells the user. `alerts` holds messages it shows itself, `handled`
 * holds failures it passes on, so a case can tell the two routes apart.
 */
class Ui {
  readonly alerts: [string, string | null | undefined][] = [];
  readonly handled: [string, unknown][] = [];
  /** What handleError answers: true when the failure had a status it showed. */
  handles = true;
  async showAlert(title: string, message?: string | null): Promise<unknown> {
    this.alerts.push([title, message]);
    return {};
  }
  handleError(title: string, fail: unknown): boolean {
    this.handled.push([title, fail]);
    return this.handles;
  }
}

describe('the refund screen', () => {
  let api: FakeApi;
  let ui: Ui;
  let refund: TransactionsRefundController;
  let close: ReturnType<typeof vi.fn<() => Promise<unknown>>>;
  let appState: AppStateService;

  // `start` resolves once it has subscribed to the item list, not once the list is in; the extra
  // microtask gives the answer its turn.
  const openWith = async (transaction: unknown) => {
    await refund.start(transaction, close);
    await Promise.resolve();
  };
  const start = () => openWith({ transactionId: 7001, confirmationNumber: 'C1' });
  const tickAll = () => refund.onSelectAllChange(true);

  beforeEach(async () => {
    api = new FakeApi();
    ui = new Ui();
    close = vi.fn(() => Promise.resolve(true));
    TestBed.configureTestingModule({
      providers: [
        ...appStateTestProviders().providers,
        TransactionsRefundController,
        { provide: ApiService, useValue: api },
        { provide: UiService, useValue: ui },
      ],
    });
    appState = TestBed.inject(AppStateService);
    await appState.ready();
    appState.set('member', { token: 'tok' } as never);
    appState.set('activeStaff', staffRecord({ canRefund: true }));
    refund = TestBed.inject(TransactionsRefundController);
    // The standing answer for the list. A reply queued by a case is used first and once, after
    // which this one applies again.
    api.answer('getRefundables', { refundables: ITEMS });
  });

  it('lists the items unticked, totals what is ticked, and follows "Select All" without single ticks moving it', async () => {
    await start();
    expect(api.calls('getRefundables')).toEqual([{ transactionId: 7001, token: 'tok' }]);
    expect(refund.refundables().map((r) => r.checked)).toEqual([false, false, false]);
    expect(refund.totalCents()).toBe(0);
    refund.onItemChange(0, true);
    refund.onItemChange(1, true);
    // 1000 + 250 = 1250 cents; the total drops the trailing zero, unlike the amounts in the list.
    expect(refund.total()).toBe('$12.5');
    expect(refund.selectAll()).toBe(false);
    tickAll();
    expect(refund.refundables().every((r) => r.checked)).toBe(true);
    expect(refund.total()).toBe('-$987.5');
    refund.onItemChange(2, false);
    // The credit was just unticked, yet the box stays ticked: it records the last use of "Select
    // All", not whether the rows agree with it.
    expect(refund.selectAll()).toBe(true);
    refund.onSelectAllChange(false);
    expect(refund.totalCents()).toBe(0);
  });

  it('sends the ticked ids in list order once, with the button disabled until the answer, then closes', async () => {
    await start();
    // A subject keeps the refund unanswered until the case decides, which makes the time in
    // between observable.
    const answer = new Subject<unknown>();
    api.queue('refund', answer);
    // Ticked in reverse on purpose: the ids are filtered from the list, so 31 still goes out
    // before 33.
    refund.onItemChange(2, true);
    refund.onItemChange(0, true);
    // Not awaited: the method runs up to its request before returning, so `sending` is already set
    // on the next line.
    const first = refund.onRefundClick();
    expect(refund.refundEnabled()).toBe(false);
    // Both further taps find the button disabled and return before a request is made.
    await refund.onRefundClick();
    await refund.onRefundClick();
    expect(api.calls('refund')).toEqual([{ items: [31, 33], token: 'tok' }]);
    expect(close).not.toHaveBeenCalled();
    answer.next({});
    answer.complete();
    await first;
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('sends nothing with nothing ticked', async () => {
    await start();
    expect(refund.refundEnabled()).toBe(false);
    await refund.onRefundClick();
    expect(api.calls('refund')).toEqual([]);
  });

  it('shows the list and total to a staff member who may not refund, and sends nothing', async () => {
    // Has to come before `start`, which copies the right into `mayRefund` and does not follow
    // later changes.
    appState.set('activeStaff', staffRecord({ canRefund: false }));
    await start();
    tickAll();
    expect(refund.total()).toBe('-$987.5');
    expect(refund.refundEnabled()).toBe(false);
    await refund.onRefundClick();
    expect(api.calls('refund')).toEqual([]);
  });

  // [case, reply, what the error treatment answers (null: it is not asked), the alerts of the page itself]
  it.each<[string, ReturnType<typeof failure>, boolean | null, [string, string | null | undefined][]]>([
    [
      'a refusal shows the server message through the error treatment',
      failure(400, 'Item 31 has already been refunded.'),
      true,
      [],
    ],
    [
      'a lost answer says the refund is not confirmed',
      failure('timeout'),
      false,
      [[REFUND_ERROR_TITLE, REFUND_UNCONFIRMED_MESSAGE]],
    ],
    [
      'a gateway that gave up (504) says the refund is not confirmed, not to try again later',
      failure(504),
      null,
      [[REFUND_ERROR_TITLE, REFUND_UNCONFIRMED_MESSAGE]],
    ],
  ])('%s, keeps the ticks and the modal open, and allows another try', async (_name, reply, handles, alerts) => {
    // In the 504 case the value is not used, because a gateway that gave up is recognised before
    // `handleError` is asked.
    ui.handles = handles ?? true;
    await start();
    api.queue('refund', reply);
    tickAll();
    await refund.onRefundClick();
    // An empty list proves the 504 skipped the error treatment, whose `true` would have kept the
    // "not confirmed" alert from showing.
    expect(ui.handled.map(([title]) => title)).toEqual(handles === null ? [] : [REFUND_ERROR_TITLE]);
    expect(ui.alerts).toEqual(alerts);
    expect(close).not.toHaveBeenCalled();
    expect(refund.refundables().every((r) => r.checked)).toBe(true);
    // `sending` must be cleared on failure, or the button would stay disabled and a second try
    // would be impossible.
    expect(refund.refundEnabled()).toBe(true);
    api.answer('refund', {});
    await refund.onRefundClick();
    expect(api.calls('refund')).toHaveLength(2);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('says a failed list load failed, not that nothing is left, and loads again on Retry', async () => {
    // Queued ahead of the standing answer, so the first load fails and the next one gets the three
    // items.
    api.queue('getRefundables', failure(500));
    await start();
    expect(refund.loadError()).toBe(true);
    // `loaded` staying false is what separates a failed load from an empty order.
    expect(refund.loaded()).toBe(false);
    expect(refund.loading()).toBe(false);
    refund.loadContent();
    await Promise.resolve();
    expect(refund.loadError()).toBe(false);
    expect(refund.refundables()).toHaveLength(3);
  });

  it('refuses a list with an item it could not refund by, as a failed load', async () => {
    // The controller copies rows without checking ids, so the refusal has to reach it as an error
    // of the request; the rows then stay empty.
    api.answer('getRefundables', { refundables: [{ label: 'no id', amount: '$1.00' }] });
    await start();
    expect(refund.loadError()).toBe(true);
    expect(refund.refundables()).toEqual([]);
  });

  // Each value fails `transactionParam`: not an object, no id, or an id that is blank. Text is
  // refused even when it looks like an id.
  it.each<[string, unknown]>([
    ['no parameter', undefined],
    ['a record without an id', { confirmationNumber: 'C1' }],
    ['an empty id', { transactionId: '' }],
    ['a plain text', '7001'],
  ])('opened with %s, says so and closes without a request', async (_name, param) => {
    await openWith(param);
    expect(ui.alerts).toEqual([[REFUND_ERROR_TITLE, NO_TRANSACTION_MESSAGE]]);
    expect(close).toHaveBeenCalledTimes(1);
    // The controller returns right after closing, so not even the item list is asked for.
    expect(api.names()).toEqual([]);
  });

  it('closes on Cancel and sends nothing', async () => {
    await start();
    tickAll();
    await refund.onCancelClick();
    expect(close).toHaveBeenCalledTimes(1);
    expect(api.calls('refund')).toEqual([]);
  });
});
