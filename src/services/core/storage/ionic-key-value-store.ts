/*
 * Each operation first awaits the one shared storage, so whichever comes first opens it, and a
 * failed open rejects that call.
 */
import { Injectable } from '@angular/core';
import { KeyValueStore } from './key-value-store';
import { openIonicStorage } from './ionic-storage';

/** The device's key-value store through Ionic Storage: IndexedDB where available, else localStorage. */
@Injectable()
export class IonicKeyValueStore extends KeyValueStore {
  async get<T = unknown>(key: string): Promise<T | null> {
    const value: unknown = await (await openIonicStorage()).get(key);
    // Only undefined becomes null; stored values such as 0 or false come back unchanged.
    return value === undefined ? null : (value as T | null);
  }

  async set(key: string, value: unknown): Promise<void> {
    await (await openIonicStorage()).set(key, value);
  }

  async remove(key: string): Promise<void> {
    await (await openIonicStorage()).remove(key);
  }

  async keys(): Promise<string[]> {
    return (await openIonicStorage()).keys();
  }
}
