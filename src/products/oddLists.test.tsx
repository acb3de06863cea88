/*
 * Runs the list screens for stock and media through `listDrawsClean`, which is handed a session
 * and one row of `SCREENS`. The mocks stand in for list measuring, icons, router, session, toast
 * and the image picker, so the screens can be drawn without a device.
 */
import type { ListScreen } from '@/core/testing/screens';
import { listDrawsClean } from '@/core/testing/screens';
import { testSession } from '@/orders/testing';
import { Inventory } from './Inventory';
import { MediaLibrary } from './MediaLibrary';

jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => jest.requireActual('@/ui/testing').measuredLayout({ height: 900, row: 72 }));
jest.mock('@/ui/toast', () => ({ useToast: () => jest.fn() }));
jest.mock('@expo/vector-icons/Ionicons', () => jest.requireActual('@/orders/testing').MockIcon);
jest.mock('expo-router', () => jest.requireActual('@/orders/testing').routerModule);
jest.mock('@/core/session', () => jest.requireActual('@/orders/testing').sessionModule());
jest.mock('@/ui/pickImage', () => ({ pickImages: jest.fn() }));
jest.useFakeTimers();

const id = (n: number) => `c3000000-0000-4000-8000-${String(n).padStart(12, '0')}`;
/**
 * Stock is 3 and 6 against an alert level of 5, so the two products fall on either side of it. The
 * media row carries one flag more than the stock row.
 */
const SCREENS: ListScreen[] = [
  ['stock', Inventory, 'products', [1, 2].map((n) => ({ id: id(n), name: `Product ${n}`, sku: `SKU-${n}`, price: 10000, quantity: 3 * n, status: 'A', track_inventory: true, low_stock_alert: 5 })), ['products', 'products_manage']],
  ['media', MediaLibrary, 'media', [1, 2].map((n) => ({ id: id(n), url: `/media/${n}.png`, filename: `${n}.png`, alt: 'A cup', size: 2048, created_at: '2025-03-01T10:00:00Z' })), ['products', 'products_manage', 'm_media']],
];

describe('catalogue lists on odd answers', () => {
  // The rest parameter gathers the spread row back into one tuple, which is the shape
  // `listDrawsClean` takes.
  it.each(SCREENS)('the %s list draws whatever its rows hold', async (...screen) => {
    await listDrawsClean(testSession, screen);
  });
});
