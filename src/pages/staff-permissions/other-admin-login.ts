import { computed, signal } from '@angular/core';
import { maskedSecret, shownOrNotSet } from '@services/staff/secret-mask';
import { ApiService } from '@services/core/api/api.service';
import { Id } from '@services/core/models';
import { UiService } from '@services/core/ui/ui.service';
import { firstValueFrom } from 'rxjs';

/**
 * Another administrator's scanner login, as the permissions screen shows and changes it. It lives only in the
 * screen and is never stored on the device. Both values go to the server together, so a change is sent only once
 * both were read: otherwise the value not typed would be wiped.
 */
export class OtherAdminLogin {
  readonly username = signal('');
  readonly password = signal('');
  readonly loaded = signal(false);
  readonly usernameShown = computed(() => shownOrNotSet(this.username()));
  readonly passwordShown = computed(() => maskedSecret(this.password()));

  constructor(
    private readonly api: ApiService,
    private readonly ui: UiService,
    private readonly memberId: Id,
    private readonly token: () => string | undefined,
  ) {}

  /** Reads the login; delivers whether it was read. Failures close the overlay and show nothing. */
  async load(): Promise<boolean> {
    const token = this.token();
    if (!token) return false;
    this.ui.showLoading(true);
    try {
      const reply = await firstValueFrom(this.api.call('getProxyCredentials', { memberId: this.memberId, token }));
      this.username.set(typeof reply.proxyUsername === 'string' ? reply.proxyUsername : '');
      this.password.set(typeof reply.proxyPassword === 'string' ? reply.proxyPassword : '');
      this.loaded.set(true);
      return true;
    } catch (err) {
      console.log('Unable to read the scanner login', err instanceof Error ? err.name : '');
      return false;
    } finally {
      this.ui.showLoading(false);
    }
  }

  /** Stores both values on the server; refused until the login was read. */
  async update(proxyUsername: string, proxyPassword: string): Promise<void> {
    const token = this.token();
    if (!this.loaded() || !token) return;
    this.ui.showLoading(true);
    try {
      await firstValueFrom(
        this.api.call('updateProxyCredentials', { memberId: this.memberId, proxyUsername, proxyPassword, token }),
      );
    } catch (failure) {
      this.ui.showLoading(false);
      this.ui.handleError('Server Error', failure);
      return;
    }
    this.ui.showLoading(false);
    this.username.set(proxyUsername);
    this.password.set(proxyPassword);
  }
}
