/**
 * The steps to a shipment picked by SKU, shared by the browser tests and the
 * benchmarks: the demo data's API for today's code and a shipment to pick,
 * and the screens up to the shipment's SKU list.
 */
import type { Page } from 'playwright-core';
import { expect } from './expect';
import { logIn, PASSWORD, visibleTestId } from './harness';

export const PICKER = 'picker4';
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

async function apiLogin(base: string, username: string): Promise<Session> {
  const form = new FormData();
  form.append('username', username);
  form.append('password', PASSWORD);
  const answer = await fetch(`${base}/api/index.php?r=${encodeURIComponent('v1/user/login')}`, {
    method: 'POST',
    body: form,
  });
  const reply = await answer.json();
  if (reply.status !== true) throw new Error(`login of ${username} refused: ${reply.message}`);
  return { token: reply.data.token, id: reply.data.id, warehouseId: reply.data.warehouse[0].warehouse_id };
}

async function api(base: string, session: Session, route: string, body: object) {
  const answer = await fetch(`${base}/api/index.php?r=${encodeURIComponent(route)}`, {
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

export interface Sku {
  sku_id: number;
  product_name: string;
  total_sku: number;
  total_orders: number;
  upc: string;
  active_order_status: string | null;
}

export interface Work {
  code: string;
  index: number;
  shipmentId: number;
  skus: Sku[];
}

/**
 * Today's code for the picker, and an open shipment among the first rows of
 * the list with three or more unmarked SKUs, all with barcodes, the first
 * of them one that can be picked short (more than one unit, on one order).
 */
export async function findWork(base: string, taken: number[] = []): Promise<Work> {
  const supervisor = await apiLogin(base, 'supervisor');
  const plans = await api(base, supervisor, 'v1/route/get-plan-list', {
    warehouse_id: supervisor.warehouseId,
    date: today(),
  });
  const morning = plans.data.find((plan: { plan_title: string }) => plan.plan_title === 'Morning Dispatch');
  const pickers = await api(base, supervisor, 'v1/route/get-picker-list', {
    warehouse_id: supervisor.warehouseId,
  });
  const picker = pickers.data.userName.find((user: { username: string }) => user.username === PICKER);
  await api(base, supervisor, 'v1/route/genrate-otp', { plan_id: morning.plan_id, user_id: picker.user_id });
  const active = await api(base, supervisor, 'v1/route/get-all-picker-route-details', {
    plan_id: morning.plan_id,
    date: today(),
  });
  const code: string = active.data.find((row: { user_id: number }) => row.user_id === picker.user_id).otp;

  const asPicker = await apiLogin(base, PICKER);
  const listed = await api(base, asPicker, 'v1/route/show-all-shipment-details', {
    user_id: asPicker.id,
    plan_id: morning.plan_id,
    date: today(),
  });
  type Shipment = { shipment_id: number; shipment_status: string; route_name: string };
  const open: Shipment[] = listed.data.data.data.filter(
    (shipment: Shipment) => !CLOSED.includes(shipment.shipment_status),
  );
  for (let index = 0; index < Math.min(open.length, 8); index += 1) {
    const shipment = open[index];
    if (taken.includes(shipment.shipment_id)) continue;
    const reply = await api(base, asPicker, 'v1/route/get-shipment-sku-and-quantity', {
      plan_id: morning.plan_id,
      shipment_id: shipment.shipment_id,
      pal_area: shipment.route_name,
      user_id: asPicker.id,
      date: today(),
    });
    const skus: Sku[] = reply.data;
    const usable = skus.every((sku) => /^\d{13}$/.test(sku.upc) && sku.active_order_status === null);
    if (usable && skus.length >= 3 && skus[0].total_sku >= 2 && skus[0].total_orders === 1) {
      return { code, index, shipmentId: shipment.shipment_id, skus };
    }
  }
  throw new Error('the demo data has no shipment to pick by SKU');
}

/** Logs in, passes the gate with today's code and opens the shipment by SKU. */
export async function openBySku(page: Page, base: string, work: Work) {
  await page.goto(base);
  await logIn(page, PICKER);
  await page.waitForURL((url) => url.pathname === '/picker/dashboard');
  await toShipment(page, work, 'pickBySku');
}

/**
 * From the picker's dashboard, past the gate (it asks for the code once a
 * day), to the work's shipment picked one way or the other.
 */
export async function toShipment(page: Page, work: Work, way: 'pickBySku' | 'pickByOrder') {
  const onList = (url: URL) => url.pathname === '/picker/shipments';
  // With today's code already given the dashboard goes on to the list by itself.
  const byItself = await page.waitForURL(onList, { timeout: 3000 }).then(
    () => true,
    () => false,
  );
  if (!byItself) {
    // The dashboard may still go on by itself while the button is pressed.
    const pressed = visibleTestId(page, 'dashboard.pickButton')
      .click()
      .catch(() => undefined);
    await Promise.race([pressed, page.waitForURL(onList)]);
    const otp = page.getByTestId('otpDialog.input');
    await Promise.race([otp.waitFor({ state: 'visible' }), page.waitForURL(onList)]);
    if (await otp.isVisible()) {
      await otp.fill(work.code);
      await page.getByTestId('otpDialog.submit').click();
    }
  }
  await page.waitForURL(onList);
  await visibleTestId(page, `${await shipmentRow(page, work.shipmentId)}.${way}`).click();
  await page.waitForURL((url) => url.pathname === '/picker/picking');
  await expect(visibleTestId(page, 'toolbar')).toContainText(
    way === 'pickBySku' ? 'PICK BY SKU' : 'PICK ORDERS',
  );
  if (way === 'pickBySku')
    await expect(visibleTestId(page, `orders.sku.${work.skus.length - 1}`)).toBeVisible();
  else await expect(visibleTestId(page, 'orders.row.0')).toBeVisible();
}

/** The test id of the shipment list's row of a shipment; the list draws rows near the screen, so it scrolls. */
export async function shipmentRow(page: Page, shipmentId: number): Promise<string> {
  await expect(visibleTestId(page, 'shipments.row.0')).toBeVisible();
  for (let tries = 0; tries < 30; tries += 1) {
    const found = await page.locator('[data-testid^="shipments.row."]:visible').evaluateAll((nodes, sid) => {
      const named = new RegExp(`SID:${sid}(\\D|$)`);
      const row = nodes.find(
        (node) =>
          /^shipments\.row\.\d+$/.test(node.getAttribute('data-testid') ?? '') &&
          named.test(node.textContent ?? ''),
      );
      return row?.getAttribute('data-testid') ?? null;
    }, String(shipmentId));
    if (found) return found;
    await page.mouse.move(180, 500);
    await page.mouse.wheel(0, 400);
    await page.waitForTimeout(100);
  }
  throw new Error(`no row of shipment ${shipmentId} in the list`);
}

/** Chooses a quantity in the open quantity dialog and submits it. */
export async function chooseQuantity(page: Page, quantity: number) {
  await expect(page.getByTestId('qtyDialog')).toBeVisible();
  await page.getByTestId('qtyDialog.quantity').selectOption({ label: String(quantity) });
  await page.getByTestId('qtyDialog.submit').click();
  await expect(page.getByTestId('qtyDialog')).toBeHidden();
}

export async function markWord(page: Page, index: number) {
  return visibleTestId(page, `orders.sku.${index}.mark`).innerText();
}
