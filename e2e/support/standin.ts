import type { APIRequestContext } from '@playwright/test';

export const STANDIN = 'http://127.0.0.1:4310';

export interface FaultSpec {
  op: string;
  kind?: 'status' | 'nonJson' | 'empty' | 'drop' | 'hang';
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
    await this.request.post(`${STANDIN}/__control/reset`, { data: options });
  }

  async fault(spec: FaultSpec): Promise<void> {
    await this.request.post(`${STANDIN}/__control/fault`, { data: spec });
  }

  async clearFaults(): Promise<void> {
    await this.request.post(`${STANDIN}/__control/clear-faults`, { data: {} });
  }

  async received(op?: string): Promise<Received[]> {
    const all = (await (await this.request.get(`${STANDIN}/__control/received`)).json()) as Received[];
    return op ? all.filter((r) => r.op === op) : all;
  }
}
