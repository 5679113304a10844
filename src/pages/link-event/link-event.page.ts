/*
 * Draws the list of events that can be linked to the active one and passes taps to a
 * LinkEventController, which holds all the state as signals. The component provides that
 * controller itself, so an instance of the page gets its own list, paging position and admission.
 * Control runs from the constructor, which gives the controller a way to leave the page, to
 * ngOnInit, which starts the staff check and first load, to ngOnDestroy, which ends both. Under
 * OnPush the template redraws because it reads the controller's signals; rows and messages stay
 * hidden until admitted() is true.
 */
import { ChangeDetectionStrategy, Component, ElementRef, OnDestroy, OnInit, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { DateFormatPipe } from '@pipes/date-format.pipe';
import { PageNavigator } from '@services/core/nav/page-navigator.service';
import { stackOf } from '@services/core/nav/stack-of';
import { addIcons } from 'ionicons';
import { checkmarkCircle, radioButtonOff } from 'ionicons/icons';
import { LinkEventController } from './link-event.controller';
import { LONG_EVENT_NAME } from './linkable-event';

/** Links other events of the account to the active event, so that its door admits their tickets too. */
@Component({
  selector: 'page-link-event',
  imports: [
    DateFormatPipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonIcon,
    IonButton,
    IonSpinner,
  ],
  providers: [LinkEventController],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    .long-name {
      font-size: 0.9em;
    }
    .linked-icon {
      color: #1791c7;
    }
    .unlinked-icon {
      color: #888;
    }
    .message {
      text-align: center;
      margin-top: 2em;
    }
    .spinner {
      display: flex;
      justify-content: center;
      padding: 1em;
    }
  `,
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-back-button defaultHref=""></ion-back-button></ion-buttons>
        <ion-title>Linked Events</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @if (links.admitted()) {
        @if (links.events().length > 0 && !links.loadError()) {
          <ion-list>
            @for (event of links.events(); track event.eventId) {
              <ion-item button class="event-row" [class.linked]="event.linked" (click)="links.onEventSelect(event)">
                <ion-label>
                  <h2 class="event-name" [class.long-name]="event.eventName.length > longName">
                    {{ event.eventName }}
                  </h2>
                  <p class="event-date">{{ event.eventDateTime | dateFormat: 'ddd, MMM D, YYYY, h:mm A' }}</p>
                </ion-label>
                @if (event.linked) {
                  <ion-icon slot="end" class="linked-icon" name="checkmark-circle" aria-label="Linked"></ion-icon>
                } @else {
                  <ion-icon slot="end" class="unlinked-icon" name="radio-button-off" aria-label="Not linked"></ion-icon>
                }
              </ion-item>
            }
            @if (!links.loading() && links.hasMore()) {
              <ion-item button class="load-more" (click)="links.loadContent(true)">Tap to load more events</ion-item>
            }
          </ion-list>
        }
        @if (!links.loading() && !links.loadError() && links.events().length === 0) {
          <p class="message no-events">No matching events found.</p>
        }
        @if (!links.loading() && links.loadError()) {
          <div class="message load-error">
            <p>Can't load events</p>
            <ion-button size="small" fill="outline" class="retry" (click)="links.loadContent()">Retry</ion-button>
          </div>
        }
      }
      @if (links.loading()) {
        <div class="spinner"><ion-spinner aria-label="Loading"></ion-spinner></div>
      }
    </ion-content>
  `,
})
export class LinkEventPage implements OnInit, OnDestroy {
  /**
   * Resolved from this component's own providers, so load() on a newly opened page starts with
   * admitted false and an empty list.
   */
  readonly links = inject(LinkEventController);
  private readonly navigator = inject(PageNavigator);
  /**
   * Needed only to find the navigation stack that this page sits in when it is popped.
   */
  private readonly host = inject(ElementRef<HTMLElement>);
  /**
   * The template compares with ">", so a name of 45 characters keeps the normal size and one of 46
   * gets the smaller type.
   */
  protected readonly longName = LONG_EVENT_NAME;

  /**
   * The template names its icons by string, and ion-icon finds them through this registration; the
   * keys must match the name attributes in the template.
   */
  constructor() {
    addIcons({ 'checkmark-circle': checkmarkCircle, 'radio-button-off': radioButtonOff });
    // Must be set before ngOnInit: load() pops through this host when the gate refuses, and the
    // controller's default pop does nothing, which would leave a refused member on an empty page.
    // The stack is looked up inside the arrow, at the time of the pop, because the element is not
    // yet placed in the document during construction.
    this.links.host = { pop: () => this.navigator.pop(stackOf(this.host, this.navigator)) };
  }

  /**
   * The promise is not awaited, since the outcome reaches the template through the signals.
   */
  ngOnInit(): void {
    void this.links.load();
  }

  /**
   * Besides dropping an open list request, this marks the controller as gone, so a gate answer or
   * a finished link change that arrives later does not pop the page below.
   */
  ngOnDestroy(): void {
    this.links.destroy();
  }
}
