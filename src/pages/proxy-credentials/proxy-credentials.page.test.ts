/*
 * Tests the scanner login page against a fake API and a member record placed in the app state. The
 * first group works on the page instance and checks the request, the stored member and the
 * navigation after a success and after a refusal. The second renders the page and looks at the
 * title and the password field.
 */
import { TestBed } from '@angular/core/testing';
import { FakeApi } from '../../testing/fake-api';
import { MEMBER, PageBed, pageBed } from '../../testing/page-test-bed';
import { ProxyCredentialsPage } from './proxy-credentials.page';

async function open(api: FakeApi, member = MEMBER) {
  const b: PageBed = await pageBed(api);
  // The member has to be in the state before ngOnInit, because the page copies the two texts from
  // it once while loading.
  b.appState.set('member', member);
  const page = b.create(ProxyCredentialsPage);
  // Called by hand, since this group works on the instance; loaded is replaced in there and must
  // be awaited afterwards.
  page.ngOnInit();
  await page.loaded;
  return { b, page };
}

describe('ProxyCredentialsPage', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('sends the texts exactly as typed and stores them in the member record', async () => {
    const api = new FakeApi().answer('updateProxyCredentials', {});
    // Null stands for a login that was never set, which the form shows as empty text.
    const { b, page } = await open(api, { ...MEMBER, proxyUsername: null, proxyPassword: null });
    expect(page.proxyUsername()).toBe('');
    // The surrounding spaces would reveal any trimming on the way to the request or the record.
    page.proxyUsername.set(' gate ');
    page.proxyPassword.set('');
    await page.onSaveClick();
    expect(api.calls('updateProxyCredentials')).toEqual([
      { memberId: 1001, proxyUsername: ' gate ', proxyPassword: '', token: 'secret-token' },
    ]);
    expect(b.appState.get('member')).toMatchObject({
      proxyUsername: ' gate ',
      proxyPassword: '',
      token: 'secret-token',
    });
    expect(b.pop).toHaveBeenCalled();
  });

  it('a refusal shows the message under "Scanner Login Error" and keeps the form and the member', async () => {
    const { b, page } = await open(new FakeApi().fail('updateProxyCredentials', 400, 'Taken.'));
    page.proxyUsername.set('x');
    await page.onSaveClick();
    await vi.waitFor(() => expect(b.overlays.alert.last?.options['header']).toBe('Scanner Login Error'));
    expect(page.proxyUsername()).toBe('x');
    // The member keeps its earlier user name, and the page stays open so that the text can be
    // corrected.
    expect(b.appState.get('member')?.proxyUsername).toBe('door');
    expect(b.pop).not.toHaveBeenCalled();
  });
});

describe('ProxyCredentialsPage screen', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('masks the password field', async () => {
    const b = await pageBed();
    b.appState.set('member', MEMBER);
    const fixture = TestBed.createComponent(ProxyCredentialsPage);
    await fixture.componentInstance.loaded;
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    expect(element.querySelector('ion-title')?.textContent).toContain('Scanner Login');
    expect(element.querySelector('ion-input.proxy-password')?.getAttribute('type')).toBe('password');
  });
});
