/*
 * Checks the pure rules behind a chat: whose a message is, how lists take in new messages, what
 * may be sent and how a server answer is read. The rules meet in one flow. A sent text first
 * becomes a pending copy from `pendingMessage`, `receive` later swaps that copy for the server's
 * message, and `afterLoad` joins a fresh answer with whatever the screen must still hold. Most
 * cases compare only ids, since order and presence are what these rules decide.
 */
import { afterLoad, isMine, merge, receive, messagesOf, pendingMessage, replyBody, sendable, threadPath, typingFromPeer } from './chatRules';
import type { ChatMessage } from './types';

/**
 * The text is made from the id, so two messages have different bodies unless `over` sets them
 * alike.
 */
const msg = (id: string, over: Partial<ChatMessage> = {}): ChatMessage => ({
  id,
  thread_id: 'th-1',
  sender_id: 'cust-1',
  body: `text ${id}`,
  attachments: [],
  is_read: false,
  created_at: '2025-03-01T10:00:00Z',
  ...over,
});

describe('isMine', () => {
  it.each([
    // sender, side, ownSide, mine
    ['staff-1', undefined, undefined, true],
    ['cust-1', undefined, undefined, false],
    ['staff-2', 'store', 'store', true],
    ['staff-1', 'support', 'store', false],
    ['staff-1', undefined, 'store', true],
    ['staff-2', undefined, 'store', false],
    ['staff-2', 'store', undefined, false],
    ['cust-1', 'customer', 'store', false],
  ])('sender %s, side %s, own side %s: %s', (sender, side, ownSide, mine) => {
    // The side decides only when both the message and the user have one: 'staff-1' with side
    // 'support' is not the user's although the id matches. If either is missing, the sender id
    // decides.
    expect(isMine({ sender_id: sender, side }, 'staff-1', ownSide)).toBe(mine);
  });
});

describe('merge', () => {
  const a = msg('a');
  const b = msg('b');
  it.each([
    ['appends a new message at the end', [a], b, ['a', 'b']],
    ['keeps the list when the id is there', [a, b], msg('a', { body: 'other' }), ['a', 'b']],
    ['starts an empty list', [], a, ['a']],
  ])('%s', (_name, list, message, ids) => {
    const out = merge(list, message);
    expect(out.map((m) => m.id)).toEqual(ids);
    // For an id already in the list the held message stays as it is; the body 'other' is not taken
    // over.
    expect(out[0].body).toBe(list[0]?.body ?? message.body);
  });

  it('gives the same list back when nothing is added', () => {
    const list = [a, b];
    // `toBe` asks for the same array, not an equal one, so a caller can see by reference that
    // nothing changed.
    expect(merge(list, msg('b'))).toBe(list);
  });
});

describe('receive', () => {
  // The user's own message while it is being sent, under a temporary id. The server's version
  // arrives with another id, so it can be matched only by sender, text and the pending mark.
  const copy = msg('tmp-1', { sender_id: 'staff-1', body: 'On its way', pending: true });
  it.each([
    ['takes the place of the matching copy being sent', [msg('a'), copy, msg('b')], msg('s1', { sender_id: 'staff-1', body: 'On its way' }), ['a', 's1', 'b']],
    ['goes at the end when the text differs', [copy], msg('s1', { sender_id: 'staff-1', body: 'Other' }), ['tmp-1', 's1']],
    ['leaves a copy that failed alone', [{ ...copy, pending: false, failed: true }], msg('s1', { sender_id: 'staff-1', body: 'On its way' }), ['tmp-1', 's1']],
    ['matches only the user\'s own messages', [copy], msg('s1', { sender_id: 'staff-2', body: 'On its way' }), ['tmp-1', 's1']],
    ['adds nothing for an id already there', [msg('a')], msg('a'), ['a']],
  ])('%s', (_name, list, message, ids) => {
    // In the first case 's1' takes the middle place of 'tmp-1' and does not move to the end. If
    // any of sender, text or pending mark differs, the copy stays and the message is appended.
    expect(receive(list, message, 'staff-1').map((m) => m.id)).toEqual(ids);
  });
});

describe('pendingMessage', () => {
  it('numbers copies one after another and marks them pending, unread and now', () => {
    // Stops the clock so that `created_at` can be compared exactly.
    jest.useFakeTimers({ now: new Date('2025-03-01T12:00:00Z') });
    const first = pendingMessage('th-1', 'staff-1', 'store', 'Hello', []);
    const second = pendingMessage('th-1', 'staff-1', undefined, '', [{ url: '/m/p.jpg', filename: 'p.jpg', content_type: 'image/jpeg', size: 10 }]);
    jest.useRealTimers();
    // Takes the number after 'tmp-'. The test reads it instead of expecting a fixed one, and
    // requires only that the next copy has the following number.
    const n = Number(first.id.slice(4));
    expect(first).toEqual({
      id: `tmp-${n}`,
      thread_id: 'th-1',
      sender_id: 'staff-1',
      side: 'store',
      body: 'Hello',
      attachments: [],
      is_read: false,
      created_at: '2025-03-01T12:00:00.000Z',
      pending: true,
    });
    expect(second.id).toBe(`tmp-${n + 1}`);
    expect(second.attachments).toHaveLength(1);
  });
});

describe('sending rules', () => {
  it.each([
    ['   ', null],
    ['\n\t', null],
    ['  hi  ', 'hi'],
    ['x'.repeat(4000), 'x'.repeat(4000)],
    [` ${'x'.repeat(4000)} `, 'x'.repeat(4000)],
    ['x'.repeat(4001), null],
  ])('sendable(%j)', (text, out) => {
    // Spaces are trimmed before the length is checked: 4000 letters with a space on each side
    // pass, 4001 letters do not. A text with nothing left gives null.
    expect(sendable(text)).toBe(out);
  });

  it('leaves attachments out of an empty reply and encodes the thread id', () => {
    expect(replyBody('Hi', [])).toEqual({ body: 'Hi' });
    const file = { url: 'https://x/p.jpg', filename: 'p.jpg', content_type: 'image/jpeg', size: 3 };
    // An empty text is still sent as `body` when there is a file.
    expect(replyBody('', [file])).toEqual({ body: '', attachments: [file] });
    // The slash and question mark of an id must be escaped, or they would change the path or start
    // a query.
    expect(threadPath('/admin/support', 'a/b?c')).toBe('/admin/support/threads/a%2Fb%3Fc');
  });
});

describe('messagesOf', () => {
  it.each([
    [null, []],
    [{}, []],
    [{ messages: 'x' }, []],
    [{ messages: [msg('a'), { id: 7 }, null, msg('a'), msg('b')] }, ['a', 'b']],
  ])('reads %j', (answer, ids) => {
    // An answer of the wrong shape gives an empty list. In the last case the entry with a numeric
    // id and the null are skipped, and the repeated 'a' is kept once.
    expect(messagesOf(answer).map((m) => m.id)).toEqual(ids);
  });

  it('fills a missing body and attachment list', () => {
    const [m] = messagesOf({ messages: [{ id: 'a', thread_id: 't', sender_id: 's', created_at: '' }] });
    expect(m.body).toBe('');
    expect(m.attachments).toEqual([]);
  });
});

describe('afterLoad', () => {
  it('replaces what an earlier load gave, also messages the server no longer has', () => {
    // 'b' has neither a pending or failed mark nor an arrival entry, so its absence from the
    // answer removes it.
    expect(afterLoad([msg('a'), msg('b')], [msg('a'), msg('c')], 2, new Map()).map((m) => m.id)).toEqual(['a', 'c']);
  });

  it('keeps copies being sent and not sent, after the answer', () => {
    const held = [msg('a'), msg('tmp-1', { failed: true }), msg('tmp-2', { pending: true })];
    // The held copies follow the answer in their own order, so 'b', new from the server, comes
    // before both.
    expect(afterLoad(held, [msg('a'), msg('b')], 3, new Map()).map((m) => m.id)).toEqual(['a', 'b', 'tmp-1', 'tmp-2']);
  });

  it('keeps a message that came after the load was asked, and drops one that came before', () => {
    // Load 2 was asked while one load had started before: "late" came after it, "early" before.
    const arrived = new Map([
      ['early', 1],
      ['late', 2],
    ]);
    // The map gives the number of loads started when each message arrived. 'late' has 2, which
    // reaches load 2, so the answer may lack it and it is kept; 'early' has 1 and the answer is
    // believed.
    expect(afterLoad([msg('early'), msg('late')], [msg('a')], 2, arrived).map((m) => m.id)).toEqual(['a', 'late']);
  });

  it('starts from nothing', () => {
    expect(afterLoad(undefined, [], 1, new Map())).toEqual([]);
  });
});

describe('typingFromPeer', () => {
  it.each([
    ['the peer', { thread_id: 'th-1', sender_id: 'cust-1', is_typing: true }, undefined, undefined, true],
    ['another thread', { thread_id: 'th-2', sender_id: 'cust-1', is_typing: true }, undefined, undefined, false],
    ['the user', { thread_id: 'th-1', sender_id: 'staff-1', is_typing: true }, undefined, undefined, false],
    ['a colleague, by side', { thread_id: 'th-1', sender_id: 'staff-2', is_typing: true, side: 'store' }, 'store', undefined, false],
    ['a colleague, by peer id', { thread_id: 'th-1', sender_id: 'staff-2', is_typing: true }, 'store', 'cust-1', false],
    ['support', { thread_id: 'th-1', sender_id: 'agent-1', is_typing: true, side: 'support' }, 'store', undefined, true],
  ])('%s', (_name, event, ownSide, peerId, out) => {
    // The thread and the user's own id rule an event out first. A colleague is then recognised by
    // side or, when the event has none, by not being the given peer: 'staff-2' is not 'cust-1'.
    expect(typingFromPeer(event, 'th-1', 'staff-1', ownSide, peerId)).toBe(out);
  });
});
