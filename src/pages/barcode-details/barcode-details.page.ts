/*
 * Shows one ticket in a modal and leaves checking it in or out to a controller that the component
 * provides for itself, so each opened page has its own state. The ticket comes in as an input, is
 * loaded on init, and the controller's bus subscription is dropped on destroy.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, computed, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonRow } from '@ionic/angular/ion-row';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { DateFormatPipe } from '@pipes/date-format.pipe';
import { BarcodeRecord } from '@services/scanning/models';
import { addIcons } from 'ionicons';
import { arrowBack, banOutline, checkmarkCircle, logIn, logOut, ticket } from 'ionicons/icons';
import { BarcodeDetailsController, seatParts } from './barcode-details.controller';

/** One ticket of the barcode database, checked in or out by hand. */
@Component({
  selector: 'page-barcode-details',
  imports: [
    DateFormatPipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonGrid,
    IonRow,
    IonCol,
  ],
  providers: [BarcodeDetailsController],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: './barcode-details.page.scss',
  templateUrl: './barcode-details.page.html',
})
export class BarcodeDetailsPage implements OnInit, OnDestroy {
  readonly barcode = input<BarcodeRecord | null>(null);
  readonly details = inject(BarcodeDetailsController);
  private readonly modalCtrl = inject(ModalController);
  /**
   * Recomputed when the input gets another record, not when a scan changes the record in place;
   * that is enough, as a scan leaves section and seat alone. Null when the ticket has no seat.
   */
  readonly seat = computed(() => {
    const record = this.barcode();
    return record?.seat ? seatParts(record.section, record.seat) : null;
  });

  constructor() {
    // Registers the icons under the names by which ion-icon looks them up.
    addIcons({
      'arrow-back': arrowBack,
      'checkmark-circle': checkmarkCircle,
      'log-in': logIn,
      'log-out': logOut,
      'ban-outline': banOutline,
      ticket,
    });
  }

  ngOnInit(): void {
    // Inputs are not yet bound in the constructor, so the record is read here.
    void this.details.load(this.barcode());
  }

  ngOnDestroy(): void {
    // Needed when the modal closes before the sync has ended, as the handler otherwise
    // unsubscribes itself.
    this.details.destroy();
  }

  dismiss(): void {
    void this.modalCtrl.dismiss();
  }
}
