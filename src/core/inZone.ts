// For tests only. Jest fixes one time zone for its whole run, so date rules are run in a child
// process started under the zone asked for.
import { spawnSync } from 'child_process';
import { join } from 'path';

const ROOT = join(__dirname, '..', '..');
const TSX = join(ROOT, 'node_modules', 'tsx', 'dist', 'cli.mjs');

/** An argument of a call: `{ date: iso }` is passed as that `Date`, anything else as it is. */
export type ZoneArg = { date: string } | string | number | boolean | null;
/** One call of an export of the module: its name and its arguments. */
export type ZoneCall = [name: string, ...args: ZoneArg[]];

/**
 * The results of `calls` of the module `file`'s exports, each made in one child process under
 * `zone`; `januaryOffset` is the zone's offset there in January (minutes behind UTC), so a test
 * can tell that the child really ran in it.
 */
export function inZone(zone: string, file: string, calls: ZoneCall[]): { januaryOffset: number; results: unknown[] } {
  const script = `
    import * as m from ${JSON.stringify(file)};
    const revive = (a) => (a !== null && typeof a === 'object' && 'date' in a ? new Date(a.date) : a);
    const results = ${JSON.stringify(calls)}.map(([name, ...args]) => m[name](...args.map(revive)));
    const januaryOffset = new Date('2024-01-15T12:00:00Z').getTimezoneOffset();
    console.log(JSON.stringify({ januaryOffset, results }));
  `;
  const child = spawnSync(process.execPath, [TSX, '-e', script], {
    cwd: ROOT,
    env: { ...process.env, TZ: zone },
    encoding: 'utf8',
    timeout: 60_000,
  });
  if (child.status !== 0) throw new Error(child.stderr || `exit ${child.status}`);
  return JSON.parse(child.stdout.trim().split('\n').pop()!);
}
