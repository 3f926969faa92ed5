/**
 * Malformed replies must never break a screen: for every reply in the table
 * of e2e/fuzz/replies.ts, a seeded run of transport failures, broken
 * envelopes and structural mutations, each in a fresh browser context with
 * the API answered by the test. After each: no error in the page, a page that
 * is not blank, the loading overlay gone, and a button to go on with.
 *
 * FUZZ_PER_REPLY sets the number of cases per reply (a few by default; run
 * thousands locally with, say, FUZZ_PER_REPLY=300), FUZZ_SEED the seed.
 */
import { expect as jestExpect } from '@jest/globals';
import type { Browser, Page, Route } from 'playwright-core';
import { openBrowser, screenshot, startServer, type TestBrowser, type TestServer } from './harness';
import { fuzzCases, type Answer, type FuzzCase } from './fuzz/bodies';
import { FUZZ_TARGETS, GOOD, type FuzzTarget } from './fuzz/replies';

const PER_REPLY = Number(process.env.FUZZ_PER_REPLY ?? 4);
const SEED = Number(process.env.FUZZ_SEED ?? 20261223);

let server: TestServer;
let tb: TestBrowser;

beforeAll(async () => {
  server = await startServer();
  tb = await openBrowser();
});
afterAll(async () => {
  await tb?.close();
  await server?.stop();
});

async function answer(route: Route, given: Answer) {
  if (given.kind === 'abort') return route.abort(given.error);
  return route.fulfill({ status: given.status, contentType: given.contentType, body: given.body });
}

/** The page's text outside its toasts: a page showing only a notice is still a blank page. */
function pageText(page: Page): Promise<string> {
  return page.evaluate(() => {
    let text = document.body.innerText;
    for (const toast of document.querySelectorAll('[data-testid="toast"]')) {
      text = text.replace((toast as HTMLElement).innerText, '');
    }
    return text.trim();
  });
}

interface Outcome {
  problems: string[];
  unknownRoutes: string[];
}

async function runCase(browser: Browser, target: FuzzTarget, fuzz: FuzzCase, shot: string): Promise<Outcome> {
  const context = await browser.newContext({ viewport: { width: 360, height: 740 } });
  const problems: string[] = [];
  const unknownRoutes: string[] = [];
  const errors: string[] = [];
  let armed = !target.prepare;
  let served = 0;
  await context.route('**/*', (route) => {
    const url = new URL(route.request().url());
    if (url.hostname === '127.0.0.1') return route.fallback();
    problems.push(`left 127.0.0.1 for ${url.href}`);
    return route.abort('blockedbyclient');
  });
  await context.route(/\/(api|grn)\/index\.php/, (route) => {
    const r = new URL(route.request().url()).searchParams.get('r') ?? '';
    if (armed && r === target.route) {
      served += 1;
      return answer(route, fuzz.answer);
    }
    const body = target.overrides?.[r] ?? GOOD[r];
    if (!body) unknownRoutes.push(r);
    return route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify(body ?? { status: false, message: `no stand-in reply for ${r}` }),
    });
  });
  const page = await context.newPage();
  page.on('pageerror', (error) => errors.push(String(error)));
  page.on('console', (message) => {
    // The browser reports every failed answer itself; those are the cases, not faults.
    if (message.type() === 'error' && !message.text().startsWith('Failed to load resource')) {
      errors.push(message.text());
    }
  });
  try {
    await page.goto(server.url);
    await page.getByTestId('login.submit').waitFor({ timeout: 15000 });
    if (!target.loggedOut) {
      await page.getByTestId('login.userName').fill('picker1');
      await page.getByTestId('login.password').fill('any-password');
      await page.getByTestId('login.submit').click();
    }
    if (target.prepare) {
      await target.prepare(page);
      armed = true;
    }
    await target.reach(page);
    const deadline = Date.now() + 10000;
    while (served === 0 && Date.now() < deadline) await page.waitForTimeout(50);
    if (served === 0) problems.push('the screen never asked for the reply');
    // Let the screen act on the answer, then give the overlay its time to go.
    await page.waitForTimeout(600);
    await page
      .locator('[data-testid="loading-overlay"]')
      .waitFor({ state: 'detached', timeout: 5000 })
      .catch(() => problems.push('the loading overlay stayed'));

    if ((await pageText(page)) === '') problems.push('the page is blank');
    if ((await page.getByText('Something went wrong.').count()) > 0) problems.push('a screen failed to draw');
    if ((await page.locator('[role="button"]:visible').count()) === 0)
      problems.push('no button to go on with');
  } catch (error) {
    problems.push(`the steps failed: ${String(error).split('\n')[0]}`);
  }
  problems.push(...errors.map((error) => `page error: ${error.slice(0, 300)}`));
  // FUZZ_SHOTS=1 keeps a picture of every case, not only of those that failed.
  if (problems.length > 0 || process.env.FUZZ_SHOTS) await screenshot(page, shot).catch(() => undefined);
  await context.close();
  return { problems, unknownRoutes };
}

describe('malformed replies', () => {
  it.each(FUZZ_TARGETS.map((target, index) => [target.name, target, index] as const))(
    'the %s reply never breaks the screen',
    async (_name, target, index) => {
      const good = target.overrides?.[target.route] ?? GOOD[target.route];
      const cases = fuzzCases(good, PER_REPLY, SEED + index * 7919);
      const failed: string[] = [];
      const unknown = new Set<string>();
      for (const [n, fuzz] of cases.entries()) {
        const shot = `fuzz-${target.name.replace(/\W+/g, '-')}-${n}-${fuzz.label.replace(/\W+/g, '-').slice(0, 40)}`;
        const outcome = await runCase(tb.browser, target, fuzz, shot);
        outcome.unknownRoutes.forEach((route) => unknown.add(route));
        if (outcome.problems.length > 0) failed.push(`${fuzz.label}: ${outcome.problems.join('; ')}`);
      }
      jestExpect(failed).toEqual([]);
      // Every route the screens call on the way has a well-formed stand-in reply.
      jestExpect([...unknown]).toEqual([]);
    },
    Math.max(120000, PER_REPLY * 20000),
  );
});
