/*
 * Table-driven checks of how loose server values become the app's card records, and how links and
 * labels are derived from strings. Raw cards go through normalizeCards, normalizeCard or
 * parseActionCard, and the result is compared whole with toEqual, or in part with toMatchObject
 * where a row is about one or a few fields. Link rules are checked on plain strings, while
 * openSitePath runs against a mocked web admin so that the path it hands over can be inspected.
 * That mock is the one piece of state the cases share, so its calls are cleared before they are
 * counted.
 */
import {
  cardPageLink,
  helpLinkHref,
  humanizeKey,
  normalizeCard,
  normalizeCards,
  parseActionCard,
  safeActionLink,
  toolLabel,
} from './cards';
import { openSitePath } from './openSitePath';

// Jest hoists this call above the imports, so openSitePath already receives the mocked function
// when it loads and no real web admin is opened.
jest.mock('@/core/webAdmin', () => ({ openWebAdmin: jest.fn(async () => undefined) }));
const { openWebAdmin } = jest.requireMock('@/core/webAdmin') as { openWebAdmin: jest.Mock };

/**
 * The smallest proposal that parses: a type, an id and a title. Overrides are spread last, so a
 * row can blank or replace any default, the type included.
 */
const action = (over: Record<string, unknown> = {}) => ({ type: 'action', id: 'a1', title: 'Mark shipped', ...over });

describe('normalizeCards', () => {
  it('gives nothing for a value that is not a list, and keeps the usable cards of a mixed list in order', () => {
    expect(normalizeCards({ type: 'notice', kind: 'x' })).toEqual([]);
    expect(normalizeCards(null)).toEqual([]);
    // Types match exactly, so "Action" falls to the default case like "chart". A data card needs
    // the data key to be present, not a value in it: { type: 'data' } is dropped, while data: null
    // is kept with an empty tool.
    const cards = normalizeCards([
      { type: 'notice', kind: ' flagged_numbers ', text: 'unused' },
      null,
      'card',
      { type: 'data' },
      { type: 'data', data: null },
      { type: 'Action', id: 'x', title: 'T' },
      { type: 'chart', data: 1 },
      { type: 'notice' },
      { type: 'data', tool: ' get_orders ', data: { total: 3 } },
    ]);
    expect(cards).toEqual([
      { type: 'notice', kind: 'flagged_numbers' },
      { type: 'data', tool: '', data: null },
      { type: 'data', tool: 'get_orders', data: { total: 3 } },
    ]);
  });

  it('keeps the first six titled help items with safe site paths only', () => {
    // The untitled entry is skipped before it can count towards the limit of six, so Guides 0 to 5
    // survive and 6 and 7 are cut. URLs cycle by i % 5: Guide 4 gets "/docs/orders" and Guide 5 is
    // back at "/". A refused URL becomes null without costing the item its place, and a snippet
    // that is a record reads as empty text.
    const items = [
      { title: '', url: '/x' },
      ...Array.from({ length: 8 }, (_, i) => ({ title: ` Guide ${i} `, snippet: i === 0 ? ' Start here ' : { text: 7 }, url: ['/', '//example', '/a b', 'docs/x', '/docs/orders'][i % 5] })),
    ];
    const card = normalizeCard({ type: 'help', items });
    expect(card).toEqual({
      type: 'help',
      items: [
        { title: 'Guide 0', snippet: 'Start here', url: '/' },
        { title: 'Guide 1', snippet: '', url: null },
        { title: 'Guide 2', snippet: '', url: null },
        { title: 'Guide 3', snippet: '', url: null },
        { title: 'Guide 4', snippet: '', url: '/docs/orders' },
        { title: 'Guide 5', snippet: '', url: '/' },
      ],
    });
    // With no titled item left, the whole card is dropped instead of being kept with an empty
    // list.
    expect(normalizeCard({ type: 'help', items: [{ title: ' ' }, 'x'] })).toBeUndefined();
    expect(normalizeCard({ type: 'help' })).toBeUndefined();
  });
});

describe('parseActionCard', () => {
  it('reads a full proposal', () => {
    // The odd members each exercise one rule. The note change goes because its new value is blank
    // after trimming, and the one valued "x" because neither label nor field can name it. The
    // second i1 loses to the first, and the blank id is skipped. An item in error starts
    // unselected without being told to.
    const card = parseActionCard({
      type: 'action',
      id: ' a1 ',
      kind: 'order_status',
      title: ' Mark #1001 shipped ',
      summary: ' Status to shipped ',
      expires_at: 1700000000.9,
      changes: [
        { field: 'status', label: '', before: 'processing', after: 'shipped' },
        { field: 'price_cents', before: 1200, after: 12.5 },
        { field: 'note', label: 'Note', before: '', after: '   ' },
        { field: '', label: '', after: 'x' },
        'bad',
      ],
      link: ' /admin/orders/o1 ',
      confirm_label: ' Ship it ',
      confirm_phrase: ' delete ',
      items: [
        { id: 'i1', label: 'Shirt', detail: ' M ' },
        { id: 'i2', label: '', error: ' Out of stock ' },
        { id: 'i1', label: 'Again' },
        { id: ' ', label: 'No id' },
        { id: 'i3', unselected: true },
      ],
      selectable: true,
      status: ' done ',
      message: ' Applied ',
      error: '',
    });
    // toEqual also shows that kind is not carried over. The label for price_cents loses its suffix
    // but the amounts are not converted: 1200 stays "1200". The expiry is rounded down to whole
    // seconds.
    expect(card).toEqual({
      type: 'action',
      id: 'a1',
      title: 'Mark #1001 shipped',
      summary: 'Status to shipped',
      expiresAt: 1700000000,
      changes: [
        { field: 'status', label: 'Status', before: 'processing', after: 'shipped' },
        { field: 'price_cents', label: 'Price', before: '1200', after: '12.5' },
      ],
      confirmLabel: 'Ship it',
      confirmPhrase: 'DELETE',
      items: [
        { id: 'i1', label: 'Shirt', detail: 'M', error: '', unselected: false },
        { id: 'i2', label: 'i2', detail: '', error: 'Out of stock', unselected: true },
        { id: 'i3', label: 'i3', detail: '', error: '', unselected: true },
      ],
      selectable: true,
      server: { status: 'done', message: 'Applied', link: '/admin/orders/o1', error: '' },
    });
  });

  it.each([
    ['no id', action({ id: ' ' }), undefined],
    ['no title and no summary', action({ title: '', summary: ' ' }), undefined],
    ['another type', action({ type: 'data' }), undefined],
  ])('drops a card with %s', (_, raw, want) => {
    expect(parseActionCard(raw)).toEqual(want);
  });

  // Each row overrides the minimal proposal and names just the fields it is about. A summary
  // promoted to title is emptied, so the same text does not appear twice. An unusable expiry falls
  // back to 0, which means no expiry.
  it.each([
    ['a summary alone becomes the title', { title: '', summary: ' Ship it ' }, { title: 'Ship it', summary: '' }],
    ['an expiry as numeric text is that time', { expires_at: '1700000000' }, { expiresAt: 1700000000 }],
    ['an expiry that is no number is none', { expires_at: '2023-11-14' }, { expiresAt: 0 }],
    ['a negative expiry is none', { expires_at: -5 }, { expiresAt: 0 }],
    ['defaults', {}, { confirmLabel: 'Confirm', confirmPhrase: '', server: { status: 'pending', message: '', link: null, error: '' } }],
    ['selectable only with an item free of errors', { selectable: true, items: [{ id: 'x', error: 'no' }] }, { selectable: false }],
    ['selectable is true or "true"', { selectable: 'true', items: [{ id: 'x' }] }, { selectable: true }],
    ['selectable is nothing else', { selectable: 1, items: [{ id: 'x' }] }, { selectable: false }],
  ])('%s', (_, over, want) => {
    expect(parseActionCard(action(over))).toMatchObject(want);
  });
});

describe('link rules', () => {
  // Dot segments are refused in the percent-encoded spelling too, and even a single "." that would
  // stay in place. Outer spaces are trimmed first, so " /x " passes while a space inside does not.
  it.each([
    ['/admin/orders/1', '/admin/orders/1'],
    [' /x ', '/x'],
    ['//evil.test', null],
    ['/a b', null],
    ['/a\\b', null],
    ['https://evil.test', null],
    ['/admin/orders/../settings', null],
    ['/admin/%2E%2E/x', null],
    ['/admin/./orders', null],
    [7, null],
  ])('safeActionLink(%j) is %j', (value, want) => {
    expect(safeActionLink(value)).toBe(want);
  });

  // After "docs" or "help" must come "/", "?", "#" or the end, which keeps "/docsearch" and
  // "/helpdesk" as ordinary paths. The platform is given with two trailing slashes to show that
  // they are stripped before joining.
  it.each([
    ['/docs', true],
    ['/help/orders#top', true],
    ['/help?q=x', true],
    ['/docs/', true],
    ['/docsearch', false],
    ['/helpdesk', false],
    ['/orders', false],
  ])('helpLinkHref(%s) is a guide: %s', (url, guide) => {
    expect(helpLinkHref(url, 'https://orvanta.test//')).toEqual({ href: guide ? `https://orvanta.test${url}` : url, guide });
  });

  // The page must match from start to end, so a query or fragment gives null instead of a
  // shortened link. The first row shows that a list is not searched for a page.
  it.each([
    [[{ admin_page: '/admin' }], null],
    [{ total: 1 }, null],
    [{ admin_page: '/admin/orders?status=pending' }, null],
    [{ admin_page: '/admin/orders#x' }, null],
    [{ admin_page: '/admins' }, null],
    [{ admin_page: '/admin' }, '/admin'],
    [{ admin_page: '/admin/orders' }, '/admin/orders'],
    [{ admin_page: '/vendor/pay_outs/2-a' }, '/vendor/pay_outs/2-a'],
  ])('cardPageLink(%j) is %j', (data, want) => {
    expect(cardPageLink(data)).toBe(want);
  });

  it.each([
    ['/admin', ''],
    ['/admin/orders', '/orders'],
    ['/administer', '/administer'],
    ['/', '/'],
  ])('opens %s in the web admin at %j', (path, rest) => {
    const session = { store: { api_base: 'https://shop.test' } };
    // Rows share the mock, so without clearing, calls from earlier rows would break the count
    // below.
    openWebAdmin.mockClear();
    openSitePath(session, path);
    expect(openWebAdmin).toHaveBeenCalledWith(session, rest);
    openSitePath(null, path);
    // Still one call: a null session opened nothing.
    expect(openWebAdmin).toHaveBeenCalledTimes(1);
  });
});

describe('labels', () => {
  // "constructor" is here because a plain object lookup would find the inherited function instead
  // of missing; the abbreviation table must answer for its own keys only. "__" leaves no words
  // after splitting, so the key itself is returned. A leading abbreviation such as "AOV" already
  // has a capital and is left alone.
  it.each([
    ['avg_order_value', 'Avg order value'],
    ['totalRevenue', 'Total revenue'],
    ['total_revenue_cents', 'Total revenue'],
    ['Refunds_CENTAVOS', 'Refunds'],
    ['conversion_pct', 'Conversion (%)'],
    ['aov', 'AOV'],
    ['customer_id', 'Customer ID'],
    ['sku-code  url', 'SKU code URL'],
    ['top10Products', 'Top10 products'],
    ['__', '__'],
    ['constructor', 'Constructor'],
    ['__proto__', 'Proto'],
    ['has_own_property', 'Has own property'],
    ['  ', ''],
    [42, ''],
  ])('humanizeKey(%j) is %j', (key, want) => {
    expect(humanizeKey(key)).toBe(want);
  });

  // "get_my_" has to be tried before "get_", or the first row would read "My orders". Nothing
  // remains of "get_" once its prefix is cut, so the raw name is shown.
  it.each([
    ['get_my_orders', 'Orders'],
    ['get_sales_summary', 'Sales summary'],
    ['search_products', 'Search products'],
    ['get_', 'get_'],
    ['get_constructor', 'Constructor'],
  ])('toolLabel(%s) is %s', (name, want) => {
    expect(toolLabel(name)).toBe(want);
  });
});

describe('one proposal once', () => {
  it('keeps an action card whose id repeats in a list, or follows an earlier card, once', () => {
    // The repeat differs in title, which proves that the id alone decides and that the first card
    // wins. Notices carry no id, so equal ones both stay.
    const a = { type: 'action', id: 'a1', title: 'First' };
    const cards = normalizeCards([a, { ...a, title: 'Again' }, { type: 'action', id: 'a2', title: 'Other' }, { type: 'notice', kind: 'n' }, { type: 'notice', kind: 'n' }]);
    expect(cards.map((c) => (c.type === 'action' ? `${c.id}:${c.title}` : c.type))).toEqual(['a1:First', 'a2:Other', 'notice', 'notice']);
    // Passing the earlier result as the second argument carries its action ids over: a1 is left
    // out although this list holds it once, and only a3 is returned.
    expect(normalizeCards([{ ...a, title: 'Later' }, { type: 'action', id: 'a3', title: 'New' }], cards).map((c) => (c as { id: string }).id)).toEqual(['a3']);
  });
});
