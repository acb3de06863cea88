/**
 * Store settings: general settings and the theme's name and logo, vacation mode, payment and
 * shipping methods, push preferences, tax rules, domains, staff accounts, two-step status and the
 * devices signed in to a staff account. Reads need `store_settings` (methods: their own flags);
 * `staff` lists need `staff`.
 */
import { bucket, fail, ok, type Ctx, type Feature, type Reply, type StoreState } from '../server';
import type { StoreSeed } from '../seed';
import { flag, mapOf, oneOf, orNull, record, required, text } from '../shape';

type Method = { id: string; code?: string; name: string; status: string };

/**
 * One store's settings, kept together and changed in place by the routes below. `general` and
 * `status` are loosely typed, so the handlers must check a value's type before storing it.
 */
type SettingsData = {
  general: Record<string, unknown>;
  status: Record<string, unknown>;
  payment: Method[];
  shipping: Method[];
  /** Preferences per staff e-mail. */
  push: Record<string, { store_enabled: boolean; types: Record<string, boolean> }>;
  /**
   * Log of accepted preference writes with the body as sent; refused ones are not recorded.
   */
  pushWrites: { email: string; body: unknown }[];
  /** How many of the next preference writes fail (a test control). */
  pushFailures: number;
};

/**
 * These names serve twice: they fill a new member's preferences, and they are the only types a
 * write may set.
 */
const TYPES = ['new_order', 'order_cancelled', 'return_requested', 'low_stock', 'payment_failed', 'shipping_problem', 'new_message', 'new_review', 'daily_summary'];

/**
 * Builds new objects and arrays at each call, so two stores seeded from it do not share state. The
 * phone follows the calling code while address and time zone follow the currency, so a seed that
 * mixes the two gets mixed details.
 */
const seedSettings = (seed: StoreSeed): SettingsData => ({
  general: {
    store_name: seed.name,
    store_email: `hello@${seed.host}`,
    store_phone: seed.calling_code === '91' ? '+91 98450 12345' : '+1 415 555 0134',
    store_address: seed.currency === 'INR' ? '12 MG Road, Bengaluru' : '500 Market St, San Francisco',
    logo_url: seed.logo_url,
    currency: seed.currency,
    language: 'en',
    timezone: seed.currency === 'INR' ? 'Asia/Kolkata' : 'America/Los_Angeles',
  },
  status: { closed: false, template: 'default', opens_at_local: '', auto_open: false, headline: '', message: '' },
  payment: [
    { id: 'pm-cod', code: 'cod', name: 'Cash on delivery', status: 'A' },
    { id: 'pm-upi', code: 'upi', name: 'UPI', status: 'A' },
    { id: 'pm-bank', name: 'Bank transfer', status: 'D' },
  ],
  shipping: [
    { id: 'sm-std', code: 'standard', name: 'Standard delivery', status: 'A' },
    { id: 'sm-exp', code: 'express', name: 'Express', status: 'D' },
  ],
  push: {},
  pushWrites: [],
  pushFailures: 0,
});

const dataOf = (store: StoreState) => bucket(store, 'settings', seedSettings);

/**
 * Wraps a handler so that it runs only when the staff member has the flag. The check happens per
 * request and before the body is looked at, so a caller without access learns nothing from
 * validation errors.
 */
const need =
  (flag: string, handler: (ctx: Ctx) => Reply | Promise<Reply>) =>
  (ctx: Ctx): Reply | Promise<Reply> =>
    ctx.staff!.flags[flag] ? handler(ctx) : fail(403, 'forbidden', "You don't have access to this.");

const isText = (v: unknown) => typeof v === 'string';

/**
 * Creates a member's preferences on first use, by a read as well as a write: store switch on and
 * every type on except `daily_summary`. It returns the stored object itself, so callers change
 * preferences by assigning to it.
 */
function pushOf(data: SettingsData, email: string) {
  data.push[email] ??= { store_enabled: true, types: Object.fromEntries(TYPES.map((t) => [t, t !== 'daily_summary'])) };
  return data.push[email];
}

/**
 * GET "/admin/users?user_type=admin": the staff accounts, oldest first, paged. The customers
 * feature owns the path and hands staff listings over here.
 */
export function staffAccounts(ctx: Ctx): Reply {
  if (!ctx.staff!.flags.staff) return fail(403, 'forbidden', "You don't have access to staff.");
  // Bad paging is corrected here, not refused: `abc` and `0` both become page 1, and so does `-3`.
  const page = Math.max(1, Number(ctx.query.get('page')) || 1);
  // `500` is cut to 100 and `-5` raised to 1, but `0` counts as missing and becomes 20.
  const per = Math.max(1, Math.min(100, Number(ctx.query.get('per_page')) || 20));
  // Copies out chosen fields, so anything else on the seed's staff records stays out of the reply.
  // The order is that of the seed list, as nothing is sorted here.
  const users = ctx.store!.seed.staff.map((s) => ({ id: s.id, first_name: s.first_name, last_name: s.last_name, email: s.email, status: 'A', is_root: s.is_owner }));
  return ok({ users: users.slice((page - 1) * per, page * per), total: users.length });
}

export const settings: Feature = (api) => {
  // One shape object is shared by the payment and shipping routes, so a change to it affects both.
  const methodShape = { status: required(oneOf('A', 'D')) };
  api.shapes({
    'PUT /admin/settings': {
      section: required(oneOf('general')),
      data: required(
        record({
          store_name: required(text({ max: 255, filled: true })),
          logo_url: text({ max: 2000 }),
          store_email: text({ max: 255 }),
          store_phone: text({ max: 64 }),
          store_address: text({ max: 1000 }),
        }),
      ),
    },
    'PUT /admin/theme': { store_name: required(text({ max: 255, filled: true })), logo_url: required(text({ max: 2000 })) },
    'PUT /admin/store-status': {
      closed: required(flag()),
      message: required(text({ max: 2000 })),
      headline: orNull(text({ max: 255 })),
      opens_at_local: orNull(text({ max: 40 })),
      auto_open: flag(),
      template: orNull(text({ max: 64 })),
    },
    'PUT /admin/payment-methods/:id': methodShape,
    'PUT /admin/shipping-methods/:id': methodShape,
    'PUT /mobile/admin/notification-settings': { store_enabled: flag(), types: mapOf(flag(), { max: 20 }) },
  });

  api.route('GET', '/admin/settings', need('store_settings', (ctx) => ok({ general: dataOf(ctx.store!).general })));

  api.route(
    'PUT',
    '/admin/settings',
    need('store_settings', (ctx) => {
      // The fallback lets a missing body be taken apart without throwing; `section` is then
      // undefined and the next line refuses it.
      const { section, data } = ctx.body ?? {};
      if (section !== 'general' || !data || typeof data !== 'object') return fail(422, 'invalid_section', 'Unknown settings section.', { section: 'invalid' });
      if (!isText(data.store_name) || data.store_name.trim() === '') return fail(422, 'validation_failed', 'Enter the store name.', { store_name: 'required' });
      const general = dataOf(ctx.store!).general;
      // Only these keys are copied, so a `currency` or `timezone` sent along is ignored. A key
      // that is absent or not text keeps its stored value, which makes this a partial update apart
      // from the required name.
      for (const k of ['store_name', 'logo_url', 'store_email', 'store_phone', 'store_address']) if (isText(data[k])) general[k] = data[k];
      return ok({ ok: true });
    }),
  );

  api.route(
    'PUT',
    '/admin/theme',
    need('store_settings', (ctx) => {
      const { store_name, logo_url } = ctx.body ?? {};
      // The name must hold more than spaces, but an empty logo is accepted as long as it is text.
      if (!isText(store_name) || store_name.trim() === '' || !isText(logo_url)) return fail(422, 'validation_failed', 'Enter the store name.', { store_name: 'required' });
      return ok({ ok: true });
    }),
  );

  api.route('GET', '/admin/store-status', need('store_settings', (ctx) => ok(dataOf(ctx.store!).status)));
  api.route(
    'PUT',
    '/admin/store-status',
    need('store_settings', (ctx) => {
      const b = ctx.body ?? {};
      // `closed` must be a real boolean: the text `true` is refused rather than converted.
      if (typeof b.closed !== 'boolean' || !isText(b.message)) return fail(422, 'validation_failed', 'Say whether the store is closed.', { closed: 'required' });
      const data = dataOf(ctx.store!);
      // Optional fields are reset, not kept: leaving out `headline` or `opens_at_local` clears it,
      // and `auto_open` becomes false unless it is exactly true. A client should therefore send
      // the whole state each time.
      data.status = { ...data.status, closed: b.closed, message: b.message, headline: b.headline ?? '', opens_at_local: b.opens_at_local ?? '', auto_open: b.auto_open === true };
      return ok(data.status);
    }),
  );

  // Registers a GET and a PUT for each kind, guarded by that kind's own flag. `as const` keeps the
  // kinds as literal types, so `[kind]` is known to pick a list of methods. Inside the loop `flag`
  // is the permission name and hides the imported shape helper.
  for (const [kind, flag] of [
    ['payment', 'payment_methods'],
    ['shipping', 'shipping_methods'],
  ] as const) {
    api.route('GET', `/admin/${kind}-methods`, need(flag, (ctx) => ok({ methods: dataOf(ctx.store!)[kind] })));
    api.route(
      'PUT',
      `/admin/${kind}-methods/:id`,
      need(flag, (ctx) => {
        // The search stays within one kind, so `pm-cod` sent to the shipping path gives 404.
        const method = dataOf(ctx.store!)[kind].find((m) => m.id === ctx.params.id);
        if (!method) return fail(404, 'not_found', 'Method not found.');
        const status = ctx.body?.status;
        if (status !== 'A' && status !== 'D') return fail(422, 'validation_failed', 'Status must be A or D.', { status: 'invalid' });
        // Changes the stored method, the same object the GET route lists. Name and code cannot be
        // changed here.
        method.status = status;
        return ok(method);
      }),
    );
  }

  // No flag is needed, because the entry is chosen by the caller's own e-mail and nobody can name
  // another member's.
  api.route('GET', '/mobile/admin/notification-settings', (ctx) => ok(pushOf(dataOf(ctx.store!), ctx.staff!.email)));
  api.route('PUT', '/mobile/admin/notification-settings', (ctx) => {
    const data = dataOf(ctx.store!);
    // Runs before any validation, so a malformed write also uses up one planned failure. Nothing
    // is changed or logged on this path.
    if (data.pushFailures > 0) {
      data.pushFailures -= 1;
      return fail(503, 'unavailable', 'Notification preferences could not be saved.');
    }
    const prefs = pushOf(data, ctx.staff!.email);
    const b = ctx.body ?? {};
    // Tests for the key, not its value, so `store_enabled: null` is handled here and refused. A
    // body changes either the switch or the types: when this key is present, `types` is not read.
    if ('store_enabled' in b) {
      if (!ctx.staff!.flags.push_store_switch) return fail(403, 'forbidden', "You can't switch the store's notifications.");
      if (typeof b.store_enabled !== 'boolean') return fail(422, 'validation_failed', 'store_enabled must be true or false.');
      prefs.store_enabled = b.store_enabled;
    } else if (b.types && typeof b.types === 'object') {
      // Every type is checked before any is written: a refused change leaves them all as they were.
      const given = Object.entries(b.types as Record<string, unknown>);
      // Finds the first entry with a non-boolean value or an unknown name. For `new_order: false,
      // foo: true` the reply names `types.foo`, and `new_order` stays as it was.
      const wrong = given.find(([k, v]) => typeof v !== 'boolean' || !TYPES.includes(k));
      if (wrong) return fail(422, 'validation_failed', 'Each type is true or false.', { [`types.${wrong[0]}`]: 'invalid' });
      // Types left out of the body keep their present value. An empty `types` object passes,
      // changes nothing and is still logged as a write.
      for (const [k, v] of given) prefs.types[k] = v as boolean;
    } else return fail(422, 'validation_failed', 'Nothing to change.');
    data.pushWrites.push({ email: ctx.staff!.email, body: b });
    return ok(prefs);
  });

  // The rules are fixed and the same for every store. Rates are in hundredths of a percent, so
  // 1800 is 18% and 1250 is 12.5%, which keeps fractions in whole numbers.
  api.route(
    'GET',
    '/admin/tax/rules',
    need('store_settings', () =>
      ok({
        rules: [
          { id: 1, name: 'GST 18%', rate_bps: 1800, tax_type: 'gst', scope: 'all', status: 'A', is_default: true },
          { id: 2, name: 'GST 12% (apparel)', rate_bps: 1200, tax_type: 'gst', scope: 'categories', status: 'A', is_default: false },
          { id: 3, name: 'Compensation cess', rate_bps: 1250, tax_type: 'cess', scope: 'selected', status: 'D', is_default: false },
        ],
      }),
    ),
  );

  // Sample domains are given to a store that sells in INR; for another currency the list is empty,
  // not an error.
  api.route(
    'GET',
    '/admin/domains',
    need('store_settings', (ctx) =>
      ok({
        domains:
          ctx.store!.seed.currency === 'INR'
            ? [
                { id: 'dom-1', domain: 'marigoldgoods.in', status: 'active', is_primary: true },
                { id: 'dom-2', domain: 'shop.marigoldgoods.in', status: 'pending_dns', status_reason: 'Add the CNAME record shown on the web admin.' },
              ]
            : [],
      }),
    ),
  );

  // Reports on the caller's own account, so no flag is asked for. The double negation reduces
  // `twoFactor` to true or false, so its value is not sent.
  api.route('GET', '/admin/2fa/status', (ctx) => ok({ enabled: !!ctx.staff!.twoFactor }));

  api.route('GET', '/admin/security/sessions', (ctx) => {
    const userId = ctx.query.get('user_id') ?? '';
    // The platform lists every staff member's devices for an empty id; only an owner may see those.
    if (userId === '') return fail(422, 'validation_failed', 'Name the staff member.', { user_id: 'required' });
    // Staff may look up their own id, and an owner any id. Otherwise the reply is 403 whether or
    // not the id exists, so it does not reveal who has an account.
    if (userId !== ctx.staff!.id && !ctx.staff!.is_owner) return fail(403, 'forbidden', "You can't see another person's devices.");
    // The same single device is returned for whichever id was allowed, and its sign-in time is
    // worked out at each call as one hour ago.
    return ok({ sessions: [{ id: 'sess-1', browser: 'Chrome', os: 'Android', device: 'Pixel 8', ip: '10.0.0.7', created_at: new Date(Date.now() - 3600_000).toISOString() }] });
  });

  /** `store_id` and `times`: the next `times` preference writes fail. */
  api.control('push-fail', (body, state) => {
    const store = state.stores.get(String(body?.store_id ?? ''));
    if (!store) return { error: 'unknown store' };
    // Sets the count rather than adding to it, so 0 cancels failures still waiting. Without
    // `times`, one write fails.
    dataOf(store).pushFailures = Number(body?.times ?? 1);
    return { ok: true };
  });

  /** `store_id`: the push preference writes so far. */
  api.control('settings', (body, state) => {
    const store = state.stores.get(String(body?.store_id ?? ''));
    if (!store) return { error: 'unknown store' };
    const data = dataOf(store);
    // `push` has entries only for members who have already read or tried to write their
    // preferences; defaults are not filled in for the others.
    return { push_writes: data.pushWrites, push: data.push, general: data.general };
  });
};
