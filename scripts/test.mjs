// Runs every check: types, lint, script, unit and screen tests, the Android project's manifest,
// server tests, browser tests.
import { ensureInstalled, ensureWebBuild, run } from './ensure.mjs';
import { ensureProjectNode } from './projectNode.mjs';

await ensureProjectNode();
console.log(`Node ${process.version}`);
ensureInstalled();

const steps = [
  ['typecheck', 'npm', ['run', 'typecheck']],
  ['lint', 'npm', ['run', 'lint']],
  ['script tests', 'node', ['--test', 'scripts/*.test.mjs']],
  ['unit and screen tests', 'npx', ['jest', '--ci']],
  ['Android project (offline prebuild, release manifest)', 'node', ['scripts/check-android.mjs']],
  ['server typecheck', 'npm', ['--prefix', 'server', 'run', 'typecheck']],
  ['server tests', 'npm', ['--prefix', 'server', 'test']],
  ['web build', null, null],
  ['browser tests', 'npx', ['jest', '--ci', '-c', 'e2e/jest.config.js']],
];

const failed = [];
for (const [name, command, args] of steps) {
  console.log(`\n=== ${name} ===`);
  if (command === null) {
    ensureWebBuild({ force: true });
    continue;
  }
  if (run(command, args) !== 0) failed.push(name);
}

if (failed.length > 0) {
  console.error(`\nFailed: ${failed.join(', ')}`);
  process.exit(1);
}
console.log('\nAll checks passed.');
