/**
 * The paged list benchmark needs the component test renderer and the app's module setup, so it runs
 * as one jest file (bench/list.bench.test.tsx); this wrapper lets `npm run bench` pick it up.
 * Run: npm run bench -- list   (or: npx tsx bench/list.bench.ts)
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
const r = spawnSync(
  'npx',
  ['jest', '--runTestsByPath', 'bench/list.bench.test.tsx', '--testPathIgnorePatterns', '/node_modules/', '--silent=false', '--verbose=false'],
  { cwd: root, stdio: 'inherit', env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' } },
);
process.exit(r.status ?? 1);
