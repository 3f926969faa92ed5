/**
 * The counting screen on a count of 5 000 SKUs, in Chromium with the CPU
 * slowed down four times (as a cheap handheld): the time from a keystroke in
 * a count field to the next paint, and from a search keystroke to the
 * narrowed list painted, p50 and p95, each from the keydown and from the text
 * reaching the field (the two differ by the page's handling of the key
 * before the field takes it); the same for a build that draws every
 * row at once and all of them again on any change, and the ratio of the two.
 * Also the time to open the screen: from the tap on the home screen's start
 * button to the counters and the first rows painted (the 5 000 SKUs' reply
 * comes from the page's own route, so the server's time is not in it).
 * Goals: open at most 300 ms, search keystroke p95 at most 50 ms from its
 * keydown. It reports figures; it checks nothing and fails nothing.
 *
 *   npm run build:web && npm run bench:counting
 *   BENCH_PLAIN=0 npm run bench:counting     (without the plain-list yardstick)
 *
 * The second build, the app with the counting screen's SKU list swapped for
 * the plain list of bench/plainCounting/ by that folder's bundler settings,
 * goes to dist-bench-plain/.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import { logIn, openBrowser, ROOT, startServer, USERS, visibleTestId } from '../e2e/harness';
import { tapPoint } from './tap';

const SKUS = 5_000;
const THROTTLE = 4;
const FIRST_ID = 100_001;

interface Figures {
  typing: Sample[];
  search: Sample[];
  /** From the tap on the home screen's start button to the list with its counters painted. */
  open: number[];
}

/** The reply of the SKU list: a first count of 5 000 SKUs, some already counted. */
function skuReply(snapshotId: unknown) {
  const snapSkuDetails = Array.from({ length: SKUS }, (_, i) => ({
    sku_id: FIRST_ID + i,
    sku: `SKU${FIRST_ID + i}`,
    product_name: `Product ${i} ${['Rice 5 kg', 'Soap 100 g', 'Tea 250 g', 'Oil 1 l'][i % 4]}`,
    brand: 'Brand',
    dimension: '10 x 10 x 10 cm',
    size: '1 kg',
    image_url: '',
    barcode: String(8_900_000_000_000 + i),
    step: 0,
    rackoner_status: i % 10 === 0 ? 1 : 0,
    check_inventory: i % 10 === 0 ? 3 : null,
    final_check_inventory: null,
    snapshot_inventory: null,
    inventory_diffrence: null,
  }));
  return {
    status: true,
    message: `${SKUS} SKUs in count ${String(snapshotId)}.`,
    data: { snapDetails: { snapshot_id: snapshotId, step: 0, status: 'inprogress' }, snapSkuDetails },
  };
}

/** One keystroke: from its keydown, and from its text reaching the field, to the paint after it. */
interface Sample {
  fromKey: number;
  fromText: number;
}

type ProbeWindow = Window & { __probe: { samples: Sample[] } };

/**
 * In the page: from each keydown, and from the input event that puts its
 * text in the field, to the paint after the change (a task after the frame
 * that follows the input event). The two differ by what the page does with
 * the key before the field takes its text.
 */
function installProbe() {
  const probe = { samples: [] as Sample[] };
  (window as unknown as ProbeWindow).__probe = probe;
  let start: number | null = null;
  window.addEventListener('keydown', () => (start = performance.now()), true);
  window.addEventListener(
    'input',
    () => {
      const text = performance.now();
      const key = start ?? text;
      start = null;
      requestAnimationFrame(() =>
        setTimeout(() => {
          const end = performance.now();
          probe.samples.push({ fromKey: end - key, fromText: end - text });
        }, 0),
      );
    },
    true,
  );
}

async function timedPress(page: Page, key: string): Promise<Sample> {
  const before = await page.evaluate(() => (window as unknown as ProbeWindow).__probe.samples.length);
  await page.keyboard.press(key);
  await page.waitForFunction((n) => (window as unknown as ProbeWindow).__probe.samples.length > n, before, {
    timeout: 300_000,
  });
  return page.evaluate(() => {
    const samples = (window as unknown as ProbeWindow).__probe.samples;
    return samples[samples.length - 1];
  });
}

const shownRows = (page: Page) =>
  page.evaluate(
    () => document.querySelectorAll('[data-testid^="counting.row."][data-testid$=".productName"]').length,
  );

type OpenWindow = Window & { __openStart?: number };

/** Leaves the counting screen for the home screen and opens it again, timed at the CPU's current speed. */
async function timedOpen(page: Page, cdp: CDPSession): Promise<number> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await visibleTestId(page, 'toolbar.back').click();
  await page.getByTestId('goBackDialog.submit').click();
  const start = await tapPoint(page, visibleTestId(page, 'reckonerHome.start'));
  await page.evaluate(() =>
    window.addEventListener('pointerdown', () => ((window as OpenWindow).__openStart = performance.now()), {
      capture: true,
      once: true,
    }),
  );
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  await page.mouse.click(start.x, start.y);
  await page.waitForFunction(
    (first) =>
      document.body.innerText.includes('Pending:4500') &&
      document.querySelector(`[data-testid="counting.row.${first}"]`) !== null,
    FIRST_ID,
    { timeout: 300_000, polling: 'raf' },
  );
  const took = await page.evaluate(
    () =>
      new Promise<number>((resolve) =>
        requestAnimationFrame(() =>
          setTimeout(() => resolve(performance.now() - ((window as OpenWindow).__openStart ?? 0)), 0),
        ),
      ),
  );
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  return took;
}

async function measure(
  distDir: string,
  label: string,
  samples: { typing: number; search: number; opens: number; allRows?: boolean },
) {
  const server = await startServer({ distDir });
  const tb = await openBrowser();
  try {
    const { page, context } = tb;
    await page.setViewportSize({ width: 360, height: 740 });
    // Each count's reply is made once, so that opening the screen again waits on no reply being built.
    const replies = new Map<string, string>();
    await context.route(
      (url) => url.searchParams.get('r') === 'v1/inventory-count/sku-details',
      async (route) => {
        const id = (route.request().postDataJSON() as { snapshot_id?: unknown })?.snapshot_id;
        const key = JSON.stringify(id ?? null);
        if (!replies.has(key)) replies.set(key, JSON.stringify(skuReply(id)));
        await route.fulfill({ body: replies.get(key), contentType: 'application/json' });
      },
    );
    await page.goto(server.url);
    await logIn(page, USERS.counter);
    await visibleTestId(page, 'reckonerHome.start').click();
    await page.waitForFunction(() => document.body.innerText.includes('Pending:4500'), undefined, {
      timeout: 300_000,
    });
    await page.evaluate(installProbe);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });

    const figures: Figures = { typing: [], search: [], open: [] };
    for (let i = 0; i < samples.opens; i += 1) figures.open.push(await timedOpen(page, cdp));

    // Typing into the first pending row's count field.
    const field = visibleTestId(page, `counting.row.${FIRST_ID + 1}.count`);
    await field.click();
    const keys = ['1', '2', '3', 'Backspace', 'Backspace', 'Backspace'];
    for (let i = 0; i < samples.typing; i += 1)
      figures.typing.push(await timedPress(page, keys[i % keys.length]));

    // The search: three characters show the full list, the fourth narrows it.
    const search = visibleTestId(page, 'counting.search');
    for (let i = 0; i < samples.search; i += 1) {
      await search.fill('');
      await search.click();
      for (const key of ['1', '0', '2']) await timedPress(page, key);
      const fourth = String(i % 10);
      figures.search.push(await timedPress(page, fourth));
      const rows = await shownRows(page);
      if (rows === 0 || rows > 200) throw new Error(`the search did not narrow the list (${rows} rows)`);
      // Three characters again: the full list comes back, its first row with it (not timed,
      // and at full speed, since drawing the plain list again takes long).
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await timedPress(page, 'Backspace');
      await page.waitForSelector(`[data-testid="counting.row.${FIRST_ID}"]`, { timeout: 300_000 });
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const drawn = await shownRows(page);
    console.log(`${label}: ${drawn} rows drawn with the full list shown`);
    if (samples.allRows && drawn < SKUS)
      throw new Error(`the ${label} build draws ${drawn} of ${SKUS} rows: its list was not swapped`);
    return figures;
  } finally {
    await tb.close();
    await server.stop();
  }
}

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

const ms = (value: number) => `${value.toFixed(1).padStart(8)} ms`;

/** `BENCH_PLAIN=0` leaves the plain-list yardstick out (its build and its slow rounds), for quick rounds. */
const WITH_PLAIN = process.env.BENCH_PLAIN !== '0';

async function plainFigures(): Promise<Figures> {
  if (!WITH_PLAIN) return { typing: [], search: [], open: [] };
  const plainDir = path.join(ROOT, 'dist-bench-plain');
  console.log('building the plain-list yardstick into dist-bench-plain/ ...');
  const build = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', 'dist-bench-plain', '--clear'],
    {
      cwd: ROOT,
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        EXPO_OVERRIDE_METRO_CONFIG: path.join(ROOT, 'bench', 'plainCounting', 'metro.config.js'),
      },
      stdio: 'ignore',
    },
  );
  if (build.status !== 0) throw new Error('the plain-list build failed');
  return measure(plainDir, 'plain list', { typing: 10, search: 5, opens: 3, allRows: true });
}

async function main() {
  const virtualised = await measure(path.join(ROOT, 'dist'), 'virtualised list', {
    typing: 60,
    search: 30,
    opens: 10,
  });
  const plain = await plainFigures();

  console.log(`\nCounting screen, ${SKUS} SKUs, CPU slowed ${THROTTLE}x (p50 / p95):`);
  const open = [percentile(virtualised.open, 50), percentile(virtualised.open, 95)];
  console.log('  tap on start -> counters and first rows painted');
  console.log(`      virtualised: ${ms(open[0])} / ${ms(open[1])}   (${virtualised.open.length} opens)`);
  if (plain.open.length > 0)
    console.log(
      `      plain:       ${ms(percentile(plain.open, 50))} / ${ms(percentile(plain.open, 95))}   (${plain.open.length} opens)`,
    );
  console.log(`      goal: median at most 300 ms: ${open[0] <= 300 ? 'met' : 'not met'}`);
  for (const [name, key] of [
    ['keystroke in a count field -> next paint', 'typing'],
    ['search keystroke -> narrowed list painted', 'search'],
  ] as const) {
    console.log(`  ${name}`);
    for (const [from, label] of [
      ['fromKey', 'from the keydown'],
      ['fromText', 'from the text reaching the field'],
    ] as const) {
      const v = virtualised[key].map((sample) => sample[from]);
      const p = plain[key].map((sample) => sample[from]);
      const [v50, v95, p50, p95] = [
        percentile(v, 50),
        percentile(v, 95),
        percentile(p, 50),
        percentile(p, 95),
      ];
      console.log(`    ${label}:`);
      console.log(`      virtualised: ${ms(v50)} / ${ms(v95)}   (${v.length} samples)`);
      if (p.length > 0) {
        console.log(`      plain:       ${ms(p50)} / ${ms(p95)}   (${p.length} samples)`);
        console.log(
          `      plain / virtualised: ${(p50 / v50).toFixed(1)}x at p50, ${(p95 / v95).toFixed(1)}x at p95`,
        );
      }
      console.log(`      p95 within one frame (16.7 ms): ${v95 <= 16.7 ? 'yes' : 'no'}`);
      if (key === 'search' && from === 'fromKey')
        console.log(`      goal: p95 at most 50 ms: ${v95 <= 50 ? 'met' : 'not met'}`);
    }
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
