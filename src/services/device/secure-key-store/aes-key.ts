/** AES-GCM key parameters for keys kept in the protected key storage. */
export const AES_KEY_ALGORITHM: AesKeyGenParams = { name: 'AES-GCM', length: 256 };
export const AES_KEY_USAGES: KeyUsage[] = ['encrypt', 'decrypt'];

/** Runs one creation per name at a time, so two concurrent first uses end with the same key. */
export class KeyCache {
  private readonly pending = new Map<string, Promise<CryptoKey>>();

  get(name: string, load: () => Promise<CryptoKey>): Promise<CryptoKey> {
    let key = this.pending.get(name);
    if (!key) {
      key = load();
      this.pending.set(name, key);
      // A failed attempt is not remembered: the next use tries again.
      key.catch(() => this.pending.delete(name));
    }
    return key;
  }
}
