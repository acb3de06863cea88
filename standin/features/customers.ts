/**
 * The store's shoppers as the stand-in platform keeps them: the customer list with its search,
 * filters and sorts, one shopper with spending and address book, the edit of name and phone, and
 * blocking. The same people the seeded orders were placed by, and in Marigold a few more (one known
 * only by e-mail, one blocked, enough for three pages). Reading needs the flag `customers`, or
 * `orders_manage` (the order desk picks customers); changing needs `customers_manage`.
 */
import { bucket, fail, ok, type Ctx, type Feature, type Reply, type StoreState } from '../server';
import * as S from '../shape';
import type { StoreSeed } from '../seed';
import { MARIGOLD_CUSTOMERS, NORTHWIND_CUSTOMERS, ordersOf } from './orders';
import { staffAccounts } from './settings';

/**
 * The name and phone belong to the entry: editing the shopper changes the record and leaves its
 * addresses as they are.
 */
export type AddressBookEntry = {
  id: string;
  first_name: string;
  last_name: string;
  address_line1: string;
  address_line2: string;
  city: string;
  state: string;
  postal_code: string;
  country: string;
  phone: string;
  is_default: boolean;
};

export type CustomerRec = {
  id: string;
  first_name: string;
  last_name: string;
  email: string;
  phone: string;
  user_type: 'customer';
  /** "A" active, "D" blocked. */
  status: 'A' | 'D';
  created_at: string;
  addresses: AddressBookEntry[];
};

/**
 * Checks the form alone and ignores case. `find` then compares ids exactly, so a seeded id sent in
 * capitals passes here and ends in 404.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const DAY = 86_400_000;
const MORE_FIRST = ['Meera', 'Dev', 'Isha', 'Kabir', 'Tara', 'Nikhil', 'Zoya', 'Aarav', 'Diya', 'Reyansh', 'Saanvi', 'Vihaan', 'Myra', 'Advait', 'Kiara', 'Arnav', 'Anika', 'Ishaan', 'Riya', 'Yash'];

const uuidFor = (prefix: string, n: number) => `${prefix}-0000-4000-8000-${String(n).padStart(12, '0')}`;

/**
 * The buyers come first and the extra shoppers after them, which is the order the list shows when
 * no sort is asked for. Stores in other currencies than INR get the buyers alone.
 */
function seedCustomers(seed: StoreSeed): CustomerRec[] {
  const list = seedBuyers(seed);
  if (seed.currency !== 'INR') return list;
  const now = Date.now();
  // These ids share the prefix of the INR buyers, who count from 1; starting at 90 keeps the two
  // groups apart. `days` is how long ago the shopper registered.
  const extra = (n: number, first_name: string, last_name: string, email: string, phone: string, status: 'A' | 'D', days: number): CustomerRec => ({
    id: uuidFor('e5000000', n),
    first_name,
    last_name,
    email,
    phone,
    user_type: 'customer',
    status,
    created_at: new Date(now - days * DAY).toISOString(),
    addresses: [],
  });
  // With no name and no phone, this shopper can be found by e-mail alone and is sorted by it in
  // the name order.
  list.push(extra(90, '', '', 'guest.buyer@example.in', '', 'A', 2));
  list.push(extra(91, 'Blocked', 'Buyer', 'blocked.buyer@example.in', '90000 00000', 'D', 400));
  // Registration dates are spread nine days apart: the first is 12 days old, the second 21, the
  // twentieth 183.
  MORE_FIRST.forEach((first, i) => list.push(extra(100 + i, first, 'Shopper', `${first.toLowerCase()}.shopper@example.in`, '', 'A', i * 9 + 12)));
  return list;
}

/**
 * Ids follow the place of a row, and orders are matched to shoppers by `customer_id`. Reordering
 * the rows would therefore give a shopper's id, and the orders that carry it, to someone else.
 */
function seedBuyers(seed: StoreSeed): CustomerRec[] {
  const marigold = seed.currency === 'INR';
  const rows = marigold ? MARIGOLD_CUSTOMERS : NORTHWIND_CUSTOMERS;
  const country = marigold ? 'India' : 'United States';
  const now = Date.now();
  return rows.map(([name, email, phone, line1, city, state, postal], i) => {
    // The first word is the first name and the rest the last name: "A B C" gives "A" and "B C",
    // and a single word leaves the last name empty.
    const [first, ...rest] = name.split(' ');
    const last = rest.join(' ');
    // Two id numbers are set aside per row, so entries do not clash: row 0 uses 1, row 1 uses 3
    // for home and 4 for work. Row 1 lists the work address first, so the default is not the first
    // entry there. Row 5 is odd but gets no address, as the test for every third row comes first.
    const home: AddressBookEntry = {
      id: uuidFor(marigold ? 'ad500000' : 'ad600000', i * 2 + 1),
      first_name: first,
      last_name: last,
      address_line1: line1,
      address_line2: '',
      city,
      state,
      postal_code: postal,
      country,
      phone,
      is_default: true,
    };
    // Every third shopper has no address book; every second one also keeps a work address.
    const addresses = i % 3 === 2 ? [] : i % 2 === 1 ? [{ ...home, id: uuidFor(marigold ? 'ad500000' : 'ad600000', i * 2 + 2), address_line1: `Office, ${line1}`, is_default: false }, home] : [home];
    // Registered a week apart, starting three weeks back: row 0 is 21 days old, row 1 is 28.
    return {
      id: uuidFor(marigold ? 'e5000000' : 'f6000000', i + 1),
      first_name: first,
      last_name: last,
      email,
      phone,
      user_type: 'customer',
      status: 'A',
      created_at: new Date(now - (i + 3) * 86_400_000 * 7).toISOString(),
      addresses,
    };
  });
}

/**
 * The PUT and PATCH handlers change the records found in this list directly and count on the
 * bucket to give the same list again on the next call.
 */
export function customersOf(store: StoreState): CustomerRec[] {
  return bucket(store, 'customers', seedCustomers);
}

/** The record as the platform answers it: without the address book. */
function publicRecord({ addresses: _a, ...user }: CustomerRec) {
  // The rest pattern builds a new object, so the stored record keeps its addresses; they have a
  // route of their own.
  return user;
}

const validation = (message: string, fields: Record<string, string>) => fail(422, 'validation_failed', message, fields);

/**
 * Gives the refusal, or null to go on, so a handler must return whatever comes back. Changing
 * needs a reading flag as well: `customers_manage` alone stops at the first test.
 */
function guard(ctx: Ctx, manage = false): Reply | null {
  const flags = ctx.staff!.flags;
  if (!flags.customers && !flags.orders_manage) return fail(403, 'forbidden', "You don't have access to customers.");
  if (manage && !flags.customers_manage) return fail(403, 'forbidden', 'You cannot change customers.');
  return null;
}

/**
 * Gives either `customer` or `error`, which is why callers may write `customer!` once they have
 * dealt with the error. A malformed id is 400, an unknown one 404.
 */
function find(ctx: Ctx): { customer?: CustomerRec; error?: Reply } {
  if (!UUID.test(ctx.params.id)) return { error: fail(400, 'invalid_id', 'The customer id is not valid.') };
  const customer = customersOf(ctx.store!).find((c) => c.id === ctx.params.id);
  return customer ? { customer } : { error: fail(404, 'not_found', 'Customer not found.') };
}

export const customers: Feature = (api) => {
  api.shapes({
    'PUT /admin/users/:id': { first_name: S.text({ max: 100 }), last_name: S.text({ max: 100 }), phone: S.text({ max: 64 }), email: S.text({ max: 255 }) },
    'PATCH /admin/users/:id/status': { status: S.required(S.text({ max: 8 })) },
  });

  api.route('GET', '/admin/users', (ctx) => {
    // Staff accounts share this path. They are handed over before `guard`, so the customer flags
    // do not decide about them.
    if (ctx.query.get('user_type') === 'admin') return staffAccounts(ctx);
    const no = guard(ctx);
    if (no) return no;
    const q = ctx.query;
    // Faults are gathered under the name of the filter, so one answer reports them all.
    const fields: Record<string, string> = {};
    if (q.get('user_type') !== 'customer') fields.user_type = 'invalid_choice';
    const sortBy = q.get('sort_by') ?? '';
    const sortDir = q.get('sort_dir') ?? 'desc';
    if (sortBy && !['created_at', 'first_name'].includes(sortBy)) fields.sort_by = 'invalid_choice';
    if (!['asc', 'desc'].includes(sortDir)) fields.sort_dir = 'invalid_choice';
    const status = q.get('status') ?? '';
    if (status && !['A', 'D'].includes(status)) fields.status = 'invalid_choice';
    const after = q.get('registered_after') ?? '';
    if (after && !/^\d{4}-\d{2}-\d{2}$/.test(after)) fields.registered_after = 'invalid_date';
    const hasOrders = q.get('has_orders');
    // The filter is either absent or "true"; "false" is refused and does not mean shoppers without
    // orders.
    if (hasOrders !== null && hasOrders !== 'true') fields.has_orders = 'invalid';
    const page = Number(q.get('page') ?? '1');
    const perPage = Number(q.get('per_page') ?? '20');
    if (!Number.isInteger(page) || page < 1) fields.page = 'invalid';
    if (!Number.isInteger(perPage) || perPage < 1 || perPage > 100) fields.per_page = 'out_of_range';
    const search = q.get('search') ?? '';
    if (search !== search.trim()) fields.search = 'untrimmed';
    if (Object.keys(fields).length) return validation('Some filters are not valid.', fields);

    // Orders without a customer are dropped from the set. Cancelled orders do count here, unlike
    // in the spending figures below.
    const buyers = new Set(ordersOf(ctx.store!).orders.map((o) => o.customer_id).filter(Boolean));
    const term = search.toLowerCase();
    // Phones are compared by digits alone, so "90000-00000" finds "90000 00000". The minimum of
    // three digits in the filter matters: a term without digits leaves an empty text, which is
    // contained in every phone, and would match every shopper.
    const digits = term.replace(/\D/g, '');
    // The filters must all hold, while the search needs one hit in name, e-mail or phone. Dates
    // compare as text because both sides are year-month-day; the given day itself is included,
    // counted in UTC.
    let list = customersOf(ctx.store!).filter(
      (c) =>
        (!status || c.status === status) &&
        (!hasOrders || buyers.has(c.id)) &&
        (!after || c.created_at.slice(0, 10) >= after) &&
        (!term ||
          `${c.first_name} ${c.last_name}`.toLowerCase().includes(term) ||
          c.email.toLowerCase().includes(term) ||
          (digits.length >= 3 && c.phone.replace(/\D/g, '').includes(digits))),
    );
    // Without a sort the list keeps the seeded order.
    const sign = sortDir === 'asc' ? 1 : -1;
    // A shopper without a first name is placed by e-mail. ISO times sort correctly as text, so
    // dates need no parsing.
    if (sortBy) list = [...list].sort((a, b) => sign * (sortBy === 'first_name' ? (a.first_name || a.email).localeCompare(b.first_name || b.email) : a.created_at.localeCompare(b.created_at)));
    // The slice comes after filtering and sorting, so `total` counts the matches on all pages.
    const users = list.slice((page - 1) * perPage, page * perPage).map(publicRecord);
    return ok({ users, total: list.length, page, per_page: perPage });
  });

  api.route('GET', '/admin/users/:id', (ctx) => {
    const no = guard(ctx);
    if (no) return no;
    const { customer, error } = find(ctx);
    return error ?? ok(publicRecord(customer!));
  });

  api.route('GET', '/admin/users/:id/addresses', (ctx) => {
    const no = guard(ctx);
    if (no) return no;
    // The id is looked up without the form test of `find`, so a malformed id answers 404 here and
    // not 400.
    const customer = customersOf(ctx.store!).find((c) => c.id === ctx.params.id);
    return customer ? ok({ addresses: customer.addresses }) : fail(404, 'not_found', 'Customer not found.');
  });

  api.route('GET', '/admin/users/:id/stats', (ctx) => {
    const no = guard(ctx);
    if (no) return no;
    const { customer, error } = find(ctx);
    if (error) return error;
    // Cancelled orders are left out of the sum, the count and the date of the last order alike.
    const mine = ordersOf(ctx.store!).orders.filter((o) => o.customer_id === customer!.id && o.status !== 'cancelled');
    const spend = mine.reduce((sum, o) => sum + o.total, 0);
    // With no orders `pop` gives undefined, and the answer then leaves `last_order_at` out. The
    // average is 0 in that case, which avoids dividing by zero.
    const last = mine.map((o) => o.created_at).sort().pop();
    return ok({
      total_spend_centavos: spend,
      total_orders: mine.length,
      average_order_value: mine.length ? Math.round(spend / mine.length) : 0,
      ...(last ? { last_order_at: last } : {}),
    });
  });

  api.route('PUT', '/admin/users/:id', (ctx) => {
    const no = guard(ctx, true);
    if (no) return no;
    const { customer, error } = find(ctx);
    if (error) return error;
    // A missing body becomes an empty one, so it is answered with three "required" faults instead
    // of throwing.
    const b = ctx.body ?? {};
    const fields: Record<string, string> = {};
    // The type test has to come first: the lines below call text methods on a field only when it
    // has no fault yet.
    for (const k of ['first_name', 'last_name', 'phone']) if (typeof b[k] !== 'string') fields[k] = 'required';
    if (!fields.first_name && b.first_name.trim() === '') fields.first_name = 'required';
    if (!fields.first_name && b.first_name.length > 100) fields.first_name = 'too_long';
    // An empty phone is allowed and clears the number. Otherwise a plus or digit must be followed
    // by 3 to 24 digits, spaces, brackets or hyphens: "90000 00000" passes, "123" is too short.
    if (!fields.phone && b.phone !== '' && !/^[+\d][\d\s()-]{3,24}$/.test(b.phone)) fields.phone = 'invalid_phone';
    if (Object.keys(fields).length) return validation(fields.phone ? 'The phone number is not valid.' : 'Some fields are not valid.', fields);
    Object.assign(customer!, { first_name: b.first_name.trim(), last_name: b.last_name.trim(), phone: b.phone.trim() });
    return ok(publicRecord(customer!));
  });

  api.route('PATCH', '/admin/users/:id/status', (ctx) => {
    const no = guard(ctx, true);
    if (no) return no;
    const { customer, error } = find(ctx);
    if (error) return error;
    const status = ctx.body?.status;
    // Sending the status the shopper already has is accepted and changes nothing.
    if (status !== 'A' && status !== 'D') return validation('The status is not valid.', { status: 'invalid_choice' });
    customer!.status = status;
    return ok(publicRecord(customer!));
  });

  /** One shopper as stored: `store_id`, `email`. */
  api.control('customer', (body, state) => {
    const store = state.stores.get(String(body?.store_id ?? ''));
    if (!store) return { error: 'unknown store' };
    // The e-mail must match exactly, capitals included.
    const customer = customersOf(store).find((c) => c.email === body?.email);
    return customer ? publicRecord(customer) : { error: 'unknown customer' };
  });
};
