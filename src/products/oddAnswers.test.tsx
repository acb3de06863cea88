/*
 * Property tests that feed catalogue screens server answers bent by `oddAnswer` and `oddAnswers`,
 * and expect `drawsClean` to pass for every bent answer tried. A run scripts a client with the
 * bent answers by request path, signs in with it and a set of flags, then draws the screen. The
 * sample answers are well formed, since the generators start from them. The mocks for the router,
 * session, toast and list measuring are shared by all the tests, and the sign-in has to come
 * before the draw.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { oddAnswer, oddAnswers, ODD_RUNS } from '@/core/testing/oddAnswers';
import { drawsClean } from '@/core/testing/screens';
import { scriptedClient, signInWith, testParams, testSession } from '@/orders/testing';
import { Categories } from './Categories';
import { Products } from './Products';
import { ProductFeatures } from './ProductFeatures';
import { ProductLinks } from './ProductLinks';
import { ProductScreen } from './ProductScreen';
import { Translations } from './Translations';
import { VariantOptions } from './VariantOptions';
import { WarehouseStock } from './WarehouseStock';

// Jest lifts `jest.mock` calls above the imports, so the factories here fetch what they need with
// `jest.requireActual` inside the function instead of using the imported names.
jest.mock('@/ui/toast', () => ({ useToast: () => jest.fn() }));
jest.mock('@expo/vector-icons/Ionicons', () => jest.requireActual('@/orders/testing').MockIcon);
// There is no native layout under Jest, so the list is given fixed measurements, 2000 high with
// rows of 60. Without a size it would have no basis for deciding which rows to draw, and bent rows
// could go undrawn and untested.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => jest.requireActual('@/ui/testing').measuredLayout({ height: 2000, row: 60 }));
// `useFocusEffect` becomes a plain effect keyed on its callback: it runs after mounting and again
// when the callback changes identity. A screen that passes a new callback on every render would
// therefore rerun its load every time, so callbacks need to be memoised here as they do with the
// real hook.
jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual('react');
  const { routerModule } = jest.requireActual('@/orders/testing');
  return { router: routerModule.router, useLocalSearchParams: routerModule.useLocalSearchParams, useFocusEffect: (run: () => void) => useEffect(run, [run]) };
});
jest.mock('@/assistant/AskAIButton', () => ({ AskAIButton: () => null }));
jest.mock('@/core/session', () => jest.requireActual('@/orders/testing').sessionModule());

// Fake timers apply to the whole file. Delayed work moves on when a test runs the timers, as
// `search` does below, not with real time.
jest.useFakeTimers();

const FLAGS = ['products', 'products_manage', 'categories', 'categories_manage', 'catalog_features', 'm_warehouses', 'm_suppliers', 'm_media'];
const HOME = 'ca000000-0000-4000-8000-000000000001';
const KITCHEN = 'ca000000-0000-4000-8000-000000000002';
/**
 * Kitchen and Bath share a parent and position 3, so position alone cannot order them and a sort
 * has to look at something else. Bath also lacks a slug, a path and a product count, which makes
 * absent fields part of the starting answer even before it is bent.
 */
const TREE = {
  categories: [
    { id: HOME, name: 'Home', slug: 'home', path: HOME, depth: 0, position: 0, status: 'A', product_count: 4 },
    { id: KITCHEN, name: 'Kitchen', slug: 'kitchen', parent_id: HOME, path: `${HOME}/${KITCHEN}`, depth: 1, position: 3, product_count: 2 },
    { id: 'ca000000-0000-4000-8000-000000000003', name: 'Bath', parent_id: HOME, depth: 1, position: 3, status: 'H' },
  ],
};

describe('catalogue screens on odd answers', () => {
  // The path is the key the answer is scripted under, query string included. If the category
  // screen asks for another page size, this key has to change with it.
  const categories = (answer: unknown) => signInWith(testSession, scriptedClient({ '/admin/categories?per_page=500': answer }).client, FLAGS);
  // Returns a function instead of typing at once, because the search field can be found only after
  // the screen is drawn. The pending timers are run inside `act`, so the state updates they cause
  // are applied before any check. `runOnlyPendingTimers` leaves out timers set while it runs, so a
  // timer that keeps renewing itself cannot loop here.
  const search = (term: string) => async () => {
    fireEvent.changeText(screen.getByTestId('categories-search'), term);
    await act(async () => jest.runOnlyPendingTimers());
  };

  it('the category list draws and searches whatever its answer holds', async () => {
    // The promise from `fc.assert` must be awaited, or the test would end before the async
    // property has run and a failure would be missed.
    await fc.assert(
      fc.asyncProperty(oddAnswer(TREE), fc.constantFrom('', 'ki', 'zz'), async (bent, term) => {
        // Signing in happens inside the property, so a run gets its own client and the answer of
        // the previous run cannot leak into it.
        categories(bent);
        await drawsClean(<Categories />, { timers: true, after: search(term) });
      }),
      ODD_RUNS,
    );
  });

  it('a category without a name is searched and sorted past, not crashed on', async () => {
    // Takes the name off Bath, leaving the key absent rather than set to `undefined`. The nameless
    // row is then put between Home and Kitchen, so sorting and searching both have to get past it
    // to reach Kitchen.
    const { name: _gone, ...nameless } = TREE.categories[2];
    categories({ categories: [TREE.categories[0], nameless, TREE.categories[1]] });
    await drawsClean(<Categories />, { timers: true, after: async () => {
      // "kit" is part of "Kitchen", so that row must still be found after the nameless one has
      // been checked against the term.
      await search('kit')();
      expect(screen.getByTestId('category-kitchen')).toBeTruthy();
    } });
  });

  it('the products list draws whatever its rows and counts hold', async () => {
    // Pads the number to the twelve digits of the last UUID group, so 1 ends in "000000000001".
    const id = (n: number) => `c3000000-0000-4000-8000-${String(n).padStart(12, '0')}`;
    const product = (n: number) => ({ id: id(n), name: `Product ${n}`, sku: `SKU-${n}`, price: 10000 * n, quantity: 10 * n, status: 'A', track_inventory: true, low_stock_alert: 5 });
    // The list and the counts are bent together in one object, so a run can combine an odd list
    // with odd counts. The third row is a variation with an empty SKU, unlike the two plain
    // products.
    const answers = {
      list: { products: [product(1), product(2), { ...product(3), is_variation: true, sku: '' }], total: 3 },
      counts: { orders: { status: {}, payment: {} }, products: { A: 7, H: 2, low_stock: 3, out_of_stock: 1 } },
    };
    await fc.assert(
      fc.asyncProperty(oddAnswers(answers), async (bent) => {
        // The counts go through the scripted client, while the list is answered by the override
        // below, which matches on the start of the path because the query string can vary.
        const { client, get } = scriptedClient({ '/mobile/admin/counts': bent.counts });
        // The scripted implementation is captured before it is replaced. Calling `get` from inside
        // the new one would call itself without end.
        const listed = get.getMockImplementation()!;
        get.mockImplementation(async (path: string, cache?: boolean) => {
          // A fresh copy for every request keeps a screen that changes its rows in place from
          // altering the answer that a later request gets.
          if (path.startsWith('/admin/products?')) return { data: structuredClone(bent.list), offline: false };
          // Thumbnails always get a well-formed empty answer, so a failure here points at the rows
          // or the counts.
          if (path.startsWith('/mobile/admin/products/thumbs')) return { data: { thumbs: {} }, offline: false };
          return listed(path, cache);
        });
        signInWith(testSession, client, FLAGS);
        await drawsClean(<Products />, { timers: true });
      }),
      ODD_RUNS,
    );
  });

  const ID = 'c3000000-0000-4000-8000-000000000001';
  const SIZE = 'fe000000-0000-4000-8000-000000000009';
  // Reused by the translations, variant options and product rows below. The description holds a
  // tag and an escaped ampersand, and the name is in Hindi, so the text handling meets more than
  // plain ASCII.
  const product = { id: ID, name: 'Brass Diya', category_id: 'cat-1', descriptions: { hi: { lang_code: 'hi', name: 'पीतल दीया', description: '<p>Brass &amp; clay</p>', seo_title: 'Diya' } } };
  // One row per screen: the words for the test title, the component, and its answers keyed by
  // request path. A path has to match what the screen requests, so a changed query string in a
  // screen means a changed key here. To cover another screen that works on a single product, add a
  // row.
  const ONE_PRODUCT: [string, React.ComponentType, Record<string, unknown>][] = [
    [
      'stock by warehouse',
      WarehouseStock,
      {
        [`/admin/warehouses/products/${ID}`]: {
          managed: true,
          product_name: 'Brass Diya',
          warehouses: [{ id: 'w1', name: 'Main', is_default: true }, { id: 'w2', name: 'Pune' }],
          variations: [{ id: 'v1', label: 'Small', sku: 'D-S' }, { id: 'v2', sku: 'D-M' }],
          levels: [{ warehouse_id: 'w1', variation_id: 'v1', on_hand: 4, held: 1, committed: 1, available: 2 }, { warehouse_id: 'w2', variation_id: 'v2', on_hand: 3, held: 0, committed: 0, available: 3 }],
        },
      },
    ],
    [
      'translations',
      Translations,
      { [`/admin/products/${ID}`]: product, '/admin/languages': { items: [{ code: 'en', name_native: 'English', is_default: true }, { code: 'hi', name_native: 'हिन्दी' }, { code: 'ta', name_en: 'Tamil' }] } },
    ],
    [
      'variant options',
      VariantOptions,
      {
        [`/admin/products/${ID}`]: product,
        [`/admin/products/${ID}/unified-variation-group`]: {
          group: { features: [{ feature_id: SIZE, name: 'Size', values: ['S', 'M'] }] },
          variations: [
            { id: 'v1', combination: { Size: 'S' }, sku: 'A-S', stock: 3, price_modifier: 0 },
            { id: 'v2', combination: { Size: 'M' }, sku: 'A-M', stock: 4, price_modifier: 100 },
          ],
        },
        '/admin/features?per_page=200': {
          features: [
            { id: 'f-mat', name: 'Material', feature_type: 'text', use_for_variations: false },
            { id: SIZE, name: 'Size', feature_type: 'multi_select', use_for_variations: true, status: 'A' },
            { id: 'f-col', name: 'Colour', feature_type: 'color', use_for_variations: true },
          ],
        },
        [`/admin/products/${ID}/categories`]: { links: [{ category_id: 'cat-1', is_primary: true }] },
        [`/admin/warehouses/products/${ID}`]: { managed: false },
      },
    ],
    [
      'product',
      ProductScreen,
      {
        [`/admin/products/${ID}`]: { ...product, status: 'A', price: 249900, list_price: 0, sku: 'MG-1', quantity: 14, track_inventory: true, low_stock_alert: 5, slug: 'diya', weight: 0.5, avail_since: '2025-03-01T10:00:00Z' },
        [`/admin/products/${ID}/images`]: { images: [1, 2].map((n) => ({ id: `im${n}`, image_url: `/media/${n}.png`, is_primary: n === 1, position: n })) },
        [`/admin/products/${ID}/unified-variations`]: {
          variations: [1, 2].map((n) => ({ id: `v${n}`, combination: { Size: n === 1 ? 'S' : 'M' }, sku: `D-${n}`, stock: 3 * n, price_modifier: 100 * n })),
        },
        [`/admin/products/${ID}/tags`]: { tags: [{ id: 't1', name: 'brass' }, { id: 't2', name: 'diwali' }] },
        [`/admin/products/${ID}/categories`]: { links: [{ category_id: 'cat-1', is_primary: true }, { category_id: 'cat-2', is_primary: false }] },
      },
    ],
    [
      'attributes',
      ProductFeatures,
      {
        '/admin/features?per_page=100&status=active': {
          features: [
            { id: 'brand', name: 'Brand', feature_type: 'brand' },
            { id: 'weight', name: 'Net weight', feature_type: 'number' },
            { id: 'colour', name: 'Colour', feature_type: 'multi_select' },
            { id: 'gift', name: 'Gift wrap', feature_type: 'bool' },
          ],
        },
        [`/admin/products/${ID}/features`]: { values: [{ feature_id: 'brand', variant_id: 'b1' }, { feature_id: 'weight', value_num: 250 }, { feature_id: 'gift', value_text: 'true' }, { feature_id: 'colour', variant_ids: ['c1'] }] },
        '/admin/features/brand/variants': { variants: [{ id: 'b1', value: 'Acme' }, { id: 'b2', value: 'Zen' }] },
        '/admin/features/colour/variants': { variants: [{ id: 'c1', value: 'Red' }, { id: 'c2', value: 'Blue' }] },
      },
    ],
    [
      'required products',
      ProductLinks,
      {
        [`/admin/products/${ID}/required-products`]: {
          required_products: [
            { required_product_id: 'c3000000-0000-4000-8000-000000000007', required_product_name: 'Lamp oil', price: 19900, is_mandatory: true },
            { required_product_id: 'c3000000-0000-4000-8000-000000000008', required_product_name: 'Cotton wicks', is_mandatory: false },
          ],
        },
      },
    ],
  ];

  // Title, screen and answers come from the row, and all the answers of a screen are bent in the
  // same run. One odd answer can thus meet another, such as a bent product beside a bent category
  // list.
  it.each(ONE_PRODUCT)('the %s page draws whatever its answers hold', async (_name, Screen, answers) => {
    await fc.assert(
      fc.asyncProperty(oddAnswers(answers), async (bent) => {
        // Two flags are added to the shared set here, so that the array used by the other tests
        // stays unchanged.
        signInWith(testSession, scriptedClient(bent).client, [...FLAGS, 'store_settings', 'm_warehouses_manage']);
        // The screens are drawn without props, so the product and the kind of link come from
        // `testParams`. Both are set before drawing, and the id has to be the one used in the
        // scripted paths.
        testParams.id = ID;
        testParams.kind = 'required';
        await drawsClean(<Screen />, { timers: true });
      }),
      ODD_RUNS,
    );
  });
});
