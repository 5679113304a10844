/*
 * Runs the confirmation's rules against fakes and checks what those recorded: print jobs, opened
 * drawers, API calls, modals and messages. The loading cases await loaded(), the sending cases
 * call the sends directly or through the functions given to the customer's screen, and the last
 * case starts a new sale. Each test builds its own bed, so no stored printer or cart carries over.
 * Messages are mostly polled for, because the controller shows them without awaiting them.
 */
import { Subject } from 'rxjs';
import { ownControlsOnly } from '@services/core/nav/own-controls-only';
import { failure } from '../../testing/fake-api';
import { ConfirmationSendParams } from './box-office-confirmation.controller';
import { confirmationBed, shown, starLan } from '../../testing/confirmation-bed';

describe('BoxOfficeConfirmationController', () => {
  describe('loading', () => {
    it('with delivery "H" prints on the device, reports the outcome, and only then opens the cash drawer', async () => {
      const bed = await confirmationBed({ delivery: 'H', receiptPrinter: starLan(), ticketPrinter: starLan() });
      // Both wrappers below write to this one list, which makes the order across two different
      // methods visible.
      const order: string[] = [];
      // The bound original is kept so that the wrapper can still run it; the fake goes on
      // recording, and `this` is not lost.
      const print = bed.star.print.bind(bed.star);
      bed.star.print = async (...args) => {
        order.push('print');
        return print(...args);
      };
      const drawer = bed.star.openCashDrawer.bind(bed.star);
      bed.star.openCashDrawer = async (...args) => {
        order.push('drawer');
        return drawer(...args);
      };
      await bed.page.loaded();
      // Two prints because the receipt and the tickets are separate jobs; the drawer must follow
      // both.
      expect(order).toEqual(['print', 'print', 'drawer']);
      expect(bed.star.drawers).toEqual(['TCP:10.0.0.7']);
    });

    it('with delivery "H" a print that fails outright is reported, and the cash drawer still opens', async () => {
      const bed = await confirmationBed({ delivery: 'H', receiptPrinter: starLan(), ticketPrinter: starLan() });
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // A rejection, unlike a returned error result, takes the catch branch in loaded(), which
      // turns it into print_error and carries on to the drawer.
      vi.spyOn(bed.printing, 'printAll').mockRejectedValue(new Error('prompt failed'));
      await bed.page.loaded();
      // loaded() does not wait for handlePrintResult, so the toast may come after it has resolved.
      await vi.waitFor(() => expect(shown(bed)).toEqual(['toast Unable to connect to printer']));
      expect(bed.star.drawers).toEqual(['TCP:10.0.0.7']);
    });

    it('with delivery "H" in a browser prints one page and opens no drawer', async () => {
      // Not native, so loaded() takes printAllHtml and the stored Star printer gets no job.
      const bed = await confirmationBed({ native: false, delivery: 'H', receiptPrinter: starLan() });
      await bed.page.loaded();
      expect(bed.printWindow.windows).toHaveLength(1);
      expect(bed.star.drawers).toEqual([]);
    });

    it('in a browser with both fetches failing says there is nothing to print', async () => {
      const bed = await confirmationBed({ native: false, delivery: 'H' });
      // Both have to fail: with one of the two answers there would still be a page to print.
      bed.api.fail('getReceiptForPrint', 500).fail('getTranTicketsForPrint', 500);
      await bed.page.loaded();
      await vi.waitFor(() => expect(shown(bed)).toEqual(['toast Unable to fetch data to print']));
    });

    // Any delivery other than "H" skips the whole print branch, and loaded() goes straight from
    // appState.ready() to the drawer.
    it.each(['N', 'P', 'T', 'M'])('with delivery "%s" prints nothing but still opens the drawer', async (delivery) => {
      const bed = await confirmationBed({ delivery, receiptPrinter: starLan() });
      await bed.page.loaded();
      // No Star job, no request and no printer prompt.
      expect([bed.star.jobs, bed.api.log, bed.modals]).toEqual([[], [], []]);
      expect(bed.star.drawers).toEqual(['TCP:10.0.0.7']);
    });
  });

  describe('sending', () => {
    it('sends once for a double tap: the second tap while the first is on its way sends nothing', async () => {
      const bed = await confirmationBed();
      // Holds the server's answer back until the test emits it, which keeps the first send under
      // way for as long as needed.
      const answer = new Subject<object>();
      bed.api.respond('sendTicketsByEmail', () => answer);
      // Deliberately not awaited: the call runs synchronously as far as the request, so the
      // controller's `sending` flag is set before the next line.
      const first = bed.page.onSendEmail('a@b.co');
      // The flag is shared by both kinds of send, so an SMS is turned away as well; "busy" leads
      // to neither a message nor an alert.
      await bed.page.onSendSMS('555.123.4567');
      await bed.page.onSendEmail('a@b.co');
      answer.next({});
      answer.complete();
      await first;
      expect(bed.api.log.map((call) => call.name)).toEqual(['sendTicketsByEmail']);
      expect(bed.page.deliveryMessage()).toBe('Email sent to a@b.co');
    });

    it('sends an e-mail address as typed and shows "Email sent to" in place of the send block', async () => {
      const bed = await confirmationBed();
      await bed.page.onSendEmail(' a@b.co ');
      expect(bed.api.calls('sendTicketsByEmail')).toEqual([
        { transactionId: '700123', email: ' a@b.co ', token: 'secret-token' },
      ]);
      expect(bed.page.deliveryMessage()).toBe('Email sent to  a@b.co ');
      // One overlay was created and none is left, since send() hides it in its finally block.
      expect(bed.overlays.loading.created).toHaveLength(1);
      expect(bed.overlays.loading.showing).toEqual([]);
    });

    it('sends the ten digits of a typed phone number and shows it formatted', async () => {
      const bed = await confirmationBed();
      await bed.page.onSendSMS('555.123.4567');
      // The dots are dropped for the request, 555.123.4567 becoming 5551234567, and the message
      // formats those digits again.
      expect(bed.api.lastCall('sendTicketsBySMS')).toMatchObject({ phone: '5551234567' });
      expect(bed.page.deliveryMessage()).toBe('SMS sent to (555) 123-4567');
    });

    // The number with a leading 1 has eleven digits and is refused, not shortened to ten.
    it.each([
      ['onSendEmail', 'a@bco', 'Please enter a valid email address.'],
      ['onSendEmail', '', 'Please enter a valid email address.'],
      ['onSendSMS', '1 555 123 4567', 'Please enter a valid phone number.'],
      ['onSendSMS', '', 'Please enter a valid phone number.'],
    ] as const)('%s(%j) is refused with the toast and sends nothing', async (send, text, toast) => {
      const bed = await confirmationBed();
      await bed.page[send](text);
      await vi.waitFor(() => expect(shown(bed)).toEqual([`toast ${toast}`]));
      // The check comes before send(), so a refused text makes no request and leaves the message
      // empty, which keeps the send block on the page.
      expect([bed.api.log, bed.page.deliveryMessage()]).toEqual([[], '']);
    });

    it.each([
      ['onSendEmail', 'a@b.co', 'sendTicketsByEmail', 'Email not sent. Please try again.'],
      ['onSendSMS', '5551234567', 'sendTicketsBySMS', 'SMS not sent. Please try again.'],
    ] as const)(
      'a failed %s shows "Send Error" and keeps the send block, so it can be sent again',
      async (send, text, op, message) => {
        const bed = await confirmationBed();
        // Two different failures for the first two sends: an error answered by the server and a
        // lost connection. The third send finds the queue used up and succeeds.
        bed.api.queue(op, failure(422, 'The mail service is unavailable.'), failure('no_connection'));
        await bed.page[send](text);
        await bed.page[send](text);
        // Both failures give the same alert; the server's own wording does not reach the screen.
        await vi.waitFor(() => expect(shown(bed)).toEqual(Array(2).fill(`alert Send Error / ${message}`)));
        expect(bed.page.deliveryMessage()).toBe('');
        expect(bed.overlays.loading.showing).toEqual([]);
        // Works only if a failed send cleared the `sending` flag; otherwise this one would end as
        // "busy" and the message would stay empty.
        await bed.page[send](text);
        expect(bed.page.deliveryMessage()).not.toBe('');
      },
    );

    it('opens the customer send screen, whose texts go through these sends', async () => {
      const bed = await confirmationBed();
      await bed.page.onPromptSendConfirmationClick();
      expect(bed.modals.map((m) => [m.name, m.options])).toEqual([
        ['BoxOfficeConfirmationSendPage', { cssClass: 'send-confirmation-modal', canDismiss: ownControlsOnly }],
      ]);
      // Calls the handed-over functions as the customer's screen would. They return nothing to
      // await, hence the polling after each.
      const params = bed.modals[0].params as unknown as ConfirmationSendParams;
      params.onSendEmail('');
      await vi.waitFor(() => expect(shown(bed)).toEqual(['toast Please enter a valid email address.']));
      params.onSendSMS('(555) 123-4567');
      await vi.waitFor(() => expect(bed.page.deliveryMessage()).toBe('SMS sent to (555) 123-4567'));
    });
  });

  it('starts a new sale with an empty cart and the default delivery and payment methods', async () => {
    const bed = await confirmationBed({ delivery: 'H' });
    // The defaults differ from the cart's "H", so the expected "P" can only come from the reset.
    bed.appState.set('defaultDeliveryMethod', 'P');
    bed.appState.set('defaultPaymentMethod', 'cash');
    bed.cart.set('details', [{ type: 'Adult', quantity: '2' }] as never);
    await bed.page.onStartNewSale();
    expect([bed.cart.get('details'), bed.cart.get('deliveryMethod'), bed.cart.get('paymentMethod')]).toEqual([
      [],
      'P',
      'cash',
    ]);
    expect(bed.startNewSale).toHaveBeenCalledTimes(1);
    // A new sale is purely local and makes no request.
    expect(bed.api.log).toEqual([]);
  });
});
