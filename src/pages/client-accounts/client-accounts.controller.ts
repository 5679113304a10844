import { Injectable, inject, signal } from '@angular/core';
import { AccountSwitch, searchTextOf } from '@services/sign-in/account-switch';
import { ApiService } from '@services/core/api/api.service';
import { AppStateService } from '@services/core/app-state/app-state.service';
import { Account } from '@services/core/models';
import { UiService } from '@services/core/ui/ui.service';
import { Subscription, finalize } from 'rxjs';

/** What the client accounts screen asks of its page: the way back. */
export interface ClientAccountsHost {
  pop(): Promise<unknown>;
}

/**
 * A partner's client accounts, page by page and searchable once there is more than one page; choosing one switches
 * the member to it.
 */
@Injectable()
export class ClientAccountsController {
  private readonly appState = inject(AppStateService);
  private readonly api = inject(ApiService);
  private readonly ui = inject(UiService);
  private readonly accounts = inject(AccountSwitch);

  host: ClientAccountsHost = { pop: async () => undefined };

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

  /** Once, when the page is loaded. */
  start(): void {
    this.loaded = this.appState.ready().then(() => this.loadAccounts(false));
  }

  end(): void {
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
    await this.host.pop();
  }
}
