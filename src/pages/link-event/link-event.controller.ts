import { Injectable, inject, signal } from '@angular/core';
import { Observable, Subscription, firstValueFrom } from 'rxjs';
import { ApiService } from '@services/core/api/api.service';
import { AppStateService } from '@services/core/app-state/app-state.service';
import { UiService } from '@services/core/ui/ui.service';
import { BarcodesService } from '@services/scanning/barcodes/barcodes.service';
import { ScanConfigsService } from '@services/scanning/scan-configs/scan-configs.service';
import { StaffToolGate } from '@services/scanning/pending-scans/staff-tool-gate.service';
import { LinkableEvent, LinkableEventsPage, mayUnlink, parseLinkableEvents } from './linkable-event';

export const LINK_DENIED_MESSAGE = 'Only staff administrators can link events.';

/** What the controller asks of its page: leaving it, resolved once the page below shows. */
export interface LinkEventHost {
  pop(): Promise<unknown>;
}

function logged(what: string): (err: unknown) => void {
  return (err) => console.log(what, err instanceof Error ? err.message : err);
}

/** The account's events that may be linked to the active event for scanning, and the links' changes. */
@Injectable()
export class LinkEventController {
  private readonly appState = inject(AppStateService);
  private readonly api = inject(ApiService);
  private readonly ui = inject(UiService);
  private readonly gate = inject(StaffToolGate);
  private readonly scanConfigs = inject(ScanConfigsService);
  private readonly barcodes = inject(BarcodesService);

  host: LinkEventHost = { pop: async () => undefined };

  /** Set once the page may be used: the gate let the staff member in. */
  readonly admitted = signal(false);
  readonly events = signal<LinkableEvent[]>([]);
  readonly hasMore = signal(true);
  readonly loading = signal(false);
  readonly loadError = signal(false);
  page = 0;
  eventId = '';
  private request: Subscription | null = null;
  private changing = false;
  /** The page has been left: popping now would take the page below it away instead. */
  private gone = false;

  async load(): Promise<void> {
    const eventId = await this.gate.admit(LINK_DENIED_MESSAGE);
    if (this.gone) return;
    if (eventId === null) {
      await this.host.pop();
      return;
    }
    this.eventId = eventId;
    this.admitted.set(true);
    this.loadContent();
  }

  /** Drops a list request under way: its answer would land on a page that is gone. */
  destroy(): void {
    this.gone = true;
    this.request?.unsubscribe();
    this.request = null;
  }

  loadContent(more = false): void {
    this.loading.set(true);
    this.loadError.set(false);
    this.hasMore.set(false);
    if (!more) {
      this.events.set([]);
      this.page = 0;
    }
    this.request?.unsubscribe();
    const calls: Observable<unknown> = this.api.call('getLinkableEvents', {
      eventId: this.eventId,
      page: this.page + 1,
      token: this.token(),
    });
    this.request = calls.subscribe({
      next: (answer) => {
        let page: LinkableEventsPage;
        try {
          page = parseLinkableEvents(answer);
        } catch (err) {
          this.failed(more, err);
          return;
        }
        this.loading.set(false);
        this.events.update((shown) => [...shown, ...page.events]);
        this.hasMore.set(page.hasMore);
        this.page += 1;
      },
      error: (err: unknown) => this.failed(more, err),
    });
  }

  private failed(more: boolean, err: unknown): void {
    logged('getLinkableEvents failed')(err);
    this.loading.set(false);
    if (more) {
      this.hasMore.set(true);
      this.ui.showErrorToast();
    } else {
      this.loadError.set(true);
    }
  }

  async onEventSelect(event: LinkableEvent, now: number = Date.now()): Promise<void> {
    if (event.linked && !mayUnlink(event, now)) {
      await this.ui.showAlert('Unlinking Disabled', 'Event has already started.', ['OK']);
      return;
    }
    const [title, message, change] = event.linked
      ? ['Unlink Event', 'Are you sure you want to unlink this event?', () => this.unlinkEvent(event)]
      : ['Link Event', 'Are you sure you want to link this event?', () => this.linkEvent(event)];
    await this.ui.showAlert(title, message, [
      { text: 'No', role: 'cancel' },
      { text: 'Yes', handler: () => void change() },
    ]);
  }

  linkEvent(event: LinkableEvent): Promise<void> {
    return this.change('linkEvent', event, 'The event was not linked.');
  }

  unlinkEvent(event: LinkableEvent): Promise<void> {
    return this.change('unlinkEvent', event, 'The event was not unlinked.');
  }

  private async change(op: 'linkEvent' | 'unlinkEvent', event: LinkableEvent, failed: string): Promise<void> {
    if (this.changing) return;
    this.changing = true;
    try {
      // Scans may have been made since the page opened; a link changes the barcodes they were made against.
      if ((await this.gate.admit(LINK_DENIED_MESSAGE)) === null) return;
      this.ui.showLoading(true);
      try {
        await firstValueFrom(
          this.api.call(op, { eventId: this.eventId, linkedEventId: event.eventId, token: this.token() }),
          { defaultValue: null },
        );
      } catch (err) {
        logged(`${op} failed`)(err);
        this.ui.showLoading(false);
        await this.ui.showAlert('Link Error', failed, ['OK']);
        return;
      }
      this.ui.showLoading(false);
      await this.onEventLinked();
    } finally {
      this.changing = false;
    }
  }

  /** Back to the settings, then the device's configuration and barcodes follow the change. */
  async onEventLinked(): Promise<void> {
    const eventId = this.eventId;
    if (!this.gone) await this.host.pop();
    this.scanConfigs.loadConfig(eventId).catch(logged('loadConfig after a link change failed'));
    this.barcodes.sync(true);
  }

  private token(): string {
    return this.appState.get('member')?.token ?? '';
  }
}
