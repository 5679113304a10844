import { FingerprintPort, FingerprintRequest } from './fingerprint';

/** Test double: availability and the next verification's outcome are set by the test; requests are recorded. */
export class FakeFingerprint extends FingerprintPort {
  available = true;
  /** The outcome of each verification: true for a registered finger, false for a failure or cancel. */
  accept = true;
  readonly requests: FingerprintRequest[] = [];

  async isAvailable(): Promise<void> {
    if (!this.available) throw new Error('not available');
  }

  async verify(request: FingerprintRequest): Promise<void> {
    this.requests.push(request);
    if (!this.available || !this.accept) throw new Error('not verified');
  }
}
