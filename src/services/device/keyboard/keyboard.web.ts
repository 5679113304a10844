import { KeyboardPort } from './keyboard';

/** A browser's keyboard is the user's own: the app neither tracks nor hides it. */
export class WebKeyboard extends KeyboardPort {
  get visible(): boolean {
    return false;
  }

  async hide(): Promise<void> {}
}
