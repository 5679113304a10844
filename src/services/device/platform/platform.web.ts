/*
 * Takes pause and resume from page visibility alone; readiness and the model name come from the
 * base class.
 */
import { Observable } from 'rxjs';
import { pageHidden$, pageShown$ } from './page-visibility';
import { WebViewPlatform } from './web-view-platform';

/** The app in a browser tab. */
export class WebPlatform extends WebViewPlatform {
  readonly isNativeApp = false;
  readonly pause$: Observable<void> = pageHidden$();
  readonly resume$: Observable<void> = pageShown$();
}
