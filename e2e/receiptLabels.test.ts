import { createRequire } from 'node:module';
import path from 'node:path';
import { expect as jestExpect } from '@jest/globals';
import type { Page } from 'playwright-core';
import { expect } from './expect';
import { fakeCameraArgs, gs1DataMatrixY4m } from './fakeCamera';
import { browserTests, openBrowser, ROOT, screenshot, toast, USERS, visibleTestId } from './harness';
import {
  apiLogin,
  createNote,
  dataPart,
  dayText,
  fillRow,
  grn,
  labelDay,
  openGoodsReceipt,
  type ReceiptSession,
} from './receiptSteps';

const t = browserTests();

interface Po {
  id: number;
  external_order_id: string;
}
interface Line {
  id: number;
  sku: string;
  product_name: string;
  barcode: string;
  quantity: number;
}

const orders = async (session: ReceiptSession): Promise<Po[]> =>
  (await grn(session, 'v1/porvik-po/open-po-list', { page: 1, dc: session.dc })).data;
const linesOf = async (session: ReceiptSession, po: Po): Promise<Line[]> =>
  (await grn(session, 'v1/porvik-po/view', { poId: po.id, type: 'GRN-CREATE-DATA' })).data.sku_data;

/** An order, not yet used by this file, with a line near the top whose SKU has a barcode. */
const used = new Set<number>();
async function orderWithCodedLine(session: ReceiptSession): Promise<{ po: Po; lines: Line[]; at: number }> {
  for (const po of await orders(session)) {
    if (used.has(po.id)) continue;
    const lines = await linesOf(session, po);
    const at = lines.slice(1, 4).findIndex((line) => /^\d{13}$/.test(line.barcode));
    if (at >= 0) {
      used.add(po.id);
      return { po, lines, at: at + 1 };
    }
  }
  throw new Error('the seed has no open order with a barcode near its top');
}

async function openOrder(page: Page, po: Po) {
  await openGoodsReceipt(page, t.server.url);
  await visibleTestId(page, 'poList.poId').fill(po.external_order_id);
  await page.keyboard.press('Enter');
  await expect(page.locator('[data-testid^="poList.row."][data-testid$=".poId"]:visible')).toHaveCount(1);
  await visibleTestId(page, 'poList.row.0').click();
  await expect(visibleTestId(page, 'skuList.row.0')).toBeVisible();
}

/** Types a code into the camera's "type the code instead" field, as a receiver without a scanner would. */
async function typeCode(page: Page, code: string) {
  await visibleTestId(page, 'toolbar.scan').click();
  await visibleTestId(page, 'skuList.camera.code').fill(code);
  await visibleTestId(page, 'skuList.camera.submitCode').click();
  await expect(visibleTestId(page, 'skuList.camera')).toBeHidden();
}

const MADE = -10;
const EXPIRES = 355;

describe('GS1 labels at goods receipt', () => {
  it("a keyboard scanner's GS1 burst fills its line; the note asks first and keeps the batch", async () => {
    const { page } = t.tb;
    const admin = await apiLogin(t.server.url, USERS.admin);
    const { po, lines, at } = await orderWithCodedLine(admin);
    await openOrder(page, po);

    // The scanner sends the symbology identifier and the carton's GTIN-14 of the line's EAN-13, with no tap
    // on the screen first.
    const burst = `]C1010${lines[at].barcode}11${labelDay(MADE)}17${labelDay(EXPIRES)}10LOT-E2E`;
    await page.keyboard.type(burst);
    await page.keyboard.press('Enter');

    const row = `skuList.row.${at}`;
    await expect(visibleTestId(page, `${row}.mfg`)).toContainText(dayText(MADE));
    await expect(visibleTestId(page, `${row}.expiry`)).toContainText(dayText(EXPIRES));
    await expect(visibleTestId(page, `${row}.shelfLife`)).toContainText('Shelf Life(In Days) : 365');
    await expect(visibleTestId(page, `${row}.batch`)).toContainText('LOT-E2E (from label)');
    await expect(visibleTestId(page, `${row}.expiry.fromLabel`)).toBeVisible();
    await expect(visibleTestId(page, 'skuList.row.0.expiry')).toContainText('YYYY-MM-DD');
    await screenshot(page, 'receipt-label-filled');

    await fillRow(page, at, { invard_quantity: '2' });
    await visibleTestId(page, 'skuList.invoiceNumber').fill('INV-GS1-1');
    const sent = page.waitForRequest((request) => request.url().includes('create-grn'));
    const summary = await createNote(page);
    jestExpect(summary.split('\n')).toEqual([
      `Lines with a received quantity: 1 of ${lines.length}`,
      `  ${lines[at].sku} ${lines[at].product_name}: 2`,
      'Total units: 2',
      'Invoice number: INV-GS1-1',
      'Invoice value: none (untouched)',
      'Invoice date: none (untouched)',
      'Reporting time: 12:00 pm (untouched)',
      'Docking time: 12:00 pm (untouched)',
      'Handover time: 12:00 pm (untouched)',
    ]);
    const rows = dataPart(await sent).grn_data as Record<string, unknown>[];
    jestExpect(rows[at]).toMatchObject({
      batch_number: 'LOT-E2E',
      manufacturing_date: dayText(MADE),
      expiry_date: dayText(EXPIRES),
      shelf_life: '365',
      barcode: '',
    });
    await expect(toast(page, `created for ${po.external_order_id}`)).toBeVisible();

    // The stand-in server keeps the batch on the receipt line.
    const Database = createRequire(path.join(ROOT, 'server', 'package.json'))('better-sqlite3');
    const db = new Database(t.server.dbPath, { readonly: true });
    try {
      const kept = db.prepare('SELECT batch_number FROM grn_rows WHERE po_line_id = ?').get(lines[at].id);
      jestExpect(kept).toEqual({ batch_number: 'LOT-E2E' });
    } finally {
      db.close();
    }
  });

  it('a GS1 DataMatrix in front of the camera fills its line', async () => {
    const admin = await apiLogin(t.server.url, USERS.admin);
    const { po, lines, at } = await orderWithCodedLine(admin);
    // The batch before the expiry: the camera hands the code over with a separator after it.
    const label = `(01)0${lines[at].barcode}(10)DM-7(17)${labelDay(EXPIRES)}(11)${labelDay(MADE)}`;
    const handheld = await openBrowser({ args: fakeCameraArgs(await gs1DataMatrixY4m('gs1-carton', label)) });
    try {
      await handheld.context.grantPermissions(['camera']);
      const page = handheld.page;
      await openOrder(page, po);
      await visibleTestId(page, 'toolbar.scan').click();
      await expect(visibleTestId(page, 'barcodeFinder')).toBeVisible();
      await screenshot(page, 'receipt-label-camera');
      await expect(visibleTestId(page, 'skuList.camera')).toBeHidden();
      const row = `skuList.row.${at}`;
      await expect(visibleTestId(page, `${row}.expiry`)).toContainText(dayText(EXPIRES));
      await expect(visibleTestId(page, `${row}.mfg`)).toContainText(dayText(MADE));
      await expect(visibleTestId(page, `${row}.shelfLife`)).toContainText('Shelf Life(In Days) : 365');
      await expect(visibleTestId(page, `${row}.batch`)).toContainText('DM-7');
      jestExpect(handheld.blocked).toEqual([]);
    } finally {
      await handheld.close();
    }
  });

  it('a label that differs asks first, and an expired lot is refused', async () => {
    const { page } = t.tb;
    const admin = await apiLogin(t.server.url, USERS.admin);
    const { po, lines, at } = await orderWithCodedLine(admin);
    await openOrder(page, po);
    const gtin = `0${lines[at].barcode}`;
    const row = `skuList.row.${at}`;

    await typeCode(page, `(01)${gtin}(17)${labelDay(EXPIRES)}`);
    await expect(visibleTestId(page, `${row}.expiry`)).toContainText(dayText(EXPIRES));

    await typeCode(page, `(01)${gtin}(17)${labelDay(200)}`);
    const question = page
      .getByTestId('alert')
      .filter({ hasText: `Replace expiry ${dayText(EXPIRES)} with ${dayText(200)} from the label?` });
    await expect(question).toBeVisible();
    // The line the label is for is in view under the question.
    await expect(visibleTestId(page, row)).toBeInViewport();
    await screenshot(page, 'receipt-label-question');
    await question.getByText('REPLACE', { exact: true }).click();
    await expect(visibleTestId(page, `${row}.expiry`)).toContainText(dayText(200));

    await typeCode(page, `(01)${gtin}(17)${labelDay(-2)}(10)OLD`);
    const refusal = page
      .getByTestId('alert')
      .filter({ hasText: `The label says this lot expired on ${dayText(-2)}.` });
    await expect(refusal).toBeVisible();
    await refusal.getByText('OK', { exact: true }).click();
    await expect(visibleTestId(page, `${row}.expiry`)).toContainText(dayText(200));
    await expect(visibleTestId(page, `${row}.batch`)).toBeHidden();

    // A code that only looks like batch AI 10 is an ordinary barcode, offered for attaching.
    await typeCode(page, '10D9T');
    await expect(visibleTestId(page, 'skuList.barcode')).toContainText('10D9T');
  });

  it("a purchase order the server refuses shows the server's reason and the way back", async () => {
    const { page } = t.tb;
    const admin = await apiLogin(t.server.url, USERS.admin);
    const [po] = (await orders(admin)).filter((order) => !used.has(order.id));
    used.add(po.id);
    await openGoodsReceipt(page, t.server.url);
    await visibleTestId(page, 'poList.poId').fill(po.external_order_id);
    await visibleTestId(page, 'poList.search').click();
    await expect(page.locator('[data-testid^="poList.row."][data-testid$=".poId"]:visible')).toHaveCount(1);

    // Meanwhile another receiver books the whole order.
    const lines = await linesOf(admin, po);
    const form = new FormData();
    form.append(
      'data',
      JSON.stringify({
        external_order_id: po.external_order_id,
        grn_data: lines.map((line) => ({ ...line, barcode: '', invard_quantity: String(line.quantity) })),
        vehicle_reporting_time: '09:00',
        docking_time: '09:10',
        grn_handover_time: '09:20',
        invoice_number: 'INV-OTHER-1',
        invoice_value: '',
        invoice_date: '',
        batch: [],
      }),
    );
    jestExpect((await grn(admin, 'v1/porvik-po/create-grn', form)).status).toBe(true);

    await visibleTestId(page, 'poList.row.0').click();
    await expect(visibleTestId(page, 'skuList.refused')).toContainText(
      `Purchase order ${po.external_order_id} is fully received.`,
    );
    await expect(visibleTestId(page, 'skuList.create')).toBeHidden();
    await screenshot(page, 'receipt-refused-view');
    await visibleTestId(page, 'skuList.backToList').click();
    await expect(visibleTestId(page, 'poList.row.0')).toBeVisible();
  });
});

describe('the open purchase orders', () => {
  it('are all reached by scrolling, page after page, on a server with more than one page', async () => {
    const { page } = t.tb;
    // The demo holds about a dozen open orders; 35 more make three pages of 20.
    const Database = createRequire(path.join(ROOT, 'server', 'package.json'))('better-sqlite3');
    const db = new Database(t.server.dbPath);
    try {
      const { warehouse_id: warehouse, sku_id: sku } = db
        .prepare(
          'SELECT p.warehouse_id, l.sku_id FROM purchase_orders p JOIN po_lines l ON l.po_id = p.id LIMIT 1',
        )
        .get();
      const addPo = db.prepare(
        `INSERT INTO purchase_orders (warehouse_id, external_order_id, vendor_name, vendor_phone, po_type, status,
                                      created_date, delivery_date, expiry_date)
         VALUES (?, ?, 'Paging Traders', '9000000000', 'Regular', 'open', ?, ?, ?)`,
      );
      const addLine = db.prepare(
        'INSERT INTO po_lines (po_id, sku_id, quantity, received_quantity, mrp, buying_price) VALUES (?, ?, 5, 0, 10, 8)',
      );
      for (let i = 1; i <= 35; i += 1) {
        const id = addPo.run(
          warehouse,
          `PO/PAGE/${String(i).padStart(3, '0')}`,
          dayText(-1),
          dayText(30),
          dayText(60),
        ).lastInsertRowid;
        addLine.run(id, sku);
      }
    } finally {
      db.close();
    }
    const admin = await apiLogin(t.server.url, USERS.admin);
    const total = (await grn(admin, 'v1/porvik-po/open-po-list', { page: 1, dc: admin.dc })).data.length;
    jestExpect(total).toBe(20);

    const asked: unknown[] = [];
    page.on('request', (request) => {
      if (request.url().includes('open-po-list')) asked.push(JSON.parse(request.postData() ?? '{}').page);
    });
    await openGoodsReceipt(page, t.server.url);
    const last = page.locator('[data-testid^="poList.row."][data-testid$=".poId"]', {
      hasText: 'PO/PAGE/035',
    });
    for (let i = 0; i < 30 && !(await last.isVisible()); i += 1) {
      await page.mouse.move(180, 500);
      await page.mouse.wheel(0, 1500);
      await page.waitForTimeout(150);
    }
    await expect(last).toBeVisible();
    await screenshot(page, 'receipt-list-last-page');
    // Three pages: the third, shorter than the first, is the last.
    await page.waitForTimeout(500);
    jestExpect(asked).toEqual([1, 2, 3]);
    jestExpect(await visibleTestId(page, 'poList.loadingMore').isVisible()).toBe(false);
  });
});
