/*
 * Checks the member import page against a fake API and recorded overlays. The first group drives
 * the class directly: it loads the offered members, refreshes, imports one, and looks at the
 * requests sent, the shared staff list and the navigation. The second group renders the template
 * and reads the resulting text.
 */
import { TestBed } from '@angular/core/testing';
import { FakeApi } from '../../testing/fake-api';
import { MEMBER, PageBed, pageBed, staff } from '../../testing/page-test-bed';
import { StaffImportPage } from './staff-import.page';

/**
 * The first entry has the signed-in member's own id, 1001, so the page must drop it; only 1003 can
 * be listed.
 */
const MEMBERS = [
  { memberId: 1001, firstName: 'Dana', lastName: 'Demo', email: 'dana@example.test' },
  { memberId: 1003, firstName: 'Lee', lastName: 'Park', email: 'lee@example.test' },
];

/**
 * The member has to be in the app state before ngOnInit, because loading returns early without
 * one. `loaded` is read after ngOnInit, which replaces the promise.
 */
async function open(api: FakeApi) {
  const b: PageBed = await pageBed(api);
  b.appState.set('member', MEMBER);
  b.appState.set('staff', [staff('2001', { memberId: 1001 })]);
  const page = b.create(StaffImportPage);
  page.ngOnInit();
  await page.loaded;
  return { b, page };
}

describe('StaffImportPage', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('lists the members offered, never the signed-in member', async () => {
    const { b, page } = await open(new FakeApi().answer('getStaffMembersForImport', { members: MEMBERS }));
    expect(b.api.calls('getStaffMembersForImport')).toEqual([{ accountId: 501, token: 'secret-token' }]);
    expect(page.members().map((m) => m.memberId)).toEqual([1003]);
  });

  // The load inside open() succeeds and leaves one member; only the refresh fails. The list is set
  // after a reply has arrived, so the old entry stays, and the error is caught in loadContent, so
  // complete() is still reached.
  it('a failed load keeps the list and says so; the pull ends', async () => {
    const { b, page } = await open(new FakeApi().answer('getStaffMembersForImport', { members: MEMBERS }));
    b.api.fail('getStaffMembersForImport', 500);
    const refresher = { complete: vi.fn() };
    await page.doRefresh(refresher);
    expect(refresher.complete).toHaveBeenCalled();
    expect(page.members()).toHaveLength(1);
    // The page does not await its toast, so the test has to wait for it.
    await vi.waitFor(() => expect(b.overlays.toast.last?.messageText).toBe('Unable to load members'));
  });

  it('imports a member as an account without PIN and not a manager, appends it and goes back', async () => {
    const created = staff('2100', { memberId: 1003, firstName: 'Lee', lastName: 'Park' });
    const api = new FakeApi().answer('getStaffMembersForImport', { members: MEMBERS }).answer('addStaff', created);
    const { b, page } = await open(api);
    await page.onMemberClick(MEMBERS[1]);
    expect(api.calls('addStaff')).toEqual([
      {
        accountId: 501,
        firstName: 'Lee',
        lastName: 'Park',
        pin: '',
        isAdmin: false,
        memberId: 1003,
        token: 'secret-token',
      },
    ]);
    // The new account goes to the end, behind the one already there.
    expect(b.appState.get('staff').map((s) => s.staffId)).toEqual(['2001', '2100']);
    // Index 0 is the overlay of the first load, index 1 that of the import.
    expect(b.overlays.loading.created[1]?.options['message']).toBeTruthy();
    expect(b.pop).toHaveBeenCalled();
  });

  // The toast has the page's own text, not the server's message.
  it('a failed import stays and leaves the staff unchanged', async () => {
    const { b, page } = await open(
      new FakeApi()
        .answer('getStaffMembersForImport', { members: MEMBERS })
        .fail('addStaff', 400, 'That member already has a staff account.'),
    );
    await page.onMemberClick(MEMBERS[1]);
    expect(b.pop).not.toHaveBeenCalled();
    expect(b.appState.get('staff')).toHaveLength(1);
    await vi.waitFor(() => expect(b.overlays.toast.last?.messageText).toBe('Unable to import member'));
  });
});

describe('StaffImportPage screen', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('shows one row per member with the e-mail in brackets, or "No members found."', async () => {
    const b: PageBed = await pageBed(new FakeApi().answer('getStaffMembersForImport', { members: [] }));
    b.appState.set('member', MEMBER);
    const fixture = TestBed.createComponent(StaffImportPage);
    await fixture.componentInstance.loaded;
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    expect(element.querySelector('ion-title')?.textContent).toContain('Import Member into Staff');
    expect(element.querySelector('.empty-row')?.textContent).toContain('No members found.');
    // Fills the signal directly, without another request; slice(1) leaves Lee Park.
    fixture.componentInstance.members.set(MEMBERS.slice(1));
    await fixture.whenStable();
    // Line breaks and indentation in the template end up in textContent, so runs of whitespace are
    // collapsed before comparing.
    expect(element.querySelector('.member-row')?.textContent?.replace(/\s+/g, ' ').trim()).toBe(
      'Lee Park (lee@example.test)',
    );
  });
});
