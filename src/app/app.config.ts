import { provideHttpClient, withFetch } from '@angular/common/http';
import {
  ApplicationConfig,
  ErrorHandler,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { provideIonicAngular } from '@ionic/angular/provide';
import { AppErrorHandler } from './app-error-handler';
import { IonicKeyValueStore } from '@services/core/storage/ionic-key-value-store';
import { KeyValueStore } from '@services/core/storage/key-value-store';
import { provideDevicePorts } from '@services/device/device-ports';
import { provideBarcodeDb } from '@services/scanning/barcode-db/barcode-db.providers';
import { provideScanDb } from '@services/scanning/scan-db/scan-db.providers';
import { provideScanningHooks } from '@services/scanning/scanning.providers';
import { provideDatabaseProbe } from '@services/scanning/database-probe';
import { provideCartHooks } from '@services/cart/cart.providers';
import { provideSqliteAccess } from '@services/scanning/sqlite/sqlite-providers';
import { CONNECTION_TYPE } from '@services/core/http/safe-http-tokens';
import { NetworkPort } from '@services/device/network/network';
import { PAGE_ENTRIES } from '@services/core/nav/page-registry';
import { PAGE_TABLE } from './page-table';

export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    // Zoneless Angular does not see uncaught errors and unhandled rejections; route them to the app's handler.
    provideBrowserGlobalErrorListeners(),
    { provide: ErrorHandler, useClass: AppErrorHandler },
    // Overlay texts are inserted as markup; the app sanitises them itself before they reach an overlay.
    provideIonicAngular({
      useSetInputAPI: true,
      innerHTMLTemplatesEnabled: true,
      // The caret stays out of the way while content scrolls; the content is not padded for the keyboard.
      hideCaretOnScroll: true,
      scrollPadding: false,
    }),
    { provide: PAGE_ENTRIES, useValue: PAGE_TABLE },
    provideHttpClient(withFetch()),
    // Every device port, bound for where the app runs (the doubles in the device-simulation build).
    ...provideDevicePorts(),
    { provide: KeyValueStore, useClass: IonicKeyValueStore },
    provideSqliteAccess(),
    provideBarcodeDb(),
    provideScanDb(),
    provideScanningHooks(),
    // The end-to-end tests that kill the browser read the scanning files through it; no other build holds it.
    ...(DEVICE_SIMULATION ? [provideDatabaseProbe()] : []),
    provideCartHooks(),
    {
      provide: CONNECTION_TYPE,
      useFactory: (network: NetworkPort) => () => network.connectionType,
      deps: [NetworkPort],
    },
  ],
};
