/**
 * The app worked with a keyboard alone (a handheld's keypad, a desk keyboard):
 * Tab, Shift+Tab, Enter, Space and Escape, and the characters typed into fields.
 * Between steps the focus is never left on the page's body.
 */
import { expect as jestExpect } from '@jest/globals';
import type { Page } from 'playwright-core';
import { expect } from './expect';
import { codeFor } from './api';
import { browserTests, menuClosesWithin, PASSWORD, toast, USERS, visibleTestId } from './harness';

const t = browserTests();

/** The test id of the focused element, or "body" when the focus is nowhere. */
async function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    const active = document.activeElement;
    if (!active || active === document.body) return 'body';
    return active.getAttribute('data-testid') ?? active.getAttribute('aria-label') ?? active.tagName;
  });
}

async function focusIsSomewhere(page: Page, step: string) {
  // A screen or a dialog places the focus once it has come in (a closing dialog fades out first).
  await page.waitForTimeout(400);
  const placed = await page
    .waitForFunction(
      () => document.activeElement !== null && document.activeElement !== document.body,
      undefined,
      {
        timeout: 3000,
      },
    )
    .then(() => true)
    .catch(() => false);
  if (!placed) throw new Error(`after ${step} the focus is on the page's body`);
}

/** Presses Tab (or Shift+Tab) until the element with this test id, or a matching one, has the focus. */
async function tabTo(page: Page, target: string | RegExp, options: { back?: boolean; max?: number } = {}) {
  const key = options.back ? 'Shift+Tab' : 'Tab';
  const matches = (id: string) => (typeof target === 'string' ? id === target : target.test(id));
  for (let i = 0; i < (options.max ?? 300); i += 1) {
    const where = await focused(page);
    if (matches(where)) return where;
    if (i > 0 && where === 'body') throw new Error(`Tab towards ${target} left the focus on the body`);
    await page.keyboard.press(key);
  }
  throw new Error(`${target} was not reached with ${key}`);
}

async function logInByKeyboard(page: Page, userName: string) {
  await page.goto(t.server.url);
  await expect(page.getByTestId('login.userName')).toBeVisible();
  // The form opens with the focus in its first field.
  await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'login.userName');
  await page.keyboard.type(userName);
  await page.keyboard.press('Tab');
  jestExpect(await focused(page)).toBe('login.password');
  await page.keyboard.type(PASSWORD);
  await page.keyboard.press('Enter');
}

describe('with the keyboard alone', () => {
  it('a picker logs in, opens the menu, and picks and submits a shipment', async () => {
    const { page } = t.tb;
    await page.setViewportSize({ width: 360, height: 740 });
    const code = await codeFor(t.server.url, USERS.picker2);
    await logInByKeyboard(page, USERS.picker2);
    await page.waitForURL((url) => url.pathname === '/picker/dashboard');
    // After login the focus is on the new screen's title, and the tab names the screen.
    await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'toolbar.title');
    jestExpect(await page.title()).toBe('Home – Vantro Picker');

    // The closed menu is no Tab stop: back from the title is the menu button.
    await page.keyboard.press('Shift+Tab');
    jestExpect(await focused(page)).toBe('toolbar.menu');
    await page.keyboard.press('Enter');
    await expect(visibleTestId(page, 'drawer.Shipments')).toBeVisible();
    await focusIsSomewhere(page, 'opening the menu');
    jestExpect(await focused(page)).toBe('drawer.Shipments');
    // Escape closes it and gives the focus back to the menu button.
    await page.keyboard.press('Escape');
    await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'toolbar.menu');
    jestExpect(await menuClosesWithin(page)).toBe(true);

    // The gate: the code dialog opens with the focus in its field.
    await tabTo(page, 'dashboard.pickButton');
    await page.keyboard.press('Enter');
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('data-testid') === 'otpDialog.input',
    );
    await page.keyboard.type(code);
    await tabTo(page, 'otpDialog.submit');
    await page.keyboard.press('Enter');
    await page.waitForURL((url) => url.pathname === '/picker/shipments');
    await focusIsSomewhere(page, 'passing the gate');
    jestExpect(await page.title()).toBe('SHIPMENTS – Vantro Picker');

    // The menu again, opened with Space, leads to the same list.
    await tabTo(page, 'toolbar.menu', { back: true });
    await page.keyboard.press('Space');
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('data-testid') === 'drawer.Shipments',
    );
    await page.keyboard.press('Enter');
    jestExpect(await menuClosesWithin(page)).toBe(true);
    // Already on that screen: the focus goes back to the menu button.
    jestExpect(await focused(page)).toBe('toolbar.menu');

    await expect(visibleTestId(page, 'shipments.row.0.pickByOrder')).toBeVisible();
    await tabTo(page, 'shipments.row.0.pickByOrder');
    await page.keyboard.press('Enter');
    await page.waitForURL((url) => url.pathname === '/picker/picking');
    await expect(visibleTestId(page, 'orders.row.0.pick')).toBeVisible();
    await focusIsSomewhere(page, 'opening the shipment');

    // Every order marked picked with Space, down the list (which draws more rows as it scrolls).
    for (let index = 0; ; index += 1) {
      const reached = await tabTo(page, new RegExp(`^orders\\.(row\\.${index}\\.pick|assignCrate)$`));
      if (reached === 'orders.assignCrate') break;
      await page.keyboard.press('Space');
      await expect(visibleTestId(page, `orders.row.${index}.mark`)).toContainText('Picked');
      await focusIsSomewhere(page, `marking order ${index + 1}`);
    }
    jestExpect(await visibleTestId(page, 'orders.row.0.pick').getAttribute('aria-pressed')).toBe('true');

    // Back to the top, then past the list in one step.
    await tabTo(page, 'orders.skipToActions', { back: true });
    await page.keyboard.press('Enter');
    jestExpect(await focused(page)).toBe('orders.assignCrate');
    await page.keyboard.press('Tab');
    jestExpect(await focused(page)).toBe('orders.submit');
    await page.keyboard.press('Enter');
    await expect(page.getByText('Are You Sure', { exact: true })).toBeVisible();
    // The dialog has the focus, on its first button rather than on its backdrop.
    await focusIsSomewhere(page, 'opening the confirmation');
    jestExpect(await focused(page)).toBe('conformationDialog.cancel');
    await page.keyboard.press('Tab');
    jestExpect(await focused(page)).toBe('conformationDialog.submit');
    await page.keyboard.press('Enter');
    await expect(toast(page, 'picked.')).toBeVisible();
    await page.waitForURL((url) => url.pathname === '/picker/shipments');
    await focusIsSomewhere(page, 'the submission');
    jestExpect(t.tb.pageErrors).toEqual([]);
  });

  it('a counter saves a count with Enter and submits the count', async () => {
    const { page } = t.tb;
    await page.setViewportSize({ width: 360, height: 740 });
    await logInByKeyboard(page, USERS.counter);
    await expect(visibleTestId(page, 'reckonerHome.start')).toBeVisible();
    await focusIsSomewhere(page, 'login');
    await tabTo(page, 'reckonerHome.start');
    await page.keyboard.press('Enter');
    await expect(visibleTestId(page, 'counting.list')).toBeVisible();
    await focusIsSomewhere(page, 'starting the count');

    const field = await tabTo(page, /^counting\.row\.\d+\.count$/);
    const id = field.split('.')[2];
    await page.keyboard.type('7');
    await page.keyboard.press('Enter');
    await expect(visibleTestId(page, `counting.row.${id}.reset`)).toBeVisible();
    await expect(visibleTestId(page, 'counting.completed')).toContainText('Completed:1');
    await focusIsSomewhere(page, 'saving the count');

    // The way past the list to SUBMIT is just above it.
    await tabTo(page, 'counting.skipToSubmit', { back: true });
    await page.keyboard.press('Enter');
    jestExpect(await focused(page)).toBe('counting.submit');
    await page.keyboard.press('Enter');
    await expect(page.getByText('Are You Sure', { exact: true })).toBeVisible();
    await focusIsSomewhere(page, 'opening the confirmation');
    // Escape answers Cancel and gives the focus back to SUBMIT.
    await page.keyboard.press('Escape');
    await expect(page.getByText('Are You Sure', { exact: true })).toBeHidden();
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('data-testid') === 'counting.submit',
    );
    await page.keyboard.press('Space');
    await expect(page.getByText('Are You Sure', { exact: true })).toBeVisible();
    await tabTo(page, 'conformationDialog.submit');
    await page.keyboard.press('Enter');
    await expect(toast(page, '1 count saved')).toBeVisible();
    await focusIsSomewhere(page, 'the submission');
    jestExpect(t.tb.pageErrors).toEqual([]);
  });
});
