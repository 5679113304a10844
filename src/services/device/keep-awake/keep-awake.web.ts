import { KeepAwakePort } from './keep-awake';

interface WakeLockSentinelLike {
  release(): Promise<void>;
  addEventListener?(type: 'release', listener: () => void): void;
}

interface WakeLockLike {
  request(type: 'screen'): Promise<WakeLockSentinelLike>;
}

/**
 * The screen wake lock of the web view (browsers, and the device app's web view, which offers the same API). The
 * platform drops the lock when the page is hidden, so it is asked for again when the page shows while wanted.
 */
export class WebKeepAwake extends KeepAwakePort {
  private sentinel: WakeLockSentinelLike | null = null;
  private wanted = false;
  private listening = false;

  constructor(private readonly doc: Document = document) {
    super();
  }

  async keepAwake(): Promise<void> {
    this.wanted = true;
    if (!this.listening) {
      this.listening = true;
      this.doc.addEventListener('visibilitychange', () => {
        if (this.wanted && this.doc.visibilityState === 'visible') void this.acquire();
      });
    }
    await this.acquire();
  }

  async allowSleep(): Promise<void> {
    this.wanted = false;
    const held = this.sentinel;
    this.sentinel = null;
    await held?.release().catch(() => undefined);
  }

  private async acquire(): Promise<void> {
    const lock = (this.doc.defaultView?.navigator as { wakeLock?: WakeLockLike } | undefined)?.wakeLock;
    if (!lock || this.sentinel) return;
    try {
      const sentinel = await lock.request('screen');
      if (this.wanted && !this.sentinel) {
        this.sentinel = sentinel;
        // the platform releases the lock by itself when the page is hidden
        sentinel.addEventListener?.('release', () => {
          if (this.sentinel === sentinel) this.sentinel = null;
        });
      } else {
        await sentinel.release();
      }
    } catch (err) {
      console.log('keep awake: not available', err instanceof Error ? err.message : err);
    }
  }
}
