/*
 * Renders the `Support` screen against a fake API client, session and socket, and checks what it
 * asks for and shows. Each test builds a `client` from a map of path to answer, puts it in
 * `mockSession.state`, then calls `draw` and `settle` in that order, because the screen reads the
 * session while rendering and its loads finish only once promises have run. The cases cover the
 * live conversation, a failed load with its retry, a missing user and a switch of store.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NavigationContext } from 'expo-router/react-navigation';
import type { ApiClient } from '@/core/api/client';
import { ApiError } from '@/core/api/errors';
import { fakeMe, fakeSession, fakeSessionState, fakeStoreSession } from '@/core/session/testing';
import { Support } from './Support';
import { fakeSocketInfo, lastSocket, installFakeSockets } from './testing';
import type { ChatMessage } from './types';

// Draws an icon as its name in brackets, so no font is needed. `Text` is required inside the
// factory because Jest hoists `jest.mock` above the imports.
jest.mock('@expo/vector-icons/Ionicons', () => {
  const { Text } = jest.requireActual('react-native');
  return function Ionicons({ name }: { name: string }) {
    return <Text>{`[${name}]`}</Text>;
  };
});

/**
 * The `mock` prefix is what lets a hoisted `jest.mock` factory refer to this variable.
 */
const mockSession = fakeSession();
jest.mock('@/core/session', () => ({
  // Both hooks read `mockSession` when called, not when the factory runs. The factory runs while
  // `Support` is being imported, before the constant above has its value.
  useApi: () => mockSession.use().client,
  useSession: () => mockSession.use(),
  storeScoped: jest.requireActual('@/core/session/storeScoped').storeScoped,
}));

installFakeSockets();

const ST = '5a000000-0000-4000-8000-000000000001';
const ST2 = '5a000000-0000-4000-8000-000000000002';

/**
 * A message in thread `ST` from 'agent-1' unless `over` says otherwise; `over` is spread last, so
 * its fields win.
 */
const msg = (id: string, over: Partial<ChatMessage>): ChatMessage => ({
  id,
  thread_id: ST,
  sender_id: 'agent-1',
  body: '',
  attachments: [],
  is_read: false,
  created_at: '2025-03-01T10:00:00Z',
  ...over,
});

/**
 * The map is read at each `get`, so a test can change an answer between two loads. An `Error`
 * value is thrown, and a path without an entry fails with a 404 that names it.
 */
function client(storeId: string, answers: Map<string, unknown>) {
  const get = jest.fn(async (path: string, _cache?: boolean) => {
    const a = answers.get(path);
    if (a instanceof Error) throw a;
    if (a === undefined) throw new ApiError(404, 'not_found', `no route ${path}`);
    return { data: a, offline: false };
  });
  // Each write succeeds with undefined; the tests look only at the arguments.
  const send = jest.fn(async (_m: string, _p: string, _b?: unknown): Promise<unknown> => undefined);
  const api = { get, send, upload: jest.fn(), socket: fakeSocketInfo, session: fakeStoreSession({ id: storeId }) } as unknown as ApiClient;
  return { api, get, send };
}

const setOptions = jest.fn();
/**
 * Advancing by 0 ms runs due timers and lets resolved promises continue, inside `act` so that
 * React applies the resulting updates.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));
/**
 * The navigation context holds only `setOptions`, which is how the first test sees the header
 * title.
 */
function draw() {
  render(
    <NavigationContext.Provider value={{ setOptions } as never}>
      <Support />
    </NavigationContext.Provider>,
  );
}

beforeEach(() => {
  jest.useFakeTimers();
  // Clears recorded calls but keeps implementations. `setOptions` is shared by all the tests, so
  // its calls would otherwise carry over.
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

describe('Support', () => {
  it('opens the first support thread without the offline cache, with the store side as the user\'s own', async () => {
    const { api, get, send } = client(
      'store-1',
      new Map<string, unknown>([
        ['/admin/support/threads', { threads: [{ id: ST }, { id: ST2 }] }],
        [
          `/admin/support/threads/${ST}`,
          {
            messages: [
              msg('a', { sender_id: 'staff-2', side: 'store', sender_name: 'Ravi Kumar', body: 'Our payouts are late' }),
              msg('b', { side: 'support', body: 'Looking into it' }),
            ],
          },
        ],
      ]),
    );
    mockSession.state = fakeSessionState({ client: api, me: fakeMe({}), active: fakeStoreSession({ id: 'store-1' }) });
    draw();
    await settle();
    expect(setOptions).toHaveBeenLastCalledWith(expect.objectContaining({ headerTitle: 'Orvanta Support' }));
    // The `false` is the second argument of `get`, the one the fake names `_cache`.
    expect(get).toHaveBeenCalledWith('/admin/support/threads', false);
    // 'staff-2' is a colleague on the store's side, so the label gives the sender's name; the
    // other side is labelled with the fixed peer name.
    expect(screen.getByLabelText('Ravi Kumar: Our payouts are late')).toBeTruthy();
    expect(screen.getByLabelText('Orvanta Support: Looking into it')).toBeTruthy();
    expect(send).toHaveBeenCalledWith('PATCH', `/admin/support/threads/${ST}/read`);

    // Live events carry the support prefix; the plain inbox names are not this thread's.
    act(() => lastSocket().accept());
    await settle();
    // Both frames carry the same thread id, so only the event name can tell them apart.
    act(() => lastSocket().push('new_message', msg('c', { body: 'inbox frame' })));
    act(() => lastSocket().push('support:new_message', msg('d', { body: 'Fixed now' })));
    expect(screen.queryByText('inbox frame')).toBeNull();
    expect(screen.getByText('Fixed now')).toBeTruthy();

    fireEvent.changeText(screen.getByTestId('chat-input'), 'Thanks');
    fireEvent.press(screen.getByTestId('chat-send'));
    expect(send).toHaveBeenCalledWith('POST', `/admin/support/threads/${ST}/reply`, { body: 'Thanks' });
    // Checked before `settle`, so the sent text must appear without waiting for the answer to the
    // POST.
    expect(screen.getByLabelText('You: Thanks')).toBeTruthy();
    await settle();
  });

  it('shows the error of a failed list load, not an old copy, and its retry loads again', async () => {
    const answers = new Map<string, unknown>([['/admin/support/threads', new ApiError(0, 'network', 'network')]]);
    const { api, get } = client('store-1', answers);
    mockSession.state = fakeSessionState({ client: api, me: fakeMe({}), active: fakeStoreSession({ id: 'store-1' }) });
    draw();
    await settle();
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    // Changes the map the client already holds, so the retry gets an empty list where the first
    // load got an error.
    answers.set('/admin/support/threads', { threads: [] });
    fireEvent.press(screen.getByText('Try again'));
    await settle();
    // One call for the first load and one for the press: the failure must not start a load by
    // itself.
    expect(get).toHaveBeenCalledTimes(2);
    expect(screen.getByText('No support conversation yet')).toBeTruthy();
  });

  it('waits for the signed-in context before opening the thread', async () => {
    const { api } = client('store-1', new Map([['/admin/support/threads', { threads: [{ id: ST }] }]]));
    // The list does hold a thread here; only the user is missing, so the screen must go on loading
    // instead of opening a chat without a user id.
    mockSession.state = fakeSessionState({ client: api, me: null, active: fakeStoreSession({ id: 'store-1' }) });
    draw();
    await settle();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.queryByTestId('chat-input')).toBeNull();
  });

  it('belongs to the store it was opened in: after a switch it shows neither thread and asks the new store nothing', async () => {
    const first = client(
      'store-1',
      new Map<string, unknown>([
        ['/admin/support/threads', { threads: [{ id: ST }] }],
        [`/admin/support/threads/${ST}`, { messages: [msg('a', { body: 'First store' })] }],
      ]),
    );
    mockSession.state = fakeSessionState({ client: first.api, me: fakeMe({}), active: fakeStoreSession({ id: 'store-1' }) });
    draw();
    await settle();
    expect(screen.getByText('First store')).toBeTruthy();
    const second = client(
      'store-2',
      new Map<string, unknown>([
        ['/admin/support/threads', { threads: [{ id: ST2 }] }],
        [`/admin/support/threads/${ST2}`, { messages: [msg('b', { thread_id: ST2, body: 'Second store' })] }],
      ]),
    );
    // Client and active store change in one `act`, so the screen never renders with the client of
    // one store and the id of the other.
    act(() => mockSession.set({ client: second.api, active: fakeStoreSession({ id: 'store-2' }) }));
    await settle();
    expect(screen.queryByText('Second store')).toBeNull();
    expect(screen.queryByText('First store')).toBeNull();
    // Both directions are checked: the new store's client gets no request, and the old client is
    // not asked for the new store's thread.
    expect(second.get).not.toHaveBeenCalled();
    expect(first.get.mock.calls.some(([p]) => p.includes(ST2))).toBe(false);
  });
});
