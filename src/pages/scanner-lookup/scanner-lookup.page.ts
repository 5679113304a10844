/*
 * Connects the look-up controller to its page and to the navigation. The controller is provided
 * per page and holds the rows, flags and search text as signals; the page gives it a way to
 * present the details modal, starts its load and ends a running one when destroyed. What the page
 * adds itself is number formatting and the pull-to-refresh gesture.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { PageNavigator } from '@services/core/nav/page-navigator.service';
import { addIcons } from 'ionicons';
import { arrowDown, checkmarkCircle, person, ticket } from 'ionicons/icons';
import { ScannerLookupController, rowIcon, trackBarcode } from './scanner-lookup.controller';

/** Finds a ticket of the active event by barcode, attendee or purchaser and opens it. */
@Component({
  selector: 'page-scanner-lookup',
  imports: [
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
    IonList,
    IonItem,
    IonLabel,
    IonSpinner,
  ],
  providers: [ScannerLookupController],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: './scanner-lookup.page.scss',
  templateUrl: './scanner-lookup.page.html',
})
export class ScannerLookupPage implements OnInit, OnDestroy {
  readonly lookup = inject(ScannerLookupController);
  private readonly navigator = inject(PageNavigator);
  /**
   * A template can reach only members of its class, so the two module functions are exposed as
   * fields.
   */
  readonly rowIcon = rowIcon;
  readonly trackBarcode = trackBarcode;

  constructor() {
    addIcons({ ticket, person, 'checkmark-circle': checkmarkCircle, 'arrow-down': arrowDown });
    // Until host is set, the controller's showBarcode returns without opening anything.
    this.lookup.host = {
      presentModal: (name, params, options) => this.navigator.presentModal(name, params, options),
    };
  }

  ngOnInit(): void {
    void this.lookup.load();
  }

  ngOnDestroy(): void {
    // Cancelling raises the run number, so an answer that arrives after the page has gone is
    // dropped.
    this.lookup.cancel();
  }

  count(n: number): string {
    return n.toLocaleString('en-US');
  }

  refresh(event: Event): void {
    // Closes the pull-down indicator at once instead of waiting for the search; from here the
    // controller's loading signal tells the progress. The reload clears the rows and starts again
    // at page 1 with the same text, and does not read the counts again.
    void (event.target as HTMLIonRefresherElement).complete();
    void this.lookup.loadContent();
  }
}
