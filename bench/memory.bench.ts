/**
 * Memory while picking: the page's JavaScript heap after 25 orders marked
 * picked and after 200, on the picking screen of a 400-order shipment of the
 * stand-in server (seeded for the run), each after a full garbage collection.
 * The goal: the heap after 200 picks within 2 MB of the heap after 25 (what
 * the picking screen keeps per mark: its marks, the draft kept on the device,
 * the rows drawn). The CPU is not slowed: this measures memory, not time. It
 * reports figures; it checks nothing and fails nothing.
 *
 *   npm run build:web && npm run bench:memory
 */
import type { CDPSession, Page } from 'playwright-core';
import { logIn, openBrowser, startServer, visibleTestId } from '../e2e/harness';
import { seedLargeCases } from './largeSeed';

const ORDERS = 400;
const FIRST = 25;
const LAST = 200;
const GOAL_BYTES = 2 * 1024 * 1024;

/** The heap in use after a full collection, in bytes. */
async function heapAfterCollection(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/** Marks orders picked, from `from` up to (not including) `to`, each as a user would: its PICK, then its mark. */
async function pick(page: Page, from: number, to: number) {
  for (let i = from; i < to; i += 1) {
    await visibleTestId(page, `orders.row.${i}.pick`).click();
    await visibleTestId(page, `orders.row.${i}.mark`).waitFor();
  }
}

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

async function main() {
  const server = await startServer();
  const tb = await openBrowser();
  try {
    const seeded = seedLargeCases(server, { routes: 1, shipments: 2, orders: ORDERS });
    const { page, context } = tb;
    await page.setViewportSize({ width: 360, height: 740 });
    await page.goto(server.url);
    await logIn(page, seeded.largeDay.shipmentsPlan.picker);
    await visibleTestId(page, 'dashboard.pickButton').click();
    await page.waitForURL((url) => url.pathname === '/picker/shipments');
    await visibleTestId(page, 'shipments.plan').selectOption({ label: seeded.largeDay.shipmentsPlan.title });
    await visibleTestId(page, 'shipments.row.0').waitFor();
    await visibleTestId(page, 'shipments.row.0.pickByOrder').click();
    await visibleTestId(page, 'orders.row.0').waitFor({ timeout: 120_000 });
    const cdp = await context.newCDPSession(page);

    const before = await heapAfterCollection(cdp);
    await pick(page, 0, FIRST);
    await page.waitForTimeout(1000);
    const first = await heapAfterCollection(cdp);
    await pick(page, FIRST, LAST);
    await page.waitForTimeout(1000);
    const last = await heapAfterCollection(cdp);

    console.log(`Memory while picking, ${ORDERS}-order shipment, heap after a full collection:`);
    console.log(`  picking screen open: ${mb(before)}`);
    console.log(`  after ${FIRST} picks:      ${mb(first)}`);
    console.log(`  after ${LAST} picks:     ${mb(last)}`);
    console.log(
      `  growth from ${FIRST} to ${LAST} picks: ${mb(last - first)}; goal at most ${mb(GOAL_BYTES)}: ` +
        `${last - first <= GOAL_BYTES ? 'met' : 'not met'}`,
    );
  } finally {
    await tb.close();
    await server.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
