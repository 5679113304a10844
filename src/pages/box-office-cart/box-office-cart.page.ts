/*
 * Puts the cart's controller on screen and does for it the work that needs the page's elements.
 * The controller's streams become signals for the OnPush template, and taps go back to the
 * controller. Checkout travels the other way: the controller calls the host object set in the
 * constructor, and the page closes the menu, looks up the sale's navigation and pushes the
 * checkout there.
 */
import { ChangeDetectionStrategy, Component, ElementRef, OnInit, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { OrderDetail, OrderSummaryLine } from '@services/cart/cart-records';
import { NavStack } from '@services/core/nav/nav-stack';
import { PageNavigator } from '@services/core/nav/page-navigator.service';
import { NavUtilsService } from '@services/core/nav-utils/nav-utils.service';
import { addIcons } from 'ionicons';
import { add, removeCircle, trash } from 'ionicons/icons';
import { BoxOfficeCartController, CartPageHost, showsSeating } from './box-office-cart.controller';

/** The sale in progress, in the box-office home's right-hand menu: its lines, promo code, fees, total and hold. */
@Component({
  selector: 'page-box-office-cart',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonContent,
    IonList,
    IonItemSliding,
    IonItem,
    IonItemOptions,
    IonItemOption,
    IonIcon,
    IonLabel,
    IonNote,
    IonFooter,
  ],
  providers: [BoxOfficeCartController],
  templateUrl: './box-office-cart.page.html',
  styleUrl: './box-office-cart.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BoxOfficeCartPage implements OnInit {
  private readonly element: HTMLElement = inject(ElementRef<HTMLElement>).nativeElement;
  private readonly navigator = inject(PageNavigator);
  private readonly navUtils = inject(NavUtilsService);
  /**
   * The component provides this controller itself, so edit mode and host belong to one cart page.
   * It has to stay above the signals, since field initializers run in order and they read its
   * streams.
   */
  protected readonly page = inject(BoxOfficeCartController);

  /**
   * toSignal needs an injection context, which field initializers have, and it unsubscribes when
   * the page is destroyed. The initial value stands until the stream first emits.
   */
  protected readonly cartTitle = toSignal(this.page.cartTitle$, { initialValue: 'Cart' });
  protected readonly showEdit = toSignal(this.page.showEdit$, { initialValue: false });
  protected readonly showClear = toSignal(this.page.showClear$, { initialValue: false });
  /**
   * Has no initial value, so the template gets undefined until the cart's first emission.
   */
  protected readonly orderDetails = toSignal(this.page.orderDetails$);
  protected readonly orderSummary = toSignal(this.page.orderSummary$, { initialValue: [] as OrderSummaryLine[] });
  protected readonly orderTotal = toSignal(this.page.orderTotal$, { initialValue: null });
  protected readonly checkingOut = toSignal(this.page.checkingOut$, { initialValue: false });
  protected readonly timeLeft = toSignal(this.page.timeLeft$, { initialValue: '' });
  protected readonly promoCode = toSignal(this.page.promoCode$, { initialValue: null });
  /**
   * A template reaches only members of its class, so the imported function is exposed as one.
   */
  protected readonly showsSeating = showsSeating;

  /**
   * The arrow function keeps `this` on the page when the controller calls it as a method of the
   * host object.
   */
  private readonly host: CartPageHost = { openCheckout: () => this.openCheckout() };

  constructor() {
    // The keys are the names by which ion-icon finds the icons, hence the quoted 'remove-circle'.
    addIcons({ add, 'remove-circle': removeCircle, trash });
    // Until this is set the controller holds a host whose openCheckout does nothing, and a tap on
    // Checkout would have no effect.
    this.page.host = this.host;
  }

  async ngOnInit(): Promise<void> {
    await this.page.ready();
  }

  /** The popover points at the line's row; at the tap when the row is not on screen. */
  protected showPricePoints(line: OrderDetail, index: number, tap?: Event): void {
    // `index` has to match the data-line attribute the template gives the row.
    const row = this.element.querySelector(`[data-line="${index}"]`);
    // Only `target` is filled in on the made-up event, so whatever places the popover can rely on
    // nothing else of it, such as tap coordinates.
    void this.page.showPricePoints(line, row ? ({ target: row } as unknown as Event) : tap);
  }

  /**
   * Neither call is awaited: the row slides shut while the controller releases the seat and
   * re-quotes.
   */
  protected remove(line: OrderDetail, sliding?: IonItemSliding): void {
    void sliding?.close();
    void this.page.onRemoveItem(line);
  }

  /**
   * The menu is closed before the push, so the checkout does not open behind it. Outside an
   * ion-menu that step is skipped, and without a main navigation the error is logged and nothing
   * is pushed.
   */
  private async openCheckout(): Promise<void> {
    const menu = this.element.closest('ion-menu');
    if (menu && (await menu.isOpen())) await menu.close();
    const main = await this.mainNav();
    if (main) await this.navigator.push(main, 'BoxOfficeCheckoutPage');
    else console.error('BoxOfficeCartPage: no sale navigation to open the checkout in');
  }

  /** The sale's main navigation: the home's stack that is not the cart's own. */
  private async mainNav(): Promise<NavStack | undefined> {
    // The lookup starts from the stack the cart sits in; with none there is no parent page to
    // search, and the caller gets undefined.
    const own = this.element.closest('ion-nav');
    if (!own) return undefined;
    const home = (await this.navUtils.getParentPage(own as unknown as NavStack))?.view.element;
    const stacks = home ? Array.from(home.querySelectorAll('ion-nav')) : [];
    // Leaves out the cart's own stack and also any stack wrapped around it. Of the remaining ones
    // the first in document order wins, so the order of the stacks in the home's markup matters.
    return stacks.find((nav) => nav !== own && !nav.contains(own)) as unknown as NavStack | undefined;
  }
}
