import { expect as jestExpect } from '@jest/globals';
import type { Page } from 'playwright-core';
import { expect } from './expect';
import {
  browserTests,
  logIn,
  menuItem,
  openMenu,
  screenshot,
  USERS,
  visibleTestId,
  expectAccessible,
} from './harness';

const t = browserTests();

/** The title of the screen drawn on top. */
async function drawn(page: Page): Promise<string> {
  return (await visibleTestId(page, 'toolbar').innerText()).trim();
}

/** Waits until the address and the drawn screen agree with what is expected, and says what they were. */
async function at(page: Page, path: string, title: string): Promise<void> {
  const deadline = Date.now() + 10000;
  let seen = '';
  while (Date.now() < deadline) {
    const url = new URL(page.url());
    const shown = await drawn(page).catch(() => '');
    seen = `${url.pathname}${url.search} drawing "${shown}"`;
    if (url.pathname === path && url.search === '' && shown === title) return;
    await page.waitForTimeout(100);
  }
  throw new Error(`expected ${path} drawing "${title}", found ${seen}`);
}

/** Counts the server calls of each route the page makes from now on. */
function countCalls(page: Page): Map<string, number> {
  const calls = new Map<string, number>();
  page.on('request', (request) => {
    const route = new URL(request.url()).searchParams.get('r');
    if (route) calls.set(route, (calls.get(route) ?? 0) + 1);
  });
  return calls;
}

const SHIPMENT_LIST = 'v1/route/show-all-shipment-details';

async function viaMenu(page: Page, item: string): Promise<void> {
  await openMenu(page);
  await menuItem(page, item).click();
}

describe('the side menu and the history', () => {
  it('keeps no copies of a screen: going back and forth, then back, walks the screens once each', async () => {
    const { page } = t.tb;
    await page.goto(t.server.url);
    await page.waitForURL((url) => url.pathname === '/login');
    await logIn(page, 'picker4');
    await at(page, '/picker/dashboard', 'Home');
    const calls = countCalls(page);

    await viaMenu(page, 'Shipments');
    await at(page, '/picker/shipments', 'SHIPMENTS');
    await expect(visibleTestId(page, 'shipments.counter')).toBeVisible();
    await viaMenu(page, 'Pick History');
    await at(page, '/picker/history', 'PICKED SHIPMENTS');
    await viaMenu(page, 'Shipments');
    await at(page, '/picker/shipments', 'SHIPMENTS');
    await viaMenu(page, 'Pick History');
    await at(page, '/picker/history', 'PICKED SHIPMENTS');
    await screenshot(page, 'navigation-history');
    await expectAccessible(page, 'navigation-history');
    // One list fetch per screen opened or returned to, not one per copy in the history.
    await page.waitForTimeout(500);
    jestExpect(calls.get(SHIPMENT_LIST)).toBe(4);

    // Back walks each screen once: history, shipments, Home.
    await page.goBack();
    await at(page, '/picker/shipments', 'SHIPMENTS');
    await page.goBack();
    await at(page, '/picker/dashboard', 'Home');
    jestExpect(t.tb.pageErrors).toEqual([]);
  });

  it('back from the shipment list returns to Home, where the code dialog opens again', async () => {
    const { page } = t.tb;
    await page.goto(t.server.url);
    await logIn(page, 'picker4');
    await at(page, '/picker/dashboard', 'Home');
    await viaMenu(page, 'Shipments');
    await at(page, '/picker/shipments', 'SHIPMENTS');
    await page.goBack();
    await at(page, '/picker/dashboard', 'Home');
    await visibleTestId(page, 'dashboard.pickButton').click();
    await expect(page.getByText('Please Enter The OTP')).toBeVisible();
  });

  it('the address matches the screen after login, and after Logout and back', async () => {
    const { page } = t.tb;
    await page.goto(t.server.url);
    await page.waitForURL((url) => url.pathname === '/login');
    await logIn(page, USERS.picker2);
    await at(page, '/picker/dashboard', 'Home');
    // Back from the menu's first screen leads nowhere while logged in: Home stays, under its own address.
    await page.goBack();
    await page.waitForTimeout(500);
    await at(page, '/picker/dashboard', 'Home');
    await expect(visibleTestId(page, 'login.userName')).toBeHidden();

    await openMenu(page);
    await page.getByTestId('drawer.Logout').first().click();
    await page.waitForURL((url) => url.pathname === '/login');
    await expect(visibleTestId(page, 'login.userName')).toBeVisible();
    // Back after Logout keeps the login form, under /login, not under a menu's address.
    await page.goBack();
    await page.waitForTimeout(500);
    await expect(visibleTestId(page, 'login.userName')).toBeVisible();
    await page.waitForURL((url) => url.pathname === '/login' && url.search === '');
    jestExpect(t.tb.pageErrors).toEqual([]);
  });

  it('asks for the role once at login, and for the orders once when live picking starts', async () => {
    const { page } = t.tb;
    const calls = countCalls(page);
    await page.goto(t.server.url);
    await logIn(page, USERS.picker);
    await at(page, '/picker/dashboard', 'Home');
    await page.waitForTimeout(500);
    jestExpect(calls.get('v1/user/role')).toBe(1);
    await visibleTestId(page, 'dashboard.pickButton').click();
    await page.waitForURL((url) => url.pathname === '/picker/picking');
    await expect(visibleTestId(page, 'orders.row.0.pick')).toBeVisible();
    await page.waitForTimeout(500);
    jestExpect(calls.get('v1/route/shipment-wise-order')).toBe(1);
  });
});
