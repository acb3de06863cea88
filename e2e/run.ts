/**
 * Runs every browser test file (e2e/*.e2e.ts) with node's test runner. Without chromium it skips,
 * saying so, on a developer's machine; under CI a missing browser fails the run.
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
const files = readdirSync(dir).filter((f) => f.endsWith('.e2e.ts')).map((f) => path.join(dir, f));
const r = spawnSync(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=1', '--test-reporter=spec', ...files], {
  stdio: 'inherit',
  env: process.env,
});
process.exit(r.status ?? 1);
