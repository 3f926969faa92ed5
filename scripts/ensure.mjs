// Installs what a fresh checkout lacks: the app's and the server's packages.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

export const ROOT = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');

export function run(command, args, options = {}) {
  const result = spawnSync(command, args, { cwd: ROOT, stdio: 'inherit', ...options });
  return result.status ?? 1;
}

export function ensureInstalled() {
  for (const dir of ['.', 'server']) {
    if (!existsSync(path.join(ROOT, dir, 'node_modules'))) {
      console.log(`Installing packages in ${dir} ...`);
      if (run('npm', ['ci', '--no-audit', '--no-fund'], { cwd: path.join(ROOT, dir) }) !== 0) {
        process.exit(1);
      }
    }
  }
}

export function ensureWebBuild({ force = false } = {}) {
  if (force || !existsSync(path.join(ROOT, 'dist', 'index.html'))) {
    console.log('Building the web app ...');
    if (run('npm', ['run', 'build:web']) !== 0) process.exit(1);
  }
}
