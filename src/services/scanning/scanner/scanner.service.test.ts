/*
 * Tests ScannerService against a fake camera: when decoded texts get through, when the preview is
 * shown, and which camera failures reach the caller. Each test builds its own camera and service
 * through `setUp`, which collects the published texts in an array.
 */
import { TestBed } from '@angular/core/testing';
import { CameraScannerPort } from '@services/device/camera-scanner/camera-scanner';
import { FakeCameraScanner } from '@services/device/camera-scanner/camera-scanner.double';
import { ScannerService } from './scanner.service';

function setUp() {
  const camera = new FakeCameraScanner();
  TestBed.configureTestingModule({ providers: [{ provide: CameraScannerPort, useValue: camera }] });
  const scanner = TestBed.inject(ScannerService);
  const published: string[] = [];
  // Subscribed before the first read because the service publishes through a plain Subject, which
  // replays nothing to late listeners.
  scanner.reads$.subscribe((text) => published.push(text));
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  return { camera, scanner, published };
}

describe('ScannerService', () => {
  it('reads only between start or resume and pause or stop; the preview follows start and stop only', async () => {
    const { camera, scanner, published } = setUp();
    expect(scanner.isStopped()).toBe(true);
    scanner.start();
    // `start()` does not wait for the camera to show its preview, so the test yields once before
    // checking it.
    await Promise.resolve();
    expect([scanner.isStopped(), camera.previewShown]).toEqual([false, true]);
    camera.read('ABCD1234');
    scanner.pause();
    expect([scanner.isStopped(), camera.previewShown]).toEqual([true, true]);
    // Read while paused: it is dropped, not held back until `resume()`.
    camera.read('LOSTREAD1');
    scanner.resume();
    expect(scanner.isStopped()).toBe(false);
    camera.read('EFGH5678');
    scanner.stop();
    await Promise.resolve();
    expect([scanner.isStopped(), camera.previewShown]).toEqual([true, false]);
    expect(published).toEqual(['ABCD1234', 'EFGH5678']);
  });

  it('holds one subscription however often it resumes, so a text is published once', () => {
    const { camera, scanner, published } = setUp();
    scanner.resume();
    // Each resume first ends the subscription held; otherwise this second one would publish the
    // text twice.
    scanner.resume();
    camera.read('ABCD1234');
    expect(published).toEqual(['ABCD1234']);
  });

  it('passes torch failures on and keeps preview failures away from its callers', async () => {
    const { camera, scanner } = setUp();
    camera.lightFailure = new Error('no torch');
    await expect(scanner.enableLight()).rejects.toThrow('no torch');
    vi.spyOn(camera, 'show').mockRejectedValue(new Error('busy'));
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => scanner.start()).not.toThrow();
    // The rejection is caught and logged only after `start()` has returned, hence the wait.
    await vi.waitFor(() => expect(error).toHaveBeenCalled());
  });
});
