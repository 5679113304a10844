import { PageName } from './page-registry';
import { PageNavigator } from './page-navigator.service';

/** Where the app could not go: a page that failed to open. */
export interface PendingPage {
  name: PageName;
}

/**
 * Makes the named page the root of the app's first stack. Answers undefined when it did; otherwise the page that
 * failed to open (its code could not be fetched without a network).
 */
export async function openRootPage(navigator: PageNavigator, name: PageName): Promise<PendingPage | undefined> {
  try {
    await navigator.setRoot(navigator.rootNav(), name);
    return undefined;
  } catch (err) {
    console.error(`Unable to open ${name}`, err);
    return { name };
  }
}
