import { Injectable, computed, inject, signal } from '@angular/core';
import { ApiService } from '@services/core/api/api.service';
import { AppStateService } from '@services/core/app-state/app-state.service';
import { isGatewayGiveUp } from '@services/core/ui/server-failure';
import { UiService } from '@services/core/ui/ui.service';
import { Refundable, formatRefundTotal, refundTotalCents } from '@services/transactions/refundable';
import { Transaction } from '@services/transactions/transaction';
import { Subscription, firstValueFrom } from 'rxjs';

/** A listed item with its tick. */
export interface RefundRow extends Refundable {
  checked: boolean;
}

export const REFUND_ERROR_TITLE = 'Refund Error';
export const NO_TRANSACTION_MESSAGE = 'No transaction was given to refund.';
/** A refund without an answer, or one a gateway gave up on, may or may not have been carried out. */
export const REFUND_UNCONFIRMED_MESSAGE =
  'The server did not answer, so the refund is not confirmed. Check the order before trying again.';

/** The navigation parameter as a transaction: a record with an id to ask for, else none. */
export function transactionParam(value: unknown): Transaction | null {
  if (typeof value !== 'object' || value === null) return null;
  const id = (value as { transactionId?: unknown }).transactionId;
  const usable = (typeof id === 'string' && id.trim() !== '') || (typeof id === 'number' && Number.isFinite(id));
  return usable ? (value as Transaction) : null;
}

/**
 * The refund screen: lists what the order can still refund, ticks and totals items, and sends the ticked ones in
 * one refund, one request at a time. Closing is the page's (the modal it lies in).
 */
@Injectable()
export class TransactionsRefundController {
  private readonly api = inject(ApiService);
  private readonly appState = inject(AppStateService);
  private readonly ui = inject(UiService);

  transaction: Transaction | null = null;
  readonly refundables = signal<RefundRow[]>([]);
  readonly selectAll = signal(false);
  readonly loading = signal(false);
  readonly loadError = signal(false);
  /** A list has arrived, so an empty one means nothing is left to refund. */
  readonly loaded = signal(false);
  /** A refund request is under way. */
  readonly sending = signal(false);
  /** The active staff member may refund. */
  readonly mayRefund = signal(false);

  readonly totalCents = computed(() => refundTotalCents(this.refundables()));
  readonly total = computed(() => formatRefundTotal(this.totalCents()));
  readonly anyTicked = computed(() => this.refundables().some((row) => row.checked));
  readonly refundEnabled = computed(() => this.mayRefund() && this.anyTicked() && !this.sending());

  private close: () => Promise<unknown> = () => Promise.resolve();
  private loadSub: Subscription | undefined;

  /** Once, when the page is loaded. Without a transaction to refund the page says so and closes. */
  async start(transaction: unknown, close: () => Promise<unknown>): Promise<void> {
    this.close = close;
    await this.appState.ready();
    this.mayRefund.set(this.appState.get('activeStaff')?.canRefund === true);
    this.transaction = transactionParam(transaction);
    if (!this.transaction) {
      this.ui.showAlert(REFUND_ERROR_TITLE, NO_TRANSACTION_MESSAGE, ['OK']).catch(() => undefined);
      await this.close();
      return;
    }
    this.loadContent();
  }

  loadContent(): void {
    if (!this.transaction) return;
    this.loading.set(true);
    this.loadError.set(false);
    this.loadSub?.unsubscribe();
    const request = this.api.call('getRefundables', {
      transactionId: this.transaction.transactionId,
      token: this.appState.get('member')?.token,
    });
    this.loadSub = request.subscribe({
      next: (answer) => {
        this.refundables.set(answer.refundables.map((item) => ({ ...item, checked: false })));
        this.selectAll.set(false);
        this.loaded.set(true);
        this.loading.set(false);
      },
      error: (failure: unknown) => {
        console.warn('Unable to load refundable items', String(failure));
        this.loading.set(false);
        this.loadError.set(true);
      },
    });
  }

  /** Ticks or clears every item as the box now says; single ticks leave the box as it is. */
  onSelectAllChange(checked: boolean): void {
    this.selectAll.set(checked);
    this.refundables.update((rows) => rows.map((row) => ({ ...row, checked })));
  }

  onItemChange(index: number, checked: boolean): void {
    this.refundables.update((rows) => rows.map((row, i) => (i === index ? { ...row, checked } : row)));
  }

  onCancelClick(): Promise<unknown> {
    return this.close();
  }

  /**
   * Sends the ticked items' ids, in list order, and closes once the server has answered. A tap while one is under
   * way, with nothing ticked or without the right to refund sends nothing. A failure keeps the ticks and says why.
   */
  async onRefundClick(): Promise<void> {
    if (!this.refundEnabled() || !this.transaction) return;
    this.sending.set(true);
    const items = this.refundables()
      .filter((row) => row.checked)
      .map((row) => row.id);
    try {
      await firstValueFrom(this.api.call('refund', { items, token: this.appState.get('member')?.token }));
    } catch (failure) {
      this.sending.set(false);
      console.warn('Refund failed', String(failure));
      if (isGatewayGiveUp(failure) || !this.ui.handleError(REFUND_ERROR_TITLE, failure)) {
        this.ui.showAlert(REFUND_ERROR_TITLE, REFUND_UNCONFIRMED_MESSAGE, ['OK']).catch(() => undefined);
      }
      return;
    }
    // still disabled while the modal closes
    await this.close();
    this.sending.set(false);
  }

  end(): void {
    this.loadSub?.unsubscribe();
  }
}
