/**
 * The paged list benchmark needs the component test renderer and the app's module setup, so it runs
 * as one jest file (bench/list.bench.test.tsx); this wrapper lets `npm run bench` pick it up.
 * Run: npm run bench -- list   (or: npx tsx bench/list.bench.ts)
 */
import { runJestBench } from './jestBench';

runJestBench('bench/list.bench.test.tsx');
