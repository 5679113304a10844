/*
 * Loads the event's check-ins per ticket type and holds them as a list for the template.
 * `buildRequest` reads the check-in filter from the app state and gives the `ReportCard` base a
 * keyed API call; `show` takes the reply and puts its list into `ticketTypes`.
 */
import { ReportCardFrameComponent } from '@components/report-card-frame/report-card-frame.component';
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { ProgressBarComponent } from '@components/progress-bar/progress-bar.component';
import { Id } from '@services/core/models';
import { CARD_IMPORTS } from '@services/reports/card-imports';
import { checkInsLoadInputs } from '@services/reports/check-ins-request';
import { CardRequest, ReportCard, listOf } from '@services/reports/report-card';
import { REPORT_KEYS } from '@services/reports/report-keys';
import { TicketTypeCheckIns, TicketTypesReply } from '@services/reports/report-types';

/** Check-ins per ticket type, each with its bar. */
@Component({
  selector: 'check-ins-ticket-types',
  imports: [ReportCardFrameComponent, ...CARD_IMPORTS, ProgressBarComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrls: ['../../services/reports/report-card.scss', './check-ins-ticket-types.component.scss'],
  templateUrl: './check-ins-ticket-types.component.html',
})
export class CheckInsTicketTypesComponent extends ReportCard<TicketTypesReply<TicketTypeCheckIns>> {
  /**
   * Starts as an empty list, so the template has something to loop over before the first reply.
   */
  readonly ticketTypes = signal<TicketTypeCheckIns[]>([]);

  /**
   * `Number()` makes 1 and '1' both give 'Ticket'; 0 and 2 give 'Tickets'.
   */
  ticketWord(t: TicketTypeCheckIns): string {
    return Number(t.totalTickets) === 1 ? 'Ticket' : 'Tickets';
  }

  /**
   * The key names the same event, range and source flag as the request, so two filters don't share
   * a key. A new parameter that changes the reply belongs in both.
   */
  protected buildRequest(eventId: Id, token: string): CardRequest<TicketTypesReply<TicketTypeCheckIns>> {
    const { range, useCodeReadrData } = checkInsLoadInputs(this.appState);
    return {
      key: REPORT_KEYS.checkInsTicketTypes(eventId, range, useCodeReadrData),
      request: this.api.call('getEventCheckInsByTicketType', {
        eventId,
        fromTimestamp: range.fromTimestamp,
        toTimestamp: range.toTimestamp,
        useCodeReadrData,
        token,
      }),
    };
  }

  protected show(value: TicketTypesReply<TicketTypeCheckIns>): void {
    this.ticketTypes.set(listOf<TicketTypeCheckIns>(value, 'ticketTypes', 'check-in ticket types'));
  }
}
