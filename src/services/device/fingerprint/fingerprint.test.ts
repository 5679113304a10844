/*
 * Exercises the browser and device implementations of the fingerprint port. Availability is read
 * through fingerprintAvailable, which turns a rejection into false, while verify is called
 * directly because its rejection must reach the caller. Plug-in doubles enter through the
 * BIOMETRIC_PLUGIN token.
 */
import { TestBed } from '@angular/core/testing';
import { FingerprintPort, fingerprintAvailable } from './fingerprint';
import { BIOMETRIC_PLUGIN, BiometricPlugin, CapacitorFingerprint } from './fingerprint.capacitor';
import { WebFingerprint } from './fingerprint.web';

/**
 * Without an argument the token stays unprovided, the optional inject yields null, and the port
 * loads the real package on first use. Call this once per test, since TestBed cannot be
 * reconfigured after an inject.
 */
function deviceWith(plugin?: BiometricPlugin): CapacitorFingerprint {
  TestBed.configureTestingModule({
    providers: [CapacitorFingerprint, ...(plugin ? [{ provide: BIOMETRIC_PLUGIN, useValue: plugin }] : [])],
  });
  return TestBed.inject(CapacitorFingerprint);
}

describe('fingerprint ports', () => {
  it('a browser reports no fingerprint and never verifies', async () => {
    const port: FingerprintPort = new WebFingerprint();
    expect(await fingerprintAvailable(port)).toBe(false);
    await expect(port.verify({ message: 'Log in to Skerrin', fallbackLabel: '' })).rejects.toThrow();
  });

  it('a device without the plug-in reports no fingerprint', async () => {
    const port = deviceWith();
    expect(await fingerprintAvailable(port)).toBe(false);
    await expect(port.verify({ message: 'x', fallbackLabel: '' })).rejects.toThrow();
  });

  it.each([
    [{ isAvailable: true }, true],
    [{ isAvailable: false }, false],
  ])('a device answers availability from the plug-in (%o)', async (answer, expected) => {
    const port = deviceWith({ checkBiometry: async () => answer, authenticate: async () => undefined });
    expect(await fingerprintAvailable(port)).toBe(expected);
  });

  it('a failing availability check counts as not available', async () => {
    const port = deviceWith({
      // The rejection passes through the port's isAvailable and is caught in fingerprintAvailable,
      // so it ends in the same false as a plug-in that answers isAvailable: false.
      checkBiometry: () => Promise.reject(new Error('plug-in missing')),
      authenticate: async () => undefined,
    });
    expect(await fingerprintAvailable(port)).toBe(false);
  });

  it('a device verifies with the message and fall-back label, without the device passcode', async () => {
    const authenticate = vi.fn().mockResolvedValue(undefined);
    const port = deviceWith({ checkBiometry: async () => ({ isAvailable: true }), authenticate });
    await port.verify({ message: 'Scan your fingerprint', fallbackLabel: '' });
    expect(authenticate).toHaveBeenCalledWith({
      reason: 'Scan your fingerprint',
      iosFallbackTitle: '',
      allowDeviceCredential: false,
    });
    // Only the next call rejects. The port does not wrap the error, so the plug-in's own message
    // reaches the caller.
    authenticate.mockRejectedValueOnce(new Error('userCancel'));
    await expect(port.verify({ message: 'x', fallbackLabel: '' })).rejects.toThrow('userCancel');
  });
});
