/**
 * Scanner-first figures in Chromium with the CPU slowed down four times (a
 * mid-range handheld), on the web build and the stand-in server, whose
 * database the benchmark first gives a count of 5 000 SKUs and a purchase
 * order of 1 000 lines:
 *
 * - a typed key to its character painted in a quantity field: a receipt
 *   line's "Invoice Qty" on the 1 000-line order, and a count field of the
 *   5 000-SKU count;
 * - a keyboard scanner's Enter to the quantity dialog painted, picking by
 *   SKU, on the list (no tap) and in the scanner layer opened by SCAN;
 * - a keyboard scanner's Enter to the narrowed list painted on the
 *   5 000-SKU count.
 *
 * Each figure is p50 / p95 over 30 or more events, against its goal, to the
 * paint after the change (a task after the next frame): a typed key from its
 * own time, a scan from the page's handling of its Enter (and, beside it,
 * from the Enter's own time, which adds the burst's keys still queued in a
 * slow page). It reports figures; it fails nothing.
 *
 *   npm run build:web && npm run bench:scan
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import { findWork, openBySku } from '../e2e/bySkuFlow';
import { scannerBurst } from '../e2e/wedge';
import {
  logIn,
  menuItem,
  openBrowser,
  openMenu,
  ROOT,
  startServer,
  USERS,
  visibleTestId,
  type TestServer,
} from '../e2e/harness';

const THROTTLE = 4;
const EVENTS = 30;
const COUNT_SKUS = 5_000;
const PO_LINES = 1_000;
/** The wedge scanner's pace in the benchmark: a key every 3 ms. */
const KEY_DELAY_MS = 3;

interface Seeded {
  count: { snapshot: number; skus: { id: number; barcode: string }[] };
  purchaseOrder: { id: number; number: string };
}

/** The large cases, written into the running server's database by the server's own seed helper. */
function seedLargeCases(server: TestServer): Seeded {
  const run = spawnSync(
    process.execPath,
    [
      '--import',
      'tsx',
      'src/bench-seed.ts',
      server.dbPath,
      '--count',
      String(COUNT_SKUS),
      '--po-lines',
      String(PO_LINES),
    ],
    { cwd: path.join(ROOT, 'server'), encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 },
  );
  if (run.status !== 0) throw new Error(`the benchmark seed failed:\n${run.stderr}`);
  return JSON.parse(run.stdout.trim().split('\n').pop() ?? '{}') as Seeded;
}

/** What a scan's screen shows once it is handled: an element in view, and perhaps one gone. */
interface Until {
  shown: string;
  gone?: string;
}

/**
 * One timed event, in ms to the paint: from the key's own time (when the
 * keyboard sent it), and from when the page began to handle it. The two
 * differ when keys queue up, as a scanner's burst does in a slow page.
 */
interface Sample {
  fromSent: number;
  fromHandled: number;
}

type ProbeWindow = Window & {
  __probe: {
    samples: Sample[];
    expect: (until: Until) => void;
  };
};

/**
 * In the page, before the app (a script text: the page runs it as written):
 * each keydown's event time, and
 * - for a typed key, the paint after the input event it causes;
 * - for an Enter while `until` is set, the paint after the page first shows it.
 */
const PROBE = `
  const probe = { samples: [], key: null, until: null, waiting: null, expect: null };
  window.__probe = probe;
  const painted = (from) =>
    requestAnimationFrame(() =>
      setTimeout(() => {
        const now = performance.now();
        probe.samples.push({ fromSent: now - from.sent, fromHandled: now - from.handled });
      }, 0),
    );
  const byId = (id) => document.querySelector('[data-testid="' + id + '"]');
  const holds = (until) => {
    const shown = byId(until.shown);
    return !!shown && shown.getClientRects().length > 0 && (!until.gone || !byId(until.gone));
  };
  window.addEventListener('keydown', (event) => {
    probe.key = { sent: event.timeStamp, handled: performance.now() };
    if (event.key === 'Enter' && probe.until) probe.waiting = probe.key;
  }, true);
  window.addEventListener('input', () => {
    if (probe.until || probe.key === null) return;
    const from = probe.key;
    probe.key = null;
    painted(from);
  }, true);
  // Watches the page only while a scan is on its way, so that typing is timed without it.
  const observer = new MutationObserver(() => {
    if (probe.waiting === null || !probe.until || !holds(probe.until)) return;
    const from = probe.waiting;
    probe.waiting = null;
    probe.until = null;
    observer.disconnect();
    painted(from);
  });
  probe.expect = (until) => {
    probe.until = until;
    observer.observe(document, { childList: true, subtree: true, attributes: true });
  };
`;

const sampleCount = (page: Page) =>
  page.evaluate(() => (window as unknown as ProbeWindow).__probe.samples.length);
const lastSample = (page: Page) =>
  page.evaluate(() => {
    const samples = (window as unknown as ProbeWindow).__probe.samples;
    return samples[samples.length - 1];
  });
async function nextSample(page: Page, before: number): Promise<Sample> {
  await page.waitForFunction((n) => (window as unknown as ProbeWindow).__probe.samples.length > n, before, {
    timeout: 60_000,
  });
  return lastSample(page);
}

/** Keys typed into the focused field, one at a time, each timed to its painted character. */
async function timeTyping(page: Page, events: number): Promise<Sample[]> {
  const keys = ['1', '2', '3', 'Backspace', 'Backspace', 'Backspace'];
  const times: Sample[] = [];
  for (let i = 0; i < events; i += 1) {
    const before = await sampleCount(page);
    await page.keyboard.press(keys[i % keys.length]);
    times.push(await nextSample(page, before));
    // A person's pace: the next key after the last one is drawn.
    await page.waitForTimeout(80);
  }
  return times;
}

/** Waits until the page has nothing to do, as between two scans on a handheld. */
async function idle(page: Page) {
  await page.evaluate(
    () => new Promise<void>((resolve) => requestIdleCallback(() => resolve(), { timeout: 5000 })),
  );
}

/** A keyboard scanner's burst and Enter, timed from the Enter to the paint after the page shows `until`. */
async function timeScan(page: Page, code: string, until: Until): Promise<Sample> {
  await idle(page);
  await page.evaluate((wanted) => (window as unknown as ProbeWindow).__probe.expect(wanted), until);
  const before = await sampleCount(page);
  await scannerBurst(page, code, { gapMs: KEY_DELAY_MS });
  return nextSample(page, before);
}

/**
 * The mouse leaves the page after a click: a handheld has no pointer
 * hovering over the list, whose hit tests would slow every frame.
 */
async function offThePage(page: Page) {
  await page.mouse.move(-10, -10);
}

async function throttled(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  return cdp;
}

async function countingFigures(server: TestServer, seeded: Seeded) {
  const tb = await openBrowser();
  try {
    const { page } = tb;
    await page.setViewportSize({ width: 360, height: 740 });
    await page.addInitScript(PROBE);
    await page.goto(server.url);
    await logIn(page, USERS.counter);
    await visibleTestId(page, 'reckonerHome.start').click();
    const pending = COUNT_SKUS - COUNT_SKUS / 10;
    await page.waitForFunction((text) => document.body.innerText.includes(text), `Pending:${pending}`, {
      timeout: 120_000,
    });
    const cdp = await throttled(page);
    // A pending row's count field (every tenth SKU is counted already).
    const first = seeded.count.skus[1];
    await visibleTestId(page, `counting.row.${first.id}.count`).focus();
    const typing = await timeTyping(page, 40);

    // Scans with no field focused: each narrows the list to its SKU; back brings the full list again.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    const scans: Sample[] = [];
    for (let i = 0; i < EVENTS; i += 1) {
      const sku = seeded.count.skus[2 + i * 97];
      const firstRow = seeded.count.skus[0].id;
      scans.push(
        await timeScan(page, sku.barcode, {
          shown: `counting.row.${sku.id}`,
          gone: `counting.row.${firstRow}`,
        }),
      );
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await visibleTestId(page, 'toolbar.back').click();
      await offThePage(page);
      await page.waitForSelector(`[data-testid="counting.row.${firstRow}"]`, { timeout: 60_000 });
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    }
    return { typing, scans };
  } finally {
    await tb.close();
  }
}

async function receiptFigures(server: TestServer, seeded: Seeded) {
  const tb = await openBrowser();
  try {
    const { page } = tb;
    await page.setViewportSize({ width: 360, height: 740 });
    await page.addInitScript(PROBE);
    await page.goto(server.url);
    await logIn(page, USERS.admin);
    await openMenu(page);
    await menuItem(page, 'Goods Receipt').click();
    await visibleTestId(page, 'poList.poId').fill(seeded.purchaseOrder.number);
    await visibleTestId(page, 'poList.search').click();
    await page
      .locator('[data-testid="poList.row.0.poId"]:visible', { hasText: seeded.purchaseOrder.number })
      .waitFor({ timeout: 60_000 });
    await visibleTestId(page, 'poList.row.0').click();
    const field = visibleTestId(page, 'skuList.row.0.invoice_quantity');
    await field.waitFor({ timeout: 120_000 });
    await throttled(page);
    await field.focus();
    await offThePage(page);
    return { typing: await timeTyping(page, 40) };
  } finally {
    await tb.close();
  }
}

async function pickingFigures(server: TestServer) {
  const tb = await openBrowser();
  try {
    const { page } = tb;
    await page.setViewportSize({ width: 360, height: 740 });
    await page.addInitScript(PROBE);
    const work = await findWork(server.url);
    await openBySku(page, server.url, work);
    await throttled(page);
    await offThePage(page);
    const sku = work.skus[0];
    const dialog = { shown: 'qtyDialog' };
    const onList: Sample[] = [];
    const inLayer: Sample[] = [];
    for (let i = 0; i < EVENTS; i += 1) {
      onList.push(await timeScan(page, sku.upc, dialog));
      await page.getByTestId('qtyDialog.cancel').click();
      await page.getByTestId('qtyDialog').waitFor({ state: 'hidden' });
      await visibleTestId(page, 'orders.sku.0.scan').click();
      await page.getByTestId('skuScanner').waitFor({ state: 'visible' });
      await offThePage(page);
      inLayer.push(await timeScan(page, sku.upc, dialog));
      await page.getByTestId('qtyDialog.cancel').click();
      await page.getByTestId('qtyDialog').waitFor({ state: 'hidden' });
      await offThePage(page);
    }
    return { onList, inLayer };
  } finally {
    await tb.close();
  }
}

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

function report(name: string, samples: Sample[], goalP95: number, from: keyof Sample) {
  const values = samples.map((sample) => sample[from]);
  const p50 = percentile(values, 50);
  const p95 = percentile(values, 95);
  const verdict = p95 <= goalP95 ? 'met' : 'NOT met';
  console.log(
    `  ${name.padEnd(62)} ${p50.toFixed(1).padStart(6)} / ${p95.toFixed(1).padStart(6)} ms` +
      `   goal p95 <= ${goalP95} ms: ${verdict}   (${values.length} events)`,
  );
}

/** A scan's figure from the Enter's handling (the goal's measure), and from its own time with the burst's keys. */
function reportScan(name: string, samples: Sample[], goalP95: number) {
  report(name, samples, goalP95, 'fromHandled');
  const sent = samples.map((sample) => sample.fromSent);
  console.log(
    `    from the Enter's own time (the burst's keys still queued): ` +
      `${percentile(sent, 50).toFixed(1)} / ${percentile(sent, 95).toFixed(1)} ms`,
  );
}

async function main() {
  const server = await startServer();
  try {
    console.log(`seeding a ${COUNT_SKUS}-SKU count and a ${PO_LINES}-line purchase order ...`);
    const seeded = seedLargeCases(server);
    const receipt = await receiptFigures(server, seeded);
    const counting = await countingFigures(server, seeded);
    const picking = await pickingFigures(server);
    console.log(`\nScanner first, CPU slowed ${THROTTLE}x (p50 / p95):`);
    report(`key -> character painted, ${PO_LINES}-line purchase order`, receipt.typing, 33, 'fromSent');
    report(`key -> character painted, ${COUNT_SKUS}-SKU count`, counting.typing, 33, 'fromSent');
    reportScan('wedge scan (Enter) -> quantity dialog painted, by SKU, on the list', picking.onList, 50);
    reportScan('wedge scan (Enter) -> quantity dialog painted, by SKU, after SCAN', picking.inLayer, 50);
    reportScan(`wedge scan (Enter) -> narrowed list painted, ${COUNT_SKUS}-SKU count`, counting.scans, 50);
  } finally {
    await server.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
