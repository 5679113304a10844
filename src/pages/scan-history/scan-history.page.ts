/*
 * Binds the history template to a ScanHistoryController of its own, which does the loading and
 * holds the signals the template reads. The class hands over the source at init, registers the
 * icons, formats numbers and passes a pull-to-refresh on. Its destroy must reach the controller's,
 * or the upload listener would stay on the event bus.
 */
import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, inject, input } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { DateFormatPipe } from '@pipes/date-format.pipe';
import { UploaderStatus } from '@services/scanning/uploader/uploader-state';
import { addIcons } from 'ionicons';
import {
  alert,
  arrowDown,
  checkmarkCircle,
  closeCircle,
  cloudUploadOutline,
  cloudUpload,
  informationCircle,
  radioButtonOn,
  tabletPortrait,
  timeOutline,
} from 'ionicons/icons';
import { ScanHistoryController } from './scan-history.controller';
import { scanCountText } from './scan-item';

/** The member's scans of the active event, on the device or on the server, with a forced upload. */
@Component({
  selector: 'page-scan-history',
  imports: [
    AsyncPipe,
    DateFormatPipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonSearchbar,
    IonRefresher,
    IonRefresherContent,
    IonItem,
    IonSpinner,
    IonFab,
    IonFabButton,
  ],
  providers: [ScanHistoryController],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: './scan-history.page.scss',
  templateUrl: './scan-history.page.html',
})
export class ScanHistoryPage implements OnInit, OnDestroy {
  /**
   * Null when no source is given, which load() turns into 'local'. It is read once, in ngOnInit,
   * so a later change loads nothing.
   */
  readonly source = input<string | null>(null);
  readonly history = inject(ScanHistoryController);
  readonly uploading = UploaderStatus.uploading;
  readonly countText = scanCountText;

  constructor() {
    // The keys must match the names in use, and some of those arrive as data: a row's icon field
    // holds 'close-circle' or 'alert', for example.
    addIcons({
      alert,
      'arrow-down': arrowDown,
      'checkmark-circle': checkmarkCircle,
      'close-circle': closeCircle,
      'cloud-upload': cloudUpload,
      'cloud-upload-outline': cloudUploadOutline,
      'information-circle': informationCircle,
      'radio-button-on': radioButtonOn,
      'tablet-portrait': tabletPortrait,
      'time-outline': timeOutline,
    });
  }

  ngOnInit(): void {
    // Inputs are not yet set in the constructor, so loading starts here.
    void this.history.load(this.source());
  }

  ngOnDestroy(): void {
    this.history.destroy();
  }

  /**
   * The locale is fixed, so 2500 reads "2,500" whatever the device's language, as in
   * scanCountText.
   */
  number(n: number): string {
    return n.toLocaleString('en-US');
  }

  refresh(event: Event): void {
    // Closes the refresher at once instead of when the rows arrive; the controller's loading
    // signal covers the wait.
    void (event.target as HTMLIonRefresherElement).complete();
    void this.history.loadContent();
  }
}
