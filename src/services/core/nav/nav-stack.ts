import type { IonNav } from '@ionic/angular';
import type { PageName } from './page-name';

/** The parameter record a page is opened with; each key reaches the page's input of that name. */
export type PageParams = Record<string, unknown>;

/**
 * A navigation stack: the `ion-nav` directive or its element; both answer the same calls (the page navigator
 * gives the directive the one call it lacks, `getLength`).
 */
export type NavStack = Pick<
  IonNav,
  | 'setRoot'
  | 'setPages'
  | 'push'
  | 'insert'
  | 'insertPages'
  | 'pop'
  | 'popTo'
  | 'popToRoot'
  | 'removeIndex'
  | 'getActive'
  | 'getByIndex'
  | 'getLength'
  | 'getPrevious'
  | 'canGoBack'
>;

/** One view in a stack, as the framework keeps it (its page class and parameters). */
export type NavView = NonNullable<Awaited<ReturnType<NavStack['getActive']>>>;

/** How a stack changes: animation, direction and the like. */
export type NavOptions = NonNullable<Parameters<NavStack['push']>[2]>;

/** A view named by the page it shows. */
export interface PageView {
  readonly name: PageName;
  readonly params: PageParams;
  readonly view: NavView;
}

/** A page that has just been entered in a stack. */
export interface EnteredPage {
  readonly name: PageName;
  readonly params: PageParams;
  readonly nav: NavStack;
}
