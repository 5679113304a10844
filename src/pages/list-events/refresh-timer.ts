import { MemService } from '@services/core/mem/mem.service';

export const REFRESH_TIMER_KEY = 'ListEventsTimer';
export const REFRESH_EVERY_MS = 10000;
export const MAX_REFRESHES = 30;

/**
 * The events list's timed refresh: one pending timer, held in the memory store so that any instance of the page can
 * stop it. After each run it arms itself again, unless it was stopped meanwhile or has run its 30 times.
 */
export class RefreshTimer {
  /** Runs so far, for the whole life of the page. */
  refreshCount = 0;

  constructor(
    private readonly mem: MemService,
    private readonly run: () => Promise<void>,
  ) {}

  get pending(): boolean {
    return this.mem.getItem(REFRESH_TIMER_KEY) !== undefined;
  }

  /** Starts the 10 s wait, cancelling one that is pending. */
  start(): void {
    this.cancelHeld();
    const handle = setTimeout(() => void this.fire(), REFRESH_EVERY_MS);
    this.mem.setItem(REFRESH_TIMER_KEY, handle);
  }

  stop(): void {
    this.cancelHeld();
    this.mem.setItem(REFRESH_TIMER_KEY, undefined);
  }

  private cancelHeld(): void {
    const held = this.mem.getItem<ReturnType<typeof setTimeout>>(REFRESH_TIMER_KEY);
    if (held !== undefined) clearTimeout(held);
  }

  private async fire(): Promise<void> {
    try {
      await this.run();
    } catch (e) {
      console.warn('events refresh failed', e);
    }
    this.refreshCount++;
    if (!this.pending) return;
    if (this.refreshCount < MAX_REFRESHES) this.start();
    else this.mem.setItem(REFRESH_TIMER_KEY, undefined);
  }
}
