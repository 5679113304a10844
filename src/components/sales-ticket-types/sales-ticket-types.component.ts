/*
 * Loads the event's ticket types and holds them in a signal for the template to list.
 * `buildRequest` names the key and the call, `show` swaps in the list from the answer, and
 * `isLimited` decides per entry whether a share of the limit makes sense.
 */
import { ReportCardFrameComponent } from '@components/report-card-frame/report-card-frame.component';
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { ProgressBarComponent } from '@components/progress-bar/progress-bar.component';
import { Id } from '@services/core/models';
import { CARD_IMPORTS } from '@services/reports/card-imports';
import { CardRequest, ReportCard, listOf } from '@services/reports/report-card';
import { REPORT_KEYS } from '@services/reports/report-keys';
import { TicketTypeSales, TicketTypesReply } from '@services/reports/report-types';

/** Sales per ticket type, with the share sold of each limited type. */
@Component({
  selector: 'sales-ticket-types',
  imports: [ReportCardFrameComponent, ...CARD_IMPORTS, ProgressBarComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrls: ['../../services/reports/report-card.scss', './sales-ticket-types.component.scss'],
  templateUrl: './sales-ticket-types.component.html',
})
export class SalesTicketTypesComponent extends ReportCard<TicketTypesReply<TicketTypeSales>> {
  /**
   * Starts as an empty list, so the template has something to iterate before the first answer.
   */
  readonly ticketTypes = signal<TicketTypeSales[]>([]);

  /** A limit of -1 means none: no percent and no bar. */
  isLimited(t: TicketTypeSales): boolean {
    // `Number` makes the text '-1' count as unlimited too. A limit of 0 is still a limit: 0
    // differs from -1, so that type keeps its percent and bar.
    return Number(t.ticketMax) !== -1;
  }

  protected buildRequest(eventId: Id, token: string): CardRequest<TicketTypesReply<TicketTypeSales>> {
    return {
      key: REPORT_KEYS.salesTicketTypes(eventId),
      request: this.api.call('getEventSalesByTicketType', { eventId, token }),
    };
  }

  protected show(value: TicketTypesReply<TicketTypeSales>): void {
    // Replaces the whole list, so types absent from the new answer disappear; 'ticketTypes' is the
    // field of the answer that holds it.
    this.ticketTypes.set(listOf<TicketTypeSales>(value, 'ticketTypes', 'sales ticket types'));
  }
}
