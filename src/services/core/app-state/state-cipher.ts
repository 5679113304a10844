import { Injectable, inject } from '@angular/core';
import { SecureKeyStore } from '@services/device/secure-key-store/secure-key-store';

/** The encrypted form of the stored state: AES-GCM, a fresh 96-bit nonce per write. */
export interface SealedState {
  v: 1;
  iv: string;
  ct: string;
}

const KEY_NAME = 'app_state';
const VERSION = 1;
const encoder = new TextEncoder();
const decoder = new TextDecoder();
// Binds each ciphertext to what it is, so it cannot be passed off as another record.
const ADDITIONAL_DATA = encoder.encode('skerrin:app_state:v1');

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  return Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
}

export function isSealedState(value: unknown): value is SealedState {
  const v = value as SealedState | null;
  return !!v && typeof v === 'object' && v.v === VERSION && typeof v.iv === 'string' && typeof v.ct === 'string';
}

/** Encrypts the stored state record under a key held by the platform's protected key storage. */
@Injectable({ providedIn: 'root' })
export class StateCipher {
  private readonly keys = inject(SecureKeyStore);

  async seal(record: object): Promise<SealedState> {
    const key = await this.keys.aesKey(KEY_NAME);
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const plain = encoder.encode(JSON.stringify(record));
    const ct = await crypto.subtle.encrypt({ name: 'AES-GCM', iv, additionalData: ADDITIONAL_DATA }, key, plain);
    return { v: VERSION, iv: toBase64(iv), ct: toBase64(new Uint8Array(ct)) };
  }

  /** The record that was sealed; fails when the value is not a sealed record or was sealed under another key. */
  async open(value: unknown): Promise<Record<string, unknown>> {
    if (!isSealedState(value)) throw new Error('stored state is not in the sealed form');
    const key = await this.keys.aesKey(KEY_NAME);
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: fromBase64(value.iv), additionalData: ADDITIONAL_DATA },
      key,
      fromBase64(value.ct),
    );
    const record: unknown = JSON.parse(decoder.decode(plain));
    if (!record || typeof record !== 'object' || Array.isArray(record)) throw new Error('stored state is not a record');
    return record as Record<string, unknown>;
  }
}
