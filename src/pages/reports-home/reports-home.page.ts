import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ModuleFrameComponent } from '@components/module-frame/module-frame.component';
import { REPORTS_MENU_ID } from '@components/module-frame/module-menus';

/** The reports module's home page: the main menu beside one inner stack rooted at the dashboard. */
@Component({
  selector: 'page-reports-home',
  imports: [ModuleFrameComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    :host {
      display: block;
      height: 100%;
    }
  `,
  template: `<module-frame [menuId]="menuId" rootPage="ReportsEventPage"></module-frame>`,
})
export class ReportsHomePage {
  protected readonly menuId = REPORTS_MENU_ID;
}
