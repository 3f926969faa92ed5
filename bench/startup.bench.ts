/**
 * Start-up of the web app beside an empty Expo app of the same versions (the
 * same Expo, React and react-native-web from this checkout's node_modules, a
 * single text field on a white page), both built in this run. For each it
 * reports the gzipped JavaScript the page has loaded by the time its
 * user-name field can take the focus, and the median time from navigation to
 * that moment over 10 loads of each (taken in turn) with the CPU throttled
 * 4×, then the ratios. The goal is at most 220 KB gzipped and at most
 * twice the empty app's time. It reports; it checks nothing and fails
 * nothing. The app's scripts carry the mark for eager compilation that its
 * build puts on them (scripts/compileHints.js); the empty app's are as Expo
 * makes them.
 *
 *   npx tsx bench/startup.bench.ts
 *   BENCH_RUNS=5 npx tsx bench/startup.bench.ts
 *   BENCH_SKIP_BUILD=1 npx tsx bench/startup.bench.ts     (reuses both builds of the last run)
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from 'playwright-core';
import { chromiumPath } from '../e2e/harness';
import { hintScripts } from '../scripts/compileHints';

const ROOT = resolve(__dirname, '..');
const RUNS = Number(process.env.BENCH_RUNS ?? 10);
const THROTTLE = 4;
const GOAL_GZIP_BYTES = 220 * 1024;
const GOAL_RATIO = 2;
const WORK = join(ROOT, 'node_modules', '.cache', 'startup-bench');
const APP_DIST = join(WORK, 'app-dist');
const EMPTY_APP = join(ROOT, 'bench', '.empty-app');
const EMPTY_DIST = join(WORK, 'empty-dist');

/** The empty app: what Expo's blank template draws, plus the one field whose focus is timed. */
const EMPTY_FILES: Record<string, string> = {
  'package.json': JSON.stringify(
    { name: 'startup-bench-empty-app', private: true, main: 'index.js' },
    null,
    2,
  ),
  'app.json': JSON.stringify({ expo: { name: 'empty', slug: 'empty', platforms: ['web'] } }, null, 2),
  'index.js': `import { registerRootComponent } from 'expo';
import App from './App';

registerRootComponent(App);
`,
  'App.js': `import React from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

export default function App() {
  return (
    <View style={styles.container}>
      <TextInput placeholder="UserName" testID="login.userName" style={styles.input} />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
  input: { width: 300, height: 50, borderWidth: 1, borderColor: '#d6d6d6' },
});
`,
};

function run(command: string, args: string[], cwd: string, env: Record<string, string> = {}): void {
  const result = spawnSync(command, args, { cwd, stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed in ${cwd}`);
}

function build(): void {
  rmSync(WORK, { recursive: true, force: true });
  mkdirSync(WORK, { recursive: true });
  console.log('Building the web app ...');
  run('node', ['scripts/copy-decoder.mjs'], ROOT);
  run('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', APP_DIST], ROOT, {
    EXPO_OFFLINE: '1',
  });
  // As the app's own build does (scripts/build-web.mjs).
  hintScripts(APP_DIST);
  console.log('Building the empty app ...');
  rmSync(EMPTY_APP, { recursive: true, force: true });
  mkdirSync(EMPTY_APP, { recursive: true });
  for (const [name, text] of Object.entries(EMPTY_FILES)) writeFileSync(join(EMPTY_APP, name), text);
  // Inside the checkout, so that it resolves the very packages the app uses.
  run('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', EMPTY_DIST], EMPTY_APP, {
    EXPO_OFFLINE: '1',
  });
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.wasm': 'application/wasm',
};

/** Serves a build: files as they are, every other path the page (the app routes in the browser). */
function serve(dist: string): Promise<Server> {
  const server = createServer((request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname));
    let file = join(dist, path);
    if (!file.startsWith(dist) || !existsSync(file) || statSync(file).isDirectory())
      file = join(dist, 'index.html');
    response.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
    response.end(readFileSync(file));
  });
  return new Promise((done) => server.listen(0, '127.0.0.1', () => done(server)));
}

/** What the probe writes to the page's console once the field has taken the focus. */
const FOCUSABLE = 'startup-bench: the user-name field takes the focus';

/**
 * Screens lower in a stack stay in the page, hidden: any copy of the field
 * that takes the focus counts. It says so on the console: waiting for that
 * runs nothing in the page, where a wait in the page (the test tool's own
 * script, compiled on its first use after each load) would take the page's
 * time while the field is still to come.
 */
const FOCUS_PROBE = `
(function poll() {
  var fields = document.querySelectorAll('[data-testid="login.userName"]');
  for (var i = 0; i < fields.length; i += 1) {
    fields[i].focus();
    if (document.activeElement === fields[i]) {
      window.focusableAt = performance.now();
      console.debug('${FOCUSABLE}');
      return;
    }
  }
  setTimeout(poll, 5);
})();
`;

interface Load {
  ms: number;
  scripts: string[];
}

/** One cold load: the time until the user-name field takes the focus, and the scripts fetched by then. */
async function load(browser: Browser, url: string): Promise<Load> {
  const context = await browser.newContext({ viewport: { width: 360, height: 740 } });
  await context.route('**/*', (route) =>
    new URL(route.request().url()).hostname === '127.0.0.1' ? route.fallback() : route.abort(),
  );
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  const scripts: string[] = [];
  page.on('response', (response) => {
    const address = new URL(response.url());
    if (address.pathname.endsWith('.js')) scripts.push(address.pathname);
  });
  // Polls from the first script on: the moment the field exists and takes the focus. A text, not a
  // function, so that the compiler's helpers do not end up in the page.
  await page.addInitScript(FOCUS_PROBE);
  const focusable = page.waitForEvent('console', {
    predicate: (message) => message.text() === FOCUSABLE,
    timeout: 60000,
  });
  await page.goto(url);
  await focusable;
  const ms = await page.evaluate(() => (window as unknown as { focusableAt: number }).focusableAt);
  const loaded = [...scripts];
  await context.close();
  return { ms, scripts: loaded };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

interface Figures {
  rawBytes: number;
  gzipBytes: number;
  medianMs: number;
  scripts: string[];
}

/** The figures of one build from its loads. */
function figuresOf(dist: string, loads: Load[]): Figures {
  const scripts = [...new Set(loads.flatMap((entry) => entry.scripts))];
  let rawBytes = 0;
  let gzipBytes = 0;
  for (const script of scripts) {
    const text = readFileSync(join(dist, script));
    rawBytes += text.length;
    gzipBytes += gzipSync(text, { level: 9 }).length;
  }
  return { rawBytes, gzipBytes, medianMs: median(loads.map((entry) => entry.ms)), scripts };
}

/**
 * Both builds, their loads taken in turn (one of each, again and again), so
 * that a spell when the machine is busier slows both alike and leaves their
 * ratio alone.
 */
async function measure(browser: Browser, dists: readonly string[]): Promise<Figures[]> {
  const servers = await Promise.all(dists.map((dist) => serve(dist)));
  const urls = servers.map((server) => `http://127.0.0.1:${(server.address() as AddressInfo).port}/`);
  try {
    // Warms the disk cache of this process, not the browser's (a new context each load).
    for (const url of urls) await load(browser, url);
    const loads: Load[][] = dists.map(() => []);
    for (let i = 0; i < RUNS; i += 1)
      for (const [at, url] of urls.entries()) loads[at].push(await load(browser, url));
    return dists.map((dist, at) => figuresOf(dist, loads[at]));
  } finally {
    for (const server of servers) server.close();
  }
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

async function main(): Promise<void> {
  if (!process.env.BENCH_SKIP_BUILD || !existsSync(APP_DIST) || !existsSync(EMPTY_DIST)) build();
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu'],
  });
  try {
    const [app, empty] = await measure(browser, [APP_DIST, EMPTY_DIST]);
    console.log(`\nStart-up on web, ${RUNS} loads each, CPU throttled ${THROTTLE}x, 360x740:`);
    for (const [name, figures] of [
      ['web app', app],
      ['empty Expo app', empty],
    ] as const) {
      console.log(
        `  ${name.padEnd(15)} JS to the login field ${kb(figures.gzipBytes).padStart(9)} gzipped ` +
          `(${kb(figures.rawBytes)} raw, ${figures.scripts.length} files); ` +
          `focusable user-name field after a median ${figures.medianMs.toFixed(0)} ms`,
      );
    }
    const sizeRatio = app.gzipBytes / empty.gzipBytes;
    const timeRatio = app.medianMs / empty.medianMs;
    console.log(`  ratio           JS ${sizeRatio.toFixed(2)}x, time ${timeRatio.toFixed(2)}x`);
    console.log(
      `  goal            JS at most ${kb(GOAL_GZIP_BYTES)} gzipped: ${app.gzipBytes <= GOAL_GZIP_BYTES ? 'met' : 'not met'}; ` +
        `time at most ${GOAL_RATIO}x the empty app: ${timeRatio <= GOAL_RATIO ? 'met' : 'not met'}`,
    );
    console.log(`  scripts of the web app before the field: ${app.scripts.join(', ')}`);
  } finally {
    await browser.close();
  }
}

main().catch((error) => {
  // A benchmark reports; it never fails a build.
  console.error('startup bench could not run:', error);
});
