/**
 * 200% zoom on a 360 px handheld: the page is laid out in 180 by 370 CSS
 * pixels, as the browser does when zoomed. The main screens of each role must
 * reflow: no text cut off, and every button on screen or reachable by scrolling.
 */
import { expect as jestExpect } from '@jest/globals';
import type { Page } from 'playwright-core';
import { codeFor } from './api';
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

/** A 360 x 740 handheld at 200% zoom. */
const ZOOMED = { width: 180, height: 370 };

/**
 * What does not reflow on the page as it is: text that overflows its box
 * where the box hides the overflow, and buttons that no scrolling can bring
 * into view (cut by a box that hides its overflow, or left of or above the page).
 * Written as a string so that the test's compiler leaves it to the browser.
 */
const FIND_PROBLEMS = `(() => {
  const problems = [];
  const hides = (style) => ['hidden', 'clip'].includes(style.overflowX) || ['hidden', 'clip'].includes(style.overflowY);
  const shown = (el) => el.offsetParent !== null && !el.closest('[inert], [aria-hidden="true"]');
  const describe = (el) => (el.getAttribute('aria-label') || el.textContent || el.getAttribute('data-testid') || el.tagName).trim().slice(0, 60);
  for (const el of Array.from(document.body.querySelectorAll('*'))) {
    if (!shown(el)) continue;
    const ownText = Array.from(el.childNodes).some((n) => n.nodeType === 3 && n.textContent.trim() !== '');
    if (!ownText) continue;
    const style = getComputedStyle(el);
    const cut = el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1;
    if (cut && (hides(style) || style.textOverflow === 'ellipsis')) problems.push('clipped text: ' + describe(el));
  }
  for (const el of Array.from(document.body.querySelectorAll('[role="button"], button, a[href]'))) {
    if (!shown(el)) continue;
    const box = el.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) continue;
    if (box.left + window.scrollX < -1 || box.top + window.scrollY < -1) {
      problems.push('button off the page: ' + describe(el));
      continue;
    }
    // Inside a box that scrolls, the button is reachable when that box is: go on with the box.
    let reach = box;
    for (let up = el.parentElement; up && up !== document.body; up = up.parentElement) {
      const style = getComputedStyle(up);
      const outer = up.getBoundingClientRect();
      if (['auto', 'scroll'].includes(style.overflowY) || ['auto', 'scroll'].includes(style.overflowX)) {
        reach = outer;
        continue;
      }
      const inside = reach.left >= outer.left - 1 && reach.right <= outer.right + 1 && reach.top >= outer.top - 1 && reach.bottom <= outer.bottom + 1;
      if (!inside && hides(style)) {
        problems.push('button cut off: ' + describe(el));
        break;
      }
    }
  }
  return problems;
})()`;

async function expectReflow(page: Page, screenName: string) {
  await page.waitForTimeout(400);
  const problems = (await page.evaluate(FIND_PROBLEMS)) as string[];
  await screenshot(page, `zoom-${screenName}`);
  await expectAccessible(page, `zoom-${screenName}`);
  if (problems.length > 0) {
    throw new Error(`"${screenName}" does not reflow at 200%:\n  ${[...new Set(problems)].join('\n  ')}`);
  }
}

describe('at 200% zoom on a 360 px handheld', () => {
  beforeEach(async () => {
    await t.tb.page.setViewportSize(ZOOMED);
  });

  it('the login form and the picker’s screens reflow', async () => {
    const { page } = t.tb;
    const code = await codeFor(t.server.url, 'picker3');
    await page.goto(t.server.url);
    await expect(page.getByTestId('login.userName')).toBeVisible();
    await expectReflow(page, 'login');

    await logIn(page, 'picker3');
    await page.waitForURL((url) => url.pathname === '/picker/dashboard');
    await expectReflow(page, 'dashboard');
    await visibleTestId(page, 'dashboard.pickButton').click();
    await page.getByTestId('otpDialog.input').fill(code);
    await expectReflow(page, 'code dialog');
    await page.getByTestId('otpDialog.submit').click();
    await page.waitForURL((url) => url.pathname === '/picker/shipments');
    await expect(visibleTestId(page, 'shipments.row.0')).toBeVisible();
    await expectReflow(page, 'shipments');

    await visibleTestId(page, 'shipments.row.0.pickByOrder').click();
    await page.waitForURL((url) => url.pathname === '/picker/picking');
    await expect(visibleTestId(page, 'orders.row.0.pick')).toBeVisible();
    await visibleTestId(page, 'orders.row.0.oos').click();
    await expectReflow(page, 'order picking');
    await visibleTestId(page, 'orders.submit').click();
    await expect(page.getByText('Are You Sure', { exact: true })).toBeVisible();
    await expectReflow(page, 'confirmation');
    jestExpect(t.tb.pageErrors).toEqual([]);
  });

  it('the supervisor’s screens reflow', async () => {
    const { page } = t.tb;
    await page.goto(t.server.url);
    await logIn(page, USERS.supervisor);
    await page.waitForURL((url) => url.pathname.endsWith('/routes'));
    await expect(visibleTestId(page, 'routes.row.0')).toBeVisible();
    await expectReflow(page, 'routes');
    await openMenu(page);
    await expectReflow(page, 'side menu');
    await menuItem(page, 'Active Pickers').click();
    await page.waitForURL((url) => url.pathname.endsWith('/pickers'));
    await expect(visibleTestId(page, 'activePickers.row.0')).toBeVisible();
    await expectReflow(page, 'active pickers');
  });

  it('the counter’s screens reflow', async () => {
    const { page } = t.tb;
    await page.goto(t.server.url);
    await logIn(page, USERS.counter);
    await expect(visibleTestId(page, 'reckonerHome.start')).toBeVisible();
    await expectReflow(page, 'counting home');
    await visibleTestId(page, 'reckonerHome.start').click();
    await expect(visibleTestId(page, 'counting.list')).toBeVisible();
    await expectReflow(page, 'counting');
  });

  it('the receiver’s screens reflow', async () => {
    const { page } = t.tb;
    await page.goto(t.server.url);
    await logIn(page, USERS.admin);
    await openMenu(page);
    await menuItem(page, 'Goods Receipt').click();
    await expect(visibleTestId(page, 'poList.row.0')).toBeVisible();
    await expectReflow(page, 'open PO list');
    await visibleTestId(page, 'poList.row.0').click();
    await expect(visibleTestId(page, 'skuList.row.0')).toBeVisible();
    await expectReflow(page, 'SKU list');
  });
});
