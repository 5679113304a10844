import { TOKEN, action, get, post } from './operation-def';

const LIST_EVENTS_QUERY = ['listId', 'searchText', 'fromDate', 'toDate', 'hideLinked', 'sortOrder', 'page', TOKEN];

/** Sign-in, accounts, event lists, staff and look-ups. */
export const ACCOUNT_OPERATIONS = {
  tryLogin: post('/member/login/', 5000, ['username', 'password'], { query: [] }),
  tryTokenLogin: post('/member/token_login/', 2000, [TOKEN], { query: [] }),
  getProxyCredentials: get('/member/proxy_credentials', 30000, ['memberId', TOKEN, action('read')]),
  updateProxyCredentials: post('/member/proxy_credentials', 30000, [
    'memberId',
    'proxyUsername',
    'proxyPassword',
    action('update'),
  ]),
  searchAccount: get('/accounts/search', 30000, ['searchText', TOKEN]),
  searchAccountLocal: get('/accounts/search', 30000, ['searchText', TOKEN], { local: true }),
  getClientAccounts: get('/accounts/client_accounts', 30000, ['searchText', 'partnerId', 'page', TOKEN]),
  getLists: get('/lists', 5000, ['accountId', 'memberId', TOKEN]),
  getListsLocal: get('/lists', 5000, ['accountId', 'memberId', TOKEN], { local: true }),
  getListTimeline: get('/lists/timeline', 30000, ['listId', 'chartType', 'interval', 'anchorDate', TOKEN]),
  getListEvents: get('/lists/events', 10000, LIST_EVENTS_QUERY),
  getListEventsLocal: get('/lists/events', 10000, LIST_EVENTS_QUERY, { local: true }),
  getStaff: get('/staff', 5000, ['accountId', TOKEN]),
  addStaff: post('/staff', 5000, [
    'accountId',
    'firstName',
    'lastName',
    'pin',
    'isAdmin',
    'memberId',
    action('create'),
  ]),
  editStaff: post('/staff', 30000, [
    'accountId',
    'staffId',
    'firstName',
    'lastName',
    'pin',
    'isAdmin',
    action('update'),
  ]),
  updateStaffPermission: post('/staff/permissions', 30000, [
    'accountId',
    'staffId',
    'permissionType',
    'allow',
    action('update'),
  ]),
  deleteStaff: post('/staff', 30000, ['accountId', 'staffId', action('delete')]),
  getStaffMembersForImport: get('/staff/members_for_import', 30000, ['accountId', TOKEN]),
  getCountryStates: get('/lookups/country_states', 30000, [TOKEN]),
} as const;
