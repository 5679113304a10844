import { Drivers, Storage } from '@ionic/storage';

let opening: Promise<Storage> | undefined;

/**
 * The app's one Ionic Storage (IndexedDB where available, else localStorage), opened on first use: its database is
 * opened by the first operation, so this runs one. A failed open is tried again on the next call.
 */
export function openIonicStorage(): Promise<Storage> {
  if (!opening) {
    const storage = new Storage({ name: 'skerrin', driverOrder: [Drivers.IndexedDB, Drivers.LocalStorage] });
    opening = storage
      .create()
      .then(async (created) => {
        await created.length();
        return created;
      })
      .catch((err: unknown) => {
        opening = undefined;
        throw err;
      });
  }
  return opening;
}
