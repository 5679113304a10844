import { ChangeDetectionStrategy, Component, ElementRef, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonItemGroup } from '@ionic/angular/ion-item-group';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { SIGNATURE_MODAL_OPTIONS, SIGNATURE_PAGE, SignatureParams } from '@services/checkout/signature-modal';
import { AppStateService } from '@services/core/app-state/app-state.service';
import { BUILD_ENVIRONMENT } from '@services/core/build-environment';
import { NavStack } from '@services/core/nav/nav-stack';
import { PageNavigator } from '@services/core/nav/page-navigator.service';
import { UiService } from '@services/core/ui/ui.service';
import { PrintResult, failedPrintResult } from '@services/printer/print-result';
import { STAR_TEST_JOB } from '@services/printer/printer-options';
import { PrinterService } from '@services/printer/printer.service';
import { from, switchMap } from 'rxjs';

/**
 * Points the app at another server and opens the camera scanning screen directly. The sign-in screen opens it only in
 * a "dev" build; the stored address is read by the server client only there, so a production build never sends the
 * member's token anywhere but its own server.
 */
@Component({
  selector: 'page-developer-settings',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonItemGroup,
    IonItemDivider,
    IonItem,
    IonLabel,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button defaultHref=""></ion-back-button></ion-buttons>
        <ion-title>Developer</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-item-group>
        <ion-item-divider>Server</ion-item-divider>
        <ion-item button class="host-url-item" (click)="editField('serverUrl')">
          <ion-label>
            <h2>Host URL</h2>
            <p class="host-url-value">{{ serverUrl() }}</p>
          </ion-label>
        </ion-item>
        <ion-item button class="test-anything-item" (click)="testAnything()">
          <ion-label>Test Anything</ion-label>
        </ion-item>
      </ion-item-group>
      <ion-item-group>
        <ion-item-divider>Printing</ion-item-divider>
        <ion-item button class="test-print-item" (click)="testPrint()">
          <ion-label>Test Print</ion-label>
        </ion-item>
      </ion-item-group>
      <ion-item-group>
        <ion-item-divider>Checkout</ion-item-divider>
        <ion-item button class="test-signature-item" (click)="testSignature()">
          <ion-label>Test Signature</ion-label>
        </ion-item>
      </ion-item-group>
    </ion-content>
  `,
})
export class DeveloperSettingsPage {
  private readonly appState = inject(AppStateService);
  private readonly ui = inject(UiService);
  private readonly navigator = inject(PageNavigator);
  private readonly printer = inject(PrinterService);
  private readonly host = inject(ElementRef<HTMLElement>);
  private readonly prodServerUrl = inject(BUILD_ENVIRONMENT).prodServerUrl;

  /** The stored address as stored (not the build's reading rule), following the state once it has loaded. */
  readonly serverUrl = toSignal(from(this.appState.ready()).pipe(switchMap(() => this.appState.serverUrl$)), {
    initialValue: '',
  });

  async editField(field: string): Promise<void> {
    if (field !== 'serverUrl') return;
    await this.ui.promptText('Host URL', '', `e.g. ${this.prodServerUrl}`, this.appState.get('serverUrl'), (data) => {
      const url = data.input.trim();
      if (url) {
        this.appState.set('serverUrl', url);
      } else {
        void this.ui.showAlert('Host URL', 'Please enter a valid url', ['OK']);
      }
    });
  }

  /** The camera scanning screen, for whatever event, member and scan mode the state holds. */
  async testAnything(): Promise<void> {
    const nav = this.host.nativeElement.closest('ion-nav') as unknown as NavStack | null;
    if (nav) await this.navigator.push(nav, 'ScannerPage');
  }

  /** The signature screen with the test values for its transaction and amount. */
  async testSignature(): Promise<void> {
    const params: SignatureParams = { transactionId: '1', amountCharged: '1' };
    try {
      await this.navigator.openModal(SIGNATURE_PAGE, params, SIGNATURE_MODAL_OPTIONS);
    } catch (err) {
      console.error('Unable to open the signature screen', err);
    }
  }

  /**
   * Prints the test page: on a device on the stored ticket printer, else the receipt printer, else one chosen now
   * (not stored: the box office's printers are set in its settings); in a browser through the print page.
   */
  async testPrint(): Promise<void> {
    if (!this.appState.get('isNativeApp')) {
      this.ui.showLoading(true, { message: 'Printing...' });
      let result = PrintResult.printed;
      try {
        await this.printer.printHtml(
          'Test Print',
          'Printing test page...',
          STAR_TEST_JOB.map((item) => ({ ...item })),
        );
      } catch (err) {
        console.error('print error', err);
        result = failedPrintResult(err);
      }
      this.ui.showLoading(false);
      this.printer.handlePrintResult(result);
      return;
    }
    const stored = this.appState.get('ticketPrinter') ?? this.appState.get('receiptPrinter');
    const config = stored ?? (await this.printer.promptTicketPrinter());
    await this.printer.testPrint(config);
  }
}
