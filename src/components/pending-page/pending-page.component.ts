import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { AppStateService } from '@services/core/app-state/app-state.service';
import { PendingPage } from '@services/core/nav/root-page';

/**
 * Shown in place of the page a sign-in leads to when it cannot be shown: who is signed in, where the app would go,
 * a way to try again, and the way back to the sign-in screen.
 */
@Component({
  selector: 'pending-page',
  imports: [IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="pending" role="status">
      <h2>Signed in</h2>
      <p class="pending-member">{{ memberName() }}</p>
      <p>The next screen could not be opened. Please check the connection and try again.</p>
      <ion-button expand="block" (click)="retry.emit()">Try Again</ion-button>
      <ion-button expand="block" fill="outline" (click)="logOut.emit()">Log Out</ion-button>
    </div>
  `,
  styles: `
    .pending {
      max-width: 360px;
      margin: 15vh auto 0;
      padding: 24px;
      text-align: center;
      color: #141e30;
    }
  `,
})
export class PendingPageComponent {
  private readonly appState = inject(AppStateService);
  /** The page that failed to open. */
  readonly page = input.required<PendingPage>();
  readonly retry = output<void>();
  readonly logOut = output<void>();

  memberName(): string {
    const m = this.appState.get('member');
    return m ? `${m.firstName ?? ''} ${m.lastName ?? ''}`.trim() : '';
  }
}
