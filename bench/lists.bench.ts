/**
 * The long lists in Chromium with the CPU slowed down four times (a
 * mid-range handheld), 360x740, on the web build and the stand-in server,
 * whose database the benchmark first gives a large day (500 routes nobody
 * holds, 2 000 shipments of one picker, the first of them 5 000 orders)
 * and a purchase order of 1 000 lines:
 *
 * - reach: the list's scroll height at its first paint, as a share of the
 *   height all its rows take, and whether flinging reaches its last row;
 * - frames while flinging (p50 / p95 / worst of the frame times, and the
 *   share of frames over two frames' time, which a p95 of 33 ms holds under 5%), beside
 *   the same page left still for as long (the machine's own jitter: the
 *   baseline on a busy machine);
 * - tap to visible feedback on each row action (p50 / p95): PICK, OOS,
 *   Damage and Undo on the 5 000 orders, PICK BY ORDER on the 2 000
 *   shipments (to the picking screen, and on to its first order), Assign on
 *   the 500 routes (to the dialog), a purchase order's row to its SKU list.
 *
 * Goals: frames p95 at most 33 ms, taps p95 at most 100 ms, the PO row at
 * most 200 ms. It reports figures; it checks nothing and fails nothing.
 *
 *   npm run build:web && npm run bench:lists
 *   BENCH_TAPS=10 npm run bench:lists
 *   BENCH_ONLY=po,orders npm run bench:lists   (some of: shipments, orders, routes, po)
 *   BENCH_PROFILE=orders.list BENCH_DIST=/tmp/unminified npm run bench:lists   (where a fling's time goes)
 */
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { logIn, menuItem, openBrowser, openMenu, startServer, USERS, visibleTestId } from '../e2e/harness';
import { seedLargeCases } from './largeSeed';
import { tapPoint } from './tap';

const THROTTLE = 4;
const TAPS = Number(process.env.BENCH_TAPS ?? 20);
const FLINGS = 10;
/**
 * The frame goal, 33 ms: two frames of a 60 Hz screen. Frame times come in
 * whole frames (16.7, 33.3, 50 ms), so two frames count as met, not 33.3 > 33.
 */
const FRAME_GOAL_MS = 2 * (1000 / 60) + 0.5;
/** Set to a list's test id (`orders.list`, ...): a CPU profile of its fling, the busiest functions. */
const PROFILE = process.env.BENCH_PROFILE;

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  children?: number[];
}

function printProfile(
  testID: string,
  profile: { nodes: ProfileNode[]; samples?: number[]; timeDeltas?: number[] },
) {
  if (PROFILE !== testID) return;
  if (process.env.BENCH_PROFILE_FILE) writeFileSync(process.env.BENCH_PROFILE_FILE, JSON.stringify(profile));
  const self = new Map<number, number>();
  (profile.samples ?? []).forEach((id, i) =>
    self.set(id, (self.get(id) ?? 0) + (profile.timeDeltas?.[i] ?? 0)),
  );
  const byName = new Map<string, number>();
  for (const node of profile.nodes) {
    const frame = node.callFrame;
    const name = `${frame.functionName || '(anonymous)'} ${path.basename(frame.url)}:${frame.lineNumber}`;
    byName.set(name, (byName.get(name) ?? 0) + (self.get(node.id) ?? 0));
  }
  const total = [...byName.values()].reduce((a, b) => a + b, 0);
  console.log(`CPU profile of the fling of ${testID}, self time:`);
  for (const [name, us] of [...byName.entries()].sort((a, b) => b[1] - a[1]).slice(0, 30))
    console.log(
      `  ${(us / 1000).toFixed(0).padStart(6)} ms ${((100 * us) / total).toFixed(1).padStart(5)}%  ${name}`,
    );
}

const SIZES = { routes: 500, shipments: 2_000, orders: 5_000, poLines: 1_000 };

/** The parts to measure: all, or those BENCH_ONLY names. */
const ONLY = process.env.BENCH_ONLY?.split(',').map((name: string) => name.trim());
const measures = (part: 'shipments' | 'orders' | 'routes' | 'po') => !ONLY || ONLY.includes(part);

/** In the page: frame times from requestAnimationFrame while `on`; and a tap's time to a test id shown. */
const PROBE = `
  const probe = { frames: [], on: false, last: 0, tap: null };
  window.__probe = probe;
  const tick = (now) => {
    if (probe.on && probe.last) probe.frames.push(now - probe.last);
    probe.last = now;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  const byId = (id) => document.querySelector('[data-testid="' + id + '"]');
  const shown = (id) => { const el = byId(id); return !!el && el.getClientRects().length > 0; };
  // A tap: from its pointerdown to the paint after the page first shows each of 'until'.
  window.addEventListener('pointerdown', (event) => {
    if (probe.tap && probe.tap.from === null) probe.tap.from = event.timeStamp;
  }, true);
  new MutationObserver(() => {
    const tap = probe.tap;
    if (!tap || tap.from === null) return;
    tap.until.forEach((id, i) => {
      if (tap.seen[i] || !shown(id)) return;
      tap.seen[i] = true;
      requestAnimationFrame(() => setTimeout(() => (tap.ms[i] = performance.now() - tap.from), 0));
    });
  }).observe(document, { childList: true, subtree: true, attributes: true });
`;

type ProbeWindow = Window & {
  __probe: {
    frames: number[];
    on: boolean;
    last: number;
    tap: { until: string[]; from: number | null; seen: boolean[]; ms: (number | null)[] } | null;
  };
};

function percentile(values: number[], p: number): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

const ms = (value: number) => `${value.toFixed(0).padStart(5)} ms`;

/** The scrolling element of a list (react-native-web draws a FlatList as a scrolling div). */
const LIST_SCROLL = (testID: string) => `
  (() => {
    let el = document.querySelector('[data-testid="${testID}"]');
    while (el && el.scrollHeight <= el.clientHeight + 1) el = el.firstElementChild;
    return el;
  })()`;

interface Reach {
  /** Scroll height at the first paint, as a share of the rows' full height (average row × count). */
  firstShare: number;
  /** The drawn rows' average height at the first paint. */
  rowHeight: number;
  /** How far ten flicks of the wheel went, in px. */
  flung: number;
  /** Scrolled to the end of its scroll height, the list draws its last row. */
  reachedEnd: boolean;
}

/** Ten flicks of the wheel over the list, each ~0.5 s of fast scrolling; frame times meanwhile. */
async function fling(page: Page, cdp: CDPSession, testID: string, rowPrefix: string, rows: number) {
  const list = visibleTestId(page, testID);
  const box = await list.boundingBox();
  if (!box) throw new Error(`${testID} is not on screen`);
  // Over the list's upper part, clear of any toast at the foot of the screen.
  await page.mouse.move(box.x + box.width / 2, box.y + Math.min(box.height / 3, 200));
  const geometry = () =>
    page.evaluate((script) => {
      const el = eval(script) as HTMLElement | null;
      const drawn = [...document.querySelectorAll('[data-testid]')].filter((node) =>
        /\.(row|sku)\.\d+$/.test(node.getAttribute('data-testid') ?? ''),
      );
      const heights = drawn.map((node) => node.getBoundingClientRect().height).filter((h) => h > 0);
      const average = heights.reduce((a, b) => a + b, 0) / Math.max(1, heights.length);
      return { scrollHeight: el?.scrollHeight ?? 0, average };
    }, LIST_SCROLL(testID));
  const first = await geometry();
  const last = `${rowPrefix}.${rows - 1}`;
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  await page.evaluate(() => {
    const probe = (window as unknown as ProbeWindow).__probe;
    probe.frames = [];
    probe.last = 0;
    probe.on = true;
  });
  const top = () =>
    page.evaluate((script) => (eval(script) as HTMLElement | null)?.scrollTop ?? 0, LIST_SCROLL(testID));
  if (PROFILE) await cdp.send('Profiler.enable');
  if (PROFILE) await cdp.send('Profiler.start');
  for (let flick = 1; flick <= FLINGS; flick += 1) {
    for (let step = 0; step < 30; step += 1) {
      await page.mouse.wheel(0, 600);
      await page.waitForTimeout(16);
    }
    await page.waitForTimeout(150);
  }
  const flung = await top();
  if (PROFILE) {
    const { profile } = await cdp.send('Profiler.stop');
    printProfile(testID, profile);
  }
  if (PROFILE === testID) {
    // The views the browser build measures again whenever their size changes (an onLayout of theirs).
    const measured = await page.evaluate(`(() => {
      const out = {};
      for (const el of document.querySelectorAll('*')) {
        if (typeof el.__reactLayoutHandler !== 'function' || el.offsetParent === null) continue;
        const named = el.closest('[data-testid]');
        const id = (named ? named.getAttribute('data-testid').replace(/\\.\\d+/g, '.N') : el.tagName);
        out[id] = (out[id] || 0) + 1;
      }
      return out;
    })()`);
    console.log(`Views with an onLayout in ${testID}'s page:`, measured);
    // The drawn rows' heights by their number of lines, beside the list's estimates.
    const heights = await page.evaluate(`(() => {
      const out = {};
      for (const row of document.querySelectorAll('[data-testid]')) {
        const id = row.getAttribute('data-testid');
        if (!/\\.row\\.\\d+$/.test(id) || row.offsetParent === null) continue;
        const lines = row.querySelectorAll('[data-testid^="' + id + '.line."]').length;
        (out[lines] = out[lines] || []).push(Math.round(row.getBoundingClientRect().height));
      }
      return out;
    })()`);
    console.log(`Drawn rows of ${testID} by lines: heights`, heights);
  }
  const frames = await page.evaluate(() => {
    const probe = (window as unknown as ProbeWindow).__probe;
    probe.on = false;
    return probe.frames;
  });
  // The baseline: the same page, still, for as long.
  const seconds = frames.reduce((a, b) => a + b, 0);
  await page.evaluate(() => {
    const probe = (window as unknown as ProbeWindow).__probe;
    probe.frames = [];
    probe.last = 0;
    probe.on = true;
  });
  await page.waitForTimeout(Math.min(seconds, 5000));
  const still = await page.evaluate(() => {
    const probe = (window as unknown as ProbeWindow).__probe;
    probe.on = false;
    return probe.frames;
  });
  // A fling that goes all the way: the scroll position at the end of the scroll height.
  await page.evaluate((script) => {
    const el = eval(script) as HTMLElement;
    el.scrollTop = el.scrollHeight;
  }, LIST_SCROLL(testID));
  let reachedEnd = false;
  for (let i = 0; i < 40 && !reachedEnd; i += 1) {
    await page.waitForTimeout(250);
    reachedEnd = await page.evaluate((id) => !!document.querySelector(`[data-testid="${id}"]`), last);
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await page.evaluate((script) => {
    const el = eval(script) as HTMLElement;
    el.scrollTop = 0;
  }, LIST_SCROLL(testID));
  await page.waitForTimeout(500);
  const reach: Reach = {
    firstShare: first.scrollHeight / Math.max(1, first.average * rows),
    rowHeight: first.average,
    flung,
    reachedEnd,
  };
  return { reach, frames, still };
}

/**
 * Another user's page beside the picker's, in a context of its own: the
 * phone's size, only the stand-in server reachable, the frame probe in it,
 * and its own CDP session for throttling.
 */
async function userPage(
  from: BrowserContext,
  url: string,
  user: string,
): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await from.browser()!.newContext({ viewport: { width: 360, height: 740 } });
  await context.route('**/*', (route) =>
    new URL(route.request().url()).hostname === '127.0.0.1' ? route.fallback() : route.abort(),
  );
  const page = await context.newPage();
  await page.addInitScript(PROBE);
  const cdp = await context.newCDPSession(page);
  await page.goto(url);
  await logIn(page, user);
  return { context, page, cdp };
}

/** One tap on `target` (at its `tapPoint`): the time from its pointerdown to the paint after each of `until` is first shown. */
async function timedMarks(page: Page, target: string, until: string[]): Promise<number[]> {
  const at = await tapPoint(page, visibleTestId(page, target));
  await page.evaluate((ids) => {
    (window as unknown as ProbeWindow).__probe.tap = { until: ids, from: null, seen: [], ms: [] };
  }, until);
  await page.mouse.click(at.x, at.y);
  await page.waitForFunction(
    (n) => {
      const ms = (window as unknown as ProbeWindow).__probe.tap?.ms ?? [];
      return ms.filter((value) => value != null).length === n;
    },
    until.length,
    { timeout: 60_000 },
  );
  return page.evaluate(() => (window as unknown as ProbeWindow).__probe.tap!.ms as number[]);
}

const timedTap = async (page: Page, target: string, until: string) =>
  (await timedMarks(page, target, [until]))[0];

interface ListFigures {
  name: string;
  rows: number;
  reach: Reach;
  frames: number[];
  still: number[];
}

interface TapFigures {
  name: string;
  /** None for a figure reported beside a goal of another (the same tap's list, after its feedback). */
  goal?: number;
  samples: number[];
}

async function main() {
  const server = await startServer(process.env.BENCH_DIST ? { distDir: process.env.BENCH_DIST } : {});
  const seeded = seedLargeCases(server, SIZES);
  const lists: ListFigures[] = [];
  const taps: TapFigures[] = [];
  const tb = await openBrowser();
  try {
    const { page, context } = tb;
    await page.setViewportSize({ width: 360, height: 740 });
    await page.addInitScript(PROBE);
    const cdp = await context.newCDPSession(page);
    const throttled = async <T>(work: () => Promise<T>): Promise<T> => {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
      try {
        return await work();
      } finally {
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      }
    };

    // The picker's 2 000 shipments.
    if (measures('shipments') || measures('orders')) {
      await page.goto(server.url);
      await logIn(page, seeded.largeDay.shipmentsPlan.picker);
      await page.waitForURL((url) => url.pathname === '/picker/dashboard');
      await visibleTestId(page, 'dashboard.pickButton').click();
      await page.waitForURL((url) => url.pathname === '/picker/shipments');
      await visibleTestId(page, 'shipments.plan').selectOption({
        label: seeded.largeDay.shipmentsPlan.title,
      });
      await page.waitForFunction((n) => document.body.innerText.includes(`/${n}`), SIZES.shipments, {
        timeout: 120_000,
      });
      await visibleTestId(page, 'shipments.row.0').waitFor();
      if (measures('shipments'))
        lists.push({
          name: `${SIZES.shipments} shipments`,
          rows: SIZES.shipments,
          ...(await fling(page, cdp, 'shipments.list', 'shipments.row', SIZES.shipments)),
        });
    }

    if (measures('orders')) {
      // PICK BY ORDER on a shipment: to the picking screen with its shipment (the tap's feedback),
      // and to its first order (the reply drawn). Then the 5 000 orders.
      const toScreen: number[] = [];
      const toOrders: number[] = [];
      // As many taps as on the rows: the p95 of a handful of taps is only the slowest of them.
      for (let i = 0; i < TAPS; i += 1) {
        await page.evaluate(() => window.scrollTo(0, 0));
        await page.goto(`${server.url}/picker/shipments`);
        await visibleTestId(page, 'shipments.plan').selectOption({
          label: seeded.largeDay.shipmentsPlan.title,
        });
        await visibleTestId(page, 'shipments.row.1').waitFor();
        const [screen, orders] = await throttled(() =>
          timedMarks(page, 'shipments.row.1.pickByOrder', ['orders.header', 'orders.row.0']),
        );
        toScreen.push(screen);
        toOrders.push(orders);
      }
      taps.push({ name: 'shipment PICK BY ORDER -> its screen', goal: 100, samples: toScreen });
      taps.push({ name: 'shipment PICK BY ORDER -> its orders', samples: toOrders });

      await page.goto(`${server.url}/picker/shipments`);
      await visibleTestId(page, 'shipments.plan').selectOption({
        label: seeded.largeDay.shipmentsPlan.title,
      });
      await visibleTestId(page, 'shipments.row.0').waitFor();
      await visibleTestId(page, 'shipments.row.0.pickByOrder').click();
      await visibleTestId(page, 'orders.row.0').waitFor({ timeout: 120_000 });
      await page.waitForTimeout(1000);
      lists.push({
        name: `${SIZES.orders} orders of a shipment`,
        rows: SIZES.orders,
        ...(await fling(page, cdp, 'orders.list', 'orders.row', SIZES.orders)),
      });
      await page.evaluate((script) => {
        const el = eval(script) as HTMLElement;
        el.scrollTop = 0;
      }, LIST_SCROLL('orders.list'));
      await visibleTestId(page, 'orders.row.0').waitFor();
      for (const action of ['pick', 'oos', 'damage'] as const) {
        const samples: number[] = [];
        for (let i = 0; i < TAPS; i += 1) {
          const row = `orders.row.${i % 5}`;
          samples.push(await throttled(() => timedTap(page, `${row}.${action}`, `${row}.mark`)));
          // Undo, timed too: the mark goes.
          await page.evaluate((id) => {
            (window as unknown as ProbeWindow).__probe.tap = null;
            void id;
          }, row);
          await visibleTestId(page, `${row}.refresh`).click();
          await page.waitForFunction((id) => !document.querySelector(`[data-testid="${id}.mark"]`), row);
        }
        taps.push({ name: `order ${action.toUpperCase()} -> its mark`, goal: 100, samples });
      }
    }

    // The supervisor's 500 routes.
    if (measures('routes')) {
      const {
        context: supervisor,
        page: sPage,
        cdp: sCdp,
      } = await userPage(context, server.url, USERS.supervisor);
      await sPage.waitForURL((url) => url.pathname === '/supervisor/routes');
      await visibleTestId(sPage, 'routes.plan').selectOption({ label: seeded.largeDay.routesPlan.title });
      await sPage.waitForFunction(() => document.body.innerText.includes('Bench Route 1'), null, {
        timeout: 120_000,
      });
      await sPage.waitForTimeout(1000);
      lists.push({
        name: `${SIZES.routes} routes`,
        rows: SIZES.routes,
        ...(await fling(sPage, sCdp, 'routes.list', 'routes.row', SIZES.routes)),
      });
      await sPage.evaluate((script) => {
        const el = eval(script) as HTMLElement;
        el.scrollTop = 0;
      }, LIST_SCROLL('routes.list'));
      const assign: number[] = [];
      for (let i = 0; i < TAPS; i += 1) {
        await sCdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
        assign.push(await timedTap(sPage, `routes.row.${i % 5}.assign`, 'assignDialog.picker'));
        await sCdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
        // A tap outside closes it (the backdrop ignores the tap that opened it, so not at once).
        await sPage.waitForTimeout(1000);
        await sPage.getByTestId('assignDialog.outside').click({ position: { x: 5, y: 5 } });
        await sPage.getByTestId('assignDialog').waitFor({ state: 'hidden' });
      }
      taps.push({ name: 'route Assign -> its dialog', goal: 100, samples: assign });
      await supervisor.close();
    }

    // The purchase order of 1 000 lines.
    if (measures('po')) {
      const { context: admin, page: aPage, cdp: aCdp } = await userPage(context, server.url, USERS.admin);
      await openMenu(aPage);
      await menuItem(aPage, 'Goods Receipt').click();
      const toLines: number[] = [];
      for (let i = 0; i < TAPS; i += 1) {
        if (i > 0) await aPage.goBack();
        await visibleTestId(aPage, 'poList.poId').fill(seeded.purchaseOrder.number);
        await visibleTestId(aPage, 'poList.search').click();
        await aPage.waitForFunction(
          (number) =>
            document.querySelector('[data-testid="poList.row.0.poId"]')?.textContent?.includes(number),
          seeded.purchaseOrder.number,
        );
        await aCdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
        toLines.push(await timedTap(aPage, 'poList.row.0', 'skuList.row.0'));
        await aCdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      }
      taps.push({ name: 'PO row -> its SKU list', goal: 200, samples: toLines });
      await aPage.waitForTimeout(1000);
      lists.push({
        name: `${SIZES.poLines} lines of a purchase order`,
        rows: SIZES.poLines,
        ...(await fling(aPage, aCdp, 'skuList.list', 'skuList.row', SIZES.poLines)),
      });
      await admin.close();
    }
  } finally {
    await tb.close();
    await server.stop();
  }

  console.log(`\nLong lists, CPU slowed ${THROTTLE}x, 360x740 (goal: frames p95 <= 33 ms; the baseline is`);
  console.log('the same page left still for as long, which shows how busy the machine was):');
  for (const list of lists) {
    const { reach, frames, still } = list;
    console.log(`  ${list.name}`);
    console.log(
      `    scroll height at first paint: ${(reach.firstShare * 100).toFixed(0)}% of the rows' height ` +
        `(rows of ${reach.rowHeight.toFixed(0)} px); ` +
        `${FLINGS} flicks went ${(reach.flung / 1000).toFixed(0)}k px; ` +
        `at the end of the scroll height the last row is drawn: ${reach.reachedEnd ? 'yes' : 'no'}`,
    );
    // Frame times come in whole frames, so p95 jumps from 33 to 50 ms as this share passes 5%: it shows the margin.
    const over = frames.filter((frame) => frame > FRAME_GOAL_MS).length / Math.max(1, frames.length);
    console.log(
      `    frames flinging: p50 ${ms(percentile(frames, 50))}  p95 ${ms(percentile(frames, 95))}  ` +
        `worst ${ms(Math.max(...frames))}  (${frames.length} frames, ${(over * 100).toFixed(1)}% over 33 ms)`,
    );
    console.log(
      `    still (baseline): p50 ${ms(percentile(still, 50))}  p95 ${ms(percentile(still, 95))}  ` +
        `worst ${ms(Math.max(...still))}; ratio at p95 ${(percentile(frames, 95) / percentile(still, 95)).toFixed(1)}x; ` +
        `goal ${percentile(frames, 95) <= FRAME_GOAL_MS ? 'met' : 'not met'}`,
    );
  }
  console.log(`\nTap -> visible feedback, CPU slowed ${THROTTLE}x (from the pointerdown to the paint):`);
  for (const tap of taps) {
    const p95 = percentile(tap.samples, 95);
    const goal =
      tap.goal === undefined
        ? 'no goal of its own'
        : `goal ${tap.goal} ms: ${p95 <= tap.goal ? 'met' : 'not met'}`;
    console.log(
      `  ${tap.name.padEnd(40)} p50 ${ms(percentile(tap.samples, 50))}  p95 ${ms(p95)}  ` +
        `(${tap.samples.length} taps; ${goal})`,
    );
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
