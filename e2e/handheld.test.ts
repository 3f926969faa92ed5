import { expect as jestExpect } from '@jest/globals';
import type { Page } from 'playwright-core';
import { codeFor } from './api';
import { expect } from './expect';
import { browserTests, logIn, screenshot, USERS, visibleTestId, expectAccessible } from './harness';

const t = browserTests();

interface Small {
  label: string;
  width: number;
  height: number;
}

/** Every visible button of the page that is smaller than 48 px either way. */
async function smallButtons(page: Page): Promise<Small[]> {
  return page.evaluate(() => {
    const found: Small[] = [];
    for (const node of Array.from(document.querySelectorAll('[role="button"], button'))) {
      const box = node.getBoundingClientRect();
      const look = getComputedStyle(node);
      // A skip link shows only while it has the keyboard's focus: no touch target.
      const shown = box.width > 0 && box.height > 0 && look.visibility !== 'hidden' && look.opacity !== '0';
      const onScreen =
        box.bottom > 0 && box.top < window.innerHeight && box.right > 0 && box.left < window.innerWidth;
      if (!shown || !onScreen) continue;
      if (box.height < 48 || box.width < 48) {
        const label =
          node.getAttribute('aria-label') || node.textContent || node.getAttribute('data-testid') || '?';
        found.push({ label, width: Math.round(box.width), height: Math.round(box.height) });
      }
    }
    return found;
  });
}

describe('on a 360 px handheld', () => {
  beforeEach(async () => {
    await t.tb.page.setViewportSize({ width: 360, height: 740 });
  });

  it('every visible button of the picking screens is at least 48 px high and wide', async () => {
    const { page } = t.tb;
    const code = await codeFor(t.server.url, 'picker4');
    await page.goto(t.server.url);
    await expect(page.getByTestId('login.userName')).toBeVisible();
    jestExpect(await smallButtons(page)).toEqual([]);
    await screenshot(page, 'handheld-login');
    await expectAccessible(page, 'handheld-login');

    await logIn(page, 'picker4');
    await page.waitForURL((url) => url.pathname === '/picker/dashboard');
    await expect(visibleTestId(page, 'dashboard.pickButton')).toBeVisible();
    jestExpect(await smallButtons(page)).toEqual([]);

    await visibleTestId(page, 'dashboard.pickButton').click();
    await expect(page.getByText('Please Enter The OTP')).toBeVisible();
    // The code field has the focus and asks for the numeric keypad.
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('data-testid') === 'otpDialog.input',
      undefined,
      { timeout: 5000 },
    );
    jestExpect(await page.getByTestId('otpDialog.input').getAttribute('inputmode')).toBe('numeric');
    jestExpect(await smallButtons(page)).toEqual([]);
    await screenshot(page, 'handheld-otp');
    await expectAccessible(page, 'handheld-otp');
    await page.getByTestId('otpDialog.input').fill(code);
    await page.getByTestId('otpDialog.submit').click();

    await page.waitForURL((url) => url.pathname === '/picker/shipments');
    await expect(visibleTestId(page, 'shipments.row.0')).toBeVisible();
    jestExpect(await smallButtons(page)).toEqual([]);
    await screenshot(page, 'handheld-shipments');
    await expectAccessible(page, 'handheld-shipments');

    await visibleTestId(page, 'shipments.row.0.pickByOrder').click();
    await page.waitForURL((url) => url.pathname === '/picker/picking');
    await expect(visibleTestId(page, 'orders.row.0.pick')).toBeVisible();
    await visibleTestId(page, 'orders.row.0.oos').click();
    jestExpect(await smallButtons(page)).toEqual([]);
    await screenshot(page, 'handheld-picking');
    await expectAccessible(page, 'handheld-picking');

    await visibleTestId(page, 'orders.submit').click();
    await expect(page.getByText('Are You Sure', { exact: true })).toBeVisible();
    jestExpect(await smallButtons(page)).toEqual([]);
    await screenshot(page, 'handheld-confirm');
    await expectAccessible(page, 'handheld-confirm');
    jestExpect(t.tb.pageErrors).toEqual([]);
  });

  it('in live picking too', async () => {
    const { page } = t.tb;
    await page.goto(t.server.url);
    await logIn(page, USERS.picker);
    await page.waitForURL((url) => url.pathname === '/picker/dashboard');
    await visibleTestId(page, 'dashboard.pickButton').click();
    await page.waitForURL((url) => url.pathname === '/picker/picking');
    await expect(visibleTestId(page, 'orders.row.0.pick')).toBeVisible();
    jestExpect(await smallButtons(page)).toEqual([]);
    jestExpect(t.tb.pageErrors).toEqual([]);
  });
});
