import { Injectable, inject } from '@angular/core';
import { CartService } from '@services/cart/cart.service';
import { clearCart } from '@services/cart/tickets-released';
import { TICKETS_RELEASED_MESSAGE, TICKETS_RELEASED_TITLE } from '@services/cart/tickets-released';
import { amountDue } from '@services/checkout/amount-due';
import { CheckoutDemands, CustomerForm, PaymentEntry } from '@services/checkout/checkout-entry';
import { checkoutMessages } from '@services/checkout/checkout-messages';
import { CardDetails, Sale, cardPurchase, cashPurchase } from '@services/checkout/purchase-request';
import { PurchaseResult } from '@services/core/api/box-office-records';
import { SIGNATURE_MODAL_OPTIONS, SIGNATURE_PAGE, SignatureParams } from '@services/checkout/signature-modal';
import { needsSignature } from '@services/checkout/signature-rule';
import {
  OUTCOME_UNKNOWN_MESSAGE,
  OUTCOME_UNKNOWN_TITLE,
  askAboutLastPayment,
} from '@services/checkout/payment-outcome';
import { staffSaleRefusal } from '@services/checkout/staff-permission';
import { ApiService } from '@services/core/api/api.service';
import { AppStateService } from '@services/core/app-state/app-state.service';
import { DataService } from '@services/core/data/data.service';
import { PageParams } from '@services/core/nav/nav-stack';
import { PageNavigator } from '@services/core/nav/page-navigator.service';
import { PageName } from '@services/core/nav/page-registry';
import { escapeMarkup } from '@services/core/ui/escape-markup';
import { failureStatus, isGatewayGiveUp } from '@services/core/ui/server-failure';
import { UiService } from '@services/core/ui/ui.service';
import { firstValueFrom } from 'rxjs';

export const CHECKOUT_TITLE = 'Checkout';
export const CHECKOUT_ERROR_TITLE = 'Checkout Error';
/** A cash token asked for but not answered: nothing was charged. */
export const NOT_REACHED_MESSAGE = 'The server could not be reached. Nothing was charged. Please try again.';

const CONFIRMATION_PAGE: PageName = 'BoxOfficeConfirmationPage';

/** What the seller entered for the order. */
export interface OrderEntries {
  form: CustomerForm;
  card: CardDetails;
  /** The cash tendered, in dollars. */
  tendered: number;
}

/** What the screen does for the order processing. */
export interface OrderHost {
  /** Back to the screen under the checkout. */
  pop(): Promise<void>;
  /** Opens a page on the checkout's own stack. */
  push(name: PageName, params: PageParams): Promise<void>;
  /** The sale went through: the screen forgets the card, the cash and the customer's details. */
  sold(): void;
}

/** A purchase that failed before it reached the purchase call (the cash token) charged nothing. */
class TokenFailure {
  constructor(readonly error: unknown) {}
}

function paymentEntry(method: 'card' | 'cash', entries: OrderEntries): PaymentEntry {
  if (method === 'cash') return { method, tendered: entries.tendered };
  const { swipe, cardDigits, expiryMonth, expiryYear, cvv } = entries.card;
  return {
    method,
    swipe: swipe ? { month: Number(swipe.expiryMonth), year: Number(swipe.expiryYear) } : null,
    cardDigits,
    expiry: {
      month: expiryMonth === '' ? undefined : Number(expiryMonth),
      year: expiryYear === '' ? undefined : Number(expiryYear),
    },
    cvv,
  };
}

/**
 * Process Order: the checks of the "Checkout" alert, the purchase by card or cash, the signature and the
 * confirmation. Money is at stake, so one purchase runs at a time, and a purchase whose answer is not known is kept
 * with the cart (stored before the purchase goes out, so that it outlives a reload): no purchase of that cart goes
 * out again until the seller has chosen to start over or to try again.
 */
@Injectable()
export class CheckoutOrder {
  private readonly cart = inject(CartService);
  private readonly api = inject(ApiService);
  private readonly appState = inject(AppStateService);
  private readonly data = inject(DataService);
  private readonly ui = inject(UiService);
  private readonly navigator = inject(PageNavigator);

  private running = false;

  /** True while an order is being processed. */
  get busy(): boolean {
    return this.running;
  }

  async process(entries: OrderEntries, host: OrderHost): Promise<void> {
    // Taken before the first await, so that a second tap finds it taken.
    if (this.running) return;
    this.running = true;
    try {
      await this.run(entries, host);
    } finally {
      this.running = false;
    }
  }

  private async run(entries: OrderEntries, host: OrderHost): Promise<void> {
    // A cart whose last payment may have gone through: nothing goes out until the seller has chosen.
    if (this.cart.get('paymentOutcomeUnknown')) {
      await askAboutLastPayment(this.ui, {
        startOver: () => void this.startOver(host),
        tryAgain: () => {
          this.cart.set('paymentOutcomeUnknown', false);
          void this.process(entries, host);
        },
      });
      return;
    }
    if (this.cart.timeLeft === 0) {
      await this.ticketsReleased(host);
      return;
    }
    const method = this.cart.get('paymentMethod') === 'cash' ? 'cash' : 'card';
    const demands = this.demands();
    const messages = await checkoutMessages(
      entries.form,
      paymentEntry(method, entries),
      demands,
      () => this.staffRefusal(),
      new Date(),
    );
    if (messages.length > 0) {
      this.alert(CHECKOUT_TITLE, messages.map(escapeMarkup).join('<br>'));
      return;
    }
    // The staff check above refuses a sale without an active staff member.
    const staff = this.appState.get('activeStaff');
    if (!staff) return;
    const sale: Sale = {
      staffId: staff.staffId,
      eventId: this.appState.get('activeEvent')?.eventId ?? '',
      deliveryMethod: this.cart.get('deliveryMethod'),
      form: { ...entries.form },
    };
    const result = await this.purchase(method, sale, entries);
    if (!result) return;
    await this.markSold();
    if (needsSignature(this.appState.get('promptSignature'), method, demands.amountDue))
      await this.askSignature(result);
    await this.confirm(result, host);
  }

  private demands(): CheckoutDemands {
    const c = this.cart;
    return {
      showBilling: c.get('showBilling'),
      collectShipping: c.get('collectShipping'),
      emailRequired: c.get('emailRequired'),
      phoneRequired: c.get('phoneRequired'),
      billingRequired: c.get('billingRequired'),
      billingZipRequired: c.get('billingZipRequired'),
      deliveryMethod: c.get('deliveryMethod'),
      amountDue: amountDue(c.get('total')),
    };
  }

  /** The staff list refreshed (the stored one when the server fails), then why the active member may not sell. */
  private async staffRefusal(): Promise<string | null> {
    await this.data.getStaff();
    return staffSaleRefusal(this.appState.get('activeStaff'), this.appState.isLimitedMode);
  }

  /** The purchase under the loading overlay; null when it failed, after telling the seller. */
  private async purchase(method: 'card' | 'cash', sale: Sale, entries: OrderEntries): Promise<PurchaseResult | null> {
    const token = this.appState.get('member')?.token ?? '';
    this.ui.showLoading(true);
    try {
      if (method === 'card') {
        const purchase = cardPurchase(sale, entries.card);
        await this.markSent();
        return await firstValueFrom(this.api.call('purchaseTicketsWithCard', { purchase, token }));
      }
      const cashToken = await this.cashToken(sale, entries.tendered, token);
      const purchase = cashPurchase(sale, cashToken);
      await this.markSent();
      return await firstValueFrom(this.api.call('purchaseTicketsWithCash', { purchase, token }));
    } catch (err) {
      this.ui.showLoading(false);
      this.reportFailure(err);
      return null;
    } finally {
      this.ui.showLoading(false);
    }
  }

  /** Stored before the purchase goes out: a reload or a closed app while it runs leaves the outcome unknown. */
  private async markSent(): Promise<void> {
    this.cart.set('paymentOutcomeUnknown', true);
    await this.cart.flush();
  }

  private async cashToken(sale: Sale, amountTendered: number, token: string): Promise<string> {
    try {
      const answer = await firstValueFrom(
        this.api.call('generateCashToken', { staffId: sale.staffId, eventId: sale.eventId, amountTendered, token }),
      );
      if (typeof answer?.cashToken !== 'string' || answer.cashToken === '') throw new Error('no cash token');
      return answer.cashToken;
    } catch (err) {
      throw new TokenFailure(err);
    }
  }

  private reportFailure(err: unknown): void {
    if (err instanceof TokenFailure) {
      console.log('Checkout: cash token failed', failureStatus(err.error) ?? 'no status');
      if (!this.ui.handleError(CHECKOUT_ERROR_TITLE, err.error)) this.alert(CHECKOUT_ERROR_TITLE, NOT_REACHED_MESSAGE);
      return;
    }
    const status = failureStatus(err);
    console.log('Checkout: purchase failed', status ?? 'no status');
    if (!isGatewayGiveUp(err) && this.ui.handleError(CHECKOUT_ERROR_TITLE, err)) {
      // The server answered with a refusal: nothing was charged, and the seller may try again.
      this.cart.set('paymentOutcomeUnknown', false);
      return;
    }
    // No answer (a time-out, a lost connection, an unreadable answer): the server may have charged the card. The
    // cart keeps that until the seller settles it.
    this.alert(OUTCOME_UNKNOWN_TITLE, OUTCOME_UNKNOWN_MESSAGE);
  }

  /** Gives up a cart whose last payment may have gone through: emptied, its holds released, back to the sale. */
  async startOver(host: OrderHost): Promise<void> {
    this.ui.showLoading(true);
    try {
      await this.cart.startOver();
    } finally {
      this.ui.showLoading(false);
    }
    await host.pop();
  }

  /** The signature modal; the sale is done whatever happens to it. */
  private async askSignature(result: PurchaseResult): Promise<void> {
    try {
      await this.navigator.openModal(
        SIGNATURE_PAGE,
        { transactionId: result.transactionId, amountCharged: result.amountPaid } satisfies SignatureParams,
        SIGNATURE_MODAL_OPTIONS,
      );
    } catch (err) {
      console.error('Checkout: the signature screen could not be opened', err);
    }
  }

  private async confirm(result: PurchaseResult, host: OrderHost): Promise<void> {
    const params: PurchaseResult = {
      confirmationNumber: result.confirmationNumber,
      transactionId: result.transactionId,
      amountPaid: result.amountPaid,
      changeDue: result.changeDue,
      deliveryMessage: result.deliveryMessage,
    };
    try {
      await host.push(CONFIRMATION_PAGE, { ...params });
    } catch (err) {
      // The sale went through: say so even when its confirmation screen cannot be shown.
      console.error('Checkout: the confirmation screen could not be opened', err);
      this.alert('Order Complete', `Confirmation number ${escapeMarkup(String(params.confirmationNumber ?? ''))}`);
    }
    host.sold();
  }

  /**
   * The purchase answered: the cart is bought from this moment, before the signature and the confirmation, so that
   * a reload or a closed app from here on finds a sold cart and never offers it for sale again.
   */
  private async markSold(): Promise<void> {
    this.cart.set('paymentOutcomeUnknown', false);
    this.cart.set('holdItemsUntil', null);
    this.cart.set('checkedOut', true);
    await this.cart.flush();
  }

  /** "Tickets Released": "Start Over" empties the cart with the default methods and goes back. */
  private async ticketsReleased(host: OrderHost): Promise<void> {
    const startOver = async () => {
      this.cart.set('deliveryMethod', this.appState.get('defaultDeliveryMethod'));
      this.cart.set('paymentMethod', this.appState.get('defaultPaymentMethod'));
      await clearCart(this.ui, this.cart);
      await host.pop();
    };
    await this.ui.showAlert(TICKETS_RELEASED_TITLE, TICKETS_RELEASED_MESSAGE, [
      { text: 'Start Over', handler: () => void startOver() },
    ]);
  }

  private alert(title: string, message: string): void {
    this.ui.showAlert(title, message, ['OK']).catch((err: unknown) => console.error(err));
  }
}
