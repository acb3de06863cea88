/*
 * Checks the rules behind the product editor without drawing it: text formatting, slugs,
 * discounts, section summaries, drafts, tags, photo order, server errors and what is sent on
 * saving. The functions take plain values and return results, so most cases are input and output
 * pairs built with the `form` helper. The last group covers merging newer server values into a
 * form that is being edited.
 */
import { EMPTY_FORM, type ProductBody, type ProductForm } from './model/form';
import {
  applyFormat,
  discountPercent,
  draftKey,
  FORMAT_BUTTONS,
  openForErrors,
  parseDraft,
  previewUrl,
  rebaseForm,
  sectionHasError,
  sectionSummary,
  sentBody,
  serverFieldErrors,
  sortPhotos,
  tagsFromText,
  tagsText,
  typedSlug,
} from './productEditor';

/**
 * The `!` only quiets the type checker: a key missing from `FORMAT_BUTTONS` would pass `undefined`
 * on to `applyFormat`.
 */
const button = (key: string) => FORMAT_BUTTONS.find((b) => b.key === key)!;
/**
 * Starts from `EMPTY_FORM`, so a case names just the fields it depends on and the rest count as
 * not filled in.
 */
const form = (over: Partial<ProductForm> = {}): ProductForm => ({ ...EMPTY_FORM, ...over });

describe('the description toolbar', () => {
  // The numbers are character offsets: "Hello " is six long, so 6 to 11 covers "world". Inline
  // formats wrap the selection or insert a sample text, while heading, bullets and numbers go to
  // the start of the line holding the cursor. Offset 0 before a leading line break still belongs
  // to the first, empty line, and offset 1 to the second.
  it.each([
    ['bold, nothing selected', 'Hello world', 6, 6, 'bold', 'Hello **bold text**world'],
    ['bold, a selection', 'Hello world', 6, 11, 'bold', 'Hello **world**'],
    ['italic, a selection made backwards', 'Hello world', 11, 6, 'italic', 'Hello *world*'],
    ['link, nothing selected', 'See ', 4, 4, 'link', 'See [link text](https://)'],
    ['heading in the middle of the second line', 'One\nTwo three', 7, 7, 'heading', 'One\n## Two three'],
    ['bullets at the start of the second line', 'One\nTwo', 4, 4, 'bullets', 'One\n- Two'],
    ['numbers on the first line', 'One\nTwo', 2, 2, 'numbers', '1. One\nTwo'],
    ['heading at 0 of a text that begins with a line break', '\nTitle', 0, 0, 'heading', '## \nTitle'],
    ['heading just after a leading line break', '\nTitle', 1, 1, 'heading', '\n## Title'],
    ['a selection past the end', 'abc', 10, 10, 'bold', 'abc**bold text**'],
  ])('%s', (_name, text, start, end, key, result) => {
    // A selection whose start lies after its end must give the same kind of result as a forward
    // one, and offsets past the end are pulled back to the length of the text.
    expect(applyFormat(text, { start, end }, button(key))).toBe(result);
  });
});

describe('form rules of the editor', () => {
  it.each([
    ['Blue Mug', 'blue-mug'],
    ['  Big   Tea\tPot ', '-big-tea-pot-'],
    ['Çay_2', 'çay_2'],
  ])('slug typing of %j', (typed, slug) => {
    // A run of spaces or tabs becomes one hyphen, and hyphens at the ends are kept. Letters
    // outside ASCII and underscores also stay.
    expect(typedSlug(typed)).toBe(slug);
  });

  it.each([
    ['1000', '750', 'INR', 25],
    ['1000', '999.99', 'INR', null],
    ['1000', '', 'INR', null],
    ['0', '0', 'INR', null],
    ['200', '199', 'INR', 1],
    ['3', '2', 'JPY', 33],
    ['8', '7', 'INR', 13],
    ['abc', '1', 'INR', null],
    ['100', '120', 'INR', null],
  ])('regular %j, sale %j (%s) is %j off', (regular, sale, currency, pct) => {
    // The percentage is rounded, and a result of 0 counts as no discount. From 200 to 199 is 0.5%,
    // shown as 1, and from 8 to 7 is 12.5%, shown as 13, but 999.99 against 1000 rounds to 0 and
    // gives `null`. A regular price of 0 gives `null` too, as there is nothing to divide by.
    expect(discountPercent(regular, sale, currency)).toBe(pct);
  });

  it('marks and opens the sections of failing fields, leaving open ones open', () => {
    const errors = { name: 'x', lowStock: 'y', slug: 'z' };
    // The section already open stays first although it has no error, and the failing ones follow:
    // name opens basics, `lowStock` inventory and slug seo.
    expect(openForErrors(['description'], errors)).toEqual(['description', 'basics', 'inventory', 'seo']);
    expect(sectionHasError('inventory', errors)).toBe(true);
    expect(sectionHasError('pricing', errors)).toBe(false);
  });

  it('summarises closed sections', () => {
    const ctx = { currency: 'INR', categoryName: 'Kitchen', tags: '', variationCount: 0, seo: { ok: 2, all: 5 } };
    const f = form({ name: 'Mug', regular: '1000', sale: '750', sku: '', stock: '4', weight: '0.5', freeShipping: true, usergroupIds: ['g1', 'g2'] });
    expect(sectionSummary('basics', f, ctx)).toBe('Mug · Active · Kitchen');
    expect(sectionSummary('basics', form(), { ...ctx, categoryName: undefined })).toBe('Untitled · Active');
    // The pattern is anchored at the end only, so the test does not depend on how the currency is
    // written before the amount.
    expect(sectionSummary('pricing', f, ctx)).toMatch(/1,000\.00 · 25% off$/);
    expect(sectionSummary('inventory', f, ctx)).toBe('No SKU · 4 in stock');
    expect(sectionSummary('availability', f, ctx)).toBe('Available now · 2 groups only');
    expect(sectionSummary('shipping', f, ctx)).toBe('0.5 kg · Free shipping');
    expect(sectionSummary('description', form({ long: 'Three small words' }), ctx)).toBe('3 words');
    expect(sectionSummary('description', form({ longLocked: true }), ctx)).toBe('Rich formatting · edit on the web');
    expect(sectionSummary('seo', f, ctx)).toBe('2 of 5 search checks done');
  });
});

describe('what the screen keeps and sends', () => {
  it('keys drafts by store and product, new products sharing one', () => {
    expect(draftKey('s1', 'p1')).toBe('product-draft:s1:p1');
    expect(draftKey('s1', null)).toBe('product-draft:s1:new');
  });

  it('reads back only drafts, keeping only fields of their kind', () => {
    expect(parseDraft(null)).toBeNull();
    expect(parseDraft('not json')).toBeNull();
    // An array is also an object to `typeof`, so a form given as a list has to be refused
    // separately. The next case has a proper form but no tags, and is refused as well.
    expect(parseDraft(JSON.stringify({ form: [], tags: '' }))).toBeNull();
    expect(parseDraft(JSON.stringify({ form: {} }))).toBeNull();
    // Stock is kept as text in the form, so the number 5 is dropped. The list of groups is dropped
    // whole because one entry is not a string, while `false` is a valid value and has to survive.
    expect(parseDraft(JSON.stringify({ form: { name: 'Mug', stock: 5, usergroupIds: ['a', 2], trackInventory: false }, tags: 'a, b' }))).toEqual({
      form: { name: 'Mug', trackInventory: false },
      tags: 'a, b',
    });
  });

  it('reads tags in server order and sends them trimmed', () => {
    // Tags arrive as strings or as objects with a name. Blank ones and those without a name are
    // left out, so no empty entry appears between commas.
    expect(tagsText(['gift', { name: 'handmade' }, { name: '' }, '  ', { id: 3 }])).toBe('gift, handmade');
    expect(tagsText(undefined)).toBe('');
    expect(tagsFromText(' gift ,, handmade,')).toEqual(['gift', 'handmade']);
  });

  it('orders photos by position, absent as 0, ties as the server sent them', () => {
    const photos = [{ id: 'a', position: 2 }, { id: 'b' }, { id: 'c', position: 0 }, { id: 'd', position: 1 }];
    // "b" has no position and counts as 0, which ties it with "c", and it stays ahead because it
    // came first.
    expect(sortPhotos(photos).map((p) => p.id)).toEqual(['b', 'c', 'd', 'a']);
  });

  it('maps server reasons onto fields, the price onto the sale price while one is typed', () => {
    const fields = { name: 'taken', price: 'too low', list_price: 'bad', quantity: 'negative', category_id: 'unknown', slug: 'used', colour: 'x' };
    // With a sale price typed, the server's `price` is that sale price and `list_price` the
    // regular one. `colour` has no field in the form and is dropped.
    expect(serverFieldErrors(fields, form({ sale: '90' }))).toEqual({ name: 'taken', sale: 'too low', regular: 'bad', stock: 'negative', categoryId: 'unknown', slug: 'used' });
    // Without a sale price both reasons point at the regular field, and the one for `price` wins.
    expect(serverFieldErrors({ price: 'too low', list_price: 'bad' }, form())).toEqual({ regular: 'too low' });
  });

  it('leaves the stock out of an update when the stock field was not changed', () => {
    const body = { name: 'Mug', price: 100, quantity: 4 } as ProductBody;
    // The quantity goes out only if the two forms differ in stock or the last argument is true.
    // Sending an untouched 4 could overwrite stock that has changed on the server since the form
    // was loaded.
    expect(sentBody(body, form({ stock: '4' }), form({ stock: '4' }), false)).toEqual({ name: 'Mug', price: 100 });
    expect(sentBody(body, form({ stock: '4' }), form({ stock: '9' }), false)).toEqual(body);
    expect(sentBody(body, form({ stock: '4' }), form({ stock: '4' }), true)).toEqual(body);
  });

  it('links the storefront page by slug, else by id', () => {
    // The trailing slash of the shop address must not turn into a double slash in the link.
    expect(previewUrl('https://shop.example/', { id: 'p1', slug: 'blue-mug' })).toBe('https://shop.example/products/blue-mug');
    expect(previewUrl('https://shop.example', { id: 'p1', slug: '' })).toBe('https://shop.example/products/p1');
  });
});

// A three-way merge of what is typed, what the form was loaded with (`was`) and what the server
// holds now (`now`). A field equal to its old value follows the server, and a changed one keeps
// what was typed.
describe('rebaseForm', () => {
  const was = form({ name: 'Saree', sku: 'A', extraCategoryIds: ['c1'] });
  const now = form({ name: 'Saree (new)', sku: 'B', extraCategoryIds: ['c1', 'c2'] });
  // The lists in `typed` and `was` are separate arrays, so they have to be compared by content.
  // Compared by reference, the untouched `['c1']` would look edited and the server's added "c2"
  // would be lost.
  it.each([
    ['nothing typed: every field follows the server', form({ name: 'Saree', sku: 'A', extraCategoryIds: ['c1'] }), now],
    ['a typed name stays, the rest follows', form({ name: 'Silk', sku: 'A', extraCategoryIds: ['c1'] }), { ...now, name: 'Silk' }],
    ['a changed list stays as picked', form({ name: 'Saree', sku: 'A', extraCategoryIds: [] }), { ...now, extraCategoryIds: [] }],
    ['a field typed to the server’s new value stays so', form({ name: 'Saree', sku: 'B', extraCategoryIds: ['c1'] }), now],
  ])('%s', (_name, typed, expected) => {
    expect(rebaseForm(typed, was, now)).toEqual(expected);
  });
});
