import { expect as jestExpect } from '@jest/globals';
import type { Page } from 'playwright-core';
import { api, apiLogin, type Session } from './api';
import { expect } from './expect';
import { barcodeY4m, fakeCameraArgs } from './fakeCamera';
import {
  logIn,
  openBrowser,
  screenshot,
  startServer,
  toast,
  USERS,
  visibleTestId,
  type TestBrowser,
  type TestServer,
  expectAccessible,
} from './harness';

interface CountSku {
  sku_id: number;
  barcode: string | null;
  snapshot_inventory: number | null;
  inventory_diffrence: number | null;
}

let server: TestServer;
const browsers: TestBrowser[] = [];

beforeAll(async () => {
  server = await startServer();
});
afterAll(async () => {
  await server?.stop();
});
afterEach(async () => {
  const blocked = browsers.flatMap((tb) => tb.blocked);
  await Promise.all(browsers.splice(0).map((tb) => tb.close()));
  if (blocked.length > 0) throw new Error(`requests left 127.0.0.1: ${blocked.join(', ')}`);
});

async function handheld(args: string[] = []): Promise<Page> {
  const tb = await openBrowser({ args });
  browsers.push(tb);
  await tb.context.grantPermissions(['camera']);
  await tb.page.setViewportSize({ width: 360, height: 740 });
  await tb.page.goto(server.url);
  return tb.page;
}

const row = (page: Page, id: number, part = '') => visibleTestId(page, `counting.row.${id}${part}`);

async function skuDetails(session: Session, snapshotId: number): Promise<CountSku[]> {
  const reply = await api(session, 'v1/inventory-count/sku-details', {
    rackoner_id: session.id,
    snapshot_id: snapshotId,
    sku_id: '',
  });
  jestExpect(reply.status).toBe(true);
  return reply.data.snapSkuDetails;
}

async function saveCount(page: Page, id: number, count: string) {
  await row(page, id, '.count').fill(count);
  await row(page, id, '.save').click();
  await expect(row(page, id, '.reset')).toBeVisible();
}

async function openCounting(page: Page) {
  await expect(visibleTestId(page, 'reckonerHome.start')).toBeVisible();
  await visibleTestId(page, 'reckonerHome.start').click();
  await expect(visibleTestId(page, 'counting.list')).toBeVisible();
}

describe('inventory counting', () => {
  it('a counter counts by typing, camera and keyboard scanner, survives a reload, submits, and gets the final count', async () => {
    // The counter logs in, reads the instructions and starts the assigned count.
    const first = await handheld();
    await logIn(first, USERS.counter);
    await expect(visibleTestId(first, 'reckonerHome.greeting')).toContainText(
      'Hello, counter Wish you a Great Day!',
    );
    await expect(visibleTestId(first, 'toolbar')).toContainText('Check Step :1');
    await screenshot(first, 'counting-home');
    await expectAccessible(first, 'counting-home');
    await visibleTestId(first, 'reckonerHome.instruction').click();
    await expect(visibleTestId(first, 'instructions.text')).toContainText('Count every unit');
    await screenshot(first, 'counting-instructions');
    await expectAccessible(first, 'counting-instructions');
    await visibleTestId(first, 'toolbar.back').click();
    await openCounting(first);
    await expect(toast(first, 'Counting started')).toBeVisible();
    await expect(visibleTestId(first, 'counting.pending')).toContainText('Pending:40');
    await screenshot(first, 'counting-first-count');
    await expectAccessible(first, 'counting-first-count');
    // The rows' boxes and texts are drawn plain in the browser, for speed: they carry the base
    // class of the screen's own views and texts, so they look the same.
    const bases = await first.evaluate(() => {
      const base = (id: string) =>
        document
          .querySelector(`[data-testid${id}]`)
          ?.className.split(' ')
          .find((name) => name.startsWith('css-'));
      return {
        view: base('="counting.list"'),
        row: base('^="counting.row."'),
        text: base('="counting.pending"'),
        value: base('$=".productName"'),
      };
    });
    jestExpect(bases.view).toMatch(/^css-/);
    jestExpect(bases.text).toMatch(/^css-/);
    jestExpect(bases.text).not.toBe(bases.view);
    jestExpect({ row: bases.row, value: bases.value }).toEqual({ row: bases.view, value: bases.text });

    // All but three SKUs have been counted and submitted already (say on another handheld).
    const session = await apiLogin(server.url, USERS.counter);
    const status = await api(session, 'v1/inventory-count/check-rackoner-status', {
      rackoner_id: session.id,
    });
    const snapshotId: number = status.data.snapshot_id;
    const skus = await skuDetails(session, snapshotId);
    const withBarcode = skus.filter((sku) => sku.barcode);
    const [scanned, wedged] = withBarcode;
    const typed = skus.find((sku) => sku !== scanned && sku !== wedged) as CountSku;
    const rest = skus.filter((sku) => ![typed, scanned, wedged].includes(sku));
    const earlier = await api(session, 'v1/inventory-count/snap-shot-skus-update', {
      rackoner_id: session.id,
      snapshot_id: snapshotId,
      type: 'step1',
      data: rest.map((sku) => ({ sku_id: sku.sku_id, inventory_count: '0' })),
    });
    jestExpect(earlier.status).toBe(true);

    // On a handheld whose camera sees the barcode of one of the three.
    const page = await handheld(fakeCameraArgs(barcodeY4m(String(scanned.barcode))));
    await logIn(page, USERS.counter);
    await openCounting(page);
    await expect(visibleTestId(page, 'counting.completed')).toContainText('Completed:37');
    await visibleTestId(page, 'counting.filter').selectOption({ label: 'Pending' });
    await expect(
      page.locator('[data-testid^="counting.row."][data-testid$=".productName"]:visible'),
    ).toHaveCount(3);

    // A count typed, saved, reset and saved again.
    await row(page, typed.sku_id, '.count').fill('1.5');
    await row(page, typed.sku_id, '.save').click();
    await expect(toast(page, 'Plz enter qty!')).toBeVisible();
    await saveCount(page, typed.sku_id, '5');
    await row(page, typed.sku_id, '.reset').click();
    await expect(row(page, typed.sku_id, '.save')).toBeVisible();
    jestExpect(await row(page, typed.sku_id, '.count').inputValue()).toBe('');
    await saveCount(page, typed.sku_id, '7');
    await expect(visibleTestId(page, 'counting.completed')).toContainText('Completed:38');

    // The camera finds the one it sees.
    await visibleTestId(page, 'counting.scan').click();
    await expect(toast(page, `Found: ${scanned.barcode}`)).toBeVisible();
    await expect(visibleTestId(page, 'counting.scanner')).toBeHidden();
    await expect(
      page.locator('[data-testid^="counting.row."][data-testid$=".productName"]:visible'),
    ).toHaveCount(1);
    await saveCount(page, scanned.sku_id, '3');
    await screenshot(page, 'counting-after-scan');
    await expectAccessible(page, 'counting-after-scan');

    // A reload in the middle: the counts saved on the handheld come back.
    await page.reload();
    await openCounting(page);
    await expect(toast(page, '2 counts restored from this handheld.')).toBeVisible();
    await expect(visibleTestId(page, 'counting.completed')).toContainText('Completed:39');
    await expect(visibleTestId(page, 'counting.pending')).toContainText('Pending:1');

    // A keyboard scanner's burst narrows the list to the last one.
    await page.keyboard.type(String(wedged.barcode));
    await page.keyboard.press('Enter');
    await expect(toast(page, `Found: ${wedged.barcode}`)).toBeVisible();
    await expect(row(page, wedged.sku_id)).toBeVisible();
    await saveCount(page, wedged.sku_id, '2');
    await expect(visibleTestId(page, 'counting.pending')).toContainText('Pending:0');
    await screenshot(page, 'counting-all-counted');
    await expectAccessible(page, 'counting-all-counted');

    // Submit: every saved count of the count goes, and the final count follows.
    await visibleTestId(page, 'counting.submit').click();
    await expect(page.getByText('Are You Sure', { exact: true })).toBeVisible();
    await page.getByTestId('conformationDialog.submit').click();
    await expect(toast(page, 'First count finished')).toBeVisible();
    await expect(visibleTestId(page, 'toolbar')).toContainText('Check Step :2');

    const recount = await skuDetails(session, snapshotId);
    jestExpect(recount.length).toBeGreaterThan(0);
    for (const sku of recount) jestExpect(sku.inventory_diffrence).not.toBe(0);
    await openCounting(page);
    await expect(visibleTestId(page, 'counting.pending')).toContainText(`Pending:${recount.length}`);
    const firstRow = recount[0];
    await expect(row(page, firstRow.sku_id, '.imsQty')).toContainText(String(firstRow.snapshot_inventory));
    await expect(row(page, firstRow.sku_id, '.variance')).toContainText(String(firstRow.inventory_diffrence));
    await expect(row(page, firstRow.sku_id, '.firstCount')).toBeVisible();
    await screenshot(page, 'counting-final-count');
    await expectAccessible(page, 'counting-final-count');
  });
});
