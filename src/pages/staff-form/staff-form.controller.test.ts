/*
 * Checks the staff form's text rules on their own, then the controller through whole saves against
 * a fake API and a fake modal. A shared open() builds the page with a signed-in member and starts
 * it with the form's parameters. The tests then follow a save to its end: the request sent, what
 * the modal is closed with, and what happens when the server refuses, answers oddly or replies too
 * late.
 */
import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { FakeOverlay } from '@services/core/ui/testing/fake-overlays';
import { Subject } from 'rxjs';
import { FakeApi } from '../../testing/fake-api';
import { MEMBER, PageBed, pageBed, staff } from '../../testing/page-test-bed';
import { formTitleFor, pinMessage } from './staff-form-rules';
import { StaffFormRecord } from '@services/staff/staff-form-result';
import { StaffFormController } from './staff-form.controller';

describe('staff form rules', () => {
  // With a length of 4, the leading zero of "0123" must survive, so a PIN is text and not a
  // number. The last row has four digits of another script, which [0-9] does not match.
  it.each([
    ['', 'PIN is required.'],
    ['0123', null],
    ['123', 'PIN must be 4 digits.'],
    ['12345', 'PIN must be 4 digits.'],
    ['12a4', 'PIN must be 4 digits.'],
    ['12 4', 'PIN must be 4 digits.'],
    ['١٢٣٤', 'PIN must be 4 digits.'],
  ])('PIN %j: %s', (pin, message) => {
    expect(pinMessage(pin, 4)).toBe(message);
  });

  // The title depends on staffId, not just on a record being there: an empty id means a new
  // account. Set-up mode overrides both, with or without a record.
  it.each([
    [undefined, false, 'Staff Account'],
    [{ staffId: '' }, false, 'Add Staff Account'],
    [{ staffId: '2003' }, false, 'Edit Staff Account'],
    [{ staffId: '2003' }, true, 'Staff Account Set Up'],
    [undefined, true, 'Staff Account Set Up'],
  ])('title for %o in set-up mode %s: %s', (given, setup, title) => {
    expect(formTitleFor(given, setup)).toBe(title);
  });
});

describe('StaffFormController', () => {
  // Each test configures its own providers through pageBed, so the module is reset to keep one
  // test's fakes out of the next.
  afterEach(() => TestBed.resetTestingModule());

  // The API is a parameter so that a test can prepare answers before the page exists. The member
  // is put into the state before the controller is created.
  async function open(params: Record<string, unknown>, api = new FakeApi()) {
    const modal = new FakeOverlay({});
    modal.presented = true;
    const b: PageBed = await pageBed(api, { providers: [{ provide: IonModalToken, useValue: modal }] });
    b.appState.set('member', MEMBER);
    const page = b.create(StaffFormController);
    // The close callback passes the form's result to the fake modal, so a test can tell from the
    // modal whether the form closed and what it handed back.
    page.start(params['staff'] as StaffFormRecord | undefined, params['setupMode'] as boolean | undefined, (result) =>
      modal.dismiss(result),
    );
    return { b, page, modal };
  }

  it('creates an account with the memberId passed in and hands back the saved record', async () => {
    const saved = staff('2100', { firstName: 'Dana', pin: '0042' });
    const api = new FakeApi().answer('addStaff', saved);
    const { page, modal } = await open(
      {
        staff: { staffId: '', firstName: 'Dana', lastName: 'Demo', pin: '', isAdmin: false, memberId: 1001 },
        setupMode: true,
      },
      api,
    );
    expect(page.formTitle()).toBe('Staff Account Set Up');
    // The empty PIN already makes the form invalid, yet no message shows because the field has not
    // been changed.
    expect(page.valid()).toBe(false);
    expect(page.messages().pin).toBeNull();
    page.onInput('pin', '0042');
    await page.onSave();
    // The request has an accountId and a token that the given record lacks, and leaves out its
    // empty staffId. Comparing the whole list of calls also shows that a single request went out.
    expect(api.calls('addStaff')).toEqual([
      {
        accountId: 501,
        firstName: 'Dana',
        lastName: 'Demo',
        pin: '0042',
        isAdmin: false,
        memberId: 1001,
        token: 'secret-token',
      },
    ]);
    expect(modal.dismissedWith?.data).toEqual({ staff: saved });
  });

  // The names here are two spaces and a helper default: a name of spaces passes, since only the
  // empty text is refused, and it is sent untrimmed.
  it('updates an existing account with its Manager flag unchanged and its PIN kept when untouched', async () => {
    const saved = staff('2003', { pin: '1111' });
    const api = new FakeApi().answer('editStaff', saved);
    const { page } = await open({ staff: { ...staff('2003', { pin: '1111', isAdmin: true, firstName: '  ' }) } }, api);
    expect(page.formTitle()).toBe('Edit Staff Account');
    await page.onSave();
    expect(api.calls('editStaff')).toEqual([
      {
        accountId: 501,
        staffId: '2003',
        firstName: '  ',
        lastName: 'Last2003',
        pin: '1111',
        isAdmin: true,
        token: 'secret-token',
      },
    ]);
  });

  // Typing into a field counts as a change, and so does touch() without any input. lastName is
  // just as empty as firstName but stays silent, because neither happened to it.
  it('shows a message only once the field was changed, and the digits message for a bad PIN', async () => {
    const { page } = await open({ staff: { staffId: '' } });
    expect(page.messages()).toEqual({ firstName: null, lastName: null, pin: null });
    page.onInput('pin', '12a');
    page.touch('firstName');
    expect(page.messages()).toEqual({
      firstName: 'First Name is required.',
      lastName: null,
      pin: 'PIN must be 4 digits.',
    });
  });

  it('a refusal stays open under the form title, and a save can be tried again', async () => {
    const { b, page, modal } = await open(
      { staff: { staffId: '', firstName: 'A', lastName: 'B', pin: '1234' } },
      new FakeApi().fail('addStaff', 400, 'That PIN is already in use by another staff account.'),
    );
    await page.onSave();
    // Polled with waitFor, so the check does not depend on the alert being up the moment onSave()
    // settles. The header is the form's title followed by "Error".
    await vi.waitFor(() => expect(b.overlays.alert.last?.options['header']).toBe('Add Staff Account Error'));
    expect(b.overlays.alert.last?.messageText).toBe('That PIN is already in use by another staff account.');
    // The modal is still open, loading is off again and the form is valid, which together are what
    // a second attempt needs.
    expect(modal.dismissed).toBe(false);
    expect(page.loading()).toBe(false);
    expect(page.valid()).toBe(true);
  });

  // The call itself succeeds, but { ok: true } is not a staff record, so the caller must not
  // receive it as a saved one; the user gets a general error message.
  it('an answer that is no staff record is reported, not handed back', async () => {
    const { b, page, modal } = await open(
      { staff: { staffId: '', firstName: 'A', lastName: 'B', pin: '1234' } },
      new FakeApi().answer('addStaff', { ok: true }),
    );
    await page.onSave();
    expect(modal.dismissed).toBe(false);
    expect(b.overlays.alert.last?.messageText).toContain('Unable to process your request');
  });

  it('a cancel during a save closes without a result and drops the late reply', async () => {
    // A Subject leaves the request unanswered until the test sends a value, which makes room for
    // the cancel in between.
    const reply = new Subject<unknown>();
    const { page, modal } = await open(
      { staff: { staffId: '', firstName: 'A', lastName: 'B', pin: '1234' } },
      new FakeApi().answer('addStaff', reply),
    );
    // Not awaited yet: loading must already be on while the request is open, and awaiting here
    // would hang, since the reply comes further down.
    const saving = page.onSave();
    expect(page.loading()).toBe(true);
    await page.onCancel();
    reply.next(staff('9'));
    reply.complete();
    // Lets the save finish handling the late reply before the modal is checked; without it, a
    // wrong second close could go unnoticed.
    await saving;
    expect(modal.dismissedWith).toEqual({ data: undefined, role: undefined });
  });
});
