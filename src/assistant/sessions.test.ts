/*
 * Checks how server answers about stored conversations become typed rows, times and errors. The
 * first three blocks call the pure decoders timeOf, normalizeSessionList and historyMessages with
 * hand-written bodies, so no client is involved. The later blocks run fetchSessions, deleteSession
 * and fetchConversation against a fake client whose raw call answers from memory, and look at both
 * the outcome and the request that was sent. The cases share no mutable state, so they can run in
 * any order.
 */
import type { ApiClient } from '@/core/api/client';
import { ApiError } from '@/core/api/errors';
import { fakeClient, fakeStoreSession } from '@/core/session/testing';
import { deleteSession, fetchConversation, fetchSessions, historyMessages, normalizeSessionList, timeOf } from './sessions';

/**
 * Answers every call with the same status and body. An undefined body makes json() reject as an
 * empty page would, while null is a real JSON body, so the two are separate cases. raw is handed
 * back too, so that a test can check the method and path it was called with.
 */
function clientAnswering(status: number, body?: unknown) {
  const raw = jest.fn(async () => ({ status, json: async () => (body === undefined ? Promise.reject(new SyntaxError('empty')) : body) }) as unknown as Response);
  return { api: fakeClient(fakeStoreSession(), { raw: raw as unknown as ApiClient['raw'] }), raw };
}

describe('timeOf', () => {
  // Numbers below 1,000,000,000,000 are read as seconds and larger ones as milliseconds, so
  // 1700000000.4 becomes 1700000000400. Rounding comes after scaling. 1.7e18 counts as
  // milliseconds and lies beyond 8.64e15, the last instant a Date can hold, so it gives 0; the
  // final text is one day past that same limit.
  it.each<[unknown, number]>([
    [1700000000, 1700000000000],
    [1700000000.4, 1700000000400],
    [1700000000000, 1700000000000],
    [1700000000000.6, 1700000000001],
    ['2023-11-14T22:13:20Z', 1700000000000],
    ['1700000000', 1700000000000],
    [' 1700000000000 ', 1700000000000],
    ['-5', 0],
    ['not a date', 0],
    ['', 0],
    [0, 0],
    [-5, 0],
    [Infinity, 0],
    [null, 0],
    [1.7e18, 0],
    [8.64e15, 8.64e15],
    ['+275760-09-14T00:00:00.000Z', 0],
  ])('%j is %d', (value, ms) => {
    expect(timeOf(value)).toBe(ms);
  });
});

describe('normalizeSessionList', () => {
  it('reads a last_message_at sent as numeric text as the time it names, and orders by it', () => {
    // Three spellings of time ten and five minutes apart: sorting the raw values would put the
    // millisecond text far ahead for the wrong reason, so the expected numbers below check the
    // scaling as well as the order.
    const list = normalizeSessionList([
      { id: 'older', last_message_at: '1700000000' },
      { id: 'newest', last_message_at: '1700000600000' },
      { id: 'middle', last_message_at: 1700000300 },
    ]);
    expect(list.map((s) => [s.id, s.lastMessageAt])).toEqual([
      ['newest', 1700000600000],
      ['middle', 1700000300000],
      ['older', 1700000000000],
    ]);
  });

  it('keeps the first of each id, reads the fields and sorts newest first, equal times in server order', () => {
    // Ids are compared after trimming, so ' a ' takes the place and the later 'a' is dropped with
    // its title. Rows a and b name the same instant, one in seconds and one in milliseconds, and
    // so keep their order. For c, a last_message_at of 0 falls back to started_at; d has neither
    // time and sorts last with 0. Counts are floored and never negative: 4.8 gives 4 and -1 gives
    // 0.
    const list = normalizeSessionList({
      items: [
        { id: ' a ', title: ' Sales ', last_message_at: 1700000000, message_count: 4.8 },
        { id: 'a', title: 'Duplicate' },
        { id: 'b', title: { text: 'x' }, last_message_at: 1700000000000, message_count: -1 },
        { id: 'c', started_at: '2023-11-15T00:00:00Z', last_message_at: 0 },
        { id: '  ' },
        { title: 'no id' },
        'junk',
        { id: 'd' },
        { id: 'e', started_at: '2023-11-14T00:00:00Z', message_count: '3' },
      ],
    });
    expect(list).toEqual([
      { id: 'c', title: '', lastMessageAt: Date.parse('2023-11-15T00:00:00Z'), messageCount: 0 },
      { id: 'a', title: 'Sales', lastMessageAt: 1700000000000, messageCount: 4 },
      { id: 'b', title: '', lastMessageAt: 1700000000000, messageCount: 0 },
      { id: 'e', title: '', lastMessageAt: Date.parse('2023-11-14T00:00:00Z'), messageCount: 3 },
      { id: 'd', title: '', lastMessageAt: 0, messageCount: 0 },
    ]);
  });

  it.each([
    ['a bare list', [{ id: 'x' }], ['x']],
    ['an object without items', { sessions: [{ id: 'x' }] }, []],
    ['nothing', null, []],
  ])('reads %s', (_, body, ids) => {
    expect(normalizeSessionList(body).map((s) => s.id)).toEqual(ids);
  });
});

describe('historyMessages', () => {
  it('keeps user and assistant messages with text or cards, in order, with ids by position when missing', () => {
    // A made-up id uses the position in the server's array, not in the result, so dropped entries
    // still count. The second entry has index 1 and becomes h1. Cards are read for assistant rows
    // alone, which is why q1 loses its card, and a reply whose content is not text survives on its
    // card.
    expect(
      historyMessages({
        messages: [
          { id: ' q1 ', role: 'user', content: ' Hi ', cards: [{ type: 'notice', kind: 'ignored' }] },
          { role: 'assistant', content: ['x'], cards: [{ type: 'notice', kind: 'n' }] },
          { role: 'tool', content: 'x' },
          { role: 'user', content: '  ' },
          null,
          { id: 'r2', role: 'assistant', content: 'Done', cards: 'no' },
        ],
      }),
    ).toEqual([
      { id: 'q1', role: 'user', text: 'Hi', cards: [] },
      { id: 'h1', role: 'assistant', text: '', cards: [{ type: 'notice', kind: 'n' }] },
      { id: 'r2', role: 'assistant', text: 'Done', cards: [] },
    ]);
    // A bare list is no conversation object; historyMessages turns that into an empty list, where
    // fetchConversation throws.
    expect(historyMessages([{ role: 'user', content: 'x' }])).toEqual([]);
  });
});

describe('history calls', () => {
  it('lists the last 30 conversations', async () => {
    const { api, raw } = clientAnswering(200, [{ id: 'x', title: 'T' }]);
    await expect(fetchSessions(api)).resolves.toEqual([{ id: 'x', title: 'T', lastMessageAt: 0, messageCount: 0 }]);
    expect(raw).toHaveBeenCalledWith('GET', '/admin/ai-assistant/sessions?limit=30');
  });

  it('turns a failed listing into an error naming its status', async () => {
    // The body's own code and message must not show up: a failed listing is thrown from the status
    // alone, before the body is read.
    const { api } = clientAnswering(500, { error: 'internal', message: 'Boom' });
    await expect(fetchSessions(api)).rejects.toEqual(new ApiError(500, 'http_500', 'http_500'));
    // Names status and code explicitly, because equality between Error objects may compare little
    // more than the message.
    await expect(fetchSessions(api)).rejects.toMatchObject({ status: 500, code: 'http_500', message: 'http_500' });
  });

  // Each of these would otherwise normalize to an empty list and look like a user without
  // conversations.
  it.each([
    ['a page that is not JSON', undefined],
    ['a bare text', 'ok'],
    ['null', null],
  ])('fails on a 2xx answer that is no list: %s', async (_, body) => {
    const { api } = clientAnswering(200, body);
    await expect(fetchSessions(api)).rejects.toMatchObject({ status: 200, code: 'bad_answer' });
  });

  it('passes the client\'s own errors through', async () => {
    const lost = new ApiError(0, 'network', 'network');
    const api = fakeClient(fakeStoreSession(), { raw: jest.fn(async () => Promise.reject(lost)) });
    // toBe demands the very same object, so wrapping or copying the client's error would fail
    // here.
    await expect(fetchSessions(api)).rejects.toBe(lost);
  });

  // 404 counts as done because the conversation is gone either way, so deleting twice is harmless.
  // The fake body cannot be parsed, which deleteSession never notices as it looks at the status
  // only.
  it.each([
    [204, true],
    [200, true],
    [404, true],
    [403, false],
    [500, false],
  ])('deleting answered %d counts as done: %s', async (status, done) => {
    const { api, raw } = clientAnswering(status);
    const run = deleteSession(api, 'a b/1');
    if (done) await expect(run).resolves.toBeUndefined();
    else await expect(run).rejects.toMatchObject({ status, code: `http_${status}` });
    // The space and the slash must be escaped; a bare slash would split the id into two path
    // segments.
    expect(raw).toHaveBeenCalledWith('DELETE', '/admin/ai-assistant/sessions/a%20b%2F1');
  });
});

describe('fetchConversation', () => {
  it('gives the stored messages of a 2xx answer, and none for a conversation the server no longer has', async () => {
    const { api, raw } = clientAnswering(200, { messages: [{ id: 'm1', role: 'user', content: 'Hi' }] });
    await expect(fetchConversation(api, 'c/1')).resolves.toEqual([{ id: 'm1', role: 'user', text: 'Hi', cards: [] }]);
    expect(raw).toHaveBeenCalledWith('GET', '/admin/ai-assistant/sessions/c%2F1');
    // null means the conversation no longer exists, which a caller can tell from an empty array, a
    // conversation without messages.
    await expect(fetchConversation(clientAnswering(404, { error: 'session_not_found' }).api, 'c1')).resolves.toBeNull();
  });

  // Unlike the listing, this call reads the body before judging the status, so the server's code
  // and message reach the error when present and http_500 stands in when they are not.
  it.each<[string, number, unknown, object]>([
    ['a server error with its text', 503, { error: 'upkeep', message: 'Down for upkeep' }, { status: 503, code: 'upkeep', message: 'Down for upkeep' }],
    ['a server error without a body', 500, undefined, { status: 500, code: 'http_500' }],
    ['a 2xx page that is not JSON', 200, undefined, { status: 200, code: 'bad_answer' }],
    ['a 2xx list', 200, [{ id: 'm1' }], { status: 200, code: 'bad_answer' }],
  ])('throws for %s', async (_, status, body, error) => {
    await expect(fetchConversation(clientAnswering(status, body).api, 'c1')).rejects.toMatchObject(error);
  });
});
