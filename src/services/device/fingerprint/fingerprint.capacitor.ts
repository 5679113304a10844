import { Injectable, InjectionToken, inject } from '@angular/core';
import { FingerprintPort, FingerprintRequest } from './fingerprint';

/**
 * The part of a native biometric plug-in this app uses (the shape of `BiometricAuth` of
 * "@aparajita/capacitor-biometric-auth"). Tests hand a double in under `BIOMETRIC_PLUGIN`; otherwise the plug-in is
 * loaded on first use, so the browser build never runs its code.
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
  private readonly given = inject(BIOMETRIC_PLUGIN, { optional: true });
  private loaded: Promise<BiometricPlugin> | null = null;

  private plugin(): Promise<BiometricPlugin> {
    if (this.given) return Promise.resolve(this.given);
    this.loaded ??= import('@aparajita/capacitor-biometric-auth').then((m) => m.BiometricAuth as BiometricPlugin);
    return this.loaded;
  }

  async isAvailable(): Promise<void> {
    const { isAvailable } = await (await this.plugin()).checkBiometry();
    if (!isAvailable) throw new Error('Fingerprint verification is not available');
  }

  async verify(request: FingerprintRequest): Promise<void> {
    await (
      await this.plugin()
    ).authenticate({
      reason: request.message,
      iosFallbackTitle: request.fallbackLabel,
      allowDeviceCredential: false,
    });
  }
}
