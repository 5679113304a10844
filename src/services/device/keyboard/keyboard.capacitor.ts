import { Keyboard } from '@capacitor/keyboard';
import { KeyboardPort } from './keyboard';

type KeyboardPlugin = Pick<typeof Keyboard, 'hide' | 'addListener'>;

/** The device app's keyboard plug-in; whether it shows is followed from its show and hide events. */
export class CapacitorKeyboard extends KeyboardPort {
  private shown = false;

  constructor(private readonly plugin: KeyboardPlugin = Keyboard) {
    super();
    // A plug-in that cannot report leaves the keyboard counted as hidden.
    this.plugin.addListener('keyboardWillShow', () => (this.shown = true)).catch(() => undefined);
    this.plugin.addListener('keyboardWillHide', () => (this.shown = false)).catch(() => undefined);
  }

  get visible(): boolean {
    return this.shown;
  }

  async hide(): Promise<void> {
    try {
      await this.plugin.hide();
    } catch (err) {
      console.log('keyboard: cannot hide', err instanceof Error ? err.message : err);
    }
  }
}
