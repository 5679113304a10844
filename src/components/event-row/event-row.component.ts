/*
 * Shows an event's name and dates as two lines of text beside a back button. The parent passes
 * both texts in ready to display, and a press is only reported through `exit`, so leaving the
 * event is the parent's work.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { chevronBack } from 'ionicons/icons';

/** The active event's name and dates under a module screen's header, with the button that leaves the event. */
@Component({
  selector: 'event-row',
  imports: [IonButton, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    .event-row {
      display: flex;
      align-items: center;
      padding: 8px 8px 0 0;
    }
    .event-name {
      font-size: 1.4em;
      font-weight: 500;
    }
    .event-dates {
      color: #6b6b6b;
      font-size: 0.85em;
    }
  `,
  template: `
    <div class="event-row">
      <ion-button fill="clear" class="exit-event" aria-label="Back to events" (click)="exit.emit()">
        <ion-icon aria-hidden="true" slot="icon-only" name="chevron-back"></ion-icon>
      </ion-button>
      <div class="event-heading">
        <div class="event-name">{{ name() }}</div>
        <div class="event-dates">{{ dates() }}</div>
      </div>
    </div>
  `,
})
export class EventRowComponent {
  readonly name = input('');
  readonly dates = input('');
  readonly exit = output<void>();

  constructor() {
    // The template names the icon by a string, so the drawing has to be registered under exactly
    // 'chevron-back' for ion-icon to find it.
    addIcons({ 'chevron-back': chevronBack });
  }
}
