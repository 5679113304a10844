import { InjectionToken } from '@angular/core';

// What start-up calls of the cart store and the scanning services, which provide these tokens
// (provideCartHooks, provideScanningHooks).

/** The cart store: start-up waits for its stored cart after the app state. */
export interface CartStoreReady {
  ready(): Promise<void>;
}
export const CART_STORE = new InjectionToken<CartStoreReady>('CartStore');

/** The scan uploader: started once at start-up, without force. */
export interface ScansUploaderStarter {
  startUploader(force?: boolean): void;
}
export const SCANS_UPLOADER = new InjectionToken<ScansUploaderStarter>('ScansUploader');

/** The barcode store: removes, without being waited for, the databases of events a year old or older. */
export interface OldBarcodesCleaner {
  deleteOldLocalBarcodes(): Promise<void>;
}
export const OLD_BARCODES_CLEANER = new InjectionToken<OldBarcodesCleaner>('OldBarcodesCleaner');
