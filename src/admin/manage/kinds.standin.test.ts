/**
 * @jest-environment node
 */
// Every request the managed kinds, a product's sub-pages and the settings screens can build, sent
// to the stand-in platform: each must reach a route it has, never the "no such route" answer.
import http from 'node:http';
import { features } from '../../../standin/features';
import { NO_ROUTE_HEADER, startStandin, type Standin } from '../../../standin/server';
import { seedStores } from '../../../standin/seed';
import { httpFetch, standinControl } from '@/core/api/standinHttp';
import { TWO_STEP_PATH } from '../accountRequests';
import { CHECKLIST_PATH, RECENT_ORDERS_PATH, SUMMARY_PATH } from '../homeRequests';
import { NOTIFICATION_SETTINGS_PATH } from '../notificationRequests';
import { PRIVILEGES_PATH } from '../searchRows';
import { DOMAINS_PATH, STAFF_PATH, TAX_RULES_PATH } from '../settingsRequests';
import { METHODS_PATH, SETTINGS_PATH, STORE_STATUS_PATH, THEME_PATH } from '../storeBasicsRequests';
import { KINDS } from './kinds';
import { formBody, listPath, type FormValues, type ManageContext, type ManageForm, type ManageKind, type ManageRecord } from './model';

/**
 * The first seeded store supplies the tenant id of each request and the currency the forms are
 * built with.
 */
const [MARIGOLD] = seedStores();
/**
 * The token is issued for this device id, and each request repeats it in X-Device-ID, so both
 * sides name one device.
 */
const DEVICE = 'ova-routes';
const PRODUCT = 'c3000000-0000-4000-8000-000000000001';

/**
 * Started once in beforeAll and shared by the tests, while the token is replaced before each test.
 * Both are unset while the test tables are being collected, so only code running inside a test or
 * a hook may use call.
 */
let standin: Standin;
let token = '';

/**
 * routed is kept apart from status because a 404 can also mean that a known route found no such
 * record; only the marker header tells the two cases apart.
 */
type Answer = { status: number; routed: boolean; body: any };

/**
 * Resolves for whatever HTTP status comes back and rejects only when the request itself fails, so
 * a test can assert a 409 or 422 like any other answer. A body of undefined sends no body, while
 * {} is sent as an empty JSON object.
 */
async function call(method: string, path: string, body?: unknown): Promise<Answer> {
  const headers: Record<string, string> = { Authorization: `Bearer ${token}`, 'X-Tenant-ID': MARIGOLD.id, 'X-Device-ID': DEVICE, Accept: 'application/json' };
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  const res = await new Promise<{ status: number; routed: boolean; text: string }>((resolve, reject) => {
    const req = http.request(`${standin.url}/api/v1${path}`, { method, headers }, (r) => {
      const chunks: Buffer[] = [];
      r.on('data', (c: Buffer) => chunks.push(c));
      // Node lower-cases incoming header names, so the constant is lower-cased before the lookup.
      // The chunks are joined as bytes before decoding, otherwise a character split between two
      // chunks would be garbled.
      r.on('end', () => resolve({ status: r.statusCode ?? 0, routed: !r.headers[NO_ROUTE_HEADER.toLowerCase()], text: Buffer.concat(chunks).toString('utf8') }));
    });
    req.on('error', reject);
    if (body !== undefined) req.write(JSON.stringify(body));
    req.end();
  });
  let parsed: unknown;
  try {
    // An empty or non-JSON answer leaves body undefined instead of failing the call, so status and
    // routed can still be judged.
    parsed = res.text ? JSON.parse(res.text) : undefined;
  } catch {
    parsed = undefined;
  }
  return { status: res.status, routed: res.routed, body: parsed };
}

/** Values a form takes: a link for link fields, else plain text, a small number, the first choice, on. */
function filled(form: ManageForm): FormValues {
  const values: Record<string, string | boolean> = {};
  for (const f of form.fields) {
    // Switches get a real boolean and the other kinds get text, as a form holds them before
    // formBody converts them. A choice must take one of its own options, since made-up text would
    // not be among them.
    if (f.kind === 'switch') values[f.key] = true;
    else if (f.kind === 'choice') values[f.key] = f.options?.[0] ?? '';
    else if (f.kind === 'number' || f.kind === 'money') values[f.key] = '3';
    else values[f.key] = /url/.test(f.key) ? 'https://example.com/guide.pdf' : `Route check ${f.key}`;
  }
  return values;
}

/**
 * Problems are gathered here rather than thrown at once, so one run of a kind reports each bad
 * path it met and not just the first.
 */
const missed: string[] = [];
const faulted: string[] = [];
/**
 * Records problems without asserting, so a caller must check missed and faulted afterwards. A 4xx
 * from a known route counts as neither: a 409 or 422 still proves that the path exists.
 */
async function expectRouted(method: string, path: string, body?: unknown): Promise<Answer> {
  const answer = await call(method, path, body);
  if (!answer.routed) missed.push(`${method} ${path}`);
  if (answer.status >= 500) faulted.push(`${method} ${path}: ${answer.status}`);
  return answer;
}

/**
 * The list sits in the answer under the member named by kind.field. An empty list, or an answer
 * without that member, gives undefined.
 */
const firstRecord = (kind: ManageKind, answer: Answer): ManageRecord | undefined => {
  const list = answer.body?.[kind.field ?? ''];
  return Array.isArray(list) ? list[0] : undefined;
};

/** The route ids each hidden or per-product kind is opened with, read from the records it belongs to. */
async function contextOf(kind: ManageKind): Promise<ManageContext> {
  const path = kind.path ?? '';
  // These paths need two ids, so an option is first created on the product: the new option becomes
  // id and the product becomes parent. Kinds directly under a product need only the product, as
  // id.
  if (path.startsWith('/admin/products/{parent}')) {
    const made = await call('POST', `/admin/products/${PRODUCT}/options`, { name: 'Gift wrap', type: 'select', required: false });
    return { id: made.body.id, parent: PRODUCT };
  }
  if (path.startsWith('/admin/products/{id}')) return { id: PRODUCT };
  // Maps a child kind to the kind whose records open it. For formSubmissions the forms list is
  // fetched and its first record's id becomes the context id; a kind outside this table and not
  // under a product gets an empty context.
  const parentKey = { formSubmissions: 'forms', featureValues: 'features', purchaseOrderItems: 'purchaseOrders' }[kind.key];
  if (!parentKey) return {};
  const parent = KINDS.find((k) => k.key === parentKey)!;
  const list = await call('GET', listPath(parent, 'all'));
  return { id: String(firstRecord(parent, list)?.id) };
}

// One server serves the whole file. Global fetch is replaced here for any code that uses it, while
// call goes through node:http directly.
beforeAll(async () => {
  standin = await startStandin({ features });
  (globalThis as { fetch: unknown }).fetch = httpFetch;
});
afterAll(() => standin.close());
// The reset comes before the token is issued, so the token belongs to the state the test will run
// on. The two arrays are constants shared with expectRouted and are therefore emptied in place.
beforeEach(async () => {
  await standinControl(standin.url, 'reset');
  token = (await standinControl(standin.url, 'issue-tokens', { store_id: MARIGOLD.id, email: 'owner@marigold.test', device_id: DEVICE })).access_token;
  missed.length = 0;
  faulted.length = 0;
});

describe('every path the app builds is a route of the stand-in', () => {
  it.each(KINDS.filter((k) => k.path).map((k) => [k.key, k] as const))('%s: its lists, forms, actions and deletes', async (_key, kind) => {
    const ctx = await contextOf(kind);
    // A kind without filters is still listed once, under "all".
    for (const filter of kind.filters ?? [{ key: 'all' }]) {
      const path = listPath(kind, filter.key, ctx.id, ctx.parent);
      // listPath may already have put a filter in the query, so paging is joined with "&" when a
      // "?" is present and with "?" otherwise.
      const answer = await expectRouted('GET', `${path}${path.includes('?') ? '&' : '?'}page=1&per_page=20`);
      expect(answer.status).toBe(200);
    }
    if (kind.create) {
      // The filler values must pass the form's own checks; otherwise there would be no valid body
      // to send and the create route would not be properly tried.
      const built = formBody(kind.create, filled(kind.create), {}, MARIGOLD.currency);
      expect(built.errors).toBeUndefined();
      await expectRouted(kind.create.method, kind.create.path({}, ctx), built.body);
    }
    if (kind.upload) await expectRouted('POST', kind.upload.path(ctx), kind.upload.body({ name: 'guide.pdf', url: '/media/uploads/guide.pdf', size: 2048, mime: 'application/pdf' }));

    // Read after the create and the upload, so a record added by them can serve the steps below.
    const list = await call('GET', listPath(kind, 'all', ctx.id, ctx.parent));
    const record = firstRecord(kind, list);
    // A record is demanded only when a later step needs one; a kind that can only be listed or
    // created may have an empty list.
    if (kind.actions?.length || kind.edit || kind.remove) expect(record).toBeDefined();
    // Each action gets the record as first listed, even if an earlier action has changed it on the
    // server. A refusal for its state is acceptable here, because only the route and the absence
    // of a 5xx are judged. The 2 is the amount for actions that ask for one, and attemptAt is
    // fixed so that bodies are repeatable.
    for (const action of kind.actions ?? []) {
      await expectRouted(action.method, action.path(record!, ctx), action.body?.(record!, 2, { ...ctx, attemptAt: 1_700_000_000_000 }));
    }
    if (kind.edit) {
      // The record's own values are spread last and win over the filler, so the filler only
      // reaches fields that from does not set.
      const built = formBody(kind.edit, { ...filled(kind.edit), ...kind.edit.from?.(record!, MARIGOLD.currency) }, record!, MARIGOLD.currency);
      await expectRouted(kind.edit.method, kind.edit.path(record!, ctx), built.body);
    }
    // The delete runs last because the actions and the edit above need the record to exist.
    if (kind.remove) await expectRouted('DELETE', kind.remove(record!, ctx));
    // Comparing both arrays in one object makes a failure print the offending methods and paths.
    expect({ missed, faulted }).toEqual({ missed: [], faulted: [] });
  });

  it("a product's videos and files pages list what was added to them", async () => {
    const video = await call('POST', `/admin/products/${PRODUCT}/videos`, { url: 'https://vimeo.com/12345', title: 'Close-up' });
    expect(video.status).toBe(201);
    const file = await call('POST', `/admin/products/${PRODUCT}/attachments`, { file_name: 'size-chart.pdf', file_url: 'https://example.com/size-chart.pdf', description: '' });
    expect(file.status).toBe(201);
    const videos = await call('GET', `/admin/products/${PRODUCT}/videos?page=1&per_page=20`);
    const files = await call('GET', `/admin/products/${PRODUCT}/attachments?page=1&per_page=20`);
    expect(videos.body.videos.map((v: { title: string }) => v.title)).toContain('Close-up');
    expect(files.body.items.map((f: { file_name: string }) => f.file_name)).toContain('size-chart.pdf');
    // A product the store does not have has no such pages.
    expect((await call('GET', '/admin/products/c3000000-0000-4000-8000-000000000999/videos')).status).toBe(404);
  });

  it.each([
    ['GET', SUMMARY_PATH],
    ['GET', CHECKLIST_PATH],
    ['GET', RECENT_ORDERS_PATH],
    ['GET', PRIVILEGES_PATH],
    ['GET', TWO_STEP_PATH],
    ['GET', NOTIFICATION_SETTINGS_PATH],
    ['GET', TAX_RULES_PATH],
    ['GET', DOMAINS_PATH],
    ['GET', STAFF_PATH],
    ['GET', SETTINGS_PATH],
    ['GET', STORE_STATUS_PATH],
    ['GET', METHODS_PATH.payment],
    ['GET', METHODS_PATH.shipping],
    ['PUT', THEME_PATH],
    ['PUT', SETTINGS_PATH],
  ])('settings: %s %s', async (method, path) => {
    const answer = await call(method, path, method === 'GET' ? undefined : {});
    expect(answer.routed).toBe(true);
    expect(answer.status).toBeLessThan(500);
  });
});

describe('the stand-in judges the kinds as the platform does', () => {
  const list = async (path: string, member: string) => (await call('GET', path)).body?.[member] as ManageRecord[];

  // With three vendors and two per page, page 2 holds the single one left, while total still
  // counts all three. Zero, 201 per page, a fraction and a word are each answered with 422 rather
  // than adjusted to a usable value.
  it('pages a list and refuses paging it cannot give', async () => {
    const second = await call('GET', '/admin/vendors?page=2&per_page=2');
    expect(second.body).toMatchObject({ total: 3, page: 2, per_page: 2 });
    expect(second.body.vendors).toHaveLength(1);
    for (const query of ['per_page=0', 'per_page=201', 'page=0', 'page=1.5', 'per_page=abc']) {
      expect((await call('GET', `/admin/vendors?${query}`)).status).toBe(422);
    }
  });

  // Vendors take the letter or the word: "A" and "active" give the same list. Payout requests take
  // the word only: "pending" finds records stored as "O", while asking for "O" itself is a 422.
  it("filters by the kind's letters, and by words where the platform takes them", async () => {
    const byLetter = await list('/admin/vendors?status=A', 'vendors');
    expect(byLetter.map((v) => v.status)).toEqual(['A']);
    expect(await list('/admin/vendors?status=active', 'vendors')).toEqual(byLetter);
    expect((await list('/admin/payout-requests?status=pending', 'requests')).map((p) => p.status)).toEqual(['O']);
    expect((await call('GET', '/admin/payout-requests?status=O')).status).toBe(422);
  });

  // The first approval moves the request out of its pending state, so the identical second call is
  // a 409.
  it('takes a step only from the states it starts from', async () => {
    const [open] = await list('/admin/payout-requests?status=pending', 'requests');
    expect((await call('POST', `/admin/payout-requests/${open.id}/approve`, {})).status).toBe(200);
    expect((await call('POST', `/admin/payout-requests/${open.id}/approve`, {})).status).toBe(409);
    // A body that is not an object is refused before any step is judged.
    expect((await call('POST', `/admin/payout-requests/${open.id}/approve`, 'approve')).status).toBe(400);
  });

  // The expected 6 fits a line that stood at 4 and counted the repeated key "app-a" once. From
  // there 5 more would make 11 and is refused whole, while 4 more makes exactly 10 and is
  // accepted. The record of used keys must not show in the answer.
  it('receives a purchase-order line once per key and never beyond what was ordered', async () => {
    const [po] = await list('/admin/purchase-orders?status=confirmed', 'purchase_orders');
    const line = (po.items as ManageRecord[])[0];
    const receive = (quantity: number, key: string) => call('POST', `/admin/purchase-orders/${po.id}/receive`, { lines: [{ item_id: line.id, quantity }], idempotency_key: key });
    expect((await receive(2, 'app-a')).status).toBe(200);
    expect((await receive(2, 'app-a')).status).toBe(200);
    const after = (await call('GET', `/admin/purchase-orders/${po.id}`)).body;
    expect(after.items[0].quantity_received).toBe(6);
    expect(after).not.toHaveProperty('__keys');
    expect((await receive(5, 'app-b')).status).toBe(422);
    expect((await receive(4, 'app-c')).body.items[0].quantity_received).toBe(10);
  });

  // The two calls mark the boundary at a balance of 320: taking 321 is refused and changes
  // nothing, and taking 320 leaves exactly 0.
  it('takes away no more points than a customer has', async () => {
    const [rich] = await list('/admin/rewards/users', 'users');
    expect((await call('POST', `/admin/rewards/users/${rich.user_id}/adjust`, { points: -321, description: 'Admin app' })).status).toBe(422);
    expect((await call('POST', `/admin/rewards/users/${rich.user_id}/adjust`, { points: -320, description: 'Admin app' })).body.available).toBe(0);
  });
});
