/**
 * The Products tab benchmark needs the component test renderer and the app's module setup, so it
 * runs as one jest file (bench/productsTab.bench.test.tsx); this wrapper lets `npm run bench` pick it up.
 * Run: npm run bench -- productsTab   (or: npx tsx bench/productsTab.bench.ts)
 */
import { runJestBench } from './jestBench';

runJestBench('bench/productsTab.bench.test.tsx');
