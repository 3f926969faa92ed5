/**
 * Work kept on the handheld: a half-filled job survives a reload, a back and
 * a logout and login of the same user, and is not shown to another user.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { expect as jestExpect } from '@jest/globals';
import type { Page } from 'playwright-core';
import { api, apiLogin } from './api';
import { chooseQuantity, findWork, markWord, PICKER, shipmentRow, toShipment } from './bySkuFlow';
import { expect } from './expect';
import { createNote } from './receiptSteps';
import {
  browserTests,
  logIn,
  menuItem,
  openMenu,
  PASSWORD,
  screenshot,
  toast,
  USERS,
  visibleTestId,
} from './harness';

const t = browserTests();

/** Long enough for the last change to be written (a moment after it) and encrypted. */
const SETTLE_MS = 1000;

async function logOut(page: Page) {
  await openMenu(page);
  await visibleTestId(page, 'drawer.Logout').click();
  await expect(page.getByTestId('login.submit')).toBeVisible();
}

/** A small PDF with bytes a text conversion would spoil. */
const PDF = Buffer.concat([
  Buffer.from('%PDF-1.4\n%\xe2\xe3\xcf\xd3\n', 'latin1'),
  Buffer.from([0, 1, 2, 200, 201, 255, 13, 10, 13]),
  Buffer.from('\n1 0 obj <<>> endobj\ntrailer <<>>\n%%EOF\n'),
]);

async function grn(session: { token: string; warehouseId: number }, route: string, body: object) {
  const answer = await fetch(`${t.server.url}/grn/index.php?r=${encodeURIComponent(route)}`, {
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

describe('a goods receipt half filled in', () => {
  async function openOrder(page: Page, poId: string) {
    await openMenu(page);
    await menuItem(page, 'Goods Receipt').click();
    await visibleTestId(page, 'poList.poId').fill(poId);
    await visibleTestId(page, 'poList.search').click();
    await expect(page.locator('[data-testid^="poList.row."][data-testid$=".poId"]:visible')).toHaveCount(1);
    await visibleTestId(page, 'poList.row.0').click();
    await expect(visibleTestId(page, 'skuList.row.0')).toBeVisible();
  }

  async function expectRestored(page: Page) {
    await expect(toast(page, '5 entries restored from this handheld.')).toBeVisible();
    await expect(visibleTestId(page, 'skuList.invoiceNumber')).toHaveValue('INV-DRAFT-1');
    await expect(visibleTestId(page, 'skuList.row.0.invoice_quantity')).toHaveValue('3');
    await expect(visibleTestId(page, 'skuList.row.0.invard_quantity')).toHaveValue('3');
    await expect(visibleTestId(page, 'skuList.time.docking')).toContainText('1:05 pm');
    await expect(visibleTestId(page, 'skuList.invoiceFile')).toContainText('draft invoice.pdf');
  }

  it('with its PDF survives a reload, a back and a logout and login, and is sent with the PDF', async () => {
    const { page } = t.tb;
    const form = new FormData();
    form.append('username', USERS.admin);
    form.append('password', PASSWORD);
    const login = await fetch(`${t.server.url}/api/index.php?r=${encodeURIComponent('v1/user/login')}`, {
      method: 'POST',
      body: form,
    }).then((answer) => answer.json());
    const admin = { token: login.data.token, warehouseId: login.data.warehouse[0].warehouse_id };
    const orders = (
      await grn(admin, 'v1/porvik-po/open-po-list', { page: 1, dc: login.data.po.warehouse_id })
    ).data as { external_order_id: string }[];
    const poId = orders[2].external_order_id;

    await page.setViewportSize({ width: 360, height: 740 });
    await page.goto(t.server.url);
    await logIn(page, USERS.admin);
    await openOrder(page, poId);
    await visibleTestId(page, 'skuList.row.0.invoice_quantity').fill('3');
    await visibleTestId(page, 'skuList.row.0.invard_quantity').fill('3');
    await visibleTestId(page, 'skuList.invoiceNumber').fill('INV-DRAFT-1');
    await visibleTestId(page, 'skuList.time.docking').click();
    await page.getByTestId('timePicker.input').fill('13:05');
    await page.getByTestId('timePicker.ok').click();
    const chooser = page.waitForEvent('filechooser');
    await visibleTestId(page, 'skuList.upload').click();
    await (await chooser).setFiles({ name: 'draft invoice.pdf', mimeType: 'application/pdf', buffer: PDF });
    await expect(visibleTestId(page, 'skuList.invoiceFile')).toContainText('draft invoice.pdf');
    await page.waitForTimeout(SETTLE_MS);

    await page.reload();
    await openOrder(page, poId);
    await expectRestored(page);
    await screenshot(page, 'draft-receipt-restored');

    await expect(page.getByTestId('toast')).toBeHidden();
    await visibleTestId(page, 'toolbar.back').click();
    await expect(visibleTestId(page, 'poList.row.0')).toBeVisible();
    await visibleTestId(page, 'poList.poId').fill(poId);
    await visibleTestId(page, 'poList.search').click();
    await expect(page.locator('[data-testid^="poList.row."][data-testid$=".poId"]:visible')).toHaveCount(1);
    await visibleTestId(page, 'poList.row.0').click();
    await expectRestored(page);
    await expect(page.getByTestId('toast')).toBeHidden();

    await visibleTestId(page, 'toolbar.back').click();
    await logOut(page);
    await logIn(page, USERS.admin);
    await openOrder(page, poId);
    await expectRestored(page);

    // Sent with the PDF kept on the handheld, byte for byte; then the draft is gone.
    const sent = page.waitForResponse((response) => response.url().includes('create-grn'));
    await createNote(page);
    const created = await (await sent).json();
    jestExpect(created.status).toBe(true);
    await expect(visibleTestId(page, 'poList.row.0')).toBeVisible();
    const files = readdirSync(t.server.uploadDir);
    jestExpect(files).toHaveLength(1);
    jestExpect(readFileSync(path.join(t.server.uploadDir, files[0])).equals(PDF)).toBe(true);
    await openOrder(page, poId);
    await page.waitForTimeout(SETTLE_MS);
    jestExpect(await visibleTestId(page, 'skuList.invoiceNumber').inputValue()).toBe('');
    await expect(visibleTestId(page, 'skuList.invoiceFile')).toContainText('No select Invoice file');
  });
});

describe('a count half done', () => {
  const row = (page: Page, id: number, part = '') => visibleTestId(page, `counting.row.${id}${part}`);

  async function openCounting(page: Page) {
    await expect(visibleTestId(page, 'reckonerHome.start')).toBeVisible();
    await visibleTestId(page, 'reckonerHome.start').click();
    await expect(visibleTestId(page, 'counting.list')).toBeVisible();
  }

  it('survives a reload, a back and a logout and login', async () => {
    const { page } = t.tb;
    await page.setViewportSize({ width: 360, height: 740 });
    await page.goto(t.server.url);
    await logIn(page, USERS.counter);
    await openCounting(page);
    const first = page.locator('[data-testid^="counting.row."][data-testid$=".count"]:visible');
    await expect(first).toBeVisible();
    const ids = (
      await first.evaluateAll((inputs) => inputs.map((input) => input.getAttribute('data-testid')))
    )
      .map((id) => Number(/counting\.row\.(\d+)\.count/.exec(id ?? '')?.[1]))
      .slice(0, 2);
    await row(page, ids[0], '.count').fill('4');
    await row(page, ids[0], '.save').click();
    await row(page, ids[1], '.count').fill('9');
    await page.waitForTimeout(SETTLE_MS);

    const expectRestored = async () => {
      await expect(toast(page, '2 counts restored from this handheld.')).toBeVisible();
      await expect(row(page, ids[0], '.count')).toHaveValue('4');
      await expect(row(page, ids[0], '.reset')).toBeVisible();
      await expect(row(page, ids[1], '.count')).toHaveValue('9');
      await expect(page.getByTestId('toast')).toBeHidden();
    };
    const leave = async () => {
      await visibleTestId(page, 'toolbar.back').click();
      await page.getByTestId('goBackDialog.submit').click();
      await expect(visibleTestId(page, 'reckonerHome.start')).toBeVisible();
    };

    await page.reload();
    await openCounting(page);
    await expectRestored();

    await leave();
    await openCounting(page);
    await expectRestored();

    await leave();
    await logOut(page);
    await logIn(page, USERS.counter);
    await openCounting(page);
    await expectRestored();
    await screenshot(page, 'draft-counting-restored');
  });
});

function today(): string {
  const now = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

/** From the picking screen back to the shipment list, whose menu has Logout. */
async function home(page: Page) {
  await visibleTestId(page, 'toolbar.back').click();
  await page.waitForURL((url) => url.pathname === '/picker/shipments');
  await expect(visibleTestId(page, 'shipments.counter')).toBeVisible();
}

const orderMark = (page: Page, index: number) => visibleTestId(page, `orders.row.${index}.mark`);

// By SKU first: the by-order test moves the picker's route to another picker at its end.
describe('a shipment half picked', () => {
  it('by SKU keeps the chosen quantities through a reload, a back and a logout and login, and sends them', async () => {
    const { page } = t.tb;
    const work = await findWork(t.server.url);
    const short = work.skus[0].total_sku - 1;
    await page.setViewportSize({ width: 360, height: 740 });
    await page.goto(t.server.url);
    await logIn(page, PICKER);
    await page.waitForURL((url) => url.pathname === '/picker/dashboard');
    await toShipment(page, work, 'pickBySku');
    await visibleTestId(page, 'orders.sku.0.scan').click();
    await page.getByTestId('skuScanner.code').fill(work.skus[0].upc);
    await page.getByTestId('skuScanner.submitCode').click();
    await chooseQuantity(page, short);
    await visibleTestId(page, 'orders.sku.1.oos').click();
    await page.waitForTimeout(SETTLE_MS);

    const expectRestored = async () => {
      await expect(toast(page, '2 marks restored from this handheld.')).toBeVisible();
      // The chosen quantity came back with the mark.
      jestExpect(await markWord(page, 0)).toBe(`Picked ${short} of ${work.skus[0].total_sku}`);
      jestExpect(await markWord(page, 1)).toBe('Out of stock');
      await expect(page.getByTestId('toast')).toBeHidden();
    };

    await page.reload();
    await page.waitForURL((url) => url.pathname === '/picker/dashboard');
    await toShipment(page, work, 'pickBySku');
    await expectRestored();

    await visibleTestId(page, 'toolbar.back').click();
    await page.waitForURL((url) => url.pathname === '/picker/shipments');
    await visibleTestId(page, `${await shipmentRow(page, work.shipmentId)}.pickBySku`).click();
    await expectRestored();

    await home(page);
    await logOut(page);
    await logIn(page, PICKER);
    await page.waitForURL((url) => url.pathname === '/picker/dashboard');
    await toShipment(page, work, 'pickBySku');
    await expectRestored();

    for (let index = 2; index < work.skus.length; index += 1) {
      await visibleTestId(page, `orders.sku.${index}.oos`).click();
    }
    const sent = page.waitForRequest((request) => request.url().includes('save-shipment-as-sku'));
    await visibleTestId(page, 'orders.submit').click();
    await page.getByTestId('conformationDialog.submit').click();
    const body = (await sent).postDataJSON() as { picked: Record<string, unknown> };
    jestExpect(body.picked[String(work.skus[0].sku_id)]).toBe(short);
    jestExpect(body.picked[String(work.skus[1].sku_id)]).toBe(0);
  });

  it('by order survives a reload, a back and a logout and login, and is not shown to another picker', async () => {
    const { page } = t.tb;
    const work = await findWork(t.server.url);
    await page.setViewportSize({ width: 360, height: 740 });
    await page.goto(t.server.url);
    await logIn(page, PICKER);
    await page.waitForURL((url) => url.pathname === '/picker/dashboard');
    await toShipment(page, work, 'pickByOrder');
    await visibleTestId(page, 'orders.row.0.pick').click();
    await visibleTestId(page, 'orders.row.1.oos').click();
    await visibleTestId(page, 'orders.assignCrate').click();
    await page.getByTestId('crateDialog.input').fill('CR-DRAFT');
    await page.getByTestId('crateDialog.submit').click();
    await page.waitForTimeout(SETTLE_MS);

    const expectRestored = async () => {
      await expect(toast(page, '2 marks restored from this handheld.')).toBeVisible();
      await expect(orderMark(page, 0)).toContainText('Picked');
      await expect(orderMark(page, 1)).toContainText('Out of stock');
      await expect(page.getByTestId('toast')).toBeHidden();
    };

    await page.reload();
    await page.waitForURL((url) => url.pathname === '/picker/dashboard');
    await toShipment(page, work, 'pickByOrder');
    await expectRestored();
    await screenshot(page, 'draft-picking-restored');

    await visibleTestId(page, 'toolbar.back').click();
    await page.waitForURL((url) => url.pathname === '/picker/shipments');
    await visibleTestId(page, `${await shipmentRow(page, work.shipmentId)}.pickByOrder`).click();
    await expectRestored();

    await home(page);
    await logOut(page);
    await logIn(page, PICKER);
    await page.waitForURL((url) => url.pathname === '/picker/dashboard');
    await toShipment(page, work, 'pickByOrder');
    await expectRestored();

    // The supervisor moves the route's open shipments to another picker, who logs in on this handheld.
    const supervisor = await apiLogin(t.server.url, USERS.supervisor);
    const owner = await apiLogin(t.server.url, PICKER);
    const plans = await api(supervisor, 'v1/route/get-plan-list', {
      warehouse_id: supervisor.warehouseId,
      date: today(),
    });
    const morning = plans.data.find((plan: { plan_title: string }) => plan.plan_title === 'Morning Dispatch');
    const listed = await api(owner, 'v1/route/show-all-shipment-details', {
      user_id: owner.id,
      plan_id: morning.plan_id,
      date: today(),
    });
    const shipment = listed.data.data.data.find(
      (row: { shipment_id: number }) => row.shipment_id === work.shipmentId,
    );
    const other = await apiLogin(t.server.url, 'picker3');
    const moved = await api(supervisor, 'v1/route/route-transfer', {
      plan_id: morning.plan_id,
      route_id: shipment.route_id,
      old_user_id: owner.id,
      user_id: other.id,
    });
    jestExpect(moved.status).toBe(true);
    await api(supervisor, 'v1/route/genrate-otp', { plan_id: morning.plan_id, user_id: other.id });
    const active = await api(supervisor, 'v1/route/get-all-picker-route-details', {
      plan_id: morning.plan_id,
      date: today(),
    });
    const code: string = active.data.find((row: { user_id: number }) => row.user_id === other.id).otp;

    await home(page);
    await logOut(page);
    await logIn(page, 'picker3');
    await page.waitForURL((url) => url.pathname === '/picker/dashboard');
    await toShipment(page, { ...work, code }, 'pickByOrder');
    await page.waitForTimeout(SETTLE_MS);
    await expect(orderMark(page, 0)).toBeHidden();
    await expect(orderMark(page, 1)).toBeHidden();
    await expect(toast(page, 'restored from this handheld')).toBeHidden();
    await screenshot(page, 'draft-picking-other-picker');
  });
});
