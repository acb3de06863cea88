/**
 * Runs the browser test files (e2e/*.e2e.ts) with node's test runner: all of them, or only those
 * named (`npm run test:e2e -- desk orders`). Without chromium it skips, saying so, on a developer's
 * machine; under CI a missing browser fails the run.
 */
import { spawnSync } from 'node:child_process';
import { readdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import { A11Y_REPORT, chromiumPath } from './harness';

if (!chromiumPath()) {
  const hint = "install Debian's chromium or set CHROMIUM_PATH";
  if (process.env.CI) {
    console.log(`browser tests failed: chromium not found under CI (${hint})`);
    process.exit(1);
  }
  console.log(`browser tests skipped: chromium not found (${hint})`);
  process.exit(0);
}
// Each run writes its own accessibility report.
rmSync(A11Y_REPORT, { force: true });
const dir = __dirname;
const all = readdirSync(dir).filter((f) => f.endsWith('.e2e.ts'));
const wanted = process.argv.slice(2).map(suiteName);
const unknown = wanted.filter((w) => !all.some((f) => suiteName(f) === w));
if (unknown.length) {
  console.log(`no browser suite named ${unknown.join(', ')}; the suites are ${all.map(suiteName).join(', ')}`);
  process.exit(1);
}
const files = all.filter((f) => wanted.length === 0 || wanted.includes(suiteName(f))).map((f) => path.join(dir, f));
const r = spawnSync(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=1', '--test-reporter=spec', ...files], {
  stdio: 'inherit',
  env: process.env,
});
process.exit(r.status ?? 1);

/** "desk", "desk.e2e.ts" and "e2e/desk.e2e.ts" all name the suite "desk". */
function suiteName(arg: string): string {
  return path.basename(arg).replace(/\.e2e\.ts$/, '');
}
