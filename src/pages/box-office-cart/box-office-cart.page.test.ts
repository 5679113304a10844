/*
 * Renders the cart page over the bed's fake API and compares the text on screen with what the cart
 * holds. Each test writes its values to the real CartService before it calls render, and the
 * page's signals carry them to the template. PageNavigator, NavUtilsService and PrinterService are
 * empty objects, so a test that taps through to one of them needs a fuller fake first.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { OrderDetail } from '@services/cart/cart-records';
import { CartService } from '@services/cart/cart.service';
import { PageNavigator } from '@services/core/nav/page-navigator.service';
import { NavUtilsService } from '@services/core/nav-utils/nav-utils.service';
import { PrinterService } from '@services/printer/printer.service';
import { FakeApi } from '../../testing/fake-api';
import { pageBed } from '../../testing/page-test-bed';
import { BoxOfficeCartPage } from './box-office-cart.page';

/**
 * Section '' and the two '-' count as no seating, so this line shows its price: "2 General
 * Admission $25.00 $50.00".
 */
const gaLine: OrderDetail = {
  quantity: 2,
  type: 'General Admission',
  price: '$25.00',
  subtotal: '$50.00',
  section: '',
  row: '-',
  seat: '-',
  ticketId: 1,
  pricePointId: 0,
};
/**
 * A set section is enough for the seating text, which takes the place of the price. The $40.00
 * expected at the end of this line is its subtotal.
 */
const seatLine: OrderDetail = {
  quantity: 1,
  type: 'Stalls',
  price: '$40.00',
  subtotal: '$40.00',
  section: 'Stalls',
  row: 'A',
  seat: '3',
  seatLabel: 'Stalls-A-3',
  ticketId: 5,
  pricePointId: 21,
};

/** Each matching element's text pieces, trimmed and joined by one space. */
function texts(el: HTMLElement, selector: string): string[] {
  return [...el.querySelectorAll(selector)].map((node) => {
    // Walks the text nodes one at a time because textContent of the whole element would run
    // neighbouring elements together, as in "2General Admission".
    const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
    const pieces: string[] = [];
    while (walker.nextNode()) pieces.push(walker.currentNode.textContent!.replace(/\s+/g, ' ').trim());
    // Whitespace between tags trims to an empty piece; dropping those keeps the joins to one
    // space.
    return pieces.filter(Boolean).join(' ');
  });
}

describe('BoxOfficeCartPage screen', () => {
  let cart: CartService;

  // The first detectChanges already makes Angular run ngOnInit, but nothing hands back that
  // promise. The direct call gives one to await, and the last detectChanges paints what arrived
  // meanwhile.
  async function render(): Promise<HTMLElement> {
    const fixture = TestBed.createComponent(BoxOfficeCartPage);
    fixture.detectChanges();
    await fixture.componentInstance.ngOnInit();
    await fixture.whenStable();
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  beforeEach(async () => {
    await pageBed(new FakeApi(), {
      providers: [
        provideIonicAngular({ useSetInputAPI: true }),
        { provide: PageNavigator, useValue: {} },
        { provide: NavUtilsService, useValue: {} },
        { provide: PrinterService, useValue: {} },
      ],
    });
    cart = TestBed.inject(CartService);
    await cart.ready();
  });

  it('shows an empty cart as "Cart" with the promo item and "No Sale", and no Edit, Clear or timer', async () => {
    const el = await render();
    expect(texts(el, 'ion-title')).toEqual(['Cart']);
    expect(texts(el, 'ion-header ion-button')).toEqual([]);
    expect(texts(el, '.order-line')).toEqual([]);
    expect(texts(el, 'ion-footer ion-item, ion-footer ion-button')).toEqual(['Add Promo Code', 'No Sale']);
  });

  it('shows the quote: units in the title, price or seating per line, the timer, the code, fees, total, Checkout', async () => {
    cart.details = [gaLine, seatLine];
    cart.summary = [{ text: 'Service Fee', subtext: '3 x $1.50', fee: '$4.50' }];
    cart.total = '$94.50';
    cart.promoCode = 'SPRING';
    // Half a second under five minutes: the countdown shows nothing above 300 seconds, and 299.5
    // floors to 299, which is 4:59. The text holds as long as rendering takes less than that half
    // second.
    cart.holdItemsUntil = new Date(Date.now() + 299_500).toISOString();
    const el = await render();
    expect(texts(el, 'ion-title')).toEqual(['Cart (3)']);
    expect(texts(el, 'ion-header ion-button')).toEqual(['Edit', 'Clear']);
    expect(texts(el, '.order-line')).toEqual([
      '2 General Admission $25.00 $50.00',
      '1 Stalls Section Stalls Row A Seat 3 $40.00',
    ]);
    expect(texts(el, 'ion-footer ion-item, ion-footer ion-button')).toEqual([
      'Time Remaining 4:59',
      'Promo SPRING',
      'Service Fee 3 x $1.50 $4.50',
      'Total $94.50',
      'Checkout',
    ]);
  });

  it('hides Edit, Clear, Delete, the promo item and Checkout while the checkout is open, and keeps the rest', async () => {
    cart.details = [gaLine];
    cart.total = '$53.00';
    // One line in the cart would normally bring Edit and Clear; the flag alone hides them.
    cart.checkingOut = true;
    const el = await render();
    expect(texts(el, 'ion-header ion-button')).toEqual([]);
    expect(el.querySelector('ion-item-option')).toBeNull();
    expect(texts(el, '.order-line')).toEqual(['2 General Admission $25.00 $50.00']);
    expect(texts(el, 'ion-footer ion-item, ion-footer ion-button')).toEqual(['Total $53.00']);
  });
});
