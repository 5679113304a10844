/*
 * Checks that StateCipher returns what it sealed and rejects values that were altered or never
 * sealed. A fake key store replaces the platform's, while encryption runs on the Web Crypto API,
 * so altered data is refused by actual AES-GCM authentication. Keys and cipher are rebuilt before
 * each test.
 */
import { TestBed } from '@angular/core/testing';
import { SecureKeyStore } from '@services/device/secure-key-store/secure-key-store';
import { FakeSecureKeyStore } from '@services/device/secure-key-store/secure-key-store.double';
import { StateCipher } from './state-cipher';

describe('StateCipher', () => {
  let keys: FakeSecureKeyStore;
  let cipher: StateCipher;

  beforeEach(() => {
    keys = new FakeSecureKeyStore();
    TestBed.configureTestingModule({ providers: [{ provide: SecureKeyStore, useValue: keys }] });
    cipher = TestBed.inject(StateCipher);
  });

  it('reads back exactly the record it sealed, absent values, nesting and non-Latin text included', async () => {
    const record = { a: null, b: [1, 'zwei', { c: true }], d: { e: 'Zoë 🎟' }, f: 0, g: '' };
    expect(await cipher.open(await cipher.seal(record))).toEqual(record);
  });

  it('seals the same record differently each time', async () => {
    const a = await cipher.seal({ token: 't' });
    const b = await cipher.seal({ token: 't' });
    expect(a.iv).not.toBe(b.iv);
    expect(a.ct).not.toBe(b.ct);
  });

  // The first two rows keep the sealed form, so decryption itself must fail; the last three are
  // rejected by the form check before a key is requested.
  it.each([
    ['a flipped ciphertext byte', (s: { ct: string }) => ({ ...s, ct: flip(s.ct) })],
    ['another nonce', (s: { iv: string }) => ({ ...s, iv: flip(s.iv) })],
    ['an unknown version', (s: object) => ({ ...s, v: 2 })],
    ['a plain record', () => ({ member: { token: 't' } })],
    ['nothing', () => null],
  ])('refuses %s', async (_name, damage) => {
    const sealed = await cipher.seal({ token: 't' });
    await expect(cipher.open(damage(sealed as never))).rejects.toThrow();
  });

  it('cannot open a record sealed under a key that is gone', async () => {
    const sealed = await cipher.seal({ token: 't' });
    keys.forget('app_state');
    await expect(cipher.open(sealed)).rejects.toThrow();
  });

  it('seals under a key that cannot be exported', async () => {
    const key = await keys.aesKey('app_state');
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });
});

function flip(b64: string): string {
  // Changes a decoded byte rather than the text, so the result is still valid base64; XOR with 1
  // turns 0x41 into 0x40.
  const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
  bytes[0] ^= 1;
  return btoa(String.fromCharCode(...bytes));
}
