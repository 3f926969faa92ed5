// Builds the web app into dist/. The bundler caches transformed modules across
// builds, and EXPO_PUBLIC_* values are written into those modules, so a build
// whose settings differ from the last build's starts from an empty cache.
// Its scripts are then marked for eager compilation (compileHints.js), and
// the service worker is generated over the exported files.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { ROOT, run } from './ensure.mjs';
import compileHints from './compileHints.js';
import serviceWorker from './service-worker.js';

/** Files whose change alters what the bundler makes of the same sources. */
const BUILD_FILES = ['app.config.ts', 'babel.config.js', 'metro.config.js', 'package-lock.json'];

/** A digest of every build setting (values are not stored, only the digest). */
function settingsDigest(env = process.env) {
  const hash = createHash('sha256');
  for (const name of Object.keys(env)
    .filter((key) => key.startsWith('EXPO_PUBLIC_'))
    .sort()) {
    hash.update(`${name}=${env[name]}\n`);
  }
  hash.update(`NODE_ENV=${env.NODE_ENV ?? ''}\n`);
  for (const file of BUILD_FILES) {
    const full = path.join(ROOT, file);
    hash.update(
      `${file}:${existsSync(full) ? createHash('sha256').update(readFileSync(full)).digest('hex') : '-'}\n`,
    );
  }
  return hash.digest('hex');
}

const STAMP = path.join(ROOT, 'node_modules', '.cache', 'vantro-web-build.json');

function lastDigest() {
  try {
    return JSON.parse(readFileSync(STAMP, 'utf8')).digest;
  } catch {
    return undefined;
  }
}

const digest = settingsDigest();
const extra = process.argv.slice(2);
const clear = digest !== lastDigest() && !extra.includes('--clear');
if (clear) console.log('Build settings changed since the last build: building without the cache.');
const status = run('npx', ['expo', 'export', '--platform', 'web', ...(clear ? ['--clear'] : []), ...extra], {
  env: { ...process.env, EXPO_OFFLINE: '1' },
});
if (status !== 0) process.exit(status);
mkdirSync(path.dirname(STAMP), { recursive: true });
writeFileSync(STAMP, JSON.stringify({ digest }));

const outputAt = extra.indexOf('--output-dir');
const distDir = path.resolve(ROOT, outputAt >= 0 ? extra[outputAt + 1] : 'dist');
compileHints.hintScripts(distDir);
const { count, size } = await serviceWorker.writeServiceWorker(distDir);
console.log(`Service worker: ${count} files precached (${(size / 1024 / 1024).toFixed(2)} MB).`);
