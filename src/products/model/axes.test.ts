/*
 * Checks the product option logic against an in-memory store instead of a real server. The early
 * suites call the pure helpers directly: text folding, the grid of combinations, matching an
 * option to an attribute, and reading problems out of errors. The later ones pass the client made
 * by stand() to resolveAxes and saveOptions, then compare the recorded calls, so the order of
 * requests is part of what is asserted. Each call to stand() has its own store, call log and id
 * counter, which lets the tests predict ids such as f1 or v2. Errors are injected per method and
 * path to show which failures end a save and which are passed over.
 */
import { ApiError } from '@/core/api/errors';

import {
  axesFromGroup,
  axesProblem,
  axisMatch,
  axisValues,
  carried,
  combinationCount,
  combinations,
  comboKey,
  conflict,
  isColorAxis,
  matchProblemFrom,
  norm,
  resolveAxes,
  saveOptions,
  scope,
  unique,
  type AxesClient,
  type GroupAxis,
  type SaveOptionsInput,
  type VariantAxis,
} from './axes';
import type { Feature, FeatureVariant } from './feature';
import type { UnifiedVariation } from './form';

/**
 * The extra fields are spread last, so a caller can add a link (featureId) or colours, or even
 * replace the name and values given before them.
 */
const axis = (name: string, values: string[], extra: Partial<VariantAxis> = {}): VariantAxis => ({ name, values, ...extra });
/**
 * Status, visibility and category fields stay absent unless passed in extra. That is enough for
 * the matching tests, while the saving tests add settled() so that no settings update appears
 * among the writes.
 */
const feature = (id: string, name: string, type: string, extra: Partial<Feature> = {}): Feature => ({
  id,
  name,
  feature_type: type,
  ...extra,
});
/**
 * Values are numbered from zero: tens('a') gives a0 to a9, and three such options make exactly
 * 1000 combinations.
 */
const tens = (prefix: string, n = 10) => Array.from({ length: n }, (_, i) => `${prefix}${i}`);

describe('norm', () => {
  // Accents go because a letter is split into its base and its mark, and the mark is dropped. The
  // same step turns ズ into ス, since its voicing sign is such a mark. The letter ß has no such
  // split and stays, so "Größe" becomes "große" and not "grosse". Text made of signs alone ends up
  // empty, which other helpers treat as blank.
  it.each([
    ['Café', 'cafe'],
    ['T-Shirt', 'tshirt'],
    ['  Red!!  ', 'red'],
    ['12 oz', '12oz'],
    ['Größe', 'große'],
    ['ÉCRU', 'ecru'],
    ['Ñandú', 'nandu'],
    ['サイズ', 'サイス'],
    ['!!! ---', ''],
    ['', ''],
  ])('%j gives %j', (text, out) => {
    expect(norm(text)).toBe(out);
  });

  it('gives the empty text for what is not a text', () => {
    // Both absent forms must give a text, so callers can compare names and values without checking
    // for them first.
    expect(norm(undefined)).toBe('');
    expect(norm(null)).toBe('');
  });
});

describe('axisValues', () => {
  it('trims, drops blanks and sign-only values, and keeps the first way of writing', () => {
    // Values are compared in their folded form but returned trimmed. "Red", "red" and " RED! " all
    // fold to "red", so the first stays; " Blue " comes back as "Blue" and the later "blue" is
    // dropped; "!!" folds to nothing and counts as blank.
    expect(axisValues(axis('Colour', ['Red', 'red', ' RED! ', ' Blue ', '', '  ', '!!', 'blue']))).toEqual(['Red', 'Blue']);
  });

  it('keeps the order as typed', () => {
    expect(axisValues(axis('Size', ['XL', 'S', 'M']))).toEqual(['XL', 'S', 'M']);
  });
});

describe('isColorAxis', () => {
  // The whole name has to be a known word for colour, in singular or plural. "Color family" merely
  // begins with one and is refused, and the French word is not recognised.
  it.each([
    ['Colour', true],
    [' COLORS ', true],
    ['colours', true],
    ['Color family', false],
    ['Couleur', false],
  ])('%j: %p', (name, out) => {
    expect(isColorAxis(name)).toBe(out);
  });
});

describe('combinations', () => {
  it('varies the first option slowest and the last fastest', () => {
    // The order matters beyond this suite: the in-memory store numbers its generated variations
    // n0, n1 and so on along this grid, and the saving tests rely on those numbers.
    expect(combinations([axis('Size', ['S', 'M']), axis('Colour', ['Red', 'Blue'])])).toEqual([
      { Size: 'S', Colour: 'Red' },
      { Size: 'S', Colour: 'Blue' },
      { Size: 'M', Colour: 'Red' },
      { Size: 'M', Colour: 'Blue' },
    ]);
  });

  it('trims names, reduces values and leaves out options without a name or a value', () => {
    // An option without usable values is skipped instead of multiplying the grid by zero. Here
    // Size shrinks to the one value "S", the nameless option and Fit drop out, and 1 × 1 leaves a
    // single cell.
    const grid = combinations([axis(' Size ', ['S', 's', ' ']), axis('', ['x']), axis('Fit', ['  ']), axis('Colour', ['Red'])]);
    expect(grid).toEqual([{ Size: 'S', Colour: 'Red' }]);
    // toEqual ignores the order of keys, so the order of the options within a cell needs this
    // separate check.
    expect(Object.keys(grid[0])).toEqual(['Size', 'Colour']);
  });

  it('gives no combination without options', () => {
    expect(combinations([])).toEqual([]);
    // With no usable option left the result is an empty grid, not a grid holding one empty cell,
    // and the count agrees with it by being 0.
    expect(combinations([axis('Size', [])])).toEqual([]);
    expect(combinationCount([axis('Size', [])])).toBe(0);
  });

  it('keeps an option named like an object member as a plain entry', () => {
    // A plain assignment of a text to __proto__ on an ordinary object is silently ignored, which
    // would lose the option. The two checks below require a real own key and an untouched
    // prototype.
    const [cell] = combinations([axis('__proto__', ['x']), axis('constructor', ['y'])]);
    expect(Object.keys(cell)).toEqual(['__proto__', 'constructor']);
    expect(Object.getPrototypeOf(cell)).toBe(Object.prototype);
  });

  it.each([
    [3, 4, 64],
    [5, 6, 7776],
    [7, 10, 10_000_000],
  ])('counts %i options of %i values as %i without building them', (options, values, count) => {
    // The last row stands for ten million cells. The count has to come from multiplying the sizes,
    // while the list itself is cut at 1000 cells by default.
    const axes = Array.from({ length: options }, (_, i) => axis(`Option ${i}`, tens('v', values)));
    expect(combinationCount(axes)).toBe(count);
    const grid = combinations(axes);
    expect(grid).toHaveLength(Math.min(count, 1000));
    // The cells built are the first of the grid: the last one is cell 999 written in base `values`.
    const last = Math.min(count, 1000) - 1;
    // Digit i is the index of the value taken from option i, the first option being the most
    // significant. For 5 options of 6 values the last built cell is number 999, which is 0 4 3 4 3
    // in base 6, so the expected values are v0, v4, v3, v4 and v3.
    const digits = axes.map((_, i) => Math.floor(last / values ** (options - 1 - i)) % values);
    expect(grid.at(-1)).toEqual(Object.fromEntries(axes.map((a, i) => [a.name, `v${digits[i]}`])));
  });

  it('builds only as many cells as asked', () => {
    const axes = [axis('A', ['1', '2', '3']), axis('B', ['x', 'y'])];
    // Of the 3 × 2 = 6 cells the limit keeps 1/x, 1/y, 2/x and 2/y. A limited grid is a prefix of
    // the full one, and a limit of 0 is honoured instead of falling back to the default.
    expect(combinations(axes, 4)).toEqual(combinations(axes).slice(0, 4));
    expect(combinations(axes, 0)).toEqual([]);
  });
});

describe('comboKey', () => {
  it('sorts the entries by name and joins them', () => {
    // Sorting makes the key independent of the order in which the entries were written, so two
    // records of the same combination can be compared as texts. An empty and an absent combination
    // share the empty key.
    expect(comboKey({ Size: 'M', Colour: 'Red' })).toBe('Colour:Red|Size:M');
    expect(comboKey({ Colour: 'Red', Size: 'M' })).toBe('Colour:Red|Size:M');
    expect(comboKey({})).toBe('');
    expect(comboKey(null)).toBe('');
  });
});

describe('axesFromGroup', () => {
  it('reads values written as texts or as objects with colours', () => {
    // Colours are collected under the folded value, so "Sky Blue" is found as "skyblue"; values
    // without a colour add no entry. An object without a value becomes an empty text here and is
    // not dropped, as blanks are left to axisValues.
    expect(
      axesFromGroup({
        group: {
          features: [
            { feature_id: 'f1', name: 'Colour', values: [{ value: 'Sky Blue', color: '#87ceeb' }, { value: 'Red' }, 'Green', {}] },
            { feature_id: 'f2', name: 'Size', values: ['S', 'M'] },
          ],
        },
        variations: [],
      }),
    ).toEqual([
      { featureId: 'f1', name: 'Colour', values: ['Sky Blue', 'Red', 'Green', ''], colors: { skyblue: '#87ceeb' } },
      { featureId: 'f2', name: 'Size', values: ['S', 'M'] },
    ]);
  });

  it('gives no options without a group', () => {
    // A missing group, a null group and a missing answer all mean that the product has no options
    // yet, so none of them may throw.
    expect(axesFromGroup({ variations: [] })).toEqual([]);
    expect(axesFromGroup({ group: null })).toEqual([]);
    expect(axesFromGroup(undefined)).toEqual([]);
  });

  it('passes over axes and values that are no records or lists', () => {
    // The cast lets malformed data past the type checker. A null axis is skipped, a values field
    // that is not a list reads as no values, and within a list null and the number 7 are dropped
    // while the text stays.
    const odd = { group: { features: [null, { name: 'Size', values: { 0: 'S' } }, { name: 'Fit', values: [null, 'Slim', 7] }] } };
    expect(axesFromGroup(odd as never)).toEqual([
      { name: 'Size', values: [] },
      { name: 'Fit', values: ['Slim'] },
    ]);
  });
});

describe('axisMatch', () => {
  // There are four outcomes. An equal folded name on a list-type attribute is "linked", and on
  // another type "incompatible"; a close but unequal name on a list type is "similar"; anything
  // else is "new". Closeness is counted in edits: "Capacity" to "Capacities" takes 3 and still
  // counts, "Length" to "Width" takes 4 and does not. A list-type attribute wins over a text one
  // of the same name, whichever is listed first.
  it.each<[string, string, Feature[], string, string?]>([
    ['a British name near an American one', 'Colour', [feature('f1', 'Color', 'color')], 'similar', 'f1'],
    ['a plural by the longer name', 'Size', [feature('f1', 'Sizes', 'select')], 'similar', 'f1'],
    ['short names one letter apart', 'Fit', [feature('f1', 'Kit', 'select')], 'similar', 'f1'],
    ['long names three apart', 'Capacity', [feature('f1', 'Capacities', 'multi_select')], 'similar', 'f1'],
    ['names four apart', 'Length', [feature('f1', 'Width', 'select')], 'new', undefined],
    ['the same normalised name', 'T-Shirt Size', [feature('f1', 'tshirt size', 'select')], 'linked', 'f1'],
    ['accents and case', 'MATÉRIAU', [feature('f1', 'matériau', 'multi_select')], 'linked', 'f1'],
    ['a name that is not a list type', 'Brand', [feature('f1', 'Brand', 'brand')], 'incompatible', 'f1'],
    ['an attribute of no known type', 'Notes', [feature('f1', 'Notes', '')], 'incompatible', 'f1'],
    ['a list type beside a text type', 'Size', [feature('t', 'Size', 'text'), feature('s', 'size', 'select')], 'linked', 's'],
    ['groups are never matched', 'Specs', [feature('g', 'Specs', 'group')], 'new', undefined],
    ['a near name of another type', 'Colour', [feature('f1', 'Color', 'text')], 'new', undefined],
    ['the first of equal distances', 'Sise', [feature('a', 'Size', 'select'), feature('b', 'Sine', 'select')], 'similar', 'a'],
    ['the least distance', 'Material', [feature('a', 'Materia', 'select'), feature('b', 'Material!', 'color')], 'linked', 'b'],
    ['a name of signs only', '!!!', [feature('f1', 'x', 'select')], 'new', undefined],
  ])('%s', (_, name, features, kind, id) => {
    const match = axisMatch(axis(name, ['x']), features);
    expect(match.kind).toBe(kind);
    // For a "new" option the expected id is undefined, so this also checks that no attribute is
    // handed back.
    expect(match.feature?.id).toBe(id);
  });

  it('follows a link to a list-type attribute whatever the name', () => {
    // The id decides and the names are not compared, so an option stays tied to its attribute
    // after either one is renamed.
    const match = axisMatch(axis('Anything', ['x'], { featureId: 'f9' }), [feature('f9', 'Colour', 'color')]);
    expect(match).toEqual({ kind: 'linked', feature: feature('f9', 'Colour', 'color') });
  });

  it('matches by name when the linked attribute is missing or of another type', () => {
    // A stale link must not end the search. The first case falls back to the name and meets the
    // same text attribute, giving "incompatible"; in the second the id is gone and the folded name
    // leads to f2.
    const text = feature('f1', 'Size', 'text');
    expect(axisMatch(axis('Size', ['S'], { featureId: 'f1' }), [text]).kind).toBe('incompatible');
    expect(axisMatch(axis('Size', ['S'], { featureId: 'gone' }), [feature('f2', 'size', 'select')]).feature?.id).toBe('f2');
  });

  it('stays linear on a very long typed name', () => {
    // The two names differ by one last letter, so the answer must still be "similar". A full
    // edit-distance table for them would have about 2.5 billion cells, so the comparison has to
    // avoid building one. No time limit is set here beyond that of the test runner.
    const long = 'x'.repeat(50_000);
    expect(axisMatch(axis(long, ['a']), [feature('f1', `${long}y`, 'select'), feature('f2', 'Size', 'select')]).kind).toBe(
      'similar',
    );
  });
});

describe('axesProblem', () => {
  // One list-type and one non-list attribute are enough to reach both kinds of clash with existing
  // attributes.
  const store = [feature('f1', 'Color', 'color'), feature('f2', 'Brand', 'brand')];

  // When several problems apply, the first one found is reported: incomplete options come before
  // duplicate names, and duplicates before the size limit, as the 40 × 40 = 1600 row shows. The
  // limit is inclusive: 10 × 10 × 10 passes and 10 × 10 × 11 does not. In a clash the option name
  // is reported trimmed, so " Colour " comes back as "Colour".
  it.each<[string, VariantAxis[], ReturnType<typeof axesProblem>]>([
    ['no options', [], null],
    ['fine options', [axis('Size', ['S', 'M']), axis('Material', ['Wool'])], null],
    ['a blank name', [axis('  ', ['S'])], { key: 'variants.err.incomplete' }],
    ['only blank values', [axis('Size', [' ', ''])], { key: 'variants.err.incomplete' }],
    ['the same name twice', [axis('Size', ['S']), axis('size ', ['M'])], { key: 'variants.err.duplicate' }],
    ['incomplete before duplicate', [axis('Size', ['S']), axis('Size', [])], { key: 'variants.err.incomplete' }],
    // One attribute for the engine, so one name here too.
    ['names that differ only by signs', [axis('T-Shirt', ['S']), axis('tshirt', ['M'])], { key: 'variants.err.duplicate' }],
    ['exactly 1000 combinations', [axis('A', tens('a')), axis('B', tens('b')), axis('C', tens('c'))], null],
    ['1100 combinations', [axis('A', tens('a')), axis('B', tens('b')), axis('C', tens('c', 11))], { key: 'variants.err.tooMany' }],
    [
      'duplicate before too many',
      [axis('A', tens('a', 40)), axis('a', tens('b', 40))],
      { key: 'variants.err.duplicate' },
    ],
    [
      'a name like an existing filter',
      [axis('Size', ['S']), axis(' Colour ', ['Red'])],
      { key: 'variants.err.similar', option: 'Colour', existing: 'Color' },
    ],
    ['a name of a non-list attribute', [axis('brand', ['Acme'])], { key: 'variants.err.incompatible', option: 'brand', existing: 'Brand' }],
  ])('%s', (_, axes, problem) => {
    expect(axesProblem(axes, store)).toEqual(problem);
  });

  it('counts 7 options of 10 values as too many without building them', () => {
    // Seven options of ten values would be ten million cells, so the limit has to be tested on the
    // product of the sizes and not on a built list.
    const axes = Array.from({ length: 7 }, (_, i) => axis(`Option ${i}`, tens('v')));
    expect(axesProblem(axes, [])).toEqual({ key: 'variants.err.tooMany' });
  });
});

describe('matchProblemFrom', () => {
  // The message carries the kind, the typed name and the existing name, joined by colons. The last
  // colon separates the two names, so "similar:A:B:C" reads as option "A:B" and existing "C".
  // Fewer parts or another kind give null, which tells the caller that this is some other failure.
  it.each([
    ['similar:Sizes:Size', { key: 'variants.err.similar', option: 'Sizes', existing: 'Size' }],
    ['incompatible:Brand:Brand', { key: 'variants.err.incompatible', option: 'Brand', existing: 'Brand' }],
    ['similar:A:B:C', { key: 'variants.err.similar', option: 'A:B', existing: 'C' }],
    ['similar:only', null],
    ['conflict:a:b', null],
  ])('%j', (message, problem) => {
    expect(matchProblemFrom(new Error(message))).toEqual(problem);
  });

  it('ignores what is not an error', () => {
    // A bare text in the right format is refused too; the message must come from an Error object.
    expect(matchProblemFrom('similar:a:b')).toBeNull();
  });
});

describe('unique and scope', () => {
  it('keeps one record per id, the later one in the earlier place', () => {
    // The second record with id "a" replaces the first one's content but not its position, so a
    // reloaded record does not jump to the end of a list.
    expect(unique([{ id: 'a', n: 1 }, { id: 'b', n: 2 }, { id: 'a', n: 3 }])).toEqual([
      { id: 'a', n: 3 },
      { id: 'b', n: 2 },
    ]);
  });

  // An empty path already covers every category, and adding ids to it would narrow it, so it stays
  // empty. Otherwise the stored ids come first, trimmed and without blanks, and the missing ones
  // follow: " c1 , ,c3" widened by c2 and c3 gives "c1,c3,c2", with c3 not repeated.
  it.each([
    ['', ['c1'], ''],
    [null, ['c1'], ''],
    // Only a path with no text at all means every category.
    ['  ', ['c1'], 'c1'],
    [',', ['c1'], 'c1'],
    ['c1', ['c1', 'c2'], 'c1,c2'],
    [' c1 , ,c3', ['c2', 'c3'], 'c1,c3,c2'],
    ['c1', [], 'c1'],
  ])('%j widened by %j gives %j', (path, cats, out) => {
    expect(scope(path, cats)).toBe(out);
  });

  it('tells a 409 answer', () => {
    // The status of an ApiError decides. A plain Error whose message happens to be "409" does not
    // count.
    expect(conflict(new ApiError(409, 'conflict', 'exists'))).toBe(true);
    expect(conflict(new ApiError(400, 'bad', 'bad'))).toBe(false);
    expect(conflict(new Error('409'))).toBe(false);
  });
});

// ---------------------------------------------------------------------------------------------
// A small stand-in for the store's attribute, group and variation calls.

type Call = [string, string] | [string, string, unknown];

/**
 * Attribute values are kept apart from the attributes, in lists under the attribute id. The group
 * is absent until a save writes it, and generating variations reads it back from here.
 */
interface Store {
  features: Feature[];
  variants: Record<string, FeatureVariant[]>;
  group?: { name: string; features: GroupAxis[] };
  /** An error (or a function of the call giving one) per "METHOD path", sent instead of the answer. */
  fail: Record<string, ApiError | ((body: unknown) => ApiError | undefined)>;
}

/**
 * The seed is spread shallowly, so the arrays passed in are the ones later changed. Tests should
 * therefore build their seed afresh for each store.
 */
function stand(seed: Partial<Store> = {}) {
  const store: Store = { features: [], variants: {}, fail: {}, ...seed };
  const calls: Call[] = [];
  // Holds the cache argument of each read made through the client, so a test can require that
  // reads bypass the cache.
  const caches: (boolean | undefined)[] = [];
  let running = 0;
  let overlap = false;
  // Attributes and values draw from one counter. Creating an attribute, two values, another
  // attribute and its value therefore gives f1, v2, v3, f4 and v5.
  let ids = 0;

  const answer = (method: string, path: string, body: any): unknown => {
    // The key must equal the method and the full path, query included. An injected error is thrown
    // before any route runs, so a call that fails this way changes nothing in the store, unless
    // the function itself does.
    const fail = store.fail[`${method} ${path}`];
    // A function may return undefined to let the call through, which allows a call to fail once
    // and succeed on the next try.
    const error = typeof fail === 'function' ? fail(body) : fail;
    if (error) throw error;
    let m: RegExpMatchArray | null;
    if (method === 'GET' && path === '/admin/features?per_page=200') return { features: store.features };
    if (method === 'GET' && (m = path.match(/^\/admin\/features\?per_page=100&search=(.*)$/))) {
      // The term is decoded and compared as a case-blind substring, so a search can return more
      // than the attribute of that exact name, and the caller still has to pick.
      const search = decodeURIComponent(m[1]).toLowerCase();
      return { features: store.features.filter((f) => f.name.toLowerCase().includes(search)) };
    }
    if (method === 'POST' && path === '/admin/features') {
      // Names are unique here regardless of case and of attribute type, as the whole list is
      // checked. Raising the conflict before the push keeps the store unchanged.
      if (store.features.some((f) => f.name.toLowerCase() === body.name.toLowerCase())) {
        throw new ApiError(409, 'conflict', 'exists');
      }
      const created = { id: `f${++ids}`, ...body };
      store.features.push(created);
      return created;
    }
    // The id part may not contain a slash, so an id such as "a/b" reaches this route only when it
    // is encoded in the path.
    if ((m = path.match(/^\/admin\/features\/([^/]+)$/)) && method === 'PUT') {
      const f = store.features.find((x) => x.id === decodeURIComponent(m![1]))!;
      // The stored record is changed in place so that later reads see the update, while the caller
      // gets a copy.
      Object.assign(f, body);
      return { ...f };
    }
    if ((m = path.match(/^\/admin\/features\/([^/]+)\/variants$/))) {
      const id = decodeURIComponent(m[1]);
      // An attribute seeded without values, or created during the test, gets an empty list on
      // first use instead of failing.
      store.variants[id] ??= [];
      // Copies are returned so that changes made by the code under test to its own list do not
      // leak into the store.
      if (method === 'GET') return { variants: store.variants[id].map((v) => ({ ...v })) };
      // A request on this path that is not a read is taken as a creation. Values are unique within
      // one attribute, again regardless of case.
      if (store.variants[id].some((v) => v.value.toLowerCase() === body.value.toLowerCase())) {
        throw new ApiError(409, 'conflict', 'exists');
      }
      const created = { id: `v${++ids}`, ...body };
      store.variants[id].push(created);
      return created;
    }
    // The path names no attribute, so the value is looked up across the lists of all attributes.
    if ((m = path.match(/^\/admin\/feature-variants\/([^/]+)$/))) {
      const v = Object.values(store.variants)
        .flat()
        .find((x) => x.id === m![1])!;
      Object.assign(v, body);
      return { ...v };
    }
    if (method === 'PUT' && path.endsWith('/unified-variation-group')) {
      store.group = body;
      return {};
    }
    if (method === 'POST' && path.endsWith('/unified-variations/generate')) {
      // The group must have been stored before this call, otherwise reading its features throws.
      // Combinations are keyed by the names written in the group, not by those typed in the form,
      // and combinations() caps the grid at 1000 cells.
      const grid = combinations(store.group!.features.map((a) => axis(a.name, a.values.map((v) => v.value))));
      return { variations: grid.map((combination, i) => ({ id: `n${i}`, combination, stock: 0, price_modifier: 0 })) };
    }
    // Deletions and the recording of a product's attribute values have no effect in the store;
    // tests check them through the call log.
    return {};
  };

  const run = async (method: string, path: string, body?: unknown) => {
    // The call is logged before it is answered, so failed calls appear in the log too. Leaving out
    // an absent body gives pairs such as ["GET", path] that can be compared exactly.
    calls.push(body === undefined ? [method, path] : [method, path, body]);
    // A count above zero means that an earlier call has not finished yet. The flag is not reset,
    // so one overlap anywhere in a test is remembered.
    if (running > 0) overlap = true;
    running += 1;
    try {
      // Waiting for a timer turn keeps the call open long enough for a second one, started without
      // awaiting the first, to be noticed. An immediate answer would hide such parallel calls.
      await new Promise((resolve) => setTimeout(resolve, 0));
      return answer(method, path, body);
    } finally {
      // Runs after a thrown error as well; otherwise one failed call would make each later call
      // look like an overlap.
      running -= 1;
    }
  };

  const client: AxesClient = {
    // Reads come wrapped in a data field while sends return the bare answer, as the two methods of
    // the client differ in this.
    get: async (path, cache) => {
      caches.push(cache);
      return { data: await run('GET', path) };
    },
    send: (method, path, body) => run(method, path, body),
  };
  // The overlap flag is handed out through a function because a plain boolean would be copied at
  // this point and stay false. writes() likewise filters the log at the time it is called.
  return { client, store, calls, caches, overlapped: () => overlap, writes: () => calls.filter(([m]) => m !== 'GET') };
}

/**
 * These are the settings under which resolveAxes finds nothing to update, the empty path meaning
 * all categories. A test overrides a single field to see exactly which update that field causes.
 */
const settled = (extra: Partial<Feature> = {}): Partial<Feature> => ({
  status: 'A',
  filterable: true,
  display_on_product: true,
  display_on_catalog: true,
  use_for_variations: true,
  categories_path: '',
  ...extra,
});

describe('resolveAxes', () => {
  it('creates new attributes and values, one call after another, reading without the cache', async () => {
    const s = stand();
    // The blank category id is dropped, so the new attributes are scoped to "c1,c2". The name
    // "Colours" makes the first a colour attribute; the other becomes a multi-select.
    const result = await resolveAxes(s.client, [axis('Colours', ['Red', 'Blue']), axis('Size', ['S'])], ['', 'c1', 'c2']);

    // The full log is compared, so it also shows that a freshly created attribute gets no settings
    // update, and that the first option is finished with all its values before the second begins.
    expect(s.calls).toEqual([
      ['GET', '/admin/features?per_page=200'],
      [
        'POST',
        '/admin/features',
        {
          name: 'Colours',
          feature_type: 'color',
          categories_path: 'c1,c2',
          status: 'A',
          use_for_variations: true,
          filterable: true,
          comparable: false,
          display_on_product: true,
          display_on_catalog: true,
        },
      ],
      ['GET', '/admin/features/f1/variants'],
      ['POST', '/admin/features/f1/variants', { value: 'Red', position: 0 }],
      ['POST', '/admin/features/f1/variants', { value: 'Blue', position: 1 }],
      ['POST', '/admin/features', expect.objectContaining({ name: 'Size', feature_type: 'multi_select' })],
      ['GET', '/admin/features/f4/variants'],
      ['POST', '/admin/features/f4/variants', { value: 'S', position: 0 }],
    ]);
    expect(s.caches.every((cache) => cache === false)).toBe(true);
    expect(s.overlapped()).toBe(false);
    // The two lists serve different requests: axes goes into the variation group, and values ties
    // the product to the stored attribute values. Only the colour attribute is marked for swatch
    // display.
    expect(result).toEqual({
      axes: [
        { feature_id: 'f1', name: 'Colours', display: 'swatch', values: [{ value: 'Red' }, { value: 'Blue' }] },
        { feature_id: 'f4', name: 'Size', values: [{ value: 'S' }] },
      ],
      values: [
        { feature_id: 'f1', variant_id: 'v2' },
        { feature_id: 'f1', variant_id: 'v3' },
        { feature_id: 'f4', variant_id: 'v5' },
      ],
    });
  });

  it('uses a linked attribute as it is, with its stored name and values', async () => {
    const s = stand({
      features: [feature('size', 'Size', 'select', settled())],
      variants: { size: [{ id: 's', value: 'S', position: 0 }, { id: 'm', value: 'M', position: 1 }] },
    });
    // The typed "m" finds the stored "M" by folded text, so nothing is written for it and its
    // stored id is used, while the group keeps the typed "m". "XL" is new and takes position 2,
    // right after the two stored values.
    const result = await resolveAxes(s.client, [axis('size', ['m', 'XL'])], ['c1']);
    expect(s.writes()).toEqual([['POST', '/admin/features/size/variants', { value: 'XL', position: 2 }]]);
    expect(result.axes).toEqual([{ feature_id: 'size', name: 'Size', values: [{ value: 'm' }, { value: 'XL' }] }]);
    expect(result.values).toEqual([
      { feature_id: 'size', variant_id: 'm' },
      { feature_id: 'size', variant_id: expect.any(String) },
    ]);
  });

  // One differing setting sends the whole set of five fields, with the category path widened by
  // the product's categories. In the third row c1 is already covered, and the stored "c2, c1"
  // differs from the sent "c2,c1" by a space alone, which is still enough for an update. The
  // permission to use an attribute for variants travels in a request of its own, because its
  // failure is treated differently.
  it.each<[string, Partial<Feature>, string[], Record<string, unknown>[]]>([
    ['a settled attribute', settled(), ['c1'], []],
    ['an attribute scoped to other categories', settled({ categories_path: 'c1' }), ['c1', 'c2'], [
      { filterable: true, display_on_product: true, display_on_catalog: true, status: 'A', categories_path: 'c1,c2' },
    ]],
    ['an attribute already in the categories', settled({ categories_path: 'c2, c1' }), ['c1'], [
      { filterable: true, display_on_product: true, display_on_catalog: true, status: 'A', categories_path: 'c2,c1' },
    ]],
    ['an attribute active by its long status word', settled({ status: 'active' }), [], []],
    ['an inactive attribute', settled({ status: 'D' }), [], [
      { filterable: true, display_on_product: true, display_on_catalog: true, status: 'A', categories_path: '' },
    ]],
    ['an attribute not shown on products', settled({ display_on_product: false, categories_path: null }), ['c1'], [
      { filterable: true, display_on_product: true, display_on_catalog: true, status: 'A', categories_path: '' },
    ]],
    ['an attribute not offered for variants', settled({ use_for_variations: false }), [], [{ use_for_variations: true }]],
  ])('settles %s', async (_, extra, cats, puts) => {
    const s = stand({ features: [feature('f', 'Size', 'select', extra)] });
    // An option without values creates none, so the writes contain nothing but the settings
    // updates.
    await resolveAxes(s.client, [axis('Size', [])], cats);
    expect(s.writes()).toEqual(puts.map((body) => ['PUT', '/admin/features/f', body]));
  });

  it('goes on when turning on variants use fails, and stops when the settings fail', async () => {
    const forbidden = new ApiError(403, 'forbidden', 'no');
    // The same refusal on the same path has two outcomes. Here just the use for variants is
    // missing, so the refused request is optional and the save goes on; below, the attribute is
    // inactive, and going on would leave it hidden.
    const ok = stand({ features: [feature('f', 'Size', 'select', settled({ use_for_variations: false }))] });
    ok.store.fail['PUT /admin/features/f'] = forbidden;
    await expect(resolveAxes(ok.client, [axis('Size', ['S'])], [])).resolves.toMatchObject({ axes: [{ feature_id: 'f' }] });

    const stop = stand({ features: [feature('f', 'Size', 'select', settled({ status: 'D' }))] });
    stop.store.fail['PUT /admin/features/f'] = forbidden;
    await expect(resolveAxes(stop.client, [axis('Size', ['S'])], [])).rejects.toBe(forbidden);
    // The refused update is the last call, so the values of the attribute were not even read.
    expect(stop.calls.at(-1)).toEqual(['PUT', '/admin/features/f', expect.anything()]);
  });

  it('finds an attribute that exists beyond the first page when creating it conflicts', async () => {
    const s = stand({ features: [feature('far', 'Größe', 'select', settled())] });
    // The first page does not list it; the search does.
    const client: AxesClient = {
      // The first listing is answered here and does not reach the recorded client, which is why
      // the expected log starts with the creation. That creation conflicts because the store does
      // hold the name; the search then finds it.
      get: (path, cache) =>
        path === '/admin/features?per_page=200' ? Promise.resolve({ data: { features: [] } }) : s.client.get(path, cache),
      send: s.client.send,
    };
    const result = await resolveAxes(client, [axis('Größe', ['M'])], []);
    expect(s.calls.slice(0, 2)).toEqual([
      ['POST', '/admin/features', expect.objectContaining({ name: 'Größe' })],
      ['GET', `/admin/features?per_page=100&search=${encodeURIComponent('Größe')}`],
    ]);
    expect(result.axes[0]).toMatchObject({ feature_id: 'far', name: 'Größe' });
  });

  it('stops with the 409 when the search finds no list-type attribute of that name', async () => {
    const conflictError = new ApiError(409, 'conflict', 'exists');
    const s = stand({ features: [feature('t', 'Notes', 'text')] });
    s.store.fail['POST /admin/features'] = conflictError;
    // The search returns nothing usable, since the store has just a text attribute named Notes.
    // The caller must then receive the original conflict object, not a new error about the search.
    await expect(resolveAxes(s.client, [axis('Size', ['S'])], [])).rejects.toBe(conflictError);
    expect(s.calls.at(-1)).toEqual(['GET', '/admin/features?per_page=100&search=Size']);
  });

  it('stops at once on any other failure to create', async () => {
    const broken = new ApiError(500, 'http_500', 'boom');
    const s = stand();
    s.store.fail['POST /admin/features'] = broken;
    await expect(resolveAxes(s.client, [axis('Size', ['S']), axis('Fit', ['x'])], [])).rejects.toBe(broken);
    // The two calls are the first listing and the failed creation. The second option is not tried.
    expect(s.calls).toHaveLength(2);
  });

  it('writes nothing when the attributes cannot be read', async () => {
    const down = new ApiError(0, 'network', 'network');
    const s = stand();
    s.store.fail['GET /admin/features?per_page=200'] = down;
    await expect(resolveAxes(s.client, [axis('Size', ['S'])], [])).rejects.toBe(down);
    expect(s.writes()).toEqual([]);
  });

  it('stops on a name close to an option created earlier in the same save', async () => {
    const s = stand();
    // The attribute made for "Size" has to join the list used for matching; otherwise "Sizes"
    // would pass as new. The first creation is not undone, as the next check shows.
    const failure = resolveAxes(s.client, [axis('Size', ['S']), axis('Sizes', ['M'])], []);
    await expect(failure).rejects.toThrow('similar:Sizes:Size');
    expect(s.store.features.map((f) => f.name)).toEqual(['Size']);
    // The same rejection fed to matchProblemFrom gives the problem shown to the user, which ties
    // the format of the thrown message to the function that reads it.
    await expect(failure.catch(matchProblemFrom)).resolves.toEqual({
      key: 'variants.err.similar',
      option: 'Sizes',
      existing: 'Size',
    });
  });

  it('stops on a name that clashes with a non-list attribute', async () => {
    const s = stand({ features: [feature('b', 'Brand', 'brand')] });
    await expect(resolveAxes(s.client, [axis('Brand', ['Acme'])], [])).rejects.toThrow('incompatible:Brand:Brand');
    // The clash is found by matching alone, before any request that changes data.
    expect(s.writes()).toEqual([]);
  });

  it('changes a stored colour that differs, ignoring a failure, and keeps stored colours', async () => {
    const s = stand({
      features: [feature('c', 'Colour', 'color', settled())],
      variants: {
        c: [
          { id: 'red', value: 'Red', color: '#f00', position: 0 },
          { id: 'blue', value: 'Blue', color: '#00f', position: 1 },
          { id: 'teal', value: 'Teal', color: '', position: 2 },
        ],
      },
    });
    s.store.fail['PUT /admin/feature-variants/blue'] = new ApiError(500, 'http_500', 'boom');
    // Colours are keyed by folded value. Red equals the stored colour and causes no write, Blue
    // differs and is updated, Teal has none given and is left alone, and Green is new, so its
    // colour goes along with its creation at position 3.
    const colours = axis('Colour', ['Red', 'Blue', 'Teal', 'Green'], {
      colors: { red: '#f00', blue: '#0000ff', green: '#0f0' },
    });
    const result = await resolveAxes(s.client, [colours], []);
    expect(s.writes()).toEqual([
      ['PUT', '/admin/feature-variants/blue', { color: '#0000ff' }],
      ['POST', '/admin/features/c/variants', { value: 'Green', position: 3, color: '#0f0' }],
    ]);
    // Blue is reported with the typed colour although storing it failed: a colour on the attribute
    // is a minor matter and must not stop the save, and the product's own group still gets the
    // wanted one.
    expect(result.axes[0]).toEqual({
      feature_id: 'c',
      name: 'Colour',
      display: 'swatch',
      values: [
        { value: 'Red', color: '#f00' },
        { value: 'Blue', color: '#0000ff' },
        { value: 'Teal' },
        { value: 'Green', color: '#0f0' },
      ],
    });
  });

  it('reads the values again when creating one conflicts', async () => {
    const s = stand({ features: [feature('f', 'Size', 'select', settled())], variants: { f: [] } });
    let first = true;
    s.store.fail['POST /admin/features/f/variants'] = () => {
      if (!first) return undefined;
      // The flag is cleared first, so later creations succeed. Adding the value within the hook
      // imitates another user who stored it between our read and our write.
      first = false;
      // Someone else made it meanwhile.
      s.store.variants.f.push({ id: 'other', value: 'xl', position: 0 });
      return new ApiError(409, 'conflict', 'exists');
    };
    const result = await resolveAxes(s.client, [axis('Size', ['XL', 'L'])], []);
    // The slice skips the two opening reads. After the conflict the list is read again and "XL"
    // finds "xl" there, so it is not sent twice. "L" then takes position 1, counted on the fresh
    // list.
    expect(s.calls.slice(2)).toEqual([
      ['POST', '/admin/features/f/variants', { value: 'XL', position: 0 }],
      ['GET', '/admin/features/f/variants'],
      ['POST', '/admin/features/f/variants', { value: 'L', position: 1 }],
    ]);
    expect(result.values[0]).toEqual({ feature_id: 'f', variant_id: 'other' });
  });

  it('stops when a value cannot be created', async () => {
    const broken = new ApiError(422, 'invalid', 'bad value');
    const s = stand({ features: [feature('f', 'Size', 'select', settled())] });
    s.store.fail['POST /admin/features/f/variants'] = broken;
    await expect(resolveAxes(s.client, [axis('Size', ['S', 'M'])], [])).rejects.toBe(broken);
    // "M" is not attempted after "S" was refused.
    expect(s.writes()).toHaveLength(1);
  });

  it('records each attribute value once', async () => {
    const s = stand({
      features: [feature('f', 'Size', 'select', settled())],
      variants: { f: [{ id: 's', value: 'S', position: 0 }] },
    });
    // The second option reaches the same attribute through its link, so both lead to the same
    // stored value. The pair of attribute and value must appear once in what is recorded for the
    // product.
    const result = await resolveAxes(s.client, [axis('Size', ['S']), axis('Fit', ['S'], { featureId: 'f' })], []);
    expect(result.values).toEqual([{ feature_id: 'f', variant_id: 's' }]);
  });

  it('encodes ids in paths', async () => {
    // The inactive status is there to force an update, whose path carries the id. The slash has to
    // become %2F, or the id would split into two path segments.
    const s = stand({ features: [feature('a/b', 'Size', 'select', settled({ status: 'D' }))] });
    await resolveAxes(s.client, [axis('Size', [])], []);
    expect(s.calls.map(([, p]) => p)).toContain('/admin/features/a%2Fb');
  });
});

describe('carried', () => {
  // The resolved list runs in the same order as the options. Its names are the ones the generated
  // combinations will use, which may differ from the old ones, as "Color" and "Colour" do here.
  const resolved: GroupAxis[] = [
    { feature_id: 'f1', name: 'Size', values: [] },
    { feature_id: 'f2', name: 'Colour', values: [] },
  ];
  const before = [axis('Size', ['S', 'M']), axis('Color', ['Red', 'Blue'])];

  // A combination is carried only when each old option is still there with its value. Names are
  // translated, values keep their old spelling. An added option gives null because an old
  // variation does not say which of its values it should have.
  it.each<[string, Record<string, string> | null, VariantAxis[], Record<string, string> | null]>([
    ['the same options', { Size: 'M', Color: 'Red' }, before, { Size: 'M', Colour: 'Red' }],
    ['a value kept as it was written', { Size: 'm', Color: 'RED' }, [axis('Size', ['M', 'L']), axis('Colour', ['red'])], {
      Size: 'm',
      Colour: 'RED',
    }],
    ['a removed value', { Size: 'S', Color: 'Blue' }, [axis('Size', ['S']), axis('Colour', ['Red'])], null],
    ['an option added', { Size: 'S', Color: 'Red' }, [...before, axis('Fit', ['x'])], null],
    ['no combination', null, before, null],
    ['a combination missing an option', { Size: 'S' }, before, null],
  ])('%s', (_, combination, axes, out) => {
    expect(carried(combination, before, axes, resolved)).toEqual(out);
  });
});

describe('saveOptions', () => {
  // The defaults describe a product with no options before or after, for which a save sends
  // nothing. Each test then changes just what it needs.
  const base = (patch: Partial<SaveOptionsInput>): SaveOptionsInput => ({
    productId: 'p1',
    productName: 'Tee',
    categoryIds: ['c1'],
    axes: [],
    previousAxes: [],
    previous: [],
    previousFeatureIds: [],
    stockInWarehouses: false,
    ...patch,
  });
  // The zeros are real values and get carried over as such; they are not the same as absent
  // fields.
  const variation = (id: string, combination: Record<string, string> | null, extra: Partial<UnifiedVariation> = {}) => ({
    id,
    combination,
    price_modifier: 0,
    stock: 0,
    ...extra,
  });

  describe('with every option removed', () => {
    it('deletes the variations, ignoring those already gone, then clears the attributes', async () => {
      const s = stand();
      // A variation that is already gone is in the wanted state, so its 404 must not stop the
      // save.
      s.store.fail['DELETE /admin/unified-variations/v2'] = new ApiError(404, 'not_found', 'gone');
      await saveOptions(
        s.client,
        base({ previous: [variation('v1', null), variation('v2', null)], previousFeatureIds: ['f1', 'f2'] }),
      );
      // Attributes are cleared after the variations are deleted. An entry with a feature_id and no
      // variant_id is how a value is removed from the product.
      expect(s.calls).toEqual([
        ['DELETE', '/admin/unified-variations/v1'],
        ['DELETE', '/admin/unified-variations/v2'],
        ['PUT', '/admin/products/p1/features', { values: [{ feature_id: 'f1' }, { feature_id: 'f2' }] }],
      ]);
    });

    it('stops at the first other failure', async () => {
      const broken = new ApiError(500, 'http_500', 'boom');
      const s = stand();
      s.store.fail['DELETE /admin/unified-variations/v1'] = broken;
      await expect(
        saveOptions(s.client, base({ previous: [variation('v1', null), variation('v2', null)], previousFeatureIds: ['f1'] })),
      ).rejects.toBe(broken);
      // Neither the second deletion nor the clearing is sent, so the product keeps its attribute
      // values while variations may still exist.
      expect(s.calls).toEqual([['DELETE', '/admin/unified-variations/v1']]);
    });

    it('sends only the clearing without previous variations, or nothing at all', async () => {
      const some = stand();
      await saveOptions(some.client, base({ previousFeatureIds: ['f1'] }));
      expect(some.calls).toEqual([['PUT', '/admin/products/p1/features', { values: [{ feature_id: 'f1' }] }]]);
      const none = stand();
      await saveOptions(none.client, base({}));
      expect(none.calls).toEqual([]);
    });
  });

  describe('with options', () => {
    // Built anew on each call because saving changes the lists. All three attributes are settled,
    // so updates of their settings do not mix with the writes under test.
    const store = () =>
      stand({
        features: [
          feature('fs', 'Size', 'select', settled()),
          feature('fc', 'Colour', 'color', settled()),
          feature('fm', 'Material', 'select', settled()),
        ],
        variants: {
          fs: [
            { id: 'S', value: 'S', position: 0 },
            { id: 'M', value: 'M', position: 1 },
          ],
          fc: [
            { id: 'R', value: 'Red', color: '#f00', position: 0 },
            { id: 'B', value: 'Blue', color: '#00f', position: 1 },
          ],
          fm: [{ id: 'W', value: 'Wool', position: 0 }],
        },
      });
    const loaded = [axis('Size', ['S', 'M'], { featureId: 'fs' }), axis('Colour', ['Red', 'Blue'], { featureId: 'fc' })];
    // The four rows cover the cases for carrying: a positive, a negative and a zero price
    // modifier, a filled, an empty and a missing SKU, and one default variation.
    const previous = [
      variation('o1', { Size: 'S', Colour: 'Red' }, { price_modifier: 100, stock: 4, sku: 'TEE-S-R', is_default: true }),
      variation('o2', { Size: 'S', Colour: 'Blue' }, { price_modifier: -50, stock: 2, sku: '' }),
      variation('o3', { Size: 'M', Colour: 'Red' }, { price_modifier: 0, stock: 7 }),
      variation('o4', { Size: 'M', Colour: 'Blue' }, { price_modifier: 0, stock: 1, sku: 'TEE-M-B' }),
    ];

    it('writes the group, generates the variations, carries them over and records the values', async () => {
      const s = store();
      // Medium goes away and Large comes in.
      const axes = [axis('Size', ['S', 'L'], { featureId: 'fs' }), axis('Colour', ['Red', 'Blue'], { featureId: 'fc' })];
      // Size M is replaced by L, and "fold" is an attribute that the product used before and no
      // longer has among its options.
      await saveOptions(
        s.client,
        base({ axes, previousAxes: loaded, previous, previousFeatureIds: ['fs', 'fc', 'fold'] }),
      );
      const writes = s.writes();
      // The missing value has to exist as an attribute value before the group refers to it. It
      // takes position 2, after S and M.
      expect(writes[0]).toEqual(['POST', '/admin/features/fs/variants', { value: 'L', position: 2 }]);
      expect(writes[1]).toEqual([
        'PUT',
        '/admin/products/p1/unified-variation-group',
        {
          name: 'Tee variants',
          features: [
            { feature_id: 'fs', name: 'Size', values: [{ value: 'S' }, { value: 'L' }] },
            {
              feature_id: 'fc',
              name: 'Colour',
              display: 'swatch',
              values: [
                { value: 'Red', color: '#f00' },
                { value: 'Blue', color: '#00f' },
              ],
            },
          ],
        },
      ]);
      // New variations start with no stock; the known amounts are put back by the updates that
      // follow.
      expect(writes[2]).toEqual(['POST', '/admin/products/p1/unified-variations/generate', { default_stock: 0 }]);
      // The generated grid is S/Red, S/Blue, L/Red, L/Blue as n0..n3; the medium ones are not carried.
      expect(writes.slice(3, 5)).toEqual([
        ['PUT', '/admin/unified-variations/n0', { price_modifier: 100, stock: 4, sku: 'TEE-S-R', is_default: true }],
        ['PUT', '/admin/unified-variations/n1', { price_modifier: -50, stock: 2 }],
      ]);
      // Recorded last, once the variations exist. "fold" appears without a variant_id, which
      // clears it from the product.
      expect(writes[5]).toEqual([
        'PUT',
        '/admin/products/p1/features',
        {
          values: [
            { feature_id: 'fs', variant_id: 'S' },
            { feature_id: 'fs', variant_id: expect.any(String) },
            { feature_id: 'fc', variant_id: 'R' },
            { feature_id: 'fc', variant_id: 'B' },
            { feature_id: 'fold' },
          ],
        },
      ]);
      expect(writes).toHaveLength(6);
      expect(s.overlapped()).toBe(false);
    });

    it('carries no stock when stock is kept per warehouse', async () => {
      const s = store();
      await saveOptions(s.client, base({ axes: loaded, previousAxes: loaded, previous, stockInWarehouses: true }));
      // Paths of variations start with this prefix, while the group and generate requests run
      // under the product path and are filtered out.
      const carriedBodies = s.writes().filter(([, p]) => p.startsWith('/admin/unified-variations/'));
      // With stock held per warehouse, the amount on a variation must not be written back.
      // Modifiers of 0 are still sent, and the empty and missing SKUs are both left out.
      expect(carriedBodies.map(([, , body]) => body)).toEqual([
        { price_modifier: 100, sku: 'TEE-S-R', is_default: true },
        { price_modifier: -50 },
        { price_modifier: 0 },
        { price_modifier: 0, sku: 'TEE-M-B' },
      ]);
    });

    it('carries the old price modifier and stock as they were loaded, absent ones left out', async () => {
      const s = store();
      const bare: UnifiedVariation = { id: 'o9', combination: { Size: 'S', Colour: 'Red' }, sku: 'TEE-9' };
      await saveOptions(s.client, base({ axes: loaded, previousAxes: loaded, previous: [bare] }));
      const carriedBodies = s.writes().filter(([, p]) => p.startsWith('/admin/unified-variations/'));
      // Comparing the JSON text shows what would really be sent: a field filled in with 0 or null
      // would appear in it, whereas an undefined one disappears.
      expect(carriedBodies.map(([, p, body]) => [p, JSON.stringify(body)])).toEqual([
        ['/admin/unified-variations/n0', '{"sku":"TEE-9"}'],
      ]);
    });

    it('carries nothing when an option was added', async () => {
      const s = store();
      // The third option has a single value, so four variations are generated as before, but none
      // of the old ones counts as the same combination.
      const axes = [...loaded, axis('Material', ['Wool'], { featureId: 'fm' })];
      await saveOptions(s.client, base({ axes, previousAxes: loaded, previous, previousFeatureIds: ['fs', 'fc'] }));
      expect(s.writes().filter(([, p]) => p.startsWith('/admin/unified-variations/'))).toEqual([]);
      // Recording the attribute values still takes place, so the save runs to its end.
      expect(s.writes().at(-1)).toEqual(['PUT', '/admin/products/p1/features', expect.anything()]);
    });

    it('carries onto the stored names of linked attributes', async () => {
      const s = store();
      // Names typed in other cases, linked by name: the server writes "Size" and "Colour".
      const axes = [axis('size', ['S']), axis('COLOUR', ['Red'])];
      // The old variation is looked up under "Colour:Red|Size:S", the names stored in the group.
      // With the typed "size" and "COLOUR" it would find no generated partner and lose its price,
      // stock and SKU.
      await saveOptions(s.client, base({ axes, previousAxes: loaded, previous: [previous[0]] }));
      expect(s.writes()).toContainEqual([
        'PUT',
        '/admin/unified-variations/n0',
        { price_modifier: 100, stock: 4, sku: 'TEE-S-R', is_default: true },
      ]);
    });

    it('stops at the first failure and undoes nothing', async () => {
      const broken = new ApiError(500, 'http_500', 'boom');
      const s = store();
      s.store.fail['POST /admin/products/p1/unified-variations/generate'] = broken;
      const axes = [axis('Size', ['S', 'XL'], { featureId: 'fs' })];
      await expect(saveOptions(s.client, base({ axes, previousAxes: [loaded[0]], previous }))).rejects.toBe(broken);
      // Nothing follows the failed request: no variation is updated and no attribute value is
      // recorded for the product.
      expect(s.writes().map(([m, p]) => `${m} ${p}`)).toEqual([
        'POST /admin/features/fs/variants',
        'PUT /admin/products/p1/unified-variation-group',
        'POST /admin/products/p1/unified-variations/generate',
      ]);
      // What was written stays: the new value and the group.
      expect(s.store.variants.fs.map((v) => v.value)).toEqual(['S', 'M', 'XL']);
      expect(s.store.group?.name).toBe('Tee variants');
    });

    it('stops when carrying a variation fails', async () => {
      const broken = new ApiError(409, 'conflict', 'sku taken');
      const s = store();
      s.store.fail['PUT /admin/unified-variations/n0'] = broken;
      await expect(saveOptions(s.client, base({ axes: loaded, previousAxes: loaded, previous }))).rejects.toBe(broken);
      // The refused update for n0 is the last write, so the other three variations are not carried
      // and the attribute values are not recorded.
      expect(s.writes().at(-1)).toEqual(['PUT', '/admin/unified-variations/n0', expect.anything()]);
    });

    it('skips carrying when the server generated nothing', async () => {
      const s = store();
      const client: AxesClient = {
        get: s.client.get,
        // The answer holds one variation without a combination, so no old variation can be paired
        // with it. This request is answered here and does not reach the recorded client, hence its
        // absence from the expected writes.
        send: (method, path, body) =>
          path.endsWith('/generate') ? Promise.resolve({ variations: [{ id: 'x' }] }) : s.client.send(method, path, body),
      };
      await saveOptions(client, base({ axes: loaded, previousAxes: loaded, previous, previousFeatureIds: ['fs', 'fc'] }));
      expect(s.writes().map(([m, p]) => `${m} ${p}`)).toEqual([
        'PUT /admin/products/p1/unified-variation-group',
        'PUT /admin/products/p1/features',
      ]);
    });
  });
});

describe('names on a phone with a Turkish locale', () => {
  it('fold case without the locale: "SIZE" is "size", two such options are one', () => {
    const turkish = jest.spyOn(String.prototype, 'toLocaleLowerCase').mockImplementation(function (this: string) {
      return this.replace(/I/g, 'ı').toLowerCase();
    });
    try {
      expect(norm('SIZE')).toBe('size');
      expect(axesProblem([axis('SIZE', ['S']), axis('size', ['M'])], [])).toEqual({ key: 'variants.err.duplicate' });
    } finally {
      // The mock sits on the prototype shared by all strings, so it has to be removed even when a
      // check above fails, or it would affect whatever runs next.
      turkish.mockRestore();
    }
  });
});
