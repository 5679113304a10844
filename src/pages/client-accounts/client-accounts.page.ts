import { ChangeDetectionStrategy, Component, ElementRef, OnDestroy, OnInit, inject, signal } from '@angular/core';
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
import { AccountSwitch, searchTextOf } from '@services/sign-in/account-switch';
import { stackOf } from '@services/core/nav/stack-of';
import { ApiService } from '@services/core/api/api.service';
import { AppStateService } from '@services/core/app-state/app-state.service';
import { Account } from '@services/core/models';
import { PageNavigator } from '@services/core/nav/page-navigator.service';
import { UiService } from '@services/core/ui/ui.service';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { Subscription, finalize } from 'rxjs';

export const SEARCH_DEBOUNCE_MS = 500;

/** A partner's client accounts, page by page and searchable once there is more than one page. */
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
  templateUrl: './client-accounts.page.html',
  styleUrl: './client-accounts.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ClientAccountsPage implements OnInit, OnDestroy {
  private readonly appState = inject(AppStateService);
  private readonly api = inject(ApiService);
  private readonly ui = inject(UiService);
  private readonly navigator = inject(PageNavigator);
  private readonly accounts = inject(AccountSwitch);
  private readonly host = inject(ElementRef, { optional: true }) as ElementRef<HTMLElement> | null;

  readonly searchDebounce = SEARCH_DEBOUNCE_MS;
  searchText = '';
  readonly searchResults = signal<Account[]>([]);
  readonly showSearch = signal(false);
  page = 0;
  readonly hasMore = signal(false);
  readonly loading = signal(false);
  readonly loadError = signal(false);

  loaded: Promise<void> = Promise.resolve();
  /** Settles when the load started last has ended. */
  lastLoad: Promise<void> = Promise.resolve();
  private load: Subscription | undefined;

  constructor() {
    addIcons({ 'arrow-back': arrowBack });
  }

  ngOnInit(): void {
    this.loaded = this.appState.ready().then(() => this.loadAccounts(false));
  }

  ngOnDestroy(): void {
    this.load?.unsubscribe();
  }

  /** A fresh load starts again at page 1 with an empty list; `more` appends the next page. */
  loadAccounts(more = false): Promise<void> {
    const member = this.appState.get('member');
    if (!member) return Promise.resolve();
    this.load?.unsubscribe();
    this.loading.set(true);
    this.loadError.set(false);
    this.hasMore.set(false);
    if (!more) {
      this.searchResults.set([]);
      this.page = 0;
    }
    const text = this.searchText;
    this.lastLoad = new Promise<void>((settle) => {
      this.load = this.api
        .call('getClientAccounts', {
          searchText: text,
          partnerId: member.partnerId as string | number,
          page: this.page + 1,
          token: member.token,
        })
        // a load cancelled by a newer one or by leaving the page settles too, so nothing waits on it for ever
        .pipe(finalize(() => settle()))
        .subscribe({
          next: ({ accounts, hasMore }) => {
            this.loading.set(false);
            this.searchResults.set([...this.searchResults(), ...accounts]);
            this.hasMore.set(hasMore === true);
            this.page += 1;
            if (this.page === 1 && text === '') this.showSearch.set(hasMore === true);
            settle();
          },
          error: () => {
            this.onFailure(more);
            settle();
          },
        });
    });
    return this.lastLoad;
  }

  private onFailure(more: boolean): void {
    this.loading.set(false);
    if (more) {
      this.hasMore.set(true);
      this.ui.showErrorToast();
    } else {
      this.loadError.set(true);
    }
  }

  onSearchInputChange(event: Event | { detail?: { value?: unknown } }): void {
    this.searchText = searchTextOf(event);
    void this.loadAccounts(false);
  }

  async onSearchResultClick(account: Account): Promise<void> {
    this.load?.unsubscribe();
    await this.accounts.switchTo(account);
  }

  async back(): Promise<void> {
    await this.navigator.pop(stackOf(this.host, this.navigator));
  }
}
