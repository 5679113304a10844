/** What the verification prompt shows: the reason, and the label of the password fall-back ("" hides it). */
export interface FingerprintRequest {
  message: string;
  fallbackLabel: string;
}

/** Fingerprint verification of the device (Touch ID). */
export abstract class FingerprintPort {
  /** Resolves when verification can be used on this device; rejects otherwise. */
  abstract isAvailable(): Promise<void>;
  /** Resolves only when a registered finger was presented; rejects on failure, cancel or no hardware. */
  abstract verify(request: FingerprintRequest): Promise<void>;
}

/** Whether the port answers that verification can be used; a failure counts as no. */
export async function fingerprintAvailable(port: FingerprintPort | null | undefined): Promise<boolean> {
  if (!port) return false;
  try {
    await port.isAvailable();
    return true;
  } catch {
    return false;
  }
}
