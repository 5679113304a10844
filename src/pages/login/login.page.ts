/*
 * Shows the sign-in screen and ties its controller to the page's life. The controller is provided
 * by the component, so each page has its own typed values and tap count. The page lends it a way
 * to open the developer settings, starts the prefetch once entered and stops the tap timer when
 * destroyed.
 */
import { ChangeDetectionStrategy, Component, ElementRef, OnDestroy, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { PendingPageComponent } from '@components/pending-page/pending-page.component';
import { NavStack } from '@services/core/nav/nav-stack';
import { PageNavigator } from '@services/core/nav/page-navigator.service';
import { addIcons } from 'ionicons';
import { eye, eyeOff } from 'ionicons/icons';
import { LoginController } from './login.controller';

/** The sign-in screen; signing in is the controller's. */
@Component({
  selector: 'page-login',
  imports: [FormsModule, IonContent, IonItem, IonInput, IonButton, IonIcon, PendingPageComponent],
  providers: [LoginController],
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginPage implements OnDestroy {
  readonly login = inject(LoginController);
  private readonly navigator = inject(PageNavigator);
  private readonly element: HTMLElement = inject(ElementRef<HTMLElement>).nativeElement;

  constructor() {
    addIcons({ eye, 'eye-off': eyeOff });
    this.login.host = {
      openDeveloperSettings: () => {
        // Looked up at the moment of the tap, when the page is in the document; outside an ion-nav
        // the tap does nothing.
        const nav = this.element.closest('ion-nav') as unknown as NavStack | null;
        if (nav) this.navigator.push(nav, 'DeveloperSettingsPage').catch((err: unknown) => console.error(err));
      },
    };
  }

  /**
   * Ionic calls this after the page transition has finished, so fetching code does not compete
   * with it.
   */
  ionViewDidEnter(): void {
    this.login.prefetchSignedInPages();
  }

  ngOnDestroy(): void {
    this.login.end();
  }
}
