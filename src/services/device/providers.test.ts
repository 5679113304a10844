/*
 * Checks that the native flag picks the right class for each port listed, and that a key cache
 * shares one pending creation without keeping a failed one.
 */
import { BrowserPlatform } from './browser-platform';
import { BrowserSecureKeyStore } from './browser-secure-key-store';
import { CapacitorPlatform } from './capacitor-platform';
import { CapacitorSecureKeyStore } from './capacitor-secure-key-store';
import { PlatformPort } from './platform-port';
import { provideDevicePorts } from './providers';
import { SecureKeyStore } from './secure-key-store';
import { KeyCache } from './aes-key';
import { KeepAwakePort } from './keep-awake';
import { CapacitorKeepAwake } from './keep-awake.capacitor';
import { WebKeepAwake } from './keep-awake.web';

describe('provideDevicePorts', () => {
  // Each row holds the flag, then the classes expected for the platform, key store and keep-awake
  // ports.
  it.each([
    [false, BrowserPlatform, BrowserSecureKeyStore, WebKeepAwake],
    [true, CapacitorPlatform, CapacitorSecureKeyStore, CapacitorKeepAwake],
  ])('native=%s binds the matching implementations', (native, platform, keys, keepAwake) => {
    // Matches these three bindings in any order and tolerates others, so adding a port to the
    // table does not break the test.
    expect(provideDevicePorts(native)).toEqual(
      expect.arrayContaining([
        { provide: PlatformPort, useClass: platform },
        { provide: SecureKeyStore, useClass: keys },
        { provide: KeepAwakePort, useClass: keepAwake },
      ]),
    );
  });
});

describe('KeyCache', () => {
  it('runs one creation for concurrent first uses, and tries again after a failure', async () => {
    const cache = new KeyCache();
    const key = {} as CryptoKey;
    // The first creation fails and later ones give the key.
    const make = vi.fn().mockRejectedValueOnce(new Error('locked')).mockResolvedValue(key);
    await expect(cache.get('k', make)).rejects.toThrow('locked');
    // Both calls start before either settles, so they must share one creation.
    const [a, b] = await Promise.all([cache.get('k', make), cache.get('k', make)]);
    expect(a).toBe(key);
    expect(b).toBe(key);
    // Two creations for three calls: the failed one, and one shared by the concurrent pair.
    expect(make).toHaveBeenCalledTimes(2);
  });
});
