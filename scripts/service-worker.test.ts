/**
 * @jest-environment node
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import vm from 'node:vm';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the build script's CommonJS module
const { precacheOptions, writeServiceWorker } = require('./service-worker.js');
// eslint-disable-next-line @typescript-eslint/no-require-imports -- Workbox's build API
const { getManifest } = require('workbox-build');

const ORIGIN = 'http://app.test';
const HASH = 'a'.repeat(32);

/** A small web build with stray files under the servers' paths. */
const FILES = [
  'index.html',
  `_expo/static/js/web/index-${HASH}.js`,
  `assets/fonts/Icons.${HASH}.ttf`,
  'decoder/zxing_reader.wasm',
  'icons/icon-192.png',
  'manifest.webmanifest',
  'index.html.br',
  'api/index.php',
  'api/cached.json',
  'grn/index.html',
  'images/sku/1.png',
];

let dir: string;
beforeAll(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'vantro-sw-'));
  for (const file of FILES) {
    mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    writeFileSync(path.join(dir, file), `content of ${file}`);
  }
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** Runs the generated worker in a bare worker scope; answers whether it takes a request on. */
function loadWorker(source: string) {
  const listeners: Record<string, ((event: unknown) => void)[]> = {};
  const scope: Record<string, unknown> = {
    addEventListener: (type: string, listener: (event: unknown) => void) => {
      (listeners[type] ??= []).push(listener);
    },
    location: new URL('/sw.js', ORIGIN),
    registration: { scope: `${ORIGIN}/` },
    caches: { open: async () => ({ match: async () => undefined }), keys: async () => [] },
    fetch: async () => new Response('from the network'),
    clients: { claim: async () => undefined },
    skipWaiting: () => undefined,
    URL,
    Request,
    Response,
    Headers,
    Promise,
    console,
    setTimeout,
    clearTimeout,
  };
  scope.self = scope;
  vm.runInNewContext(source, scope);
  return (url: string, mode: 'navigate' | 'cors' | 'no-cors') => {
    let taken = false;
    const request = { url: `${ORIGIN}${url}`, mode, method: 'GET', headers: new Headers() };
    for (const listener of listeners.fetch ?? []) {
      listener({
        request,
        respondWith: (answer: Promise<unknown>) => {
          taken = true;
          answer.catch(() => undefined);
        },
        waitUntil: (work: Promise<unknown>) => work.catch(() => undefined),
      });
    }
    return taken;
  };
}

describe('the service worker', () => {
  it('precaches the build and nothing under the servers’ paths or compressed copies', async () => {
    const { manifestEntries } = await getManifest(precacheOptions(dir));
    const urls = manifestEntries.map((entry: { url: string }) => entry.url).sort();
    expect(urls).toEqual(
      [
        'index.html',
        `_expo/static/js/web/index-${HASH}.js`,
        `assets/fonts/Icons.${HASH}.ttf`,
        'decoder/zxing_reader.wasm',
        'icons/icon-192.png',
        'manifest.webmanifest',
      ].sort(),
    );
    const byUrl = new Map(
      manifestEntries.map((entry: { url: string; revision: string | null }) => [entry.url, entry]),
    );
    // Hashed names are their own revision; the others carry one.
    expect(byUrl.get(`_expo/static/js/web/index-${HASH}.js`)).toMatchObject({ revision: null });
    expect(byUrl.get('decoder/zxing_reader.wasm')).toMatchObject({ revision: expect.any(String) });
  });

  it('answers the page and the build from its cache and leaves the servers to the network', async () => {
    await writeServiceWorker(dir);
    const takes = loadWorker(readFileSync(path.join(dir, 'sw.js'), 'utf8'));
    const cases: [string, string, 'navigate' | 'cors' | 'no-cors', boolean][] = [
      ['the start page', '/', 'navigate', true],
      ['a screen of the app', '/picker/dashboard', 'navigate', true],
      ['a chunk', `/_expo/static/js/web/index-${HASH}.js`, 'no-cors', true],
      ['the decoder', '/decoder/zxing_reader.wasm', 'cors', true],
      ['an API call', '/api/index.php?r=v1/user/role', 'cors', false],
      ['the API opened as a page', '/api/index.php', 'navigate', false],
      ['a file left under api/', '/api/cached.json', 'cors', false],
      ['a goods-receipt call', '/grn/index.php?r=v1/grn/create', 'cors', false],
      ['the goods-receipt server opened as a page', '/grn/', 'navigate', false],
      ['a product picture', '/images/sku/1.png', 'no-cors', false],
      ['a product picture opened as a page', '/images/sku/1.png', 'navigate', false],
      ['a file the build does not hold', '/missing.js', 'no-cors', false],
    ];
    for (const [name, url, mode, expected] of cases) {
      expect([name, takes(url, mode)]).toEqual([name, expected]);
    }
  });
});
