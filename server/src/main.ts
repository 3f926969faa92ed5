// Starts the server from the environment settings (see README.md).

import { localDay } from './dates.ts';
import { sqliteAddonProblem } from './nativeAddon.ts';
import { DEMO_ACCOUNTS, passwordSettingName, seedDay } from './seed.ts';

// The modules that load the SQLite addon are imported only once it is known to load.
const addonProblem = sqliteAddonProblem();
if (addonProblem) {
  console.error(`\n${addonProblem}\n`);
  process.exit(1);
}
const { buildServer } = await import('./app.ts');
const { ConfigError, readConfig } = await import('./config.ts');

async function main() {
  const config = readConfig();
  const app = await buildServer({
    dbPath: config.dbPath,
    distDir: config.distDir,
    uploadDir: config.uploadDir,
    logLevel: config.logLevel,
    settings: config.settings,
  });
  const address = await app.listen({ port: config.port, host: config.host });
  const lines = [
    '',
    `Warehouse stand-in server at ${address}`,
    `  main API:          ${address}/api/index.php`,
    `  goods-receipt API: ${address}/grn/index.php`,
    `  web app:           ${address}/ (from ${config.distDir})`,
    `  database:          ${config.dbPath}`,
    '',
    'Demo accounts (password from DEMO_PASSWORD, or the per-account setting named here; defaults in server/README.md):',
    ...DEMO_ACCOUNTS.map(
      (a) =>
        `  ${a.username.padEnd(14)} ${(a.role ?? 'picker').padEnd(17)} ${passwordSettingName(a.username).padEnd(30)} ${a.what}`,
    ),
  ];
  const seeded = seedDay(app.services.db);
  if (seeded && seeded !== localDay(new Date())) {
    lines.push('', `Note: the demo data is dated ${seeded}; run "npm run reset" in server/ for a fresh day.`);
  }
  console.log(lines.join('\n'));

  const stop = async () => {
    await app.close();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((err) => {
  console.error(err instanceof ConfigError ? `Setting error: ${err.message}` : err);
  process.exit(1);
});
