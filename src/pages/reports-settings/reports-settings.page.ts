/*
 * Shows which app's scans the check-in summary report uses and lets the user switch between the
 * two. The choice is held in AppStateService as one boolean, useCodeReadrData, and is turned into
 * a name for display and into an option value for the prompt. A choice is written to the state
 * alone; the displayed name follows from the state's observable.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonItemGroup } from '@ionic/angular/ion-item-group';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AppStateService } from '@services/core/app-state/app-state.service';
import { ChoiceOption } from '@services/core/models';
import { UiService } from '@services/core/ui/ui.service';
import { Observable, from, map, switchMap } from 'rxjs';

export type DataSourceValue = 'skerrin' | 'codereadr';

/**
 * The page line spells these names again in scannerDataSource$, so a changed text has to be
 * changed there as well.
 */
export const DATA_SOURCE_OPTIONS: ChoiceOption<DataSourceValue>[] = [
  { text: 'Skerrin', value: 'skerrin', hint: 'Report on scans from the Skerrin app (this app).' },
  { text: 'CodeReadr', value: 'codereadr', hint: 'Report on scans from the CodeReadr app (previous scanning app).' },
];

/** Where the check-in reports take their scans from. Reached by its address only. */
@Component({
  selector: 'page-reports-settings',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonItemGroup,
    IonItemDivider,
    IonItem,
    IonLabel,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button defaultHref=""></ion-back-button></ion-buttons>
        <ion-title>Reports</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-item-group>
        <ion-item-divider>Check Ins Summary Report</ion-item-divider>
        <ion-item button class="data-source-item" (click)="editField('scannerDataSource')">
          <ion-label>
            <h2>Report on check ins from</h2>
            <p class="data-source-value">{{ scannerDataSource() }}</p>
          </ion-label>
        </ion-item>
      </ion-item-group>
    </ion-content>
  `,
})
export class ReportsSettingsPage {
  private readonly appState = inject(AppStateService);
  private readonly ui = inject(UiService);
  /** The current source's name, following the state once it has loaded. */
  readonly scannerDataSource$: Observable<string> = from(this.appState.ready()).pipe(
    switchMap(() => this.appState.useCodeReadrData$),
    map((on) => (on === true ? 'CodeReadr' : 'Skerrin')),
  );
  /**
   * Empty until the state is ready, so that no source is named before the stored choice is known.
   * toSignal ends its subscription when the page is destroyed.
   */
  readonly scannerDataSource = toSignal(this.scannerDataSource$, { initialValue: '' });

  async editField(field: string): Promise<void> {
    if (field !== 'scannerDataSource') return;
    // Anything but a strict true counts as 'skerrin', including a flag that was never set. This
    // must agree with the mapping in scannerDataSource$, or the prompt would preselect a different
    // source from the one displayed.
    const current: DataSourceValue = this.appState.get('useCodeReadrData') === true ? 'codereadr' : 'skerrin';
    await this.ui.promptMultipleChoice<DataSourceValue>('Data Source', '', DATA_SOURCE_OPTIONS, current, (value) => {
      // 'codereadr' stores true and 'skerrin' stores false. No field of the page is updated here,
      // since the new value comes back through useCodeReadrData$.
      this.appState.set('useCodeReadrData', value === 'codereadr');
    });
  }
}
