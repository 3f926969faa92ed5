import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { expect as jestExpect } from '@jest/globals';
import type { Page } from 'playwright-core';
import { expect } from './expect';
import { barcodeY4m, fakeCameraArgs } from './fakeCamera';
import { REPLACE_QUESTION } from '../src/screens/receipt/skuList/matches';
import {
  browserTests,
  expectAccessible,
  openBrowser,
  screenshot,
  toast,
  USERS,
  visibleTestId,
} from './harness';
import {
  apiLogin as receiptLogin,
  createNote,
  dataPart,
  dayText,
  fillRow,
  grn,
  openGoodsReceipt as openReceipt,
  pickDay,
} from './receiptSteps';

const t = browserTests();

/** A small PDF with bytes a text conversion would spoil. */
const PDF = Buffer.concat([
  Buffer.from('%PDF-1.4\n%\xe2\xe3\xcf\xd3\n', 'latin1'),
  Buffer.from([0, 1, 2, 200, 201, 255, 13, 10, 13]),
  Buffer.from('\n1 0 obj <<>> endobj\ntrailer <<>>\n%%EOF\n'),
]);

async function pickTime(page: Page, name: string, typed: string, shown: string) {
  const field = `skuList.time.${name}`;
  await visibleTestId(page, field).click();
  await page.getByTestId('timePicker.input').fill(typed);
  await page.getByTestId('timePicker.ok').click();
  await expect(visibleTestId(page, field)).toContainText(shown);
}

const apiLogin = (username: string) => receiptLogin(t.server.url, username);
const openGoodsReceipt = (page: Page) => openReceipt(page, t.server.url);

describe('goods receipt', () => {
  it('filters the open purchase orders, receives one with its invoice PDF and returns to the list', async () => {
    const { page } = t.tb;
    const admin = await apiLogin(USERS.admin);
    const all = (await grn(admin, 'v1/porvik-po/open-po-list', { page: 1, dc: admin.dc })).data as {
      id: number;
      external_order_id: string;
      vendor_name: string;
    }[];
    const target = all[1];
    const lines = (await grn(admin, 'v1/porvik-po/view', { poId: target.id, type: 'GRN-CREATE-DATA' })).data
      .sku_data as { sku: string; quantity: number }[];

    await openGoodsReceipt(page);
    await screenshot(page, 'receipt-list');
    await expectAccessible(page, 'receipt-list');

    // By vendor: typing sends nothing; the search button applies the filter.
    const vendorWord = target.vendor_name.split(' ')[0];
    await visibleTestId(page, 'poList.vendor').fill(vendorWord.toLowerCase());
    await visibleTestId(page, 'poList.search').click();
    const byVendor = all.filter((po) => po.vendor_name.toLowerCase().includes(vendorWord.toLowerCase()));
    await expect(page.locator('[data-testid^="poList.row."][data-testid$=".vendor"]:visible')).toHaveCount(
      byVendor.length,
    );
    for (let i = 0; i < byVendor.length; i += 1) {
      await expect(visibleTestId(page, `poList.row.${i}.vendor`)).toContainText(byVendor[i].vendor_name);
    }
    // Emptying the vendor input asks for the whole list at once.
    await visibleTestId(page, 'poList.vendor').fill('');
    await expect(page.locator('[data-testid^="poList.row."][data-testid$=".vendor"]:visible')).toHaveCount(
      all.length,
    );

    // By PO id.
    await visibleTestId(page, 'poList.poId').fill(target.external_order_id);
    await visibleTestId(page, 'poList.search').click();
    await expect(page.locator('[data-testid^="poList.row."][data-testid$=".poId"]:visible')).toHaveCount(1);
    await expect(visibleTestId(page, 'poList.row.0.poId')).toContainText(target.external_order_id);

    // A PO id nobody has: the server finds nothing and the screen says it in the server's words.
    await visibleTestId(page, 'poList.poId').fill('PO/NONE');
    await visibleTestId(page, 'poList.search').click();
    await expect(visibleTestId(page, 'poList.loadFailed')).toContainText('No open purchase order found.');
    await visibleTestId(page, 'poList.poId').fill(target.external_order_id);
    await visibleTestId(page, 'poList.search').click();

    await visibleTestId(page, 'poList.row.0').click();
    await expect(visibleTestId(page, 'skuList.poId')).toContainText(target.external_order_id);
    await expect(visibleTestId(page, 'skuList.row.1')).toBeVisible();
    // Untouched times show the time they are sent as.
    await expect(visibleTestId(page, 'skuList.time.reporting')).toContainText('12:00 pm');

    const made = dayText(-40);
    const expires = dayText(325);
    await fillRow(page, 0, {
      invoice_quantity: String(lines[0].quantity),
      actual_mrp: '99.50',
      weight: '1.25',
      // More than is still open: the server refuses the note and names the line.
      invard_quantity: String(lines[0].quantity + 1),
    });
    await pickDay(page, 'skuList.row.0.mfg', made);
    await pickDay(page, 'skuList.row.0.expiry', expires);
    await expect(visibleTestId(page, 'skuList.row.0.shelfLife')).toContainText('Shelf Life(In Days) : 365');
    await fillRow(page, 1, { invoice_quantity: '2', actual_mrp: '10', weight: '0.5', invard_quantity: '2' });
    await pickDay(page, 'skuList.row.1.mfg', dayText(-3));
    await pickDay(page, 'skuList.row.1.expiry', dayText(4));
    await expect(visibleTestId(page, 'skuList.row.1.shelfLife')).toContainText('Shelf Life(In Days) : 7');

    await visibleTestId(page, 'skuList.invoiceNumber').fill('INV-E2E-1');
    await visibleTestId(page, 'skuList.invoiceValue').fill('1520.50');
    await pickDay(page, 'skuList.invoiceDate', dayText(0));
    await pickTime(page, 'reporting', '09:30', '9:30 am');
    await pickTime(page, 'docking', '13:05', '1:05 pm');
    await pickTime(page, 'handover', '00:10', '12:10 am');

    const chooser = page.waitForEvent('filechooser');
    await visibleTestId(page, 'skuList.upload').click();
    await (await chooser).setFiles({ name: 'invoice E2E.pdf', mimeType: 'application/pdf', buffer: PDF });
    await expect(visibleTestId(page, 'skuList.invoiceFile')).toContainText('invoice E2E.pdf');
    await screenshot(page, 'receipt-form');
    await expectAccessible(page, 'receipt-form');

    await createNote(page);
    await expect(toast(page, `Received quantity of ${lines[0].sku}`)).toBeVisible();
    // Refused: everything typed and chosen is still there.
    await expect(visibleTestId(page, 'skuList.invoiceFile')).toContainText('invoice E2E.pdf');
    jestExpect(await visibleTestId(page, 'skuList.row.0.invard_quantity').inputValue()).toBe(
      String(lines[0].quantity + 1),
    );
    await expect(visibleTestId(page, 'skuList.row.0.mfg')).toContainText(made);
    await expect(visibleTestId(page, 'skuList.time.docking')).toContainText('1:05 pm');
    jestExpect(await visibleTestId(page, 'skuList.invoiceNumber').inputValue()).toBe('INV-E2E-1');

    await fillRow(page, 0, { invard_quantity: String(lines[0].quantity) });
    const sent = page.waitForRequest((request) => request.url().includes('create-grn'));
    const summary = await createNote(page);
    jestExpect(summary).toContain(`Lines with a received quantity: 2 of ${lines.length}`);
    jestExpect(summary).toContain('Invoice number: INV-E2E-1');
    jestExpect(summary).toContain('Docking time: 1:05 pm');
    jestExpect(summary).not.toContain('(untouched)');
    const data = dataPart(await sent);
    jestExpect(data).toMatchObject({
      external_order_id: target.external_order_id,
      vehicle_reporting_time: '09:30',
      docking_time: '13:05',
      grn_handover_time: '00:10',
      invoice_number: 'INV-E2E-1',
      invoice_value: '1520.50',
      invoice_date: dayText(0),
      batch: [],
    });
    jestExpect((data.grn_data as unknown[]).length).toBe(lines.length);
    jestExpect((data.grn_data as Record<string, unknown>[])[0]).toMatchObject({
      manufacturing_date: made,
      expiry_date: expires,
      shelf_life: '365',
      invard_quantity: String(lines[0].quantity),
    });

    await expect(toast(page, `created for ${target.external_order_id}`)).toBeVisible();
    await expect(visibleTestId(page, 'poList.row.0')).toBeVisible();
    await screenshot(page, 'receipt-back-on-list');
    await expectAccessible(page, 'receipt-back-on-list');

    const files = readdirSync(t.server.uploadDir);
    jestExpect(files).toHaveLength(1);
    jestExpect(readFileSync(path.join(t.server.uploadDir, files[0])).equals(PDF)).toBe(true);

    // The first line is received in full and no longer open.
    const after = (await grn(admin, 'v1/porvik-po/view', { poId: target.id, type: 'GRN-CREATE-DATA' })).data
      .sku_data as { sku: string }[];
    jestExpect(after.map((line) => line.sku)).not.toContain(lines[0].sku);
  });

  it('attaches a scanned barcode to a SKU without one, and replaces another after the question', async () => {
    const { page } = t.tb;
    const admin = await apiLogin(USERS.admin);
    const all = (await grn(admin, 'v1/porvik-po/open-po-list', { page: 1, dc: admin.dc })).data as {
      id: number;
      external_order_id: string;
    }[];
    let target: (typeof all)[number] | undefined;
    let lines: { sku: string; product_name: string; barcode: string; quantity: number }[] = [];
    for (const po of all) {
      lines = (await grn(admin, 'v1/porvik-po/view', { poId: po.id, type: 'GRN-CREATE-DATA' })).data.sku_data;
      if (lines.some((line) => !line.barcode) && lines.some((line) => line.barcode)) {
        target = po;
        break;
      }
    }
    if (!target) throw new Error('the seed has no purchase order with SKUs with and without a barcode');
    const bare = lines.findIndex((line) => !line.barcode);
    const coded = lines.findIndex((line) => line.barcode);
    const firstCode = ean13('400638100001');
    const secondCode = ean13('400638100002');

    const openTarget = async (on: Page) => {
      await openGoodsReceipt(on);
      await visibleTestId(on, 'poList.poId').fill(target.external_order_id);
      await visibleTestId(on, 'poList.search').click();
      await expect(on.locator('[data-testid^="poList.row."][data-testid$=".poId"]:visible')).toHaveCount(1);
      await visibleTestId(on, 'poList.row.0').click();
      await expect(visibleTestId(on, `skuList.row.${bare}`)).toBeVisible();
    };

    // A handheld whose camera shows a barcode no SKU has yet.
    const handheld = await openBrowser({ args: fakeCameraArgs(barcodeY4m(firstCode)) });
    try {
      await handheld.context.grantPermissions(['camera']);
      const camera = handheld.page;
      await openTarget(camera);
      await visibleTestId(camera, 'toolbar.scan').click();
      await expect(visibleTestId(camera, 'barcodeFinder')).toBeVisible();
      await expect(toast(camera, 'Barcode Scan Successfully!')).toBeVisible();
      await expect(visibleTestId(camera, 'skuList.camera')).toBeHidden();
      await expect(visibleTestId(camera, 'skuList.barcode')).toContainText(firstCode);
      // The server's search finds nothing for it.
      await expect(visibleTestId(camera, 'skuList.search.empty')).toContainText('Data Not Found');
      // Part of the product's name, in another letter case, finds the row.
      await visibleTestId(camera, 'skuList.search.input').fill(
        nameWord(lines[bare].product_name).toUpperCase(),
      );
      await chooseMatch(camera, lines[bare].sku);
      await expect(toast(camera, 'barcode can be attached to this sku.')).toBeVisible();
      await expect(visibleTestId(camera, `skuList.row.${bare}.band`)).toContainText(
        `Barcode attached: ${firstCode}`,
      );
      await screenshot(camera, 'receipt-attached');
      await expectAccessible(camera, 'receipt-attached');
      await fillRow(camera, bare, { invard_quantity: '1' });
      await visibleTestId(camera, 'skuList.invoiceNumber').fill('INV-E2E-2');
      await createNote(camera);
      await expect(toast(camera, `created for ${target.external_order_id}`)).toBeVisible();
      jestExpect(handheld.blocked).toEqual([]);
    } finally {
      await handheld.close();
    }

    // The SKU that has a barcode: the server asks before the new one replaces it.
    await openTarget(page);
    await scan(page, secondCode);
    await visibleTestId(page, 'skuList.search.input').fill(nameWord(lines[coded].product_name).toLowerCase());
    await chooseMatch(page, lines[coded].sku);
    await expect(page.getByTestId('alert').filter({ hasText: REPLACE_QUESTION })).toBeVisible();
    await screenshot(page, 'receipt-replace-question');
    await expectAccessible(page, 'receipt-replace-question');
    await page.getByTestId('alert').getByText('OK', { exact: true }).click();
    await expect(visibleTestId(page, `skuList.row.${coded}.band`)).toContainText(
      `Barcode attached: ${secondCode}`,
    );
    await fillRow(page, coded, { invard_quantity: '1' });
    await visibleTestId(page, 'skuList.invoiceNumber').fill('INV-E2E-3');
    await createNote(page);
    await expect(toast(page, `created for ${target.external_order_id}`)).toBeVisible();
    await expect(visibleTestId(page, 'poList.row.0')).toBeVisible();

    const found = async (code: string) =>
      ((await grn(admin, 'v1/porvik-po/search-sku', { barcode: code })).data ?? []).map(
        (sku: { sku: string }) => sku.sku,
      );
    jestExpect(await found(firstCode)).toEqual([lines[bare].sku]);
    jestExpect(await found(secondCode)).toEqual([lines[coded].sku]);
    jestExpect(await found(lines[coded].barcode)).toEqual([]);
  });
});

describe('scan-to-find', () => {
  it('shows the line of a purchase order that a scanned item belongs to', async () => {
    const { page } = t.tb;
    const admin = await apiLogin(USERS.admin);
    const po = (await grn(admin, 'v1/porvik-po/open-po-list', { page: 1, dc: admin.dc })).data[5];
    const lines = (await grn(admin, 'v1/porvik-po/view', { poId: po.id, type: 'GRN-CREATE-DATA' })).data
      .sku_data as { sku: string; product_name: string; barcode: string }[];
    const at = lines.findIndex((line) => line.barcode);

    await openGoodsReceipt(page);
    await visibleTestId(page, 'toolbar.scan').click();
    await expect(visibleTestId(page, 'grnScanner.camera')).toBeVisible();
    await expect(visibleTestId(page, 'barcodeFinder')).toBeVisible();
    // Three characters send nothing; the whole PO id looks the order up.
    await visibleTestId(page, 'grnScanner.poId').fill(po.external_order_id.slice(0, 3));
    await expect(visibleTestId(page, 'grnScanner.empty')).toBeVisible();
    await visibleTestId(page, 'grnScanner.poId').fill(po.external_order_id);
    await expect(visibleTestId(page, `grnScanner.line.${lines.length - 1}`)).toBeVisible();
    await screenshot(page, 'receipt-scan-to-find');
    await expectAccessible(page, 'receipt-scan-to-find');

    await visibleTestId(page, 'grnScanner.camera.code').fill(lines[at].barcode);
    await visibleTestId(page, 'grnScanner.camera.submitCode').click();
    await expect(visibleTestId(page, 'grnScanner.result')).toContainText(
      `Line ${at + 1}: ${lines[at].product_name} (${lines[at].sku})`,
    );
    await expect(visibleTestId(page, `grnScanner.line.${at}`)).toContainText('Scanned');
    // The scanner takes the next read once the feedback of this one is over.
    await expect(visibleTestId(page, 'grnScanner.camera.outcome')).toBeHidden();

    await visibleTestId(page, 'grnScanner.camera.code').fill('4006381333931');
    await visibleTestId(page, 'grnScanner.camera.submitCode').click();
    await expect(visibleTestId(page, 'grnScanner.result')).toContainText(
      '4006381333931 is on no line of this purchase order.',
    );
    await visibleTestId(page, 'grnScanner.camera.close').click();
    await expect(visibleTestId(page, 'grnScanner.camera')).toBeHidden();
    await visibleTestId(page, 'toolbar.scan').click();
    await expect(visibleTestId(page, 'grnScanner.camera')).toBeVisible();

    // The found line opens the order's SKU list at that line.
    await visibleTestId(page, 'grnScanner.camera.code').fill(lines[at].barcode);
    await visibleTestId(page, 'grnScanner.camera.submitCode').click();
    await visibleTestId(page, `grnScanner.open.${at}`).click();
    await expect(visibleTestId(page, 'skuList.poId')).toContainText(po.external_order_id);
    await expect(visibleTestId(page, `skuList.row.${at}`)).toBeInViewport();
  });
});

/** EAN-13 with its check digit. */
function ean13(first12: string): string {
  const sum = first12
    .split('')
    .reduce((total, digit, index) => total + Number(digit) * (index % 2 === 0 ? 1 : 3), 0);
  return `${first12}${(10 - (sum % 10)) % 10}`;
}

/** A word of a product name long enough to find it by. */
function nameWord(name: string): string {
  return name.split(' ').find((word) => word.length >= 4) ?? name;
}

async function scan(page: Page, code: string) {
  await visibleTestId(page, 'toolbar.scan').click();
  await expect(visibleTestId(page, 'skuList.camera')).toBeVisible();
  await expect(visibleTestId(page, 'barcodeFinder')).toBeVisible();
  await screenshot(page, 'receipt-camera');
  await expectAccessible(page, 'receipt-camera');
  await visibleTestId(page, 'skuList.camera.code').fill(code);
  await visibleTestId(page, 'skuList.camera.submitCode').click();
  await expect(toast(page, 'Barcode Scan Successfully!')).toBeVisible();
  await expect(visibleTestId(page, 'skuList.camera')).toBeHidden();
}

async function chooseMatch(page: Page, sku: string) {
  const entry = page.locator('[data-testid^="skuList.match."]:visible').filter({ hasText: `(${sku})` });
  await expect(entry).toHaveCount(1);
  await entry.click();
}
