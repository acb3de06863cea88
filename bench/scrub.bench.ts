// Crash texts are masked on the phone before they are sent, on the app's one thread. This
// reports the cost per call of the masking on ordinary stack text of 10 KB and 100 KB and on
// the two inputs that make the usual e-mail pattern backtrack quadratically, beside that
// plain-pattern version for contrast. Goal: linear, under 20 ms at 100 KB.
// Run: npx tsx bench/scrub.bench.ts
import { performance } from 'perf_hooks';
import { scrub } from '../src/core/scrub';

const LINES = [
  'TypeError: Cannot read property \'total\' of undefined',
  '    at OrderScreen (http://10.0.2.2:8081/index.bundle?platform=android&dev=true&minify=false:184223:31)',
  '    at renderWithHooks (http://10.0.2.2:8081/index.bundle?platform=android&dev=true&minify=false:41012:27)',
  '    at beginWork$1 (http://10.0.2.2:8081/index.bundle?platform=android&dev=true&minify=false:60871:20)',
  'request failed for jane.doe@example.com with Authorization: Bearer eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxMjM0In0.abc',
  'customer phone +91 98765 43210, order 100234, retry in 3000 ms',
  '    at performUnitOfWork (native)',
];

function stackText(size: number): string {
  let out = '';
  for (let i = 0; out.length < size; i++) out += LINES[i % LINES.length] + '\n';
  return out.slice(0, size);
}

const INPUTS: Record<string, string> = {
  stack10KB: stackText(10 * 1024),
  stack100KB: stackText(100 * 1024),
  loneAtSign: 'a'.repeat(20000) + '@',
  dottedRun: 'a@' + 'a.'.repeat(20000),
  // Encoded forms: each decoding step must stay one pass.
  encodedEscapesAfterTokenWord: 'token' + '%253D%2520'.repeat(10000),
  atSignsEncodedTwice: 'a%2540'.repeat(20000),
  base64SignsAfterBearer: 'Bearer+' + '%2B'.repeat(30000),
  openEncodedQuoteAfterPassword: '%22password%22%3A%22' + 'x%20'.repeat(25000),
  passwordWordsAfterEncodedSeparators: 'password%3D%26'.repeat(8000),
};

// The masks as usually written, kept here only as the baseline.
function plainPatterns(text: string): string {
  return text
    .replace(/[A-Za-z0-9._%+-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,}/g, '[email]')
    .replace(/(bearer\s+|token["'=:\s]+)[A-Za-z0-9._-]{8,}/gi, '$1[token]')
    .replace(/\+?\d[\d\s-]{6,}\d/g, '[number]');
}

let sink = 0;

/** Median milliseconds per call over a few rounds, after a warm-up. */
function perCall(run: (s: string) => string, input: string, budgetMs: number): number {
  const first = performance.now();
  sink += run(input).length;
  const once = performance.now() - first;
  if (once > budgetMs) return Number(once.toFixed(4)); // too slow to repeat
  const calls = Math.max(1, Math.min(200, Math.floor(budgetMs / Math.max(once, 0.01))));
  const rounds: number[] = [];
  for (let r = 0; r < 5; r++) {
    const start = performance.now();
    for (let i = 0; i < calls; i++) sink += run(input).length;
    rounds.push((performance.now() - start) / calls);
  }
  rounds.sort((a, b) => a - b);
  return Number(rounds[2].toFixed(4));
}

const report: Record<string, { chars: number; scrubMs: number; plainPatternsMs: number }> = {};
for (const [name, input] of Object.entries(INPUTS)) {
  report[name] = {
    chars: input.length,
    scrubMs: perCall(scrub, input, 200),
    plainPatternsMs: perCall(plainPatterns, input, 50),
  };
}

const ok = Object.values(report).every((r) => r.scrubMs < 20);
console.log(JSON.stringify({ bench: 'scrub', unit: 'ms per call', goal: 'under 20 ms at 100 KB', met: ok, results: report }, null, 2));
if (sink < 0) console.log(sink);
