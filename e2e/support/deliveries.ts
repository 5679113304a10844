import type { APIRequestContext, Page } from '@playwright/test';
import { STANDIN, controlHeaders } from './standin';

export interface TicketSend {
  transactionId: number;
  channel: 'email' | 'sms';
  to: string;
}

export interface ReceivedSignature {
  transactionId: number;
  image: string;
}

/** The ticket sends the stand-in recorded, oldest first. */
export async function ticketSends(request: APIRequestContext): Promise<TicketSend[]> {
  const res = await request.get(`${STANDIN}/__control/box-office/sends`, { headers: controlHeaders() });
  return ((await res.json()) as { sends: TicketSend[] }).sends;
}

/** The signature images the stand-in received, oldest first. */
export async function receivedSignatures(request: APIRequestContext): Promise<ReceivedSignature[]> {
  const res = await request.get(`${STANDIN}/__control/box-office/signatures`, { headers: controlHeaders() });
  return ((await res.json()) as { signatures: ReceivedSignature[] }).signatures;
}

/** What one print window was written, and whether it was printed and closed. */
export interface PrintWindowRecord {
  html: string;
  printed: boolean;
  closed: boolean;
}

/**
 * Records each print window the app opens in a plain browser: what it wrote into it, and its print and close, which
 * are kept from acting so that the run neither waits on a print dialog nor loses the window's text.
 */
export async function recordPrintWindows(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const open = window.open.bind(window);
    const seen = [] as { html: string; printed: boolean; closed: boolean }[];
    (window as unknown as { printWindows: typeof seen }).printWindows = seen;
    window.open = (...args: Parameters<typeof window.open>) => {
      const opened = open(...args);
      if (opened) {
        const record = { html: '', printed: false, closed: false };
        seen.push(record);
        opened.print = () => {
          record.html = opened.document.documentElement.outerHTML;
          record.printed = true;
        };
        opened.close = () => void (record.closed = true);
      }
      return opened;
    };
  });
}

export const printWindows = (page: Page): Promise<PrintWindowRecord[]> =>
  page.evaluate(() => (window as unknown as { printWindows: PrintWindowRecord[] }).printWindows);
