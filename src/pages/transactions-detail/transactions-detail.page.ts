/*
 * Shows one order by passing it from the input to a controller, which loads the details and
 * carries out the actions. The page itself adds just the derived name and e-mail, both following
 * the controller's transaction signal.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonRow } from '@ionic/angular/ion-row';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { DateFormatPipe } from '@pipes/date-format.pipe';
import { Transaction, purchaserEmail, purchaserName } from '@services/transactions/transaction';
import { isSeated } from '@services/transactions/transaction-details';
import { TransactionsDetailController } from './transactions-detail.controller';

/** One order: who bought what and for how much, with its reprint and resend actions. */
@Component({
  selector: 'page-transactions-detail',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonGrid,
    IonRow,
    IonCol,
    IonButton,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonSpinner,
    DateFormatPipe,
  ],
  providers: [TransactionsDetailController],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: './transactions-detail.page.scss',
  templateUrl: './transactions-detail.page.html',
})
export class TransactionsDetailPage implements OnInit {
  /**
   * Comes from the component's own providers, so each page instance has its own order, lists and
   * loading state, dropped together with the page.
   */
  protected readonly page = inject(TransactionsDetailController);

  /** The order the list handed over. */
  readonly transaction = input<Transaction | null | undefined>(undefined);

  /**
   * Without an order an empty object is passed, so the helper still has something to read fields
   * from.
   */
  protected readonly name = computed(() => purchaserName(this.page.transaction() ?? {}));
  protected readonly email = computed(() => purchaserEmail(this.page.transaction() ?? {}));
  /**
   * Templates reach class members but not imports, so the function is exposed here.
   */
  protected readonly seated = isSeated;

  /**
   * Inputs are not yet set in the constructor, so the order is handed over here. It is read once:
   * a later change of the input does not reach the controller.
   */
  ngOnInit(): void {
    this.page.start(this.transaction());
  }
}
