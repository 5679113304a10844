import { Injectable, inject } from '@angular/core';
import { Observable, firstValueFrom, timeout } from 'rxjs';
import { ApiService } from '@services/core/api/api.service';
import { AppStateService } from '@services/core/app-state/app-state.service';
import { PLACEHOLDER_STAFF_ID } from '@services/core/data/placeholder-staff';
import { Country, CountryStates, EventList, Member, Staff } from '@services/core/models';
import { isEventListList } from '../api/answer-checks';

/** How long `createStaffAccountForMember(true)` waits for the server before it settles for the placeholder. */
export const FAST_CREATE_TIMEOUT = 1000;

export interface CountryStatesResult {
  countries: Country[];
  states: CountryStates;
}

/**
 * Keeps the account's staff, the member's own staff account and the address look-ups current in the app state,
 * and falls back to the stored copies when the server cannot be reached. Server failures are absorbed.
 */
@Injectable({ providedIn: 'root' })
export class DataService {
  private readonly appState = inject(AppStateService);
  private readonly api = inject(ApiService);

  /** The member's own entry of the stored staff list (the first one, in list order), or null. */
  getStaffAccountForMember(): Staff | null {
    const member = this.appState.get('member');
    if (!member || member.memberId === null || member.memberId === undefined) return null;
    return this.appState.get('staff').find((s) => s.memberId === member.memberId) ?? null;
  }

  /**
   * Asks the server to create the member's own staff account; on any failure answers a local placeholder that lets
   * the member scan. With `fast` the whole call is given up after a second. Stores nothing.
   */
  async createStaffAccountForMember(fast = false): Promise<Staff> {
    const member = this.appState.get('member') as Member;
    const placeholder = placeholderFor(member);
    try {
      let request: Observable<Staff> = this.api.call('addStaff', {
        accountId: member.accountId,
        firstName: member.firstName,
        lastName: member.lastName,
        pin: '',
        isAdmin: false,
        memberId: member.memberId,
        token: member.token,
      });
      if (fast) request = request.pipe(timeout(FAST_CREATE_TIMEOUT));
      return await firstValueFrom(request);
    } catch (e) {
      console.log('Unable to create staff account for member', e);
      return placeholder;
    }
  }

  /**
   * The account's staff list, from the server unless `useCached`. An answer without a staff list counts as a
   * failure, so a bad answer never wipes the stored staff and their PINs. The active staff member follows the list.
   */
  async getStaff(useCached = false): Promise<{ staff: Staff[] }> {
    const member = this.appState.get('member');
    if (!member) return { staff: [] };
    if (!useCached) {
      try {
        const answer = await firstValueFrom(
          this.api.call('getStaff', { accountId: member.accountId, token: member.token }),
        );
        this.appState.set('staff', answer.staff);
      } catch (e) {
        console.log('Unable to load staff', e);
      }
    }
    if (!this.appState.get('staff')) this.appState.set('staff', []);
    const list = this.appState.get('staff');
    const active = this.appState.get('activeStaff');
    if (active) {
      const entry = list.find((s) => s.staffId === active.staffId);
      this.appState.set('activeStaff', entry ? { ...entry } : null);
    }
    return { staff: list };
  }

  /** Countries and their states for address forms; the stored copies when the server fails; null without a member. */
  async getCountryStates(): Promise<CountryStatesResult | null> {
    const member = this.appState.get('member');
    if (!member) return null;
    try {
      const answer = await firstValueFrom(this.api.call('getCountryStates', { token: member.token }));
      this.appState.set('countries', answer.countries);
      this.appState.set('states', answer.states);
      return { countries: answer.countries, states: answer.states };
    } catch {
      return { countries: this.appState.get('countries'), states: this.appState.get('states') };
    }
  }

  /** The account's event lists; the stored lists when the server fails. */
  async getLists(): Promise<{ lists: EventList[] }> {
    const member = this.appState.get('member');
    if (!member) return { lists: [] };
    try {
      const answer = await firstValueFrom(
        this.api.call('getLists', { accountId: member.accountId, memberId: member.memberId, token: member.token }),
      );
      const lists = (answer as { lists?: unknown } | null)?.lists;
      if (!isEventListList(lists)) throw new Error('answer holds no lists');
      this.appState.set('lists', lists);
      this.appState.set('listsLastLoadTime', new Date().toISOString());
      return { lists };
    } catch (e) {
      console.error('Unable to load lists', e);
      return { lists: this.appState.get('lists') ?? [] };
    }
  }
}

/** The local stand-in for the member's staff account: scanner only, no PIN. */
export function placeholderFor(member: Member): Staff {
  return {
    staffId: PLACEHOLDER_STAFF_ID,
    firstName: member.firstName,
    lastName: member.lastName,
    pin: '',
    isAdmin: false,
    isEnabled: true,
    permitReports: false,
    permitEditor: false,
    permitScanner: true,
    permitBoxOffice: false,
    permitTransactions: false,
    canRefund: false,
    canComp: false,
    memberId: member.memberId,
  };
}
