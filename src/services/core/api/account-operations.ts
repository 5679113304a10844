/*
 * Declares the account side of the server interface as data: a row names the verb, path, time-out
 * in milliseconds and fields to send, and may add a shape check for the answer. AccountsApi names
 * a row by its key, and ApiBase.call reads the path and time-out from it and passes it to the
 * request builder with the arguments. Rows marked local go to the local database server while that
 * is switched on. Several rows share a path, such as '/staff', and differ in verb or action. Field
 * names must match the argument keys AccountsApi passes.
 */
import {
  isAccountsAnswer,
  isClientAccountsAnswer,
  isCountryStatesAnswer,
  isListEventsAnswer,
  isListTimelineAnswer,
  isListsAnswer,
  isMemberRecord,
  isMembersForImportAnswer,
  isProxyCredentialsAnswer,
  isStaffListAnswer,
  isStaffRecord,
} from './answer-checks';
import { TOKEN, action, get, post } from './operation-def';

/**
 * Shared by getListEvents and getListEventsLocal, so a change here reaches both and they keep
 * asking for the same page in the same way, whichever server answers. The `as const` keeps the
 * names as literal types in a read-only tuple; without it the list would widen to plain strings.
 */
const LIST_EVENTS_QUERY = [
  'listId',
  'searchText',
  'fromDate',
  'toDate',
  'hideLinked',
  'sortOrder',
  'page',
  TOKEN,
] as const;

/** Sign-in, accounts, event lists, staff and look-ups. */
export const ACCOUNT_OPERATIONS = {
  tryLogin: post('/member/login/', 5000, ['username', 'password'], { query: [], check: isMemberRecord }),
  // A renewal answer that is no member record cannot replace the stored member.
  tryTokenLogin: post('/member/token_login/', 2000, [TOKEN], { query: [], check: isMemberRecord }),
  getProxyCredentials: get('/member/proxy_credentials', 30000, ['memberId', TOKEN, action('read')], {
    check: isProxyCredentialsAnswer,
  }),
  updateProxyCredentials: post('/member/proxy_credentials', 30000, [
    'memberId',
    'proxyUsername',
    'proxyPassword',
    action('update'),
  ]),
  searchAccount: get('/accounts/search', 30000, ['searchText', TOKEN], { check: isAccountsAnswer }),
  searchAccountLocal: get('/accounts/search', 30000, ['searchText', TOKEN], { local: true, check: isAccountsAnswer }),
  getClientAccounts: get('/accounts/client_accounts', 30000, ['searchText', 'partnerId', 'page', TOKEN], {
    check: isClientAccountsAnswer,
  }),
  getLists: get('/lists', 5000, ['accountId', 'memberId', TOKEN], { check: isListsAnswer }),
  getListsLocal: get('/lists', 5000, ['accountId', 'memberId', TOKEN], { local: true, check: isListsAnswer }),
  getListTimeline: get('/lists/timeline', 30000, ['listId', 'chartType', 'interval', 'anchorDate', TOKEN], {
    check: isListTimelineAnswer,
  }),
  getListEvents: get('/lists/events', 10000, LIST_EVENTS_QUERY, { check: isListEventsAnswer }),
  getListEventsLocal: get('/lists/events', 10000, LIST_EVENTS_QUERY, { local: true, check: isListEventsAnswer }),
  getStaff: get('/staff', 5000, ['accountId', TOKEN], { check: isStaffListAnswer }),
  addStaff: post(
    '/staff',
    5000,
    ['accountId', 'firstName', 'lastName', 'pin', 'isAdmin', 'memberId', action('create')],
    { check: isStaffRecord },
  ),
  editStaff: post(
    '/staff',
    30000,
    ['accountId', 'staffId', 'firstName', 'lastName', 'pin', 'isAdmin', action('update')],
    { check: isStaffRecord },
  ),
  updateStaffPermission: post('/staff/permissions', 30000, [
    'accountId',
    'staffId',
    'permissionType',
    'allow',
    action('update'),
  ]),
  deleteStaff: post('/staff', 30000, ['accountId', 'staffId', action('delete')]),
  getStaffMembersForImport: get('/staff/members_for_import', 30000, ['accountId', TOKEN], {
    check: isMembersForImportAnswer,
  }),
  getCountryStates: get('/lookups/country_states', 30000, [TOKEN], { check: isCountryStatesAnswer }),
} as const;
