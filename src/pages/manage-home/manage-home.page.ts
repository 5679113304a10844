import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ModuleFrameComponent } from '@components/module-frame/module-frame.component';
import { EDITOR_MENU_ID } from '@components/module-frame/module-menus';

/** The event editor's home page: the main menu beside one inner stack rooted at the event page. */
@Component({
  selector: 'page-manage-home',
  imports: [ModuleFrameComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    :host {
      display: block;
      height: 100%;
    }
  `,
  template: `<module-frame [menuId]="menuId" rootPage="ManageEventPage"></module-frame>`,
})
export class ManageHomePage {
  protected readonly menuId = EDITOR_MENU_ID;
}
