import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/** The gauge's percent in a small box over the gauge. */
@Component({
  selector: 'donut-gauge-popover',
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    .donut-gauge-text {
      padding: 6px 8px;
      background: #000;
      color: #fff;
      border-radius: 4px;
      text-align: center;
      font-size: 14px;
    }
  `,
  template: `<div class="donut-gauge-text">{{ text() }}</div>`,
})
export class DonutGaugePopover {
  readonly text = input('');
}
