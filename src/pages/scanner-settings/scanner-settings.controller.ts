/*
 * Backs the scanner settings screen: signals and watched state values go out to the page, and
 * edits come back to be checked and written to the app state. load() has to run first, because it
 * waits for the stored state, settles who is looking and keeps the active event's id for the
 * prompts and database actions. With an event it also follows the barcode service's version,
 * progress and error news until destroy(). Linking, resetting, downloading and deleting ask the
 * pending-scans guard first and stop when it blocks.
 */
import { Injectable, inject, signal } from '@angular/core';
import { Observable, Subscription, firstValueFrom, from, interval, switchMap } from 'rxjs';
import { ApiService } from '@services/core/api/api.service';
import { AppState } from '@services/core/app-state/app-state';
import { AppStateService } from '@services/core/app-state/app-state.service';
import { PageName } from '@services/core/nav/page-name';
import { UiService } from '@services/core/ui/ui.service';
import { EventBusService } from '@services/core/events/event-bus.service';
import { isRequestFailure } from '@services/core/http/request-failure';
import { BarcodesService } from '@services/scanning/barcodes/barcodes.service';
import { EventScanSettingsService } from '@services/scanning/event-scan-settings/event-scan-settings.service';
import { ScanConfigsService } from '@services/scanning/scan-configs/scan-configs.service';
import { PendingScansGuard } from '@services/scanning/pending-scans/pending-scans-guard.service';
import { mayUseStaffScannerTools } from '@services/scanning/pending-scans/staff-tool-gate.service';
import { versionText } from '@services/scanning/shared/versions';
import {
  Checked,
  IDLE_EXIT_OPTIONS,
  LOCAL_SERVER_PLACEHOLDER,
  SYNC_MODE_OPTIONS,
  SettingsVisibility,
  checkDeviceName,
  checkLocalServerUrl,
  checkStableDeviceName,
  databaseVersionText,
  scanModeOptions,
  settingsVisibility,
  syncCountdown,
} from './settings-rules';

/** What the controller asks of its page: pushing onto the stack it sits on. */
export interface ScannerSettingsHost {
  push(name: PageName): Promise<void>;
}

/**
 * The rows editField() accepts. Three are switches that flip at once, three are free texts checked
 * before storing, and the other three are picked from a list. A new member needs a case in
 * editField() as well.
 */
export type SettingsField =
  | 'deviceName'
  | 'stableDeviceName'
  | 'syncMode'
  | 'useLocalDbServer'
  | 'localDbServerUrl'
  | 'scanMode'
  | 'scanBeepEnabled'
  | 'scanExitOnIdle'
  | 'barcodesSyncEnabled';

type Switch = 'useLocalDbServer' | 'scanBeepEnabled' | 'barcodesSyncEnabled';
type TextField = 'deviceName' | 'stableDeviceName' | 'localDbServerUrl';

/**
 * The Record type forces an entry for each text field, so a new one cannot be added without its
 * check. The check takes the raw prompt input and gives back either the value to store or the
 * message to show.
 */
const TEXT_PROMPTS: Record<TextField, { title: string; placeholder: string; check: (input: unknown) => Checked }> = {
  deviceName: { title: 'Device Name', placeholder: 'No name', check: checkDeviceName },
  stableDeviceName: { title: 'Stable Device Name', placeholder: 'None', check: checkStableDeviceName },
  localDbServerUrl: { title: 'Local Server URL', placeholder: LOCAL_SERVER_PLACEHOLDER, check: checkLocalServerUrl },
};

/**
 * Without an event or any admin right each row flag works out false, so nothing shows until load()
 * has the real answer.
 */
const NO_VISIBILITY = settingsVisibility({ hasEvent: false, isStaffAdmin: false, isSystemAdmin: false });
const COUNTDOWN_TICK_MS = 1000;

/** The failure of a barcode download as the status line puts it. */
function problemText(failure: unknown): string {
  // An HTTP failure with status 503 reads "the server answered 503"; other kinds of failure fall
  // through to their message.
  if (isRequestFailure(failure) && failure.kind === 'http') return `the server answered ${failure.status}`;
  const text = failure instanceof Error ? failure.message : String(failure ?? '');
  // A null failure and an Error with an empty message both arrive here as an empty text, which
  // would leave the status line without a reason.
  return text || 'unknown error';
}

/**
 * Takes the label now and the error later, so the result can be handed straight to catch().
 */
function logged(what: string): (err: unknown) => void {
  return (err) => console.log(what, err instanceof Error ? err.message : err);
}

/**
 * The scanner's settings: the device's scanning settings, the way to the event's scan configuration, and the
 * event's barcode database behind the pending-scans guard.
 */
@Injectable()
export class ScannerSettingsController {
  private readonly appState = inject(AppStateService);
  private readonly ui = inject(UiService);
  private readonly api = inject(ApiService);
  private readonly barcodes = inject(BarcodesService);
  private readonly guard = inject(PendingScansGuard);
  private readonly scanConfigs = inject(ScanConfigsService);
  private readonly eventScanSettings = inject(EventScanSettingsService);

  /**
   * Does nothing until the page puts its own host in place, so open() and the guarded pushes can
   * be called before that without failing.
   */
  host: ScannerSettingsHost = { push: async () => undefined };

  readonly loaded = signal(false);
  readonly visible = signal<SettingsVisibility>(NO_VISIBILITY);
  readonly isStaffAdmin = signal(false);
  readonly isSystemAdmin = signal(false);
  /**
   * Copies of three stored flags, keyed by their app state names. load() fills them and
   * setSwitch() writes signal and state together; setting only one of the two would let the toggle
   * and the stored value drift apart.
   */
  readonly switches = {
    useLocalDbServer: signal(false),
    scanBeepEnabled: signal(false),
    barcodesSyncEnabled: signal(false),
  } satisfies Record<Switch, unknown>;
  readonly ticketTypes = signal('');
  /** The worked-out version text; empty until the first answer. */
  readonly version = signal('');
  /** Why the event's last download failed, until one succeeds: "N/A" alone never stands without a reason. */
  readonly downloadProblem = signal<string | null>(null);
  readonly countdown = signal('');
  readonly loading = signal(false);
  readonly progress = signal('0');
  private eventId = '';
  private readonly subscriptions = new Subscription();
  private readonly bus = inject(EventBusService);
  /**
   * Kept as fields so that destroy() can hand the bus the very functions load() subscribed; an
   * inline arrow there would be a different function. Being arrows, they also keep their `this`
   * when the bus calls them.
   */
  private readonly onSyncError = (failure: unknown) => this.downloadProblem.set(problemText(failure));
  private readonly onSynced = () => this.downloadProblem.set(null);

  /** A watched state value, for the rows that show one. */
  value$<K extends keyof AppState>(key: K): Observable<AppState[K]> {
    // The state is read only after it is ready, so a row does not start from a value that has yet
    // to be loaded.
    return from(this.appState.ready()).pipe(switchMap(() => this.appState.get$(key)));
  }

  /**
   * `now` is the clock for the countdown and can be replaced by a fixed one. The admin signals are
   * set before the version stream starts, because versionText() reads isStaffAdmin to decide on
   * the barcode count.
   */
  async load(now: () => number = Date.now): Promise<void> {
    await this.appState.ready();
    const staffAdmin = mayUseStaffScannerTools(this.appState);
    const systemAdmin = this.appState.isSystemAdmin;
    this.isStaffAdmin.set(staffAdmin);
    this.isSystemAdmin.set(systemAdmin);
    // Only a stored true turns a switch on; a missing value counts as off.
    for (const key of Object.keys(this.switches) as Switch[]) this.switches[key].set(this.appState.get(key) === true);
    const event = this.appState.get('activeEvent');
    this.visible.set(settingsVisibility({ hasEvent: !!event, isStaffAdmin: staffAdmin, isSystemAdmin: systemAdmin }));
    // Set before the event check, so the page also counts as loaded when no event is active.
    this.loaded.set(true);
    // Everything below belongs to one event. Without one, eventId stays empty and no timer or
    // stream is started.
    if (!event) return;
    this.eventId = String(event.eventId);
    const id = this.eventId;
    this.subscriptions.add(
      this.scanConfigs.getConfig$(id).subscribe((c) => this.ticketTypes.set(this.scanConfigs.configToString(c))),
    );
    // Each last-sync value triggers a fresh read of the version. switchMap drops a read still
    // under way for an earlier value, so a slow old answer cannot overwrite a newer one.
    this.subscriptions.add(
      this.barcodes
        .getLastSync$(id)
        .pipe(switchMap(() => from(this.versionText(id))))
        .subscribe((text) => this.version.set(text)),
    );
    // These two go through the bus and not into `subscriptions`, so destroy() has to remove them
    // separately.
    this.bus.subscribe(BarcodesService.event.barcodesSyncError, this.onSyncError);
    this.bus.subscribe(BarcodesService.event.barcodesSynced, this.onSynced);
    this.subscriptions.add(this.barcodes.getLoading$(id).subscribe((on) => this.loading.set(on)));
    this.subscriptions.add(this.barcodes.getProgress$(id).subscribe((p) => this.progress.set(String(p ?? 0))));
    // The inputs are read anew on each tick, so switching auto-sync off blanks the countdown
    // within a second. With a 120000 ms interval and the last tick 40 s ago, 80 s are left and
    // three marks show.
    this.subscriptions.add(
      interval(COUNTDOWN_TICK_MS).subscribe(() =>
        this.countdown.set(
          syncCountdown({
            autoSync: this.switches.barcodesSyncEnabled(),
            syncing: this.barcodes.syncing,
            lastTick: this.barcodes.syncTimerLastTick,
            interval: this.barcodes.syncInterval,
            now: now(),
          }),
        ),
      ),
    );
  }

  destroy(): void {
    this.bus.unsubscribe(BarcodesService.event.barcodesSyncError, this.onSyncError);
    this.bus.unsubscribe(BarcodesService.event.barcodesSynced, this.onSynced);
    this.subscriptions.unsubscribe();
  }

  /**
   * A version that cannot be read is treated as none stored and gives "N/A". The barcodes are
   * counted only for a staff admin with a stored version; others get the version alone.
   */
  async versionText(eventId: string): Promise<string> {
    const stored = await this.barcodes.loadLocalDbVersion(eventId).catch(() => null);
    if (!stored || !this.isStaffAdmin()) return databaseVersionText(stored);
    const stats = await this.barcodes.getLocalBarcodeStats(eventId);
    return databaseVersionText(stored, stats.barcodeCount);
  }

  /** Runs the row's prompt, or sets its switch (to `on`, else to the other position). */
  async editField(field: SettingsField, on?: boolean): Promise<void> {
    switch (field) {
      case 'useLocalDbServer':
      case 'scanBeepEnabled':
        return this.setSwitch(field, on);
      case 'barcodesSyncEnabled':
        this.setSwitch(field, on);
        // Read after setSwitch(), so this is the new position: a call without `on` while the
        // switch is off turns it on and starts the sync.
        if (this.switches.barcodesSyncEnabled()) this.barcodes.startSync();
        else this.barcodes.stopSync();
        return;
      case 'deviceName':
      case 'stableDeviceName':
      case 'localDbServerUrl':
        return this.promptText(field);
      case 'syncMode':
        await this.ui.promptMultipleChoice('Sync Mode', '', SYNC_MODE_OPTIONS, this.appState.get('syncMode'), (v) =>
          this.store('syncMode', v),
        );
        return;
      case 'scanExitOnIdle':
        await this.ui.promptMultipleChoice(
          'Scanner Exit On Idle',
          '',
          IDLE_EXIT_OPTIONS,
          this.appState.get('scanExitOnIdle'),
          (v) => this.store('scanExitOnIdle', v),
        );
        return;
      case 'scanMode':
        return this.promptScanMode();
    }
  }

  /**
   * The default is worked out at call time, so leaving out `on` flips the switch while an explicit
   * true or false sets it whatever it was.
   */
  private setSwitch(key: Switch, on = !this.switches[key]()): void {
    this.switches[key].set(on);
    this.appState.set(key, on);
  }

  /** Stores a choice handed back by a choice modal (nothing when it came back empty). */
  private store(key: 'syncMode' | 'scanMode' | 'scanExitOnIdle', value: unknown): void {
    if (typeof value === 'string' && value !== '') this.appState.set(key, value as never);
  }

  /**
   * The check runs in the prompt's callback. A good answer is stored as the check returned it, so
   * "  Gate 1  " becomes "Gate 1"; a refused one leaves the stored value alone and shows the
   * reason under the same title.
   */
  private async promptText(field: TextField): Promise<void> {
    const prompt = TEXT_PROMPTS[field];
    await this.ui.promptText(prompt.title, '', prompt.placeholder, this.appState.get(field) ?? '', (data) => {
      const checked = prompt.check(data.input);
      if (checked.ok) this.appState.set(field, checked.value);
      else void this.ui.showAlert(prompt.title, checked.message, ['OK']);
    });
  }

  /**
   * Asks for the event's allowed modes each time it opens. When that fails, the error is logged
   * and a toast shown, but the prompt still opens with the modes kept in the app state, or with
   * check-in alone if there are none.
   */
  private async promptScanMode(): Promise<void> {
    let modes: readonly string[];
    try {
      modes = (await this.eventScanSettings.loadEventScanSettings(this.eventId)).enabledScanModes;
    } catch (err) {
      logged('loadEventScanSettings failed')(err);
      this.ui.showErrorToast();
      modes = this.appState.get('enabledScanModes') ?? ['check_in'];
    }
    await this.ui.promptMultipleChoice('Scan Mode', '', scanModeOptions(modes), this.appState.get('scanMode'), (v) =>
      this.store('scanMode', v),
    );
  }

  /** True when the member has scans of this event not yet uploaded; then the action is refused with an alert. */
  checkPendingScans(): Promise<boolean> {
    return this.guard.blocks(this.eventId);
  }

  async linkEvents(): Promise<void> {
    if (!(await this.checkPendingScans())) await this.host.push('LinkEventPage');
  }

  async resetBarcodes(): Promise<void> {
    if (!(await this.checkPendingScans())) await this.host.push('ResetBarcodesPage');
  }

  /**
   * Compares the local version with the server's and starts a sync only when they differ or
   * nothing is stored. Both are read in parallel, and if either read fails no sync starts. The
   * loading overlay is taken down on both paths before anything else is shown.
   */
  async downloadDatabase(): Promise<void> {
    if (await this.checkPendingScans()) return;
    const eventId = this.eventId;
    const token = this.appState.get('member')?.token ?? '';
    this.ui.showLoading(true);
    let stored: string | null;
    let server: string;
    try {
      const [local, answer] = await Promise.all([
        this.barcodes.loadLocalDbVersion(eventId),
        firstValueFrom(this.api.call('getBarcodeDbVersion', { eventId, token })),
      ]);
      stored = local;
      // This is the imported versionText, not the method of the same name on this class.
      server = versionText(answer);
    } catch (err) {
      logged('downloadDatabase: version not read')(err);
      this.ui.showLoading(false);
      this.ui.showErrorToast();
      return;
    }
    this.ui.showLoading(false);
    // The first test keeps a missing local version from ever counting as up to date.
    if (stored && stored === server) {
      await this.ui.showAlert('Download Database', 'Database is already up-to-date.', ['OK']);
      return;
    }
    this.barcodes.sync(true);
  }

  async deleteDatabase(): Promise<void> {
    if (await this.checkPendingScans()) return;
    // Taken before the alert opens, so Yes deletes the barcodes of the event the question was
    // asked about.
    const eventId = this.eventId;
    await this.ui.showAlert('Delete Database', 'Are your sure you want to delete the barcodes for this event?', [
      { text: 'No', role: 'cancel' },
      {
        text: 'Yes',
        // The deletion runs on after the alert closes, so a failure is caught here and logged;
        // nothing else waits for it.
        handler: () => void this.barcodes.deleteLocalBarcodes(eventId).catch(logged('deleteDatabase failed')),
      },
    ]);
  }

  open(name: PageName): Promise<void> {
    return this.host.push(name);
  }
}
