/*
 * Lists the active event's ticket types in groups, each row with its colour or "Not set", and
 * hands a tapped row to a controller that edits the colour. Each emission of the event's scan
 * config is regrouped into the groups signal, and the OnPush template redraws from that signal.
 * The class itself writes no colour. The subscription is opened at init, once app state is ready,
 * and ended on destroy.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AppStateService } from '@services/core/app-state/app-state.service';
import {
  LONG_TICKET_TYPE_NAME,
  TicketTypeGroup,
  ticketTypeGroups,
} from '@services/scanning/scan-configs/scan-config-groups';
import { ScanConfigsService } from '@services/scanning/scan-configs/scan-configs.service';
import { addIcons } from 'ionicons';
import { ticket } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { ScanConfigColorsController } from './scan-config-colors.controller';

/** The colour of each ticket type of the active event and its linked events. */
@Component({
  selector: 'page-scan-config-colors',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonIcon,
  ],
  providers: [ScanConfigColorsController],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    .long-name {
      font-size: 0.9em;
    }
    .not-set {
      color: var(--ion-color-medium-shade);
    }
  `,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button defaultHref=""></ion-back-button></ion-buttons>
        <ion-title>Ticket Type Colors</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @for (group of groups(); track group.key) {
        <ion-list class="ticket-type-group">
          @if (group.header) {
            <ion-list-header>{{ group.header }}</ion-list-header>
          }
          @for (type of group.ticketTypes; track type.ticketId) {
            <ion-item button class="ticket-type" (click)="colors.editColor(type)">
              <ion-label [class.long-name]="type.ticketType.length > longName">{{ type.ticketType }}</ion-label>
              @if (type.color) {
                <ion-icon
                  slot="end"
                  name="ticket"
                  class="color-preview"
                  [style.color]="type.color"
                  aria-hidden="true"
                ></ion-icon>
              } @else {
                <span slot="end" class="not-set">Not set</span>
              }
            </ion-item>
          }
        </ion-list>
      }
    </ion-content>
  `,
})
export class ScanConfigColorsPage implements OnInit, OnDestroy {
  /**
   * Comes from this component's own providers, so the instance belongs to this page; the template
   * calls its editColor with the tapped record.
   */
  readonly colors = inject(ScanConfigColorsController);
  private readonly appState = inject(AppStateService);
  private readonly scanConfigs = inject(ScanConfigsService);

  /**
   * Template expressions reach class members only, so the imported constant is exposed here. A
   * name longer than this gets the smaller font; one of exactly this length keeps the normal size.
   */
  protected readonly longName = LONG_TICKET_TYPE_NAME;
  readonly groups = signal<TicketTypeGroup[]>([]);
  /**
   * Stays null until ngOnInit is past its await, hence the optional call in ngOnDestroy.
   */
  private subscription: Subscription | null = null;

  constructor() {
    // Registers the icon under the name the template asks for, so that it is drawn from the
    // bundle.
    addIcons({ ticket });
  }

  async ngOnInit(): Promise<void> {
    await this.appState.ready();
    // The id becomes a string whatever type the state holds: 42 gives "42", and no active event
    // gives an empty string.
    const eventId = String(this.appState.get('activeEvent')?.eventId ?? '');
    // A fresh list each time: the rows are the service's records, edited in place.
    this.subscription = this.scanConfigs
      .getConfig$(eventId)
      .subscribe((config) => this.groups.set(ticketTypeGroups(config).map((g) => ({ ...g }))));
  }

  ngOnDestroy(): void {
    this.subscription?.unsubscribe();
  }
}
