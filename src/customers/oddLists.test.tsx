/*
 * Renders the five customer list screens on server answers that property-based runs have bent, and
 * checks that what they draw stays readable. One table holds a well-formed answer per screen. Two
 * suites walk the whole table: one leaves pressing and sheet checks to a shared helper, the other
 * looks for labels left without a value. A last test takes the coupons entry alone and opens its
 * create sheet. Runs share one mutable test session, so each run that builds its own client sets
 * that session before it draws.
 */
import { act, cleanup, fireEvent, render, screen as drawn } from '@testing-library/react-native';
import * as fc from 'fast-check';
import type { ApiClient } from '@/core/api/client';
import { fakeMe, fakeSessionState, fakeStoreSession } from '@/core/session/testing';
import { oddAnswer, ODD_RUNS, shownTexts } from '@/core/testing/oddAnswers';
import type { ListScreen } from '@/core/testing/screens';
import { drawsClean, listDrawsClean } from '@/core/testing/screens';
import { testSession } from '@/orders/testing';
import { Coupons } from './Coupons';
import { Customers } from './Customers';
import { Issues } from './Issues';
import { Messages } from './Messages';
import { Reviews } from './Reviews';

// Mock factories are hoisted above the imports, so they load their helpers through requireActual.
// With a 900 high viewport and 72 high rows, both rows (144) fit on screen.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => jest.requireActual('@/ui/testing').measuredLayout({ height: 900, row: 72 }));
jest.mock('@/ui/toast', () => ({ useToast: () => jest.fn() }));
jest.mock('@expo/vector-icons/Ionicons', () => jest.requireActual('@/orders/testing').MockIcon);
jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual('react');
  const { routerModule } = jest.requireActual('@/orders/testing');
  // Focus is played by a plain effect: it runs on mount and again whenever the callback's identity
  // changes, with no navigator needed.
  return { router: routerModule.router, useLocalSearchParams: routerModule.useLocalSearchParams, useFocusEffect: (run: () => void) => useEffect(run, [run]) };
});
jest.mock('@/core/session', () => jest.requireActual('@/orders/testing').sessionModule());
// Fixed exactly 24 hours after AT, so texts that depend on the age of a row don't change with the
// day the suite runs.
jest.useFakeTimers({ now: new Date('2025-03-02T10:00:00Z') });

/**
 * Pads to a full UUID shape: id(1) ends in 000000000001, and the product id(11) in 000000000011.
 */
const id = (n: number) => `b1000000-0000-4000-8000-${String(n).padStart(12, '0')}`;
const AT = '2025-03-01T10:00:00Z';
/**
 * Each entry is the test name, the component, the answer's list field, its rows and the permission
 * flags. Where the two rows differ they reach different branches, such as a review with and
 * without a reply, or a percentage and a fixed coupon.
 */
const SCREENS: ListScreen[] = [
  ['customers', Customers, 'users', [1, 2].map((n) => ({ id: id(n), first_name: 'Priya', last_name: `S${n}`, email: `p${n}@example.in`, phone: '+91 98450 12345', status: n === 1 ? 'A' : 'D', created_at: AT })), ['customers', 'customers_manage']],
  ['reviews', Reviews, 'reviews', [1, 2].map((n) => ({ id: id(n), rating: n + 2, status: 'pending', title: 'Lovely', body: 'Soft cotton', reviewer_name: 'Asha', product_name: 'Saree', product_id: id(n + 10), created_at: AT, vendor_reply: n === 2 ? { reply_text: 'Thanks' } : null })), ['reviews', 'reviews_manage']],
  ['coupons', Coupons, 'promotions', [1, 2].map((n) => ({ id: id(n), code: `SAVE${n}0`, name: 'Spring', type: n === 1 ? 'percentage' : 'fixed', discount: 1500, status: 'A', usage_count: 3, usage_limit: 10, valid_until: AT })), ['promotions', 'promotions_manage']],
  ['problem reports', Issues, 'issues', [1, 2].map((n) => ({ id: id(n), number: n, title: 'Refund greyed', type: 'bug', priority: 'high', status: 'new', round: 1, store_name: 'Marigold', updated_at: AT, reporter_email: 'o@example.in' })), ['issues']],
  ['inbox', Messages, 'threads', [1, 2].map((n) => ({ id: id(n), customer_name: 'Priya', object_name: 'Saree', subject: 'Size', last_message_preview: 'Hello', last_message_at: AT, unread_count: n })), ['messages']],
];

describe('customer lists on odd answers', () => {
  it.each(SCREENS)('the %s list draws whatever its rows hold', async (...screen) => {
    // Each control pressed, each sheet checked.
    await listDrawsClean(testSession, screen, true, true);
  });
});

// A text whose value went missing: a raw placeholder, a label left hanging ("until "), a dot with
// nothing on one side, a count without its number ("Used /10").
const LEFT = /\{\w+\}|(^|\s)(until|since)\s*$| ·\s*$|^\s*· |^#\s*$|Used \/|\/$/;

describe('customer lists on odd answers, by what their rows say', () => {
  it.each(SCREENS)('the %s list leaves no label without its value, its sheets opened', async (_name, Screen, field, rows, flags) => {
    await fc.assert(
      fc.asyncProperty(oddAnswer({ [field]: rows, total: rows.length }), async (bent) => {
        // Each request gets its own copy, whatever its path, so a screen that changed its answer
        // could not alter the value fast-check reports or shrinks.
        const get = jest.fn(async () => ({ data: structuredClone(bent), offline: false }));
        const client = { get, send: jest.fn(async () => ({})), session: fakeStoreSession({ id: 'store-1' }) } as unknown as ApiClient;
        // The flag names become a map of true values: ['issues'] gives { issues: true }.
        testSession.state = fakeSessionState({ client, me: fakeMe(Object.fromEntries(flags.map((f) => [f, true])), { store: { currency: 'INR' } }), active: client.session });
        await drawsClean(<Screen />, {
          timers: true,
          after: async () => {
            // A review's reply sheet.
            const open = drawn.queryAllByTestId(/^review-reply-btn-/)[0];
            // Lists without a reply button, or answers that left no review to draw, skip this
            // step.
            if (open) await act(async () => fireEvent.press(open));
          },
          // Comparing the filtered texts with an empty array makes a failure print the offending
          // strings.
          check: () => expect(shownTexts(drawn.toJSON()).filter((s) => LEFT.test(s))).toEqual([]),
        });
      }),
      { ...ODD_RUNS, numRuns: 20 },
    );
  });
});

describe('the coupon create sheet on odd answers', () => {
  it('opens over any list and shows no label without its value', async () => {
    const [, , field, rows, flags] = SCREENS.find(([name]) => name === 'coupons')!;
    await fc.assert(
      fc.asyncProperty(oddAnswer({ [field]: rows, total: rows.length }), async (bent) => {
        const get = jest.fn(async () => ({ data: structuredClone(bent), offline: false }));
        const client = { get, send: jest.fn(async () => ({})), session: fakeStoreSession({ id: 'store-1' }) } as unknown as ApiClient;
        testSession.state = fakeSessionState({ client, me: fakeMe(Object.fromEntries(flags.map((f) => [f, true])), { store: { currency: 'INR' } }), active: client.session });
        // All runs share one test, so each unmounts its own tree, even when an assertion throws;
        // otherwise the next run or shrink step would begin with the old one mounted.
        try {
          render(<Coupons />);
          // Lets the answer arrive and fires the timers waiting now, but not those they schedule,
          // so a repeating timer cannot loop forever.
          await act(async () => jest.runOnlyPendingTimers());
          await act(async () => fireEvent.press(drawn.getByTestId('coupon-add')));
          // Proves the sheet is open; without it the text check could pass on the list alone.
          expect(drawn.getByTestId('coupon-code')).toBeTruthy();
          const texts = shownTexts(drawn.toJSON());
          expect(texts.filter((s) => LEFT.test(s) || /undefined|NaN|Invalid Date/.test(s))).toEqual([]);
        } finally {
          cleanup();
        }
      }),
      { ...ODD_RUNS, numRuns: 20 },
    );
  });
});
