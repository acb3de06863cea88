// The assistant's event-stream reader: one large event cut into tiny chunks must cost time linear
// in its size and hold no more than the block in progress; a reply of many small deltas must flow
// at a high event rate through the reader and the turn reducer.
// Run: npx tsx bench/assistant.bench.ts
import { performance } from 'node:perf_hooks';
import { createSSEParser, readSSE } from '@/assistant/sse';
import { planCard } from '@/assistant/planner';
import { EMPTY_TURN, reduceTurn } from '@/assistant/turn';

/** A body handing out the bytes in chunks of `size`, read as the platform's stream reader is. */
function bodyOf(bytes: Uint8Array, size: number): ReadableStream<Uint8Array> {
  let at = 0;
  const reader = {
    read: async () => {
      if (at >= bytes.length) return { done: true, value: undefined };
      const value = bytes.subarray(at, at + size);
      at += size;
      return { done: false, value };
    },
    cancel: async () => undefined,
    releaseLock: () => undefined,
  };
  return { getReader: () => reader } as unknown as ReadableStream<Uint8Array>;
}

/** One event whose text member makes it about `bytes` long, with multi-byte characters in it. */
function bigEvent(bytes: number): Uint8Array {
  const unit = 'abcdé🌼 ';
  const text = unit.repeat(Math.ceil(bytes / new TextEncoder().encode(unit).length));
  return new TextEncoder().encode(`event: delta\ndata: ${JSON.stringify({ text })}\n\n`);
}

async function timeRead(bytes: Uint8Array, size: number): Promise<number> {
  const t0 = performance.now();
  let n = 0;
  for await (const ev of readSSE(bodyOf(bytes, size))) n += ev.event.length;
  const ms = performance.now() - t0;
  if (n !== 'delta'.length) throw new Error('event lost');
  return ms;
}

/** The largest text the parser held while the event arrived, in UTF-16 code units. */
function peakBuffer(bytes: Uint8Array, size: number): number {
  const parser = createSSEParser();
  const decoder = new TextDecoder('utf-8');
  let peak = 0;
  for (let at = 0; at < bytes.length; at += size) {
    parser.push(decoder.decode(bytes.subarray(at, at + size), { stream: true }));
    peak = Math.max(peak, parser.buffered);
  }
  parser.push(decoder.decode());
  parser.flush();
  return peak;
}

async function median(run: () => Promise<number>, rounds = 3): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < rounds; i++) times.push(await run());
  times.sort((a, b) => a - b);
  return +times[Math.floor(rounds / 2)].toFixed(1);
}

async function main() {
  const MB = 1024 * 1024;
  const quarter = bigEvent(MB / 4);
  const whole = bigEvent(MB);
  await timeRead(quarter, 64); // warm-up

  const large: Record<string, unknown> = {};
  for (const size of [1, 64]) {
    const msQuarter = await median(() => timeRead(quarter, size));
    const msWhole = await median(() => timeRead(whole, size));
    large[`${size}B_chunks`] = {
      eventBytes: whole.length,
      chunks: Math.ceil(whole.length / size),
      ms: msWhole,
      msAtQuarterSize: msQuarter,
      // About 4 when the cost is linear in the stream's length.
      ratioWholeToQuarter: +(msWhole / msQuarter).toFixed(2),
      peakBufferedChars: peakBuffer(whole, size),
    };
  }

  const DELTAS = 10_000;
  let stream = '';
  for (let i = 0; i < DELTAS; i++) stream += `event: delta\ndata: {"text":"w${i % 10} "}\n\n`;
  stream += 'event: done\ndata: {}\n\n';
  const deltaBytes = new TextEncoder().encode(stream);
  const deltas: Record<string, unknown> = {};
  for (const size of [64, 1024]) {
    const ms = await median(async () => {
      const t0 = performance.now();
      let turn = EMPTY_TURN;
      for await (const ev of readSSE(bodyOf(deltaBytes, size))) turn = reduceTurn(turn, ev);
      if (!turn.finished) throw new Error('not finished');
      return performance.now() - t0;
    });
    deltas[`${size}B_chunks`] = { events: DELTAS + 1, ms, eventsPerSecond: Math.round(((DELTAS + 1) / ms) * 1000) };
  }

  // A data card's result with 5 lists of 10,000 rows each: planned again on every drawing of the card.
  const rows = (n: number, i: number) =>
    Array.from({ length: n }, (_, r) => ({ id: r, name: `Item ${i}-${r}`, revenue: r * 100, orders: r % 17, status: 'paid', created_at: '2025-03-05', note: 'x'.repeat(r % 200) }));
  const result = { revenue: 123456, orders: 321, summary: { aov: 3850 }, ...Object.fromEntries([0, 1, 2, 3, 4].map((i) => [`list_${i}`, rows(10_000, i)])) };
  planCard(result); // warm-up
  const plans: number[] = [];
  for (let i = 0; i < 5; i++) {
    const t0 = performance.now();
    const plan = planCard(result);
    plans.push(performance.now() - t0);
    if (plan.tables.length !== 5 || plan.tables[0].rows.length !== 50) throw new Error('unexpected plan');
  }
  plans.sort((a, b) => a - b);
  const planner = { arrays: 5, rowsEach: 10_000, msMedian: +plans[2].toFixed(2), msMax: +plans[4].toFixed(2) };

  console.log(JSON.stringify({ node: process.version, largeEvent: large, smallDeltas: deltas, planCard: planner }, null, 2));
}

void main();
