/*
 * Checks that the `Reviews` screen keeps its list right when the server's list shifts under it,
 * either during a refresh or between two pages. `reviewServer` scripts the answers, `draw` signs
 * in and renders, and the tests then call the list's own `onRefresh` and `onEndReached`. Server
 * and tests share one `waiting` array, which decisions change in place, so it also serves as the
 * expected result.
 */
import { FlashList } from '@shopify/flash-list';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import { scriptedClient, signInWith } from '@/orders/testing';
import { fakeSession } from '@/core/session/testing';
import { Reviews } from './Reviews';

// Jest has no native layout, so the list is given fixed measurements to lay its rows out with.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest.requireActual('@/ui/testing').measuredLayout({ height: 1600, row: 160 }),
);
jest.mock('@/ui/toast', () => ({ useToast: () => jest.fn() }));
jest.mock('expo-router', () => ({ router: { push: jest.fn() }, useLocalSearchParams: () => ({}) }));
jest.mock('@/ui/useHeaderTitle', () => ({ useHeaderTitle: () => undefined }));
/**
 * The `mock` prefix is required: Jest lifts `jest.mock` calls to the top and lets their factories
 * refer only to outer variables named this way.
 */
const mockSession = fakeSession();
jest.mock('@/core/session', () => ({
  useApi: () => mockSession.use().client,
  useSession: () => mockSession.use(),
  storeScoped: jest.requireActual('@/core/session/storeScoped').storeScoped,
}));

const WAITING = '/admin/reviews?sort_by=created_at&sort_order=desc&status=pending';
const hour = new Date(Date.now() - 3600_000).toISOString();

/**
 * A server that pages like the stand-in: the reviews still waiting, newest first, 20 a page, each
 * page read when it is asked. A held page keeps what it read until the test lets it go.
 */
function reviewServer(count: number) {
  const waiting = Array.from({ length: count }, (_, i) => `r${i + 1}`);
  const answers = new Map<string, unknown>();
  let hold: Promise<void> | null = null;
  // The slice and the total are taken before any wait on `hold`. With three reviews and page 1
  // held, approving r1 still leaves r1 and a total of 3 in the late answer.
  const pageAt = (page: number) => () => {
    const listed = waiting.slice((page - 1) * 20, page * 20).map((id) => ({
      id,
      rating: 4,
      status: 'pending',
      title: `Title ${id}`,
      body: `Body ${id}`,
      reviewer_name: 'Priya',
      product_name: 'Saree',
      created_at: hour,
    }));
    const body = { reviews: listed, total: waiting.length };
    return hold ? hold.then(() => body) : body;
  };
  // Answers are keyed by the full path, so the order of the query parameters matters. Pages past
  // the end answer with an empty list.
  for (let page = 1; page <= 5; page++) answers.set(`${WAITING}&page=${page}&per_page=20`, pageAt(page));
  const scripted = scriptedClient(answers);
  scripted.send.mockImplementation(async (_method: string, path: string) => {
    const id = /\/admin\/reviews\/([^/]+)\/(approve|reject)$/.exec(path)?.[1];
    // The `includes` test matters: for an id already gone, `indexOf` gives -1 and `splice` would
    // remove the last review instead.
    if (id && waiting.includes(id)) waiting.splice(waiting.indexOf(id), 1);
    return {};
  });
  /** Holds every page asked from now on; the returned function lets them answer. */
  const holdPages = () => {
    let release!: () => void;
    hold = new Promise<void>((resolve) => (release = resolve));
    return () => {
      // Cleared before the release, so pages asked for afterwards answer at once.
      hold = null;
      release();
    };
  };
  return { ...scripted, waiting, holdPages };
}

const settle = () => act(() => jest.advanceTimersByTimeAsync(0));
/**
 * Reads the data handed to the list, so rows that are not drawn count as well.
 */
const shown = (): string[] => screen.UNSAFE_getByType(FlashList).props.data.map((r: { id: string }) => r.id);

async function draw(server: ReturnType<typeof reviewServer>) {
  signInWith(mockSession, server.client, ['reviews', 'reviews_manage']);
  render(<Reviews />);
  await settle();
}

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

describe('Reviews while a refresh is in flight', () => {
  it.each([
    ['approved', 'review-approve-r1'],
    ['hidden', 'review-hide-r1'],
  ])('a review %s during the refresh stays off "Waiting" when the refresh answers with the old state', async (_how, button) => {
    const server = reviewServer(3);
    await draw(server);
    expect(shown()).toEqual(['r1', 'r2', 'r3']);

    const release = server.holdPages();
    // The promise is kept rather than awaited here, because it can't finish until `release` is
    // called.
    let refreshing!: Promise<void>;
    act(() => {
      refreshing = screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    fireEvent.press(screen.getByTestId(button));
    await settle();
    expect(screen.queryByTestId('review-r1')).toBeNull();

    // The refresh read the list before the decision and answers now.
    await act(async () => {
      release();
      await refreshing;
    });
    expect(shown()).toEqual(['r2', 'r3']);
    expect(screen.queryByTestId('review-approve-r1')).toBeNull();
  });
});

describe('Reviews after rows were decided on the phone', () => {
  it('lists reviews 21-23 after three of page 1 are approved under "Waiting", and every review once', async () => {
    const server = reviewServer(45);
    await draw(server);
    expect(shown()).toHaveLength(20);
    // After these approvals 42 reviews wait, and the server's page 1 now runs r2, r4, r6 to r23.
    // Page 2 therefore starts at r24, so asking for page 2 alone would skip r21 to r23.
    for (const id of ['r1', 'r3', 'r5']) {
      fireEvent.press(screen.getByTestId(`review-approve-${id}`));
      await settle();
    }
    expect(shown()).toHaveLength(17);

    const next = async () => {
      await act(async () => {
        await screen.UNSAFE_getByType(FlashList).props.onEndReached();
      });
    };
    await next();
    expect(shown()).toEqual(expect.arrayContaining(['r21', 'r22', 'r23']));
    await next();
    await next();
    // Compares the complete order, so a missing, repeated or misplaced review fails the test.
    expect(shown()).toEqual(server.waiting);
  });
});
