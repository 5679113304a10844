/*
 * Connects the event sale screen to its controller and turns catalog tickets into rows the
 * template can show. The constructor hands the controller the menu and navigation functions,
 * `ngOnInit` then starts the load, and each entry of the view tells the controller that the seller
 * is back. Sale state lives in the controller, which is provided here together with
 * `TicketChange`, so both belong to one page instance. The page itself computes only display
 * values, afresh from the tickets on each call.
 */
import { ChangeDetectionStrategy, Component, ElementRef, OnInit, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { openModuleMenu } from '@components/module-frame/module-frame.component';
import { NotConnectedHintComponent } from '@components/not-connected-hint/not-connected-hint.component';
import { PaymentOutcomeNoticeComponent } from '@components/payment-outcome-notice/payment-outcome-notice.component';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { BOX_OFFICE_CART_MENU_ID, BOX_OFFICE_MENU_ID } from '@components/module-frame/module-menus';
import { CatalogTicket, TicketCatalog } from '@services/cart/cart-records';
import { AppStateService } from '@services/core/app-state/app-state.service';
import { isSet } from '@services/core/is-set';
import { NavStack } from '@services/core/nav/nav-stack';
import { PageNavigator } from '@services/core/nav/page-navigator.service';
import { NavUtilsService } from '@services/core/nav-utils/nav-utils.service';
import { UiService } from '@services/core/ui/ui.service';
import { addIcons } from 'ionicons';
import { add, arrowBack, cart, funnel, menu } from 'ionicons/icons';
import { BoxOfficeEventController } from './box-office-event.controller';
import { getCustomQty, getQtyButtons, getQtyButtonsMeta, isActive, showCustom } from './quantity-buttons';
import { TicketChange } from './ticket-change';

/** What the template shows of one catalog ticket. */
interface TicketView {
  /**
   * The catalog entry itself, not a copy: handlers pass it on, and quantity changes are written
   * into it.
   */
  ticket: CatalogTicket;
  /** A later price point of a ticket type: it joins the entry above. */
  continued: boolean;
  disabled: boolean;
  priceLine: string;
  /**
   * Null when there is no count to show: the field is absent, is -1 or is not a number.
   */
  remaining: number | null;
  /**
   * Values count bundles, not tickets: with bundles of 2, the button 3 is active when 6 tickets
   * are held.
   */
  buttons: { value: number; active: boolean }[];
  /**
   * The held bundles when they exceed the last button, otherwise null.
   */
  custom: number | null;
  add: boolean;
  pickSeats: boolean;
}

/** The seller's main box-office screen: the active event's catalog, its quantities and seats, total and checkout. */
@Component({
  selector: 'page-box-office-event',
  imports: [
    NotConnectedHintComponent,
    PaymentOutcomeNoticeComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonFooter,
    IonSpinner,
  ],
  providers: [BoxOfficeEventController, TicketChange],
  templateUrl: './box-office-event.page.html',
  styleUrl: './box-office-event.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BoxOfficeEventPage implements OnInit {
  readonly sale = inject(BoxOfficeEventController);
  private readonly appState = inject(AppStateService);
  private readonly navUtils = inject(NavUtilsService);
  private readonly navigator = inject(PageNavigator);
  private readonly menus = inject(MenuController);
  private readonly ui = inject(UiService);
  private readonly element: HTMLElement = inject(ElementRef<HTMLElement>).nativeElement;

  readonly event = toSignal(this.appState.activeEvent$, { initialValue: null });

  constructor() {
    addIcons({ add, cart, funnel, menu, 'arrow-back': arrowBack });
    // Until this is set the controller's host functions do nothing, so it is assigned in the
    // constructor, before `ngOnInit` starts the load.
    this.sale.host = {
      openMenu: () => openModuleMenu(this.menus, BOX_OFFICE_MENU_ID),
      openCart: () => openModuleMenu(this.menus, BOX_OFFICE_CART_MENU_ID),
      pushOverHome: async (name, params) => {
        await this.navigator.push(this.navigator.rootNav(), name, params ?? {});
      },
      pushOnSale: async (name, params) => {
        // Looked up at each call, so it follows where the element sits in the DOM by then. Outside
        // an `ion-nav` nothing is pushed.
        const nav = this.element.closest('ion-nav') as unknown as NavStack | null;
        if (nav) await this.navigator.push(nav, name, params ?? {});
      },
    };
  }

  ngOnInit(): void {
    // Not awaited: progress and failure reach the template through the controller's `loading` and
    // `loadError` signals.
    void this.sale.load();
  }

  /**
   * Ionic calls this on each entry, also on the return from a page pushed on top, and `entered`
   * then clears the cart's `checkingOut` mark.
   */
  ionViewDidEnter(): void {
    void this.sale.entered();
  }

  dates(): string {
    return this.ui.displayEventDates(this.event());
  }

  /**
   * Setting the cart aside is started before the exit; neither is awaited, so the button returns
   * at once.
   */
  exitEvent(): void {
    this.sale.setCartAside();
    void this.navUtils.exitActiveEvent();
  }

  listingCount(catalog: TicketCatalog): number {
    return catalog.ticketListings.length;
  }

  /**
   * Builds new rows on each call, because ticket counts change in place. For example, a maximum of
   * 100, a multiple of 1 and 15 tickets held give buttons 1 to 10 with none active, a custom value
   * of 15 and the add button.
   */
  ticketViews(catalog: TicketCatalog, tickets: readonly CatalogTicket[]): TicketView[] {
    return tickets.map((ticket) => {
      const meta = getQtyButtonsMeta(ticket);
      const hasPricePoints = isSet(ticket.hasPricePoints);
      // An absent figure becomes -1 and is treated as no count, while a real 0 is kept and shown.
      const remaining = Number(ticket.ticketsRemaining ?? -1);
      return {
        ticket,
        continued: hasPricePoints && Number(ticket.pricePointOrder ?? 1) !== 1,
        disabled: isSet(ticket.isDisabled),
        priceLine: hasPricePoints ? `${ticket.pricePointName ?? ''} ${ticket.ticketPrice}` : ticket.ticketPrice,
        remaining: Number.isFinite(remaining) && remaining !== -1 ? remaining : null,
        buttons: getQtyButtons(meta).map((value) => ({ value, active: isActive(ticket, meta, value) })),
        custom: getCustomQty(ticket, meta),
        add: showCustom(meta),
        pickSeats: isSet(catalog.hasSeating) && isSet(ticket.canSelectSeats),
      };
    });
  }

  /**
   * Stops the tap from bubbling to the ticket row, where on a phone it would open the quantity
   * prompt as well.
   */
  pickSeats(tap: Event, ticket: CatalogTicket): void {
    tap.stopPropagation();
    void this.sale.onPickSeatsClick(ticket);
  }
}
