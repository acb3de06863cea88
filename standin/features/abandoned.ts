/**
 * Abandoned checkouts of the stand-in platform: the list with its stats, one cart, and the
 * reminder e-mail. Every route needs the module flag `m_abandoned_carts`.
 */
import { bucket, fail, ok, type Ctx, type Feature, type StoreState } from '../server';
import { injectedFor, ordersOf } from './orders';
import { productsOf } from './products-seed';

/**
 * Apart from the id, the total, the dates and the recovered flag, most fields are optional,
 * because the seeded carts differ in what the shopper left behind. An address may sit in
 * user_email or in email, so code that needs one must look at both.
 */
type CartRec = {
  id: string;
  user_name?: string;
  user_email?: string;
  email?: string;
  user_phone?: string;
  /**
   * The seeds hold three forms: JSON text, a plain array and text that does not parse. The routes
   * pass the value on without reading it.
   */
  cart_data: unknown;
  cart_total_cents: number;
  abandoned_at: string;
  recovered: boolean;
  recovered_at?: string;
  recovered_order_id?: string;
  recovery_token?: string;
  token_expires_at?: string;
  recovery_emails_sent?: number;
  last_email_sent_at?: string;
};

const cartId = (n: number) => `d8000000-0000-4000-8000-${String(n).padStart(12, '0')}`;

/**
 * Stores in other currencies start with no carts, so their list is empty and their stats are all
 * zero.
 */
function seedCarts(store: StoreState): CartRec[] {
  if (store.seed.currency !== 'INR') return [];
  const now = Date.now();
  // Hours before one shared now, so at(3) is three hours ago. The carts below run from newest to
  // oldest, and the list route does not sort, so their order here is the order it answers in.
  const at = (h: number) => new Date(now - h * 3600_000).toISOString();
  // n counts from 1, hence the n - 1 for the product's picture. Without a total argument the key
  // is absent from the line, not present as undefined.
  const line = (n: number, name: string, price: number, quantity = 1, total?: number) => ({
    product_id: `c3000000-0000-4000-8000-${String(n).padStart(12, '0')}`,
    name,
    image_url: productsOf(store)[n - 1]?.thumbnail_url ?? '',
    quantity,
    unit_price: price,
    ...(total !== undefined ? { total } : {}),
  });
  // Line three carries a total of 0 and line four has none, yet the cart's sum counts both at
  // price times quantity: 249900 + 179800 + 54900 + 104700 + 69900 = 659200.
  const five = [
    line(1, 'Handloom Cotton Saree', 249900, 1, 249900),
    line(2, 'Brass Diya Set (4)', 89900, 2, 179800),
    line(3, 'Block-Print Cushion Cover', 54900, 1, 0),
    line(4, 'Masala Chai Tin 250 g', 34900, 3),
    line(5, 'Terracotta Planter', 69900, 1, 69900),
  ];
  // Undefined when the store has fewer than two orders; the recovered cart then falls back to a
  // fixed name and address and has no order id.
  const recoveredOrder = ordersOf(store).orders[1];
  return [
    {
      id: cartId(1),
      user_name: 'Priya Sharma',
      user_email: 'priya.sharma@example.in',
      user_phone: '+91 98450 12345',
      cart_data: JSON.stringify(five),
      cart_total_cents: 249900 + 179800 + 54900 + 34900 * 3 + 69900,
      abandoned_at: at(3),
      recovered: false,
      recovery_token: 'tok en/+1',
      token_expires_at: new Date(now + 48 * 3600_000).toISOString(),
      recovery_emails_sent: 1,
      last_email_sent_at: at(1),
    },
    {
      id: cartId(2),
      email: 'guest.shopper@example.in',
      cart_data: [line(6, 'Jute Tote Bag', 39900, 2, 79800)],
      cart_total_cents: 79800,
      abandoned_at: at(20),
      recovered: false,
      recovery_token: 'expired-token',
      token_expires_at: at(2),
    },
    {
      id: cartId(3),
      user_name: '  Arjun   Mehta ',
      user_phone: '09876543210',
      cart_data: [line(7, 'Sandalwood Soap (3)', 29900, 1, 29900)],
      cart_total_cents: 29900,
      abandoned_at: at(40),
      recovered: false,
    },
    {
      id: cartId(4),
      user_name: recoveredOrder?.customer_name || 'Arjun Mehta',
      user_email: recoveredOrder?.customer_email || 'arjun.mehta@example.in',
      user_phone: '09876543210',
      cart_data: [line(8, 'Kantha Throw', 189900, 1, 189900)],
      cart_total_cents: 189900,
      abandoned_at: at(60),
      recovered: true,
      recovered_at: at(50),
      recovered_order_id: recoveredOrder?.id,
      recovery_emails_sent: 2,
      last_email_sent_at: at(55),
    },
    {
      id: cartId(5),
      user_name: 'Kavya Nair',
      user_email: 'kavya+gifts@example.in',
      cart_data: 'not json',
      cart_total_cents: 54900,
      abandoned_at: at(80),
      recovered: false,
    },
  ];
}

export const abandoned: Feature = (api) => {
  api.shapes({ 'POST /admin/abandoned-carts/:id/send-email': {} });

  const carts = (store: StoreState) => bucket(store, 'abandoned', () => seedCarts(store));
  // Gives the failure to return at once, or null to go on. The flag is tested first, so a caller
  // without the module does not use up an injected failure.
  const refused = (ctx: Ctx, name: string) => {
    if (!ctx.staff?.flags.m_abandoned_carts) return fail(403, 'module_disabled', 'Abandoned checkouts are not available.');
    const inj = injectedFor(ctx.state).get(name);
    if (inj && inj.times > 0) {
      // With times at 2, two calls fail and the third goes through.
      inj.times -= 1;
      return fail(inj.status, inj.error, inj.message);
    }
    return null;
  };

  api.route('GET', '/admin/abandoned-carts', (ctx) => {
    const no = refused(ctx, 'GET /admin/abandoned-carts');
    if (no) return no;
    const q = ctx.query;
    const page = Number(q.get('page') ?? '1');
    const perPage = Number(q.get('per_page') ?? '20');
    const recovered = q.get('recovered');
    // Gathers every bad filter, so one 422 names them all. Text such as "abc" becomes NaN and
    // fails the integer test.
    const fields: Record<string, string> = {};
    if (!Number.isInteger(page) || page < 1) fields.page = 'invalid';
    if (!Number.isInteger(perPage) || perPage < 1 || perPage > 100) fields.per_page = 'out_of_range';
    if (recovered !== null && recovered !== 'true' && recovered !== 'false') fields.recovered = 'invalid';
    if (Object.keys(fields).length) return fail(422, 'validation_failed', 'Some filters are not valid.', fields);
    const all = carts(ctx.store!).filter((c) => recovered === null || c.recovered === (recovered === 'true'));
    // Page 2 with per_page 2 starts at index 2 and gives carts three and four of the five seeded.
    // The total is counted after the filter but before paging, and a page past the end is an empty
    // list.
    const start = (page - 1) * perPage;
    return ok({ carts: all.slice(start, start + perPage), total: all.length, page, per_page: perPage });
  });

  api.route('GET', '/admin/abandoned-carts/stats', (ctx) => {
    const no = refused(ctx, 'GET /admin/abandoned-carts/stats');
    if (no) return no;
    const all = carts(ctx.store!);
    // The first count includes recovered carts, while the value leaves them out: the fresh seeds
    // give 5, 1 and 823800.
    return ok({
      total_abandoned: all.length,
      recovered: all.filter((c) => c.recovered).length,
      total_value: all.filter((c) => !c.recovered).reduce((s, c) => s + c.cart_total_cents, 0),
    });
  });

  api.route('GET', '/admin/abandoned-carts/:id', (ctx) => {
    const no = refused(ctx, 'GET /admin/abandoned-carts/:id');
    if (no) return no;
    const cart = carts(ctx.store!).find((c) => c.id === ctx.params.id);
    return cart ? ok(cart) : fail(404, 'not_found', 'Checkout not found.');
  });

  api.route('POST', '/admin/abandoned-carts/:id/send-email', (ctx) => {
    const no = refused(ctx, 'POST /admin/abandoned-carts/:id/send-email');
    if (no) return no;
    const cart = carts(ctx.store!).find((c) => c.id === ctx.params.id);
    if (!cart) return fail(404, 'not_found', 'Checkout not found.');
    if (cart.recovered) return fail(422, 'already_recovered', 'This checkout was already recovered.');
    if (!cart.user_email && !cart.email) return fail(422, 'no_email', 'This shopper left no email address.');
    // All refusals come before this, so a refused call leaves the count and time alone. A cart
    // without a count starts from 0 and becomes 1.
    cart.recovery_emails_sent = (cart.recovery_emails_sent ?? 0) + 1;
    cart.last_email_sent_at = new Date().toISOString();
    return ok({ ok: true });
  });
};
