import { PERMISSION_FIELDS, PermissionType, Staff } from '@services/core/models';

/** One switch sent to the server. */
interface SentSwitch {
  seq: number;
  value: boolean;
  state: 'pending' | 'ok' | 'failed';
}

/** What the screen does once a request for a key has ended. */
export interface SwitchOutcome {
  /** The value the toggle shows now; absent when it stays as it is. */
  show?: boolean;
  /** The value the server now holds, to be written into the app state; absent when the state stays. */
  apply?: boolean;
  /** True while other requests for the key are still in flight. */
  busy: boolean;
}

/**
 * The switches of one screen, per permission key. Requests are not serialised: each one applies or undoes only its
 * own value. The server is taken to apply them in the order they were sent, so after a failure the toggle shows the
 * latest value that has not failed (still in flight or accepted), or, when none has, the value the server held
 * before. A success is written to the app state only when no later switch of the key has already been accepted.
 */
export class PermissionToggles {
  private readonly sent = new Map<PermissionType, SentSwitch[]>();
  private readonly confirmed = new Map<PermissionType, boolean>();
  private seq = 0;

  constructor(initial: Partial<Staff>) {
    for (const key of Object.keys(PERMISSION_FIELDS) as PermissionType[]) {
      this.confirmed.set(key, !!initial[PERMISSION_FIELDS[key]]);
    }
  }

  /** Records a switch about to be sent; the answer goes to `settle` with the handle returned. */
  send(key: PermissionType, value: boolean): number {
    const entry: SentSwitch = { seq: ++this.seq, value, state: 'pending' };
    this.sent.set(key, [...(this.sent.get(key) ?? []), entry]);
    return entry.seq;
  }

  settle(key: PermissionType, seq: number, ok: boolean): SwitchOutcome {
    const list = this.sent.get(key) ?? [];
    const entry = list.find((e) => e.seq === seq);
    if (!entry) return { busy: this.isBusy(key) };
    entry.state = ok ? 'ok' : 'failed';
    const outcome: SwitchOutcome = { busy: false };
    if (ok) {
      const laterAccepted = list.some((e) => e.seq > seq && e.state === 'ok');
      if (!laterAccepted) outcome.apply = entry.value;
    } else {
      const standing = [...list].reverse().find((e) => e.state !== 'failed');
      outcome.show = standing ? standing.value : this.serverValue(key);
    }
    outcome.busy = this.isBusy(key);
    if (!outcome.busy) {
      // every switch of the key has ended: the last accepted one is what the server holds
      this.confirmed.set(key, this.serverValue(key));
      this.sent.delete(key);
    }
    return outcome;
  }

  isBusy(key: PermissionType): boolean {
    return (this.sent.get(key) ?? []).some((e) => e.state === 'pending');
  }

  /** The value the server holds as far as the answers tell: the last accepted switch, else the value at the start. */
  private serverValue(key: PermissionType): boolean {
    const accepted = [...(this.sent.get(key) ?? [])].reverse().find((e) => e.state === 'ok');
    return accepted ? accepted.value : (this.confirmed.get(key) ?? false);
  }
}

/** A copy of the record with the key's field set; any other key changes nothing. */
export function setPermission(staff: Staff, key: PermissionType | string, value: boolean): Staff {
  const field = (PERMISSION_FIELDS as Record<string, keyof Staff>)[key];
  return field ? { ...staff, [field]: value } : staff;
}
