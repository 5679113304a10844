/*
 * Drives the checkout's card entry through a test bed with doubles for the server, the alerts and
 * the card readers, and checks the fields, the customer names, the held swipe and the details a
 * purchase would send. Time is faked, because the controller writes cleaned text back through
 * timers and waits for the server's answer: a test acts, lets timers and promises run with
 * `settle`, and then looks. The last two tests cover what must not outlive the checkout and what
 * must not reach the console.
 */
import { Subject } from 'rxjs';
import { MADE_UP_SWIPE } from '@services/device/magtek-reader/magtek-reader.double';
import { CARD_ERROR, NextCardField, UNREADABLE_IDOCK, UNREADABLE_SWIPE, WRITE_BACK_MS } from './card-entry.controller';
import { CardEntryBed, cardEntryBed, lastAlert, tapAlertButton } from './testing/card-entry-bed';

// 15 June 2026, noon.
const NOW = new Date(2026, 5, 15, 12, 0);

/**
 * Order matters to the expectations: number, expiry, CVV, read at the moment of the call, so a
 * write-back still due does not show.
 */
const fields = (b: CardEntryBed) => [b.entry.cardNumberInput(), b.entry.expiryInput(), b.entry.cvv()];

async function connectedMagTek(options: Parameters<typeof cardEntryBed>[0] = {}) {
  const b = await cardEntryBed(options);
  await b.entry.connectCardReader();
  b.magTek.connect();
  return b;
}

/**
 * Moves the fake clock and also lets pending promises run. With 0 ms a swipe test can finish while
 * the 10 ms write-backs stay due.
 */
async function settle(ms = 0): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
}

describe('card entry', () => {
  beforeEach(() => {
    // The clock is pinned as well as the timers, since the controller judges and expands expiry
    // years against `new Date()`.
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
  });
  afterEach(() => vi.useRealTimers());

  describe('typed card', () => {
    it('shows what was typed at once and the cleaned text 10 ms later', async () => {
      const b = await cardEntryBed();
      b.entry.onCardNumberInputChange('4111');
      expect(b.entry.cardNumberInput()).toBe('4111');
      // One millisecond short of the delay the raw text must still stand; the next single
      // millisecond brings the trailing space.
      await settle(WRITE_BACK_MS - 1);
      expect(b.entry.cardNumberInput()).toBe('4111');
      await settle(1);
      expect(b.entry.cardNumberInput()).toBe('4111 ');
      b.entry.onCardNumberInputChange('4111 a');
      await settle(WRITE_BACK_MS);
      expect(b.entry.cardNumberInput()).toBe('4111 ');
      // a newer change replaces a write-back still due
      b.entry.onExpiryInputChange('1');
      b.entry.onExpiryInputChange('13');
      await settle(WRITE_BACK_MS);
      expect(b.entry.expiryInput()).toBe('1');
    });

    it('goes from number to expiry to CVV as each is completed, and is then complete', async () => {
      const b = await cardEntryBed();
      const advanced: NextCardField[] = [];
      b.entry.advance.subscribe((next) => advanced.push(next));
      let typed = '';
      // Each digit is added to what the field shows, as a seller would type it. The wait lets the
      // group's space arrive first: without it "41111" would be no longer than the remembered
      // "4111 ", and the controller would not count it as typing.
      for (const digit of '4111111111111111') {
        b.entry.onCardNumberInputChange(b.entry.cardNumberInput() + digit);
        typed += digit;
        await settle(WRITE_BACK_MS);
      }
      // `advance` fires once, at the 16th digit; the 15 shorter numbers do not reach the Visa
      // length.
      expect([b.entry.cardNumberInput(), b.entry.cardType(), advanced]).toEqual([
        '4111 1111 1111 1111',
        'Visa',
        ['expiry'],
      ]);
      // After "07" the write-back shows "07/", so the next key gives "07/2" and the last one
      // "07/29", the first text that matches the full date pattern and hands on to the CVV.
      for (const digit of '0729') {
        b.entry.onExpiryInputChange(b.entry.expiryInput() + digit);
        await settle(WRITE_BACK_MS);
      }
      expect([b.entry.expiryInput(), advanced]).toEqual(['07/29', ['expiry', 'cvv']]);
      // The CVV limit comes from the number already in the field: a Visa keeps three digits, so
      // the 4 is dropped.
      b.entry.onCvvChange('1234');
      await settle(WRITE_BACK_MS);
      expect(b.entry.details()).toEqual({
        cardType: 'Visa',
        swipe: null,
        cardDigits: typed,
        expiryMonth: '07',
        expiryYear: '2029',
        cvv: '123',
      });
    });

    it('reads an expiry short of a full date as none, and sends "Unknown" before any number', async () => {
      const b = await cardEntryBed();
      b.entry.onExpiryInputChange('07/2');
      expect(b.entry.details()).toEqual({
        cardType: 'Unknown',
        swipe: null,
        cardDigits: '',
        expiryMonth: '',
        expiryYear: '',
        cvv: '',
      });
    });
  });

  describe('iDock swipe', () => {
    it('empties the fields at once, then types the card in and replaces the names', async () => {
      const b = await cardEntryBed();
      b.idock.attached = true;
      await b.entry.connectCardReader();
      Object.assign(b.names, { firstName: 'Typed', lastName: 'Name' });
      b.entry.onCardNumberInputChange('5555');
      b.entry.onCvvChange('999');
      // The reader's text is handled synchronously: the old card is forgotten before this call
      // returns, while the new one waits for a timer. The expiry stands in the track as year then
      // month, so 3012 is shown as 12/30.
      b.idock.swipe('%B378282246310005^DOE/JOHN A^3012101?;378282246310005=3012101?');
      expect(fields(b)).toEqual(['', '', '']);
      // Two waits are needed. The first runs the timer that enters the raw digits, the names and
      // the card type; entering them starts the write-backs, which the second wait brings into the
      // fields grouped.
      await settle(WRITE_BACK_MS);
      expect(b.names).toEqual({ firstName: 'JOHN A', lastName: 'DOE' });
      expect(b.entry.cardType()).toBe('AmEx');
      await settle(WRITE_BACK_MS);
      expect(fields(b)).toEqual(['3782 822463 10005', '12/30', '']);
      expect(b.entry.details()).toMatchObject({ cardType: 'American Express', cardDigits: '378282246310005' });
    });

    it('refuses unreadable text without touching the fields', async () => {
      const b = await cardEntryBed();
      b.idock.attached = true;
      await b.entry.connectCardReader();
      b.entry.onCardNumberInputChange('4111');
      await settle(WRITE_BACK_MS);
      // The tracks are parsed before anything is forgotten, which is why the typed "4111 "
      // survives a refused swipe.
      b.idock.swipe(';4111111111111111=3012?');
      await settle(WRITE_BACK_MS);
      expect(lastAlert(b)).toEqual({ title: CARD_ERROR, message: UNREADABLE_IDOCK, buttons: ['OK'] });
      expect(fields(b)).toEqual(['4111 ', '', '']);
    });
  });

  describe('MagTek swipe', () => {
    it('is accepted once the server reads it: shown by its last four, the CVV gone, sent by its tracks', async () => {
      const b = await connectedMagTek();
      b.api.answer('testCardSwipe', { success: true });
      // Typed before the swipe to show that a CVV of an earlier card is not sent along with the
      // new one.
      b.entry.onCvvChange('777');
      b.magTek.swipe();
      await settle();
      expect(b.api.lastCall('testCardSwipe')).toEqual({
        track1Encrypted: MADE_UP_SWIPE.Track1Encrypted,
        track2Encrypted: MADE_UP_SWIPE.Track2Encrypted,
        ksn: MADE_UP_SWIPE.KSN,
        token: 'secret-token',
      });
      const swipe = b.entry.cardSwipeData();
      expect([swipe?.cardNumberDisplay, swipe?.expiryDisplay, ...fields(b)]).toEqual([
        '•••• •••• •••• 1234',
        '12/39',
        '',
        '',
        '',
      ]);
      expect(b.names).toEqual({ firstName: 'JANE', lastName: 'DOE' });
      // The loading overlay is opened once for the server's test and closed in a `finally`, so
      // none may be left showing.
      expect(b.overlays.loading.created).toHaveLength(1);
      expect(b.overlays.loading.showing).toEqual([]);
      // The swipe travels in its own property and the typed parts stay empty. The type still comes
      // out as Visa because it is read from the first digits of the masked number.
      expect(b.entry.details()).toEqual({
        cardType: 'Visa',
        swipe: expect.objectContaining({
          track1Encrypted: MADE_UP_SWIPE.Track1Encrypted,
          track2Encrypted: MADE_UP_SWIPE.Track2Encrypted,
          ksn: MADE_UP_SWIPE.KSN,
          cardLast4: '1234',
          expiryMonth: '12',
          expiryYear: '2039',
        }),
        cardDigits: '',
        expiryMonth: '',
        expiryYear: '',
        cvv: '',
      });
    });

    it('leaves names that were typed alone, and groups a 15-digit card 4-6-5', async () => {
      const b = await connectedMagTek();
      b.api.answer('testCardSwipe', { success: true });
      // The names are filled only when both are empty, so a last name alone is enough to keep the
      // swipe's name out.
      Object.assign(b.names, { firstName: '', lastName: 'Typed' });
      // The masked number has 4 + 7 + 4 = 15 characters. In groups of 4, 6 and 5 the last group is
      // one dot and the four known digits.
      b.magTek.swipe({ CardPAN: '3782*******0005', CardPANLength: 15, CardLast4: '0005' });
      await settle();
      expect(b.names).toEqual({ firstName: '', lastName: 'Typed' });
      expect([b.entry.cardSwipeData()?.cardNumberDisplay, b.entry.cardType()]).toEqual(['•••• •••••• •0005', 'AmEx']);
    });

    // Both failures end in the same `catch`, so the seller gets the same alert whether the server
    // refused the card or was not reached.
    it.each([
      ['the server cannot read it', (b: CardEntryBed) => b.api.fail('testCardSwipe', 400, 'Unable to read card data.')],
      ['the network is down', (b: CardEntryBed) => b.api.fail('testCardSwipe', 'no_connection')],
    ])('is refused when %s; "OK" reconnects the reader', async (_case, failing) => {
      const b = await connectedMagTek();
      failing(b);
      b.magTek.swipe();
      await settle();
      expect(lastAlert(b)).toEqual({ title: CARD_ERROR, message: UNREADABLE_SWIPE, buttons: ['OK'] });
      expect(b.entry.details().swipe).toBeNull();
      tapAlertButton(b, 'OK');
      await settle();
      // One opening comes from the setup, the second from the handler of "OK".
      expect(b.magTek.opened).toHaveLength(2);
    });

    it('is refused without asking the server when the event carries no swipe', async () => {
      const b = await connectedMagTek();
      // Without a swipe record the check returns false before the loading overlay and the server
      // call, hence the empty log.
      b.magTek.emit({ dataType: 'onDataReceived' });
      await settle();
      expect([b.api.log.length, lastAlert(b)?.message]).toEqual([0, UNREADABLE_SWIPE]);
    });

    it('replaces an accepted swipe: a refused second card leaves no card to charge', async () => {
      const b = await connectedMagTek();
      b.api.queue('testCardSwipe', { success: true });
      b.magTek.swipe();
      await settle();
      b.api.fail('testCardSwipe', 400, 'Unable to read card data.');
      // The first swipe is dropped as soon as the second arrives, before the server is asked. A
      // refusal then has nothing to restore, and the purchase cannot charge the earlier card by
      // mistake.
      b.magTek.swipe({ CardLast4: '9999' });
      await settle();
      expect(b.entry.cardSwipeData()).toBeNull();
    });

    it('"Clear Card?" forgets the swipe on "Yes" and reconnects with the battery saver on', async () => {
      const b = await connectedMagTek({ batterySaver: true });
      b.api.answer('testCardSwipe', { success: true });
      b.magTek.swipe();
      await settle();
      void b.entry.resetCardSwipe();
      await settle();
      expect(lastAlert(b)).toMatchObject({ title: 'Clear Card?', buttons: ['No', 'Yes'] });
      expect(lastAlert(b)?.message ?? '').toBe('');
      // "No" has no handler, so the swipe must still be held. "Yes" empties it and reopens the
      // reader, but the reopening depends on the battery saver setting.
      tapAlertButton(b, 'No');
      expect(b.entry.cardSwipeData()).not.toBeNull();
      void b.entry.resetCardSwipe();
      await settle();
      tapAlertButton(b, 'Yes');
      await settle();
      expect([b.entry.cardSwipeData(), b.entry.cardNumberInput(), b.magTek.opened.length]).toEqual([null, '', 2]);
    });
  });

  it('forgets the card when the checkout is left, even a swipe whose test answers afterwards', async () => {
    const b = await connectedMagTek();
    b.entry.onCardNumberInputChange('4111');
    b.entry.onCvvChange('123');
    // A subject keeps the server's answer open, so that the test can leave the checkout while the
    // swipe is still being checked.
    const answer = new Subject<unknown>();
    b.api.answer('testCardSwipe', answer);
    b.magTek.swipe();
    await settle();
    b.entry.leave();
    // Leaving has raised the controller's epoch, so this success belongs to an older one and is
    // dropped: no swipe is held and no alert appears.
    answer.next({ success: true });
    answer.complete();
    await settle(WRITE_BACK_MS);
    expect([...fields(b), b.entry.cardSwipeData(), b.entry.cardType(), b.magTek.closed]).toEqual([
      '',
      '',
      '',
      null,
      null,
      1,
    ]);
  });

  it('writes nothing of the card to the console', async () => {
    const lines: unknown[][] = [];
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      // Collects the arguments instead of printing them; all five levels feed one list.
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void lines.push(args));
    }
    const b = await connectedMagTek({ batterySaver: true });
    for (const digit of '4012888888881881') b.entry.onCardNumberInputChange(b.entry.cardNumberInput() + digit);
    b.entry.onExpiryInputChange('0731');
    b.entry.onCvvChange('482');
    // The refused swipe comes first and the accepted one after it, so that both the failure path
    // and the success path get their chance to log.
    b.api.fail('testCardSwipe', 500);
    b.magTek.swipe({ CardName: 'SECRETNAME/ANNA' });
    await settle();
    b.api.answer('testCardSwipe', { success: true });
    await b.entry.connectCardReader();
    b.magTek.connect();
    b.magTek.swipe({ CardName: 'SECRETNAME/ANNA' });
    await settle();
    b.idock.attached = true;
    await b.entry.connectCardReader();
    b.idock.swipe('%B4012888888881881^SECRETNAME/ANNA^3107101?');
    b.idock.swipe('%B4012888888881881^SECRETNAME/ANNA^3107101?\n');
    await settle(WRITE_BACK_MS * 3);
    b.entry.leave();
    const written = JSON.stringify(lines);
    // Guards the loop below: with nothing captured, each of its checks would pass without proving
    // anything.
    expect(lines.length).toBeGreaterThan(0);
    // The number is searched for both as typed and as grouped in the field, and the swipe's last
    // four digits count as secret too.
    for (const secret of [
      '4012888888881881',
      '4012 8888',
      '482',
      '0731',
      'SECRETNAME',
      MADE_UP_SWIPE.Track1Encrypted!,
      MADE_UP_SWIPE.Track2Encrypted!,
      MADE_UP_SWIPE.KSN!,
      '1234',
    ]) {
      expect(written).not.toContain(secret);
    }
  });
});
