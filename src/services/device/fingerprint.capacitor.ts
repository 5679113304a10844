import { Injectable, InjectionToken, inject } from '@angular/core';
import { FingerprintPort, FingerprintRequest } from './fingerprint';

/**
 * The part of a native biometric plug-in this app uses (the shape of `BiometricAuth` of
 * "@aparajita/capacitor-biometric-auth"). The app provides it under `BIOMETRIC_PLUGIN` once the plug-in is part of
 * the device build; without it the device reports fingerprint verification as not available.
 */
export interface BiometricPlugin {
  checkBiometry(): Promise<{ isAvailable: boolean }>;
  authenticate(options: {
    reason?: string;
    cancelTitle?: string;
    iosFallbackTitle?: string;
    allowDeviceCredential?: boolean;
  }): Promise<void>;
}

export const BIOMETRIC_PLUGIN = new InjectionToken<BiometricPlugin>('BiometricPlugin');

/** On a device: the native biometric plug-in, fingerprint only (no device passcode in its place). */
@Injectable()
export class CapacitorFingerprint extends FingerprintPort {
  private readonly plugin = inject(BIOMETRIC_PLUGIN, { optional: true });

  async isAvailable(): Promise<void> {
    if (!this.plugin) throw new Error('No biometric plug-in');
    const { isAvailable } = await this.plugin.checkBiometry();
    if (!isAvailable) throw new Error('Fingerprint verification is not available');
  }

  async verify(request: FingerprintRequest): Promise<void> {
    if (!this.plugin) throw new Error('No biometric plug-in');
    await this.plugin.authenticate({
      reason: request.message,
      iosFallbackTitle: request.fallbackLabel,
      allowDeviceCredential: false,
    });
  }
}
