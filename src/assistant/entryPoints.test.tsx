/*
 * Renders the assistant tab and the conversation history against scripted server answers, then
 * checks where a tap leads and which requests go out. A test queues its answers through `signedIn`
 * before rendering, because the screens ask as soon as they mount, and awaits `flush` so that the
 * answers reach the screen. Navigation is read from `mockRouter` and requests from the `calls` of
 * the scripted client. The clock is pinned, which makes the `n` route parameter predictable. The
 * router mocks and the list of focus effects are shared by the whole file, so a test must not
 * assume that they start out new.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Alert } from 'react-native';
import { t } from '@/core/i18n';
import { fakeMe, fakeSession, fakeSessionState, fakeStoreSession } from '@/core/session/testing';
import { AIHistory, historySubtitle } from './AIHistory';
import { AssistantTab } from './AssistantTab';
import { resetAIStatus } from './status';
import { json, scripted } from './testing';

// Icons are drawn as plain text such as "[name]". The factory loads `Text` itself, since jest
// lifts `jest.mock` above the imports and a factory may not use ordinary variables from outside
// it.
jest.mock('@expo/vector-icons/Ionicons', () => {
  const { Text } = jest.requireActual('react-native');
  return function Glyph({ name }: { name: string }) {
    return <Text>{`[${name}]`}</Text>;
  };
});
/**
 * The "mock" prefix is required: jest rejects a factory that refers to an outer variable without
 * it.
 */
const mockRouter = { push: jest.fn(), dismissTo: jest.fn() };
/**
 * Focus effects are collected here and not run, so a test decides when the tab comes into view.
 * The list is not emptied between tests, hence the newest effect is taken from its end.
 */
const mockFocus: (() => void)[] = [];
jest.mock('expo-router', () => ({
  // A getter puts off reading `mockRouter` until a screen navigates. The factory runs while the
  // imports load, before the constant has its value, so a plain property would capture nothing
  // usable.
  get router() {
    return mockRouter;
  },
  useFocusEffect: (effect: () => void) => mockFocus.push(effect),
}));
const mockSession = fakeSession();
jest.mock('@/core/session', () => ({
  useApi: () => mockSession.use().client,
  useSession: () => mockSession.use(),
  storeScoped: (C: unknown) => C,
}));

/**
 * Awaiting an async `act` lets pending promise callbacks run and applies the state updates they
 * cause before the next assertion.
 */
const flush = () => act(async () => undefined);

/**
 * Takes whatever the scripted queue's own `push` takes, so the types cannot drift apart. The
 * returned script stays live: a test can queue more answers for a retry or a delete, and read the
 * calls made so far.
 */
function signedIn(...answers: Parameters<ReturnType<typeof scripted>['answers']['push']>) {
  const s = scripted(fakeStoreSession());
  s.answers.push(...answers);
  mockSession.set(fakeSessionState({ active: s.api.session, client: s.api, me: fakeMe() }));
  return s;
}

// The router mocks outlive a test, so leftover calls would break the call counts. The clock has to
// be pinned again each time because `afterEach` restores it.
beforeEach(() => {
  resetAIStatus();
  mockRouter.push.mockClear();
  mockRouter.dismissTo.mockClear();
  jest.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
});
afterEach(() => jest.restoreAllMocks());

describe('AssistantTab', () => {
  it('waits for the status, then opens a fresh chat asking a starter question', async () => {
    signedIn(json(200, { available: false, reason: 'not_configured' }));
    render(<AssistantTab />);
    // Nothing has been awaited yet, so the status is still unknown and no starter may show. Once
    // it arrives the starters appear, even though this answer says the assistant is not available.
    expect(screen.queryByTestId('ai-starter-sales')).toBeNull();
    await flush();
    fireEvent.press(screen.getByTestId('ai-starter-sales'));
    expect(mockRouter.push).toHaveBeenCalledWith({
      pathname: '/(app)/ai',
      params: { q: 'How are my sales doing compared with last week, and why?', n: '1700000000000' },
    });
    fireEvent.press(screen.getByTestId('ai-tab-history'));
    expect(mockRouter.push).toHaveBeenLastCalledWith('/(app)/ai-history');
  });

  it('opens one chat for two quick taps, and another once the tab is back in view', async () => {
    signedIn(json(200, { available: true }));
    render(<AssistantTab />);
    await flush();
    fireEvent.press(screen.getByTestId('ai-starter-sales'));
    fireEvent.press(screen.getByTestId('ai-starter-stock'));
    expect(mockRouter.push).toHaveBeenCalledTimes(1);
    // Running the newest focus effect plays the return to the tab, which lets the next tap
    // through. The clock has not moved, so the second chat cannot be explained by time having
    // passed.
    act(() => mockFocus[mockFocus.length - 1]());
    fireEvent.press(screen.getByTestId('ai-starter-stock'));
    expect(mockRouter.push).toHaveBeenCalledTimes(2);
  });

  it('holds at most 2000 characters: a paste into the empty composer is cut, typing past the limit keeps what was there', async () => {
    signedIn(json(200, { available: true }));
    render(<AssistantTab />);
    await flush();
    fireEvent.changeText(screen.getByTestId('ai-tab-input'), 'q'.repeat(2500));
    expect(screen.getByTestId('ai-tab-input').props.value).toBe('q'.repeat(2000));
    fireEvent.changeText(screen.getByTestId('ai-tab-input'), 'q'.repeat(1998));
    // This edit is 3 + 1998 = 2001 characters, one over the limit. Cutting it to 2000 would keep
    // "abc" and lose the last "q" of the existing text, so the composer must refuse the edit and
    // stay at 1998.
    fireEvent.changeText(screen.getByTestId('ai-tab-input'), `abc${'q'.repeat(1998)}`);
    expect(screen.getByTestId('ai-tab-input').props.value).toBe('q'.repeat(1998));
  });

  it('sends the trimmed composer text and empties it; blanks do nothing', async () => {
    signedIn(json(200, { available: true }));
    render(<AssistantTab />);
    await flush();
    fireEvent.changeText(screen.getByTestId('ai-tab-input'), '   ');
    fireEvent.press(screen.getByTestId('ai-tab-send'));
    expect(mockRouter.push).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByTestId('ai-tab-input'), '  Best sellers?  ');
    // Submitting from the keyboard must do the same as the send button pressed above.
    fireEvent(screen.getByTestId('ai-tab-input'), 'submitEditing');
    expect(mockRouter.push).toHaveBeenCalledWith({ pathname: '/(app)/ai', params: { q: 'Best sellers?', n: '1700000000000' } });
    expect(screen.getByTestId('ai-tab-input').props.value).toBe('');
  });
});

describe('AIHistory', () => {
  // The time is in seconds, 10,000 before the pinned clock's 1,700,000,000. The second
  // conversation has neither title nor time, which exercises the fallback title.
  const LIST = {
    items: [
      { id: 'c1', title: 'Sales this week', last_message_at: 1_699_990_000, message_count: 12 },
      { id: 'c2', title: '', message_count: 0 },
    ],
  };

  it('lists conversations and goes back to the chat with the one tapped', async () => {
    const s = signedIn(json(200, LIST));
    render(<AIHistory />);
    await flush();
    expect(s.calls.map((c) => c.path)).toEqual(['/admin/ai-assistant/sessions?limit=30']);
    const rows = screen.getAllByTestId('ai-history-row');
    expect(rows).toHaveLength(2);
    expect(screen.getByText('Untitled conversation')).toBeTruthy();
    // The pattern is tied to the end of the text, leaving the wording of the date before the dot
    // open.
    expect(screen.getByText(/· 12 messages$/)).toBeTruthy();
    fireEvent.press(screen.getByText('Sales this week'));
    // `dismissTo` goes back to the chat route already in the stack, where `push` would put a
    // second chat on top of the history.
    expect(mockRouter.dismissTo).toHaveBeenCalledWith({ pathname: '/(app)/ai', params: { session: 'c1', n: '1700000000000' } });
  });

  // The ten-digit time is in seconds and the thirteen-digit one in milliseconds, both sent as
  // text. The older row comes first in the answer, so the expected order proves that the list is
  // sorted.
  it('reads times sent as numeric text: each row keeps its date and the newest comes first', async () => {
    signedIn(
      json(200, {
        items: [
          { id: 'old', title: 'Older talk', last_message_at: '1600000000', message_count: '2' },
          { id: 'new', title: 'Newer talk', last_message_at: '1700000000000', message_count: 5 },
        ],
      }),
    );
    render(<AIHistory />);
    await flush();
    const titles = screen.getAllByTestId('ai-history-row').map((row) => within(row).getByText(/talk$/).props.children);
    expect(titles).toEqual(['Newer talk', 'Older talk']);
    // `^\S` demands visible text ahead of the separator, so a row that lost its date would fail
    // here.
    expect(screen.getByText(/^\S.* · 5 messages$/)).toBeTruthy();
    expect(screen.getByText(/^\S.* · 2 messages$/)).toBeTruthy();
  });

  it('a 2xx page that is not JSON is a failure with a retry, never "no conversations"', async () => {
    const s = signedIn(json(200));
    render(<AIHistory />);
    await flush();
    expect(screen.queryByText('No conversations yet. Questions you ask appear here.')).toBeNull();
    expect(screen.getByText("The server's answer could not be read. If this Wi-Fi asks you to sign in, do that and try again.")).toBeTruthy();
    // The retry sends its request at once, so its answer must be queued before the press.
    s.answers.push(json(200, LIST));
    fireEvent.press(screen.getByText('Try again'));
    await flush();
    expect(screen.getAllByTestId('ai-history-row')).toHaveLength(2);
  });

  it('shows the empty state, and the error view with a retry', async () => {
    const s = signedIn(json(500, {}));
    render(<AIHistory />);
    await flush();
    expect(screen.getByText(t('common.unknownError'))).toBeTruthy();
    // A bare array is accepted as a list too, not just an object with `items`.
    s.answers.push(json(200, []));
    fireEvent.press(screen.getByText('Try again'));
    await flush();
    expect(screen.getByText('No conversations yet. Questions you ask appear here.')).toBeTruthy();
  });

  it('asks before deleting; Delete removes the row after the refresh, a failure alerts and keeps the list', async () => {
    const alert = jest.spyOn(Alert, 'alert');
    const s = signedIn(json(200, LIST));
    render(<AIHistory />);
    await flush();
    fireEvent.press(screen.getAllByText('Delete')[0]);
    // The test reads the question's buttons from the recorded call and runs their handlers itself,
    // standing in for the user's choice.
    const [title, message, buttons] = alert.mock.calls[0] as [string, string, { text: string; onPress?: () => void }[]];
    expect(title).toBe('Delete this conversation?');
    expect(message).toBe('“Sales this week”\nIt is removed from your history. Changes you already confirmed stay as they are.');
    expect(buttons.map((b) => b.text)).toEqual(['Cancel', 'Delete']);
    // Answers are used in order: 204 for the delete, then the list for the refresh that follows
    // it.
    s.answers.push(json(204), json(200, { items: [LIST.items[1]] }));
    await act(async () => buttons[1].onPress!());
    await flush();
    expect(s.calls.slice(1).map((c) => `${c.method} ${c.path}`)).toEqual(['DELETE /admin/ai-assistant/sessions/c1', 'GET /admin/ai-assistant/sessions?limit=30']);
    expect(screen.getAllByTestId('ai-history-row')).toHaveLength(1);

    // Clearing makes `calls[0]` below the second question. Without it the test would run the first
    // conversation's Delete again.
    alert.mockClear();
    fireEvent.press(screen.getByText('Delete'));
    s.answers.push(json(500, {}));
    await act(async () => (alert.mock.calls[0][2] as { onPress?: () => void }[])[1].onPress!());
    await flush();
    expect(alert).toHaveBeenLastCalledWith("Couldn't delete the conversation. Try again.");
    expect(screen.getAllByTestId('ai-history-row')).toHaveLength(1);
  });

  it('drops a deleted conversation from the list even when the refresh after it fails', async () => {
    const alert = jest.spyOn(Alert, 'alert');
    const s = signedIn(json(200, LIST));
    render(<AIHistory />);
    await flush();
    fireEvent.press(screen.getAllByText('Delete')[0]);
    // The delete succeeds and the refresh gets a 503, so the server never sends a list without c1.
    // The row can disappear only if the screen removes it itself, and the single alert counted
    // below is the question, not an error.
    s.answers.push(json(204), json(503, {}));
    await act(async () => (alert.mock.calls[0][2] as { onPress?: () => void }[])[1].onPress!());
    await flush();
    expect(s.calls.slice(1).map((c) => `${c.method} ${c.path}`)).toEqual(['DELETE /admin/ai-assistant/sessions/c1', 'GET /admin/ai-assistant/sessions?limit=30']);
    expect(screen.queryByText('Sales this week')).toBeNull();
    expect(screen.getAllByTestId('ai-history-row')).toHaveLength(1);
    expect(alert).toHaveBeenCalledTimes(1);
  });

  it('asks one question for quick taps on two rows, and deletes only the one asked about', async () => {
    const alert = jest.spyOn(Alert, 'alert');
    const s = signedIn(json(200, LIST));
    render(<AIHistory />);
    await flush();
    const [first, second] = screen.getAllByText('Delete');
    fireEvent.press(first);
    // The first question is still unanswered at this point, so the second tap must neither open
    // another one nor change which conversation gets deleted.
    fireEvent.press(second);
    expect(alert).toHaveBeenCalledTimes(1);
    s.answers.push(json(204), json(200, { items: [LIST.items[1]] }));
    await act(async () => (alert.mock.calls[0][2] as { onPress?: () => void }[])[1].onPress!());
    await flush();
    expect(s.calls.slice(1).map((c) => `${c.method} ${c.path}`)).toEqual(['DELETE /admin/ai-assistant/sessions/c1', 'GET /admin/ai-assistant/sessions?limit=30']);
  });

  // Zero stands for a missing time or count. With 12 messages and no time the text is "12
  // messages", without a leading separator.
  it('shows no subtitle for a conversation without a time or messages', () => {
    expect(historySubtitle({ id: 'x', title: '', lastMessageAt: 0, messageCount: 0 })).toBe('');
    expect(historySubtitle({ id: 'x', title: '', lastMessageAt: 0, messageCount: 12 })).toBe('12 messages');
  });
});
