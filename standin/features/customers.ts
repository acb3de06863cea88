/**
 * The store's shoppers as the stand-in platform keeps them: the customer list with its search, and
 * each customer's address book. The same people the seeded orders were placed by. Reading them
 * needs the flag `customers`, or `orders_manage` (the order desk picks customers).
 */
import { bucket, fail, ok, type Ctx, type Feature, type StoreState } from '../server';
import type { StoreSeed } from '../seed';
import { MARIGOLD_CUSTOMERS, NORTHWIND_CUSTOMERS } from './orders';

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
  created_at: string;
  addresses: AddressBookEntry[];
};

const uuidFor = (prefix: string, n: number) => `${prefix}-0000-4000-8000-${String(n).padStart(12, '0')}`;

function seedCustomers(seed: StoreSeed): CustomerRec[] {
  const marigold = seed.currency === 'INR';
  const rows = marigold ? MARIGOLD_CUSTOMERS : NORTHWIND_CUSTOMERS;
  const country = marigold ? 'India' : 'United States';
  const now = Date.now();
  return rows.map(([name, email, phone, line1, city, state, postal], i) => {
    const [first, ...rest] = name.split(' ');
    const last = rest.join(' ');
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
    return {
      id: uuidFor(marigold ? 'e5000000' : 'f6000000', i + 1),
      first_name: first,
      last_name: last,
      email,
      phone,
      user_type: 'customer',
      created_at: new Date(now - (i + 3) * 86_400_000 * 7).toISOString(),
      addresses,
    };
  });
}

export function customersOf(store: StoreState): CustomerRec[] {
  return bucket(store, 'customers', seedCustomers);
}

function mayRead(ctx: Ctx): boolean {
  return !!(ctx.staff?.flags.customers || ctx.staff?.flags.orders_manage);
}

const forbidden = () => fail(403, 'forbidden', "You don't have access to customers.");

export const customers: Feature = (api) => {
  api.route('GET', '/admin/users', (ctx) => {
    if (!mayRead(ctx)) return forbidden();
    const q = ctx.query;
    const fields: Record<string, string> = {};
    const type = q.get('user_type') ?? '';
    if (type !== 'customer') fields.user_type = 'invalid_choice';
    const page = Number(q.get('page') ?? '1');
    const perPage = Number(q.get('per_page') ?? '20');
    if (!Number.isInteger(page) || page < 1) fields.page = 'invalid';
    if (!Number.isInteger(perPage) || perPage < 1 || perPage > 100) fields.per_page = 'out_of_range';
    if (Object.keys(fields).length) return fail(422, 'validation_failed', 'Some filters are not valid.', fields);
    const term = (q.get('search') ?? '').trim().toLowerCase();
    const digits = term.replace(/\D/g, '');
    const list = customersOf(ctx.store!).filter((c) => {
      if (!term) return true;
      const name = `${c.first_name} ${c.last_name}`.toLowerCase();
      return name.includes(term) || c.email.toLowerCase().includes(term) || (digits.length >= 3 && c.phone.replace(/\D/g, '').includes(digits));
    });
    const start = (page - 1) * perPage;
    const users = list.slice(start, start + perPage).map(({ addresses: _a, ...user }) => user);
    return ok({ users, total: list.length, page, per_page: perPage });
  });

  api.route('GET', '/admin/users/:id/addresses', (ctx) => {
    if (!mayRead(ctx)) return forbidden();
    const customer = customersOf(ctx.store!).find((c) => c.id === ctx.params.id);
    return customer ? ok({ addresses: customer.addresses }) : fail(404, 'not_found', 'Customer not found.');
  });
};
