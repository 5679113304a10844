import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { AppStateService } from '@services/core/app-state/app-state.service';

/**
 * A thin banner telling the user the device is offline. Placed in a screen's header under the toolbar, it shows
 * itself while the app state says the device is not connected; the page layout moves the content below it.
 */
@Component({
  selector: 'not-connected-hint',
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: './not-connected-hint.component.scss',
  template: `
    @if (show()) {
      <div class="not-connected-hint" role="status">No internet connection</div>
    }
  `,
})
export class NotConnectedHintComponent {
  protected readonly show = toSignal(inject(AppStateService).showNotConnectedHint$(), { initialValue: false });
}
