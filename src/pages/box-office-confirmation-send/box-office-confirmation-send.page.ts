/*
 * Offers a customer two text fields and a refusal, and turns the first choice into a one-time
 * answer. Typing keeps each field's text in a signal, a tap passes that text to its handler, and
 * the handler raises a flag before it calls the function handed in as an input. The three flags
 * feed one computed value, which disables the controls and swaps the question for the thanks.
 * Closing stands apart from this and works before and after a choice.
 */
import { ChangeDetectionStrategy, Component, ViewEncapsulation, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { banOutline, chatbubble, close, mail } from 'ionicons/icons';

/**
 * Returns nothing, so this screen learns no outcome: its flags mean "chosen", and errors are shown
 * by whoever supplied the function.
 */
type SendText = (text: string) => void;

/**
 * Faces the customer: an e-mail address or a phone number for the tickets, or "No Thanks". It sends nothing itself;
 * the confirmation's sends check the text, send it and report. Done after the first choice, until closed.
 */
@Component({
  selector: 'page-box-office-confirmation-send',
  imports: [IonContent, IonButton, IonIcon, IonInput, IonItem, IonLabel, IonList],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // the modal element lies outside this view, so its size rules must be global
  encapsulation: ViewEncapsulation.None,
  styleUrl: './box-office-confirmation-send.page.scss',
  template: `
    <ion-content class="ion-padding">
      <ion-button class="send-close" fill="clear" color="dark" (click)="close()" aria-label="Close">
        <ion-icon aria-hidden="true" slot="icon-only" name="close"></ion-icon>
      </ion-button>
      <h2 class="send-prompt">
        {{ done() ? 'Thank you for your purchase!' : 'How would you like to receive your confirmation?' }}
      </h2>
      <ion-list>
        <ion-item class="send-email">
          <ion-icon aria-hidden="true" slot="start" name="mail"></ion-icon>
          <ion-input
            type="text"
            placeholder="Email Confirmation"
            aria-label="Email Confirmation"
            [disabled]="done()"
            [value]="emailRecipient()"
            (ionInput)="emailRecipient.set($event.detail.value ?? '')"
          ></ion-input>
          <ion-button slot="end" [disabled]="done()" (click)="onSendEmailClick(emailRecipient())"
            >Send Email</ion-button
          >
        </ion-item>
        <ion-item class="send-sms">
          <ion-icon aria-hidden="true" slot="start" name="chatbubble"></ion-icon>
          <ion-input
            type="text"
            placeholder="Text Confirmation"
            aria-label="Text Confirmation"
            [disabled]="done()"
            [value]="phoneRecipient()"
            (ionInput)="phoneRecipient.set($event.detail.value ?? '')"
          ></ion-input>
          <ion-button slot="end" [disabled]="done()" (click)="onSendSMSClick(phoneRecipient())">Send SMS</ion-button>
        </ion-item>
        <ion-item class="decline" button [disabled]="done()" (click)="onDecline()">
          <ion-icon aria-hidden="true" slot="start" name="ban-outline"></ion-icon>
          <ion-label>No Thanks</ion-label>
        </ion-item>
      </ion-list>
    </ion-content>
  `,
})
export class BoxOfficeConfirmationSendPage {
  /** The confirmation's sends, handed in as parameters. */
  readonly onSendEmail = input<SendText | undefined>(undefined);
  /**
   * Either function may be absent; the handler then still raises its flag, and the optional call
   * does nothing.
   */
  readonly onSendSMS = input<SendText | undefined>(undefined);

  readonly emailRecipient = signal('');
  readonly phoneRecipient = signal('');
  readonly sentEmail = signal(false);
  readonly sentSMS = signal(false);
  readonly declined = signal(false);
  /**
   * One flag is enough to lock everything: after an e-mail is sent, the SMS button and "No Thanks"
   * are disabled too.
   */
  readonly done = computed(() => this.sentEmail() || this.sentSMS() || this.declined());

  /**
   * Null when no modal token is provided around this component; close() then goes through the
   * modal controller.
   */
  private readonly modalElement = inject(IonModalToken, { optional: true });
  private readonly modalCtrl = inject(ModalController);

  constructor() {
    // The keys are the names the template asks for, which is why banOutline is registered under
    // 'ban-outline'.
    addIcons({ close, mail, chatbubble, 'ban-outline': banOutline });
  }

  onSendEmailClick(text: string): void {
    // The disabled state reaches the button only with the next rendering, so a quick second tap
    // has to be stopped here.
    if (this.done()) return;
    // Raised before the callback runs, so that a tap arriving while the send is on its way already
    // finds done() true.
    this.sentEmail.set(true);
    this.onSendEmail()?.(text);
  }

  onSendSMSClick(text: string): void {
    if (this.done()) return;
    this.sentSMS.set(true);
    this.onSendSMS()?.(text);
  }

  /**
   * Needs no guard: setting the flag a second time changes nothing, and no callback hangs on it.
   */
  onDecline(): void {
    this.declined.set(true);
  }

  protected async close(): Promise<void> {
    await (this.modalElement ? this.modalElement.dismiss() : this.modalCtrl.dismiss());
  }
}
