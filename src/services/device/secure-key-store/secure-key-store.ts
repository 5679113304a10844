/**
 * The platform's protected key storage. Keys handed out are AES-GCM keys that scripts
 * cannot export; the same name gives the same key across restarts.
 */
export abstract class SecureKeyStore {
  /** The key stored under the name, created and stored on first use. */
  abstract aesKey(name: string): Promise<CryptoKey>;
}
