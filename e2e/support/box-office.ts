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
  /** `fullBilling` asks for the buyer's full billing details on a paid order, so its customer form is open. */
  examples: { generalAdmission: SaleExample; fullBilling: SaleExample; seated: SaleExample };
  carts: { eventId: string; lines: Record<string, number>; seats: string[]; promoCode: string }[];
}

export const saleScreen = (page: Page) => page.locator('page-box-office-event');
export const cartPane = (page: Page) => page.locator('page-box-office-cart');

/** The stand-in's box office: its example events and the live carts. */
export async function boxOffice(request: APIRequestContext): Promise<BoxOfficeWorld> {
  const res = await request.get(`${STANDIN}/__control/box-office`, { headers: controlHeaders() });
  return (await res.json()) as BoxOfficeWorld;
}

/** The live carts the stand-in holds for the event. */
export async function heldCarts(request: APIRequestContext, eventId: string): Promise<BoxOfficeWorld['carts']> {
  return (await boxOffice(request)).carts.filter((c) => String(c.eventId) === eventId);
}

/** The units the stand-in holds for the event, over all live carts. */
export async function heldUnits(request: APIRequestContext, eventId: string): Promise<number> {
  const carts = await heldCarts(request, eventId);
  return carts.reduce((sum, c) => sum + Object.values(c.lines).reduce((a, b) => a + b, 0), 0);
}

/** How long the stand-in holds a cart from each quote, until the next reset. */
export async function setHoldSeconds(request: APIRequestContext, holdSeconds: number): Promise<void> {
  await request.post(`${STANDIN}/__control/box-office`, { data: { holdSeconds }, headers: controlHeaders() });
}

/** Below 768 px: the first ticket row opens the stepper, which steps to the quantity. */
export async function stepTo(page: Page, from: number, to: number): Promise<void> {
  await saleScreen(page).locator('.ticket').first().locator('.ticket-text').click();
  const stepper = page.locator('ion-modal.quantity-stepper-prompt-modal');
  await expect(stepper.locator('.stepper-qty')).toHaveText(String(from));
  for (let n = from; n < to; n++) await stepper.locator('.step-add').click();
  await expect(stepper.locator('.stepper-qty')).toHaveText(String(to));
  await stepper.locator('.done-button').click();
  await expect(stepper).toHaveCount(0);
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
  await chooseSaleEvent(page, event);
}

/** From the event list of the box office, opens the event's sale screen. */
export async function chooseSaleEvent(page: Page, event: SaleExample): Promise<void> {
  await page.locator('page-list-events ion-searchbar input').fill(event.eventName);
  const row = page.locator('page-list-events .event-row', { hasText: event.eventName });
  await expect(row.first()).toBeVisible();
  await row.first().click();
  await expect(saleScreen(page).locator('.event-name')).toHaveText(event.eventName);
  await expect(saleScreen(page).locator('.ticket').first()).toBeVisible();
}
