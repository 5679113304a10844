/*
 * Renders the order page with its real controller over a fake server and checks the text a user
 * would see. Each test goes through open, which sets up the providers, passes in the order and
 * waits until loading has ended. The cases cover a full order, one with little to show, a failed
 * load followed by a retry, and a page opened without an order.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { ApiService } from '@services/core/api/api.service';
import { AppStateService } from '@services/core/app-state/app-state.service';
import { UiService } from '@services/core/ui/ui.service';
import { PrinterService } from '@services/printer/printer.service';
import { BOX_OFFICE_PLACEHOLDER_EMAIL, Transaction } from '@services/transactions/transaction';
import { appStateTestProviders } from '../../testing/app-state-testing';
import { FakeApi } from '../../testing/fake-api';
import { TransactionsDetailPage } from './transactions-detail.page';

/**
 * The name is stored in mixed case and the phone is empty, so the first test can expect "Mary Ann
 * Smith" and no phone line.
 */
const ORDER: Transaction = {
  transactionId: 700007,
  confirmationNumber: '7000071',
  firstName: 'mary ann',
  lastName: 'SMITH',
  email: 'mary@example.test',
  phone: '',
  tranDateTime: '2026-03-09T15:04:00',
  ticketNum: 3,
  ticketAmount: '$1,250.00',
  paymentMethod: 'Cash',
  deliveryMethod: 'Will Call',
};

/**
 * The three items cover the seating rule: no section with "-" for row and seat gives no seating
 * line, a section alone gives one, and so does a seat alone.
 */
const DETAILS = {
  details: [
    { text: 'General Admission', subtext: '$25.00', section: '', row: '-', seat: '-' },
    { text: 'Balcony', subtext: '$50.00', section: 'B', row: '-', seat: '-' },
    { text: 'Floor', subtext: '$50.00', section: '', row: '', seat: '12' },
  ],
  summary: [
    { label: 'Subtotal', value: '$1,250.00', bold: false },
    { label: 'Total', value: '$1,250.00', bold: true },
  ],
};

/**
 * Leaving out the answer loads DETAILS; passing undefined as the order leaves the input unset, as
 * when the page is opened by its address.
 */
async function open(transaction: Transaction | undefined, answer: unknown = DETAILS) {
  const api = new FakeApi().answer('getTransactionDetails', answer);
  TestBed.configureTestingModule({
    providers: [
      ...appStateTestProviders().providers,
      provideIonicAngular({}),
      { provide: ApiService, useValue: api },
      { provide: UiService, useValue: {} },
      { provide: PrinterService, useValue: {} },
    ],
  });
  await TestBed.inject(AppStateService).ready();
  const fixture = TestBed.createComponent(TransactionsDetailPage);
  if (transaction) fixture.componentRef.setInput('transaction', transaction);
  fixture.detectChanges();
  // Change detection is repeated because the load runs on its own after ngOnInit. Checking for a
  // missing spinner alone could pass before the load began, so the number of server calls is
  // checked too: one with an order, none without.
  await vi.waitFor(async () => {
    await fixture.whenStable();
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('ion-spinner')).toBeNull();
    expect(api.names()).toHaveLength(transaction ? 1 : 0);
  });
  const element = fixture.nativeElement as HTMLElement;
  // Runs of whitespace shrink to one space, so line breaks and indentation in the template do not
  // affect the comparisons.
  const texts = (selector: string) =>
    [...element.querySelectorAll(selector)].map((e) => (e.textContent ?? '').replace(/\s+/g, ' ').trim());
  return { api, element, texts, fixture };
}

describe('TransactionsDetailPage', () => {
  it('shows the order from the list at once, then its items and summary', async () => {
    const { texts, element } = await open(ORDER);
    expect(texts('.detail-title')).toEqual(['7000071 / Tickets 3 / Total $1,250.00']);
    expect(texts('.title-middle')).toEqual(['Tickets 3 / Total']);
    expect(texts('.order-purchaser > div')).toEqual(['7000071', 'Mary Ann Smith', 'mary@example.test']);
    expect(texts('.order-sums > div')).toEqual(['Tickets 3', 'Total $1,250.00']);
    expect(texts('.order-sale > div')).toEqual(['Sold on Mar 9, 2026 3:04 PM', 'Paid Cash', 'Delivery Will Call']);
    expect(texts('.print-options, .resend-tickets')).toEqual(['Print Options', 'Resend Tickets']);
    expect(texts('.items ion-list-header')).toEqual(['Items']);
    // a seating line only with a section or a row or seat other than "-", showing all three as sent
    const seating = [...element.querySelectorAll('.item-row .seating')].map((line) =>
      [...line.children].map((value) => value.textContent?.trim()),
    );
    expect(seating).toEqual([
      ['Section B', 'Row -', 'Seat -'],
      ['Section', 'Row', 'Seat 12'],
    ]);
    // Label and value are neighbouring elements with no space between them, hence the joined
    // "Subtotal$1,250.00".
    expect(texts('.summary-row')).toEqual(['Subtotal$1,250.00', 'Total$1,250.00']);
    expect(texts('.summary-row.bold')).toEqual(['Total$1,250.00']);
  });

  // With both names empty and the placeholder as e-mail, the purchaser block shrinks to the
  // confirmation number and the phone. Empty lists must leave out their sections without counting
  // as a load error.
  it('shows no e-mail line for the box-office placeholder address, and no lists when the order has none', async () => {
    const { element, texts } = await open(
      { ...ORDER, firstName: '', lastName: '', email: BOX_OFFICE_PLACEHOLDER_EMAIL, phone: '555 0100' },
      { details: [], summary: [] },
    );
    expect(texts('.order-purchaser > div')).toEqual(['7000071', '555 0100']);
    expect(element.querySelector('.items, .summary, .load-error')).toBeNull();
  });

  it('says when the details cannot be loaded, keeping the order and its buttons', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The server does answer here, but without details or summary, so the failure comes from
    // reading the answer and not from the request.
    const { api, element, texts, fixture } = await open(ORDER, { items: [] });
    expect(texts('.load-error p')).toEqual(['Unable to load transaction details']);
    expect(texts('.print-options, .resend-tickets')).toHaveLength(2);
    // The good answer has to be in place before the click, since the click starts the reload.
    api.answer('getTransactionDetails', DETAILS);
    (element.querySelector('.load-error ion-button') as HTMLElement).click();
    // The click does not hand back the load's promise, so the test polls until the three rows are
    // rendered.
    await vi.waitFor(() => {
      fixture.detectChanges();
      expect(texts('.item-row')).toHaveLength(3);
    });
  });

  it('opened by its address without an order says so and asks nothing of the server', async () => {
    const { api, texts } = await open(undefined);
    expect(texts('.no-transaction')).toEqual(['No transaction was chosen. Open one from the list of transactions.']);
    expect(api.names()).toEqual([]);
  });
});
