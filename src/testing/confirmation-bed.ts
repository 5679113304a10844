/*
 * Builds the order confirmation page for tests, from a finished sale to what was printed, sent or
 * shown. The fake server supplies receipt and ticket contents, and doubles take the place of the
 * printers, print window and navigation. App state and cart are filled before the controller is
 * created; it then gets its host and is started with a fixed order. The returned bed exposes the
 * doubles for checking, and `shown` turns the overlays into comparable lines.
 */
import { EnvironmentProviders, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { CartService } from '@services/cart/cart.service';
import { PrinterConfig } from '@services/core/models';
import { PageNavigator } from '@services/core/nav/page-navigator.service';
import { BocaPrinterPort } from '@services/device/boca-printer/boca-printer';
import { FakeBocaPrinter } from '@services/device/boca-printer/boca-printer.double';
import { PrintWindowPort } from '@services/device/print-window/print-window';
import { FakePrintWindow } from '@services/device/print-window/print-window.double';
import { StarPrinterPort } from '@services/device/star-printer/star-printer';
import { FakeStarPrinter } from '@services/device/star-printer/star-printer.double';
import { FakeApi } from './fake-api';
import { MEMBER, pageBed } from './page-test-bed';
import { BoxOfficeConfirmationController } from '@pages/box-office-confirmation/box-office-confirmation.controller';
import { ConfirmationPrinting } from '@pages/box-office-confirmation/confirmation-printing';

/**
 * The printer configs are functions so that each use gets an object of its own, and a change in
 * one test can't reach another.
 */
export const starLan = (): PrinterConfig => ({ type: 'star', connectionType: 'lan', portName: 'TCP:10.0.0.7' });
export const starBt = (): PrinterConfig => ({ type: 'star', connectionType: 'bluetooth', portName: 'BT:TSP100' });
export const bocaLan = (): PrinterConfig => ({ type: 'boca', connectionType: 'lan', ipAddress: '10.0.0.8' });

export const RECEIPT = [{ type: 'text', data: 'RECEIPT\n', cutReceipt: true }];
/**
 * Only the last entry cuts the paper, so the three entries come out as one ticket.
 */
export const TICKETS = [
  { type: 'text', data: 'Ticket 1 of 1\n' },
  { type: 'qrcode', data: '7001230001' },
  { type: 'text', data: '\n7001230001\n\n', cutReceipt: true },
];

export interface ConfirmationBedOptions {
  native?: boolean;
  delivery?: string;
  receiptPrinter?: PrinterConfig | null;
  ticketPrinter?: PrinterConfig | null;
  /** What the printer chooser hands back, in turn; null is a cancelled prompt. */
  chosen?: (PrinterConfig | null)[];
  /**
   * Listed after the bed's own providers; for the same token Angular takes the later one, so a
   * test can replace a double.
   */
  providers?: (Provider | EnvironmentProviders)[];
}

/**
 * The confirmation's rules on the real printer service and app state, with the Star and Boca printers, the print
 * window, the server, navigation and overlays replaced by doubles.
 */
export async function confirmationBed(options: ConfirmationBedOptions = {}) {
  // Ticket contents depend on the requested format: 'boca' gets one string of printer commands,
  // any other or missing format gets the `TICKETS` entries.
  const api = new FakeApi()
    .answer('getReceiptForPrint', { printContents: RECEIPT })
    .respond('getTranTicketsForPrint', (args) => ({
      printContents: (args as { format?: string }).format === 'boca' ? ['<F3><RC40,60>Ticket<p>'] : TICKETS,
    }))
    .answer('sendTicketsByEmail', {})
    .answer('sendTicketsBySMS', {});
  const star = new FakeStarPrinter();
  const boca = new FakeBocaPrinter();
  boca.present = true;
  const printWindow = new FakePrintWindow();
  // Copied because the prompts shift entries off; the caller's array stays whole.
  const chosen = [...(options.chosen ?? [])];
  const modals: { name: string; params: Record<string, unknown>; options: unknown }[] = [];
  // Only the printer chooser uses up a choice. With `[starLan(), null]` the first prompt delivers
  // the Star printer, the second and later ones an undefined printer. Other modals close without a
  // result.
  const openModal = vi.fn(async (name: string, params: Record<string, unknown>, o: unknown) => {
    modals.push({ name, params, options: o });
    return name === 'PrinterModalPage' ? { printer: chosen.shift() ?? undefined } : undefined;
  });
  const setRoot = vi.fn();
  // The platform double answers true for 'ios' alone, whatever `native` says.
  const bed = await pageBed(api, {
    providers: [
      { provide: StarPrinterPort, useValue: star },
      { provide: BocaPrinterPort, useValue: boca },
      { provide: PrintWindowPort, useValue: printWindow },
      { provide: Platform, useValue: { is: (name: string) => name === 'ios' } },
      { provide: PageNavigator, useValue: { openModal, setRoot } },
      ConfirmationPrinting,
      ...(options.providers ?? []),
    ],
  });
  bed.appState.set('member', MEMBER);
  bed.appState.set('isNativeApp', options.native ?? true);
  // Null is written when no printer is given, so the page starts without a chosen one.
  bed.appState.set('receiptPrinter', options.receiptPrinter ?? null);
  bed.appState.set('ticketPrinter', options.ticketPrinter ?? null);
  const cart = TestBed.inject(CartService);
  await cart.ready();
  cart.set('deliveryMethod', options.delivery ?? 'N');
  const page = bed.create(BoxOfficeConfirmationController);
  const startNewSale = vi.fn(async () => undefined);
  // Set before `init`, so the host is in place for anything the start-up calls.
  page.host = { startNewSale };
  page.init({
    confirmationNumber: 'HV700123',
    transactionId: '700123',
    amountPaid: '$30.00',
    changeDue: '$0.00',
    deliveryMessage: '',
  });
  // `printing` is the controller's own instance, so tests watch the object the page really uses.
  return { ...bed, api, star, boca, printWindow, modals, page, printing: page.printing, cart, startNewSale };
}

/** What the overlays showed, as short lines: toasts and alerts with their texts. */
export function shown(bed: Awaited<ReturnType<typeof confirmationBed>>): string[] {
  // Toasts come before alerts whatever order they appeared in, so the result doesn't tell which
  // was first.
  return [
    ...bed.overlays.toast.created.map((t) => `toast ${t.messageText}`),
    ...bed.overlays.alert.created.map((a) => `alert ${String(a.options['header'])} / ${a.messageText}`),
  ];
}
