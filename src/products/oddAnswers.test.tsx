import { act, fireEvent, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { oddAnswer, oddAnswers, ODD_RUNS } from '@/core/testing/oddAnswers';
import { drawsClean } from '@/core/testing/screens';
import { scriptedClient, signInWith, testSession } from '@/orders/testing';
import { Categories } from './Categories';
import { Products } from './Products';

jest.mock('@/ui/toast', () => ({ useToast: () => jest.fn() }));
jest.mock('@expo/vector-icons/Ionicons', () => jest.requireActual('@/orders/testing').MockIcon);
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => jest.requireActual('@/ui/testing').measuredLayout({ height: 2000, row: 60 }));
jest.mock('expo-router', () => jest.requireActual('@/orders/testing').routerModule);
jest.mock('@/core/session', () => jest.requireActual('@/orders/testing').sessionModule());

jest.useFakeTimers();

const FLAGS = ['products', 'products_manage', 'categories', 'categories_manage', 'catalog_features', 'm_warehouses', 'm_suppliers', 'm_media'];
const HOME = 'ca000000-0000-4000-8000-000000000001';
const KITCHEN = 'ca000000-0000-4000-8000-000000000002';
const TREE = {
  categories: [
    { id: HOME, name: 'Home', slug: 'home', path: HOME, depth: 0, position: 0, status: 'A', product_count: 4 },
    { id: KITCHEN, name: 'Kitchen', slug: 'kitchen', parent_id: HOME, path: `${HOME}/${KITCHEN}`, depth: 1, position: 3, product_count: 2 },
    { id: 'ca000000-0000-4000-8000-000000000003', name: 'Bath', parent_id: HOME, depth: 1, position: 3, status: 'H' },
  ],
};

describe('catalogue screens on odd answers', () => {
  const categories = (answer: unknown) => signInWith(testSession, scriptedClient({ '/admin/categories?per_page=500': answer }).client, FLAGS);
  const search = (term: string) => async () => {
    fireEvent.changeText(screen.getByTestId('categories-search'), term);
    await act(async () => jest.runOnlyPendingTimers());
  };

  it('the category list draws and searches whatever its answer holds', async () => {
    await fc.assert(
      fc.asyncProperty(oddAnswer(TREE), fc.constantFrom('', 'ki', 'zz'), async (bent, term) => {
        categories(bent);
        await drawsClean(<Categories />, { timers: true, after: search(term) });
      }),
      ODD_RUNS,
    );
  });

  it('a category without a name is searched and sorted past, not crashed on', async () => {
    const { name: _gone, ...nameless } = TREE.categories[2];
    categories({ categories: [TREE.categories[0], nameless, TREE.categories[1]] });
    await drawsClean(<Categories />, { timers: true, after: async () => {
      await search('kit')();
      expect(screen.getByTestId('category-kitchen')).toBeTruthy();
    } });
  });

  it('the products list draws whatever its rows and counts hold', async () => {
    const id = (n: number) => `c3000000-0000-4000-8000-${String(n).padStart(12, '0')}`;
    const product = (n: number) => ({ id: id(n), name: `Product ${n}`, sku: `SKU-${n}`, price: 10000 * n, quantity: 10 * n, status: 'A', track_inventory: true, low_stock_alert: 5 });
    const answers = {
      list: { products: [product(1), product(2), { ...product(3), is_variation: true, sku: '' }], total: 3 },
      counts: { orders: { status: {}, payment: {} }, products: { A: 7, H: 2, low_stock: 3, out_of_stock: 1 } },
    };
    await fc.assert(
      fc.asyncProperty(oddAnswers(answers), async (bent) => {
        const { client, get } = scriptedClient({ '/mobile/admin/counts': bent.counts });
        const listed = get.getMockImplementation()!;
        get.mockImplementation(async (path: string, cache?: boolean) => {
          if (path.startsWith('/admin/products?')) return { data: structuredClone(bent.list), offline: false };
          if (path.startsWith('/mobile/admin/products/thumbs')) return { data: { thumbs: {} }, offline: false };
          return listed(path, cache);
        });
        signInWith(testSession, client, FLAGS);
        await drawsClean(<Products />, { timers: true });
      }),
      ODD_RUNS,
    );
  });
});
