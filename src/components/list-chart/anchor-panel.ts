import { signal } from '@angular/core';

const PANEL_ANIMATION_MS = 400;

/**
 * The anchor-date panel: closed, opening (400 ms), open, closing (400 ms), closed. It is present from the start of
 * its opening to the end of its closing.
 */
export class AnchorDatePanel {
  readonly shown = signal(false);
  readonly showing = signal(false);
  readonly hiding = signal(false);
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  /** Opens a closed panel or closes a present one; answers which of the two it did. */
  toggle(): 'show' | 'hide' {
    if (this.shown()) {
      this.showing.set(false);
      this.hiding.set(true);
      this.after(() => {
        this.shown.set(false);
        this.showing.set(false);
        this.hiding.set(false);
      });
      return 'hide';
    }
    this.shown.set(true);
    this.showing.set(true);
    this.hiding.set(false);
    this.after(() => {
      this.showing.set(false);
      this.hiding.set(false);
    });
    return 'show';
  }

  dispose(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }

  private after(run: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      run();
    }, PANEL_ANIMATION_MS);
    this.timers.add(t);
  }
}
