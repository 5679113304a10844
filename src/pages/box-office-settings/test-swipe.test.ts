import { UiService } from '@services/core/ui/ui.service';
import { FakeMagTekReader } from '@services/device/magtek-reader/magtek-reader.double';
import { CONNECT_WAIT_MS, TestSwipe } from './test-swipe';

const READER = { connectionType: 'BLEEMV' as const, name: 'tDynamo', address: '00:1C:97:10:20:30' };

function setUp() {
  const seen: string[] = [];
  const alerts: { message: string; dismissed: boolean }[] = [];
  const ui = {
    showLoading: (on: boolean, o?: { message?: string }) => void seen.push(on ? `loading ${o?.message}` : 'hide'),
    showToast: async (message: string) => void seen.push(`toast ${message}`),
    showAlert: async (title: string, message: string, buttons: string[]) => {
      seen.push(`alert ${title} / ${message} / ${buttons.join()}`);
      const alert = { message, dismissed: false, dismiss: async () => (alert.dismissed = true) };
      alerts.push(alert);
      return alert;
    },
  } as unknown as UiService;
  const reader = new FakeMagTekReader();
  const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  return { swipe: new TestSwipe(reader, ui), reader, seen, alerts, log };
}

describe('TestSwipe', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('opens the reader, prompts once it connects, and ends on a swipe without keeping the card data', async () => {
    const { swipe, reader, seen, alerts, log } = setUp();
    swipe.start(READER);
    expect(reader.opened).toEqual([{ connectionType: 'BLEEMV', address: '00:1C:97:10:20:30' }]);
    expect(seen).toEqual(['loading Connecting...']);
    reader.connect();
    reader.connect();
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toEqual(['loading Connecting...', 'hide', 'alert Test Swipe / Swipe now / Cancel', 'hide']);
    reader.swipe();
    await vi.advanceTimersByTimeAsync(0);
    expect(alerts[0].dismissed).toBe(true);
    expect(seen.at(-1)).toBe('alert Test Swipe / Card reader is connected! / OK');
    expect(reader.closed).toBe(1);
    expect(log).toHaveBeenCalledWith('magtek card reader disconnected');
    // the events are logged by their type alone
    expect(JSON.stringify(log.mock.calls)).not.toMatch(/track|ksn|A1B2C3D4E5F6|9011880B|DOE|1234/i);
    // the connection wait was stopped: nothing more happens when it would have run out
    await vi.advanceTimersByTimeAsync(CONNECT_WAIT_MS);
    expect(seen.filter((s) => s === 'hide')).toHaveLength(2);
  });

  it('closes the prompt on a disconnection and shows it again on a reconnection', async () => {
    const { swipe, reader, seen, alerts } = setUp();
    swipe.start(READER);
    reader.connect();
    await vi.advanceTimersByTimeAsync(0);
    reader.disconnect();
    await vi.advanceTimersByTimeAsync(0);
    expect(alerts.map((a) => a.dismissed)).toEqual([true]);
    reader.connect();
    await vi.advanceTimersByTimeAsync(0);
    expect(alerts.map((a) => a.dismissed)).toEqual([true, false]);
    expect(seen.filter((s) => s.includes('Swipe now'))).toHaveLength(2);
  });

  it('hides the overlay after 10 s when the reader neither connects nor fails, and shows nothing else', async () => {
    const { swipe, seen } = setUp();
    swipe.start(READER);
    await vi.advanceTimersByTimeAsync(CONNECT_WAIT_MS - 1);
    expect(seen).toEqual(['loading Connecting...']);
    await vi.advanceTimersByTimeAsync(1);
    expect(seen).toEqual(['loading Connecting...', 'hide']);
  });

  it('toasts a reader that cannot be opened and a swipe error', async () => {
    const { swipe, reader, seen } = setUp();
    swipe.start(READER);
    reader.connect();
    reader.swipeError();
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toContain('toast Card swipe error');
    reader.failOpen();
    await vi.advanceTimersByTimeAsync(CONNECT_WAIT_MS);
    expect(seen.slice(-2)).toEqual(['toast Unable to connect card reader', 'hide']);
  });

  it('does nothing without the plug-in', () => {
    const { swipe, reader, seen } = setUp();
    reader.present = false;
    swipe.start(READER);
    expect([reader.opened, seen]).toEqual([[], []]);
  });
});
