/*
 * Shows the signature screen and connects a real canvas, window and modal to the controller that
 * holds the rules. Once the view exists, `ngAfterViewInit` copies the inputs over, creates the pad
 * on the canvas and passes everything to `loaded` as functions and streams. From then on taps go
 * from the template to the controller, which sizes or reads the pad and closes the modal through
 * that view. Destroying the page detaches the pad and releases the orientation.
 */
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  ViewEncapsulation,
  inject,
  input,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { close, pencil } from 'ionicons/icons';
import { NEVER, Observable, fromEvent } from 'rxjs';
import SignaturePad from 'signature_pad';
import { BoxOfficeSignatureController, SignatureSurface } from './box-office-signature.controller';

/** The signature pad as the rules see it; a new size keeps what was drawn. */
function padSurface(pad: SignaturePad, canvas: HTMLCanvasElement): SignatureSurface {
  return {
    isEmpty: () => pad.isEmpty(),
    clear: () => pad.clear(),
    toDataURL: () => pad.toDataURL(),
    // Assigning a canvas width or height wipes its pixels, so the strokes are taken first and
    // drawn again afterwards. They keep their own coordinates rather than being scaled, so a
    // narrower canvas can cut off the right end of a signature.
    setSize: (width, height) => {
      const drawn = pad.toData();
      // A canvas needs whole pixels and at least one of them: an area of 40 in a narrow viewport
      // gives 40 - 64 = -24, which becomes 1.
      canvas.width = Math.max(1, Math.round(width));
      canvas.height = Math.max(1, Math.round(height));
      pad.fromData(drawn);
    },
  };
}

/** Fires each time the element is laid out with a width; never where it cannot be watched. */
function laidOut(element: Element | null): Observable<unknown> {
  // `typeof` avoids the ReferenceError that naming a missing global would raise. `NEVER` neither
  // emits nor completes, so the canvas keeps its present size until something else sizes it.
  if (!element || typeof ResizeObserver === 'undefined') return NEVER;
  // Each subscription gets its own observer, disconnected when that subscription ends. The
  // controller may hold two at once: a single wait for the first layout and a lasting one for
  // later widths.
  return new Observable((subscriber) => {
    const observer = new ResizeObserver((entries) => {
      // Entries without width, such as those of a hidden element, are dropped, so a subscriber can
      // measure straight away.
      if (entries.some((entry) => entry.contentRect.width > 0)) subscriber.next(true);
    });
    observer.observe(element);
    return () => observer.disconnect();
  });
}

/** The customer signs a card payment here; the image goes to the server with the sale's transaction. */
@Component({
  selector: 'page-box-office-signature',
  imports: [IonContent, IonButton, IonIcon],
  providers: [BoxOfficeSignatureController],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // the modal element lies outside this view, so its size rules must be global
  encapsulation: ViewEncapsulation.None,
  styleUrl: './box-office-signature.page.scss',
  template: `
    <ion-content [scrollY]="false">
      <div class="signature-layout">
        @if (page.showsClose) {
          <ion-button class="signature-close" fill="clear" color="dark" (click)="close()" aria-label="Close">
            <ion-icon aria-hidden="true" slot="icon-only" name="close"></ion-icon>
          </ion-button>
        }
        <div class="amount-label">Amount Charged</div>
        <div class="amount-charged">{{ amountCharged() }}</div>
        <div class="signature-area">
          <canvas #canvas class="signature-canvas" width="480" height="150" aria-label="Signature"></canvas>
          <ion-icon class="signature-pen" aria-hidden="true" name="pencil"></ion-icon>
          <div class="signature-line"></div>
        </div>
        <div class="signature-buttons">
          <ion-button class="clear-signature" size="large" fill="outline" (click)="page.onClearClick()"
            >Clear Signature</ion-button
          >
          <ion-button class="done-signing" size="large" (click)="page.onSubmitClick()">Done Signing</ion-button>
        </div>
      </div>
    </ion-content>
  `,
})
export class BoxOfficeSignaturePage implements AfterViewInit, OnDestroy {
  /**
   * May be a number or absent; the controller works with a string, where '' means there is no
   * transaction.
   */
  readonly transactionId = input<string | number | null | undefined>(undefined);
  readonly amountCharged = input<string | null | undefined>(undefined);

  /**
   * Provided by this component, so each opened screen starts with its own attempt counts, noted
   * orientation and last sized width.
   */
  protected readonly page = inject(BoxOfficeSignatureController);
  private readonly element: HTMLElement = inject(ElementRef<HTMLElement>).nativeElement;
  /**
   * Null when the page is not inside a modal that provides this token; closing then goes through
   * `modalCtrl`.
   */
  private readonly modalElement = inject(IonModalToken, { optional: true });
  private readonly modalCtrl = inject(ModalController);
  private readonly canvas = viewChild.required<ElementRef<HTMLCanvasElement>>('canvas');
  private pad: SignaturePad | null = null;

  constructor() {
    // Registers the two icons under the names the template uses.
    addIcons({ close, pencil });
  }

  /**
   * The canvas query is required and throws if read before the view is rendered, so this setup
   * cannot move to the constructor. The inputs are copied once; a later change to them does not
   * reach the controller.
   */
  ngAfterViewInit(): void {
    // `??` replaces null and undefined alone: 700123 becomes '700123' and 0 becomes '0', which
    // still counts as a transaction.
    this.page.transactionId = String(this.transactionId() ?? '');
    this.page.amountCharged = String(this.amountCharged() ?? '');
    const canvas = this.canvas().nativeElement;
    this.pad = new SignaturePad(canvas);
    // Null for a document without a window. The viewport then reads 0, the screen counts as
    // upright, and `resize$` falls back to the element so that it remains a valid stream.
    const view = this.element.ownerDocument.defaultView;
    // `loaded` stores the view before its first await, so the buttons work while the platform is
    // still getting ready.
    void this.page.loaded({
      surface: padSurface(this.pad, canvas),
      viewportWidth: () => view?.innerWidth ?? 0,
      // Measured at each call. A missing area gives null and an estimate from the viewport,
      // whereas 0 is kept, because it tells the controller to wait for layout.
      areaWidth: () => this.element.querySelector('.signature-area')?.getBoundingClientRect().width ?? null,
      isLandscape: () => !!view?.matchMedia('(orientation: landscape)').matches,
      resize$: view ? fromEvent(view, 'resize') : fromEvent(this.element, 'resize'),
      areaLaidOut$: laidOut(this.element.querySelector('.signature-area')),
      close: () => this.close(),
    });
  }

  ngOnDestroy(): void {
    // Removes the pad's listeners. The release that follows also covers closings without an
    // upload, such as the close icon or a declined signature.
    this.pad?.off();
    void this.page.unlockOrientation();
  }

  /**
   * Passes no data, so the opener learns nothing about the upload. The controller awaits this
   * before it turns the device back.
   */
  protected async close(): Promise<void> {
    await (this.modalElement ? this.modalElement.dismiss() : this.modalCtrl.dismiss());
  }
}
