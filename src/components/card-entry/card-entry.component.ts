/*
 * Shows the state of the injected controller and keeps no card data of its own. Typing goes
 * through `textOf` to the controller's change handlers, and the template shows the controller's
 * signals in return; the zip alone bypasses it and runs through the two-way `zipCode` model. In
 * the other direction the controller's `advance` stream moves the focus between the fields. Once
 * `cardSwipeData` holds a swipe, tappable items replace the typed fields, and a tap on one resets
 * the swipe and brings the fields back.
 */
import { ChangeDetectionStrategy, Component, inject, model, viewChild } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { addIcons } from 'ionicons';
import { card } from 'ionicons/icons';
import { AppStateService } from '@services/core/app-state/app-state.service';
import { CardEntryController } from '@services/checkout/cards/card-entry.controller';
import { KeyboardPort } from '@services/device/keyboard/keyboard';

/**
 * The card entry of the checkout's payment area: the typed number, expiry, CVV and zip, or an accepted swipe shown
 * by its last four digits, and the reader button while the battery saver is on. Its logic is the
 * `CardEntryController` that the checkout page provides (`provideCardEntry()`); the zip is the customer form's.
 */
@Component({
  selector: 'card-entry',
  imports: [IonButton, IonIcon, IonInput, IonItem, IonLabel],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    .instruction {
      display: none;
      margin: 8px 16px;
    }
    @media (min-width: 768px) {
      .instruction {
        display: block;
      }
    }
    .card-row {
      display: flex;
      align-items: center;
    }
    .card-row > ion-item {
      flex: 1 1 0;
      min-width: 0;
    }
    .reader-button ion-icon {
      color: #c8c8c8;
    }
    .reader-button.connecting ion-icon {
      color: #767676;
      animation: reader-pulse 1s infinite;
    }
    .reader-button.connected ion-icon {
      color: #000;
    }
    @keyframes reader-pulse {
      50% {
        opacity: 0.3;
      }
    }
  `,
  template: `
    <p class="instruction"><strong>Swipe card</strong> or enter manually</p>
    <div class="card-row">
      @if (entry.cardSwipeData(); as swipe) {
        <ion-item button detail="false" class="swiped-number" (click)="entry.resetCardSwipe()">
          <ion-label>
            <h3>Card Number:</h3>
            <p class="card-number-display">{{ swipe.cardNumberDisplay }}</p>
          </ion-label>
        </ion-item>
      } @else {
        <ion-item class="card-number">
          <ion-input
            label="Card Number"
            labelPlacement="stacked"
            placeholder="xxxx xxxx xxxx xxxx"
            [maxlength]="19"
            inputmode="numeric"
            pattern="[0-9]*"
            autocomplete="off"
            [value]="entry.cardNumberInput()"
            (ionInput)="entry.onCardNumberInputChange(textOf($event.detail.value))"
            (keyup.enter)="hideKeyboard()"
          ></ion-input>
        </ion-item>
      }
      @if (batterySaver()) {
        <ion-button
          fill="clear"
          class="reader-button"
          aria-label="Card reader"
          [class.connecting]="entry.readers.connecting()"
          [class.connected]="!!entry.readers.connected()"
          (click)="entry.checkCardReader()"
        >
          <ion-icon slot="icon-only" name="card" aria-hidden="true"></ion-icon>
        </ion-button>
      }
    </div>
    <div class="card-row">
      @if (entry.cardSwipeData(); as swipe) {
        <ion-item button detail="false" class="swiped-expiry" (click)="entry.resetCardSwipe()">
          <ion-label>
            <h3>Expires:</h3>
            <p class="expiry-display">{{ swipe.expiryDisplay }}</p>
          </ion-label>
        </ion-item>
      } @else {
        <ion-item class="card-expiry">
          <ion-input
            #expiryField
            label="Expires"
            labelPlacement="stacked"
            placeholder="MM/YY"
            [maxlength]="5"
            inputmode="numeric"
            pattern="[0-9]*"
            autocomplete="off"
            [value]="entry.expiryInput()"
            (ionInput)="entry.onExpiryInputChange(textOf($event.detail.value))"
            (keyup.enter)="hideKeyboard()"
          ></ion-input>
        </ion-item>
        <ion-item class="card-cvv">
          <ion-input
            #cvvField
            label="CVV"
            labelPlacement="stacked"
            [maxlength]="4"
            inputmode="numeric"
            pattern="[0-9]*"
            autocomplete="off"
            [value]="entry.cvv()"
            (ionInput)="entry.onCvvChange(textOf($event.detail.value))"
            (keyup.enter)="hideKeyboard()"
          ></ion-input>
        </ion-item>
        <ion-item class="card-zip">
          <ion-input
            label="Zip"
            labelPlacement="stacked"
            [maxlength]="10"
            inputmode="numeric"
            pattern="[0-9]*"
            [value]="zipCode()"
            (ionInput)="zipCode.set(textOf($event.detail.value))"
            (keyup.enter)="hideKeyboard()"
          ></ion-input>
        </ion-item>
      }
    </div>
  `,
})
export class CardEntryComponent {
  /**
   * The instance comes from the injector above, so what was typed or swiped lives as long as that
   * provider, not as long as this component.
   */
  protected readonly entry = inject(CardEntryController);
  private readonly appState = inject(AppStateService);
  /** The customer form's zip code, which this entry's Zip field edits too. */
  readonly zipCode = model('');
  /**
   * `initialValue` covers the time until `get$` first emits; until then the reader button stays
   * out of the view. `toSignal` ends its subscription when the component is destroyed.
   */
  protected readonly batterySaver = toSignal(this.appState.get$('cardReaderBatterySaverEnabled'), {
    initialValue: false,
  });

  private readonly expiryField = viewChild<IonInput>('expiryField');
  private readonly cvvField = viewChild<IonInput>('cvvField');

  /**
   * The subscription is made here because `takeUntilDestroyed()` without an argument needs an
   * injection context. It ends with the component, so a controller that lives longer doesn't go on
   * moving the focus of a view that is gone.
   */
  constructor() {
    // Registers the icon under the name `card`, which the template's `ion-icon` looks up.
    addIcons({ card });
    // a completed number moves the caret on to the expiry, a completed expiry on to the CVV
    this.entry.advance.pipe(takeUntilDestroyed()).subscribe((next) => {
      // The field is looked up at each step, not once, since the inputs are created anew after a
      // swipe is reset. Any step other than 'expiry' goes to the CVV.
      const field = next === 'expiry' ? this.expiryField() : this.cvvField();
      // Moving the caret is only a convenience: a missing field is skipped and a failed focus is
      // swallowed, so neither can disturb the entry.
      void field?.setFocus().catch(() => undefined);
    });
  }

  /**
   * Turns an input event's value into text for the handlers. Only null and undefined become '', so
   * a numeric 0 stays '0', which a plain truthiness test would lose.
   */
  protected textOf(value: string | number | null | undefined): string {
    return value === null || value === undefined ? '' : String(value);
  }

  private readonly keyboard = inject(KeyboardPort);

  /**
   * Runs on Enter in the typed fields. Outside the device app the keyboard port isn't called at
   * all; inside it a failed hide is ignored, as nothing else depends on it.
   */
  protected hideKeyboard(): void {
    if (this.appState.get('isNativeApp')) void this.keyboard.hide().catch(() => undefined);
  }
}
