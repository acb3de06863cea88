import type { ApiClient } from '@/core/api/client';
import { ApiError } from '@/core/api/errors';
import type { AssistantCard } from './cards';
import { isRecord } from '@/core/read';
import { readJson } from './json';
import { decodeCreatedSession, sessionPath } from './sessions';
import { readSSE } from './sse';
import { AI_BASE, type AssistantStatus } from './status';
import { classifyFailure, EMPTY_TURN, messageBody, reduceTurn, type ChatFailure, type ChatTurn, type PageContext } from './turn';

/** A reply with no text is marked slow after this long. */
export const SLOW_AFTER_MS = 8000;
/** A reply with no text, no tool change and no new card is given up after this long. */
export const GIVE_UP_AFTER_MS = 45000;

/** What a turn draws of its reply row. */
export interface ReplyView {
  text: string;
  cards: AssistantCard[];
  tool?: string;
  streaming: boolean;
  slow: boolean;
  failure?: ChatFailure;
  sessionId?: string;
}

/** How the reply is redrawn at most once a frame. */
export interface Frames {
  request: (draw: () => void) => unknown;
  cancel: (handle: unknown) => void;
}

const screenFrames: Frames = {
  request: (draw) => requestAnimationFrame(draw),
  cancel: (handle) => cancelAnimationFrame(handle as number),
};

export interface TurnSetup {
  api: ApiClient;
  /** Already trimmed and cut to the limit. */
  question: string;
  page?: PageContext | null;
  /** The conversation to ask in; undefined creates one. */
  session: string | undefined;
  /** The turn's abort control: Stop, New chat, opening a conversation and leaving abort it. */
  abort: AbortController;
  /** Draws the reply row as it is now. */
  show: (reply: ReplyView) => void;
  /** The turn created a conversation (its id) or learnt that its conversation is gone (undefined). */
  setSession: (id: string | undefined) => void;
  /** The turn learnt that the assistant is not available here. */
  unavailable: (status: AssistantStatus) => void;
  frames?: Frames;
}

/** A failure that ends the turn with the kind it carries. */
class TurnFailure extends Error {
  constructor(readonly failure: ChatFailure) {
    super(failure.kind);
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

/** The turn was stopped while a call or a read was still settling. */
class TurnAborted extends Error {
  constructor() {
    super('aborted');
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

const isOk = (status: number) => status >= 200 && status <= 299;

/** An answer with nothing in it is a failure, never an empty reply. */
const isEmpty = (turn: ChatTurn) => turn.text === '' && turn.cards.length === 0;

/** A timer that can be started again and cleared, never running twice at once. */
function restartable(ms: number, fire: () => void) {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const clear = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  };
  const start = () => {
    clear();
    timer = setTimeout(() => {
      timer = undefined;
      fire();
    }, ms);
  };
  return { start, clear };
}

/**
 * The reply row of one turn: what is drawn, and the newest record waiting for the next frame. The
 * last record of a frame is the one drawn, however fast the events come.
 */
function replyDrawer(show: (reply: ReplyView) => void, frames: Frames) {
  let drawn: ReplyView = { text: '', cards: [], streaming: true, slow: false };
  let unseen: ChatTurn | null = null;
  let frame: unknown;
  const change = (patch: Partial<ReplyView>) => {
    drawn = { ...drawn, ...patch };
    show(drawn);
  };
  const draw = () => {
    frame = undefined;
    const next = unseen;
    unseen = null;
    if (!next) return;
    change({
      text: next.text,
      cards: next.cards,
      tool: next.tool,
      failure: next.failure,
      streaming: !next.finished,
      slow: next.text !== '' || next.finished ? false : drawn.slow,
    });
  };
  const now = () => {
    if (frame !== undefined) frames.cancel(frame);
    draw();
  };
  const soon = (turn: ChatTurn) => {
    unseen = turn;
    if (turn.finished) now();
    else if (frame === undefined) frame = frames.request(draw);
  };
  return { drawn: () => drawn, change, now, soon };
}

/**
 * Runs one question of a conversation to its end: the session (created on demand, made anew once
 * when the server lost it), the ask, the streamed or single answer, the slow and give-up timers
 * and every way the turn can end. Resolves when the turn has ended; never throws.
 */
export async function runTurn(setup: TurnSetup): Promise<void> {
  const { api, question, page, abort: ctl } = setup;
  const reply = replyDrawer(setup.show, setup.frames ?? screenFrames);
  let turn: ChatTurn = EMPTY_TURN;
  let givenUp = false;

  const slow = restartable(SLOW_AFTER_MS, () => {
    const r = reply.drawn();
    if (r.streaming && r.text === '') reply.change({ slow: true });
  });
  const giveUp = restartable(GIVE_UP_AFTER_MS, () => {
    if (turn.text !== '') return;
    reply.now();
    givenUp = true;
    stopTimers();
    ctl.abort();
    reply.change({ streaming: false, slow: false, tool: undefined, failure: { kind: 'timeout' } });
  });
  const stopTimers = () => {
    slow.clear();
    giveUp.clear();
  };
  // The time spent creating a session counts.
  slow.start();
  giveUp.start();

  const publish = (next: ChatTurn) => {
    if (givenUp) return;
    const prev = turn;
    turn = next;
    if (next.text !== '' && prev.text === '') slow.clear();
    if (next.text === '' && (next.tool !== prev.tool || next.cards.length > prev.cards.length)) giveUp.start();
    if (next.text !== '') giveUp.clear();
    reply.soon(next);
  };

  const fail = (failure: ChatFailure) => {
    stopTimers();
    if (givenUp) return;
    reply.now();
    if (failure.kind === 'session_not_found') setup.setSession(undefined);
    if (failure.kind === 'unavailable' && failure.status && !failure.status.available) setup.unavailable(failure.status);
    reply.change({ streaming: false, slow: false, tool: undefined, failure });
  };

  /** Stops at once once the turn has been stopped, whatever the transport did with the abort. */
  const live = <T,>(value: T): T => {
    if (ctl.signal.aborted) throw new TurnAborted();
    return value;
  };

  const createSession = async (): Promise<string> => {
    const res = live(await api.raw('POST', `${AI_BASE}/sessions`, {}, ctl.signal));
    const body = live(await readJson(res));
    if (!isOk(res.status)) throw new TurnFailure(classifyFailure(res.status, body));
    const id = decodeCreatedSession(body);
    if (id === '') throw new TurnFailure({ kind: 'generic' });
    setup.setSession(id);
    reply.change({ sessionId: id });
    return id;
  };

  const ask = async (id: string) =>
    live(await api.raw('POST', `${sessionPath(id)}/messages`, messageBody(question, page ?? undefined), ctl.signal, 'text/event-stream'));

  /** The session and the ask; a conversation the server lost is made anew once. Gives a 2xx answer. */
  const answer = async (): Promise<Response> => {
    let session = setup.session;
    if (session) reply.change({ sessionId: session });
    else session = await createSession();
    let res = await ask(session);
    // Each answer's body is read once: it serves both the lost-session test and the failure.
    let body: unknown;
    let read = false;
    if (res.status === 404) {
      body = live(await readJson(res));
      read = true;
      if (classifyFailure(404, body).kind === 'session_not_found') {
        setup.setSession(undefined);
        res = await ask(await createSession());
        read = false;
      }
    }
    if (!isOk(res.status)) {
      if (!read) body = live(await readJson(res));
      const failure = classifyFailure(res.status, body);
      throw new TurnFailure(failure.kind === 'session_not_found' ? { kind: 'generic' } : failure);
    }
    return res;
  };

  const readStream = async (body: ReadableStream<Uint8Array>) => {
    for await (const ev of readSSE(body)) {
      live(undefined);
      const next = reduceTurn(turn, ev);
      if (next !== turn) publish(next);
      if (next.finished) break;
    }
    live(undefined);
    if (!turn.finished) {
      if (isEmpty(turn)) throw new TurnFailure({ kind: 'busy' });
      publish({ ...turn, tool: undefined, finished: true });
    } else if (!turn.failure && isEmpty(turn)) {
      throw new TurnFailure({ kind: 'busy' });
    }
  };

  const readSingle = async (res: Response) => {
    const body = live(await readJson(res));
    publish(reduceTurn(turn, { event: 'done', data: isRecord(body) ? body : {} }));
    if (!turn.failure && isEmpty(turn)) throw new TurnFailure({ kind: 'generic' });
  };

  try {
    const res = await answer();
    const type = res.headers?.get('content-type') ?? '';
    if (type.includes('text/event-stream') && res.body) await readStream(res.body);
    else await readSingle(res);
    if (turn.failure) fail(turn.failure);
    else stopTimers();
  } catch (e) {
    if (ctl.signal.aborted || e instanceof TurnAborted) {
      reply.now();
      if (!givenUp) reply.change({ streaming: false, slow: false, tool: undefined });
    } else if (e instanceof TurnFailure) fail(e.failure);
    else if (e instanceof ApiError && e.code === 'network') fail({ kind: 'network' });
    else fail({ kind: 'generic' });
  } finally {
    reply.now();
    stopTimers();
  }
}
