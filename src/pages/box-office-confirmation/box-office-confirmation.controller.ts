import { Injectable, inject, signal } from '@angular/core';
import { CartService } from '@services/cart/cart.service';
import { PurchaseResult } from '@services/core/api/box-office-records';
import {
  EMAIL_NOT_SENT,
  INVALID_EMAIL,
  INVALID_PHONE,
  SEND_ERROR_TITLE,
  SMS_NOT_SENT,
  emailSentMessage,
  isEmailAddress,
  phoneDigits,
  smsSentMessage,
} from '@services/checkout/ticket-send';
import { ApiService } from '@services/core/api/api.service';
import { AppStateService } from '@services/core/app-state/app-state.service';
import { ownControlsOnly } from '@services/core/nav/own-controls-only';
import { PageNavigator } from '@services/core/nav/page-navigator.service';
import { UiService } from '@services/core/ui/ui.service';
import { PrintResult } from '@services/printer/print-result';
import { PrinterService } from '@services/printer/printer.service';
import { firstValueFrom } from 'rxjs';
import { ConfirmationPrinting } from './confirmation-printing';

/** What the customer send screen is handed: the confirmation's own sends, which check, send and report. */
export interface ConfirmationSendParams {
  onSendEmail: (text: string) => void;
  onSendSMS: (text: string) => void;
}

/** What the page around the rules does for them. */
export interface ConfirmationHost {
  /** Makes the event sale screen the root of the box office's sale stack. */
  startNewSale(): Promise<void>;
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/**
 * The confirmation's rules: the print by itself for delivery "H" and the cash drawer on loading, the manual prints,
 * the sends by e-mail and SMS, and the next sale. Provided by the page, which sets `host`.
 */
@Injectable()
export class BoxOfficeConfirmationController {
  private readonly api = inject(ApiService);
  private readonly appState = inject(AppStateService);
  private readonly cart = inject(CartService);
  private readonly ui = inject(UiService);
  private readonly navigator = inject(PageNavigator);
  private readonly printer = inject(PrinterService);
  readonly printing = inject(ConfirmationPrinting);

  host: ConfirmationHost = { startNewSale: async () => undefined };

  readonly confirmationNumber = signal('');
  readonly transactionId = signal('');
  readonly amountPaid = signal('');
  readonly changeDue = signal('');
  readonly deliveryMessage = signal('');
  readonly emailRecipient = signal('');
  readonly phoneRecipient = signal('');

  /** The purchase's answer, each field as the server sent it. */
  init(result: Partial<Record<keyof PurchaseResult, unknown>>): void {
    this.confirmationNumber.set(text(result.confirmationNumber));
    this.transactionId.set(text(result.transactionId));
    this.amountPaid.set(text(result.amountPaid));
    this.changeDue.set(text(result.changeDue));
    this.deliveryMessage.set(text(result.deliveryMessage));
  }

  /** The print by itself, its outcome, and only then the cash drawer, which a failed print does not keep shut. */
  async loaded(): Promise<void> {
    await this.appState.ready();
    if (this.cart.get('deliveryMethod') === 'H') {
      const transactionId = this.transactionId();
      let result: PrintResult | null;
      try {
        result = this.appState.get('isNativeApp')
          ? await this.printing.printAll(transactionId)
          : await this.printing.printAllHtml(transactionId);
      } catch (err) {
        console.error('Unable to print the sale', err);
        result = PrintResult.print_error;
      }
      if (result !== null) this.printer.handlePrintResult(result);
    }
    try {
      await this.printer.openCashDrawer();
    } catch (err) {
      console.error('Unable to open the cash drawer', err);
    }
  }

  onPrintTicketsClick(): Promise<void> {
    return this.printing.manualPrint('tickets', this.transactionId());
  }

  onPrintReceiptClick(): Promise<void> {
    return this.printing.manualPrint('receipt', this.transactionId());
  }

  async onSendEmail(address: string): Promise<void> {
    if (!isEmailAddress(address)) {
      void this.ui.showToast(INVALID_EMAIL);
      return;
    }
    const sent = await this.send(() =>
      this.api.call('sendTicketsByEmail', { transactionId: this.transactionId(), email: address, token: this.token }),
    );
    if (sent === 'sent') this.deliveryMessage.set(emailSentMessage(address));
    else if (sent === 'failed') this.sendFailed(EMAIL_NOT_SENT);
  }

  async onSendSMS(phone: string): Promise<void> {
    const digits = phoneDigits(phone);
    if (!digits) {
      void this.ui.showToast(INVALID_PHONE);
      return;
    }
    const sent = await this.send(() =>
      this.api.call('sendTicketsBySMS', { transactionId: this.transactionId(), phone: digits, token: this.token }),
    );
    if (sent === 'sent') this.deliveryMessage.set(smsSentMessage(digits));
    else if (sent === 'failed') this.sendFailed(SMS_NOT_SENT);
  }

  /** The customer-facing send screen; what the customer enters goes through this screen's own sends. */
  async onPromptSendConfirmationClick(): Promise<void> {
    const params: ConfirmationSendParams = {
      onSendEmail: (entered) => void this.onSendEmail(entered),
      onSendSMS: (entered) => void this.onSendSMS(entered),
    };
    try {
      await this.navigator.openModal(
        'BoxOfficeConfirmationSendPage',
        { ...params },
        // the customer closes it with its close icon only
        { cssClass: 'send-confirmation-modal', canDismiss: ownControlsOnly },
      );
    } catch (err) {
      console.error('BoxOfficeConfirmationPage: cannot open the send screen', err);
    }
  }

  /** The button "Start New Sale" and the back arrow: an empty cart, and the sale screen as the stack's root. */
  async onStartNewSale(): Promise<void> {
    this.cart.reset();
    await this.host.startNewSale();
  }

  private sending = false;

  private get token(): string {
    return this.appState.get('member')?.token ?? '';
  }

  /** One send at a time: a second tap while one is on its way sends nothing more. */
  private async send(request: () => ReturnType<ApiService['call']>): Promise<'sent' | 'failed' | 'busy'> {
    if (this.sending) return 'busy';
    this.sending = true;
    this.ui.showLoading(true);
    try {
      await firstValueFrom(request());
      return 'sent';
    } catch {
      return 'failed';
    } finally {
      this.sending = false;
      this.ui.showLoading(false);
    }
  }

  private sendFailed(message: string): void {
    this.ui.showAlert(SEND_ERROR_TITLE, message, ['OK']).catch((err: unknown) => {
      console.error('BoxOfficeConfirmationPage: cannot alert', err);
    });
  }
}
