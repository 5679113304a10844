/*
 * Lets the signed-in member edit a scanner user name and password. On init the page waits for the
 * app state and copies both texts from the member record into signals. Saving hands the signals to
 * saveOwnScannerLogin, which reports whether it worked, and the page goes back only then.
 */
import { ChangeDetectionStrategy, Component, ElementRef, OnInit, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { stackOf } from '@services/core/nav/stack-of';
import { saveOwnScannerLogin } from '@services/staff/scanner-login';
import { ApiService } from '@services/core/api/api.service';
import { AppStateService } from '@services/core/app-state/app-state.service';
import { PageNavigator } from '@services/core/nav/page-navigator.service';
import { UiService } from '@services/core/ui/ui.service';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';

/** The signed-in member's scanner login: a second user name and password for signing in on scanning devices. */
@Component({
  selector: 'page-proxy-credentials',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, IonItem, IonInput],
  templateUrl: './proxy-credentials.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProxyCredentialsPage implements OnInit {
  private readonly appState = inject(AppStateService);
  private readonly api = inject(ApiService);
  private readonly ui = inject(UiService);
  private readonly navigator = inject(PageNavigator);
  /**
   * Optional, so the page can also be created where no element is provided; stackOf then receives
   * null.
   */
  private readonly host = inject(ElementRef, { optional: true }) as ElementRef<HTMLElement> | null;

  readonly proxyUsername = signal('');
  readonly proxyPassword = signal('');
  /**
   * Lets a caller wait for the form to be filled in. Before ngOnInit it is already resolved, so
   * waiting on it that early says nothing about the texts.
   */
  loaded: Promise<void> = Promise.resolve();

  constructor() {
    addIcons({ 'arrow-back': arrowBack });
  }

  ngOnInit(): void {
    this.loaded = this.onLoaded();
  }

  private async onLoaded(): Promise<void> {
    // The member is read only after the state is ready; the signals hold empty texts until then.
    await this.appState.ready();
    const member = this.appState.get('member');
    // Anything but a string, such as null or a missing member, becomes an empty text, so the
    // signals hold strings throughout.
    this.proxyUsername.set(typeof member?.proxyUsername === 'string' ? member.proxyUsername : '');
    this.proxyPassword.set(typeof member?.proxyPassword === 'string' ? member.proxyPassword : '');
  }

  /**
   * Strings pass unchanged, null and undefined become an empty text, and other values are
   * converted: 12 becomes "12".
   */
  textOf(value: unknown): string {
    return typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value);
  }

  /** Sends both texts exactly as typed; on success the member record takes them. */
  async onSaveClick(): Promise<void> {
    const saved = await saveOwnScannerLogin(
      this.api,
      this.ui,
      this.appState,
      this.proxyUsername(),
      this.proxyPassword(),
      'Scanner Login Error',
    );
    // After a refusal the page stays open with the typed texts still in the signals.
    if (saved) await this.back();
  }

  async back(): Promise<void> {
    await this.navigator.pop(stackOf(this.host, this.navigator));
  }
}
