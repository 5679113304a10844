/*
 * Drives UiService through its error alerts, throttled toasts, loading overlay, prompts and
 * browser opening, with fakes in place of the Ionic controllers and the system browser. A test
 * calls setUp first, then the service, lets promises or the fake clock run, and reads what the
 * fake controllers recorded. Pages are looked up in the app's own page table, so the modal and
 * popover tests also check that a page name leads to the right component. The toast and loading
 * suites run on fake timers because their rules depend on time and on overlapping creations.
 */
import { TestBed } from '@angular/core/testing';
import { PAGE_TABLE } from '@app/page-table';
import { MultipleChoiceButtonsModalPage } from '@pages/multiple-choice-buttons-modal/multiple-choice-buttons-modal.page';
import { MultipleChoiceModalPage } from '@pages/multiple-choice-modal/multiple-choice-modal.page';
import { MultipleChoicePopoverPage } from '@pages/multiple-choice-popover/multiple-choice-popover.page';
import { RequestFailure } from '@services/core/http/request-failure';
import { PAGE_ENTRIES } from '@services/core/nav/page-registry';
import { BrowserOpener } from '@services/device/browser-opener/browser-opener';
import { FakeBrowserOpener } from '@services/device/browser-opener/browser-opener.double';
import { ChoiceOption } from '../models/choice-option';
import { FakeOverlays, fakeOverlays } from './testing/fake-overlays';
import { UiService } from './ui.service';

let fakes: FakeOverlays;
let browser: FakeBrowserOpener;

/**
 * Replaces the shared fakes and browser, so a test must call this before it configures or reads
 * them; a reference taken earlier would point at the previous test's fakes.
 */
function setUp(): UiService {
  fakes = fakeOverlays();
  browser = new FakeBrowserOpener();
  TestBed.configureTestingModule({
    providers: [
      ...fakes.providers,
      { provide: BrowserOpener, useValue: browser },
      { provide: PAGE_ENTRIES, useValue: PAGE_TABLE },
    ],
  });
  // Injecting comes last: it instantiates the test module, after which TestBed accepts no further
  // providers.
  return TestBed.inject(UiService);
}

/** Lets pending promise callbacks run (overlay creation and presenting). */
async function settle(): Promise<void> {
  // Each pass yields one round of promise callbacks. A toast, for one, needs a round for its
  // controller and another for its creation. No timer is advanced here, so a fake with
  // createDelayMs above 0 needs the clock moved as well.
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

/**
 * Gives the body as text, the form that readFailureBody has to parse; the HTTP client case below
 * passes a record instead.
 */
const json = (value: unknown) => JSON.stringify(value);

describe('UiService.handleError', () => {
  // A case names an alert, a toast or neither, and the test also checks that the kind not named
  // stays away. `handled` is the expected return value of handleError.
  const cases: {
    name: string;
    failure: unknown;
    handled: boolean;
    /**
     * With `message` undefined the alert must carry its header alone, as for a JSON body that has
     * no "message".
     */
    alert?: { header: string; message?: string };
    toast?: string;
  }[] = [
    {
      name: '503 shows the server error whatever the title',
      failure: RequestFailure.http(503, 'Service Unavailable', json({ message: 'down' })),
      handled: true,
      alert: { header: 'Server Error', message: 'Unable to process your request. Please try again later' },
    },
    {
      name: '500 with an HTML body',
      failure: RequestFailure.http(500, 'Internal Server Error', '<html>oops</html>'),
      handled: true,
      alert: { header: 'Server Error', message: 'Unable to process your request. Please try again later' },
    },
    {
      name: '404 with a JSON message shows it under the caller title',
      failure: RequestFailure.http(404, 'Not Found', json({ message: 'Event not found' })),
      handled: true,
      alert: { header: 'Load Failed', message: 'Event not found' },
    },
    {
      name: '401 whose JSON has no message shows the title alone',
      failure: RequestFailure.http(401, 'Unauthorized', json({ error: 'nope' })),
      handled: true,
      alert: { header: 'Load Failed', message: undefined },
    },
    {
      name: '404 with an HTML body shows the error toast',
      failure: RequestFailure.http(404, 'Not Found', '<html>Not here</html>'),
      handled: true,
      toast: 'Server Error. Please try again later.',
    },
    {
      name: '400 without a body shows the error toast',
      failure: RequestFailure.http(400, 'Bad Request', undefined),
      handled: true,
      toast: 'Server Error. Please try again later.',
    },
    {
      name: 'a body already read as a record (HTTP client style)',
      failure: { status: 422, error: { message: 'Bad card' } },
      handled: true,
      alert: { header: 'Load Failed', message: 'Bad card' },
    },
    { name: 'a time-out shows nothing', failure: RequestFailure.timeout(), handled: false },
    { name: 'a lost connection (status 0) shows nothing', failure: RequestFailure.noConnection(), handled: false },
    { name: 'a status below 400 shows nothing', failure: { status: 302 }, handled: false },
    { name: 'a plain error shows nothing', failure: new Error('boom'), handled: false },
    { name: 'no failure at all shows nothing', failure: undefined, handled: false },
  ];

  for (const c of cases) {
    it(c.name, async () => {
      const ui = setUp();
      // The answer comes back synchronously, before any overlay exists; that is why the overlays
      // are inspected after settle.
      expect(ui.handleError('Load Failed', c.failure)).toBe(c.handled);
      await settle();
      if (c.alert) {
        expect(fakes.alert.created.length).toBe(1);
        expect(fakes.alert.last!.options['header']).toBe(c.alert.header);
        expect(fakes.alert.last!.messageText).toBe(c.alert.message);
        expect(fakes.alert.last!.options['buttons']).toEqual(['OK']);
        expect(fakes.alert.last!.presented).toBe(true);
      } else {
        expect(fakes.alert.created.length).toBe(0);
      }
      // Runs for every case: an expected alert must not bring a toast along, and an unhandled
      // failure must leave this list empty.
      expect(fakes.toast.created.map((t) => t.messageText)).toEqual(c.toast ? [c.toast] : []);
    });
  }

  it('sanitises the markup of a server message: line breaks stay, scripts and handlers go', async () => {
    const ui = setUp();
    const message = 'Seat taken<br><b>Try another</b><img src="x" onerror="alert(1)"><script>steal()</script>';
    ui.handleError('Hold Failed', RequestFailure.http(409, 'Conflict', json({ message })));
    await settle();
    const shown = fakes.alert.last!.messageText!;
    // A partial match, because the sanitiser keeps the picture itself and SafeMarkup.clean gives
    // it an empty alt.
    expect(shown).toContain('Seat taken<br><b>Try another</b>');
    // Looking for "steal" as well shows that the script's text went with its tags, rather than
    // being left behind as visible words.
    expect(shown).not.toMatch(/onerror|<script|steal/);
  });
});

describe('UiService error toasts', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // The throttle reads Date.now, which the fake clock controls. The start must lie more than
    // 2000 ms after 1970, since lastErrorToast begins at 0 and the first toast would otherwise be
    // held back.
    vi.setSystemTime(new Date('2026-06-01T12:00:00Z'));
  });
  afterEach(() => vi.useRealTimers());

  // Lists the toasts created, in order, including those since dismissed or removed, so it counts
  // what passed the throttle and not what is on screen.
  const shownToasts = () => fakes.toast.created.map((t) => t.messageText);

  // The calls fall at 0, 1000, 1500, 2000 and 2001 ms, and the first and last get through. Calls
  // held back must not restart the interval: had the one at 2000 done so, the one at 2001 would be
  // refused too.
  it('shows one error toast per 2 s, shared with the unavailable toast', async () => {
    const ui = setUp();
    ui.showErrorToast();
    vi.advanceTimersByTime(1000);
    ui.showUnavailableToast();
    vi.advanceTimersByTime(500);
    ui.showErrorToast();
    await settle();
    expect(shownToasts()).toEqual(['Server Error. Please try again later.']);

    vi.advanceTimersByTime(500); // exactly 2000 ms after the first: still held back
    ui.showErrorToast();
    vi.advanceTimersByTime(1);
    ui.showUnavailableToast();
    await settle();
    expect(shownToasts()).toEqual([
      'Server Error. Please try again later.',
      'Server Unavailable. Please try again later.',
    ]);
    expect(fakes.toast.last!.options).toMatchObject({ duration: 2000, position: 'bottom' });
  });

  it('shows both toasts when they are more than 2 s apart', async () => {
    const ui = setUp();
    ui.showErrorToast();
    vi.advanceTimersByTime(2100);
    ui.showErrorToast();
    await settle();
    // No promise callback runs between the two calls, so the first toast is already overtaken when
    // it is ready and gets removed. Counting `created` still proves that both passed the throttle;
    // `showing` would hold one.
    expect(shownToasts().length).toBe(2);
  });

  it('lets a new toast replace the one before', async () => {
    const ui = setUp();
    await ui.showToast('first');
    await ui.showToast('second', 5000, 'top');
    // The first toast had finished presenting, so it is dismissed; one overtaken while still being
    // made is removed instead, as the next test shows.
    expect(fakes.toast.created[0].dismissed).toBe(true);
    expect(fakes.toast.created[1].options).toMatchObject({ duration: 5000, position: 'top' });
    expect(fakes.toast.showing.map((t) => t.messageText)).toEqual(['second']);
  });

  it('drops a toast that a newer one overtook while it was being made', async () => {
    const ui = setUp();
    fakes.toast.createDelayMs = 100;
    const first = ui.showToast('first');
    // A synchronous advance moves the clock but runs no promise callbacks, so both creations
    // proceed during the async advance below.
    vi.advanceTimersByTime(50);
    const second = ui.showToast('second');
    // The async form lets promise callbacks run between timers, which the creations need to go on.
    // The first toast then holds ticket 1 while toastSeq is 2, and removes itself unshown.
    await vi.advanceTimersByTimeAsync(200);
    await Promise.all([first, second]);
    expect(fakes.toast.showing.map((t) => t.messageText)).toEqual(['second']);
  });
});

describe('UiService.showLoading', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('keeps one overlay however many requests to show, and one hide removes it', async () => {
    const ui = setUp();
    fakes.loading.createDelayMs = 100;
    ui.showLoading(true, { message: 'Connecting...' });
    // Arrives while the first overlay is still on its way; the later request finds it on screen.
    // The ticket turns both away, so the text stays "Connecting...".
    ui.showLoading(true, { message: 'Deleting...' });
    await vi.advanceTimersByTimeAsync(150);
    ui.showLoading(true);
    expect(fakes.loading.created.length).toBe(1);
    expect(fakes.loading.last!.messageText).toBe('Connecting...');
    expect(fakes.loading.last!.presented).toBe(true);

    ui.showLoading(false);
    // No wait is needed: hide calls dismiss at once, and the fake marks itself dismissed before
    // its first asynchronous step.
    expect(fakes.loading.showing).toEqual([]);
    expect(ui.isLoading).toBe(false);
  });

  it('does nothing when asked to hide with no overlay', async () => {
    const ui = setUp();
    ui.showLoading(false);
    // Gives a creation started by mistake the time to turn up in `created`.
    await vi.advanceTimersByTimeAsync(10);
    expect(fakes.loading.created).toEqual([]);
  });

  it('never shows an overlay hidden while it was being made', async () => {
    const ui = setUp();
    fakes.loading.createDelayMs = 100;
    ui.showLoading(true);
    vi.advanceTimersByTime(50);
    ui.showLoading(false);
    await vi.advanceTimersByTimeAsync(100);
    // Hiding does not cancel a creation under way. The overlay is still made, but loadingTicket is
    // then 0 instead of 1, so it is removed before being presented.
    expect(fakes.loading.created.length).toBe(1);
    expect(fakes.loading.last!.presented).toBe(false);
    expect(fakes.loading.last!.removed).toBe(true);
    expect(ui.isLoading).toBe(false);
  });

  it('shows the later overlay when show, hide and show overlap a slow creation', async () => {
    const ui = setUp();
    fakes.loading.createDelayMs = 100;
    ui.showLoading(true, { message: 'one' });
    vi.advanceTimersByTime(30);
    ui.showLoading(false);
    // Takes ticket 2, so overlay "one", made for ticket 1, is removed when ready. With a plain
    // yes/no guard it would find loading wanted again and show as well.
    ui.showLoading(true, { message: 'two' });
    await vi.advanceTimersByTimeAsync(200);
    expect(fakes.loading.showing.map((o) => o.messageText)).toEqual(['two']);
    ui.showLoading(false);
    expect(fakes.loading.showing).toEqual([]);
  });

  it('frees the guard when the overlay cannot be made, so the next request works', async () => {
    const ui = setUp();
    // Keeps the expected failure out of the test output and lets the test check that it was
    // logged.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The fake clears this flag when it throws, so the second request below succeeds without
    // further set-up.
    fakes.loading.failNextCreate = true;
    ui.showLoading(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(ui.isLoading).toBe(false);
    ui.showLoading(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(fakes.loading.showing.length).toBe(1);
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });
});

describe('UiService prompts', () => {
  // The number 1 and the text '1' are different values on purpose: a loose comparison would
  // pre-select both "One" and "Text one".
  const options: ChoiceOption<number | string>[] = [
    { text: 'One', value: 1, hint: 'the first' },
    { text: 'Two', value: 2, disabled: true },
    { text: 'Text one', value: '1' },
  ];

  it('prompts for text, masked for secrets, and hands OK the input as typed', async () => {
    const ui = setUp();
    const handler = vi.fn();
    // The three undefined arguments select the default OK text, cancel text and style class; the
    // null value must become an empty field.
    await ui.promptText('PIN', '', 'Enter PIN', null, handler, undefined, undefined, undefined, true);
    const alert = fakes.alert.last!;
    expect(alert.options).toMatchObject({ header: 'PIN', cssClass: 'prompt-text-alert' });
    const [input] = alert.options['inputs'] as { name: string; type: string; value: string; placeholder: string }[];
    expect(input).toMatchObject({ name: 'input', type: 'password', value: '', placeholder: 'Enter PIN' });
    const [cancel, ok] = alert.options['buttons'] as {
      text: string;
      role?: string;
      handler?: (d: unknown) => unknown;
    }[];
    // The cancel button carries no handler, so cancelling closes the prompt without calling back.
    expect(cancel).toEqual({ text: 'Cancel', role: 'cancel' });
    expect(ok.text).toBe('Save');
    // The spaces around the digits must reach the handler: trimming is left to the caller, since
    // they may be part of a password.
    ok.handler!({ input: ' 1234 ' });
    expect(handler).toHaveBeenCalledWith({ input: ' 1234 ' });
  });

  it('prompts for plain text unmasked and lets a handler keep the prompt open', async () => {
    const ui = setUp();
    await ui.promptText('Name', 'Device name', 'Name', 'Door 1', () => false, 'OK', 'Back', 'my-class');
    const alert = fakes.alert.last!;
    expect(alert.options['cssClass']).toBe('my-class');
    expect((alert.options['inputs'] as { type: string; value: string }[])[0]).toMatchObject({
      type: 'text',
      value: 'Door 1',
    });
    const ok = (alert.options['buttons'] as { text: string; handler: (d: unknown) => unknown }[])[1];
    expect(ok.text).toBe('OK');
    // Ionic keeps an alert open when a button's handler returns false, so the caller's false has
    // to come through keepOpen unchanged.
    expect(ok.handler({ input: 'x' })).toBe(false);
  });

  it('pre-selects the radio whose value is identical, and OK hands back the selection', async () => {
    const ui = setUp();
    const handler = vi.fn();
    await ui.promptMultipleChoiceAlert('Mode', options, 1, handler);
    const inputs = fakes.alert.last!.options['inputs'] as { label: string; value: unknown; checked: boolean }[];
    expect(inputs.map((i) => [i.label, i.checked])).toEqual([
      ['One', true],
      ['Two', false],
      ['Text one', false],
    ]);
    const buttons = fakes.alert.last!.options['buttons'] as { text: string; handler: (v: unknown) => unknown }[];
    expect(buttons.map((b) => b.text)).toEqual(['OK']);
    // Hands back the text '1', which must not turn into the number 1 that was pre-selected.
    buttons[0].handler('1');
    expect(handler).toHaveBeenCalledWith('1');
  });

  it('pre-selects nothing for a value that matches no option, or null', async () => {
    const ui = setUp();
    // 3 equals no option's value. null means that nothing is chosen yet, and choiceAlert rules it
    // out before comparing, so even an option whose value is null would stay unchecked.
    for (const value of [3, null]) {
      await ui.promptMultipleChoiceAlert('Mode', options, value, vi.fn());
      const inputs = fakes.alert.last!.options['inputs'] as { checked: boolean }[];
      expect(inputs.some((i) => i.checked)).toBe(false);
    }
  });

  it('opens the radio-list modal by name with its parameters and its own style class', async () => {
    const ui = setUp();
    const handler = vi.fn();
    const modal = await ui.promptMultipleChoice('Scan mode', '', options, 2, handler, { cssClass: 'caller' });
    const created = fakes.modal.last!;
    expect(modal).toBe(created as unknown);
    expect(created.options['component']).toBe(MultipleChoiceModalPage);
    // The handler travels to the page as a parameter, because this modal's page reports the choice
    // itself instead of through a dismissal result.
    expect(created.options['componentProps']).toEqual({ title: 'Scan mode', message: '', options, value: 2, handler });
    // The caller's class gives way: choiceList spreads the caller's options first and sets its own
    // cssClass after them.
    expect(created.options['cssClass']).toBe('multiple-choice-modal');
    expect(created.presented).toBe(true);
  });

  it('hands the buttons modal result to the dismissal handler, or nothing when closed otherwise', async () => {
    const ui = setUp();
    const onDismiss = vi.fn();
    await ui.promptMultipleChoiceButtons('Pay by', options, onDismiss);
    const created = fakes.modal.last!;
    expect(created.options['component']).toBe(MultipleChoiceButtonsModalPage);
    expect(created.options['cssClass']).toEqual(['multiple-choice-buttons-modal']);
    await created.dismiss({ selected: options[0] });
    // onDismiss runs in a callback on the onDidDismiss promise, so it has not been called yet when
    // dismiss returns.
    await settle();
    expect(onDismiss).toHaveBeenLastCalledWith({ selected: options[0] });

    await ui.promptMultipleChoiceButtons('Pay by', options, onDismiss);
    await fakes.modal.last!.dismiss(undefined, 'backdrop');
    await settle();
    // Closing without a choice still calls the handler, with undefined, so a caller can tell that
    // the modal is gone; the role is not passed on.
    expect(onDismiss).toHaveBeenLastCalledWith(undefined);
  });

  it('marks a buttons modal of more than five options as "many"', async () => {
    const ui = setUp();
    const six = Array.from({ length: 6 }, (_, i) => ({ text: `Option ${i}`, value: i }));
    await ui.promptMultipleChoiceButtons('Six', six, vi.fn());
    expect(fakes.modal.last!.options['cssClass']).toEqual(['multiple-choice-buttons-modal', 'many']);
    // Five is the boundary: 6 > MANY_CHOICES adds the class, 5 > MANY_CHOICES does not.
    await ui.promptMultipleChoiceButtons('Five', six.slice(0, 5), vi.fn());
    expect(fakes.modal.last!.options['cssClass']).toEqual(['multiple-choice-buttons-modal']);
  });

  it('anchors the popover at the triggering event and hands back the choice', async () => {
    const ui = setUp();
    const onDismiss = vi.fn();
    // Ionic places a popover by the event it is given, so this same event must reach the
    // controller's options.
    const event = new MouseEvent('click');
    await ui.promptMultipleChoicePopover('Sort', options, onDismiss, event);
    const created = fakes.popover.last!;
    expect(created.options).toMatchObject({
      component: MultipleChoicePopoverPage,
      componentProps: { title: 'Sort', options },
      event,
      cssClass: 'multiple-choice-popover',
    });
    await created.dismiss({ selected: options[2] });
    await settle();
    expect(onDismiss).toHaveBeenCalledWith({ selected: options[2] });
  });

  it('opens addresses in the system browser', async () => {
    const ui = setUp();
    await ui.openInNewWindow('https://example.org/help');
    // The fake records the address instead of opening it, and the address must arrive unchanged
    // and once.
    expect(browser.opened).toEqual(['https://example.org/help']);
  });
});
