import { Injectable, OnDestroy, Provider, computed, inject, signal } from '@angular/core';
import { Subject, firstValueFrom } from 'rxjs';
import { ApiService } from '@services/core/api/api.service';
import { AppStateService } from '@services/core/app-state/app-state.service';
import { UiService } from '@services/core/ui/ui.service';
import { CardDetails } from '../purchase-request';
import { IDockSwipe } from '@services/device/idock-reader/idock-reader';
import { MagTekEvent } from '@services/device/magtek-reader/magtek-reader';
import { CardholderNames, splitCardName } from './card-name';
import { CardType, cardTypeOf, cardTypeSentName, getCardMeta } from './card-meta';
import { cleanCardNumberInput, cleanCvvInput, parseCardNumberInput } from './card-number-input';
import { CardReaders } from './card-readers';
import { CardSwipeData, cardSwipeDataOf, swipeRecordOf } from './card-swipe-data';
import { cleanExpiryInput, parseExpiryInput } from './expiry-input';
import { expiryAsTyped, parseCardTracks } from './idock-tracks';

/** The cleaned text goes back into the field this long after the change, so that the field shows it. */
export const WRITE_BACK_MS = 10;

export const CARD_ERROR = 'Card Error';
export const UNREADABLE_IDOCK = 'Unable to read card data. Please swipe again or enter manually';
export const UNREADABLE_SWIPE = 'Unable to read card data. Please swipe again or enter manually.';

/** What the card entry needs of the checkout: the customer form's names, which a swipe fills. */
export interface CardEntryHost {
  customerNames(): CardholderNames;
  setCustomerNames(names: CardholderNames): void;
}

type Field = 'number' | 'expiry' | 'cvv';

/** The field the seller goes on to once the one before is complete. */
export type NextCardField = 'expiry' | 'cvv';

/**
 * The card entry of the checkout: the typed number, expiry and CVV with their clean-ups, the swipes of both readers
 * and the accepted MagTek swipe. Card data lives here only, in memory: it is never logged or stored, and `leave`
 * forgets it. The checkout provides it with `provideCardEntry()` and attaches itself for the names; it opens the readers
 * on load (`connectReaders`), closes them whenever it is left (`disconnectReaders`) and forgets the card after the
 * sale (`clear`); it reads the card as `details`.
 */
@Injectable()
export class CardEntryController implements OnDestroy {
  private readonly api = inject(ApiService);
  private readonly appState = inject(AppStateService);
  private readonly ui = inject(UiService);
  readonly readers = inject(CardReaders);

  readonly cardNumberInput = signal('');
  readonly expiryInput = signal('');
  readonly cvv = signal('');
  readonly cardType = signal<CardType | null>(null);
  readonly cardSwipeData = signal<CardSwipeData | null>(null);
  /** Fires once typing has completed the number (on to the expiry) or the expiry (on to the CVV). */
  readonly advance = new Subject<NextCardField>();

  /** The card as the purchase sends it; an accepted swipe goes in place of the typed fields. */
  readonly details = computed<CardDetails>(() => {
    const { expiryMonth, expiryYear } = parseExpiryInput(this.expiryInput(), new Date());
    return {
      cardType: cardTypeSentName(this.cardType()),
      swipe: this.cardSwipeData(),
      cardDigits: parseCardNumberInput(this.cardNumberInput()),
      expiryMonth,
      expiryYear,
      cvv: this.cvv(),
    };
  });

  private previousCardNumberInput = '';
  private previousExpiryInput = '';
  private host: CardEntryHost | null = null;
  private readonly writeBacks = new Map<Field, ReturnType<typeof setTimeout>>();
  private swipeFill: ReturnType<typeof setTimeout> | null = null;
  /** Bumped when the card data is forgotten, so that a swipe test answering afterwards is dropped. */
  private epoch = 0;
  private readonly subscriptions = [
    this.readers.iDockSwipes.subscribe((swipe) => this.processiDockMSRResult(swipe)),
    this.readers.magTekSwipes.subscribe((event) => void this.processMagTekMSRResult(event)),
  ];

  attach(host: CardEntryHost): void {
    this.host = host;
  }

  onCardNumberInputChange(text: string): void {
    const typing = text.length > this.previousCardNumberInput.length;
    const result = cleanCardNumberInput(text, this.previousCardNumberInput);
    const meta = getCardMeta(parseCardNumberInput(text));
    this.cardType.set(cardTypeOf(meta));
    this.previousCardNumberInput = result;
    const whole = typing && parseCardNumberInput(result).length === meta.cardNumberMaxLength;
    this.write('number', text, result, whole ? 'expiry' : null);
  }

  onExpiryInputChange(text: string): void {
    const typing = text.length > this.previousExpiryInput.length;
    const result = cleanExpiryInput(text, this.previousExpiryInput, new Date());
    this.previousExpiryInput = result;
    this.write('expiry', text, result, typing && /^\d\d\/\d\d$/.test(result) ? 'cvv' : null);
  }

  onCvvChange(text: string): void {
    this.write('cvv', text, cleanCvvInput(text, parseCardNumberInput(this.cardNumberInput())));
  }

  connectCardReader(): Promise<void> {
    return this.readers.connect();
  }

  checkCardReader(): void {
    this.readers.check();
  }

  disconnectCardReader(): void {
    this.readers.disconnect();
  }

  /** An iDock swipe becomes a typed card: its number, expiry and name go into the fields; the CVV is typed after. */
  processiDockMSRResult(swipe: IDockSwipe): void {
    const tracks = parseCardTracks(swipe?.rawData);
    if (!tracks) {
      void this.ui.showAlert(CARD_ERROR, UNREADABLE_IDOCK, ['OK']).catch(() => undefined);
      return;
    }
    this.forgetCard();
    this.swipeFill = setTimeout(() => {
      this.swipeFill = null;
      this.onCardNumberInputChange(tracks.cardNumber);
      const name = tracks.name.trim();
      if (name) this.host?.setCustomerNames(splitCardName(name));
      if (tracks.expiry) this.onExpiryInputChange(expiryAsTyped(tracks.expiry));
    }, WRITE_BACK_MS);
  }

  /** A MagTek swipe is tested on the server and, when readable, held to be sent in place of a card number. */
  async processMagTekMSRResult(event: MagTekEvent): Promise<void> {
    const record = swipeRecordOf(event?.data);
    let swipe: CardSwipeData | null = null;
    if (record) {
      const names = this.host?.customerNames();
      if (names && names.firstName === '' && names.lastName === '') {
        this.host?.setCustomerNames(splitCardName(typeof record.CardName === 'string' ? record.CardName.trim() : ''));
      }
      this.forgetCard();
      this.cardType.set(cardTypeOf(getCardMeta(typeof record.CardPAN === 'string' ? record.CardPAN : '')));
      swipe = cardSwipeDataOf(record, new Date());
    }
    const epoch = this.epoch;
    const readable = await this.verifyCardSwipe(swipe);
    if (epoch !== this.epoch) return;
    if (readable && swipe) {
      this.cardSwipeData.set(swipe);
      return;
    }
    await this.ui
      .showAlert(CARD_ERROR, UNREADABLE_SWIPE, [
        { text: 'OK', role: 'cancel', handler: () => void this.connectCardReader() },
      ])
      .catch(() => undefined);
  }

  /** Whether the server can read the encrypted swipe; any failure, no network included, means it cannot. */
  async verifyCardSwipe(swipe: CardSwipeData | null): Promise<boolean> {
    if (!swipe) return false;
    this.ui.showLoading(true);
    try {
      await firstValueFrom(
        this.api.call('testCardSwipe', {
          track1Encrypted: swipe.track1Encrypted,
          track2Encrypted: swipe.track2Encrypted,
          ksn: swipe.ksn,
          token: this.appState.get('member')?.token ?? '',
        }),
      );
      return true;
    } catch {
      return false;
    } finally {
      this.ui.showLoading(false);
    }
  }

  /** A tap on a swiped card: "Clear Card?", and on "Yes" the swipe is forgotten. */
  async resetCardSwipe(): Promise<void> {
    await this.ui
      .showAlert('Clear Card?', '', [
        { text: 'No', role: 'cancel' },
        {
          text: 'Yes',
          handler: () => {
            this.setField('number', '');
            this.cardSwipeData.set(null);
            if (this.appState.get('cardReaderBatterySaverEnabled')) void this.connectCardReader();
          },
        },
      ])
      .catch(() => undefined);
  }

  /** Opens the card readers for this sale. */
  connectReaders(): void {
    void this.connectCardReader();
  }

  /** Closes the readers opened for this sale and stops their timers; harmless when none is open. */
  disconnectReaders(): void {
    this.readers.leave();
  }

  /** Forgets the typed number, expiry and CVV, the card type and any accepted swipe. */
  clear(): void {
    this.forgetCard();
    this.cardType.set(null);
  }

  /** The checkout is gone: the readers it opened close and every card field is emptied. */
  leave(): void {
    this.disconnectReaders();
    this.clear();
  }

  ngOnDestroy(): void {
    this.leave();
    this.subscriptions.forEach((s) => s.unsubscribe());
  }

  /** Empties the number, expiry and CVV and drops a held swipe: a new card replaces whatever was entered. */
  private forgetCard(): void {
    this.epoch++;
    if (this.swipeFill !== null) clearTimeout(this.swipeFill);
    this.swipeFill = null;
    this.setField('number', '');
    this.setField('expiry', '');
    this.setField('cvv', '');
    this.cardSwipeData.set(null);
  }

  private signalOf(field: Field) {
    return field === 'number' ? this.cardNumberInput : field === 'expiry' ? this.expiryInput : this.cvv;
  }

  /** Sets a field at once, dropping a write-back still due. */
  private setField(field: Field, text: string): void {
    this.cancelWriteBack(field);
    this.signalOf(field).set(text);
    if (field === 'number') this.previousCardNumberInput = text;
    if (field === 'expiry') this.previousExpiryInput = text;
  }

  /**
   * The field keeps the typed text now and takes the cleaned text 10 ms later, when that differs; a completed field
   * hands on to the next one at the same moment.
   */
  private write(field: Field, typed: string, result: string, next: NextCardField | null = null): void {
    this.cancelWriteBack(field);
    this.signalOf(field).set(typed);
    if (result === typed && next === null) return;
    this.writeBacks.set(
      field,
      setTimeout(() => {
        this.writeBacks.delete(field);
        this.signalOf(field).set(result);
        if (next) this.advance.next(next);
      }, WRITE_BACK_MS),
    );
  }

  private cancelWriteBack(field: Field): void {
    const timer = this.writeBacks.get(field);
    if (timer !== undefined) clearTimeout(timer);
    this.writeBacks.delete(field);
  }
}

/** The card entry's services, provided by the checkout page so that they live and go with it. */
export function provideCardEntry(): Provider[] {
  return [CardReaders, CardEntryController];
}
