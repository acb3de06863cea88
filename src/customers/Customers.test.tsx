/*
 * Runs the customer list against a fake session whose client records each requested path, under
 * fake timers with a fixed date. The tests mostly compare whole paths, so they pin the order of
 * the query parameters as well as their values. Call setup before render, because it installs the
 * session state the list reads, then let pending promises finish before checking the screen. The
 * router, route parameters and session are shared between tests and changed in place.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ApiClient } from '@/core/api/client';
import { ApiError } from '@/core/api/errors';
import { fakeMe, fakeSession, fakeSessionState, fakeStoreSession } from '@/core/session/testing';
import type { Customer } from './customer';
import { Customers } from './Customers';

// Jest has no native layout pass, so the list gets fixed sizes: a height of 900 with rows of 72
// has room for 12.5 rows.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => jest.requireActual('@/ui/testing').measuredLayout({ height: 900, row: 72 }));
jest.mock('@expo/vector-icons/Ionicons', () => {
  // Required inside the factory because Jest lifts mocks above the imports and refuses references
  // to outside variables, except those whose names start with "mock".
  const { Text } = jest.requireActual('react-native');
  return function Ionicons({ name, accessibilityLabel }: { name: string; accessibilityLabel?: string }) {
    return <Text accessibilityLabel={accessibilityLabel}>{`[${name}]`}</Text>;
  };
});
const mockRouter = { push: jest.fn() };
const mockParams: { q?: string } = {};
jest.mock('expo-router', () => ({
  // A getter puts off reading mockRouter until the router is used. The factory can run while
  // imports load, before that constant has been assigned.
  get router() {
    return mockRouter;
  },
  // Hands out the same object each time, so a test changes the route by setting q and rendering
  // again.
  useLocalSearchParams: () => mockParams,
}));
const mockSession = fakeSession();
jest.mock('@/core/session', () => ({
  useApi: () => mockSession.use().client,
  useSession: () => mockSession.use(),
  storeScoped: jest.requireActual('@/core/session/storeScoped').storeScoped,
}));

/**
 * Kept apart from the page part because search, status and segment filters are expected between
 * the two.
 */
const BASE = '/admin/users?user_type=customer&sort_by=created_at&sort_dir=desc';
const PAGE = '&page=1&per_page=20';

/**
 * The number is padded to 12 digits to form a valid-looking id, and it also sets the age:
 * person(2) was created two hours before the current fake time. Fields in over replace the
 * defaults.
 */
const person = (n: number, over: Partial<Customer> = {}): Customer => ({
  id: `e5000000-0000-4000-8000-${String(n).padStart(12, '0')}`,
  first_name: `First${n}`,
  last_name: `Last${n}`,
  email: `c${n}@example.in`,
  phone: '',
  status: 'A',
  created_at: new Date(Date.now() - n * 3600_000).toISOString(),
  ...over,
});

function setup(answer: (path: string) => unknown = () => ({ users: [person(1)], total: 1 })) {
  const get = jest.fn(async (path: string) => {
    const a = answer(path);
    // Returning an Error from answer makes the request fail, so one callback can describe both
    // outcomes.
    if (a instanceof Error) throw a;
    return { data: a, offline: false };
  });
  mockSession.state = fakeSessionState({
    client: { get } as unknown as ApiClient,
    me: fakeMe({ customers: true }),
    active: fakeStoreSession({ id: 'store-1' }),
  });
  // Reads the recorded calls anew on each use, so a test can call paths() again after further
  // requests.
  return { get, paths: () => get.mock.calls.map(([p]) => p as string) };
}

/**
 * Advancing by 0 ms lets resolved promises and due timers run inside act, so the resulting state
 * updates are drawn before the next check.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));
const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

beforeEach(() => {
  // Months count from 0, so this is 31 March 2025. The date expected for the new segment depends
  // on it.
  jest.useFakeTimers({ now: new Date(2025, 2, 31, 9, 30) });
  jest.clearAllMocks();
  // The parameters object outlives a test, so a leftover q would start the next one with a search.
  delete mockParams.q;
});
afterEach(() => jest.useRealTimers());

describe('Customers', () => {
  it('draws each shopper with name, contacts, the blocked badge and the total, and opens one', async () => {
    // The second shopper has no name, so the email has to stand in as the title, and status D has
    // to bring up the blocked badge.
    setup(() => ({
      users: [person(1, { phone: '+91 98450 12345' }), person(2, { first_name: '', last_name: '', email: 'kavya@example.in', status: 'D' })],
      total: 2,
    }));
    render(<Customers />);
    await settle();
    expect(screen.getByText('Customers')).toBeTruthy();
    expect(screen.getByLabelText('Total customers: 2')).toBeTruthy();
    expect(screen.getByText('First1 Last1')).toBeTruthy();
    expect(screen.getByText('c1@example.in · +91 98450 12345')).toBeTruthy();
    expect(screen.getAllByText('kavya@example.in').length).toBeGreaterThan(0);
    expect(screen.getByText('KE', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getAllByText('Blocked').length).toBe(2); // the chip and the badge
    fireEvent.press(screen.getByTestId('customer-c1@example.in'));
    expect(mockRouter.push).toHaveBeenCalledWith({ pathname: '/(app)/customer/[id]', params: { id: person(1).id } });
  });

  it('searches 350 ms after the last keystroke, trimmed', async () => {
    const { paths } = setup();
    render(<Customers />);
    await settle();
    fireEvent.changeText(screen.getByTestId('customers-search'), ' an');
    await wait(200);
    fireEvent.changeText(screen.getByTestId('customers-search'), ' ann ');
    // The second keystroke restarts the delay: by now 549 ms have passed since the first, yet no
    // search may have gone out. One more millisecond makes 350 since the last.
    await wait(349);
    expect(paths()).toEqual([BASE + PAGE]);
    await wait(1);
    expect(paths()).toEqual([BASE + PAGE, `${BASE}&search=ann${PAGE}`]);
  });

  it('asks its first page with the route q already trimmed, and applies a new q once', async () => {
    mockParams.q = '  priya ';
    const { paths } = setup();
    const view = render(<Customers />);
    await settle();
    // Waits well past the search delay to prove that the q from the route doesn't cause a second
    // request.
    await wait(1000);
    expect(paths()).toEqual([`${BASE}&search=priya${PAGE}`]);
    expect(screen.getByTestId('customers-search').props.value).toBe('  priya ');

    fireEvent.changeText(screen.getByTestId('customers-search'), 'kavya');
    await wait(350);
    // The same q comes round again after the user typed something else; the typed text must
    // survive the render.
    mockParams.q = '  priya ';
    view.rerender(<Customers />);
    await wait(350);
    expect(screen.getByTestId('customers-search').props.value).toBe('kavya');
    mockParams.q = 'arjun';
    view.rerender(<Customers />);
    await wait(350);
    expect(paths()[paths().length - 1]).toBe(`${BASE}&search=arjun${PAGE}`);
    // An emptied q is not applied as a new search, so the field keeps the previous text.
    mockParams.q = '';
    view.rerender(<Customers />);
    await wait(350);
    expect(screen.getByTestId('customers-search').props.value).toBe('arjun');
  });

  it('combines segment, status and sort; the new segment starts 30 days before opening and stays', async () => {
    const { paths } = setup();
    render(<Customers />);
    await settle();
    fireEvent.press(screen.getByTestId('chip-segment-returning'));
    await settle();
    expect(paths()[paths().length - 1]).toBe(`${BASE}&has_orders=true${PAGE}`);
    fireEvent.press(screen.getByTestId('chip-customer-D'));
    await settle();
    expect(paths()[paths().length - 1]).toBe(`${BASE}&status=D&has_orders=true${PAGE}`);
    // Three days on it is 3 April, and 30 days before that would be 4 March. The path must still
    // say 2025-03-01, counted from the day the screen opened.
    await wait(3 * 86400000);
    fireEvent.press(screen.getByTestId('chip-segment-new'));
    await settle();
    // Choosing another segment drops has_orders, while the status filter stays.
    expect(paths()[paths().length - 1]).toBe(`${BASE}&status=D&registered_after=2025-03-01${PAGE}`);

    expect(screen.getByTestId('customers-sort').props.accessibilityState.selected).toBe(false);
    fireEvent.press(screen.getByTestId('customers-sort'));
    fireEvent.press(screen.getByTestId('customers-sort-1'));
    await settle();
    expect(paths()[paths().length - 1]).toBe(
      `/admin/users?user_type=customer&sort_by=first_name&sort_dir=asc&status=D&registered_after=2025-03-01${PAGE}`,
    );
    expect(screen.getByTestId('customers-sort').props.accessibilityState.selected).toBe(true);
  });

  it('shows the error of a failed first page, clears it while the retry loads, then the empty state', async () => {
    // Read on each request, so flipping it between presses makes the retry succeed.
    let fail = true;
    const { get } = setup(() => (fail ? new ApiError(500, 'server', 'Customers unavailable.') : { users: [], total: 0 }));
    render(<Customers />);
    await settle();
    expect(screen.getByText('Customers unavailable.')).toBeTruthy();
    fail = false;
    fireEvent.press(screen.getByText('Try again'));
    // Checked before settling, while the retry is still under way, to show that the old error goes
    // at once.
    expect(screen.queryByText('Customers unavailable.')).toBeNull();
    await settle();
    expect(get).toHaveBeenCalledTimes(2);
    expect(screen.getByText('No customers')).toBeTruthy();
  });

  it('belongs to the store it was opened in: after a switch it shows no rows and asks the new store nothing', async () => {
    const first = setup();
    render(<Customers />);
    await settle();
    fireEvent.press(screen.getByTestId('chip-customer-D'));
    await settle();
    // Counted after the filter request, so any later call through the old client would show up.
    const before = first.get.mock.calls.length;
    const get = jest.fn(async () => ({ data: { users: [person(9)], total: 1 }, offline: false }));
    act(() => mockSession.set({ client: { get } as unknown as ApiClient, active: fakeStoreSession({ id: 'store-2' }) }));
    await settle();
    // List paths hold no store id: what belongs to a store is which client the call goes through.
    expect(get).not.toHaveBeenCalled();
    expect(first.get).toHaveBeenCalledTimes(before);
    expect(screen.queryByText('First9 Last9')).toBeNull();
    // The filter chips must be gone too, not just the rows.
    expect(screen.queryByTestId('chip-customer-D')).toBeNull();
  });
});
