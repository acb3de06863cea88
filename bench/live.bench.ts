/* eslint-disable @typescript-eslint/no-require-imports -- the app's modules are loaded only after the native stubs are in place */
// Two shared caches of the app, measured in node with the real hooks and classes:
// - thumbnails: 10 list screens open at once and ask for the thumbnails of 1,000 products; the
//   requests sent must stay at 20 (1,000 / 50 per batch) however many screens ask, and the time
//   is until every screen's map is complete (server answers after 5 ms);
// - live events: 10,000 frames through one `Live` to 3 listeners, time per event (parse included).
// Run: npx tsx bench/live.bench.ts
import Module from 'node:module';
import { performance } from 'node:perf_hooks';

// expo-constants pulls in the native runtime, which node cannot load; the address rules only
// need the build configuration from it.
const STUB = '\0expo-constants-stub';
/**
 * Both are Node internals that the public typings leave out: the function that turns a request
 * into a filename, and the table of loaded modules keyed by that filename.
 */
const loader = Module as unknown as {
  _resolveFilename: (request: string, ...rest: unknown[]) => string;
  _cache: Record<string, unknown>;
};
const resolve = loader._resolveFilename;
// A `require('expo-constants')` gets the made-up name `STUB`, which the cache entry below answers,
// so nothing is read from disk. Other requests go on to Node's own resolver with the same `this`
// and arguments. This has to be in place before the app's modules load, which is why they are
// required inside the functions below.
loader._resolveFilename = function (request: string, ...rest: unknown[]) {
  return request === 'expo-constants' ? STUB : resolve.call(this, request, ...rest);
};
const stub = new Module(STUB);
// `__esModule` makes compiled default imports read `.default` instead of wrapping the whole
// object.
stub.exports = { __esModule: true, default: { expoConfig: { scheme: 'vuzeruzazivi', extra: {} } } };
// Node takes a cached module that is not marked loaded for one still in the middle of a circular
// load.
(stub as unknown as { loaded: boolean }).loaded = true;
loader._cache[STUB] = stub;

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const SERVER_MS = 5;
const PRODUCTS = 1000;
const SCREENS = 10;
const EVENTS = 10_000;
const LISTENERS = 3;

/**
 * Pads to twelve digits, so 1 ends in `000000000001` and ids of any size used here have the same
 * length.
 */
const productId = (n: number) => `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`;
const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/**
 * `store` only names the session's store. The warm-up passes 'warm', so the three runs use three
 * store ids although they ask for the same 1,000 products.
 */
async function thumbnails(layout: 'same' | 'split', store: string = layout) {
  const React = require('react') as typeof import('react');
  const renderer = require('react-test-renderer') as typeof import('react-test-renderer');
  const { useThumbs } = require('../src/ui/thumbs') as typeof import('../src/ui/thumbs');

  let requests = 0;
  let largest = 0;
  // Counts a request as it arrives, before the delay, and reads everything after `?ids=` as one
  // comma-separated list. Each id asked for gets an address.
  const client = {
    async get(path: string) {
      requests++;
      const ids = decodeURIComponent(path.split('?ids=')[1]).split(',');
      largest = Math.max(largest, ids.length);
      await sleep(SERVER_MS);
      return { data: { thumbs: Object.fromEntries(ids.map((id) => [id, `/media/${id}.jpg`])) }, offline: false };
    },
  } as never;
  const session = {
    store: { id: `bench-${store}`, name: 'Bench', host: 'bench.test', api_base: 'https://bench.test', logo_url: '', login_methods: {} },
    email: 'owner@bench.test',
    accessToken: 'a',
    refreshToken: 'r',
  };
  const all = Array.from({ length: PRODUCTS }, (_, i) => productId(i + 1));
  const per = PRODUCTS / SCREENS;
  // In 'split', screen 0 takes ids 1 to 100 and screen 9 takes 901 to 1,000. Both layouts cover
  // the same 1,000 ids in total, so one limit of 20 requests serves both.
  const idsOf = (s: number) => (layout === 'same' ? all : all.slice(s * per, (s + 1) * per));

  // A set, because a screen may draw again after its map is full and must still count once.
  const complete = new Set<number>();
  let draws = 0;
  function Screen({ index }: { index: number }) {
    const map = useThumbs(client, session, idsOf(index));
    draws++;
    if (Object.values(map).every(Boolean)) complete.add(index);
    return null;
  }
  const start = performance.now();
  let root!: ReturnType<typeof renderer.create>;
  await renderer.act(async () => {
    root = renderer.create(
      React.createElement(
        React.Fragment,
        null,
        Array.from({ length: SCREENS }, (_, i) => React.createElement(Screen, { key: i, index: i })),
      ),
    );
  });
  // Polls in steps of about 1 ms inside `act`, so that state updates from arriving answers are
  // applied. After 60 seconds it gives up, and the report then shows `complete: false` instead of
  // hanging.
  while (complete.size < SCREENS) {
    await renderer.act(() => sleep(1));
    if (performance.now() - start > 60_000) break;
  }
  const ms = performance.now() - start;
  renderer.act(() => root.unmount());
  return { requests, limit: PRODUCTS / 50, largestBatch: largest, draws, ms: Number(ms.toFixed(1)), complete: complete.size === SCREENS };
}

/**
 * Opens no connection. The benchmark keeps the newest instance in `last` and calls its handlers by
 * hand, so no network time enters the measurement.
 */
class BenchSocket {
  static last: BenchSocket;
  onopen: ((e: unknown) => void) | null = null;
  onmessage: ((e: { data?: unknown }) => void) | null = null;
  onclose: ((e: unknown) => void) | null = null;
  onerror: ((e: unknown) => void) | null = null;
  constructor() {
    BenchSocket.last = this;
  }
  send() {}
  close() {}
}

async function liveEvents() {
  (globalThis as { WebSocket?: unknown }).WebSocket = BenchSocket;
  const { Live } = require('../src/core/live/Live') as typeof import('../src/core/live/Live');
  const live = new Live({
    session: { store: { id: 'bench' } },
    socket: async () => ({ url: 'ws://bench/ws', token: 't', deviceId: 'd' }),
  } as never);
  let received = 0;
  for (let i = 0; i < LISTENERS; i++) live.on('new_message', () => void received++);
  // Every frame below is a `new_message`, so this listener shows whether events reach the wrong
  // name: it would push the count above three per frame.
  live.on('thread.typing', () => void received++);
  live.retain();
  // The `socket` callback is async, so the socket can be created only after pending promises have
  // run. Reading `last` sooner could find it undefined.
  await sleep(0);
  const socket = BenchSocket.last;
  socket.onopen?.({});
  // Built ahead of the clock, so that the rounds time parsing and delivery but not
  // `JSON.stringify`.
  const frames = Array.from({ length: EVENTS }, (_, i) =>
    JSON.stringify({ event: 'new_message', data: { id: productId(i), thread_id: productId(1), body: `Message ${i}`, created_at: new Date(0).toISOString() } }),
  );
  for (let i = 0; i < 1000; i++) socket.onmessage?.({ data: frames[i] }); // warm-up
  // Drops the warm-up deliveries. With three listeners and 10,000 frames, five full rounds count
  // 150,000, reported as 30,000 per round.
  received = 0;
  const rounds: number[] = [];
  for (let r = 0; r < 5; r++) {
    const start = performance.now();
    for (const data of frames) socket.onmessage?.({ data });
    rounds.push(performance.now() - start);
  }
  live.release();
  // Five sorted rounds put the median at index 2. A median of 12 ms gives 12 × 1000 / 10,000 = 1.2
  // µs per event.
  rounds.sort((a, b) => a - b);
  const median = rounds[2];
  return {
    events: EVENTS,
    listeners: LISTENERS,
    deliveredPerRound: received / 5,
    msPerRound: Number(median.toFixed(2)),
    usPerEvent: Number(((median * 1000) / EVENTS).toFixed(3)),
  };
}

async function main() {
  // The awaits inside the literal run from top to bottom, one after another, so no measurement
  // overlaps the next and the warm-up has loaded React before the two reported runs.
  const report = {
    node: process.version,
    thumbnails: {
      serverMs: SERVER_MS,
      products: PRODUCTS,
      screens: SCREENS,
      warmUpMs: (await thumbnails('same', 'warm')).ms,
      sameIdsOnEveryScreen: await thumbnails('same'),
      tenthOfTheIdsPerScreen: await thumbnails('split'),
    },
    live: await liveEvents(),
  };
  console.log(JSON.stringify(report, null, 2));
}

void main();
