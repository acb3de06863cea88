/**
 * The store's own riders on the stand-in platform: riders, the cash they hand over, and delivery
 * tasks for orders, given to one rider or offered to those nearby. Reads need the flag
 * `deliveries`, tasks `deliveries_manage`, handover decisions `deliveries_cash`. The control
 * "orders-fail" makes these routes fail too; "delivery-state" shows what was made.
 */
import { bucket, fail, newId, ok, type Ctx, type Feature, type Handler, type StoreState } from '../server';
import * as S from '../shape';
import { injectedFor, ordersOf } from './orders';

/**
 * `active` says whether the rider still works for the store, `on_duty` whether they are working
 * now. `covers` decides whether a broadcast can reach them.
 */
type RiderRec = { id: string; name: string; phone: string; on_duty: boolean; active: boolean; active_tasks: number; cash_in_hand_minor: number; covers: boolean };
/**
 * A handover starts as pending and is decided once. `amount_minor` is what the rider declared;
 * `received_minor` is what staff counted, set on confirming, and the two may differ.
 */
type HandoverRec = { id: string; rider_id: string; rider_name?: string; amount_minor: number; created_at: string; state: 'pending' | 'confirmed' | 'rejected'; received_minor?: number; note?: string };
/**
 * `rider_id` is missing until the task is assigned.
 */
type TaskRec = { id: string; order_id: string; status: 'new' | 'assigned' | 'broadcast'; rider_id?: string; created_at: string };
type DeliveryData = { riders: RiderRec[]; handovers: HandoverRec[]; tasks: TaskRec[] };

/**
 * Orders in these states are refused when a task is created; the state is not looked at again on
 * assigning or broadcasting.
 */
const NOT_ELIGIBLE = new Set(['cancelled', 'refunded', 'delivered', 'complete', 'completed']);
/**
 * Counted in the same minor units as `cash_in_hand_minor`. Reaching the limit is enough to be
 * refused, so 499999 passes and 500000 does not.
 */
const COD_CASH_LIMIT = 500000;
const riderId = (n: number) => `b7000000-0000-4000-8000-${String(n).padStart(12, '0')}`;

/**
 * Stores in other currencies start with no riders, so there an assignment or a broadcast ends in
 * 422.
 */
function seedDelivery(store: StoreState): DeliveryData {
  if (store.seed.currency !== 'INR') return { riders: [], handovers: [], tasks: [] };
  const now = Date.now();
  // The riders are chosen to reach the different answers: the second and third are on duty and
  // covering, so a broadcast succeeds; the fourth holds 620000, above the cash limit; the fifth is
  // inactive and cannot be assigned.
  const riders: RiderRec[] = [
    { id: riderId(1), name: 'Suresh Yadav', phone: '+91 98860 11111', on_duty: false, active: true, active_tasks: 0, cash_in_hand_minor: 0, covers: true },
    { id: riderId(2), name: 'Imran Sheikh', phone: '+91 98860 22222', on_duty: true, active: true, active_tasks: 3, cash_in_hand_minor: 245000, covers: true },
    { id: riderId(3), name: 'Lakshmi Devi', phone: '+91 98860 33333', on_duty: true, active: true, active_tasks: 1, cash_in_hand_minor: 0, covers: true },
    { id: riderId(4), name: 'Gopal Rao', phone: '+91 98860 44444', on_duty: true, active: true, active_tasks: 2, cash_in_hand_minor: 620000, covers: false },
    { id: riderId(5), name: 'Former Rider', phone: '+91 98860 55555', on_duty: false, active: false, active_tasks: 0, cash_in_hand_minor: 0, covers: false },
  ];
  // The second handover has no `rider_name`, so the cash list also holds an entry without one.
  const handovers: HandoverRec[] = [
    { id: `c7000000-0000-4000-8000-000000000001`, rider_id: riderId(2), rider_name: 'Imran Sheikh', amount_minor: 184500, created_at: new Date(now - 2 * 3600_000).toISOString(), state: 'pending' },
    { id: `c7000000-0000-4000-8000-000000000002`, rider_id: riderId(3), amount_minor: 49900, created_at: new Date(now - 26 * 3600_000).toISOString(), state: 'pending' },
  ];
  return { riders, handovers, tasks: [] };
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * Drops the two fields that serve the rules here and are not part of the answer.
 */
const riderView = ({ covers: _c, active: _a, ...r }: RiderRec) => r;

export const delivery: Feature = (api) => {
  const handover = { note: S.orNull(S.text({ max: 1000 })), amount_minor: S.whole({ min: 0 }) };
  api.shapes({
    'POST /mobile/admin/delivery/handovers/:id/confirm': handover,
    'POST /mobile/admin/delivery/handovers/:id/reject': handover,
    'POST /mobile/admin/delivery/tasks': { order_id: S.required(S.text({ max: 200 })) },
    'POST /mobile/admin/delivery/tasks/:id/assign': { rider_id: S.required(S.text({ max: 200 })) },
    'POST /mobile/admin/delivery/tasks/:id/broadcast': {},
  });

  // The riders, handovers and tasks are seeded on first use. The routes and the control below
  // share them through the bucket name `delivery`.
  const data = (ctx: Ctx) => bucket(ctx.store!, 'delivery', () => seedDelivery(ctx.store!));
  // The flag is tested first, so a caller without it does not use up an injected failure. The
  // handler runs last, so a failed call changes no delivery data.
  const guarded = (name: string, flag: string, handler: Handler): Handler => (ctx) => {
    if (!ctx.staff?.flags[flag]) return fail(403, 'forbidden', "You don't have access to deliveries.");
    // The key is the method and the pattern as registered, with `:id` left as written, so a
    // failure set for the assign route hits whichever task is called next.
    const inj = injectedFor(ctx.state).get(name);
    if (inj && inj.times > 0) {
      // Counts down on the stored entry: with `times` 2, two calls fail and the third goes
      // through.
      inj.times -= 1;
      return fail(inj.status, inj.error, inj.message);
    }
    return handler(ctx);
  };
  const route = (method: string, pattern: string, flag: string, handler: Handler) => api.route(method, pattern, guarded(`${method} ${pattern}`, flag, handler));

  route('GET', '/mobile/admin/delivery/riders', 'deliveries', (ctx) => {
    const q = ctx.query;
    let riders = data(ctx).riders;
    // The two filters can be combined. Values other than "true" and "active" are ignored, not
    // refused.
    if (q.get('on_duty') === 'true') riders = riders.filter((r) => r.on_duty);
    if (q.get('status') === 'active') riders = riders.filter((r) => r.active);
    return ok({ riders: riders.map(riderView) });
  });

  // The platform answers the pending handovers as a bare list.
  route('GET', '/mobile/admin/delivery/cash', 'deliveries', (ctx) =>
    ok(data(ctx).handovers.filter((h) => h.state === 'pending').map(({ rider_id: _r, state: _s, received_minor: _m, note: _n, ...h }) => h)),
  );

  // Both decisions share their checks; the amount matters on confirming alone.
  for (const step of ['confirm', 'reject'] as const) {
    route('POST', `/mobile/admin/delivery/handovers/:id/${step}`, 'deliveries_cash', (ctx) => {
      const h = data(ctx).handovers.find((x) => x.id === ctx.params.id);
      if (!h) return fail(404, 'not_found', 'Handover not found.');
      // Keeps a decision final. Without it, confirming twice would take the cash off the rider
      // twice.
      if (h.state !== 'pending') return fail(422, 'invalid_state', 'This handover has already been decided.');
      const b = ctx.body;
      if (!isObject(b)) return fail(422, 'validation_failed', 'The request needs a JSON body.', { body: 'required' });
      const fields: Record<string, string> = {};
      if (b.note !== undefined && typeof b.note !== 'string') fields.note = 'invalid';
      if (step === 'confirm' && (typeof b.amount_minor !== 'number' || !Number.isInteger(b.amount_minor) || b.amount_minor < 0)) fields.amount_minor = 'invalid';
      // A counted amount that differs from the declared one needs a reason: for a handover of
      // 184500, confirming 180000 without a note is refused. A note of blanks counts as none.
      if (step === 'confirm' && b.amount_minor !== h.amount_minor && !(typeof b.note === 'string' && b.note.trim())) fields.note = 'required';
      if (Object.keys(fields).length) return fail(422, 'validation_failed', 'The decision is not valid.', fields);
      h.state = step === 'confirm' ? 'confirmed' : 'rejected';
      h.note = (b.note as string | undefined) ?? '';
      if (step === 'confirm') {
        h.received_minor = b.amount_minor as number;
        const rider = data(ctx).riders.find((r) => r.id === h.rider_id);
        // What was received is taken off, not what was declared: 245000 less 184500 leaves 60500.
        // The floor matters for the third rider, who holds 0 while a handover of 49900 is pending.
        // Rejecting leaves the cash as it is.
        if (rider) rider.cash_in_hand_minor = Math.max(0, rider.cash_in_hand_minor - h.received_minor);
      }
      return ok({ handover: h });
    });
  }

  route('POST', '/mobile/admin/delivery/tasks', 'deliveries_manage', (ctx) => {
    const b = ctx.body;
    if (!isObject(b) || typeof b.order_id !== 'string') return fail(422, 'validation_failed', 'Choose an order.', { order_id: 'required' });
    // Looks in the orders that the order routes work on, so the status tested next is the current
    // one.
    const o = ordersOf(ctx.store!).orders.find((x) => x.id === b.order_id);
    if (!o) return fail(404, 'not_found', 'Order not found.');
    if (NOT_ELIGIBLE.has(o.status)) return fail(422, 'order_not_eligible', 'This order cannot be delivered by a rider.');
    const task: TaskRec = { id: newId(), order_id: o.id, status: 'new', created_at: new Date().toISOString() };
    data(ctx).tasks.push(task);
    return ok({ task }, 201);
  });

  const findTask = (ctx: Ctx) => data(ctx).tasks.find((x) => x.id === ctx.params.id);

  route('POST', '/mobile/admin/delivery/tasks/:id/assign', 'deliveries_manage', (ctx) => {
    const task = findTask(ctx);
    if (!task) return fail(404, 'not_found', 'Delivery task not found.');
    const b = ctx.body;
    // An inactive rider is treated like an unknown one, and so is a body that is not an object.
    // Being off duty does not matter here: the first rider can be assigned.
    const rider = isObject(b) ? data(ctx).riders.find((r) => r.id === b.rider_id && r.active) : undefined;
    if (!rider) return fail(422, 'validation_failed', 'Choose a rider.', { rider_id: 'invalid' });
    const o = ordersOf(ctx.store!).orders.find((x) => x.id === task.order_id);
    // The limit applies to cash on delivery alone, since such an order adds to the cash the rider
    // carries. A rider holding 620000 can still take a prepaid order.
    if (o?.payment_method === 'cod' && rider.cash_in_hand_minor >= COD_CASH_LIMIT) return fail(422, 'cash_limit_reached', 'The rider holds too much cash.');
    task.status = 'assigned';
    task.rider_id = rider.id;
    rider.active_tasks += 1;
    return ok({ task });
  });

  route('POST', '/mobile/admin/delivery/tasks/:id/broadcast', 'deliveries_manage', (ctx) => {
    const task = findTask(ctx);
    if (!task) return fail(404, 'not_found', 'Delivery task not found.');
    if (!isObject(ctx.body)) return fail(422, 'validation_failed', 'The request needs a JSON body.', { body: 'required' });
    // One rider has to meet both conditions; one on duty and another covering is not enough.
    if (!data(ctx).riders.some((r) => r.on_duty && r.covers)) return fail(422, 'no_riders_available', 'No rider is available.');
    task.status = 'broadcast';
    return ok({ task });
  });

  // Tests: the tasks and handovers of a store.
  api.control('delivery-state', (body) => {
    const store = api.state.stores.get(body?.store_id);
    if (!store) return { error: 'unknown store' };
    // Reading the state seeds a store whose delivery routes have not been called yet, so tests see
    // the two pending handovers from the start.
    const d = bucket(store, 'delivery', () => seedDelivery(store));
    return { tasks: d.tasks, handovers: d.handovers };
  });
};
