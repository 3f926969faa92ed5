// npm run seed: fill an empty database with the demo data. npm run reset: empty it and seed it again.
// npm run codes: today's one-time codes of the pickers holding routes (generated where missing), as a
// supervisor reads them on the active pickers screen.

import { readdir, unlink } from 'node:fs/promises';
import { join } from 'node:path';
import { ConfigError, readConfig } from './config.ts';
import { endOfLocalDay, isoStamp, localDay } from './dates.ts';
import { openDatabase, type DB } from './db.ts';
import { newOneTimeCode } from './security.ts';
import { seedDemo } from './seed.ts';
import { sqliteAddonProblem } from './nativeAddon.ts';

interface Holder {
  user_id: number;
  username: string;
  plan_id: number;
  title: string;
}

function printCodes(db: DB) {
  const now = new Date();
  const day = localDay(now);
  const supervisor = db
    .prepare("SELECT id FROM users WHERE role = 'pickerSuperVisor' ORDER BY id LIMIT 1")
    .get() as { id: number } | undefined;
  const holders = db
    .prepare(
      `SELECT DISTINCT u.id AS user_id, u.username, p.id AS plan_id, p.title
         FROM shipments s JOIN routes r ON r.id = s.route_id JOIN plans p ON p.id = r.plan_id
         JOIN users u ON u.id = s.picker_id
        WHERE p.plan_date = ? AND p.is_live = 0 ORDER BY u.username, p.title`,
    )
    .all(day) as Holder[];
  if (!supervisor || holders.length === 0) {
    console.log(`No picker holds a route of a plan of ${day}; "npm run reset" gives a fresh demo day.`);
    return;
  }
  const add = db.prepare(
    `INSERT INTO otps (user_id, plan_id, day, code, created_by, created_at, expires_at) VALUES (?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT (user_id, plan_id, day) DO NOTHING`,
  );
  const read = db.prepare('SELECT code, verified_at FROM otps WHERE user_id = ? AND plan_id = ? AND day = ?');
  console.log(`One-time codes of ${day}:`);
  for (const h of holders) {
    add.run(h.user_id, h.plan_id, day, newOneTimeCode(), supervisor.id, isoStamp(now), endOfLocalDay(now));
    const row = read.get(h.user_id, h.plan_id, day) as { code: string; verified_at: string | null };
    console.log(
      `  ${h.username.padEnd(14)} ${h.title.padEnd(24)} ${row.code}${row.verified_at ? '  (used)' : ''}`,
    );
  }
}

async function main(command: string | undefined) {
  if (command !== 'seed' && command !== 'reset' && command !== 'codes') {
    throw new ConfigError('usage: cli.ts seed|reset|codes');
  }
  const config = readConfig();
  const db = openDatabase(config.dbPath);
  try {
    if (command === 'codes') {
      printCodes(db);
      return;
    }
    const reset = command === 'reset';
    const seeded = await seedDemo(db, {
      now: new Date(),
      passwords: config.settings.demoPasswords,
      replace: reset,
    });
    if (!seeded) {
      console.log(`${config.dbPath} already holds data; "npm run reset" replaces it with a fresh demo day.`);
      return;
    }
    if (reset) {
      const files = await readdir(config.uploadDir).catch(() => [] as string[]);
      for (const f of files)
        if (/^grn-invoice-[0-9a-f]+\.pdf(\.part)?$/.test(f)) await unlink(join(config.uploadDir, f));
    }
    console.log(`Demo data written to ${config.dbPath}.`);
  } finally {
    db.close();
  }
}

// The addon loads only when a database is opened, so it is tried here first, in a child process.
const addonProblem = sqliteAddonProblem();
if (addonProblem) {
  console.error(`\n${addonProblem}\n`);
  process.exit(1);
}

main(process.argv[2]).catch((err) => {
  console.error(err instanceof ConfigError ? err.message : err);
  process.exit(1);
});
