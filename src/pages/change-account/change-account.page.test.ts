/*
 * Exercises the account search and the switch to a found account on a page created outside its
 * template. `open()` prepares the state, the stopper and the uploader, then starts the page by
 * hand. Search tests look at the requests sent and the rows kept, while switch tests look at what
 * the shared app state holds afterwards. The uploader's answer decides between the two switch
 * outcomes: false lets it proceed, true blocks it.
 */
import { TestBed } from '@angular/core/testing';
import { BARCODE_SYNC_STOPPER } from '@services/core/nav-utils/barcode-sync-stopper';
import { PENDING_SCANS_UPLOAD } from '@services/core/nav-utils/pending-scans-upload';
import { Subject } from 'rxjs';
import { FakeApi } from '../../testing/fake-api';
import { MEMBER, PageBed, pageBed, staff } from '../../testing/page-test-bed';
import { ChangeAccountPage } from './change-account.page';

/**
 * Its id and token differ from the member's, so a switch is visible; the name and sub text must
 * not end up in the member.
 */
const ACCOUNT = { accountId: 502, token: 'other-token', accountName: 'Riverside Music Hall', subText: 'Riverside' };

/**
 * `scansLeft` is what the uploader resolves to: true means scans remain after the attempt.
 */
async function open(api: FakeApi, setUp?: (b: PageBed) => void, scansLeft = false) {
  const stopSync = vi.fn();
  const uploadPending = vi.fn().mockResolvedValue(scansLeft);
  const b: PageBed = await pageBed(api, {
    providers: [
      { provide: BARCODE_SYNC_STOPPER, useValue: { stopSync } },
      { provide: PENDING_SCANS_UPLOAD, useValue: { uploadPending } },
    ],
  });
  b.appState.set('member', { ...MEMBER, isAdmin: true });
  // Runs before the page starts, because `ngOnInit` reads the active module and the local server
  // flag to decide on a first search.
  setUp?.(b);
  const page = b.create(ChangeAccountPage);
  page.ngOnInit();
  return { b, page, stopSync, uploadPending };
}

/**
 * The part of a search bar event that the page reads, without building a DOM event.
 */
const input = (value: string) => ({ detail: { value } });

describe('ChangeAccountPage', () => {
  afterEach(() => TestBed.resetTestingModule());

  // 'Ri' has two characters and sends nothing; 'Riv' reaches the minimum of three. Emptying the
  // field neither sends a request nor clears the rows. The handler itself has no delay, so results
  // can be checked right after the call.
  it('searches from three characters on; fewer leave the rows as they are', async () => {
    const api = new FakeApi().answer('searchAccount', { accounts: [ACCOUNT] });
    const { page } = await open(api);
    page.onSearchInputChange(input('Ri'));
    expect(api.log).toEqual([]);
    expect(page.searchResults()).toBeUndefined();
    page.onSearchInputChange(input('Riv'));
    expect(api.calls('searchAccount')).toEqual([{ searchText: 'Riv', token: 'secret-token' }]);
    expect(page.searchResults()).toEqual([ACCOUNT]);
    page.onSearchInputChange(input(''));
    expect(api.log).toHaveLength(1);
    expect(page.searchResults()).toEqual([ACCOUNT]);
  });

  // The first request is held open by a subject, so its answer can arrive after the second one's.
  it('a newer search cancels the one under way', async () => {
    const first = new Subject<unknown>();
    const { page } = await open(new FakeApi().queue('searchAccount', first).answer('searchAccount', { accounts: [] }));
    page.onSearchInputChange(input('Har'));
    page.onSearchInputChange(input('Harb'));
    // The page unsubscribed from this request when the newer search began, so these late rows must
    // not replace the empty list.
    first.next({ accounts: [ACCOUNT] });
    expect(page.searchResults()).toEqual([]);
  });

  // Both settings are needed for the local endpoint. The search comes from `ngOnInit`, which does
  // not apply the three-character minimum, and the unset text is sent as ''.
  it('with the scanner on the local server, searches there at once with no text', async () => {
    const api = new FakeApi().answer('searchAccountLocal', { accounts: [ACCOUNT] });
    const { page } = await open(api, (b) => {
      b.appState.set('activeModule', 'scanner');
      b.appState.set('useLocalDbServer', true);
    });
    expect(api.calls('searchAccountLocal')).toEqual([{ searchText: '', token: 'secret-token' }]);
    expect(page.searchResults()).toEqual([ACCOUNT]);
  });

  it('switching keeps the member but the account id and token, resets the state and runs the start again', async () => {
    // Staff and module are filled beforehand, so the checks for an empty list and null prove a
    // reset and not just initial values.
    const { b, page, stopSync, uploadPending } = await open(new FakeApi(), (s) => {
      s.appState.set('staff', [staff('2001', { memberId: 1001 })]);
      s.appState.set('activeModule', 'reports');
    });
    await page.onSearchResultClick(ACCOUNT);
    expect(uploadPending).toHaveBeenCalled();
    expect(stopSync).toHaveBeenCalled();
    // The whole object is compared: `isAdmin` and the other member fields survive, and nothing but
    // the id and token comes from the chosen account.
    expect(b.appState.get('member')).toEqual({ ...MEMBER, isAdmin: true, accountId: 502, token: 'other-token' });
    expect(b.appState.get('staff')).toEqual([]);
    expect(b.appState.get('activeModule')).toBeNull();
    expect(b.setRoot).toHaveBeenCalledWith('LoadingPage', undefined);
  });

  // The upload is attempted first, and its answer comes before anything is changed: sync keeps
  // running, and the member, module and current page stay as they were.
  it('refuses to switch while scans the uploader could not deliver remain: they belong to this account', async () => {
    const { b, page, stopSync, uploadPending } = await open(new FakeApi(), undefined, true);
    // Set so that the later check can tell an untouched module from one reset to null.
    b.appState.set('activeModule', 'scanner');
    await page.onSearchResultClick(ACCOUNT);
    expect(uploadPending).toHaveBeenCalled();
    expect(b.overlays.alert.last?.options['header']).toBe('Disabled');
    expect(b.overlays.alert.last?.messageText).toBe('This action is disabled while there are pending scans to upload.');
    // The refusal must not leave a loading overlay behind, as it would cover a page the user stays
    // on.
    expect(b.overlays.loading.showing).toEqual([]);
    expect(stopSync).not.toHaveBeenCalled();
    expect(b.appState.get('member')).toEqual({ ...MEMBER, isAdmin: true });
    expect(b.appState.get('activeModule')).toBe('scanner');
    expect(b.setRoot).not.toHaveBeenCalled();
  });
});
