/**
 * A representative set of the managed record kinds: one or more per area (modules and the e-mail
 * log, customer wallets, vendors, attributes with their values, and a product's price tiers and
 * options). Lists page with "page" and "per_page"; a read needs the kind's view flag and a change
 * its manage flag; bad fields come back in the platform's field map.
 */
import { bucket, fail, newId, ok, type Ctx, type Feature, type Handler, type StoreState } from '../server';
import { productsOf } from './products-seed';

type Rec = Record<string, any>;

const DAY = 86_400_000;
const at = (days: number) => new Date(Date.now() - days * DAY).toISOString();

function seedOf(store: StoreState): Record<string, Rec[]> {
  return bucket(store, 'manage', () => ({
    modules: [
      { id: newId(), name: 'Blog', description: 'Posts and categories for your storefront.', slug: 'blog', install_status: 'installed_enabled' },
      { id: newId(), name: 'Customer wallets', description: 'Store credit customers can spend.', slug: 'wallets', install_status: 'installed_disabled' },
      { id: newId(), name: 'Gift cards', description: 'Sell and redeem gift cards.', slug: 'gift-cards', install_status: 'not_installed' },
    ],
    emailLogs: [
      { id: newId(), subject: 'Your order #1001 is on its way', recipient_email: 'priya@example.in', event_type: 'order_shipped', status: 'delivered', created_at: at(1) },
      { id: newId(), subject: 'Reset your password', recipient_email: 'nope@example.in', event_type: 'password_reset', status: 'bounced', created_at: at(2) },
      { id: newId(), subject: 'Thanks for your order', recipient_email: 'arjun@example.in', event_type: 'order_placed', status: 'failed', created_at: at(3) },
    ],
    wallets: [
      { user_id: newId(), first_name: 'Priya', last_name: 'Sharma', email: 'priya@example.in', balance: 50000, status: 'active' },
      { user_id: newId(), first_name: 'Arjun', last_name: 'Mehta', email: 'arjun@example.in', balance: 0, status: 'frozen' },
    ],
    vendors: [
      { id: newId(), company_name: 'Jaipur Looms', email: 'hello@jaipurlooms.in', city: 'Jaipur', status: 'A', created_at: at(30) },
      { id: newId(), company_name: 'Kerala Spice Co', email: 'sales@keralaspice.in', city: 'Kochi', status: 'P', created_at: at(2) },
    ],
    features: [
      { id: newId(), name: 'Colour', description: '', feature_type: 'color', status: 'A', use_for_variations: true, filterable: true, display_on_product: true, display_on_catalog: true },
      { id: newId(), name: 'Material', description: 'What it is made of', feature_type: 'select', status: 'A', use_for_variations: false, filterable: true, display_on_product: true, display_on_catalog: true },
    ],
  }));
}

/** Per-record children: attribute values by attribute, tiers and options by product. */
function childrenOf(store: StoreState, name: string): Map<string, Rec[]> {
  return bucket(store, `manage-${name}`, () => new Map<string, Rec[]>());
}

function page(ctx: Ctx, rows: Rec[], field: string) {
  const n = Math.max(1, Number(ctx.query.get('page') ?? '1') || 1);
  const per = Math.min(100, Math.max(1, Number(ctx.query.get('per_page') ?? '20') || 20));
  return ok({ [field]: rows.slice((n - 1) * per, n * per), total: rows.length });
}

const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '');
const REFUSED = () => fail(403, 'forbidden', "You don't have access to this.");
const invalid = (fields: Record<string, string>) => fail(422, 'validation_failed', 'Check the highlighted fields.', fields);

export const manage: Feature = (api) => {
  const need = (flag: string, handler: Handler): Handler => (ctx) => (ctx.staff?.flags[flag] ? handler(ctx) : REFUSED());
  const rows = (ctx: Ctx, kind: string) => seedOf(ctx.store!)[kind];
  const find = (ctx: Ctx, kind: string, key = 'id') => rows(ctx, kind).find((r) => r[key] === ctx.params.id);
  const gone = () => fail(404, 'not_found', 'Not found.');

  // ---- modules ----
  api.route('GET', '/admin/modules/catalog', need('m_modules', (ctx) => page(ctx, rows(ctx, 'modules'), 'modules')));
  api.route('POST', '/admin/modules/bulk-toggle', need('m_modules', (ctx) => {
    const ids = ctx.body?.module_ids;
    if (!Array.isArray(ids) || typeof ctx.body?.is_enabled !== 'boolean') return invalid({ module_ids: 'invalid' });
    const list = rows(ctx, 'modules').filter((m) => ids.includes(m.id));
    if (list.length !== ids.length || list.some((m) => m.install_status === 'not_installed')) return fail(422, 'not_installed', 'Install this module first.');
    for (const m of list) m.install_status = ctx.body.is_enabled ? 'installed_enabled' : 'installed_disabled';
    return ok({ updated: list.length });
  }));

  // ---- e-mail log ----
  api.route('GET', '/admin/email-logs', need('m_email_logs', (ctx) => {
    const status = ctx.query.get('status');
    return page(ctx, rows(ctx, 'emailLogs').filter((r) => !status || r.status === status), 'logs');
  }));
  api.route('POST', '/admin/email-logs/:id/resend', need('m_email_logs_manage', (ctx) => {
    const log = find(ctx, 'emailLogs');
    if (!log) return gone();
    rows(ctx, 'emailLogs').unshift({ ...log, id: newId(), status: 'sent', created_at: new Date().toISOString() });
    return ok({ ok: true });
  }));

  // ---- wallets, keyed by customer ----
  api.route('GET', '/admin/wallets', need('m_wallets', (ctx) => page(ctx, rows(ctx, 'wallets'), 'users')));
  api.route('POST', '/admin/wallets/:id/adjust', need('m_wallets_manage', (ctx) => {
    const w = find(ctx, 'wallets', 'user_id');
    if (!w) return gone();
    const { amount, type } = ctx.body ?? {};
    if (!Number.isInteger(amount) || amount <= 0) return invalid({ amount: 'invalid' });
    if (type !== 'credit' && type !== 'debit') return invalid({ type: 'invalid_choice' });
    if (w.status === 'frozen') return fail(409, 'wallet_frozen', 'This wallet is frozen.');
    if (type === 'debit' && amount > w.balance) return fail(422, 'insufficient_balance', 'The wallet holds less than that.');
    w.balance += type === 'credit' ? amount : -amount;
    return ok(w);
  }));
  for (const [verb, status] of [['freeze', 'frozen'], ['unfreeze', 'active']] as const) {
    api.route('POST', `/admin/wallets/:id/${verb}`, need('m_wallets_manage', (ctx) => {
      const w = find(ctx, 'wallets', 'user_id');
      if (!w) return gone();
      w.status = status;
      return ok(w);
    }));
  }

  // ---- vendors, filtered by status letter, changed by status word ----
  api.route('GET', '/admin/vendors', need('m_vendors', (ctx) => {
    const status = ctx.query.get('status');
    return page(ctx, rows(ctx, 'vendors').filter((r) => !status || r.status === status), 'vendors');
  }));
  api.route('PATCH', '/admin/vendors/:id/status', need('m_vendors_manage', (ctx) => {
    const v = find(ctx, 'vendors');
    if (!v) return gone();
    const letter = ({ active: 'A', suspended: 'D' } as Record<string, string>)[ctx.body?.status];
    if (!letter) return invalid({ status: 'invalid_choice' });
    v.status = letter;
    return ok(v);
  }));

  // ---- attributes and their values ----
  const FEATURE_TYPES = ['multi_select', 'select', 'color', 'text', 'number', 'bool', 'date', 'group', 'brand'];
  const featureFields = (ctx: Ctx, creating: boolean, self?: Rec): Record<string, string> => {
    const b = ctx.body ?? {};
    const fields: Record<string, string> = {};
    const name = text(b.name);
    if (!name) fields.name = 'required';
    else if (rows(ctx, 'features').some((f) => f !== self && f.name.toLowerCase() === name.toLowerCase())) fields.name = 'taken';
    if (creating && !FEATURE_TYPES.includes(b.feature_type)) fields.feature_type = 'invalid_choice';
    if (!['A', 'D'].includes(b.status)) fields.status = 'invalid_choice';
    return fields;
  };
  const SWITCHES = ['filterable', 'display_on_product', 'use_for_variations', 'display_on_catalog'];
  api.route('GET', '/admin/features', need('catalog_features', (ctx) => {
    const type = ctx.query.get('feature_type');
    return page(ctx, rows(ctx, 'features').filter((f) => !type || f.feature_type === type), 'features');
  }));
  api.route('POST', '/admin/features', need('catalog_features', (ctx) => {
    const fields = featureFields(ctx, true);
    if (Object.keys(fields).length) return invalid(fields);
    const b = ctx.body;
    const rec: Rec = { id: newId(), name: text(b.name), description: '', feature_type: b.feature_type, status: b.status };
    for (const s of SWITCHES) rec[s] = b[s] === true;
    rows(ctx, 'features').push(rec);
    return ok(rec, 201);
  }));
  api.route('PUT', '/admin/features/:id', need('catalog_features', (ctx) => {
    const rec = find(ctx, 'features');
    if (!rec) return gone();
    const fields = featureFields(ctx, false, rec);
    if (Object.keys(fields).length) return invalid(fields);
    rec.name = text(ctx.body.name);
    rec.status = ctx.body.status;
    for (const s of SWITCHES) if (typeof ctx.body[s] === 'boolean') rec[s] = ctx.body[s];
    return ok(rec);
  }));
  api.route('DELETE', '/admin/features/:id', need('catalog_features', (ctx) => {
    const list = rows(ctx, 'features');
    const i = list.findIndex((f) => f.id === ctx.params.id);
    if (i < 0) return gone();
    list.splice(i, 1);
    childrenOf(ctx.store!, 'values').delete(ctx.params.id);
    return ok({ ok: true });
  }));
  api.route('GET', '/admin/features/:id/variants', need('catalog_features', (ctx) => {
    if (!find(ctx, 'features')) return gone();
    return page(ctx, childrenOf(ctx.store!, 'values').get(ctx.params.id) ?? [], 'variants');
  }));
  api.route('POST', '/admin/features/:id/variants', need('catalog_features', (ctx) => {
    if (!find(ctx, 'features')) return gone();
    const value = text(ctx.body?.value);
    if (!value) return invalid({ value: 'required' });
    const color = text(ctx.body?.color);
    if (color && !/^#[0-9a-f]{3}([0-9a-f]{3})?$/i.test(color)) return invalid({ color: 'invalid' });
    const values = childrenOf(ctx.store!, 'values');
    const rec = { id: newId(), value, color, code: '' };
    values.set(ctx.params.id, [...(values.get(ctx.params.id) ?? []), rec]);
    return ok(rec, 201);
  }));

  // ---- a product's price tiers and options ----
  const productKnown = (ctx: Ctx) => productsOf(ctx.store!).some((p) => p.id === ctx.params.id);
  api.route('GET', '/admin/products/:id/price-tiers', need('products', (ctx) => {
    if (!productKnown(ctx)) return gone();
    return page(ctx, childrenOf(ctx.store!, 'tiers').get(ctx.params.id) ?? [], 'tiers');
  }));
  api.route('POST', '/admin/products/:id/price-tiers', need('products_manage', (ctx) => {
    if (!productKnown(ctx)) return gone();
    const { lower_limit, price } = ctx.body ?? {};
    const fields: Record<string, string> = {};
    if (typeof lower_limit !== 'number' || lower_limit < 1) fields.lower_limit = 'invalid';
    if (!Number.isInteger(price) || price < 0) fields.price = 'invalid';
    if (Object.keys(fields).length) return invalid(fields);
    const tiers = childrenOf(ctx.store!, 'tiers');
    const list = tiers.get(ctx.params.id) ?? [];
    if (list.some((t) => t.lower_limit === lower_limit)) return fail(422, 'validation_failed', 'There is already a price from this quantity.', { lower_limit: 'taken' });
    const rec = { id: newId(), lower_limit, price, percentage_discount: 0 };
    tiers.set(ctx.params.id, [...list, rec].sort((a, b) => a.lower_limit - b.lower_limit));
    return ok(rec, 201);
  }));
  api.route('DELETE', '/admin/price-tiers/:id', need('products_manage', (ctx) => {
    for (const [product, list] of childrenOf(ctx.store!, 'tiers')) {
      if (list.some((t) => t.id === ctx.params.id)) {
        childrenOf(ctx.store!, 'tiers').set(product, list.filter((t) => t.id !== ctx.params.id));
        return ok({ ok: true });
      }
    }
    return gone();
  }));

  const OPTION_TYPES = ['select', 'radio', 'checkbox', 'text', 'textarea', 'color', 'file'];
  const optionFields = (b: Rec): Record<string, string> => {
    const fields: Record<string, string> = {};
    if (!text(b?.name)) fields.name = 'required';
    if (!OPTION_TYPES.includes(b?.type)) fields.type = 'invalid_choice';
    if (typeof b?.required !== 'boolean') fields.required = 'invalid';
    return fields;
  };
  api.route('GET', '/admin/products/:id/options', need('products', (ctx) => {
    if (!productKnown(ctx)) return gone();
    return page(ctx, childrenOf(ctx.store!, 'options').get(ctx.params.id) ?? [], 'options');
  }));
  api.route('POST', '/admin/products/:id/options', need('products_manage', (ctx) => {
    if (!productKnown(ctx)) return gone();
    const fields = optionFields(ctx.body);
    if (Object.keys(fields).length) return invalid(fields);
    const options = childrenOf(ctx.store!, 'options');
    const list = options.get(ctx.params.id) ?? [];
    const rec = { id: newId(), name: text(ctx.body.name), type: ctx.body.type, required: ctx.body.required, position: list.length, values: [] };
    options.set(ctx.params.id, [...list, rec]);
    return ok(rec, 201);
  }));
  api.route('PUT', '/admin/products/:id/options/:option', need('products_manage', (ctx) => {
    const rec = (childrenOf(ctx.store!, 'options').get(ctx.params.id) ?? []).find((o) => o.id === ctx.params.option);
    if (!rec) return gone();
    const fields = optionFields(ctx.body);
    if (!Number.isInteger(ctx.body?.position)) fields.position = 'invalid';
    if (Object.keys(fields).length) return invalid(fields);
    Object.assign(rec, { name: text(ctx.body.name), type: ctx.body.type, required: ctx.body.required, position: ctx.body.position });
    return ok(rec);
  }));
  api.route('DELETE', '/admin/products/:id/options/:option', need('products_manage', (ctx) => {
    const options = childrenOf(ctx.store!, 'options');
    const list = options.get(ctx.params.id) ?? [];
    if (!list.some((o) => o.id === ctx.params.option)) return gone();
    options.set(ctx.params.id, list.filter((o) => o.id !== ctx.params.option));
    return ok({ ok: true });
  }));
};
