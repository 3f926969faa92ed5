/**
 * A keyboard-wedge scanner on the screens that take scans, in the browser:
 * its bursts need no tap and never stay in a field, while a person's typing
 * reaches the fields key by key. A scanner's keys are a burst a few
 * milliseconds apart, ending in Enter.
 */
import { expect as jestExpect } from '@jest/globals';
import type { Page } from 'playwright-core';
import { api, apiLogin, type Session } from './api';
import { findWork, markWord, openBySku } from './bySkuFlow';
import { expect } from './expect';
import { scannerBurst } from './wedge';
import { browserTests, logIn, menuItem, openMenu, screenshot, toast, USERS, visibleTestId } from './harness';

const t = browserTests();

/** What a keyboard scanner sends: the code's keys 3 ms apart, then Enter. */
const wedge = (page: Page, code: string) => scannerBurst(page, code);

/** A person typing: a key every 150 ms. */
async function typeSlowly(page: Page, text: string) {
  await page.keyboard.type(text, { delay: 150 });
}

async function grn(session: Session, route: string, body: object) {
  const answer = await fetch(`${session.url}/grn/index.php?r=${encodeURIComponent(route)}`, {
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

async function handheld(): Promise<Page> {
  const { page } = t.tb;
  await page.setViewportSize({ width: 360, height: 740 });
  return page;
}

describe('a keyboard scanner', () => {
  it('on the by-SKU list opens the quantity dialog of the SKU scanned, without a tap', async () => {
    const page = await handheld();
    const work = await findWork(t.server.url);
    await openBySku(page, t.server.url, work);
    const sku = work.skus[1];
    await wedge(page, sku.upc);
    await expect(page.getByTestId('qtyDialog')).toBeVisible();
    await expect(page.getByTestId('qtyDialog')).toContainText(sku.product_name);
    await expect(page.getByTestId('skuScanner')).toBeHidden();
    await screenshot(page, 'scanner-by-sku-list');
    await page.getByTestId('qtyDialog.submit').click();
    jestExpect(await markWord(page, 1)).toContain('Picked');
    // The same SKU again says it is marked; a code of no SKU names the code.
    await wedge(page, sku.upc);
    await expect(toast(page, 'is marked already: Picked.')).toBeVisible();
    await wedge(page, '4006381333931');
    await expect(toast(page, 'No SKU of this shipment has the barcode 4006381333931.')).toBeVisible();
    await expect(page.getByTestId('qtyDialog')).toBeHidden();
  });

  it("on the count: typing at a person's pace keeps every character; a burst into a half-typed field leaves it as it was", async () => {
    const page = await handheld();
    await page.goto(t.server.url);
    await logIn(page, USERS.counter);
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
    const sku = (details.data.snapSkuDetails as { sku_id: number; barcode: string | null }[]).find(
      (record) => record.barcode,
    )!;
    const field = visibleTestId(page, `counting.row.${sku.sku_id}.count`);
    await field.click();
    await typeSlowly(page, '1207');
    jestExpect(await field.inputValue()).toBe('1207');
    for (let i = 0; i < 2; i += 1) await page.keyboard.press('Backspace');
    // The cursor between "1" and "2": a burst lands there, and is taken out again.
    await page.keyboard.press('ArrowLeft');
    await wedge(page, String(sku.barcode));
    await expect(visibleTestId(page, 'counting.row.' + sku.sku_id)).toBeVisible();
    await expect(toast(page, `Found: ${sku.barcode}`)).toBeVisible();
    jestExpect(await field.inputValue()).toBe('12');
    jestExpect(
      await field.evaluate((input: HTMLInputElement) => [input.selectionStart, input.selectionEnd]),
    ).toEqual([1, 1]);
    // Typing right after the burst goes on where the cursor was.
    await typeSlowly(page, '5');
    jestExpect(await field.inputValue()).toBe('152');
    await screenshot(page, 'scanner-count-field');
  });

  it('on the receipt SKU list shows the line scanned, or starts attachment; typing in a line keeps every character', async () => {
    const page = await handheld();
    const admin = await apiLogin(t.server.url, USERS.admin);
    const dc = (await grn(admin, 'v1/porvik-po/open-po-list', { page: 1, dc: admin.warehouseId })).data as {
      id: number;
      external_order_id: string;
    }[];
    let target: { order: (typeof dc)[number]; index: number; barcode: string } | null = null;
    for (const order of dc) {
      const lines = (await grn(admin, 'v1/porvik-po/view', { poId: order.id, type: 'GRN-CREATE-DATA' })).data
        .sku_data as { barcode: string | null }[];
      const index = lines.findIndex((line, i) => i >= 2 && line.barcode);
      if (index >= 0) {
        target = { order, index, barcode: String(lines[index].barcode) };
        break;
      }
    }
    if (!target) throw new Error('the demo data has no purchase order with three lines');

    await page.goto(t.server.url);
    await logIn(page, USERS.admin);
    await openMenu(page);
    await menuItem(page, 'Goods Receipt').click();
    await expect(visibleTestId(page, 'poList.row.0')).toBeVisible();
    // A scan of the PO number opens the order.
    await wedge(page, target.order.external_order_id);
    await expect(visibleTestId(page, 'skuList.poId')).toContainText(target.order.external_order_id);
    await expect(visibleTestId(page, 'skuList.row.0')).toBeVisible();

    // A person types a quantity; a burst while the field has the focus leaves it as it was.
    const quantity = visibleTestId(page, 'skuList.row.0.invoice_quantity');
    await quantity.click();
    await typeSlowly(page, '36');
    jestExpect(await quantity.inputValue()).toBe('36');
    await wedge(page, target.barcode);
    const scanned = visibleTestId(page, `skuList.row.${target.index}.scanned`);
    await expect(scanned).toBeVisible();
    // Scrolled to: the marked line is in the window.
    const box = await scanned.boundingBox();
    jestExpect(box && box.y >= 0 && box.y + box.height <= 740).toBe(true);
    jestExpect(await quantity.inputValue()).toBe('36');
    await screenshot(page, 'scanner-receipt-line');

    // A code of no line goes to attachment as a camera read would.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await wedge(page, '4006381333931');
    await expect(visibleTestId(page, 'skuList.barcode')).toContainText('4006381333931');
    await expect(toast(page, 'Barcode Scan Successfully!')).toBeVisible();
    await expect(visibleTestId(page, 'skuList.search.input')).toBeVisible();
  });

  it('shows in the scanner test what it sent, with its key timing', async () => {
    const page = await handheld();
    await page.goto(t.server.url);
    await logIn(page, USERS.counter);
    await openMenu(page);
    await menuItem(page, 'Scanner test').click();
    await expect(visibleTestId(page, 'scannerTest.empty')).toBeVisible();
    await wedge(page, ']C10109501101020917');
    const read = page.locator('[data-testid^="scannerTest.read."][data-testid$=".code"]:visible').first();
    await expect(read).toContainText('0109501101020917');
    await expect(page.locator('[data-testid$=".Source"]:visible').first()).toContainText('Keyboard scanner');
    await expect(page.locator('[data-testid$=".Symbology"]:visible').first()).toContainText('GS1-128');
    await expect(page.locator('[data-testid$=".Keytiming"]:visible').first()).toContainText('keys and Enter');
    await screenshot(page, 'scanner-test');
  });
});
