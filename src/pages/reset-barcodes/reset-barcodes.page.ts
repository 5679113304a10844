/*
 * Lists the ticket types with a checkbox each and offers the "Reset" button, leaving the rules and
 * the work to ResetBarcodesController. The controller's signals drive the template, and ticks and
 * taps go back to it as method calls. The page adds what the controller cannot do alone: closing
 * itself through the navigator, and passing on its own start and end.
 */
import { ChangeDetectionStrategy, Component, ElementRef, OnDestroy, OnInit, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { PageNavigator } from '@services/core/nav/page-navigator.service';
import { stackOf } from '@services/core/nav/stack-of';
import { ResetBarcodesController } from './reset-barcodes.controller';

/** Resets the scans of chosen ticket types on the server, then syncs the device's barcodes. */
@Component({
  selector: 'page-reset-barcodes',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonButton,
    IonTitle,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonCheckbox,
    IonSpinner,
  ],
  providers: [ResetBarcodesController],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    .working {
      display: flex;
      align-items: center;
      gap: 0.5em;
      padding: 0.5em 16px;
    }
  `,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button defaultHref=""></ion-back-button></ion-buttons>
        <ion-title>Reset Barcodes</ion-title>
        <ion-buttons slot="end">
          <ion-button class="reset-button" [disabled]="busy()" (click)="resets.reset()">Reset</ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @if (resets.admitted()) {
        @if (busy()) {
          <div class="working" role="status">
            <ion-spinner name="dots" aria-hidden="true"></ion-spinner>
            {{ resets.phase() === 'syncing' ? 'Syncing barcodes...' : 'Resetting barcodes...' }}
          </div>
        }
        @for (group of resets.groups(); track group.key) {
          <ion-list class="ticket-type-group">
            @if (group.header) {
              <ion-list-header>{{ group.header }}</ion-list-header>
            }
            @for (type of group.ticketTypes; track type.ticketId) {
              <ion-item class="ticket-type">
                <ion-checkbox
                  [checked]="resets.isChosen(type.ticketId)"
                  (ionChange)="resets.ticketTypeChecked($event.detail.checked, type.ticketId)"
                  >{{ type.ticketType }}</ion-checkbox
                >
              </ion-item>
            }
          </ion-list>
        }
      }
    </ion-content>
  `,
})
export class ResetBarcodesPage implements OnInit, OnDestroy {
  /**
   * Provided by this component, so each opened page has its own ticks, phase and listeners.
   */
  readonly resets = inject(ResetBarcodesController);
  private readonly navigator = inject(PageNavigator);
  /**
   * The page's own element, not to be confused with resets.host, which is the callback object the
   * controller uses to leave.
   */
  private readonly host = inject(ElementRef<HTMLElement>);

  constructor() {
    // Set in the constructor because load(), started in ngOnInit, may already need it to close the
    // page on a refusal. The stack is looked up when pop is called, not here.
    this.resets.host = { pop: () => this.navigator.pop(stackOf(this.host, this.navigator)) };
  }

  /** A reset under way: its request or the sync after it. */
  busy(): boolean {
    // 'confirming' is left out, so the button stays enabled and no progress line shows behind the
    // question. A tap in that phase is ignored by reset() itself.
    const phase = this.resets.phase();
    return phase === 'resetting' || phase === 'syncing';
  }

  ngOnInit(): void {
    // Not awaited: the content stays empty until the controller sets admitted.
    void this.resets.load();
  }

  ngOnDestroy(): void {
    // Drops the configuration subscription and the bus listeners. A request already sent runs on,
    // and its success still starts a sync.
    this.resets.destroy();
  }
}
