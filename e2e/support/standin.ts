import type { APIRequestContext } from '@playwright/test';

export const STANDIN = 'http://127.0.0.1:4310';

/** The headers that open the stand-in's control surface: its key, which the test run set in the environment. */
export function controlHeaders(): Record<string, string> {
  // Read on each call, not at import, so a missing key fails at the first control request; an
  // empty value counts as missing.
  const key = process.env['STANDIN_CONTROL_KEY'];
  if (!key) throw new Error('STANDIN_CONTROL_KEY is not set: run the tests through the Playwright config');
  return { 'x-standin-control-key': key };
}

export interface FaultSpec {
  op: string;
  kind?: 'status' | 'nonJson' | 'empty' | 'drop' | 'hang' | 'lost' | 'wrongShape';
  status?: number;
  body?: unknown;
  delayMs?: number;
  times?: number;
}

export interface Received {
  method: string;
  op: string;
  prefix: string;
  query: Record<string, string>;
  body: Record<string, string>;
}

/** Drives the stand-in server's test control surface. */
export class StandinControl {
  constructor(private readonly request: APIRequestContext) {}

  async reset(options: Record<string, unknown> = {}): Promise<void> {
    await this.request.post(`${STANDIN}/__control/reset`, { data: options, headers: controlHeaders() });
  }

  async fault(spec: FaultSpec): Promise<void> {
    await this.request.post(`${STANDIN}/__control/fault`, { data: spec, headers: controlHeaders() });
  }

  async clearFaults(): Promise<void> {
    await this.request.post(`${STANDIN}/__control/clear-faults`, { data: {}, headers: controlHeaders() });
  }

  async received(op?: string): Promise<Received[]> {
    const res = await this.request.get(`${STANDIN}/__control/received`, { headers: controlHeaders() });
    const all = (await res.json()) as Received[];
    // The op must equal the recorded one exactly, as in 'POST /transactions/refunds'; without one
    // the whole list comes back.
    return op ? all.filter((r) => r.op === op) : all;
  }
}
