import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { AppStateService } from '@services/core/app-state/app-state.service';
import { PendingPage } from '@services/core/nav/root-page';
import { PageName } from '@services/core/nav/page-name';

/**
 * Shown in place of the page a sign-in leads to when it cannot be shown: who is signed in, where the app would go,
 * a way to try again when opening it failed, and the way back to the sign-in screen.
 */
@Component({
  selector: 'pending-page',
  imports: [IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="pending" role="status">
      <h2>Signed in</h2>
      <p class="pending-member">{{ memberName() }}</p>
      @if (pending().failed) {
        <p>The next screen could not be opened. Please check the connection and try again.</p>
        <ion-button expand="block" (click)="retry.emit()">Try Again</ion-button>
      } @else {
        <p>
          The next screen (<span class="pending-name">{{ pending().name }}</span
          >) is not available in this version of the app.
        </p>
      }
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
  /** The page, by name alone when it is simply not part of this build. */
  readonly page = input.required<PendingPage | PageName>();
  readonly pending = computed<PendingPage>(() => {
    const p = this.page();
    return typeof p === 'string' ? { name: p, failed: false } : p;
  });
  readonly retry = output<void>();
  readonly logOut = output<void>();

  memberName(): string {
    const m = this.appState.get('member');
    return m ? `${m.firstName ?? ''} ${m.lastName ?? ''}`.trim() : '';
  }
}
