import { expect as jestExpect } from '@jest/globals';
import { expect } from './expect';
import {
  browserTests,
  logIn,
  menuItem,
  openMenu,
  screenshot,
  toast,
  USERS,
  visibleTestId,
  expectAccessible,
} from './harness';
import { codeFromSupervisorScreen, HANDHELD, loggedInAt, rowWith, secondDevice } from './supervisorSteps';

const t = browserTests();

describe('supervision', () => {
  it("allots an open route to two pickers, opens its detail and transfers one picker's share", async () => {
    const { page } = t.tb;
    await loggedInAt(page, t.server.url, USERS.supervisor, '/supervisor/routes');
    const route = rowWith(page, 'routes', 'HSR Layout');
    await expect(route).toContainText('Not allotted');
    await expect(route).toContainText('26/53');
    await route.locator('[data-testid$=".assign"]').click();
    await expect(page.getByText('Select Pickers For Route')).toBeVisible();
    await expect(page.getByTestId('assignDialog.route')).toContainText('HSR Layout');
    await page.getByTestId('assignDialog.picker').selectOption({ label: 'picker1' });
    await page.getByTestId('assignDialog.picker').selectOption({ label: 'picker3' });
    await page.getByTestId('assignDialog.picker').selectOption({ label: 'picker1' });
    await expect(page.getByTestId('assignDialog.chosen')).toContainText('picker1');
    jestExpect(await page.getByTestId('assignDialog.chosen').innerText()).toMatch(
      /^picker1\s*X\s*picker3\s*X$/,
    );
    await screenshot(page, 'supervision-assign');
    await expectAccessible(page, 'supervision-assign');
    await page.getByTestId('assignDialog.submit').click();

    // The server's text, and the route turned allotted without a refresh.
    await expect(toast(page, 'Route HSR Layout allotted to picker1, picker3.')).toBeVisible();
    await expect(route).toContainText('Allotted');
    await expect(route.locator('[data-testid$=".assign"]')).toHaveCount(0);
    await screenshot(page, 'supervision-allotted');
    await expectAccessible(page, 'supervision-allotted');

    await route.click();
    await page.waitForURL((url) => url.pathname === '/supervisor/route');
    await expect(visibleTestId(page, 'routeDetail.heading')).toContainText('ROUTE NAME :HSR Layout');
    await expect(rowWith(page, 'routeDetail', 'picker1')).toContainText('0/13');
    await expect(rowWith(page, 'routeDetail', 'picker3')).toContainText('0/13');

    await rowWith(page, 'routeDetail', 'picker1').locator('[data-testid$=".transfer"]').click();
    await expect(page.getByText('Transfer Route to Picker')).toBeVisible();
    await expectAccessible(page, 'the transfer dialog');
    await page.getByTestId('transferDialog.picker').selectOption({ label: 'picker4' });
    await expect(page.getByTestId('transferDialog.chosen')).toContainText('picker4');
    await page.getByTestId('transferDialog.submit').click();
    await expect(page.getByTestId('transferDialog.question')).toContainText(
      "Transfer picker1's 13 shipments of HSR Layout to picker4? This cannot be undone.",
    );
    await page.getByTestId('transferDialog.confirm').click();
    await expect(
      toast(page, '13 shipments of route HSR Layout moved from picker1 to picker4.'),
    ).toBeVisible();
    await expect(rowWith(page, 'routeDetail', 'picker4')).toContainText('0/13');
    await expect(rowWith(page, 'routeDetail', 'picker1')).toHaveCount(0);
    await expect(rowWith(page, 'routeDetail', 'picker3')).toContainText('0/13');
    await screenshot(page, 'supervision-transferred');
    await expectAccessible(page, 'supervision-transferred');

    // Back on the routes, the route stays allotted.
    await visibleTestId(page, 'toolbar.back').click();
    await page.waitForURL((url) => url.pathname === '/supervisor/routes');
    await expect(route).toContainText('Allotted');
    jestExpect(t.tb.pageErrors).toEqual([]);
  });

  it("hands a picker the code shown on the supervisor's screen, with which the picker starts", async () => {
    const { page, browser } = t.tb;
    await page.setViewportSize(HANDHELD);
    const code = await codeFromSupervisorScreen(page, t.server.url, 'picker4');
    await screenshot(page, 'supervision-code');
    await expectAccessible(page, 'supervision-code');

    const picker = await secondDevice(browser);
    await picker.page.goto(t.server.url);
    await logIn(picker.page, 'picker4');
    await picker.page.waitForURL((url) => url.pathname === '/picker/dashboard');
    await visibleTestId(picker.page, 'dashboard.pickButton').click();
    await expect(picker.page.getByText('Please Enter The OTP')).toBeVisible();
    await picker.page.getByTestId('otpDialog.input').fill(code);
    await picker.page.getByTestId('otpDialog.submit').click();
    await expect(toast(picker.page, 'OTP verified successfully.')).toBeVisible();
    await picker.page.waitForURL((url) => url.pathname === '/picker/shipments');
    await expect(visibleTestId(picker.page, 'shipments.row.0')).toBeVisible();
    jestExpect(picker.blocked).toEqual([]);
    await picker.context.close();
    jestExpect(t.tb.pageErrors).toEqual([]);
  });

  it('creates a picker account that then logs in and reaches the picker menu', async () => {
    const { page, browser } = t.tb;
    await loggedInAt(page, t.server.url, USERS.supervisor, '/supervisor/routes');
    await openMenu(page);
    await menuItem(page, 'Create User').click();
    await page.waitForURL((url) => url.pathname === '/supervisor/user');
    await expect(page.getByText('Create Account')).toBeVisible();
    await expect(visibleTestId(page, 'userCreate.warehouse')).toContainText('Central Warehouse');

    // A phone too short is stopped on the device; a short password by the server.
    await visibleTestId(page, 'userCreate.userName').fill('dock.picker');
    await visibleTestId(page, 'userCreate.email').fill('dock.picker@warehouse.example');
    await visibleTestId(page, 'userCreate.phone').fill('98450111');
    await visibleTestId(page, 'userCreate.address').fill('Dock 4');
    await visibleTestId(page, 'userCreate.password').fill('short');
    await visibleTestId(page, 'userCreate.submit').click();
    await expect(toast(page, 'please enter Phone.')).toBeVisible();
    await visibleTestId(page, 'userCreate.phone').fill('984501112233');
    jestExpect(await visibleTestId(page, 'userCreate.phone').inputValue()).toBe('9845011122');
    await visibleTestId(page, 'userCreate.submit').click();
    await expect(toast(page, 'Password must have at least 8 characters.')).toBeVisible();
    await visibleTestId(page, 'userCreate.password').fill('Dock-pass-44');
    await visibleTestId(page, 'userCreate.submit').click();
    await expect(toast(page, 'Account dock.picker created.')).toBeVisible();
    await screenshot(page, 'supervision-account');
    await expectAccessible(page, 'supervision-account');

    const picker = await secondDevice(browser);
    await picker.page.goto(t.server.url);
    await logIn(picker.page, 'dock.picker', 'Dock-pass-44');
    await picker.page.waitForURL((url) => url.pathname === '/picker/dashboard');
    await openMenu(picker.page);
    await expect(menuItem(picker.page, 'Shipments')).toBeVisible();
    await expect(menuItem(picker.page, 'Pick History')).toBeVisible();
    await expect(picker.page.getByTestId('drawer.header').first()).toContainText('dock.picker');
    jestExpect(picker.blocked).toEqual([]);
    await picker.context.close();
    jestExpect(t.tb.pageErrors).toEqual([]);
  });

  it("reaches the supervisor's screens from the administrator's side menu", async () => {
    const { page } = t.tb;
    await loggedInAt(page, t.server.url, USERS.admin, '/admin/routes');
    await expect(rowWith(page, 'routes', 'Whitefield')).toContainText('32/59');
    await openMenu(page);
    await menuItem(page, 'Active Pickers').click();
    await page.waitForURL((url) => url.pathname === '/admin/pickers');
    await expect(rowWith(page, 'activePickers', 'picker2')).toBeVisible();
    await openMenu(page);
    await menuItem(page, 'Create User').click();
    await page.waitForURL((url) => url.pathname === '/admin/user');
    await expect(page.getByText('Create Account')).toBeVisible();
    jestExpect(t.tb.pageErrors).toEqual([]);
  });
});
