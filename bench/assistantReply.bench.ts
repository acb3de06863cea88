// The reply renderer reads the whole reply again on every frame while it streams, so reading its
// blocks and spans must stay linear in the reply's length. This reports 100 KB replies shaped to
// trouble backtracking patterns (a marker, a long run of blanks, then a line separator) beside
// ordinary prose, with a quarter-size run of each: the ratio is about 4 when the cost is linear.
// Run: npx tsx bench/assistantReply.bench.ts
import { performance } from 'node:perf_hooks';
import { parseBlocks, parseInline } from '@/assistant/parseMarkdown';

const KB = 1024;

const shapes: Record<string, (size: number) => string> = {
  headingBlanksThenLineSeparator: (n) => `# ${' '.repeat(n)}\u2028x`,
  bulletBlanksThenParagraphSeparator: (n) => `- ${'\t '.repeat(n / 2)}\u2029x`,
  numberedBlanksThenLineSeparator: (n) => `12. ${' '.repeat(n)}\u2028x`,
  manyLinesOfBlanks: (n) => `* ${' '.repeat(1000)}\u2028x\n`.repeat(n / 1000),
  unclosedMarkers: (n) => '**a *b `c __d '.repeat(n / 14),
  prose: (n) => '## Sales\n- **Revenue** is up *12%* on `last week`\n1. Restock soon\n\n'.repeat(n / 70),
};

let sink = 0;
const read = (text: string) => parseBlocks(text).reduce((n, b) => n + parseInline(b.text).length, 0);

function median(text: string, rounds = 5): number {
  sink += read(text); // warm-up
  const times: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const t0 = performance.now();
    sink += read(text);
    times.push(performance.now() - t0);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(rounds / 2)];
}

const report: Record<string, unknown> = {};
for (const [name, make] of Object.entries(shapes)) {
  const whole = make(100 * KB);
  const ms = median(whole);
  const msQuarter = median(make(25 * KB));
  report[name] = { chars: whole.length, msMedian: +ms.toFixed(2), msAtQuarterSize: +msQuarter.toFixed(2), ratio: +(ms / Math.max(msQuarter, 0.001)).toFixed(2) };
}

console.log(JSON.stringify({ node: process.version, replyText100KB: report, sink: sink > 0 }, null, 2));
