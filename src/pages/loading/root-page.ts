import { PageRegistry } from '@app/page-registry';
import { PageNavigator } from '@services/core/nav/page-navigator.service';

/**
 * Makes the named page the root of the app's first stack. A page that this build does not hold yet is not opened:
 * the answer is false and the caller shows where the app would go.
 */
export async function openRootPage(navigator: PageNavigator, registry: PageRegistry, name: string): Promise<boolean> {
  if (!registry.isRegistered(name)) return false;
  await navigator.setRoot(navigator.rootNav(), name);
  return true;
}
