/*
 * Takes in the ticket e-mails, text messages and signatures that follow a sale and records them;
 * the handlers shown pass nothing on to a mail or phone service. Each handler first settles which
 * order is meant, then checks the address, number or image, and only then records it.
 */
import type { RouteContext, StandinRoute } from '../route';
import { printOrder } from '../world/box-office-prints';
import { emailAddress, phoneNumber, signatureImage } from '../world/box-office-deliveries';
import { wholeNumber } from './scanning-fields';

/** The transaction named by the request: an order of the session's account, else a 400 or 404. */
function orderId(ctx: RouteContext): number {
  const transactionId = wholeNumber(ctx.fields, 'transactionId', { min: 1 });
  // Called only for its refusal of an unknown order or one of another account; the result is
  // dropped.
  printOrder(ctx.world, transactionId, ctx.session.accountId);
  return transactionId;
}

/** Ticket sends and signatures after a sale; each is recorded against its transaction. */
export const BOX_OFFICE_DELIVERY_ROUTES: StandinRoute[] = [
  {
    method: 'POST',
    path: '/box_office/send_tickets_email',
    handle: (ctx) => {
      const transactionId = orderId(ctx);
      // The address is checked while the arguments are evaluated, so a bad one throws before send
      // runs and nothing is recorded. A missing field counts as empty text and is refused the same
      // way.
      ctx.world.boxOffice.deliveries.send(transactionId, 'email', emailAddress(ctx.fields['email'] ?? ''));
      return { success: true };
    },
  },
  {
    method: 'POST',
    path: '/box_office/send_tickets_sms',
    handle: (ctx) => {
      const transactionId = orderId(ctx);
      ctx.world.boxOffice.deliveries.send(transactionId, 'sms', phoneNumber(ctx.fields['phone'] ?? ''));
      return { success: true };
    },
  },
  {
    method: 'POST',
    path: '/box_office/signatures',
    action: 'upload',
    handle: (ctx) => {
      const transactionId = orderId(ctx);
      ctx.world.boxOffice.deliveries.sign(transactionId, signatureImage(ctx.fields['signature'] ?? ''));
      return { success: true };
    },
  },
];
