import { Injectable } from '@angular/core';

/** Values kept in memory for the life of the app, shared between screens and their later instances. */
@Injectable({ providedIn: 'root' })
export class MemService {
  private readonly items = new Map<string, unknown>();

  /** The stored value; one that counts as unset (false, zero, the empty text) reads as absent. */
  getItem<T = unknown>(key: string): T | undefined {
    const value = this.items.get(key);
    if (value === null || value === undefined || value === false || value === 0 || value === '') return undefined;
    if (typeof value === 'number' && Number.isNaN(value)) return undefined;
    return value as T;
  }

  /** An absent value removes the key. */
  setItem(key: string, value: unknown): void {
    if (value === null || value === undefined) this.items.delete(key);
    else this.items.set(key, value);
  }
}
