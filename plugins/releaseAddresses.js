// A release build talks to its servers over HTTPS only: the release manifest
// allows no cleartext traffic, so a plain-HTTP address would only fail on the
// device. The Android release build runs this file first (see
// withReleaseSafety.js) and stops with its message.
//
//   node plugins/releaseAddresses.js    exit 1 with the message, 0 when every address is https://

const path = require('node:path');

/** The build settings a release build sends traffic to; `required` ones have an emulator default. */
const ADDRESSES = [
  { name: 'EXPO_PUBLIC_BASE_URL', what: 'the main API server', required: true },
  { name: 'EXPO_PUBLIC_GRN_BASE_URL', what: 'the goods-receipt server', required: true },
  { name: 'VANTRO_UPDATES_URL', what: 'the update server', required: false },
  { name: 'EXPO_PUBLIC_SENTRY_DSN', what: 'the crash reporter', required: false },
];

/** What is wrong with the settings for a release build, one line each; empty when nothing is. */
function releaseAddressProblems(env) {
  const problems = [];
  for (const { name, what, required } of ADDRESSES) {
    const value = (env[name] ?? '').trim();
    if (!value) {
      if (required) {
        problems.push(
          `${name} is not set: the build would talk to the emulator's http://10.0.2.2:8080 instead of ${what}.`,
        );
      }
    } else if (!/^https:\/\/[^/\s]/i.test(value)) {
      problems.push(`${name} is "${value}": ${what} must be reached over https://.`);
    }
  }
  return problems;
}

/** The whole message for a refused release build, or null. */
function releaseAddressMessage(env) {
  const problems = releaseAddressProblems(env);
  if (problems.length === 0) return null;
  return [
    'This release build is refused: its server addresses must all be https:// (release builds allow no plain HTTP).',
    ...problems.map((line) => `  - ${line}`),
    'Set them, then build again, e.g.:',
    '  EXPO_PUBLIC_BASE_URL=https://api.example.com/ EXPO_PUBLIC_GRN_BASE_URL=https://grn.example.com/ ./gradlew assembleRelease',
    'Debug builds (npx expo run:android) may use http:// addresses such as the emulator default.',
  ].join('\n');
}

/** The settings as the bundler sees them: the environment over the project's .env files. */
function buildSettings(projectRoot) {
  const envModule = require(
    require.resolve('@expo/env', { paths: [require.resolve('expo/package.json', { paths: [projectRoot] })] }),
  );
  const { env } = envModule.parseProjectEnv(projectRoot, { mode: 'production', silent: true });
  return { ...env, ...process.env };
}

module.exports = { releaseAddressProblems, releaseAddressMessage };

if (require.main === module) {
  const message = releaseAddressMessage(buildSettings(path.resolve(__dirname, '..')));
  if (message) {
    console.error(`\n${message}\n`);
    process.exit(1);
  }
}
