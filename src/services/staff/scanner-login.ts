import { ApiService } from '@services/core/api/api.service';
import { AppStateService } from '@services/core/app-state/app-state.service';
import { UiService } from '@services/core/ui/ui.service';
import { firstValueFrom } from 'rxjs';
import { NOT_SET } from './secret-mask';

export type CredentialField = 'proxyUsername' | 'proxyPassword';

/**
 * Asks for a new scanner user name or password (the password input masked). "Save" sends the entry, trimmed, with
 * the other value as it stands, since the server always takes both.
 */
export async function promptCredential(
  ui: UiService,
  field: CredentialField,
  username: string,
  password: string,
  send: (proxyUsername: string, proxyPassword: string) => Promise<unknown>,
): Promise<void> {
  const isPassword = field === 'proxyPassword';
  await ui.promptText(
    isPassword ? 'Password' : 'Username',
    '',
    NOT_SET,
    isPassword ? password : username,
    ({ input }) => {
      const text = input.trim();
      void (isPassword ? send(username, text) : send(text, password));
    },
    'Save',
    'Cancel',
    undefined,
    isPassword,
  );
}

/**
 * Stores the signed-in member's scanner login on the server and, once accepted, in the member record. A failure
 * goes to `handleError` under the given title and leaves the record as it was. Delivers whether it was stored.
 */
export async function saveOwnScannerLogin(
  api: ApiService,
  ui: UiService,
  appState: AppStateService,
  proxyUsername: string,
  proxyPassword: string,
  errorTitle: string,
): Promise<boolean> {
  const member = appState.get('member');
  if (!member) return false;
  ui.showLoading(true);
  try {
    await firstValueFrom(
      api.call('updateProxyCredentials', {
        memberId: member.memberId,
        proxyUsername,
        proxyPassword,
        token: member.token,
      }),
    );
  } catch (failure) {
    ui.showLoading(false);
    ui.handleError(errorTitle, failure);
    return false;
  }
  ui.showLoading(false);
  appState.set('member', { ...(appState.get('member') ?? member), proxyUsername, proxyPassword });
  return true;
}
