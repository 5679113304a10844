import { Injectable, OnDestroy, inject, signal } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { Subject } from 'rxjs';
import { CartService } from '@services/cart/cart.service';
import { AppStateService } from '@services/core/app-state/app-state.service';
import { UiService } from '@services/core/ui/ui.service';
import { IDockReaderPort, IDockSwipe } from '@services/device/idock-reader/idock-reader';
import { MagTekEvent, MagTekReaderPort } from '@services/device/magtek-reader/magtek-reader';

/** Which reader is connected. */
export type CardReaderKind = 'iDock' | 'MagTek';

/** Battery saver: the longest a MagTek connection may take to come up, and the longest it may stay idle. */
export const CARD_READER_CONNECTING_TIMEOUT_MS = 5000;
export const CARD_READER_CONNECTED_TIMEOUT_MS = 120000;

export const READER_PAUSED_MESSAGE =
  'The card reader connection has been paused to conserve battery. Tap Resume or the card icon to reconnect the card reader.';

/**
 * The checkout's card readers: the iDock stripe reader when one is attached, else the chosen MagTek reader. Swipes
 * come out on the two streams. With the battery saver on, a MagTek reader is closed when it does not connect within
 * 5 s, when it stays idle for 120 s and after each swipe. Plug-in events are logged by their type only: a swipe's
 * data is card data.
 */
@Injectable()
export class CardReaders implements OnDestroy {
  private readonly idock = inject(IDockReaderPort);
  private readonly magTek = inject(MagTekReaderPort);
  private readonly appState = inject(AppStateService);
  private readonly cart = inject(CartService);
  private readonly ui = inject(UiService);
  private readonly platform = inject(Platform);

  readonly connecting = signal(false);
  readonly connected = signal<CardReaderKind | null>(null);
  readonly iDockSwipes = new Subject<IDockSwipe>();
  readonly magTekSwipes = new Subject<MagTekEvent>();

  private connectingTimer: ReturnType<typeof setTimeout> | null = null;
  private connectedTimer: ReturnType<typeof setTimeout> | null = null;
  /** Bumped by each connection run and each disconnection, so that late answers of an older run are dropped. */
  private run = 0;
  /** The MagTek opening whose events count; events of a reader closed since are dropped. */
  private magTekSession = 0;
  private opened = false;

  private get batterySaver(): boolean {
    return this.appState.get('cardReaderBatterySaverEnabled') === true;
  }

  /** Connects the iDock reader when one is attached, else opens the chosen MagTek reader. */
  async connect(): Promise<void> {
    const run = ++this.run;
    this.opened = true;
    this.setConnecting(true);
    this.setConnected(null);
    if (this.idock.present && (await this.idock.isConnected())) {
      if (run !== this.run) return;
      this.idock.msrConnect((swipe) => {
        if (run !== this.run) return;
        console.log('idock swipe');
        this.iDockSwipes.next(swipe);
      });
      this.setConnecting(false);
      this.setConnected('iDock');
      return;
    }
    if (run !== this.run || !this.magTek.present) return;
    if (!this.appState.get('cardReaderDevice') && this.platform.is('ios')) {
      this.appState.set('cardReaderDevice', { connectionType: 'Lightning', name: 'Lightning', address: '' });
    }
    const device = this.appState.get('cardReaderDevice');
    if (!device) {
      console.log('cardReaderDevice not set');
      this.setConnecting(false);
      this.setConnected(null);
      return;
    }
    const session = ++this.magTekSession;
    this.magTek.openDevice(
      device.connectionType,
      device.address,
      (event) => session === this.magTekSession && this.onMagTekEvent(event),
      () => {
        if (session !== this.magTekSession) return;
        void this.ui.showToast('Unable to connect card reader');
        this.setConnecting(false);
        this.setConnected(null);
      },
    );
  }

  /** The reader button and "Resume": says what the reader is doing, or connects it. */
  check(): void {
    if (this.connecting()) void this.ui.showToast('Connecting card reader...');
    else if (this.connected()) void this.ui.showToast('Card reader is connected.');
    else void this.connect();
  }

  /** Stops both readers. */
  disconnect(): void {
    this.run++;
    if (this.idock.present) {
      this.idock
        .msrDisconnect()
        .then(() => console.log('idock card reader disconnected'))
        .catch(() => undefined);
      this.setConnected(null);
    }
    if (this.magTek.present) {
      this.closeMagTek();
      this.setConnected(null);
    }
  }

  /** The checkout is left: the battery-saver timers stop and the readers it opened are closed. */
  leave(): void {
    this.cancelTimers();
    if (!this.opened) return;
    this.opened = false;
    this.disconnect();
    this.connecting.set(false);
    this.cancelTimers();
  }

  ngOnDestroy(): void {
    this.leave();
  }

  private onMagTekEvent(event: MagTekEvent): void {
    console.log('magtek event', event?.dataType);
    switch (event?.dataType) {
      case 'onDeviceConnectionDidChange':
        this.setConnecting(false);
        this.setConnected(event.data === 'Connected' ? 'MagTek' : null);
        break;
      case 'onDataReceived':
        if (this.batterySaver) this.closeMagTek();
        this.setConnected(null);
        this.magTekSwipes.next(event);
        break;
      case 'cardSwipeDidGetTransError':
        void this.ui.showToast('Card swipe error');
        break;
    }
  }

  private closeMagTek(): void {
    this.magTekSession++;
    this.magTek
      .closeDevice()
      .then(() => console.log('magtek card reader disconnected'))
      .catch(() => undefined);
  }

  private setConnecting(value: boolean): void {
    this.connecting.set(value);
    this.clearConnectingTimer();
    if (!value || !this.batterySaver) return;
    this.connectingTimer = setTimeout(() => {
      this.connectingTimer = null;
      if (this.magTek.present) this.closeMagTek();
      this.connecting.set(false);
    }, CARD_READER_CONNECTING_TIMEOUT_MS);
  }

  private setConnected(value: CardReaderKind | null): void {
    this.connected.set(value);
    this.clearConnectedTimer();
    if (value !== 'MagTek' || !this.batterySaver) return;
    this.connectedTimer = setTimeout(() => {
      this.connectedTimer = null;
      this.closeMagTek();
      this.connected.set(null);
      if (this.cart.paymentMethod === 'card') void this.showPaused();
    }, CARD_READER_CONNECTED_TIMEOUT_MS);
  }

  private async showPaused(): Promise<void> {
    await this.ui
      .showAlert('Card Reader Paused', READER_PAUSED_MESSAGE, [{ text: 'Resume', handler: () => this.check() }])
      .catch(() => undefined);
  }

  private cancelTimers(): void {
    this.clearConnectingTimer();
    this.clearConnectedTimer();
  }

  private clearConnectingTimer(): void {
    if (this.connectingTimer !== null) clearTimeout(this.connectingTimer);
    this.connectingTimer = null;
  }

  private clearConnectedTimer(): void {
    if (this.connectedTimer !== null) clearTimeout(this.connectedTimer);
    this.connectedTimer = null;
  }
}
