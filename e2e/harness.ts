/**
 * The browser-test harness: a stand-in server on a free port with a freshly
 * seeded database in a temporary folder, serving the web build from dist/,
 * and headless Chromium with every request that leaves 127.0.0.1 blocked.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

const ROOT = path.resolve(__dirname, '..');
export const OUTPUT = path.join(ROOT, 'e2e-output');

/** The password every demo account gets in these tests. */
export const PASSWORD = 'e2e-Demo-pass-1';

export const USERS = {
  picker: 'picker1',
  picker2: 'picker2',
  supervisor: 'supervisor',
  counter: 'counter',
  admin: 'admin',
} as const;

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject()));
    });
  });
}

async function waitForHttp(url: string, child: ChildProcess, log: () => string): Promise<void> {
  const deadline = Date.now() + 60000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`server exited early:\n${log()}`);
    try {
      const answer = await fetch(url);
      if (answer.status < 500) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`server did not start:\n${log()}`);
}

export interface TestServer {
  url: string;
  /** Where the server keeps uploaded documents. */
  uploadDir: string;
  /** The server's SQLite file. */
  dbPath: string;
  stop(): Promise<void>;
  /** Starts the same server again on the same port and database. */
  restart(): Promise<void>;
  kill(): Promise<void>;
}

/** `distDir`: another web build to serve than dist/ (the benchmarks compare two). */
export async function startServer(options: { distDir?: string } = {}): Promise<TestServer> {
  const distDir = options.distDir ?? path.join(ROOT, 'dist');
  if (!existsSync(path.join(distDir, 'index.html'))) {
    throw new Error(`No web build in ${distDir}: run \`npm run build:web\` first`);
  }
  const port = await freePort();
  const dir = mkdtempSync(path.join(tmpdir(), 'vantro-e2e-'));
  const env = {
    ...process.env,
    PORT: String(port),
    HOST: '127.0.0.1',
    DB_PATH: path.join(dir, 'demo.sqlite'),
    UPLOAD_DIR: path.join(dir, 'uploads'),
    DIST_DIR: distDir,
    DEMO_PASSWORD: PASSWORD,
    NODE_ENV: 'test' as const,
  };
  const url = `http://127.0.0.1:${port}`;
  let child: ChildProcess;
  let output = '';
  const launch = async () => {
    output = '';
    child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
      cwd: path.join(ROOT, 'server'),
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child.stdout?.on('data', (chunk) => (output += chunk));
    child.stderr?.on('data', (chunk) => (output += chunk));
    await waitForHttp(`${url}/`, child, () => output);
  };
  const kill = () =>
    new Promise<void>((resolve) => {
      if (!child || child.exitCode !== null) return resolve();
      child.once('exit', () => resolve());
      child.kill('SIGTERM');
    });
  await launch();
  return {
    url,
    uploadDir: env.UPLOAD_DIR,
    dbPath: env.DB_PATH,
    kill,
    restart: launch,
    async stop() {
      await kill();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

export function chromiumPath(): string {
  const fromSetting = process.env.CHROMIUM_PATH;
  if (fromSetting) return fromSetting;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      const candidate = path.join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  throw new Error('Chromium not found: put it on PATH or set CHROMIUM_PATH');
}

export interface TestBrowser {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Requests that tried to leave 127.0.0.1. */
  blocked: string[];
  /** Errors the page wrote to its console or threw. */
  pageErrors: string[];
  close(): Promise<void>;
}

/** Chromium's flags in every browser test: nothing of its own goes out, no QUIC. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export interface BrowserOptions {
  args?: string[];
  /**
   * The app's service worker is blocked unless a test is about it: a worker
   * answers requests that Playwright's routes would then never see, and its
   * precaching would slow every test down. With the worker allowed, other
   * hosts are kept out by Chromium's resolver instead of by a route: a route
   * over the worker's own requests can leave one of them open for good, and a
   * new worker then never takes over.
   */
  serviceWorkers?: 'allow' | 'block';
}

/** Chromium's resolver finds no host but 127.0.0.1 (which it never looks up). */
export const ONLY_LOOPBACK = '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1';

export async function openBrowser(options: BrowserOptions = {}): Promise<TestBrowser> {
  const withWorker = options.serviceWorkers === 'allow';
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [...CHROMIUM_ARGS, ...(withWorker ? [ONLY_LOOPBACK] : []), ...(options.args ?? [])],
  });
  const context = await browser.newContext({
    viewport: { width: 412, height: 860 },
    serviceWorkers: options.serviceWorkers ?? 'block',
  });
  const blocked: string[] = [];
  const pageErrors: string[] = [];
  if (!withWorker) {
    // Chromium's "block" only routes the page's requests past a worker; the app would still register
    // one, which would precache the whole build in every test. Without the API it registers none.
    await context.addInitScript({
      content: "Object.defineProperty(Navigator.prototype, 'serviceWorker', { get: () => undefined });",
    });
    await context.route('**/*', (route) => {
      const url = new URL(route.request().url());
      if (url.hostname === '127.0.0.1' || url.protocol === 'data:' || url.protocol === 'blob:') {
        return route.fallback();
      }
      blocked.push(url.href);
      return route.abort('blockedbyclient');
    });
  }
  const page = await context.newPage();
  page.on('pageerror', (error) => pageErrors.push(String(error)));
  page.on('console', (message) => {
    if (message.type() === 'error') pageErrors.push(message.text());
  });
  return {
    browser,
    context,
    page,
    blocked,
    pageErrors,
    async close() {
      await browser.close();
    },
  };
}

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(OUTPUT, { recursive: true });
  await page.screenshot({ path: path.join(OUTPUT, `${name}.png`) });
}

/** Fills the login form and submits it. */
export async function logIn(page: Page, userName: string, password = PASSWORD): Promise<void> {
  await page.getByTestId('login.userName').fill(userName);
  await page.getByTestId('login.password').fill(password);
  await page.getByTestId('login.submit').click();
}

/** The visible toast with this text. */
export function toast(page: Page, text: string) {
  return page.getByTestId('toast').filter({ hasText: text });
}

/** Opens the side menu through the header's menu button. */
export async function openMenu(page: Page): Promise<void> {
  await visibleTestId(page, 'toolbar.menu').click();
  // Wait for the drawer to finish sliding in.
  const header = page.getByTestId('drawer.header').first();
  const deadline = Date.now() + 5000;
  let last = -1;
  while (Date.now() < deadline) {
    const box = await header.boundingBox();
    if (box && box.x >= 0 && box.x === last) return;
    last = box ? box.x : -1;
    await page.waitForTimeout(100);
  }
}

/** A side-menu item by its label. */
export function menuItem(page: Page, label: string) {
  return page.getByTestId(`drawer.${label.replace(/\s+/g, '')}`).first();
}

/** Whether the side menu is slid in (a closed one stays in the page, off-screen). */
export async function menuIsOpen(page: Page): Promise<boolean> {
  const box = await page.getByTestId('drawer.header').first().boundingBox();
  return Boolean(box && box.x >= 0);
}

/** Whether the side menu has closed within `timeout` ms (it slides out, so it is still open for a moment). */
export async function menuClosesWithin(page: Page, timeout = 5000): Promise<boolean> {
  const deadline = Date.now() + timeout;
  while ((await menuIsOpen(page)) && Date.now() < deadline) await page.waitForTimeout(50);
  return !(await menuIsOpen(page));
}

/** The visible element with this test id (screens lower in a stack stay in the page, hidden). */
export function visibleTestId(page: Page, id: string) {
  return page.locator(`[data-testid="${id}"]:visible`).first();
}

/**
 * The usual set-up of a browser-test file: one server for the file, a fresh
 * browser for each test, and a test fails when the page tried to reach any
 * host other than 127.0.0.1.
 */
export function browserTests(): { server: TestServer; tb: TestBrowser } {
  const session = {} as { server: TestServer; tb: TestBrowser };
  beforeAll(async () => {
    session.server = await startServer();
  });
  afterAll(async () => {
    await session.server?.stop();
  });
  beforeEach(async () => {
    session.tb = await openBrowser();
  });
  afterEach(async () => {
    const { blocked } = session.tb;
    await session.tb.close();
    if (blocked.length > 0) throw new Error(`requests left 127.0.0.1: ${blocked.join(', ')}`);
  });
  return session;
}

export { ROOT };

const AXE_SOURCE = path.join(ROOT, 'node_modules', 'axe-core', 'axe.min.js');

/** One rule an axe run found broken, with the elements that break it. */
export interface AxeFinding {
  id: string;
  impact: string;
  help: string;
  targets: string[];
}

interface AxeNode {
  target: unknown[];
  html: string;
}

interface AxeResult {
  id: string;
  impact: string | null;
  help: string;
  nodes: AxeNode[];
}

/** Waits for a fading dialog, a sliding menu or a toast to come to rest, so that colours are read at full strength. */
export async function settle(page: Page): Promise<void> {
  await page.waitForTimeout(100);
  await page
    .waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'), undefined, {
      timeout: 3000,
    })
    .catch(() => undefined);
}

/** Runs axe-core over what the page shows now (hidden screens lower in a stack are left out by axe itself). */
export async function axeFindings(page: Page): Promise<AxeFinding[]> {
  const loaded = await page.evaluate(() => 'axe' in window);
  if (!loaded) await page.addScriptTag({ path: AXE_SOURCE });
  // A string, so that the test's compiler leaves the async function to the browser.
  const violations: unknown = await page.evaluate(
    "window.axe.run({ resultTypes: ['violations'] }).then((result) => result.violations)",
  );
  return (violations as AxeResult[]).map((v) => ({
    id: v.id,
    impact: v.impact ?? 'unknown',
    help: v.help,
    targets: v.nodes.map((n) => `${n.target.join(' ')} ${n.html.slice(0, 120)}`),
  }));
}

/**
 * Fails when axe-core finds a critical or serious violation on the page as it
 * is; the message names the screen, each rule and the elements breaking it.
 */
export async function expectAccessible(page: Page, screenName: string): Promise<void> {
  await settle(page);
  const severe = (await axeFindings(page)).filter((f) => f.impact === 'critical' || f.impact === 'serious');
  if (severe.length === 0) return;
  const lines = severe.map(
    (f) => `  ${f.impact} ${f.id}: ${f.help}\n    ${f.targets.slice(0, 5).join('\n    ')}`,
  );
  throw new Error(`"${screenName}" is not accessible:\n${lines.join('\n')}`);
}
