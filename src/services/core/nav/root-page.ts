import { PageName, PageRegistry } from './page-registry';
import { PageNavigator } from './page-navigator.service';

/** Where the app could not go: a page this build does not hold yet, or one that failed to open. */
export interface PendingPage {
  name: PageName;
  failed: boolean;
}

/**
 * Makes the named page the root of the app's first stack. Answers undefined when it did; otherwise what kept it:
 * the page is not part of this build, or it failed to open (its code could not be fetched without a network).
 */
export async function openRootPage(
  navigator: PageNavigator,
  registry: PageRegistry,
  name: PageName,
): Promise<PendingPage | undefined> {
  if (!registry.isRegistered(name)) return { name, failed: false };
  try {
    await navigator.setRoot(navigator.rootNav(), name);
    return undefined;
  } catch (err) {
    console.error(`Unable to open ${name}`, err);
    return { name, failed: true };
  }
}
