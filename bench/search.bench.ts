// The admin search ranks the whole feature registry on every keystroke. This reports the time per
// query for 1-, 3- and 10-character queries, a 1 KB and a 10 KB query (goal: under 2 ms at any
// length), and the one-off preparation.
// Run: npx tsx bench/search.bench.ts
import { performance } from 'perf_hooks';
import { FeatureRegistry } from '@/lib/feature-registry/registry';
import { searchFeatures, type FeatureViewer } from '@/lib/feature-registry/search';

const ROUNDS = 7;
const CALLS = 500;
const GOAL_MS = 2;
const VIEWER: FeatureViewer = { privileges: ['manage_settings', 'view_orders', 'view_payments'], fullAdmin: false, enabledModules: ['india-gst-tax'], marketplace: false };
const OPTIONS = { kinds: ['task', 'page', 'setting'] as const, limit: 6 };
/** A query of `size` characters of distinct made-up words mixed with real ones, as a paste would bring. */
function longQuery(size: number, salt: number): string {
  const real = ['free', 'delivery', 'shipping', 'charges', 'gst', 'invoice', 'staff', 'colour'];
  let q = '';
  for (let i = 0; q.length < size; i++) q += `${i % 3 === 0 ? real[(i + salt) % real.length] : `w${salt}x${i.toString(36)}`} `;
  return q.slice(0, size);
}

const QUERIES: Record<string, string[]> = {
  '1 char': ['s', 'g', 'c', 'p', 'o'],
  '3 chars': ['shi', 'gst', 'cod', 'pay', 'tax'],
  '10 chars': ['free deliv', 'guest chec', 'enable cod', 'whatsapp m', 'shipping c'],
  '1 KB': [1, 2, 3, 4, 5].map((salt) => longQuery(1024, salt)),
  '10 KB': [1, 2, 3, 4, 5].map((salt) => longQuery(10 * 1024, salt)),
};

let sink = 0;
const entries = FeatureRegistry.entries;

const firstStart = performance.now();
sink += searchFeatures('warm', entries, VIEWER, OPTIONS).length;
const firstMs = performance.now() - firstStart;

function perQuery(queries: string[]): number {
  for (let i = 0; i < 200; i++) sink += searchFeatures(queries[i % queries.length], entries, VIEWER, OPTIONS).length;
  const rounds: number[] = [];
  for (let r = 0; r < ROUNDS; r++) {
    const start = performance.now();
    for (let i = 0; i < CALLS; i++) sink += searchFeatures(queries[i % queries.length], entries, VIEWER, OPTIONS).length;
    rounds.push((performance.now() - start) / CALLS);
  }
  rounds.sort((a, b) => a - b);
  return rounds[Math.floor(ROUNDS / 2)];
}

const perLength = Object.fromEntries(Object.entries(QUERIES).map(([name, qs]) => [name, Number(perQuery(qs).toFixed(4))]));
console.log(
  JSON.stringify(
    {
      entries: entries.length,
      firstSearchWithPreparationMs: Number(firstMs.toFixed(2)),
      msPerQuery: perLength,
      goalMs: GOAL_MS,
      withinGoal: Object.values(perLength).every((ms) => ms < GOAL_MS),
      sink: sink > 0,
    },
    null,
    2,
  ),
);
