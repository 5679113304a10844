import { Injectable, Injector, inject } from '@angular/core';
import type { ActionSheetButton, AlertButton, LoadingOptions } from '@ionic/angular';
import { BrowserOpener } from '@services/device/browser-opener/browser-opener';
import { ChoiceOption } from '../models/choice-option';
import { PageModal, PageModalOptions, PagePopover } from '../nav/page-navigator.service';
import { EventDates, displayEventDates } from './event-dates';
import { LoadingOverlay } from './loading-overlay';
import { moneyFormat } from './money-format';
import { AppAlert, OverlayControllers } from './overlay-controllers';
import { ChoiceResult, Prompts, TextPromptData } from './prompts';
import { SafeMarkup } from './safe-markup';
import { failureStatus, readFailureBody } from './server-failure';
import { ToastPosition, Toasts } from './toasts';

const SERVER_ERROR_TITLE = 'Server Error';
const SERVER_ERROR_MESSAGE = 'Unable to process your request. Please try again later';
const ERROR_TOAST = 'Server Error. Please try again later.';
const UNAVAILABLE_TOAST = 'Server Unavailable. Please try again later.';

/**
 * The overlays that screens and services share: one loading overlay at a time, toasts, alerts, the standard
 * treatment of server failures, text and multiple-choice prompts, and the money and event-date formats.
 */
@Injectable({ providedIn: 'root' })
export class UiService {
  private readonly overlays = inject(OverlayControllers);
  private readonly markup = inject(SafeMarkup);
  private readonly injector = inject(Injector);
  private readonly loading = inject(LoadingOverlay);
  private readonly toasts = inject(Toasts);
  private readonly prompts = inject(Prompts);

  /** True while a loading overlay is wanted (shown or on its way). */
  get isLoading(): boolean {
    return this.loading.wanted;
  }

  /** Shows or hides the one loading overlay (see `LoadingOverlay`). */
  showLoading(show: boolean, options: LoadingOptions = {}): void {
    if (show) this.loading.show(options);
    else this.loading.hide();
  }

  /** Shows a toast in place of the one before. Never fails. */
  showToast(message: string, duration = 2000, position: ToastPosition = 'bottom'): Promise<void> {
    return this.toasts.show(message, duration, position);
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
    this.toasts.showError(ERROR_TOAST);
  }

  showUnavailableToast(): void {
    this.toasts.showError(UNAVAILABLE_TOAST);
  }

  /** Opens a web address in the system browser, outside the app. */
  async openInNewWindow(url: string): Promise<void> {
    try {
      await this.injector.get(BrowserOpener).open(url);
    } catch (err) {
      console.error('openInNewWindow: cannot open', err);
    }
  }

  /** A one-line text prompt (see `Prompts.text`). */
  promptText(
    title: string,
    message: string | null | undefined,
    placeholder: string,
    value: string | null | undefined,
    handler: (data: TextPromptData) => unknown,
    okText?: string,
    cancelText?: string,
    cssClass?: string,
    masked?: boolean,
  ): Promise<AppAlert> {
    return this.prompts.text(title, message, placeholder, value, handler, okText, cancelText, cssClass, masked);
  }

  /** A full-screen radio list with hints (see `Prompts.choiceList`). */
  promptMultipleChoice<T>(
    title: string,
    message: string | null | undefined,
    options: ChoiceOption<T>[],
    value: T | null | undefined,
    handler: (value: T | null | undefined) => unknown,
    modalOptions?: PageModalOptions,
  ): Promise<PageModal> {
    return this.prompts.choiceList(title, message, options, value, handler, modalOptions);
  }

  /** A panel of large buttons (see `Prompts.choiceButtons`). */
  promptMultipleChoiceButtons<T>(
    title: string,
    options: ChoiceOption<T>[],
    onDismiss: (result: ChoiceResult<T> | undefined) => unknown,
  ): Promise<PageModal> {
    return this.prompts.choiceButtons(title, options, onDismiss);
  }

  /** A radio alert (see `Prompts.choiceAlert`). */
  promptMultipleChoiceAlert<T>(
    title: string,
    options: ChoiceOption<T>[],
    value: T | null | undefined,
    handler: (value: T | undefined) => unknown,
    look?: { cssClass?: string; cancelText?: string },
  ): Promise<AppAlert> {
    return this.prompts.choiceAlert(title, options, value, handler, look);
  }

  /** A compact list pointing at the control that was tapped (see `Prompts.choicePopover`). */
  promptMultipleChoicePopover<T>(
    title: string,
    options: ChoiceOption<T>[],
    onDismiss: (result: ChoiceResult<T> | undefined) => unknown,
    event?: Event,
  ): Promise<PagePopover> {
    return this.prompts.choicePopover(title, options, onDismiss, event);
  }

  moneyFormat(amount: unknown): string {
    return moneyFormat(amount);
  }

  displayEventDates(event: EventDates | null | undefined): string {
    return displayEventDates(event);
  }
}

function logOverlayFailure(err: unknown): void {
  console.error('UiService: cannot present alert', err);
}
