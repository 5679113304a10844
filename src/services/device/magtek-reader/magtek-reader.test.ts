/*
 * Checks how the adapter turns the plug-in's single callback, and the promise of the opening call,
 * into separate event and error handlers. `plugin` keeps the callback it was given, and `call`
 * plays the native side by invoking it.
 */
import { CapacitorMagTekReader, HVMagTekPlugin } from './magtek-reader.capacitor';

function plugin() {
  let callback: ((event: unknown, error?: unknown) => void) | null = null;
  const fake = {
    getDevices: vi.fn(async () => ({ devices: [{ name: 'tDynamo', address: 'AA:01' }] })),
    openDevice: vi.fn(async (_options: unknown, cb: (event: unknown, error?: unknown) => void) => {
      // Kept beyond the opening call, because the plug-in reports through the same callback again
      // and again.
      callback = cb;
      return 'callback-1';
    }),
    closeDevice: vi.fn(async () => undefined),
  };
  return { fake, call: (event: unknown, error?: unknown) => callback?.(event, error) };
}

describe('CapacitorMagTekReader', () => {
  it('passes the reader to open and hands each callback on as an event or an error', async () => {
    const { fake, call } = plugin();
    // Passing `true` for `present` skips asking Capacitor whether the plug-in is available.
    const reader = new CapacitorMagTekReader(fake as unknown as HVMagTekPlugin, true);
    const events: unknown[] = [];
    const errors: unknown[] = [];
    reader.openDevice(
      'BLEEMV',
      'AA:01',
      (e) => events.push(e),
      (e) => errors.push(e),
    );
    expect(fake.openDevice).toHaveBeenCalledWith({ connectionType: 'BLEEMV', address: 'AA:01' }, expect.any(Function));
    call({ dataType: 'onDeviceConnectionDidChange', data: 'Connected' });
    // A null event with an error goes to the error handler alone, so the event list below still
    // holds one entry.
    call(null, 'Bluetooth is off');
    expect(events).toEqual([{ dataType: 'onDeviceConnectionDidChange', data: 'Connected' }]);
    expect(errors).toEqual(['Bluetooth is off']);
    expect(await reader.getDevices()).toEqual([{ name: 'tDynamo', address: 'AA:01' }]);
  });

  it('reports an opening the plug-in refuses, and reads a list without devices as empty', async () => {
    const { fake } = plugin();
    const refused = new Error('not implemented');
    fake.openDevice.mockRejectedValueOnce(refused);
    // The answer `{}` has no `devices` array, which the adapter reads as an empty list.
    fake.getDevices.mockResolvedValueOnce({} as never);
    const reader = new CapacitorMagTekReader(fake as unknown as HVMagTekPlugin, true);
    const errors: unknown[] = [];
    reader.openDevice(
      'BLEEMV',
      'AA:01',
      () => undefined,
      (e) => errors.push(e),
    );
    // `openDevice` returns nothing to await; the rejection reaches the error handler only after a
    // later turn of the promise queue.
    await vi.waitFor(() => expect(errors).toEqual([refused]));
    expect(await reader.getDevices()).toEqual([]);
  });
});
