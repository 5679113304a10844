/*
 * Drives the checkout's card readers through the card entry bed, with doubles in place of both
 * plug-ins. Each test builds its own bed, sets how the doubles will answer, calls connect, check
 * or leave, and then fires reader events by hand. Results are read from the two signals, from the
 * doubles' records of opening and closing, and from the toasts and alerts shown. Time is faked, so
 * the battery saver's limits are tested to the millisecond.
 */
import {
  CARD_READER_CONNECTED_TIMEOUT_MS,
  CARD_READER_CONNECTING_TIMEOUT_MS,
  READER_PAUSED_MESSAGE,
} from './card-readers';
import { BLUETOOTH_READER, cardEntryBed, lastAlert, tapAlertButton, toasts } from './testing/card-entry-bed';

/**
 * The pair [connecting, connected]: [true, null] while a reader is awaited, [false, null] when
 * there is none.
 */
const state = (b: Awaited<ReturnType<typeof cardEntryBed>>) => [b.readers.connecting(), b.readers.connected()];

describe('card readers', () => {
  // The fake clock must be in place before a bed connects, because the readers arm their timeouts
  // with the global setTimeout. Advancing it asynchronously, even by 0 ms, also lets pending
  // promises settle.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('takes an attached iDock reader and then leaves the MagTek reader alone', async () => {
    const b = await cardEntryBed();
    b.idock.attached = true;
    // Not awaited yet: connect() runs synchronously up to the iDock check, so the state in between
    // can be seen.
    const connecting = b.readers.connect();
    expect(state(b)).toEqual([true, null]);
    await connecting;
    expect(state(b)).toEqual([false, 'iDock']);
    expect([b.idock.reading, b.magTek.opened]).toEqual([true, []]);
  });

  it('opens the chosen MagTek reader when no iDock reader is attached, and follows its connection', async () => {
    const b = await cardEntryBed();
    b.idock.failCheck = true;
    await b.readers.connect();
    expect(b.magTek.opened).toEqual([{ connectionType: 'BLEEMV', address: BLUETOOTH_READER.address }]);
    // connect() resolves once the device has been asked to open. The reader counts as connecting
    // until its connection event arrives.
    expect(state(b)).toEqual([true, null]);
    b.magTek.connect();
    expect(state(b)).toEqual([false, 'MagTek']);
    b.magTek.disconnect();
    expect(state(b)).toEqual([false, null]);
    // The same opening may connect again after a drop, since a disconnection event does not end
    // the MagTek session.
    b.magTek.connect();
    b.magTek.swipeError();
    await vi.advanceTimersByTimeAsync(0);
    expect(toasts(b)).toEqual(['Card swipe error']);
    // A failed swipe only toasts; the connection stays as it was.
    expect(state(b)).toEqual([false, 'MagTek']);
  });

  it('stores the Lightning reader on iOS when none is chosen, and opens it', async () => {
    // The null is needed here: leaving the option out would give the bed's Bluetooth reader.
    const b = await cardEntryBed({ os: 'ios', device: null });
    await b.readers.connect();
    const lightning = { connectionType: 'Lightning', name: 'Lightning', address: '' };
    expect(b.appState.get('cardReaderDevice')).toEqual(lightning);
    expect(b.magTek.opened).toEqual([{ connectionType: 'Lightning', address: '' }]);
  });

  it('connects nothing on Android without a chosen reader, and says so in the log', async () => {
    const b = await cardEntryBed({ device: null });
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await b.readers.connect();
    expect(log).toHaveBeenCalledWith('cardReaderDevice not set');
    expect([b.magTek.opened, b.appState.get('cardReaderDevice'), ...state(b)]).toEqual([[], null, false, null]);
  });

  it('toasts a reader that cannot be opened and connects none', async () => {
    const b = await cardEntryBed();
    await b.readers.connect();
    b.magTek.failOpen();
    // The toast is not awaited by the failure callback, so pending promises must settle before it
    // can be read.
    await vi.advanceTimersByTimeAsync(0);
    expect(toasts(b)).toEqual(['Unable to connect card reader']);
    expect(state(b)).toEqual([false, null]);
  });

  it('answers the reader button by the state, and connects when nothing is', async () => {
    const b = await cardEntryBed();
    b.readers.check();
    // check() does not wait for connect(), which opens the MagTek reader only after the iDock
    // check has answered.
    await vi.advanceTimersByTimeAsync(0);
    b.readers.check();
    b.magTek.connect();
    b.readers.check();
    await vi.advanceTimersByTimeAsync(0);
    expect(toasts(b)).toEqual(['Connecting card reader...', 'Card reader is connected.']);
    // Of the three taps only the first opens a reader; the other two just report the state.
    expect(b.magTek.opened).toHaveLength(1);
  });

  describe('battery saver', () => {
    it('closes a reader that has not connected within 5 s', async () => {
      const b = await cardEntryBed({ batterySaver: true });
      await b.readers.connect();
      // The limit runs from the start of connect(), and no fake time has passed since: 4999 ms
      // leaves the reader alone, one more closes it.
      await vi.advanceTimersByTimeAsync(CARD_READER_CONNECTING_TIMEOUT_MS - 1);
      expect(b.magTek.closed).toBe(0);
      await vi.advanceTimersByTimeAsync(1);
      expect([b.magTek.closed, ...state(b)]).toEqual([1, false, null]);
    });

    it('pauses an idle connection after 120 s, and "Resume" reconnects', async () => {
      const b = await cardEntryBed({ batterySaver: true });
      await b.readers.connect();
      // Connecting drops the 5 s timer and starts the 120 s one.
      b.magTek.connect();
      await vi.advanceTimersByTimeAsync(CARD_READER_CONNECTED_TIMEOUT_MS - 1);
      expect([b.magTek.closed, ...state(b)]).toEqual([0, false, 'MagTek']);
      await vi.advanceTimersByTimeAsync(1);
      expect([b.magTek.closed, ...state(b)]).toEqual([1, false, null]);
      expect(lastAlert(b)).toEqual({
        title: 'Card Reader Paused',
        message: READER_PAUSED_MESSAGE,
        buttons: ['Resume'],
      });
      // "Resume" runs check(), which finds both signals clear after the pause and so connects
      // afresh, making the second opening.
      tapAlertButton(b, 'Resume');
      await vi.advanceTimersByTimeAsync(0);
      expect(b.magTek.opened).toHaveLength(2);
    });

    it('pauses without the alert while paying by cash', async () => {
      const b = await cardEntryBed({ batterySaver: true });
      // The payment method is looked at when the idle timer fires, and only 'card' brings up the
      // alert. The reader is closed either way.
      b.cart.paymentMethod = 'cash';
      await b.readers.connect();
      b.magTek.connect();
      await vi.advanceTimersByTimeAsync(CARD_READER_CONNECTED_TIMEOUT_MS);
      expect([b.magTek.closed, lastAlert(b)]).toEqual([1, null]);
    });

    it('closes the reader on each swipe; without the saver the reader stays open', async () => {
      const saving = await cardEntryBed({ batterySaver: true });
      await saving.readers.connect();
      saving.magTek.connect();
      saving.magTek.swipe();
      expect([saving.magTek.closed, saving.readers.connected()]).toEqual([1, null]);
    });

    it('is off: nothing is closed however long the reader waits or idles', async () => {
      const b = await cardEntryBed({ batterySaver: false });
      await b.readers.connect();
      await vi.advanceTimersByTimeAsync(CARD_READER_CONNECTED_TIMEOUT_MS * 2);
      b.magTek.connect();
      await vi.advanceTimersByTimeAsync(CARD_READER_CONNECTED_TIMEOUT_MS * 2);
      b.magTek.swipe();
      expect([b.magTek.closed, b.magTek.isOpen, lastAlert(b)]).toEqual([0, true, null]);
      // an iDock connection is never paused either
      b.appState.set('cardReaderBatterySaverEnabled', true);
      // The setting is read whenever a timer might be armed, so turning it on here counts from the
      // next connect(). The idle timer is armed for a MagTek connection only.
      b.idock.attached = true;
      await b.readers.connect();
      await vi.advanceTimersByTimeAsync(CARD_READER_CONNECTED_TIMEOUT_MS * 2);
      expect([b.idock.reading, b.readers.connected()]).toEqual([true, 'iDock']);
    });
  });

  describe('leaving the checkout', () => {
    it('closes the readers it opened and stops the timers', async () => {
      const b = await cardEntryBed({ batterySaver: true });
      await b.readers.connect();
      b.magTek.connect();
      b.readers.leave();
      // Leaving stops both plug-ins whichever was connected, hence one iDock stop although the
      // MagTek reader was in use.
      expect([b.magTek.closed, b.idock.stopped, ...state(b)]).toEqual([1, 1, false, null]);
      // Had the idle timer survived, this would close the reader a second time and show the alert.
      await vi.advanceTimersByTimeAsync(CARD_READER_CONNECTED_TIMEOUT_MS);
      expect([b.magTek.closed, lastAlert(b)]).toEqual([1, null]);
    });

    it('closes nothing when it opened nothing', async () => {
      const b = await cardEntryBed();
      b.readers.leave();
      expect([b.magTek.closed, b.idock.stopped]).toEqual([0, 0]);
    });

    it('does not start an iDock reader whose answer comes after the checkout was left', async () => {
      const b = await cardEntryBed();
      b.idock.attached = true;
      const connecting = b.readers.connect();
      // The iDock check is still pending. Leaving raises the run number from 1 to 2, so when the
      // answer comes connect() sees an older run and returns before starting either reader.
      b.readers.leave();
      await connecting;
      expect([b.idock.started, b.magTek.opened, b.readers.connected()]).toEqual([0, [], null]);
    });
  });
});
