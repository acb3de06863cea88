/** Runs every benchmark (bench/*.bench.ts) one after another and prints their reports. Never fails a build. */
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';

const only = process.argv.slice(2);
const files = readdirSync(__dirname)
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)));
for (const f of files) {
  console.log(`== bench ${f}`);
  const r = spawnSync(process.execPath, ['--import', 'tsx', path.join(__dirname, f)], { stdio: 'inherit', timeout: 300_000 });
  if (r.status !== 0) console.log(`(bench ${f} did not finish: ${r.error?.message ?? `exit ${r.status}`})`);
}
