/**
 * Picking by SKU in the browser, with the real barcode decoder: Chromium's
 * fake camera plays barcodes drawn by the test, a keyboard-wedge scanner is
 * a burst of keys, and without a camera the code is typed.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { expect as jestExpect } from '@jest/globals';
import { expect } from './expect';
import { ean13CheckDigit, writeBarcodeVideo } from './fakeCamera';
import { chooseQuantity, findWork, markWord, openBySku } from './bySkuFlow';
import {
  openBrowser,
  screenshot,
  startServer,
  toast,
  visibleTestId,
  type TestBrowser,
  type TestServer,
  expectAccessible,
} from './harness';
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

describe('picking by SKU', () => {
  it('scans with the camera and a wedge scanner, puts back the short pick, confirms, and is back on the list', async () => {
    const work = await findWork(server.url);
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

    await openBySku(page, server.url, work);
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
    await expectAccessible(page, 'sku-quantity');
    // One unit short: it is to be put back.
    await chooseQuantity(page, first.total_sku - 1);
    // The card says the pick is short.
    jestExpect(await markWord(page, 0)).toBe(`Picked ${first.total_sku - 1} of ${first.total_sku}`);

    // The second SKU: what the camera sees is not it, and each read says so.
    await visibleTestId(page, 'orders.sku.1.scan').click();
    await expect(visibleTestId(page, 'skuScanner.target')).toContainText(second.product_name);
    await expect(toast(page, 'Product did not match !')).toBeVisible();
    await expect(page.getByTestId('skuScanner.outcome')).toContainText('Does not match');
    await screenshot(page, 'sku-scanner-mismatch');
    await expectAccessible(page, 'sku-scanner-mismatch');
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
    await expectAccessible(page, 'sku-put-back');
    await page.getByTestId('putBackDialog.done').click();
    await expect(toast(page, `Picking of shipment ${work.shipmentId} confirmed.`)).toBeVisible();
    await page.waitForURL((url) => url.pathname === '/picker/shipments');
    await expect(page.getByText(`SID:${work.shipmentId}`, { exact: true })).toBeHidden();
    jestExpect(tb.pageErrors).toEqual([]);
  });

  it('without a camera the picker types the code; a wrong one is refused', async () => {
    const work = await findWork(server.url);
    tb = await openBrowser();
    const { page } = tb;
    await openBySku(page, server.url, work);
    await visibleTestId(page, 'orders.sku.0.scan').click();
    await expect(page.getByTestId('skuScanner.state')).toContainText('Type the code below.');
    await page.getByTestId('skuScanner.code').fill(WRONG);
    await page.getByTestId('skuScanner.submitCode').click();
    await expect(toast(page, 'Product did not match !')).toBeVisible();
    await expect(page.getByTestId('skuScanner.outcome')).toContainText('Does not match');
    // Typed key by key at a person's pace: the keys reach the field, and its Enter sends the code.
    await page.getByTestId('skuScanner.code').click();
    await page.keyboard.type(work.skus[0].upc, { delay: 70 });
    jestExpect(await page.getByTestId('skuScanner.code').inputValue()).toBe(work.skus[0].upc);
    await page.keyboard.press('Enter');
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
