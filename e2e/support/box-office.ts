import type { APIRequestContext, Page } from '@playwright/test';
import { expect } from './fixtures';
import { closeMenus } from './menus';
import { DEMO, openLogin, signIn } from './sign-in';
import { STANDIN, controlHeaders } from './standin';

export interface SaleExample {
  eventId: string;
  eventName: string;
  chartKey: string | null;
}

export interface BoxOfficeWorld {
  examples: { generalAdmission: SaleExample; seated: SaleExample };
  carts: { eventId: string; lines: Record<string, number>; seats: string[] }[];
}

export const saleScreen = (page: Page) => page.locator('page-box-office-event');
export const cartPane = (page: Page) => page.locator('page-box-office-cart');

/** The stand-in's box office: its example events and the live carts. */
export async function boxOffice(request: APIRequestContext): Promise<BoxOfficeWorld> {
  const res = await request.get(`${STANDIN}/__control/box-office`, { headers: controlHeaders() });
  return (await res.json()) as BoxOfficeWorld;
}

/** Each seat of a chart with its state on the stand-in: free, held or sold. */
export async function seatStates(request: APIRequestContext, chartKey: string): Promise<Record<string, string>> {
  const res = await request.get(`${STANDIN}/__control/box-office/seats?chartKey=${encodeURIComponent(chartKey)}`, {
    headers: controlHeaders(),
  });
  const { seats } = (await res.json()) as { seats: { label: string; status: string }[] };
  return Object.fromEntries(seats.map((s) => [s.label, s.status]));
}

/** Signs in, switches to the box office and opens the event's sale screen. */
export async function openSale(page: Page, event: SaleExample): Promise<void> {
  await openLogin(page);
  await signIn(page, DEMO.username, DEMO.password);
  await expect(page.locator('page-list-select')).toBeVisible();
  await page.locator('ion-menu.main-menu .menu-row[data-key="box_office"]').click();
  await closeMenus(page);
  await page.locator('page-list-events ion-searchbar input').fill(event.eventName);
  const row = page.locator('page-list-events .event-row', { hasText: event.eventName });
  await expect(row.first()).toBeVisible();
  await row.first().click();
  await expect(saleScreen(page).locator('.event-name')).toHaveText(event.eventName);
  await expect(saleScreen(page).locator('.ticket').first()).toBeVisible();
}
