/*
 * Connects the checkout's controller to the Ionic screen around it. The constructor hands the
 * controller a card entry and a host, through which it opens the cart menu and moves in the
 * navigation stack; initialisation then loads the sale's defaults, and leaving or destroying the
 * page closes the readers. State lives in the controller's signals: the page derives labels and
 * display text from them, and writes input back through the controller.
 */
import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, ElementRef, OnDestroy, OnInit, computed, inject } from '@angular/core';
import { CardEntryComponent } from '@components/card-entry/card-entry.component';
import { openModuleMenu } from '@components/module-frame/module-frame.component';
import { PaymentOutcomeNoticeComponent } from '@components/payment-outcome-notice/payment-outcome-notice.component';
import { isPlatform } from '@ionic/core/components';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { BOX_OFFICE_CART_MENU_ID } from '@components/module-frame/module-menus';
import { CardEntryController, provideCardEntry } from '@services/checkout/cards/card-entry.controller';
import { quickCashLabel, tenderedDisplay } from '@services/checkout/cash-tendered';
import { CustomerForm } from '@services/checkout/checkout-entry';
import { NavStack } from '@services/core/nav/nav-stack';
import { PageNavigator } from '@services/core/nav/page-navigator.service';
import { addIcons } from 'ionicons';
import { cart, chevronDown, chevronUp } from 'ionicons/icons';
import { BoxOfficeCheckoutController } from './box-office-checkout.controller';
import { BILLING_FIELDS, SAMPLE_EMAIL, SHIPPING_FIELDS } from './checkout-fields';
import { CheckoutOrder } from './checkout-order';

/** The checkout: amount due, payment, delivery, shipping and customer details, and the order button. */
@Component({
  selector: 'page-box-office-checkout',
  imports: [
    PaymentOutcomeNoticeComponent,
    NgTemplateOutlet,
    CardEntryComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonItem,
    IonLabel,
    IonInput,
    IonSelect,
    IonSelectOption,
    IonFooter,
  ],
  providers: [BoxOfficeCheckoutController, CheckoutOrder, ...provideCardEntry()],
  templateUrl: './box-office-checkout.page.html',
  styleUrl: './box-office-checkout.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BoxOfficeCheckoutPage implements OnInit, OnDestroy {
  /**
   * Provided by the component itself, so each page instance has its own controller, with its own
   * customer and card data. It must stay the first field, since the initialisers below read it.
   */
  protected readonly page = inject(BoxOfficeCheckoutController);
  private readonly navigator = inject(PageNavigator);
  private readonly menus = inject(MenuController);
  private readonly element: HTMLElement = inject(ElementRef<HTMLElement>).nativeElement;

  /**
   * Undefined leaves the back button's text to Ionic's own default.
   */
  protected readonly backText = isPlatform('ios') ? 'Cancel' : undefined;
  protected readonly billingFields = BILLING_FIELDS;
  protected readonly shippingFields = SHIPPING_FIELDS;
  protected readonly sampleEmail = SAMPLE_EMAIL;
  protected readonly quickCashLabel = quickCashLabel;
  protected readonly form = this.page.customerForm;
  protected readonly tenderedDisplay = computed(() => tenderedDisplay(this.page.amountTenderedInput()));
  /**
   * The star appears for delivery method P even when the cart itself does not require an email;
   * phoneLabel does the same with T.
   */
  protected readonly emailLabel = computed(() =>
    this.page.deliveryMethod() === 'P' || this.page.emailRequired() ? 'Email *' : 'Email',
  );
  protected readonly phoneLabel = computed(() =>
    this.page.deliveryMethod() === 'T' || this.page.phoneRequired() ? 'Phone *' : 'Phone',
  );
  protected readonly zipLabel = computed(() => (this.page.billingZipRequired() ? 'Zip Code *' : 'Zip Code'));

  constructor() {
    addIcons({ cart, 'chevron-down': chevronDown, 'chevron-up': chevronUp });
    const cardEntry = inject(CardEntryController);
    // A swipe fills the customer's names from the card.
    cardEntry.attach({
      // Read at the time of the call, so the card entry sees the names as they stand then, not as
      // they were when it was attached.
      customerNames: () => ({ firstName: this.form().firstName, lastName: this.form().lastName }),
      setCustomerNames: ({ firstName, lastName }) => {
        this.page.setField('firstName', firstName);
        this.page.setField('lastName', lastName);
      },
    });
    // Attached before ngOnInit runs, so when load connects the readers the call reaches this entry
    // and not the empty slot.
    this.page.attachCardEntry(cardEntry);
    // Replaces the controller's do-nothing host, whose push would silently go nowhere.
    this.page.host = {
      openCart: () => openModuleMenu(this.menus, BOX_OFFICE_CART_MENU_ID),
      // Outside a navigation stack a pop is quietly skipped, whereas a push throws, so a
      // confirmation that cannot be shown does not pass unnoticed.
      pop: async () => {
        const nav = this.nav();
        if (nav) await this.navigator.pop(nav);
      },
      push: async (name, params) => {
        const nav = this.nav();
        if (!nav) throw new Error('the checkout is in no navigation stack');
        await this.navigator.push(nav, name, params);
      },
      // Nothing is left for the page to do: the controller clears the card, cash and customer
      // details and closes the readers before it calls this.
      sold: () => undefined,
    };
    // Not awaited, so the screen can appear before the country list arrives; the choices fill in
    // through signals.
    void this.page.loadCountries();
  }

  async ngOnInit(): Promise<void> {
    await this.page.load();
  }

  /**
   * Also runs when another page is pushed on top, where the component is not destroyed.
   */
  ionViewWillLeave(): void {
    this.page.leave();
  }

  /**
   * Covers removal without a leave event. After an earlier leave this does nothing, as the timers
   * are cleared and the readers marked closed.
   */
  ngOnDestroy(): void {
    this.page.leave();
  }

  /** A field's value, for the address forms' table-driven inputs. */
  protected value(key: string): string {
    // A null or missing value becomes an empty string, so an input never shows the word "null".
    return String(this.form()[key as keyof CustomerForm] ?? '');
  }

  protected set<K extends keyof CustomerForm>(key: K, value: unknown): void {
    // Null and undefined are stored as an empty string. The cast is unchecked, so the caller must
    // pass a value that fits the field.
    this.page.setField(key, (value ?? '') as CustomerForm[K]);
  }

  /** Focuses the cash field with the caret after its last digit. */
  protected async focusAmountTenderedInput(field: IonInput, focus = true): Promise<void> {
    // With focus false the field is not focused again and just the caret moves.
    if (focus) await field.setFocus();
    // The caret can be set only on the native input inside the Ionic field, which is fetched
    // asynchronously.
    const input = await field.getInputElement();
    const end = input.value.length;
    input.setSelectionRange(end, end);
  }

  /**
   * Looked up on each call, because the element is not yet inside its stack while the constructor
   * runs. Null means there is no ion-nav above the page.
   */
  private nav(): NavStack | null {
    return this.element.closest('ion-nav') as unknown as NavStack | null;
  }
}
