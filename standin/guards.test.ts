/**
 * @jest-environment node
 */
// The stand-in refuses what it cannot store, changes nothing when it refuses, and stays bounded.
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { WebSocket } from 'ws';
import { features } from './features';
import { REPORTS_KEPT } from './features/clientErrors';
import { ordersOf } from './features/orders';
import { liveProducts } from './features/products-seed';
import { picturesKept } from './pictures';
import { startStandin, type Standin } from './server';

const STORE = '5b0c6a52-8a1f-4c52-9c11-6f1d2b7a9e01';
const DEVICE = 'device-guards';
let standin: Standin;
/**
 * Set anew before each test. `call` uses it as a default parameter, which is evaluated at call
 * time, so requests carry the current test's token.
 */
let token = '';

/**
 * `json` is undefined when the reply is not JSON, such as an event stream; `text` holds the reply
 * in either case.
 */
type Answer = { status: number; text: string; json: any };

/** One request through node's own client (the test setup's fetch is the app's, not node's). */
function request(method: string, url: string, body?: string, headers: Record<string, string> = {}): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    const req = http.request(url, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      // The chunks are joined before decoding, because a multi-byte character may be split across
      // two of them.
      res.on('end', () => resolve({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString('utf8') }));
      res.on('error', reject);
    });
    req.on('error', reject);
    if (body !== undefined) req.write(body);
    req.end();
  });
}

/**
 * A text body is sent as it stands, which lets a test send JSON that could not be stringified;
 * other values are stringified. Leaving `auth` out uses the current token, while an empty text
 * sends none. `headers` is spread last, so a caller can override the defaults.
 */
async function call(method: string, target: string, body?: unknown, auth = token, headers: Record<string, string> = {}): Promise<Answer> {
  const { status, text } = await request(
    method,
    `${standin.url}${target}`,
    body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
    { 'Content-Type': 'application/json', 'X-Tenant-ID': STORE, 'X-Device-ID': DEVICE, Authorization: `Bearer ${auth}`, ...headers },
  );
  let json: any;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status, text, json };
}

const control = (name: string, body: unknown = {}) => call('POST', `/__control/${name}`, body);
/**
 * An `auth` left out reaches `call` as undefined, so the default token still applies there.
 */
const api = (method: string, p: string, body?: unknown, auth?: string) => call(method, `/api/v1${p}`, body, auth);

/**
 * Each call asks for a new pair for the given member, with the same device id that `call` sends in
 * its headers.
 */
async function tokensFor(email: string) {
  return (await control('issue-tokens', { store_id: STORE, email, device_id: DEVICE })).json as { access_token: string; refresh_token: string };
}

// One server runs for the whole file, so the tests depend on the reset below and not on a fresh
// start.
beforeAll(async () => {
  standin = await startStandin({ features });
});
// The order matters: the token is issued after the reset, against the state the test will run on.
beforeEach(async () => {
  await control('reset');
  token = (await tokensFor('owner@marigold.test')).access_token;
});
afterAll(() => standin.close());

/** A JSON value nested `depth` objects deep, written out (it is too deep to stringify). */
const nested = (depth: number) => '{"v":'.repeat(depth) + '"deep"' + '}'.repeat(depth);

async function someProduct() {
  return (await api('GET', '/admin/products?per_page=5')).json.products[0] as { id: string; sku: string };
}

/**
 * These lists are compared before and after each refused write, so a new kind of write in the
 * table needs its read here to be covered. Notification settings are not among them; a later test
 * compares those.
 */
const READS = ['/admin/products?per_page=100', '/admin/store-status', '/admin/features', '/admin/categories?per_page=500', '/mobile/admin/draft-orders'];

describe('a body of the wrong shape is refused before anything is stored', () => {
  // Each row gives a title, a method, a target, a body builder, the expected status and the field
  // blamed. The target is a short key such as `product` or a full path. The builders run inside
  // the test because draft lines need the id of a product found there. The deeply nested body
  // expects a 400 and names no field.
  test.each([
    ['a description nested 6000 deep', 'PUT', 'product', () => `{"description":${nested(6000)}}`, 400, undefined],
    ['a numeric SKU', 'PUT', 'product', () => ({ sku: 12345 }), 422, 'sku'],
    ['a price as text', 'PUT', 'product', () => ({ price: '100' }), 422, 'price'],
    ['a name as a list', 'PUT', 'product', () => ({ name: ['Lamp'] }), 422, 'name'],
    ['a numeric headline', 'PUT', '/admin/store-status', () => ({ closed: true, message: 'Back soon', headline: 5 }), 422, 'headline'],
    ['a numeric attribute name', 'POST', '/admin/features', () => ({ name: 42, feature_type: 'text' }), 422, 'name'],
    ['a numeric attribute name in a change', 'PUT', 'attribute', () => ({ name: 42 }), 422, 'name'],
    ['an attribute flag as text', 'PUT', 'attribute', () => ({ filterable: 'yes' }), 422, 'filterable'],
    ['[null] as a variation group', 'PUT', 'group', () => ({ features: [null] }), 422, 'features'],
    ['an axis value that is no text', 'PUT', 'group', () => ({ features: [{ feature_id: 'f', name: 'Size', values: [7] }] }), 422, 'features'],
    ['a numeric category name', 'POST', '/admin/categories', () => ({ name: 7 }), 422, 'name'],
    ['a numeric category name in a change', 'PUT', 'category', () => ({ name: 7 }), 422, 'name'],
    ['a category description as a list', 'PUT', 'category', () => ({ description: ['x'] }), 422, 'description'],
    ['a draft line price as text', 'POST', '/mobile/admin/draft-orders', (p: string) => ({ items: [{ product_id: p, quantity: 1, price: '250' }] }), 422, 'items'],
    ['a draft line name as a number', 'POST', '/mobile/admin/draft-orders', (p: string) => ({ items: [{ product_id: p, quantity: 1, name: 3 }] }), 422, 'items'],
    ['a type switched by a text', 'PUT', '/mobile/admin/notification-settings', () => ({ types: { new_order: 'no' } }), 422, 'types'],
  ])('%s', async (_name, method, where, body: (product: string) => unknown, status, field) => {
    const p = await someProduct();
    const attribute = (await api('GET', '/admin/features')).json.features[0].id;
    const category = (await api('GET', '/admin/categories')).json.categories[0].id;
    // These paths hold ids read after the reset, so they cannot be written into the table. A
    // target that is no key here is used as the path itself.
    const targets: Record<string, string> = {
      product: `/admin/products/${p.id}`,
      group: `/admin/products/${p.id}/unified-variation-group`,
      attribute: `/admin/features/${attribute}`,
      category: `/admin/categories/${category}`,
    };
    const target = targets[where] ?? where;
    // The snapshot must be complete before the write is sent, or a read could already show its
    // effect.
    const before = await Promise.all(READS.map((r) => api('GET', r)));
    const res = await api(method, target, body(p.id));
    expect(res.status).toBe(status);
    // The blame is looked for under the top-level key: a wrong price inside a draft line is
    // reported as `items`.
    if (field) expect(Object.keys(res.json.fields)).toContain(field);
    // Every read answers as before, with a body.
    const after = await Promise.all(READS.map((r) => api('GET', r)));
    // The statuses are checked on their own because two failed reads could carry equal bodies, and
    // the comparison below would then pass.
    expect(after.map((a) => a.status)).toEqual(READS.map(() => 200));
    expect(after.map((a) => a.json)).toEqual(before.map((b) => b.json));
  });

  // The lookup uses the SKU read before the refused write, so it fails if the number replaced that
  // SKU or if the search breaks on a SKU that is no text.
  test('the scanner still finds a product after a numeric SKU is refused', async () => {
    const p = await someProduct();
    await api('PUT', `/admin/products/${p.id}`, { sku: 99 });
    const res = await api('GET', `/mobile/admin/products/lookup?code=${encodeURIComponent(p.sku)}`);
    expect(res.status).toBe(200);
    expect(res.json.products.map((x: { id: string }) => x.id)).toContain(p.id);
  });

  // The counterpart to the refusals: shape checks must not grow so strict that they reject nulls
  // or an axis whose values mix plain texts and objects. `tags: undefined` is dropped by
  // `JSON.stringify`, so that field is not sent at all.
  test('a body the app sends is still taken', async () => {
    const p = await someProduct();
    expect((await api('PUT', '/admin/store-status', { closed: true, message: 'Back at 6', headline: 'Closed today', opens_at_local: '', auto_open: false, template: 'default' })).status).toBe(200);
    expect((await api('PUT', `/admin/products/${p.id}`, { name: 'Lamp', price: 1200, weight: 0.5, category_id: null, avail_since: null, tags: undefined })).status).toBe(200);
    expect(
      (await api('PUT', `/admin/products/${p.id}/unified-variation-group`, { name: 'Lamp variants', features: [{ feature_id: 'f1', name: 'Size', values: ['S', { value: 'M', color: '#fff' }] }] })).status,
    ).toBe(200);
  });

  test('a reply that cannot be serialised is a 500 with a body, never an empty 200', async () => {
    // `JSON.stringify` throws on a BigInt, so this handler succeeds and the failure comes only
    // when its reply is written out.
    standin.api.route('GET', '/admin/__unsendable', () => ({ body: { n: BigInt(1) } }));
    const res = await api('GET', '/admin/__unsendable');
    expect(res.status).toBe(500);
    expect(res.json.error).toBe('internal');
    // An ordinary request afterwards shows that the server survived the failed reply.
    expect((await api('GET', '/mobile/admin/me')).status).toBe(200);
  });
});

describe('a refused write changes nothing', () => {
  test('notification types: one bad type leaves every type as it was', async () => {
    const before = (await api('GET', '/mobile/admin/notification-settings')).json;
    expect(before.types.new_order).toBe(true);
    // The valid `new_order` change comes first in both bodies, so a handler that applied types as
    // it read them would have switched it off before reaching the bad one. The check above that it
    // starts as true makes such a change visible.
    for (const types of [{ new_order: false, low_stock: 'off' }, { new_order: false, not_a_type: false }]) {
      expect((await api('PUT', '/mobile/admin/notification-settings', { types })).status).toBe(422);
    }
    expect((await api('GET', '/mobile/admin/notification-settings')).json).toEqual(before);
  });

  test("translations are kept only when the product's own checks pass", async () => {
    const p = await someProduct();
    // The texts are read through the control and not the product read, so the test sees what is
    // stored.
    const stored = async () => (await control('translations-get', { store_id: STORE, product_id: p.id })).json.descriptions;
    const before = await stored();
    const hi = { hi: { lang_code: 'hi', name: 'नया नाम' } };
    // The Hindi entry is valid, so the translation checks let it through and the 422 comes from
    // the product's own handler. The same entry is sent again below with another name and is then
    // kept.
    const refused = await api('PUT', `/admin/products/${p.id}`, { name: 'Taken name', descriptions: hi });
    expect(refused.status).toBe(422);
    expect(await stored()).toEqual(before);
    expect((await api('PUT', `/admin/products/${p.id}`, { name: 'Fresh name', descriptions: hi })).status).toBe(200);
    expect((await stored()).hi.name).toBe('नया नाम');
  });

  test('a receipt naming one line twice is checked by its sum on that line', async () => {
    const [po] = (await control('manage-get', { store_id: STORE, kind: 'purchaseOrders' })).json.records;
    const line = po.items.find((i: { quantity_ordered: number }) => i.quantity_ordered === 6);
    expect(line.quantity_received).toBe(0);
    // Each quantity of 4 fits the 6 due, but together they make 8. Checking the entries one at a
    // time against the stored count would let both through.
    const twice = await api('POST', `/admin/purchase-orders/${po.id}/receive`, { idempotency_key: 'k1', lines: [{ item_id: line.id, quantity: 4 }, { item_id: line.id, quantity: 4 }] });
    expect(twice.status).toBe(422);
    const after = (await control('manage-get', { store_id: STORE, kind: 'purchaseOrders' })).json.records[0];
    // The 4 belongs to the other line, received before this test; the line under test is still at
    // 0, so not even the first half of the refused receipt was booked.
    expect(after.items.map((i: { quantity_received: number }) => i.quantity_received)).toEqual([4, 0]);
    // 3 + 3 of 6 due is the whole line.
    const whole = await api('POST', `/admin/purchase-orders/${po.id}/receive`, { idempotency_key: 'k2', lines: [{ item_id: line.id, quantity: 3 }, { item_id: line.id, quantity: 3 }] });
    expect(whole.status).toBe(200);
    expect(whole.json.items.find((i: { id: string }) => i.id === line.id).quantity_received).toBe(6);
  });
});

describe('it never exits', () => {
  test('a page while the web export has no index.html answers 503, and the next request is served', async () => {
    // The folder is left empty on purpose: it exists, but has no `index.html` to serve.
    const dir = mkdtempSync(path.join(os.tmpdir(), 'standin-web-'));
    const web = await startStandin({ features, staticDir: dir });
    try {
      // The root, a path inside the app and a missing file are each tried, and one server has to
      // answer them all.
      for (const page of ['/', '/orders/12', '/missing.js']) expect((await request('GET', `${web.url}${page}`)).status).toBe(503);
      // The request carries no headers, so a 400 is expected; getting it shows that the API still
      // answers while the pages give 503.
      expect((await request('GET', `${web.url}/api/v1/mobile/admin/me`)).status).toBe(400);
    } finally {
      // This server is separate from the shared one, so it is closed here, before its folder is
      // removed, even when an expectation fails.
      await web.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('scale', () => {
  test('a desk order past 200,000 stored orders takes the next number', async () => {
    const store = standin.state.stores.get(STORE)!;
    const { orders } = ordersOf(store);
    const template = orders[0];
    // The orders go straight into the live array, as 200,000 requests would take far too long.
    // Their numbers run from 300000 to 499999, so the next one is 500000. Spreading a list this
    // long into one call, as in `Math.max(...numbers)`, can overflow the stack, which a short list
    // would not reveal.
    for (let n = 0; n < 200_000; n++) orders.push({ ...template, id: `bulk-${n}`, order_number: String(300_000 + n) });
    // More than 5 in stock leaves enough for both orders of one piece, and a product without
    // variations needs no choice of one.
    const product = liveProducts(store).find((p) => p.quantity > 5 && !p.has_variations)!;
    const body = { items: [{ product_id: product.id, quantity: 1 }], customer_name: 'Walk-in', customer_phone: '+91 98450 00000', payment_method: 'cod' };
    const first = await api('POST', '/mobile/admin/orders', body);
    expect(first.status).toBe(201);
    expect(first.json.order.order_number).toBe('500000');
    // The same body again must take 500001, which shows that the order just made is counted too.
    const second = await api('POST', '/mobile/admin/orders', body);
    expect(second.json.order.order_number).toBe('500001');
  }, 30_000);

  test('drawn pictures and crash reports are kept within their bounds, newest kept', async () => {
    // Each path is different, so none of the 700 pictures can be a repeat of an earlier one, and
    // the bound of 500 is really passed.
    for (let i = 0; i < 700; i++) expect((await request('GET', `${standin.url}/media/fuzz/${i}.png`)).status).toBe(200);
    expect(picturesKept()).toBeLessThanOrEqual(500);
    const report = (n: number) => ({ message: `crash ${n}`, stack: '', screen: 'home', fatal: false, app_version: '1.0.0', platform: 'android' });
    // Reports are sent with an empty token, so they must be taken without a sign-in. Numbers 0 to
    // 1004 make 1005 reports; with 1000 kept the five oldest go, which leaves `crash 5` first and
    // `crash 1004` last.
    for (let i = 0; i < 1005; i++) expect((await api('POST', '/mobile/client-errors', report(i), '')).status).toBe(200);
    const kept = (await control('client-errors')).json.reports as { message: string }[];
    expect(kept).toHaveLength(1000);
    expect(REPORTS_KEPT).toBe(1000);
    expect([kept[0].message, kept[999].message]).toEqual(['crash 5', 'crash 1004']);
  }, 60_000);
});

describe('access', () => {
  async function ask(auth: string, question: string): Promise<string> {
    const session = await api('POST', '/admin/ai-assistant/sessions', {}, auth);
    expect(session.status).toBe(201);
    // This uses `call` directly because `api` takes no headers. The reply is returned as raw text,
    // so a forbidden word is found wherever it sits in the stream.
    const res = await call('POST', `/api/v1/admin/ai-assistant/sessions/${session.json.id}/messages`, { content: question, stream: true }, auth, { Accept: 'text/event-stream' });
    return res.text;
  }

  test("a staff member without orders gets no order, customer or revenue figure from the assistant's replies", async () => {
    const packer = (await tokensFor('packer@marigold.test')).access_token;
    // This confirms the premise: the member really has no access to orders, so anything about them
    // in a reply would be a leak.
    expect((await api('GET', '/admin/orders', undefined, packer)).status).toBe(403);
    // Orders without a customer name are dropped, because every text contains the empty string and
    // the check below would then always fail.
    const names = ordersOf(standin.state.stores.get(STORE)!).orders.slice(0, 12).map((o) => o.customer_name).filter(Boolean);
    for (const question of ['How are sales? Show me a report', 'Mark the next order shipped']) {
      const reply = await ask(packer, question);
      // Without this, an empty or broken reply would pass the checks for missing words.
      expect(reply).toContain('done');
      for (const word of ['revenue', 'total_orders', 'get_recent_orders', 'order_status', ...names]) expect(reply).not.toContain(word);
    }
    // The owner still gets them.
    expect(await ask(token, 'How are sales? Show me a report')).toContain('revenue_cents');
  });

  test('a log-out closes the sockets signed in with its tokens, and no other', async () => {
    // Both pairs belong to the same member and device, so only the tokens tell the two sockets
    // apart. Closing by member or by device would end both and fail the test.
    const ended = await tokensFor('owner@marigold.test');
    const other = await tokensFor('owner@marigold.test');
    const open = async (access: string) => {
      const ws = new WebSocket(`ws://127.0.0.1:${standin.port}/ws`);
      await new Promise((r) => ws.once('open', r));
      // The listener is set before the token is sent, so the answer cannot arrive unheard. Waiting
      // for it means that the socket is signed in when `open` returns.
      const ok = new Promise((r) => ws.once('message', r));
      ws.send(JSON.stringify({ type: 'auth', token: access, device_id: DEVICE }));
      await ok;
      return ws;
    };
    const [a, b] = [await open(ended.access_token), await open(other.access_token)];
    // Listening starts before the log-out, since the close may arrive ahead of the HTTP reply.
    const closed = new Promise<number>((r) => a.once('close', (code) => r(code)));
    // Only the refresh token is sent, while the socket signed in with the access token of that
    // pair, so the server has to connect the two.
    expect((await api('POST', '/mobile/auth/logout', { refresh_token: ended.refresh_token }, '')).status).toBe(200);
    expect(await closed).toBe(4001);
    // The second socket proves that it is still open by receiving an event sent after the log-out.
    // The listener again comes before the broadcast.
    const got = new Promise((r) => b.once('message', (m) => r(JSON.parse(String(m)).event)));
    await control('broadcast', { store_id: STORE, event: 'order.created', data: {} });
    expect(await got).toBe('order.created');
    b.close();
  });
});
