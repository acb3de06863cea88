/**
 * The Orders benchmark needs the component test renderer and the app's module setup, so it runs as
 * one jest file (bench/orders.bench.test.tsx); this wrapper lets `npm run bench` pick it up.
 * Run: npm run bench -- orders   (or: npx tsx bench/orders.bench.ts)
 */
import { runJestBench } from './jestBench';

runJestBench('bench/orders.bench.test.tsx');
