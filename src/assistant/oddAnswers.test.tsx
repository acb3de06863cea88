/*
 * Feeds the assistant's cards, history and stored chats with answers bent out of shape by
 * `oddAnswer`, and has `drawsClean` draw each one. The tests start from a well-formed sample
 * (`RESULT`, `CARDS`, a list or a conversation), so the bent versions stay close to what a server
 * might send. Screens that fetch get a new scripted client for each run, with the answers queued
 * in the order they are asked for. Two fixed cases sit beside the random ones, for a far time and
 * for a repeated message id.
 */
import { act, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { fakeMe, fakeSession, fakeSessionState, fakeStoreSession } from '@/core/session/testing';
import { oddAnswer, ODD_RUNS } from '@/core/testing/oddAnswers';
import { drawsClean } from '@/core/testing/screens';
import { AIHistory } from './AIHistory';
import { normalizeCards } from './cards';
import { CardView } from './CardView';
import { Chat } from './Chat';
import { resetAIStatus } from './status';
import { DataCard } from './DataCard';
import { json, scripted } from './testing';

jest.mock('expo-router', () => ({ router: { push: jest.fn(), dismissTo: jest.fn() } }));
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));
jest.mock('@/core/webAdmin', () => ({ openWebAdmin: jest.fn(async () => undefined) }));
const mockSession = fakeSession();
jest.mock('@/core/session', () => ({
  useApi: () => mockSession.use().client,
  useSession: () => mockSession.use(),
  storeScoped: (C: unknown) => C,
}));

/**
 * Mixes money, counts, percentages, dates, rows, a nested group and plain lists, so that bending
 * it reaches many drawing paths. The currencies differ on purpose: USD at the top, EUR on one
 * order, JPY inside a channel, and INR for the store itself.
 */
const RESULT = {
  currency: 'USD',
  revenue: 123456,
  total_orders: 12,
  avg_order_value: 4500,
  conversion_pct: 3.4,
  period_start: '2025-03-01',
  generated_at: '2025-03-05T10:00:00Z',
  orders: [
    { order_number: '#1', total: 5000, currency: 'EUR', created_at: '2025-03-05T10:00:00Z', status: 'paid', items: ['cup', 'pot'] },
    { order_number: '#2', total: 2500, created_at: '2025-03-04', status: 'pending', items: [] },
  ],
  by_channel: { web: { currency: 'JPY', revenue: 700, orders: [{ order_number: '#3', total: 700, day: '2025-03-03' }] } },
  tags: ['spring', 'sale'],
};

beforeEach(() => {
  mockSession.set(fakeSessionState({ active: fakeStoreSession(), me: fakeMe({}, { store: { currency: 'INR' } }) }));
});

describe('assistant screens on odd answers', () => {
  it('a data card draws whatever a tool result holds', async () => {
    await fc.assert(
      fc.asyncProperty(oddAnswer(RESULT), async (bent) => {
        await drawsClean(<DataCard tool="get_my_sales" data={bent} />);
      }),
      ODD_RUNS,
    );
  });

  it('the history draws whatever the conversation list holds, a far time included', async () => {
    const list = {
      items: [
        { id: 'c1', title: 'Sales this week', last_message_at: 1_699_990_000, message_count: 12 },
        { id: 'c2', title: 'Stock', started_at: '2023-11-14T22:13:20Z', message_count: 3 },
      ],
    };
    const shows = (bent: unknown) => {
      const s = scripted(fakeStoreSession());
      s.answers.push(json(200, bent));
      mockSession.set(fakeSessionState({ active: s.api.session, client: s.api, me: fakeMe() }));
    };
    // Read as milliseconds or seconds, 1.7e18 lies far past the largest date JavaScript can hold
    // (8.64e15 ms), and formatting such a date can throw. This case is fixed because random
    // bending may not produce it; both rows must still show.
    shows({ items: [{ ...list.items[0], last_message_at: 1.7e18 }, list.items[1]] });
    await drawsClean(<AIHistory />, { check: () => expect(screen.getAllByTestId('ai-history-row')).toHaveLength(2) });
    await fc.assert(
      fc.asyncProperty(oddAnswer(list), async (bent) => {
        shows(bent);
        await drawsClean(<AIHistory />);
      }),
      ODD_RUNS,
    );
  });

  // One card of each of four types. The list is used alone below and again inside `CONVERSATION`,
  // so a change here affects both tests.
  const CARDS = [
    {
      type: 'action',
      id: 'a1',
      title: 'Mark #1042 shipped',
      summary: 'Tells the customer',
      expires_at: 1_900_000_000,
      changes: [{ field: 'status', before: 'processing', after: 'on_hold' }, { field: 'price', label: 'Price', before: 2500, after: 3000 }],
      confirm_label: 'Ship it',
      confirm_phrase: 'ship',
      items: [{ id: 'o1', label: '#1042', detail: 'Priya' }, { id: 'o2', label: '#1043', error: 'Already shipped' }],
      selectable: true,
      status: 'pending',
      link: '/orders/1042',
    },
    { type: 'help', items: [{ title: 'Shipping', snippet: 'How to ship', url: '/help/shipping' }, { title: 'Refunds', url: '/help/refunds' }] },
    { type: 'notice', kind: 'flagged_numbers' },
    { type: 'data', tool: 'get_my_sales', data: RESULT },
  ];

  it('the cards of a reply draw whatever the server sent for them', async () => {
    await fc.assert(
      fc.asyncProperty(oddAnswer(CARDS), async (bent) => {
        // The bent value may not even be an array, so it goes through `normalizeCards` first, as
        // `map` below needs a real list.
        const cards = normalizeCards(bent);
        await drawsClean(
          <>
            {cards.map((card, i) => (
              <CardView key={i} message={{ actions: {} }} card={card} onAction={jest.fn()} onSelect={jest.fn()} onPhrase={jest.fn()} />
            ))}
          </>,
        );
      }),
      ODD_RUNS,
    );
  });

  // Yields 200 times to pending promise callbacks, since opening a stored chat takes two answers
  // in turn and each passes through several awaits. It uses no timers.
  const settle = () =>
    act(async () => {
      for (let i = 0; i < 200; i++) await Promise.resolve();
    });
  // The status answer must come first and the conversation second. Resetting the status on each
  // run keeps that order true, because a remembered status would leave its answer to be taken by
  // the conversation request.
  const stored = (body: unknown) => {
    resetAIStatus();
    const s = scripted(fakeStoreSession());
    s.answers.push(json(200, { available: true }), json(200, body));
    mockSession.set(fakeSessionState({ active: s.api.session, client: s.api, me: fakeMe({}, { store: { currency: 'INR' } }) }));
  };
  const CONVERSATION = {
    messages: [
      { id: 'u1', role: 'user', content: 'How were sales?' },
      { id: 'a1', role: 'assistant', content: 'Up **12%** on last week', cards: CARDS },
      { id: 'u2', role: 'user', content: 'And stock?' },
    ],
  };

  it('a stored conversation draws whatever its messages and cards hold', async () => {
    await fc.assert(
      fc.asyncProperty(oddAnswer(CONVERSATION), async (bent) => {
        stored(bent);
        await drawsClean(<Chat session="c1" />, { after: settle });
      }),
      { ...ODD_RUNS, numRuns: 20 },
    );
  });

  it('a stored conversation that names one message id twice shows both messages', async () => {
    // Both messages carry the id "m1". If the id alone served as the list key or as a lookup key,
    // one message could replace the other, so both texts are looked for.
    stored({ messages: [{ id: 'm1', role: 'user', content: 'First question' }, { id: 'm1', role: 'assistant', content: 'Second answer' }] });
    await drawsClean(<Chat session="c1" />, { after: async () => {
      await settle();
      expect(screen.getByText('Second answer')).toBeTruthy();
      expect(screen.getByLabelText('You: First question')).toBeTruthy();
    } });
  });
});
