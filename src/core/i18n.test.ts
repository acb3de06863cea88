/*
 * Checks the lookup of texts by dotted key, the filling of placeholders, the readable fallback for
 * codes, and the choice between singular and plural texts. Most tests call t or label on the real
 * English catalogue and compare the finished text. The last two go over the catalogue and its
 * plural forms as data, so that a new text without a fitting form fails here. The current language
 * is module state shared by the tests, so it is put back after those that may change it.
 */
import { fragment, label, MessageCatalogue, setLanguage, t, type TextValues } from '@/core/i18n';

// The same lookup typed for any string, for keys the catalogue lacks on purpose.
const lookup: (key: string, values?: TextValues) => string = t;

describe('t', () => {
  afterEach(() => setLanguage('en'));

  // A placeholder is filled by its exact name, so { count: 3 } leaves {n} missing. The empty
  // string counts as missing, but 0 and a single blank are real values and are shown.
  it.each([
    ['auth.signIn', undefined, 'Sign in'],
    ['common.selected', { n: 3 }, '3 selected'],
    ['common.selected', undefined, '\u2014 selected'],
    ['common.selected', { count: 3 }, '\u2014 selected'],
    ['common.selected', { n: null }, '\u2014 selected'],
    ['common.selected', { n: NaN }, '\u2014 selected'],
    ['common.selected', { n: Infinity }, '\u2014 selected'],
    ['common.selected', { n: '' }, '\u2014 selected'],
    ['common.selected', { n: 0 }, '0 selected'],
    ['common.selected', { n: ' ' }, '  selected'],
    ['common.selected', { n: 1234.5 }, '1234.5 selected'],
    ['common.offline', undefined, 'Offline — showing the last saved data'],
  ])('%s with %j gives %j', (key, values, text) => {
    expect(t(key, values)).toBe(text);
  });

  // The lookup splits the key at its dots. A leading or trailing dot makes an empty segment that
  // no group holds, and "common.retry.deeper" tries to step into a text, so each ends with no text
  // found.
  it.each(['no.such.key', 'common', 'manage.kind', 'notifications.type', 'common.retry.deeper', '', 'common.', '.common.retry'])(
    'returns an absent key, a namespace or a group unchanged: %j',
    (key) => {
      expect(t(key)).toBe(key);
    },
  );

  // The walk accepts own properties only; a plain property read would find constructor or toString
  // on the prototype.
  it('does not take inherited object members for texts', () => {
    expect(lookup('common.constructor')).toBe('common.constructor');
    expect(lookup('common.__proto__.toString')).toBe('common.__proto__.toString');
    expect(lookup('toString')).toBe('toString');
  });

  it.each([
    [fragment(' Asha'), 'Hi Asha, you left a few things in your cart at Marigold. Can I help you finish your order?'],
    [fragment(''), 'Hi, you left a few things in your cart at Marigold. Can I help you finish your order?'],
    ['', 'Hi\u2014, you left a few things in your cart at Marigold. Can I help you finish your order?'],
  ])('fills a part the text can do without as it is: %j', (name, text) => {
    expect(t('abandoned.messageNoLink', { name, store: 'Marigold' })).toBe(text);
  });

  it('fills only the named placeholders, scanning the text once', () => {
    expect(t('auth.resetSent', { email: 'a@b.co' })).toBe('If a@b.co has an account, a reset link is on its way.');
    // The value itself looks like placeholders. The scan goes on after the filled place, so the
    // inserted {n} stays although n is given.
    expect(t('auth.resetSent', { email: '{email} {n}', n: 2 })).toBe(
      'If {email} {n} has an account, a reset link is on its way.',
    );
  });

  // In "{{n}}" the first brace has no name after it and stays, then {n} gives 3, hence "{3}". "{n
  // " is not closed right after the name, and "{n-1}" holds a character no name may have, so both
  // stay.
  it('fills only well-formed placeholders', () => {
    // An absent key is its own text, so it shows the scan on any input.
    expect(lookup('{{n}} {n {x} {n}} {} {n-1} {n}', { n: 3, x: '{n}' })).toBe('{3} {n {n} 3} {} {n-1} 3');
  });

  it('reads the one English catalogue', () => {
    expect(MessageCatalogue.common.retry).toBe('Try again');
    expect(t('common.retry')).toBe(MessageCatalogue.common.retry);
  });

  it('leaves a key with no placeholders alone when values are given', () => {
    expect(t('common.retry', { n: 1 })).toBe('Try again');
  });

  it('falls back to English for an unknown language', () => {
    setLanguage('fr');
    expect(t('common.retry')).toBe('Try again');
    expect(lookup('no.such.key')).toBe('no.such.key');
  });

  it('accepts keys built from data', () => {
    // The string annotation matters: it makes the key below a pattern rather than a known literal,
    // and the type of t accepts such keys unchecked.
    const code: string = 'new_order';
    expect(t(`notifications.type.${code}`)).toBe('New orders');
    expect(lookup(`status.${'made_up'}`)).toBe('status.made_up');
  });

  // Each directive makes the type check fail if its next line compiles, while the assertions show
  // that such a key still comes back unchanged at run time.
  it('rejects a mistyped literal key at compile time', () => {
    // @ts-expect-error a literal key the catalogue lacks
    expect(t('common.retyr')).toBe('common.retyr');
    // @ts-expect-error a group is not a text
    expect(t('notifications.type')).toBe('notifications.type');
  });
});

describe('label', () => {
  // Codes without a catalogue text are made readable: "on-hold-2" becomes "on hold 2", then gets
  // its capital. A code of separators alone shrinks to one blank, which is trimmed to the empty
  // text.
  it.each([
    ['notifications.type', 'new_order', 'New orders'],
    ['notifications.type', 'flash_sale', 'Flash sale'],
    ['status', 'on-hold-2', 'On hold 2'],
    ['status', 'ready_for_pickup', 'Ready for pickup'],
    ['status', 'in-review', 'In review'],
    ['status', '__x__', 'X'],
    ['status', '__', ''],
    ['status', '-_-', ''],
    ['status', '', ''],
    ['status', 'already Spaced', 'Already Spaced'],
    ['no.such.group', 'élan_vital', 'Élan vital'],
  ])('label(%j, %j) gives %j', (group, code, text) => {
    expect(label(group, code)).toBe(text);
  });

  it('fills no placeholders', () => {
    expect(label('common', 'selected')).toBe('{n} selected');
  });

  it('treats a group found at the code as absent', () => {
    // notifications.type is a group, not a text, so the code "type" itself is made readable.
    expect(label('notifications', 'type')).toBe('Type');
  });

  it('never fails on a missing code from the server', () => {
    expect(label('status', undefined as unknown as string)).toBe('');
  });
});

describe('count forms', () => {
  // The count is taken from n, or from count when n is not given. In English 0 and 1.5 take the
  // plural, and the text "1" counts as the number 1.
  it.each([
    ['categories.products', { n: 1 }, '1 product'],
    ['categories.products', { n: 0 }, '0 products'],
    ['categories.products', { n: 2 }, '2 products'],
    ['categories.products', { n: 1.5 }, '1.5 products'],
    ['drafts.items', { n: 1 }, '1 item'],
    ['drafts.items', { n: 3 }, '3 items'],
    ['desk.confirmBody', { n: 1, total: '₹5' }, '1 item, ₹5. The customer pays later.'],
    ['desk.confirmBody', { n: 3, total: '₹5' }, '3 items, ₹5. The customer pays later.'],
    ['analytics.cancelled', { n: 1 }, '1 order was cancelled in this period.'],
    ['analytics.cancelled', { n: 4 }, '4 orders were cancelled in this period.'],
    ['ai.messages', { count: 1 }, '1 message'],
    ['pack.items', { n: '1' }, '1 item'],
    ['pack.items', { n: 'many' }, 'many items'],
    ['common.selected', { n: 1 }, '1 selected'],
    ['order.cancelBody', { n: 1 }, 'Order #1 will be cancelled.'],
  ])('%s with %j gives %j', (key, values, text) => {
    expect(lookup(key, values)).toBe(text);
  });

  it('uses the English rule where the engine has no plural rules', () => {
    const Rules = Intl.PluralRules;
    const intl = Intl as { PluralRules?: typeof Intl.PluralRules };
    try {
      // The engine on the phone lacks it.
      delete intl.PluralRules;
      // The plural rule is picked once, when the module loads, so the copy imported at the top
      // already holds one. Only a fresh copy, loaded while PluralRules is gone, takes the
      // fallback.
      jest.isolateModules(() => {
        const fresh = jest.requireActual<typeof import('@/core/i18n')>('@/core/i18n');
        expect(fresh.t('categories.products', { n: 1 })).toBe('1 product');
        expect(fresh.t('categories.products', { n: 0 })).toBe('0 products');
        expect(fresh.t('drafts.items', { n: 21 })).toBe('21 items');
      });
    } finally {
      // Intl is shared with the tests that follow, so it is restored even when an assertion fails.
      intl.PluralRules = Rules;
    }
  });

  it('gives a form for one to every text where a count stands before a plural noun', () => {
    const { enPlurals } = jest.requireActual<typeof import('@/catalogue')>('@/catalogue');
    // An order number, not a count; "1+ units" reads right as it is.
    const notCounts = new Set(['returns.decideBody', 'manage.row.tier']);
    const missing: string[] = [];
    const walk = (node: unknown, path: string[]) => {
      if (typeof node === 'string') {
        const key = path.join('.');
        // Looks for a count placeholder followed by a lower-case word ending in s, with "more"
        // allowed between, as in "{n} products". Keys are collected rather than asserted one by
        // one, so a failure lists all that lack a form.
        if (/\{(n|count|amount|seconds|total)\}\S*\s+(more\s+)?[a-z]+s\b/.test(node) && !notCounts.has(key) && !enPlurals[key]?.one) missing.push(key);
      } else if (node && typeof node === 'object') for (const [k, v] of Object.entries(node)) walk(v, [...path, k]);
    };
    walk(MessageCatalogue, []);
    expect(missing).toEqual([]);
  });

  it('gives every form a text of the catalogue with the same placeholders', () => {
    const { enPlurals } = jest.requireActual<typeof import('@/catalogue')>('@/catalogue');
    // Names are sorted, so a form may place its placeholders in another order but may not drop,
    // add or repeat one.
    const names = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort();
    // The stored text itself, placeholders unfilled.
    const stored = (key: string) =>
      key.split('.').reduce<unknown>((node, segment) => (node as Record<string, unknown>)?.[segment], MessageCatalogue);
    for (const [key, forms] of Object.entries(enPlurals)) {
      const text = stored(key);
      if (typeof text !== 'string') throw new Error(`${key} has no text`);
      // The key stands on both sides so that a failure names the text concerned.
      for (const form of Object.values(forms)) expect([key, names(form!)]).toEqual([key, names(text)]);
    }
  });
});
