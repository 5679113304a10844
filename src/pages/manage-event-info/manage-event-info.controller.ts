import { Injectable, inject } from '@angular/core';
import { ApiService } from '@services/core/api/api.service';
import { EVENT_INFO_FIELDS } from '@services/core/api/editor-operations';
import { AppStateService } from '@services/core/app-state/app-state.service';
import { Event } from '@services/core/models';
import { UiService } from '@services/core/ui/ui.service';
import { eventInfoErrors } from '@services/editor/editor-form-rules';
import { EventInfo } from '@services/editor/editor-records';
import { runFormSave } from '@services/editor/form-save';
import { firstValueFrom } from 'rxjs';

/** The event information form's save: checks, the request, and the saved fields laid over the active event. */
@Injectable()
export class ManageEventInfoController {
  private readonly api = inject(ApiService);
  private readonly appState = inject(AppStateService);
  private readonly ui = inject(UiService);

  /** Saves the record; delivers the saved record, or null when nothing was saved. */
  async save(event: EventInfo): Promise<EventInfo | null> {
    const token = this.appState.get('member')?.token ?? '';
    const sent: EventInfo = { ...event, eventName: event.eventName.trim(), eventLocation: event.eventLocation.trim() };
    const result = await runFormSave(this.ui, {
      errors: eventInfoErrors(event),
      checkTitle: 'Event Error',
      failureTitle: 'Event Save Error',
      logLine: 'Unable to save event',
      send: () => firstValueFrom(this.api.call('saveEventInfo', { event: sent, token })),
    });
    if (!result) return null;
    const answer = result.answer;
    const saved = Object.fromEntries(
      EVENT_INFO_FIELDS.map((key) => [
        key,
        answer[key] === undefined || answer[key] === null ? '' : String(answer[key]),
      ]),
    ) as Pick<EventInfo, (typeof EVENT_INFO_FIELDS)[number]>;
    // The sales totals and custom data of the active event stay; only the saved fields change.
    const active = this.appState.get('activeEvent');
    this.appState.set('activeEvent', { ...(active ?? {}), ...saved } as Event);
    return { ...event, ...saved };
  }
}
