import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { AES_KEY_ALGORITHM, AES_KEY_USAGES, KeyCache } from './aes-key';
import { SecureKeyStore } from './secure-key-store';

const PREFIX = 'key_';

/** The part of the secure-storage plug-in used here. */
export interface KeychainItems {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}

function toBase64(bytes: ArrayBuffer): string {
  return btoa(String.fromCharCode(...new Uint8Array(bytes)));
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  return Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
}

/**
 * Device key storage: the key's bytes live in the system keychain / keystore through the
 * secure-storage plug-in; in memory the app holds only a non-extractable key object.
 */
export class CapacitorSecureKeyStore extends SecureKeyStore {
  private readonly cache = new KeyCache();
  /** The keychain items; replaced only in tests. */
  protected items: KeychainItems = SecureStorage;

  aesKey(name: string): Promise<CryptoKey> {
    return this.cache.get(name, () => this.loadOrCreate(PREFIX + name));
  }

  private async loadOrCreate(itemKey: string): Promise<CryptoKey> {
    let raw = await this.items.getItem(itemKey);
    if (!raw) {
      const fresh = await crypto.subtle.generateKey(AES_KEY_ALGORITHM, true, AES_KEY_USAGES);
      raw = toBase64(await crypto.subtle.exportKey('raw', fresh));
      await this.items.setItem(itemKey, raw);
    }
    return crypto.subtle.importKey('raw', fromBase64(raw), AES_KEY_ALGORITHM, false, AES_KEY_USAGES);
  }
}
