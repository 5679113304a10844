import { expect, type Page } from '@playwright/test';
import type { StandinControl } from './standin';

export const DEMO = { username: 'demo', password: 'demo1234', name: 'Dana Demo' };

/** Console errors a failed request leaves behind: the browser's own line and the app's token-free log line. */
export const REQUEST_ERRORS = [/Failed to load resource/, /SafeHttp error/, /net::ERR_/];

export async function openLogin(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.locator('page-login ion-input[name="username"] input')).toBeVisible();
}

export async function typeCredentials(page: Page, username: string, password: string): Promise<void> {
  await page.locator('page-login ion-input[name="username"] input').fill(username);
  await page.locator('page-login ion-input[name="password"] input').fill(password);
}

export async function signIn(page: Page, username: string, password: string): Promise<void> {
  await typeCredentials(page, username, password);
  await page.locator('page-login ion-button.login-button').click();
}

/**
 * The app has left sign-in for the page the loading decision names: that page itself, or the notice that names the
 * member when the page failed to open.
 */
export async function expectSignedIn(page: Page, name = DEMO.name): Promise<void> {
  const landed = page.locator('page-list-select, pending-page .pending-member');
  await expect(landed.first()).toBeVisible();
  const notice = page.locator('pending-page .pending-member');
  if (await notice.count()) await expect(notice).toHaveText(name);
}

/** Waits for the alert with this title and message, then closes it with its OK button. */
export async function expectAlert(page: Page, title: string, message: string | RegExp): Promise<void> {
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText(title);
  await expect(alert.locator('.alert-message')).toHaveText(message);
  await alert.locator('button.alert-button', { hasText: 'OK' }).click();
  await expect(alert).toHaveCount(0);
}

/**
 * Back to the sign-in screen with the last member kept: the server refuses the stored token from now on (until the
 * test ends), and a reload leads to the sign-in screen.
 */
export async function backToSignIn(page: Page, standin: StandinControl): Promise<void> {
  await standin.fault({ op: 'POST /member/token_login/', kind: 'status', status: 401 });
  await settleState(page);
  await page.reload();
  await expect(page.locator('page-login ion-input[name="username"] input')).toBeVisible();
}

/** The app saves its state 200 ms after the last change. */
export async function settleState(page: Page): Promise<void> {
  await page.waitForTimeout(400);
}
