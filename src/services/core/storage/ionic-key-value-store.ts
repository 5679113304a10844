import { Injectable } from '@angular/core';
import { Drivers, Storage } from '@ionic/storage';
import { KeyValueStore } from './key-value-store';

/** The device's key-value store through Ionic Storage: IndexedDB where available, else localStorage. */
@Injectable()
export class IonicKeyValueStore extends KeyValueStore {
  private db?: Promise<Storage>;

  private open(): Promise<Storage> {
    if (!this.db) {
      const storage = new Storage({ name: 'skerrin', driverOrder: [Drivers.IndexedDB, Drivers.LocalStorage] });
      this.db = storage.create();
      // A failed open is tried again on the next call.
      this.db.catch(() => (this.db = undefined));
    }
    return this.db;
  }

  async get<T = unknown>(key: string): Promise<T | null> {
    const value: unknown = await (await this.open()).get(key);
    return value === undefined ? null : (value as T | null);
  }

  async set(key: string, value: unknown): Promise<void> {
    await (await this.open()).set(key, value);
  }

  async remove(key: string): Promise<void> {
    await (await this.open()).remove(key);
  }

  async keys(): Promise<string[]> {
    return (await this.open()).keys();
  }
}
