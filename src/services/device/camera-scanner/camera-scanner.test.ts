/*
 * Drives the native camera scanner through a fake plug-in, covering permissions, delivery of
 * decoded texts and the preview. Each test builds its own fake and scanner, but the preview class
 * sits on the shared document root, so tests that show the preview also hide it.
 */
import { firstValueFrom, take, toArray } from 'rxjs';
import { CapacitorCameraScanner, CodeScannerPlugin, PREVIEW_CLASS } from './camera-scanner.capacitor';

type Permission = Awaited<ReturnType<CodeScannerPlugin['checkPermissions']>>['camera'];

function plugin(checked: Permission, requested: Permission = checked, torch = true) {
  // Stays null until the scanner registers; `emit` before that drops its codes silently.
  let listener: ((event: { barcodes: { rawValue?: string; displayValue?: string }[] }) => void) | null = null;
  const removed = vi.fn(async () => undefined);
  const fake = {
    checkPermissions: vi.fn(async () => ({ camera: checked })),
    requestPermissions: vi.fn(async () => ({ camera: requested })),
    isTorchAvailable: vi.fn(async () => ({ available: torch })),
    startScan: vi.fn(async () => undefined),
    stopScan: vi.fn(async () => undefined),
    enableTorch: vi.fn(async () => undefined),
    disableTorch: vi.fn(async () => undefined),
    openSettings: vi.fn(async () => undefined),
    addListener: vi.fn(async (_name: string, fn: typeof listener) => {
      listener = fn;
      return { remove: removed };
    }),
  };
  const emit = (...codes: { rawValue?: string; displayValue?: string }[]) => listener?.({ barcodes: codes });
  return { fake, emit, removed };
}

describe('CapacitorCameraScanner', () => {
  // Columns: permission found, permission after asking, expected status, whether asking is
  // expected. In the last row the answer is still `prompt`, which is neither authorized nor
  // denied. The torch is reported available throughout, yet unauthorized rows expect no light
  // because `prepare` then skips the torch check.
  it.each([
    ['granted', 'granted', { authorized: true, denied: false, canEnableLight: true }, false],
    ['denied', 'denied', { authorized: false, denied: true, canEnableLight: false }, false],
    ['prompt', 'granted', { authorized: true, denied: false, canEnableLight: true }, true],
    ['prompt', 'denied', { authorized: false, denied: true, canEnableLight: false }, true],
    ['prompt-with-rationale', 'prompt', { authorized: false, denied: false, canEnableLight: false }, true],
  ] as const)('permission %s then %s', async (checked, requested, status, asked) => {
    const { fake } = plugin(checked, requested);
    const camera = new CapacitorCameraScanner(fake);
    expect(await camera.prepare()).toEqual(status);
    expect(fake.requestPermissions).toHaveBeenCalledTimes(asked ? 1 : 0);
  });

  it('fails to prepare when the plug-in is missing', async () => {
    const { fake } = plugin('granted');
    // `prepare` catches only a failing torch check, so this error reaches the caller.
    fake.checkPermissions.mockRejectedValue(new Error('"BarcodeScanner" plugin is not implemented on ios'));
    await expect(new CapacitorCameraScanner(fake).prepare()).rejects.toThrow('not implemented');
  });

  it('delivers each decoded text while subscribed and stops listening after', async () => {
    const { fake, emit, removed } = plugin('granted');
    const camera = new CapacitorCameraScanner(fake);
    // `firstValueFrom` subscribes at once, which registers the listener. The array arrives when
    // the third text completes `take(3)`, and that completion also ends the subscription.
    const texts = firstValueFrom(camera.scans$.pipe(take(3), toArray()));
    await vi.waitFor(() => expect(fake.addListener).toHaveBeenCalled());
    // One event with two codes gives two texts, the second taken from `displayValue` because
    // `rawValue` is absent.
    emit({ rawValue: 'ABCD1234' }, { displayValue: 'EFGH5678' });
    // A code without text is skipped and does not count towards the three.
    emit({});
    emit({ rawValue: 'IJKL9012' });
    expect(await texts).toEqual(['ABCD1234', 'EFGH5678', 'IJKL9012']);
    // Removal waits on the promise of the listener handle, so it may come after the texts resolve.
    await vi.waitFor(() => expect(removed).toHaveBeenCalled());
  });

  it('shows the preview behind the page once and hides it again', async () => {
    const { fake } = plugin('granted');
    const camera = new CapacitorCameraScanner(fake);
    await camera.show();
    await camera.show();
    expect(fake.startScan).toHaveBeenCalledTimes(1);
    expect(document.documentElement.classList.contains(PREVIEW_CLASS)).toBe(true);
    await camera.hide();
    // `destroy` calls `hide` again, which finds no scan running, so `stopScan` stays at one call.
    await camera.destroy();
    expect(fake.stopScan).toHaveBeenCalledTimes(1);
    expect(document.documentElement.classList.contains(PREVIEW_CLASS)).toBe(false);
  });

  it('keeps the page opaque when the preview cannot start', async () => {
    const { fake } = plugin('granted');
    fake.startScan.mockRejectedValueOnce(new Error('camera in use'));
    const camera = new CapacitorCameraScanner(fake);
    await expect(camera.show()).rejects.toThrow('camera in use');
    expect(document.documentElement.classList.contains(PREVIEW_CLASS)).toBe(false);
    // The failed start left the scanner marked as not scanning, so this call starts it again,
    // making two.
    await camera.show();
    expect(fake.startScan).toHaveBeenCalledTimes(2);
    await camera.hide();
  });
});
