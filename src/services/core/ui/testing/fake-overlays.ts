import { Provider } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { OverlayControllers, OverlayKind } from '../overlay-controllers';

/** Test double of an overlay element: records presenting, dismissal and removal. */
export class FakeOverlay {
  presented = false;
  dismissed = false;
  removed = false;
  dismissedWith: { data?: unknown; role?: string } | undefined;
  private settle!: (detail: { data?: unknown; role?: string }) => void;
  private readonly didDismiss = new Promise<{ data?: unknown; role?: string }>((resolve) => (this.settle = resolve));

  constructor(readonly options: Record<string, unknown>) {}

  async present(): Promise<void> {
    this.presented = true;
  }

  async dismiss(data?: unknown, role?: string): Promise<boolean> {
    if (this.dismissed) return false;
    this.dismissed = true;
    this.dismissedWith = { data, role };
    this.settle({ data, role });
    return true;
  }

  onDidDismiss(): Promise<{ data?: unknown; role?: string }> {
    return this.didDismiss;
  }

  remove(): void {
    this.removed = true;
  }

  /** The overlay's message as inserted (sanitised markup), whatever form it was passed in. */
  get messageText(): string | undefined {
    const message = this.options['message'];
    if (message === undefined || message === null) return undefined;
    return typeof message === 'string' ? message : String((message as { value?: unknown }).value);
  }
}

/**
 * Test double of one overlay controller. `createDelayMs` makes creation take that long on the (fake) clock, and
 * `failNextCreate` makes the next creation fail, to exercise the races and failures of asynchronous creation.
 */
export class FakeOverlayController {
  readonly created: FakeOverlay[] = [];
  createDelayMs = 0;
  failNextCreate = false;

  async create(options: Record<string, unknown> = {}): Promise<FakeOverlay> {
    if (this.createDelayMs > 0) await new Promise((resolve) => setTimeout(resolve, this.createDelayMs));
    if (this.failNextCreate) {
      this.failNextCreate = false;
      throw new Error('overlay creation failed');
    }
    const overlay = new FakeOverlay(options);
    this.created.push(overlay);
    return overlay;
  }

  /** Dismisses the top overlay still on screen, as the framework's controller does. */
  async dismiss(data?: unknown, role?: string): Promise<boolean> {
    const top = [...this.created].reverse().find((o) => o.presented && !o.dismissed);
    return top ? top.dismiss(data, role) : false;
  }

  get last(): FakeOverlay | undefined {
    return this.created.at(-1);
  }

  /** Overlays presented and not dismissed. */
  get showing(): FakeOverlay[] {
    return this.created.filter((o) => o.presented && !o.dismissed && !o.removed);
  }
}

export interface FakeOverlays {
  actionSheet: FakeOverlayController;
  loading: FakeOverlayController;
  alert: FakeOverlayController;
  toast: FakeOverlayController;
  modal: FakeOverlayController;
  popover: FakeOverlayController;
  providers: Provider[];
}

/** Fresh fakes of the six overlay controllers, with the providers that put them in place. */
export function fakeOverlays(): FakeOverlays {
  const fakes = {
    actionSheet: new FakeOverlayController(),
    loading: new FakeOverlayController(),
    alert: new FakeOverlayController(),
    toast: new FakeOverlayController(),
    modal: new FakeOverlayController(),
    popover: new FakeOverlayController(),
  };
  return {
    ...fakes,
    providers: [
      { provide: ActionSheetController, useValue: fakes.actionSheet },
      { provide: LoadingController, useValue: fakes.loading },
      { provide: AlertController, useValue: fakes.alert },
      { provide: ToastController, useValue: fakes.toast },
      { provide: ModalController, useValue: fakes.modal },
      { provide: PopoverController, useValue: fakes.popover },
      // the app fetches these controllers' code on first use; tests hand out the fakes without the fetch
      {
        provide: OverlayControllers,
        useValue: { get: (kind: OverlayKind) => Promise.resolve(fakes[kind]), prefetch: () => Promise.resolve() },
      },
    ],
  };
}
