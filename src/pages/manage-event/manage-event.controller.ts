/*
 * Loads the editor's event record and its ticket list as two separate requests, opens the forms
 * and sends changes to single tickets. Most ticket changes go through one table of requests, and
 * all of them through one sender, which fetches the list again on success. Forms receive copies,
 * so unsaved edits stay out of this state. The active event and member are read from app state for
 * each request, and without them nothing is sent.
 */
import { Injectable, inject, signal } from '@angular/core';
import type { ActionSheetButton } from '@ionic/angular';
import { Platform } from '@ionic/angular/platform';
import { ApiService } from '@services/core/api/api.service';
import { AppStateService } from '@services/core/app-state/app-state.service';
import { PageName } from '@services/core/nav/page-name';
import { UiService } from '@services/core/ui/ui.service';
import { EDITOR_OPTIONS } from '@services/editor/editor-options';
import { showChangeFailure, showLoadFailure } from '@services/editor/editor-failure';
import {
  EditorSelectOptions,
  EventInfo,
  EventTicket,
  isWebAddress,
  toEditorEventResponse,
  toEventTickets,
} from '@services/editor/editor-records';
import { TicketSheetAction, ticketSheetEntries } from '@services/editor/ticket-actions';
import { firstValueFrom } from 'rxjs';

/** What the controller needs of its page: pushing a form onto the page's own stack. */
export interface ManageEventHost {
  push(name: PageName, params: Record<string, unknown>): Promise<void>;
}

type ListAction =
  'linkEventTicket' | 'unlinkEventTicket' | 'moveEventTicketUp' | 'moveEventTicketDown' | 'removeEventTicket';

/**
 * Maps a sheet action to its request and to the title of its failure message. Linking and
 * unlinking share a title, as do the two moves.
 */
const ACTION_REQUESTS: Record<'link' | 'unlink' | 'up' | 'down' | 'remove', { name: ListAction; title: string }> = {
  link: { name: 'linkEventTicket', title: 'Ticket Link Error' },
  unlink: { name: 'unlinkEventTicket', title: 'Ticket Link Error' },
  up: { name: 'moveEventTicketUp', title: 'Ticket Move Error' },
  down: { name: 'moveEventTicketDown', title: 'Ticket Move Error' },
  remove: { name: 'removeEventTicket', title: 'Ticket Remove Error' },
};

/** A missing active event or member is a failure without a status: nothing to show. */
class NotReady extends Error {}

/** The editor's event page: the event's editor record, its ticket type list and the actions on one ticket type. */
@Injectable()
export class ManageEventController {
  private readonly api = inject(ApiService);
  private readonly appState = inject(AppStateService);
  private readonly ui = inject(UiService);
  private readonly platform = inject(Platform);

  /**
   * Until a page puts itself here, a push resolves without opening anything.
   */
  host: ManageEventHost = { push: async () => undefined };

  /** The last saved (or fetched) record; the information form edits a copy of it. */
  eventToEdit: EventInfo | null = null;
  newTicketTemplate: EventTicket | null = null;
  readonly viewLink = signal<string | null>(null);
  /**
   * Starts as true and changes only with an event answer that could be read, so a failed load
   * leaves the editing controls as they were.
   */
  readonly ticketsEditable = signal(true);
  /**
   * An answer may set this to null; the forms then fall back to the same built-in options.
   */
  selectOptions: EditorSelectOptions | null = EDITOR_OPTIONS;

  readonly tickets = signal<EventTicket[]>([]);
  readonly loading = signal(false);
  readonly loadError = signal(false);
  /** Only the answer of the latest list request is shown: an older one arriving later is dropped. */
  private listSeq = 0;

  /**
   * Gathers what the requests need, or throws so that the caller's catch ends the work before
   * anything is sent. An empty token counts as no member. The id is made a string, so 77 in app
   * state goes out as '77'.
   */
  private context(): { eventId: string; token: string } {
    const event = this.appState.get('activeEvent');
    const token = this.appState.get('member')?.token;
    if (!event || !token) throw new NotReady();
    return { eventId: String(event.eventId), token };
  }

  async loadEvent(): Promise<void> {
    this.ui.showLoading(true);
    try {
      const { eventId, token } = this.context();
      // The whole answer is converted before the first field is assigned. If the conversion
      // throws, none of the fields below changes, so they never mix two answers.
      const answer = toEditorEventResponse(await firstValueFrom(this.api.call('getEventInfo', { eventId, token })));
      this.ui.showLoading(false);
      this.eventToEdit = answer.eventToEdit;
      this.viewLink.set(answer.viewLink);
      this.newTicketTemplate = answer.newTicketTemplate;
      this.ticketsEditable.set(answer.ticketsEditable);
      this.selectOptions = answer.selectOptions;
    } catch (err) {
      this.ui.showLoading(false);
      // NotReady is left silent, as no request was made; request and conversion errors are shown.
      if (!(err instanceof NotReady)) showLoadFailure(this.ui, 'Event Load Error', err);
    }
  }

  async loadContent(): Promise<void> {
    // Takes a number before the first await, so numbers follow the order of the calls. With two
    // calls open, the first holds 1 and the counter 2, and only the second may write its result.
    const seq = ++this.listSeq;
    this.loading.set(true);
    this.loadError.set(false);
    try {
      const { eventId, token } = this.context();
      const answer = await firstValueFrom(this.api.call('getEventTickets', { eventId, token }));
      // Leaves the loading flag alone as well: it now belongs to the newer request, and clearing
      // it here would end that one's loading state early.
      if (seq !== this.listSeq) return;
      // The conversion throws on a list it cannot read before the signal is set, so the old
      // tickets stay and the catch marks the load as failed.
      this.tickets.set(toEventTickets(answer.tickets));
      this.loading.set(false);
    } catch (err) {
      // A late failure is dropped like a late answer; otherwise it would put an error mark on a
      // list that the newer request has loaded.
      if (seq !== this.listSeq) return;
      console.error('Unable to load tickets', err);
      this.loading.set(false);
      this.loadError.set(true);
    }
  }

  /**
   * Both loads catch their own request failures, so complete is called after a failed refresh too.
   * They run one after the other, and complete waits for both.
   */
  async doRefresh(complete: () => unknown): Promise<void> {
    await this.loadEvent();
    await this.loadContent();
    complete();
  }

  async onEditEvent(): Promise<void> {
    if (!this.eventToEdit) await this.loadEvent();
    // Read again after the load, which reports failure by leaving the field null rather than by
    // throwing.
    const event = this.eventToEdit;
    if (!event) return this.ui.showUnavailableToast();
    // The form edits a copy: only a saved answer replaces the page's record.
    await this.host.push('ManageEventInfoPage', {
      event: { ...event },
      selectOptions: this.selectOptions,
      // Called later by the form, once its save succeeded. Another copy is stored, so the form's
      // object and this record stay separate.
      onSaved: (saved: EventInfo) => (this.eventToEdit = { ...saved }),
    });
  }

  async onViewEvent(): Promise<void> {
    if (!this.viewLink()) await this.loadEvent();
    const link = this.viewLink();
    if (!link) return this.ui.showUnavailableToast();
    // The link comes from the server, and an address with another scheme, such as 'javascript:',
    // could run as code when opened. It is refused with an alert instead.
    if (!isWebAddress(link)) {
      await this.ui.showAlert('View Event', 'This event has no web page that can be opened.', ['OK']);
      return;
    }
    await this.ui.openInNewWindow(link);
  }

  async onAddTicket(): Promise<void> {
    if (!this.newTicketTemplate) await this.loadEvent();
    const template = this.newTicketTemplate;
    if (!template) return this.ui.showUnavailableToast();
    // The template is copied for each new ticket; a shared one would carry the values typed for
    // one ticket into the next.
    await this.host.push('ManageEventTicketPage', { ticket: { ...template }, selectOptions: this.selectOptions });
  }

  async onEventTicketSelect(ticket: EventTicket): Promise<void> {
    // A copy, so that edits left unsaved never show in the list.
    await this.host.push('ManageEventTicketPage', { ticket: { ...ticket }, selectOptions: this.selectOptions });
  }

  /** The action sheet of the ticket at `index` of the list as shown. */
  async onMore(ticket: EventTicket, index: number): Promise<void> {
    const android = this.platform.is('android');
    // The entries depend on the ticket's place in the list, while the handlers act on the ticket
    // itself, so index must be the position of that same ticket. The first of two, for example,
    // gets 'Move Down' but no way up.
    const buttons: ActionSheetButton[] = ticketSheetEntries(this.tickets(), index).map((entry) => ({
      text: entry.text,
      icon: android ? entry.icon : '',
      role: entry.role,
      // Returns undefined at once. Ionic keeps a sheet open only when a handler returns false, so
      // the sheet closes while the action runs on.
      handler: () => void this.runSheetAction(ticket, entry.action),
    }));
    await this.ui.showActionSheet('', buttons);
  }

  private runSheetAction(ticket: EventTicket, action: TicketSheetAction): Promise<void> | void {
    switch (action) {
      case 'title':
        return this.editTitle(ticket);
      case 'link':
      case 'unlink':
        return this.linkTicket(ticket, action);
      case 'up':
      case 'down':
        return this.moveTicket(ticket, action);
      // Removal goes through the confirmation first; the other changes are sent or prompted for
      // directly.
      case 'remove':
        return this.confirmRemoveTicket(ticket);
      case 'cancel':
        return;
    }
  }

  async editTitle(ticket: EventTicket): Promise<void> {
    await this.ui.promptText(
      'Add a Title',
      'Enter the title for this group',
      'No title',
      ticket.ticketGroupName,
      ({ input }) => void this.setTicketTitle(ticket, input),
    );
  }

  /**
   * Sends the title as given, without trimming. It has its own request because the shared list
   * action carries only the ids and the token.
   */
  setTicketTitle(ticket: EventTicket, title: string): Promise<void> {
    return this.send('Set Title Error', (eventId, token) =>
      this.api.call('setEventTicketTitle', { eventId, ticketId: ticket.ticketId, title, token }),
    );
  }

  linkTicket(ticket: EventTicket, mode: string): Promise<void> {
    return this.listAction(ticket, mode === 'link' ? 'link' : 'unlink');
  }

  /**
   * Only 'up' moves a ticket up; any other string counts as down.
   */
  moveTicket(ticket: EventTicket, direction: string): Promise<void> {
    return this.listAction(ticket, direction === 'up' ? 'up' : 'down');
  }

  /**
   * Resolving this promise does not mean that the ticket is gone: the request starts only from the
   * 'Yes' handler, which nobody waits for.
   */
  async confirmRemoveTicket(ticket: EventTicket): Promise<void> {
    await this.ui.showAlert('Confirm Remove', 'Are you sure you want to remove this ticket?', [
      { text: 'No', role: 'cancel' },
      { text: 'Yes', role: 'destructive', handler: () => void this.removeTicket(ticket) },
    ]);
  }

  removeTicket(ticket: EventTicket): Promise<void> {
    return this.listAction(ticket, 'remove');
  }

  /**
   * The changes that need nothing beyond the event and ticket ids meet here, so a new one of that
   * kind needs a row in the table and no sender of its own.
   */
  private listAction(ticket: EventTicket, action: keyof typeof ACTION_REQUESTS): Promise<void> {
    const { name, title } = ACTION_REQUESTS[action];
    return this.send(title, (eventId, token) => this.api.call(name, { eventId, ticketId: ticket.ticketId, token }));
  }

  /** One change on the server under the overlay; on success the list is fetched again, without waiting for it. */
  private async send(title: string, request: (eventId: string, token: string) => ReturnType<ApiService['call']>) {
    this.ui.showLoading(true);
    try {
      const { eventId, token } = this.context();
      // A failed request throws here, which skips the fetch below and leaves the list as it was
      // shown.
      await firstValueFrom(request(eventId, token));
      this.ui.showLoading(false);
      // Not awaited, so the caller continues before the new list is in. The load handles its own
      // failures and shows them through its error flag, not as a failure of the change, which has
      // already succeeded.
      void this.loadContent();
    } catch (err) {
      this.ui.showLoading(false);
      if (!(err instanceof NotReady)) showChangeFailure(this.ui, title, err);
    }
  }
}
