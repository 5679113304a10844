import { Injectable, inject } from '@angular/core';
import { KeyValueStore } from '../storage/key-value-store';
import { StateCipher } from './state-cipher';

export const APP_STATE_STORAGE_KEY = 'app_state';

/** Reads and writes the sealed state record; writes land in the order they were asked for. */
@Injectable({ providedIn: 'root' })
export class AppStateStorage {
  private readonly kv = inject(KeyValueStore);
  private readonly cipher = inject(StateCipher);
  private queue: Promise<void> = Promise.resolve();

  /** The stored record, or null when none is stored or it cannot be read. */
  async read(): Promise<Record<string, unknown> | null> {
    try {
      const stored = await this.kv.get(APP_STATE_STORAGE_KEY);
      if (stored === null || stored === undefined) return null;
      return await this.cipher.open(stored);
    } catch (err) {
      console.warn('app state: stored copy unreadable, starting from defaults', errorName(err));
      return null;
    }
  }

  /** Delivers once every write asked for so far has landed or failed. */
  idle(): Promise<void> {
    return this.queue;
  }

  /** Seals and writes the record; a failure is logged, never handed on, and never falls back to clear text. */
  write(record: object): Promise<void> {
    this.queue = this.queue.then(async () => {
      try {
        await this.kv.set(APP_STATE_STORAGE_KEY, await this.cipher.seal(record));
      } catch (err) {
        console.warn('app state: save failed', errorName(err));
      }
    });
    return this.queue;
  }
}

// The name only: a failure's message could quote stored content.
function errorName(err: unknown): string {
  return err instanceof Error ? err.name : typeof err;
}
