/*
 * Connects the confirmation's controller to Angular and to the navigation stack around it. The
 * inputs are copied into the controller once at start, after which loading runs by itself; the
 * controller calls back through its host when a new sale begins. While the page is shown it holds
 * the stack's swipe setting and gives it back on leaving. Both that and the new sale depend on
 * finding an enclosing ion-nav, and each copes with there being none.
 */
import { ChangeDetectionStrategy, Component, ElementRef, OnInit, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonRow } from '@ionic/angular/ion-row';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavStack } from '@services/core/nav/nav-stack';
import { PageNavigator } from '@services/core/nav/page-navigator.service';
import { addIcons } from 'ionicons';
import { arrowBack, chatbubble, mail, open } from 'ionicons/icons';
import { BoxOfficeConfirmationController } from './box-office-confirmation.controller';
import { ConfirmationPrinting } from './confirmation-printing';

/** The paid sale: its confirmation, the prints, the cash drawer, the sends of its tickets and the next sale. */
@Component({
  selector: 'page-box-office-confirmation',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonItem,
    IonInput,
    IonGrid,
    IonRow,
    IonCol,
  ],
  providers: [BoxOfficeConfirmationController, ConfirmationPrinting],
  templateUrl: './box-office-confirmation.page.html',
  styleUrl: './box-office-confirmation.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BoxOfficeConfirmationPage implements OnInit {
  /**
   * Typed unknown because the values arrive as the server sent them; init() makes strings of them,
   * 700123 becoming '700123' and null or undefined becoming ''.
   */
  readonly confirmationNumber = input<unknown>(undefined);
  readonly transactionId = input<unknown>(undefined);
  readonly amountPaid = input<unknown>(undefined);
  readonly changeDue = input<unknown>(undefined);
  readonly deliveryMessage = input<unknown>(undefined);

  /**
   * Comes from this component's own providers, so its signals and its `sending` flag live and end
   * with one page.
   */
  protected readonly page = inject(BoxOfficeConfirmationController);
  private readonly navigator = inject(PageNavigator);
  private readonly element: HTMLElement = inject(ElementRef<HTMLElement>).nativeElement;
  /** The sale stack's swipe-back setting while this screen has it turned off. */
  private swipeBack: boolean | undefined;

  constructor() {
    addIcons({ 'arrow-back': arrowBack, chatbubble, mail, open });
    // Replaces the controller's default host, which does nothing; without this line "Start New
    // Sale" would empty the cart and stay on the page.
    this.page.host = { startNewSale: () => this.startNewSale() };
  }

  ngOnInit(): void {
    // Not possible in the constructor, where the inputs are not set yet. It is a single copy: a
    // later change of an input does not reach the controller.
    this.page.init({
      confirmationNumber: this.confirmationNumber(),
      transactionId: this.transactionId(),
      amountPaid: this.amountPaid(),
      changeDue: this.changeDue(),
      deliveryMessage: this.deliveryMessage(),
    });
    // Follows init() because loaded() prints by the transaction id stored there. It is not
    // awaited, so the page appears while the printing goes on.
    void this.page.loaded();
  }

  // The sale is paid: a swipe back (on iOS) would lead to its checkout again, so the only way on is a new sale.
  ionViewWillEnter(): void {
    const nav = this.saleNav();
    // A second entry without a leave in between would save the false set below as the original
    // value, so the first saved value is kept.
    if (!nav || this.swipeBack !== undefined) return;
    this.swipeBack = nav.swipeGesture;
    nav.swipeGesture = false;
  }

  ionViewWillLeave(): void {
    const nav = this.saleNav();
    if (nav && this.swipeBack !== undefined) nav.swipeGesture = this.swipeBack;
    // Cleared so that the next entry reads the stack's setting afresh.
    this.swipeBack = undefined;
  }

  /**
   * Looked up at each use, not stored, because the element may be placed in its stack only after
   * construction.
   */
  private saleNav(): HTMLIonNavElement | null {
    return this.element.closest('ion-nav');
  }

  private async startNewSale(): Promise<void> {
    const nav = this.saleNav() as unknown as NavStack | null;
    // Replacing the root, instead of pushing a page, leaves no paid checkout behind the new sale.
    if (nav) await this.navigator.setRoot(nav, 'BoxOfficeEventPage');
    else console.error('BoxOfficeConfirmationPage: no sale navigation to start the next sale in');
  }
}
