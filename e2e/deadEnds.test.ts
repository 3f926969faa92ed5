/**
 * Ways out of what used to be dead ends, and refusals that must not read as
 * "no work": a picker locked out by wrong codes gets a new one, Create User
 * has a way back, the count search finds a SKU by what its row shows, a
 * refused list says the server's words, and an allotment whose answer is lost
 * ends with the list showing what the server holds.
 */
import { expect as jestExpect } from '@jest/globals';
import { api, apiLogin, today } from './api';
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
import { loggedInAt, rowWith, secondDevice } from './supervisorSteps';

const t = browserTests();

describe('no dead ends', () => {
  it('a picker locked out by wrong codes gets a new code from the supervisor, and picks', async () => {
    const { page } = t.tb;
    await loggedInAt(page, t.server.url, USERS.picker2, '/picker/dashboard');
    await visibleTestId(page, 'dashboard.pickButton').click();
    await expect(page.getByText('Please Enter The OTP')).toBeVisible();
    // The dialog stays open after each wrong code, says how many tries are left and empties the field.
    for (const left of ['4 tries left', '3 tries left', '2 tries left', '1 try left']) {
      await page.getByTestId('otpDialog.input').fill('111111');
      await page.getByTestId('otpDialog.submit').click();
      await expect(page.getByTestId('otpDialog.refusal')).toContainText(`Wrong one-time code. ${left}.`);
      jestExpect(await page.getByTestId('otpDialog.input').inputValue()).toBe('');
    }
    await page.getByTestId('otpDialog.input').fill('111111');
    await page.getByTestId('otpDialog.submit').click();
    await expect(page.getByTestId('otpDialog.refusal')).toContainText(
      'Too many wrong codes. Ask your supervisor for a new one.',
    );
    await screenshot(page, 'dead-ends-locked-out');
    await expectAccessible(page, 'dead-ends-locked-out');

    // The supervisor sees the old code, not yet used, and gives a new one after a question naming the picker.
    const boss = await secondDevice(t.tb.browser);
    try {
      await boss.page.goto(t.server.url);
      await logIn(boss.page, USERS.supervisor);
      await boss.page.waitForURL((url) => url.pathname === '/supervisor/routes');
      await openMenu(boss.page);
      await menuItem(boss.page, 'Active Pickers').click();
      await boss.page.waitForURL((url) => url.pathname === '/supervisor/pickers');
      const row = rowWith(boss.page, 'activePickers', 'picker2');
      const code = row.locator('[data-testid$=".otp"]');
      await expect(code).toBeVisible();
      const old = (await code.innerText()).trim();
      await expect(row.locator('[data-testid$=".otpState"]')).toContainText('not yet used');
      await row.locator('[data-testid$=".newCode"]').click();
      await expect(
        boss.page.getByText(`Give picker2 a new code? The code ${old} stops working.`),
      ).toBeVisible();
      await screenshot(boss.page, 'dead-ends-new-code-question');
      await boss.page.getByTestId('newCodeDialog.submit').click();
      await expect(toast(boss.page, 'One-time code generated for picker2.')).toBeVisible();
      // The list is read again and shows the new code in place of the old.
      let fresh = old;
      for (let tries = 0; fresh === old && tries < 150; tries += 1) {
        await boss.page.waitForTimeout(100);
        fresh = (await code.innerText()).trim();
      }
      jestExpect(fresh).not.toBe(old);

      // The picker, still in the dialog, types the new code and is let through to pick.
      await page.getByTestId('otpDialog.input').fill(fresh);
      await page.getByTestId('otpDialog.submit').click();
      await page.waitForURL((url) => url.pathname === '/picker/shipments');
      await visibleTestId(page, 'shipments.row.0.pickByOrder').click();
      await page.waitForURL((url) => url.pathname === '/picker/picking');
      await visibleTestId(page, 'orders.row.0.pick').click();
      await expect(visibleTestId(page, 'orders.row.0.mark')).toContainText('Picked');

      // Back on the supervisor's screen the code now reads as used.
      await boss.page.getByTestId('activePickers.refresh').click();
      await expect(row.locator('[data-testid$=".otpState"]')).toContainText('used today');
    } finally {
      await boss.context.close();
    }
  });

  it("Create User has the menu toolbar, and the menu's Routes leads back to the routes", async () => {
    const { page } = t.tb;
    await loggedInAt(page, t.server.url, USERS.supervisor, '/supervisor/routes');
    await openMenu(page);
    await menuItem(page, 'Create User').click();
    await expect(visibleTestId(page, 'userCreate.submit')).toBeVisible();
    await expect(visibleTestId(page, 'toolbar')).toContainText('CREATE USER');
    // Empty fields read as empty: the placeholders are grey, as on the login form.
    const placeholder = await page
      .getByPlaceholder('UserName')
      .evaluate((field) => getComputedStyle(field, '::placeholder').color);
    jestExpect(placeholder).toBe('rgb(92, 92, 92)');
    await screenshot(page, 'dead-ends-create-user');
    await expectAccessible(page, 'dead-ends-create-user');
    await visibleTestId(page, 'toolbar.menu').click();
    await menuItem(page, 'Routes').click();
    await page.waitForURL((url) => url.pathname === '/supervisor/routes');
    await expect(rowWith(page, 'routes', 'Indiranagar')).toBeVisible();
    await expect(page.getByPlaceholder('UserName')).toBeHidden();
  });

  it('the count search finds SKUs by the code their rows show, and by their id', async () => {
    const { page } = t.tb;
    await loggedInAt(page, t.server.url, USERS.counter, '/count/status');
    await visibleTestId(page, 'reckonerHome.start').click();
    await expect(visibleTestId(page, 'counting.list')).toBeVisible();
    const session = await apiLogin(t.server.url, USERS.counter);
    const status = await api(session, 'v1/inventory-count/check-rackoner-status', {
      rackoner_id: session.id,
    });
    const details = await api(session, 'v1/inventory-count/sku-details', {
      rackoner_id: session.id,
      snapshot_id: status.data.snapshot_id,
      sku_id: '',
    });
    const skus: { sku_id: number; sku: string }[] = details.data.snapSkuDetails;
    const wanted = skus[skus.length - 1];
    const rows = page.locator('[data-testid^="counting.row."][data-testid$=".sku"]:visible');

    await visibleTestId(page, 'counting.search').fill(wanted.sku.toLowerCase());
    await expect(visibleTestId(page, `counting.row.${wanted.sku_id}`)).toBeVisible();
    await expect(rows).toHaveCount(skus.filter((sku) => sku.sku.includes(wanted.sku)).length);
    await screenshot(page, 'dead-ends-count-search-code');
    await expectAccessible(page, 'dead-ends-count-search-code');

    // The id is five digits apart from the code, so a search by it finds the SKU by the id alone.
    const id = String(wanted.sku_id);
    await visibleTestId(page, 'counting.search').fill(id);
    await expect(visibleTestId(page, `counting.row.${wanted.sku_id}`)).toBeVisible();
    await expect(rows).toHaveCount(skus.filter((sku) => String(sku.sku_id).includes(id)).length);

    // Three characters or fewer bring the whole list back.
    await visibleTestId(page, 'counting.search').fill('SKU');
    await expect(visibleTestId(page, `counting.row.${skus[0].sku_id}`)).toBeVisible();
  });

  it("a refused list shows the server's message with its refresh, not the empty-list text", async () => {
    const { page } = t.tb;
    await loggedInAt(page, t.server.url, USERS.supervisor, '/supervisor/routes');
    await openMenu(page);
    await menuItem(page, 'Active Pickers').click();
    await page.waitForURL((url) => url.pathname === '/supervisor/pickers');
    await page.getByTestId('activePickers.plan').selectOption({ label: 'Afternoon Dispatch' });
    const said = visibleTestId(page, 'activePickers.loadFailed');
    await expect(said).toContainText('No picker holds a route of Afternoon Dispatch yet.');
    await expect(visibleTestId(page, 'activePickers.empty')).toHaveCount(0);
    await expect(visibleTestId(page, 'activePickers.loadFailed.refresh')).toBeVisible();
    await screenshot(page, 'dead-ends-refused-list');
    await expectAccessible(page, 'dead-ends-refused-list');
  });

  it('an allotment whose answer is lost keeps the dialog and its choice, and the list read again shows what the server holds', async () => {
    const { page } = t.tb;
    await loggedInAt(page, t.server.url, USERS.supervisor, '/supervisor/routes');
    const name = 'HSR Layout';
    const target = rowWith(page, 'routes', name);
    await expect(target).toContainText('Not allotted');
    await target.locator('[data-testid$=".assign"]').click();
    await expect(page.getByTestId('assignDialog.route')).toContainText(name);
    // Submit with nobody chosen says so.
    await page.getByTestId('assignDialog.submit').click();
    await expect(page.getByTestId('assignDialog.ask')).toContainText('Choose a picker first.');
    await page.getByTestId('assignDialog.picker').selectOption({ label: 'picker3' });

    // The server commits the allotment, but the connection drops: neither its answer nor the list
    // read again reaches the handheld.
    const allot = /save-picker-route-v2/;
    const routesList = /show-route-wise-shipment-order-count/;
    await page.route(allot, async (call) => {
      await call.fetch();
      await call.abort('connectionreset');
    });
    await page.route(routesList, (call) => call.abort('internetdisconnected'));
    await page.getByTestId('assignDialog.submit').click();
    await expect(visibleTestId(page, 'serverUnreachable')).toBeVisible();
    // The dialog and its choice are still there for another try.
    await expect(page.getByTestId('assignDialog.chosen')).toContainText('picker3');
    await screenshot(page, 'dead-ends-lost-allotment');
    await expectAccessible(page, 'dead-ends-lost-allotment');

    // Back online, the same choice goes again; the server says it holds the allotment already,
    // and the list read again shows it.
    await page.unroute(allot);
    await page.unroute(routesList);
    await page.getByTestId('assignDialog.submit').click();
    await expect(toast(page, `Route ${name} is already allotted to picker3.`)).toBeVisible();
    await expect(page.getByTestId('assignDialog.route')).toBeHidden();
    await expect(target).toContainText('Allotted');
    await expect(target.locator('[data-testid$=".assign"]')).toHaveCount(0);
    await expect(visibleTestId(page, 'serverUnreachable')).toHaveCount(0);

    // The server holds it, as the list says.
    const supervisor = await apiLogin(t.server.url, USERS.supervisor);
    const plans = await api(supervisor, 'v1/route/get-plan-list', {
      warehouse_id: supervisor.warehouseId,
      date: today(),
    });
    const morning = plans.data.find((plan: { plan_title: string }) => plan.plan_title === 'Morning Dispatch');
    const routes = await api(supervisor, 'v1/route/show-route-wise-shipment-order-count', {
      user_id: supervisor.id,
      plan_id: morning.plan_id,
      date: today(),
    });
    const held = routes.data.find((row: { name: string }) => row.name === name);
    jestExpect(held.status).not.toBeNull();
  });
});
