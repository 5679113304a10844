import type { Page } from '@playwright/test';

/** The device's stored entries whose key names the given text, as JSON, read from the app's IndexedDB store. */
export function storedEntries(page: Page, keyPart: string): Promise<string> {
  return page.evaluate(
    (part) =>
      new Promise<string>((resolve, reject) => {
        const open = indexedDB.open('skerrin');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const store = db.transaction(db.objectStoreNames[0], 'readonly').objectStore(db.objectStoreNames[0]);
          const keys = store.getAllKeys();
          const values = store.getAll();
          values.onsuccess = () =>
            resolve(
              JSON.stringify(
                keys.result.map((k, i) => [String(k), values.result[i]]).filter(([k]) => String(k).includes(part)),
              ),
            );
        };
      }),
    keyPart,
  );
}
