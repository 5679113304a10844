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
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { stackOf } from '@services/core/nav/stack-of';
import { ApiService } from '@services/core/api/api.service';
import { AppStateService } from '@services/core/app-state/app-state.service';
import { Account } from '@services/core/models';
import { PageNavigator } from '@services/core/nav/page-navigator.service';
import { UiService } from '@services/core/ui/ui.service';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { isUnreadableAnswer } from '@services/core/http/request-failure';
import { AccountSwitch, searchTextOf } from '@services/sign-in/account-switch';

/** Search texts shorter than this send nothing. */
export const MIN_SEARCH_LENGTH = 3;
export const SEARCH_DEBOUNCE_MS = 500;

/** A system admin searches the service's accounts by name and goes on working in one of them. */
@Component({
  selector: 'page-change-account',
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
  ],
  templateUrl: './change-account.page.html',
  styleUrl: './change-account.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChangeAccountPage implements OnInit, OnDestroy {
  private readonly appState = inject(AppStateService);
  private readonly api = inject(ApiService);
  private readonly ui = inject(UiService);
  private readonly navigator = inject(PageNavigator);
  private readonly accounts = inject(AccountSwitch);
  private readonly host = inject(ElementRef, { optional: true }) as ElementRef<HTMLElement> | null;

  readonly searchDebounce = SEARCH_DEBOUNCE_MS;
  searchText: string | undefined;
  /** The accounts of the last answer; absent until the first answer. */
  readonly searchResults = signal<Account[] | undefined>(undefined);
  private search: Subscription | undefined;

  constructor() {
    addIcons({ 'arrow-back': arrowBack });
  }

  ngOnInit(): void {
    // the on-site server offers its accounts before anything is typed
    if (this.usesLocalServer()) this.doSearch();
  }

  ngOnDestroy(): void {
    this.search?.unsubscribe();
  }

  onSearchInputChange(event: Event | { detail?: { value?: unknown } }): void {
    this.searchText = searchTextOf(event);
    if (this.searchText.length >= MIN_SEARCH_LENGTH) this.doSearch();
  }

  /** One search with the current text; a search still under way is cancelled, so rows belong to the latest one. */
  doSearch(): void {
    const member = this.appState.get('member');
    if (!member) return;
    this.search?.unsubscribe();
    const text = this.searchText ?? '';
    const request = this.usesLocalServer()
      ? this.api.call('searchAccountLocal', { searchText: text, token: member.token })
      : this.api.call('searchAccount', { searchText: text, token: member.token });
    this.search = request.subscribe({
      next: ({ accounts }) => this.searchResults.set(accounts),
      error: (failure: unknown) => {
        if (this.ui.handleError('Accounts', failure)) return;
        // An answer that holds no usable accounts is the server's error; no answer at all, its absence.
        if (isUnreadableAnswer(failure)) this.ui.showErrorToast();
        else this.ui.showUnavailableToast();
      },
    });
  }

  async onSearchResultClick(account: Account): Promise<void> {
    this.search?.unsubscribe();
    await this.accounts.switchTo(account);
  }

  async back(): Promise<void> {
    await this.navigator.pop(stackOf(this.host, this.navigator));
  }

  private usesLocalServer(): boolean {
    return this.appState.get('activeModule') === 'scanner' && !!this.appState.get('useLocalDbServer');
  }
}
