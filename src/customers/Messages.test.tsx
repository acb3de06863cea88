/*
 * Tests the inbox list and the single conversation against a fake API client, fake sockets and a
 * fake session. Each test builds a client from a map of path to answer, signs in with it, draws
 * the screen and then settles pending promises before checking. Time is faked, so nothing moves on
 * until a test advances it. The session hooks read one shared mockSession, which is how a test
 * switches stores under a mounted screen. Header titles are read from the setOptions calls on a
 * fake navigation object.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NavigationContext } from 'expo-router/react-navigation';
import type { ReactElement } from 'react';
import type { ApiClient } from '@/core/api/client';
import { ApiError } from '@/core/api/errors';
import { fakeMe, fakeSession, fakeSessionState, fakeStoreSession } from '@/core/session/testing';
import { MessageThread } from './MessageThread';
import { Messages } from './Messages';
import { fakeSocketInfo, lastSocket, installFakeSockets } from './testing';
import type { ChatMessage, ThreadSummary } from './types';

/** A conversation's head as the server sends it: who and what it is about, and its messages. */
interface ThreadDetail {
  /**
   * The fields are optional so that a test can leave one out or blank it and see the fallback.
   */
  customer_name?: string;
  customer_user_id?: string;
  object_type?: string;
  object_id?: string;
  messages?: ChatMessage[];
}

// Draws an icon as its name in brackets. The factory is hoisted above the imports, so it fetches
// Text with requireActual instead of using an imported one.
jest.mock('@expo/vector-icons/Ionicons', () => {
  const { Text } = jest.requireActual('react-native');
  return function Ionicons({ name }: { name: string }) {
    return <Text>{`[${name}]`}</Text>;
  };
});

/**
 * Jest lets a hoisted mock factory refer to outer variables only when their names begin with
 * "mock", hence the prefix on this and the next objects.
 */
const mockRouter = { push: jest.fn(), back: jest.fn() };
/**
 * Changed in place by the tests and not reset between them, so each conversation test sets its own
 * id before drawing.
 */
const mockParams: { id?: string } = {};
jest.mock('expo-router', () => ({
  // A getter puts off reading mockRouter until the router is used. The factory runs while the
  // imports load, before that constant has a value.
  get router() {
    return mockRouter;
  },
  useLocalSearchParams: () => mockParams,
}));

const mockSession = fakeSession();
// The hooks read the fake session on each render, while storeScoped stays the real one, so the
// store-switch tests exercise its actual behaviour.
jest.mock('@/core/session', () => ({
  useApi: () => mockSession.use().client,
  useSession: () => mockSession.use(),
  storeScoped: jest.requireActual('@/core/session/storeScoped').storeScoped,
}));

installFakeSockets();

/**
 * These ids have the full shape that isId accepts. The short ids "a" and "b" used in the list
 * tests would stop at the not-found view here.
 */
const TH = '9a000000-0000-4000-8000-000000000001';
const CUSTOMER = 'c1000000-0000-4000-8000-000000000001';
const ORDER = '0d000000-0000-4000-8000-000000000001';

/**
 * A union with unknown is just unknown to the compiler, so this only documents the accepted kinds,
 * and the function case needs a cast where it is called.
 */
type Answer = unknown | Error | (() => Promise<unknown>);

/**
 * The map is read on each request, so a test can replace an answer between a failed load and its
 * retry. The get and send mocks are returned beside the client for counting calls.
 */
function client(storeId: string, answers: Map<string, Answer>) {
  const get = jest.fn(async (path: string) => {
    let a = answers.get(path);
    // The function is awaited before the error check, so it may also resolve to an Error and have
    // that thrown. It runs anew for each request, which lets answers differ or stay pending.
    if (typeof a === 'function') a = await (a as () => Promise<unknown>)();
    if (a instanceof Error) throw a;
    // A path without an answer fails with a 404, so a wrong path shows up as an error instead of
    // as empty data.
    if (a === undefined) throw new ApiError(404, 'not_found', `no route ${path}`);
    return { data: a, offline: false };
  });
  const send = jest.fn(async () => undefined);
  const api = { get, send, upload: jest.fn(), socket: fakeSocketInfo, session: fakeStoreSession({ id: storeId }) } as unknown as ApiClient;
  return { api, get, send };
}

/**
 * Sets the session state directly and so must run before draw; a change under a mounted screen
 * goes through mockSession.set instead. The store id here is separate from the one given to
 * client, and a test using another store has to set both.
 */
function signIn(api: ApiClient, flags: Record<string, boolean> = { customers: true, orders: true }, storeId = 'store-1') {
  mockSession.state = fakeSessionState({ client: api, me: fakeMe(flags), active: fakeStoreSession({ id: storeId }) });
}

const setOptions = jest.fn();
/**
 * Supplies the navigation context that the header title hook writes to, with setOptions as its
 * only member.
 */
function draw(ui: ReactElement) {
  return render(
    <NavigationContext.Provider value={{ setOptions } as never}>{ui}</NavigationContext.Provider>,
  );
}

/**
 * Advancing by zero milliseconds runs the timers that are due and lets waiting promises continue,
 * inside act so that the resulting state changes are drawn.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));
/**
 * Takes the latest title set, since a screen may first show a fallback and then the loaded name.
 * It is undefined when none was set.
 */
const title = () => setOptions.mock.calls[setOptions.mock.calls.length - 1]?.[0]?.headerTitle;

beforeEach(() => {
  jest.useFakeTimers();
  // Clears recorded calls but keeps implementations, so the mocks above go on working in the next
  // test.
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

/**
 * Fields in the argument win over the defaults, and the default unread count of 0 stands for a
 * thread that was read.
 */
const row = (over: Partial<ThreadSummary>): ThreadSummary => ({ id: TH, customer_name: 'Priya Sharma', last_message_preview: 'Hi', unread_count: 0, ...over });

describe('Messages', () => {
  it('lists the threads in the answer order with titles, subtitles and unread badges, and opens one', async () => {
    // Row b comes first although a sorts before it, so the check on order would catch sorting by
    // id. Its empty customer name brings out the fallback title, and its count of 2 the badge.
    const answers = new Map<string, Answer>([
      ['/admin/messages/threads', { threads: [row({ id: 'b', customer_name: '', subject: 'Sizes', unread_count: 2 }), row({ id: 'a', object_name: 'Order #1042' })] }],
    ]);
    const { api } = client('store-1', answers);
    signIn(api);
    draw(<Messages />);
    await settle();
    expect(title()).toBe('Messages');
    const ids = screen.getAllByTestId(/^thread-/).map((r) => r.props.testID);
    expect(ids).toEqual(['thread-b', 'thread-a']);
    expect(screen.getByText('Customer')).toBeTruthy();
    expect(screen.getByText('Sizes · Hi')).toBeTruthy();
    expect(screen.getByText('Order #1042 · Hi')).toBeTruthy();
    expect(screen.getByText('2')).toBeTruthy();
    // Row a has no unread messages, and its zero must not be drawn as a badge.
    expect(screen.queryByText('0')).toBeNull();
    fireEvent.press(screen.getByTestId('thread-a'));
    expect(mockRouter.push).toHaveBeenCalledWith({ pathname: '/(app)/message/[id]', params: { id: 'a' } });
  });

  it('refreshes on every inbox event and on the connection coming back, one request at a time and one after it', async () => {
    // Each request leaves its resolver here, so the test decides when it finishes and can make
    // events arrive while one is still running.
    let pending: ((v: unknown) => void)[] = [];
    const answers = new Map<string, Answer>([
      ['/admin/messages/threads', () => new Promise((resolve) => pending.push(resolve))],
    ]);
    const { api, get } = client('store-1', answers);
    signIn(api);
    draw(<Messages />);
    await settle();
    pending.shift()!({ threads: [row({ unread_count: 1 })] });
    await settle();
    // Only the first load has been made so far, which is the base for the counts that follow.
    expect(get).toHaveBeenCalledTimes(1);

    // The connection comes up: one refresh.
    act(() => lastSocket().accept());
    await settle();
    expect(get).toHaveBeenCalledTimes(2);
    // A burst while that refresh runs: only one more after it.
    act(() => {
      // Three events land while the second request is unanswered. One concerns another thread,
      // which counts as well because the list covers them all.
      lastSocket().push('new_message', { thread_id: TH });
      lastSocket().push('message.read', { thread_id: 'other' });
      lastSocket().push('new_message', { thread_id: TH });
    });
    await settle();
    // The events were held back: the second request is still the only one running.
    expect(get).toHaveBeenCalledTimes(2);
    pending.shift()!({ threads: [row({ unread_count: 2 })] });
    await settle();
    // Finishing the second request releases a single follow-up for all three events, giving 3
    // requests in total and not 5.
    expect(get).toHaveBeenCalledTimes(3);
    pending.shift()!({ threads: [row({ unread_count: 7 })] });
    await settle();
    // No further event came during the third request, so nothing follows it, and the badge shows
    // the count from that last answer.
    expect(get).toHaveBeenCalledTimes(3);
    expect(screen.getByText('7')).toBeTruthy();
    pending = [];
  });

  it('shows the error of a failed first load with a retry, and the empty state otherwise', async () => {
    const answers = new Map<string, Answer>([['/admin/messages/threads', new ApiError(500, 'server', 'Inbox unavailable.')]]);
    const { api, get } = client('store-1', answers);
    signIn(api);
    draw(<Messages />);
    await settle();
    expect(screen.getByText('Inbox unavailable.')).toBeTruthy();
    // The answer is swapped before the retry is pressed, so the second request succeeds on the
    // same path.
    answers.set('/admin/messages/threads', { threads: [] });
    fireEvent.press(screen.getByText('Try again'));
    // Checked before settling: the error has to go as soon as the retry starts, not when its
    // answer arrives.
    expect(screen.queryByText('Inbox unavailable.')).toBeNull();
    await settle();
    expect(get).toHaveBeenCalledTimes(2);
    expect(screen.getByText('No messages yet')).toBeTruthy();
    expect(screen.getByText('When a customer messages your store, it shows here.')).toBeTruthy();
  });

  it('says offline on an empty list from the offline cache', async () => {
    const { api, get } = client('store-1', new Map());
    // Replaces the client's own get, because that one reports offline as false for each answer.
    // The empty map is therefore not consulted.
    get.mockResolvedValue({ data: { threads: [] }, offline: true });
    signIn(api);
    draw(<Messages />);
    await settle();
    expect(screen.getByText('No messages yet')).toBeTruthy();
    expect(screen.getByText('Offline — showing the last saved data')).toBeTruthy();
  });
});

describe('Messages across stores', () => {
  it('belongs to the store it was opened in: after a switch it shows neither inbox and asks the new store nothing', async () => {
    const first = client('store-1', new Map([['/admin/messages/threads', { threads: [row({ customer_name: 'Old shopper' })] }]]));
    signIn(first.api);
    draw(<Messages />);
    await settle();
    expect(screen.getByText('Old shopper')).toBeTruthy();
    // The second store has an answer ready, so a request to it would succeed and its shopper would
    // appear; their absence is not down to a missing route.
    const second = client('store-2', new Map([['/admin/messages/threads', { threads: [row({ customer_name: 'New shopper' })] }]]));
    // Client and active store change together in one update, so the screen is not drawn with the
    // client of one store and the id of the other.
    act(() => mockSession.set({ client: second.api, active: fakeStoreSession({ id: 'store-2' }) }));
    await settle();
    expect(second.get).not.toHaveBeenCalled();
    expect(screen.queryByText('New shopper')).toBeNull();
    expect(screen.queryByText('Old shopper')).toBeNull();
  });
});

describe('MessageThread', () => {
  // The defaults meet every condition for both links, so a test removes one condition at a time by
  // overriding a single field.
  const head = (over: Partial<ThreadDetail> = {}): ThreadDetail => ({
    customer_name: 'Priya Sharma',
    customer_user_id: CUSTOMER,
    object_type: 'order',
    object_id: ORDER,
    messages: [{ id: 'm1', thread_id: TH, sender_id: CUSTOMER, body: 'Is it shipped?', attachments: [], is_read: false, created_at: '2025-03-01T10:00:00Z' }],
    ...over,
  });

  it('asks for the head, then the conversation its own messages, titles it by the customer and links the customer and the order', async () => {
    const { api, get, send } = client('store-1', new Map([[`/admin/messages/threads/${TH}`, head()]]));
    signIn(api);
    mockParams.id = TH;
    draw(<MessageThread />);
    await settle();
    expect(screen.getByText('Is it shipped?')).toBeTruthy();
    // The same path is asked twice: first for the head by the screen, then by the conversation for
    // its messages.
    expect(get.mock.calls.map((c) => c[0])).toEqual([`/admin/messages/threads/${TH}`, `/admin/messages/threads/${TH}`]);
    expect(send).toHaveBeenCalledWith('PATCH', `/admin/messages/threads/${TH}/read`);
    expect(title()).toBe('Priya Sharma');
    fireEvent.press(screen.getByTestId('thread-view-customer'));
    expect(mockRouter.push).toHaveBeenCalledWith({ pathname: '/(app)/customer/[id]', params: { id: CUSTOMER } });
    fireEvent.press(screen.getByTestId('thread-view-order'));
    expect(mockRouter.push).toHaveBeenCalledWith({ pathname: '/(app)/order/[id]', params: { id: ORDER } });
  });

  // Each case breaks exactly one condition: a feature flag, the customer id, the object type or
  // the form of the order id. The last column lists the links that must remain.
  it.each([
    ['orders off', head(), { customers: true }, ['thread-view-customer']],
    ['customers off', head(), { orders: true }, ['thread-view-order']],
    ['no customer id', head({ customer_user_id: undefined }), { customers: true, orders: true }, ['thread-view-order']],
    ['not about an order', head({ object_type: 'product' }), { customers: true, orders: true }, ['thread-view-customer']],
    ['an order id that is no id', head({ object_id: '1042' }), { customers: true, orders: true }, ['thread-view-customer']],
  ])('with %s shows only the links it may', async (_name, detail, flags, links) => {
    const { api } = client('store-1', new Map([[`/admin/messages/threads/${TH}`, detail]]));
    signIn(api, flags);
    mockParams.id = TH;
    draw(<MessageThread />);
    await settle();
    // Comparing the whole filtered list catches a link that should be hidden as well as one that
    // is missing.
    const shown = ['thread-view-customer', 'thread-view-order'].filter((id) => screen.queryByTestId(id));
    expect(shown).toEqual(links);
  });

  it('titles a head without a name "Customer" and greets that name in an empty thread', async () => {
    const { api } = client('store-1', new Map([[`/admin/messages/threads/${TH}`, head({ customer_name: '', messages: [] })]]));
    signIn(api);
    mockParams.id = TH;
    draw(<MessageThread />);
    await settle();
    expect(title()).toBe('Customer');
    expect(screen.getByText('Say hello to Customer.')).toBeTruthy();
  });

  it('shows a shopper message that arrived while the head was asked, and marks read only after showing it', async () => {
    const later = { id: 'm2', thread_id: TH, sender_id: CUSTOMER, body: 'Hello?', attachments: [], is_read: false, created_at: '2025-03-01T10:01:00Z' };
    // Counts the requests so that the two reads of the same path can differ: the first lacks the
    // second message and the next one includes it.
    let heads = 0;
    const { api, send } = client(
      'store-1',
      new Map<string, Answer>([
        [
          `/admin/messages/threads/${TH}`,
          async () => {
            heads += 1;
            // The first answer was written before the shopper's second message came in.
            return heads === 1 ? head() : head({ messages: [...head().messages!, later] });
          },
        ],
      ]),
    );
    // The check runs at the moment the read call goes out, so it looks at what is on screen then
    // and not at the end of the test.
    send.mockImplementation(async () => {
      expect(screen.queryByText('Hello?')).toBeTruthy();
      return undefined;
    });
    signIn(api);
    mockParams.id = TH;
    draw(<MessageThread />);
    await settle();
    expect(screen.getByText('Is it shipped?')).toBeTruthy();
    expect(screen.getByText('Hello?')).toBeTruthy();
    expect(send).toHaveBeenCalledWith('PATCH', `/admin/messages/threads/${TH}/read`);
  });

  it('shows not found for an id that is not one, and asks nothing', async () => {
    const { api, get } = client('store-1', new Map());
    signIn(api);
    // The text fails isId, so the not-found view is drawn before any hook that loads data is
    // mounted.
    mockParams.id = 'not-a-thread';
    draw(<MessageThread />);
    await settle();
    expect(screen.getByText("This conversation isn't available.")).toBeTruthy();
    expect(get).not.toHaveBeenCalled();
  });

  it('shows the head error with a retry that asks again', async () => {
    // The head fails before the conversation is mounted, so the first round makes one request. The
    // retry adds the second, and the mounted conversation the third.
    const answers = new Map<string, Answer>([[`/admin/messages/threads/${TH}`, new ApiError(500, 'server', 'Thread unavailable.')]]);
    const { api, get } = client('store-1', answers);
    signIn(api);
    mockParams.id = TH;
    draw(<MessageThread />);
    await settle();
    expect(screen.getByText('Thread unavailable.')).toBeTruthy();
    answers.set(`/admin/messages/threads/${TH}`, head());
    fireEvent.press(screen.getByText('Try again'));
    await settle();
    // The head again, then the conversation's own load.
    expect(get).toHaveBeenCalledTimes(3);
    expect(screen.getByText('Is it shipped?')).toBeTruthy();
  });

  it('after a store switch asks nothing of the old thread with the new store', async () => {
    const first = client('store-1', new Map([[`/admin/messages/threads/${TH}`, head()]]));
    signIn(first.api);
    mockParams.id = TH;
    draw(<MessageThread />);
    await settle();
    expect(screen.getByText('Is it shipped?')).toBeTruthy();

    // The new store can answer for the same thread id, so the untouched mocks show that nothing
    // was asked, not that asking failed.
    const second = client('store-2', new Map([[`/admin/messages/threads/${TH}`, head()]]));
    act(() => mockSession.set({ client: second.api, me: fakeMe({ customers: true }), active: fakeStoreSession({ id: 'store-2' }) }));
    // Moves the clock a full minute, giving timers left over from the old thread the chance to
    // fire and ask something.
    await act(() => jest.advanceTimersByTimeAsync(60000));
    expect(second.get).not.toHaveBeenCalled();
    expect(second.send).not.toHaveBeenCalled();
    expect(screen.getByText("This conversation isn't available.")).toBeTruthy();
    expect(screen.queryByText('Is it shipped?')).toBeNull();
  });
});
