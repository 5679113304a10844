import { Injectable } from '@angular/core';
import { FingerprintPort } from './fingerprint';

/** In a browser there is no fingerprint verification. */
@Injectable()
export class WebFingerprint extends FingerprintPort {
  async isAvailable(): Promise<void> {
    throw new Error('Fingerprint verification is not available');
  }

  async verify(): Promise<void> {
    throw new Error('Fingerprint verification is not available');
  }
}
