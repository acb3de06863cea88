/**
 * @jest-environment node
 */
import { spawnSync } from 'child_process';
import path from 'path';

// The lint rule behind `background`: work started and left must say what happens to its failure.
const ROOT = path.resolve(__dirname, '../..');

/** The lines the project's lint refuses under this rule, for a file of `src`. */
function lintErrors(code: string): number[] {
  const run = spawnSync(path.join(ROOT, 'node_modules/.bin/eslint'), ['--stdin', '--stdin-filename', 'src/ui/probe.ts', '--format', 'json'], {
    cwd: ROOT,
    input: code,
    encoding: 'utf8',
  });
  const [result] = JSON.parse(run.stdout) as { messages: { ruleId: string | null; line: number }[] }[];
  return result.messages.filter((m) => m.ruleId === 'no-restricted-syntax').map((m) => m.line);
}

it('refuses a call left with void or a chain left without a catch, and takes the handled forms', () => {
  const code = [
    "import { openWebAdmin } from '@/core/webAdmin';",
    "import { background } from '@/ui/background';",
    'export function probe(): void {',
    "  void openWebAdmin(null, '/coupons');",
    '  void (async () => openWebAdmin(null))();',
    '  openWebAdmin(null).then(() => undefined);',
    "  background(openWebAdmin(null, '/reports'));",
    '  openWebAdmin(null).catch(() => undefined);',
    '  openWebAdmin(null).then(() => undefined, () => undefined);',
    '  openWebAdmin(null).catch(() => undefined).finally(() => undefined);',
    '}',
    '',
  ].join('\n');
  expect(lintErrors(code)).toEqual([4, 5, 6]);
}, 60000);
