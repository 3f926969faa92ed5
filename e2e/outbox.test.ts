/**
 * Three handhelds in a dead zone: the server stops, a picker submits by
 * order, a counter submits a count and a receiver creates a goods-receipt
 * note with its invoice PDF. Each is kept on its handheld and the work goes
 * on; the pages are reloaded while the server is still away (the app's shell
 * comes from the device, as an installed app's does) and open the user's menu
 * offline; when the server is back each submission arrives exactly once, the
 * badges empty and the lists show the work done.
 */
import { expect as jestExpect } from '@jest/globals';
import { createRequire } from 'node:module';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { api, apiLogin, codeFor, today, type Session } from './api';
import { expect } from './expect';
import { createNote, grn } from './receiptSteps';
import {
  logIn,
  menuItem,
  openBrowser,
  openMenu,
  ROOT,
  screenshot,
  startServer,
  toast,
  USERS,
  visibleTestId,
  type TestBrowser,
  type TestServer,
  expectAccessible,
} from './harness';

const SAVED = 'Saved on this handheld. It will be sent when the connection is back.';
const OFFLINE = 'Offline: the server cannot be reached.';
const DIST = path.join(ROOT, 'dist');
const PDF = Buffer.concat([
  Buffer.from('%PDF-1.4\n%\xe2\xe3\xcf\xd3\n', 'latin1'),
  Buffer.from([0, 1, 2, 250, 251, 252, 13, 10]),
  Buffer.from('\n%%EOF\n'),
]);

let server: TestServer;
const browsers: TestBrowser[] = [];
/** While true, the app's own files come from dist/ as from an installed app; the API stays unreachable. */
let serverDown = false;

beforeAll(async () => {
  server = await startServer();
});
afterAll(async () => {
  await Promise.all(browsers.splice(0).map((tb) => tb.close()));
  await server?.stop();
});

async function handheld(): Promise<Page> {
  const tb = await openBrowser();
  browsers.push(tb);
  await tb.context.route(`${server.url}/**`, (route) => {
    const url = new URL(route.request().url());
    if (!serverDown || url.pathname.startsWith('/api/') || url.pathname.startsWith('/grn/')) {
      return route.fallback();
    }
    const file = path.join(DIST, decodeURIComponent(url.pathname));
    const found = file.startsWith(DIST) && existsSync(file) && statSync(file).isFile();
    return route.fulfill({ path: found ? file : path.join(DIST, 'index.html') });
  });
  await tb.page.setViewportSize({ width: 360, height: 740 });
  await tb.page.goto(server.url);
  return tb.page;
}

/** Today as the one-time code check takes it (YYYY/MM/DD). */
const slashToday = () => today().replace(/-/g, '/');

/** A call to the goods-receipt server under an API login. */
const grnApi = (session: Session, route: string, body: object) =>
  grn({ url: server.url, token: session.token, warehouseId: session.warehouseId }, route, body);

/** Reads the server's database as it stands. */
function database<T>(read: (db: { prepare(sql: string): { get(...p: unknown[]): unknown } }) => T): T {
  // The server's own SQLite driver.
  const Database = createRequire(__filename)(path.join(ROOT, 'server', 'node_modules', 'better-sqlite3'));
  const db = new Database(server.dbPath, { readonly: true });
  try {
    return read(db);
  } finally {
    db.close();
  }
}

const badge = (page: Page) => visibleTestId(page, 'outbox.badge');

async function noBadge(page: Page, ms = 60000) {
  const deadline = Date.now() + ms;
  while (Date.now() < deadline) {
    if ((await page.locator('[data-testid="outbox.badge"]:visible').count()) === 0) return;
    await page.waitForTimeout(250);
  }
  throw new Error('the badge stayed: something was not sent');
}

describe('submissions that wait for the network', () => {
  it('are kept through a reload while offline and arrive exactly once when the server is back', async () => {
    // ---- The work, while the server answers.
    const pickerName = 'picker3';
    const code = await codeFor(server.url, pickerName);
    const picker = await apiLogin(server.url, pickerName);
    jestExpect(
      (await api(picker, 'v1/route/otp-verification', { user_id: picker.id, otp: code, date: slashToday() }))
        .status,
    ).toBe(true);
    const picking = await handheld();
    await logIn(picking, pickerName);
    await picking.waitForURL((url) => url.pathname === '/picker/shipments');
    await expect(visibleTestId(picking, 'shipments.row.0')).toBeVisible();
    const shipmentId = Number(
      /SID:(\d+)/.exec(await visibleTestId(picking, 'shipments.row.0').innerText())?.[1],
    );
    await visibleTestId(picking, 'shipments.row.0.pickByOrder').click();
    await picking.waitForURL((url) => url.pathname === '/picker/picking');
    const picks = picking.locator('[data-testid^="orders.row."][data-testid$=".pick"]:visible');
    await expect(picks.first()).toBeVisible();
    const orders = await picks.count();
    for (let row = 0; row < orders; row += 1) await visibleTestId(picking, `orders.row.${row}.pick`).click();

    const counting = await handheld();
    await logIn(counting, USERS.counter);
    await expect(visibleTestId(counting, 'reckonerHome.start')).toBeVisible();
    await visibleTestId(counting, 'reckonerHome.start').click();
    await expect(visibleTestId(counting, 'counting.list')).toBeVisible();
    const counter = await apiLogin(server.url, USERS.counter);
    const status = await api(counter, 'v1/inventory-count/check-rackoner-status', {
      rackoner_id: counter.id,
    });
    const snapshotId: number = status.data.snapshot_id;
    const skus = (
      await api(counter, 'v1/inventory-count/sku-details', {
        rackoner_id: counter.id,
        snapshot_id: snapshotId,
        sku_id: '',
      })
    ).data.snapSkuDetails as { sku_id: number }[];
    const counted = skus[0].sku_id;
    await visibleTestId(counting, `counting.row.${counted}.count`).fill('17');
    await visibleTestId(counting, `counting.row.${counted}.save`).click();
    await expect(visibleTestId(counting, `counting.row.${counted}.reset`)).toBeVisible();

    const admin = await apiLogin(server.url, USERS.admin);
    const target = (await grnApi(admin, 'v1/porvik-po/open-po-list', { page: 1, dc: admin.warehouseId }))
      .data[2] as {
      id: number;
      external_order_id: string;
    };
    const receiving = await handheld();
    await logIn(receiving, USERS.admin);
    await openMenu(receiving);
    await menuItem(receiving, 'Goods Receipt').click();
    await expect(visibleTestId(receiving, 'poList.row.0')).toBeVisible();
    await visibleTestId(receiving, 'poList.poId').fill(target.external_order_id);
    await visibleTestId(receiving, 'poList.search').click();
    await expect(visibleTestId(receiving, 'poList.row.0')).toContainText(target.external_order_id);
    await jestExpect(visibleTestId(receiving, 'poList.row.1').count()).resolves.toBe(0);
    await visibleTestId(receiving, 'poList.row.0').click();
    await expect(visibleTestId(receiving, 'skuList.row.0')).toBeVisible();
    await visibleTestId(receiving, 'skuList.row.0.invard_quantity').fill('1');
    await visibleTestId(receiving, 'skuList.invoiceNumber').fill('INV-OFFLINE-1');
    const chooser = receiving.waitForEvent('filechooser');
    await visibleTestId(receiving, 'skuList.upload').click();
    await (await chooser).setFiles({ name: 'offline invoice.pdf', mimeType: 'application/pdf', buffer: PDF });
    await expect(visibleTestId(receiving, 'skuList.invoiceFile')).toContainText('offline invoice.pdf');

    // ---- The server goes away; each submission is kept and the work goes on.
    await server.kill();
    serverDown = true;

    await visibleTestId(picking, 'orders.submit').click();
    await picking.getByTestId('conformationDialog.submit').click();
    await expect(toast(picking, SAVED)).toBeVisible();
    await picking.waitForURL((url) => url.pathname === '/picker/shipments');
    await expect(visibleTestId(picking, 'shipments.row.0.waiting')).toContainText('Waiting to send');
    await jestExpect(visibleTestId(picking, 'shipments.row.0.pickByOrder').count()).resolves.toBe(0);
    await expect(badge(picking)).toContainText('1 to send');
    await screenshot(picking, 'outbox-picking-kept');
    await expectAccessible(picking, 'outbox-picking-kept');

    await visibleTestId(counting, 'counting.submit').click();
    await counting.getByTestId('conformationDialog.submit').click();
    await expect(toast(counting, SAVED)).toBeVisible();
    await expect(visibleTestId(counting, 'reckonerHome.greeting')).toBeVisible();
    await expect(badge(counting)).toContainText('1 to send');

    await createNote(receiving);
    await expect(toast(receiving, SAVED)).toBeVisible();
    await receiving.waitForURL((url) => url.pathname.endsWith('/orders'));
    await expect(badge(receiving)).toContainText('1 to send');
    await badge(receiving).click();
    await expect(visibleTestId(receiving, 'outbox.list')).toContainText(
      `Goods receipt: ${target.external_order_id}`,
    );
    await expect(visibleTestId(receiving, 'outbox.list')).toContainText('Waiting to send');
    await screenshot(receiving, 'outbox-list');
    await expectAccessible(receiving, 'outbox-list');
    await visibleTestId(receiving, 'outbox.close').click();

    // ---- Reloaded in the dead zone: each opens its user's menu offline, the waiting work in sight.
    for (const page of [picking, counting, receiving]) {
      await page.reload();
      await expect(toast(page, OFFLINE)).toBeVisible();
      await expect(badge(page)).toContainText('1 to send');
    }
    await screenshot(receiving, 'outbox-offline-start');
    await expectAccessible(receiving, 'outbox-offline-start');
    jestExpect(
      database((db) => (db.prepare('SELECT COUNT(*) AS n FROM grns').get() as { n: number }).n),
    ).toBe(0);

    // ---- The server is back: each submission arrives once, by itself.
    serverDown = false;
    await server.restart();
    await Promise.all([picking, counting, receiving].map((page) => noBadge(page)));

    const booked = database((db) => ({
      keys: (
        db
          .prepare('SELECT COUNT(*) AS n FROM idempotency_keys WHERE user_id IN (?, ?, ?)')
          .get(picker.id, counter.id, admin.id) as { n: number }
      ).n,
      notes: (db.prepare('SELECT COUNT(*) AS n FROM grns WHERE po_id = ?').get(target.id) as { n: number }).n,
      shipment: (
        db.prepare('SELECT status FROM shipments WHERE id = ?').get(shipmentId) as { status: string }
      ).status,
      count: (
        db
          .prepare('SELECT check_inventory FROM snapshot_skus WHERE snapshot_id = ? AND sku_id = ?')
          .get(snapshotId, counted) as { check_inventory: number | null }
      ).check_inventory,
    }));
    jestExpect(booked).toEqual({ keys: 3, notes: 1, shipment: 'Shipment-Ats', count: 17 });
    const files = readdirSync(server.uploadDir);
    jestExpect(files).toHaveLength(1);
    jestExpect(readFileSync(path.join(server.uploadDir, files[0])).equals(PDF)).toBe(true);

    // ---- The lists show the work done.
    await openMenu(picking);
    await menuItem(picking, 'Shipments').click();
    await picking.waitForURL((url) => url.pathname === '/picker/shipments');
    await expect(visibleTestId(picking, 'shipments.row.0')).toBeVisible();
    await jestExpect(picking.locator('[data-testid$=".waiting"]:visible').count()).resolves.toBe(0);
    await expect(visibleTestId(picking, 'shipments.counter')).toContainText('/');
    await screenshot(picking, 'outbox-picking-sent');
    await expectAccessible(picking, 'outbox-picking-sent');
    await openMenu(receiving);
    await menuItem(receiving, 'Goods Receipt').click();
    await expect(visibleTestId(receiving, 'poList.row.0')).toBeVisible();
    await jestExpect(receiving.locator('[data-testid$=".waiting"]:visible').count()).resolves.toBe(0);
    const view = await grnApi(admin, 'v1/porvik-po/view', { poId: target.id, type: 'GRN-CREATE-DATA' });
    jestExpect(view.status).toBe(true);
  });
});
