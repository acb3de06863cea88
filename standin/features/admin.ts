/**
 * Dashboard and tools: the Home summary, the setup checklist, best sellers, the staff member's
 * privileges, the support unread count and the storefront cache. Controls let tests make the
 * summary fail, set the unread count and make the cache clearing fail.
 */
import { bucket, fail, ok, type Feature, type StoreState } from '../server';
import * as S from '../shape';
import type { StaffSeed, StoreSeed } from '../seed';
import { ordersOf } from './orders';

/**
 * Settings and counters kept per store: the control at the end changes them, and the routes read
 * them on each call.
 */
type AdminData = {
  /** An error status the summary answers with, when set. */
  summaryHttp?: number;
  unread: number;
  cacheFails: boolean;
  /**
   * Counts successful clears only; the control's answer reports it.
   */
  cacheClears: number;
  steps: { id: string; done: boolean; optional: boolean }[];
};

const seedAdmin = (seed: StoreSeed): AdminData => ({
  unread: seed.currency === 'INR' ? 3 : 0,
  cacheFails: false,
  cacheClears: 0,
  // The platform's own step ids, in its order; a new store has done the first four.
  steps: [
    { id: 'store_name', done: true, optional: false },
    { id: 'logo', done: true, optional: false },
    { id: 'store_details', done: true, optional: false },
    { id: 'first_product', done: true, optional: false },
    { id: 'payments', done: false, optional: false },
    { id: 'shipping', done: false, optional: false },
    { id: 'policies', done: false, optional: false },
    { id: 'custom_url', done: false, optional: true },
    { id: 'look_and_feel', done: false, optional: true },
    { id: 'test_order', done: false, optional: false },
    { id: 'invite_team', done: false, optional: true },
    { id: 'view_store', done: false, optional: true },
  ],
});

const adminOf = (store: StoreState) => bucket(store, 'admin', seedAdmin);

// Privileges of staff who are not owners; owners pass every test.
const STAFF_PRIVILEGES = ['view_orders', 'view_catalog', 'view_payments', 'view_shipping', 'view_reports', 'manage_settings', 'view_returns'];

/**
 * An owner gets an empty list together with is_full_admin, so a reader must look at that flag
 * before taking a missing privilege as a refusal.
 */
function privilegesOf(staff: StaffSeed) {
  return { privileges: staff.is_owner ? [] : STAFF_PRIVILEGES, is_full_admin: staff.is_owner, is_root: false };
}

const day = 24 * 3600 * 1000;

function summaryOf(store: StoreState) {
  const { orders } = ordersOf(store);
  const now = Date.now();
  const start = new Date();
  // Midnight in the server's own time zone; the day and week windows below are measured from it.
  start.setHours(0, 0, 0, 0);
  // The start is included and the end is not, so an order placed exactly at midnight counts for
  // the new day and not for both.
  const since = (from: number, to = now) => orders.filter((o) => Date.parse(o.created_at) >= from && Date.parse(o.created_at) < to);
  const sum = (list: typeof orders) => list.reduce((s, o) => s + o.total, 0);
  const today = since(start.getTime());
  const yesterday = since(start.getTime() - day, start.getTime());
  // Today so far plus the six days before it. The previous week is the seven full days before
  // that, from 13 to 6 days back, so the two never overlap.
  const week = since(start.getTime() - 6 * day);
  const prevWeek = since(start.getTime() - 13 * day, start.getTime() - 6 * day);
  // Seven sums, oldest first: i = 0 covers the day that began six days before today's midnight,
  // and i = 6 covers today.
  const daily = Array.from({ length: 7 }, (_, i) => sum(since(start.getTime() - (6 - i) * day, start.getTime() - (5 - i) * day)));
  // The average is rounded to a whole unit, so totals of 1000 and 2001 give 1501. An empty list
  // gives 0, as dividing by its length would give NaN.
  const period = (list: typeof orders, prev: typeof orders, visitors: number | null) => ({
    sales: sum(list),
    prev_sales: sum(prev),
    orders: list.length,
    prev_orders: prev.length,
    visitors,
    avg_order_value: list.length ? Math.round(sum(list) / list.length) : 0,
  });
  // Visitors, low stock and returns are fixed figures; the rest comes from the orders. Orders to
  // ship count whatever their age, while failed payments look back seven times 24 hours from now,
  // not from midnight.
  return {
    today: period(today, yesterday, 128),
    week: { ...period(week, prevWeek, 940), daily },
    cards: {
      to_ship: orders.filter((o) => o.status === 'pending' || o.status === 'processing').length,
      low_stock: 2,
      returns: 1,
      failed_payments: orders.filter((o) => o.payment_status === 'failed' && Date.parse(o.created_at) >= now - 7 * day).length,
    },
  };
}

/**
 * Name, quantity sold and revenue, best seller first. The route takes its rows from the front, so
 * a new entry must keep that order.
 */
const BEST = [
  ['Saffron tea tin', 42, 1259580],
  ['Brass diya set', 31, 929690],
  ['Hand-block cotton throw', 18, 808200],
] as const;

export const admin: Feature = (api) => {
  api.shapes({ 'POST /admin/cache/clear': { targets: S.required(S.list(S.text({ max: 64 }), { max: 50, min: 1 })) } });

  api.route('GET', '/mobile/admin/summary', (ctx) => {
    const data = adminOf(ctx.store!);
    // The status stays set until the control changes it, so each summary call fails until then,
    // not just the next one.
    if (data.summaryHttp) return fail(data.summaryHttp, data.summaryHttp === 403 ? 'forbidden' : 'error', 'The summary failed.');
    return ok(summaryOf(ctx.store!));
  });

  api.route('GET', '/admin/onboarding', (ctx) => ok({ welcome: { steps: adminOf(ctx.store!).steps } }));

  api.route('GET', '/admin/analytics/top-products', (ctx) => {
    if (!ctx.staff!.flags.products) return fail(403, 'forbidden', "You don't have access to products.");
    const start = ctx.query.get('start') ?? '';
    const end = ctx.query.get('end') ?? '';
    // Zero-padded dates sort as text in calendar order, so a plain comparison finds a reversed
    // range. A missing date fails the pattern. The rows are the same for every accepted range.
    if (!/^\d{4}-\d{2}-\d{2}$/.test(start) || !/^\d{4}-\d{2}-\d{2}$/.test(end) || start > end) {
      return fail(422, 'invalid_range', 'The date range is not valid.', { start: 'invalid' });
    }
    // A missing limit, 0 or text gives 10, -5 gives 1 and 500 gives 50. BEST has three rows, so no
    // answer is longer than that.
    const limit = Math.max(1, Math.min(50, Number(ctx.query.get('limit')) || 10));
    const { orders } = ordersOf(ctx.store!);
    const ids = orders.map((o) => o.id);
    return ok({
      top_products: BEST.slice(0, limit).map(([name, quantity, revenue], i) => ({
        product_id: ids[i] ?? `p-${i}`,
        product_name: name,
        quantity,
        revenue,
      })),
    });
  });

  api.route('GET', '/admin/me/privileges', (ctx) => ok(privilegesOf(ctx.staff!)));

  api.route('GET', '/admin/support/unread-count', (ctx) => ok({ count: adminOf(ctx.store!).unread }));

  api.route('POST', '/admin/cache/clear', (ctx) => {
    if (!ctx.staff!.flags.m_cache) return fail(403, 'forbidden', "You don't have access to the cache.");
    const targets = ctx.body?.targets;
    if (!Array.isArray(targets) || targets.length === 0 || !targets.every((x: unknown) => typeof x === 'string')) {
      return fail(422, 'invalid_targets', 'Say what to clear.', { targets: 'required' });
    }
    const data = adminOf(ctx.store!);
    // Tested before the counter goes up, so a failed clear is not counted.
    if (data.cacheFails) return fail(503, 'cache_busy', 'The cache is being rebuilt. Try again in a minute.');
    data.cacheClears += 1;
    return ok({ cleared: targets });
  });

  /** `store_id` with `summary_http` (an error status, or 0 for none), `unread` (a count) or `cache_fails`. */
  api.control('admin', (body, state) => {
    const store = state.stores.get(String(body?.store_id ?? ''));
    if (!store) return { error: 'unknown store' };
    const data = adminOf(store);
    // A 0 is stored as undefined, which makes the summary work again. Each setting changes only
    // when its field has the right type, so a body with just store_id reads the clear count and
    // alters nothing.
    if (typeof body?.summary_http === 'number') data.summaryHttp = body.summary_http || undefined;
    if (typeof body?.unread === 'number') data.unread = body.unread;
    if (typeof body?.cache_fails === 'boolean') data.cacheFails = body.cache_fails;
    return { ok: true, cache_clears: data.cacheClears };
  });
};
