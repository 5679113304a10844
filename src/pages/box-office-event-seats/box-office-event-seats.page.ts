import { ChangeDetectionStrategy, Component, ElementRef, OnDestroy, OnInit, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { CatalogTicket } from '@services/cart/cart-records';
import { NavStack } from '@services/core/nav/nav-stack';
import { PageNavigator } from '@services/core/nav/page-navigator.service';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { BoxOfficeEventSeatsController, CHART_DIV_ID } from './box-office-event-seats.controller';

/** Picks the seats of one seat-selectable ticket on the event's seating chart. */
@Component({
  selector: 'page-box-office-event-seats',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent],
  providers: [BoxOfficeEventSeatsController],
  templateUrl: './box-office-event-seats.page.html',
  styleUrl: './box-office-event-seats.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BoxOfficeEventSeatsPage implements OnInit, OnDestroy {
  readonly seats = inject(BoxOfficeEventSeatsController);
  private readonly navigator = inject(PageNavigator);
  private readonly element: HTMLElement = inject(ElementRef<HTMLElement>).nativeElement;

  readonly ticket = input<CatalogTicket | undefined>(undefined);
  protected readonly chartDivId = CHART_DIV_ID;
  /** A leave check in progress: a second tap on back waits for it. */
  private leaving: Promise<boolean> | null = null;
  /** The stack's swipe back, turned off while the page shows: it would leave without the leave check. */
  private swipeBack: boolean | undefined;

  constructor() {
    addIcons({ 'arrow-back': arrowBack });
  }

  ngOnInit(): void {
    const ticket = this.ticket();
    if (ticket) this.seats.start(ticket);
    void this.seats.enter();
  }

  ionViewDidEnter(): void {
    const nav = this.element.closest?.('ion-nav') as (HTMLElement & { swipeGesture?: boolean }) | null;
    if (!nav || this.swipeBack !== undefined) return;
    this.swipeBack = nav.swipeGesture;
    nav.swipeGesture = false;
  }

  ionViewWillLeave(): void {
    const nav = this.element.closest?.('ion-nav') as (HTMLElement & { swipeGesture?: boolean }) | null;
    if (nav && this.swipeBack !== undefined) nav.swipeGesture = this.swipeBack;
    this.swipeBack = undefined;
  }

  ngOnDestroy(): void {
    this.ionViewWillLeave();
    this.seats.destroy();
  }

  /** The back control: the page closes once its leave check says so. */
  async back(): Promise<void> {
    if (this.leaving) return;
    this.leaving = this.seats.canLeave();
    try {
      if (await this.leaving) await this.navigator.pop(this.stack());
    } finally {
      this.leaving = null;
    }
  }

  /** The stack the page was pushed onto. */
  private stack(): NavStack {
    return (this.element.closest?.('ion-nav') as unknown as NavStack | null) ?? this.navigator.rootNav();
  }
}
