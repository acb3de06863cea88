/**
 * The chat benchmark needs the component test renderer and the app's module setup, so it runs as
 * one jest file (bench/assistantChat.bench.test.tsx); this wrapper lets `npm run bench` pick it up.
 * Run: npm run bench -- assistantChat   (or: npx tsx bench/assistantChat.bench.ts)
 */
import { runJestBench } from './jestBench';

runJestBench('bench/assistantChat.bench.test.tsx');
