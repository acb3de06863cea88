/*
 * Tests the two conversions of the product form: a stored product read into text fields, and those
 * fields checked and turned into the body to save. Amounts pass between whole minor units and
 * typed text, so 49950 in INR shows as 499.50 and goes back as 49950. A form that fails a check
 * gives errors and no body. Most cases patch one valid form or one stored product, so a table row
 * shows just the fields that matter. Day conversion, search checks and form comparison follow at
 * the end.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { mdToHtml } from './description';
import {
  EMPTY_FORM,
  FORM_FIELDS,
  bodyFromForm,
  dayToIso,
  formFromProduct,
  formsEqual,
  seoChecks,
  variationsFrom,
  type Product,
  type ProductBody,
  type ProductForm,
} from './form';

/**
 * The wording is written out here rather than imported, so a changed message fails a case. Some
 * messages serve several fields: the stock one also covers minimum, maximum, step and low stock,
 * and the price one also covers freight.
 */
const MSG = {
  name: 'Enter the product name.',
  price: 'Enter a price like 499 or 499.50.',
  sale: 'The sale price must be lower than the price.',
  stock: 'Enter a whole number of 0 or more.',
  maxBelowMin: "The maximum can't be below the minimum.",
  category: 'Choose a category.',
  number: 'Enter a number like 0.5 or 12.',
  slug: 'Use lowercase letters, numbers and dashes, like blue-mug.',
  date: 'Use a date like 2026-11-01.',
};

/** A form that saves; each case changes a few fields. */
const valid = (patch: Partial<ProductForm> = {}): ProductForm => ({
  ...EMPTY_FORM,
  name: 'Blue mug',
  regular: '499',
  stock: '10',
  ...patch,
});

/**
 * The values are picked to touch edge rules: a list price of 0 means not on sale, a height of 0
 * has to show as an empty field, and the blank id between "g1" and "g2" has to disappear. Other
 * cases spread this record into new objects, so changing a value here affects many expectations
 * below.
 */
const mug: Product = {
  id: '7d3c1a52-1f7e-4c0e-9a55-2b1c3d4e5f60',
  name: 'Blue mug',
  status: 'H',
  category_id: 'cat-1',
  description: '<p>Nice <b>mug</b></p><ul><li>Dishwasher safe</li><li>350 ml</li></ul>',
  short_description: 'A mug',
  price: 49950,
  list_price: 0,
  hs_code: '6912',
  sku: 'MUG-1',
  quantity: 12,
  min_quantity: 2,
  max_quantity: 0,
  quantity_step: 1,
  zero_price_action: 'R',
  weight: 0.35,
  length: 10,
  width: 8.5,
  height: 0,
  free_shipping: true,
  shipping_freight: 2500,
  slug: 'blue-mug',
  seo_title: 'Blue mug',
  seo_description: 'A blue mug',
  meta_keywords: 'mug, blue',
  search_words: 'cup',
  promo_text: 'New',
  track_inventory: false,
  low_stock_alert: 3,
  out_of_stock_action: 'S',
  avail_since: null,
  usergroup_ids: ['g1', '', 'g2'],
  vendor_id: 'v1',
};

describe('variationsFrom', () => {
  it('reads each variation by type and leaves out members without an id', () => {
    // The null and the record without an id vanish. Among the kept ones, the number 3 under Fit is
    // dropped because only texts count in a combination, while sku 12 turns into "12", stock "4"
    // into 4 and the modifier "-150" into -150. The text "yes" is not a boolean, so is_default is
    // false, and an array in place of a combination gives null.
    expect(
      variationsFrom([null, { sku: 'no-id' }, { id: 'v1', combination: { Size: 'M', Fit: 3 }, sku: 12, stock: '4', price_modifier: '-150', is_default: 'yes' }, { id: 'v2', combination: ['M'] }]),
    ).toEqual([
      { id: 'v1', combination: { Size: 'M' }, sku: '12', stock: 4, price_modifier: -150, is_default: false },
      { id: 'v2', combination: null, sku: '', stock: null, price_modifier: null, is_default: false },
    ]);
    // An object with numeric keys is not accepted as a list.
    expect(variationsFrom({ 0: { id: 'v1' } })).toEqual([]);
  });
});

describe('formFromProduct', () => {
  it('makes every field of a simple product, in the fixed order', () => {
    const form = formFromProduct(mug, ['cat-2'], 'INR');
    // Zeros are not all treated alike: the height of 0 becomes an empty field, but the maximum
    // quantity of 0 stays "0". Amounts drop decimals they do not need, so freight 2500 shows as
    // "25" while 49950 shows as "499.50".
    expect(form).toEqual({
      name: 'Blue mug',
      status: 'H',
      categoryId: 'cat-1',
      extraCategoryIds: ['cat-2'],
      desc: 'A mug',
      long: 'Nice **mug**\n\n- Dishwasher safe\n- 350 ml',
      longLocked: false,
      regular: '499.50',
      sale: '',
      hsCode: '6912',
      sku: 'MUG-1',
      stock: '12',
      minQty: '2',
      maxQty: '0',
      step: '1',
      zeroPrice: 'R',
      weight: '0.35',
      length: '10',
      width: '8.5',
      height: '',
      freeShipping: true,
      freight: '25',
      slug: 'blue-mug',
      seoTitle: 'Blue mug',
      seoDesc: 'A blue mug',
      keywords: 'mug, blue',
      searchWords: 'cup',
      promoText: 'New',
      trackInventory: false,
      lowStock: '3',
      outOfStock: 'S',
      availSince: '',
      usergroupIds: ['g1', 'g2'],
      vendorId: 'v1',
    });
    // toEqual ignores the order of keys, so the order is compared separately. The fixed length
    // below makes adding a field to the form a deliberate step, as this test fails until the
    // number is raised.
    expect(Object.keys(form)).toEqual(FORM_FIELDS);
    expect(FORM_FIELDS).toHaveLength(34);
  });

  // What a stored record with missing fields reads as. The quantity rules are spelled out although
  // the empty form has "0" for them too, so a new default for new products cannot quietly change
  // how stored records read.
  const bare: ProductForm = {
    ...EMPTY_FORM,
    regular: '0',
    stock: '0',
    minQty: '0',
    maxQty: '0',
    step: '0',
    // An absent low-stock alert reads as 0, not as the new-product default of 5.
    lowStock: '0',
  };

  it('reads a record with nothing but an id', () => {
    expect(formFromProduct({ id: 'p' })).toEqual(bare);
  });

  it('reads null fields like absent ones', () => {
    // Takes the keys from the full sample, so a field added there is tried with null as well. The
    // id is put back in the call, since the case is about the other fields.
    const nulls = Object.fromEntries(Object.keys(mug).map((key) => [key, null])) as unknown as Product;
    expect(formFromProduct({ ...nulls, id: 'p' })).toEqual(bare);
  });

  // A list price counts only when it is above the price: 9999 against 10000 shows 100 as regular
  // and 99.99 as sale. If it is equal, lower or missing, the price itself fills the regular field
  // and the sale field stays empty.
  it.each([
    ['on sale', { price: 9999, list_price: 10000 }, '100', '99.99'],
    ['list price equal to price', { price: 10000, list_price: 10000 }, '100', ''],
    ['list price below price', { price: 10000, list_price: 5000 }, '100', ''],
    ['no list price', { price: 10000, list_price: undefined }, '100', ''],
  ])('%s: regular %j, sale %j', (_, prices, regular, sale) => {
    const form = formFromProduct({ ...mug, ...prices });
    expect([form.regular, form.sale]).toEqual([regular, sale]);
  });

  it('writes amounts in the given currency', () => {
    // The yen has no minor unit, so 499 means 499 and must not be divided by 100.
    const form = formFromProduct({ ...mug, price: 499, list_price: 999, shipping_freight: 50 }, [], 'JPY');
    expect([form.regular, form.sale, form.freight]).toEqual(['999', '499', '50']);
  });

  // Unknown codes fall back to a fixed choice: status "X" to "A", zero-price action "Q" to "P" and
  // out-of-stock action "x" to "N". A null tracking flag reads as on, a null free-shipping flag as
  // off. Zero weight and freight give an empty field, but zero quantity stays "0", because a blank
  // stock would be refused on saving.
  it.each([
    [{ status: 'X' }, 'status', 'A'],
    [{ status: 'D' }, 'status', 'D'],
    [{ zero_price_action: 'A' }, 'zeroPrice', 'A'],
    [{ zero_price_action: 'Q' }, 'zeroPrice', 'P'],
    [{ out_of_stock_action: 'B' }, 'outOfStock', 'B'],
    [{ out_of_stock_action: 'x' }, 'outOfStock', 'N'],
    [{ track_inventory: null }, 'trackInventory', true],
    [{ track_inventory: true }, 'trackInventory', true],
    [{ track_inventory: false }, 'trackInventory', false],
    [{ free_shipping: null }, 'freeShipping', false],
    [{ weight: 0 }, 'weight', ''],
    [{ weight: 2 }, 'weight', '2'],
    [{ shipping_freight: 0 }, 'freight', ''],
    [{ quantity: 0 }, 'stock', '0'],
    [{ avail_since: 'not a time' }, 'availSince', ''],
  ] as [Partial<Product>, keyof ProductForm, unknown][])('%j gives %s %j', (patch, field, value) => {
    expect(formFromProduct({ ...mug, ...patch })[field]).toBe(value);
  });

  it('writes numbers in plain decimal form, never with an exponent', () => {
    // JavaScript's own conversion would write these as "1e+21", "1e-7" and "2.5e-7", which is not
    // what a person can edit in a number field.
    const form = formFromProduct({ ...mug, quantity: 1e21, weight: 1e-7, length: 2.5e-7 });
    expect(form.stock).toBe('1000000000000000000000');
    expect(form.weight).toBe('0.0000001');
    expect(form.length).toBe('0.00000025');
  });

  it('locks a description that does not convert back, and keeps the field empty', () => {
    // The dialect has no div: the text alone would be saved as "<p>Sale</p>", so
    // editableDescription answers null. The flag, not the empty text, records this, and it is what
    // later keeps the description out of the saved body.
    const form = formFromProduct({ ...mug, description: '<div class="promo">Sale</div>' });
    expect([form.long, form.longLocked]).toEqual(['', true]);
  });

  it('copies the caller lists, so the form never shares them', () => {
    const extra = ['cat-2'];
    const form = formFromProduct(mug, extra);
    // toBe compares identity. With a shared list, editing the form would also change the caller's
    // list or the loaded product.
    expect(form.extraCategoryIds).not.toBe(extra);
    expect(form.usergroupIds).not.toBe(mug.usergroup_ids);
  });
});

describe('bodyFromForm checks', () => {
  // Each row patches the valid form and lists the complete errors. Comparisons between two fields
  // run only when both can be read: minimum "ten" with maximum "5" reports the minimum alone, and
  // an unreadable regular price raises no complaint about a valid sale. The category is checked
  // only when the options ask for it.
  it.each<[string, Partial<ProductForm>, Record<string, unknown>, Record<string, string>]>([
    ['blank name', { name: '   ' }, {}, { name: MSG.name }],
    ['empty price', { regular: '' }, {}, { regular: MSG.price }],
    ['zero price', { regular: '0' }, {}, { regular: MSG.price }],
    ['three decimals', { regular: '499.999' }, {}, { regular: MSG.price }],
    ['negative price', { regular: '-5' }, {}, { regular: MSG.price }],
    ['sale equal to price', { regular: '100', sale: '100' }, {}, { sale: MSG.sale }],
    ['sale above price', { regular: '100', sale: '120' }, {}, { sale: MSG.sale }],
    ['unreadable sale', { sale: 'cheap' }, {}, { sale: MSG.sale }],
    ['unreadable price, valid sale', { regular: 'x', sale: '50' }, {}, { regular: MSG.price }],
    ['unreadable price and sale', { regular: 'x', sale: 'y' }, {}, { regular: MSG.price, sale: MSG.sale }],
    // A price of 0 is readable, so a sale above it fails too.
    ['zero price with a sale', { regular: '0', sale: '5' }, {}, { regular: MSG.price, sale: MSG.sale }],
    ['blank stock', { stock: ' ' }, {}, { stock: MSG.stock }],
    ['fractional stock', { stock: '2.5' }, {}, { stock: MSG.stock }],
    ['negative stock', { stock: '-1' }, {}, { stock: MSG.stock }],
    ['bad minimum', { minQty: 'x' }, {}, { minQty: MSG.stock }],
    ['bad maximum', { maxQty: '1.5' }, {}, { maxQty: MSG.stock }],
    ['maximum below minimum', { minQty: '10', maxQty: '5' }, {}, { maxQty: MSG.maxBelowMin }],
    ['bad maximum below minimum', { minQty: '10', maxQty: '-5' }, {}, { maxQty: MSG.stock }],
    ['bad minimum never compares', { minQty: 'ten', maxQty: '5' }, {}, { minQty: MSG.stock }],
    ['bad step', { step: '0.5' }, {}, { step: MSG.stock }],
    ['category required', { categoryId: '' }, { requireCategory: true }, { categoryId: MSG.category }],
    ['two commas in weight', { weight: '1,5,0' }, {}, { weight: MSG.number }],
    ['point and comma in length', { length: '1.000,5' }, {}, { length: MSG.number }],
    ['point and comma in weight', { weight: '1.000,5' }, {}, { weight: MSG.number }],
    ['negative width', { width: '-1' }, {}, { width: MSG.number }],
    ['words in height', { height: 'tall' }, {}, { height: MSG.number }],
    ['bad freight', { freight: '2.555' }, {}, { freight: MSG.price }],
    ['capitals in slug', { slug: 'Blue-Mug' }, {}, { slug: MSG.slug }],
    ['double hyphen in slug', { slug: 'blue--mug' }, {}, { slug: MSG.slug }],
    ['leading hyphen in slug', { slug: '-blue' }, {}, { slug: MSG.slug }],
    ['trailing hyphen in slug', { slug: 'blue-' }, {}, { slug: MSG.slug }],
    ['bad low stock while not tracking', { lowStock: 'x', trackInventory: false }, {}, { lowStock: MSG.stock }],
    ['29 February 2026', { availSince: '2026-02-29' }, {}, { availSince: MSG.date }],
    ['month 13', { availSince: '2026-13-01' }, {}, { availSince: MSG.date }],
    ['a word for a date', { availSince: 'tomorrow' }, {}, { availSince: MSG.date }],
  ])('%s', (_, patch, options, errors) => {
    // Comparing the whole result also proves that no body comes back and that no other field
    // complains.
    expect(bodyFromForm(valid(patch), options)).toEqual({ errors });
  });

  // The neighbours of the failing rows above. A maximum of 0 stands for no maximum, so a minimum
  // of 10 does not clash with it. Blank quantity rules pass although a blank stock does not.
  // "+1e2" reads as the whole number 100, and 2028 is a leap year.
  it.each<[string, Partial<ProductForm>]>([
    ['sale just below price', { regular: '100', sale: '99.99' }],
    ['blank quantity rules and low stock', { minQty: '', maxQty: ' ', step: '', lowStock: '' }],
    ['minimum with no maximum', { minQty: '10', maxQty: '0' }],
    ['minimum equal to maximum', { minQty: '5', maxQty: '5' }],
    ['comma weight', { weight: '1,5' }],
    ['slug with digits', { slug: 'blue-mug-2' }],
    ['29 February 2028', { availSince: '2028-02-29' }],
    ['date with blanks around', { availSince: ' 2026-11-01 ' }],
    ['a whole number with a sign and an exponent', { stock: '+1e2' }],
    ['no category when none is required', { categoryId: '' }],
  ])('passes: %s', (_, patch) => {
    expect(bodyFromForm(valid(patch)).errors).toBeUndefined();
  });

  it('runs every check and reports them in check order', () => {
    // Every field that has a check is broken at once, which shows that the checks do not stop at
    // the first failure.
    const result = bodyFromForm(
      {
        ...EMPTY_FORM,
        name: '',
        regular: 'x',
        sale: 'y',
        stock: '',
        minQty: 'a',
        maxQty: 'b',
        step: 'c',
        weight: 'w',
        length: 'l',
        width: 'd',
        height: 'h',
        freight: 'f',
        slug: 'S',
        lowStock: 'z',
        availSince: '2026-02-30',
      },
      { requireCategory: true },
    );
    // Array comparison is sensitive to order, so this also fixes where the category stands: after
    // the step and before the sizes. Moving a check changes the order of the keys.
    expect(Object.keys(result.errors!)).toEqual([
      'name',
      'regular',
      'sale',
      'stock',
      'minQty',
      'maxQty',
      'step',
      'categoryId',
      'weight',
      'length',
      'width',
      'height',
      'freight',
      'slug',
      'lowStock',
      'availSince',
    ]);
    expect(result.body).toBeUndefined();
  });
});

describe('bodyFromForm body', () => {
  // Fields are padded with blanks to show the trimming, and "cat-1" is both the main category and
  // an extra one, so it must be dropped from the extras. The comma has two meanings: in the price
  // "1,000" it groups thousands, while in the weight "0,35" it is the decimal mark.
  const full = valid({
    name: '  Blue mug ',
    status: 'D',
    categoryId: 'cat-1',
    extraCategoryIds: ['cat-2', 'cat-1', 'cat-3'],
    desc: ' A mug ',
    long: 'Nice **mug** & more',
    regular: '1,000',
    sale: '899.5',
    hsCode: ' 6912 ',
    sku: ' MUG-1 ',
    stock: '12',
    minQty: '2',
    maxQty: '',
    step: '1',
    zeroPrice: 'A',
    weight: '0,35',
    length: '',
    width: '8.5',
    height: '0',
    freeShipping: true,
    freight: '',
    slug: ' blue-mug ',
    seoTitle: ' Title ',
    seoDesc: ' Desc ',
    keywords: ' k ',
    searchWords: ' s ',
    promoText: ' p ',
    trackInventory: false,
    lowStock: '',
    outOfStock: 'B',
    availSince: '2026-11-01',
    usergroupIds: ['g2', 'g1'],
    vendorId: 'v1',
  });

  it('builds every key in order', () => {
    // The vendor id is sent only because the marketplace option is on.
    const { body } = bodyFromForm(full, { marketplace: true, currency: 'INR' });
    // The sale of 899.5 becomes the price 89950 and the regular 1,000 becomes the list price
    // 100000. There is no length key, because that field is blank, while the height typed as "0"
    // is sent as 0. The date is computed with dayToIso because its UTC text depends on the time
    // zone of the machine.
    const expected: ProductBody = {
      name: 'Blue mug',
      status: 'D',
      category_id: 'cat-1',
      additional_category_ids: ['cat-2', 'cat-3'],
      short_description: 'A mug',
      description: '<p>Nice <strong>mug</strong> &amp; more</p>',
      price: 89950,
      list_price: 100000,
      hs_code: '6912',
      sku: 'MUG-1',
      quantity: 12,
      min_quantity: 2,
      max_quantity: 0,
      quantity_step: 1,
      zero_price_action: 'A',
      weight: 0.35,
      width: 8.5,
      height: 0,
      free_shipping: true,
      shipping_freight: 0,
      slug: 'blue-mug',
      seo_title: 'Title',
      seo_description: 'Desc',
      meta_keywords: 'k',
      search_words: 's',
      promo_text: 'p',
      track_inventory: false,
      low_stock_alert: 0,
      out_of_stock_action: 'B',
      usergroup_ids: ['g2', 'g1'],
      avail_since: dayToIso('2026-11-01'),
      vendor_id: 'v1',
    };
    expect(body).toEqual(expected);
    expect(Object.keys(body!)).toEqual(Object.keys(expected));
  });

  // formFromProduct undoes this mapping: 9999 and 10000 read back as sale 99.99 and regular 100.
  // The two directions have to change together, or saving an untouched product would alter its
  // prices.
  it.each<[string, Partial<ProductForm>, number, number]>([
    ['with a sale price: price is the sale, list price the regular', { regular: '100', sale: '99.99' }, 9999, 10000],
    ['without a sale price: list price 0', { regular: '100', sale: '' }, 10000, 0],
    ['a blank sale counts as none', { regular: '100', sale: '  ' }, 10000, 0],
  ])('%s', (_, patch, price, listPrice) => {
    const { body } = bodyFromForm(valid(patch));
    expect([body!.price, body!.list_price]).toEqual([price, listPrice]);
  });

  it('reads amounts in the store currency', () => {
    // Without the currency option taken into account, 499 would be at risk of being scaled to
    // 49900.
    const { body } = bodyFromForm(valid({ regular: '499', freight: '20' }), { currency: 'JPY' });
    expect([body!.price, body!.shipping_freight]).toEqual([499, 20]);
  });

  it('a product not on sale goes back with list price 0', () => {
    // Equal prices read as no sale, so the form no longer knows the stored list price of 10000,
    // and saving replaces it with 0.
    const { body } = bodyFromForm(formFromProduct({ ...mug, price: 10000, list_price: 10000 }));
    expect([body!.price, body!.list_price]).toEqual([10000, 0]);
  });

  // An expected value of undefined means the key must be missing from the body. Null is different:
  // a blank date sends null to clear the date of an existing product, while a new product has
  // nothing to clear and sends no key. A locked description is left out even if the field holds
  // text, but a cleared unlocked one is sent as an empty text.
  it.each<[string, Partial<ProductForm>, Record<string, unknown>, Partial<Record<keyof ProductBody, unknown>>]>([
    ['blank sizes are left out', { weight: '', length: ' ' }, {}, { weight: undefined, length: undefined }],
    ['a typed 0 weight is sent', { weight: '0' }, {}, { weight: 0 }],
    ['a comma weight is sent with a point', { weight: '1,5' }, {}, { weight: 1.5 }],
    ['an empty freight is sent as 0', { freight: '' }, {}, { shipping_freight: 0 }],
    ['a blank slug is left out', { slug: '  ' }, {}, { slug: undefined }],
    ['no category is left out', { categoryId: '' }, {}, { category_id: undefined }],
    ['a blank date of an existing product clears it', { availSince: '' }, {}, { avail_since: null }],
    ['a blank date of a new product is not sent', { availSince: '' }, { isNew: true }, { avail_since: undefined }],
    ['a locked description is never sent', { long: '', longLocked: true }, {}, { description: undefined }],
    ['a locked description is never sent, even with text', { long: 'Typed **text**', longLocked: true }, {}, {
      description: undefined,
    }],
    ['a cleared description is sent empty', { long: '  \n ' }, {}, { description: '' }],
    ['a vendor outside a marketplace is not sent', { vendorId: 'v1' }, { marketplace: false }, { vendor_id: undefined }],
    ['no vendor in a marketplace is not sent', { vendorId: '' }, { marketplace: true }, { vendor_id: undefined }],
    ['a whole number may carry an exponent', { stock: '1e3' }, {}, { quantity: 1000 }],
    ['blank rules count as 0', { minQty: '', maxQty: '', step: '', lowStock: '' }, {}, {
      min_quantity: 0,
      max_quantity: 0,
      quantity_step: 0,
      low_stock_alert: 0,
    }],
  ])('%s', (_, patch, options, expected) => {
    const { body } = bodyFromForm(valid(patch), options);
    for (const [key, value] of Object.entries(expected)) {
      if (value === undefined) expect(body).not.toHaveProperty(key);
      else expect(body).toHaveProperty(key, value);
    }
  });

  it('sends the description as typed through the dialect', () => {
    const long = '## Care\n- Hand wash\n- No microwave';
    // Compared with the converter's own output, since the exact markup is fixed by the tests of
    // the description model.
    expect(bodyFromForm(valid({ long })).body!.description).toBe(mdToHtml(long));
  });

  it('gives back the record it was made from', () => {
    const form = formFromProduct(mug, ['cat-2']);
    const { body } = bodyFromForm(form, { marketplace: true });
    // toMatchObject ignores keys that are not listed here, so the description, the slug and the
    // other texts are not compared by this call. The blank group id of the sample does not return.
    expect(body).toMatchObject({
      name: mug.name,
      status: mug.status,
      category_id: mug.category_id,
      additional_category_ids: ['cat-2'],
      short_description: mug.short_description,
      price: mug.price,
      list_price: 0,
      quantity: mug.quantity,
      min_quantity: mug.min_quantity,
      max_quantity: mug.max_quantity,
      quantity_step: mug.quantity_step,
      weight: mug.weight,
      length: mug.length,
      width: mug.width,
      free_shipping: true,
      shipping_freight: mug.shipping_freight,
      track_inventory: false,
      low_stock_alert: mug.low_stock_alert,
      out_of_stock_action: 'S',
      usergroup_ids: ['g1', 'g2'],
      avail_since: null,
      vendor_id: 'v1',
    });
    // A 0 height shows as an empty field, and an empty field leaves the stored height alone.
    expect(body).not.toHaveProperty('height');
    // The stored HTML cannot be compared directly, because "<b>" comes back as "<strong>". Reading
    // the new description into the dialect again shows that the content is the same.
    expect(formFromProduct({ ...mug, description: body!.description }, ['cat-2']).long).toBe(form.long);
  });

  // The empty field cannot tell a stored 0 from a missing weight, so it must send nothing; only a
  // typed "0" is a clear wish to store 0.
  it('leaves a stored 0 weight alone unless 0 is typed', () => {
    const form = formFromProduct({ ...mug, weight: 0 });
    expect(form.weight).toBe('');
    expect(bodyFromForm(form).body).not.toHaveProperty('weight');
    expect(bodyFromForm({ ...form, weight: '0' }).body).toHaveProperty('weight', 0);
  });

  it('gives back an on-sale product', () => {
    // 9999 with 12000 shows as sale 99.99 and regular 120, and the body swaps them back into price
    // and list price.
    const sale = { ...mug, price: 9999, list_price: 12000 };
    const { body } = bodyFromForm(formFromProduct(sale));
    expect([body!.price, body!.list_price]).toEqual([9999, 12000]);
  });
});

describe('dayToIso', () => {
  // Some of these have the wrong shape, such as a one-digit month, a two-digit year, slashes or
  // full-width digits. Others have the right shape but name no real day; JavaScript's Date would
  // roll 2026-02-29 over to 1 March instead of refusing it, so the day has to be checked as well.
  it.each(['2026-02-29', '2026-13-01', '2026-00-10', '2026-01-00', '2026-04-31', '2026-1-01', '26-01-01', '2026/01/01', '', 'x', '２０２６-01-01'])(
    '%j is no date',
    (text) => {
      expect(dayToIso(text)).toBeNull();
    },
  );

  // The month column counts from 0, as Date does, so 1 is February and 11 is December.
  it.each([
    ['2028-02-29', 2028, 1, 29],
    [' 2026-11-01 ', 2026, 10, 1],
    ['2026-12-31', 2026, 11, 31],
    // The full year: a year below 100 is not moved into the 1900s.
    ['0050-03-04', 50, 2, 4],
    ['0001-01-01', 1, 0, 1],
  ])('%j is local midnight of that day', (text, year, month, day) => {
    const iso = dayToIso(text)!;
    expect(iso).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
    const date = new Date(iso);
    // The local getters undo the shift to UTC, so the expected numbers need no offset.
    expect([date.getFullYear(), date.getMonth(), date.getDate(), date.getHours(), date.getMinutes()]).toEqual([
      year,
      month,
      day,
      0,
      0,
    ]);
  });

  // formFromProduct has to read the instant in local time as well. Taking the first ten characters
  // of the UTC text would show the day before wherever local time is ahead of UTC.
  it.each(['2026-11-01', '0050-06-15', '2028-02-29'])('%j survives the round trip through a product', (day) => {
    expect(formFromProduct({ id: 'p', avail_since: dayToIso(day) }).availSince).toBe(day);
  });

  it('turns a date into the UTC instant of local midnight on a phone east of UTC', () => {
    // The script runs in a process of its own, so the zone of the running tests stays untouched.
    // For the year 50 only the UTC year is printed, since the offset of so early a date need not
    // be the modern one.
    const script = `
      const m = require('./src/products/model/form.ts');
      const iso = m.dayToIso('2026-11-01');
      const old = m.dayToIso('0050-01-01');
      const back = (value) => m.formFromProduct({ id: 'p', avail_since: value }).availSince;
      console.log(JSON.stringify([iso, back(iso), old.slice(0, 4), back(old)]));
    `;
    // The tsx loader lets Node require the TypeScript module, and the working directory is the
    // project root, three folders up, so that the relative path in the script resolves.
    const run = spawnSync(process.execPath, ['--import', 'tsx', '-e', script], {
      cwd: path.resolve(__dirname, '../../..'),
      env: { ...process.env, TZ: 'Asia/Kolkata' },
      encoding: 'utf8',
    });
    // Checked before the output is parsed, so a script that fails to load shows its own message
    // rather than a JSON error.
    expect(run.stderr).toBe('');
    // Local midnight in Kolkata is 5 hours 30 minutes ahead of UTC, so 1 November starts at 18:30
    // UTC on 31 October. In the same way 1 January 0050 falls in UTC year 0049, yet both days read
    // back unchanged.
    expect(JSON.parse(run.stdout)).toEqual(['2026-10-31T18:30:00.000Z', '2026-11-01', '0049', '0050-01-01']);
  });
});

describe('seoChecks', () => {
  // Words are joined with a space and a line break, so a count that splits at single white-space
  // characters would find empty words in between.
  const words = (n: number) => Array.from({ length: n }, (_, i) => `w${i}`).join(' \n');
  // Turns the list of checks into a record by key, so a case can look at one check without knowing
  // its position.
  const check = (form: ProductForm, photos = 0) => Object.fromEntries(seoChecks(form, photos).map((c) => [c.key, c.ok]));

  it('gives the five checks in order', () => {
    expect(seoChecks(EMPTY_FORM, 0).map((c) => c.key)).toEqual(['title', 'description', 'slug', 'photo', 'content']);
    expect(check(EMPTY_FORM)).toEqual({ title: false, description: false, slug: false, photo: false, content: false });
  });

  // The title passes with 30 to 60 characters after trimming. The name stands in only when the
  // search title is entirely empty: a title of three blanks fails although the name of 35 would
  // fit, and a title of 20 is not rescued by the name either.
  it.each([
    [{ name: 'n'.repeat(35) }, true],
    [{ seoTitle: 't'.repeat(29) }, false],
    [{ seoTitle: ` ${'t'.repeat(30)} ` }, true],
    [{ seoTitle: 't'.repeat(60) }, true],
    [{ seoTitle: 't'.repeat(61) }, false],
    [{ seoTitle: 't'.repeat(20), name: 'n'.repeat(35) }, false],
    [{ seoTitle: '   ', name: 'n'.repeat(35) }, false],
    [{ seoTitle: '', name: ` ${'n'.repeat(30)} ` }, true],
  ])('title %#', (patch, ok) => {
    expect(check({ ...EMPTY_FORM, ...patch }).title).toBe(ok);
  });

  // Both limits are inclusive: 70 and 160 pass, 69 and 161 do not.
  it.each([
    [69, false],
    [70, true],
    [160, true],
    [161, false],
  ])('a search description of %i characters passes: %p', (length, ok) => {
    expect(check({ ...EMPTY_FORM, seoDesc: 'd'.repeat(length) }).description).toBe(ok);
  });

  it('counts photos, the slug and the words of the description', () => {
    expect(check({ ...EMPTY_FORM, slug: ' s ' }, 1)).toMatchObject({ slug: true, photo: true });
    expect(check({ ...EMPTY_FORM, long: words(49) }).content).toBe(false);
    // Fifty words are enough and 49 are not.
    expect(check({ ...EMPTY_FORM, long: words(50) }).content).toBe(true);
    // A locked description has an empty text in the form, so its words cannot be counted; it
    // passes instead of being reported as too short.
    expect(check({ ...EMPTY_FORM, longLocked: true }).content).toBe(true);
  });

  // This agrees with the length of a JavaScript string. Counting whole characters would give 15
  // here and miss the minimum of 30.
  it('counts characters as UTF-16 code units', () => {
    // 15 emoji are 30 code units.
    expect(check({ ...EMPTY_FORM, seoTitle: '😀'.repeat(15) }).title).toBe(true);
  });
});

describe('forms', () => {
  it('compares every field, lists element by element', () => {
    const form = formFromProduct(mug, ['a', 'b']);
    // A new array with the same items is still equal, so rebuilding a list does not count as a
    // change, but the order of its items does.
    expect(formsEqual(form, { ...form, extraCategoryIds: ['a', 'b'] })).toBe(true);
    expect(formsEqual(form, { ...form, extraCategoryIds: ['b', 'a'] })).toBe(false);
    expect(formsEqual(form, { ...form, extraCategoryIds: ['a'] })).toBe(false);
    expect(formsEqual(form, { ...form, trackInventory: !form.trackInventory })).toBe(false);
    // Texts are compared as typed, without trimming, although "12 " and "12" would save the same
    // stock.
    expect(formsEqual(form, { ...form, stock: '12 ' })).toBe(false);
  });

  it('keeps the empty form unchanged', () => {
    expect(Object.isFrozen(EMPTY_FORM)).toBe(true);
    // Object.freeze reaches only one level, so the lists inside must be frozen themselves. Forms
    // made by spreading EMPTY_FORM share those lists, and one push would otherwise show up in
    // every later form.
    expect(() => EMPTY_FORM.usergroupIds.push('g')).toThrow();
    // The low-stock default of 5 belongs to new products only; a stored product without that
    // number reads as 0.
    expect(EMPTY_FORM).toMatchObject({ status: 'A', minQty: '0', maxQty: '0', step: '0', zeroPrice: 'P', lowStock: '5', trackInventory: true, outOfStock: 'N' });
  });
});
