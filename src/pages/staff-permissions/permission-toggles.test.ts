/*
 * Tests the bookkeeping of overlapping permission switches without any server. Each test sends
 * switches, keeps the handles and settles them in an order of its choosing, then compares what the
 * toggle should show, what should be written to the app state, and whether the key is still busy.
 */
import { staff } from '../../testing/page-test-bed';
import { PermissionToggles, setPermission } from './permission-toggles';

describe('PermissionToggles', () => {
  it('a success writes the value; a failure shows the value the server held before', () => {
    // The record starts with true, but the accepted switch makes false the confirmed value. The
    // second switch's failure therefore shows false, not the initial true.
    const t = new PermissionToggles(staff('1', { permitScanner: true }));
    const a = t.send('scanner', false);
    expect(t.isBusy('scanner')).toBe(true);
    expect(t.settle('scanner', a, true)).toEqual({ apply: false, busy: false });
    const b = t.send('scanner', true);
    expect(t.settle('scanner', b, false)).toEqual({ show: false, busy: false });
  });

  it('rapid toggles: a failure rolls back to the value before that request, not an older one', () => {
    const t = new PermissionToggles(staff('1', { permitReports: false }));
    const on = t.send('reports', true);
    const off = t.send('reports', false);
    const onAgain = t.send('reports', true);
    expect(t.settle('reports', on, true)).toEqual({ apply: true, busy: true });
    // the newest fails while the one before it is still out: the toggle shows that one's value
    expect(t.settle('reports', onAgain, false)).toEqual({ show: false, busy: true });
    // that one fails too: the server still holds what the first switch set
    expect(t.settle('reports', off, false)).toEqual({ show: true, busy: false });
  });

  // The second switch is accepted first and applies false. When the first one succeeds later, an
  // accepted switch with a higher number exists, so the outcome has neither `apply` nor `show`.
  it('a late success of an older switch does not overwrite a newer accepted one', () => {
    const t = new PermissionToggles(staff('1'));
    const first = t.send('box_office', true);
    const second = t.send('box_office', false);
    expect(t.settle('box_office', second, true)).toEqual({ apply: false, busy: true });
    expect(t.settle('box_office', first, true)).toEqual({ busy: false });
  });

  it('keys are independent', () => {
    const t = new PermissionToggles(staff('1', { isEnabled: true }));
    const enabled = t.send('enabled', false);
    const admin = t.send('admin', true);
    // The failed key falls back to its own starting value, while the other key stays pending.
    expect(t.settle('admin', admin, false)).toEqual({ show: false, busy: false });
    expect(t.isBusy('enabled')).toBe(true);
    expect(t.settle('enabled', enabled, true)).toEqual({ apply: false, busy: false });
  });

  it('setPermission copies the record with the named field; an unknown key changes nothing', () => {
    const s = staff('1');
    const next = setPermission(s, 'transactions', true);
    expect(next.permitTransactions).toBe(true);
    expect(next).not.toBe(s);
    expect(s.permitTransactions).toBe(false);
    // An unknown key returns the very same object, not a copy.
    expect(setPermission(s, 'nothing', true)).toBe(s);
  });
});
