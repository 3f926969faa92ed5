/**
 * The server stops in the middle of the work and comes back: every failed
 * call is announced, what the screen showed stays, a list that could not load
 * says so, nothing is lost, and everything works again once the server is
 * back.
 */
import { expect as jestExpect } from '@jest/globals';
import type { Locator, Page } from 'playwright-core';
import { api, apiLogin, codeFor } from './api';
import { expect } from './expect';
import {
  browserTests,
  logIn,
  menuItem,
  openMenu,
  screenshot,
  toast,
  visibleTestId,
  expectAccessible,
} from './harness';

const t = browserTests();

const UNREACHABLE = 'Cannot reach the server. Check the connection and try again.';
const SAVED = 'Saved on this handheld. It will be sent when the connection is back.';
const PICKER = 'picker3';

function slashToday(): string {
  const now = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}/${pad(now.getMonth() + 1)}/${pad(now.getDate())}`;
}

async function overlayGone(page: Page) {
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
}

/** Waits until the element's text matches, as the screen gets its replies one after another. */
async function untilText(locator: Locator, pattern: RegExp) {
  const deadline = Date.now() + 15000;
  let text = '';
  while (Date.now() < deadline) {
    text = await locator.innerText().catch(() => '');
    if (pattern.test(text)) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`expected ${locator} to match ${pattern}, found "${text}"`);
}

async function submit(page: Page) {
  await visibleTestId(page, 'orders.submit').click();
  await page.getByTestId('conformationDialog.submit').click();
}

describe('a server that stops mid-flow', () => {
  it('announces the failures, keeps the work, says which list failed, and recovers when it is back', async () => {
    const { page } = t.tb;
    // The picker's code is verified for today, so the dashboard leads straight to the shipments.
    const code = await codeFor(t.server.url, PICKER);
    const picker = await apiLogin(t.server.url, PICKER);
    const verified = await api(picker, 'v1/route/otp-verification', {
      user_id: picker.id,
      otp: code,
      date: slashToday(),
    });
    jestExpect(verified.status).toBe(true);

    await page.goto(t.server.url);
    await logIn(page, PICKER);
    await page.waitForURL((url) => url.pathname === '/picker/shipments');
    await expect(visibleTestId(page, 'shipments.row.0')).toBeVisible();
    const counter = await visibleTestId(page, 'shipments.counter').innerText();
    const firstRow = await visibleTestId(page, 'shipments.row.0').innerText();

    // The server goes away: a refresh is announced and the list stays as it was.
    await t.server.kill();
    await visibleTestId(page, 'shipments.refresh').click();
    await expect(toast(page, UNREACHABLE)).toBeVisible();
    await overlayGone(page);
    jestExpect(await visibleTestId(page, 'shipments.counter').innerText()).toBe(counter);
    jestExpect(await visibleTestId(page, 'shipments.row.0').innerText()).toBe(firstRow);

    // A list that never loaded says so instead of "No picked shipments.".
    await openMenu(page);
    await menuItem(page, 'Pick History').click();
    await page.waitForURL((url) => url.pathname === '/picker/history');
    await expect(visibleTestId(page, 'pickHistory.loadFailed')).toBeVisible();
    await jestExpect(visibleTestId(page, 'pickHistory.empty').count()).resolves.toBe(0);
    await jestExpect(toast(page, UNREACHABLE).count()).resolves.toBe(1);
    await page.waitForTimeout(400); // the menu slides away
    await screenshot(page, 'outage-history');
    await expectAccessible(page, 'outage-history');

    // Back: the failed list's refresh loads it.
    await t.server.restart();
    await visibleTestId(page, 'pickHistory.loadFailed.refresh').click();
    await expect(visibleTestId(page, 'pickHistory.loadFailed')).toBeHidden();
    await untilText(visibleTestId(page, 'pickHistory.counter'), /^\d+\/\d+$/);

    // Mid-picking: the submission gets no answer; it is kept on the handheld and the picker goes on.
    await openMenu(page);
    await menuItem(page, 'Shipments').click();
    await page.waitForURL((url) => url.pathname === '/picker/shipments');
    await expect(visibleTestId(page, 'shipments.row.0')).toBeVisible();
    const shipmentText = await visibleTestId(page, 'shipments.row.0').innerText();
    const shipmentId = /SID:(\d+)/.exec(shipmentText)?.[1];
    await visibleTestId(page, 'shipments.row.0.pickByOrder').click();
    await page.waitForURL((url) => url.pathname === '/picker/picking');
    const picks = page.locator('[data-testid^="orders.row."][data-testid$=".pick"]:visible');
    await expect(picks.first()).toBeVisible();
    const orders = await picks.count();
    for (let row = 0; row < orders; row += 1) await visibleTestId(page, `orders.row.${row}.pick`).click();

    await t.server.kill();
    await submit(page);
    await expect(toast(page, SAVED)).toBeVisible();
    await overlayGone(page);
    await page.waitForURL((url) => url.pathname === '/picker/shipments');
    await expect(visibleTestId(page, 'shipments.row.0.waiting')).toContainText('Waiting to send');
    await expect(visibleTestId(page, 'outbox.badge')).toContainText('1 to send');
    await screenshot(page, 'outage-submit');
    await expectAccessible(page, 'outage-submit');

    // Back: the first answer of the server (the list's refresh) sends the kept submission at once.
    await t.server.restart();
    await visibleTestId(page, 'shipments.refresh').click();
    await expect(
      toast(page, `Sent from this handheld: Picking by order: Shipment ${shipmentId}`),
    ).toBeVisible();
    await expect(visibleTestId(page, 'outbox.badge')).toBeHidden();
  });
});
