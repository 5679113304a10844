import { Injectable, inject, signal } from '@angular/core';
import { ScanModeName } from '@services/core/scan-mode';
import { AppStateService } from '@services/core/app-state/app-state.service';
import { EventBusService } from '@services/core/events/event-bus.service';
import { UiService } from '@services/core/ui/ui.service';
import { BarcodeRecord } from '@services/scanning/models';
import { ScansService } from '@services/scanning/scans/scans.service';
import { BarcodesValidatorService } from '@services/scanning/validator/barcodes-validator.service';
import dayjs from 'dayjs';
import relativeTime from 'dayjs/plugin/relativeTime';

dayjs.extend(relativeTime);

/** What a ticket's valid flag and scan time say about it. */
export type TicketState = 'checkedIn' | 'checkedOut' | 'unscanned' | 'void';

export function ticketState(record: Pick<BarcodeRecord, 'valid' | 'scanTimestamp'>): TicketState {
  const scanned = record.scanTimestamp !== null && record.scanTimestamp !== undefined;
  if (record.valid) return scanned ? 'checkedOut' : 'unscanned';
  return scanned ? 'checkedIn' : 'void';
}

export interface SeatParts {
  section: string;
  row: string;
  seat: string;
}

/** A seat "Section-Row-Seat", "Row-Seat" or "Seat"; parts after a third "-" are dropped, empty ones read N/A. */
export function seatParts(section: string | null, seat: string): SeatParts {
  const parts = seat.split('-').slice(0, 3);
  const last = parts[parts.length - 1];
  const row = parts.length > 1 ? parts[parts.length - 2] : parts[0];
  const number = last || 'N/A';
  return { section: section ?? '', row: row || 'N/A', seat: number === 'GeneralAdmission' ? 'GA' : number };
}

const THIS_DEVICE = 'this device';

/**
 * The ticket information modal: waits for one scans sync, then checks the ticket in or out by hand through the
 * validator. The record handed in is changed in place, so the lookup list shows the outcome.
 */
@Injectable()
export class BarcodeDetailsController {
  private readonly appState = inject(AppStateService);
  private readonly bus = inject(EventBusService);
  private readonly scans = inject(ScansService);
  private readonly validator = inject(BarcodesValidatorService);
  private readonly ui = inject(UiService);

  record: BarcodeRecord | null = null;
  readonly syncDone = signal(false);
  readonly validating = signal(false);
  readonly checkedInJustNow = signal(false);
  /** Bumped whenever the record is changed in place, so that the view reads it again. */
  readonly revision = signal(0);
  eventId = '';
  deviceName = '';
  private readonly onSyncDone = () => {
    this.syncDone.set(true);
    this.bus.unsubscribe(ScansService.event.syncDone, this.onSyncDone);
  };

  async load(record: BarcodeRecord | null): Promise<void> {
    this.record = record;
    await this.appState.ready();
    this.eventId = String(this.appState.get('activeEvent')?.eventId ?? '');
    this.deviceName = this.appState.get('deviceName') ?? '';
    // Subscribed first: a sync that ends at once must still be heard.
    this.bus.subscribe(ScansService.event.syncDone, this.onSyncDone);
    this.scans.sync();
  }

  destroy(): void {
    this.bus.unsubscribe(ScansService.event.syncDone, this.onSyncDone);
  }

  state(): TicketState | null {
    this.revision();
    return this.record ? ticketState(this.record) : null;
  }

  /** The device as the checked-in sentence names it. */
  deviceText(device: string | null): string {
    return device && device === this.deviceName ? THIS_DEVICE : (device ?? '');
  }

  checkIn(): Promise<void> {
    return this.scan('check_in');
  }

  checkOut(): Promise<void> {
    return this.scan('check_out');
  }

  private async scan(mode: ScanModeName): Promise<void> {
    const record = this.record;
    // One validation at a time: a second tap would record a second scan.
    if (!record || this.validating()) return;
    this.validating.set(true);
    const syncMode = this.appState.get('syncMode');
    const scanTimestamp = Date.now();
    const device = this.appState.get('deviceName') ?? '';
    let answer;
    try {
      answer = await this.validator.validate(syncMode, this.eventId, record.barcode, mode, null, scanTimestamp);
    } finally {
      this.validating.set(false);
    }
    if (answer.scanValid) {
      this.apply(record, mode === 'check_out', scanTimestamp, device);
      this.checkedInJustNow.set(mode === 'check_in');
      return;
    }
    const verb = mode === 'check_in' ? 'in' : 'out';
    if (answer.error === 'cannot_validate') {
      await this.ui.showAlert(
        'Server Error',
        `The attendee could not be checked ${verb} at this moment. Please try again later.`,
        ['OK'],
      );
    } else if (mode === 'check_in' && answer.error === 'invalid_barcode_already_scanned') {
      await this.alreadyScanned(record, answer.barcode);
    } else if (mode === 'check_in' && answer.error === 'invalid_barcode_unscanned') {
      await this.ui.showAlert('Refunded/Transferred', 'This ticket is no longer valid.', ['OK']);
    }
  }

  private async alreadyScanned(record: BarcodeRecord, earlier: BarcodeRecord | null): Promise<void> {
    // A server answer may lack the earlier scan: then the time and device are not known.
    const time = earlier?.scanTimestamp ?? null;
    const realDevice = earlier?.scanDevice ?? null;
    const shown = this.deviceText(realDevice);
    const when = time !== null ? ' ' + dayjs(time).fromNow() : '';
    const message = `This ticket has already been scanned${when}${shown ? ` by ${shown}` : ''}.`;
    await this.ui.showAlert('Already Scanned', message, [
      // the shared record keeps the real name; "this device" is display text only
      { text: 'OK', handler: () => this.apply(record, false, time ?? Date.now(), realDevice) },
    ]);
  }

  private apply(record: BarcodeRecord, valid: boolean, time: number, device: string | null): void {
    record.valid = valid;
    record.scanTimestamp = time;
    record.scanDevice = device;
    this.revision.update((n) => n + 1);
  }
}
