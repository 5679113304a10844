/*
 * Checks the device key store and its cache over an in-memory keychain, with real Web Crypto keys
 * in the store tests. The store asks its cache, which runs one creation per name, and that
 * creation reads or fills the keychain. A second store over the same keychain plays the part of a
 * restarted app.
 */
import { KeyCache } from './aes-key';
import { CapacitorSecureKeyStore, KeychainItems } from './secure-key-store.capacitor';

class FakeKeychain implements KeychainItems {
  readonly items = new Map<string, string>();
  readonly setItem = vi.fn(async (key: string, value: string) => void this.items.set(key, value));
  async getItem(key: string): Promise<string | null> {
    return this.items.get(key) ?? null;
  }
}

class TestStore extends CapacitorSecureKeyStore {
  constructor(keychain: KeychainItems) {
    super();
    // Set after super(), since the base class's field initialiser puts the real plug-in here
    // first.
    this.items = keychain;
  }
}

describe('CapacitorSecureKeyStore', () => {
  it('creates one key for concurrent first uses, keeps its bytes only in the keychain, and finds it again', async () => {
    const keychain = new FakeKeychain();
    const store = new TestStore(keychain);
    const [a, b] = await Promise.all([store.aesKey('app_state'), store.aesKey('app_state')]);
    expect(a).toBe(b);
    expect(a.extractable).toBe(false);
    expect(keychain.setItem).toHaveBeenCalledTimes(1);
    // The keychain holds the raw key as base64: 256 bits are 32 bytes, and atob gives one
    // character per byte.
    expect(atob(keychain.items.get('key_app_state') ?? '')).toHaveLength(32);

    const iv = new Uint8Array(12);
    const sealed = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, a, new TextEncoder().encode('pin 9731'));
    // The new store's cache is empty, so the key must come from the keychain. AES-GCM rejects a
    // wrong key, so a successful decryption proves it is the same one.
    const later = await new TestStore(keychain).aesKey('app_state');
    const opened = await crypto.subtle.decrypt({ name: 'AES-GCM', iv }, later, sealed);
    expect(new TextDecoder().decode(opened)).toBe('pin 9731');
    expect(keychain.setItem).toHaveBeenCalledTimes(1);
  });

  it('hands on a keychain failure and tries again on the next use', async () => {
    const keychain = new FakeKeychain();
    const store = new TestStore(keychain);
    vi.spyOn(keychain, 'getItem').mockRejectedValueOnce(new Error('locked'));
    await expect(store.aesKey('app_state')).rejects.toThrow('locked');
    await expect(store.aesKey('app_state')).resolves.toBeDefined();
  });
});

describe('KeyCache', () => {
  it('runs one creation for concurrent first uses, and tries again after a failure', async () => {
    const cache = new KeyCache();
    const key = {} as CryptoKey;
    const make = vi.fn().mockRejectedValueOnce(new Error('locked')).mockResolvedValue(key);
    // The cache attaches its own catch before it hands the promise out, so the name is already
    // forgotten when this await continues.
    await expect(cache.get('k', make)).rejects.toThrow('locked');
    const [a, b] = await Promise.all([cache.get('k', make), cache.get('k', make)]);
    expect(a).toBe(key);
    expect(b).toBe(key);
    expect(make).toHaveBeenCalledTimes(2);
  });
});
