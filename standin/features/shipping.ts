/**
 * Shipping carriers of the stand-in platform: the store's connected carriers and what they can do,
 * courier rates and bookings of an order with its label and manifest PDFs, and the carriers'
 * delivery problems with the actions staff send back. Records that the courier aggregator makes
 * keep its capitalised field names. The control "orders-fail" makes these routes fail too.
 */
import { bucket, fail, ok, type Ctx, type Feature, type Handler, type Reply, type StoreState } from '../server';
import * as S from '../shape';
import type { StoreSeed } from '../seed';
import { injectedFor, ordersOf, pdf, type OrderRec } from './orders';

/**
 * `code` ties a carrier to its rates, bookings and delivery problems. `configured` decides whether
 * it can be asked for rates, booked or asked for problems, and an empty `ndr_actions` means it
 * reports none.
 */
type CarrierRec = { code: string; name: string; label: string; configured: boolean; ndr_actions: string[] };
type RateRec = { CourierName: string; ServiceVariant: string; DeliveryDays: number; PriceMinor: number };
/**
 * An empty `awb` marks a booking whose number has not arrived: it is still listed, but it yields
 * no label and does not block another booking.
 */
type BookingRec = { order_id: string; awb: string; carrier: string; courier_name: string; tracking_status: string; created_at: string };
/**
 * A report is found by `carrier` together with `CarrierNDRRef`. `AWB` is only a value here: two
 * seeded reports name one that no seeded booking has.
 */
type NdrRec = {
  carrier: string;
  AWB: string;
  CarrierNDRRef: string;
  Reason: string;
  AttemptNumber: number;
  CreatedAt: string;
  Status: string;
  /** What staff asked for, newest last. */
  requests: { Action: string; Notes: string; NewPhone?: string; NewAddress?: { Line1: string } }[];
};
type ShippingData = { carriers: CarrierRec[]; bookings: BookingRec[]; ndr: NdrRec[]; awbSeq: number };

/**
 * Matched exactly against the order's status, so entries must stay lower case. Booking a courier
 * does not change that status, so a repeat booking is stopped by a separate check.
 */
const CLOSED_ORDER = new Set(['shipped', 'delivered', 'cancelled', 'refunded', 'complete', 'completed']);
/**
 * Pads the number to twelve digits, so 6 ends in 000000000006. The result has to equal the seeded
 * order's id, otherwise the lookup finds nothing and that booking is silently left out.
 */
const ONE_OF = (id: number) => `a1000000-0000-4000-8000-${String(id).padStart(12, '0')}`;

/** Rates per carrier: the cheapest are not listed first, so a client must sort them. */
const RATES: Record<string, RateRec[]> = {
  shiprocket: [
    { CourierName: 'Blue Dart Air', ServiceVariant: 'sr-bluedart-air', DeliveryDays: 2, PriceMinor: 9900 },
    { CourierName: 'Delhivery Surface', ServiceVariant: 'sr-delhivery-surface', DeliveryDays: 5, PriceMinor: 4500 },
    { CourierName: 'Xpressbees', ServiceVariant: 'sr-xpressbees', DeliveryDays: 4, PriceMinor: 4500 },
  ],
  'delhivery/direct': [{ CourierName: 'Delhivery Express', ServiceVariant: 'dl-express', DeliveryDays: 3, PriceMinor: 6200 }],
};

function seedShipping(seed: StoreSeed, store: StoreState): ShippingData {
  // Stores in any other currency get one unconnected carrier and no bookings, so asking it for
  // rates or a booking ends in "carrier_not_configured".
  if (seed.currency !== 'INR') {
    return { carriers: [{ code: 'easypost', name: 'EasyPost', label: '', configured: false, ndr_actions: [] }], bookings: [], ndr: [], awbSeq: 1 };
  }
  const orders = ordersOf(store).orders;
  const at = (n: number) => orders.find((o) => o.id === ONE_OF(n));
  const now = Date.now();
  const bookings: BookingRec[] = [];
  // Skips an order the store lacks, and reuses the order's own creation time so that the booking
  // is not dated by when the seed ran.
  const book = (n: number, carrier: string, courier: string, awb: string, tracking: string) => {
    const o = at(n);
    if (o) bookings.push({ order_id: o.id, awb, carrier, courier_name: courier, tracking_status: tracking, created_at: o.created_at });
  };
  // Orders 6 and 15 are shipped with a courier booking; 21 with one whose AWB is still missing.
  book(6, 'shiprocket', 'Delhivery Surface', 'SR100200306', 'out_for_delivery');
  book(15, 'delhivery/direct', '', 'DL7700115', 'undelivered');
  if (at(21)) bookings.push({ order_id: at(21)!.id, awb: '', carrier: 'shiprocket', courier_name: '', tracking_status: '', created_at: at(21)!.created_at });
  const hoursAgo = (h: number) => new Date(now - h * 3600_000).toISOString();
  // The carriers differ on purpose: one spells its action "reattempt", another "re-attempt", so a
  // client must send back what the capabilities route lists. One carrier code holds a slash and
  // one reference a slash and a hash, which must be percent-encoded in a path.
  return {
    carriers: [
      { code: 'shiprocket', name: 'Shiprocket', label: 'Shiprocket (API)', configured: true, ndr_actions: ['reattempt', 'rto'] },
      { code: 'delhivery/direct', name: '', label: 'Delhivery Direct', configured: true, ndr_actions: ['re-attempt'] },
      { code: 'ithink', name: 'iThink Logistics', label: '', configured: false, ndr_actions: ['reattempt'] },
      { code: 'porter', name: 'Porter', label: '', configured: true, ndr_actions: [] },
    ],
    bookings,
    ndr: [
      { carrier: 'shiprocket', AWB: 'SR100200306', CarrierNDRRef: 'NDR/306#1', Reason: 'Customer not available', AttemptNumber: 1, CreatedAt: hoursAgo(5), Status: 'action_required', requests: [] },
      { carrier: 'shiprocket', AWB: 'SR100200412', CarrierNDRRef: 'NDR-412', Reason: 'Address incomplete', AttemptNumber: 2, CreatedAt: '0001-01-01T00:00:00Z', Status: 'action_required', requests: [] },
      { carrier: 'shiprocket', AWB: 'SR100200198', CarrierNDRRef: 'NDR-198', Reason: 'Customer refused', AttemptNumber: 1, CreatedAt: hoursAgo(70), Status: 'Delivered', requests: [] },
      { carrier: 'delhivery/direct', AWB: 'DL7700115', CarrierNDRRef: 'DL-115', Reason: 'Premises closed', AttemptNumber: 1, CreatedAt: hoursAgo(20), Status: 'pending', requests: [] },
    ],
    awbSeq: 1,
  };
}

/**
 * Handlers change the returned object in place and write nothing back, so they rely on getting the
 * same object for a store on each call.
 */
function shippingOf(store: StoreState): ShippingData {
  // The seed reads the orders bucket, so it is made after it.
  return bucket(store, 'shipping', (seed) => seedShipping(seed, store));
}

/**
 * `typeof` also gives "object" for null and arrays, so both are ruled out before a handler reads
 * named fields from the body.
 */
function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * Empty data has fallbacks: the carrier code stands in for a blank courier name, as with the
 * seeded DL7700115, and the customer's name for a missing shipping address.
 */
function shipDoc(store: StoreState, o: OrderRec, b: BookingRec, kind: 'label' | 'manifest'): Buffer {
  const to = o.addresses.find((a) => a.address_type === 'shipping');
  const lines =
    kind === 'label'
      ? [
          `AWB ${b.awb}`,
          `Courier: ${b.courier_name || b.carrier}`,
          `Order #${o.order_number}`,
          `From: ${store.seed.name}`,
          `To: ${to ? `${to.first_name} ${to.last_name}, ${to.address_line1}, ${to.city} ${to.postal_code}` : o.customer_name}`,
        ]
      : [`Pickup manifest · ${store.seed.name}`, `Carrier: ${b.carrier}`, `1. AWB ${b.awb}  Order #${o.order_number}  ${o.items.length} item(s)`];
  return pdf(kind === 'label' ? 'Shipping label' : 'Manifest', lines);
}

export const shipping: Feature = (api) => {
  api.shapes({
    'POST /admin/orders/:id/ship/:code': { service_variant: S.required(S.text({ max: 200 })) },
    'POST /admin/shipping/carriers/:code/ndr/:ref/action': { action: S.text({ max: 40 }), note: S.text({ max: 1000 }), address: S.text({ max: 1000 }), phone: S.text({ max: 64 }), date: S.text({ max: 40 }) },
  });

  // Permission is checked before the injected failure, so a refused call does not use one up.
  // Without a signed-in staff member the flags are empty and the answer is 403.
  const guarded = (name: string, need: (flags: Record<string, boolean>) => boolean, handler: Handler): Handler => (ctx) => {
    if (!need(ctx.staff?.flags ?? {})) return fail(403, 'forbidden', "You don't have access to shipping.");
    const inj = injectedFor(ctx.state).get(name);
    if (inj && inj.times > 0) {
      // Counts down on the shared record: with `times` at 2, the next two permitted calls fail and
      // the third reaches the handler.
      inj.times -= 1;
      return fail(inj.status, inj.error, inj.message);
    }
    return handler(ctx);
  };
  // The failure is looked up by method and pattern with the placeholders left in, such as "GET
  // /admin/orders/:id/ship/:code/label", not by the requested path.
  const route = (method: string, pattern: string, need: (flags: Record<string, boolean>) => boolean, handler: Handler) =>
    api.route(method, pattern, guarded(`${method} ${pattern}`, need, handler));

  const orders = (f: Record<string, boolean>) => !!f.orders;
  // Either flag is enough, because both order staff and delivery-problem staff need the carrier
  // list. Booking and sending actions each need two flags together.
  const carriersRead = (f: Record<string, boolean>) => !!(f.orders || f.m_ndr);
  const booking = (f: Record<string, boolean>) => !!(f.orders && f.ship_with_carrier);
  const ndrRead = (f: Record<string, boolean>) => !!f.m_ndr;
  const ndrManage = (f: Record<string, boolean>) => !!(f.m_ndr && f.m_ndr_manage);

  const findOrder = (ctx: Ctx) => ordersOf(ctx.store!).orders.find((o) => o.id === ctx.params.id);
  const findCarrier = (ctx: Ctx) => shippingOf(ctx.store!).carriers.find((c) => c.code === ctx.params.code);
  const orderMissing = () => fail(404, 'not_found', 'Order not found.');
  const carrierMissing = () => fail(404, 'carrier_not_found', 'This carrier is not available.');
  const notConnected = () => fail(422, 'carrier_not_configured', 'This carrier is not connected. Connect it on the web admin.');
  // Looks across all carriers, so a numbered booking with one blocks booking with another.
  // Bookings with an empty AWB are passed over.
  const bookingOf = (ctx: Ctx, o: OrderRec) => shippingOf(ctx.store!).bookings.find((b) => b.order_id === o.id && b.awb);

  // Destructuring builds a copy without `ndr_actions` and leaves the stored carrier as it was;
  // clients get the actions from the capabilities route.
  route('GET', '/admin/shipping/carriers', carriersRead, (ctx) =>
    ok({ carriers: shippingOf(ctx.store!).carriers.map(({ ndr_actions: _n, ...c }) => c) }),
  );

  route('GET', '/admin/shipping/carriers/:code/capabilities', carriersRead, (ctx) => {
    const c = findCarrier(ctx);
    if (!c) return carrierMissing();
    return ok({ code: c.code, ndr_actions: c.ndr_actions, labels: true, manifests: true });
  });

  route('GET', '/mobile/admin/orders/:id/carrier-shipments', orders, (ctx) => {
    const o = findOrder(ctx);
    if (!o) return orderMissing();
    // New bookings are pushed at the end, so reversing this list puts the latest first. Bookings
    // still waiting for an AWB stay in.
    const list = shippingOf(ctx.store!).bookings.filter((b) => b.order_id === o.id);
    // Newest first, as the platform lists them.
    return ok({ shipments: [...list].reverse().map(({ order_id: _o, ...b }) => b) });
  });

  route('GET', '/admin/orders/:id/ship/:code/serviceability', booking, (ctx) => {
    const o = findOrder(ctx);
    if (!o) return orderMissing();
    const c = findCarrier(ctx);
    if (!c) return carrierMissing();
    if (!c.configured) return notConnected();
    // Answers without an `options` key at all, so a client must cope with a missing list as well
    // as an empty one.
    if (c.code === 'porter') return ok({});
    return ok({ options: RATES[c.code] ?? [] });
  });

  // Every check comes before the first change, so a refused request leaves the order, the bookings
  // and the AWB counter untouched. Nothing is awaited between the duplicate check and the push, so
  // two requests cannot both pass it.
  route('POST', '/admin/orders/:id/ship/:code', booking, (ctx) => {
    const o = findOrder(ctx);
    if (!o) return orderMissing();
    const c = findCarrier(ctx);
    if (!c) return carrierMissing();
    if (!c.configured) return notConnected();
    const b = ctx.body;
    if (!isObject(b) || typeof b.service_variant !== 'string' || !b.service_variant) {
      return fail(422, 'validation_failed', 'Choose a courier.', { service_variant: 'required' });
    }
    // Only this carrier's own rates count: "sr-xpressbees" sent to "delhivery/direct" is an
    // invalid choice.
    const rate = (RATES[c.code] ?? []).find((r) => r.ServiceVariant === b.service_variant);
    if (!rate) return fail(422, 'validation_failed', 'This courier is not offered for the order.', { service_variant: 'invalid_choice' });
    // Tested before the duplicate check, so an order that is both closed and booked answers
    // "invalid_state", not "already_booked".
    if (CLOSED_ORDER.has(o.status)) return fail(422, 'invalid_state', 'This order can no longer be booked with a courier.');
    if (bookingOf(ctx, o)) return fail(409, 'already_booked', 'This order already has a courier booking.');
    const data = shippingOf(ctx.store!);
    // For order number 1042 with Shiprocket and the counter at 1, this gives SR, 9, 01042 and 1,
    // so SR9010421; the counter then moves to 2. Longer order numbers are not cut.
    const awb = `${c.code === 'shiprocket' ? 'SR' : 'DL'}9${String(o.order_number).padStart(5, '0')}${data.awbSeq++}`;
    const rec: BookingRec = { order_id: o.id, awb, carrier: c.code, courier_name: rate.CourierName, tracking_status: 'pickup_scheduled', created_at: new Date().toISOString() };
    data.bookings.push(rec);
    // The order carries the AWB and an event too, so its own views agree with the booking. Events
    // are kept newest first, hence `unshift`.
    o.tracking_number = awb;
    o.events.unshift({ timestamp: rec.created_at, description: `Courier booked: ${rate.CourierName}, AWB ${awb}` });
    const { order_id: _o, ...shipment } = rec;
    return ok({ shipment }, 201);
  });

  for (const kind of ['label', 'manifest'] as const) {
    route('GET', `/admin/orders/:id/ship/:code/${kind}`, orders, (ctx): Reply => {
      const o = findOrder(ctx);
      if (!o) return orderMissing();
      // Unlike the duplicate check, the carrier in the path must match as well, so asking another
      // carrier for this order's document gives 404.
      const b = shippingOf(ctx.store!).bookings.find((x) => x.order_id === o.id && x.carrier === ctx.params.code && x.awb);
      if (!b) return fail(404, 'not_found', `This order has no ${kind} with that carrier.`);
      const body = shipDoc(ctx.store!, o, b, kind);
      // `body` is a Buffer, so its length counts bytes, which is what Content-Length needs.
      return { raw: body, headers: { 'Content-Type': 'application/pdf', 'Content-Length': String(body.length) } };
    });
  }

  route('GET', '/admin/shipping/carriers/:code/ndr', ndrRead, (ctx) => {
    const c = findCarrier(ctx);
    if (!c) return carrierMissing();
    if (!c.configured) return notConnected();
    // Comes after the connection check: the seeded "porter" is connected but has no actions and
    // ends here, while "ithink" already stopped at "carrier_not_configured".
    if (!c.ndr_actions.length) return fail(422, 'not_supported', 'This carrier does not report delivery problems.');
    const ndr = shippingOf(ctx.store!).ndr.filter((r) => r.carrier === c.code).map(({ carrier: _c, requests: _r, ...r }) => r);
    return ok({ ndr });
  });

  route('POST', '/admin/shipping/carriers/:code/ndr/:ref/action', ndrManage, (ctx) => {
    const c = findCarrier(ctx);
    if (!c) return carrierMissing();
    const report = shippingOf(ctx.store!).ndr.find((r) => r.carrier === c.code && r.CarrierNDRRef === ctx.params.ref);
    if (!report) return fail(404, 'not_found', 'This delivery problem was not found.');
    const b = ctx.body;
    if (!isObject(b)) return fail(422, 'validation_failed', 'The request needs a JSON body.', { body: 'required' });
    // Problems are gathered per field, so one answer names every wrong field instead of only the
    // first.
    const fields: Record<string, string> = {};
    if (typeof b.Action !== 'string' || !c.ndr_actions.includes(b.Action)) fields.Action = 'invalid_choice';
    // Notes must be present as text, but an empty string passes.
    if (typeof b.Notes !== 'string') fields.Notes = 'required';
    if (b.NewPhone !== undefined && typeof b.NewPhone !== 'string') fields.NewPhone = 'invalid';
    // The object test runs first, so `Line1` is never read from null or a plain value. An address
    // may be left out, but a blank line is refused.
    if (b.NewAddress !== undefined && (!isObject(b.NewAddress) || typeof b.NewAddress.Line1 !== 'string' || !b.NewAddress.Line1.trim())) fields.NewAddress = 'invalid';
    if (Object.keys(fields).length) return fail(422, 'validation_failed', 'The courier did not accept this action.', fields);
    // Lower-casing lets the seeded "Delivered" and the "RTO" set below count as closed. After an
    // "rto" action a further one is refused, while "reattempt_requested" still accepts more.
    if (['delivered', 'rto', 'returned', 'closed', 'resolved'].includes(report.Status.toLowerCase())) {
      return fail(422, 'ndr_closed', 'This delivery problem is already closed.');
    }
    // Optional fields are left out entirely when not sent, so the recorded request shows what
    // staff supplied. Of an address, only `Line1` is kept.
    const request = { Action: b.Action as string, Notes: b.Notes as string, ...(b.NewPhone !== undefined ? { NewPhone: b.NewPhone as string } : {}), ...(isObject(b.NewAddress) ? { NewAddress: { Line1: String(b.NewAddress.Line1) } } : {}) };
    report.requests.push(request);
    report.Status = ['rto', 'return'].includes(request.Action) ? 'RTO' : 'reattempt_requested';
    return ok({ ok: true });
  });

  // Tests: what staff sent for a store's delivery problems, and its bookings.
  api.control('shipping-state', (body) => {
    const store = api.state.stores.get(body?.store_id);
    if (!store) return { error: 'unknown store' };
    // Seeds the store's shipping data if no route has used it yet. Reports come back whole,
    // including the `requests` that the staff route strips.
    const data = shippingOf(store);
    return { bookings: data.bookings, ndr: data.ndr };
  });
};
