import { randomUUID } from 'node:crypto';

/** What a cash token stands for: the cash a clerk took for one sale. */
export interface CashTender {
  holder: string;
  eventId: string;
  staffId: string;
  cents: number;
}

/** Cash tokens issued before a cash purchase; each pays for one purchase of the session that asked for it. */
export class CashTokens {
  private readonly tokens = new Map<string, CashTender>();

  issue(tender: CashTender): string {
    const token = 'cash_' + randomUUID();
    this.tokens.set(token, tender);
    return token;
  }

  /** The tender of a token of this session, used up; undefined for an unknown, spent or foreign token. */
  take(holder: string, token: string): CashTender | undefined {
    const tender = this.tokens.get(token);
    if (!tender || tender.holder !== holder) return undefined;
    this.tokens.delete(token);
    return tender;
  }
}
