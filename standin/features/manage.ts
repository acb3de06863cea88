/**
 * A representative set of the managed record kinds: one or more per area (modules and the e-mail
 * log, customer wallets, vendor payouts, stickers, and a product's price tiers and options).
 * Attributes and vendors are the product catalogue's (products.ts). Lists page with "page" and
 * "per_page"; a read needs the kind's view flag and a change its manage flag; bad fields come back
 * in the platform's field map.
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
    payouts: [
      { id: newId(), amount_cents: 1250000, admin_notes: '', transaction_ref: 'Jaipur Looms', status: 'O', requested_at: at(1) },
      { id: newId(), amount_cents: 480000, admin_notes: 'March sales', transaction_ref: 'UTR 8812', status: 'C', requested_at: at(20) },
    ],
    stickers: [
      { id: newId(), name_admin: 'New arrival', name_desktop: 'New', product_count: 6, assign_mode: 'manual', status: 'A' },
      { id: newId(), name_admin: 'Festive pick', name_desktop: 'Festive', product_count: 0, assign_mode: 'rule', status: 'D' },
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

  // ---- vendor payouts: filtered by status word, shown by letter ----
  const PAYOUT_LETTER: Record<string, string> = { pending: 'O', approved: 'A', paid: 'C', rejected: 'R' };
  api.route('GET', '/admin/payout-requests', need('m_payouts', (ctx) => {
    const status = ctx.query.get('status');
    if (status && !PAYOUT_LETTER[status]) return invalid({ status: 'invalid_choice' });
    return page(ctx, rows(ctx, 'payouts').filter((r) => !status || r.status === PAYOUT_LETTER[status]), 'requests');
  }));
  for (const [verb, letter] of [['approve', 'A'], ['reject', 'R']] as const) {
    api.route('POST', `/admin/payout-requests/:id/${verb}`, need('m_payouts_manage', (ctx) => {
      const p = find(ctx, 'payouts');
      if (!p) return gone();
      if (p.status !== 'O') return fail(409, 'not_open', 'This request is no longer open.');
      p.status = letter;
      if (verb === 'reject') p.admin_notes = text(ctx.body?.admin_notes);
      return ok(p);
    }));
  }

  // ---- stickers, filtered and changed by status letter ----
  api.route('GET', '/admin/stickers', need('m_stickers', (ctx) => {
    const status = ctx.query.get('status');
    return page(ctx, rows(ctx, 'stickers').filter((r) => !status || r.status === status), 'stickers');
  }));
  api.route('PUT', '/admin/stickers/:id', need('m_stickers_manage', (ctx) => {
    const st = find(ctx, 'stickers');
    if (!st) return gone();
    if (!['A', 'D'].includes(ctx.body?.status)) return invalid({ status: 'invalid_choice' });
    st.status = ctx.body.status;
    return ok(st);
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
