import { KeyboardPort } from './keyboard';

/** Keyboard double: shown or hidden at the test's word; counts the hides. */
export class FakeKeyboard extends KeyboardPort {
  shown = false;
  hides = 0;

  get visible(): boolean {
    return this.shown;
  }

  async hide(): Promise<void> {
    this.hides++;
    this.shown = false;
  }
}
