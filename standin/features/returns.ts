/**
 * Return requests of the stand-in platform: listed by state, and approved or rejected with a note
 * to the customer. Reads need the flag `returns`, decisions `returns_manage`. The refunds list
 * lives with the orders.
 */
import { bucket, fail, ok, type Feature } from '../server';
import * as S from '../shape';
import { injectedFor, ordersOf } from './orders';

type ReturnRec = {
  id: string;
  order_id: string;
  order_number: string;
  customer_name: string;
  customer_email: string;
  reason: string;
  resolution: string;
  quantity: number;
  refund_amount: number;
  status: string;
  admin_notes?: string;
  customer_notes?: string;
  created_at: string;
};

/**
 * The first number counts orders from 1, so 8 means the eighth order in the list. A row's position
 * here becomes its id, so a row added in the middle shifts the ids of those below it.
 */
const PLAN: [number, string, string, string, number, string, string?][] = [
  // order, status, reason, resolution, hours ago, customer notes, admin notes
  [8, 'requested', 'Arrived damaged', 'refund', 6, 'The box was crushed and the diyas are cracked.'],
  [10, 'requested', 'Wrong size', 'exchange', 12, ''],
  [16, 'requested', '', '', 20, ''],
  [20, 'approved', 'Changed my mind', 'store_credit', 50, '', 'Approved: send it back within 7 days.'],
  [22, 'rejected', 'Used item', 'refund', 80, 'I only tried it once.', 'Used items cannot be returned.'],
  [25, 'awaiting_pickup', 'Not as described', 'refund', 30, ''],
];

export const returns: Feature = (api) => {
  api.shapes({ 'POST /admin/returns/:id/process': { action: S.required(S.text({ max: 40 })), admin_notes: S.text({ max: 1000 }) } });

  const list = (store: Parameters<typeof ordersOf>[0]) =>
    bucket(store, 'returns', (seed): ReturnRec[] => {
      // A store in another currency is seeded with no returns, so its list starts with a total of
      // 0 and a decision on a return there gets 404.
      if (seed.currency !== 'INR') return [];
      const orders = ordersOf(store).orders;
      const now = Date.now();
      // flatMap lets a row drop out by returning an empty array when the store has too few orders.
      // The index still counts dropped rows, so the ids of the others do not move.
      return PLAN.flatMap(([n, status, reason, resolution, hours, customerNotes, adminNotes], i) => {
        const o = orders[n - 1];
        if (!o) return [];
        // The return covers one unit of the order's first item. A refund row takes that item's
        // unit price; a row with another resolution, or none, carries 0.
        const item = o.items[0];
        return [
          {
            id: `70000000-0000-4000-8000-${String(i + 1).padStart(12, '0')}`,
            order_id: o.id,
            order_number: o.order_number,
            customer_name: o.customer_name,
            customer_email: o.customer_email,
            reason,
            resolution,
            quantity: 1,
            refund_amount: resolution === 'refund' ? item.unit_price : 0,
            status,
            ...(adminNotes ? { admin_notes: adminNotes } : {}),
            ...(customerNotes ? { customer_notes: customerNotes } : {}),
            created_at: new Date(now - hours * 3600_000).toISOString(),
          },
        ];
      });
    });

  // The count is lowered on the entry itself: with `times` at 2, two calls get the planned error
  // and the third gets null, which tells the route to carry on.
  const injected = (state: Parameters<typeof injectedFor>[0], name: string) => {
    const inj = injectedFor(state).get(name);
    if (inj && inj.times > 0) {
      inj.times -= 1;
      return fail(inj.status, inj.error, inj.message);
    }
    return null;
  };

  api.route('GET', '/admin/returns', (ctx) => {
    // The flag comes before the planned failure, so a caller without access gets 403 and uses up
    // none of its count.
    if (!ctx.staff?.flags.returns) return fail(403, 'forbidden', "You don't have access to returns.");
    const refused = injected(ctx.state, 'GET /admin/returns');
    if (refused) return refused;
    const q = ctx.query;
    const page = Number(q.get('page') ?? '1');
    const perPage = Number(q.get('per_page') ?? '20');
    const fields: Record<string, string> = {};
    // Words become NaN and an empty value becomes 0, so both are refused; a missing page has
    // already become 1. Problems in both fields are gathered and sent in one reply.
    if (!Number.isInteger(page) || page < 1) fields.page = 'invalid';
    if (!Number.isInteger(perPage) || perPage < 1 || perPage > 100) fields.per_page = 'out_of_range';
    if (Object.keys(fields).length) return fail(422, 'validation_failed', 'Some filters are not valid.', fields);
    const status = q.get('status') ?? '';
    // filter makes a new array, so sorting it leaves the stored order alone. An unknown status is
    // not refused: it matches nothing and gives an empty page.
    const all = list(ctx.store!)
      .filter((r) => !status || r.status === status)
      .sort((a, b) => Date.parse(b.created_at) - Date.parse(a.created_at));
    // Page 3 of 20 starts at index 40 and stops before 60. A page past the end is empty but still
    // reports the full total.
    const start = (page - 1) * perPage;
    return ok({ returns: all.slice(start, start + perPage), total: all.length, page, per_page: perPage });
  });

  api.route('POST', '/admin/returns/:id/process', (ctx) => {
    if (!ctx.staff?.flags.returns_manage) return fail(403, 'forbidden', "You don't have access to returns.");
    // The name is the route's pattern, not the requested path, so one planned failure counts
    // across different return ids.
    const refused = injected(ctx.state, 'POST /admin/returns/:id/process');
    if (refused) return refused;
    const r = list(ctx.store!).find((x) => x.id === ctx.params.id);
    if (!r) return fail(404, 'not_found', 'Return request not found.');
    const b = ctx.body;
    const fields: Record<string, string> = {};
    // typeof null is also 'object', so null needs its own test before `action` is read from the
    // body.
    if (typeof b !== 'object' || b === null) return fail(422, 'validation_failed', 'The request needs a JSON body.', { body: 'required' });
    if (b.action !== 'approve' && b.action !== 'reject') fields.action = 'invalid_choice';
    if (b.admin_notes !== undefined && (typeof b.admin_notes !== 'string' || b.admin_notes.length > 1000)) fields.admin_notes = 'invalid';
    if (Object.keys(fields).length) return fail(422, 'validation_failed', 'The decision is not valid.', fields);
    // Any status but `requested` stops here, `awaiting_pickup` included, so a decision cannot be
    // changed by a second call.
    if (r.status !== 'requested') return fail(422, 'invalid_state', 'This return has already been decided.');
    r.status = b.action === 'approve' ? 'approved' : 'rejected';
    r.admin_notes = typeof b.admin_notes === 'string' ? b.admin_notes : '';
    return ok({ return: r });
  });
};
