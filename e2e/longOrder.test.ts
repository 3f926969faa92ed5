/**
 * A purchase order of hundreds of lines: a scan of a line far down the list
 * brings that line to the top of the screen, at the usual size and on a
 * screen zoomed to 200% (where every line wraps and is taller than the
 * list's estimate), and the list can be scrolled to its last line at once.
 */
import { expect as jestExpect } from '@jest/globals';
import type { Page } from 'playwright-core';
import { seedLargeCases, type Seeded } from '../bench/largeSeed';
import { browserTests, logIn, menuItem, openMenu, screenshot, USERS, visibleTestId } from './harness';
import { apiLogin, grn } from './receiptSteps';
import { scannerBurst } from './wedge';

const t = browserTests();
const LINES = 300;

let order: Seeded['purchaseOrder'];
beforeAll(() => {
  order = seedLargeCases(t.server, { routes: 1, shipments: 1, orders: 1, poLines: LINES }).purchaseOrder;
});

/** Opens the order of LINES lines at the given screen size; answers its lines' barcodes. */
async function openLongOrder(page: Page, size: { width: number; height: number }): Promise<string[]> {
  const admin = await apiLogin(t.server.url, USERS.admin);
  const view = await grn(admin, 'v1/porvik-po/view', {
    poId: order.id,
    type: 'GRN-CREATE-DATA',
  });
  const barcodes = (view.data.sku_data as { barcode: string }[]).map((line) => String(line.barcode));
  await page.setViewportSize(size);
  await page.goto(t.server.url);
  await logIn(page, USERS.admin);
  await openMenu(page);
  await menuItem(page, 'Goods Receipt').click();
  await visibleTestId(page, 'poList.poId').fill(order.number);
  await visibleTestId(page, 'poList.search').click();
  await page.waitForFunction(
    (number) => document.querySelector('[data-testid="poList.row.0.poId"]')?.textContent?.includes(number),
    order.number,
  );
  await visibleTestId(page, 'poList.row.0').click();
  await visibleTestId(page, 'skuList.row.0').waitFor();
  return barcodes;
}

/** Where the line's card starts below the list's top, in px, once it is drawn and marked; null if never. */
async function placeOfScanned(page: Page, line: number): Promise<number | null> {
  const handle = await page
    .waitForFunction(
      (n) => {
        const row = document.querySelector(`[data-testid="skuList.row.${n}"]`);
        const list = document.querySelector('[data-testid="skuList.list"]');
        if (!row || !list || !document.querySelector(`[data-testid="skuList.row.${n}.scanned"]`))
          return false;
        const top = Math.round(row.getBoundingClientRect().top - list.getBoundingClientRect().top);
        // Settled: where it stays for a while.
        const w = window as unknown as { __place?: { top: number; since: number } };
        if (w.__place?.top !== top) w.__place = { top, since: performance.now() };
        return performance.now() - w.__place.since > 300 ? top : false;
      },
      line,
      { timeout: 5000, polling: 50 },
    )
    .catch(() => null);
  return handle ? ((await handle.jsonValue()) as number) : null;
}

describe('a long purchase order', () => {
  it.each([
    ['at the usual size', { width: 360, height: 740 }],
    ['zoomed to 200%', { width: 180, height: 370 }],
  ])('%s: a scanned line far down comes to the top; the last line is reached', async (name, size) => {
    const { page } = t.tb;
    const barcodes = await openLongOrder(page, size);
    jestExpect(barcodes).toHaveLength(LINES);
    for (const line of [230, 12, 150]) {
      await scannerBurst(page, barcodes[line]);
      const top = await placeOfScanned(page, line);
      // At the top, its "Scanned line" label in view (the card's margin above it).
      jestExpect({ line, top }).toEqual({ line, top: jestExpect.any(Number) });
      jestExpect(top).toBeGreaterThanOrEqual(0);
      jestExpect(top).toBeLessThanOrEqual(24);
    }
    await screenshot(page, `receipt-long-order-${name.includes('200') ? 'zoomed' : 'usual'}`);

    // The full scroll height is there before the lines are drawn: its end draws the last line.
    await page.evaluate(() => {
      const list = document.querySelector('[data-testid="skuList.list"]') as HTMLElement;
      let el: HTMLElement | null = list;
      while (el && el.scrollHeight <= el.clientHeight + 1) el = el.firstElementChild as HTMLElement | null;
      if (el) el.scrollTop = el.scrollHeight;
    });
    await visibleTestId(page, `skuList.row.${LINES - 1}`).waitFor({ timeout: 5000 });
  });
});
