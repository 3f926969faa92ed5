import { expect as jestExpect } from '@jest/globals';
import type { Page } from 'playwright-core';
import { expect } from './expect';
import {
  logIn,
  menuItem,
  openMenu,
  PASSWORD,
  screenshot,
  toast,
  USERS,
  visibleTestId,
  browserTests,
  expectAccessible,
} from './harness';
import { codeFromSupervisorScreen, secondDevice } from './supervisorSteps';

const t = browserTests();

const CLOSED = ['Picking-Completed', 'Shipment-Ats', 'ADMIN-ATS'];

function today(): string {
  const now = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

interface Session {
  token: string;
  id: number;
  warehouseId: number;
}

/** Logs in through the API, as the supervisor's screens or a second device would. */
async function apiLogin(username: string): Promise<Session> {
  const form = new FormData();
  form.append('username', username);
  form.append('password', PASSWORD);
  const answer = await fetch(`${t.server.url}/api/index.php?r=${encodeURIComponent('v1/user/login')}`, {
    method: 'POST',
    body: form,
  });
  const reply = await answer.json();
  jestExpect(reply.status).toBe(true);
  return { token: reply.data.token, id: reply.data.id, warehouseId: reply.data.warehouse[0].warehouse_id };
}

async function api(session: Session, route: string, body: object) {
  const answer = await fetch(`${t.server.url}/api/index.php?r=${encodeURIComponent(route)}`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      Authorization: `Bearer ${session.token}`,
      warehouse_id: String(session.warehouseId),
    },
    body: JSON.stringify(body),
  });
  return answer.json();
}

/** The rows' mark buttons of the visible order list. */
const pickButtons = (page: Page) =>
  page.locator('[data-testid^="orders.row."][data-testid$=".pick"]:visible');

async function borderColour(page: Page, testId: string): Promise<string> {
  return visibleTestId(page, testId).evaluate((node) => getComputedStyle(node).borderTopColor);
}

async function submit(page: Page) {
  await visibleTestId(page, 'orders.submit').click();
  await expect(page.getByText('Are You Sure', { exact: true })).toBeVisible();
  await page.getByTestId('conformationDialog.submit').click();
}

describe('picking by order', () => {
  it('passes the gate with a code from the supervisor, picks a shipment and finds it in the history', async () => {
    const { page } = t.tb;

    // The supervisor generates the picker's code on Active Pickers, at another device.
    const supervisorDevice = await secondDevice(t.tb.browser);
    const code = await codeFromSupervisorScreen(supervisorDevice.page, t.server.url, 'picker4');
    jestExpect(supervisorDevice.blocked).toEqual([]);
    await supervisorDevice.context.close();
    const supervisor = await apiLogin(USERS.supervisor);
    const plans = await api(supervisor, 'v1/route/get-plan-list', {
      warehouse_id: supervisor.warehouseId,
      date: today(),
    });
    const morning = plans.data.find((plan: { plan_title: string }) => plan.plan_title === 'Morning Dispatch');

    // An open shipment with at least three orders, among the rows the list draws first.
    const asPicker = await apiLogin('picker4');
    const listed = await api(asPicker, 'v1/route/show-all-shipment-details', {
      user_id: asPicker.id,
      plan_id: morning.plan_id,
      date: today(),
    });
    type Shipment = { shipment_id: number; shipment_status: string; total_order: number };
    const all: Shipment[] = listed.data.data.data;
    const open = all.filter((shipment) => !CLOSED.includes(shipment.shipment_status));
    const index = open.findIndex((shipment) => shipment.total_order >= 3);
    jestExpect(index).toBeGreaterThanOrEqual(0);
    jestExpect(index).toBeLessThan(10);
    const target = open[index];
    const pickedBefore = listed.data.data.header.total_picked;

    await page.goto(t.server.url);
    await logIn(page, 'picker4');
    await page.waitForURL((url) => url.pathname === '/picker/dashboard');
    await expect(visibleTestId(page, 'dashboard.pickButton')).toContainText('Start Picking');
    await visibleTestId(page, 'dashboard.pickButton').click();
    await expect(page.getByText('Please Enter The OTP')).toBeVisible();
    await page.getByTestId('otpDialog.input').fill(code);
    await page.getByTestId('otpDialog.submit').click();
    await expect(toast(page, 'OTP verified successfully.')).toBeVisible();
    await page.waitForURL((url) => url.pathname === '/picker/shipments');

    await expect(visibleTestId(page, 'shipments.counter')).toContainText(`${pickedBefore}/${all.length}`);
    await expect(visibleTestId(page, `shipments.row.${index}`)).toContainText(`SID:${target.shipment_id}`);
    await visibleTestId(page, `shipments.row.${index}.pickByOrder`).click();
    await page.waitForURL((url) => url.pathname === '/picker/picking');
    await expect(visibleTestId(page, 'orders.header')).toContainText(`SID:${target.shipment_id}`);
    await expect(pickButtons(page)).toHaveCount(target.total_order);

    // Not everything marked yet: nothing is sent.
    await visibleTestId(page, 'orders.row.0.pick').click();
    await submit(page);
    await expect(toast(page, 'Please Mark All Orders!')).toBeVisible();

    await visibleTestId(page, 'orders.row.1.oos').click();
    await visibleTestId(page, 'orders.row.2.damage').click();
    for (let row = 3; row < target.total_order; row += 1)
      await visibleTestId(page, `orders.row.${row}.pick`).click();
    jestExpect(await borderColour(page, 'orders.row.1')).toBe('rgb(208, 2, 27)');

    await visibleTestId(page, 'orders.assignCrate').click();
    await expect(page.getByTestId('crateDialog.input')).toBeVisible();
    await expectAccessible(page, 'the crate dialog');
    await page.getByTestId('crateDialog.input').fill('CR-E2E-1');
    await page.getByTestId('crateDialog.submit').click();
    await screenshot(page, 'picking-marked');
    await expectAccessible(page, 'picking-marked');
    await submit(page);
    await expect(toast(page, `Shipment ${target.shipment_id} picked.`)).toBeVisible();

    // Back on the list, which reloads: the shipment has left it.
    await page.waitForURL((url) => url.pathname === '/picker/shipments');
    await expect(visibleTestId(page, 'shipments.counter')).toContainText(`${pickedBefore + 1}/${all.length}`);
    await expect(page.getByText(`SID:${target.shipment_id}`, { exact: true })).toBeHidden();

    // In the history it shows with green, red and yellow cards, without buttons.
    const after = await api(asPicker, 'v1/route/show-all-shipment-details', {
      user_id: asPicker.id,
      plan_id: morning.plan_id,
      date: today(),
    });
    const closed: Shipment[] = after.data.data.data.filter((shipment: Shipment) =>
      CLOSED.includes(shipment.shipment_status),
    );
    const historyIndex = closed.findIndex((shipment) => shipment.shipment_id === target.shipment_id);
    jestExpect(historyIndex).toBeGreaterThanOrEqual(0);

    await openMenu(page);
    await menuItem(page, 'Pick History').click();
    await page.waitForURL((url) => url.pathname === '/picker/history');
    await expect(visibleTestId(page, `pickHistory.row.${historyIndex}`)).toContainText(
      `SID:${target.shipment_id}`,
    );
    await visibleTestId(page, `pickHistory.row.${historyIndex}.view`).click();
    await page.waitForURL((url) => url.pathname === '/picker/history/orders');
    await expect(visibleTestId(page, 'pickedOrders.header')).toContainText(`SID:${target.shipment_id}`);
    await expect(visibleTestId(page, 'pickedOrders.header')).toContainText('ZONE: Whitefield');
    await expect(visibleTestId(page, `pickedOrders.row.${target.total_order - 1}`)).toBeVisible();
    jestExpect(await borderColour(page, 'pickedOrders.row.0')).toBe('rgb(0, 128, 0)');
    jestExpect(await borderColour(page, 'pickedOrders.row.1')).toBe('rgb(208, 2, 27)');
    jestExpect(await borderColour(page, 'pickedOrders.row.2')).toBe('rgb(138, 109, 0)');
    await expect(page.locator('[data-testid^="pickedOrders.row."][data-testid$=".pick"]')).toHaveCount(0);
    await screenshot(page, 'picked-orders');
    await expectAccessible(page, 'picked-orders');
    jestExpect(t.tb.pageErrors).toEqual([]);
  });
});

describe('live delivery', () => {
  it('runs shipment after shipment and returns to the dashboard when none is left', async () => {
    const { page } = t.tb;
    await page.goto(t.server.url);
    await logIn(page, USERS.picker);
    await page.waitForURL((url) => url.pathname === '/picker/dashboard');
    await expect(visibleTestId(page, 'dashboard.pickButton')).toContainText('Start Picking For Live');
    await visibleTestId(page, 'dashboard.pickButton').click();
    await page.waitForURL((url) => url.pathname === '/picker/picking');
    await expect(visibleTestId(page, 'orders.header')).toContainText('ZONE: Express Zone A');
    await expect(page.locator('[data-testid="orders.assignCrate"]:visible')).toHaveCount(0);

    const done: string[] = [];
    for (let round = 0; round < 6; round += 1) {
      const header = visibleTestId(page, 'orders.header');
      const deadline = Date.now() + 15000;
      let sid = '';
      // Wait for a shipment not yet picked, and for its orders.
      while (Date.now() < deadline) {
        sid = (await header.innerText()).split('\n')[0].trim();
        if (sid && !done.includes(sid) && (await pickButtons(page).count()) > 0) break;
        await page.waitForTimeout(100);
      }
      jestExpect(done).not.toContain(sid);
      await page.waitForTimeout(300);
      const rows = await pickButtons(page).count();
      for (let row = 0; row < rows; row += 1) await visibleTestId(page, `orders.row.${row}.pick`).click();
      await submit(page);
      await expect(toast(page, `Shipment ${sid.replace('SID:', '')} picked.`)).toBeVisible();
      done.push(sid);
    }

    await expect(toast(page, 'No live shipment is left for you.')).toBeVisible();
    await page.waitForURL((url) => url.pathname === '/picker/dashboard');
    await expect(visibleTestId(page, 'dashboard.pickButton')).toContainText('Start Picking');
    jestExpect(await visibleTestId(page, 'dashboard.pickButton').innerText()).not.toContain('For Live');
    jestExpect(new Set(done).size).toBe(6);
    jestExpect(t.tb.pageErrors).toEqual([]);
  });
});
