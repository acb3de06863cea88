/**
 * Runs one benchmark that needs the component test renderer and the app's module setup, as a jest
 * file, so `npm run bench` can pick it up through a small wrapper.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

export function runJestBench(testFile: string): never {
  const root = path.resolve(__dirname, '..');
  const r = spawnSync(
    'npx',
    ['jest', '--runTestsByPath', testFile, '--testPathIgnorePatterns', '/node_modules/', '--silent=false', '--verbose=false'],
    { cwd: root, stdio: 'inherit', env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' } },
  );
  process.exit(r.status ?? 1);
}
