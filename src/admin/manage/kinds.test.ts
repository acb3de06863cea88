/*
 * Checks the managed kinds as plain data, with no server: what a row shows for a record, which
 * actions a record's state offers, what request each action or form builds, and how the record
 * looks afterwards. Small helpers fetch a kind by its key and call its functions directly, so each
 * table line is a record going in and a result coming out. Forms run through formBody, the
 * function that turns typed values into a request body or into errors. The last block feeds
 * hostile-looking codes to each kind that has a row, to prove that lookups ignore inherited names.
 */
import { money } from '@/core/format';
import { formBody, type ManageAction, type ManageKind, type ManageRecord } from './model';
import { kindFor, KINDS } from './kinds';

/**
 * The cast hides the undefined that kindFor gives for an unknown key, so a mistyped key in a table
 * fails on the first property read.
 */
const kind = (key: string) => kindFor(key) as ManageKind;
/**
 * INR is the store currency unless a test passes another; a record with a currency of its own can
 * still override it, as the purchase-order case in USD shows.
 */
const row = (key: string, record: ManageRecord, currency = 'INR') => kind(key).row!(record, currency);
const action = (key: string, actionKey: string) => kind(key).actions!.find((a) => a.key === actionKey) as ManageAction;
/**
 * Returns the keys in the order the kind declares its actions, so the expectations below fix that
 * order as well as the selection.
 */
const shown = (key: string, record: ManageRecord) => (kind(key).actions ?? []).filter((a) => a.show(record)).map((a) => a.key);
/**
 * An after-effect is either a fixed word or a function of the record; this evaluates both forms to
 * one comparable result.
 */
const after = (a: ManageAction, record: ManageRecord) => (typeof a.after === 'function' ? a.after(record) : a.after);

describe('rows', () => {
  // Many cases pin fallbacks. A login without a success flag counts as signed in, while false or
  // the text "false" counts as failed. A debt with remaining 0 shows zero and not its full amount,
  // "n/a" falls back to the amount of 9000, and the text "1500" is read as a number. A percentage
  // modifier is held in hundredths of a percent, so 1250 is drawn as 12.5%. Missing parts of a
  // meta line are dropped together with their separator.
  it.each([
    ['activity', { action: 'update:product', entity_type: 'product', email: 'a@x', ip: '1.2.3.4' }, { title: 'Changed · product', meta: 'a@x · 1.2.3.4' }],
    ['activity', { action: 'login' }, { title: 'Signed in · -' }],
    ['logins', { email: 'a@x', browser: 'Chrome', os: 'Android', city: '', country: 'IN', ip: '1.1.1.1' }, { meta: 'Chrome on Android · IN · 1.1.1.1', badges: [{ text: 'signedIn', tone: 'success' }] }],
    ['logins', { email: 'a@x', browser: '', os: 'Android', city: 'Pune', country: '', ip: '' }, { meta: 'Android · Pune' }],
    ['logins', { email: 'a@x', browser: 'Firefox', city: '', ip: '2.2.2.2' }, { meta: 'Firefox · 2.2.2.2' }],
    ['logins', { email: 'a@x', success: false, new_device: true }, { badges: [{ text: 'failed', tone: 'danger' }, { text: 'newDevice', tone: 'warning' }] }],
    ['fulfillments', { order_id: 'o-1', status: 'Shipped' }, { title: '#o-1', badges: [{ text: 'shipped', tone: 'primary' }] }],
    ['redirects', { old_path: '/a', new_path: '/b', status_code: 301 }, { title: '/a → /b', meta: '301 · 0', badges: [{ text: 'off', tone: 'muted' }] }],
    ['usergroups', { name: 'Wholesale', type: 'V', status: 'D' }, { badges: [{ text: 'vendors', tone: 'primary' }, { text: 'hidden', tone: 'muted' }] }],
    ['blogPosts', { title: 'Hello', status: 'R', author: { name: 'Asha' } }, { meta: 'Asha', badges: [{ text: 'draft', tone: 'muted' }] }],
    ['formSubmissions', { data: { phone: '', message: 'Call me' }, form_name: 'Contact' }, { title: 'Call me' }],
    ['formSubmissions', { data: { n: 3 }, form_name: 'Contact' }, { title: 'Contact' }],
    ['formSubmissions', {}, { title: '-' }],
    ['giftCards', { code: 'G1', recipient_email: 'r@x', from_name: 'Mo', balance: 500, amount: 1000 }, { meta: 'r@x · from Mo', amount: `${money(500, 'INR')} / ${money(1000, 'INR')}` }],
    ['rewardPoints', { first_name: 'Ana', email: 'a@x' }, { title: 'Ana', amount: '0 pts' }],
    ['vendors', { company_name: 'Acme', status: 'R' }, { badges: [{ text: 'rejected', tone: 'danger' }] }],
    ['payouts', { amount_cents: 2500, status: 'C' }, { title: money(2500, 'INR'), badges: [{ text: 'paid', tone: 'success' }] }],
    ['commissions', { commission_amount: 100, order_amount: 1000, status: 'S' }, { badges: [{ text: 'settled', tone: 'muted' }] }],
    ['referrals', { total_earned: 0 }, { title: '- → -' }],
    ['vendorDebts', { remaining: 0, amount: 9000 }, { title: money(0, 'INR') }],
    ['features', { name: 'Colour', feature_type: 'color', status: 'D', filterable: true }, { meta: 'Colour', badges: [{ text: 'hidden', tone: 'muted' }, { text: 'filter', tone: 'primary' }] }],
    // Flags sent as text read as what they say.
    ['features', { name: 'Size', feature_type: 'select', status: 'A', filterable: 'false' }, { badges: [] }],
    ['features', { name: 'Size', feature_type: 'select', status: 'A', filterable: '1' }, { badges: [{ text: 'filter', tone: 'primary' }] }],
    ['logins', { email: 'a@x', success: 'false' }, { badges: [{ text: 'failed', tone: 'danger' }] }],
    ['vendorDebts', { remaining: 'n/a', amount: 9000 }, { title: money(9000, 'INR') }],
    ['vendorDebts', { remaining: '1500', amount: 9000 }, { title: money(1500, 'INR') }],
    ['bundles', { name: 'Kit', status: 'R', items: [1, 2] }, { meta: '2 · ', badges: [{ text: 'draft', tone: 'warning' }] }],
    ['backInStock', { product_name: 'Tea', email: 'a@x', status: 'N' }, { meta: 'a@x · Out of stock', badges: [{ text: 'notified', tone: 'success' }] }],
    ['purchaseOrders', { po_number: '7', total: 1000, currency: 'USD', status: 'partially_received' }, { title: '#7', amount: money(1000, 'USD'), badges: [{ text: 'partially_received', tone: 'warning' }] }],
    ['purchaseOrderItems', { product_name: 'Tea', quantity_ordered: 10, quantity_received: 10 }, { meta: '10 of 10 received', badges: [{ text: 'received', tone: 'success' }] }],
    ['stockMovements', { product_name: 'Tea', delta: 5, on_hand_after: 12, reason: 'cycle_count' }, { amount: '+5 → 12', meta: 'Count' }],
    ['stockMovements', { delta: -3, on_hand_after: 9 }, { amount: '-3 → 9' }],
    ['priceTiers', { lower_limit: 10, price: 45000, percentage_discount: 5 }, { title: '10+ units', amount: money(45000, 'INR'), meta: '-5%' }],
    ['priceTiers', { lower_limit: 2, price: 100 }, { meta: undefined }],
    ['optionValues', { value: 'Gold', price_modifier: 1250, price_modifier_type: 'percentage' }, { amount: '12.5%' }],
    ['optionValues', { value: 'Gold', price_modifier: 0 }, { amount: undefined }],
    ['attachments', { file_name: 'a.pdf', mime_type: 'application/pdf' }, { meta: 'application/pdf · 0 ↓' }],
  ])('%s draws %p', (key, record, expected) => {
    // Only the properties named in the case are compared, but an array has to match in full, so a
    // badges list also proves that no further badge is drawn.
    expect(row(key, record)).toMatchObject(expected);
  });
});

describe('actions', () => {
  // Each case gives a state and the complete list of actions offered in it. Receiving is offered
  // on a line with 4 of 10 received, and with 0 points available only adding is offered.
  // Fulfillment states are compared by exact case: "Shipped" still offers markShipped, while
  // "shipped" offers markDelivered.
  it.each([
    ['modules', { install_status: 'not_installed' }, []],
    ['modules', { install_status: 'installed_disabled' }, ['turnOn']],
    ['redirects', { active: true }, ['turnOff']],
    ['fulfillments', { status: 'Shipped' }, ['markShipped']],
    ['fulfillments', { status: 'shipped' }, ['markDelivered']],
    ['wallets', { status: 'frozen' }, ['unfreeze']],
    ['rewardPoints', { available: 0 }, ['addPoints']],
    ['vendors', { status: 'R' }, ['approve']],
    ['payouts', { status: 'C' }, []],
    ['kyc', { status: 'in_review' }, ['approve', 'reject']],
    ['commissions', { status: 'S' }, ['markPaid']],
    ['bundles', { status: 'R' }, ['turnOn']],
    ['purchaseOrderItems', { quantity_ordered: 10, quantity_received: 4 }, ['receive']],
  ])('%s offers on %p: %p', (key, record, keys) => {
    expect(shown(key, record)).toEqual(keys);
  });

  const ID = 'a1000000-0000-4000-8000-000000000001';
  // The columns are kind, action, record, entered value, method, path, body and after-effect. The
  // status sent and the status kept can differ: suspending a vendor sends "suspended" but leaves
  // "D" on the record. Removing 30 points sends -30, whereas a wallet debit sends a positive 25000
  // and puts the direction in type. An id is encoded before it enters a path, so "../x" becomes
  // "..%2Fx" and stays one segment.
  it.each([
    ['blogPosts', 'publish', { id: ID, status: 'R' }, undefined, 'PUT', `/admin/blog/posts/${ID}`, { status: 'published' }, { status: 'A' }],
    ['vendors', 'suspend', { id: ID, status: 'A' }, undefined, 'PATCH', `/admin/vendors/${ID}/status`, { status: 'suspended' }, { status: 'D' }],
    ['bundles', 'turnOn', { id: ID, status: 'R' }, undefined, 'PUT', `/admin/bundles/${ID}`, { status: 'active' }, { status: 'active' }],
    ['stickers', 'turnOff', { id: ID, status: 'A' }, undefined, 'PUT', `/admin/stickers/${ID}`, { status: 'D' }, { status: 'D' }],
    ['rewardPoints', 'removePoints', { user_id: ID, available: 50 }, 30, 'POST', `/admin/rewards/users/${ID}/adjust`, { points: -30, description: 'Admin app' }, 'reload'],
    ['wallets', 'debit', { user_id: ID }, 25000, 'POST', `/admin/wallets/${ID}/adjust`, { amount: 25000, type: 'debit', description: 'Admin app' }, 'reload'],
    ['payouts', 'reject', { id: ID, status: 'O' }, undefined, 'POST', `/admin/payout-requests/${ID}/reject`, { admin_notes: '' }, 'reload'],
    ['moderation', 'approve', { id: ID }, undefined, 'POST', `/admin/moderation/${ID}/approve`, {}, 'remove'],
    ['kyc', 'reject', { id: ID, status: 'pending' }, undefined, 'POST', `/admin/kyc/${ID}/reject`, { reason: '' }, { status: 'rejected' }],
    ['commissions', 'markPaid', { id: ID, status: 'A' }, undefined, 'PUT', `/admin/commissions/${ID}/pay`, {}, { status: 'C' }],
    ['recycleBin', 'restore', { id: '../x' }, undefined, 'POST', '/admin/recycle-bin/..%2Fx/restore', undefined, 'remove'],
  ])('%s %s sends its call and its after-effect', (key, actionKey, record, value, method, path, body, effect) => {
    const a = action(key, actionKey);
    expect(a.method).toBe(method);
    expect(a.path(record, {})).toBe(path);
    // An action without a body function gives undefined here, which is what the restore case
    // expects.
    expect(a.body?.(record, value, {})).toEqual(body);
    const result = after(a, record);
    // A text effect, "reload" or "remove", is compared as it stands. An object effect lists only
    // the changed fields, so it is laid over the original record, which also proves that the other
    // fields survive the action.
    if (typeof effect === 'string') expect(result).toBe(effect);
    else expect(result).toEqual({ ...record, ...effect });
  });

  it('makes the receive key from the line and the attempt time', () => {
    // The key joins the line id and the attempt time, so sending the same attempt again repeats
    // the key and a new attempt gets a new one. The purchase order's id comes from the context and
    // stays out of the body.
    const body = action('purchaseOrderItems', 'receive').body!({ id: 'line-1' }, 6, { id: 'po-1', attemptAt: 1700000000000 });
    expect(body).toEqual({ lines: [{ item_id: 'line-1', quantity: 6 }], idempotency_key: 'app-line-1-1700000000000' });
  });
});

describe('forms', () => {
  // Imitates a form being opened and then typed in: the form's starting values for the record come
  // first and the test's values replace them. A field a test leaves out therefore keeps its
  // starting value, and formBody supplies any default after that.
  const build = (key: string, which: 'create' | 'edit', values: Record<string, string | boolean>, record: ManageRecord = {}, currency = 'INR') => {
    const f = kind(key)[which]!;
    return formBody(f, { ...(f.from?.(record, currency) ?? {}), ...values }, record, currency);
  };

  it('creates an attribute with the defaults and edits its visibility as a status', () => {
    // Only the name is typed, so the rest of the body comes from the form's defaults. The visible
    // switch is never sent under its own name; it becomes status "A" or "D".
    expect(build('features', 'create', { name: 'Size' })).toEqual({
      body: { name: 'Size', feature_type: 'multi_select', filterable: true, display_on_product: true, use_for_variations: false, status: 'A', display_on_catalog: true },
    });
    // The edit body carries neither feature_type nor display_on_catalog. The flags missing from
    // the record are sent as false and do not take the defaults used on create.
    expect(build('features', 'edit', { visible: false }, { name: 'Size', status: 'A' })).toEqual({
      body: { name: 'Size', filterable: false, display_on_product: false, use_for_variations: false, status: 'D' },
    });
  });

  it('sends a value without an empty colour, and an emptied colour on edit', () => {
    // A colour of blanks counts as empty and is left out on create, where there is nothing to
    // clear. On edit the empty text must be sent, because leaving it out would not tell the server
    // to clear the old "#f00".
    expect(build('featureValues', 'create', { value: 'Red', color: ' ' })).toEqual({ body: { value: 'Red' } });
    expect(build('featureValues', 'edit', { color: '' }, { value: 'Red', color: '#f00' })).toEqual({ body: { value: 'Red', color: '' } });
    expect(kind('featureValues').create!.path({}, { id: 'f/1' })).toBe('/admin/features/f%2F1/variants');
  });

  it('creates an option as "select" and not required by default', () => {
    expect(build('productOptions', 'create', { name: 'Wrap' })).toEqual({ body: { name: 'Wrap', type: 'select', required: false } });
  });

  it('starts a choice at its stored extra price and sends it again with its own type and position', () => {
    // The stored 5000 opens in the form as "50" in INR and is sent back as 5000, so saving without
    // a change keeps the price. Clearing the field leaves price_modifier out of the body, while
    // the type and position are still copied from the record because the form has no field for
    // them.
    const record = { id: 'c1', value: 'Gold', price_modifier: 5000, price_modifier_type: 'fixed', position: 2 };
    expect(kind('optionValues').edit!.from!(record, 'INR')).toEqual({ value: 'Gold', price_modifier: '50', sku_suffix: '' });
    expect(build('optionValues', 'edit', {}, record)).toEqual({ body: { value: 'Gold', price_modifier: 5000, sku_suffix: '', price_modifier_type: 'fixed', position: 2 } });
    expect(build('optionValues', 'edit', { price_modifier: '' }, record)).toEqual({ body: { value: 'Gold', sku_suffix: '', price_modifier_type: 'fixed', position: 2 } });
    // Here id is the option and parent the product; swapping them would build a path to the wrong
    // records.
    expect(kind('optionValues').edit!.path(record, { id: 'o1', parent: 'p1' })).toBe('/admin/products/p1/options/o1/variants/c1');
  });

  // The stored url is not sent back even though the record has one. In the price tier only the
  // missing price is reported, so "2,5" passes as a lower limit, and a result with errors carries
  // no body.
  it('edits only the title of a video, and names a missing price', () => {
    expect(build('productVideos', 'edit', { title: 'Demo' }, { url: 'https://v', title: 'Old' })).toEqual({ body: { title: 'Demo' } });
    expect(build('priceTiers', 'create', { lower_limit: '2,5' })).toEqual({ errors: { price: 'manage.form.required' } });
  });

  it('registers an upload with its size and a default type', () => {
    // A picked file may come without a size or type; these become 0 and the general binary type,
    // so both members are present in the body.
    expect(kind('attachments').upload!.body({ name: 'a.zip', url: 'https://u', size: undefined, mime: undefined })).toEqual({
      file_name: 'a.zip',
      file_url: 'https://u',
      file_size: 0,
      mime_type: 'application/octet-stream',
      description: '',
    });
  });
});

describe('rows read their word tables by own keys only', () => {
  // A plain table[code] lookup with one of these names finds something on Object.prototype instead
  // of undefined, so a fallback such as table[code] ?? code would never be used.
  const INHERITED = ['constructor', 'toString', '__proto__', 'hasOwnProperty'];
  const withRows = KINDS.filter((k) => k.row !== undefined);
  it.each(withRows.map((k) => [k.key, k] as const))('%s', (_key, k) => {
    for (const name of INHERITED) {
      // Every field a row might read as a code, set to a name an object inherits.
      const record = JSON.parse(JSON.stringify({ status: name, type: name, feature_type: name, kind: name, reason: name, action: name, id: 'r1' }));
      const shown = k.row!(record, 'INR');
      // Badges are checked one by one because JSON.stringify silently drops function values, so
      // the check on the whole row below would miss a function used as text or tone.
      for (const b of shown.badges ?? []) {
        expect(typeof b.text).toBe('string');
        expect(typeof b.tone).toBe('string');
        expect(b.text).not.toMatch(/native code|function/);
      }
      // Catches the other form of the mistake, where an inherited function was joined into a title
      // or meta text and left its source text there.
      expect(JSON.stringify(shown)).not.toMatch(/native code/);
    }
  });
});
