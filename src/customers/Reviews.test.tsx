/*
 * Drives the `Reviews` screen through its everyday work: filtering, approving, hiding, deleting
 * and replying. `setup` installs a session with a small in-memory server and must run before
 * `draw`, which renders the screen against it. Reads go through `get`; writes pass through the
 * `send` mock, which a test can hold open or make fail, and only then change what the server
 * lists. System alerts are stubbed, so a confirmation waits until `confirmLast` presses one of its
 * buttons.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';
import type { ApiClient } from '@/core/api/client';
import { ApiError } from '@/core/api/errors';
import { fakeMe, fakeSession, fakeSessionState, fakeStoreSession } from '@/core/session/testing';
import { Reviews } from './Reviews';
import { reviewClass } from './reviewsQuery';
import type { Review } from './types';

jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest.requireActual('@/ui/testing').measuredLayout({ height: 1600, row: 160 }),
);
// Icons become plain text such as `[star]`, which lets a test count them.
jest.mock('@expo/vector-icons/Ionicons', () => {
  const { Text } = jest.requireActual('react-native');
  return function Ionicons({ name }: { name: string }) {
    return <Text>{`[${name}]`}</Text>;
  };
});
const mockToast = jest.fn();
jest.mock('@/ui/toast', () => ({ useToast: () => mockToast }));
const mockRouter = { push: jest.fn() };
jest.mock('expo-router', () => ({
  // A getter, because the factory runs while the imports load, before `mockRouter` has its value.
  // Reading it at the moment of use avoids that.
  get router() {
    return mockRouter;
  },
  useLocalSearchParams: () => ({}),
}));
/**
 * Grows with every render and is not emptied between tests, so only its last entry says anything
 * about the current screen.
 */
const mockHeaderTitles: string[] = [];
jest.mock('@/ui/useHeaderTitle', () => ({ useHeaderTitle: (title: string) => mockHeaderTitles.push(title) }));
const mockSession = fakeSession();
jest.mock('@/core/session', () => ({
  useApi: () => mockSession.use().client,
  useSession: () => mockSession.use(),
  storeScoped: jest.requireActual('@/core/session/storeScoped').storeScoped,
}));

/**
 * A status filter goes between `BASE` and `PAGE`; the All chip asks for the two joined with
 * nothing between.
 */
const BASE = '/admin/reviews?sort_by=created_at&sort_order=desc';
const PAGE = '&page=1&per_page=20';

/**
 * A waiting review with four stars, written an hour ago, which the screen shows as `1h`. Fields in
 * `over` win because they are spread last.
 */
const review = (id: string, over: Partial<Review> = {}): Review => ({
  id,
  rating: 4,
  status: 'pending',
  title: `Title ${id}`,
  body: `Body ${id}`,
  reviewer_name: 'Priya',
  product_name: 'Saree',
  product_id: 'c3000000-0000-4000-8000-000000000001',
  created_at: new Date(Date.now() - 3600_000).toISOString(),
  ...over,
});

/**
 * Turns the last word of a decision's path into the status the server stores: hiding a review
 * sends `reject`, which becomes `rejected`.
 */
const STATUS_OF: Record<string, string> = { approve: 'approved', reject: 'rejected' };

/**
 * A small review server: it lists by status and pages of 20 as the platform does, and a write that
 * succeeds changes what it lists next (a review approved under Waiting is no longer waiting there).
 */
function setup(rows: Review[] = [review('r1'), review('r2')], flags = ['reviews', 'reviews_manage']) {
  let held = rows.map((r) => ({ ...r }));
  // Ids that a write has touched. An untouched review is listed under whatever status is asked, so
  // a test can place an approved one under Waiting; after a write its status class has to match
  // the filter.
  const changed = new Set<string>();
  const get = jest.fn(async (path: string) => {
    const query = new URLSearchParams(path.slice(path.indexOf('?') + 1));
    const status = query.get('status');
    // Pages count from 1, so page 2 covers positions 20 to 39. The total counts the whole filtered
    // list, not the page.
    const page = Number(query.get('page') ?? 1);
    // The rows given are listed as given; one the phone changed is listed where its status now belongs.
    const listed = held.filter((r) => !status || !changed.has(r.id) || reviewClass(r.status) === reviewClass(status));
    return { data: { reviews: listed.slice((page - 1) * 20, page * 20), total: listed.length }, offline: false };
  });
  // The unused parameters give the mock its call type, so tests can read the method, path and body
  // from `send.mock.calls`.
  const send = jest.fn(async (_m: string, _p: string, _b?: unknown): Promise<unknown> => ({}));
  const apply = (method: string, path: string) => {
    // Matches only a review itself or its approve and reject paths. Reply paths fall through with
    // no id, so a `DELETE` on `/vendor-reply` does not delete the review, and this server never
    // lists a reply that was sent.
    const [, id, action] = /^\/admin\/reviews\/([^/]+)(?:\/(approve|reject))?$/.exec(path) ?? [];
    if (!id) return;
    changed.add(id);
    if (method === 'DELETE') held = held.filter((r) => r.id !== id);
    else if (action) held = held.map((r) => (r.id === id ? { ...r, status: STATUS_OF[action] } : r));
  };
  // What the screen sends goes through `send` (which a test may hold or fail); a write that
  // succeeds changes the server.
  const write = async (...args: [method: string, path: string, body?: unknown]) => {
    const [method, path] = args;
    // The arguments are spread as they came, so a call without a body is recorded with two
    // arguments and matches expectations written with two.
    const answer = await send(...args);
    apply(method, path);
    return answer;
  };
  // Only `get` and `send` exist on this client, hence the cast. Each flag becomes a permission set
  // to true: `['reviews']` gives `{ reviews: true }`.
  mockSession.state = fakeSessionState({
    client: { get, send: write } as unknown as ApiClient,
    me: fakeMe(Object.fromEntries(flags.map((f) => [f, true]))),
    active: fakeStoreSession({ id: 'store-1' }),
  });
  return { get, send };
}

/**
 * Lets pending promises and timers that are already due finish inside `act`, without moving the
 * clock forward.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));
let alert: jest.SpyInstance;
/**
 * Presses a button of the newest alert, found by its text in the third argument of `Alert.alert`.
 * If no button has that text nothing is pressed, and the expectations that follow are what fail.
 */
const confirmLast = (text: string) => {
  const buttons = alert.mock.calls[alert.mock.calls.length - 1][2] as AlertButton[];
  act(() => buttons.find((b) => b.text === text)?.onPress?.());
};

beforeEach(() => {
  jest.useFakeTimers();
  // Clears recorded calls but not implementations. Replies scripted on `send` or `get` still don't
  // leak between tests, because `setup` creates both mocks anew.
  jest.clearAllMocks();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => jest.useRealTimers());

/** Opens the reply sheet of a review, after any sheet that just closed has slid out. */
async function openReply(id: string) {
  await act(() => jest.advanceTimersByTimeAsync(300));
  fireEvent.press(screen.getByTestId(`review-reply-btn-${id}`));
  await act(() => jest.advanceTimersByTimeAsync(0));
}

async function draw() {
  render(<Reviews />);
  await settle();
}

describe('Reviews', () => {
  it('draws its title once: the page heading names it, the header stays empty', async () => {
    setup([review('r1')]);
    await draw();
    expect(mockHeaderTitles.at(-1)).toBe('');
    expect(screen.getAllByText('Reviews')).toHaveLength(1);
  });

  it('asks the waiting reviews first and draws stars, badge, texts, the reply and the product link', async () => {
    // The two rows differ on purpose: r1 has three stars, a reply and a product, while r2 keeps
    // the default four stars, has no product id and carries the short status `A`.
    const { get } = setup([review('r1', { rating: 3, vendor_reply: { reply_text: 'Thank you!' } }), review('r2', { product_id: '', status: 'A' })]);
    await draw();
    expect(get.mock.calls[0][0]).toBe(`${BASE}&status=pending${PAGE}`);
    expect(screen.getAllByLabelText('3 of 5 stars')).toHaveLength(1);
    // Three filled stars for r1 and four for r2. The icons are hidden from accessibility, so the
    // query has to include hidden elements.
    expect(screen.getAllByText('[star]', { includeHiddenElements: true })).toHaveLength(3 + 4);
    expect(screen.getByText('Title r1')).toBeTruthy();
    // Both rows share the same reviewer, product and age, so the line appears twice.
    expect(screen.getAllByText('Priya · Saree · 1h')).toHaveLength(2);
    expect(screen.getByTestId('review-reply-r1')).toBeTruthy();
    expect(screen.getByText('Thank you!')).toBeTruthy();
    // Only r1 has a product id, so only r1 gets the link.
    expect(screen.getAllByText('View product')).toHaveLength(1);
    // "A" is approved: Hide but no Approve.
    expect(screen.getByTestId('review-hide-r2')).toBeTruthy();
    expect(screen.queryByTestId('review-approve-r2')).toBeNull();
    fireEvent.press(screen.getByText('View product'));
    expect(mockRouter.push).toHaveBeenCalledWith({ pathname: '/(app)/product/[id]', params: { id: 'c3000000-0000-4000-8000-000000000001' } });
  });

  it('approving under Waiting removes the row; under All it stays, approved', async () => {
    const { send, get } = setup();
    await draw();
    fireEvent.press(screen.getByTestId('review-approve-r1'));
    await settle();
    expect(send).toHaveBeenCalledWith('PUT', '/admin/reviews/r1/approve');
    expect(mockToast).toHaveBeenCalledWith('Review approved', 'success');
    expect(screen.queryByTestId('review-r1')).toBeNull();

    fireEvent.press(screen.getByTestId('chip-review-all'));
    await settle();
    // The request without a status shows that the chip asked the server again instead of filtering
    // the rows already loaded.
    expect(get.mock.calls[get.mock.calls.length - 1][0]).toBe(BASE + PAGE);
    fireEvent.press(screen.getByTestId('review-hide-r2'));
    await settle();
    expect(send).toHaveBeenLastCalledWith('PUT', '/admin/reviews/r2/reject');
    // All has no status to fall out of, so the hidden review stays and its Hide button gives way
    // to Approve.
    expect(screen.getByTestId('review-r2')).toBeTruthy();
    expect(screen.queryByTestId('review-hide-r2')).toBeNull();
    expect(screen.getByTestId('review-approve-r2')).toBeTruthy();
  });

  it('gives each review its own busy mark and sends one decision per review at a time', async () => {
    const { send } = setup();
    // Collects one finisher per request in sending order: `ends[0]` completes r1 and `ends[1]`
    // completes r2.
    const ends: (() => void)[] = [];
    send.mockImplementation(() => new Promise((r) => ends.push(() => r({}))));
    await draw();
    fireEvent.press(screen.getByTestId('review-approve-r1'));
    fireEvent.press(screen.getByTestId('review-approve-r1'));
    fireEvent.press(screen.getByTestId('review-hide-r1'));
    fireEvent.press(screen.getByTestId('review-approve-r2'));
    // Four presses lead to two requests. The second Approve and the Hide on r1 are dropped because
    // r1 already has a decision under way, while r2 is free to start its own.
    expect(send.mock.calls.map(([, p]) => p)).toEqual(['/admin/reviews/r1/approve', '/admin/reviews/r2/approve']);
    // r2 ends first: r1 stays busy.
    await act(async () => ends[1]());
    await settle();
    fireEvent.press(screen.getByTestId('review-hide-r1'));
    // Still two: the end of r2's request must not clear the busy mark of r1.
    expect(send).toHaveBeenCalledTimes(2);
    await act(async () => ends[0]());
    await settle();
  });

  it('deletes after asking, and shows a failed decision in a system alert without changing the row', async () => {
    const { send } = setup();
    await draw();
    fireEvent.press(screen.getByTestId('review-delete-r1'));
    expect(alert.mock.calls[0][0]).toBe("Delete this review? It can't be undone.");
    // Cancel is tried first, to show that opening the question sends nothing by itself.
    confirmLast('Cancel');
    await settle();
    expect(send).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('review-delete-r1'));
    confirmLast('Delete');
    await settle();
    expect(send).toHaveBeenCalledWith('DELETE', '/admin/reviews/r1');
    expect(screen.queryByTestId('review-r1')).toBeNull();
    expect(mockToast).toHaveBeenCalledWith('Review deleted', 'success');

    // Fails just the next request. The rejection leaves `write` before `apply` runs, so the server
    // keeps r2 waiting, and the row must keep its Approve button as well.
    send.mockRejectedValueOnce(new ApiError(500, 'server', 'Moderation is down.'));
    fireEvent.press(screen.getByTestId('review-approve-r2'));
    await settle();
    expect(alert.mock.calls[alert.mock.calls.length - 1][0]).toBe('Moderation is down.');
    expect(screen.getByTestId('review-approve-r2')).toBeTruthy();
  });

  it('asks once for two quick taps on delete, and sends one DELETE', async () => {
    const { send } = setup();
    await draw();
    fireEvent.press(screen.getByTestId('review-delete-r1'));
    fireEvent.press(screen.getByTestId('review-delete-r1'));
    // Counted before any answer is given: the second tap lands while the first question is still
    // open.
    expect(alert).toHaveBeenCalledTimes(1);
    confirmLast('Delete');
    await settle();
    // Compares the whole list of calls, so a second `DELETE` or any other write would fail here.
    expect(send.mock.calls).toEqual([['DELETE', '/admin/reviews/r1']]);
  });

  it('posts a first reply, edits it with PATCH after, and posts again once it is removed', async () => {
    const { send } = setup();
    await draw();
    await openReply('r1');
    // Spaces alone count as an empty reply: the sheet shows its message and no request leaves.
    fireEvent.changeText(screen.getByTestId('review-reply-text'), '   ');
    fireEvent.press(screen.getByTestId('review-reply-send'));
    expect(screen.getByText('Write a reply first.')).toBeTruthy();
    expect(send).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByTestId('review-reply-text'), ' Thanks, Priya! ');
    fireEvent.press(screen.getByTestId('review-reply-send'));
    await settle();
    // The text is trimmed before it is sent, and the trimmed form is also what the row shows.
    expect(send).toHaveBeenLastCalledWith('POST', '/admin/reviews/r1/reply', { reply_text: 'Thanks, Priya!' });
    expect(screen.queryByTestId('review-reply-text')).toBeNull();
    expect(screen.getByText('Thanks, Priya!')).toBeTruthy();

    await openReply('r1');
    // The sheet opens with the reply just sent. The server here doesn't store replies, so the text
    // can only come from what the screen kept after the answer.
    expect(screen.getByTestId('review-reply-text').props.value).toBe('Thanks, Priya!');
    fireEvent.changeText(screen.getByTestId('review-reply-text'), 'Thanks again');
    fireEvent.press(screen.getByTestId('review-reply-send'));
    await settle();
    // With a reply in place the screen changes both method and path, from `POST` on `/reply` to
    // `PATCH` on `/vendor-reply`.
    expect(send).toHaveBeenLastCalledWith('PATCH', '/admin/reviews/r1/vendor-reply', { reply_text: 'Thanks again' });

    await openReply('r1');
    fireEvent.press(screen.getByTestId('review-reply-remove'));
    expect(alert.mock.calls[alert.mock.calls.length - 1][0]).toBe('Remove your reply?');
    confirmLast('Remove');
    await settle();
    expect(send).toHaveBeenLastCalledWith('DELETE', '/admin/reviews/r1/vendor-reply');
    expect(screen.queryByTestId('review-reply-r1')).toBeNull();
    expect(mockToast).toHaveBeenLastCalledWith('Reply removed', 'success');

    await openReply('r1');
    fireEvent.changeText(screen.getByTestId('review-reply-text'), 'New reply');
    fireEvent.press(screen.getByTestId('review-reply-send'));
    await settle();
    // Back to `POST`, which shows that the removal also cleared the screen's record of the reply.
    // Otherwise this would go out as an edit.
    expect(send).toHaveBeenLastCalledWith('POST', '/admin/reviews/r1/reply', { reply_text: 'New reply' });
  });

  it('holds the reply still while it is posted, posts it once, then closes; the next change is an edit', async () => {
    const { send } = setup();
    // Holds the finisher of the latest request only. Each new send replaces it, so the `answer()`
    // near the end of the test completes the `PATCH`, not the first `POST`.
    let answer: () => void = () => undefined;
    send.mockImplementation(() => new Promise((r) => (answer = () => r({}))));
    await draw();
    await openReply('r1');
    fireEvent.changeText(screen.getByTestId('review-reply-text'), 'Thanks');
    fireEvent.press(screen.getByTestId('review-reply-send'));
    expect(screen.getByTestId('review-reply-text').props.editable).toBe(false);
    fireEvent.changeText(screen.getByTestId('review-reply-text'), 'Thanks, Priya!');
    // The text typed during the send is refused, so the field still shows exactly what was posted.
    expect(screen.getByTestId('review-reply-text').props.value).toBe('Thanks');
    fireEvent.press(screen.getByTestId('review-reply-send'));
    await act(async () => answer());
    await settle();
    // The second press on Send, made while the first request was open, added no request.
    expect(send).toHaveBeenCalledTimes(1);
    expect(send).toHaveBeenCalledWith('POST', '/admin/reviews/r1/reply', { reply_text: 'Thanks' });
    expect(within(screen.getByTestId('review-reply-r1')).getByText('Thanks')).toBeTruthy();
    expect(screen.queryByTestId('review-reply-text')).toBeNull();
    await openReply('r1');
    fireEvent.changeText(screen.getByTestId('review-reply-text'), 'Thanks, Priya!');
    fireEvent.press(screen.getByTestId('review-reply-send'));
    await act(async () => answer());
    await settle();
    expect(send).toHaveBeenLastCalledWith('PATCH', '/admin/reviews/r1/vendor-reply', { reply_text: 'Thanks, Priya!' });
  });

  it('keeps the sheet and the text when a reply fails, with the reason', async () => {
    const { send } = setup();
    // Can be scripted before drawing because loading the list uses `get`; the reply is the first
    // call to reach `send`.
    send.mockRejectedValueOnce(new ApiError(422, 'invalid', 'Replies are closed.'));
    await draw();
    await openReply('r1');
    fireEvent.changeText(screen.getByTestId('review-reply-text'), 'Hello');
    fireEvent.press(screen.getByTestId('review-reply-send'));
    await settle();
    expect(screen.getByText('Replies are closed.')).toBeTruthy();
    // The failed reply must not cost the user the text already typed.
    expect(screen.getByTestId('review-reply-text').props.value).toBe('Hello');
  });

  it('shows no moderating control without reviews_manage', async () => {
    // Passing `undefined` keeps the default two reviews while the flags leave out
    // `reviews_manage`.
    setup(undefined, ['reviews']);
    await draw();
    for (const id of ['review-delete-r1', 'review-reply-btn-r1', 'review-hide-r1', 'review-approve-r1']) expect(screen.queryByTestId(id)).toBeNull();
  });

  // The columns are the chip's label, its test id and the status r1 has in the list that chip
  // loads. Under All the server still says pending; under Approved it already says approved.
  it.each([
    ['All', 'all', 'pending'],
    ['Approved', 'approved', 'approved'],
  ])('an approval answered after the chip changed to %s updates the review where it is shown now', async (_, chip, listed) => {
    const { get, send } = setup();
    // Replaces the server's own listing with fixed rows, so the approval can't change what a later
    // read returns. In the All case the Approved badge must therefore come from the screen's own
    // update.
    get.mockImplementation(async (path: string) => {
      const rows = path.includes('status=pending') ? [review('r1'), review('r2')] : [review('r1', { status: listed }), review('r3', { status: 'approved' })];
      return { data: { reviews: path.includes('&page=1&') ? rows : [], total: rows.length }, offline: false };
    });
    let answer: () => void = () => undefined;
    send.mockImplementation(() => new Promise((r) => (answer = () => r({}))));
    await draw();
    // The order is the point: the approval starts under Waiting, and the chip changes while its
    // answer is still held.
    fireEvent.press(screen.getByTestId('review-approve-r1'));
    fireEvent.press(screen.getByTestId(`chip-review-${chip}`));
    await settle();
    // r3 appears only in the second list, so seeing it proves that the new list is drawn before
    // the approval is answered.
    expect(screen.getByTestId('review-r3')).toBeTruthy();
    await act(async () => answer());
    await settle();
    expect(send).toHaveBeenCalledWith('PUT', '/admin/reviews/r1/approve');
    // Under Waiting an approval removes the row. Here the answer arrives under another chip, so
    // the row must stay and only change its badge and buttons.
    expect(screen.getByTestId('review-r1')).toBeTruthy();
    expect(within(screen.getByTestId('review-r1')).getByText('Approved')).toBeTruthy();
    expect(screen.queryByTestId('review-approve-r1')).toBeNull();
    expect(screen.getByTestId('review-r3')).toBeTruthy();
  });
});
