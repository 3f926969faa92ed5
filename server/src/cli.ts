// npm run seed: fill an empty database with the demo data. npm run reset: empty it and seed it again.

import { readdir, unlink } from 'node:fs/promises';
import { join } from 'node:path';
import { ConfigError, readConfig } from './config.ts';
import { isEmpty, openDatabase, wipe } from './db.ts';
import { seedDemo } from './seed.ts';

async function main(command: string | undefined) {
  if (command !== 'seed' && command !== 'reset') throw new ConfigError('usage: cli.ts seed|reset');
  const config = readConfig();
  const db = openDatabase(config.dbPath);
  try {
    if (command === 'seed' && !isEmpty(db)) {
      console.log(`${config.dbPath} already holds data; "npm run reset" replaces it with a fresh demo day.`);
      return;
    }
    if (command === 'reset') {
      wipe(db);
      const files = await readdir(config.uploadDir).catch(() => [] as string[]);
      for (const f of files)
        if (/^grn-invoice-[0-9a-f]+\.pdf(\.part)?$/.test(f)) await unlink(join(config.uploadDir, f));
    }
    await seedDemo(db, { now: new Date(), passwords: config.settings.demoPasswords });
    console.log(`Demo data written to ${config.dbPath}.`);
  } finally {
    db.close();
  }
}

main(process.argv[2]).catch((err) => {
  console.error(err instanceof ConfigError ? err.message : err);
  process.exit(1);
});
