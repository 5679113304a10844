/*
 * Shows the active event's ticket types as checkboxes and lets the user leave only when
 * mayLeaveTicketTypes accepts the config. A tick is written straight into the config's record, so
 * the leave check sees it at once, while saving waits until the page is destroyed. The navigator's
 * guard is registered during construction and released on destroy. The nav's swipe gesture is
 * switched off on entering and put back at the end.
 */
import { ChangeDetectionStrategy, Component, ElementRef, OnDestroy, OnInit, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AppStateService } from '@services/core/app-state/app-state.service';
import { NavStack } from '@services/core/nav/nav-stack';
import { PageNavigator } from '@services/core/nav/page-navigator.service';
import { ScanConfig, ScanTicketType } from '@services/scanning/scan-configs/scan-config';
import {
  LONG_TICKET_TYPE_NAME,
  TicketTypeGroup,
  mayLeaveTicketTypes,
  ticketTypeGroups,
} from '@services/scanning/scan-configs/scan-config-groups';
import { ScanConfigsService } from '@services/scanning/scan-configs/scan-configs.service';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { Subscription } from 'rxjs';

/** The ticket types this device accepts at the active event; kept on the device only. */
@Component({
  selector: 'page-scan-config',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonCheckbox,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    .long-name {
      font-size: 0.9em;
    }
  `,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button class="back-button" (click)="back()" aria-label="Back">
            <ion-icon aria-hidden="true" slot="icon-only" name="arrow-back"></ion-icon>
          </ion-button>
        </ion-buttons>
        <ion-title>Scan Ticket Types</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @for (group of groups(); track group.key) {
        <ion-list class="ticket-type-group">
          @if (group.header) {
            <ion-list-header>{{ group.header }}</ion-list-header>
          }
          @for (type of group.ticketTypes; track type.ticketId) {
            <ion-item class="ticket-type">
              <ion-checkbox
                [class.long-name]="type.ticketType.length > longName"
                [checked]="type.enabled"
                (ionChange)="setEnabled(type, $event.detail.checked)"
                >{{ type.ticketType }}</ion-checkbox
              >
            </ion-item>
          }
        </ion-list>
      }
    </ion-content>
  `,
})
export class ScanConfigPage implements OnInit, OnDestroy {
  private readonly appState = inject(AppStateService);
  private readonly scanConfigs = inject(ScanConfigsService);
  private readonly navigator = inject(PageNavigator);
  /**
   * Must stand above releaseGuard: field initialisers run from top to bottom, and the guard is
   * registered with this element and the navigator.
   */
  private readonly element: HTMLElement = inject(ElementRef<HTMLElement>).nativeElement;

  protected readonly longName = LONG_TICKET_TYPE_NAME;
  readonly groups = signal<TicketTypeGroup[]>([]);
  /**
   * The last emitted config, kept beside the groups because the leave check needs the whole of it;
   * null until the first emission.
   */
  private config: ScanConfig | null = null;
  /**
   * Null until the active event has been read, which ngOnDestroy takes as nothing to save.
   */
  private eventId: string | null = null;
  private subscription: Subscription | null = null;
  /**
   * The nav's own setting from before this page switched the gesture off; undefined until then.
   */
  private swipeBack: boolean | undefined;
  /** Every way out of the page (the side menu's too) asks whether some ticket type is still enabled. */
  private readonly releaseGuard = this.navigator.guardLeave(this.element, () => this.canLeave());

  constructor() {
    addIcons({ 'arrow-back': arrowBack });
  }

  async ngOnInit(): Promise<void> {
    await this.appState.ready();
    this.eventId = String(this.appState.get('activeEvent')?.eventId ?? '');
    // Both are replaced in the same step, so the rows on screen and the config that canLeave
    // checks hold the same data.
    this.subscription = this.scanConfigs.getConfig$(this.eventId).subscribe((config) => {
      this.config = config;
      this.groups.set(ticketTypeGroups(config));
    });
  }

  ionViewDidEnter(): void {
    // The swipe back would leave without the check that some ticket type stays enabled.
    const nav = this.stack() as unknown as (HTMLElement & { swipeGesture?: boolean }) | null;
    // Ionic calls this each time the page is shown, also on a return from a page above it. Without
    // the second test, that later entry would store the false set here as the old value, and the
    // gesture would stay off for the pages that follow.
    if (!nav || this.swipeBack !== undefined) return;
    this.swipeBack = nav.swipeGesture;
    nav.swipeGesture = false;
  }

  ngOnDestroy(): void {
    const nav = this.stack() as unknown as (HTMLElement & { swipeGesture?: boolean }) | null;
    if (nav && this.swipeBack !== undefined) nav.swipeGesture = this.swipeBack;
    this.releaseGuard();
    this.subscription?.unsubscribe();
    // Saves only when the service holds a config for this event. Angular does not wait for a
    // promise here, so a failed save can only be logged.
    if (this.eventId !== null && this.scanConfigs.getConfig(this.eventId)) {
      this.scanConfigs.saveConfig(this.eventId).catch((err) => console.log('saveConfig failed', err));
    }
  }

  /**
   * Changes the record in place and sets no signal: the checkbox already shows its new state, and
   * canLeave reads the record itself.
   */
  setEnabled(type: ScanTicketType, on: boolean): void {
    type.enabled = on;
  }

  canLeave(): boolean {
    return mayLeaveTicketTypes(this.config);
  }

  /**
   * Pops through the navigator, which holds the leave guard. Outside an ion-nav there is no stack
   * and the tap does nothing.
   */
  async back(): Promise<void> {
    const nav = this.stack();
    if (nav) await this.navigator.pop(nav);
  }

  /**
   * Looks up from the host element for the enclosing ion-nav. The result may be null or undefined;
   * the callers only test whether it is there.
   */
  private stack(): NavStack | null {
    return this.element.closest?.('ion-nav') as unknown as NavStack | null;
  }
}
