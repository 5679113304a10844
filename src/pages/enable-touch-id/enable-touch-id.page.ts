/*
 * Lets the user tick or clear a checkbox for fingerprint unlocking and writes the choice to the
 * app state on save. Initialisation waits for the state to load, then copies the stored value into
 * two signals, one for the checkbox and one for the introductory hint. A failed finger check
 * leaves the stored value and the open page as they are; a successful save in either direction
 * ends by popping the page.
 */
import { ChangeDetectionStrategy, Component, ElementRef, OnInit, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { stackOf } from '@services/core/nav/stack-of';
import { AppStateService } from '@services/core/app-state/app-state.service';
import { isSet } from '@services/core/is-set';
import { PageNavigator } from '@services/core/nav/page-navigator.service';
import { UiService } from '@services/core/ui/ui.service';
import { FingerprintPort } from '@services/device/fingerprint/fingerprint';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';

/** Turns fingerprint unlocking of the device on (after one verified finger) or off. */
@Component({
  selector: 'page-enable-touch-id',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, IonItem, IonCheckbox],
  templateUrl: './enable-touch-id.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EnableTouchIdPage implements OnInit {
  private readonly appState = inject(AppStateService);
  private readonly ui = inject(UiService);
  private readonly navigator = inject(PageNavigator);
  /**
   * Null where no implementation is provided; `onSaveClick` turns that into the same failure toast
   * as a rejected finger.
   */
  private readonly fingerprint = inject(FingerprintPort, { optional: true });
  private readonly host = inject(ElementRef, { optional: true }) as ElementRef<HTMLElement> | null;

  readonly showEnableHint = signal(true);
  readonly touchIdEnabled = signal(false);
  /**
   * Settles once the stored setting has reached the signals. `ngOnInit` returns nothing, so this
   * is what a caller can wait on.
   */
  loaded: Promise<void> = Promise.resolve();

  constructor() {
    addIcons({ 'arrow-back': arrowBack });
  }

  ngOnInit(): void {
    this.loaded = this.onLoaded();
  }

  private async onLoaded(): Promise<void> {
    await this.appState.ready();
    const stored = this.appState.get('touchIdEnabled');
    this.showEnableHint.set(!isSet(stored));
    // The strict comparison turns a null setting into an unticked box.
    this.touchIdEnabled.set(stored === true);
  }

  async onSaveClick(): Promise<void> {
    // The state is written after `verify` resolves, so a rejection returns early with the old
    // value kept. With the box clear, no finger is asked for.
    if (this.touchIdEnabled()) {
      try {
        if (!this.fingerprint) throw new Error('Fingerprint verification is not available');
        await this.fingerprint.verify({ message: 'Scan your fingerprint', fallbackLabel: '' });
      } catch (err) {
        console.log('Error', err);
        void this.ui.showToast('Error: Touch ID not enabled', 2000, 'bottom');
        return;
      }
      this.appState.set('touchIdEnabled', true);
    } else {
      this.appState.set('touchIdEnabled', false);
    }
    await this.back();
  }

  async back(): Promise<void> {
    await this.navigator.pop(stackOf(this.host, this.navigator));
  }
}
