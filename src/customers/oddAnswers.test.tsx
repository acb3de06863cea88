/*
 * Draws the customer screens on answers bent out of shape and expects each to render without
 * breaking. Property tests take a well-formed sample, let oddAnswer or oddAnswers vary it, and
 * mount the screen on the result; fixed cases beside them pin single shapes such as a null list
 * member. Most screens get their client through the mocked session hooks, so serve must set the
 * session before the render. The chat takes its client as a prop instead, and its live events are
 * pushed through the fake socket once that has been accepted. Several cases also search the drawn
 * texts for a label whose value went missing.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { Linking } from 'react-native';
import type { ApiClient } from '@/core/api/client';
import { ApiError } from '@/core/api/errors';
import { fakeMe, fakeSession, fakeSessionState, fakeStoreSession } from '@/core/session/testing';
import { oddAnswer, oddAnswers, ODD_RUNS, shownTexts } from '@/core/testing/oddAnswers';
import { drawsClean } from '@/core/testing/screens';
import { Analytics } from './Analytics';
import { ChatThread } from './ChatThread';
import { Content } from './Content';
import { CustomerScreen } from './CustomerScreen';
import { IssueDetail } from './IssueDetail';
import { fakeSocketInfo, installFakeSockets, lastSocket } from './testing';

/**
 * The route mock below repeats this id as a literal, since jest hoists the mock above this
 * constant. Change both together, or the records served here carry another id than the route.
 */
const ISSUE_ID = 'd1000000-0000-4000-8000-000000000007';
// One route id serves both the problem report and the shopper screen. push does nothing, so
// pressing a row leaves the screen mounted.
jest.mock('expo-router', () => ({ router: { push: jest.fn() }, useLocalSearchParams: () => ({ id: 'd1000000-0000-4000-8000-000000000007' }) }));
jest.mock('@/ui/toast', () => ({ useToast: () => jest.fn() }));
/**
 * The name must begin with "mock" for jest to accept it inside a hoisted factory. The factory only
 * builds functions that read it when a hook is called, by which time it has been set.
 */
const mockSession = fakeSession();
jest.mock('@/core/session', () => ({
  useApi: () => mockSession.use().client,
  useSession: () => mockSession.use(),
}));
// Runs once while the file loads, before any chat is mounted; the live cases reach the chat's
// socket through lastSocket.
installFakeSockets();
// Every control is pressed: contact links open nowhere.
beforeEach(() => {
  jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});

/**
 * Points the mocked session at a new client that answers each GET through `routes`. The flags
 * become a map of true values, and a caller's own list replaces the default pair rather than
 * adding to it. Writes get an empty record.
 */
function serve(routes: (path: string) => unknown, modules: string[] = [], flags: string[] = ['issues', 'reports']) {
  const get = jest.fn(async (path: string) => {
    const data = routes(path);
    // Both a path the case does not serve and an answer bent to undefined end as a 404; null is
    // still delivered as data.
    if (data === undefined) throw new ApiError(404, 'not_found', path);
    // Each load gets its own copy, so a screen that changed its answer could not alter the sample
    // for a later load or run.
    return { data: structuredClone(data), offline: false };
  });
  const session = fakeStoreSession({ api_base: 'https://shop.example' });
  mockSession.state = fakeSessionState({
    client: { get, send: jest.fn(async () => ({})), session } as unknown as ApiClient,
    me: fakeMe(Object.fromEntries(flags.map((f) => [f, true])), { store: { currency: 'INR' }, modules }),
    active: session,
  });
}

const NOW = '2025-03-01T10:00:00Z';

// A text whose value went missing: a raw placeholder, a label left hanging ("until ", "Customer
// since "), a dot with nothing on one side, a numbered row without its name.
const LEFT = /\{\w+\}|(^|\s)(until|since)\s*$| ·\s*$|^\s*· |^\d+\. $|^#\s*$/;
/**
 * "Customer since " and "3. " are caught, while "since 2024" and "120 · 60%" pass, because the
 * patterns look for a label or dot at the edge of a text with nothing beside it.
 */
const leftTexts = () => shownTexts(screen.toJSON()).filter((s) => LEFT.test(s));

describe('customer screens on odd answers', () => {
  // The optional parts are filled in: attachments of both kinds, a comment with its own link, a
  // timeline event, a summary with steps. A part left out here would give the generator nothing to
  // bend.
  const ISSUE = {
    id: ISSUE_ID,
    number: 7,
    title: 'Refund button greyed out',
    description: 'It **stays** grey',
    type: 'bug',
    area: 'admin',
    priority: 'high',
    status: 'needs_info',
    round: 2,
    store_name: 'Marigold Goods',
    updated_at: NOW,
    reporter_email: 'owner@marigold.test',
    fixed_in_release: '2.4',
    next: ['closed', 'reopened'],
    can: { comment: true },
    attachments: [
      { id: 'a1', kind: 'file', url: '/media/shot.png', filename: 'shot.png', content_type: 'image/png' },
      { kind: 'link', url: 'https://loom.example/v/1', provider: 'Loom' },
    ],
    comments: [{ id: 'c1', author_name: 'Asha', author_email: 'asha@example.in', created_at: NOW, body: 'Seen', attachments: [{ kind: 'link', url: 'https://x.example' }] }],
    events: [{ id: 'e1', created_at: NOW, actor_name: 'Ravi', action: 'status', from: 'new', to: 'needs_info', meta: { field: 'priority' } }],
    ai_summary: { summary: 'The button stays grey', steps: ['Open an order', 'Tap refund'] },
  };

  it('the problem report draws whatever its answer holds', async () => {
    await fc.assert(
      fc.asyncProperty(oddAnswer(ISSUE), async (bent) => {
        // The path is ignored, so every GET the screen makes receives the same bent record.
        serve(() => bent);
        await drawsClean(<IssueDetail />, {
          // The first move's sheet too: its title and button are the move's word.
          after: async () => {
            // The lookahead skips test ids that start with "issue-move-confirm", leaving the
            // buttons that open the sheet. A bent `next` may leave no move at all, hence the check
            // before the press.
            const move = screen.queryAllByTestId(/^issue-move-(?!confirm)/)[0];
            if (move) await act(async () => fireEvent.press(move));
          },
          check: () => expect(leftTexts()).toEqual([]),
          opens: true,
        });
      }),
      ODD_RUNS,
    );
  });

  // The null stands first, so a reader that stops or throws at it would lose the good entry behind
  // it. Steps given as a string have no map method; issueOf reads them as an empty list and keeps
  // the summary.
  it('the problem report shows its comments and timeline around null members, and steps that are no list', async () => {
    serve(() => ({ ...ISSUE, comments: [null, ...ISSUE.comments], events: [null, ...ISSUE.events], ai_summary: { summary: 'Grey', steps: 'Open an order' } }));
    await drawsClean(<IssueDetail />, { after: async () => {
      expect(screen.getByText('Seen')).toBeTruthy();
      // Matched by pattern, since the name may stand inside a longer timeline line.
      expect(screen.getByText(/Ravi/)).toBeTruthy();
      expect(screen.getByText('Grey')).toBeTruthy();
    } });
  });

  // Holds one entry for each of the three requests that analyticsRoutes tells apart.
  const ANALYTICS = {
    report: {
      stats: {
        total_revenue: 120000,
        previous_total_revenue: 100000,
        total_orders: 12,
        previous_total_orders: 3,
        avg_order_value: 10000,
        previous_avg_order_value: 9000,
        unique_customers: 9,
        previous_unique_customers: 6,
        cancelled_orders: 2,
      },
      daily_sales: [{ date: NOW, revenue: 5000 }],
      top_products: [
        { product_id: 'p1', product_name: 'Teapot', quantity: 4, revenue: 4000 },
        { product_id: 'p2', product_name: 'Cup', quantity: 2, revenue: 1000 },
      ],
    },
    categories: { categories: [{ category_id: 'k1', category_name: 'Kitchen', revenue: 5000, products_sold: 6 }] },
    traffic: {
      report: {
        totals: { visitors: 200, product_view_visitors: 120, cart_visitors: 40, checkout_visitors: 25, orders: 12, conversion_rate: 3 },
        previous: { visitors: 160 },
        series: [{ visitors: 10 }, { visitors: 30 }],
      },
    },
  };

  // The prefixes end in "?", so only a request with a query matches; any other path gives
  // undefined and so a 404.
  const analyticsRoutes = (a: typeof ANALYTICS) => (path: string) =>
    path.startsWith('/admin/analytics/report?') ? a.report : path.startsWith('/admin/advanced-reports/categories?') ? a.categories : path.startsWith('/admin/store-analytics?') ? a.traffic : undefined;

  it('analytics draws whatever the report, categories and traffic hold', async () => {
    // The bent answers stay under their own keys, so the report can be odd in one way and the
    // traffic in another within the same run.
    await fc.assert(
      fc.asyncProperty(oddAnswers(ANALYTICS), async (bent) => {
        serve(analyticsRoutes(bent), ['store-analytics']);
        await drawsClean(<Analytics />, { check: () => expect(leftTexts()).toEqual([]), opens: true });
      }),
      ODD_RUNS,
    );
  });

  it('the analytics funnel shows a dash for a missing count', async () => {
    // Takes cart_visitors out of the totals and leaves the other funnel counts as they were.
    const { cart_visitors: _gone, ...totals } = ANALYTICS.traffic.report.totals;
    serve(analyticsRoutes({ ...ANALYTICS, traffic: { report: { ...ANALYTICS.traffic.report, totals } as typeof ANALYTICS.traffic.report } }), ['store-analytics']);
    await drawsClean(<Analytics />, { after: async () => {
      // getByText fails on more than one match, so this also proves that the dash stands alone:
      // the other counts are still drawn as numbers.
      expect(screen.getByText('—')).toBeTruthy();
      // 120 product viewers out of 200 visitors make 60%; the gap further down the funnel must not
      // disturb this step.
      expect(screen.getByText('120 · 60%')).toBeTruthy();
    } });
  });

  // The messages, the typing note and the chat's threadId prop share this id, so the unbent
  // samples belong to the open conversation.
  const TH = '9a000000-0000-4000-8000-000000000001';
  // By default a read message from the customer with one picture and one PDF. `over` is spread
  // last, so a case can replace any field, but a replaced attachments list is replaced whole.
  const message = (id: string, over: Record<string, unknown> = {}) => ({
    id,
    thread_id: TH,
    sender_id: 'cust-1',
    sender_name: 'Priya',
    body: `message ${id}`,
    attachments: [
      { url: '/media/a.png', filename: 'a.png', content_type: 'image/png', size: 10 },
      { url: '/media/b.pdf', filename: 'b.pdf', content_type: 'application/pdf', size: 20 },
    ],
    is_read: true,
    created_at: NOW,
    ...over,
  });

  // A client for the chat alone, apart from serve and the mocked session. Whatever path is asked
  // for, it answers with a copy of the one given answer.
  function thread(answer: unknown) {
    const get = jest.fn(async () => ({ data: structuredClone(answer), offline: false }));
    return {
      get,
      send: jest.fn(async () => undefined),
      upload: jest.fn(),
      session: fakeStoreSession({ id: 'store-1', api_base: 'https://shop.example' }),
      socket: fakeSocketInfo,
    } as unknown as ApiClient;
  }
  // userId is the sender of "m2" in the next case, so that sample holds a message from each side
  // of the conversation.
  const chat = (client: ApiClient) => <ChatThread api={client} threadId={TH} base="/admin/messages" prefix="" userId="staff-1" peerName="Priya Sharma" />;

  it('a conversation draws whatever its loaded messages hold', async () => {
    await fc.assert(
      fc.asyncProperty(oddAnswer({ messages: [message('m1'), message('m2', { sender_id: 'staff-1', side: 'store' })] }), async (bent) => {
        await drawsClean(chat(thread(bent)), { check: () => expect(leftTexts()).toEqual([]) });
      }),
      ODD_RUNS,
    );
  });

  // The loaded history is well formed here and only the pushed message is bent, so a failure
  // points at the live path.
  it('a conversation draws whatever a live message holds', async () => {
    await fc.assert(
      fc.asyncProperty(oddAnswer(message('live')), async (bent) => {
        await drawsClean(chat(thread({ messages: [message('m1')] })), { after: async () => {
          // The socket is accepted before anything is pushed, and the empty act after each step
          // lets pending promises and state updates settle before the next one.
          act(() => lastSocket().accept());
          await act(async () => undefined);
          act(() => lastSocket().push('new_message', bent));
          await act(async () => undefined);
        } });
      }),
      ODD_RUNS,
    );
  });

  // numRuns comes after the spread and so overrides the count in ODD_RUNS: this case makes 20
  // runs.
  it('a conversation draws whatever a live typing note holds', async () => {
    await fc.assert(
      fc.asyncProperty(oddAnswer({ thread_id: TH, sender_id: 'cust-1', sender_name: 'Priya', side: 'customer', is_typing: true }), async (bent) => {
        await drawsClean(chat(thread({ messages: [message('m1')] })), { after: async () => {
          act(() => lastSocket().accept());
          await act(async () => undefined);
          act(() => lastSocket().push('thread.typing', bent));
          await act(async () => undefined);
        } });
      }),
      { ...ODD_RUNS, numRuns: 20 },
    );
  });

  it('a message whose files hold null keeps its other files, loaded or live', async () => {
    // The override drops the default files, so "b.pdf" can only come from the entry behind the
    // null.
    const withNull = message('m1', { attachments: [null, { url: '/media/b.pdf', filename: 'b.pdf', content_type: 'application/pdf', size: 20 }] });
    await drawsClean(chat(thread({ messages: [withNull] })), { after: async () => {
      // Looked up before the push, which ties this file to the loaded message.
      expect(screen.getByText('b.pdf')).toBeTruthy();
      act(() => lastSocket().accept());
      await act(async () => undefined);
      // A new id makes this a second message, and the new file name "c.pdf" cannot be mistaken for
      // the loaded one. The file also comes without a type or a size.
      act(() => lastSocket().push('new_message', { ...withNull, id: 'm2', attachments: [null, { url: '/media/c.pdf', filename: 'c.pdf' }] }));
      await act(async () => undefined);
      expect(screen.getByText('c.pdf')).toBeTruthy();
    } });
  });

  // One key for each request the screen's case serves: the record, the figures and the order
  // history, whose two orders are numbered 1001 and 1002.
  const SHOPPER = {
    customer: { id: ISSUE_ID, first_name: 'Priya', last_name: 'Sharma', email: 'priya@example.in', phone: '098450 12345', status: 'A', created_at: NOW },
    stats: { total_spend_centavos: 1249500, total_orders: 5, average_order_value: 249900, last_order_at: NOW },
    history: {
      orders: [1, 2].map((n) => ({ id: `a1000000-0000-4000-8000-00000000000${n}`, order_number: `100${n}`, total: 249900, currency: n === 1 ? 'USD' : '', created_at: NOW, status: 'shipped' })),
    },
  };

  it('a shopper draws whatever the record, figures and orders hold', async () => {
    await fc.assert(
      fc.asyncProperty(oddAnswers(SHOPPER), async (bent) => {
        // The "/stats" ending is tested before the "/admin/users/" prefix; in the other order a
        // path with both would receive the customer record in place of the figures.
        serve(
          (path) => (path.startsWith('/admin/orders?') ? bent.history : path.endsWith('/stats') ? bent.stats : path.startsWith('/admin/users/') ? bent.customer : undefined),
          [],
          ['customers', 'customers_manage', 'orders'],
        );
        await drawsClean(<CustomerScreen />, {
          after: async () => {
            // Queried rather than required, because a bent record may leave the screen without its
            // edit button; when it is there, the edit form is drawn from the same odd values.
            const edit = screen.queryByTestId('customer-edit');
            if (edit) await act(async () => fireEvent.press(edit));
          },
          check: () => expect(leftTexts()).toEqual([]),
          opens: true,
        });
      }),
      ODD_RUNS,
    );
  });

  // Two entries in each list, so a bent one can be drawn next to an intact one; the two pages also
  // differ in status.
  const CONTENT = {
    pages: { pages: [1, 2].map((n) => ({ id: `pg${n}`, title: `Page ${n}`, slug: `page-${n}`, updated_at: NOW, status: n === 1 ? 'A' : 'H' })) },
    banners: { banners: [1, 2].map((n) => ({ id: `bn${n}`, name: `Banner ${n}`, image_url: `/media/b${n}.png`, status: 'A' })) },
  };

  it('the content tabs draw whatever the pages and banners hold', async () => {
    await fc.assert(
      fc.asyncProperty(oddAnswers(CONTENT), async (bent) => {
        // The flags cover both tabs, and each list is served by its own prefix, so pages and
        // banners are bent independently.
        serve((path) => (path.startsWith('/admin/pages?') ? bent.pages : path.startsWith('/admin/banners?') ? bent.banners : undefined), [], ['content', 'content_manage', 'banners']);
        await drawsClean(<Content />, { after: async () => {
          // getByTestId throws when nothing matches, so the banners tab has to be there however
          // odd the answers are. Pressing it draws the second list after the first.
          await act(async () => fireEvent.press(screen.getByTestId('content-banners')));
        }, opens: true });
      }),
      ODD_RUNS,
    );
  });
});
