// Generates the Android project offline into a temporary folder, as
// `npx expo prebuild --platform android` does, and reads what a release build
// of it would carry: the permissions (the app's manifest merged with the native
// modules' own), cleartext traffic, the component the activity starts, and
// over-the-air updates with and without an update address. No Android SDK is
// needed; nothing is written into the checkout.
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { ROOT } from './ensure.mjs';
import { toolsDir } from './projectNode.mjs';

const requireHere = createRequire(path.join(ROOT, 'package.json'));
const { AndroidConfig } = requireHere('expo/config-plugins');

/** What a release build may ask for; README's Android section says why each is there. */
const ALLOWED_PERMISSIONS = [
  'android.permission.CAMERA',
  'android.permission.INTERNET',
  'android.permission.VIBRATE',
];

/**
 * The template of the installed Expo SDK. expo 56.0.23 carries the next SDK's
 * template as its default, so the matching one is fetched once and kept with
 * the project's other tools.
 */
const TEMPLATE = { name: 'expo-template-bare-minimum', version: '56.0.37' };

/** The files that generating the native project reads. */
const PROJECT_FILES = ['app.config.ts', 'package.json', 'plugins', 'assets', 'src/appInfo.json'];

const UPDATES_URL = 'https://updates.example.com/api/manifest';

const failures = [];
function expect(ok, what) {
  console.log(`${ok ? 'ok  ' : 'FAIL'} ${what}`);
  if (!ok) failures.push(what);
}

function templateArchive() {
  const dir = path.join(toolsDir(), 'templates');
  const file = path.join(dir, `${TEMPLATE.name}-${TEMPLATE.version}.tgz`);
  if (existsSync(file)) return file;
  console.log(`Fetching the Android project template ${TEMPLATE.name}@${TEMPLATE.version} into ${dir} ...`);
  mkdirSync(dir, { recursive: true });
  const pack = spawnSync(
    'npm',
    ['pack', `${TEMPLATE.name}@${TEMPLATE.version}`, '--pack-destination', dir, '--loglevel=error'],
    {
      cwd: dir,
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  if (pack.status !== 0 || !existsSync(file)) {
    console.error(`The template could not be fetched: the check cannot run.`);
    process.exit(1);
  }
  return file;
}

/** A copy of the project's configuration with its installed packages, generated into android/. */
function prebuild(template, env) {
  const dir = mkdtempSync(path.join(tmpdir(), 'vantro-prebuild-'));
  for (const file of PROJECT_FILES) cpSync(path.join(ROOT, file), path.join(dir, file), { recursive: true });
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'));
  const result = spawnSync(
    'npx',
    ['expo', 'prebuild', '--platform', 'android', '--no-install', '--template', template],
    {
      cwd: dir,
      encoding: 'utf8',
      env: { ...env, CI: '1', EXPO_OFFLINE: '1' },
    },
  );
  if (result.status !== 0) {
    console.error(result.stdout, result.stderr);
    rmSync(dir, { recursive: true, force: true });
    console.error('The offline prebuild failed: the check cannot run.');
    process.exit(1);
  }
  return dir;
}

async function readManifest(file) {
  return existsSync(file) ? AndroidConfig.Manifest.readAndroidManifestAsync(file) : null;
}

function permissionsOf(manifest) {
  const kept = [];
  const removed = [];
  for (const item of manifest?.manifest?.['uses-permission'] ?? []) {
    (item.$['tools:node'] === 'remove' ? removed : kept).push(item.$['android:name']);
  }
  return { kept, removed };
}

/** The AndroidManifest.xml files of the installed native modules, which Gradle merges into the app's. */
function moduleManifests() {
  const found = [];
  const nodeModules = path.join(ROOT, 'node_modules');
  for (const entry of readdirSync(nodeModules)) {
    const names = entry.startsWith('@')
      ? readdirSync(path.join(nodeModules, entry)).map((n) => `${entry}/${n}`)
      : [entry];
    for (const name of names) {
      const file = path.join(nodeModules, name, 'android', 'src', 'main', 'AndroidManifest.xml');
      if (existsSync(file)) found.push(file);
    }
  }
  return found;
}

function metaData(manifest, name) {
  const items = manifest.manifest.application?.[0]?.['meta-data'] ?? [];
  return items.find((item) => item.$['android:name'] === name)?.$['android:value'];
}

function env(overrides) {
  const base = { ...process.env };
  for (const name of [
    'VANTRO_UPDATES_URL',
    'EXPO_PUBLIC_BASE_URL',
    'EXPO_PUBLIC_GRN_BASE_URL',
    'EXPO_PUBLIC_SENTRY_DSN',
  ]) {
    delete base[name];
  }
  return { ...base, ...overrides };
}

const template = templateArchive();
const plain = prebuild(template, env({}));
const withUpdates = prebuild(template, env({ VANTRO_UPDATES_URL: UPDATES_URL }));
try {
  const appDir = path.join(plain, 'android', 'app', 'src');
  const main = await readManifest(path.join(appDir, 'main', 'AndroidManifest.xml'));
  const release = await readManifest(path.join(appDir, 'release', 'AndroidManifest.xml'));
  const debug = await readManifest(path.join(appDir, 'debug', 'AndroidManifest.xml'));

  // Release merges the app's manifest (and a release one, if any) over the modules'; a
  // tools:node="remove" entry keeps a permission out whoever asks for it.
  const app = permissionsOf(main);
  const releaseOwn = permissionsOf(release);
  const removed = new Set([...app.removed, ...releaseOwn.removed]);
  const asked = new Set([...app.kept, ...releaseOwn.kept]);
  for (const file of moduleManifests()) {
    for (const name of permissionsOf(await readManifest(file)).kept) asked.add(name);
  }
  const granted = [...asked].filter((name) => !removed.has(name)).sort();
  expect(
    JSON.stringify(granted) === JSON.stringify(ALLOWED_PERMISSIONS),
    `release permissions are ${ALLOWED_PERMISSIONS.join(', ')} (found: ${granted.join(', ')})`,
  );

  const application = main.manifest.application[0].$;
  const releaseApplication = release?.manifest.application?.[0]?.$ ?? {};
  expect(
    application['android:usesCleartextTraffic'] === 'false' &&
      !application['android:networkSecurityConfig'] &&
      releaseApplication['android:usesCleartextTraffic'] !== 'true',
    'release allows no cleartext traffic (usesCleartextTraffic="false", no network security config)',
  );
  const debugApplication = debug?.manifest.application?.[0]?.$ ?? {};
  expect(
    debugApplication['android:usesCleartextTraffic'] === 'true' &&
      debugApplication['tools:replace']?.includes('android:usesCleartextTraffic'),
    'debug builds alone allow cleartext traffic (the emulator reaches http://10.0.2.2)',
  );

  const appName = /name:\s*'([^']+)'/.exec(readFileSync(path.join(ROOT, 'src/app/appName.ts'), 'utf8'))?.[1];
  const activity = readdirSync(path.join(appDir, 'main', 'java', 'com', 'vantro', 'picker'));
  const source = readFileSync(
    path.join(appDir, 'main', 'java', 'com', 'vantro', 'picker', 'MainActivity.kt'),
    'utf8',
  );
  const started = /getMainComponentName\(\)\s*:\s*String\s*=\s*"([^"]*)"/.exec(source)?.[1];
  expect(
    Boolean(appName) && started === appName && activity.includes('MainActivity.kt'),
    `MainActivity starts the registered component "${appName}" (found: "${started}")`,
  );

  const gradle = readFileSync(path.join(plain, 'android', 'app', 'build.gradle'), 'utf8');
  const refused = spawnSync('node', ['plugins/releaseAddresses.js'], {
    cwd: plain,
    encoding: 'utf8',
    env: env({
      EXPO_PUBLIC_BASE_URL: 'http://10.0.2.2:8080/api/',
      EXPO_PUBLIC_GRN_BASE_URL: 'https://grn.example.com/',
    }),
  });
  expect(
    /checkReleaseAddresses/.test(gradle) &&
      refused.status === 1 &&
      /EXPO_PUBLIC_BASE_URL is "http:/.test(refused.stderr),
    'a release build with an http:// server address stops with the message (build.gradle runs plugins/releaseAddresses.js)',
  );

  expect(
    metaData(main, 'expo.modules.updates.ENABLED') === 'false' &&
      !metaData(main, 'expo.modules.updates.EXPO_UPDATE_URL'),
    'without VANTRO_UPDATES_URL, updates are off and no update address is written',
  );
  const updating = await readManifest(
    path.join(withUpdates, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'),
  );
  expect(
    metaData(updating, 'expo.modules.updates.ENABLED') === 'true' &&
      metaData(updating, 'expo.modules.updates.EXPO_UPDATE_URL') === UPDATES_URL,
    'with VANTRO_UPDATES_URL, updates are on and the manifest carries that address',
  );
} finally {
  rmSync(plain, { recursive: true, force: true });
  rmSync(withUpdates, { recursive: true, force: true });
}

if (failures.length > 0) {
  console.error(`\nThe generated Android project is not as it must be: ${failures.length} check(s) failed.`);
  process.exit(1);
}
