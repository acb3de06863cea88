/*
 * Checks how a status answer becomes an availability with a reason, how that result is kept per
 * store and staff member, and how a button shows itself and navigates by it. The hook and button
 * tests build a client with a scripted answer, render, then let an async act settle the request
 * before looking again. Stored statuses live in module state that outlasts a single test, so they
 * are cleared before each one. Button tests pass their client through a mutable session object
 * that the mocked session module reads.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import type { ApiClient } from '@/core/api/client';
import { ApiError } from '@/core/api/errors';
import { AskAIButton } from '@/assistant/AskAIButton';
import { fetchStatus, normalizeStatus, resetAIStatus, useAIStatus, type AssistantStatus } from '@/assistant/status';

jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));
/**
 * requireMock returns the very object the factory above made, so this push is the same function
 * that code importing the mocked router calls.
 */
const { router } = jest.requireMock('expo-router') as { router: { push: jest.Mock } };

/**
 * Jest moves mock factories above the imports and lets them refer to outer variables whose names
 * start with "mock", so the prefix must stay.
 */
const mockSession: { client: ApiClient | null } = { client: null };
// The client is read on each useApi call, not when the factory runs, so a test can put its own
// client in place just before rendering.
jest.mock('@/core/session', () => ({ useApi: () => mockSession.client }));

/** A client whose `raw` answers with a status and a body text, or fails. */
function clientOf(storeId: string, answer: () => { status: number; body?: string } | Error, email = 'owner@marigold.test') {
  const raw = jest.fn(async () => {
    // The answer is computed anew for each request, which lets a test count calls or change the
    // body between two of them.
    const a = answer();
    if (a instanceof Error) throw a;
    // A missing body is parsed as empty text, which makes json() reject with a SyntaxError, just
    // as a body that is not JSON does.
    return { status: a.status, json: async () => JSON.parse(a.body ?? '') } as Response;
  });
  // The session carries just the store id and e-mail, the two values statusKey joins into the
  // table key; the double cast stands in for the rest of the client.
  return { client: { raw, session: { store: { id: storeId }, email } } as unknown as ApiClient, raw };
}

const json = (v: unknown) => JSON.stringify(v);

// Several tests reuse store "A" or "S" with the same e-mail. With an entry left over, the hook's
// effect would find the key present and send no request.
beforeEach(() => {
  resetAIStatus();
  router.push.mockClear();
});

describe('normalizeStatus', () => {
  it.each([
    [200, { available: true }, { available: true }],
    [200, { available: true, reason: 'not_granted' }, { available: true }],
    [200, { available: false, reason: '  key_revoked ' }, { available: false, reason: 'key_revoked' }],
    [200, { available: false, reason: 'not_granted' }, { available: false, reason: 'not_granted' }],
    [200, { available: false, reason: 'monthly_limit' }, { available: false, reason: 'monthly_limit' }],
    [200, { available: false, reason: 'sunspots' }, { available: false, reason: 'not_configured' }],
    [200, { available: false, reason: 7 }, { available: false, reason: 'not_configured' }],
    [200, { available: 'true' }, { available: true }],
    [200, { available: 1 }, { available: false, reason: 'not_configured' }],
    [200, { available: 1 }, { available: false, reason: 'not_configured' }],
    [200, [{ available: true }], { available: false, reason: 'error' }],
    [200, 'ok', { available: false, reason: 'error' }],
    [200, undefined, { available: false, reason: 'error' }],
    [500, { available: true }, { available: false, reason: 'error' }],
    [302, { available: true }, { available: false, reason: 'error' }],
    [403, { status: { available: true } }, { available: true }],
    [401, { status: { available: false, reason: 'monthly_limit' } }, { available: false, reason: 'monthly_limit' }],
    [403, { error: 'forbidden' }, { available: false, reason: 'forbidden' }],
    [401, undefined, { available: false, reason: 'forbidden' }],
    [403, { status: [1] }, { available: false, reason: 'forbidden' }],
  ])('%d %j gives %j', (status, body, want) => {
    // A 401 or 403 is settled first: its nested status record, if there is one, is read again as
    // if it came with 200. So 403 with { status: { available: true } } gives available, while 403
    // with { error: 'forbidden' } gives "forbidden". Otherwise a code outside 200 to 299 gives
    // "error" whatever the body says, and an unknown reason such as "sunspots" falls back to
    // "not_configured".
    expect(normalizeStatus(status, body)).toEqual(want);
  });
});

describe('fetchStatus', () => {
  it('asks the status path through raw and reads the answer', async () => {
    const { client, raw } = clientOf('s1', () => ({ status: 200, body: json({ available: true }) }));
    await expect(fetchStatus(client)).resolves.toEqual({ available: true });
    expect(raw).toHaveBeenCalledWith('GET', '/admin/ai-assistant/status');
  });

  // The 404 row carries a body that says available, to show that fetchStatus decides on the code
  // before reading the body.
  it.each([
    ['a 404', () => ({ status: 404, body: json({ available: true }) }), 'forbidden'],
    ['an unreadable body', () => ({ status: 200, body: '<html>' }), 'error'],
    ['an empty body', () => ({ status: 200 }), 'error'],
    ['no connection', () => new ApiError(0, 'network', 'network'), 'error'],
    ['any other failure', () => new Error('boom'), 'error'],
  ])('gives the reason for %s', async (_, answer, reason) => {
    const { client } = clientOf('s1', answer as () => { status: number; body?: string } | Error);
    // Even a client that throws must give a resolved status, since fetchStatus turns exceptions
    // into the "error" reason.
    await expect(fetchStatus(client)).resolves.toEqual({ available: false, reason });
  });
});

describe('useAIStatus', () => {
  it('checks each store once and shares the answer between screens', async () => {
    const a = clientOf('A', () => ({ status: 200, body: json({ available: true }) }));
    const b = clientOf('B', () => ({ status: 404 }));
    const { result, rerender } = renderHook(({ api }: { api: ApiClient }) => useAIStatus(api), { initialProps: { api: a.client } });
    // The request starts in an effect and its answer is stored after awaits, so the first render
    // has nothing to show.
    expect(result.current.status).toBeUndefined();
    // An empty async act lets the pending promises settle and applies the redraw they cause.
    await act(async () => undefined);
    expect(result.current.status).toEqual({ available: true });

    rerender({ api: b.client });
    // The new client changes the key, so the same hook instance reads store B's empty entry at
    // once and never shows A's answer for it.
    expect(result.current.status).toBeUndefined();
    await act(async () => undefined);
    expect(result.current.status).toEqual({ available: false, reason: 'forbidden' });

    rerender({ api: a.client });
    expect(result.current.status).toEqual({ available: true });
    const other = renderHook(() => useAIStatus(a.client));
    expect(other.result.current.status).toEqual({ available: true });
    // Going back to A and mounting a second hook both found the stored entry, so neither sent
    // another request.
    expect(a.raw).toHaveBeenCalledTimes(1);
    expect(b.raw).toHaveBeenCalledTimes(1);
  });

  it('screens that show together before an answer each ask, and the last answer stands', async () => {
    let n = 0;
    // The counter rises as each request is answered: the first gets available, the second
    // "monthly_limit", so the two answers can be told apart.
    const a = clientOf('A', () => ({ status: 200, body: json(++n === 1 ? { available: true } : { available: false, reason: 'monthly_limit' }) }));
    const one = renderHook(() => useAIStatus(a.client));
    const two = renderHook(() => useAIStatus(a.client));
    await act(async () => undefined);
    // Both effects ran while the table was still empty; requests in flight are not shared. Each
    // answer overwrites the one entry, so both hooks end on the second.
    expect(a.raw).toHaveBeenCalledTimes(2);
    expect(one.result.current.status).toEqual({ available: false, reason: 'monthly_limit' });
    expect(two.result.current.status).toEqual({ available: false, reason: 'monthly_limit' });
  });

  it('keeps one entry per staff member of a store, so a second sign-in never inherits the first one\'s access', async () => {
    const owner = clientOf('A', () => ({ status: 200, body: json({ available: true }) }), 'owner@marigold.test');
    // The store id matches the owner's and just the e-mail differs, which is enough to make a
    // separate key.
    const viewer = clientOf('A', () => ({ status: 404 }), 'viewer@marigold.test');
    const { result, rerender } = renderHook(({ api }: { api: ApiClient }) => useAIStatus(api), { initialProps: { api: owner.client } });
    await act(async () => undefined);
    expect(result.current.status).toEqual({ available: true });
    rerender({ api: viewer.client });
    expect(result.current.status).toBeUndefined();
    await act(async () => undefined);
    expect(result.current.status).toEqual({ available: false, reason: 'forbidden' });
    expect(viewer.raw).toHaveBeenCalledTimes(1);
    rerender({ api: owner.client });
    expect(result.current.status).toEqual({ available: true });
    // The viewer's "forbidden" went under its own key, so the owner's entry was still there on
    // return and needed no new request.
    expect(owner.raw).toHaveBeenCalledTimes(1);
  });

  it('set stores a status and redraws every user; refresh asks again', async () => {
    let body = json({ available: true });
    const a = clientOf('A', () => ({ status: 200, body }));
    const one = renderHook(() => useAIStatus(a.client));
    const two = renderHook(() => useAIStatus(a.client));
    await act(async () => undefined);
    const revoked: AssistantStatus = { available: false, reason: 'key_revoked' };
    // Storing through one hook calls every subscribed listener, which is how the other hook sees
    // the change without a request.
    act(() => one.result.current.set(revoked));
    expect(two.result.current.status).toEqual(revoked);
    body = json({ available: false, reason: 'monthly_limit' });
    // The check for an existing entry sits in the hook's effect, not in refresh, so this asks
    // again although a status is stored and picks up the changed body.
    await act(() => two.result.current.refresh());
    expect(one.result.current.status).toEqual({ available: false, reason: 'monthly_limit' });
  });
});

describe('AskAIButton', () => {
  it.each([
    ['forbidden', { status: 403 }, false],
    ['unavailable for another reason', { status: 200, body: json({ available: false, reason: 'not_granted' }) }, true],
    ['failing', { status: 500 }, true],
    ['available', { status: 200, body: json({ available: true }) }, true],
  ])('is %s: shown %s', async (_, answer, shown) => {
    mockSession.client = clientOf('S', () => answer).client;
    render(<AskAIButton path={`/admin/orders/o1`} title="Order #1001" />);
    // Nothing is shown until the answer is in, so a staff member without access does not see the
    // button flash up first.
    expect(screen.queryByTestId('ask-ai-about')).toBeNull();
    await act(async () => undefined);
    // Only the "forbidden" row hides the button; other failures and unavailable states keep it on
    // screen.
    expect(!!screen.queryByTestId('ask-ai-about')).toBe(shown);
  });

  it('opens a fresh chat about the record', async () => {
    mockSession.client = clientOf('S', () => ({ status: 200, body: json({ available: true }) })).client;
    // The clock is fixed because the route's n parameter is expected to be the current time as a
    // string.
    jest.spyOn(Date, 'now').mockReturnValue(1700000000000);
    render(<AskAIButton path="/admin/products/p1" title="Linen shirt" />);
    await act(async () => undefined);
    fireEvent.press(screen.getByTestId('ask-ai-about'));
    expect(screen.getByText('Ask Orvanta AI')).toBeTruthy();
    expect(router.push).toHaveBeenCalledWith({
      pathname: '/(app)/ai',
      params: { path: '/admin/products/p1', title: 'Linen shirt', n: '1700000000000' },
    });
  });
});
