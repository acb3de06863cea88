/**
 * The managed record kinds, from one table: each kind's list route and member, the query filters it
 * takes, its seeded records (two or three a store) and the changes it allows, each with the
 * platform's checks. Lists page with "page" and "per_page" and answer `total`; a read needs the
 * kind's view flag and a change its manage flag (the view flag where the kind has none); bad
 * fields come back in the platform's field map. The catalogue's own kinds (attributes and their
 * values, tags) are in products.ts; the stock locations are the warehouses of stock.ts.
 */
import { bucket, fail, newId, ok, type Ctx, type Feature, type Reply, type StoreState } from '../server';
import * as S from '../shape';
import { liveProducts } from './products-seed';
import { warehousesOf } from './stock';

/**
 * Serves lists of loosely typed records for a store, driven by KIND_TABLE: a loop in `manage`
 * registers a GET route per kind and a route for the changes in its row, and hand-written routes
 * cover what the table cannot express. `recordsOf` holds the records, top-level kinds as one array
 * and child kinds as an array per parent id. Handlers alter those same arrays and objects, so a
 * change shows in the next read. A list request goes through the flag check, the parent check for
 * child kinds, `filtered` and then `paged`; a table change is checked for flag, body and record
 * before its `apply` runs.
 */
type Rec = Record<string, any>;

const DAY = 86_400_000;
/**
 * A moment that many days before now, as an ISO string. Fractions work: at(0.1) is 2 hours 24
 * minutes ago. Seeds use it so that records look recent whenever a store is first read.
 */
const at = (days: number) => new Date(Date.now() - days * DAY).toISOString();
/**
 * Trims a string and turns anything else into an empty string, so a test such as !text(x) refuses
 * a missing value, a wrong type and plain blanks alike.
 */
const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '');
/**
 * Arrays and null also have typeof "object", so both are ruled out before members are read.
 */
const isObject = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);
/**
 * The keys of `fields` are the body or query names at fault and the values are short codes such as
 * "required" or "invalid_choice".
 */
const invalid = (fields: Record<string, string>) => fail(422, 'validation_failed', 'Check the highlighted fields.', fields);
const gone = () => fail(404, 'not_found', 'Not found.');
const MAX_PER_PAGE = 200;

/** How a query parameter narrows a list: by the member of the same name, through a word-to-code map when given. */
type Filter = { param: string; member?: string; codes?: Record<string, string> };

/** A change to one record: `:id` in the pattern is the record's key. */
type Change = {
  method: string;
  pattern: string;
  apply: (rec: Rec, ctx: Ctx, list: Rec[]) => Reply;
  /** The body it takes; none for a change that reads no body. */
  shape?: S.Shape;
};

/**
 * One row of KIND_TABLE. `list` is the GET route's pattern and `member` the name the rows get in
 * the reply. Without `manage`, the `view` flag also allows changes. A kind marked `child` is not
 * seeded through `seed`, and `changes` look records up among the top-level lists, so they suit
 * kinds that are not children.
 */
type KindSpec = {
  list: string;
  member: string;
  view: string;
  manage?: string;
  /** Other flags that may read the list (the product editor's pick lists). */
  alsoRead?: string[];
  /** The member that keys a record in the routes; `id` by default. */
  key?: string;
  /** Records of a parent (`:id` of the list route): the parent's records are kept apart. */
  child?: boolean;
  seed: (store: StoreState) => Rec[];
  filters?: Filter[];
  changes?: Change[];
};

/** Sets `member` from the body's word, through `codes` (word to stored code). */
function statusChange(method: string, pattern: string, codes: Record<string, string>, member = 'status'): Change {
  // The body member is `status` whatever `member` says; `member` just picks where the code is
  // stored. With POST_CODES, {"status":"archived"} stores "D".
  return {
    method,
    pattern,
    shape: { status: S.required(S.text({ max: 40 })) },
    apply: (rec, ctx) => {
      const word = ctx.body?.status;
      // The own-property test keeps inherited names such as "toString" from passing as a known
      // word, which a plain lookup in `codes` would let through.
      if (typeof word !== 'string' || !Object.prototype.hasOwnProperty.call(codes, word)) return invalid({ status: 'invalid_choice' });
      rec[member] = codes[word];
      return ok(rec);
    },
  };
}

/** A step from some states to another; any other state is refused as a conflict. */
function step(method: string, pattern: string, from: string[], to: string, then?: (rec: Rec, ctx: Ctx) => void): Change {
  return {
    method,
    pattern,
    shape: { admin_notes: S.text({ max: 1000 }) },
    apply: (rec, ctx) => {
      // Reads the stored code, not a word, so `from` must use the kind's own codes: payouts list
      // "O" where fulfilments list "pending". A second approve of the same payout finds "A" and
      // gets the 409.
      if (!from.includes(rec.status)) return fail(409, 'invalid_state', 'This record has moved on already.');
      rec.status = to;
      // Runs after the status is set and before the reply, so what it writes on the record is part
      // of the answer.
      then?.(rec, ctx);
      return ok(rec);
    },
  };
}

/** Takes the record off its list (restored, approved or rejected out of a queue). */
function leave(method: string, pattern: string): Change {
  return {
    method,
    pattern,
    apply: (rec, _ctx, list) => {
      // `rec` was found in this same `list` by the route, so indexOf gives a real position; with
      // -1 the splice would take the last record instead. A repeat of the call no longer finds the
      // record and gets a 404.
      list.splice(list.indexOf(rec), 1);
      return ok({ ok: true });
    },
  };
}

/**
 * Three sample customers, Indian for a store in INR and American otherwise. Seeds pick them by
 * position, up to the third, so both lists need at least three entries.
 */
const people = (store: StoreState) =>
  store.seed.currency === 'INR'
    ? [
        { first_name: 'Priya', last_name: 'Sharma', email: 'priya@example.in', city: 'Bengaluru' },
        { first_name: 'Arjun', last_name: 'Mehta', email: 'arjun@example.in', city: 'Pune' },
        { first_name: 'Kavya', last_name: 'Nair', email: 'kavya@example.in', city: 'Kochi' },
      ]
    : [
        { first_name: 'Jordan', last_name: 'Blake', email: 'jordan@example.com', city: 'Portland' },
        { first_name: 'Maya', last_name: 'Chen', email: 'maya@example.com', city: 'Seattle' },
        { first_name: 'Luis', last_name: 'Ortega', email: 'luis@example.com', city: 'Boise' },
      ];

/**
 * Live products cut down to the members that bundle items, purchase order lines and stock
 * movements are seeded from.
 */
const productNames = (store: StoreState) => liveProducts(store).map((p) => ({ product_id: p.id, product_name: p.name, sku: p.sku, price: p.price }));

/**
 * Maps the word used in a query to the stored letter. The letters belong to one kind: "R" is
 * rejected for payouts and vendors but draft for bundles and posts, so the maps can't be swapped
 * or merged.
 */
const PAYOUT_CODES = { pending: 'O', approved: 'A', paid: 'C', rejected: 'R' };
const VENDOR_CODES = { pending: 'P', active: 'A', suspended: 'D', rejected: 'R' };
/**
 * Adds each code as a key for itself, so both spellings are accepted: from VENDOR_CODES, "pending"
 * gives "P" and "P" also gives "P".
 */
const LETTER_OR_WORD = (codes: Record<string, string>) => ({ ...codes, ...Object.fromEntries(Object.values(codes).map((c) => [c, c])) });
const BUNDLE_CODES = { active: 'A', inactive: 'D', draft: 'R' };
const POST_CODES = { published: 'A', draft: 'R', archived: 'D' };

/**
 * Adds to or takes from a balance held as a whole number. The sign comes from `type`, so `amount`
 * must be above zero.
 */
const walletAdjust: Change = {
  method: 'POST',
  pattern: '/admin/wallets/:id/adjust',
  shape: { amount: S.required(S.whole({ min: 0 })), type: S.required(S.text({ max: 16 })), note: S.text({ max: 1000 }) },
  apply: (w, ctx) => {
    const { amount, type } = ctx.body ?? {};
    if (!Number.isInteger(amount) || amount <= 0) return invalid({ amount: 'invalid' });
    if (type !== 'credit' && type !== 'debit') return invalid({ type: 'invalid_choice' });
    // Stops credits as well as debits, and is tested before the balance, so a frozen wallet
    // answers 409 even when the debit would also be too large.
    if (w.status === 'frozen') return fail(409, 'wallet_frozen', 'This wallet is frozen.');
    // A debit may empty the wallet but not overdraw it: from 50000, a debit of 50000 leaves 0 and
    // one of 50001 is refused.
    if (type === 'debit' && amount > w.balance) return fail(422, 'insufficient_balance', 'The wallet holds less than that.');
    w.balance += type === 'credit' ? amount : -amount;
    return ok(w);
  },
};

/**
 * Here the sign is in the number itself: positive gives points, negative takes them.
 */
const pointsAdjust: Change = {
  method: 'POST',
  pattern: '/admin/rewards/users/:id/adjust',
  shape: { points: S.required(S.whole()), reason: S.text({ max: 1000 }) },
  apply: (u, ctx) => {
    const points = ctx.body?.points;
    // Zero is refused because it would change nothing, and a single change is held to a million
    // points either way.
    if (!Number.isInteger(points) || points === 0 || Math.abs(points) > 1_000_000) return invalid({ points: 'invalid' });
    // With 320 points, -320 is accepted and leaves 0, while -321 is refused.
    if (u.available + points < 0) return fail(422, 'insufficient_points', 'The customer has fewer points than that.');
    u.available += points;
    return ok(u);
  },
};

/**
 * Marks the modules row as having a change. The pattern has no `:id`, so the general route, which
 * looks up one record, cannot serve it; the loop in `manage` recognises this very object and skips
 * it.
 */
const moduleToggle: Change = {
  method: 'POST',
  pattern: '/admin/modules/bulk-toggle',
  apply: () => fail(500, 'internal'), // answered by the route of its own below
};

const OPTION_TYPES = ['select', 'radio', 'checkbox', 'text', 'textarea', 'color', 'file'];
/**
 * Gathers the faults of an option's body in one map instead of stopping at the first; an empty map
 * means it passed. The optional chaining lets a missing body through to here, where it comes back
 * as three field errors, so callers may read the body freely once the map is empty.
 */
const optionFields = (b: Rec): Record<string, string> => {
  const fields: Record<string, string> = {};
  if (!text(b?.name)) fields.name = 'required';
  if (!OPTION_TYPES.includes(b?.type)) fields.type = 'invalid_choice';
  if (typeof b?.required !== 'boolean') fields.required = 'invalid';
  return fields;
};
/**
 * The same pattern for a choice. The price modifier and SKU suffix may be left out, but
 * `price_modifier_type` must be given even when there is no modifier.
 */
const choiceFields = (b: Rec): Record<string, string> => {
  const fields: Record<string, string> = {};
  if (!text(b?.value)) fields.value = 'required';
  // Whole numbers of either sign pass, so a choice can lower the price.
  if (b?.price_modifier !== undefined && !Number.isInteger(b.price_modifier)) fields.price_modifier = 'invalid';
  if (b?.sku_suffix !== undefined && typeof b.sku_suffix !== 'string') fields.sku_suffix = 'invalid';
  if (!['absolute', 'percentage'].includes(b?.price_modifier_type)) fields.price_modifier_type = 'invalid_choice';
  return fields;
};
/**
 * Accepts an http or https address or a path under /media/, with no blanks inside; blanks at the
 * ends are trimmed before the test.
 */
const isLink = (v: unknown) => typeof v === 'string' && /^(https?:\/\/\S+|\/media\/\S+)$/.test(v.trim());

/**
 * The keys are used as names elsewhere: `recordsOf` stores lists under them, and code such as
 * listOf(store, 'purchaseOrders') or the `stockMovements` test in the list route spells them out,
 * so a renamed key must be changed there too. A new top-level row gets its list route, filters and
 * changes from the loop without further code.
 */
const KIND_TABLE: Record<string, KindSpec> = {
  // ---- store settings and sales ----
  modules: {
    list: '/admin/modules/catalog',
    member: 'modules',
    view: 'm_modules',
    // Covers the three install states. The last one matters to the bulk toggle, which refuses a
    // module that is not installed.
    seed: () => [
      { id: newId(), name: 'Blog', description: 'Posts and categories for your storefront.', slug: 'blog', install_status: 'installed_enabled' },
      { id: newId(), name: 'Customer wallets', description: 'Store credit customers can spend.', slug: 'wallets', install_status: 'installed_disabled' },
      { id: newId(), name: 'Gift cards', description: 'Sell and redeem gift cards.', slug: 'gift-cards', install_status: 'not_installed' },
    ],
    changes: [moduleToggle],
  },
  emailLogs: {
    list: '/admin/email-logs',
    member: 'logs',
    view: 'm_email_logs',
    manage: 'm_email_logs_manage',
    // One log for each outcome, delivered, bounced and failed, so that the status filter has
    // something to find for each.
    seed: (store) => {
      const [a, b, c] = people(store);
      return [
        { id: newId(), subject: 'Your order #1001 is on its way', recipient_email: a.email, event_type: 'order_shipped', status: 'delivered', created_at: at(1) },
        { id: newId(), subject: 'Reset your password', recipient_email: `nope.${b.email}`, event_type: 'password_reset', status: 'bounced', created_at: at(2) },
        { id: newId(), subject: 'Thanks for your order', recipient_email: c.email, event_type: 'order_placed', status: 'failed', created_at: at(3) },
      ];
    },
    filters: [{ param: 'status' }],
    changes: [
      {
        method: 'POST',
        pattern: '/admin/email-logs/:id/resend',
        // A resend leaves the old log as it was and puts a copy at the head of the list. The new
        // id, status and time come after the spread so that they replace the copied ones.
        apply: (log, _ctx, list) => {
          list.unshift({ ...log, id: newId(), status: 'sent', created_at: new Date().toISOString() });
          return ok({ ok: true });
        },
      },
    ],
  },
  recycleBin: {
    list: '/admin/recycle-bin',
    member: 'items',
    view: 'm_recycle_bin',
    // Restoring takes an item out of the bin and does nothing more; no product or page is created
    // from it.
    seed: () => [
      { id: newId(), entity_type: 'product', entity_id: newId(), entity_name: 'Clay Tea Cups (6)', deleted_at: at(2) },
      { id: newId(), entity_type: 'page', entity_id: newId(), entity_name: 'Summer sale', deleted_at: at(9) },
    ],
    changes: [leave('POST', '/admin/recycle-bin/:id/restore')],
  },
  redirects: {
    list: '/admin/seo/redirects',
    member: 'redirects',
    view: 'm_redirects',
    manage: 'm_redirects_manage',
    // One active redirect and one inactive, so that switching can be tried in both directions.
    seed: () => [
      { id: newId(), old_path: '/diwali-sale', new_path: '/collections/festive', status_code: 301, hits: 148, active: true },
      { id: newId(), old_path: '/old-cushions', new_path: '/collections/home', status_code: 301, hits: 0, active: false },
    ],
    changes: [
      {
        method: 'PUT',
        pattern: '/admin/seo/redirects/:id',
        shape: { active: S.required(S.flag()) },
        // Just `active` can be changed here; other members in the body are ignored. The test is
        // for a real boolean, so "false" as a string is refused instead of counting as true.
        apply: (r, ctx) => {
          if (typeof ctx.body?.active !== 'boolean') return invalid({ active: 'invalid' });
          r.active = ctx.body.active;
          return ok(r);
        },
      },
    ],
  },
  activity: {
    list: '/admin/security/audit',
    member: 'entries',
    view: 'm_activity',
    // Uses the first and the last staff member of the seed, who are the same person in a store
    // with one; the seed needs at least one.
    seed: (store) => [
      { id: newId(), action: 'update:product', entity_type: 'product', email: store.seed.staff[0].email, ip: '10.0.0.12', at: at(0.1) },
      { id: newId(), action: 'login', entity_type: '', email: store.seed.staff[0].email, ip: '10.0.0.12', at: at(0.2) },
      { id: newId(), action: 'delete:coupon', entity_type: 'coupon', email: store.seed.staff.at(-1)!.email, ip: '10.0.0.40', at: at(3) },
    ],
  },
  logins: {
    list: '/admin/security/logins',
    member: 'logins',
    view: 'm_activity',
    // The second row is a failed sign-in from a new device with no known place, so a reader of
    // this list must cope with empty city and country.
    seed: (store) => [
      { id: newId(), email: store.seed.staff[0].email, browser: 'Chrome', os: 'Android', city: people(store)[0].city, country: store.seed.currency === 'INR' ? 'IN' : 'US', ip: '10.0.0.12', success: true, ts: at(0.1) },
      { id: newId(), email: store.seed.staff[0].email, browser: 'Firefox', os: 'Windows', city: '', country: '', ip: '10.0.0.99', success: false, new_device: true, ts: at(1) },
    ],
  },
  fulfillments: {
    list: '/admin/fulfillments',
    member: 'fulfillments',
    view: 'm_fulfillments',
    manage: 'm_fulfillments_manage',
    // The rows stand at the start, middle and end of the path: the pending one can be shipped, the
    // shipped one delivered, and the delivered one accepts neither step.
    seed: () => [
      { id: newId(), order_id: newId(), order_number: '1012', vendor_name: 'Jaipur Looms', carrier: '', tracking_number: '', status: 'pending', updated_at: at(1) },
      { id: newId(), order_id: newId(), order_number: '1009', vendor_name: 'Weavers Co-op', carrier: 'Delhivery', tracking_number: 'DL7781', status: 'shipped', updated_at: at(2) },
      { id: newId(), order_id: newId(), order_number: '1004', vendor_name: 'Jaipur Looms', carrier: 'Blue Dart', tracking_number: 'BD1200', status: 'delivered', updated_at: at(6) },
    ],
    filters: [{ param: 'status' }],
    changes: [step('POST', '/admin/fulfillments/:id/ship', ['pending', 'processing'], 'shipped'), step('POST', '/admin/fulfillments/:id/deliver', ['shipped'], 'delivered')],
  },
  pickupPoints: {
    list: '/admin/pickup-points',
    member: 'pickup_points',
    view: 'm_pickup_points',
    seed: (store) => [
      { id: newId(), name: 'Workshop counter', city: people(store)[0].city, phone: '080 4000 1200', status: 'active' },
      { id: newId(), name: 'Market stall', city: people(store)[1].city, phone: '', status: 'D' },
    ],
  },
  suppliers: {
    list: '/admin/suppliers',
    member: 'suppliers',
    view: 'm_suppliers',
    seed: (store) => [
      { id: newId(), name: 'Sanganer Prints', contact_name: 'Ramesh Gupta', phone: '0141 270 1100', email: 'orders@sanganer.example', city: 'Jaipur', status: 'active' },
      { id: newId(), name: 'Coast Clay Works', contact_name: '', phone: '', email: 'hello@coastclay.example', city: people(store)[2].city, status: 'D' },
    ],
  },

  // ---- customers and marketing ----
  subscribers: {
    list: '/admin/newsletter/subscribers',
    member: 'subscribers',
    view: 'm_subscribers',
    // The second subscriber has no name and the third just a first name, so `name` may be empty or
    // partial.
    seed: (store) => {
      const [a, b, c] = people(store);
      return [
        { id: newId(), email: a.email, name: `${a.first_name} ${a.last_name}`, source: 'checkout', status: 'active', subscribed_at: at(20) },
        { id: newId(), email: b.email, name: '', source: 'footer', status: 'unsubscribed', subscribed_at: at(40) },
        { id: newId(), email: c.email, name: c.first_name, source: 'popup', status: 'active', subscribed_at: at(3) },
      ];
    },
    filters: [{ param: 'status' }],
  },
  usergroups: {
    list: '/admin/usergroups',
    member: 'usergroups',
    view: 'm_usergroups',
    alsoRead: ['products'],
    // The first two groups have ids written out, the same in each store, so other data can refer
    // to them; the third gets a new id.
    seed: () => [
      { id: 'ab000000-0000-4000-8000-000000000001', name: 'Wholesale', description: 'Trade buyers with bulk prices.', type: 'C', status: 'A' },
      { id: 'ab000000-0000-4000-8000-000000000002', name: 'VIP', description: 'Our most loyal customers.', type: 'C', status: 'A' },
      { id: newId(), name: 'Partner sellers', description: 'Vendors on the marketplace.', type: 'V', status: 'D' },
    ],
    filters: [{ param: 'type' }, { param: 'status' }],
  },
  blogPosts: {
    list: '/admin/blog/posts',
    member: 'posts',
    view: 'm_blog',
    manage: 'm_blog_manage',
    // The published post has `published_at` and the draft has `updated_at` instead, so neither
    // date can be counted on. Changing the status later does not add or remove a date.
    seed: (store) => [
      { id: newId(), title: 'How our saris are woven', category_name: 'Stories', author: { name: store.seed.staff[0].first_name }, status: 'A', published_at: at(12) },
      { id: newId(), title: 'Caring for brass', category_name: 'Care guides', author: { name: store.seed.staff[0].first_name }, status: 'R', updated_at: at(1) },
    ],
    filters: [{ param: 'status' }],
    changes: [statusChange('PUT', '/admin/blog/posts/:id', POST_CODES)],
  },
  forms: {
    list: '/admin/forms',
    member: 'forms',
    view: 'm_forms',
    seed: () => [
      { id: newId(), name: 'Contact us', description: 'The storefront contact page.', status: 'active' },
      { id: newId(), name: 'Wholesale enquiry', description: 'Bulk order requests.', status: 'D' },
    ],
  },
  formSubmissions: {
    list: '/admin/forms/:id/submissions',
    member: 'submissions',
    view: 'm_forms',
    child: true,
    // Not called, because `recordsOf` leaves child kinds out when it seeds; the sample submissions
    // are built there instead, once the form they belong to has its id.
    seed: () => [],
  },
  campaigns: {
    list: '/admin/newsletter/campaigns',
    member: 'items',
    view: 'm_subscribers',
    seed: () => [
      { id: newId(), subject: 'Festive collection is here', sent: 412, recipients: 430, status: 'sent', sent_at: at(8) },
      { id: newId(), subject: 'New cushion covers', sent: 0, recipients: 0, status: 'scheduled', created_at: at(1) },
    ],
  },
  wallets: {
    list: '/admin/wallets',
    member: 'users',
    view: 'm_wallets',
    manage: 'm_wallets_manage',
    key: 'user_id',
    // One active wallet with money and one frozen and empty, so an adjustment, its refusal and
    // both freeze changes can be tried at once. These records are keyed by `user_id` and have no
    // `id`, hence the `key` above.
    seed: (store) => {
      const [a, b] = people(store);
      return [
        { user_id: newId(), first_name: a.first_name, last_name: a.last_name, email: a.email, balance: 50000, status: 'active' },
        { user_id: newId(), first_name: b.first_name, last_name: b.last_name, email: b.email, balance: 0, status: 'frozen' },
      ];
    },
    changes: [
      walletAdjust,
      { method: 'POST', pattern: '/admin/wallets/:id/freeze', apply: (w) => ((w.status = 'frozen'), ok(w)) },
      { method: 'POST', pattern: '/admin/wallets/:id/unfreeze', apply: (w) => ((w.status = 'active'), ok(w)) },
    ],
  },
  rewardPoints: {
    list: '/admin/rewards/users',
    member: 'users',
    view: 'm_rewards',
    manage: 'm_rewards_manage',
    key: 'user_id',
    // Takes the first and third person and skips the second. The one with 0 points is there to
    // meet the refusal of a negative adjustment.
    seed: (store) => {
      const [a, , c] = people(store);
      return [
        { user_id: newId(), first_name: a.first_name, last_name: a.last_name, email: a.email, available: 320 },
        { user_id: newId(), first_name: c.first_name, last_name: c.last_name, email: c.email, available: 0 },
      ];
    },
    changes: [pointsAdjust],
  },
  giftCards: {
    list: '/admin/gift-certificates',
    member: 'certificates',
    view: 'm_gift_certs',
    // The first card is partly spent, 125000 left of 200000, and the second fully spent, with
    // empty names for recipient and sender.
    seed: (store) => {
      const [a, b] = people(store);
      return [
        { id: newId(), code: 'GIFT-7K2M', recipient_name: `${a.first_name} ${a.last_name}`, recipient_email: a.email, from_name: b.first_name, amount: 200000, balance: 125000, status: 'active', created_at: at(15) },
        { id: newId(), code: 'GIFT-Q9PD', recipient_name: '', recipient_email: b.email, from_name: '', amount: 100000, balance: 0, status: 'used', created_at: at(60) },
      ];
    },
    filters: [{ param: 'status' }],
  },

  // ---- marketplace ----
  vendors: {
    list: '/admin/vendors',
    member: 'vendors',
    view: 'm_vendors',
    manage: 'm_vendors_manage',
    alsoRead: ['products'],
    // One vendor in each of three states. The status change accepts just "active" and "suspended",
    // so a vendor can be approved or suspended with it but not put back to pending.
    seed: () => [
      { id: newId(), company_name: 'Jaipur Looms', name: 'Jaipur Looms', email: 'hello@jaipurlooms.example', city: 'Jaipur', status: 'A', created_at: at(90) },
      { id: newId(), company_name: 'Weavers Co-op', name: 'Weavers Co-op', email: 'coop@weavers.example', city: 'Varanasi', status: 'P', created_at: at(4) },
      { id: newId(), company_name: 'Brass & Co', name: 'Brass & Co', email: 'sales@brassco.example', city: 'Moradabad', status: 'D', created_at: at(30) },
    ],
    // The editor's pick list asks by word ("active"), the vendors list by letter.
    filters: [{ param: 'status', codes: LETTER_OR_WORD(VENDOR_CODES) }],
    changes: [statusChange('PATCH', '/admin/vendors/:id/status', { active: 'A', suspended: 'D' })],
  },
  payouts: {
    list: '/admin/payout-requests',
    member: 'requests',
    view: 'm_payouts',
    manage: 'm_payouts_manage',
    // The first request is open to approve or reject; the second has a status that neither step
    // starts from, so both answer 409 for it.
    seed: () => [
      { id: newId(), amount_cents: 1250000, admin_notes: '', transaction_ref: 'Jaipur Looms', status: 'O', requested_at: at(1) },
      { id: newId(), amount_cents: 480000, admin_notes: 'March sales', transaction_ref: 'UTR 8812', status: 'C', requested_at: at(20) },
    ],
    filters: [{ param: 'status', codes: PAYOUT_CODES }],
    changes: [
      step('POST', '/admin/payout-requests/:id/approve', ['O'], 'A'),
      step('POST', '/admin/payout-requests/:id/reject', ['O'], 'R', (p, ctx) => (p.admin_notes = text(ctx.body?.admin_notes))),
    ],
  },
  moderation: {
    list: '/admin/moderation/queue',
    member: 'products',
    view: 'm_moderation',
    manage: 'm_moderation_manage',
    // The amount is scaled by currency: the runner costs 1499 * 100 = 149900 in an INR store and
    // 1499 in others. The second product has no price at all, so readers must allow for that.
    seed: (store) => {
      const money = store.seed.currency === 'INR' ? 100 : 1;
      return [
        { id: newId(), name: 'Indigo Table Runner', vendor_name: 'Jaipur Looms', sku: 'JL-RUN-01', price: 1499 * money, approval_status: 'pending', created_at: at(1) },
        { id: newId(), name: 'Brass Bell', vendor_name: 'Brass & Co', sku: 'BC-BEL-02', approval_status: 'pending', created_at: at(2) },
      ];
    },
    changes: [leave('POST', '/admin/moderation/:id/approve'), leave('POST', '/admin/moderation/:id/reject')],
  },
  kyc: {
    list: '/admin/kyc',
    member: 'verifications',
    view: 'm_kyc',
    // Two of the three can still be decided, since both steps start from "pending" and from
    // "in_review". The kind has no manage flag, so the view flag is enough to decide them.
    seed: () => [
      { id: newId(), vendor_id: newId(), vendor_name: 'Weavers Co-op', country: 'IN', business_id_type: 'GSTIN', status: 'pending', submitted_at: at(2) },
      { id: newId(), vendor_id: newId(), vendor_name: 'Jaipur Looms', country: 'IN', business_id_type: 'PAN', status: 'approved', submitted_at: at(80) },
      { id: newId(), vendor_id: newId(), vendor_name: '', country: 'IN', business_id_type: 'GSTIN', status: 'in_review', submitted_at: at(1) },
    ],
    filters: [{ param: 'status' }],
    changes: [step('POST', '/admin/kyc/:id/approve', ['pending', 'in_review'], 'approved'), step('POST', '/admin/kyc/:id/reject', ['pending', 'in_review'], 'rejected')],
  },
  commissions: {
    list: '/admin/commissions',
    member: 'commissions',
    view: 'm_commissions',
    manage: 'm_commissions_manage',
    // The commission is a tenth of the order in each row, as 24990 of 249900. Paying starts from
    // "A" or "S", so the "P" row must be approved first, while the "S" row can be paid straight
    // away.
    seed: () => [
      { id: newId(), commission_amount: 24990, order_amount: 249900, status: 'P', created_at: at(2) },
      { id: newId(), commission_amount: 8990, order_amount: 89900, status: 'S', created_at: at(12) },
      { id: newId(), commission_amount: 5490, order_amount: 54900, status: 'C', created_at: at(40) },
    ],
    changes: [step('PUT', '/admin/commissions/:id/approve', ['P'], 'A'), step('PUT', '/admin/commissions/:id/pay', ['A', 'S'], 'C')],
  },
  referrals: {
    list: '/admin/referrals',
    member: 'referrals',
    view: 'm_referrals',
    seed: () => [
      { id: newId(), referrer_name: 'Jaipur Looms', referred_name: 'Weavers Co-op', referral_code: 'JL-REF-21', total_earned: 150000, status: 'active', created_at: at(30) },
      { id: newId(), referrer_name: '', referred_name: 'Brass & Co', referral_code: 'BC-REF-03', total_earned: 0, status: 'pending', created_at: at(5) },
    ],
  },
  vendorDebts: {
    list: '/admin/vendor-debts',
    member: 'debts',
    view: 'm_vendor_debts',
    // The explanation is under `reason` in one row and under `description` in the other, so a
    // reader has to look at both.
    seed: () => [
      { id: newId(), amount: 30000, remaining: 12000, reason: 'Return shipping', status: 'active', created_at: at(10) },
      { id: newId(), amount: 5000, remaining: 0, description: 'Packaging', status: 'paid', created_at: at(45) },
    ],
  },

  // ---- catalogue ----
  bundles: {
    list: '/admin/bundles',
    member: 'bundles',
    view: 'm_bundles',
    // With fewer than three live products some of these are undefined; the filters below drop
    // them, and a bundle then has fewer items or none.
    seed: (store) => {
      const [a, b, c] = productNames(store);
      return [
        { id: newId(), name: 'Festive gift box', slug: 'festive-gift-box', items: [a, b].filter(Boolean), status: 'A' },
        { id: newId(), name: 'Tea time set', slug: 'tea-time-set', items: [c].filter(Boolean), status: 'R' },
      ];
    },
    filters: [{ param: 'status', codes: BUNDLE_CODES }],
    changes: [statusChange('PUT', '/admin/bundles/:id', { active: 'A', inactive: 'D' })],
  },
  stickers: {
    list: '/admin/stickers',
    member: 'stickers',
    view: 'm_stickers',
    manage: 'm_stickers_manage',
    // Status changes for stickers take the stored letters themselves, so the map given below sends
    // "A" to "A" and "D" to "D".
    seed: () => [
      { id: newId(), name_admin: 'New arrival', name_desktop: 'New', product_count: 6, assign_mode: 'manual', status: 'A' },
      { id: newId(), name_admin: 'Festive pick', name_desktop: 'Festive', product_count: 0, assign_mode: 'rule', status: 'D' },
    ],
    filters: [{ param: 'status' }],
    changes: [statusChange('PUT', '/admin/stickers/:id', { A: 'A', D: 'D' })],
  },
  warehouses: {
    list: '/admin/warehouses',
    member: 'warehouses',
    view: 'm_warehouses',
    manage: 'm_warehouses_manage',
    // The stock locations the warehouse stock is counted in, with their address.
    seed: (store) =>
      warehousesOf(store).map((w, i) => ({ ...w, code: `WH${i + 1}`, city: people(store)[i]?.city ?? '', country: store.seed.currency === 'INR' ? 'IN' : 'US', status: 'A' })),
  },
  backInStock: {
    list: '/admin/stock-subscriptions',
    member: 'items',
    view: 'm_back_in_stock',
    // Prefers a product that is out of stock and falls back to the first live one, in which case
    // `in_stock` is true from the start. The store needs at least one live product.
    seed: (store) => {
      const out = liveProducts(store).find((p) => p.quantity <= 0) ?? liveProducts(store)[0];
      const [a, b] = people(store);
      return [
        { id: newId(), product_id: out.id, product_name: out.name, email: a.email, in_stock: out.quantity > 0, status: 'P', created_at: at(3) },
        { id: newId(), product_id: out.id, product_name: out.name, email: b.email, in_stock: out.quantity > 0, status: 'P', created_at: at(1) },
        { id: newId(), product_id: out.id, product_name: out.name, email: `old.${a.email}`, in_stock: true, status: 'N', created_at: at(30) },
      ];
    },
    filters: [{ param: 'status' }],
  },
  purchaseOrders: {
    list: '/admin/purchase-orders',
    member: 'purchase_orders',
    view: 'm_suppliers',
    // Needs two live products, as both orders have lines built from them.
    seed: (store) => {
      const [a, b] = productNames(store);
      // Builds one order line. The unit cost is 40 per cent of the selling price, rounded before
      // it is multiplied: a price of 999 gives 399.6, so 400, and ten of them come to 4000.
      const line = (p: { product_id: string; product_name: string; sku: string; price: number }, ordered: number, received: number) => ({
        id: newId(),
        product_id: p.product_id,
        product_name: p.product_name,
        supplier_sku: `SUP-${p.sku}`,
        quantity_ordered: ordered,
        quantity_received: received,
        line_total: Math.round(p.price * 0.4) * ordered,
      });
      // Leaves 6 still due on the first line and 6 on the second, so the order can be received in
      // part or in full.
      const items = [line(a, 10, 4), line(b, 6, 0)];
      return [
        { id: newId(), po_number: 'PO-0042', supplier_name: 'Sanganer Prints', expected_date: new Date(Date.now() + 5 * DAY).toISOString().slice(0, 10), currency: store.seed.currency, status: 'confirmed', items, total: items.reduce((s, x) => s + x.line_total, 0), created_at: at(6) },
        { id: newId(), po_number: 'PO-0039', supplier_name: '', status: 'received', items: [line(b, 4, 4)], total: Math.round(b.price * 0.4) * 4, created_at: at(30) },
      ];
    },
    filters: [{ param: 'status' }],
  },
  stockMovements: {
    list: '/admin/warehouses/movements',
    member: 'movements',
    view: 'm_warehouses',
    // Needs a warehouse and two live products. The first movement's note names the purchase order
    // seeded above, but the two are not otherwise linked.
    seed: (store) => {
      const [w] = warehousesOf(store);
      const [a, b] = productNames(store);
      return [
        { id: newId(), product_name: a.product_name, variation_label: '', warehouse_name: w.name, reason: 'received', actor_name: store.seed.staff[0].first_name, note: 'PO-0042', delta: 5, on_hand_after: 12, created_at: at(1) },
        { id: newId(), product_name: b.product_name, variation_label: '', warehouse_name: w.name, reason: 'damaged', actor_name: store.seed.staff[0].first_name, note: '', delta: -3, on_hand_after: 9, created_at: at(2) },
      ];
    },
  },

  // ---- a product's own records ----
  priceTiers: { list: '/admin/products/:id/price-tiers', member: 'tiers', view: 'products', manage: 'products_manage', child: true, seed: () => [] },
  productOptions: { list: '/admin/products/:id/options', member: 'options', view: 'products', manage: 'products_manage', child: true, seed: () => [] },
  optionValues: { list: '/admin/products/:product/options/:id/variants', member: 'variants', view: 'products', manage: 'products_manage', child: true, seed: () => [] },
  productVideos: { list: '/admin/products/:id/videos', member: 'videos', view: 'products', manage: 'products_manage', child: true, seed: () => [] },
  attachments: { list: '/admin/products/:id/attachments', member: 'items', view: 'products', manage: 'products_manage', child: true, seed: () => [] },
};

/**
 * `lists` goes from kind to records. `children` goes from kind to parent id to records, where the
 * parent is a product, a form or, for option values, an option.
 */
type Records = { lists: Map<string, Rec[]>; children: Map<string, Map<string, Rec[]>> };

/**
 * The callback builds a store's records in one go. Callers change what they get in place, so this
 * counts on `bucket` giving the same object back for later calls with the store.
 */
function recordsOf(store: StoreState): Records {
  return bucket(store, 'manage', () => {
    const lists = new Map<string, Rec[]>();
    for (const [name, spec] of Object.entries(KIND_TABLE)) if (!spec.child) lists.set(name, spec.seed(store));
    // The contact form has been filled in twice.
    const [a, b] = people(store);
    // Takes the first seeded form, so the order of rows in the forms seed decides which form gets
    // the submissions.
    const contact = lists.get('forms')![0];
    const submissions = [
      { id: newId(), form_name: contact.name, data: { name: `${a.first_name} ${a.last_name}`, email: a.email, message: 'Do you ship abroad?' }, created_at: at(1) },
      { id: newId(), form_name: contact.name, data: { message: 'Is the saree available in green?', email: b.email }, created_at: at(4) },
    ];
    // Just the form submissions have an entry here; `childrenOf` adds the other child kinds when
    // they are first asked for.
    return { lists, children: new Map([['formSubmissions', new Map([[contact.id, submissions]])]]) };
  });
}

/**
 * For top-level kinds. A child kind has no entry in `lists`, so asking for one here would give
 * undefined despite the `!`.
 */
const listOf = (store: StoreState, kind: string) => recordsOf(store).lists.get(kind)!;

/** The records of one parent (a product's tiers, a form's submissions), made empty on first use. */
function childrenOf(store: StoreState, kind: string, parent: string): Rec[] {
  // Returns the stored array itself, not a copy, so a push or splice by the caller is the write.
  // It does not check that the parent exists; callers do that first, or an unknown id would leave
  // an empty entry behind.
  const all = recordsOf(store).children;
  if (!all.has(kind)) all.set(kind, new Map());
  const map = all.get(kind)!;
  if (!map.has(parent)) map.set(parent, []);
  return map.get(parent)!;
}

/** One page of `rows`, or the field error of a paging parameter that is not a whole number in range. */
function paged(ctx: Ctx, rows: Rec[], member: string): Reply {
  // The default applies when the parameter is absent. An empty one, as in "page=", becomes 0 and
  // is refused below.
  const page = Number(ctx.query.get('page') ?? '1');
  const perPage = Number(ctx.query.get('per_page') ?? '20');
  if (!Number.isInteger(page) || page < 1) return invalid({ page: 'invalid' });
  if (!Number.isInteger(perPage) || perPage < 1 || perPage > MAX_PER_PAGE) return invalid({ per_page: 'out_of_range' });
  // With 45 rows, page 2 and 20 a page, this takes rows 20 to 39 and answers total 45. A page past
  // the end gives an empty list with the same total, not an error.
  return ok({ [member]: rows.slice((page - 1) * perPage, page * perPage), total: rows.length, page, per_page: perPage });
}

/**
 * Narrows the rows by one filter after another, so a row must match all that are given. It returns
 * a Reply instead of rows when a word is unknown; the caller tells the two apart with
 * Array.isArray.
 */
function filtered(ctx: Ctx, rows: Rec[], filters: Filter[] | undefined): Rec[] | Reply {
  let list = rows;
  for (const f of filters ?? []) {
    const value = ctx.query.get(f.param);
    // An empty parameter counts as not given, so a "show all" choice may send "status=".
    if (value === null || value === '') continue;
    // For payouts, "pending" becomes "O". A kind without a map compares the value as sent, so an
    // unknown word there gives an empty list, while with a map it gives the field error below.
    const code = f.codes ? f.codes[value] : value;
    if (code === undefined) return invalid({ [f.param]: 'invalid_choice' });
    // Strict comparison with a string, so this suits members stored as text. A record without the
    // member is left out once the filter is set.
    list = list.filter((r) => r[f.member ?? f.param] === code);
  }
  return list;
}

const REFUSED = () => fail(403, 'forbidden', "You don't have access to this.");

/** Seeds a product's own records for the demo: the first product has a video and a file. */
function seedProductChildren(store: StoreState) {
  // The mark is kept in the store's own data, so the samples are added once; after a shopper video
  // or file is deleted, later calls do not bring it back. It is set before looking for a product,
  // so a store without live products is also marked.
  if (store.data.has('manage-product-seeded')) return;
  store.data.set('manage-product-seeded', true);
  const first = liveProducts(store)[0];
  if (!first) return;
  childrenOf(store, 'productVideos', first.id).push({ id: newId(), url: 'https://www.youtube.com/watch?v=weaving-demo', title: 'On the loom', kind: 'youtube', placement: 'gallery' });
  childrenOf(store, 'attachments', first.id).push({
    id: newId(),
    file_name: 'care-guide.pdf',
    file_url: '/media/files/care-guide.pdf',
    file_size: 48_213,
    mime_type: 'application/pdf',
    description: 'Washing and care',
    download_count: 12,
  });
}

/**
 * None of these is marked as required in the shape. A missing name, type or `required` is caught
 * in the handler by `optionFields`, which answers with the field map.
 */
const OPTION: S.Shape = { name: S.text({ max: 255 }), type: S.text({ max: 40 }), required: S.flag(), position: S.whole({ min: 0 }) };
const CHOICE: S.Shape = {
  value: S.text({ max: 255 }),
  price_modifier: S.whole(),
  price_modifier_type: S.text({ max: 40 }),
  sku_suffix: S.text({ max: 64 }),
  position: S.whole({ min: 0 }),
};

export const manage: Feature = (api) => {
  // Shapes for the hand-written routes that take a body. Changes in KIND_TABLE register theirs in
  // the loop below, so a new route of either sort needs its shape in just one place.
  api.shapes({
    'POST /admin/modules/bulk-toggle': { module_ids: S.required(S.list(S.text({ max: 200 }), { min: 1 })), is_enabled: S.required(S.flag()) },
    'POST /admin/purchase-orders/:id/receive': {
      idempotency_key: S.required(S.text({ max: 200 })),
      lines: S.required(S.list(S.record({ item_id: S.required(S.text({ max: 200 })), quantity: S.required(S.whole({ min: 1 })) }), { min: 1 })),
    },
    'POST /admin/products/:id/price-tiers': { lower_limit: S.required(S.number({ min: 0 })), price: S.required(S.whole({ min: 0 })) },
    'POST /admin/products/:id/options': OPTION,
    'PUT /admin/products/:id/options/:option': OPTION,
    'POST /admin/products/:id/options/:option/variants': CHOICE,
    'PUT /admin/products/:id/options/:option/variants/:choice': CHOICE,
    'POST /admin/products/:id/videos': { url: S.required(S.text({ max: 2000 })), title: S.text({ max: 255 }) },
    'PATCH /admin/products/:id/videos/:video': { title: S.required(S.text({ max: 255 })) },
    'POST /admin/products/:id/attachments': {
      file_name: S.required(S.text({ max: 255 })),
      file_url: S.required(S.text({ max: 2000 })),
      file_size: S.whole({ min: 0 }),
      mime_type: S.text({ max: 255 }),
      description: S.text({ max: 5000 }),
    },
    'PUT /admin/attachments/:id': { file_name: S.required(S.text({ max: 255 })), description: S.text({ max: 5000 }) },
  });

  // Decides access from the kind's row. `alsoRead` widens reading alone: the `products` flag lets
  // someone list vendors, but changing a vendor's status still needs `m_vendors_manage`. Without a
  // staff member there are no flags, so the answer is no.
  const can = (ctx: Ctx, spec: KindSpec, write: boolean) => {
    const flags = ctx.staff?.flags ?? {};
    if (write) return !!flags[spec.manage ?? spec.view];
    return !!flags[spec.view] || (spec.alsoRead ?? []).some((f) => flags[f]);
  };
  // Looks among the live products, so records of a product that is not live cannot be reached
  // through its routes.
  const productKnown = (ctx: Ctx, id: string) => liveProducts(ctx.store!).some((p) => p.id === id);

  // ---- the lists, every kind alike ----
  for (const [name, spec] of Object.entries(KIND_TABLE)) {
    api.route('GET', spec.list, (ctx) => {
      if (!can(ctx, spec, false)) return REFUSED();
      const store = ctx.store!;
      let rows: Rec[];
      if (spec.child) {
        // Child kinds have two sorts of parent: products, told by the start of the route, and
        // forms for the rest. A child kind with another sort of parent would need its own branch
        // here.
        if (spec.list.startsWith('/admin/products/')) {
          // The option values route names the product `:product` and uses `:id` for the option; in
          // the other product routes `:id` is the product itself.
          const product = ctx.params.product ?? ctx.params.id;
          if (!productKnown(ctx, product)) return gone();
          // Done before the rows are fetched, so the first read already shows the samples.
          seedProductChildren(store);
          if (name === 'optionValues') {
            // The option is looked up under this product, so an option id that belongs to another
            // product gives a 404.
            const option = childrenOf(store, 'productOptions', product).find((o) => o.id === ctx.params.id);
            if (!option) return gone();
          }
        } else if (!listOf(store, 'forms').some((f) => f.id === ctx.params.id)) return gone();
        // For option values `:id` is the option, the same key that `choices` writes under.
        rows = childrenOf(store, name, ctx.params.id);
      } else rows = listOf(store, name);
      if (name === 'stockMovements') {
        // This kind takes a limit as well as paging. It is applied first, so `total` counts the
        // rows left after the cut and is at most the limit.
        const limit = Number(ctx.query.get('limit') ?? '100');
        if (!Number.isInteger(limit) || limit < 1 || limit > 500) return invalid({ limit: 'out_of_range' });
        rows = rows.slice(0, limit);
      }
      const list = filtered(ctx, rows, spec.filters);
      return Array.isArray(list) ? paged(ctx, list, spec.member) : list;
    });

    for (const change of spec.changes ?? []) {
      // Compared by identity, so the row in the table must refer to the constant itself, not to a
      // copy of it.
      if (change === moduleToggle) continue;
      // A change without a shape is registered with an empty one, as for a freeze or a restore,
      // which read no body.
      api.shapes({ [`${change.method} ${change.pattern}`]: change.shape ?? {} });
      api.route(change.method, change.pattern, (ctx) => {
        if (!can(ctx, spec, true)) return REFUSED();
        // No body at all is fine, since some changes do not read one. An array, null or a bare
        // value is refused, so `apply` can read members from what is left.
        if (ctx.body !== undefined && !isObject(ctx.body)) return invalid({ body: 'invalid' });
        const list = listOf(ctx.store!, name);
        // Wallets and reward points are found by `user_id`, the rest by `id`.
        const rec = list.find((r) => r[spec.key ?? 'id'] === ctx.params.id);
        if (!rec) return gone();
        return change.apply(rec, ctx, list);
      });
    }
  }

  // ---- modules turn on and off in bulk ----
  api.route('POST', '/admin/modules/bulk-toggle', (ctx) => {
    if (!can(ctx, KIND_TABLE.modules, true)) return REFUSED();
    const ids = ctx.body?.module_ids;
    if (!Array.isArray(ids) || ids.length === 0 || typeof ctx.body?.is_enabled !== 'boolean') return invalid({ module_ids: 'invalid' });
    // Rows are picked from the stored list by id, so an unknown id adds none and a repeated id
    // adds its module once.
    const list = listOf(ctx.store!, 'modules').filter((m) => ids.includes(m.id));
    // Comparing the counts catches unknown and repeated ids: two ids that match one module give 1
    // against 2. The refusal comes before the loop, so a mixed request changes no module.
    if (list.length !== ids.length || list.some((m) => m.install_status === 'not_installed')) return fail(422, 'not_installed', 'Install this module first.');
    for (const m of list) m.install_status = ctx.body.is_enabled ? 'installed_enabled' : 'installed_disabled';
    return ok({ updated: list.length });
  });

  // ---- a purchase order with its lines, and receiving them (a key sent again is the same receipt) ----
  const receipts = new WeakMap<Rec, Set<string>>();
  const findOrder = (ctx: Ctx) => listOf(ctx.store!, 'purchaseOrders').find((o) => o.id === ctx.params.id);
  api.route('GET', '/admin/purchase-orders/:id', (ctx) => {
    if (!can(ctx, KIND_TABLE.purchaseOrders, false)) return REFUSED();
    const po = findOrder(ctx);
    return po ? ok(po) : gone();
  });
  api.route('POST', '/admin/purchase-orders/:id/receive', (ctx) => {
    if (!can(ctx, KIND_TABLE.purchaseOrders, true)) return REFUSED();
    const po = findOrder(ctx);
    if (!po) return gone();
    const { lines, idempotency_key } = isObject(ctx.body) ? ctx.body : ({} as Rec);
    if (typeof idempotency_key !== 'string' || idempotency_key === '' || idempotency_key.length > 200) return invalid({ idempotency_key: 'required' });
    if (!receipts.has(po)) receipts.set(po, new Set());
    const seen = receipts.get(po)!;
    // Tested before the lines are looked at, so a repeat gets the order as it stands now, whatever
    // lines it carries, and nothing is added twice.
    if (seen.has(idempotency_key)) return ok(po);
    if (!Array.isArray(lines) || lines.length === 0) return invalid({ lines: 'required' });
    // Summed per line first: a receipt naming one line twice may not take more than is due on it.
    const taking = new Map<Rec, number>();
    for (const l of lines) {
      // Lines are found by the order line's own id, not the product's, since two lines may hold
      // the same product.
      const item = isObject(l) ? po.items.find((i: Rec) => i.id === l.item_id) : undefined;
      if (!item) return invalid({ lines: 'unknown_item' });
      if (!Number.isSafeInteger(l.quantity) || l.quantity < 1) return invalid({ lines: 'invalid_quantity' });
      // Two entries of 4 for one line become 8. On a line with 10 ordered and 4 received just 6
      // are due, so the check below refuses them, though either entry alone would pass.
      taking.set(item, (taking.get(item) ?? 0) + l.quantity);
    }
    for (const [item, quantity] of taking) {
      if (item.quantity_received + quantity > item.quantity_ordered) return fail(422, 'over_receipt', 'That is more than is still due on this line.', { lines: 'over_receipt' });
    }
    // Reached once the whole receipt has passed, so a refusal leaves the order untouched. Going
    // over the raw lines adds the same sums that were checked.
    for (const l of lines) po.items.find((i: Rec) => i.id === l.item_id).quantity_received += l.quantity;
    // Noted after the change, so a refused receipt does not use up its key and can be corrected
    // and sent again with it.
    seen.add(idempotency_key);
    // For lines of 10 ordered with 4 received and 6 with none, receiving 6 of the first gives
    // "partially_received"; receiving 6 of the second as well gives "received".
    po.status = po.items.every((i: Rec) => i.quantity_received >= i.quantity_ordered) ? 'received' : 'partially_received';
    return ok(po);
  });

  // ---- a product's price tiers ----
  const product = (ctx: Ctx) => (productKnown(ctx, ctx.params.id) ? ctx.params.id : undefined);
  // The write check for the hand-written product routes, which have no change row for `can` to
  // work from.
  const writer = (ctx: Ctx) => !!ctx.staff?.flags.products_manage;
  api.route('POST', '/admin/products/:id/price-tiers', (ctx) => {
    if (!writer(ctx)) return REFUSED();
    const id = product(ctx);
    if (!id) return gone();
    const { lower_limit, price } = isObject(ctx.body) ? ctx.body : ({} as Rec);
    const fields: Record<string, string> = {};
    // A tier may start at a fraction such as 2.5, from 1 up to a million. The finite test also
    // keeps NaN out, which would pass both comparisons.
    if (typeof lower_limit !== 'number' || !Number.isFinite(lower_limit) || lower_limit < 1 || lower_limit > 1_000_000) fields.lower_limit = 'invalid';
    if (!Number.isInteger(price) || price < 0 || price > 1e12) fields.price = 'invalid';
    if (Object.keys(fields).length) return invalid(fields);
    const list = childrenOf(ctx.store!, 'priceTiers', id);
    // One price per starting quantity within a product; two tiers from 10 would leave it unclear
    // which applies.
    if (list.some((t) => t.lower_limit === lower_limit)) return fail(422, 'validation_failed', 'There is already a price from this quantity.', { lower_limit: 'taken' });
    const rec = { id: newId(), lower_limit, price, percentage_discount: 0 };
    list.push(rec);
    // Sorted on write, so the list route can return tiers in rising order without sorting: adding
    // 5 to 1 and 10 gives 1, 5, 10.
    list.sort((a, b) => a.lower_limit - b.lower_limit);
    return ok(rec, 201);
  });
  api.route('DELETE', '/admin/price-tiers/:id', (ctx) => {
    if (!writer(ctx)) return REFUSED();
    // The route has the tier's id but no product, so the tiers of each product in the store are
    // searched until one matches. If no tiers were ever read or added, the map is missing and the
    // loop runs over nothing.
    for (const list of recordsOf(ctx.store!).children.get('priceTiers')?.values() ?? []) {
      const at = list.findIndex((t) => t.id === ctx.params.id);
      if (at >= 0) {
        list.splice(at, 1);
        return ok({ ok: true });
      }
    }
    return gone();
  });

  // ---- a product's shopper options and their choices ----
  api.route('POST', '/admin/products/:id/options', (ctx) => {
    if (!writer(ctx)) return REFUSED();
    const id = product(ctx);
    if (!id) return gone();
    const fields = optionFields(ctx.body);
    if (Object.keys(fields).length) return invalid(fields);
    const list = childrenOf(ctx.store!, 'productOptions', id);
    // A new option goes last: with two already there it gets position 2, counting from 0. A
    // `position` in the body is not used here, unlike in the PUT.
    const rec = { id: newId(), name: text(ctx.body.name), type: ctx.body.type, required: ctx.body.required, position: list.length, values: [] };
    list.push(rec);
    return ok(rec, 201);
  });
  // Finds an option through its product, so an id from another product, or a product that is not
  // live, gives undefined.
  const option = (ctx: Ctx, productId: string, optionId: string) => (productKnown(ctx, productId) ? childrenOf(ctx.store!, 'productOptions', productId).find((o) => o.id === optionId) : undefined);
  api.route('PUT', '/admin/products/:id/options/:option', (ctx) => {
    if (!writer(ctx)) return REFUSED();
    const rec = option(ctx, ctx.params.id, ctx.params.option);
    if (!rec) return gone();
    const fields = optionFields(ctx.body);
    // Added to the same field map, so a bad position is reported together with the other faults.
    // An update must send a position, while creating works it out.
    if (!Number.isInteger(ctx.body?.position) || ctx.body.position < 0) fields.position = 'invalid';
    if (Object.keys(fields).length) return invalid(fields);
    // Copies the named members alone, so `id` and `values` survive. Moving an option does not
    // reorder the array or touch the positions of the others.
    Object.assign(rec, { name: text(ctx.body.name), type: ctx.body.type, required: ctx.body.required, position: ctx.body.position });
    return ok(rec);
  });
  api.route('DELETE', '/admin/products/:id/options/:option', (ctx) => {
    if (!writer(ctx)) return REFUSED();
    // Besides the 404, this makes sure findIndex below succeeds; with -1 the splice would remove
    // the last option.
    if (!option(ctx, ctx.params.id, ctx.params.option)) return gone();
    const list = childrenOf(ctx.store!, 'productOptions', ctx.params.id);
    list.splice(list.findIndex((o) => o.id === ctx.params.option), 1);
    return ok({ ok: true });
  });
  // The stored choices of the option in the route, or undefined when the option is unknown.
  const choices = (ctx: Ctx) => {
    const opt = option(ctx, ctx.params.id, ctx.params.option);
    if (!opt) return undefined;
    const list = childrenOf(ctx.store!, 'optionValues', opt.id);
    // The option gets the same array, not a copy, so later pushes and splices show in the options
    // list without being written twice.
    opt.values = list; // the option's row counts its choices
    return list;
  };
  // Turns a checked body into the stored members. A missing modifier becomes 0 and a missing
  // suffix an empty string; the caller chooses the position.
  const choiceOut = (b: Rec, position: number) => ({
    value: text(b.value),
    price_modifier: Number.isInteger(b.price_modifier) ? b.price_modifier : 0,
    price_modifier_type: b.price_modifier_type,
    sku_suffix: text(b.sku_suffix),
    position,
  });
  api.route('POST', '/admin/products/:id/options/:option/variants', (ctx) => {
    if (!writer(ctx)) return REFUSED();
    const list = choices(ctx);
    if (!list) return gone();
    const fields = choiceFields(ctx.body);
    if (Object.keys(fields).length) return invalid(fields);
    const rec = { id: newId(), ...choiceOut(ctx.body, list.length) };
    list.push(rec);
    return ok(rec, 201);
  });
  api.route('PUT', '/admin/products/:id/options/:option/variants/:choice', (ctx) => {
    if (!writer(ctx)) return REFUSED();
    const rec = choices(ctx)?.find((c) => c.id === ctx.params.choice);
    if (!rec) return gone();
    const fields = choiceFields(ctx.body);
    if (!Number.isInteger(ctx.body?.position) || ctx.body.position < 0) fields.position = 'invalid';
    if (Object.keys(fields).length) return invalid(fields);
    // An extra price left out keeps the stored one.
    Object.assign(rec, { ...choiceOut(ctx.body, ctx.body.position), price_modifier: Number.isInteger(ctx.body.price_modifier) ? ctx.body.price_modifier : rec.price_modifier });
    return ok(rec);
  });
  api.route('DELETE', '/admin/products/:id/options/:option/variants/:choice', (ctx) => {
    if (!writer(ctx)) return REFUSED();
    const list = choices(ctx);
    // Falls to -1 both when the option is unknown and when the choice is, so one test below
    // answers 404 for either.
    const at = list?.findIndex((c) => c.id === ctx.params.choice) ?? -1;
    if (!list || at < 0) return gone();
    list.splice(at, 1);
    return ok({ ok: true });
  });

  // ---- a product's videos ----
  const videos = (ctx: Ctx) => {
    const id = product(ctx);
    if (!id) return undefined;
    // Needed here too, since a video may be added before the list is first read; otherwise the
    // sample would turn up after the new one.
    seedProductChildren(ctx.store!);
    return childrenOf(ctx.store!, 'productVideos', id);
  };
  // The optional dot lets one pattern match both "youtube" and "youtu.be". The pattern is looked
  // for anywhere in the address, and what matches neither service is a plain link.
  const videoKind = (url: string) => (/youtu\.?be/.test(url) ? 'youtube' : /vimeo\.com/.test(url) ? 'vimeo' : 'link');
  api.route('POST', '/admin/products/:id/videos', (ctx) => {
    if (!writer(ctx)) return REFUSED();
    const list = videos(ctx);
    if (!list) return gone();
    const b = isObject(ctx.body) ? ctx.body : ({} as Rec);
    const fields: Record<string, string> = {};
    // `isLink` also accepts paths under /media/, so the second test narrows a video to a web
    // address.
    if (!isLink(b.url) || !/^https?:/.test(text(b.url))) fields.url = 'invalid_url';
    if (b.title !== undefined && typeof b.title !== 'string') fields.title = 'invalid';
    if (Object.keys(fields).length) return invalid(fields);
    const url = text(b.url);
    const rec = { id: newId(), url, title: text(b.title), kind: videoKind(url), placement: 'gallery' };
    list.push(rec);
    return ok(rec, 201);
  });
  api.route('PATCH', '/admin/products/:id/videos/:video', (ctx) => {
    if (!writer(ctx)) return REFUSED();
    const rec = videos(ctx)?.find((v) => v.id === ctx.params.video);
    if (!rec) return gone();
    // The title must be a string but may be empty, which is how a title is cleared. The address
    // and kind cannot be changed here.
    if (!isObject(ctx.body) || typeof ctx.body.title !== 'string') return invalid({ title: 'invalid' });
    rec.title = text(ctx.body.title);
    return ok(rec);
  });
  api.route('DELETE', '/admin/products/:id/videos/:video', (ctx) => {
    if (!writer(ctx)) return REFUSED();
    const list = videos(ctx);
    const at = list?.findIndex((v) => v.id === ctx.params.video) ?? -1;
    if (!list || at < 0) return gone();
    list.splice(at, 1);
    return ok({ ok: true });
  });

  // ---- a product's downloadable files ----
  api.route('POST', '/admin/products/:id/attachments', (ctx) => {
    if (!writer(ctx)) return REFUSED();
    const id = product(ctx);
    if (!id) return gone();
    // Puts the sample file in before the new one, so the order is the same whether or not the list
    // was read earlier.
    seedProductChildren(ctx.store!);
    const b = isObject(ctx.body) ? ctx.body : ({} as Rec);
    const fields: Record<string, string> = {};
    if (!text(b.file_name)) fields.file_name = 'required';
    // An uploaded file's /media/ path is accepted here as well as a web address, unlike for
    // videos.
    if (!isLink(b.file_url)) fields.file_url = 'invalid_url';
    if (b.file_size !== undefined && (!Number.isInteger(b.file_size) || b.file_size < 0)) fields.file_size = 'invalid';
    if (b.description !== undefined && typeof b.description !== 'string') fields.description = 'invalid';
    if (Object.keys(fields).length) return invalid(fields);
    const rec = {
      id: newId(),
      file_name: text(b.file_name),
      file_url: text(b.file_url),
      file_size: b.file_size ?? 0,
      mime_type: typeof b.mime_type === 'string' && b.mime_type ? b.mime_type : 'application/octet-stream',
      description: text(b.description),
      download_count: 0,
    };
    childrenOf(ctx.store!, 'attachments', id).push(rec);
    return ok(rec, 201);
  });
  // Searches the files of each product in the store, as these routes carry no product id. It gives
  // the array along with the record so that the delete can splice from the right one.
  const findAttachment = (ctx: Ctx): { list: Rec[]; rec: Rec } | undefined => {
    for (const list of recordsOf(ctx.store!).children.get('attachments')?.values() ?? []) {
      const rec = list.find((a) => a.id === ctx.params.id);
      if (rec) return { list, rec };
    }
    return undefined;
  };
  api.route('PUT', '/admin/attachments/:id', (ctx) => {
    if (!writer(ctx)) return REFUSED();
    const found = findAttachment(ctx);
    if (!found) return gone();
    const b = isObject(ctx.body) ? ctx.body : ({} as Rec);
    if (!text(b.file_name)) return invalid({ file_name: 'required' });
    found.rec.file_name = text(b.file_name);
    // The description is replaced on each update, so leaving it out stores an empty string. The
    // address, size and type stay as they were.
    found.rec.description = text(b.description);
    return ok(found.rec);
  });
  api.route('DELETE', '/admin/attachments/:id', (ctx) => {
    if (!writer(ctx)) return REFUSED();
    const found = findAttachment(ctx);
    if (!found) return gone();
    found.list.splice(found.list.indexOf(found.rec), 1);
    return ok({ ok: true });
  });

  // Tests: a kind's stored records, {"store_id","kind"}.
  api.control('manage-get', (body, state) => {
    const store = state.stores.get(String(body?.store_id ?? ''));
    // Child kinds are refused because their records are kept per parent and `listOf` has no list
    // for them.
    if (!store || !KIND_TABLE[body?.kind] || KIND_TABLE[body.kind].child) return { error: 'unknown store or kind' };
    return { records: listOf(store, body.kind) };
  });
};
