/*
 * Checks the conversions between a product's stored attribute entries, the form map the screen
 * edits and the entries a save sends. Most cases share one list of six attributes of different
 * types, pass stored entries through toForm or a form through toPayload, and compare the exact
 * result. The number cases tie invalidNumber to both directions: a text it refuses must also be
 * absent from the payload, and a loaded number must survive the round trip. The last group feeds
 * malformed lists to the readers.
 */
import * as fc from 'fast-check';
import type { Feature, FeatureValue } from './model/feature';
import { formsSame, invalidNumber, shownFeatures, toForm, toPayload, variantsFrom } from './productFeatures';

/**
 * The id doubles as the name; over is spread last, so it can replace any default.
 */
const f = (id: string, feature_type: string, over: Partial<Feature> = {}): Feature => ({ id, name: id, feature_type, ...over });
/**
 * Order matters here: toPayload walks this list, so expected payloads follow it. The bool and text
 * attributes share the fallback branch that uses value_text.
 */
const FEATURES = [f('brand', 'brand'), f('tags', 'multi_select'), f('gift', 'bool'), f('weight', 'number'), f('since', 'date'), f('care', 'text')];

describe('attribute values', () => {
  it('leaves out groups and variant options', () => {
    expect(shownFeatures([f('a', 'select'), f('g', 'group'), f('size', 'multi_select', { use_for_variations: true })]).map((x) => x.id)).toEqual(['a']);
  });

  it('reads stored entries by kind, skipping attributes not shown', () => {
    // The second brand entry overwrites the first, while tags accumulate and the one without a
    // variant_id adds nothing. No entry names care, so the form gets no key for it.
    const values = [
      { feature_id: 'brand', variant_id: 'b1' },
      { feature_id: 'brand', variant_id: 'b2' },
      { feature_id: 'tags', variant_id: 't1' },
      { feature_id: 'tags' },
      { feature_id: 'tags', variant_id: 't3' },
      { feature_id: 'gift', value_text: 'true' },
      { feature_id: 'weight', value_num: 2.5 },
      { feature_id: 'since', value_date: '2026-01-01' },
      { feature_id: 'other', value_text: 'x' },
    ];
    expect(toForm(FEATURES, values)).toEqual({ brand: 'b2', tags: ['t1', 't3'], gift: 'true', weight: '2.5', since: '2026-01-01' });
  });

  it.each([
    ['a chosen single value', { brand: 'b1' }, { feature_id: 'brand', variant_id: 'b1' }],
    ['a number with an exponent', { weight: ' 1e3 ' }, { feature_id: 'weight', value_num: 1000 }],
    ['a date as typed', { since: '1/2/2026' }, { feature_id: 'since', value_date: '1/2/2026' }],
    ['a yes', { gift: 'true' }, { feature_id: 'gift', value_text: 'true' }],
    ['a trimmed text', { care: ' Hand wash ' }, { feature_id: 'care', value_text: 'Hand wash' }],
  ])('sends %s', (_name, form, entry) => {
    // Containment, not equality, because the attributes missing from the form each add a clearing
    // entry too.
    expect(toPayload(FEATURES, form)).toContainEqual(entry);
  });

  it('clears every attribute left empty, multi-select with one entry, and keeps the chosen order', () => {
    // An entry with only feature_id clears the attribute. The blank tag is filtered out first, so
    // three chosen ids give two entries.
    expect(toPayload(FEATURES, { tags: ['t3', '', 't1'] })).toEqual([
      { feature_id: 'brand' },
      { feature_id: 'tags', variant_id: 't3' },
      { feature_id: 'tags', variant_id: 't1' },
      { feature_id: 'gift' },
      { feature_id: 'weight' },
      { feature_id: 'since' },
      { feature_id: 'care' },
    ]);
    expect(toPayload([f('tags', 'multi_select')], { tags: [] })).toEqual([{ feature_id: 'tags' }]);
  });

  it.each(['2,5', 'ten', '1e999'])('refuses the number text %j instead of clearing the stored value', (text) => {
    expect(invalidNumber(FEATURES, { weight: text })).toBe('weight');
    // Even sent without the check, the attribute is left out, never cleared.
    expect(toPayload(FEATURES, { weight: text }).filter((v) => v.feature_id === 'weight')).toEqual([]);
  });

  it.each([
    ['an empty field', ''],
    ['a number', ' -2.5e1 '],
  ])('lets %s through the number check', (_name, text) => {
    // The unreadable text in care must not matter, since only attributes of type number are
    // checked.
    expect(invalidNumber(FEATURES, { weight: text, care: 'ten' })).toBeNull();
  });

  it.each([
    ['a number sent as text', '250', '250'],
    ['a number text with blanks', ' 2.5 ', '2.5'],
    ['a number', 250, '250'],
    ['a text that is no number', 'heavy', ''],
    ['a value that is no number', true, ''],
    ['no value', null, ''],
  ])('shows %s of a number attribute as %j', (_name, value_num, shown) => {
    expect(toForm(FEATURES, [{ feature_id: 'weight', value_num } as unknown as FeatureValue])).toEqual({ weight: shown });
  });

  it.each([
    ['a chosen value', 'brand', { variant_id: 7 }, ''],
    ['a date', 'since', { value_date: 20260101 }, ''],
    ['a text', 'care', { value_text: ['Hand wash'] }, ''],
  ])('shows %s that is no text as nothing', (_name, id, entry, shown) => {
    // The key is still set, to an empty text: 7 does not become "7".
    expect(toForm(FEATURES, [{ feature_id: id, ...entry } as unknown as FeatureValue])).toEqual({ [id]: shown });
  });

  it('saves back the number it loaded, whether the server sent it as a number or as text', () => {
    // The fixed seed repeats the same 50 runs each time.
    fc.assert(
      fc.property(
        fc.double({ noNaN: true, noDefaultInfinity: true }),
        fc.boolean(),
        (n, asText) => {
          const stored = { feature_id: 'weight', value_num: asText ? String(n) : n } as unknown as FeatureValue;
          const form = toForm(FEATURES, [stored]);
          expect(invalidNumber(FEATURES, form)).toBeNull();
          const sent = toPayload(FEATURES, form).find((v) => v.feature_id === 'weight');
          // Negative zero also passes n === 0 and is expected back as plain 0, because toEqual
          // tells the two apart.
          expect(sent).toEqual({ feature_id: 'weight', value_num: n === 0 ? 0 : n });
        },
      ),
      { seed: 42, numRuns: 50 },
    );
  });

  it('sees a value deselected and chosen again as a change of order', () => {
    // Lists are compared position by position; a missing key equals an empty text or list.
    expect(formsSame({ tags: ['a', 'b'] }, { tags: ['b', 'a'] })).toBe(false);
    expect(formsSame({ tags: [] }, {})).toBe(true);
    expect(formsSame({ care: '' }, {})).toBe(true);
  });
});

describe('attributes as read', () => {
  it('leaves out attributes and stored values without an id, and reads their texts by type', () => {
    expect(shownFeatures([{ name: 'No id' }, { id: 'w', name: 5, feature_type: 'number' }] as unknown as Feature[])).toEqual([{ id: 'w', name: '', feature_type: 'number' }]);
    // Null and the entry without an id are dropped, and the position text "2" becomes the number
    // 2.
    expect(variantsFrom([null, { value: 'Red' }, { id: 'b', value: 3, color: '#f00', position: '2' }])).toEqual([{ id: 'b', value: '', color: '#f00', position: 2 }]);
    expect(variantsFrom({ 0: { id: 'b' } })).toEqual([]);
  });
});
