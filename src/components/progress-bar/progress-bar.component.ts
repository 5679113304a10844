/*
 * Draws the bar as two nested blocks, the inner one's width being the input with a percent sign
 * appended.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/** A thin bar filled to a percentage (not clamped). */
@Component({
  selector: 'progress-bar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    :host {
      display: block;
    }
    .progress-outer {
      width: 100%;
      height: 2px;
      background: #e1e1e1;
    }
    .progress-inner {
      height: 2px;
      background: var(--progress-bar-color, #7cb5ec);
    }
  `,
  template: `<div class="progress-outer"><div class="progress-inner" [style.width]="progress() + '%'"></div></div>`,
})
export class ProgressBarComponent {
  /**
   * Pass the bare number: 40 or '40' becomes a width of '40%', and 120 runs past the track.
   */
  readonly progress = input<number | string | null | undefined>(0);
}
