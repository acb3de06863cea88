// Text lookup and money formatting run on every row of every list. This reports their cost per
// call beside a cached Intl.NumberFormat#format, the floor any money formatting sits on.
// Run: npx tsx bench/text.bench.ts
import { performance } from 'perf_hooks';
import { money } from '@/core/format';
import { t } from '@/core/i18n';

const CALLS = 100_000;
const ROUNDS = 5;

let sink = 0;

function time(run: (i: number) => string): number {
  for (let i = 0; i < 10_000; i++) sink += run(i).length; // warm-up
  const rounds: number[] = [];
  for (let r = 0; r < ROUNDS; r++) {
    const start = performance.now();
    for (let i = 0; i < CALLS; i++) sink += run(i).length;
    rounds.push(performance.now() - start);
  }
  rounds.sort((a, b) => a - b);
  return rounds[Math.floor(ROUNDS / 2)]; // median round, in ms
}

const cached = new Intl.NumberFormat(undefined, { style: 'currency', currency: 'INR' });
const statuses = ['pending', 'processing', 'shipped', 'delivered', 'cancelled'];

const results = {
  intlCachedFormat: time((i) => cached.format(i / 100)),
  money: time((i) => money(i, 'INR')),
  moneyMixedCurrencies: time((i) => money(i, i % 3 === 0 ? 'JPY' : i % 3 === 1 ? 'inr' : 'USD')),
  t: time(() => t('common.retry')),
  tWithValues: time((i) => t('common.selected', { n: i })),
  tBuiltKeyMissing: time((i) => t(`status.${statuses[i % statuses.length]}`)),
};

const perCall = (ms: number) => Number(((ms * 1e6) / CALLS).toFixed(1));

console.log(
  JSON.stringify(
    {
      calls: CALLS,
      rounds: ROUNDS,
      node: process.version,
      nsPerCall: Object.fromEntries(Object.entries(results).map(([name, ms]) => [name, perCall(ms)])),
      ratioToIntlCachedFormat: {
        money: Number((results.money / results.intlCachedFormat).toFixed(2)),
        t: Number((results.t / results.intlCachedFormat).toFixed(2)),
        tWithValues: Number((results.tWithValues / results.intlCachedFormat).toFixed(2)),
      },
      sink: sink > 0,
    },
    null,
    2,
  ),
);
