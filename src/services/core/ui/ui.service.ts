import { Injectable, Injector, inject } from '@angular/core';
import type { ActionSheetButton, AlertButton, AlertInput, LoadingOptions, ToastOptions } from '@ionic/angular';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { LoadingController } from '@ionic/angular/loading-controller';
import type { ToastController } from '@ionic/angular/toast-controller';
import { BrowserOpener } from '@services/device/browser-opener/browser-opener';
import { ChoiceOption } from '../models/choice-option';
import { PageModal, PageModalOptions, PageNavigator, PagePopover } from '../nav/page-navigator.service';
import { EventDates, displayEventDates } from './event-dates';
import { moneyFormat } from './money-format';
import { OverlayControllers } from './overlay-controllers';
import { SafeMarkup } from './safe-markup';
import { failureStatus, readFailureBody } from './server-failure';

export type AppAlert = Awaited<ReturnType<AlertController['create']>>;
type AppLoading = Awaited<ReturnType<LoadingController['create']>>;
type AppToast = Awaited<ReturnType<ToastController['create']>>;

export type ToastPosition = NonNullable<ToastOptions['position']>;

/** What the buttons modal and the popover hand back: the option tapped, or nothing when closed otherwise. */
export interface ChoiceResult<T = unknown> {
  selected: ChoiceOption<T>;
}

/** The record the text prompt hands its handler: `input` holds the text as typed. */
export interface TextPromptData {
  input: string;
}

/** The throttle shared by the two error toasts, so a burst of failing requests shows one toast. */
export const ERROR_TOAST_INTERVAL_MS = 2000;

const SERVER_ERROR_TITLE = 'Server Error';
const SERVER_ERROR_MESSAGE = 'Unable to process your request. Please try again later';
const ERROR_TOAST = 'Server Error. Please try again later.';
const UNAVAILABLE_TOAST = 'Server Unavailable. Please try again later.';

/** How many options turn the buttons modal into its compact layout. */
export const MANY_CHOICES = 5;

/**
 * The overlays that screens and services share: one loading overlay at a time, toasts, alerts, the standard
 * treatment of server failures, text and multiple-choice prompts, and the money and event-date formats.
 */
@Injectable({ providedIn: 'root' })
export class UiService {
  private readonly overlays = inject(OverlayControllers);
  private readonly pages = inject(PageNavigator);
  private readonly markup = inject(SafeMarkup);
  private readonly injector = inject(Injector);

  /** When the last error toast was shown (ms since 1970); 0 before the first. */
  lastErrorToast = 0;

  // The overlay is created asynchronously, so the guard is a ticket taken at once: 0 while none is wanted.
  private loadingTicket = 0;
  private loadingSeq = 0;
  private loading: AppLoading | undefined;
  private toast: AppToast | undefined;
  private toastSeq = 0;

  /** True while a loading overlay is wanted (shown or on its way). */
  get isLoading(): boolean {
    return this.loadingTicket !== 0;
  }

  /**
   * Shows or hides the one loading overlay. A request to show while one is up (or on its way) is ignored, options
   * included; one request to hide removes it however many requests to show came before.
   */
  showLoading(show: boolean, options: LoadingOptions = {}): void {
    if (show) {
      if (this.loadingTicket !== 0) return;
      const ticket = ++this.loadingSeq;
      this.loadingTicket = ticket;
      void this.presentLoading(ticket, options);
      return;
    }
    if (this.loadingTicket === 0) return;
    this.loadingTicket = 0;
    const overlay = this.loading;
    this.loading = undefined;
    overlay?.dismiss().catch((err: unknown) => console.error('showLoading: cannot dismiss', err));
  }

  private async presentLoading(ticket: number, options: LoadingOptions): Promise<void> {
    let overlay: AppLoading | undefined;
    try {
      const message = typeof options.message === 'string' ? this.markup.forOverlay(options.message) : options.message;
      // named for assistive technology, also when it shows no message
      const htmlAttributes = { 'aria-label': 'Loading', ...options.htmlAttributes };
      overlay = await (await this.overlays.get('loading')).create({ ...options, message, htmlAttributes });
      if (this.loadingTicket !== ticket) {
        // hidden before it was ready: it never shows
        overlay.remove();
        return;
      }
      this.loading = overlay;
      await overlay.present();
    } catch (err) {
      console.error('showLoading: cannot present', err);
      if (this.loadingTicket === ticket) {
        this.loadingTicket = 0;
        this.loading = undefined;
        overlay?.remove();
      }
    }
  }

  /** Shows a toast in place of the one before. Never fails. */
  async showToast(message: string, duration = 2000, position: ToastPosition = 'bottom'): Promise<void> {
    const ticket = ++this.toastSeq;
    const previous = this.toast;
    this.toast = undefined;
    previous?.dismiss().catch(() => undefined);
    try {
      const toast = await (
        await this.overlays.get('toast')
      ).create({ message: this.markup.forOverlay(message), duration, position });
      if (ticket !== this.toastSeq) {
        // a newer toast came while this one was being made
        toast.remove();
        return;
      }
      this.toast = toast;
      await toast.present();
    } catch (err) {
      console.error('showToast: cannot present', err);
    }
  }

  /** Shows an alert whose message may hold simple markup (sanitised), and delivers it once presented. */
  async showAlert(
    title: string,
    message?: string | null,
    buttons: (string | AlertButton)[] = [],
    backdropDismiss = true,
  ): Promise<AppAlert> {
    const alert = await (
      await this.overlays.get('alert')
    ).create({
      header: title,
      message: this.markup.forOverlay(message),
      buttons,
      backdropDismiss,
    });
    await alert.present();
    return alert;
  }

  /** An action sheet rising from the bottom of the screen; each button's handler runs on its tap. */
  async showActionSheet(title: string | undefined, buttons: ActionSheetButton[]): Promise<void> {
    const sheet = await (await this.overlays.get('actionSheet')).create({ header: title || undefined, buttons });
    await sheet.present();
  }

  /**
   * The standard treatment of a server failure: 5xx shows "Server Error" (the caller's title is not used), 4xx shows
   * the server's message under the caller's title. Answers false, showing nothing, when there is no status (time-out,
   * lost connection) or it is below 400: the caller decides, often by working from stored data.
   */
  handleError(title: string, failure: unknown): boolean {
    const status = failureStatus(failure);
    if (status === undefined || status < 400) return false;
    if (status >= 500) {
      this.showAlert(SERVER_ERROR_TITLE, SERVER_ERROR_MESSAGE, ['OK']).catch(logOverlayFailure);
    } else {
      this.showError(title, failure);
    }
    return true;
  }

  /** The server's message under the title; the throttled error toast when the body is not JSON. */
  showError(title: string, failure: unknown): void {
    const body = readFailureBody(failure);
    if (!body.readable) {
      this.showErrorToast();
      return;
    }
    this.showAlert(title, body.message, ['OK']).catch(logOverlayFailure);
  }

  showErrorToast(): void {
    this.throttledErrorToast(ERROR_TOAST);
  }

  showUnavailableToast(): void {
    this.throttledErrorToast(UNAVAILABLE_TOAST);
  }

  private throttledErrorToast(message: string): void {
    const now = Date.now();
    if (now - this.lastErrorToast <= ERROR_TOAST_INTERVAL_MS) return;
    this.lastErrorToast = now;
    void this.showToast(message, 2000, 'bottom');
  }

  /** Opens a web address in the system browser, outside the app. */
  async openInNewWindow(url: string): Promise<void> {
    try {
      await this.injector.get(BrowserOpener).open(url);
    } catch (err) {
      console.error('openInNewWindow: cannot open', err);
    }
  }

  /**
   * A one-line text prompt. `masked` hides what is typed (passwords, PINs). The OK button hands the handler
   * {input: text as typed}; cancel calls nothing.
   */
  async promptText(
    title: string,
    message: string | null | undefined,
    placeholder: string,
    value: string | null | undefined,
    handler: (data: TextPromptData) => unknown,
    okText = 'Save',
    cancelText = 'Cancel',
    cssClass = 'prompt-text-alert',
    masked = false,
  ): Promise<AppAlert> {
    const input: AlertInput = {
      name: 'input',
      type: masked ? 'password' : 'text',
      placeholder,
      value: value ?? '',
      attributes: masked ? { autocomplete: 'off', autocapitalize: 'off', spellcheck: false } : undefined,
    };
    const alert = await (
      await this.overlays.get('alert')
    ).create({
      header: title,
      message: this.markup.forOverlay(message),
      cssClass,
      inputs: [input],
      buttons: [
        { text: cancelText, role: 'cancel' },
        {
          text: okText,
          handler: (data: { input?: unknown }) => keepOpen(handler({ input: String(data?.input ?? '') })),
        },
      ],
    });
    await alert.present();
    return alert;
  }

  /** A full-screen radio list with hints; the handler gets the chosen value when the user leaves by the back arrow. */
  promptMultipleChoice<T>(
    title: string,
    message: string | null | undefined,
    options: ChoiceOption<T>[],
    value: T | null | undefined,
    handler: (value: T | null | undefined) => unknown,
    modalOptions: PageModalOptions = {},
  ): Promise<PageModal> {
    return this.pages.presentModal(
      'MultipleChoiceModalPage',
      { title, message: message ?? '', options, value, handler },
      { ...modalOptions, cssClass: 'multiple-choice-modal' },
    );
  }

  /** A panel of large buttons; the dismissal handler gets {selected} for a tapped option, nothing otherwise. */
  async promptMultipleChoiceButtons<T>(
    title: string,
    options: ChoiceOption<T>[],
    onDismiss: (result: ChoiceResult<T> | undefined) => unknown,
  ): Promise<PageModal> {
    const modal = await this.pages.presentModal(
      'MultipleChoiceButtonsModalPage',
      { title, options },
      { cssClass: ['multiple-choice-buttons-modal', ...(options.length > MANY_CHOICES ? ['many'] : [])] },
    );
    void modal.onDidDismiss<ChoiceResult<T>>().then(({ data }) => onDismiss(data));
    return modal;
  }

  /**
   * A radio alert; OK hands the handler the selected value (nothing when none is selected). With `cancelText` a
   * cancel button closes it without calling the handler.
   */
  async promptMultipleChoiceAlert<T>(
    title: string,
    options: ChoiceOption<T>[],
    value: T | null | undefined,
    handler: (value: T | undefined) => unknown,
    look: { cssClass?: string; cancelText?: string } = {},
  ): Promise<AppAlert> {
    const inputs: AlertInput[] = options.map((option) => ({
      type: 'radio',
      label: option.text,
      value: option.value,
      cssClass: option.cssClass,
      checked: value !== null && value !== undefined && option.value === value,
    }));
    const ok = { text: 'OK', handler: (selected: T | undefined) => keepOpen(handler(selected)) };
    const alert = await (
      await this.overlays.get('alert')
    ).create({
      header: title,
      cssClass: look.cssClass,
      inputs,
      buttons: look.cancelText ? [{ text: look.cancelText, role: 'cancel' }, ok] : [ok],
    });
    await alert.present();
    return alert;
  }

  /** A compact list pointing at the control that was tapped; the handler gets {selected} or nothing. */
  async promptMultipleChoicePopover<T>(
    title: string,
    options: ChoiceOption<T>[],
    onDismiss: (result: ChoiceResult<T> | undefined) => unknown,
    event?: Event,
  ): Promise<PagePopover> {
    const popover = await this.pages.presentPopover('MultipleChoicePopoverPage', { title, options }, event, {
      cssClass: 'multiple-choice-popover',
      htmlAttributes: { 'aria-label': title },
    });
    void popover.onDidDismiss<ChoiceResult<T>>().then(({ data }) => onDismiss(data));
    return popover;
  }

  moneyFormat(amount: unknown): string {
    return moneyFormat(amount);
  }

  displayEventDates(event: EventDates | null | undefined): string {
    return displayEventDates(event);
  }
}

/** A handler that answers false keeps its alert open (a prompt that rejects what was typed). */
function keepOpen(result: unknown): false | undefined {
  return result === false ? false : undefined;
}

function logOverlayFailure(err: unknown): void {
  console.error('UiService: cannot present alert', err);
}
