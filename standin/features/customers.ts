/**
 * The store's shoppers: the paged, searched and filtered list, one record with its spending, the
 * edit of name and phone, and blocking. The order history comes from the orders feature.
 */
import { bucket, fail, ok, type Ctx, type Feature, type Reply, type StoreState } from '../server';
import type { StoreSeed } from '../seed';
import { ordersOf } from './orders';

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const DAY = 86_400_000;

export type CustomerRec = {
  id: string;
  first_name: string;
  last_name: string;
  email: string;
  phone: string;
  status: 'A' | 'D';
  created_at: string;
};

const MARIGOLD: [string, string, string, string][] = [
  ['Priya', 'Sharma', 'priya.sharma@example.in', '+91 98450 12345'],
  ['Arjun', 'Mehta', 'arjun.mehta@example.in', '09876543210'],
  ['Kavya', 'Nair', 'kavya+gifts@example.in', ''],
  ['Rohan', 'Gupta', 'rohan.gupta@example.in', '98200 44556'],
  ['Ananya', 'Iyer', 'ananya.iyer@example.in', '+91 99000 11223'],
  ['Vikram', 'Singh', 'vikram.singh@example.in', '98765 01234'],
];
const NORTHWIND: [string, string, string, string][] = [
  ['Jordan', 'Miles', 'jordan.miles@example.com', '(415) 555-0132'],
  ['Emily', 'Chen', 'emily.chen@example.com', '+1 212 555 0199'],
  ['Marcus', "O'Neil", 'marcus.oneil@example.com', ''],
  ['Sofia', 'Alvarez', 'sofia@alvarez.example.com', '646-555-0147'],
];
const MORE_FIRST = ['Meera', 'Dev', 'Isha', 'Kabir', 'Tara', 'Nikhil', 'Zoya', 'Aarav', 'Diya', 'Reyansh', 'Saanvi', 'Vihaan', 'Myra', 'Advait', 'Kiara', 'Arnav', 'Anika', 'Ishaan', 'Riya', 'Yash'];

function uuid(prefix: string, n: number): string {
  return `${prefix}-0000-4000-8000-${String(n).padStart(12, '0')}`;
}

function seedCustomers(seed: StoreSeed): CustomerRec[] {
  const marigold = seed.name.startsWith('Marigold');
  const prefix = marigold ? 'e5000000' : 'f6000000';
  const named = marigold ? MARIGOLD : NORTHWIND;
  const now = Date.now();
  const list: CustomerRec[] = named.map(([first_name, last_name, email, phone], i) => ({
    id: uuid(prefix, i + 1),
    first_name,
    last_name,
    email,
    phone,
    status: 'A',
    created_at: new Date(now - (i * 47 + 5) * DAY).toISOString(),
  }));
  if (marigold) {
    // A shopper known only by e-mail, a blocked one, and enough more for three pages.
    list.push({ id: uuid(prefix, 90), first_name: '', last_name: '', email: 'guest.buyer@example.in', phone: '', status: 'A', created_at: new Date(now - 2 * DAY).toISOString() });
    list.push({ id: uuid(prefix, 91), first_name: 'Blocked', last_name: 'Buyer', email: 'blocked.buyer@example.in', phone: '90000 00000', status: 'D', created_at: new Date(now - 400 * DAY).toISOString() });
    MORE_FIRST.forEach((first, i) =>
      list.push({
        id: uuid(prefix, 100 + i),
        first_name: first,
        last_name: 'Shopper',
        email: `${first.toLowerCase()}.shopper@example.in`,
        phone: '',
        status: 'A',
        created_at: new Date(now - (i * 9 + 12) * DAY).toISOString(),
      }),
    );
  }
  return list;
}

export function customersOf(store: StoreState): CustomerRec[] {
  return bucket(store, 'customers', seedCustomers);
}

const validation = (message: string, fields: Record<string, string>) => fail(422, 'validation_failed', message, fields);

function guard(ctx: Ctx, manage = false): Reply | null {
  const flags = ctx.staff!.flags;
  if (!flags.customers) return fail(403, 'forbidden', 'You cannot see customers.');
  if (manage && !flags.customers_manage) return fail(403, 'forbidden', 'You cannot change customers.');
  return null;
}

function find(ctx: Ctx): { customer?: CustomerRec; error?: Reply } {
  if (!UUID.test(ctx.params.id)) return { error: fail(400, 'invalid_id', 'The customer id is not valid.') };
  const customer = customersOf(ctx.store!).find((c) => c.id === ctx.params.id);
  return customer ? { customer } : { error: fail(404, 'not_found', 'Customer not found.') };
}

export const customers: Feature = (api) => {
  api.route('GET', '/admin/users', (ctx) => {
    const no = guard(ctx);
    if (no) return no;
    const q = ctx.query;
    const fields: Record<string, string> = {};
    if (q.get('user_type') !== 'customer') fields.user_type = 'required';
    const sortBy = q.get('sort_by') ?? 'created_at';
    const sortDir = q.get('sort_dir') ?? 'desc';
    if (!['created_at', 'first_name'].includes(sortBy)) fields.sort_by = 'invalid_choice';
    if (!['asc', 'desc'].includes(sortDir)) fields.sort_dir = 'invalid_choice';
    const status = q.get('status') ?? '';
    if (status && !['A', 'D'].includes(status)) fields.status = 'invalid_choice';
    const after = q.get('registered_after') ?? '';
    if (after && !/^\d{4}-\d{2}-\d{2}$/.test(after)) fields.registered_after = 'invalid_date';
    const hasOrders = q.get('has_orders');
    if (hasOrders !== null && hasOrders !== 'true') fields.has_orders = 'invalid';
    const page = Number(q.get('page') ?? '1');
    const perPage = Number(q.get('per_page') ?? '20');
    if (!Number.isInteger(page) || page < 1) fields.page = 'invalid';
    if (!Number.isInteger(perPage) || perPage < 1 || perPage > 100) fields.per_page = 'out_of_range';
    const search = q.get('search') ?? '';
    if (search !== search.trim()) fields.search = 'untrimmed';
    if (Object.keys(fields).length) return validation('Some filters are not valid.', fields);

    const buyers = new Set(ordersOf(ctx.store!).orders.map((o) => o.customer_id).filter(Boolean));
    const term = search.toLowerCase();
    let list = customersOf(ctx.store!).filter(
      (c) =>
        (!status || c.status === status) &&
        (!hasOrders || buyers.has(c.id)) &&
        (!after || c.created_at.slice(0, 10) >= after) &&
        (!term || `${c.first_name} ${c.last_name}`.toLowerCase().includes(term) || c.email.toLowerCase().includes(term) || c.phone.replace(/\D/g, '').includes(term.replace(/\D/g, '') || '\u0000')),
    );
    const sign = sortDir === 'asc' ? 1 : -1;
    list = [...list].sort((a, b) => sign * (sortBy === 'first_name' ? (a.first_name || a.email).localeCompare(b.first_name || b.email) : a.created_at.localeCompare(b.created_at)));
    return ok({ users: list.slice((page - 1) * perPage, page * perPage), total: list.length });
  });

  api.route('GET', '/admin/users/:id', (ctx) => {
    const no = guard(ctx);
    if (no) return no;
    const { customer, error } = find(ctx);
    return error ?? ok(customer);
  });

  api.route('GET', '/admin/users/:id/stats', (ctx) => {
    const no = guard(ctx);
    if (no) return no;
    const { customer, error } = find(ctx);
    if (error) return error;
    const mine = ordersOf(ctx.store!).orders.filter((o) => o.customer_id === customer!.id && o.status !== 'cancelled');
    const spend = mine.reduce((sum, o) => sum + o.total, 0);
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
    const b = ctx.body ?? {};
    const fields: Record<string, string> = {};
    for (const k of ['first_name', 'last_name', 'phone']) if (typeof b[k] !== 'string') fields[k] = 'required';
    if (!fields.first_name && b.first_name.trim() === '') fields.first_name = 'required';
    if (!fields.first_name && b.first_name.length > 100) fields.first_name = 'too_long';
    if (!fields.phone && b.phone !== '' && !/^[+\d][\d\s()-]{3,24}$/.test(b.phone)) fields.phone = 'invalid_phone';
    if (Object.keys(fields).length) return validation(fields.phone ? 'The phone number is not valid.' : 'Some fields are not valid.', fields);
    Object.assign(customer!, { first_name: b.first_name.trim(), last_name: b.last_name.trim(), phone: b.phone.trim() });
    return ok(customer);
  });

  api.route('PATCH', '/admin/users/:id/status', (ctx) => {
    const no = guard(ctx, true);
    if (no) return no;
    const { customer, error } = find(ctx);
    if (error) return error;
    const status = ctx.body?.status;
    if (status !== 'A' && status !== 'D') return validation('The status is not valid.', { status: 'invalid_choice' });
    customer!.status = status;
    return ok(customer);
  });

  /** One shopper as stored: `store_id`, `email`. */
  api.control('customer', (body, state) => {
    const store = state.stores.get(String(body?.store_id ?? ''));
    if (!store) return { error: 'unknown store' };
    return customersOf(store).find((c) => c.email === body?.email) ?? { error: 'unknown customer' };
  });
};
