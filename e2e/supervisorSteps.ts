/**
 * Steps through the supervisor's screens that more than one browser test
 * takes, and a second browser context for a second person at another device.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { expect } from './expect';
import { logIn, menuItem, openMenu, USERS, visibleTestId } from './harness';

export const HANDHELD = { width: 360, height: 740 };

/** On a handheld-sized page: the app at `url`, logged in as `user`, at the screen `path` its login leads to. */
export async function loggedInAt(page: Page, url: string, user: string, path: string): Promise<void> {
  await page.setViewportSize(HANDHELD);
  await page.goto(url);
  await logIn(page, user);
  await page.waitForURL((address) => address.pathname === path);
}

export interface SecondDevice {
  context: BrowserContext;
  page: Page;
  /** Requests that tried to leave 127.0.0.1. */
  blocked: string[];
}

/** Another person's device: a context of its own (its own storage), handheld-sized, nothing beyond 127.0.0.1. */
export async function secondDevice(browser: Browser): Promise<SecondDevice> {
  const context = await browser.newContext({ viewport: HANDHELD });
  const blocked: string[] = [];
  await context.route('**/*', (route) => {
    const url = new URL(route.request().url());
    if (url.hostname === '127.0.0.1' || url.protocol === 'data:' || url.protocol === 'blob:') {
      return route.fallback();
    }
    blocked.push(url.href);
    return route.abort('blockedbyclient');
  });
  return { context, page: await context.newPage(), blocked };
}

/** The visible row of a list whose text holds `text`. */
export function rowWith(page: Page, list: string, text: string) {
  return page.locator(`[data-testid^="${list}.row."]:visible`).filter({ hasText: text }).first();
}

/**
 * The supervisor logs in, opens Active Pickers, generates the picker's code
 * for the first plan of today and reads it off the row.
 */
export async function codeFromSupervisorScreen(page: Page, url: string, picker: string): Promise<string> {
  await page.goto(url);
  await logIn(page, USERS.supervisor);
  await page.waitForURL((address) => address.pathname === '/supervisor/routes');
  await openMenu(page);
  await menuItem(page, 'Active Pickers').click();
  await page.waitForURL((address) => address.pathname === '/supervisor/pickers');
  const row = rowWith(page, 'activePickers', picker);
  await expect(row).toBeVisible();
  await row.locator('[data-testid$=".generate"]').click();
  await expect(
    page.getByTestId('toast').filter({ hasText: `One-time code generated for ${picker}.` }),
  ).toBeVisible();
  const code = row.locator('[data-testid$=".otp"]');
  await expect(code).toBeVisible();
  const text = (await code.innerText()).trim();
  if (!/^\d{4,8}$/.test(text)) throw new Error(`the row shows "${text}" where a code should be`);
  await expect(visibleTestId(page, 'activePickers.list')).toBeVisible();
  return text;
}
