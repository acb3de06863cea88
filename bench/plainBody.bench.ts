// Problem-report bodies come from other people's Markdown: plainBody must stay linear however a
// text is shaped. This reports its time on ordinary and hostile 16/64 KB inputs; a quadratic
// reader would take 16 times as long on the larger one.
// Run: npx tsx bench/plainBody.bench.ts
import { performance } from 'perf_hooks';
import { plainBody } from '@/customers/issueVocab';

const ROUNDS = 5;
let sink = 0;

function time(text: string): number {
  sink += plainBody(text).length; // warm-up
  const rounds: number[] = [];
  for (let r = 0; r < ROUNDS; r++) {
    const start = performance.now();
    sink += plainBody(text).length;
    rounds.push(performance.now() - start);
  }
  rounds.sort((a, b) => a - b);
  return Number(rounds[Math.floor(ROUNDS / 2)].toFixed(2));
}

const shapes: Record<string, (kb: number) => string> = {
  ordinary: (kb) => '## Steps\n* open **Orders**\n* tap [Refund](https://help.example/refund) and `Save`\n\n'.repeat((kb * 1024) / 80),
  unclosedImages: (kb) => '!['.repeat((kb * 1024) / 2),
  unclosedLinks: (kb) => '[a]('.repeat((kb * 1024) / 4),
  longImageText: (kb) => `![${'x'.repeat(kb * 1024)}`,
  asterisks: (kb) => 'a*'.repeat((kb * 1024) / 2),
};

const report: Record<string, { ms16: number; ms64: number; ratio: number }> = {};
for (const [name, make] of Object.entries(shapes)) {
  const ms16 = time(make(16));
  const ms64 = time(make(64));
  report[name] = { ms16, ms64, ratio: Number((ms64 / Math.max(ms16, 0.01)).toFixed(1)) };
}
console.log(JSON.stringify({ plainBody: report, sink: sink > 0 }, null, 2));
