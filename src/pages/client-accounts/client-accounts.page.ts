/*
 * Ties the client accounts screen to a controller of its own, provided by the component and so
 * created anew for each page. The constructor gives the controller its way back, the first load
 * starts on init, and destroying the page cancels a load still under way.
 */
import { ChangeDetectionStrategy, Component, ElementRef, OnDestroy, OnInit, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { PageNavigator } from '@services/core/nav/page-navigator.service';
import { stackOf } from '@services/core/nav/stack-of';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { ClientAccountsController } from './client-accounts.controller';

/**
 * In milliseconds. Each search text that reaches the controller cancels the running load and
 * starts a fresh one, so a shorter wait means more requests.
 */
export const SEARCH_DEBOUNCE_MS = 500;

/** A partner's client accounts; the rules are the controller's. */
@Component({
  selector: 'page-client-accounts',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonSearchbar,
    IonList,
    IonItem,
    IonLabel,
    IonSpinner,
  ],
  providers: [ClientAccountsController],
  templateUrl: './client-accounts.page.html',
  styleUrl: './client-accounts.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ClientAccountsPage implements OnInit, OnDestroy {
  private readonly navigator = inject(PageNavigator);
  private readonly host = inject(ElementRef, { optional: true }) as ElementRef<HTMLElement> | null;

  readonly clients = inject(ClientAccountsController);
  protected readonly searchDebounce = SEARCH_DEBOUNCE_MS;

  constructor() {
    addIcons({ 'arrow-back': arrowBack });
    // Replaces the controller's default `pop`, which does nothing. The stack is looked up at each
    // call and not here, because the element need not be attached to one yet while the constructor
    // runs.
    this.clients.host = { pop: () => this.navigator.pop(stackOf(this.host, this.navigator)) };
  }

  ngOnInit(): void {
    this.clients.start();
  }

  ngOnDestroy(): void {
    // Cancelling also settles the controller's `lastLoad`, so nothing is left waiting on a page
    // that is gone.
    this.clients.end();
  }
}
