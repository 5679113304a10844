import { provideHttpClient, withFetch } from '@angular/common/http';
import { ApplicationConfig, provideZonelessChangeDetection } from '@angular/core';
import { provideIonicAngular } from '@ionic/angular';
import { IonicKeyValueStore } from '@services/core/storage/ionic-key-value-store';
import { KeyValueStore } from '@services/core/storage/key-value-store';
import { provideDevicePorts } from '@services/device/providers';

export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    provideIonicAngular({ useSetInputAPI: true }),
    provideHttpClient(withFetch()),
    provideDevicePorts(),
    { provide: KeyValueStore, useClass: IonicKeyValueStore },
  ],
};
