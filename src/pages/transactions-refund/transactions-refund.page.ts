import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, ViewEncapsulation, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonNote } from '@ionic/angular/ion-note';
import { IonRow } from '@ionic/angular/ion-row';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TransactionsRefundController } from './transactions-refund.controller';

/** Returns chosen items of one order: a modal opened with the order as `transaction`; closes without a result. */
@Component({
  selector: 'page-transactions-refund',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonCheckbox,
    IonNote,
    IonSpinner,
    IonFooter,
    IonGrid,
    IonRow,
    IonCol,
    IonButton,
  ],
  providers: [TransactionsRefundController],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // the modal element lies outside this view, so its size rules must be global
  encapsulation: ViewEncapsulation.None,
  styleUrl: './transactions-refund.page.scss',
  templateUrl: './transactions-refund.page.html',
})
export class TransactionsRefundPage implements OnInit, OnDestroy {
  /** The order whose items are listed; required, but an address may open the page without it. */
  readonly transaction = input<unknown>(undefined);

  protected readonly refund = inject(TransactionsRefundController);
  private readonly modalElement = inject(IonModalToken, { optional: true });
  private readonly modalCtrl = inject(ModalController);

  ngOnInit(): void {
    void this.refund.start(this.transaction(), () => this.dismiss());
  }

  ngOnDestroy(): void {
    this.refund.end();
  }

  private dismiss(): Promise<boolean> {
    return this.modalElement ? this.modalElement.dismiss() : this.modalCtrl.dismiss();
  }
}
