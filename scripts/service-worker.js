// The web app's service worker, generated over the exported build by Workbox.
//
// - The page, its JS chunks, fonts, images, icons and the barcode decoder's wasm are precached,
//   so the app starts with no network. Files named by a content hash are stored under that name;
//   the others (the page, the decoder, the icons) carry the hash of their content as a revision.
// - A navigation is answered with the page of the worker's own build, so a page never runs with
//   another build's chunks. A new build's worker waits until the app lets it take over (between
//   jobs, or at the next start): the app posts it "SKIP_WAITING".
// - The servers' addresses (api/, grn/) and the product pictures (images/) are never cached and
//   never answered with the page: every reply comes from the network.
const path = require('node:path');

/** Paths the worker leaves to the network, never answering them from a cache or with the page. */
const NETWORK_ONLY = [/^\/api(\/|$)/, /^\/grn(\/|$)/, /^\/images(\/|$)/];

/** A path naming a file (with an extension) is a file, not a screen of the app. */
const FILE_PATH = /\/[^/?]+\.[^/?]+$/;

/** What the worker precaches, relative to the build folder. */
const PRECACHED = ['**/*.{html,js,css,ttf,otf,woff,woff2,png,jpg,svg,ico,wasm,webmanifest}'];

/** The worker's own files, compressed copies and anything under the servers' paths. */
const NOT_PRECACHED = [
  'sw.js',
  'workbox-*.js',
  '**/*.br',
  '**/*.gz',
  '**/*.map',
  'api/**',
  'grn/**',
  'images/**',
];

/** Workbox's settings for the list of files precached from the build in `distDir`. */
function precacheOptions(distDir) {
  return {
    globDirectory: distDir,
    globPatterns: PRECACHED,
    globIgnores: NOT_PRECACHED,
    // The app's largest chunk and the decoder are well over Workbox's default of 2 MiB.
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    // Hashed names (the bundler's `-<32 hex>` and the assets' `.<32 hex>`) need no revision.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{16,}(@\d+x)?\.[A-Za-z0-9]+$/,
  };
}

/** Workbox's settings for the worker of the build in `distDir`. */
function workerOptions(distDir) {
  return {
    ...precacheOptions(distDir),
    swDest: path.join(distDir, 'sw.js'),
    navigateFallback: 'index.html',
    navigateFallbackDenylist: [...NETWORK_ONLY, FILE_PATH],
    // A new worker waits for the app's word; the first one takes the page it was installed from.
    skipWaiting: false,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
    disableDevLogs: true,
  };
}

/** Writes dist/sw.js; answers what it precaches. */
async function writeServiceWorker(distDir) {
  const { generateSW } = require('workbox-build');
  const { count, size, warnings } = await generateSW(workerOptions(distDir));
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
  return { count, size };
}

module.exports = { NETWORK_ONLY, precacheOptions, workerOptions, writeServiceWorker };
