/**
 * @jest-environment node
 */
// The stand-in itself under bad input: raw sockets, odd bodies, large bodies, silent sockets.
import * as fc from 'fast-check';
import http from 'node:http';
import { readdirSync, readFileSync } from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { WebSocket } from 'ws';
import { features } from './features';
import { startStandin, type Standin } from './server';

/**
 * Must stay equal to the id of the first store in the seed; the owner signed in below belongs to
 * it.
 */
const STORE = '5b0c6a52-8a1f-4c52-9c11-6f1d2b7a9e01';
const DEVICE = 'device-fuzz';
let standin: Standin;
/**
 * Empty until signIn runs, and replaced whenever a sweep sees a 401; call() reads it afresh for
 * each request.
 */
let token = '';

/** Sends `text` on a raw socket and gives back the status line, or '' when the socket closed silently. */
function raw(text: string | Buffer): Promise<string> {
  // Settles on "close" alone and never rejects, so a refused or reset connection shows as an empty
  // status line.
  return new Promise((resolve) => {
    const socket = net.connect(standin.port, '127.0.0.1');
    let got = '';
    socket.on('data', (c) => (got += c.toString('latin1')));
    // Without a listener, a socket "error" event would be thrown and end the test run; "close"
    // still follows it.
    socket.on('error', () => undefined);
    socket.on('close', () => resolve(got.split('\r\n')[0] ?? ''));
    socket.write(text);
    // Half a second for the answer, then this side ends the connection, so "close" comes even if
    // the server leaves the socket open.
    setTimeout(() => socket.end(), 500);
  });
}

/**
 * A status of -1 means the connection broke before an answer could be read.
 */
type Answer = { status: number; body: string };

/**
 * Sends a signed-in request by default. The caller's headers are spread last, so they replace the
 * defaults: an empty Authorization makes the call unsigned.
 */
function call(method: string, path: string, body?: string | Buffer, headers: Record<string, string> = {}): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      `${standin.url}${path}`,
      {
        method,
        headers: {
          'Content-Type': 'application/json',
          'X-Tenant-ID': STORE,
          'X-Device-ID': DEVICE,
          Authorization: `Bearer ${token}`,
          ...headers,
        },
      },
      (res) => {
        // Streams (server-sent events) are judged by their status alone.
        if (String(res.headers['content-type'] ?? '').includes('text/event-stream')) {
          // An event stream may stay open, so waiting for "end" could hang the test.
          res.destroy();
          return resolve({ status: res.statusCode ?? 0, body: '' });
        }
        // Joined before decoding, so a character split over two chunks is still read whole.
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString('utf8') }));
        res.on('error', reject);
      },
    );
    // The server may cut the connection while a large body is still being sent; that counts as an
    // outcome, while other errors fail the test.
    req.on('error', (e) => (String(e).includes('EPIPE') || String(e).includes('ECONNRESET') ? resolve({ status: -1, body: '' }) : reject(e)));
    if (body !== undefined) req.write(body);
    req.end();
  });
}

/**
 * Takes tokens from a control endpoint, with no password step. The device id must match the
 * X-Device-ID that call() sends, since a token works only from its own device.
 */
async function signIn() {
  const res = await call('POST', '/__control/issue-tokens', JSON.stringify({ store_id: STORE, email: 'owner@marigold.test', device_id: DEVICE }));
  token = JSON.parse(res.body).access_token;
}

beforeAll(async () => {
  // With no port given the server listens on 0, so the system picks a free one.
  standin = await startStandin({ features });
  await signIn();
});
afterAll(() => standin.close());

describe('it keeps serving whatever a request holds', () => {
  test.each([
    ['a target that is not a URL', 'GET //[ HTTP/1.1\r\nHost: x\r\n\r\n'],
    ['a socket upgrade to a target that is not a URL', 'GET //[ HTTP/1.1\r\nHost: x\r\nConnection: Upgrade\r\nUpgrade: websocket\r\nSec-WebSocket-Version: 13\r\nSec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\n\r\n'],
    ['a request line that is no HTTP', 'HELLO\r\n\r\n'],
  ])('%s gets 400', async (_name, text) => {
    expect(await raw(text)).toMatch(/^HTTP\/1\.1 400/);
    // An ordinary signed-in call afterwards shows that the server outlived the bad input.
    expect((await call('GET', '/api/v1/mobile/admin/me')).status).toBe(200);
  });

  test('a control that throws answers 500 with a fixed message, and the next call is served', async () => {
    const res = await call('POST', '/__control/broadcast', '');
    expect([200, 500]).toContain(res.status);
    standin.api.control('explode', () => {
      throw new Error('secret detail');
    });
    const boom = await call('POST', '/__control/explode', '{}');
    expect(boom.status).toBe(500);
    expect(boom.body).not.toContain('secret detail');
    expect((await call('GET', '/api/v1/mobile/admin/me')).status).toBe(200);
  });

  test('a route handler that throws answers 500 without its exception text', async () => {
    // Stays registered for the rest of the run. The "__" in its pattern keeps it out of the later
    // sweeps that judge statuses, which its 500 would otherwise fail.
    standin.api.route('GET', '/admin/__explode', () => {
      throw new Error('secret detail');
    });
    const res = await call('GET', '/api/v1/admin/__explode');
    expect(res.status).toBe(500);
    expect(res.body).not.toContain('secret detail');
  });
});

describe('bodies', () => {
  test.each([
    ['a text', '"hello"'],
    ['a number', '12'],
    ['true', 'true'],
    ['null', 'null'],
    ['a list', '[1,2]'],
  ])('%s as a JSON body is refused as a bad body', async (_name, body) => {
    // These texts all parse as JSON, so they pass the syntax check and meet the one for a plain
    // object, hence invalid_body and not invalid_json.
    const res = await call('PUT', '/api/v1/admin/notification-settings', body);
    expect(res.status).toBe(400);
    expect(JSON.parse(res.body).error).toBe('invalid_body');
  });

  test('a JSON body over 1 MiB gets 413, before the sign-in check too', async () => {
    // The wrapper {"note":""} adds 11 bytes to the 1,048,576 of the text, which puts the body just
    // past the limit.
    const big = JSON.stringify({ note: 'x'.repeat(1024 * 1024) });
    expect((await call('PUT', '/api/v1/admin/notification-settings', big)).status).toBe(413);
    // call() writes the body without a Content-Length, so the server finds the excess by counting
    // chunks. It then destroys the socket, and the client may see that before the 413, hence -1.
    const unsigned = await call('POST', '/api/v1/admin/orders', Buffer.alloc(10 * 1024 * 1024, 32), { Authorization: '' });
    expect([413, -1]).toContain(unsigned.status);
    expect((await call('GET', '/api/v1/mobile/admin/me')).status).toBe(200);
  });

  test('a body just under 1 MiB is read', async () => {
    // 1,048,476 characters plus the 11-byte wrapper make 1,048,487 bytes, 89 under the limit.
    const body = JSON.stringify({ note: 'x'.repeat(1024 * 1024 - 100) });
    expect((await call('PUT', '/api/v1/admin/notification-settings', body)).status).not.toBe(413);
  });

  test('an upload keeps its own, larger limit', async () => {
    // 2 MiB is over the JSON limit but under the 25 MiB that a multipart type allows. The bytes
    // are only spaces, so the test asks no more than that the size is accepted.
    const res = await call('POST', '/api/v1/admin/media/upload', Buffer.alloc(2 * 1024 * 1024, 32), {
      'Content-Type': 'multipart/form-data; boundary=x',
    });
    expect(res.status).not.toBe(413);
  });
});

describe('signing in', () => {
  test.each(['Bearer', 'bearer', 'BEARER'])('the scheme "%s" is read', async (scheme) => {
    expect((await call('GET', '/api/v1/mobile/admin/me', undefined, { Authorization: `${scheme} ${token}` })).status).toBe(200);
  });

  test('a socket that never signs in is closed after 5000 ms', async () => {
    // Must come before the socket opens: the server runs in this process and sets its sign-in
    // timer during the upgrade. The callbacks left real are those that socket traffic needs to
    // move on.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      const ws = new WebSocket(`ws://127.0.0.1:${standin.port}/ws`);
      await new Promise((r) => ws.once('open', r));
      const closed = new Promise<number>((r) => ws.once('close', (code) => r(code)));
      // The clock stands at 4900 ms here, short of the 5000 ms allowed, and at 5100 after the next
      // step, when the server closes with 4001.
      jest.advanceTimersByTime(4900);
      expect(ws.readyState).toBe(WebSocket.OPEN);
      jest.advanceTimersByTime(200);
      expect(await closed).toBe(4001);
    } finally {
      // Restored even on failure, or later waits on setTimeout would never end.
      jest.useRealTimers();
    }
  });
});

// Values a client could send in place of the right ones.
const odd = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.constantFrom(1e308, -1e308, 2 ** 53 + 1, -1, 0, 0.5, Number.MAX_SAFE_INTEGER),
  fc.constantFrom('', ' ', '..', '💥', 'x'.repeat(5000), '2025-02-30', '<b>'),
  fc.constant([]),
  fc.constant({}),
  fc.array(fc.constantFrom(null, 1, 'a', {}), { maxLength: 3 }),
);
// Field names the app sends; a body fills a few of them with odd values.
const FIELDS = [
  'name', 'title', 'status', 'price', 'sale_price', 'quantity', 'stock', 'amount', 'ids', 'id', 'items', 'lines',
  'email', 'phone', 'note', 'body', 'message', 'enabled', 'is_active', 'value', 'values', 'code', 'type', 'reason',
  'tracking_number', 'carrier', 'address', 'customer_id', 'product_id', 'variation_id', 'parent_id', 'tags',
  'image_ids', 'related_ids', 'required_products', 'features', 'options', 'settings', 'rating', 'reply', 'text',
  'session_id', 'action_id', 'confirm', 'fields', 'discount_type', 'discount_value', 'starts_at', 'ends_at', 'date',
  'rider_id', 'task_id', 'payment_method', 'channel', 'locale', 'translations', 'warehouse_id', 'counts', 'content',
];
// ...and every field a feature reads from a body, so each handler meets its own fields with odd values.
const FEATURE_DIR = path.join(__dirname, 'features');
/**
 * Scans the feature sources as text for reads such as body.status or ctx.body?.note and keeps the
 * field name. Only lowercase letters and underscores match, and the folder must hold files only,
 * since reading a directory throws.
 */
const READ = new Set(
  readdirSync(FEATURE_DIR).flatMap((f) => [...readFileSync(path.join(FEATURE_DIR, f), 'utf8').matchAll(/\b(?:b|body|ctx\.body)\??\.([a-z_]+)\b/g)].map((m) => m[1])),
);
const body = fc.dictionary(fc.constantFrom(...new Set([...FIELDS, ...READ])), odd, { maxKeys: 8 });
/**
 * Ids are encoded before use, so "%2E" travels as "%252E" and reaches the handler as "%2E".
 * Encoding leaves ".." as it is, and URL parsing then removes it with the segment before it, so
 * that case lands on another path.
 */
const ODD_IDS = ['x', '0', '..', '%2E', 'a b', '00000000-0000-4000-8000-000000000000', 'ü', '9'.repeat(40)];

test('no route answers 500 to odd ids, odd queries and odd bodies', async () => {
  const failures: string[] = [];
  const QUERIES = ['', '?page=-1&per_page=1e9', '?page=abc&q=%00', '?status=..&from=2025-02-30'];
  // Real ids too, from what the list routes answer, so handlers get past their lookups.
  const ids = new Set<string>();
  // Gathers id and code strings at any depth, up to 400 distinct ones.
  const collect = (v: unknown): void => {
    if (Array.isArray(v)) v.forEach(collect);
    else if (v && typeof v === 'object')
      for (const [k, x] of Object.entries(v)) {
        if ((k === 'id' || k.endsWith('_id') || k === 'code') && typeof x === 'string' && ids.size < 400) ids.add(x);
        else collect(x);
      }
  };
  // Only GET routes without parameters can be called before any id is known. This runs ahead of
  // the sweep, whose writes and deletes could remove the records.
  for (const route of standin.api.routes().filter((r) => r.method === 'GET' && !r.pattern.includes(':'))) {
    const res = await call('GET', `/api/v1${route.pattern}`);
    if (res.status === 200 && res.body.startsWith('{')) collect(JSON.parse(res.body));
  }
  const anyId = fc.constantFrom(...ODD_IDS, ...ids);
  let n = 0;
  const seen: Record<number, number> = {};
  // The seed is 36 plus the route's position, so a failure repeats on the next run while each
  // route still draws its own 12 cases.
  for (const route of standin.api.routes().filter((r) => !r.pattern.includes('__'))) {
    // Every route, each with a few odd ids, queries and bodies drawn from one seed.
    const cases = fc.sample(fc.tuple(anyId, body), { seed: 36 + n++, numRuns: 12 });
    for (const [i, [id, b]] of cases.entries()) {
      // One id fills every parameter of the pattern.
      const path = route.pattern.replace(/:[^/]+/g, encodeURIComponent(id));
      // Case 0 sends an empty object, 1 and 2 send a JSON text and true, which the body check
      // refuses, and 3 to 11 send the drawn bodies.
      const send = route.method === 'GET' ? undefined : JSON.stringify(i === 0 ? {} : i === 1 ? 'text' : i === 2 ? true : b);
      const res = await call(route.method, `/api/v1${path}${QUERIES[i % QUERIES.length]}`, send);
      seen[res.status] = (seen[res.status] ?? 0) + 1;
      // Collected rather than thrown, so one run lists every failing route.
      if (res.status >= 500) failures.push(`${route.method} ${route.pattern} ${String(send).slice(0, 160)} -> ${res.status}`);
      // Log-out and the like end the test's token: sign in again.
      if (res.status === 401) await signIn();
    }
  }
  // Most answers are refusals, but some of every kind came back.
  expect(seen[200]).toBeGreaterThan(0);
  expect(failures).toEqual([]);
}, 120_000);

// Values that break a store's own reads when stored in place of a text, a number or a list.
const breaking = fc.oneof(
  odd,
  fc.constantFrom(12345, -0, 1e21, '12', 'NaN', '__proto__', 'constructor'),
  fc.constant([null]),
  fc.constant({ toString: 'x', valueOf: 1 }),
  fc.constant({ a: { b: { c: { d: { e: { f: [[[[{}]]]] } } } } } }),
  fc.array(fc.oneof(fc.constant(null), fc.integer(), fc.constant({ value: 1 })), { minLength: 1, maxLength: 3 }),
);

// Writes first, then reads: a bad value that a write accepted may only do harm when a later list
// or record is built from it.
test('after odd values are written to every route, every list and record still reads back with a body', async () => {
  const idsIn = (v: unknown, into: Set<string>): Set<string> => {
    if (Array.isArray(v)) v.forEach((x) => idsIn(x, into));
    else if (v && typeof v === 'object')
      for (const [k, x] of Object.entries(v)) {
        if ((k === 'id' || k.endsWith('_id')) && typeof x === 'string') into.add(x);
        else idsIn(x, into);
      }
    return into;
  };
  const answerOf = async (target: string) => {
    const res = await call('GET', `/api/v1${target}`);
    return res.status === 200 && res.body.startsWith('{') ? JSON.parse(res.body) : undefined;
  };
  // Each route's records: the ids its own list gives (the path before its first ":param").
  const idsFor = new Map<string, string[]>();
  const recordsOf = async (pattern: string) => {
    // "/admin/orders/:id/notes" gives "/admin/orders". The pattern must hold a parameter, as both
    // callers check; otherwise indexOf gives -1 and the last character is cut off.
    const list = pattern.slice(0, pattern.indexOf('/:'));
    // Kept after the first lookup, so the read phase asks for the same records, at most three per
    // list, that the writes aimed at.
    if (!idsFor.has(list)) idsFor.set(list, [...idsIn(await answerOf(`${list}?per_page=100`), new Set())].slice(0, 3));
    return idsFor.get(list)!;
  };
  const fields = [...new Set([...FIELDS, ...READ])];
  // DELETE is left out so the records remain to be read back, and the log-out and auth routes so
  // the session lasts.
  const writes = standin.api.routes().filter((r) => r.method !== 'GET' && r.method !== 'DELETE' && !r.pattern.includes('__') && !/logout|\/auth\//.test(r.pattern));
  let n = 0;
  for (const route of writes) {
    const ids = route.pattern.includes(':') ? await recordsOf(route.pattern) : [''];
    // A route without parameters runs once, with an id that is never used; a list that gave no ids
    // falls back to "x".
    for (const id of ids.length ? ids : ['x']) {
      const path = route.pattern.replace(/:[^/]+/g, encodeURIComponent(id));
      // One field at a time, so a refusal of one never shields another.
      const values = fc.sample(breaking, { seed: 43 + n++, numRuns: fields.length });
      for (const [i, field] of fields.entries()) {
        const res = await call(route.method, `/api/v1${path}`, JSON.stringify({ [field]: values[i] }));
        if (res.status === 401) await signIn();
      }
    }
  }
  const broken: string[] = [];
  const reads = standin.api.routes().filter((r) => r.method === 'GET' && !r.pattern.includes('__'));
  for (const route of reads) {
    // No fallback id here: a route whose list gave no records has no targets and is passed over.
    const targets = route.pattern.includes(':') ? (await recordsOf(route.pattern)).map((id) => route.pattern.replace(/:[^/]+/g, encodeURIComponent(id))) : [route.pattern];
    for (const target of targets) {
      // 12345 is also among the breaking values as a number, so a stored number can meet the same
      // digits as query text.
      for (const query of ['', '?code=12345', '?search=a']) {
        const res = await call('GET', `/api/v1${target}${query}`);
        // Refusals such as 404 are fine; a server error or a 200 with nothing in it is not.
        if (res.status >= 500 || (res.status === 200 && res.body === '')) broken.push(`GET ${target}${query} -> ${res.status} ${res.body.slice(0, 80)}`);
        if (res.status === 401) await signIn();
      }
    }
  }
  expect(broken).toEqual([]);
}, 240_000);

test('every route that takes a body declares its shape', () => {
  // The shaped mark compares method and pattern including parameter names, so a shape declared
  // under ":order_id" does not cover a route written with ":id".
  const undeclared = standin.api
    .routes()
    .filter((r) => ['POST', 'PUT', 'PATCH'].includes(r.method) && !r.pattern.includes('__') && !r.shaped)
    .map((r) => `${r.method} ${r.pattern}`);
  expect(undeclared).toEqual([]);
});
