/*
 * Prompts for a recipient in a modal and closes it with the typed texts, or with nothing when the
 * close button is used. Each field writes into its own signal, and the Send item is enabled as
 * soon as either holds text. The styles are global because encapsulation is off, so each rule is
 * prefixed with the page's own selector to keep it from reaching other elements.
 */
import { ChangeDetectionStrategy, Component, ViewEncapsulation, inject, signal } from '@angular/core';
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
import { chatbubble, close, mail, send } from 'ionicons/icons';

/** What the recipient prompt hands back on Send: the texts as typed; one never typed in is absent. */
export interface RecipientResult {
  email?: string;
  phone?: string;
}

/** Either text given is enough; their form is not checked here. */
export function isValidRecipient(email: string | undefined, phone: string | undefined): boolean {
  // Undefined and the empty string both count as not given, while a single space counts as given.
  return !!email || !!phone;
}

/** Asks for an e-mail address, a phone number or both, and hands them back. */
@Component({
  selector: 'page-recipient-modal',
  imports: [IonContent, IonButton, IonIcon, IonInput, IonItem, IonLabel, IonList],
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  styles: `
    page-recipient-modal .recipient-close {
      position: absolute;
      top: 8px;
      right: 8px;
    }
    page-recipient-modal .recipient-prompt {
      margin-top: 48px;
    }
  `,
  template: `
    <ion-content class="ion-padding">
      <ion-button class="recipient-close" fill="clear" color="dark" (click)="dismiss()" aria-label="Close">
        <ion-icon aria-hidden="true" slot="icon-only" name="close"></ion-icon>
      </ion-button>
      <p class="recipient-prompt">Please enter the recipient.</p>
      <ion-list>
        <ion-item>
          <ion-icon aria-hidden="true" slot="start" name="mail"></ion-icon>
          <ion-input
            placeholder="Email Address"
            aria-label="Email Address"
            (ionInput)="emailValue.set($event.detail.value ?? '')"
          ></ion-input>
        </ion-item>
        <ion-item>
          <ion-icon aria-hidden="true" slot="start" name="chatbubble"></ion-icon>
          <ion-input
            placeholder="Phone Number"
            aria-label="Phone Number"
            (ionInput)="phoneValue.set($event.detail.value ?? '')"
          ></ion-input>
        </ion-item>
        <ion-item
          class="recipient-send"
          button
          [disabled]="!isValid(emailValue(), phoneValue())"
          (click)="onSendClick()"
        >
          <ion-icon aria-hidden="true" slot="start" name="send"></ion-icon>
          <ion-label>Send</ion-label>
        </ion-item>
      </ion-list>
    </ion-content>
  `,
})
export class RecipientModalPage {
  /**
   * Undefined means never typed in. Once edited, the signal holds a string, even after the field
   * is emptied again.
   */
  readonly emailValue = signal<string | undefined>(undefined);
  readonly phoneValue = signal<string | undefined>(undefined);
  /**
   * Templates reach only members of the class, so the function is exposed as a field.
   */
  protected readonly isValid = isValidRecipient;

  private readonly modalElement = inject(IonModalToken, { optional: true });
  private readonly modalCtrl = inject(ModalController);

  constructor() {
    // The names registered here are the ones the template's icons refer to.
    addIcons({ close, mail, chatbubble, send });
  }

  onSendClick(): Promise<void> {
    // Does nothing while neither text is given, also when called other than through the enabled
    // item.
    if (!this.isValid(this.emailValue(), this.phoneValue())) return Promise.resolve();
    const result: RecipientResult = {};
    const email = this.emailValue();
    const phone = this.phoneValue();
    // Tests for undefined rather than for empty text: an e-mail typed and then deleted beside the
    // phone number 555 gives an empty email and phone "555", whereas an untouched field leaves its
    // key out.
    if (email !== undefined) result.email = email;
    if (phone !== undefined) result.phone = phone;
    return this.dismiss(result);
  }

  protected async dismiss(result?: RecipientResult): Promise<void> {
    // Prefers the modal element this page sits in and falls back to the controller when none was
    // injected. Without a result the data is undefined, which is how a caller tells closing from
    // sending.
    await (this.modalElement ? this.modalElement.dismiss(result) : this.modalCtrl.dismiss(result));
  }
}
