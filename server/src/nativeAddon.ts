// The SQLite addon is native code built for one Node: on another it fails to
// load, or crashes the process outright. It is tried in a child process first,
// so that the server can say so instead of dying without a word.

import { spawnSync } from 'node:child_process';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { nodeProblem } from '../../scripts/projectNode.mjs';

const SERVER_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** Why better-sqlite3 cannot load on the running Node, as the message to print; null when it loads. */
export function sqliteAddonProblem(): string | null {
  const probe = spawnSync(process.execPath, ['-e', "new (require('better-sqlite3'))(':memory:').close()"], {
    cwd: SERVER_DIR,
    encoding: 'utf8',
    timeout: 60_000,
  });
  if (probe.status === 0) return null;
  const said = (probe.stderr ?? '')
    .split('\n')
    .map((line) => line.trim())
    .find((line) => /Error|error:/.test(line));
  const why = probe.signal
    ? `loading it crashed the process (${probe.signal})`
    : (said ?? probe.error?.message ?? `exit ${probe.status}`);
  return nodeProblem({
    problem:
      `The stand-in server cannot start: its SQLite addon (better-sqlite3) does not load on this Node: ${why}.\n` +
      "`npm start` and `npm test` in the project's folder bring the project's Node by themselves.",
  });
}
