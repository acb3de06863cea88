/*
 * Checks which requests the issues list sends and how its rows read, over a fake client. `setup`
 * installs the session before the render, and an empty async `act` after each step lets the
 * requests settle. `firstPages` narrows the recorded calls to those that start a list afresh. The
 * last table calls `issueMeta` without drawing anything.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ApiClient } from '@/core/api/client';
import { fakeMe, fakeSession, fakeSessionState, fakeStoreSession } from '@/core/session/testing';
import { issueMeta, Issues } from './Issues';

// Nothing is really laid out under Jest, so the list is given a height of 900 and rows of 72 to
// have room to draw them.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => jest.requireActual('@/ui/testing').measuredLayout({ height: 900, row: 72 }));
const mockRouter = { push: jest.fn() };
// The factory runs while the imports load, before `mockRouter` is set. The getter puts off the
// read until a row is pressed.
jest.mock('expo-router', () => ({
  get router() {
    return mockRouter;
  },
}));
const mockSession = fakeSession();
jest.mock('@/core/session', () => ({
  useApi: () => mockSession.use().client,
  useSession: () => mockSession.use(),
}));

jest.useFakeTimers();

const ROW = { id: 'e1000000-0000-4000-8000-000000000001', number: 12, title: 'Slow search', store_name: 'Marigold Goods', type: 'bug', round: 2, updated_at: new Date().toISOString(), status: 'waiting_vendor', priority: 'high' };

function setup(rows: Record<string, unknown>[] = [ROW]) {
  // Only page 1 has rows, and later pages come back empty. The "&" after the 1 keeps 'page=10&'
  // from matching.
  const get = jest.fn(async (path: string) => ({ data: { issues: path.includes('&page=1&') || path.includes('?page=1&') ? rows : [], total: rows.length }, offline: false }));
  mockSession.state = fakeSessionState({ client: { get, session: fakeStoreSession() } as unknown as ApiClient, me: fakeMe({ issues: true }), active: fakeStoreSession() });
  return { get };
}

/**
 * Leaves out requests for further pages, which would disturb the comparison of filters.
 */
const firstPages = (get: jest.Mock) => get.mock.calls.map(([p]) => p as string).filter((p) => p.includes('page=1&'));

describe('the issues list', () => {
  it('asks for open issues first, then by the chips and Mine, 20 a page', async () => {
    const { get } = setup();
    render(<Issues />);
    await act(async () => undefined);
    expect(firstPages(get)).toEqual(['/admin/issues?status=open&page=1&per_page=20']);
    expect(screen.getByText('#12 Slow search')).toBeTruthy();
    expect(screen.getByText('Marigold Goods · Bug · Round 2')).toBeTruthy();
    // A status the catalogue lacks reads as its code.
    expect(screen.getByText('waiting vendor')).toBeTruthy();

    fireEvent.press(screen.getByTestId('chip-issue-closed'));
    fireEvent.press(screen.getByTestId('issue-mine'));
    await act(async () => undefined);
    fireEvent.press(screen.getByTestId('chip-issue-all'));
    await act(async () => undefined);
    fireEvent.press(screen.getByTestId('issue-all'));
    await act(async () => undefined);
    // Taking the last three ignores a request that may go out between the presses on Closed and
    // Mine. The "all" chip removes `status` from the path instead of sending a value for it.
    expect(firstPages(get).slice(-3)).toEqual([
      '/admin/issues?status=closed&mine=1&page=1&per_page=20',
      '/admin/issues?mine=1&page=1&per_page=20',
      '/admin/issues?page=1&per_page=20',
    ]);
    fireEvent.press(screen.getByTestId('issue-12'));
    expect(mockRouter.push).toHaveBeenCalledWith({ pathname: '/(app)/issues/[id]', params: { id: ROW.id } });
  });

  // A number sent as text still reads as #12, while a missing or unreadable one becomes a dash and
  // the title stays.
  it.each([
    ['sent as text', '12', '#12 Slow search'],
    ['missing', undefined, '#— Slow search'],
    ['no number', 'twelve', '#— Slow search'],
  ])('titles a report whose number is %s', async (_name, number, title) => {
    setup([{ ...ROW, number }]);
    render(<Issues />);
    await act(async () => undefined);
    expect(screen.getByText(title)).toBeTruthy();
  });

  // Round 1 is left out of the line, and an empty store name leaves no dot at the start.
  it.each([
    [{ store_name: 'Marigold Goods', type: 'feature', round: 1 }, 'Marigold Goods · Feature'],
    [{ store_name: '', type: 'question', round: 3 }, 'Question · Round 3'],
  ])('writes the meta line of %j as %j', (issue, text) => {
    expect(issueMeta(issue)).toBe(text);
  });
});
