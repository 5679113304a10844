/*
 * Runs the scanner dashboard between its page, the app state and the scanning services. On load it
 * ties sync to app pause and resume and builds the streams the page shows; on entry it counts
 * pending check-ins, listens on the event bus and starts the sync the first time. Leaving drops
 * the bus handlers, while the pause and resume subscriptions last until destroy. Starting a scan
 * passes a chain of checks that ends either in an alert or in a push through the host.
 */
import { Injectable, inject, signal } from '@angular/core';
import { Observable, Subscription, combineLatest, firstValueFrom, map, of } from 'rxjs';
import { ApiService } from '@services/core/api/api.service';
import { AppStateService } from '@services/core/app-state/app-state.service';
import { EventBusService } from '@services/core/events/event-bus.service';
import { UiService } from '@services/core/ui/ui.service';
import { PlatformPort } from '@services/device/platform/platform';
import { BarcodesService } from '@services/scanning/barcodes/barcodes.service';
import { EventScanSettingsService } from '@services/scanning/event-scan-settings/event-scan-settings.service';
import { ScanConfigsService } from '@services/scanning/scan-configs/scan-configs.service';
import { ScansService } from '@services/scanning/scans/scans.service';
import { TIMED_OUT, bounded } from '@services/scanning/shared/bounded';
import { versionText } from '@services/scanning/shared/versions';
import { ScansUploaderService } from '@services/scanning/uploader/scans-uploader.service';
import { PageName } from '@services/core/nav/page-name';

/** How long a hybrid start waits for the event's scan modes before it opens the scanner anyway. */
export const HYBRID_SETTINGS_BOUND_MS = 2000;

/** What the dashboard asks of its page: the side menu and the inner stack. */
export interface ScannerDashboardHost {
  openMenu(): Promise<void>;
  push(name: PageName, params?: Record<string, unknown>): Promise<void>;
}

/**
 * Makes a handler for catch that logs and returns nothing, so a promise that fails with it
 * attached resolves and the caller goes on.
 */
function logged(what: string): (err: unknown) => void {
  return (err) => console.log(what, err instanceof Error ? err.message : err);
}

/** The summary line of the scan configuration; "All" and "None" show as nothing. */
export function summaryText(text: string): string {
  return text === 'All' || text === 'None' ? '' : text;
}

/**
 * The scanner dashboard's behaviour: names the device on first use, runs the timed barcode sync, shows the
 * download's progress and the check-ins waiting for upload, and checks the device is ready before scanning starts.
 */
@Injectable()
export class ScannerDashboardController {
  private readonly appState = inject(AppStateService);
  private readonly ui = inject(UiService);
  private readonly api = inject(ApiService);
  private readonly bus = inject(EventBusService);
  private readonly barcodes = inject(BarcodesService);
  private readonly scans = inject(ScansService);
  private readonly scanConfigs = inject(ScanConfigsService);
  private readonly eventScanSettings = inject(EventScanSettingsService);
  private readonly platform = inject(PlatformPort);

  /**
   * Does nothing until the page sets its own host, so an early call has no effect instead of
   * failing.
   */
  host: ScannerDashboardHost = { openMenu: async () => undefined, push: async () => undefined };

  /**
   * Stays true after the first start, so coming back to the page does not start the sync again.
   * Resume does not look at it.
   */
  barcodesSyncStarted = false;
  /**
   * The lock against a second start: taken on the tap and released after a refusal or once the
   * push has ended.
   */
  prepping = false;
  readonly pendingScanCount = signal(0);
  /**
   * These streams are placeholders that load replaces. They are plain fields, so the swap itself
   * notifies nobody; the watching signal does that.
   */
  barcodesLoading$: Observable<boolean> = of(false);
  barcodesProgress$: Observable<number> = of(0);
  scanTicketTypes$: Observable<string> = of('');
  /** The download's percent while it runs, else 0. */
  download$: Observable<number> = of(0);
  /** The watched values above follow the active event. */
  readonly watching = signal(false);
  /**
   * Fixed when load runs and used for the streams. The other methods read the active event afresh
   * on each call.
   */
  private eventId = '';
  private readonly subscriptions = new Subscription();
  /**
   * Kept in fields because unsubscribing from the bus has to pass the same function that was
   * subscribed.
   */
  private readonly onUploaded = () => void this.checkPendingScans();
  private readonly onSynced = () => void this.syncBarcodeExtras();

  /**
   * Meant to run once per controller: a second call would add another pair of pause and resume
   * subscriptions.
   */
  async load(): Promise<void> {
    // Subscribed before the first await, so a pause that comes while the app state is loading is
    // not missed.
    this.subscriptions.add(this.platform.pause$.subscribe(() => this.barcodes.stopSync()));
    this.subscriptions.add(
      this.platform.resume$.subscribe(() => {
        // The setting is read at the moment of resuming, so a change made in the meantime counts.
        if (this.appState.get('barcodesSyncEnabled')) this.barcodes.startSync();
      }),
    );
    await this.appState.ready();
    this.eventId = String(this.appState.get('activeEvent')?.eventId ?? '');
    this.barcodesLoading$ = this.barcodes.getLoading$(this.eventId);
    // Rounds to whole percent and turns anything that is not a number into 0: 41.6 becomes 42,
    // undefined becomes 0.
    this.barcodesProgress$ = this.barcodes.getProgress$(this.eventId).pipe(map((p) => Math.round(Number(p) || 0)));
    // Gives its first value only when both streams have one. Progress left over after the end is
    // hidden: loading with 42 gives 42, not loading with 100 gives 0.
    this.download$ = combineLatest([this.barcodesLoading$, this.barcodesProgress$]).pipe(
      map(([loading, progress]) => (loading ? progress : 0)),
    );
    // Not awaited, so a slow or failed load does not hold up the rest of the screen's set-up.
    this.scanConfigs.loadConfig(this.eventId).catch(logged('loadConfig failed'));
    this.scanTicketTypes$ = this.scanConfigs
      .getConfig$(this.eventId)
      .pipe(map((config) => summaryText(this.scanConfigs.configToString(config))));
    // Set only after all the streams are in place, and before the name prompt, so that an open
    // prompt does not keep them from the page.
    this.watching.set(true);
    await this.promptDeviceNameIfNecessary();
  }

  async entered(): Promise<void> {
    await this.appState.ready();
    // Runs on its own so that a slow count does not delay the subscriptions or the sync.
    void this.checkPendingScans();
    this.subscribeToEvents();
    // With the setting off the flag stays false, so a later entry can still make the first start.
    if (this.appState.get('barcodesSyncEnabled') && !this.barcodesSyncStarted) {
      this.barcodes.startSync();
      this.barcodesSyncStarted = true;
    }
  }

  willLeave(): void {
    this.unsubscribeFromEvents();
  }

  /**
   * Final for this controller: a closed Subscription tears down whatever is added later, so load
   * cannot be used again afterwards.
   */
  destroy(): void {
    this.unsubscribeFromEvents();
    this.subscriptions.unsubscribe();
  }

  subscribeToEvents(): void {
    // Removing first keeps each handler registered once, even if the page is entered twice without
    // leaving.
    this.unsubscribeFromEvents();
    this.bus.subscribe(ScansUploaderService.event.scansUploaded, this.onUploaded);
    this.bus.subscribe(BarcodesService.event.barcodesSynced, this.onSynced);
    this.bus.subscribe(BarcodesService.event.barcodesSyncError, this.onSynced);
  }

  unsubscribeFromEvents(): void {
    this.bus.unsubscribe(ScansUploaderService.event.scansUploaded, this.onUploaded);
    this.bus.unsubscribe(BarcodesService.event.barcodesSynced, this.onSynced);
    this.bus.unsubscribe(BarcodesService.event.barcodesSyncError, this.onSynced);
  }

  openMenu(): Promise<void> {
    return this.host.openMenu();
  }

  /** Asks for the device's name once per installation (or when forced), until a valid one is saved or cancelled. */
  async promptDeviceNameIfNecessary(force = false): Promise<void> {
    const ask = this.appState.get('promptDeviceName');
    if (!ask && !force) return;
    // Cleared before the prompt opens, so a cancel counts as having been asked.
    if (ask) this.appState.set('promptDeviceName', false);
    await this.ui.promptText('Device Name', null, 'No name', this.appState.get('deviceName'), (data) => {
      // A missing answer becomes an empty string and goes through the same validity check as a
      // typed name.
      const name = String(data?.input ?? '').trim();
      if (AppStateService.isValidDeviceName(name)) {
        this.appState.set('deviceName', name);
        this.appState.set('stableDeviceName', name);
        return;
      }
      // The flag is already false here, so the OK button has to force the next prompt. This
      // repeats until a name is valid or the prompt is cancelled.
      void this.ui.showAlert('Device Name', 'Please enter a valid device name', [
        { text: 'OK', handler: () => void this.promptDeviceNameIfNecessary(true) },
      ]);
    });
  }

  async checkPendingScans(): Promise<void> {
    await this.appState.ready();
    const memberId = String(this.appState.get('member')?.memberId ?? '');
    const eventId = String(this.appState.get('activeEvent')?.eventId ?? '');
    try {
      // A result that is not a number counts as 0. If the query fails, the badge keeps its last
      // value.
      this.pendingScanCount.set(Number(await this.scans.getDistinctPendingValidCheckInsCount(memberId, eventId)) || 0);
    } catch (err) {
      logged('checkPendingScans failed')(err);
    }
  }

  /** After each barcode sync, failed ones too: reload the configuration and seed the scans version once. */
  async syncBarcodeExtras(): Promise<void> {
    await this.appState.ready();
    const token = this.appState.get('member')?.token ?? '';
    const eventId = String(this.appState.get('activeEvent')?.eventId ?? '');
    // Caught separately, so a failed reload does not stop the version step below.
    await this.scanConfigs.loadConfig(eventId).catch(logged('loadConfig failed'));
    try {
      // Both values are needed for the decision. If either read fails, the whole step is logged
      // and nothing is saved.
      const [stored, server] = await Promise.all([
        this.scans.loadLocalDbVersion(eventId),
        firstValueFrom(this.api.call('getScanDbVersion', { eventId, token })),
      ]);
      const serverVersion = versionText(server);
      // Fills only an empty slot. With nothing stored, a server version of '2026-06-01
      // 10:00:00.000' is saved; on the next run something is stored and it stays, even if the
      // server's has moved on.
      if (!stored && serverVersion) await this.scans.saveLocalDbVersion(eventId, serverVersion);
    } catch (err) {
      logged('scans version not read')(err);
    }
  }

  /** The start button: only in the device app, one start at a time, and only with tickets to scan. */
  async startScanning(): Promise<void> {
    if (!this.appState.get('isNativeApp') || this.prepping) return;
    // Must come before the first await: a second tap then finds it set and returns at the guard
    // above.
    this.prepping = true;
    const eventId = String(this.appState.get('activeEvent')?.eventId ?? '');
    let version: string | null;
    try {
      version = await this.barcodes.loadLocalDbVersion(eventId);
    } catch (err) {
      logged('cannot read the barcode version')(err);
      // A failed read is not taken for a missing download. The scanner opens at once, without the
      // ticket, type or settings checks.
      return this.open();
    }
    const config = this.scanConfigs.getConfig(eventId);
    // An empty version counts as no download, just like null, and a version without a
    // configuration is not enough either.
    if (!version || !config) {
      // Released before the alert is awaited, so the button does not depend on when the alert is
      // closed.
      this.prepping = false;
      await this.ui.showAlert(
        'No Tickets',
        'Please make sure that you have downloaded the tickets for this event. Go to Scan Settings > Download database.',
        ['OK'],
      );
      return;
    }
    const filter = this.scanConfigs.getEnabledTicketIds(eventId);
    // Only an empty list blocks the start, as with two types that are both off. A result that is
    // not a list lets it go on.
    if (Array.isArray(filter) && filter.length === 0) {
      this.prepping = false;
      await this.ui.showAlert('Ticket Type Required', 'Please select at least one ticket type to scan.', ['OK']);
      return;
    }
    const syncMode = this.appState.get('syncMode');
    // Local mode opens without asking the server, so it needs neither the loading indicator nor a
    // wait.
    if (syncMode === 'local') return this.open();
    this.ui.showLoading(true);
    try {
      const check = this.eventScanSettings.checkSettings(eventId);
      if (syncMode === 'hybrid') {
        // Only the wait is limited; the check itself is not cancelled and may still finish behind
        // the open scanner. A rejected check is mapped to TIMED_OUT as well, so failure and delay
        // both lead on to scanning.
        const answer = await bounded(check, HYBRID_SETTINGS_BOUND_MS).catch(() => TIMED_OUT);
        if (answer === TIMED_OUT) console.log('checkSettings: still waiting; scanning starts');
      } else {
        // Every other mode, such as realtime, waits for the check to end with no limit set here. A
        // failure is logged and the scanner still opens.
        await check.catch(logged('checkSettings failed'));
      }
    } finally {
      // In finally so that the indicator is gone before the scanner is pushed, however the check
      // ended.
      this.ui.showLoading(false);
    }
    return this.open();
  }

  private async open(): Promise<void> {
    // Cleared once the push is done, so that a tap during the transition cannot push a second screen.
    try {
      await this.host.push('ScannerPage');
    } catch (err) {
      // The error stops here, so startScanning resolves even when the page could not be opened,
      // and the button can be used again.
      console.error('startScanning: cannot open the scanner', err instanceof Error ? err.message : err);
    } finally {
      this.prepping = false;
    }
  }
}
