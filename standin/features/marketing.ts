/**
 * Coupons, storefront content and the analytics reports. Writes need the `_manage` flag of their
 * area; a coupon code must be unique in its store. The control `marketing-fail` makes the next
 * switches of a coupon, page or banner fail (see faults.ts).
 */
import { bucket, fail, newId, ok, type Ctx, type Feature, type Handler, type StoreState } from '../server';
import * as S from '../shape';
import { faultyRoutes } from './faults';

/**
 * Records are handed out as live objects: the create and status routes answer with the same object
 * that sits in the store's list.
 */
type Promotion = {
  id: string;
  code: string;
  name: string;
  type: string;
  /**
   * Reading depends on `type`. A percentage counts in hundredths of a percent, so WELCOME10 holds
   * 1000 for 10% and the create route stops at 10000, which is 100%. A fixed discount has no upper
   * bound there.
   */
  discount: number;
  status: string;
  /**
   * Null occurs only in the seed list; a coupon made through the API starts at 0.
   */
  usage_count: number | null;
  usage_limit: number;
  valid_until: string | null;
  zone: string;
  created_at: string;
};
type Page = { id: string; title: string; slug: string; updated_at: string; status: string };
type Banner = { id: string; name: string; image_url: string | null; status: string };

const DAY = 86_400_000;

function promotionsOf(store: StoreState): Promotion[] {
  // The routes push to this array and edit its records in place, so a change lasts only while
  // `bucket` hands back the same array for the store. Copy it before any reordering.
  return bucket(store, 'promotions', () => {
    // Counts days back from now, so a negative number lands in the future: `at(-30)` is thirty
    // days ahead.
    const at = (days: number) => new Date(Date.now() - days * DAY).toISOString();
    return [
      { id: newId(), code: 'WELCOME10', name: 'Welcome offer', type: 'percentage', discount: 1000, status: 'active', usage_count: 14, usage_limit: 0, valid_until: null, zone: 'cart', created_at: at(1) },
      { id: newId(), code: 'FLAT200', name: 'Festive flat', type: 'fixed', discount: 20000, status: 'active', usage_count: 3, usage_limit: 50, valid_until: at(-30), zone: 'cart', created_at: at(5) },
      { id: newId(), code: 'SHIPFREE', name: 'Free delivery', type: 'free_shipping', discount: 0, status: 'disabled', usage_count: null, usage_limit: 0, valid_until: null, zone: 'cart', created_at: at(9) },
    ];
  });
}

function contentOf(store: StoreState): { pages: Page[]; banners: Banner[] } {
  return bucket(store, 'content', () => {
    const at = (days: number) => new Date(Date.now() - days * DAY).toISOString();
    return {
      pages: [
        { id: newId(), title: 'About us', slug: 'about', updated_at: at(2), status: 'A' },
        { id: newId(), title: 'Shipping policy', slug: 'shipping-policy', updated_at: at(12), status: 'A' },
        { id: newId(), title: 'Wholesale enquiries', slug: 'wholesale', updated_at: at(40), status: 'D' },
      ],
      banners: [
        { id: newId(), name: 'Monsoon sale', image_url: null, status: 'A' },
        { id: newId(), name: 'New arrivals', image_url: null, status: 'D' },
      ],
    };
  });
}

/**
 * Checks the digits and dashes only. The fixed width matters too, because it lets `span` compare
 * dates as plain strings.
 */
const DATE = /^\d{4}-\d{2}-\d{2}$/;

/** Days from `from` to `to` inclusive, or a field error. */
function span(ctx: Ctx, fromKey: string, toKey: string): string[] | { error: Record<string, string> } {
  const from = ctx.query.get(fromKey) ?? '';
  const to = ctx.query.get(toKey) ?? '';
  const error: Record<string, string> = {};
  if (!DATE.test(from)) error[fromKey] = 'invalid_date';
  if (!DATE.test(to)) error[toKey] = 'invalid_date';
  // Format errors win over the order check, so `after_end` is reported only when both dates have
  // the right form. Equal dates pass and give a single day.
  if (Object.keys(error).length || from > to) return { error: Object.keys(error).length ? error : { [fromKey]: 'after_end' } };
  const days: string[] = [];
  // Working at UTC midnight makes each step of `DAY` move exactly one calendar date, with no
  // daylight saving shift. From 2024-02-28 to 2024-03-01 yields three days, the 29th included. A
  // longer range is cut to its first 400 days.
  for (let d = new Date(`${from}T00:00:00Z`); d.toISOString().slice(0, 10) <= to && days.length < 400; d = new Date(d.getTime() + DAY)) {
    days.push(d.toISOString().slice(0, 10));
  }
  return days;
}

/** A steady made-up figure per day, so the same day always reads the same. */
const figure = (day: string, scale: number) => ((Number(day.replace(/-/g, '')) * 7919) % 97) * scale;

export const marketing: Feature = (api) => {
  // These shapes are looser than the handlers, which test again: a code may have 64 characters
  // here but only 32 in the create route, and a discount of 0 fits here but is refused there.
  api.shapes({
    'POST /admin/promotions': {
      code: S.text({ max: 64 }),
      name: S.text({ max: 255 }),
      type: S.required(S.text({ max: 40 })),
      discount: S.required(S.whole({ min: 0 })),
      usage_limit: S.required(S.whole({ min: 0 })),
      status: S.text({ max: 40 }),
      zone: S.text({ max: 40 }),
      starts_at: S.orNull(S.text({ max: 40 })),
      ends_at: S.orNull(S.text({ max: 40 })),
    },
    'PUT /admin/promotions/:id': { status: S.required(S.text({ max: 40 })) },
    'PUT /admin/pages/:id': { status: S.required(S.text({ max: 8 })) },
    'PUT /admin/banners/:id': { status: S.required(S.text({ max: 8 })) },
  });

  // Wraps a handler so that it runs only when the staff member holds the flag. A request with no
  // staff gets the same 403 as one lacking the flag.
  const need = (flag: string, handler: Handler): Handler => (ctx) =>
    ctx.staff?.flags[flag] ? handler(ctx) : fail(403, 'forbidden', "You don't have access to this.");

  api.route('GET', '/admin/promotions', need('promotions', (ctx) => {
    // The copy keeps `sort` from reordering the stored array. ISO timestamps compare correctly as
    // text, so this puts the newest first.
    const list = [...promotionsOf(ctx.store!)].sort((a, b) => b.created_at.localeCompare(a.created_at));
    const page = Math.max(1, Number(ctx.query.get('page') ?? '1') || 1);
    // Zero and non-numbers fall back to 20 before the clamp, while other values are clamped: `0`
    // gives 20, `-5` gives 1 and `500` gives 100.
    const perPage = Math.min(100, Math.max(1, Number(ctx.query.get('per_page') ?? '20') || 20));
    // `total` counts the whole list, not the slice. Page 2 at 20 per page takes indexes 20 to 39,
    // and a page past the end is empty with the same total.
    return ok({ promotions: list.slice((page - 1) * perPage, page * perPage), total: list.length });
  }));

  api.route('POST', '/admin/promotions', need('promotions_manage', (ctx) => {
    const b = ctx.body ?? {};
    const fields: Record<string, string> = {};
    // A code that is not a string becomes empty and then fails the pattern, so it is reported like
    // any other bad code.
    const code = typeof b.code === 'string' ? b.code : '';
    if (!/^[A-Z0-9_-]{3,32}$/.test(code)) fields.code = 'invalid';
    if (!['percentage', 'fixed'].includes(b.type)) fields.type = 'invalid_choice';
    if (!Number.isInteger(b.discount) || b.discount <= 0 || (b.type === 'percentage' && b.discount > 10000)) fields.discount = 'invalid';
    if (!Number.isInteger(b.usage_limit) || b.usage_limit < 0) fields.usage_limit = 'invalid';
    // Field errors are gathered first so that one answer names them all; the uniqueness test runs
    // only on a well-formed code.
    if (Object.keys(fields).length) return fail(422, 'validation_failed', 'Check the coupon.', fields);
    const list = promotionsOf(ctx.store!);
    // An exact comparison is enough for new codes, since the pattern above admits no lowercase
    // letters.
    if (list.some((p) => p.code === code)) return fail(422, 'validation_failed', 'This code is already in use.', { code: 'taken' });
    // Optional input falls back instead of failing: an empty name becomes the code, and any status
    // but `active` is stored as `disabled`.
    const rec: Promotion = {
      id: newId(),
      code,
      name: typeof b.name === 'string' && b.name ? b.name : code,
      type: b.type,
      discount: b.discount,
      status: b.status === 'active' ? 'active' : 'disabled',
      usage_count: 0,
      usage_limit: b.usage_limit,
      valid_until: null,
      zone: typeof b.zone === 'string' ? b.zone : 'cart',
      created_at: new Date().toISOString(),
    };
    list.push(rec);
    return ok(rec, 201);
  }));

  const faulty = faultyRoutes(api, 'marketing-fail', "You don't have access to this.", 'The server could not save this change.');

  faulty('PUT', '/admin/promotions/:id', 'promotions_manage', (ctx) => {
    const rec = promotionsOf(ctx.store!).find((p) => p.id === ctx.params.id);
    if (!rec) return fail(404, 'not_found', 'Coupon not found.');
    // The optional chaining turns a missing body into a 422, which is why the next line can read
    // `ctx.body` directly.
    if (!['active', 'disabled'].includes(ctx.body?.status)) return fail(422, 'validation_failed', 'Check the status.', { status: 'invalid_choice' });
    rec.status = ctx.body.status;
    return ok(rec);
  });

  for (const kind of ['pages', 'banners'] as const) {
    // Reading pages and reading banners need different flags, while both share `content_manage`
    // for writing.
    const view = kind === 'pages' ? 'content' : 'banners';
    api.route('GET', `/admin/${kind}`, need(view, (ctx) => ok({ [kind]: contentOf(ctx.store!)[kind].slice(0, 100) })));
    faulty('PUT', `/admin/${kind}/:id`, 'content_manage', (ctx) => {
      // The cast reduces both record types to the two fields this shared handler touches. `find`
      // returns the stored object, so setting its status updates the list.
      const rec = (contentOf(ctx.store!)[kind] as { id: string; status: string }[]).find((r) => r.id === ctx.params.id);
      if (!rec) return fail(404, 'not_found', 'Not found.');
      if (!['A', 'D'].includes(ctx.body?.status)) return fail(422, 'validation_failed', 'Check the status.', { status: 'invalid_choice' });
      rec.status = ctx.body.status;
      return ok(rec);
    });
  }

  api.route('GET', '/admin/analytics/report', need('reports', (ctx) => {
    const days = span(ctx, 'start', 'end');
    // `span` returns an array only on success, so this test separates days from field errors.
    if (!Array.isArray(days)) return fail(422, 'validation_failed', 'Check the dates.', days.error);
    // For 2024-01-01, `figure` yields 75 * 1500 = 112500. A repeated request for the same dates
    // therefore gets the same report.
    const daily = days.map((date) => ({ date: `${date}T00:00:00Z`, revenue: figure(date, 1500) }));
    const total = daily.reduce((s, d) => s + d.revenue, 0);
    // At least one order is assumed, because a day's figure can be 0 and the average below divides
    // by this number.
    const orders = Math.max(1, Math.round(total / 90000));
    return ok({
      stats: {
        total_revenue: total,
        previous_total_revenue: Math.round(total * 0.8),
        total_orders: orders,
        previous_total_orders: Math.max(1, orders - 2),
        avg_order_value: Math.round(total / orders),
        previous_avg_order_value: Math.round(total / orders) - 500,
        unique_customers: Math.max(1, orders - 1),
        previous_unique_customers: Math.max(1, orders - 3),
        cancelled_orders: days.length > 7 ? 1 : 0,
      },
      daily_sales: daily,
      top_products: [
        { product_id: 'b1000000-0000-4000-8000-000000000001', product_name: 'Assam breakfast tea', quantity: 42, revenue: 840000 },
        { product_id: 'b1000000-0000-4000-8000-000000000002', product_name: 'Brass tea strainer', quantity: 17, revenue: 255000 },
      ],
    });
  }));

  api.route('GET', '/admin/advanced-reports/categories', need('reports', (ctx) => {
    const days = span(ctx, 'from', 'to');
    if (!Array.isArray(days)) return fail(422, 'validation_failed', 'Check the dates.', days.error);
    // These figures stay the same for every valid range. Tea and Kitchen repeat the quantities and
    // revenue of the two top products in the report above, so change them together.
    return ok({
      categories: [
        { category_id: 'c1', category_name: 'Tea', revenue: 840000, products_sold: 42 },
        { category_id: 'c2', category_name: 'Gift boxes', revenue: 0, products_sold: 0 },
        { category_id: 'c3', category_name: 'Kitchen', revenue: 255000, products_sold: 17 },
      ],
    });
  }));

  api.route('GET', '/admin/store-analytics', need('reports', (ctx) => {
    // The module test comes before the date test, so a store without it gets 404 even when the
    // dates are bad.
    if (!ctx.store!.seed.modules.includes('store-analytics')) return fail(404, 'not_found', 'The module is off.');
    const days = span(ctx, 'from', 'to');
    if (!Array.isArray(days)) return fail(422, 'validation_failed', 'Check the dates.', days.error);
    // Adding 20 keeps every day above zero: the result runs from 20 to 308, and 2024-01-01 gives
    // 75 * 3 + 20 = 245.
    const series = days.map((d) => ({ visitors: figure(d, 3) + 20 }));
    const visitors = series.reduce((s, d) => s + d.visitors, 0);
    // Each stage is a fixed share of `visitors`, shrinking towards orders. The constant rate of 3
    // mirrors the 0.03 used for orders, so the two must change together.
    return ok({
      report: {
        totals: {
          visitors,
          product_view_visitors: Math.round(visitors * 0.6),
          cart_visitors: Math.round(visitors * 0.2),
          checkout_visitors: Math.round(visitors * 0.1),
          orders: Math.round(visitors * 0.03),
          conversion_rate: 3,
        },
        previous: { visitors: Math.round(visitors * 0.9) },
        series,
      },
    });
  }));
};
