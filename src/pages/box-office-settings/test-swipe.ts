import { AppAlert } from '@services/core/ui/overlay-controllers';
import { UiService } from '@services/core/ui/ui.service';
import { CardReaderDevice } from '@services/core/models';
import { MagTekEvent, MagTekReaderPort } from '@services/device/magtek-reader/magtek-reader';

/** How long the "Connecting..." overlay waits for the reader before it goes by itself. */
export const CONNECT_WAIT_MS = 10000;

/**
 * One Test Swipe of the stored reader: open it, prompt for a swipe once it is connected, and end with "Card reader is
 * connected!" on the first swipe. The swiped data is dropped unread: it is never logged, kept or sent.
 */
export class TestSwipe {
  private timer: ReturnType<typeof setTimeout> | null = null;
  /** The "Swipe now" prompt this test showed, held until a disconnection or a swipe closes it. */
  private swipePrompt: Promise<AppAlert | null> | null = null;

  constructor(
    private readonly reader: MagTekReaderPort,
    private readonly ui: UiService,
  ) {}

  start(device: CardReaderDevice): void {
    if (!this.reader.present) return;
    this.ui.showLoading(true, { message: 'Connecting...' });
    this.stopTimer();
    this.timer = setTimeout(() => {
      this.timer = null;
      this.ui.showLoading(false);
    }, CONNECT_WAIT_MS);
    this.reader.openDevice(
      device.connectionType,
      device.address,
      (event) => this.onEvent(event),
      () => this.onError(),
    );
  }

  /** Stops the wait; the page calls it when it goes. */
  stop(): void {
    this.stopTimer();
  }

  private onEvent(event: MagTekEvent): void {
    // only the event's type: a swipe event carries card data
    console.log('magtek event', event?.dataType);
    switch (event?.dataType) {
      case 'onDeviceConnectionDidChange':
        this.ui.showLoading(false);
        this.stopTimer();
        if (event.data === 'Connected') {
          this.swipePrompt ??= this.ui.showAlert('Test Swipe', 'Swipe now', ['Cancel']).catch(() => null);
        } else {
          this.closeSwipePrompt();
        }
        break;
      case 'onDataReceived':
        this.reader
          .closeDevice()
          .then(() => console.log('magtek card reader disconnected'))
          .catch(() => undefined);
        this.closeSwipePrompt();
        void this.ui.showAlert('Test Swipe', 'Card reader is connected!', ['OK']).catch(() => undefined);
        break;
      case 'cardSwipeDidGetTransError':
        void this.ui.showToast('Card swipe error');
        break;
    }
  }

  private onError(): void {
    void this.ui.showToast('Unable to connect card reader');
    this.ui.showLoading(false);
    this.stopTimer();
  }

  private closeSwipePrompt(): void {
    const prompt = this.swipePrompt;
    this.swipePrompt = null;
    void prompt?.then((alert) => alert?.dismiss()).catch(() => undefined);
  }

  private stopTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
