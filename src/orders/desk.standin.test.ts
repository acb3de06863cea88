/**
 * @jest-environment node
 */
// The order desk and the product editor share one catalogue on the stand-in platform: a variant
// made in the editor is searched, offered and ordered at the desk.
import http from 'node:http';
import { features } from '../../standin/features';
import { startStandin, type Standin } from '../../standin/server';
import { seedStores } from '../../standin/seed';
import { standinControl } from '@/core/api/standinHttp';

/**
 * The first seeded store is the tenant for the whole file: its id goes into the X-Tenant-ID header
 * and into the token request, and the two have to name the same store.
 */
const [MARIGOLD] = seedStores();
const PLANTER = 'c3000000-0000-4000-8000-000000000005';
const THROW = 'c3000000-0000-4000-8000-000000000008';
const DEVICE = 'ova-desk';

let standin: Standin;
let token = '';

/**
 * Resolves for error statuses as well, so a test can assert a 422 like a 200; a failed connection
 * rejects. An empty response gives an undefined body. The token is read on each call, so a request
 * uses the one issued for the current test.
 */
function call(method: string, path: string, body?: unknown): Promise<{ status: number; body: any }> {
  return new Promise((resolve, reject) => {
    const headers: Record<string, string> = { Authorization: `Bearer ${token}`, 'X-Tenant-ID': MARIGOLD.id, 'X-Device-ID': DEVICE };
    if (body !== undefined) headers['Content-Type'] = 'application/json';
    const req = http.request(`${standin.url}/api/v1${path}`, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        // The chunks are joined before decoding because a multi-byte character may be split
        // between two of them.
        const text = Buffer.concat(chunks).toString('utf8');
        resolve({ status: res.statusCode ?? 0, body: text ? JSON.parse(text) : undefined });
      });
    });
    req.on('error', reject);
    if (body !== undefined) req.write(JSON.stringify(body));
    req.end();
  });
}

const walkIn = (items: unknown[]) => ({ items, customer_name: 'Walk-in Leela', customer_phone: '9876543210', payment_method: 'cod' });

/** Gives the planter two sizes the way the editor does, with stock on the large one. */
async function sizesMadeInTheEditor() {
  const group = await call('PUT', `/admin/products/${PLANTER}/unified-variation-group`, {
    features: [{ feature_id: 'fe000000-0000-4000-8000-000000000009', name: 'Size', values: [{ value: 'Small' }, { value: 'Large' }] }],
  });
  expect(group.status).toBe(200);
  const made = await call('POST', `/admin/products/${PLANTER}/unified-variations/generate`, { default_stock: 0 });
  const large = made.body.variations.find((v: { combination: Record<string, string> }) => v.combination.Size === 'Large');
  // Generation starts both sizes at stock 0, so the large one needs its own stock before it can be
  // ordered. The 5 and the 10000 set here are what the ordering test later checks against.
  expect((await call('PUT', `/admin/unified-variations/${large.id}`, { stock: 5, price_modifier: 10000 })).status).toBe(200);
  return large.id as string;
}

beforeAll(async () => {
  standin = await startStandin({ features });
});
afterAll(() => standin.close());
// The tests order and delete shared catalogue entries, so each one starts from a reset. The token
// is requested afterwards, with the same device id that every call sends in its header.
beforeEach(async () => {
  await standinControl(standin.url, 'reset');
  token = (await standinControl(standin.url, 'issue-tokens', { store_id: MARIGOLD.id, email: 'owner@marigold.test', device_id: DEVICE })).access_token;
});

it('orders a variant made in the editor at the desk, at its own price and from its own stock', async () => {
  const large = await sizesMadeInTheEditor();
  // The desk reads the product and its variants where the editor wrote them.
  const offered = await call('GET', `/admin/products/${PLANTER}/unified-variations`);
  expect(offered.body.variations.map((v: { id: string }) => v.id)).toContain(large);
  expect((await call('GET', `/admin/products/${PLANTER}`)).body).toMatchObject({ has_variations: true, variation_count: 2 });

  // The line carries no name or price, so those read back from the order below were supplied by
  // the platform.
  const placed = await call('POST', '/mobile/admin/orders', walkIn([{ product_id: PLANTER, unified_variation_id: large, quantity: 2 }]));
  expect(placed.status).toBe(201);
  const order = await call('GET', `/admin/orders/${placed.body.order.id}`);
  expect(order.body.items).toEqual([expect.objectContaining({ product_name: 'Terracotta Planter (Size Large)', unit_price: 79900, quantity: 2 })]);
  const after = await call('GET', `/admin/products/${PLANTER}/unified-variations`);
  // The helper set 5 and the order took 2, which leaves 3 on the large size.
  expect(after.body.variations.find((v: { id: string }) => v.id === large).stock).toBe(3);
});

it.each([
  ['a variant of another product', async (large: string) => ({ product_id: THROW, unified_variation_id: large, quantity: 1 })],
  ['a variant that was deleted', async (large: string) => {
    // Asserting that the deletion worked ties the refusal that follows to the missing variant and
    // not to a failed setup step.
    expect((await call('DELETE', `/admin/unified-variations/${large}`)).status).toBe(200);
    return { product_id: PLANTER, unified_variation_id: large, quantity: 1 };
  }],
  ['a deleted product', async () => {
    expect((await call('DELETE', `/admin/products/${PLANTER}`)).status).toBe(200);
    return { product_id: PLANTER, quantity: 1 };
  }],
])('refuses %s as an unknown product', async (_name, line) => {
  const large = await sizesMadeInTheEditor();
  // The row's function is awaited while the body is being built, so its deletion has finished
  // before the order is posted.
  const refused = await call('POST', '/mobile/admin/orders', walkIn([await line(large)]));
  expect(refused).toEqual({ status: 422, body: expect.objectContaining({ error: 'validation_failed', fields: { items: 'unknown_product' } }) });
});

it('finds a product at the scanner by the code of one of its variants', async () => {
  const found = await call('GET', '/mobile/admin/products/lookup?code=MG-THR-02-SAF');
  // Comparing the complete list of ids also proves that the code matches no second product.
  expect(found.body.products.map((p: { id: string }) => p.id)).toEqual([THROW]);
});
