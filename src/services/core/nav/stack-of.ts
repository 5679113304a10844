import { ElementRef } from '@angular/core';
import { NavStack } from '@services/core/nav/nav-stack';
import { PageNavigator } from '@services/core/nav/page-navigator.service';

/** The stack a page was pushed onto: the nearest enclosing stack of its element, else the app's first root stack. */
export function stackOf(host: ElementRef<HTMLElement> | null, navigator: PageNavigator): NavStack {
  const nav = host?.nativeElement?.closest?.('ion-nav') as unknown as NavStack | null | undefined;
  return nav ?? navigator.rootNav();
}
