import { Injectable, inject } from '@angular/core';
import type { AlertInput } from '@ionic/angular';
import { ChoiceOption } from '../models/choice-option';
import { PageModal, PageModalOptions, PageNavigator, PagePopover } from '../nav/page-navigator.service';
import { AppAlert, OverlayControllers } from './overlay-controllers';
import { SafeMarkup } from './safe-markup';

/** What the buttons modal and the popover hand back: the option tapped, or nothing when closed otherwise. */
export interface ChoiceResult<T = unknown> {
  selected: ChoiceOption<T>;
}

/** The record the text prompt hands its handler: `input` holds the text as typed. */
export interface TextPromptData {
  input: string;
}

/** How many options turn the buttons modal into its compact layout. */
export const MANY_CHOICES = 5;

/** The text prompt and the four multiple-choice prompts: a radio list, large buttons, a radio alert, a popover. */
@Injectable({ providedIn: 'root' })
export class Prompts {
  private readonly overlays = inject(OverlayControllers);
  private readonly pages = inject(PageNavigator);
  private readonly markup = inject(SafeMarkup);

  /**
   * A one-line text prompt. `masked` hides what is typed (passwords, PINs). The OK button hands the handler
   * {input: text as typed}; cancel calls nothing.
   */
  async text(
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
  choiceList<T>(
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
  async choiceButtons<T>(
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
  async choiceAlert<T>(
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
  async choicePopover<T>(
    title: string,
    options: ChoiceOption<T>[],
    onDismiss: (result: ChoiceResult<T> | undefined) => unknown,
    event?: Event,
  ): Promise<PagePopover> {
    const popover = await this.pages.presentPopover('MultipleChoicePopoverPage', { title, options }, event, {
      cssClass: 'multiple-choice-popover',
    });
    void popover.onDidDismiss<ChoiceResult<T>>().then(({ data }) => onDismiss(data));
    return popover;
  }
}

/** A handler that answers false keeps its alert open (a prompt that rejects what was typed). */
function keepOpen(result: unknown): false | undefined {
  return result === false ? false : undefined;
}
