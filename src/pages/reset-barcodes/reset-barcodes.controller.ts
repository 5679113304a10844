import { Injectable, inject, signal } from '@angular/core';
import { Subscription, firstValueFrom } from 'rxjs';
import { ApiService } from '@services/core/api/api.service';
import { AppStateService } from '@services/core/app-state/app-state.service';
import { EventBusService } from '@services/core/events/event-bus.service';
import { UiService } from '@services/core/ui/ui.service';
import { BarcodesService } from '@services/scanning/barcodes/barcodes.service';
import { TicketTypeGroup, ticketTypeGroups } from '@services/scanning/scan-configs/scan-config-groups';
import { ScanConfigsService } from '@services/scanning/scan-configs/scan-configs.service';
import { StaffToolGate } from '@services/scanning/pending-scans/staff-tool-gate.service';

export const RESET_DENIED_MESSAGE = 'Only staff administrators can reset scanned barcodes.';

/** What the controller asks of its page: leaving it. */
export interface ResetBarcodesHost {
  pop(): Promise<unknown>;
}

/** Where a reset stands: one at a time, from the confirmation to the end of the sync that follows it. */
export type ResetPhase = 'idle' | 'confirming' | 'resetting' | 'syncing';

type TicketId = string | number;

/**
 * Has the server reset the scans of chosen ticket types of the event and its linked events, then brings the device's
 * barcodes in line with a forced sync.
 */
@Injectable()
export class ResetBarcodesController {
  private readonly appState = inject(AppStateService);
  private readonly api = inject(ApiService);
  private readonly ui = inject(UiService);
  private readonly bus = inject(EventBusService);
  private readonly gate = inject(StaffToolGate);
  private readonly scanConfigs = inject(ScanConfigsService);
  private readonly barcodes = inject(BarcodesService);

  host: ResetBarcodesHost = { pop: async () => undefined };

  readonly admitted = signal(false);
  /** The event's own ticket types and each linked event's, as the scanner screens last loaded them. */
  readonly groups = signal<TicketTypeGroup[]>([]);
  /** The chosen ticket types, in the order they were ticked. */
  readonly ticketIds = signal<TicketId[]>([]);
  readonly phase = signal<ResetPhase>('idle');
  private eventId = '';
  private config: Subscription | null = null;
  private gone = false;
  private readonly onSynced = () => this.finish('Barcodes Reset', 'Barcodes have now been reset.');
  private readonly onSyncError = () =>
    this.finish(
      'Barcodes Sync Error',
      'Barcodes have been reset but not synced. Go to Scan Settings > Download database to sync the barcodes that were reset.',
    );

  async load(): Promise<void> {
    const eventId = await this.gate.admit(RESET_DENIED_MESSAGE);
    if (this.gone) return;
    if (eventId === null) {
      await this.host.pop();
      return;
    }
    this.eventId = eventId;
    this.admitted.set(true);
    this.config = this.scanConfigs.getConfig$(eventId).subscribe((c) => this.groups.set(ticketTypeGroups(c)));
  }

  destroy(): void {
    this.gone = true;
    this.config?.unsubscribe();
    this.stopListening();
  }

  ticketTypeChecked(checked: boolean, ticketId: TicketId): void {
    if (checked) this.ticketIds.update((ids) => [...ids, ticketId]);
    else this.ticketIds.update((ids) => ids.filter((id) => String(id) !== String(ticketId)));
  }

  isChosen(ticketId: TicketId): boolean {
    return this.ticketIds().some((id) => String(id) === String(ticketId));
  }

  async reset(): Promise<void> {
    if (this.ticketIds().length === 0 || this.groups().length === 0 || this.phase() !== 'idle') return;
    this.phase.set('confirming');
    const alert = await this.ui.showAlert(
      'Reset Barcodes',
      'Are you sure your want to reset the barcodes for the selected ticket types?',
      [
        { text: 'No', role: 'cancel', handler: () => void this.phase.set('idle') },
        { text: 'Yes', handler: () => void this.confirmed() },
      ],
    );
    // Closed by a tap beside it: the page is free for the next reset.
    void alert?.onDidDismiss?.().then(() => {
      if (this.phase() === 'confirming') this.phase.set('idle');
    });
  }

  /** The "Yes" of the confirmation. */
  async confirmed(): Promise<void> {
    this.phase.set('resetting');
    // Scans made since the page opened would be overwritten by the reset rows of the sync that follows.
    if ((await this.gate.admit(RESET_DENIED_MESSAGE)) === null) {
      this.phase.set('idle');
      return;
    }
    const ticketIds = this.ticketIds().join(',');
    console.log('ticketIds', ticketIds);
    const member = this.appState.get('member');
    try {
      await firstValueFrom(
        this.api.call('resetBarcodes', {
          memberId: String(member?.memberId ?? ''),
          eventId: this.eventId,
          ticketIds,
          token: member?.token ?? '',
        }),
        { defaultValue: null },
      );
    } catch (err) {
      console.log('resetBarcodes failed', err instanceof Error ? err.message : err);
      this.phase.set('idle');
      if (!this.gone) {
        await this.ui.showAlert(
          'Barcodes Reset Error',
          'Barcodes have not been reset due to an error. Please try again later.',
          ['OK'],
        );
      }
      return;
    }
    if (this.gone) {
      // The page was left: the device still takes the reset, but nobody is there to be told.
      this.barcodes.sync(true);
      return;
    }
    this.phase.set('syncing');
    this.bus.subscribe(BarcodesService.event.barcodesSynced, this.onSynced);
    this.bus.subscribe(BarcodesService.event.barcodesSyncError, this.onSyncError);
    this.barcodes.sync(true);
  }

  private finish(title: string, message: string): void {
    this.stopListening();
    this.phase.set('idle');
    void this.ui.showAlert(title, message, [{ text: 'OK', handler: () => void this.host.pop() }]);
  }

  private stopListening(): void {
    this.bus.unsubscribe(BarcodesService.event.barcodesSynced, this.onSynced);
    this.bus.unsubscribe(BarcodesService.event.barcodesSyncError, this.onSyncError);
  }
}
