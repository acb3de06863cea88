/*
 * Drives the chat hook from a rendered test component, with server answers scripted ahead of time
 * and the clock under manual control. A test queues its answers in the order the hook will ask for
 * them, acts through the hook, lets pending promises settle, and then checks the recorded calls
 * and the message rows. On a fresh chat the first answer belongs to creating the session and the
 * next to the message itself, so call indexes in the checks count from there. Where no answer is
 * queued the call stays pending, which several tests use to hold a turn in flight. The groups
 * cover asking, failures, timers with stop and retry, stored conversations, and proposed actions.
 */
import { act, renderHook } from '@testing-library/react-native';
import { ApiError } from '@/core/api/errors';
import { json, live, scripted, sseFrame as frame, streamed, type Answer, type Call } from './testing';
import { useChat } from './useChat';

/**
 * A complete successful stream. Its "done" carries neither content nor cards, so reduceTurn keeps
 * what came before: "You have " plus "3 orders 🌼" and the one notice card.
 */
const REPLY =
  frame('tool', { name: 'get_orders', status: 'start' }) +
  frame('tool', { name: 'get_orders', status: 'end' }) +
  frame('delta', { text: 'You have ' }) +
  frame('delta', { text: '3 orders 🌼' }) +
  frame('cards', { cards: [{ type: 'notice', kind: 'flagged_numbers' }] }) +
  frame('done', {});

/** Lets the stream, the answers and one frame of drawing run. */
const flush = () =>
  act(async () => {
    // Session creation, the message call and the stream reads are chained promises, so one await
    // is not enough. The count is simply generous; a longer chain in the hook would need more
    // turns here.
    for (let i = 0; i < 400; i++) await Promise.resolve();
    // Moves the clock by nothing: callbacks due now run, while the 8000 and 45000 ms deadlines
    // stay put. The timer tests count on that to hit their boundaries to the millisecond.
    jest.advanceTimersByTime(0);
    // Settles promises that the callbacks just run have resolved.
    for (let i = 0; i < 30; i++) await Promise.resolve();
  });

/**
 * Builds a fresh hook with its own scripted API. The accessors are functions because every render
 * replaces hook.result.current; a value read once would go stale after the next update.
 */
function setup() {
  const s = scripted();
  const onUnavailable = jest.fn();
  const hook = renderHook(() => useChat(s.api, onUnavailable));
  const rows = () => hook.result.current.messages;
  // A question is added together with its reply row, so after a send the last row is the reply. It
  // is undefined while there are no rows.
  const reply = () => rows()[rows().length - 1];
  const send = async (text: string, page?: { path: string; title: string }) => {
    await act(async () => {
      // The promise is deliberately not awaited: with a live stream or an unanswered call the turn
      // stays open, and awaiting it would hang the test. flush then takes the turn as far as its
      // answers allow.
      void hook.result.current.send(text, page);
    });
    await flush();
  };
  return { ...s, hook, onUnavailable, rows, reply, send, chat: () => hook.result.current };
}

beforeEach(() => {
  // Timeouts are driven by hand, but microtasks and frames are left as the environment provides
  // them, since flush works by draining promises and not by moving the clock.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate', 'requestAnimationFrame', 'cancelAnimationFrame'] });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('useChat: asking', () => {
  it('creates a session for the first question, asks in it, and asks the second at once', async () => {
    const c = setup();
    // The slash in the id shows that it is encoded when it becomes a path segment: "se/1" must be
    // called as "se%2F1", or it would split into two segments.
    c.answers.push(json(201, { id: 'se/1' }), streamed(REPLY));
    await c.send('  How many orders today?  ', { path: '/admin/orders', title: 'Orders' });
    // The signal is left out of this comparison because it is a live object; the next check covers
    // it.
    expect(c.calls.map(({ method, path, body, accept }) => ({ method, path, body, accept }))).toEqual([
      { method: 'POST', path: '/admin/ai-assistant/sessions', body: {}, accept: 'application/json' },
      {
        method: 'POST',
        path: '/admin/ai-assistant/sessions/se%2F1/messages',
        body: { content: 'How many orders today?', stream: true, page: { path: '/admin/orders', title: 'Orders' } },
        accept: 'text/event-stream',
      },
    ]);
    // Stop, timeout, new chat and unmount work by aborting, so the session call needs a signal as
    // much as the message call does.
    expect(c.calls.every((call) => call.signal instanceof AbortSignal)).toBe(true);
    expect(c.rows()).toEqual([
      expect.objectContaining({ role: 'user', text: 'How many orders today?', cards: [], streaming: false }),
      expect.objectContaining({
        role: 'assistant',
        text: 'You have 3 orders 🌼',
        cards: [{ type: 'notice', kind: 'flagged_numbers' }],
        tool: undefined,
        streaming: false,
        slow: false,
        failure: undefined,
        sessionId: 'se/1',
      }),
    ]);
    // The question's row carries no session id even after the session exists. Actions look up
    // their conversation through the row, so this decides what happens to a proposal run against
    // such a row.
    expect(c.rows()[0].sessionId).toBeUndefined();
    expect(c.rows()[0].id).toMatch(/^m[0-9a-z]+$/);
    expect(c.rows()[0].id).not.toBe(c.rows()[1].id);
    expect(c.chat().sessionId).toBe('se/1');
    expect(c.chat().sending).toBe(false);

    // Without earlier text, the content of "done" alone makes the reply.
    c.answers.push(streamed(frame('done', { content: 'Yes.' })));
    await c.send('And yesterday?');
    // The first turn used calls 0 and 1, so the slice leaves just the second turn: one message
    // call and no new session.
    expect(c.calls.map((call) => call.path).slice(2)).toEqual(['/admin/ai-assistant/sessions/se%2F1/messages']);
    expect(c.calls[2].body).toEqual({ content: 'And yesterday?', stream: true });
    expect(c.reply()).toMatchObject({ text: 'Yes.', sessionId: 'se/1', streaming: false });
  });

  it('streams into the reply row as events arrive', async () => {
    const c = setup();
    const s = live();
    c.answers.push(json(200, { id: 's1' }), s.answer);
    await c.send('Hi');
    expect(c.chat().sending).toBe(true);
    // The empty reply row exists before the first event, and already knows its conversation.
    expect(c.reply()).toMatchObject({ text: '', streaming: true, sessionId: 's1' });
    s.body.write(frame('tool', { name: 'get_sales', status: 'start' }));
    await flush();
    expect(c.reply()).toMatchObject({ tool: 'get_sales', streaming: true });
    // The chunk ends inside the JSON. An event counts once its closing blank line has arrived, so
    // the text must stay empty until the second half is written.
    s.body.write('event: delta\ndata: {"text":"Hel');
    await flush();
    expect(c.reply().text).toBe('');
    s.body.write('lo"}\n\n');
    await flush();
    // A delta leaves the running tool alone; here it is "done" that clears it.
    expect(c.reply()).toMatchObject({ text: 'Hello', tool: 'get_sales', streaming: true });
    // The final content replaces the streamed text and is not appended: "Hello" becomes "Hello
    // there", not "HelloHello there".
    s.body.write(frame('done', { content: 'Hello there' }));
    await flush();
    expect(c.reply()).toMatchObject({ text: 'Hello there', tool: undefined, streaming: false });
    expect(s.body.released()).toBe(true);
    expect(c.chat().sending).toBe(false);
  });

  it('redraws the reply at most once a frame, however many events arrive in it', async () => {
    const s = scripted();
    // Counts renders of the component around the hook, which is how the test sees redraws.
    let renders = 0;
    const hook = renderHook(() => {
      renders++;
      return useChat(s.api, jest.fn());
    });
    const body = live();
    s.answers.push(json(200, { id: 's1' }), body.answer);
    await act(async () => {
      void hook.result.current.send('Hi');
    });
    await flush();
    // Taken after the send has settled, so the renders for adding the rows are not counted.
    const before = renders;
    // Fifty events in one write: every delta must end up in the text, yet they may cause just one
    // render. The trailing blank after 49 survives because deltas are not trimmed.
    body.body.write(Array.from({ length: 50 }, (_, i) => frame('delta', { text: `${i} ` })).join(''));
    await flush();
    expect(renders - before).toBe(1);
    expect(hook.result.current.messages[1].text).toMatch(/^0 1 2 .* 49 $/);
  });

  it('closes the stream as soon as the turn is finished', async () => {
    const c = setup();
    const s = live();
    c.answers.push(json(200, { id: 's1' }), s.answer);
    await c.send('Hi');
    // Both events arrive in one write. reduceTurn returns a finished turn unchanged, so "late" is
    // dropped, and the body is cancelled without waiting for the server to close it.
    s.body.write(frame('done', { content: 'Done' }) + frame('delta', { text: 'late' }));
    await flush();
    expect(c.reply()).toMatchObject({ text: 'Done', streaming: false });
    expect(s.body.cancelled()).toBe(true);
    expect(c.chat().sending).toBe(false);
  });

  it.each([
    ['blanks', ' \n\t '],
    ['nothing', ''],
  ])('adds nothing and calls nothing for %s', async (_, text) => {
    const c = setup();
    await c.send(text);
    expect(c.rows()).toEqual([]);
    expect(c.calls).toHaveLength(0);
  });

  it('ignores a question while a turn is in flight', async () => {
    const c = setup();
    // The live answer is not ended, so the first turn is still open when the second question
    // comes.
    c.answers.push(json(200, { id: 's1' }), live().answer);
    await c.send('First');
    await c.send('Second');
    // The empty string is the waiting reply to "First"; "Second" leaves neither a row nor a call
    // behind.
    expect(c.rows().map((r) => r.text)).toEqual(['First', '']);
    expect(c.calls).toHaveLength(2);
  });

  // The limit is 2000 UTF-16 units, but a visible character is never split in these cases. The
  // flag is 4 units: 1998 + 4 exceeds the limit, and although half of it would fit, it goes as a
  // whole, leaving 1998. The joined emoji is 8 units, so 1995 + 8 = 2003 drops back to 1995. In
  // the last case, cutting the emoji leaves 1993 letters and two blanks, and the blanks are
  // trimmed as well.
  it.each([
    ['2500 characters', 'a'.repeat(2500), 'a'.repeat(2000)],
    ['a pair cut at the limit', `${'a'.repeat(1999)}😀b`, 'a'.repeat(1999)],
    ['a flag cut at the limit', `${'a'.repeat(1998)}\u{1F1EE}\u{1F1F3}`, 'a'.repeat(1998)],
    ['a joined emoji cut at the limit', `${'a'.repeat(1995)}\u{1F468}\u200D\u{1F469}\u200D\u{1F467}`, 'a'.repeat(1995)],
    ['a blank left at the limit', `${'a'.repeat(1999)} b`, 'a'.repeat(1999)],
    ['blanks left before a joined emoji at the limit', `${'a'.repeat(1993)}  \u{1F468}\u200D\u{1F469}\u200D\u{1F467}`, 'a'.repeat(1993)],
  ])('sends %s cut to the limit', async (_, text, sent) => {
    const c = setup();
    c.answers.push(json(200, { id: 's1' }), streamed(frame('done', { content: 'ok' })));
    await c.send(text);
    // Call 0 created the session, so the question is in call 1. The row must show the same cut
    // text that was sent, so the user sees what the assistant was asked.
    expect((c.calls[1].body as { content: string }).content).toBe(sent);
    expect(c.rows()[0].text).toBe(sent);
  });

  it('reads a 2xx answer that is not a stream as the final event', async () => {
    const c = setup();
    // A plain JSON body goes through the same rules as the data of "done", which is why its
    // content is trimmed.
    c.answers.push(json(200, { id: 's1' }), json(200, { content: ' From JSON ', cards: [{ type: 'notice', kind: 'n' }] }));
    await c.send('Hi');
    expect(c.reply()).toMatchObject({ text: 'From JSON', cards: [{ type: 'notice', kind: 'n' }], streaming: false, failure: undefined });
  });

  it('gives a complete reply when a stream with text closes without "done"', async () => {
    const c = setup();
    // The tool is still running when the stream closes, so ending the turn has to clear it even
    // without a "done".
    c.answers.push(json(200, { id: 's1' }), streamed(frame('tool', { name: 't', status: 'start' }) + frame('delta', { text: 'Partial' }), 3));
    await c.send('Hi');
    expect(c.reply()).toMatchObject({ text: 'Partial', tool: undefined, streaming: false, failure: undefined });
  });

  // A turn that ends with neither text nor cards counts as failed. The kind depends on how the
  // answer came: an empty stream gives "busy", an empty plain answer "generic". A content of one
  // blank is trimmed to nothing, and a ping comment is no event.
  it.each<[string, Answer, string]>([
    ['a stream that closes with nothing', streamed(': ping\n\n'), 'busy'],
    ['a stream finished by an empty "done"', streamed(frame('done', { content: ' ' })), 'busy'],
    ['a 2xx answer with no text and no cards', json(200, {}), 'generic'],
    ['a 2xx answer with an unreadable body', json(200), 'generic'],
  ])('fails with "Try again" on %s, never an empty reply', async (_, answer, kind) => {
    const c = setup();
    c.answers.push(json(200, { id: 's1' }), answer);
    await c.send('Hi');
    expect(c.reply()).toMatchObject({ text: '', streaming: false, failure: { kind } });
  });
});

describe('useChat: failures', () => {
  it('creates a new session once when the server lost the conversation, then asks again', async () => {
    const c = setup();
    c.answers.push(json(200, { id: 'old' }), streamed(frame('done', { content: 'one' })));
    await c.send('One');
    // One send uses up all three answers: the lost session, its replacement and the repeated
    // question.
    c.answers.push(json(404, { error: 'session_not_found' }), json(201, { id: 'new' }), streamed(frame('done', { content: 'two' })));
    await c.send('Two');
    expect(c.calls.slice(2).map((call) => `${call.method} ${call.path}`)).toEqual([
      'POST /admin/ai-assistant/sessions/old/messages',
      'POST /admin/ai-assistant/sessions',
      'POST /admin/ai-assistant/sessions/new/messages',
    ]);
    // The reply must carry the new session id, or later actions on its cards would go to the
    // conversation that is gone.
    expect(c.reply()).toMatchObject({ text: 'two', sessionId: 'new', failure: undefined });
    expect(c.chat().sessionId).toBe('new');
  });

  it('gives "generic" when the new session is lost as well, with no third try', async () => {
    const c = setup();
    // Both 404s count as a lost session, the first by its status alone and the second also by its
    // code. Only one replacement is allowed per turn, so the queue holds exactly four answers.
    c.answers.push(json(200, { id: 'a' }), json(404, {}), json(200, { id: 'b' }), json(404, { error: 'session_not_found' }));
    await c.send('Hi');
    expect(c.calls).toHaveLength(4);
    // The second loss is reported as "generic", which canRetryChat accepts; "session_not_found"
    // would not offer another try.
    expect(c.reply().failure).toEqual({ kind: 'generic' });
    expect(c.chat().sessionId).toBe('b');
  });

  // The error code outranks the HTTP status, so a 404 saying "assistant_busy" is not taken for a
  // lost session and creates no new one. A wait of 2.1 seconds is rounded up to 3, so that a retry
  // does not come too early. An error event has no HTTP status and is classified by its code.
  it.each<[string, Answer[], object]>([
    ['a 404 saying the assistant is busy', [json(404, { error: 'assistant_busy' })], { kind: 'busy' }],
    ['a 429 with a wait', [json(429, { retry_after_seconds: 2.1 })], { kind: 'rate_limited', retryAfterSeconds: 3 }],
    ['a 413', [json(413, { max: 2000 })], { kind: 'too_long', max: 2000 }],
    ['a 500 with no body', [json(500)], { kind: 'generic' }],
    ['an error event', [streamed(frame('delta', { text: 'Part' }) + frame('error', { error: 'ai_monthly_limit' }))], { kind: 'monthly_limit' }],
  ])('fails the turn on %s', async (_, answers, failure) => {
    const c = setup();
    c.answers.push(json(200, { id: 's1' }), ...answers);
    await c.send('Hi');
    expect(c.reply().failure).toEqual(failure);
    expect(c.reply().streaming).toBe(false);
    // None of these failures costs the conversation: the next question can go on in the same
    // session.
    expect(c.chat().sessionId).toBe('s1');
    expect(c.rows()[0]).toMatchObject({ role: 'user', text: 'Hi' });
  });

  // Here the failure comes before there is a session. A 404 on creation is not answered with
  // another creation, and an id of blanks counts as none, so the message call is not made.
  it.each<[string, Answer[], string, string | undefined]>([
    ['a 404 on creating the session', [json(404, {})], 'session_not_found', undefined],
    ['a created session without an id', [json(200, { id: ' ' })], 'generic', undefined],
    ['a 403 on creating the session', [json(403, { error: 'forbidden' })], 'forbidden', undefined],
  ])('fails on %s', async (_, answers, kind, session) => {
    const c = setup();
    c.answers.push(...answers);
    await c.send('Hi');
    expect(c.reply().failure).toEqual({ kind });
    expect(c.chat().sessionId).toBe(session);
    expect(c.calls).toHaveLength(1);
  });

  it('forgets a session that an error event says is gone, so the next question starts a new one', async () => {
    const c = setup();
    // Told inside a stream, the loss does not lead to an automatic second try, unlike a 404 on the
    // message call. The turn fails and the session id is cleared.
    c.answers.push(json(200, { id: 'gone' }), streamed(frame('error', { error: 'session_not_found' })));
    await c.send('One');
    expect(c.reply().failure).toEqual({ kind: 'session_not_found' });
    expect(c.chat().sessionId).toBeUndefined();
    c.answers.push(json(200, { id: 'fresh' }), streamed(frame('done', { content: 'ok' })));
    await c.send('Two');
    expect(c.calls.slice(2).map((call) => call.path)).toEqual(['/admin/ai-assistant/sessions', '/admin/ai-assistant/sessions/fresh/messages']);
    expect(c.reply()).toMatchObject({ text: 'ok', failure: undefined });
  });

  it('tells every entry point when the assistant has become unavailable', async () => {
    const c = setup();
    // The reason sits inside the nested status, so classifyFailure takes the normalized status and
    // not its shortcut for a top-level "key_revoked".
    const status = { available: false, reason: 'key_revoked' };
    c.answers.push(json(200, { id: 's1' }), streamed(frame('error', { error: 'assistant_unavailable', status })));
    await c.send('Hi');
    expect(c.onUnavailable).toHaveBeenCalledWith(status);
    expect(c.reply().failure).toEqual({ kind: 'unavailable', status });
  });

  it('does not pass on an unavailable failure whose status is available', async () => {
    const c = setup();
    // The two fields contradict each other. The failure keeps the status as it came, but the
    // callback must stay silent, since passing on "available" would announce the opposite of what
    // happened.
    c.answers.push(json(200, { id: 's1' }), json(403, { error: 'assistant_unavailable', status: { available: true } }));
    await c.send('Hi');
    expect(c.onUnavailable).not.toHaveBeenCalled();
    expect(c.reply().failure).toEqual({ kind: 'unavailable', status: { available: true } });
  });

  // Both rejections hit the session call, the first one of the turn. Only the lost connection
  // keeps a kind of its own; the ended session falls back to "generic".
  it.each<[string, Answer, string]>([
    ['no connection', () => Promise.reject(new ApiError(0, 'network', 'network')), 'network'],
    ['an ended session', () => Promise.reject(new ApiError(401, 'session_ended', 'session_ended')), 'generic'],
  ])('gives the failure of %s', async (_, answer, kind) => {
    const c = setup();
    c.answers.push(answer);
    await c.send('Hi');
    expect(c.reply().failure).toEqual({ kind });
  });

  it('gives "generic" for a connection lost in the middle of an answer, keeping the text', async () => {
    const c = setup();
    const s = live();
    c.answers.push(json(200, { id: 's1' }), s.answer);
    await c.send('Hi');
    s.body.write(frame('delta', { text: 'Half' }));
    await flush();
    // The answer had already begun, so this breaks the reading of the body and not the call. That
    // is why the kind is "generic" here, where a call that cannot connect gives "network".
    s.body.error(new TypeError('Network request failed'));
    await flush();
    expect(c.reply()).toMatchObject({ text: 'Half', streaming: false, failure: { kind: 'generic' } });
    expect(s.body.released()).toBe(true);
  });
});

describe('useChat: timers, stop and retry', () => {
  it('marks the reply slow after 8000 ms without text; the first text clears it', async () => {
    const c = setup();
    const s = live();
    c.answers.push(json(200, { id: 's1' }), s.answer);
    await c.send('Hi');
    // One millisecond short of the mark and then exactly on it, which pins the limit at 8000.
    await act(async () => jest.advanceTimersByTime(7999));
    expect(c.reply().slow).toBe(false);
    await act(async () => jest.advanceTimersByTime(1));
    expect(c.reply().slow).toBe(true);
    s.body.write(frame('delta', { text: 'Here' }));
    await flush();
    expect(c.reply()).toMatchObject({ slow: false, text: 'Here', streaming: true });
  });

  it('gives up after 45000 ms without text and aborts the request, counting the session call', async () => {
    const c = setup();
    // No answer is queued, so the session call itself hangs. The limit therefore runs from the
    // send and not from the start of the stream.
    await c.send('Hi');
    await act(async () => jest.advanceTimersByTime(44999));
    expect(c.reply().failure).toBeUndefined();
    await act(async () => jest.advanceTimersByTime(1));
    await flush();
    // The request has to be aborted as well as the row closed, or it would go on running behind a
    // failed turn.
    expect(c.calls[0].signal?.aborted).toBe(true);
    expect(c.reply()).toMatchObject({ streaming: false, slow: false, failure: { kind: 'timeout' } });
    expect(c.chat().sending).toBe(false);
  });

  // Traced on one clock: the tool starts at 40000 and moves the deadline to 85000; the card at
  // 80000 moves it to 125000. At 120000 the end of "other" leaves the turn unchanged, since "a" is
  // the running tool, so the deadline stays and the turn fails 5000 ms later. Cards received
  // before the timeout are kept.
  it('gives another 45000 ms for each change of the running tool and each new card, but not for another tool ending', async () => {
    const c = setup();
    const s = live();
    c.answers.push(json(200, { id: 's1' }), s.answer);
    await c.send('Hi');
    await act(async () => jest.advanceTimersByTime(40000));
    s.body.write(frame('tool', { name: 'a', status: 'start' }));
    await flush();
    await act(async () => jest.advanceTimersByTime(40000));
    s.body.write(frame('cards', { cards: [{ type: 'notice', kind: 'n' }] }));
    await flush();
    await act(async () => jest.advanceTimersByTime(40000));
    s.body.write(frame('tool', { name: 'other', status: 'end' }));
    await flush();
    expect(c.reply().failure).toBeUndefined();
    await act(async () => jest.advanceTimersByTime(5000));
    await flush();
    expect(c.reply()).toMatchObject({ failure: { kind: 'timeout' }, cards: [{ type: 'notice', kind: 'n' }], tool: undefined });
    // The turn is over, so text that still arrives must not change the row.
    s.body.write(frame('delta', { text: 'too late' }));
    await flush();
    expect(c.reply().text).toBe('');
  });

  it('sets no time limit once text has arrived, even when the stream then stalls', async () => {
    const c = setup();
    const s = live();
    c.answers.push(json(200, { id: 's1' }), s.answer);
    await c.send('Hi');
    // Text comes at 30000, within the limit. The 200000 ms that follow would run past any deadline
    // still set.
    await act(async () => jest.advanceTimersByTime(30000));
    s.body.write(frame('delta', { text: 'Slowly' }));
    await flush();
    await act(async () => jest.advanceTimersByTime(200000));
    expect(c.reply()).toMatchObject({ text: 'Slowly', streaming: true, failure: undefined });
  });

  it('stop before any text leaves an empty reply with no failure', async () => {
    const c = setup();
    // The stop lands while the session call is pending. The abort it causes is the user's own wish
    // and must not show up as a failure.
    await c.send('Hi');
    await act(async () => c.chat().stop());
    await flush();
    expect(c.reply()).toMatchObject({ text: '', streaming: false, slow: false });
    expect(c.reply().failure).toBeUndefined();
    expect(c.chat().sending).toBe(false);
  });

  it('stop after some text keeps it', async () => {
    const c = setup();
    const s = live();
    c.answers.push(json(200, { id: 's1' }), s.answer);
    await c.send('Hi');
    s.body.write(frame('tool', { name: 't', status: 'start' }) + frame('delta', { text: 'Some' }));
    await flush();
    await act(async () => c.chat().stop());
    await flush();
    expect(c.reply()).toMatchObject({ text: 'Some', tool: undefined, streaming: false, failure: undefined });
    expect(s.body.released()).toBe(true);
  });

  it('retry removes the failed pair and asks again at the end with the context of now', async () => {
    const c = setup();
    c.answers.push(json(200, { id: 's1' }), json(502), streamed(frame('done', { content: 'B' })));
    await c.send('First', { path: '/admin/orders/1', title: 'Order 1' });
    // Kept now, because reply() will point to the second answer once another question is asked.
    const failed = c.reply().id;
    expect(c.reply().failure).toEqual({ kind: 'busy' });
    await c.send('Second');
    c.answers.push(streamed(frame('done', { content: 'A' })));
    await act(async () => c.chat().retry(failed, { path: '/admin/products', title: 'Products' }));
    await flush();
    // "First" and its failed reply leave their old place and return at the end, so the rows stay
    // in the order they were asked.
    expect(c.rows().map((r) => r.text)).toEqual(['Second', 'B', 'First', 'A']);
    // Calls 0 to 2 were the session, the failed question and the second one. The retry sends the
    // page given to it, not the order page of the first attempt.
    expect(c.calls[3].body).toEqual({ content: 'First', stream: true, page: { path: '/admin/products', title: 'Products' } });
  });

  it('retry does nothing for a row without a question before it, or while a turn is in flight', async () => {
    const c = setup();
    c.answers.push(json(200, { id: 's1' }), json(500));
    await c.send('Hi');
    // Row 0 is the question itself, with nothing before it to ask again.
    await act(async () => c.chat().retry(c.rows()[0].id));
    expect(c.calls).toHaveLength(2);
    const failed = c.reply().id;
    // Nothing is queued for this question, so its turn stays in flight and blocks the retry below.
    await c.send('Next');
    await act(async () => c.chat().retry(failed));
    expect(c.rows().map((r) => r.text)).toEqual(['Hi', '', 'Next', '']);
  });
});

describe('useChat: conversations', () => {
  // Five stored entries of which two are usable. The system role, the blank content and the plain
  // string are dropped, as is the card of an unknown type. The assistant message has a blank id
  // and is given "h1".
  const STORED = {
    messages: [
      { id: 'u1', role: 'user', content: ' Hi ' },
      { id: ' ', role: 'assistant', content: 'Hello', cards: [{ type: 'notice', kind: 'n' }, { type: 'bad' }] },
      { role: 'system', content: 'x' },
      { role: 'assistant', content: ' ' },
      'junk',
    ],
  };

  it('opens a stored conversation and continues it', async () => {
    const c = setup();
    c.answers.push(json(200, STORED));
    let ok: boolean | undefined;
    await act(async () => {
      ok = await c.chat().open('abc/1');
    });
    expect(ok).toBe(true);
    expect(c.calls[0]).toMatchObject({ method: 'GET', path: '/admin/ai-assistant/sessions/abc%2F1', body: undefined });
    expect(c.rows()).toEqual([
      { id: 'u1', role: 'user', text: 'Hi', cards: [], streaming: false, slow: false, sessionId: 'abc/1', actions: {} },
      { id: 'h1', role: 'assistant', text: 'Hello', cards: [{ type: 'notice', kind: 'n' }], streaming: false, slow: false, sessionId: 'abc/1', actions: {} },
    ]);
    c.answers.push(streamed(frame('done', { content: 'More' })));
    await c.send('More?');
    // The opened id is taken over as the current session, so continuing needs no session call.
    expect(c.calls[1].path).toBe('/admin/ai-assistant/sessions/abc%2F1/messages');
  });

  it.each<[string, Answer]>([
    ['a conversation that no longer exists', json(404, { error: 'not_found' })],
    ['no connection', () => Promise.reject(new ApiError(0, 'network', 'network'))],
  ])('leaves everything as it was when opening fails: %s', async (_, answer) => {
    const c = setup();
    c.answers.push(json(200, { id: 's1' }), streamed(frame('done', { content: 'A' })));
    await c.send('Q');
    const before = c.rows();
    c.answers.push(answer);
    let ok: boolean | undefined;
    await act(async () => {
      ok = await c.chat().open('x');
    });
    expect(ok).toBe(false);
    // Compared by identity: a failed opening must leave the very same array in place, not an equal
    // copy.
    expect(c.rows()).toBe(before);
    expect(c.chat().sessionId).toBe('s1');
  });

  // The flag says whether the failure is kept. A conversation that no longer exists cannot be
  // opened by trying again, so that failure is not held and the chat stays usable. The others may
  // succeed later, so they block questions that would otherwise start a different conversation.
  it.each<[string, Answer, boolean]>([
    ['a server error', json(500, {}), true],
    ['no connection', () => Promise.reject(new ApiError(0, 'network', 'network')), true],
    ['a 2xx page that is not JSON', json(200), true],
    ['a 2xx answer that is no conversation', json(200, 'text'), true],
    ['a conversation that no longer exists', json(404, { error: 'session_not_found' }), false],
  ])('a failed opening (%s) is kept with its error, and holds questions until opened again', async (_, answer, kept) => {
    const c = setup();
    c.answers.push(answer);
    await act(async () => {
      await c.chat().open('c1');
    });
    expect(c.chat().openFailure?.sessionId ?? null).toBe(kept ? 'c1' : null);
    expect(c.chat().opening).toBe(false);
    await c.send('Next question');
    // Kept: the opening is the one call and the question was held back. Not kept: the question
    // goes on to create a session, which makes two.
    expect(c.calls).toHaveLength(kept ? 1 : 2);
    if (!kept) return;
    c.answers.push(json(200, { messages: [{ id: 'u1', role: 'user', content: 'Hi' }] }));
    await act(async () => {
      await c.chat().open('c1');
    });
    expect(c.chat().openFailure).toBeNull();
    c.answers.push(streamed(frame('done', { content: 'ok' })));
    await c.send('Next question');
    // Calls 0 and 1 are the two openings; the question then goes straight into the reopened
    // conversation.
    expect(c.calls.map((call) => call.path).slice(2)).toEqual(['/admin/ai-assistant/sessions/c1/messages']);
  });

  it('a failed opening that answers after a newer question is dropped', async () => {
    const c = setup();
    let release: (r: Response) => void = () => {};
    // Holds the answer back until release is called, so the test can decide what happens in
    // between.
    c.answers.push(() => new Promise<Response>((r) => (release = r)));
    let opening: Promise<boolean> = Promise.resolve(true);
    await act(async () => {
      opening = c.chat().open('old');
    });
    expect(c.chat().opening).toBe(true);
    c.answers.push(json(200, { id: 'mine' }), streamed(frame('done', { content: 'Answer' })));
    // Asking takes over from the opening still under way: a new session is created and the opening
    // flag falls at once.
    await c.send('Asked meanwhile');
    expect(c.chat().opening).toBe(false);
    await act(async () => {
      // The scripted answer is called by hand to get its response. It arrives after the newer
      // question and must not leave an error that would block the chat.
      release(await json(503, {})({} as Call));
      await opening;
    });
    expect(c.chat().openFailure).toBeNull();
    expect(c.chat().sessionId).toBe('mine');
  });

  it('opening aborts the turn in flight', async () => {
    const c = setup();
    // Used in order: the session, the message that stays open, and the stored conversation. Call 1
    // is thus the one to be aborted.
    c.answers.push(json(200, { id: 's1' }), live().answer, json(200, STORED));
    await c.send('Q');
    await act(async () => {
      await c.chat().open('other');
    });
    expect(c.calls[1].signal?.aborted).toBe(true);
    expect(c.rows().map((r) => r.id)).toEqual(['u1', 'h1']);
    expect(c.chat().sessionId).toBe('other');
    expect(c.chat().sending).toBe(false);
  });

  it('drops a stored conversation that arrives after a newer question or a newer opening', async () => {
    const c = setup();
    let release: (r: Response) => void = () => {};
    c.answers.push(() => new Promise<Response>((r) => (release = r)));
    let ok: boolean | undefined;
    let opening: Promise<boolean> = Promise.resolve(false);
    await act(async () => {
      opening = c.chat().open('old');
    });
    c.answers.push(json(200, { id: 'mine' }), streamed(frame('done', { content: 'Answer' })));
    await c.send('Asked meanwhile');
    await act(async () => {
      release(await json(200, STORED)({} as Call));
      ok = await opening;
    });
    // The opening resolves to false although the server answered well, because its result was not
    // used.
    expect(ok).toBe(false);
    expect(c.rows().map((r) => r.text)).toEqual(['Asked meanwhile', 'Answer']);
    expect(c.chat().sessionId).toBe('mine');
  });

  it('new chat aborts the turn, forgets the conversation and empties the rows', async () => {
    const c = setup();
    const s = live();
    c.answers.push(json(200, { id: 's1' }), s.answer);
    await c.send('Q');
    // The reply is still streaming at this point. Forgetting the session id is what makes the next
    // question create "s2".
    await act(async () => c.chat().newChat());
    await flush();
    expect(c.calls[1].signal?.aborted).toBe(true);
    expect(c.rows()).toEqual([]);
    expect(c.chat().sessionId).toBeUndefined();
    expect(c.chat().sending).toBe(false);
    c.answers.push(json(200, { id: 's2' }), streamed(frame('done', { content: 'ok' })));
    await c.send('Again');
    expect(c.calls[2].path).toBe('/admin/ai-assistant/sessions');
  });

  it('aborts the turn in flight when the screen goes away', async () => {
    const c = setup();
    await c.send('Q');
    c.hook.unmount();
    expect(c.calls[0].signal?.aborted).toBe(true);
  });
});

describe('useChat: proposed actions', () => {
  // The slash tests encoding of the action id in the path, while the state stays under the raw id
  // "act/1". The action needs both a selection and a typed phrase, so either one can be refused.
  const PROPOSAL = {
    type: 'action',
    id: 'act/1',
    title: 'Reprice',
    selectable: true,
    items: [{ id: 'i1', label: 'One' }, { id: 'i2', label: 'Two' }],
    confirm_phrase: 'apply',
  };

  // Gives a reply holding the proposal. Two calls are already used, so an action's call is
  // calls[2], and a count of 2 means that nothing was sent. The returned row is a snapshot; later
  // state has to be read through reply().
  async function withProposal() {
    const c = setup();
    c.answers.push(json(200, { id: 's1' }), streamed(frame('done', { content: 'Here', cards: [PROPOSAL] })));
    await c.send('Lower prices');
    const row = c.reply();
    const card = row.cards[0] as import('./cards').ActionCardRecord;
    return { ...c, row, card };
  }

  it('confirms with the selection and the typed phrase, and lays the outcome over the state', async () => {
    const c = await withProposal();
    let release: (r: Response) => void = () => {};
    c.answers.push(() => new Promise<Response>((r) => (release = r)));
    let first: Promise<void> = Promise.resolve();
    // Both calls happen before a render can show the first one, like a double tap. The second must
    // be refused all the same, or the action would be confirmed twice.
    await act(async () => {
      first = c.chat().runAction(c.row.id, c.card, 'confirm', ' Apply ');
      void c.chat().runAction(c.row.id, c.card, 'confirm', ' Apply ');
    });
    expect(c.calls).toHaveLength(3);
    // With no choice made, both items are selected. " Apply " matches "apply" regardless of case
    // and outer blanks, and is sent trimmed but in the typed case.
    expect(c.calls[2]).toMatchObject({
      method: 'POST',
      path: '/admin/ai-assistant/sessions/s1/actions/act%2F1/confirm',
      body: { selected_ids: ['i1', 'i2'], confirm_phrase: 'Apply' },
    });
    expect(c.reply().actions['act/1'].phase).toBe('confirming');
    // A selection made while the call runs survives its answer.
    await act(async () => c.chat().select(c.row.id, c.card, ['i2']));
    await act(async () => {
      release(await json(200, { status: 'done', message: 'Prices lowered', link: '/admin/products' })({} as Call));
      await first;
    });
    // The answer changes the phase, message and link, while the selection of "i2" stays. Replacing
    // the whole state would bring back the old choice of two.
    expect(c.reply().actions['act/1']).toEqual({ phase: 'done', selected: ['i2'], message: 'Prices lowered', link: '/admin/products', error: null, phrase: '' });
  });

  it('cancels with an empty body; a failure to reach the store leaves it open with the generic error', async () => {
    const c = await withProposal();
    c.answers.push(() => Promise.reject(new ApiError(0, 'network', 'network')));
    // Cancelling needs no phrase, although confirming this card would.
    await act(() => c.chat().runAction(c.row.id, c.card, 'cancel'));
    expect(c.calls[2]).toMatchObject({ path: '/admin/ai-assistant/sessions/s1/actions/act%2F1/cancel', body: {} });
    expect(c.reply().actions['act/1']).toMatchObject({ phase: 'pending', error: { kind: 'generic', message: '' } });
    // Choosing again clears the old error, so the message does not linger over a changed
    // selection.
    await act(async () => c.chat().select(c.row.id, c.card, ['i1']));
    expect(c.reply().actions['act/1']).toMatchObject({ phase: 'pending', selected: ['i1'], error: null });
  });

  it('confirms with the phrase typed into that card when none is named', async () => {
    const c = await withProposal();
    // One letter short, so the confirm below is refused before any call.
    await act(async () => c.chat().typePhrase(c.row.id, c.card, 'appl'));
    await act(() => c.chat().runAction(c.row.id, c.card, 'confirm'));
    expect(c.calls).toHaveLength(2);
    await act(async () => c.chat().typePhrase(c.row.id, c.card, 'apply '));
    // The phrase is stored exactly as typed, trailing blank included, and trimmed when it is sent.
    expect(c.reply().actions['act/1'].phrase).toBe('apply ');
    c.answers.push(json(200, { status: 'done' }));
    await act(() => c.chat().runAction(c.row.id, c.card, 'confirm'));
    expect(c.calls[2].body).toEqual({ selected_ids: ['i1', 'i2'], confirm_phrase: 'apply' });
  });

  it('ignores what the rules refuse: a wrong phrase, nothing selected, an unknown row', async () => {
    const c = await withProposal();
    await act(() => c.chat().runAction(c.row.id, c.card, 'confirm', 'nope'));
    // An empty selection is a valid state to be in, but it blocks the next confirm even though its
    // phrase is right.
    await act(async () => c.chat().select(c.row.id, c.card, []));
    await act(() => c.chat().runAction(c.row.id, c.card, 'confirm', 'apply'));
    await act(() => c.chat().runAction('missing', c.card, 'cancel'));
    expect(c.calls).toHaveLength(2);
  });

  // The phase tells whether the proposal can still be used. Expired, gone and handled are final
  // and give a warning; a refusal that leaves it pending gives an error. The code outranks the
  // status here too: a 400 with "action_expired" counts as expired.
  it.each<[string, Answer, string, string]>([
    ['expired (410)', json(410, { error: 'action_expired' }), 'expired', 'warning'],
    ['gone (404)', json(404, { error: 'not_found' }), 'gone', 'warning'],
    ['already handled (409)', json(409, { error: 'action_already_handled' }), 'handled', 'warning'],
    ['expired by its word on a 400', json(400, { error: 'action_expired' }), 'expired', 'warning'],
    ['refused for its selection (422)', json(422, { error: 'select_at_least_one' }), 'pending', 'error'],
    ['refused by the store (500)', json(500, {}), 'pending', 'error'],
    ['carried out', json(200, { status: 'done', message: 'Done' }), 'done', 'success'],
  ])('a proposal %s plays the haptic that says so', async (_, answer, phase, feedback) => {
    const { notificationAsync } = jest.requireMock('expo-haptics') as { notificationAsync: jest.Mock };
    const c = await withProposal();
    // The mock is shared by the whole test file, so earlier haptics are cleared before the exact
    // list of calls is compared.
    notificationAsync.mockClear();
    c.answers.push(answer);
    await act(() => c.chat().runAction(c.row.id, c.card, 'confirm', 'apply'));
    expect(c.reply().actions['act/1'].phase).toBe(phase);
    expect(notificationAsync.mock.calls).toEqual([[feedback]]);
  });

  // Percent-encoding leaves dots as they are, and URL resolution treats "." and ".." as path
  // steps. With "..", the address would collapse from sessions/s1/actions/../confirm to
  // sessions/s1/confirm, a different endpoint, so no request may be made.
  it.each(['..', '.'])('marks a proposal whose id is %p gone, with no call', async (id) => {
    const c = setup();
    c.answers.push(json(200, { id: 's1' }), streamed(frame('done', { content: 'Here', cards: [{ ...PROPOSAL, id }] })));
    await c.send('Lower prices');
    const card = c.reply().cards[0] as import('./cards').ActionCardRecord;
    expect(card.id).toBe(id);
    await act(() => c.chat().runAction(c.reply().id, card, 'confirm', 'apply'));
    expect(c.calls).toHaveLength(2);
    expect(c.reply().actions[id]).toMatchObject({ phase: 'gone', error: null });
  });

  it('marks a proposal of a row without a conversation gone, with no call', async () => {
    const c = setup();
    c.answers.push(json(200, { id: 's1' }), streamed(frame('done', { content: 'Here', cards: [PROPOSAL] })));
    await c.send('Lower prices');
    const card = c.reply().cards[0] as import('./cards').ActionCardRecord;
    // The question's row belongs to no conversation.
    const lonely = c.rows()[0];
    expect(lonely.sessionId).toBeUndefined();
    // The card is real, but the row it is run from names no session, so there is no address to
    // call. The state is written to that row, not to the reply that holds the card.
    await act(() => c.chat().runAction(lonely.id, card, 'cancel'));
    expect(c.calls).toHaveLength(2);
    expect(c.rows()[0].actions['act/1']).toMatchObject({ phase: 'gone', error: null });
  });
});
