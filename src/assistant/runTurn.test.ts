/*
 * Exercises runTurn from the outside: scripted server answers go in, and the tests read the
 * requests made, the reply views drawn and the session ids reported. The turn helper wires these
 * recorders together with hand-driven frames and an abort controller, and does not begin until
 * start is called, so answers can be queued first. After that, settle lets promises run, tick
 * draws a waiting frame and the fake clock moves the timers. A view drawn in mid-stream needs
 * settle and then tick, whereas the end of a turn shows without a tick.
 */
import * as fc from 'fast-check';
import { ApiError } from '@/core/api/errors';
import { runTurn, type Frames, type ReplyView } from './runTurn';
import { json, live, scripted, sseFrame as frame, streamed, type Answer } from './testing';

/** Frames the test advances by hand. */
function manualFrames() {
  let queue = new Map<number, () => void>();
  // Handles start at 1, so no handle is 0 and a truthiness test on one cannot mistake it for
  // "none".
  let next = 1;
  const frames: Frames = {
    request: (draw) => {
      const id = next++;
      queue.set(id, draw);
      return id;
    },
    cancel: (handle) => {
      queue.delete(handle as number);
    },
  };
  // The queue is swapped before drawing, so a frame requested during a draw waits for the next
  // tick instead of running in this one.
  const tick = () => {
    const due = queue;
    queue = new Map();
    for (const draw of due.values()) draw();
  };
  // `pending` is a function because tick replaces the map; a size or map captured here would go
  // stale.
  return { frames, tick, pending: () => queue.size };
}

/**
 * Runs 300 rounds of promise callbacks without moving the fake clock, so a timeout cannot fire
 * merely by settling.
 */
const settle = async () => {
  for (let i = 0; i < 300; i++) await Promise.resolve();
};

function turn(session?: string, page?: { path: string; title: string }) {
  const s = scripted();
  const shown: ReplyView[] = [];
  const sessions: (string | undefined)[] = [];
  const unavailable = jest.fn();
  const f = manualFrames();
  const abort = new AbortController();
  // Set only when runTurn resolves. A rejected turn leaves it false, so the checks on `ended` also
  // show that failures are drawn rather than thrown.
  let ended = false;
  const start = () =>
    runTurn({
      api: s.api,
      question: 'How many orders?',
      page,
      session,
      abort,
      show: (view) => shown.push(view),
      setSession: (id) => sessions.push(id),
      unavailable,
      frames: f.frames,
    }).then(() => {
      ended = true;
    });
  // `last` and `ended` are functions so that they read the state at the time of the call, not when
  // the helper returned.
  return { ...s, shown, sessions, unavailable, abort, start, ...f, last: () => shown[shown.length - 1], ended: () => ended };
}

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('runTurn: how a turn ends', () => {
  // Each row gives the scripted answers and the parts of the final view they must lead to. Text
  // that arrived makes a stream complete even without "done", while a stream with no text is
  // "busy". A retry delay of 2.1 s is rounded up to 3. In the last row "s1" is gone, "s2" is
  // created and is gone as well, and the turn then ends as "generic" instead of trying a third
  // time.
  it.each<[string, Answer[], Partial<ReplyView>]>([
    [
      'a streamed reply',
      [streamed(frame('delta', { text: 'You have ' }) + frame('delta', { text: '3 🌼' }) + frame('done', {}))],
      { text: 'You have 3 🌼', streaming: false, failure: undefined },
    ],
    ['a stream with text that closes without "done"', [streamed(frame('delta', { text: 'Part' }))], { text: 'Part', streaming: false, failure: undefined }],
    ['a stream that closes with nothing', [streamed(': ping\n\n')], { text: '', streaming: false, failure: { kind: 'busy' } }],
    ['an error event after text', [streamed(frame('delta', { text: 'So far' }) + frame('error', { error: 'rate_limited', retry_after_seconds: 2.1 }))], { text: 'So far', failure: { kind: 'rate_limited', retryAfterSeconds: 3 } }],
    ['a single JSON answer', [json(200, { content: ' From JSON ' })], { text: 'From JSON', streaming: false, failure: undefined }],
    ['a single JSON answer with nothing in it', [json(200, {})], { text: '', failure: { kind: 'generic' } }],
    ['a gateway that is overloaded', [json(502)], { streaming: false, failure: { kind: 'busy' } }],
    ['no connection', [() => Promise.reject(new ApiError(0, 'network', 'network'))], { streaming: false, failure: { kind: 'network' } }],
    ['a session that is gone twice', [json(404, { error: 'session_not_found' }), json(201, { id: 's2' }), json(404, { error: 'session_not_found' })], { failure: { kind: 'generic' } }],
  ])('%s', async (_, answers, expected) => {
    const t = turn('s1');
    t.answers.push(...answers);
    t.start();
    await settle();
    expect(t.ended()).toBe(true);
    // Whatever the outcome, a finished reply is neither slow nor running a tool; the row's own
    // expectations are laid over these two.
    expect(t.last()).toMatchObject({ slow: false, tool: undefined, ...expected });
    // Nothing is left waiting for a frame or a timer once the turn has ended.
    expect(t.pending()).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('ends a connection lost in the middle of an answer as "generic", keeping the text', async () => {
    const t = turn('s1');
    const s = live();
    t.answers.push(s.answer);
    t.start();
    await settle();
    s.body.write(frame('delta', { text: 'Half' }));
    await settle();
    // Text has arrived but no "done", and the body breaks instead of closing. That separates this
    // case from a stream that simply ends, which counts as a complete reply.
    s.body.error(new TypeError('Network request failed'));
    await settle();
    expect(t.last()).toMatchObject({ text: 'Half', streaming: false, failure: { kind: 'generic' } });
  });

  it('stopped before any text: an empty reply with no failure', async () => {
    const t = turn('s1');
    t.start();
    await settle();
    // The stop comes from the caller. The 45000 ms limit aborts the request too, but it reports
    // "timeout", whereas a stop must leave no failure behind.
    t.abort.abort();
    await settle();
    expect(t.ended()).toBe(true);
    expect(t.last()).toMatchObject({ text: '', streaming: false, slow: false });
    expect(t.last().failure).toBeUndefined();
  });
});

describe('runTurn: the conversation', () => {
  it('creates a session when there is none, names the reply with it, then asks in it', async () => {
    const t = turn(undefined, { path: '/admin/orders', title: 'Orders' });
    // The padded id with a slash checks two steps: it is trimmed to "se/1" for the view and the
    // caller, and encoded as "se%2F1" in the request path.
    t.answers.push(json(201, { id: ' se/1 ' }), streamed(frame('done', { content: 'Yes' })));
    t.start();
    await settle();
    expect(t.calls.map((c) => [c.method, c.path, c.body, c.accept])).toEqual([
      ['POST', '/admin/ai-assistant/sessions', {}, 'application/json'],
      ['POST', '/admin/ai-assistant/sessions/se%2F1/messages', { content: 'How many orders?', stream: true, page: { path: '/admin/orders', title: 'Orders' } }, 'text/event-stream'],
    ]);
    expect(t.sessions).toEqual(['se/1']);
    expect(t.last()).toMatchObject({ sessionId: 'se/1', text: 'Yes' });
  });

  it('forgets a conversation the server lost and asks once more in a new one', async () => {
    const t = turn('old');
    t.answers.push(json(404, { error: 'session_not_found' }), json(201, { id: 'new' }), streamed(frame('done', { content: 'ok' })));
    t.start();
    await settle();
    // The undefined comes first: the lost conversation is forgotten before a new id is reported.
    expect(t.sessions).toEqual([undefined, 'new']);
    // The question is sent twice in total, once to the old session and once to the new one, with
    // the creation call between them.
    expect(t.calls.map((c) => c.path)).toEqual([
      '/admin/ai-assistant/sessions/old/messages',
      '/admin/ai-assistant/sessions',
      '/admin/ai-assistant/sessions/new/messages',
    ]);
    expect(t.last()).toMatchObject({ sessionId: 'new', text: 'ok' });
  });

  // The first row shows that a 404 is judged by its error code and not by its status alone; the
  // second, that an id of blanks counts as missing.
  it.each<[string, Answer, string]>([
    ['a 404 that is not about the session', json(404, { error: 'assistant_busy' }), 'busy'],
    ['a 2xx answer without an id', json(201, { id: '  ' }), 'generic'],
  ])('creating a session: %s', async (_, answer, kind) => {
    const t = turn(undefined);
    t.answers.push(answer);
    t.start();
    await settle();
    // The single call is the one that creates the session, so the question is not sent without a
    // usable id.
    expect(t.calls).toHaveLength(1);
    expect(t.last().failure).toEqual({ kind });
  });

  it('forgets the conversation when an error event says it is gone', async () => {
    const t = turn('s1');
    t.answers.push(streamed(frame('error', { error: 'session_not_found' })));
    t.start();
    await settle();
    // Just the forgetting is reported here: unlike the 404 case above, no new session id follows.
    expect(t.sessions).toEqual([undefined]);
  });

  it('tells when the assistant has become unavailable', async () => {
    const t = turn('s1');
    t.answers.push(streamed(frame('error', { error: 'assistant_unavailable', status: { available: false, reason: 'not_granted' } })));
    t.start();
    await settle();
    // The status object from the event must reach the callback with its reason intact.
    expect(t.unavailable).toHaveBeenCalledWith({ available: false, reason: 'not_granted' });
    expect(t.last().failure).toMatchObject({ kind: 'unavailable' });
  });
});

describe('runTurn: drawing and timers', () => {
  it('draws once a frame, the newest record of the frame, and the end at once', async () => {
    const t = turn('s1');
    const s = live();
    t.answers.push(s.answer);
    t.start();
    await settle();
    // Taken after the opening views were drawn, so the comparisons below count just the draws
    // caused by the deltas.
    const before = t.shown.length;
    s.body.write(Array.from({ length: 30 }, (_, i) => frame('delta', { text: `${i} ` })).join(''));
    await settle();
    // Thirty deltas have arrived, yet nothing is drawn until the frame comes; the one draw after
    // tick then holds the text of all thirty.
    expect(t.shown.length).toBe(before);
    t.tick();
    expect(t.shown.length).toBe(before + 1);
    expect(t.last().text).toMatch(/^0 1 .* 29 $/);
    s.body.write(frame('delta', { text: 'end' }) + frame('done', {}));
    // There is no tick after this on purpose: the final view must not wait for a frame.
    await settle();
    expect(t.last()).toMatchObject({ text: expect.stringMatching(/29 end$/), streaming: false });
  });

  it('marks the reply slow after 8000 ms without text and unmarks it with the first text', async () => {
    const t = turn('s1');
    const s = live();
    t.answers.push(s.answer);
    t.start();
    await settle();
    // Stops one millisecond short of the limit, so the next step pins the boundary at exactly 8000
    // ms.
    jest.advanceTimersByTime(7999);
    expect(t.shown.some((v) => v.slow)).toBe(false);
    jest.advanceTimersByTime(1);
    expect(t.last()).toMatchObject({ slow: true, streaming: true });
    s.body.write(frame('delta', { text: 'Here' }));
    await settle();
    // The first text is an ordinary mid-stream change, so its view waits for a frame, while the
    // slow mark above showed without one.
    t.tick();
    expect(t.last()).toMatchObject({ slow: false, text: 'Here' });
  });

  it('gives up after 45000 ms without text, the session call included: aborts and draws "timeout"', async () => {
    // Without a session the first request is the one that creates it, and it stays unanswered. The
    // limit therefore has to run from the start of the turn, not from the question.
    const t = turn(undefined);
    t.start();
    await settle();
    jest.advanceTimersByTime(45000);
    await settle();
    // The drawn failure is not enough; the request still in flight must be aborted too.
    expect(t.calls[0].signal?.aborted).toBe(true);
    expect(t.ended()).toBe(true);
    expect(t.last()).toMatchObject({ streaming: false, slow: false, failure: { kind: 'timeout' } });
  });

  it('a tool start, a new card and the end of the running tool each give the full 45000 ms again', async () => {
    const t = turn('s1');
    const s = live();
    t.answers.push(s.answer);
    t.start();
    await settle();
    for (const ev of [
      frame('tool', { name: 'a', status: 'start' }),
      frame('cards', { cards: [{ type: 'notice', kind: 'n' }] }),
      frame('tool', { name: 'a', status: 'end' }),
    ]) {
      // Each wait is below 45000 ms but the three add up to 132000 ms, so the turn survives only
      // if every one of these events restarts the limit.
      jest.advanceTimersByTime(44000);
      s.body.write(ev);
      await settle();
    }
    // After the last event the limit runs in full: 44999 ms pass without a failure, and one more
    // millisecond ends the turn with the card kept.
    jest.advanceTimersByTime(44999);
    await settle();
    expect(t.last().failure).toBeUndefined();
    jest.advanceTimersByTime(1);
    await settle();
    t.tick();
    expect(t.last()).toMatchObject({ failure: { kind: 'timeout' }, cards: [{ type: 'notice', kind: 'n' }] });
  });
});

describe('runTurn: an answer cut anywhere', () => {
  // Mixes tool, text, card and end frames, with an emoji and a line break in the text, so that
  // cuts can fall in many different places.
  const REPLY =
    frame('tool', { name: 'get_orders', status: 'start' }) +
    frame('delta', { text: 'Heute: ' }) +
    frame('delta', { text: '3 Bestellungen 🌼\n' }) +
    frame('cards', { cards: [{ type: 'notice', kind: 'flagged_numbers' }] }) +
    frame('done', {});

  it('gives the same finished reply however the stream is cut', async () => {
    // The fixed seed makes the 25 runs use the same sizes each time, so a failure can be repeated.
    await fc.assert(
      fc.asyncProperty(fc.integer({ min: 1, max: 40 }), async (size) => {
        const t = turn('s1');
        t.answers.push(streamed(REPLY, size));
        // The scripted stream ends by itself, so the turn can be awaited directly; no tick is
        // needed because the end is drawn at once.
        await t.start();
        expect(t.last()).toMatchObject({
          text: 'Heute: 3 Bestellungen 🌼\n',
          cards: [{ type: 'notice', kind: 'flagged_numbers' }],
          tool: undefined,
          streaming: false,
          failure: undefined,
        });
      }),
      { seed: 42, numRuns: 25 },
    );
  });
});
