import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ModuleFrameComponent } from '@components/module-frame/module-frame.component';
import { SCANNER_MENU_ID } from '@components/module-frame/module-menus';

/** The door scanner module's home page: the main menu beside one inner stack rooted at the dashboard. */
@Component({
  selector: 'page-scanner-home',
  imports: [ModuleFrameComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    :host {
      display: block;
      height: 100%;
    }
  `,
  template: `<module-frame [menuId]="menuId" rootPage="ScannerEventPage"></module-frame>`,
})
export class ScannerHomePage {
  protected readonly menuId = SCANNER_MENU_ID;
}
