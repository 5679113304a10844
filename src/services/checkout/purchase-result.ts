/**
 * The server's answer to a purchase, handed to the confirmation screen as its navigation parameters. Each field is
 * kept as the server sent it: the screens show them without formatting of their own.
 */
export interface PurchaseResult {
  confirmationNumber: string;
  /** Also given to the signature screen; every print and send names it. */
  transactionId: string;
  amountPaid: string;
  changeDue: string;
  deliveryMessage: string;
}
