/*
 * Renders the whole chat against a scripted server and checks what the user sees and which
 * requests go out. A test queues its answers, mounts the chat through `open`, lets pending
 * promises run with `flush`, and then taps, types or writes stream frames. The queue's order
 * matters, because its first answer goes to the status check made on opening. Time moves only when
 * a test advances the fake clock, which is how the slow hint and the "Copied" label are checked.
 * The last block tests the failure texts directly, without a screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { fakeMe, fakeSession, fakeSessionState, fakeStoreSession } from '@/core/session/testing';
import { failureText } from './Bubble';
import { Chat, type ChatProps } from './Chat';
import { resetAIStatus } from './status';
import { ApiError } from '@/core/api/errors';
import { json, live, scripted, sseFrame as frame, streamed, type Answer, type Call } from './testing';
import type { ChatFailure } from './turn';

// Draws an icon as its name in brackets, such as `[checkmark]`, so no icon font is needed. React
// Native is required inside the factory because Jest lifts mocks above the imports, where outer
// names are not ready yet.
jest.mock('@expo/vector-icons/Ionicons', () => {
  const { Text } = jest.requireActual('react-native');
  return function Glyph({ name }: { name: string }) {
    return <Text>{`[${name}]`}</Text>;
  };
});
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));
const { setStringAsync } = jest.requireMock('expo-clipboard') as { setStringAsync: jest.Mock };
/**
 * The `mock` prefix matters here and on `mockSession`: Jest's hoisting rejects a factory that
 * refers to other outside variables.
 */
const mockRouter = { push: jest.fn(), back: jest.fn() };
jest.mock('expo-router', () => ({
  // The getter puts off reading `mockRouter` until the router is used. A plain property would read
  // it while the imports load, before the constant has its value.
  get router() {
    return mockRouter;
  },
}));

const mockSession = fakeSession();
// The hooks read `mockSession` only when called, for the same reason, and both draw on the one
// session that `open` sets. `storeScoped` gives the component back unwrapped.
jest.mock('@/core/session', () => ({
  useApi: () => mockSession.use().client,
  useSession: () => mockSession.use(),
  storeScoped: (C: unknown) => C,
}));

/**
 * Lets promise chains settle without real waiting: 400 microtask turns, then a timer step of zero
 * for timers already due, then 400 more turns for the work those timers started. The fake clock
 * does not move forward, so a flush alone never brings up the eight-second hint.
 */
const flush = () =>
  act(async () => {
    for (let i = 0; i < 400; i++) await Promise.resolve();
    jest.advanceTimersByTime(0);
    for (let i = 0; i < 400; i++) await Promise.resolve();
  });

/**
 * Passing undefined as `status` picks the default, an available assistant, which lets a test go
 * straight to `later`. The returned object still holds the queue and the recorded calls, so more
 * answers can be pushed after mounting.
 */
function open(props: ChatProps = {}, status: Answer = json(200, { available: true }), ...later: Answer[]) {
  const s = scripted(fakeStoreSession());
  // Answers and session must be in place before the render, because mounting already starts the
  // status request.
  s.answers.push(status, ...later);
  mockSession.set(fakeSessionState({ active: s.api.session, client: s.api, me: fakeMe() }));
  const view = render(<Chat {...props} />);
  return { ...s, view };
}

/**
 * Comparing the full list checks what was sent, in which order, and that nothing else went out.
 */
const sentPaths = (calls: { method: string; path: string }[]) => calls.map((c) => `${c.method} ${c.path}`);

beforeEach(() => {
  // The clock and the timeouts are faked, but the listed functions stay real, so work queued
  // through them runs without a test advancing the time.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate', 'requestAnimationFrame', 'cancelAnimationFrame'] });
  // The status is shared beyond one screen. Without the reset a test could start from the status
  // an earlier one learnt, and its first queued answer would go to the wrong request.
  resetAIStatus();
  mockRouter.push.mockClear();
  setStringAsync.mockClear();
});
afterEach(() => jest.useRealTimers());

describe('Chat: opening', () => {
  it('from the Home strip: the general suggestions with hints, New chat disabled', async () => {
    open();
    // No flush has run yet, so the status is still unknown and the spinner shows.
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await flush();
    expect(screen.getAllByTestId('ai-suggestion').map((n) => n.props.children)).toEqual([
      'Where am I losing sales?',
      'Which products sell best?',
      'Set stock of low-stock products to 20',
    ]);
    expect(screen.getByText('Find where revenue and orders dropped')).toBeTruthy();
    // An empty chat about no record is already a new one. The next test shows that a record alone
    // is enough to enable the button.
    expect(screen.getByTestId('ai-new-chat').props.accessibilityState?.disabled).toBe(true);
    fireEvent.press(screen.getByTestId('ai-history'));
    expect(mockRouter.push).toHaveBeenCalledWith('/(app)/ai-history');
  });

  it('about an order: the context bar and the order suggestions; Remove brings back the general ones', async () => {
    open({ path: '/admin/orders/o1', title: '  Order   #1042 ' });
    await flush();
    // The title is tidied: `  Order   #1042 ` loses its outer spaces, and the run of three inside
    // becomes one.
    expect(screen.getByText('About: Order #1042')).toBeTruthy();
    expect(screen.getAllByTestId('ai-suggestion').map((n) => n.props.children)).toEqual([
      "What's the status of this order?",
      'Which orders need attention?',
    ]);
    expect(screen.getByTestId('ai-new-chat').props.accessibilityState?.disabled).toBe(false);
    fireEvent.press(screen.getByText('Remove'));
    expect(screen.queryByText(/^About:/)).toBeNull();
    expect(screen.getAllByTestId('ai-suggestion')).toHaveLength(3);
  });

  it('with a question: asks it at once with the page, and shows Stop until the turn ends', async () => {
    // The stream stays open until the test writes to it, which holds the turn in progress while
    // Stop is checked.
    const reply = live();
    const s = open({ q: 'How is this product selling?', path: '/admin/products/p1', title: 'Linen shirt' }, undefined, json(201, { id: 's1' }), reply.answer);
    await flush();
    expect(sentPaths(s.calls)).toEqual([
      'GET /admin/ai-assistant/status',
      'POST /admin/ai-assistant/sessions',
      'POST /admin/ai-assistant/sessions/s1/messages',
    ]);
    // Call 0 is the status and call 1 the new session, so call 2 is the message.
    expect(s.calls[2].body).toEqual({ content: 'How is this product selling?', stream: true, page: { path: '/admin/products/p1', title: 'Linen shirt' } });
    expect(screen.queryByTestId('ai-suggestion')).toBeNull();
    expect(screen.getByTestId('ai-stop')).toBeTruthy();
    // `done` carries the complete text, so a reply can appear without a single `delta` before it.
    reply.body.write(frame('done', { content: 'Selling well.' }));
    await flush();
    expect(screen.queryByTestId('ai-stop')).toBeNull();
    expect(screen.getByText('Selling well.')).toBeTruthy();
  });

  it('with a stored conversation and a question: only opens the conversation', async () => {
    const stored = { messages: [{ id: 'u', role: 'user', content: 'Old question' }, { id: 'a', role: 'assistant', content: 'Old answer' }] };
    const s = open({ session: 'c1', q: 'ignored' }, undefined, json(200, stored));
    await flush();
    // Two reads and no POST: the stored conversation wins, and `q` is dropped rather than asked
    // after loading.
    expect(sentPaths(s.calls)).toEqual(['GET /admin/ai-assistant/status', 'GET /admin/ai-assistant/sessions/c1']);
    expect(screen.getByText('Old answer')).toBeTruthy();
    expect(screen.getByLabelText('You: Old question')).toBeTruthy();
  });
});

describe('Chat: a stored conversation that cannot be read', () => {
  const STORED = { messages: [{ id: 'u', role: 'user', content: 'Old question' }, { id: 'a', role: 'assistant', content: 'Old answer' }] };
  // Rejects instead of answering, so this row covers a request that gets no response at all.
  const offline: Answer = () => Promise.reject(new ApiError(0, 'network', 'network'));

  // The text comes from the server's `message` if there is one, and from a general text if the
  // body has none. The two 200 rows show that a success code is not enough: a body that is not
  // JSON, or a list where a conversation belongs, counts as a failed load too.
  it.each<[string, Answer, string]>([
    ['a server error', json(503, { error: 'upkeep', message: 'Down for upkeep' }), 'Down for upkeep'],
    ['a server error without a text', json(500, {}), 'Something went wrong. Please try again.'],
    ['no connection', offline, 'No connection. Check your internet and try again.'],
    ['a 2xx page that is not JSON', json(200), "The server's answer could not be read. If this Wi-Fi asks you to sign in, do that and try again."],
    ['a 2xx answer that is no conversation', json(200, ['not', 'one']), "The server's answer could not be read. If this Wi-Fi asks you to sign in, do that and try again."],
  ])('%s shows its error with Try again, asks nothing meanwhile, and opens on Try again', async (_, answer, message) => {
    const s = open({ session: 'c1' }, undefined, answer);
    await flush();
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.queryAllByTestId('ai-suggestion')).toEqual([]);
    // A question now would start another conversation in its place.
    fireEvent.changeText(screen.getByTestId('ai-input'), 'Where were we?');
    // The typed text would otherwise enable Send, so it is the failed load that holds it back. The
    // press that follows checks that nothing goes out.
    expect(screen.getByTestId('ai-send').props.accessibilityState?.disabled).toBe(true);
    fireEvent.press(screen.getByTestId('ai-send'));
    await flush();
    expect(sentPaths(s.calls)).toEqual(['GET /admin/ai-assistant/status', 'GET /admin/ai-assistant/sessions/c1']);

    s.answers.push(json(200, STORED));
    fireEvent.press(screen.getByText('Try again'));
    await flush();
    expect(screen.queryByText(message)).toBeNull();
    expect(screen.getByText('Old answer')).toBeTruthy();
    // Text typed during the failure survives the reload and can be sent as it is.
    expect(screen.getByTestId('ai-input').props.value).toBe('Where were we?');
    s.answers.push(streamed(frame('done', { content: 'Right here.' })));
    fireEvent.press(screen.getByTestId('ai-send'));
    await flush();
    // The first three calls are the status and two reads of `c1`. The one left posts to `c1`, with
    // no new session created before it.
    expect(sentPaths(s.calls).slice(3)).toEqual(['POST /admin/ai-assistant/sessions/c1/messages']);
  });

  it('asks nothing while the conversation opens, then continues it', async () => {
    // `release` gets its real value when the request is made, so the test decides when the
    // conversation arrives and can act while it loads.
    let release: (r: Response) => void = () => {};
    const s = open({ session: 'c1' }, undefined, () => new Promise<Response>((r) => (release = r)));
    await flush();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('ai-input'), 'Where were we?');
    expect(screen.getByTestId('ai-send').props.accessibilityState?.disabled).toBe(true);
    fireEvent.press(screen.getByTestId('ai-send'));
    // `json` returns a function of the call, so it is run by hand here, with an empty call, to get
    // the response itself.
    await act(async () => release(await json(200, STORED)({} as Call)));
    await flush();
    expect(screen.getByText('Old answer')).toBeTruthy();
    s.answers.push(streamed(frame('done', { content: 'Right here.' })));
    fireEvent.press(screen.getByTestId('ai-send'));
    await flush();
    // After the status and the one read there is a single POST, from the second press. The press
    // made during loading was not held back and sent later.
    expect(sentPaths(s.calls).slice(2)).toEqual(['POST /admin/ai-assistant/sessions/c1/messages']);
  });

  it('a Try again that fails again shows the newer error, with a spinner meanwhile', async () => {
    const s = open({ session: 'c1' }, undefined, json(500, {}));
    await flush();
    let release: (r: Response) => void = () => {};
    s.answers.push(() => new Promise<Response>((r) => (release = r)));
    fireEvent.press(screen.getByText('Try again'));
    await flush();
    // The old error goes as soon as the retry starts, so it cannot be taken for the result of the
    // new attempt.
    expect(screen.queryByText('Something went wrong. Please try again.')).toBeNull();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await act(async () => release(await json(502, { message: 'Bad gateway' })({} as Call)));
    await flush();
    expect(screen.getByText('Bad gateway')).toBeTruthy();
  });

  it('New chat leaves the failed conversation for a fresh one', async () => {
    const s = open({ session: 'c1' }, undefined, offline);
    await flush();
    fireEvent.press(screen.getByTestId('ai-new-chat'));
    await flush();
    expect(screen.queryByText('No connection. Check your internet and try again.')).toBeNull();
    expect(screen.getAllByTestId('ai-suggestion')).toHaveLength(3);
    s.answers.push(json(201, { id: 's2' }), streamed(frame('done', { content: 'ok' })));
    fireEvent.changeText(screen.getByTestId('ai-input'), 'Fresh question');
    fireEvent.press(screen.getByTestId('ai-send'));
    await flush();
    // The question goes to the new session `s2`, so nothing of the failed `c1` is carried over.
    expect(sentPaths(s.calls).slice(2)).toEqual(['POST /admin/ai-assistant/sessions', 'POST /admin/ai-assistant/sessions/s2/messages']);
  });

  it('a conversation that no longer exists (404) leaves the empty chat with its suggestions, as before', async () => {
    open({ session: 'gone' }, undefined, json(404, { error: 'session_not_found' }));
    await flush();
    // A 404 is set apart from the failures above: trying again could not bring the conversation
    // back, so the chat starts empty and shows no error.
    expect(screen.getAllByTestId('ai-suggestion')).toHaveLength(3);
    expect(screen.queryByText('Try again')).toBeNull();
    // Send is off here only because the composer is empty. Typing enables it, unlike after a
    // failed load.
    expect(screen.getByTestId('ai-send').props.accessibilityState?.disabled).toBe(true);
    fireEvent.changeText(screen.getByTestId('ai-input'), 'Hi');
    expect(screen.getByTestId('ai-send').props.accessibilityState?.disabled).toBe(false);
  });
});

describe('Chat: asking', () => {
  it('a suggestion tapped while text is typed sends the suggestion and empties the composer', async () => {
    const s = open();
    await flush();
    fireEvent.changeText(screen.getByTestId('ai-input'), 'draft');
    s.answers.push(json(201, { id: 's1' }), streamed(frame('done', { content: 'ok' })));
    fireEvent.press(screen.getByLabelText('Which products sell best?'));
    await flush();
    // The body holds the suggestion alone; the typed draft is neither sent nor kept.
    expect((s.calls[2].body as { content: string }).content).toBe('Which products sell best?');
    expect(screen.getByTestId('ai-input').props.value).toBe('');
  });

  it('counts only the last 200 characters and cuts a paste into the empty composer at 2000', async () => {
    open();
    await flush();
    // 1800 is the longest text without a counter and 1801 the shortest with one, as 2000 - 200 =
    // 1800.
    fireEvent.changeText(screen.getByTestId('ai-input'), 'a'.repeat(1800));
    expect(screen.queryByText(/\/2000$/)).toBeNull();
    fireEvent.changeText(screen.getByTestId('ai-input'), 'a'.repeat(1801));
    expect(screen.getByText('1801/2000')).toBeTruthy();
    // Emptied first because only a paste into an empty composer is cut to fit. An insertion into
    // existing text that passes the limit is refused whole, as the cases below show.
    fireEvent.changeText(screen.getByTestId('ai-input'), '');
    fireEvent.changeText(screen.getByTestId('ai-input'), 'a'.repeat(2600));
    expect(screen.getByTestId('ai-input').props.value).toHaveLength(2000);
    expect(screen.getByText('2000/2000')).toBeTruthy();
  });

  // The edits would give 1999 + 2 = 2001, 1990 + 12 = 2002 and 2000 + 1 = 2001 characters. Cutting
  // those at 2000 would take letters off the end of the earlier text, where the user is not
  // looking, so the edit is dropped instead.
  it.each([
    ['two letters typed at the start of 1999', 'b'.repeat(1999), `xy${'b'.repeat(1999)}`],
    ['a word pasted into the middle of 1990', 'b'.repeat(1990), `${'b'.repeat(995)}pasted words${'b'.repeat(995)}`],
    ['a letter typed onto a full composer', 'b'.repeat(2000), `${'b'.repeat(2000)}c`],
  ])('%s that would pass 2000 keeps what was there, losing nothing at the end', async (_, before, typed) => {
    open();
    await flush();
    fireEvent.changeText(screen.getByTestId('ai-input'), before);
    fireEvent.changeText(screen.getByTestId('ai-input'), typed);
    expect(screen.getByTestId('ai-input').props.value).toBe(before);
  });

  it('cuts a paste before a joined emoji that would not fit whole', async () => {
    open();
    await flush();
    // Three emoji of two UTF-16 units each and two joiners make 8 units, and 1995 + 8 = 2003. A
    // plain cut at 2000 would keep 5 of them and leave a different emoji, so the cut moves back to
    // 1995.
    const family = '\u{1F468}\u200D\u{1F469}\u200D\u{1F467}';
    fireEvent.changeText(screen.getByTestId('ai-input'), `${'a'.repeat(1995)}${family}b`);
    expect(screen.getByTestId('ai-input').props.value).toBe('a'.repeat(1995));
    // The input sets no limit of its own that could cut inside the emoji first.
    expect(screen.getByTestId('ai-input').props.maxLength).toBeUndefined();
  });

  it('Send is disabled for blanks', async () => {
    const s = open();
    await flush();
    fireEvent.changeText(screen.getByTestId('ai-input'), '   ');
    expect(screen.getByTestId('ai-send').props.accessibilityState?.disabled).toBe(true);
    fireEvent.press(screen.getByTestId('ai-send'));
    await flush();
    // The one call is the status check: a blank creates no session either.
    expect(s.calls).toHaveLength(1);
  });

  it('streams a reply: the running tool, then text and cards; a failure offers Try again', async () => {
    const s = open();
    await flush();
    const reply = live();
    s.answers.push(json(201, { id: 's1' }), reply.answer);
    fireEvent.changeText(screen.getByTestId('ai-input'), 'How many orders?');
    fireEvent.press(screen.getByTestId('ai-send'));
    await flush();
    expect(screen.getByLabelText('You: How many orders?')).toBeTruthy();
    expect(screen.getByText('Thinking…')).toBeTruthy();
    reply.body.write(frame('tool', { name: 'get_my_orders', status: 'start' }));
    await flush();
    // Nine seconds is past the eight that bring up the slow hint, so this also shows that a
    // running tool's text takes precedence over it.
    await act(async () => jest.advanceTimersByTime(9000));
    expect(screen.getByText('Reading your data: Orders')).toBeTruthy();
    reply.body.write(frame('tool', { name: 'get_my_orders', status: 'end' }) + frame('delta', { text: 'You have **3** orders' }));
    await flush();
    expect(screen.queryByTestId('ai-typing')).toBeNull();
    // The bold part is a text element of its own, which is why "3" can be found alone.
    expect(screen.getByText('3')).toBeTruthy();
    // The card and the error arrive in one write, and both must show: a failure does not wipe out
    // what the reply already holds.
    reply.body.write(frame('cards', { cards: [{ type: 'notice', kind: 'flagged_numbers' }] }) + frame('error', { error: 'assistant_busy' }));
    await flush();
    expect(screen.getByText('Some numbers in this answer could not be checked against your data.')).toBeTruthy();
    expect(screen.getByText('The assistant is busy right now. Please try again in a moment.')).toBeTruthy();
    s.answers.push(streamed(frame('done', { content: 'Three orders.' })));
    fireEvent.press(screen.getByTestId('ai-retry'));
    await flush();
    // Call 3 is the retry, after the status, the session and the first attempt. It sends the same
    // question into the same session, so no second session answer was queued.
    expect(s.calls[3].body).toEqual({ content: 'How many orders?', stream: true });
    expect(screen.getByText('Three orders.')).toBeTruthy();
    expect(screen.queryByTestId('ai-retry')).toBeNull();
  });

  it('confirms a proposed change with its phrase typed, and shows the outcome', async () => {
    const card = { type: 'action', id: 'act-1', title: 'Delete 2 drafts', confirm_phrase: 'delete', confirm_label: 'Delete them' };
    const s = open();
    await flush();
    s.answers.push(json(201, { id: 's1' }), streamed(frame('done', { content: 'I can delete them.', cards: [card] })));
    fireEvent.changeText(screen.getByTestId('ai-input'), 'Delete old drafts');
    fireEvent.press(screen.getByTestId('ai-send'));
    await flush();
    expect(screen.getByTestId('ai-action-confirm').props.accessibilityState?.disabled).toBe(true);
    // The label shows the phrase in capitals, yet `delete` in lower case is enough to enable the
    // button.
    fireEvent.changeText(screen.getByLabelText('Type DELETE to confirm'), 'delete');
    s.answers.push(json(200, { status: 'done', message: 'Deleted 2 drafts.' }));
    fireEvent.press(screen.getByTestId('ai-action-confirm'));
    await flush();
    // The path joins the session's id with the id from the card, and the phrase travels in the
    // body.
    expect(s.calls[3]).toMatchObject({ method: 'POST', path: '/admin/ai-assistant/sessions/s1/actions/act-1/confirm', body: { confirm_phrase: 'delete' } });
    expect(screen.getByText('Deleted 2 drafts.')).toBeTruthy();
    expect(screen.getByTestId('ai-action-eyebrow')).toHaveTextContent('Change applied');
  });

  it('says it is still working after eight seconds without text', async () => {
    const s = open();
    await flush();
    // Nothing is ever written to this stream, so the turn stays silent while the clock runs.
    s.answers.push(json(201, { id: 's1' }), live().answer);
    fireEvent.changeText(screen.getByTestId('ai-input'), 'Hi');
    fireEvent.press(screen.getByTestId('ai-send'));
    await flush();
    await act(async () => jest.advanceTimersByTime(8000));
    expect(screen.getByText('Still working on it…')).toBeTruthy();
  });

  it('copies the reply exactly as received and says so for two seconds', async () => {
    const s = open();
    await flush();
    s.answers.push(json(201, { id: 's1' }), streamed(frame('done', { content: '**Bold** answer' })));
    fireEvent.changeText(screen.getByTestId('ai-input'), 'Hi');
    fireEvent.press(screen.getByTestId('ai-send'));
    await flush();
    fireEvent.press(screen.getByLabelText('Copy'));
    // The Markdown marks are copied too, although the screen draws them as bold type.
    expect(setStringAsync).toHaveBeenCalledWith('**Bold** answer');
    expect(screen.getByText('Copied')).toBeTruthy();
    // 1999 ms and then 1 more land on either side of the 2000 ms limit, which pins the moment the
    // label changes back.
    await act(async () => jest.advanceTimersByTime(1999));
    expect(screen.getByText('Copied')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.queryByText('Copied')).toBeNull();
  });

  it('turns into the unavailable view when a turn learns the assistant is off, and back after a Retry', async () => {
    const s = open();
    await flush();
    s.answers.push(json(201, { id: 's1' }), streamed(frame('error', { error: 'assistant_unavailable', status: { available: false, reason: 'key_revoked' } })));
    fireEvent.changeText(screen.getByTestId('ai-input'), 'Hi');
    fireEvent.press(screen.getByTestId('ai-send'));
    await flush();
    expect(screen.getByText("Orvanta AI isn't switched on for this store")).toBeTruthy();
    // The count stays at one because the error frame brings the new status with it, so the chat
    // switches views without asking the server again.
    expect(sentPaths(s.calls).filter((p) => p.endsWith('/status'))).toHaveLength(1);
    s.answers.push(json(200, { available: true }));
    fireEvent.press(screen.getByText('Try again'));
    await flush();
    // The conversation outlasts the unavailable view: the question asked before it is still there.
    expect(screen.getByLabelText('You: Hi')).toBeTruthy();
  });
});

describe('Chat: the assistant unavailable', () => {
  it.each<[string, string, string]>([
    ['forbidden', "You don't have access to the AI assistant", 'The assistant needs the reports permission. Ask the store owner to add it to your user group.'],
    ['error', "Couldn't check the AI assistant", 'Check your connection and try again.'],
    ['monthly_limit', 'This store reached its monthly AI limit', 'AI answers resume at the start of next month, or sooner if your platform provider raises the limit.'],
    ['not_granted', "Orvanta AI isn't switched on for this store", "Your platform provider hasn't granted it to this store yet. Contact them to get access."],
    ['key_revoked', "Orvanta AI isn't switched on for this store", 'The platform turned AI off for this store. Contact your platform provider to turn it back on.'],
    ['not_configured', "Orvanta AI isn't switched on for this store", "The AI service for this store isn't set up yet. Try again later, or contact your platform provider if this continues."],
  ])('explains %s', async (reason, title, body) => {
    // Two of the reasons are not sent as words: a 404 to the status request is read as `forbidden`
    // and a 500 as `error`. The others come in the body of a 200.
    const status = reason === 'forbidden' ? json(404, {}) : reason === 'error' ? json(500, {}) : json(200, { available: false, reason });
    open({}, status);
    await flush();
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(body)).toBeTruthy();
  });

  it('a Retry that finds the assistant shows the chat', async () => {
    // The request itself fails here, where the `error` case above gets a 500. Both lead to a view
    // with a way to try again.
    const s = open({}, () => Promise.reject(new TypeError('offline')));
    await flush();
    s.answers.push(json(200, { available: true }));
    fireEvent.press(screen.getByText('Try again'));
    await flush();
    expect(screen.getAllByTestId('ai-suggestion')).toHaveLength(3);
  });
});

describe('failureText', () => {
  // Waits of 30 and 1 cover the plural and the singular, and a missing wait the text without a
  // number. `too_long` without `max` falls back to 2000, and `session_not_found` stands for the
  // kinds that get the general text.
  it.each<[ChatFailure, string]>([
    [{ kind: 'rate_limited', retryAfterSeconds: 30 }, "That's a lot of questions at once. You can ask again in 30 seconds."],
    [{ kind: 'rate_limited', retryAfterSeconds: 1 }, "That's a lot of questions at once. You can ask again in 1 second."],
    [{ kind: 'rate_limited' }, "That's a lot of questions at once. Please wait a moment and ask again."],
    [{ kind: 'too_long' }, 'That question is too long. Keep it under 2000 characters.'],
    [{ kind: 'too_long', max: 500 }, 'That question is too long. Keep it under 500 characters.'],
    [{ kind: 'session_not_found' }, 'Something went wrong getting an answer. Please try again.'],
    [{ kind: 'timeout' }, 'This is taking too long. Please try again.'],
    [{ kind: 'network' }, 'No connection. Check your internet and try again.'],
  ])('%j', (failure, text) => {
    expect(failureText(failure)).toBe(text);
  });
});
