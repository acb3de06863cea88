/*
 * Checks the model's functions with tables of inputs, and then the assembled table of kinds
 * itself. Form cases go from typed text to either a request body or a set of errors, never both.
 * Path cases start from the real kinds found by `kindFor`, so changing a kind's path or filter can
 * break them. A currency is passed in because it sets how many minor digits a money text has.
 */
import { formBody, listPath, promptValue, rowId, word, type ManageAction, type ManageForm } from './model';
import { KINDS, kindFor } from './kinds';

const form = (fields: ManageForm['fields'], body?: ManageForm['body']): ManageForm => ({ method: 'POST', path: () => '/x', fields, body });

describe('formBody', () => {
  const number = form([{ key: 'n', kind: 'number' }]);
  it.each([
    ['12,5', 12.5],
    ['0', 0],
    [' 7 ', 7],
    ['3.25', 3.25],
  ])('a number field takes %p as %p', (text, value) => {
    // Text is trimmed and a single comma counts as the decimal point, so "12,5" gives 12.5.
    expect(formBody(number, { n: text }, {}, 'INR')).toEqual({ body: { n: value } });
  });

  // A grouped "1,000" is refused because its comma would be read as a point, turning a thousand
  // into 1.
  it.each(['1,234.5', '-3', '0x1A', '0b11', 'abc', '1e400', '12,5,1', '1,000', '25,000'])('a number field refuses %p', (text) => {
    expect(formBody(number, { n: text }, {}, 'INR')).toEqual({ errors: { n: 'manage.form.number' } });
  });

  const price = form([{ key: 'p', kind: 'money' }]);
  it.each([
    ['1,234.50', 'INR', 123450],
    ['12.5', 'USD', 1250],
    ['250', 'JPY', 250],
  ])('a money field takes %p in %s as %p minor units', (text, currency, value) => {
    // Here commas group digits instead: "1,234.50" INR is 1234.50 × 100 = 123450, while JPY has no
    // minor digits and 250 stays 250.
    expect(formBody(price, { p: text }, {}, currency)).toEqual({ body: { p: value } });
  });

  it.each(['12.345', '-1', 'ten'])('a money field refuses %p', (text) => {
    expect(formBody(price, { p: text }, {}, 'INR')).toEqual({ errors: { p: 'manage.form.number' } });
  });

  it.each([
    ['text', '', { x: '' }],
    ['choice', undefined, { x: '' }],
    ['number', '', {}],
    ['money', '   ', {}],
    ['switch', undefined, { x: false }],
  ] as const)('an optional %s field left as %p goes in as %p', (kind, value, body) => {
    // An untouched field is left out of the values, not set to undefined. Empty texts and choices
    // go in as '', empty numbers and money are omitted, and an unset switch is false.
    expect(formBody(form([{ key: 'x', kind }]), value === undefined ? {} : { x: value }, {}, 'INR')).toEqual({ body });
  });

  it.each(['text', 'number', 'money', 'choice'] as const)('a required %s field holding only blanks says Required', (kind) => {
    expect(formBody(form([{ key: 'x', kind, required: true }]), { x: '  ' }, {}, 'INR')).toEqual({ errors: { x: 'manage.form.required' } });
  });

  it('trims texts, keeps switches as set and reports every bad field at once', () => {
    const f = form([
      { key: 'name', kind: 'text', required: true },
      { key: 'qty', kind: 'number', required: true },
      { key: 'on', kind: 'switch' },
    ]);
    expect(formBody(f, { name: '  Gift  ', qty: '2', on: true }, {}, 'INR')).toEqual({ body: { name: 'Gift', qty: 2, on: true } });
    expect(formBody(f, { name: ' ', qty: 'x' }, {}, 'INR')).toEqual({ errors: { name: 'manage.form.required', qty: 'manage.form.number' } });
  });

  it('passes only its own fields to its body function, with the record', () => {
    const f = form([{ key: 'a', kind: 'text' }], (v, r) => ({ ...v, id: r.id }));
    // `stray` does not reach the body because `formBody` walks the form's fields, not the typed
    // values.
    expect(formBody(f, { a: 'x', stray: 'y' }, { id: 'r1' }, 'INR')).toEqual({ body: { a: 'x', id: 'r1' } });
  });
});

describe('word, rowId and listPath', () => {
  it.each([
    ['-', '-'],
    ['weird_status', 'weird_status'],
    ['in_review', 'In review'],
    ['completed', 'Paid'],
    ['module', 'module'],
  ])('word(%p) is %p', (code, text) => {
    // Without a catalogue entry `t` gives back the key, and `word` then returns the code
    // unchanged, as for 'module'.
    expect(word(code)).toBe(text);
  });

  it.each([
    [{ id: 'a', user_id: 'b' }, 'a'],
    [{ user_id: 'b' }, 'b'],
    [{ id: 7 }, '7'],
    [{ id: '' }, undefined],
    [{}, undefined],
  ])('rowId of %p is %p', (record, id) => {
    expect(rowId(record)).toBe(id);
  });

  it.each([
    ['vendors', 'pending', undefined, undefined, '/admin/vendors?status=P'],
    ['modules', 'on', undefined, undefined, '/admin/modules/catalog'],
    ['stockMovements', '', undefined, undefined, '/admin/warehouses/movements?limit=100'],
    ['optionValues', '', 'o/1', 'p.1', '/admin/products/p.1/options/o%2F1/variants'],
    ['features', 'groups', undefined, undefined, '/admin/features?feature_type=group'],
  ])('listPath of %s with chip %p, id %p, parent %p', (key, filter, id, parent, path) => {
    // A slash inside an id is encoded, "o/1" to "o%2F1", so the id stays one segment.
    expect(listPath(kindFor(key)!, filter, id, parent)).toBe(path);
  });

  it.each([
    ['formSubmissions', undefined, undefined],
    ['formSubmissions', '..', undefined],
    ['optionValues', 'o/1', '..'],
    ['optionValues', '.', 'p1'],
  ])('listPath of %s refuses id %p, parent %p: no list of the collection itself or above it', (key, id, parent) => {
    // The call is wrapped in a function so that `expect` can catch the throw; ".." as a segment
    // would climb to a list above.
    expect(() => listPath(kindFor(key)!, '', id, parent)).toThrow(expect.objectContaining({ status: 404 }));
  });
});

describe('the table', () => {
  it('holds 41 kinds with unique keys, drills that exist and exactly the hidden ones', () => {
    // The count is fixed, so adding or dropping a kind means changing both 41s.
    expect(KINDS).toHaveLength(41);
    expect(new Set(KINDS.map((k) => k.key)).size).toBe(41);
    for (const k of KINDS) {
      if (k.drill) expect(kindFor(k.drill)).toBeDefined();
      if (k.screen) expect(k.path).toBeUndefined();
      else expect(k.path && k.field && k.row).toBeTruthy();
    }
    expect(KINDS.filter((k) => k.hidden).map((k) => k.key).sort()).toEqual(
      ['formSubmissions', 'featureValues', 'purchaseOrderItems', 'stockMovements', 'priceTiers', 'productOptions', 'optionValues', 'productVideos', 'attachments'].sort(),
    );
    expect(kindFor('nope')).toBeUndefined();
    // 'toString' is inherited by ordinary objects, so this fails if the lookup ever reaches
    // inherited members.
    expect(kindFor('toString')).toBeUndefined();
  });
});

describe('promptValue', () => {
  const units = { input: { label: 'manage.input.units' } } as ManageAction;
  it.each([
    ['6', 6],
    [' 12 ', 12],
    ['1,000', 1000],
    ['12,50,000', 1250000],
    ['1,00', undefined],
    ['1,2345', undefined],
    ['12.5', undefined],
    ['-3', undefined],
    ['1e3', undefined],
    ['', undefined],
  ])('a units prompt reads %j as %p', (text, value) => {
    // Unlike a form's number field, a prompt accepts grouping commas: "12,50,000" is 1250000, but
    // "1,00" is no valid group and gives undefined.
    expect(promptValue(units, text, 'INR')).toBe(value);
  });
});
