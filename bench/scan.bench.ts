/**
 * Picking by SKU in Chromium, on the web build and the stand-in server:
 * the time from a decoded text (a wedge scanner's Enter) to the quantity
 * dialog in the page and on screen (the next frame), over a number of
 * scans. Reports figures; it checks nothing and fails nothing.
 *
 *   npm run build:web && npx tsx bench/scan.bench.ts
 */
import { findWork, openBySku } from '../e2e/bySkuFlow';
import { openBrowser, startServer, visibleTestId } from '../e2e/harness';

const SCANS = 30;

// In the page: the Enter that ends a scan, then the dialog's arrival (DOM) and the frame after it.
const INSTRUMENT = `
  window.__scan = { enter: 0, dom: 0, frame: 0 };
  window.addEventListener('keydown', (event) => {
    if (event.key === 'Enter') window.__scan = { enter: performance.now(), dom: 0, frame: 0 };
  }, true);
  new MutationObserver(() => {
    const scan = window.__scan;
    if (!scan.enter || scan.dom || !document.querySelector('[data-testid="qtyDialog"]')) return;
    scan.dom = performance.now();
    requestAnimationFrame(() => { scan.frame = performance.now(); });
  }).observe(document, { childList: true, subtree: true });
`;

function summary(name: string, values: number[]) {
  const sorted = values.slice().sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  console.log(
    `${name.padEnd(30)} median ${at(0.5).toFixed(1)} ms   p90 ${at(0.9).toFixed(1)} ms   best ${sorted[0].toFixed(1)} ms   worst ${sorted[sorted.length - 1].toFixed(1)} ms`,
  );
}

async function main() {
  const server = await startServer();
  const tb = await openBrowser();
  try {
    const { page } = tb;
    await page.addInitScript(INSTRUMENT);
    const work = await findWork(server.url);
    await openBySku(page, server.url, work);
    const sku = work.skus[0];
    const dom: number[] = [];
    const frame: number[] = [];
    for (let i = 0; i < SCANS; i += 1) {
      await visibleTestId(page, 'orders.sku.0.scan').click();
      await page.getByTestId('skuScanner').waitFor({ state: 'visible' });
      await page.keyboard.type(sku.upc, { delay: 2 });
      await page.keyboard.press('Enter');
      await page.getByTestId('qtyDialog').waitFor({ state: 'visible' });
      await page.waitForFunction('window.__scan.frame > 0');
      const scan = (await page.evaluate('window.__scan')) as { enter: number; dom: number; frame: number };
      dom.push(scan.dom - scan.enter);
      frame.push(scan.frame - scan.enter);
      await page.getByTestId('qtyDialog.cancel').click();
      await page.getByTestId('qtyDialog').waitFor({ state: 'hidden' });
    }
    console.log(
      `Decoded text to quantity dialog, ${SCANS} scans of "${sku.product_name}" (goal: under 50 ms)`,
    );
    summary('in the page (DOM)', dom);
    summary('on screen (next frame)', frame);
  } finally {
    await tb.close();
    await server.stop();
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
