/**
 * Picking by SKU in the browser, with the real barcode decoder: Chromium's
 * fake camera plays barcodes drawn by the test, a keyboard-wedge scanner is
 * a burst of keys, and without a camera the code is typed.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { expect as jestExpect } from '@jest/globals';
import type { Page } from 'playwright-core';
import { expect } from './expect';
import { ean13CheckDigit, writeBarcodeVideo } from './fakeCamera';
import {
  logIn,
  openBrowser,
  PASSWORD,
  screenshot,
  startServer,
  toast,
  visibleTestId,
  type TestBrowser,
  type TestServer,
} from './harness';

const PICKER = 'picker4';
const CLOSED = ['Picking-Completed', 'Shipment-Ats', 'ADMIN-ATS'];
/** A valid EAN-13 that no SKU of the demo catalogue carries. */
const WRONG = `400638133393${ean13CheckDigit('400638133393')}`;

let server: TestServer;
let videoDir: string;
let tb: TestBrowser | undefined;

beforeAll(async () => {
  server = await startServer();
  videoDir = mkdtempSync(path.join(tmpdir(), 'vantro-camera-'));
});
afterAll(async () => {
  await server?.stop();
  rmSync(videoDir, { recursive: true, force: true });
});
afterEach(async () => {
  if (!tb) return;
  const { blocked } = tb;
  await tb.close();
  tb = undefined;
  if (blocked.length > 0) throw new Error(`requests left 127.0.0.1: ${blocked.join(', ')}`);
});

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

async function apiLogin(username: string): Promise<Session> {
  const form = new FormData();
  form.append('username', username);
  form.append('password', PASSWORD);
  const answer = await fetch(`${server.url}/api/index.php?r=${encodeURIComponent('v1/user/login')}`, {
    method: 'POST',
    body: form,
  });
  const reply = await answer.json();
  jestExpect(reply.status).toBe(true);
  return { token: reply.data.token, id: reply.data.id, warehouseId: reply.data.warehouse[0].warehouse_id };
}

async function api(session: Session, route: string, body: object) {
  const answer = await fetch(`${server.url}/api/index.php?r=${encodeURIComponent(route)}`, {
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

interface Sku {
  sku_id: number;
  product_name: string;
  total_sku: number;
  total_orders: number;
  upc: string;
  active_order_status: string | null;
}

interface Work {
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
async function findWork(taken: number[] = []): Promise<Work> {
  const supervisor = await apiLogin('supervisor');
  const plans = await api(supervisor, 'v1/route/get-plan-list', {
    warehouse_id: supervisor.warehouseId,
    date: today(),
  });
  const morning = plans.data.find((plan: { plan_title: string }) => plan.plan_title === 'Morning Dispatch');
  const pickers = await api(supervisor, 'v1/route/get-picker-list', { warehouse_id: supervisor.warehouseId });
  const picker = pickers.data.userName.find((user: { username: string }) => user.username === PICKER);
  await api(supervisor, 'v1/route/genrate-otp', { plan_id: morning.plan_id, user_id: picker.user_id });
  const active = await api(supervisor, 'v1/route/get-all-picker-route-details', {
    plan_id: morning.plan_id,
    date: today(),
  });
  const code: string = active.data.find((row: { user_id: number }) => row.user_id === picker.user_id).otp;

  const asPicker = await apiLogin(PICKER);
  const listed = await api(asPicker, 'v1/route/show-all-shipment-details', {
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
    const reply = await api(asPicker, 'v1/route/get-shipment-sku-and-quantity', {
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
async function openBySku(page: Page, work: Work) {
  await page.goto(server.url);
  await logIn(page, PICKER);
  await page.waitForURL((url) => url.pathname === '/picker/dashboard');
  await visibleTestId(page, 'dashboard.pickButton').click();
  // The gate asks for the code once a day.
  const otp = page.getByTestId('otpDialog.input');
  await Promise.race([
    otp.waitFor({ state: 'visible' }),
    page.waitForURL((url) => url.pathname === '/picker/shipments'),
  ]);
  if (await otp.isVisible()) {
    await otp.fill(work.code);
    await page.getByTestId('otpDialog.submit').click();
  }
  await page.waitForURL((url) => url.pathname === '/picker/shipments');
  await expect(visibleTestId(page, `shipments.row.${work.index}`)).toContainText(`SID:${work.shipmentId}`);
  await visibleTestId(page, `shipments.row.${work.index}.pickBySku`).click();
  await page.waitForURL((url) => url.pathname === '/picker/picking');
  await expect(visibleTestId(page, 'toolbar')).toContainText('PICK BY SKU');
  await expect(visibleTestId(page, `orders.sku.${work.skus.length - 1}`)).toBeVisible();
}

/** Chooses a quantity in the open quantity dialog and submits it. */
async function chooseQuantity(page: Page, quantity: number) {
  await expect(page.getByTestId('qtyDialog')).toBeVisible();
  await page.getByTestId('qtyDialog.quantity').selectOption({ label: String(quantity) });
  await page.getByTestId('qtyDialog.submit').click();
  await expect(page.getByTestId('qtyDialog')).toBeHidden();
}

async function markWord(page: Page, index: number) {
  return visibleTestId(page, `orders.sku.${index}.mark`).innerText();
}

describe('picking by SKU', () => {
  it('scans with the camera and a wedge scanner, puts back the short pick, confirms, and is back on the list', async () => {
    const work = await findWork();
    const [first, second, ...rest] = work.skus;
    const video = path.join(videoDir, 'codes.y4m');
    // The camera sees the first SKU's code and a code of no SKU in turn; the second SKU is never in the picture.
    writeBarcodeVideo(video, [first.upc, WRONG]);
    tb = await openBrowser({
      args: [
        '--use-fake-ui-for-media-stream',
        '--use-fake-device-for-media-stream',
        `--use-file-for-fake-video-capture=${video}`,
      ],
    });
    const { page, context } = tb;
    await context.grantPermissions(['camera'], { origin: server.url });
    const decoderRequests: string[] = [];
    page.on('request', (request) => {
      if (/zxing_reader\.wasm|barcodeDecoder/.test(request.url())) decoderRequests.push(request.url());
    });

    await openBySku(page, work);
    await expect(visibleTestId(page, 'orders.sku.0.barcode')).toContainText(`Barcode: ${first.upc}`);
    await expect(visibleTestId(page, 'orders.sku.0.ordered')).toContainText(`Ordered: ${first.total_sku}`);
    // Login, list and SKUs are on screen, and the decoder has not been fetched.
    jestExpect(decoderRequests).toEqual([]);

    // The first SKU through the camera.
    await visibleTestId(page, 'orders.sku.0.scan').click();
    await expect(visibleTestId(page, 'skuScanner.target')).toContainText(first.product_name);
    await expect(page.getByTestId('qtyDialog')).toBeVisible();
    await expect(page.getByTestId('skuScanner')).toBeHidden();
    const wasm = decoderRequests.filter((url) => url.endsWith('.wasm'));
    jestExpect(wasm).toEqual([`${server.url}/decoder/zxing_reader.wasm`]);
    await screenshot(page, 'sku-quantity');
    // One unit short: it is to be put back.
    await chooseQuantity(page, first.total_sku - 1);
    jestExpect(await markWord(page, 0)).toBe('Picked');

    // The second SKU: what the camera sees is not it, and each read says so.
    await visibleTestId(page, 'orders.sku.1.scan').click();
    await expect(visibleTestId(page, 'skuScanner.target')).toContainText(second.product_name);
    await expect(toast(page, 'Product did not match !')).toBeVisible();
    await expect(page.getByTestId('skuScanner.outcome')).toContainText('Does not match');
    await screenshot(page, 'sku-scanner-mismatch');
    // Through a wedge scanner then, a few ms a key.
    await page.keyboard.type(second.upc, { delay: 3 });
    await page.keyboard.press('Enter');
    await chooseQuantity(page, second.total_sku);
    await expect(page.getByTestId('skuScanner')).toBeHidden();
    jestExpect(await markWord(page, 1)).toBe('Picked');

    // The rest out of stock.
    for (let index = 2; index < 2 + rest.length; index += 1) {
      await visibleTestId(page, `orders.sku.${index}.oos`).click();
      jestExpect(await markWord(page, index)).toBe('Out of stock');
    }

    await visibleTestId(page, 'orders.submit').click();
    await page.getByTestId('conformationDialog.submit').click();
    await expect(page.getByTestId('putBackDialog')).toBeVisible();
    await expect(page.getByTestId('putBackDialog.row.0')).toContainText(`SKU ID:${first.sku_id}`);
    await expect(page.getByTestId('putBackDialog.row.0')).toContainText(`QTY:${first.total_sku - 1}`);
    await expect(page.getByTestId('putBackDialog.row.1')).toHaveCount(0);
    await screenshot(page, 'sku-put-back');
    await page.getByTestId('putBackDialog.done').click();
    await expect(toast(page, `Picking of shipment ${work.shipmentId} confirmed.`)).toBeVisible();
    await page.waitForURL((url) => url.pathname === '/picker/shipments');
    await expect(page.getByText(`SID:${work.shipmentId}`, { exact: true })).toBeHidden();
    jestExpect(tb.pageErrors).toEqual([]);
  });

  it('without a camera the picker types the code; a wrong one is refused', async () => {
    const work = await findWork();
    tb = await openBrowser();
    const { page } = tb;
    await openBySku(page, work);
    await visibleTestId(page, 'orders.sku.0.scan').click();
    await expect(page.getByTestId('skuScanner.state')).toContainText('Type the code below.');
    await page.getByTestId('skuScanner.code').fill(WRONG);
    await page.getByTestId('skuScanner.submitCode').click();
    await expect(toast(page, 'Product did not match !')).toBeVisible();
    await expect(page.getByTestId('skuScanner.outcome')).toContainText('Does not match');
    await page.getByTestId('skuScanner.code').fill(work.skus[0].upc);
    await page.getByTestId('skuScanner.code').press('Enter');
    await chooseQuantity(page, work.skus[0].total_sku);
    jestExpect(await markWord(page, 0)).toBe('Picked');
    // Escape, the browser's back button, closes the scanner and stays on the shipment.
    await visibleTestId(page, 'orders.sku.1.scan').click();
    await expect(page.getByTestId('skuScanner')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('skuScanner')).toBeHidden();
    jestExpect(new URL(page.url()).pathname).toBe('/picker/picking');
  });
});
