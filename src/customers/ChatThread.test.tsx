/*
 * Runs the chat thread as a user would meet it, against a scripted client, a fake socket and a
 * fake clock. `setup` queues the answers to thread loads, `draw` mounts the thread, and `up` then
 * accepts the connection it opened. Tests push socket events or press controls, move the clock
 * with `settle` or `wait`, and compare the bubbles drawn with the requests recorded. The cases
 * centre on ordering: loads, live events and send answers may arrive in any order and must still
 * give one copy of each message. `Bubble` is tested through the thread as well.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, Linking } from 'react-native';
import type { ApiClient } from '@/core/api/client';
import { ApiError } from '@/core/api/errors';
import { fakeStoreSession } from '@/core/session/testing';
import { compress, uploadImage } from '@/ui/upload';
import { pickImage } from '@/ui/pickImage';
import { ChatThread, type ChatThreadProps } from './ChatThread';
import { fakeSocketInfo, lastSocket, installFakeSockets } from './testing';
import { fileSize } from './fileSize';
import type { ChatMessage } from './types';

// Icons become plain text such as `[name]`. `Text` is required inside the factory because Jest
// runs it before the file's own imports are ready.
jest.mock('@expo/vector-icons/Ionicons', () => {
  const { Text } = jest.requireActual('react-native');
  return function Ionicons({ name }: { name: string }) {
    return <Text>{`[${name}]`}</Text>;
  };
});
jest.mock('@/ui/pickImage', () => ({ pickImage: jest.fn() }));
// Just these two functions are replaced; the rest of the upload module stays real.
jest.mock('@/ui/upload', () => ({ ...jest.requireActual('@/ui/upload'), compress: jest.fn(), uploadImage: jest.fn() }));
jest.mock('./fileSize', () => ({ fileSize: jest.fn() }));

// Done once at the top, before any test mounts a thread and opens a connection.
installFakeSockets();
/**
 * Kept as a function and called at each use, so a test reaches the latest socket even after a drop
 * and reconnect.
 */
const socket = lastSocket;

const TH = '9a000000-0000-4000-8000-000000000001';
const PATH = `/admin/messages/threads/${TH}`;
const ME = 'staff-1';

let seq = 0;
/**
 * Builds an unread message from the peer. The id raises `seq` before the body reads it, so `m-4`
 * goes with `message 4`. The counter is not reset between tests, which keeps generated ids unique;
 * `over` comes last and wins.
 */
const msg = (over: Partial<ChatMessage> = {}): ChatMessage => ({
  id: `m-${++seq}`,
  thread_id: TH,
  sender_id: 'cust-1',
  body: `message ${seq}`,
  attachments: [],
  is_read: false,
  created_at: '2025-03-01T10:00:00Z',
  ...over,
});

type Deferred<T> = { promise: Promise<T>; resolve: (v: T) => void; reject: (e: unknown) => void };
/**
 * Gives a test control over when a promise settles. The executor runs at once, so both functions
 * are assigned before they are returned.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A client whose thread answers come from `answers` (one each call, the last one repeating), or are held by a test. */
function setup(first: ChatMessage[] | Error | 'hold' = []) {
  // With 'hold' the first load stays open until the test settles `answers[0]` itself.
  const answers: (ChatMessage[] | Error | Deferred<ChatMessage[]>)[] = [first === 'hold' ? deferred<ChatMessage[]>() : first];
  const get = jest.fn(async (path: string) => {
    if (path !== PATH) throw new ApiError(404, 'not_found', path);
    // Answers are used up in order but the last one is never removed. With `[a, error]` the first
    // load gets `a`, and the second and all later ones get the error.
    const a = answers.length > 1 ? answers.shift()! : answers[0];
    const list = a instanceof Error ? Promise.reject(a) : Array.isArray(a) ? a : a.promise;
    return { data: { messages: await list }, offline: false };
  });
  // By default each send succeeds with no content. Tests that look at a reply's answer put their
  // own implementation here.
  const send = jest.fn(async (_method: string, _path: string, _body?: unknown): Promise<unknown> => undefined);
  const upload = jest.fn();
  const client = {
    get,
    send,
    upload,
    session: fakeStoreSession({ id: 'store-1', api_base: 'https://shop.example' }),
    socket: fakeSocketInfo,
  } as unknown as ApiClient;
  // `answers` is the live array, so a test can add to it or empty it after mounting.
  return { client, get, send, answers };
}

/**
 * Moving the clock by 0 ms runs waiting promise callbacks and timers already due, without passing
 * any time.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));
const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
/**
 * Counts the requests that mark the thread read.
 */
const reads = (send: jest.Mock) => send.mock.calls.filter(([m, p]) => m === 'PATCH' && p === `${PATH}/read`).length;
/**
 * Each result is a full argument list, so the body sent is at index 2.
 */
const posts = (send: jest.Mock, tail: string) => send.mock.calls.filter(([m, p]) => m === 'POST' && p === `${PATH}${tail}`);
/**
 * Message ids in the order drawn, read back from the test ids; this checks order and duplicates in
 * one comparison.
 */
const bubbles = () => screen.queryAllByTestId(/^chat-message-/).map((b) => b.props.testID.slice('chat-message-'.length));

/**
 * Mounts with an empty event prefix and the peer's name; `props` is spread last and can replace
 * any of the defaults. The first load has answered on return, unless it is held.
 */
async function draw(client: ApiClient, props: Partial<ChatThreadProps> = {}) {
  const view = render(
    <ChatThread api={client} threadId={TH} base="/admin/messages" prefix="" userId={ME} peerName="Priya Sharma" {...props} />,
  );
  await settle();
  return view;
}

/**
 * Valid only after the thread is mounted, since the socket to accept is the one it opened.
 * Settling lets the load that follows a connection finish.
 */
async function up() {
  act(() => socket().accept());
  await settle();
}

beforeEach(() => {
  // The clock starts two hours after the time that `msg` gives its messages.
  jest.useFakeTimers({ now: new Date('2025-03-01T12:00:00Z') });
  // This forgets recorded calls but not implementations, so each photo test sets the picker and
  // upload results it relies on.
  jest.clearAllMocks();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('ChatThread loading and the connection', () => {
  it('shows the spinner, then the messages, and marks the thread read', async () => {
    const { client, get, send, answers } = setup('hold');
    render(<ChatThread api={client} threadId={TH} base="/admin/messages" prefix="" userId={ME} peerName="Priya Sharma" />);
    await settle();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(get).toHaveBeenCalledWith(PATH);
    // Nothing has been shown yet, so nothing may be marked read.
    expect(reads(send)).toBe(0);
    (answers[0] as Deferred<ChatMessage[]>).resolve([msg({ body: 'Where is my order?' })]);
    await settle();
    expect(screen.getByText('Where is my order?')).toBeTruthy();
    expect(reads(send)).toBe(1);
  });

  it('while down: banner and a load every 20000 ms; back up: a load at once, no banner, no polling', async () => {
    const { client, get, send } = setup([msg()]);
    await draw(client);
    expect(get).toHaveBeenCalledTimes(1);
    expect(reads(send)).toBe(1);
    expect(screen.getByTestId('chat-reconnecting')).toBeTruthy();
    expect(screen.getByText("Reconnecting… new messages will appear when you're back online.")).toBeTruthy();

    // One millisecond short of the interval pins the exact moment of the poll.
    await wait(19999);
    expect(get).toHaveBeenCalledTimes(1);
    await wait(1);
    expect(get).toHaveBeenCalledTimes(2);
    await wait(20000);
    expect(get).toHaveBeenCalledTimes(3);

    await up();
    // The fourth load comes from the connection itself, with no time passed.
    expect(get).toHaveBeenCalledTimes(4);
    expect(screen.queryByTestId('chat-reconnecting')).toBeNull();
    // Three polling intervals go by without a load.
    await wait(60000);
    expect(get).toHaveBeenCalledTimes(4);

    // Dropped again: the banner, and polling from the drop on.
    act(() => socket().close());
    await settle();
    expect(screen.getByTestId('chat-reconnecting')).toBeTruthy();
    // Counted after the drop, so only the poll that follows is measured.
    const before = get.mock.calls.length;
    await wait(20000);
    expect(get.mock.calls.length - before).toBe(1);
  });

  it('shows the error of a failed first load, and its retry loads again', async () => {
    const { client, get, answers } = setup(new ApiError(500, 'server', 'The thread could not be read.'));
    // The first load takes the error and the retry takes this empty list.
    answers.push([]);
    await draw(client);
    expect(screen.getByText('The thread could not be read.')).toBeTruthy();
    fireEvent.press(screen.getByText('Try again'));
    // The error goes away on the press itself, before the new answer is in.
    expect(screen.queryByText('The thread could not be read.')).toBeNull();
    await settle();
    expect(get).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Say hello to Priya Sharma.')).toBeTruthy();
  });

  it('keeps the list and shows nothing when a later load fails', async () => {
    const a = msg({ body: 'Hello there' });
    const { client, answers } = setup([a]);
    // The first load succeeds and the poll after 20000 ms gets this error.
    answers.push(new ApiError(0, 'network', 'network'));
    await draw(client);
    await wait(20000);
    expect(screen.getByText('Hello there')).toBeTruthy();
    // A failed poll must not put the error view in place of messages already shown.
    expect(screen.queryByText('Try again')).toBeNull();
  });

  it('drops a poll answered after a newer load, and a load never removes a message that came live after it was asked', async () => {
    const old = msg({ body: 'old' });
    const { client, answers } = setup([old]);
    await draw(client);
    // A poll held, then the connection's return answered with newer data.
    const late = deferred<ChatMessage[]>();
    const fresh = msg({ body: 'fresh' });
    const reconnect = deferred<ChatMessage[]>();
    // Emptied first, so the queue starts with the held poll. The reconnect then gets the newer
    // list, and the load after the second connection gets `reconnect`. It is queued twice, though
    // the last entry would repeat anyway.
    answers.length = 0;
    answers.push(late, [old, fresh], reconnect, reconnect);
    await wait(20000);
    await up();
    expect(screen.getByText('fresh')).toBeTruthy();
    // The older request is answered last, with a list that lacks 'fresh'. Taking it would remove
    // that message.
    late.resolve([old]);
    await settle();
    expect(screen.getByText('fresh')).toBeTruthy();

    // A load asked before a live message, answered after it without that message.
    act(() => socket().close());
    // Leaves time for a new connection attempt, which `up` then accepts.
    await wait(3000);
    await up();
    const live = msg({ body: 'came live' });
    act(() => socket().push('new_message', live));
    // This load was asked before the live message came, so its answer lacks it; the thread has to
    // keep both.
    reconnect.resolve([old, fresh]);
    await settle();
    expect(screen.getByText('came live')).toBeTruthy();
    expect(screen.getByText('fresh')).toBeTruthy();
  });
});

describe('ChatThread on odd messages', () => {
  it('draws a message without a readable time or file name with no dangling dot and the file by its address', async () => {
    // The date is one day past the last one a JavaScript Date can hold, and 1.7e18 milliseconds is
    // beyond it too, so neither gives a time. `is_read` is text and `content_type` a number, while
    // `Bubble` compares with `true` and calls `startsWith`: both must be put right before a
    // message is drawn.
    const odd = [
      msg({ id: 'm-own', sender_id: ME, body: 'Sent it', is_read: 'true' as never, created_at: '+275760-09-14T00:00:00.000Z' }),
      msg({ id: 'm-file', body: '', created_at: 1.7e18 as never, attachments: [{ url: '/m/invoice.pdf', content_type: 5, size: '1200' } as never] }),
    ];
    const { client } = setup(odd);
    await draw(client);
    expect(bubbles()).toEqual(['m-own', 'm-file']);
    // An exact match: the status word stands alone, with no time or dot before it.
    expect(screen.getByText('Read')).toBeTruthy();
    expect(screen.getByText('/m/invoice.pdf')).toBeTruthy();
    // Looks for a dot at either end, an empty text, or a leaked `undefined` or `Invalid Date`.
    expect(screen.queryAllByText(/(^ ?· )|( · ?$)|(^$)|undefined|Invalid Date/)).toHaveLength(0);
  });
});

describe('ChatThread live events', () => {
  it('adds a message of this thread once, ignores other threads, and marks read for the peer only', async () => {
    const { client, send } = setup([]);
    await draw(client);
    await up();
    // Loading has already marked the thread read, so later checks count from here.
    const readsBefore = reads(send);
    const theirs = msg({ body: 'Is it shipped?' });
    act(() => socket().push('new_message', theirs));
    act(() => socket().push('new_message', theirs));
    act(() => socket().push('new_message', msg({ thread_id: 'other', body: 'elsewhere' })));
    // The thread was mounted with an empty prefix, so an event named with `support:` is not for
    // it, even though the thread id matches.
    act(() => socket().push('support:new_message', msg({ body: 'support frame' })));
    expect(bubbles()).toEqual([theirs.id]);
    expect(screen.queryByText('elsewhere')).toBeNull();
    // Both deliveries of the peer's message mark the thread read, though it is drawn once. The
    // other thread and the prefixed event add nothing.
    expect(reads(send) - readsBefore).toBe(2);

    act(() => socket().push('new_message', msg({ sender_id: ME, body: 'mine' })));
    expect(reads(send) - readsBefore).toBe(2);
  });

  describe('before any load has answered', () => {
    const failure = new ApiError(500, 'server', 'The thread could not be read.');

    it('a live message after a failed first load asks for the thread again, and shows it with its history', async () => {
      const history = msg({ body: 'Where is my order?' });
      const live = msg({ body: 'Hello?' });
      const { client, get, answers } = setup(failure);
      // Three answers in order: the first load fails, the load on connecting fails too, and the
      // one caused by the live message succeeds.
      answers.push(failure, [history, live]);
      await draw(client);
      await up();
      expect(screen.getByText('The thread could not be read.')).toBeTruthy();
      const asked = get.mock.calls.length;
      act(() => socket().push('new_message', live));
      await settle();
      // One live message asks for the thread exactly once.
      expect(get.mock.calls.length - asked).toBe(1);
      expect(bubbles()).toEqual([history.id, live.id]);
    });

    it('keeps the error and its retry when the thread still cannot be read, never the live message alone', async () => {
      const live = msg({ body: 'Hello?' });
      const { client, answers } = setup(failure);
      await draw(client);
      await up();
      act(() => socket().push('new_message', live));
      await settle();
      // Showing the live message alone would look like the whole conversation, so the error stays.
      expect(bubbles()).toEqual([]);
      expect(screen.getByText('The thread could not be read.')).toBeTruthy();
      // The failure would repeat as the last answer; it has to be replaced before the retry.
      answers.length = 0;
      answers.push([live]);
      fireEvent.press(screen.getByText('Try again'));
      await settle();
      expect(bubbles()).toEqual([live.id]);
    });

    it('a live message during the first load is kept beside its answer', async () => {
      const history = msg({ body: 'Where is my order?' });
      const live = msg({ body: 'Hello?' });
      const { client, get, answers } = setup('hold');
      await draw(client);
      act(() => socket().push('new_message', live));
      // The live message is kept back while the first load runs, and the spinner remains.
      expect(screen.getByLabelText('Loading')).toBeTruthy();
      (answers[0] as Deferred<ChatMessage[]>).resolve([history]);
      await settle();
      expect(bubbles()).toEqual([history.id, live.id]);
      // The load under way is enough; the live message does not start a second one.
      expect(get).toHaveBeenCalledTimes(1);
    });
  });

  it('shows the typing line for the peer, hides it 5000 ms after the last event, and ignores the user', async () => {
    const { client } = setup([]);
    await draw(client);
    await up();
    act(() => socket().push('thread.typing', { thread_id: TH, sender_id: ME, is_typing: true }));
    // The user's own typing, echoed by the server, is not shown.
    expect(screen.queryByText('Priya Sharma is typing…')).toBeNull();
    act(() => socket().push('thread.typing', { thread_id: TH, sender_id: 'cust-1', is_typing: true }));
    expect(screen.getByText('Priya Sharma is typing…')).toBeTruthy();
    await wait(4000);
    // A second event after 4000 ms starts the 5000 ms again, so the line lasts until 9000 ms after
    // the first event.
    act(() => socket().push('thread.typing', { thread_id: TH, sender_id: 'cust-1', is_typing: true }));
    await wait(4999);
    expect(screen.getByText('Priya Sharma is typing…')).toBeTruthy();
    // Completes the 5000 ms since the second event.
    await wait(1);
    expect(screen.queryByText('Priya Sharma is typing…')).toBeNull();

    act(() => socket().push('thread.typing', { thread_id: TH, sender_id: 'cust-1', is_typing: true }));
    // A message from the peer ends the typing line at once, without waiting for the timer.
    act(() => socket().push('new_message', msg({ body: 'done typing' })));
    expect(screen.queryByText('Priya Sharma is typing…')).toBeNull();
  });

  it('ignores the typing and counts the replies of a colleague as the store side in the inbox', async () => {
    const { client } = setup([msg({ sender_id: 'staff-2', side: 'store', sender_name: 'Ravi', body: 'On its way' })]);
    // `staff-2` is neither the user nor the peer. `ownSide` makes the colleague's messages count
    // as own, and `peerId` limits the typing line to the customer.
    await draw(client, { ownSide: 'store', peerId: 'cust-1' });
    await up();
    act(() => socket().push('thread.typing', { thread_id: TH, sender_id: 'staff-2', is_typing: true }));
    expect(screen.queryByText('Priya Sharma is typing…')).toBeNull();
    expect(screen.getByText('Ravi')).toBeTruthy();
    // Name and text are read out together as one label.
    expect(screen.getByLabelText('Ravi: On its way')).toBeTruthy();
  });
});

describe('ChatThread sending', () => {
  it('shows a pending copy at once and swaps it for the answer, one copy whichever comes first', async () => {
    const { client, send } = setup([]);
    const answer = deferred<ChatMessage>();
    const sent = msg({ id: 'srv-1', sender_id: ME, body: 'On its way' });
    // Only the reply is held open; read marks and typing signals still succeed at once.
    send.mockImplementation(async (method: string, path: string) => (path.endsWith('/reply') ? answer.promise : undefined));
    await draw(client);
    await up();
    fireEvent.changeText(screen.getByTestId('chat-input'), '  On its way  ');
    fireEvent.press(screen.getByTestId('chat-send'));
    // The field is emptied on pressing, before the server has answered.
    expect(screen.getByTestId('chat-input').props.value).toBe('');
    // The spaces around the text are trimmed off.
    expect(posts(send, '/reply')[0][2]).toEqual({ body: 'On its way' });
    expect(screen.getByText(/· Sending$/)).toBeTruthy();
    // The live event first, then the answer.
    act(() => socket().push('new_message', sent));
    // The live event carries the server's id, which the pending copy does not know yet. It must
    // still take that copy's place rather than appear beside it.
    expect(bubbles()).toEqual(['srv-1']);
    answer.resolve(sent);
    await settle();
    // The answer has the id already drawn, so nothing is added.
    expect(bubbles()).toEqual(['srv-1']);
    expect(screen.queryByText(/Sending/)).toBeNull();
  });

  it('takes the answer first and the live event after it as one message', async () => {
    const { client, send } = setup([]);
    const sent = msg({ id: 'srv-2', sender_id: ME, body: 'Thanks' });
    send.mockImplementation(async (_m: string, path: string) => (path.endsWith('/reply') ? sent : undefined));
    await draw(client);
    await up();
    fireEvent.changeText(screen.getByTestId('chat-input'), 'Thanks');
    fireEvent.press(screen.getByTestId('chat-send'));
    await settle();
    // The opposite order: the answer has replaced the pending copy, and the event repeats a known
    // id.
    act(() => socket().push('new_message', sent));
    expect(bubbles()).toEqual(['srv-2']);
  });

  it('cannot send blanks, sends 4000 characters, and the input takes no more', async () => {
    const { client, send } = setup([]);
    await draw(client);
    const input = () => screen.getByTestId('chat-input');
    // The flag is two code points of two UTF-16 units each, so the text is 4002 long. A cut at
    // 4000 would leave half a flag; the whole flag is dropped, leaving 3998.
    fireEvent.changeText(input(), `${'x'.repeat(3998)}\u{1F1EE}\u{1F1F3}`);
    expect(input().props.value).toBe('x'.repeat(3998));
    fireEvent.changeText(input(), '   ');
    // Spaces alone leave nothing to send once trimmed.
    expect(screen.getByTestId('chat-send').props.accessibilityState.disabled).toBe(true);
    fireEvent.press(screen.getByTestId('chat-send'));
    expect(posts(send, '/reply')).toHaveLength(0);
    // A text pasted whole into the empty field is cut to 4000 characters.
    fireEvent.changeText(input(), '');
    // One character too many in a single change to an empty field: the first 4000 are kept.
    fireEvent.changeText(input(), 'x'.repeat(4001));
    expect(input().props.value).toBe('x'.repeat(4000));
    // Typing into the full field refuses the key: nothing typed before is deleted.
    fireEvent.changeText(input(), `ab${'x'.repeat(4000)}`);
    expect(input().props.value).toBe('x'.repeat(4000));
    fireEvent.press(screen.getByTestId('chat-send'));
    // The first press has already emptied the field, so the second sends nothing.
    fireEvent.press(screen.getByTestId('chat-send'));
    expect(posts(send, '/reply')).toHaveLength(1);
    expect(posts(send, '/reply')[0][2]).toEqual({ body: 'x'.repeat(4000) });
    // Lets the reply finish inside `act` before the test ends.
    await settle();
  });

  it('keeps what was typed when a key would pass 4000 characters in the middle of the text', async () => {
    const { client } = setup([]);
    await draw(client);
    const input = () => screen.getByTestId('chat-input');
    // 6 + 3993 + 1 characters: exactly the limit, with a distinct last one.
    const typed = `Hello ${'y'.repeat(3993)}!`;
    fireEvent.changeText(input(), typed);
    expect(input().props.value).toHaveLength(4000);
    // Two characters inserted near the start make 4002. Cutting the end would lose the "!", so the
    // whole change is refused.
    fireEvent.changeText(input(), `He--llo ${'y'.repeat(3993)}!`);
    expect(input().props.value).toBe(typed);
  });

  it('keeps a copy that failed through reloads until it is sent again, or removed', async () => {
    const a = msg({ body: 'Hello' });
    const { client, send, get } = setup([a]);
    // Read at each reply, so one implementation serves both the failing and the succeeding sends.
    let fail = true;
    send.mockImplementation(async (_m: string, path: string, body?: unknown) => {
      if (!path.endsWith('/reply')) return undefined;
      if (fail) throw new ApiError(0, 'network', 'network');
      return msg({ id: 'srv-3', sender_id: ME, body: (body as { body: string }).body });
    });
    await draw(client);
    fireEvent.changeText(screen.getByTestId('chat-input'), 'Please call me');
    fireEvent.press(screen.getByTestId('chat-send'));
    await settle();
    expect(screen.getByText(/· Not sent$/)).toBeTruthy();

    // Polls while down: the copy stays after each answer.
    await wait(20000);
    await wait(20000);
    // The first load and two polls; none of their answers contains the failed copy, yet it stays.
    expect(get).toHaveBeenCalledTimes(3);
    expect(screen.getByText('Please call me')).toBeTruthy();
    expect(screen.getByText(/· Not sent$/)).toBeTruthy();

    fail = false;
    // Copies without a server answer have ids starting with `tmp-`; the rest of such an id is not
    // known to the test.
    const [failed] = bubbles().filter((id) => id.startsWith('tmp-'));
    fireEvent.press(screen.getByTestId(`chat-retry-${failed}`));
    await settle();
    expect(posts(send, '/reply')).toHaveLength(2);
    expect(posts(send, '/reply')[1][2]).toEqual({ body: 'Please call me' });
    // The server's message takes the place of the failed copy, so the retried text appears once.
    expect(bubbles()).toEqual([a.id, 'srv-3']);

    fail = true;
    fireEvent.changeText(screen.getByTestId('chat-input'), 'Never mind');
    fireEvent.press(screen.getByTestId('chat-send'));
    await settle();
    const [second] = bubbles().filter((id) => id.startsWith('tmp-'));
    fireEvent.press(screen.getByTestId(`chat-remove-${second}`));
    expect(screen.queryByText('Never mind')).toBeNull();
    // Another poll must not bring the removed copy back.
    await wait(20000);
    expect(screen.queryByText('Never mind')).toBeNull();
  });

  it('still shows a copy that was not sent after leaving the thread and coming back', async () => {
    const { client, send } = setup([msg({ body: 'Hello' })]);
    send.mockImplementation(async (_m: string, path: string) => {
      if (path.endsWith('/reply')) throw new ApiError(0, 'network', 'network');
      return undefined;
    });
    const first = await draw(client);
    fireEvent.changeText(screen.getByTestId('chat-input'), 'Typed before leaving');
    fireEvent.press(screen.getByTestId('chat-send'));
    await settle();
    // Unmounting discards the component's state, so a copy seen afterwards has to be kept
    // somewhere outside it.
    first.unmount();

    // Another client (another store) never sees it.
    const other = setup([]);
    // The thread id is the same and only the client differs, which shows that unsent copies are
    // kept per client.
    const elsewhere = await draw(other.client);
    expect(bubbles()).toEqual([]);
    elsewhere.unmount();

    await draw(client);
    expect(screen.getByText('Typed before leaving')).toBeTruthy();
    expect(screen.getByText(/· Not sent$/)).toBeTruthy();
    const [copy] = bubbles().filter((id) => id.startsWith('tmp-'));
    // Removal has to reach the kept copy as well as the screen; the next mount proves it.
    fireEvent.press(screen.getByTestId(`chat-remove-${copy}`));
    screen.unmount();
    await draw(client);
    expect(screen.queryByText('Typed before leaving')).toBeNull();
  });

  it('sends a typing signal at most once per 3000 ms and none for an emptied input', async () => {
    const { client, send } = setup([]);
    await draw(client);
    const input = screen.getByTestId('chat-input');
    // Signals by time: 'a' at 0 ms is sent, 'ab' at 1000 ms falls within the 3000 ms, and 'abc' at
    // 4000 ms is sent again. That makes two.
    fireEvent.changeText(input, 'a');
    await wait(1000);
    fireEvent.changeText(input, 'ab');
    await wait(3000);
    fireEvent.changeText(input, 'abc');
    expect(posts(send, '/typing')).toHaveLength(2);
    expect(posts(send, '/typing')[0][2]).toEqual({ is_typing: true });
    // Past the 3000 ms limit, so if nothing is sent next, the empty text is the reason.
    await wait(3001);
    fireEvent.changeText(input, '');
    expect(posts(send, '/typing')).toHaveLength(2);
  });
});

describe('ChatThread photos', () => {
  const picked = { image: { uri: 'file:///DCIM/IMG_7.jpg', width: 4032, mimeType: 'image/jpeg', fileName: 'IMG_7.jpg' } };

  it('shrinks, uploads and sends a photo with the size of the file sent; a retry does not upload again', async () => {
    const { client, send } = setup([]);
    (pickImage as jest.Mock).mockResolvedValue(picked);
    (compress as jest.Mock).mockResolvedValue('file:///cache/small.jpg');
    (uploadImage as jest.Mock).mockResolvedValue('/media/messages/small.jpg');
    (fileSize as jest.Mock).mockResolvedValue(183204);
    send.mockImplementation(async (_m: string, path: string) => {
      if (path.endsWith('/reply')) throw new ApiError(500, 'server', 'down');
      return undefined;
    });
    await draw(client);
    fireEvent.press(screen.getByTestId('chat-attach'));
    await settle();
    // Called with the picked file, not a copy, along with 1600 and the photo's own width of 4032.
    expect(compress).toHaveBeenCalledWith('file:///DCIM/IMG_7.jpg', 1600, 4032);
    expect(uploadImage).toHaveBeenCalledWith(client, 'file:///cache/small.jpg', 'message', TH);
    // Address from the upload, name and type from the pick, and size from the shrunken file.
    const attachment = { url: '/media/messages/small.jpg', filename: 'IMG_7.jpg', content_type: 'image/jpeg', size: 183204 };
    expect(posts(send, '/reply')[0][2]).toEqual({ body: '', attachments: [attachment] });
    expect(screen.getByLabelText('IMG_7.jpg')).toBeTruthy();
    // The button is free again although the reply failed: the photo now waits in the failed copy.
    expect(screen.getByTestId('chat-attach').props.accessibilityState.disabled).toBe(false);

    const [failed] = bubbles();
    fireEvent.press(screen.getByTestId(`chat-retry-${failed}`));
    await settle();
    // The retry reuses the stored address and sends the same attachment.
    expect(uploadImage).toHaveBeenCalledTimes(1);
    expect(posts(send, '/reply')[1][2]).toEqual({ body: '', attachments: [attachment] });
  });

  it('opens one picker and sends one photo however fast the button is tapped twice; a failed upload is said', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const { client, send } = setup([]);
    let choose: (v: unknown) => void = () => undefined;
    // The picker stays open until `choose` is called, which leaves a gap for the second tap.
    (pickImage as jest.Mock).mockImplementation(() => new Promise((r) => (choose = r)));
    (compress as jest.Mock).mockResolvedValue('file:///cache/small.jpg');
    (uploadImage as jest.Mock).mockResolvedValue('/media/messages/small.jpg');
    (fileSize as jest.Mock).mockResolvedValue(10);
    await draw(client);
    fireEvent.press(screen.getByTestId('chat-attach'));
    // This tap comes while the first pick is still open and must be ignored.
    fireEvent.press(screen.getByTestId('chat-attach'));
    await act(async () => choose(picked));
    await settle();
    expect(pickImage).toHaveBeenCalledTimes(1);
    expect(uploadImage).toHaveBeenCalledTimes(1);
    expect(posts(send, '/reply')).toHaveLength(1);
    expect(alert).not.toHaveBeenCalled();

    (pickImage as jest.Mock).mockResolvedValue(picked);
    // Now the pick works and the upload is refused; the error's own message goes to the alert.
    (uploadImage as jest.Mock).mockRejectedValue(new ApiError(413, 'too_large', 'This photo is too large.'));
    fireEvent.press(screen.getByTestId('chat-attach'));
    await settle();
    // Still the one reply from the first photo.
    expect(posts(send, '/reply')).toHaveLength(1);
    expect(alert).toHaveBeenCalledWith('This photo is too large.');
    alert.mockRestore();
  });

  // Each row breaks one step of the way from picking to uploading; whatever the step, no reply
  // goes out and no bubble is left.
  it.each([
    ['access refused', () => (pickImage as jest.Mock).mockResolvedValue({ image: null, denied: true })],
    ['pick cancelled', () => (pickImage as jest.Mock).mockResolvedValue({ image: null, denied: false })],
    ['compression failed', () => (compress as jest.Mock).mockRejectedValue(new Error('decode'))],
    ['upload failed', () => (uploadImage as jest.Mock).mockRejectedValue(new ApiError(413, 'too_large', 'Too large'))],
  ])('sends nothing and adds no message when %s', async (_name, arrange) => {
    const { client, send } = setup([]);
    (pickImage as jest.Mock).mockResolvedValue(picked);
    (compress as jest.Mock).mockResolvedValue('file:///cache/small.jpg');
    (uploadImage as jest.Mock).mockResolvedValue('/media/x.jpg');
    (fileSize as jest.Mock).mockResolvedValue(10);
    // Must follow the working answers above, because it replaces one of them with the failure.
    arrange();
    await draw(client);
    fireEvent.press(screen.getByTestId('chat-attach'));
    await settle();
    expect(posts(send, '/reply')).toHaveLength(0);
    expect(bubbles()).toEqual([]);
    // A failure must not leave the button locked.
    expect(screen.getByTestId('chat-attach').props.accessibilityState.disabled).toBe(false);
  });
});

describe('Bubble', () => {
  it('draws sides, sender lines, status words and attachments', async () => {
    // Replaced so that no link is really opened and the address can be checked.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const { client } = setup([
      msg({ sender_id: ME, body: 'Mine, read', is_read: true }),
      msg({ sender_id: ME, side: 'store', sender_name: '', body: 'Mine with a side' }),
      msg({ body: 'Theirs, read', is_read: true }),
      msg({ sender_name: 'Priya S.', body: '', attachments: [{ url: '/files/invoice.pdf', filename: 'invoice.pdf', content_type: 'application/pdf', size: 9 }] }),
    ]);
    await draw(client);
    // Two messages are marked read, but the word appears only on the user's own.
    expect(screen.getAllByText(/· Read$/)).toHaveLength(1);
    expect(screen.getByLabelText('You: Mine with a side')).toBeTruthy();
    // Comes from the message with a side and an empty name; the own message without a side has no
    // sender line.
    expect(screen.getByText('You')).toBeTruthy();
    expect(screen.getByLabelText('Priya Sharma: Theirs, read')).toBeTruthy();
    expect(screen.getByText('Priya S.')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('invoice.pdf'));
    // The relative path is joined to the session's `api_base`.
    expect(openURL).toHaveBeenCalledWith('https://shop.example/files/invoice.pdf');
    openURL.mockRestore();
  });
});
