import { SecureKeyStore } from './secure-key-store';

/** Key storage double: non-extractable Web Crypto keys held in memory; `forget` simulates a lost key. */
export class FakeSecureKeyStore extends SecureKeyStore {
  private readonly keys = new Map<string, Promise<CryptoKey>>();

  aesKey(name: string): Promise<CryptoKey> {
    let key = this.keys.get(name);
    if (!key) {
      key = crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      this.keys.set(name, key);
    }
    return key;
  }

  forget(name: string): void {
    this.keys.delete(name);
  }
}
