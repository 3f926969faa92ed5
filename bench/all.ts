/**
 * Every benchmark of the project, one after another: each `bench:*` script
 * of package.json (a benchmark added there joins in), then the grouping one.
 * The browser benchmarks need the web build (`npm run build:web`). Like
 * each of them it reports figures and fails nothing; a benchmark that
 * cannot run is named at the end.
 *
 *   npm run bench
 */
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
const scripts = Object.keys(
  (JSON.parse(readFileSync(path.join(ROOT, 'package.json'), 'utf8')) as { scripts: Record<string, string> })
    .scripts,
).filter((name) => name.startsWith('bench:'));

const failed: string[] = [];
for (const name of scripts) {
  console.log(`\n=== npm run ${name}`);
  const run = spawnSync('npm', ['run', '--silent', name], { cwd: ROOT, stdio: 'inherit' });
  if (run.status !== 0) failed.push(name);
}
console.log('\n=== bench/grouping.bench.ts');
spawnSync('npx', ['tsx', 'bench/grouping.bench.ts'], { cwd: ROOT, stdio: 'inherit' });
if (failed.length) console.log(`\nCould not run: ${failed.join(', ')}`);
