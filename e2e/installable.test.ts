/**
 * The installed web app: manifest and icons, the service worker, a start with
 * no network, and new deployments taken between jobs only. The server serves a
 * copy of the web build, which the tests deploy new versions into.
 */
import { expect as jestExpect } from '@jest/globals';
import { cpSync, mkdtempSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { colors } from '../src/components/colors';
import { UNREACHABLE_NOTICE } from '../src/network/failureNotice';
import { expect } from './expect';
import {
  CHROMIUM_ARGS,
  chromiumPath,
  ONLY_LOOPBACK,
  logIn,
  openBrowser,
  ROOT,
  screenshot,
  startServer,
  toast,
  USERS,
  visibleTestId,
  type TestBrowser,
  type TestServer,
} from './harness';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the build script's CommonJS module
const { writeServiceWorker } = require('../scripts/service-worker.js') as {
  writeServiceWorker(distDir: string): Promise<{ count: number }>;
};

const UPDATE_READY = 'A new version is ready.';
/** The start of what the app says when it opens a stored login's menu without the server. */
const OFFLINE_START = 'Offline: the server cannot be reached.';
const JS_DIR = '_expo/static/js/web';

let distDir: string;
let server: TestServer;
let tb: TestBrowser;

beforeAll(async () => {
  distDir = path.join(mkdtempSync(path.join(tmpdir(), 'vantro-pwa-')), 'dist');
  // Without the compressed copies, so that a changed file cannot go out as its old copy.
  cpSync(path.join(ROOT, 'dist'), distDir, {
    recursive: true,
    filter: (source) => !/\.(br|gz)$/.test(source),
  });
  server = await startServer({ distDir });
});
afterAll(async () => {
  await server?.stop();
  rmSync(path.dirname(distDir), { recursive: true, force: true });
});
beforeEach(async () => {
  tb = await openBrowser({ serviceWorkers: 'allow' });
});
// Other hosts are kept out by the resolver (see `openBrowser`): a stray address fails in the page.
afterEach(async () => {
  await tb.close();
});

/** Opens the app and waits until the worker has precached the build and controls the page. */
async function openControlled(page: Page): Promise<void> {
  await page.goto(server.url);
  await page.waitForFunction('navigator.serviceWorker.controller !== null', undefined, { timeout: 30000 });
}

/** The lazily loaded barcode decoder chunk of the build being served. */
function decoderChunk(): string {
  const name = readdirSync(path.join(distDir, JS_DIR)).find((file) => file.startsWith('barcodeDecoder-'));
  if (!name) throw new Error('no decoder chunk in the build');
  return `/${JS_DIR}/${name}`;
}

/**
 * Deploys build `version` over the served copy, as a real deployment would: the page changes, the
 * last build's decoder chunk is gone (its successor has another name), and a new worker is generated.
 */
async function deploy(version: number): Promise<void> {
  const page = path.join(distDir, 'index.html');
  const html = readFileSync(page, 'utf8').replace(/<meta name="build"[^>]*>/, '');
  writeFileSync(page, html.replace('<head>', `<head><meta name="build" content="${version}">`));
  const old = decoderChunk();
  renameSync(
    path.join(distDir, old),
    path.join(distDir, old.replace(/-[0-9a-f]+\.js$/, `-${String(version).repeat(32)}.js`)),
  );
  await writeServiceWorker(distDir);
}

/** The build the page in view was loaded from (1 for the original). */
const buildOf = (page: Page) =>
  page.evaluate(
    `Number((document.querySelector('meta[name="build"]') || { getAttribute: () => 1 }).getAttribute('content'))`,
  ) as Promise<number>;

// The page runs these as written: the test files' transpiler would rewrite functions into helpers
// the page does not have.

/** What the browser does on its own from time to time: asks the server for the worker again. */
const lookForUpdate = (page: Page) =>
  page.evaluate('navigator.serviceWorker.getRegistration().then((r) => r && r.update()).then(() => true)');

const waitingWorker = (page: Page) =>
  page.waitForFunction(
    'navigator.serviceWorker.getRegistration().then((r) => Boolean(r && r.waiting))',
    undefined,
    { timeout: 30000 },
  );

/** A request from the page: its status, or "failed" when nothing answered. */
const fetchStatus = (page: Page, url: string, init?: RequestInit) =>
  page.evaluate(
    `fetch(${JSON.stringify(url)}, ${JSON.stringify(init ?? {})}).then((a) => String(a.status), () => 'failed')`,
  ) as Promise<string>;

/** The paths of everything in the page's Cache Storage. */
const cachedPaths = (page: Page) =>
  page.evaluate(`(async () => {
    const paths = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) paths.push(new URL(request.url).pathname);
    }
    return paths;
  })()`) as Promise<string[]>;

function pngSize(bytes: Buffer): string {
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

describe('installing', () => {
  it('links a manifest Chromium finds installable, with icons of the sizes it names', async () => {
    // Chromium installs nothing from a private window, which every other test context is.
    const profile = mkdtempSync(path.join(tmpdir(), 'vantro-profile-'));
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: chromiumPath(),
      headless: true,
      args: [...CHROMIUM_ARGS, ONLY_LOOPBACK],
    });
    try {
      await installable(context.pages()[0] ?? (await context.newPage()), context);
    } finally {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
    jestExpect(tb.pageErrors).toEqual([]);
  });

  async function installable(page: Page, context: BrowserContext) {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(String(error)));
    await openControlled(page);
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    const answer = await page.request.get(new URL(href ?? '', server.url).href);
    jestExpect(answer.status()).toBe(200);
    const manifest = await answer.json();
    jestExpect(manifest).toMatchObject({
      name: 'Vantro Picker',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: colors.blueGray,
      background_color: colors.blueGray,
    });
    jestExpect(manifest.short_name.length).toBeLessThanOrEqual(12);
    const icons: { src: string; sizes: string; purpose: string }[] = manifest.icons;
    jestExpect(icons.map((icon) => `${icon.sizes} ${icon.purpose}`).sort()).toEqual([
      '192x192 any',
      '192x192 maskable',
      '512x512 any',
      '512x512 maskable',
    ]);
    const apple = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href');
    for (const [src, sizes] of [...icons.map((icon) => [icon.src, icon.sizes]), [apple ?? '', '180x180']]) {
      const image = await page.request.get(new URL(src, server.url).href);
      jestExpect([src, image.headers()['content-type']]).toEqual([src, 'image/png']);
      jestExpect([src, pngSize(await image.body())]).toEqual([src, sizes]);
    }

    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    jestExpect(installabilityErrors).toEqual([]);
    jestExpect(errors).toEqual([]);
  }

  it('sends the worker for revalidation on every check', async () => {
    const answer = await fetch(`${server.url}/sw.js`);
    jestExpect(answer.status).toBe(200);
    jestExpect(answer.headers.get('cache-control')).toBe('no-cache');
    jestExpect(answer.headers.get('content-type')).toMatch(/javascript/);
  });
});

describe('without a network', () => {
  it('starts on the login screen from the worker, and calls still fail as they do online', async () => {
    const { page, context } = tb;
    await openControlled(page);
    jestExpect(await page.evaluate('navigator.serviceWorker.controller.scriptURL')).toBe(
      `${server.url}/sw.js`,
    );
    // Online once, so that the servers have answered this page before.
    jestExpect(
      await fetchStatus(page, '/api/index.php?r=v1/user/role', { method: 'POST', body: '{}' }),
    ).not.toBe('failed');

    await context.setOffline(true);
    await page.reload();
    await expect(page.getByTestId('login.userName')).toBeVisible();
    await page.goto(`${server.url}/picker/dashboard`);
    await expect(page.getByTestId('login.userName')).toBeVisible();
    await screenshot(page, 'pwa-offline-login');

    await logIn(page, USERS.picker);
    await expect(toast(page, UNREACHABLE_NOTICE)).toBeVisible();
    for (const [url, init] of [
      ['/api/index.php?r=v1/user/role', { method: 'POST', body: '{}' }],
      ['/api/index.php', undefined],
      ['/grn/index.php', undefined],
    ] as const) {
      jestExpect([url, await fetchStatus(page, url, init)]).toEqual([url, 'failed']);
    }
    const cached = await cachedPaths(page);
    jestExpect(cached).toContain('/index.html');
    jestExpect(cached.filter((url) => /^\/(api|grn|images)\//.test(url))).toEqual([]);
  });
});

describe('a stored login without a network', () => {
  it('starts on the role’s home from the worker, saying it is offline', async () => {
    const { page, context } = tb;
    await openControlled(page);
    await logIn(page, USERS.picker);
    await page.waitForURL((url) => url.pathname === '/picker/dashboard');

    await context.setOffline(true);
    await page.reload();
    await expect(toast(page, OFFLINE_START)).toBeVisible();
    await expect(visibleTestId(page, 'dashboard.pickButton')).toBeVisible();
    jestExpect(new URL(page.url()).pathname).toBe('/picker/dashboard');
    await screenshot(page, 'pwa-offline-home');
  });
});

describe('a new deployment', () => {
  it('is offered on the home, held back on a picking screen with marks, and taken at the next start or by Reload', async () => {
    const { page } = tb;
    await openControlled(page);
    await logIn(page, USERS.picker);
    await page.waitForURL((url) => url.pathname === '/picker/dashboard');
    const firstDecoder = decoderChunk();

    await deploy(2);
    await lookForUpdate(page);
    await waitingWorker(page);
    await expect(page.getByText(UPDATE_READY)).toBeVisible();
    await screenshot(page, 'pwa-update-ready');
    // Until it is taken, the page keeps its own build, even files the server no longer has.
    jestExpect(await cachedPaths(page)).toContain(firstDecoder);
    jestExpect(await fetchStatus(page, firstDecoder)).toBe('200');
    jestExpect(await page.evaluate("fetch('/index.html').then((answer) => answer.text())")).not.toContain(
      'name="build"',
    );

    // In the middle of a pick the notice stays away.
    await visibleTestId(page, 'dashboard.pickButton').click();
    await page.waitForURL((url) => url.pathname === '/picker/picking');
    await visibleTestId(page, 'orders.row.0.pick').click();
    await expect(page.getByText(UPDATE_READY)).toBeHidden();
    await page.waitForTimeout(500);
    await expect(page.getByText(UPDATE_READY)).toBeHidden();
    jestExpect(await buildOf(page)).toBe(1);
    await screenshot(page, 'pwa-update-held-back');

    // The next start takes it before anything is drawn to work on.
    await page.reload();
    await page.waitForFunction(`document.querySelector('meta[name="build"]') !== null`, undefined, {
      timeout: 30000,
    });
    jestExpect(await buildOf(page)).toBe(2);
    // The old build's files are let go with it.
    jestExpect(await cachedPaths(page)).not.toContain(firstDecoder);
    jestExpect(await cachedPaths(page)).toContain(decoderChunk());
    await page.waitForURL((url) => url.pathname === '/picker/dashboard');
    await expect(page.getByText(UPDATE_READY)).toBeHidden();

    // On a screen without work, "Reload" takes the next one at once.
    await deploy(3);
    await lookForUpdate(page);
    await waitingWorker(page);
    await visibleTestId(page, 'update.reload').click();
    await page.waitForFunction(
      `(document.querySelector('meta[name="build"]') || { getAttribute: () => '' }).getAttribute('content') === '3'`,
      undefined,
      { timeout: 30000 },
    );
    await expect(visibleTestId(page, 'dashboard.pickButton')).toBeVisible();
    await expect(page.getByText(UPDATE_READY)).toBeHidden();
    jestExpect(tb.pageErrors).toEqual([]);
  });
});
