import type { ServerScanConfig } from '@services/core/api/api-types';
import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable, map } from 'rxjs';
import { AppStateService } from '@services/core/app-state/app-state.service';
import { ApiService } from '@services/core/api/api.service';
import { KeyValueStore } from '@services/core/storage/key-value-store';
import { TIMED_OUT, bounded } from '../shared/bounded';
import { RunToken } from '../shared/run-token';
import { ScanConfig, configToString, enabledTicketIds, mergeConfigs, ticketColors } from './scan-config';

/** Raised when the server's configuration did not come within the caller's bound. */
export class ConfigTimeoutError extends Error {
  override readonly name = 'ConfigTimeoutError';
  constructor() {
    super('Timeout has occurred');
  }
}

/**
 * The ticket types each event's door scans: the server's lists and colours with the device's own enabled flags,
 * in memory and stored per event under "scan_config_" + eventId.
 */
@Injectable({ providedIn: 'root' })
export class ScanConfigsService {
  static readonly SCAN_CONFIG_PREFIX = 'scan_config_';
  static readonly configToString = configToString;

  private readonly appState = inject(AppStateService);
  private readonly api = inject(ApiService);
  private readonly store = inject(KeyValueStore);
  private readonly configs = new BehaviorSubject<Readonly<Record<string, ScanConfig | null>>>({});
  /** Saves per event, so that a load can tell whether a newer local change came after it started. */
  private readonly saves = new Map<string, number>();

  getConfig(eventId: string): ScanConfig | null {
    return this.configs.value[eventId] ?? null;
  }

  getConfig$(eventId: string): Observable<ScanConfig | null> {
    return this.configs.pipe(map((all) => all[eventId] ?? null));
  }

  setConfig(eventId: string, config: ScanConfig | null): void {
    this.configs.next({ ...this.configs.value, [eventId]: config });
  }

  mergeConfigs(local: ScanConfig | null | undefined, server: ServerScanConfig): ScanConfig {
    return mergeConfigs(local, server);
  }

  /**
   * The stored copy first, then (when fromServer) the server's lists merged with it. An answer is applied only
   * when no save for the event happened after this load started, so a late answer never undoes a newer toggle.
   */
  async loadConfig(eventId: string, fromServer = true, timeout = -1): Promise<ScanConfig | undefined> {
    const key = ScanConfigsService.SCAN_CONFIG_PREFIX + eventId;
    const savesAtStart = this.saves.get(eventId) ?? 0;
    const stored = await this.store.get<ScanConfig>(key);
    if (stored && (this.saves.get(eventId) ?? 0) === savesAtStart) this.setConfig(eventId, stored);
    if (!fromServer) return undefined;
    const token = this.appState.get('member')?.token ?? '';
    const request = new RunToken().request(this.api.call('getScanConfig', { eventId, token }));
    const answer = timeout > 0 ? await bounded(request, timeout) : await request;
    // An answer of another shape fails the request (its operation checks it), so the stored copy stays.
    if (answer === TIMED_OUT) throw new ConfigTimeoutError();
    if ((this.saves.get(eventId) ?? 0) !== savesAtStart) {
      console.log('loadConfig: kept the newer local configuration of event', eventId);
      return this.getConfig(eventId) ?? mergeConfigs(stored, answer);
    }
    const merged = mergeConfigs(stored, answer);
    await this.store.set(key, merged);
    this.setConfig(eventId, merged);
    return merged;
  }

  async saveConfig(eventId: string, config?: ScanConfig | null): Promise<void> {
    const value = config === undefined ? this.getConfig(eventId) : config;
    this.saves.set(eventId, (this.saves.get(eventId) ?? 0) + 1);
    this.setConfig(eventId, value);
    const key = ScanConfigsService.SCAN_CONFIG_PREFIX + eventId;
    if (value) await this.store.set(key, value);
    else await this.store.remove(key);
  }

  configToString(config: ScanConfig | null | undefined): string {
    return configToString(config);
  }

  getEnabledTicketIds(eventId: string): (number | string)[] | null {
    return enabledTicketIds(this.configs.value[eventId]);
  }

  async saveTicketColor(ticketId: number | string, color: string): Promise<void> {
    const token = this.appState.get('member')?.token ?? '';
    await new RunToken().request(this.api.call('updateTicketColor', { ticketId, color, token }));
  }

  getTicketColors(eventId: string): Record<string, string> {
    return ticketColors(this.configs.value[eventId]);
  }
}
