/*
 * Gives callers typed methods for the account operations and turns their positional arguments into
 * the named record that ApiBase.call expects. The string passed to `call` selects the operation
 * row, which supplies path, verb and time-out, so the record's keys must keep the names used in
 * that row. The address is fixed when a method is called, but nothing is sent until the returned
 * request is run, and running it twice sends twice. The type parameter is the caller's claim about
 * the answer: it converts nothing at run time.
 */
import { Id, PermissionType } from '../models';
import { DeferredRequest } from '../http/safe-http.service';
import { ApiBase } from './api-base';
import {
  AccountsAnswer,
  ClientAccountsAnswer,
  CountryStatesAnswer,
  JsonRecord,
  ListEventsAnswer,
  ListTimelineAnswer,
  ListsAnswer,
  MemberAnswer,
  MembersForImportAnswer,
  ProxyCredentialsAnswer,
  StaffAnswer,
  StaffListAnswer,
} from './api-types';

/** Sign-in, accounts, event lists, staff and look-ups. The member's token goes last. */
export abstract class AccountsApi extends ApiBase {
  tryLogin<T = MemberAnswer>(username: string, password: string): DeferredRequest<T> {
    return this.call('tryLogin', { username, password });
  }

  /**
   * Renews a sign-in from a stored token alone. Its row allows 2000 ms against 5000 ms for
   * tryLogin, so a slow server fails this one sooner.
   */
  tryTokenLogin<T = MemberAnswer>(token: string): DeferredRequest<T> {
    return this.call('tryTokenLogin', { token });
  }

  getProxyCredentials<T = ProxyCredentialsAnswer>(memberId: Id, token: string): DeferredRequest<T> {
    return this.call('getProxyCredentials', { memberId, token });
  }

  /**
   * Uses the same path as getProxyCredentials; the verb and the action in the row tell writing
   * from reading. Its row has no answer check, hence the loose JsonRecord default.
   */
  updateProxyCredentials<T = JsonRecord>(
    memberId: Id,
    proxyUsername: string,
    proxyPassword: string,
    token: string,
  ): DeferredRequest<T> {
    return this.call('updateProxyCredentials', { memberId, proxyUsername, proxyPassword, token });
  }

  searchAccount<T = AccountsAnswer>(searchText: string, token: string): DeferredRequest<T> {
    return this.call('searchAccount', { searchText, token });
  }

  /**
   * Same path and fields as searchAccount, but the address depends on `useLocalDbServer` at the
   * moment of the call. With the switch off, both methods build the same main-server address.
   */
  searchAccountLocal<T = AccountsAnswer>(searchText: string, token: string): DeferredRequest<T> {
    return this.call('searchAccountLocal', { searchText, token });
  }

  getClientAccounts<T = ClientAccountsAnswer>(
    searchText: string,
    partnerId: Id,
    page: number,
    token: string,
  ): DeferredRequest<T> {
    return this.call('getClientAccounts', { searchText, partnerId, page, token });
  }

  /**
   * A null memberId is handed on as it is, not dropped here; what reaches the wire is up to the
   * request builder.
   */
  getLists<T = ListsAnswer>(accountId: Id, memberId: Id | null, token: string): DeferredRequest<T> {
    return this.call('getLists', { accountId, memberId, token });
  }

  getListsLocal<T = ListsAnswer>(accountId: Id, memberId: Id | null, token: string): DeferredRequest<T> {
    return this.call('getListsLocal', { accountId, memberId, token });
  }

  getListTimeline<T = ListTimelineAnswer>(
    listId: Id,
    chartType: string,
    interval: string,
    anchorDate: string,
    token: string,
  ): DeferredRequest<T> {
    return this.call('getListTimeline', { listId, chartType, interval, anchorDate, token });
  }

  getListEvents<T = ListEventsAnswer>(
    listId: Id,
    searchText: string,
    fromDate: string,
    toDate: string,
    hideLinked: boolean,
    sortOrder: string,
    page: number,
    token: string,
  ): DeferredRequest<T> {
    return this.call('getListEvents', { listId, searchText, fromDate, toDate, hideLinked, sortOrder, page, token });
  }

  /**
   * The local twin of getListEvents. The arguments must stay the same in both, because their rows
   * share one field list.
   */
  getListEventsLocal<T = ListEventsAnswer>(
    listId: Id,
    searchText: string,
    fromDate: string,
    toDate: string,
    hideLinked: boolean,
    sortOrder: string,
    page: number,
    token: string,
  ): DeferredRequest<T> {
    return this.call('getListEventsLocal', {
      listId,
      searchText,
      fromDate,
      toDate,
      hideLinked,
      sortOrder,
      page,
      token,
    });
  }

  getStaff<T = StaffListAnswer>(accountId: Id, token: string): DeferredRequest<T> {
    return this.call('getStaff', { accountId, token });
  }

  /**
   * Adding, editing and deleting staff all post to '/staff', and the action in the row separates
   * them. Of the three, adding alone takes a memberId, which may be null.
   */
  addStaff<T = StaffAnswer>(
    accountId: Id,
    firstName: string,
    lastName: string,
    pin: string,
    isAdmin: boolean,
    memberId: Id | null,
    token: string,
  ): DeferredRequest<T> {
    return this.call('addStaff', { accountId, firstName, lastName, pin, isAdmin, memberId, token });
  }

  editStaff<T = StaffAnswer>(
    accountId: Id,
    staffId: Id,
    firstName: string,
    lastName: string,
    pin: string,
    isAdmin: boolean,
    token: string,
  ): DeferredRequest<T> {
    return this.call('editStaff', { accountId, staffId, firstName, lastName, pin, isAdmin, token });
  }

  /**
   * Changes one permission per call: `allow` carries the new state for `permissionType`, so
   * setting several takes several requests.
   */
  updateStaffPermission<T = JsonRecord>(
    accountId: Id,
    staffId: Id,
    permissionType: PermissionType,
    allow: boolean,
    token: string,
  ): DeferredRequest<T> {
    return this.call('updateStaffPermission', { accountId, staffId, permissionType, allow, token });
  }

  deleteStaff<T = JsonRecord>(accountId: Id, staffId: Id, token: string): DeferredRequest<T> {
    return this.call('deleteStaff', { accountId, staffId, token });
  }

  getStaffMembersForImport<T = MembersForImportAnswer>(accountId: Id, token: string): DeferredRequest<T> {
    return this.call('getStaffMembersForImport', { accountId, token });
  }

  getCountryStates<T = CountryStatesAnswer>(token: string): DeferredRequest<T> {
    return this.call('getCountryStates', { token });
  }
}
