/*
 * Pins down the permissions screen block by block for its four kinds of account. The layouts are
 * computed once from member ids and the default flag, and a table compares them side by side.
 */
import { accountKind, permissionsLayout } from './permissions-form';

describe('the four forms of the permissions screen', () => {
  const own = permissionsLayout(accountKind(1001, 1001, false));
  // Same ids as the own account; only the flag differs, so isAdmin and isDefaultStaff are both
  // true and the default form must win.
  const defaults = permissionsLayout(accountKind(1001, 1001, true));
  const otherAdmin = permissionsLayout(accountKind(1002, 1001, false));
  const unlinked = permissionsLayout(accountKind(null, 1001, false));

  // Each row is a block name followed by the values for own, default, other admin and unlinked.
  it.each([
    ['title', 'Edit Account', 'Edit Permissions', 'Edit Permissions', 'Edit Account'],
    ['nameRows', true, false, true, true],
    ['staffLoginRow', false, true, false, false],
    ['touchIdEntry', true, false, false, false],
    ['adminNote', true, false, false, false],
    ['staffLoginBlock', false, false, true, false],
    ['manager', false, true, true, true],
    ['managerHeader', null, null, 'Default Permissions', null],
    ['modules', false, true, true, true],
    ['modulesHeader', null, null, null, 'Permissions'],
    ['enabledToggle', false, false, false, true],
    ['bottomButton', 'Delete account', null, 'Reset PIN', 'Delete account'],
  ] as const)('%s: own %j, default %j, other admin %j, unlinked %j', (block, a, b, c, d) => {
    expect([own[block], defaults[block], otherAdmin[block], unlinked[block]]).toEqual([a, b, c, d]);
  });

  it('tells the kinds apart by memberId', () => {
    expect(accountKind(1001, 1001, undefined)).toEqual({ isAdmin: true, isOtherAdmin: false, isDefaultStaff: false });
    // An empty id counts as not linked, just as null does.
    expect(accountKind('', 1001, true)).toEqual({ isAdmin: false, isOtherAdmin: false, isDefaultStaff: true });
  });
});
