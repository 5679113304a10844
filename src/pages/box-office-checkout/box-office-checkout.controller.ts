import { Injectable, computed, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { PAYMENT_METHOD_OPTIONS } from '@services/cart/box-office-choices';
import { CartService } from '@services/cart/cart.service';
import { amountDue } from '@services/checkout/amount-due';
import { cleanAmountTenderedInput, parseAmountTenderedInput } from '@services/checkout/cash-tendered';
import { amountTenderedInputOf } from '@services/checkout/cash-tendered';
import { CustomerForm, emptyCustomerForm } from '@services/checkout/checkout-entry';
import { StateChoices, countryOptions, stateChoices } from '@services/checkout/country-choices';
import {
  deliveryChangeRequotes,
  deliveryMethodLabel,
  deliveryMethodOptions,
} from '@services/checkout/delivery-methods';
import { paymentMethodLabel } from '@services/checkout/delivery-methods';
import { getQuickCashButtons } from '@services/checkout/quick-cash';
import { AppStateService } from '@services/core/app-state/app-state.service';
import { DataService } from '@services/core/data/data.service';
import { ChoiceOption, DeliveryMethod } from '@services/core/models';
import { UiService } from '@services/core/ui/ui.service';
import { KeyboardPort } from '@services/device/keyboard/keyboard';
import { CheckoutCardEntry, cardComplete, emptyCardEntry } from './checkout-card-slot';
import { CheckoutOrder, OrderHost } from './checkout-order';

/** Fields that clean themselves up show the cleaned text this long after the change. */
export const CLEAN_UP_DELAY_MS = 10;
/** The customer form's entry and exit. */
export const CUSTOMER_FORM_TOGGLE_MS = 1000;

/** What the page around the checkout does for it. */
export interface CheckoutPageHost extends OrderHost {
  /** Opens the cart's side menu, enabling it first. */
  openCart(): Promise<void>;
}

const noChoices = (): StateChoices => ({ stateText: null, stateOptions: [] });

/**
 * The checkout screen's logic: the customer form, the delivery and payment choices, the cash entry and whether the
 * order may be sent. The card entry fills its slot; the order processing is `CheckoutOrder`. Card and customer data
 * live only here, in memory, and are forgotten once the sale is done.
 */
@Injectable()
export class BoxOfficeCheckoutController {
  private readonly cart = inject(CartService);
  private readonly appState = inject(AppStateService);
  private readonly data = inject(DataService);
  private readonly ui = inject(UiService);
  private readonly keyboard = inject(KeyboardPort);
  private readonly order = inject(CheckoutOrder);
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readersOpened = false;

  host: CheckoutPageHost = {
    openCart: async () => undefined,
    pop: async () => undefined,
    push: async () => undefined,
    sold: () => undefined,
  };

  /** The card entry embedded in the screen; empty until one is. */
  readonly cardEntry = signal<CheckoutCardEntry>(emptyCardEntry());

  readonly customerForm = signal<CustomerForm>(emptyCustomerForm());
  readonly countryOptions = signal<ChoiceOption<string>[]>([]);
  readonly billingStates = signal<StateChoices>(noChoices());
  readonly shippingStates = signal<StateChoices>(noChoices());
  readonly showCustomerFormToggle = signal(true);
  readonly showCustomerForm = signal(false);
  readonly customerFormEntering = signal(false);
  readonly customerFormExiting = signal(false);
  readonly amountTenderedInput = signal('');

  readonly total = toSignal(this.cart.get$('total'), { initialValue: null });
  readonly showBilling = toSignal(this.cart.get$('showBilling'), { initialValue: false });
  readonly collectShipping = toSignal(this.cart.get$('collectShipping'), { initialValue: false });
  readonly emailRequired = toSignal(this.cart.get$('emailRequired'), { initialValue: false });
  readonly phoneRequired = toSignal(this.cart.get$('phoneRequired'), { initialValue: false });
  readonly billingRequired = toSignal(this.cart.get$('billingRequired'), { initialValue: false });
  readonly billingZipRequired = toSignal(this.cart.get$('billingZipRequired'), { initialValue: false });
  readonly deliveryMethod = toSignal(this.cart.get$('deliveryMethod'), { initialValue: null });
  readonly paymentMethod = toSignal(this.cart.get$('paymentMethod'), { initialValue: null });
  private readonly catalog = toSignal(this.cart.get$('ticketCatalog'), { initialValue: null });

  readonly amountDue = computed(() => amountDue(this.total()));
  readonly quickCashButtons = computed(() => {
    const due = this.amountDue();
    return Number.isFinite(due) ? getQuickCashButtons(due) : [];
  });
  readonly deliveryMethodLabel = computed(() => deliveryMethodLabel(this.catalog(), this.deliveryMethod()));
  readonly paymentMethodLabel = computed(() => paymentMethodLabel(this.paymentMethod()));

  /** The payment entry is complete; the order button is enabled only while it is. */
  readonly formValid = computed(() => {
    if (!this.showBilling()) return true;
    if (this.paymentMethod() === 'cash')
      return parseAmountTenderedInput(this.amountTenderedInput()) >= this.amountDue();
    return cardComplete(this.cardEntry().details());
  });

  /** Created: the country and state choices, once the look-ups are in. */
  async loadCountries(): Promise<void> {
    const lists = await this.data.getCountryStates();
    if (!lists) return;
    this.countryOptions.set(countryOptions(lists.countries));
    const form = this.customerForm();
    this.billingStates.set(stateChoices(lists.countries, lists.states, form.country));
    this.shippingStates.set(stateChoices(lists.countries, lists.states, form.shippingCountry));
    this.syncStateLabels();
  }

  /** Loaded: the sale's methods back to the defaults, the customer form's start, the card readers. */
  async load(): Promise<void> {
    await this.appState.ready();
    await this.cart.ready();
    const defaultDelivery = this.appState.get('defaultDeliveryMethod');
    this.cart.set('paymentMethod', this.appState.get('defaultPaymentMethod'));
    // A default that is a shipped method, or a cart quoted for one, changes what the server charges.
    if (deliveryChangeRequotes(this.cart.get('deliveryMethod'), defaultDelivery)) {
      await this.updateDeliveryMethod(defaultDelivery);
    } else {
      this.cart.set('deliveryMethod', defaultDelivery);
    }
    this.cart.set('checkingOut', true);
    const c = this.cart;
    if (c.get('emailRequired') || c.get('phoneRequired') || c.get('billingRequired') || c.get('billingZipRequired')) {
      this.showCustomerFormToggle.set(false);
      this.showCustomerForm.set(true);
    }
    if (c.get('showBilling')) this.connectReaders();
  }

  /** Left (the confirmation pushed over it, back, or the stack replaced): the readers it opened are closed. */
  leave(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    if (!this.readersOpened) return;
    this.readersOpened = false;
    this.cardEntry().disconnectReaders();
  }

  /** Embeds a card entry; readers already wanted for this sale are opened through it. */
  attachCardEntry(entry: CheckoutCardEntry): void {
    const wanted = this.readersOpened;
    if (wanted) this.cardEntry().disconnectReaders();
    this.cardEntry.set(entry);
    if (wanted) entry.connectReaders();
  }

  setField<K extends keyof CustomerForm>(key: K, value: CustomerForm[K]): void {
    this.customerForm.update((form) => ({ ...form, [key]: value }));
  }

  openCart(): Promise<void> {
    return this.host.openCart();
  }

  hideKeyboard(): void {
    if (this.appState.get('isNativeApp')) void this.keyboard.hide();
  }

  async onDeliveryMethodClick(): Promise<void> {
    if (this.appState.get('isNativeApp') && this.keyboard.visible) return;
    await this.ui.promptMultipleChoiceButtons('Delivery Methods', deliveryMethodOptions(this.catalog()), (result) => {
      const code = result?.selected.value;
      if (code !== undefined && code !== this.cart.get('deliveryMethod')) void this.updateDeliveryMethod(code);
    });
  }

  /** Sets the delivery method; a change to or from a shipped method is re-quoted, and undone when that fails. */
  async updateDeliveryMethod(code: DeliveryMethod): Promise<void> {
    if (!deliveryChangeRequotes(this.cart.get('deliveryMethod'), code)) {
      this.cart.set('deliveryMethod', code);
      return;
    }
    const snapshot = this.cart.getSnapshot();
    this.cart.set('deliveryMethod', code);
    this.ui.showLoading(true);
    try {
      await this.cart.updateCartTotal();
    } catch (err) {
      console.log('Unable to update delivery method', err);
      await this.cart.restoreFromSnapshot(snapshot);
      this.ui.showLoading(false);
      this.ui.handleError('Delivery Method', err);
    } finally {
      this.ui.showLoading(false);
    }
  }

  async onPaymentMethodClick(): Promise<void> {
    await this.ui.promptMultipleChoiceButtons('Payment Methods', PAYMENT_METHOD_OPTIONS, (result) => {
      if (result) this.cart.set('paymentMethod', result.selected.value);
    });
  }

  onCountryChange(countryId: string): void {
    this.setField('country', countryId);
    this.billingStates.set(this.storedStateChoices(countryId));
    this.syncStateLabels();
  }

  onShippingCountryChange(countryId: string): void {
    this.setField('shippingCountry', countryId);
    this.shippingStates.set(this.storedStateChoices(countryId));
    this.syncStateLabels();
  }

  onAmountTenderedInputChange(text: string): void {
    this.amountTenderedInput.set(text);
    const cleaned = cleanAmountTenderedInput(text);
    if (cleaned !== text) this.later(CLEAN_UP_DELAY_MS, () => this.amountTenderedInput.set(cleaned));
  }

  onQuickCashClick(amount: number): void {
    this.amountTenderedInput.set(amountTenderedInputOf(amount));
  }

  onToggleCustomerClick(): void {
    // A tap during the entry or exit would flip the form twice.
    if (this.customerFormEntering() || this.customerFormExiting()) return;
    const shown = this.showCustomerForm();
    this.customerFormExiting.set(shown);
    this.customerFormEntering.set(!shown);
    this.later(CUSTOMER_FORM_TOGGLE_MS, () => {
      this.customerFormEntering.set(false);
      this.customerFormExiting.set(false);
      this.showCustomerForm.set(!shown);
    });
  }

  onProcessOrderClick(): Promise<void> {
    return this.order.process(
      {
        form: this.customerForm(),
        card: this.cardEntry().details(),
        tendered: parseAmountTenderedInput(this.amountTenderedInput()),
      },
      { ...this.host, sold: () => this.sold() },
    );
  }

  /** "Start Over" of the notice of a cart whose last payment may have gone through. */
  onStartOverClick(): Promise<void> {
    return this.order.startOver(this.host);
  }

  /** The sale is done: nothing of the card, the cash or the customer stays on the screen. */
  private sold(): void {
    this.cardEntry().clear();
    this.amountTenderedInput.set('');
    const { country, shippingCountry } = this.customerForm();
    this.customerForm.set({ ...emptyCustomerForm(), country, shippingCountry });
    this.syncStateLabels();
    this.leave();
    this.host.sold();
  }

  private connectReaders(): void {
    this.readersOpened = true;
    this.cardEntry().connectReaders();
  }

  private storedStateChoices(countryId: string): StateChoices {
    return stateChoices(this.appState.get('countries'), this.appState.get('states'), countryId);
  }

  /** The form's state labels follow the choices, for the checks of Process Order. */
  private syncStateLabels(): void {
    this.customerForm.update((form) => ({
      ...form,
      stateText: this.billingStates().stateText,
      shippingStateText: this.shippingStates().stateText,
    }));
  }

  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }
}
