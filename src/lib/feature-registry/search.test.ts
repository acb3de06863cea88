/*
 * Pins down how the feature search scores, orders and hides registry entries, and the shape the
 * registry itself has to keep. Exact scores are checked against the real entries, then single
 * rules are isolated in a small registry whose titles share one word. Literal counts and two
 * entries written out in full hold the registry still. Last, random queries are scored both by the
 * search and by a slow second scorer written here, and the two must agree for every entry.
 */
import { FeatureRegistry } from './registry';
import * as fc from 'fast-check';
import { HOW_TO_WORDS, searchFeatures, STOP_WORDS, SYNONYMS, tokenize, type FeatureViewer } from './search';
import type { FeatureEntry } from './types';

const ENTRIES = FeatureRegistry.entries;
/**
 * No entry is hidden from this viewer: one of a switched-off module still comes back, as a
 * pointer. The comparison with the plain scorer depends on that.
 */
const ADMIN: FeatureViewer = { privileges: [], fullAdmin: true, enabledModules: [], marketplace: true };
const ALL_ON: FeatureViewer = { ...ADMIN, enabledModules: ['india-gst-tax', 'store-analytics', 'whatsapp-notifications'] };

/**
 * The high limit keeps low-ranked hits from being cut off, and an entry that was not found reads
 * as 0.
 */
const scoreOf = (query: string, id: string, viewer = ALL_ON) =>
  searchFeatures(query, ENTRIES, viewer, { limit: 1000 }).find((h) => h.entry.id === id)?.score ?? 0;

describe('tokenize', () => {
  // Hyphen, apostrophe and underscore split words too, and the Devanagari row shows that vowel
  // signs stay inside their word.
  it.each([
    ['Guest-Checkout & Cart', ['guest', 'checkout', 'cart']],
    ['e-mail', ['e', 'mail']],
    ["Settings › Checkout's_flow/now", ['settings', 'checkout', 's', 'flow', 'now']],
    ['जीएसटी कैसे', ['जीएसटी', 'कैसे']],
    ['  ... ', []],
  ])('%j gives %j', (text, words) => {
    expect(tokenize(text)).toEqual(words);
  });
});

describe('searchFeatures worked scores', () => {
  // A word earns its best match times the field's weight (title 3, keywords 2.5); the sum is
  // scaled by the share of words matched, then 3 is added for a phrase and 1.5 for a how-to query
  // on a task. So "cod kaise" is 3 + 3 + 1.5 = 7.5: "kaise" is dropped from the words but marks a
  // how-to. "whats" begins the keyword "whatsapp": 2.5 × 0.8 + 3 = 5. "GST kaise lagaye" matches
  // one of two words on a module: 3 × 1/2 = 1.5, with neither bonus.
  it.each([
    ['cod kaise', 'task:enable-cod', 7.5],
    ['enable cod', 'task:enable-cod', 8.55],
    ['how to turn on cod', 'task:enable-cod', 7.5],
    ['free delivery', 'task:free-shipping', 8.55],
    ['delivery charges', 'task:free-shipping', 1.275],
    ['gst', 'module:india-gst-tax', 6],
    ['gs', 'module:india-gst-tax', 0],
    ['GST kaise lagaye', 'module:india-gst-tax', 1.5],
    ['जीएसटी', 'module:india-gst-tax', 5.5],
    ['whats', 'page:/admin/messaging', 5],
    ['guest checkout xyz', 'setting:/admin/settings/checkout#admin.settings.allowGuestCheckout', 4],
    ['guest xyz abc', 'setting:/admin/settings/checkout#admin.settings.allowGuestCheckout', 0],
  ])('%j scores %d for %s', (query, id, score) => {
    expect(scoreOf(query, id)).toBeCloseTo(score, 10);
  });
});

// A small registry that shows each rule by itself.
const e = (over: Partial<FeatureEntry> & Pick<FeatureEntry, 'id' | 'kind' | 'title'>): FeatureEntry => ({ path: `/admin/${over.id}`, ...over });
/**
 * Every title holds "shipping", so that query gives each visible entry 3 for the word and 3 for
 * the phrase. With all at 6, the tie-breaks alone decide the order.
 */
const MINI: FeatureEntry[] = [
  e({ id: 'p-ship', kind: 'page', title: 'Shipping' }),
  e({ id: 's-ship', kind: 'setting', title: 'Shipping' }),
  e({ id: 't-ship', kind: 'task', title: 'Shipping' }),
  e({ id: 'p-ship-long', kind: 'page', title: 'Shipping rules' }),
  e({ id: 'm-ship', kind: 'module', title: 'Shipping', module: 'easy-ship' }),
  e({ id: 'priv', kind: 'page', title: 'Shipping secrets', privilege: 'view_shipping' }),
  e({ id: 'mp', kind: 'page', title: 'Shipping vendors', marketplace: true }),
  e({ id: 'multi', kind: 'page', title: 'Shipping messages', modules: ['sms', 'wa'] }),
];
const STAFF: FeatureViewer = { privileges: [], fullAdmin: false, enabledModules: ['easy-ship', 'sms', 'wa'], marketplace: false };
const ids = (query: string, viewer: FeatureViewer, opts?: Parameters<typeof searchFeatures>[3]) =>
  searchFeatures(query, MINI, viewer, opts).map((h) => h.entry.id);

describe('searchFeatures rules', () => {
  it('breaks ties by kind, then by shorter title, then by registry order', () => {
    // Kinds rank task, page, setting, module here, which is not the order the registry stores them
    // in. The three pages follow by title length: 8, 14 and 17 characters.
    expect(ids('shipping', STAFF)).toEqual(['t-ship', 'p-ship', 'p-ship-long', 'multi', 's-ship', 'm-ship']);
  });

  it.each([['how to'], ['kaise'], ['कैसे'], ['?!…']])('finds nothing for %j', (query) => {
    expect(searchFeatures(query, ENTRIES, ADMIN)).toEqual([]);
  });

  it('counts "steps" as a content word and a how-to word', () => {
    const steps = [e({ id: 'task-steps', kind: 'task', title: 'Steps' })];
    // Title word, phrase bonus and how-to bonus: "steps" marks a how-to without being dropped as a
    // stop word.
    expect(searchFeatures('steps', steps, STAFF)[0].score).toBe(3 + 3 + 1.5);
  });

  it('counts a repeated word twice, towards the words needed and the total', () => {
    // 3 for each occurrence, and no phrase bonus, because the title does not hold the word twice
    // in a row.
    expect(searchFeatures('shipping shipping', [MINI[0]], STAFF)[0].score).toBe(6);
    // Three words, two matched: 6 × 2/3.
    expect(searchFeatures('shipping shipping xyz', [MINI[0]], STAFF)[0].score).toBe(4);
    // One match of three is below the two needed (half, rounded up), so the entry is dropped, not
    // just scored low.
    expect(searchFeatures('shipping xyz abc', [MINI[0]], STAFF)).toEqual([]);
  });

  it('expands only the synonym table, one way and without chains', () => {
    const cash = [e({ id: 'cash', kind: 'page', title: 'Cash' })];
    // No phrase bonus follows a synonym: the phrase is built from the typed word, which this title
    // lacks.
    expect(searchFeatures('cod', cash, STAFF)[0].score).toBeCloseTo(3 * 0.85, 10);
    expect(searchFeatures('cash', [e({ id: 'cod', kind: 'page', title: 'COD' })], STAFF)).toEqual([]);
    // Plain objects inherit a property of this name, so the synonym lookup must see own keys only.
    expect(searchFeatures('constructor', cash, STAFF)).toEqual([]);
  });

  it('keeps to the given kinds; an empty list admits nothing', () => {
    expect(ids('shipping', STAFF, { kinds: ['task', 'page', 'setting'] })).not.toContain('m-ship');
    expect(ids('shipping', STAFF, { kinds: [] })).toEqual([]);
  });

  it('hides privileged and marketplace entries from those who may not see them', () => {
    expect(ids('shipping', STAFF)).not.toEqual(expect.arrayContaining(['priv']));
    expect(ids('shipping', { ...STAFF, privileges: ['view_shipping'] })).toContain('priv');
    expect(ids('shipping', { ...STAFF, fullAdmin: true })).toContain('priv');
    expect(ids('shipping', STAFF)).not.toContain('mp');
    expect(ids('shipping', { ...STAFF, marketplace: true })).toContain('mp');
  });

  it('turns an entry of a switched-off module into a pointer for those who may see it, else drops it', () => {
    const off = { ...STAFF, enabledModules: ['sms'] };
    expect(ids('shipping', off)).not.toContain('m-ship');
    // The pointer replaces the entry's own path, /admin/m-ship. A full admin gets such pointers
    // without holding view_modules, as the last case of this test shows.
    const hit = searchFeatures('shipping', MINI, { ...off, privileges: ['view_modules'] }).find((h) => h.entry.id === 'm-ship')!;
    expect(hit).toMatchObject({ href: '/admin/modules/browse/easy-ship', state: 'module_off', moduleSlug: 'easy-ship' });
    // Any one of several modules keeps the entry on; with none, the hit names the first.
    expect(searchFeatures('shipping', MINI, off).find((h) => h.entry.id === 'multi')).toMatchObject({ state: 'ok', href: '/admin/multi' });
    const none = searchFeatures('shipping', MINI, { ...STAFF, enabledModules: [], fullAdmin: true }).find((h) => h.entry.id === 'multi')!;
    expect(none).toMatchObject({ state: 'module_off', moduleSlug: 'sms' });
  });

  it('hides module entries outside the granted modules when they are given', () => {
    // m-ship drops out although its module is switched on; multi stays because one of its two
    // modules is granted.
    expect(ids('shipping', { ...STAFF, grantedModules: ['wa'] })).toEqual(['t-ship', 'p-ship', 'p-ship-long', 'multi', 's-ship']);
  });

  it('returns at most the limit, 8 by default', () => {
    expect(searchFeatures('shipping', ENTRIES, ADMIN).length).toBe(8);
    // A limit of 0 counts as given and must not fall back to the default.
    expect(searchFeatures('shipping', ENTRIES, ADMIN, { limit: 0 })).toEqual([]);
    expect(searchFeatures('shipping', ENTRIES, ADMIN, { limit: 3 })).toHaveLength(3);
  });
});

describe('the registry', () => {
  it('holds unique ids in the forms of their kinds, in kind order, with paths under /admin/', () => {
    expect(new Set(ENTRIES.map((x) => x.id)).size).toBe(ENTRIES.length);
    const kinds = ENTRIES.map((x) => x.kind);
    // The spread copies the list first, as sort works in place and would otherwise change both
    // sides of the comparison.
    expect(kinds).toEqual([...kinds].sort((a, b) => ['page', 'setting', 'module', 'task'].indexOf(a) - ['page', 'setting', 'module', 'task'].indexOf(b)));
    for (const x of ENTRIES) {
      expect(x.path.startsWith('/admin/')).toBe(true);
      if (x.kind === 'page') expect(x.id).toBe(`page:${x.path}`);
      if (x.kind === 'setting') expect(x.id).toBe(`setting:${x.path}#${x.titleKey}`);
      if (x.kind === 'module') expect(x).toMatchObject({ id: `module:${x.module}`, area: 'Modules' });
      if (x.kind === 'task') expect(x.steps!.length).toBeGreaterThanOrEqual(2);
      if (x.kind !== 'setting') expect(x.keywords!.length).toBeGreaterThan(0);
      expect(x.marketplace === undefined || x.marketplace === true).toBe(true);
      expect(x.module !== undefined && x.modules !== undefined).toBe(false);
    }
    const pages = ENTRIES.filter((x) => x.kind === 'page');
    expect(pages).toHaveLength(160);
    // Pages with a privilege, with a module, for the marketplace and with a description, in that
    // order. The 153 leaves 160 − 153 = 7 pages without a privilege, the ones listed in the next
    // test.
    expect([pages.filter((x) => x.privilege), pages.filter((x) => x.module || x.modules), pages.filter((x) => x.marketplace), pages.filter((x) => x.description)].map((l) => l.length)).toEqual([
      153, 71, 19, 118,
    ]);
    expect(pages.filter((x) => !x.titleKey)).toHaveLength(42);
    expect(ENTRIES.filter((x) => x.kind === 'setting' && x.keywords)).toHaveLength(14);
    expect(ENTRIES.filter((x) => x.kind === 'task')).toHaveLength(38);
    expect(ENTRIES.find((x) => x.id === 'page:/admin/users?user_types=admin,vendor')).toBeTruthy();
  });

  it('leaves seven pages open to every staff member', () => {
    // The list is exact and in registry order, so a page added without a privilege fails here
    // until it is listed too.
    expect(ENTRIES.filter((x) => x.kind === 'page' && !x.privilege).map((x) => x.path)).toEqual([
      '/admin/dashboard',
      '/admin/settings/security/activity',
      '/admin/issues',
      '/admin/account',
      '/admin/account/security',
      '/admin/security/two-factor',
      '/admin/support',
    ]);
  });

  it('holds the described entries as given', () => {
    const byId = (id: string) => ENTRIES.find((x) => x.id === id);
    expect(byId('task:enable-cod')).toEqual({
      id: 'task:enable-cod',
      kind: 'task',
      title: 'Turn on cash on delivery (COD)',
      area: 'Finance',
      keywords: ['cash on delivery', 'cod', 'enable cod', 'bank transfer', 'offline payment', 'cod chalu karo', 'cash on delivery kaise lagaye', 'nakad'],
      steps: [
        'Open Finance → Payments and click New Payment Method.',
        'Choose Offline, then Payment Type Cash on Delivery.',
        'Name it and add payment instructions.',
        'Optional: a Maximum Order Total on the Restrictions tab.',
        'Set Status Active and save.',
      ],
      path: '/admin/payments',
      privilege: 'view_payments',
      doc: '/docs/guide/modules/payments-setup/cod-and-offline',
    });
    expect(byId('page:/admin/messaging')).toEqual({
      id: 'page:/admin/messaging',
      kind: 'page',
      title: 'Messaging',
      titleKey: 'nav.messaging',
      area: 'Settings › Communications',
      keywords: ['whatsapp', 'sms', 'notifications', 'channels', 'messaging rules', 'whatsapp message'],
      description: 'WhatsApp and SMS messages to customers.',
      path: '/admin/messaging',
      privilege: 'manage_settings',
      modules: ['sms-notifications', 'whatsapp-notifications'],
    });
    expect(byId('module:india-gst-tax')).toMatchObject({ path: '/admin/modules/browse/india-gst-tax', module: 'india-gst-tax', area: 'Modules' });
    expect(byId('module:india-gst-tax')!.privilege).toBeUndefined();
    // A module's path can be a working screen instead of its browse page, so it cannot be derived
    // from the module's name.
    expect(byId('module:pos')!.path).toBe('/admin/pos/registers');
    expect(byId('module:newsletter')!.path).toBe('/admin/crm/subscribers');
  });
});

describe('searchFeatures against a word-by-word reading', () => {
  // The plain reading of the rules, word against every word of every field: slow, but plainly right.
  const STOP = ['how', 'the', 'kaise', 'add', 'new'];
  // Shares tokenize and the word tables with the search, so it checks matching, weights and
  // bonuses, not what the tables contain. Needs at least one word, since the score is divided by
  // their number.
  function plainScore(e: FeatureEntry, words: string[], howTo: boolean): number {
    const fields: [string[], number][] = [
      [tokenize(e.title), 3],
      [tokenize((e.keywords ?? []).join(' ')), 2.5],
      [tokenize(e.area ?? ''), 1],
      [tokenize(e.description ?? ''), 0.5],
    ];
    // "carts" finds "cart" at 0.7 and "whats" finds "whatsapp" at 0.8, but "co" is too short to
    // find "cod".
    const one = (q: string, w: string) => (q === w ? 1 : q.length >= 3 && w.startsWith(q) ? 0.8 : w.length >= 3 && q.startsWith(w) && q.length - w.length <= 2 ? 0.7 : 0);
    let total = 0;
    let matched = 0;
    for (const q of words) {
      const variants = Object.hasOwn(SYNONYMS, q) ? [q, ...SYNONYMS[q]] : [q];
      let best = 0;
      variants.forEach((v, i) => {
        // Only the best match counts, never a sum over fields. Position 0 is the typed word; a
        // synonym in the title (3 × 0.85 = 2.55) still beats the typed word in a keyword (2.5).
        for (const [ws, weight] of fields) for (const w of ws) best = Math.max(best, one(v, w) * weight * (i === 0 ? 1 : 0.85));
      });
      if (best > 0) {
        matched++;
        total += best;
      }
    }
    if (matched < Math.max(1, Math.ceil(words.length / 2))) return 0;
    const phrase = words.join(' ');
    // Each keyword stays separate, so a phrase cannot run from one into the next.
    const phrases = [e.title, ...(e.keywords ?? [])].map((t) => tokenize(t).filter((w) => !STOP_WORDS.has(w)).join(' '));
    let score = (total * matched) / words.length;
    // A phrase under four characters must equal a whole title or keyword; a longer one may sit
    // inside.
    if (phrases.some((ph) => ph === phrase || (phrase.length >= 4 && ph.includes(phrase)))) score += 3;
    if (howTo && e.kind === 'task') score += 1.5;
    return score;
  }

  const vocabulary = [...new Set(ENTRIES.flatMap((e) => tokenize(`${e.title} ${(e.keywords ?? []).join(' ')} ${e.area ?? ''}`)))];
  // Whole, shortened and lengthened words aim at the three match grades; stop words and random
  // letters add words that are dropped or may match nothing.
  const word = fc.oneof(
    fc.constantFrom(...vocabulary),
    fc.constantFrom(...vocabulary).map((w) => w.slice(0, Math.max(1, w.length - 2))),
    fc.constantFrom(...vocabulary).map((w) => `${w}s`),
    fc.constantFrom(...STOP),
    fc.stringMatching(/^[a-z]{1,6}$/),
  );

  it('scores every entry as the plain reading does', () => {
    // The fixed seed repeats the same 60 queries on each run, so a failure can be reproduced.
    fc.assert(
      fc.property(fc.array(word, { minLength: 1, maxLength: 6 }), (ws) => {
        const query = ws.join(' ');
        const all = tokenize(query);
        const words = all.filter((w) => !STOP_WORDS.has(w));
        // Read from all words, because a how-to word such as "kaise" is gone once stop words are
        // removed.
        const howTo = all.some((w) => HOW_TO_WORDS.has(w));
        const hits = new Map(searchFeatures(query, ENTRIES, ADMIN, { limit: 10000 }).map((h) => [h.entry.id, h.score]));
        for (const e of ENTRIES) {
          const plain = words.length === 0 ? 0 : plainScore(e, words, howTo);
          // A missing hit counts as 0, so an entry found by only one of the two scorers fails as
          // well.
          expect(hits.get(e.id) ?? 0).toBeCloseTo(plain, 9);
        }
      }),
      { seed: 1, numRuns: 60 },
    );
  });

  it('reads no further than 200 characters: a 10 KB query answers as its first 200 do', () => {
    // Each copy is 31 characters, 10,540 in all. Repeated words add to the total, so without the
    // cut the same entries would score far higher and the comparison would fail.
    const long = 'free delivery shipping charges '.repeat(340);
    expect(long.length).toBeGreaterThan(10_000);
    expect(searchFeatures(long, ENTRIES, ADMIN)).toEqual(searchFeatures(long.slice(0, 200), ENTRIES, ADMIN));
  });
});
