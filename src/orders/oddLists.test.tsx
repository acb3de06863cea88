/*
 * Puts five order lists through the same check with rows of unexpected shape. The table supplies
 * each screen with its name, component, key, two well-formed rows and session flags, and
 * `listDrawsClean` does the drawing and pressing. A further list needs only another entry in the
 * table.
 */
import type { ListScreen } from '@/core/testing/screens';
import { listDrawsClean } from '@/core/testing/screens';
import { AbandonedCarts } from './AbandonedCarts';
import { Drafts } from './Drafts';
import { Pack } from './Pack';
import { Refunds } from './Refunds';
import { Returns } from './Returns';
import { testSession } from './testing';

jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => jest.requireActual('@/ui/testing').measuredLayout({ height: 900, row: 72 }));
jest.mock('@/ui/toast', () => ({ useToast: () => jest.fn() }));
jest.mock('@expo/vector-icons/Ionicons', () => jest.requireActual('./testing').MockIcon);
// There is no navigator to give a screen focus, so `useFocusEffect` becomes a plain effect: it
// runs after mounting and again whenever the callback's identity changes. An unmemoised callback
// would thus run after each render.
jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual('react');
  const { routerModule } = jest.requireActual('./testing');
  return { router: routerModule.router, useLocalSearchParams: routerModule.useLocalSearchParams, useFocusEffect: (run: () => void) => useEffect(run, [run]) };
});
jest.mock('@/core/session', () => jest.requireActual('./testing').sessionModule());
jest.useFakeTimers({ now: new Date('2025-03-02T10:00:00Z') });

/**
 * Order ids use n + 10, so row 1 and its order end in "01" and "11" and cannot be mistaken for
 * each other.
 */
const id = (n: number) => `a1000000-0000-4000-8000-${String(n).padStart(12, '0')}`;
const AT = '2025-03-01T10:00:00Z';
/**
 * The two rows differ where a screen may branch: only the first refund is manual, only the second
 * cart is recovered, and in packing the first has an AWB but is unpacked while the second is the
 * reverse.
 */
const SCREENS: ListScreen[] = [
  ['returns', Returns, 'returns', [1, 2].map((n) => ({ id: id(n), order_id: id(n + 10), order_number: `10${n}`, customer_name: 'Priya', reason: 'damaged', resolution: 'refund', quantity: 1, refund_amount: 5000, status: 'requested', created_at: AT })), ['orders', 'returns', 'orders_manage']],
  ['drafts', Drafts, 'drafts', [1, 2].map((n) => ({ id: id(n), number: n, status: 'D', customer_name: 'Priya', item_count: 2, total: 5000, updated_at: AT })), ['orders', 'orders_manage']],
  ['refunds', Refunds, 'refunds', [1, 2].map((n) => ({ id: id(n), order_id: id(n + 10), order_number: `10${n}`, customer_name: 'Priya', amount: 5000, currency: 'INR', manual: n === 1, created_at: AT })), ['orders', 'orders_manage']],
  ['abandoned carts', AbandonedCarts, 'carts', [1, 2].map((n) => ({ id: id(n), user_name: 'Priya', email: 'p@example.in', cart_data: [{ name: 'Cup', quantity: 1 }], cart_total_cents: 5000, abandoned_at: AT, recovered: n === 2 })), ['orders', 'm_abandoned_carts']],
  ['packing', Pack, 'orders', [1, 2].map((n) => ({ id: id(n), order_number: `10${n}`, customer_name: 'Priya', item_count: 2, awb: n === 1 ? 'AWB1' : '', total: 5000, currency: 'INR', created_at: AT, status: 'processing', packed_at: n === 2 ? AT : null })), ['orders', 'orders_manage', 'ship_with_carrier']],
];

describe('order lists on odd answers', () => {
  // `it.each` spreads an entry into separate arguments, and the rest parameter gathers them into
  // the tuple again.
  it.each(SCREENS)('the %s list draws whatever its rows hold', async (...screen) => {
    // Each control pressed, each sheet and dialog checked.
    await listDrawsClean(testSession, screen, true, true);
  });
});
