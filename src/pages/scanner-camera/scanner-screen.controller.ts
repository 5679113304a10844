/*
 * Turns camera reads into validated results and drives the card, flash and idle exit around them.
 * The expected order is load, willEnter, entered, willLeave, left and unload, where entering and
 * leaving may repeat before the final unload. A read pauses the camera and blocks further reads
 * until a timer reopens the gate. Work that waits on something compares its visit number
 * afterwards, so results from an earlier visit do not start the camera. Wake lock and platform
 * events last from load to unload, while sync and idle exit belong to the time the screen is
 * shown.
 */
import { Injectable, inject, signal } from '@angular/core';
import { Subscription } from 'rxjs';
import { AppStateService } from '@services/core/app-state/app-state.service';
import { ScanModeName } from '@services/core/scan-mode';
import { UiService } from '@services/core/ui/ui.service';
import { KeepAwakePort } from '@services/device/keep-awake/keep-awake';
import { PlatformPort } from '@services/device/platform/platform';
import { SoundPort } from '@services/device/sound/sound';
import { ScanConfigsService } from '@services/scanning/scan-configs/scan-configs.service';
import { ScannerService } from '@services/scanning/scanner/scanner.service';
import { ScansService } from '@services/scanning/scans/scans.service';
import { BarcodesValidatorService } from '@services/scanning/validator/barcodes-validator.service';
import { LastScan } from '@services/scanning/scan-screen/last-scan';
import { parseScanValidationResult } from '@services/scanning/scan-screen/scan-card';
import { repeatOf, validateRead } from '@services/scanning/scan-screen/scan-read';
import { CONFIG_BOUND_MS, MIN_READ_INTERVAL_MS, SOUNDS } from '@services/scanning/scan-screen/scan-screen-settings';

export const FLASH_MS = 400;
export const CARD_MS = 10000;
/**
 * Keyed by the scanExitOnIdle setting; a value without an entry, such as 'never', means no idle
 * exit.
 */
export const IDLE_EXIT_MS: Readonly<Record<string, number>> = { '30s': 30000, '1m': 60000, '2m': 120000 };
/** Letters and digits only, at least eight of them. */
const TICKET_FORMAT = /^[A-Za-z0-9]{8,}$/;

const PERMISSION_TITLE = 'Camera Permission Required';

/** What the screen asks of its page: the way back and the ticket look-up. */
export interface ScannerScreenHost {
  goBack(): void;
}

/**
 * Builds a catch handler that logs the failure and swallows it, so fire-and-forget calls cause no
 * unhandled rejection.
 */
function logged(what: string): (err: unknown) => void {
  return (err) => console.log(what, err instanceof Error ? err.message : err);
}

/**
 * The door screen's behaviour: reads codes from the camera one at a time, validates them for the active event and
 * answers each with a result card, a flash of colour and a sound; keeps the device awake and leaves when idle.
 */
@Injectable()
export class ScannerScreenController {
  private readonly appState = inject(AppStateService);
  private readonly scanner = inject(ScannerService);
  private readonly validator = inject(BarcodesValidatorService);
  private readonly scanConfigs = inject(ScanConfigsService);
  private readonly scans = inject(ScansService);
  private readonly ui = inject(UiService);
  private readonly keepAwakePort = inject(KeepAwakePort);
  private readonly sound = inject(SoundPort);
  private readonly platform = inject(PlatformPort);
  private readonly reads = {
    appState: this.appState,
    scanConfigs: this.scanConfigs,
    validator: this.validator,
    sound: this.sound,
  };

  host: ScannerScreenHost = { goBack: () => undefined };

  readonly scanMode = signal<ScanModeName>('check_in');
  readonly scannerActive = signal(false);
  readonly canEnableLight = signal(false);
  readonly lightOn = signal(false);
  readonly validating = signal(false);
  readonly flashing = signal(false);
  readonly showingLastScan = signal(false);
  readonly lastScan = signal<LastScan | null>(null);

  /**
   * The gate for reads: set when a read is taken and cleared by the resume timer.
   */
  handlingScan = false;
  /**
   * Carries repeatOf's count of skipped repeats from one read to the next.
   */
  ignoreCount = 0;
  /** Between entering and leaving: work that finishes later does not restart the camera of a screen left. */
  private active = false;
  /** Counts the times the screen was entered, so a preparation begun on an earlier visit never starts the camera. */
  private visit = 0;
  private unloaded = false;
  private idleTimer: ReturnType<typeof setTimeout> | null = null;
  private flashTimer: ReturnType<typeof setTimeout> | null = null;
  private cardTimer: ReturnType<typeof setTimeout> | null = null;
  private resumeTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly subscriptions = new Subscription();
  /** The camera's reads, from entering the screen to having left it. */
  private cameraReads: Subscription | null = null;

  async load(): Promise<void> {
    this.subscriptions.add(
      this.platform.pause$.subscribe(() => {
        this.scans.stopSync();
        this.stopIdleTimer();
        void this.keepAwakePort.allowSleep().catch(logged('allowSleep failed'));
      }),
    );
    this.subscriptions.add(
      this.platform.resume$.subscribe(() => {
        // while another screen of the module covers this one, its sync and idle exit stay off until it shows again
        if (this.active) {
          this.scans.startSync();
          this.startIdleTimer();
        }
        void this.keepAwakePort.keepAwake().catch(logged('keepAwake failed'));
      }),
    );
    await this.appState.ready();
    // The screen may be unloaded while the state was getting ready. Taking the wake lock then
    // would undo the allowSleep() of unload(), with nothing left to release it.
    if (this.unloaded) return;
    void this.keepAwakePort.keepAwake().catch(logged('keepAwake failed'));
    this.scanMode.set(this.appState.get('scanMode'));
  }

  /**
   * Must run before entered(), which takes the visit number set here.
   */
  willEnter(): void {
    this.active = true;
    this.visit++;
    this.listen();
  }

  /**
   * Starts the visit's work step by step. The visit is checked again after each wait that could
   * outlast the screen, so sync, camera and idle timer are not started after willLeave() has
   * stopped them.
   */
  async entered(): Promise<void> {
    const visit = this.visit;
    await this.appState.ready();
    if (!this.shown(visit)) return;
    this.scans.startSync();
    const beep = this.appState.get('scanBeepEnabled');
    this.scanner.setBeepEnabled(beep);
    this.scanner.setVibrateBeepEnabled(this.appState.get('scanVibrateEnabled'));
    this.ui.showLoading(true);
    try {
      if (beep) await this.preloadSounds();
      await this.loadConfig();
    } finally {
      this.ui.showLoading(false);
    }
    if (!this.shown(visit)) return;
    await this.startScanner(visit);
    if (this.shown(visit)) this.startIdleTimer();
  }

  /**
   * Undoes what entered() started. Clearing `active` comes first, so an entered() still waiting
   * gives up at its next check.
   */
  willLeave(): void {
    this.active = false;
    this.stopIdleTimer();
    this.scanner.stop();
    void this.unloadSounds();
    this.scans.stopSync();
  }

  left(): void {
    this.stopListening();
  }

  /**
   * Final and safe to repeat: a second call returns at once. It also works when willLeave() and
   * left() were not called, since it ends the subscriptions and timers itself.
   */
  unload(): void {
    if (this.unloaded) return;
    this.unloaded = true;
    this.active = false;
    this.scanner.destroy();
    void this.keepAwakePort.allowSleep().catch(logged('allowSleep failed'));
    this.stopListening();
    this.subscriptions.unsubscribe();
    for (const t of [this.idleTimer, this.flashTimer, this.cardTimer, this.resumeTimer]) if (t) clearTimeout(t);
  }

  private listen(): void {
    // Drops an earlier subscription first, so entering twice without left() in between does not
    // handle each read twice.
    this.cameraReads?.unsubscribe();
    this.cameraReads = this.scanner.reads$.subscribe((text) => this.handleScan(text));
  }

  private stopListening(): void {
    this.cameraReads?.unsubscribe();
    this.cameraReads = null;
  }

  /**
   * Takes one read at a time; a read arriving while the gate is closed is dropped, not queued. An
   * accepted read restarts the idle exit, even if it proves to be a repeat or malformed.
   */
  handleScan(text: string): void {
    if (this.handlingScan) return;
    this.handlingScan = true;
    const readAt = Date.now();
    this.startIdleTimer();
    this.scanner.pause();
    // Compared with the code on the last card. Malformed reads go through here as well, which is
    // why they restart the repeat count although they never become the last scan.
    const { repeat, ignoreCount } = repeatOf(this.lastScan()?.barcode, text, this.ignoreCount);
    this.ignoreCount = ignoreCount;
    if (repeat || !TICKET_FORMAT.test(text)) {
      this.readyForNext(readAt);
      return;
    }
    this.validateScan(text)
      .catch(logged('validateScan failed'))
      .finally(() => this.readyForNext(readAt));
  }

  /** Resumes reading once at least the minimum time has passed since the read. */
  private readyForNext(readAt: number): void {
    // With a minimum of 1500 ms, an answer after 100 ms leaves a wait of 1400 ms, and one after
    // 5000 ms leaves 0.
    const wait = Math.max(0, MIN_READ_INTERVAL_MS - (Date.now() - readAt));
    this.resumeTimer = setTimeout(() => {
      this.resumeTimer = null;
      // The gate opens below in either case, but the camera resumes only if the screen is still
      // shown and its scanner was started.
      if (this.active && this.scannerActive()) this.scanner.resume();
      this.handlingScan = false;
    }, wait);
  }

  /**
   * Validates through the shared read helper and then publishes the card. `validating` is raised
   * by the helper's callback, not here, so it goes up at the point the helper chooses.
   */
  async validateScan(text: string): Promise<void> {
    const read = await validateRead(this.reads, text, () => this.validating.set(true));
    const { result, scanMode, scanTimestamp, deviceName, colours } = read;
    this.validating.set(false);
    this.lastScan.set(parseScanValidationResult(result, scanMode, text, scanTimestamp, deviceName, colours));
    this.showingLastScan.set(true);
    this.flashing.set(true);
    this.restartCardTimers();
  }

  /**
   * Each result gets the full flash and card time; without clearing the old timers, an earlier
   * scan's timer would cut the new card short.
   */
  private restartCardTimers(): void {
    if (this.flashTimer) clearTimeout(this.flashTimer);
    this.flashTimer = setTimeout(() => {
      this.flashTimer = null;
      this.flashing.set(false);
    }, FLASH_MS);
    this.restartCardTimer();
  }

  private restartCardTimer(): void {
    if (this.cardTimer) clearTimeout(this.cardTimer);
    this.cardTimer = setTimeout(() => {
      this.cardTimer = null;
      this.showingLastScan.set(false);
    }, CARD_MS);
  }

  showLastScan(): void {
    this.showingLastScan.set(true);
    this.restartCardTimer();
  }

  /**
   * The signal changes only after the scanner call succeeded, so a failing torch leaves it at its
   * previous state.
   */
  async toggleLight(): Promise<void> {
    try {
      if (this.lightOn()) {
        await this.scanner.disableLight();
        this.lightOn.set(false);
      } else {
        await this.scanner.enableLight();
        this.lightOn.set(true);
      }
    } catch (err) {
      logged('toggleLight failed')(err);
    }
  }

  /** Whether the screen still shows the visit that began some work. */
  private shown(visit: number): boolean {
    // Both parts are needed: `active` catches a screen that was left, the number one that was left
    // and entered again.
    return this.active && visit === this.visit;
  }

  /**
   * Without an argument it works for the current visit. Outside the native app it returns before
   * asking for the camera.
   */
  async startScanner(visit = this.visit): Promise<void> {
    if (!this.appState.get('isNativeApp')) return;
    try {
      // a permission request can take long: the screen may have been left meanwhile
      const status = await this.scanner.prepare();
      if (!this.shown(visit)) return;
      this.canEnableLight.set(!!status?.canEnableLight);
      if (status?.authorized) {
        this.scannerActive.set(true);
        this.scanner.start();
      } else if (status?.denied) {
        this.permissionAlert('The scanner requires camera permission to scan tickets.');
      } else {
        this.permissionAlert('The scanner requires the permission to use the camera to scan tickets.');
      }
    } catch (err) {
      logged('scanner prepare failed')(err);
      // A preparation that fails after the screen was left is logged but raises no alert over the
      // next screen.
      if (!this.shown(visit)) return;
      this.permissionAlert('The scanner requires using the camera to scan tickets.');
    }
  }

  private permissionAlert(message: string): void {
    this.scannerActive.set(false);
    this.ui
      .showAlert(PERMISSION_TITLE, message, [{ text: 'Settings', handler: () => this.scanner.openSettings() }])
      .catch(logged('cannot show the permission alert'));
  }

  /**
   * Restarts the countdown from zero and reads the setting afresh, so a changed setting applies
   * from the next read, entry or app resume.
   */
  startIdleTimer(): void {
    this.stopIdleTimer();
    const ms = IDLE_EXIT_MS[this.appState.get('scanExitOnIdle')];
    if (!ms) return;
    this.idleTimer = setTimeout(() => {
      this.idleTimer = null;
      this.host.goBack();
    }, ms);
  }

  stopIdleTimer(): void {
    if (this.idleTimer) clearTimeout(this.idleTimer);
    this.idleTimer = null;
  }

  async preloadSounds(): Promise<void> {
    // Failures are caught per sound, so one that cannot load does not keep the others from
    // loading.
    for (const { name, path } of SOUNDS) await this.sound.preload(name, path).catch(logged(`cannot load ${name}`));
  }

  async unloadSounds(): Promise<void> {
    for (const { name } of SOUNDS) await this.sound.unload(name).catch(logged(`cannot unload ${name}`));
  }

  private async loadConfig(): Promise<void> {
    const eventId = String(this.appState.get('activeEvent')?.eventId ?? '');
    const syncMode = this.appState.get('syncMode');
    try {
      // In local mode the configuration is loaded without the time bound; other modes pass the
      // bound listed for them, or -1 when there is none. A failure is only logged, so entered()
      // goes on to start the camera.
      if (syncMode === 'local') await this.scanConfigs.loadConfig(eventId, false);
      else await this.scanConfigs.loadConfig(eventId, true, CONFIG_BOUND_MS[syncMode] ?? -1);
    } catch (err) {
      logged('loadConfig failed; the stored configuration stays in use')(err);
    }
  }
}
