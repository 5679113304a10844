import { AES_KEY_ALGORITHM, AES_KEY_USAGES, KeyCache } from './aes-key';
import { SecureKeyStore } from './secure-key-store';

const DB_NAME = 'skerrin_keys';
const STORE = 'keys';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/**
 * Browser key storage: a non-extractable Web Crypto key, kept as a key object in IndexedDB.
 * Script can use the key but never read its bytes.
 */
export class WebSecureKeyStore extends SecureKeyStore {
  private readonly cache = new KeyCache();
  private db?: Promise<IDBDatabase>;

  aesKey(name: string): Promise<CryptoKey> {
    return this.cache.get(name, () => this.loadOrCreate(name));
  }

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open(DB_NAME, 1);
      req.onupgradeneeded = () => req.result.createObjectStore(STORE);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    this.db.catch(() => (this.db = undefined));
    return this.db;
  }

  private async loadOrCreate(name: string): Promise<CryptoKey> {
    const db = await this.open();
    const existing = await request<CryptoKey | undefined>(db.transaction(STORE).objectStore(STORE).get(name));
    if (existing) return existing;
    const fresh = await crypto.subtle.generateKey(AES_KEY_ALGORITHM, false, AES_KEY_USAGES);
    // Another tab may have stored a key meanwhile: look again and store ours only if there is none,
    // all in one transaction.
    const tx = db.transaction(STORE, 'readwrite');
    const store = tx.objectStore(STORE);
    const raced = await request<CryptoKey | undefined>(store.get(name));
    if (raced) return raced;
    await request(store.add(fresh, name));
    return fresh;
  }
}
