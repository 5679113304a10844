import { Injectable, inject, signal } from '@angular/core';
import { ApiService } from '@services/core/api/api.service';
import { AppStateService } from '@services/core/app-state/app-state.service';
import { NavProxyService } from '@services/core/nav-proxy/nav-proxy.service';
import { Transaction, searchesPurchaser } from '@services/transactions/transaction';
import { Subscription } from 'rxjs';

/** Rows per page of the list. */
export const TRANSACTIONS_PAGE_SIZE = 20;
/** The search runs this long after the last change of its text. */
export const SEARCH_DEBOUNCE_MS = 500;
/** Content older than this many whole minutes reloads on entry and on return from the background. */
const STALE_MINUTES = 5;

/** The active event's orders: pages of twenty, the debounced search, one request at a time. */
@Injectable()
export class TransactionsListController {
  private readonly api = inject(ApiService);
  private readonly appState = inject(AppStateService);
  private readonly navProxy = inject(NavProxyService);

  readonly searchText = signal('');
  readonly transactions = signal<Transaction[]>([]);
  readonly hasMore = signal(false);
  readonly showPurchaser = signal(false);
  readonly loading = signal(false);
  readonly loadError = signal(false);
  page = 0;
  lastLoadTime: string | undefined;
  private loadSub: Subscription | undefined;
  private searchTimer: ReturnType<typeof setTimeout> | undefined;

  isContentStale(now = Date.now()): boolean {
    if (!this.lastLoadTime) return true;
    return Math.floor((now - Date.parse(this.lastLoadTime)) / 60000) > STALE_MINUTES;
  }

  /** Each change of the field's text: kept at once, searched once the typing has paused. */
  onSearchTextChange(text: string): void {
    this.searchText.set(text);
    clearTimeout(this.searchTimer);
    this.searchTimer = setTimeout(() => this.onSearchInputChange(), SEARCH_DEBOUNCE_MS);
  }

  onSearchInputChange(): void {
    void this.loadContent();
  }

  /** A fresh load empties the rows first; appending keeps them. A newer load drops the answer of an older one. */
  async loadContent(append = false): Promise<void> {
    this.lastLoadTime = new Date().toISOString();
    await this.appState.ready();
    const eventId = this.appState.get('activeEvent')?.eventId;
    const token = this.appState.get('member')?.token;
    if (!append) {
      this.transactions.set([]);
      this.page = 0;
    }
    this.loading.set(true);
    this.loadError.set(false);
    this.loadSub?.unsubscribe();
    // the rows' first line follows the search this answer is for, not the text in the field when it lands
    const searchText = this.searchText();
    const request = this.api.call('getTransactions', {
      eventId,
      searchText,
      page: this.page + 1,
      pageSize: TRANSACTIONS_PAGE_SIZE,
      token,
    });
    this.loadSub = request.subscribe({
      next: (list) => {
        this.loading.set(false);
        this.showPurchaser.set(searchesPurchaser(searchText));
        this.transactions.update((rows) => [...rows, ...list.transactions]);
        this.hasMore.set(list.hasMore === true);
        this.page += 1;
      },
      error: (e: unknown) => this.onFailure(append, e),
    });
  }

  doRefresh(refresher?: { complete(): unknown }): void {
    void refresher?.complete();
    void this.loadContent();
  }

  onTransactionClick(transaction: Transaction): void {
    this.navProxy
      .pushDetail('TransactionsDetailPage', { transaction })
      .catch((e: unknown) => console.warn('Unable to open the transaction', e));
  }

  end(): void {
    clearTimeout(this.searchTimer);
    this.loadSub?.unsubscribe();
  }

  private onFailure(append: boolean, failure: unknown): void {
    console.warn('Unable to load transactions', String(failure));
    this.loading.set(false);
    if (append) this.hasMore.set(true);
    else this.loadError.set(true);
  }
}
