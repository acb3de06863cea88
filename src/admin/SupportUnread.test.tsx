/*
 * Checks the support badge and the parsing behind it with a fake client and a fake live
 * connection. The useLive mock stores the handlers it is given in mockLive, and tests call them to
 * play an incoming event or a reconnect. clientOf scripts what successive requests answer, so a
 * test can follow the badge from one answer to the next.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ApiClient } from '@/core/api/client';
import { ApiError } from '@/core/api/errors';
import { fakeSession, fakeSessionState, fakeStoreSession } from '@/core/session/testing';
import { SupportUnread, unreadCount } from './SupportUnread';

/**
 * Holds the handlers of the latest render. It is filled while SupportUnread renders, so a test
 * must render before calling onEvent or onReconnect.
 */
const mockLive: { events?: readonly string[]; onEvent?: () => void; onReconnect?: () => void } = {};
jest.mock('@/core/live', () => ({
  useLive: (_c: unknown, events: readonly string[], onEvent: () => void, onReconnect: () => void) => {
    Object.assign(mockLive, { events, onEvent, onReconnect });
    return true;
  },
}));
const mockSession = fakeSession();
jest.mock('@/core/session', () => ({ useApi: () => mockSession.use().client }));

function clientOf(storeId: string, answers: unknown[]) {
  const get = jest.fn(async () => {
    // Answers are used up in order and the last one repeats: with counts 0 and 3, the first
    // request gets 0 and all later ones get 3. An Error in the list is thrown instead of returned.
    const next = answers.length > 1 ? answers.shift() : answers[0];
    if (next instanceof Error) throw next;
    return { data: next, offline: false };
  });
  return { client: { get, session: fakeStoreSession({ id: storeId }) } as unknown as ApiClient, get };
}

/**
 * An empty async act lets the pending request settle and the badge redraw before the assertions.
 */
const flush = () => act(async () => {});

describe('SupportUnread', () => {
  it('asks without the cache and shows no badge for 0, a badge for 3', async () => {
    const { client, get } = clientOf('a', [{ count: 0 }, { count: 3 }]);
    mockSession.state = fakeSessionState({ client });
    render(<SupportUnread />);
    await flush();
    expect(get).toHaveBeenCalledWith('/admin/support/unread-count', false);
    expect(screen.queryByText(/new$/)).toBeNull();
    expect(mockLive.events).toEqual(['support:new_message', 'support:message.read']);
    await act(async () => mockLive.onEvent!());
    expect(get).toHaveBeenCalledTimes(2);
    expect(screen.getByText('3 new')).toBeTruthy();
  });

  it('asks again when the live connection comes back, and keeps the count when that fails', async () => {
    const { client, get } = clientOf('a', [{ count: 2 }, new ApiError(0, 'network', 'network')]);
    mockSession.state = fakeSessionState({ client });
    render(<SupportUnread />);
    await flush();
    await act(async () => mockLive.onReconnect!());
    expect(get).toHaveBeenCalledTimes(2);
    expect(screen.getByText('2 new')).toBeTruthy();
  });

  it("loads the new store's count after a store switch instead of keeping the old one", async () => {
    const a = clientOf('a', [{ count: 5 }]);
    mockSession.state = fakeSessionState({ client: a.client });
    render(<SupportUnread />);
    await flush();
    expect(screen.getByText('5 new')).toBeTruthy();
    // The second store answers without a count, which reads as 0. The old "5 new" can therefore
    // vanish only if the first store's count was dropped, not because another number took its
    // place.
    const b = clientOf('b', [{}]);
    await act(async () => mockSession.set({ client: b.client }));
    expect(b.get).toHaveBeenCalledWith('/admin/support/unread-count', false);
    expect(screen.queryByText('5 new')).toBeNull();
  });
});

describe('unread count', () => {
  // Numeric text such as "4" is read as 4, while "lots" and null give 0. The bare array shows that
  // a body which is not a record counts as 0 even with a number inside.
  it.each([
    [{ count: 4 }, 4],
    [{ count: '4' }, 4],
    [{ count: 'lots' }, 0],
    [{ count: null }, 0],
    [[4], 0],
    [null, 0],
  ])('reads %j as %d', (body, n) => {
    expect(unreadCount(body)).toBe(n);
  });
});
