import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular';
import { AppStateService } from '@services/core/app-state/app-state.service';

/**
 * Shown in place of the page a sign-in leads to while this build does not hold that page yet: who is signed in,
 * where the app would go, and the way back to the sign-in screen.
 */
@Component({
  selector: 'pending-page',
  imports: [IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="pending" role="status">
      <h2>Signed in</h2>
      <p class="pending-member">{{ memberName() }}</p>
      <p>
        The next screen (<span class="pending-name">{{ page() }}</span
        >) is not available in this version of the app.
      </p>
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
  readonly page = input.required<string>();
  readonly logOut = output<void>();

  memberName(): string {
    const m = this.appState.get('member');
    return m ? `${m.firstName ?? ''} ${m.lastName ?? ''}`.trim() : '';
  }
}
