/*
 * Checks that what a user does in one chat row stays with that row's record when the list reuses
 * rows or the server reorders cards. openChat renders the Chat with a fake session and scripted
 * answers, scrollTo moves the list so that rows pass to other records, and drawnCards reads back
 * what is on screen. The clock is faked, so work that is pending has to be driven through flush
 * before a test looks at the screen.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { FlashList } from '@shopify/flash-list';
import { ScrollView } from 'react-native';
import { fakeMe, fakeSession, fakeSessionState, fakeStoreSession } from '@/core/session/testing';
import { Chat } from './Chat';
import { resetAIStatus } from './status';
import { json, live, scripted, sseFrame as frame, type Answer } from './testing';

// The test renderer has no layout: a phone-sized window with tall rows, so only a few are drawn
// and scrolling hands the drawn rows to other records.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => jest.requireActual('@/ui/testing').measuredLayout({ height: 800, row: 400 }));
jest.mock('@expo/vector-icons/Ionicons', () => {
  const { Text } = jest.requireActual('react-native');
  return function Glyph({ name }: { name: string }) {
    return <Text>{`[${name}]`}</Text>;
  };
});
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));
jest.mock('expo-router', () => ({ router: { push: jest.fn(), back: jest.fn() } }));

/**
 * The "mock" prefix is what lets a hoisted jest.mock factory refer to this variable. The factory
 * reads it only inside the hooks, which run after it has been assigned.
 */
const mockSession = fakeSession();
jest.mock('@/core/session', () => ({
  useApi: () => mockSession.use().client,
  useSession: () => mockSession.use(),
  storeScoped: (C: unknown) => C,
}));

/**
 * Alternates between draining promise callbacks and running timers that are already due, since
 * either can queue more of the other. The fake clock itself does not move.
 */
const flush = () =>
  act(async () => {
    for (let round = 0; round < 3; round++) {
      for (let i = 0; i < 200; i++) await Promise.resolve();
      // The list's layout passes, never the turn's slow and give-up timers.
      jest.advanceTimersByTime(0);
    }
  });

const proposal = (n: number) => ({ type: 'action', id: `del-${n}`, title: `Delete product ${n}`, confirm_phrase: 'DELETE' });

/** A stored conversation of `count` replies, each proposing one deletion. */
function conversation(count: number) {
  return {
    messages: Array.from({ length: count }, (_, n) => ({ id: `r${n}`, role: 'assistant', content: `Reply ${n}`, cards: [proposal(n)] })),
  };
}

async function openChat(...answers: Answer[]) {
  const s = scripted(fakeStoreSession());
  // The availability answer must be queued first, ahead of the answers a test supplies.
  s.answers.push(json(200, { available: true }), ...answers);
  mockSession.set(fakeSessionState({ active: s.api.session, client: s.api, me: fakeMe() }));
  render(<Chat session="c1" />);
  await flush();
  return s;
}

/** Each drawn proposal: its title, its typed phrase and whether Confirm can be pressed. */
function drawnCards() {
  return screen.getAllByTestId('ai-action-card').map((card) => {
    const title = within(card).getByText(/^Delete product/).props.children as string;
    const phrase = within(card).getByTestId('ai-action-phrase').props.value as string;
    // A missing accessibility state counts as pressable, so the tests notice a Confirm that was
    // not explicitly disabled.
    const confirmable = within(card).getByTestId('ai-action-confirm').props.accessibilityState?.disabled !== true;
    return { title, phrase, confirmable };
  });
}

async function scrollTo(y: number) {
  // The list's own scroll view takes the event, as a finger's scroll reaches it.
  const list = screen.UNSAFE_getByType(FlashList).findByType(ScrollView);
  await act(async () => {
    // The sizes repeat the mocked layout: 30 rows of 400 in a window of 800, so about two rows fit
    // and an offset of 20 * 400 = 8000 puts reply 20 at the top.
    fireEvent.scroll(list, { nativeEvent: { contentOffset: { x: 0, y }, contentSize: { width: 400, height: 30 * 400 }, layoutMeasurement: { width: 400, height: 800 } } });
  });
  await flush();
}

beforeEach(() => {
  // Microtasks and animation frames stay real, because flush awaits promises while it steps the
  // faked timers.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate', 'requestAnimationFrame', 'cancelAnimationFrame'] });
  resetAIStatus();
});
afterEach(() => jest.useRealTimers());

describe('row state belongs to its record', () => {
  it('a phrase typed into one proposal stays with it through scrolling and never shows on another', async () => {
    await openChat(json(200, conversation(30)));
    // Fixes the starting offset, so the later return to 0 shows the same records again.
    await scrollTo(0);
    const first = drawnCards();
    expect(first.length).toBeGreaterThan(0);
    // The title identifies the record; an index would point to another proposal after scrolling.
    const typedInto = first[0].title;
    fireEvent.changeText(within(screen.getAllByTestId('ai-action-card')[0]).getByTestId('ai-action-phrase'), 'DELETE');
    expect(drawnCards()[0]).toEqual({ title: typedInto, phrase: 'DELETE', confirmable: true });

    await scrollTo(20 * 400);
    const far = drawnCards();
    // Proves that the typed proposal has really left the screen; without this the check on the
    // other cards could pass with nothing having been reused.
    expect(far.map((c) => c.title)).not.toContain(typedInto);
    expect(far).toEqual(far.map((c) => ({ ...c, phrase: "", confirmable: false })));

    await scrollTo(0);
    const back = drawnCards();
    // The phrase has to outlast the time its record was off screen, and Confirm must be enabled
    // again without retyping.
    expect(back.find((c) => c.title === typedInto)).toEqual({ title: typedInto, phrase: 'DELETE', confirmable: true });
    expect(back.filter((c) => c.title !== typedInto).every((c) => c.phrase === '' && !c.confirmable)).toBe(true);
  });

  it('a proposal drawn into a reused row reads the time now, never the clock of the proposal drawn there before', async () => {
    // Expiry is given in seconds while the clock runs in milliseconds, hence the division by 1000
    // below.
    const start = Date.parse('2026-06-01T10:00:00Z');
    jest.setSystemTime(start);
    // Every proposal expires 10 s from the start; the card's clock ticks every 15 s.
    const expiring = { messages: conversation(30).messages.map((m) => ({ ...m, cards: [{ ...m.cards[0], confirm_phrase: '', expires_at: start / 1000 + 10 }] })) };
    await openChat(json(200, expiring));
    await scrollTo(0);
    expect(screen.getAllByText('Expires in less than a minute').length).toBeGreaterThan(0);
    // 14 s lies past the 10 s expiry but before the first 15 s tick. A card that took over the
    // earlier row's stored time would still say "less than a minute".
    await act(async () => jest.advanceTimersByTime(14000));
    await scrollTo(20 * 400);
    const cards = screen.getAllByTestId('ai-action-card');
    for (const card of cards) {
      expect(within(card).queryByText('Expires in less than a minute')).toBeNull();
      expect(within(card).getByText('This proposal expired — ask again')).toBeTruthy();
      // An expired proposal must offer no Confirm button at all, not merely a disabled one.
      expect(within(card).queryByTestId('ai-action-confirm')).toBeNull();
    }
  });

  it('"Copied" stays with the reply that was copied', async () => {
    await openChat(json(200, conversation(30)));
    await scrollTo(0);
    fireEvent.press(screen.getAllByLabelText('Copy')[0]);
    // Several replies are drawn, so exactly one match shows that the mark did not spread to its
    // neighbours.
    expect(screen.getAllByText('Copied')).toHaveLength(1);
    await scrollTo(20 * 400);
    expect(screen.queryByText('Copied')).toBeNull();
  });

  it('a final answer that reorders the proposals keeps each phrase with its own proposal', async () => {
    const s = await openChat(json(200, { messages: [] }));
    // The stream stays open, which lets the test type a phrase between the first cards and the
    // final answer.
    const turn = live();
    s.answers.push(turn.answer);
    fireEvent.changeText(screen.getByTestId('ai-input'), 'Clean up');
    fireEvent.press(screen.getByTestId('ai-send'));
    await flush();
    await act(async () => turn.body.write(frame('cards', { cards: [proposal(1), proposal(2), proposal(3)] })));
    await flush();
    expect(drawnCards().map((c) => c.title)).toEqual(['Delete product 1', 'Delete product 2', 'Delete product 3']);
    fireEvent.changeText(within(screen.getAllByTestId('ai-action-card')[1]).getByTestId('ai-action-phrase'), 'DELETE');

    await act(async () => {
      // The final frame carries the same three ids in reverse. Product 2 stays in the middle and
      // must keep its phrase, while products 3 and 1 change places and must both remain blank.
      turn.body.write(frame('done', { content: 'Here they are.', cards: [proposal(3), proposal(2), proposal(1)] }));
      turn.body.end();
    });
    await flush();
    expect(drawnCards()).toEqual([
      { title: 'Delete product 3', phrase: '', confirmable: false },
      { title: 'Delete product 2', phrase: 'DELETE', confirmable: true },
      { title: 'Delete product 1', phrase: '', confirmable: false },
    ]);
  });
});
