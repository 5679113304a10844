import { ChangeDetectionStrategy, Component, WritableSignal, input } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonToggle } from '@ionic/angular/ion-toggle';

/** A test page's switch between its short development timings and the production ones. */
export interface DevTimings {
  readonly useDev: WritableSignal<boolean>;
  /** Applies the timings `useDev` now names. */
  changeSettings(): void;
}

/** "Use Development Settings" of the test pages. */
@Component({
  selector: 'dev-timings-toggle',
  imports: [IonItem, IonToggle],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-item>
      <ion-toggle class="dev-toggle" [checked]="timings().useDev()" (ionChange)="set($event.detail.checked)"
        >Use Development Settings</ion-toggle
      >
    </ion-item>
  `,
})
export class DevTimingsToggleComponent {
  readonly timings = input.required<DevTimings>();

  protected set(on: boolean): void {
    this.timings().useDev.set(on);
    this.timings().changeSettings();
  }
}
