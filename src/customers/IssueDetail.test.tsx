/*
 * Renders the issue screen over a fake session whose client has mocked `get` and `send`, then
 * checks what is drawn and what is sent. `setup` must run before `draw`, because the screen reads
 * the session as it renders, and `draw` also lets the first load finish. The route id, the session
 * state and the toast mock are shared by the tests. Several tests hold an answer back or make a
 * reload fail, to see how a change is laid over the issue on screen. The last block calls
 * `attachmentAddress` directly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, Linking, RefreshControl } from 'react-native';
import type { ApiClient } from '@/core/api/client';
import { ApiError } from '@/core/api/errors';
import { fakeMe, fakeSession, fakeSessionState, fakeStoreSession } from '@/core/session/testing';
import { attachmentAddress, IssueDetail } from './IssueDetail';
import type { Issue } from './issueVocab';

const ID = 'd1000000-0000-4000-8000-000000000007';
/**
 * Jest lifts `jest.mock` above the imports and lets its factory use outer variables only when
 * their names start with "mock". The hook returns this object when called, so a test can change
 * `id` before it draws.
 */
const mockParams: { id?: string } = { id: ID };
jest.mock('expo-router', () => ({ useLocalSearchParams: () => mockParams }));
const mockToast = jest.fn();
jest.mock('@/ui/toast', () => ({ useToast: () => mockToast }));
const mockSession = fakeSession();
// Replaces the two hooks only. The screen imports `storeScoped` from a path of its own, which this
// mock does not touch.
jest.mock('@/core/session', () => ({
  useApi: () => mockSession.use().client,
  useSession: () => mockSession.use(),
}));

/**
 * The base issue leaves the description and reporter name empty to exercise their fallbacks, has a
 * round above 1 so that the badge appears, and pairs a file at a relative address with a link that
 * has no id.
 */
const ISSUE: Issue = {
  id: ID,
  number: 7,
  title: 'Refund button greyed out',
  description: '',
  type: 'bug',
  area: 'admin',
  priority: 'high',
  status: 'needs_info',
  round: 2,
  store_name: 'Marigold Goods',
  updated_at: new Date().toISOString(),
  reporter_name: '',
  reporter_email: 'owner@marigold.test',
  next: ['closed', 'needs_info', 'reopened'],
  can: { comment: true },
  attachments: [
    { id: 'a1', kind: 'file', url: '/media/shot.png', filename: 'shot.png', content_type: 'image/png' },
    { kind: 'link', url: 'https://loom.example/v/1', provider: 'Loom' },
  ],
  comments: [],
  events: [{ id: 'e1', created_at: new Date().toISOString(), actor_name: '', action: 'status', from: 'new', to: 'needs_info' }],
};

/**
 * `issue` is spread over `ISSUE` one level deep, so a given `can` or `comments` replaces the whole
 * value. By default `send` answers with an empty object, which is a success that does not carry
 * the changed issue.
 */
function setup(send: (m: string, p: string, b: unknown) => Promise<unknown> = async () => ({}), issue: Partial<Issue> = {}) {
  const get = jest.fn(async () => ({ data: { ...ISSUE, ...issue }, offline: false }));
  const sendMock = jest.fn(send);
  const session = fakeStoreSession({ api_base: 'https://shop.example' });
  mockSession.state = fakeSessionState({ client: { get, send: sendMock, session } as unknown as ApiClient, me: fakeMe({ issues: true }), active: session });
  return { get, send: sendMock };
}

// Set for the whole file, so a sheet's delay passes only when `settle` moves the clock.
jest.useFakeTimers();

// A sheet opened while another slides out waits for it (300 ms).
const settle = () => act(() => jest.advanceTimersByTime(300));

/**
 * The empty async `act` lets the pending load resolve and its state be drawn. Without it the tests
 * would still see the loading view.
 */
async function draw() {
  render(<IssueDetail />);
  await act(async () => undefined);
}

// `clearAllMocks` wipes recorded calls, so counts start at zero in each test, and the id is put
// back because one test changes it. `openURL` resolves to a value because the screen hands its
// promise on.
beforeEach(() => {
  jest.clearAllMocks();
  mockParams.id = ID;
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});

describe('the issue detail', () => {
  // The id fails `isId`, so the view that loads the issue is never mounted and the text never
  // becomes part of a request path.
  it('shows the not-found view for an id that is no record id, asking nothing', async () => {
    const { get } = setup();
    mockParams.id = '../../admin';
    await draw();
    expect(screen.getByText('Not found')).toBeTruthy();
    expect(get).not.toHaveBeenCalled();
  });

  it('draws the issue without the offline cache, with "—" for no description and Orvanta for a line without actor', async () => {
    const { get } = setup();
    await draw();
    expect(get).toHaveBeenCalledWith(`/admin/issues/${ID}`, false);
    expect(screen.getByText('Refund button greyed out')).toBeTruthy();
    expect(screen.getByText('Round 2')).toBeTruthy();
    expect(screen.getByText('owner@marigold.test')).toBeTruthy();
    // `getByText` throws on more than one match, so this also shows that the store and reporter
    // lines have values of their own.
    expect(screen.getByText('—')).toBeTruthy();
    // Anchored at the end only, since the line opens with a relative time.
    expect(screen.getByText(/· Orvanta · New → Needs info$/)).toBeTruthy();
    // The picture is found by its accessibility label, the file name. Its address
    // '/media/shot.png' is relative and gains the session's `api_base`.
    fireEvent.press(screen.getByLabelText('shot.png'));
    expect(Linking.openURL).toHaveBeenCalledWith('https://shop.example/media/shot.png');
  });

  it('closes with the reason fixed unless another is chosen, and starts a new move afresh', async () => {
    const { send, get } = setup();
    await draw();
    // The first round picks another reason and types a note, then cancels, so anything carried
    // over would show in the second round.
    fireEvent.press(screen.getByTestId('issue-move-closed'));
    fireEvent.press(screen.getByTestId('issue-reason-duplicate'));
    fireEvent.changeText(screen.getByTestId('issue-note'), 'dup of #3');
    fireEvent.press(screen.getByText('Cancel'));
    fireEvent.press(screen.getByTestId('issue-move-closed'));
    // The sheet was just closed, so its second opening has to wait out the slide.
    settle();
    expect(screen.getByTestId('issue-note').props.value).toBe('');
    await act(async () => fireEvent.press(screen.getByTestId('issue-move-confirm')));
    // 'fixed' in place of 'duplicate' shows that the cancelled choice was dropped along with its
    // note.
    expect(send).toHaveBeenCalledWith('POST', `/admin/issues/${ID}/status`, { status: 'closed', note: '', reason: 'fixed' });
    expect(mockToast).toHaveBeenCalledWith('Issue updated', 'success');
    // One call for the first load and one for the reload after the move.
    expect(get).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('issue-move-confirm')).toBeNull();
  });

  it('needs a note to reopen, sends a blank note as empty for other moves and no reason', async () => {
    const { send } = setup();
    await draw();
    fireEvent.press(screen.getByTestId('issue-move-reopened'));
    // Three blanks count as no note, so the confirm button stays disabled for a reopen and the
    // press sends nothing.
    fireEvent.changeText(screen.getByTestId('issue-note'), '   ');
    await act(async () => fireEvent.press(screen.getByTestId('issue-move-confirm')));
    expect(send).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Cancel'));
    fireEvent.press(screen.getByTestId('issue-move-needs_info'));
    settle();
    fireEvent.changeText(screen.getByTestId('issue-note'), '   ');
    await act(async () => fireEvent.press(screen.getByTestId('issue-move-confirm')));
    // This matcher treats a key set to undefined like a missing one, so it rules out a reason with
    // a value.
    expect(send).toHaveBeenCalledWith('POST', `/admin/issues/${ID}/status`, { status: 'needs_info', note: '' });
  });

  it('keeps a failed comment and the open sheet on a failed move', async () => {
    // Every send is refused, so the same setup covers both the comment and the move.
    const { send } = setup(async () => Promise.reject(new ApiError(409, 'conflict', 'The issue moved on.')));
    await draw();
    fireEvent.changeText(screen.getByTestId('issue-comment'), ' It still happens ');
    await act(async () => fireEvent.press(screen.getByTestId('issue-send')));
    expect(send).toHaveBeenCalledWith('POST', `/admin/issues/${ID}/comments`, { body: 'It still happens' });
    expect(Alert.alert).toHaveBeenCalledWith('The issue moved on.');
    // The body was sent trimmed, yet the field keeps the text exactly as typed, blanks included,
    // for another try.
    expect(screen.getByTestId('issue-comment').props.value).toBe(' It still happens ');
    fireEvent.press(screen.getByTestId('issue-move-closed'));
    await act(async () => fireEvent.press(screen.getByTestId('issue-move-confirm')));
    expect(screen.getByTestId('issue-move-confirm')).toBeTruthy();
  });

  // The columns are the test name, the text typed while the first comment is on its way (null for
  // none) and what the field must hold afterwards.
  it.each([
    ['empties the field once the comment is posted', null, ''],
    ['keeps a comment typed while the previous one was being sent', 'And on the web too', 'And on the web too'],
  ])('%s', async (_, typedMeanwhile, after) => {
    let answer: () => void = () => undefined;
    // Only the comment request is held open. Its promise stores its own resolver in `answer`, so
    // the test decides when the server replies.
    const { send, get } = setup((_m, path) => (path.endsWith('/comments') ? new Promise((r) => (answer = () => r({}))) : Promise.resolve({})));
    await draw();
    fireEvent.changeText(screen.getByTestId('issue-comment'), ' It still happens ');
    // A synchronous `act` starts the request and draws the busy state without waiting for the
    // reply.
    act(() => {
      fireEvent.press(screen.getByTestId('issue-send'));
    });
    if (typedMeanwhile !== null) {
      fireEvent.changeText(screen.getByTestId('issue-comment'), typedMeanwhile);
      // While the first is sent, a tap sends nothing more.
      fireEvent.press(screen.getByTestId('issue-send'));
    }
    // Resolves the held request and lets the reload that follows finish too.
    await act(async () => answer());
    expect(send).toHaveBeenCalledTimes(1);
    expect(send).toHaveBeenCalledWith('POST', `/admin/issues/${ID}/comments`, { body: 'It still happens' });
    expect(get).toHaveBeenCalledTimes(2);
    expect(mockToast).toHaveBeenCalledWith('Send', 'success');
    // The field is emptied only if it still holds the text that was sent. Newer text such as 'And
    // on the web too' stays.
    expect(screen.getByTestId('issue-comment').props.value).toBe(after);
  });

  // The server may answer a move with nothing useful or with the stored issue, and the screen has
  // to show the new status in both cases.
  it.each([
    ['an answer without the issue', {}],
    ['the issue as stored', { ...ISSUE, status: 'closed', next: ['reopened'] }],
  ])('keeps a confirmed move on screen when the reload after it fails, given %s', async (_, stored) => {
    const { get } = setup(async () => stored);
    await draw();
    // Set after `draw`, so the first load succeeded and each later one fails. What the screen then
    // shows can only come from the change laid over the loaded issue.
    get.mockRejectedValue(new ApiError(0, 'network', 'No connection.'));
    fireEvent.press(screen.getByTestId('issue-move-closed'));
    await act(async () => fireEvent.press(screen.getByTestId('issue-move-confirm')));
    expect(get).toHaveBeenCalledTimes(2);
    expect(mockToast).toHaveBeenCalledWith('Issue updated', 'success');
    expect(screen.getByText('Closed')).toBeTruthy();
    // A plain string must match a whole text, so the timeline line ending in "New → Needs info"
    // does not count here.
    expect(screen.queryByText('Needs info')).toBeNull();
    // The moves offered before are not offered again.
    expect(screen.queryByTestId('issue-move-closed')).toBeNull();
  });

  it('shows a posted comment when the reload after it fails, and the stored one once a reload works', async () => {
    const { get } = setup();
    await draw();
    // Fails one call only, the reload after the comment, and later calls work again.
    get.mockRejectedValueOnce(new ApiError(0, 'network', 'No connection.'));
    fireEvent.changeText(screen.getByTestId('issue-comment'), ' It still happens ');
    await act(async () => fireEvent.press(screen.getByTestId('issue-send')));
    expect(get).toHaveBeenCalledTimes(2);
    expect(screen.getByText('It still happens')).toBeTruthy();
    expect(screen.queryByText('No comments yet.')).toBeNull();
    // Queued for the next reload, which the move below sets off. It holds the same comment under
    // the id the server gave it.
    get.mockResolvedValueOnce({
      data: { ...ISSUE, comments: [{ id: 'c9', author_name: 'Asha', author_email: '', created_at: new Date().toISOString(), body: 'It still happens', attachments: [] }] },
      offline: false,
    });
    await act(async () => fireEvent.press(screen.getByTestId('issue-move-needs_info')));
    await act(async () => fireEvent.press(screen.getByTestId('issue-move-confirm')));
    // One match means the reload replaced the comment laid over the issue earlier, where keeping
    // both would give two.
    expect(screen.getAllByText('It still happens')).toHaveLength(1);
  });

  it.each([
    ['a comment', 'issue-send', 'Send'],
    ['a move', 'issue-move-confirm', 'Issue updated'],
  ])('lays %s over the issue as it is shown when the answer lands, keeping what a refresh brought meanwhile', async (_name, button, toast) => {
    // Receives the resolver of the pending send, so a refresh can be slipped in between the tap
    // and the answer.
    let answer: (v: unknown) => void = () => undefined;
    const { get, send } = setup(() => new Promise((r) => (answer = r)));
    await draw();
    if (button === 'issue-send') fireEvent.changeText(screen.getByTestId('issue-comment'), 'It still happens');
    else {
      fireEvent.press(screen.getByTestId('issue-move-needs_info'));
      settle();
    }
    await act(async () => fireEvent.press(screen.getByTestId(button)));
    expect(send).toHaveBeenCalledTimes(1);
    // A pull to refresh while it is sent brings the platform's reply.
    const reply = { id: 'c5', author_name: 'Orvanta team', author_email: '', created_at: new Date().toISOString(), body: 'We are on it', attachments: [] };
    // Queued answers are used in order: this one serves the refresh, and the rejection queued
    // further down serves the reload after the change.
    get.mockResolvedValueOnce({ data: { ...ISSUE, comments: [reply] }, offline: false });
    // Calls the handler directly, in place of a pull gesture.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(screen.getByText('We are on it')).toBeTruthy();
    // The reload after the change fails: what is shown is the refreshed issue with the change laid over it.
    get.mockRejectedValueOnce(new ApiError(0, 'network', 'No connection.'));
    await act(async () => answer({}));
    expect(mockToast).toHaveBeenCalledWith(toast, 'success');
    // The issue had no comments at the tap, so a change built on that copy would have lost this
    // reply.
    expect(screen.getByText('We are on it')).toBeTruthy();
    if (button === 'issue-send') expect(screen.getByText('It still happens')).toBeTruthy();
    else expect(screen.queryByTestId('issue-move-closed')).toBeNull();
  });

  it('holds the move note and reason still while the move is sent', async () => {
    let answer: (v: unknown) => void = () => undefined;
    const { send } = setup(() => new Promise((r) => (answer = r)));
    await draw();
    fireEvent.press(screen.getByTestId('issue-move-closed'));
    settle();
    fireEvent.changeText(screen.getByTestId('issue-note'), 'Fixed in 2.4');
    await act(async () => fireEvent.press(screen.getByTestId('issue-move-confirm')));
    // Both edits come while the request is pending. If they got through, the sheet would show a
    // note and a reason other than those already sent.
    fireEvent.changeText(screen.getByTestId('issue-note'), 'Fixed in 2.4, see notes');
    fireEvent.press(screen.getByTestId('issue-reason-duplicate'));
    expect(screen.getByTestId('issue-note').props.value).toBe('Fixed in 2.4');
    await act(async () => fireEvent.press(screen.getByTestId('issue-move-confirm')));
    expect(send).toHaveBeenCalledTimes(1);
    // Index 2 is the third argument of `send`, the request body.
    expect(send.mock.calls[0][2]).toEqual({ status: 'closed', note: 'Fixed in 2.4', reason: 'fixed' });
    await act(async () => answer({}));
    expect(screen.queryByTestId('issue-note')).toBeNull();
  });

  it('leaves no dangling dot or empty value when a report lacks its store, reporter, authors and times', async () => {
    // The comment's time is one day past the last moment a JavaScript `Date` can hold, and 'later'
    // is no date at all, so neither can be turned into a relative time.
    setup(undefined, {
      store_name: '',
      reporter_name: '',
      reporter_email: '',
      comments: [{ id: 'c1', author_name: '', author_email: '', created_at: '+275760-09-14T00:00:00.000Z', body: 'Still broken', attachments: [] }],
      events: [{ id: 'e1', created_at: 'later', actor_name: '', action: 'status', from: 'new', to: 'closed' }],
    });
    await draw();
    expect(screen.getByText('Still broken')).toBeTruthy();
    // The store and the reporter each fall back to a dash, and the empty description adds another.
    expect(screen.getAllByText('—').length).toBeGreaterThanOrEqual(2);
    // The three alternatives catch a text that starts with a dot, one that ends with a dot and one
    // that is empty. The comment has neither author nor time, so its small line must be left out
    // altogether.
    expect(screen.queryAllByText(/(^ ?· )|( · ?$)|(^$)/)).toHaveLength(0);
    // With no readable time the line starts at the actor's fallback name.
    expect(screen.getByText(/^Orvanta · /)).toBeTruthy();
  });

  it('has no composer and no moves when the server offers none', async () => {
    // Passing undefined keeps the default `send`. The body's asterisks check that Markdown marks
    // are removed before a comment is shown.
    setup(undefined, { next: [], can: { comment: false }, comments: [{ id: 'c1', author_name: 'Support', author_email: '', created_at: new Date().toISOString(), body: '**Fixed** soon', attachments: [] }] });
    await draw();
    expect(screen.queryByTestId('issue-comment')).toBeNull();
    expect(screen.queryByTestId('issue-move-closed')).toBeNull();
    expect(screen.getByText('Fixed soon')).toBeTruthy();
  });
});

describe('attachment addresses', () => {
  const session = fakeStoreSession({ api_base: 'https://shop.example' });
  // An absolute file address passes through unchanged, and only a relative one gains the store's
  // origin.
  it.each([
    [{ kind: 'file', url: '/media/a.pdf' }, 'https://shop.example/media/a.pdf'],
    [{ kind: 'file', url: 'https://cdn.example/a.pdf' }, 'https://cdn.example/a.pdf'],
    [{ kind: 'link', url: 'https://loom.example/v/1' }, 'https://loom.example/v/1'],
    // A link that is no whole address never opens under the store's own origin.
    [{ kind: 'link', url: 'loom.example/v/1' }, null],
    [{ kind: 'link', url: 'javascript:alert(1)' }, null],
  ] as const)('opens %j at %j', (a, address) => {
    expect(attachmentAddress(session, a)).toBe(address);
  });
});
