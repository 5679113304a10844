// Imported first by the entry point: the stored state's database starts opening before the rest of the app's code
// has been evaluated, so that start-up does not wait for the open once it asks for the stored state.
import { openIonicStorage } from '@services/core/storage/ionic-storage';

openIonicStorage().catch(() => undefined);
