/**
 * The order desk of the stand-in platform: storefront payment methods, the scanner's lookup by
 * code, staff-made orders, draft orders and the pack queue. Products and their variants are the
 * catalogue's (products-seed.ts): the desk searches and checks the same ones the editor makes.
 * Reads need `orders` (the lookup `products` or `orders_manage`), writes `orders_manage`.
 */
import { bucket, fail, newId, ok, type Ctx, type Feature, type Handler, type Reply, type StoreState } from '../server';
import type { StoreSeed } from '../seed';
import * as shape from '../shape';
import { customersOf } from './customers';
import { injectedFor, ordersOf, type AddressRec, type OrderItemRec, type OrderRec } from './orders';
import { liveProducts, variationsOf, type ProductRec, type VariationRec } from './products-seed';

/**
 * A draft's `status` is 'D' while it is open and 'C' once it has become an order; `order_id` goes
 * with 'C'. `body` is kept as the request sent it and may be incomplete, so converting has to
 * check it again.
 */
type DraftRec = {
  id: string;
  number: number;
  status: 'D' | 'C';
  order_id?: string;
  body: Record<string, unknown>;
  created_at: string;
  updated_at: string;
};

/**
 * One store's desk state, reached through `deskOf`. An order id missing from `packed` means the
 * order is not packed yet; there is no separate flag.
 */
type DeskData = {
  methods: { code: string; name: string }[];
  drafts: DraftRec[];
  nextDraft: number;
  /** Order id to the time it was marked packed. */
  packed: Record<string, string>;
};

/**
 * These keys drive the declared shape, the checks in `checkBody` and the copying in `placeOrder`,
 * so a key added here is at once accepted, required on complete orders and stored. Put it in
 * ADDRESS_OPTIONAL as well if it may be blank.
 */
const ADDRESS_KEYS = ['first_name', 'last_name', 'address_line1', 'address_line2', 'city', 'state', 'postal_code', 'country', 'phone'] as const;
const ADDRESS_OPTIONAL = new Set(['address_line2', 'phone']);
/**
 * `checkBody` refuses a key outside this set as 'unknown_field'. ORDER_BODY declares the same
 * names, so a new field has to go into both.
 */
const BODY_KEYS = new Set(['items', 'customer_id', 'customer_name', 'customer_email', 'customer_phone', 'shipping_address', 'payment_method', 'paid', 'shipping_total', 'admin_notes']);
/**
 * A line may carry `name` and `price`, but they matter only for showing a draft's figures.
 * `placeOrder` takes both from the catalogue.
 */
const LINE_KEYS = new Set(['product_id', 'unified_variation_id', 'quantity', 'name', 'price']);
/**
 * Order statuses that belong in the pack queue. `placeOrder` creates orders as 'pending', so a new
 * desk order is in the queue at once.
 */
const WAITING = new Set(['pending', 'processing']);
const MAX_QTY = 10000;

/**
 * Builds a fixed, repeatable id by padding the number to twelve digits: prefix 'd7500000' and 1
 * give 'd7500000-0000-4000-8000-000000000001'.
 */
const uuidFor = (prefix: string, n: number) => `${prefix}-0000-4000-8000-${String(n).padStart(12, '0')}`;

/**
 * Builds the first desk data for a store; the seed's currency picks both the drafts and the
 * payment methods. Product and customer ids are rebuilt from prefixes and must match existing
 * records, because converting a draft looks them up again.
 */
function seedDesk(seed: StoreSeed): DeskData {
  const marigold = seed.currency === 'INR';
  const now = Date.now();
  const at = (days: number) => new Date(now - days * 86_400_000).toISOString();
  const product = (n: number) => uuidFor(marigold ? 'c3000000' : 'd4000000', n);
  // Two open drafts and one converted draft give both statuses something to show. The open ones
  // are worth 249900 and 3 × 39900 = 119700, so the list's `open_value` starts at 369600.
  const drafts: DraftRec[] = marigold
    ? [
        {
          id: uuidFor('d7500000', 1),
          number: 1,
          status: 'D',
          body: { items: [{ product_id: product(1), quantity: 1, name: 'Handloom Cotton Saree', price: 249900 }], customer_id: uuidFor('e5000000', 2), payment_method: 'upi', admin_notes: 'Wants it before Diwali' },
          created_at: at(3),
          updated_at: at(2),
        },
        {
          id: uuidFor('d7500000', 2),
          number: 2,
          status: 'D',
          body: { items: [{ product_id: product(6), quantity: 3, name: 'Jute Tote Bag', price: 39900 }] },
          created_at: at(1),
          updated_at: at(1),
        },
        {
          id: uuidFor('d7500000', 3),
          number: 3,
          status: 'C',
          order_id: uuidFor('a1000000', 3),
          body: { items: [{ product_id: product(2), quantity: 1, name: 'Brass Diya Set (4)', price: 89900 }], customer_id: uuidFor('e5000000', 3), payment_method: 'cod' },
          created_at: at(6),
          updated_at: at(5),
        },
      ]
    : [];
  // `checkBody` accepts just these codes, so 'cod' works in an INR store and is an
  // 'invalid_choice' in another.
  const methods = marigold
    ? [
        { code: 'cod', name: 'Cash on delivery' },
        { code: 'upi', name: 'UPI' },
        { code: 'bank_transfer', name: 'Bank transfer' },
      ]
    : [
        { code: 'card', name: 'Card' },
        { code: 'cash', name: 'Cash' },
      ];
  // Numbering goes on after the seeded drafts: 4 when there are three, 1 when there are none.
  return { methods, drafts, nextDraft: drafts.length + 1, packed: {} };
}

function deskOf(store: StoreState): DeskData {
  return bucket(store, 'desk', seedDesk);
}

/**
 * `typeof` also says 'object' for null and arrays, so both are ruled out before keys are read.
 */
const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const validation = (message: string, fields: Record<string, string>) => fail(422, 'validation_failed', message, fields);
/**
 * Turns anything that is not a string into '', so a missing value, a wrong type and plain spaces
 * all count as blank.
 */
const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '');

function productSummary(p: ProductRec) {
  return { id: p.id, name: p.name, sku: p.sku, price: p.price, quantity: p.quantity, status: p.status, thumbnail_url: p.thumbnail_url, has_variations: p.has_variations };
}

/**
 * `body` is the raw input and `lines` are its items matched to catalogue records. `placeOrder`
 * lowers stock on these very record objects, so they should be passed on as found, not rebuilt.
 */
type Checked = { body: Record<string, unknown>; lines: { product: ProductRec; variation?: VariationRec; quantity: number }[] };

/** Checks a desk body as the platform does; `complete` also asks for what an order needs. */
function checkBody(store: StoreState, raw: unknown, complete: boolean): Checked | Reply {
  // Returns at once because the checks below read keys from `raw`; later problems are collected in
  // `fields` and reported together.
  if (!isObject(raw)) return validation('The request needs a JSON body.', { body: 'required' });
  const fields: Record<string, string> = {};
  for (const k of Object.keys(raw)) if (!BODY_KEYS.has(k)) fields[k] = 'unknown_field';
  const products = liveProducts(store);
  const lines: Checked['lines'] = [];
  if (!Array.isArray(raw.items)) fields.items = 'required';
  else {
    // The loop stops at the first bad line, since `fields.items` has room for one code for the
    // whole list.
    for (const item of raw.items) {
      if (!isObject(item) || Object.keys(item).some((k) => !LINE_KEYS.has(k))) {
        fields.items = 'invalid';
        break;
      }
      const product = products.find((p) => p.id === item.product_id);
      // `variation` is undefined both when none was asked for and when the id was not found. The
      // next test tells the two apart by looking at the item's own id again.
      const variation = item.unified_variation_id === undefined || !product ? undefined : variationsOf(store, product.id).find((v) => v.id === item.unified_variation_id);
      if (!product || (item.unified_variation_id !== undefined && !variation)) {
        fields.items = 'unknown_product';
        break;
      }
      // Whole numbers from 1 to 10000 pass; 0, 1.5 and the string "2" are refused.
      if (typeof item.quantity !== 'number' || !Number.isInteger(item.quantity) || item.quantity < 1 || item.quantity > MAX_QTY) {
        fields.items = 'invalid_quantity';
        break;
      }
      lines.push({ product, variation, quantity: item.quantity });
    }
    // An empty list is fine for a draft but not for an order. An error already found in a line is
    // kept.
    if (complete && !fields.items && lines.length === 0) fields.items = 'required';
  }
  const customerId = raw.customer_id;
  // A given customer must exist even on a draft; leaving the id out is allowed here and handled
  // below.
  if (customerId !== undefined && (typeof customerId !== 'string' || !customersOf(store).some((c) => c.id === customerId))) fields.customer_id = 'unknown_customer';
  for (const k of ['customer_name', 'customer_email', 'customer_phone', 'admin_notes', 'payment_method'] as const) {
    if (raw[k] !== undefined && typeof raw[k] !== 'string') fields[k] = 'invalid';
  }
  if (typeof raw.customer_email === 'string' && raw.customer_email && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(raw.customer_email)) fields.customer_email = 'invalid_email';
  // Without a customer record the order needs a typed name and at least one way to reach the
  // person. When phone and email are both blank, the error is put on `customer_phone`.
  if (complete && customerId === undefined) {
    if (!text(raw.customer_name)) fields.customer_name = 'required';
    if (!text(raw.customer_phone) && !text(raw.customer_email)) fields.customer_phone = 'required';
  }
  // The address may be left out even on a complete order. Once one is sent, a complete order needs
  // its parts other than `address_line2` and `phone`.
  if (raw.shipping_address !== undefined) {
    const a = raw.shipping_address;
    if (!isObject(a)) fields.shipping_address = 'invalid';
    else {
      // Errors inside the address use dotted names such as 'shipping_address.city', so a form can
      // mark the exact input.
      for (const k of Object.keys(a)) if (!(ADDRESS_KEYS as readonly string[]).includes(k)) fields[`shipping_address.${k}`] = 'unknown_field';
      for (const k of ADDRESS_KEYS) {
        if (a[k] !== undefined && typeof a[k] !== 'string') fields[`shipping_address.${k}`] = 'invalid';
        else if (complete && !ADDRESS_OPTIONAL.has(k) && !text(a[k])) fields[`shipping_address.${k}`] = 'required';
      }
    }
  }
  const methods = deskOf(store).methods;
  // A wrong code is refused on drafts too, and '' counts as a wrong code. Only a missing method
  // waits until the order must be complete.
  if (typeof raw.payment_method === 'string' && !methods.some((m) => m.code === raw.payment_method)) fields.payment_method = 'invalid_choice';
  else if (complete && raw.payment_method === undefined) fields.payment_method = 'required';
  // `paid` is either true or absent; an explicit false is refused.
  if (raw.paid !== undefined && raw.paid !== true) fields.paid = 'invalid';
  // Free shipping is expressed by leaving the field out, as 0 is below the minimum of 1.
  if (raw.shipping_total !== undefined && (typeof raw.shipping_total !== 'number' || !Number.isInteger(raw.shipping_total) || raw.shipping_total < 1)) fields.shipping_total = 'invalid';
  if (Object.keys(fields).length) return validation(complete ? 'The order is not complete.' : 'The draft is not valid.', fields);
  return { body: raw, lines };
}

/**
 * Tells the two results of `checkBody` apart by the `lines` key, so a Reply must not gain a key of
 * that name.
 */
const isReply = (v: Checked | Reply): v is Reply => !('lines' in v);

/**
 * The name is looked up at reading time, so a draft row follows a renamed customer. Without a
 * matching record it falls back to the typed name, or ''.
 */
function customerName(store: StoreState, body: Record<string, unknown>): string {
  const c = typeof body.customer_id === 'string' ? customersOf(store).find((x) => x.id === body.customer_id) : undefined;
  return c ? `${c.first_name} ${c.last_name}`.trim() : text(body.customer_name);
}

/**
 * Adds up the quantities and prices saved in the draft, not today's catalogue prices, so the total
 * can differ from the order made later. A line without a price counts as 0. Three bags at 39900
 * give `item_count` 3 and total 119700.
 */
function draftFigures(d: DraftRec) {
  const items = Array.isArray(d.body.items) ? (d.body.items as { quantity?: number; price?: number }[]) : [];
  const item_count = items.reduce((s, it) => s + (it.quantity ?? 0), 0);
  const subtotal = items.reduce((s, it) => s + (it.price ?? 0) * (it.quantity ?? 0), 0);
  const shipping = typeof d.body.shipping_total === 'number' ? d.body.shipping_total : 0;
  return { item_count, total: subtotal + shipping };
}

function draftRow(store: StoreState, d: DraftRec) {
  return {
    id: d.id,
    number: d.number,
    status: d.status,
    ...(d.order_id ? { order_id: d.order_id } : {}),
    customer_name: customerName(store, d.body),
    ...draftFigures(d),
    updated_at: d.updated_at,
  };
}

/** Makes the order a checked body describes, at catalogue prices; refuses lines out of stock. */
function placeOrder(ctx: Ctx, checked: Checked): OrderRec | Reply {
  const store = ctx.store!;
  const { body, lines } = checked;
  // Every line is checked before any stock is taken, so a refusal leaves the stock as it was. A
  // variation is measured by its own stock, not the product's, and ordering exactly what is left
  // is allowed.
  for (const line of lines) {
    const stock = line.variation ? line.variation.stock : line.product.quantity;
    if (line.product.track_inventory && stock < line.quantity) {
      return fail(422, 'out_of_stock', `${line.product.name} has only ${stock} in stock.`, { items: 'out_of_stock' });
    }
  }
  const data = ordersOf(store);
  // The number is taken after the stock check, so a refused order does not use one up.
  const number = takeOrderNumber(data.orders);
  const id = newId();
  const items: OrderItemRec[] = lines.map((line, i) => {
    // The modifier is added to the product's price: 1000 with a modifier of 200 gives 1200 a
    // piece, and 3600 for a quantity of 3.
    const unit = line.product.price + (line.variation?.price_modifier ?? 0);
    // The chosen options are written into the name, for example 'Shirt (size M · colour Red)', so
    // the order line can be read without the catalogue.
    const name = line.variation ? `${line.product.name} (${Object.entries(line.variation.combination).map(([k, v]) => `${k} ${v}`).join(' · ')})` : line.product.name;
    // The line id joins order number and position: the second line of order 1042 has number 1042 ×
    // 100 + 1 = 104201.
    return { id: uuidFor('9f000000', number * 100 + i), product_id: line.product.id, product_name: name, product_sku: line.variation?.sku ?? line.product.sku, unit_price: unit, quantity: line.quantity, total: unit * line.quantity };
  });
  for (const line of lines) {
    if (line.variation) line.variation.stock -= line.quantity;
    else line.product.quantity -= line.quantity;
  }
  const customer = typeof body.customer_id === 'string' ? customersOf(store).find((c) => c.id === body.customer_id) : undefined;
  const subtotal = items.reduce((s, it) => s + it.total, 0);
  const shipping = typeof body.shipping_total === 'number' ? body.shipping_total : 0;
  const paid = body.paid === true;
  const addresses: AddressRec[] = [];
  // The one address sent serves for both shipping and billing. `text` fills missing parts with '',
  // and the spread makes billing a separate object, so changing one later leaves the other alone.
  if (isObject(body.shipping_address)) {
    const a = body.shipping_address as Record<string, string | undefined>;
    const shippingAddr = { address_type: 'shipping' } as AddressRec;
    for (const k of ADDRESS_KEYS) (shippingAddr as Record<string, string>)[k] = text(a[k]);
    addresses.push(shippingAddr, { ...shippingAddr, address_type: 'billing' });
  }
  const now = new Date().toISOString();
  // Missing name parts are dropped before joining; if nothing remains, the events say 'staff'.
  const staff = [ctx.staff?.first_name, ctx.staff?.last_name].filter(Boolean).join(' ');
  // The two contact fields have different priorities: a customer record's email wins over the
  // typed one, while a typed phone wins over the record's. Tax and discount are 0, so the total is
  // subtotal plus shipping, and a paid order has nothing due.
  const order: OrderRec = {
    id,
    order_number: String(number),
    created_at: now,
    status: 'pending',
    payment_status: paid ? 'paid' : 'pending',
    payment_method: text(body.payment_method),
    currency: store.seed.currency,
    subtotal,
    shipping_total: shipping,
    tax_total: 0,
    discount_total: 0,
    total: subtotal + shipping,
    amount_due: paid ? 0 : subtotal + shipping,
    tracking_number: '',
    customer_id: customer?.id ?? '',
    customer_name: customer ? `${customer.first_name} ${customer.last_name}`.trim() : text(body.customer_name),
    customer_email: customer?.email ?? text(body.customer_email),
    customer_phone: text(body.customer_phone) || customer?.phone || '',
    admin_notes: text(body.admin_notes),
    customer_notes: '',
    items,
    addresses,
    events: [{ timestamp: now, description: `Order created at the order desk by ${staff || 'staff'}` }],
    refunds: [],
    shipments: [],
  };
  // Put in front of the creation event, which keeps the newest event first.
  if (paid) order.events.unshift({ timestamp: now, description: `Payment recorded as paid by ${staff || 'staff'}` });
  // The array is changed in place on purpose: `takeOrderNumber` remembers its count by this array
  // object.
  data.orders.unshift(order);
  return order;
}

/**
 * `item_count` adds up pieces, not lines. `awb` and `packed_at` are left out entirely when there
 * is no value, so a client can test for their presence.
 */
function packEntry(o: OrderRec, packed: Record<string, string>) {
  return {
    id: o.id,
    order_number: o.order_number,
    customer_name: o.customer_name,
    item_count: o.items.reduce((s, it) => s + it.quantity, 0),
    ...(o.tracking_number ? { awb: o.tracking_number } : {}),
    total: o.total,
    currency: o.currency,
    created_at: o.created_at,
    ...(packed[o.id] ? { packed_at: packed[o.id] } : {}),
    status: o.status,
  };
}

/**
 * 'orders' and 'orders_manage' are staff flags as named; 'catalogue' is a rule that `route` works
 * out from two flags.
 */
type Need = 'orders' | 'orders_manage' | 'catalogue';

const LINE = shape.record({
  product_id: shape.required(shape.text({ max: 200 })),
  unified_variation_id: shape.text({ max: 200 }),
  quantity: shape.required(shape.whole({ min: 1, max: MAX_QTY })),
  name: shape.text({ max: 255 }),
  price: shape.whole({ min: 0 }),
});
/**
 * No field is required at this level, because the same shape serves unfinished drafts. What a
 * finished order needs is decided by `checkBody` with `complete` set.
 */
const ORDER_BODY: shape.Shape = {
  items: shape.list(LINE, { max: 200 }),
  customer_id: shape.text({ max: 200 }),
  customer_name: shape.text({ max: 255 }),
  customer_email: shape.text({ max: 255 }),
  customer_phone: shape.text({ max: 64 }),
  admin_notes: shape.text({ max: 2000 }),
  payment_method: shape.text({ max: 64 }),
  paid: shape.oneOf(true),
  shipping_total: shape.whole({ min: 1 }),
  shipping_address: shape.record(Object.fromEntries(ADDRESS_KEYS.map((k) => [k, shape.text({ max: 255 })]))),
};

/** The next desk order number per store's order list: counted on, never found by scanning every order. */
const nextNumbers = new WeakMap<object, number>();
/**
 * The first call for a list finds its highest number; later calls only count on from there. With
 * 1041 as the highest it returns 1042, then 1043. Numbers that cannot be read count as 0, so an
 * empty list starts at 1. A replaced array would be scanned afresh.
 */
function takeOrderNumber(orders: OrderRec[]): number {
  let last = nextNumbers.get(orders);
  if (last === undefined) {
    last = 0;
    for (const o of orders) last = Math.max(last, Number(o.order_number) || 0);
  }
  nextNumbers.set(orders, last + 1);
  return last + 1;
}

export const desk: Feature = (api) => {
  api.shapes({
    'POST /mobile/admin/orders': ORDER_BODY,
    'POST /mobile/admin/draft-orders': ORDER_BODY,
    'PUT /mobile/admin/draft-orders/:id': ORDER_BODY,
    'POST /mobile/admin/draft-orders/:id/convert': {},
    'PUT /mobile/admin/orders/:id/packed': {},
  });

  // Registers a route behind two gates: the staff flag, then any injected failure. As the flag
  // comes first, a refused call does not use up a failure meant for the handler.
  const route = (method: string, pattern: string, need: Need, handler: Handler) =>
    api.route(method, pattern, (ctx) => {
      const flags = ctx.staff?.flags ?? {};
      const allowed = need === 'catalogue' ? flags.products || flags.orders_manage : flags[need];
      if (!allowed) return fail(403, 'forbidden', "You don't have access to this.");
      // The key is the pattern as registered, such as 'PUT /mobile/admin/orders/:id/packed', not
      // the address that was called.
      const inj = injectedFor(ctx.state).get(`${method} ${pattern}`);
      if (inj && inj.times > 0) {
        // With `times` at 2 the next two permitted calls fail and the third reaches the handler.
        inj.times -= 1;
        return fail(inj.status, inj.error, inj.message);
      }
      return handler(ctx);
    });

  route('GET', '/storefront/payment-methods', 'orders', (ctx) => ok({ methods: deskOf(ctx.store!).methods }));

  route('GET', '/mobile/admin/products/lookup', 'catalogue', (ctx) => {
    const code = (ctx.query.get('code') ?? '').trim().toLowerCase();
    if (!code) return validation('Send a code.', { code: 'required' });
    const store = ctx.store!;
    // The whole code must match, ignoring case. A match on a variation returns its product, listed
    // once however many variations match; no match gives an empty list, not an error.
    const found = liveProducts(store).filter((p) => p.sku.toLowerCase() === code || variationsOf(store, p.id).some((v) => v.sku.toLowerCase() === code));
    return ok({ products: found.map(productSummary) });
  });

  route('POST', '/mobile/admin/orders', 'orders_manage', (ctx) => {
    const checked = checkBody(ctx.store!, ctx.body, true);
    if (isReply(checked)) return checked;
    const order = placeOrder(ctx, checked);
    // `placeOrder` returns either an order or a refusal; only the order has `order_number`, so a
    // refusal is passed on unchanged.
    if (!('order_number' in order)) return order;
    return ok({ order: { id: order.id, order_number: order.order_number } }, 201);
  });

  route('GET', '/mobile/admin/draft-orders', 'orders', (ctx) => {
    const store = ctx.store!;
    const q = ctx.query;
    const status = q.get('status') ?? '';
    // A missing page means 1, but an empty `page=` becomes 0 and is refused.
    const page = Number(q.get('page') ?? '1');
    const perPage = Number(q.get('per_page') ?? '20');
    const fields: Record<string, string> = {};
    if (status && status !== 'D' && status !== 'C') fields.status = 'invalid_choice';
    if (!Number.isInteger(page) || page < 1) fields.page = 'invalid';
    if (!Number.isInteger(perPage) || perPage < 1 || perPage > 100) fields.per_page = 'out_of_range';
    if (Object.keys(fields).length) return validation('Some filters are not valid.', fields);
    // Sorted on a copy, because `sort` would otherwise reorder the stored drafts. The latest
    // change comes first.
    const all = [...deskOf(store).drafts].sort((a, b) => Date.parse(b.updated_at) - Date.parse(a.updated_at));
    const list = all.filter((d) => !status || d.status === status);
    // The stats cover the store's whole set of drafts, whatever status or page was asked for.
    const open = all.filter((d) => d.status === 'D');
    // Page 2 with 20 per page starts at index 20. A page past the end gives no drafts but still
    // the full total.
    const start = (page - 1) * perPage;
    return ok({
      drafts: list.slice(start, start + perPage).map((d) => draftRow(store, d)),
      total: list.length,
      stats: { open: open.length, open_value: open.reduce((s, d) => s + draftFigures(d).total, 0), converted: all.length - open.length },
    });
  });

  const findDraft = (ctx: Ctx) => deskOf(ctx.store!).drafts.find((d) => d.id === ctx.params.id);
  const noDraft = () => fail(404, 'not_found', 'Draft not found.');

  route('GET', '/mobile/admin/draft-orders/:id', 'orders', (ctx) => {
    const d = findDraft(ctx);
    return d ? ok({ ...draftRow(ctx.store!, d), body: d.body }) : noDraft();
  });

  // Drafts may lack items, customer or payment method, but what is present must be valid. The
  // number is taken after the check, so a refused draft leaves no gap.
  route('POST', '/mobile/admin/draft-orders', 'orders_manage', (ctx) => {
    const checked = checkBody(ctx.store!, ctx.body, false);
    if (isReply(checked)) return checked;
    const data = deskOf(ctx.store!);
    const now = new Date().toISOString();
    const draft: DraftRec = { id: newId(), number: data.nextDraft++, status: 'D', body: checked.body, created_at: now, updated_at: now };
    data.drafts.push(draft);
    return ok({ id: draft.id, number: draft.number }, 201);
  });

  route('PUT', '/mobile/admin/draft-orders/:id', 'orders_manage', (ctx) => {
    const d = findDraft(ctx);
    if (!d) return noDraft();
    if (d.status !== 'D') return fail(409, 'already_converted', 'This draft is already an order.');
    const checked = checkBody(ctx.store!, ctx.body, false);
    if (isReply(checked)) return checked;
    // The new body replaces the old one whole; a field the client leaves out is gone from the
    // draft.
    d.body = checked.body;
    d.updated_at = new Date().toISOString();
    return ok({ id: d.id, number: d.number });
  });

  route('DELETE', '/mobile/admin/draft-orders/:id', 'orders_manage', (ctx) => {
    const data = deskOf(ctx.store!);
    const d = findDraft(ctx);
    if (!d) return noDraft();
    if (d.status !== 'D') return fail(409, 'already_converted', 'A converted draft cannot be deleted.');
    // Assigns a new array, so other code should read `drafts` through `deskOf` and not hold on to
    // the old one. `nextDraft` stays as it is, and a deleted number is not given out again.
    data.drafts = data.drafts.filter((x) => x !== d);
    return ok({ deleted: true });
  });

  route('POST', '/mobile/admin/draft-orders/:id/convert', 'orders_manage', (ctx) => {
    const d = findDraft(ctx);
    if (!d) return noDraft();
    if (d.status !== 'D') return fail(409, 'already_converted', 'This draft is already an order.');
    // The saved body was accepted under the looser draft rules, and products or customers may have
    // changed since, so it is checked again as a full order.
    const checked = checkBody(ctx.store!, d.body, true);
    if (isReply(checked)) return checked;
    const order = placeOrder(ctx, checked);
    if (!('order_number' in order)) return order;
    // Set only after the order exists: a failed check or missing stock leaves the draft open for
    // another try. From here on, 'C' stops a second conversion, an edit or a deletion with 409.
    d.status = 'C';
    d.order_id = order.id;
    d.updated_at = new Date().toISOString();
    return ok({ order: { id: order.id, order_number: order.order_number } });
  });

  route('GET', '/mobile/admin/pack-queue', 'orders', (ctx) => {
    const store = ctx.store!;
    const { packed } = deskOf(store);
    const q = ctx.query;
    // Drops one leading '#', so ' #1042 ' finds order 1042.
    const code = (q.get('code') ?? '').trim().toLowerCase().replace(/^#/, '');
    const filter = q.get('filter') ?? 'to_pack';
    // `filter` is checked only when no `code` is sent, since a code search ignores it.
    if (!q.has('code') && !['to_pack', 'packed', 'all'].includes(filter)) return validation('Unknown filter.', { filter: 'invalid_choice' });
    // `filter` returns a new array, so the sort leaves the stored orders alone. The
    // longest-waiting order comes first.
    const waiting = ordersOf(store)
      .orders.filter((o) => WAITING.has(o.status))
      .sort((a, b) => Date.parse(a.created_at) - Date.parse(b.created_at));
    const counts = { to_pack: waiting.filter((o) => !packed[o.id]).length, packed: waiting.filter((o) => packed[o.id]).length };
    // A code search looks at packed and unpacked orders alike and needs an exact order number,
    // tracking number or item SKU. A `code` that is present but blank matches nothing, rather than
    // listing everything.
    const list = q.has('code')
      ? waiting.filter((o) => code && (o.order_number.toLowerCase() === code || o.tracking_number.toLowerCase() === code || o.items.some((it) => (it.product_sku ?? '').toLowerCase() === code)))
      : waiting.filter((o) => filter === 'all' || (filter === 'packed') === !!packed[o.id]);
    return ok({ orders: list.map((o) => packEntry(o, packed)), counts });
  });

  // Shared by marking and unmarking, so both refuse an order that has left the waiting statuses.
  const mark = (ctx: Ctx, on: boolean): Reply => {
    const store = ctx.store!;
    const o = ordersOf(store).orders.find((x) => x.id === ctx.params.id);
    if (!o) return fail(404, 'not_found', 'Order not found.');
    if (!WAITING.has(o.status)) return fail(422, 'invalid_state', `A ${o.status.replace(/_/g, ' ')} order is not waiting to be packed.`);
    const { packed } = deskOf(store);
    // Marking a packed order again keeps the first time, so a repeated call changes nothing.
    if (on) packed[o.id] = packed[o.id] ?? new Date().toISOString();
    else delete packed[o.id];
    return ok(packEntry(o, packed));
  };
  route('PUT', '/mobile/admin/orders/:id/packed', 'orders_manage', (ctx) => mark(ctx, true));
  route('DELETE', '/mobile/admin/orders/:id/packed', 'orders_manage', (ctx) => mark(ctx, false));

  // Tests make a route fail through the orders' control "orders-fail".
};
