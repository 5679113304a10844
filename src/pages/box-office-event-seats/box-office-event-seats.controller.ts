import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { CatalogTicket, SelectedSeat } from '@services/cart/cart-records';
import { CartService } from '@services/cart/cart.service';
import { ApiService } from '@services/core/api/api.service';
import { AppStateService } from '@services/core/app-state/app-state.service';
import { UiService } from '@services/core/ui/ui.service';
import { failureStatus, readFailureBody } from '@services/core/ui/server-failure';
import { SeatingChart, SeatingChartObject, SeatingChartOptions } from '@services/device/seating-chart/seating-chart';
import { SeatingChartPort } from '@services/device/seating-chart/seating-chart';
import { selectedSeatOf, tooltipText, unavailableCategories } from './seat-chart-rules';
import { seatCallArgs, seatLabels } from '@services/cart/seat-calls';

export const CHART_DIV_ID = 'chartDiv';
export const TICKETS_ERROR_MESSAGE = 'Your cart did not update. Please try again.';
/** How long the chart may take to list its selection before the page is left as if it had none. */
export const LIST_SELECTION_BOUND_MS = 5000;
const LEAVE = 'leave';

/**
 * The seat selection's rules: entering gives the ticket's held seats back to the chart, leaving turns the chart's
 * selection into the ticket's holds and re-quotes the cart. Without a chart the ticket's holds stay as they were.
 */
@Injectable()
export class BoxOfficeEventSeatsController {
  private readonly cart = inject(CartService);
  private readonly api = inject(ApiService);
  private readonly appState = inject(AppStateService);
  private readonly ui = inject(UiService);
  private readonly charts = inject(SeatingChartPort);

  ticketUniqueKey = '';
  /** The starting selection: the seats the ticket holds. */
  selectedObjects: string[] = [];
  seatingChart: SeatingChart | null = null;
  /** Seats given back to the chart on entering, to be taken again when no chart replaces them. */
  private released: string[] = [];
  private left = false;

  /** Created: the ticket's key and its held seats. */
  start(ticket: CatalogTicket): void {
    this.ticketUniqueKey = CartService.getTicketUniqueKey(ticket);
    this.selectedObjects = seatLabels(ticket?.holds);
  }

  /** Loaded: loads the chart script, releases the ticket's held seats so that the chart offers them, draws the chart. */
  async enter(): Promise<void> {
    await this.appState.ready();
    await this.cart.ready();
    const library = await this.charts.load();
    if (!library || this.left) return;
    const labels = seatLabels(this.cart.findItemfromUniqueKey(this.ticketUniqueKey)?.holds);
    this.released = labels;
    await this.releaseSeats(labels);
    if (this.left) {
      // left while the seats were being released: nothing took their place
      this.takeBackReleased();
      return;
    }
    try {
      this.seatingChart = new library.SeatingChart(this.options()).render();
    } catch (err) {
      console.warn('seating chart: cannot render', err);
      this.seatingChart = null;
    }
  }

  options(): SeatingChartOptions {
    const catalog = this.cart.get('ticketCatalog');
    return {
      divId: CHART_DIV_ID,
      publicKey: catalog?.seatsIoPublicKey ?? '',
      event: catalog?.seatsIoEvent ?? '',
      holdOnSelect: true,
      regenerateHoldToken: true,
      showActiveSectionTooltipOnMobile: true,
      unavailableCategories: unavailableCategories(this.cart.findItemfromUniqueKey(this.ticketUniqueKey), catalog),
      canGASelectionBeIncreased: () => false,
      onChartRendered: () => {
        if (this.seatingChart && this.selectedObjects.length > 0) {
          this.seatingChart.selectObjects(this.selectedObjects);
          this.seatingChart.zoomToSelectedObjects();
        }
      },
      tooltipText: (object) => tooltipText(object, this.cart.get('ticketCatalog')),
    };
  }

  /** The leave check: true to close the page, false to stay with the chart as restored. */
  async canLeave(): Promise<boolean> {
    if (this.left) return true;
    const chart = this.seatingChart;
    const objects = chart ? await listSelected(chart) : null;
    if (!chart || !objects) {
      this.leaveWithoutChart();
      return true;
    }
    const leave = await this.updateTicket(objects.map(selectedSeatOf));
    if (leave) {
      this.left = true;
      chart.destroy();
      this.seatingChart = null;
    }
    return leave;
  }

  /** The page goes without its leave check (a new root page): the ticket keeps the seats it held. */
  destroy(): void {
    if (this.left) return;
    this.seatingChart?.destroy();
    this.seatingChart = null;
    this.leaveWithoutChart();
  }

  private leaveWithoutChart(): void {
    this.left = true;
    this.takeBackReleased();
  }

  /** Takes again the seats released on entering; the leaving does not wait for it. */
  private takeBackReleased(): void {
    const labels = this.released;
    this.released = [];
    if (labels.length === 0) return;
    firstValueFrom(this.api.call('reserveSeats', { ...seatCallArgs(this.appState, this.cart), seats: labels })).catch(
      (err: unknown) => console.log('Unable to reserve released seats', err),
    );
  }

  private async updateTicket(selected: SelectedSeat[]): Promise<boolean> {
    const snapshot = this.cart.getSnapshot();
    const ticket = this.cart.findItemfromUniqueKey(this.ticketUniqueKey);
    if (!ticket) {
      console.warn('seat selection: the ticket is no longer in the catalog');
      return true;
    }
    ticket.ticketQty = selected.length;
    ticket.holds = this.cart.updateSeats(ticket.holds ?? [], selected);
    this.ui.showLoading(true);
    try {
      await this.cart.updateCartTotal();
      this.ui.showLoading(false);
      // the quote holds the seats now, so there is nothing to take back
      this.released = [];
      return true;
    } catch (failure) {
      this.ui.showLoading(false);
      return this.afterFailedUpdate(failure, snapshot, selected);
    }
  }

  private async afterFailedUpdate(
    failure: unknown,
    snapshot: ReturnType<CartService['getSnapshot']>,
    selected: SelectedSeat[],
  ): Promise<boolean> {
    const status = failureStatus(failure);
    const body = readFailureBody(failure);
    const asks = status !== undefined && (status >= 500 || (status >= 400 && body.readable));
    // Said before the restore, so that a restore that fails too has the last word.
    if (!asks) this.ui.showErrorToast();
    await this.cart.restoreFromSnapshot(snapshot);
    // the restored quote holds the ticket's seats again
    this.released = [];
    await this.resetChart(selected);
    if (!asks) return true;
    const [title, message] =
      (status ?? 0) >= 500 ? ['Tickets Error', TICKETS_ERROR_MESSAGE] : ['Tickets', body.message];
    const alert = await this.ui.showAlert(title, message, [
      { text: 'Leave', role: LEAVE },
      { text: 'Stay', role: 'cancel' },
    ]);
    const { role } = await alert.onDidDismiss();
    return role === LEAVE;
  }

  /** Puts the chart back to the starting selection, giving back the seats chosen but not held by the cart. */
  private async resetChart(selected: SelectedSeat[]): Promise<void> {
    const chart = this.seatingChart;
    if (!chart) return;
    const loose = selected.map((s) => s.seat).filter((label) => !this.cart.findHoldFromSeatLabel(label));
    await this.releaseSeats(loose);
    await new Promise<void>((resolve) =>
      chart.clearSelection(
        () => resolve(),
        () => resolve(),
      ),
    );
    if (this.selectedObjects.length > 0) chart.selectObjects(this.selectedObjects);
  }

  private async releaseSeats(labels: string[]): Promise<void> {
    if (labels.length === 0) return;
    try {
      await firstValueFrom(this.api.call('releaseSeats', { ...seatCallArgs(this.appState, this.cart), seats: labels }));
    } catch (err) {
      console.log('Unable to release seats', err);
    }
  }
}

/** The chart's selection, or null when the chart does not answer in time. */
function listSelected(chart: SeatingChart): Promise<SeatingChartObject[] | null> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(null), LIST_SELECTION_BOUND_MS);
    try {
      chart.listSelectedObjects((objects) => {
        clearTimeout(timer);
        resolve(objects ?? []);
      });
    } catch (err) {
      console.warn('seating chart: cannot list the selection', err);
      clearTimeout(timer);
      resolve(null);
    }
  });
}
