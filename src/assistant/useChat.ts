import { useCallback, useEffect, useRef, useState } from 'react';
import type { ApiClient } from '@/core/api/client';
import { ApiError } from '@/core/api/errors';
import { cutText } from '@/core/format';
import {
  actionOutcome,
  actionPath,
  actionStateOf,
  canCancelAction,
  canConfirmAction,
  confirmBody,
  type ActionKind,
  type ActionState,
} from './actions';
import type { ActionCardRecord, AssistantCard } from './cards';
import { isRecord } from '@/core/read';
import { readJson } from './json';
import { historyMessages, sessionPath } from './sessions';
import { readSSE } from './sse';
import { AI_BASE, type AssistantStatus } from './status';
import {
  classifyFailure,
  EMPTY_TURN,
  MAX_MESSAGE_CHARS,
  messageBody,
  reduceTurn,
  type ChatFailure,
  type ChatTurn,
  type PageContext,
} from './turn';

/** A reply with no text is marked slow after this long. */
export const SLOW_AFTER_MS = 8000;
/** A reply with no text, no tool change and no new card is given up after this long. */
export const GIVE_UP_AFTER_MS = 45000;

/** One row of the assistant chat. */
export interface AssistantMessage {
  id: string;
  role: 'user' | 'assistant';
  text: string;
  cards: AssistantCard[];
  tool?: string;
  streaming: boolean;
  slow: boolean;
  failure?: ChatFailure;
  sessionId?: string;
  /** Client state of the row's action cards by card id; a card without an entry is in its initial state. */
  actions: Record<string, ActionState>;
}

export interface ChatHandle {
  messages: AssistantMessage[];
  sending: boolean;
  sessionId: string | undefined;
  send: (text: string, page?: PageContext | null) => Promise<void>;
  retry: (rowId: string, page?: PageContext | null) => void;
  stop: () => void;
  newChat: () => void;
  open: (sessionId: string) => Promise<boolean>;
  /** Confirms or cancels a proposed action of a row; never throws. */
  runAction: (rowId: string, card: ActionCardRecord, action: ActionKind, phrase?: string) => Promise<void>;
  /** Stores a new selection of a card's items, clearing its error. */
  select: (rowId: string, card: ActionCardRecord, selection: string[]) => void;
}

let rowCount = 0;

/** A new row id: "m", the time and a process-wide counter, both in base 36. */
export function newRowId(): string {
  return `m${Date.now().toString(36)}${(rowCount++).toString(36)}`;
}

function newRow(role: AssistantMessage['role'], text: string): AssistantMessage {
  return { id: newRowId(), role, text, cards: [], streaming: false, slow: false, actions: {} };
}

const isOk = (status: number) => status >= 200 && status <= 299;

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

/** An answer with nothing in it is a failure, never an empty reply. */
const isEmpty = (turn: ChatTurn) => turn.text === '' && turn.cards.length === 0;

/** One conversation with the store assistant for one chat screen. */
export function useChat(api: ApiClient, onUnavailable: (status: AssistantStatus) => void): ChatHandle {
  const [messages, setMessages] = useState<AssistantMessage[]>([]);
  const [sending, setSending] = useState(false);
  const [sessionId, setSessionId] = useState<string | undefined>(undefined);

  const rowsRef = useRef<AssistantMessage[]>(messages);
  const sessionRef = useRef<string | undefined>(undefined);
  const turnRef = useRef<AbortController | null>(null);
  // Bumped whenever the conversation on screen changes hands (a question, New chat, opening one):
  // an answer that belongs to an earlier one is dropped.
  const epochRef = useRef(0);
  const onUnavailableRef = useRef(onUnavailable);

  useEffect(() => {
    rowsRef.current = messages;
    onUnavailableRef.current = onUnavailable;
  });

  useEffect(
    () => () => {
      epochRef.current++;
      turnRef.current?.abort();
    },
    [],
  );

  const patch = useCallback((id: string, change: (row: AssistantMessage) => AssistantMessage) => {
    setMessages((rows) => rows.map((r) => (r.id === id ? change(r) : r)));
  }, []);

  const send = useCallback(
    async (input: string, page?: PageContext | null) => {
      // Cut, then trimmed again: a cut that lands after a blank must not send the blank.
      const question = cutText(input.trim(), MAX_MESSAGE_CHARS).trim();
      if (question === '' || turnRef.current) return;
      const ctl = new AbortController();
      turnRef.current = ctl;
      const epoch = ++epochRef.current;
      const current = () => epochRef.current === epoch;
      const user = newRow('user', question);
      const reply: AssistantMessage = { ...newRow('assistant', ''), streaming: true };
      setMessages((rows) => [...rows, user, reply]);
      setSending(true);

      let turn: ChatTurn = EMPTY_TURN;
      let givenUp = false;
      let slowTimer: ReturnType<typeof setTimeout> | undefined;
      let giveUpTimer: ReturnType<typeof setTimeout> | undefined;
      const clearSlow = () => {
        if (slowTimer !== undefined) clearTimeout(slowTimer);
        slowTimer = undefined;
      };
      const clearGiveUp = () => {
        if (giveUpTimer !== undefined) clearTimeout(giveUpTimer);
        giveUpTimer = undefined;
      };
      const clearTimers = () => {
        clearSlow();
        clearGiveUp();
      };
      const startGiveUp = () => {
        clearGiveUp();
        giveUpTimer = setTimeout(() => {
          if (turn.text !== '') return;
          drawNow();
          givenUp = true;
          clearTimers();
          ctl.abort();
          patch(reply.id, (r) => ({ ...r, streaming: false, slow: false, tool: undefined, failure: { kind: 'timeout' } }));
        }, GIVE_UP_AFTER_MS);
      };
      slowTimer = setTimeout(() => {
        slowTimer = undefined;
        patch(reply.id, (r) => (r.streaming && r.text === '' ? { ...r, slow: true } : r));
      }, SLOW_AFTER_MS);
      startGiveUp();

      // The reply row is redrawn at most once a frame however fast the events come; the last
      // record of a frame is the one drawn.
      let unseen: ChatTurn | null = null;
      let frame: ReturnType<typeof requestAnimationFrame> | undefined;
      const draw = () => {
        frame = undefined;
        const next = unseen;
        unseen = null;
        if (!next) return;
        patch(reply.id, (r) => ({
          ...r,
          text: next.text,
          cards: next.cards,
          tool: next.tool,
          failure: next.failure,
          streaming: !next.finished,
          slow: next.text !== '' || next.finished ? false : r.slow,
        }));
      };
      const drawNow = () => {
        if (frame !== undefined) cancelAnimationFrame(frame);
        draw();
      };

      const publish = (next: ChatTurn) => {
        if (givenUp) return;
        const prev = turn;
        turn = next;
        if (next.text !== '' && prev.text === '') clearSlow();
        if (next.text === '' && (next.tool !== prev.tool || next.cards.length > prev.cards.length)) startGiveUp();
        if (next.text !== '') clearGiveUp();
        unseen = next;
        if (next.finished) drawNow();
        else if (frame === undefined) frame = requestAnimationFrame(draw);
      };

      const forgetSession = () => {
        if (!current()) return;
        sessionRef.current = undefined;
        setSessionId(undefined);
      };

      const fail = (failure: ChatFailure) => {
        clearTimers();
        if (givenUp) return;
        drawNow();
        if (failure.kind === 'session_not_found') forgetSession();
        if (failure.kind === 'unavailable' && failure.status && !failure.status.available) onUnavailableRef.current(failure.status);
        patch(reply.id, (r) => ({ ...r, streaming: false, slow: false, tool: undefined, failure }));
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
        const id = isRecord(body) && typeof body.id === 'string' ? body.id.trim() : '';
        if (id === '') throw new TurnFailure({ kind: 'generic' });
        if (current()) {
          sessionRef.current = id;
          setSessionId(id);
        }
        patch(reply.id, (r) => ({ ...r, sessionId: id }));
        return id;
      };

      const ask = async (id: string) =>
        live(
          await api.raw('POST', `${sessionPath(id)}/messages`, messageBody(question, page ?? undefined), ctl.signal, 'text/event-stream'),
        );

      try {
        let session = sessionRef.current;
        if (session) patch(reply.id, (r) => ({ ...r, sessionId: session }));
        else session = await createSession();
        let res = await ask(session);
        let body: unknown;
        let read = false;
        if (res.status === 404) {
          body = live(await readJson(res));
          read = true;
          if (classifyFailure(404, body).kind === 'session_not_found') {
            forgetSession();
            session = await createSession();
            res = await ask(session);
            read = false;
          }
        }
        if (!isOk(res.status)) {
          if (!read) body = live(await readJson(res));
          const failure = classifyFailure(res.status, body);
          throw new TurnFailure(failure.kind === 'session_not_found' ? { kind: 'generic' } : failure);
        }
        const type = res.headers?.get('content-type') ?? '';
        if (type.includes('text/event-stream') && res.body) {
          for await (const ev of readSSE(res.body)) {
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
        } else {
          const answer = live(await readJson(res));
          publish(reduceTurn(turn, { event: 'done', data: isRecord(answer) ? answer : {} }));
          if (!turn.failure && isEmpty(turn)) throw new TurnFailure({ kind: 'generic' });
        }
        if (turn.failure) fail(turn.failure);
        else clearTimers();
      } catch (e) {
        if (ctl.signal.aborted || e instanceof TurnAborted) {
          drawNow();
          if (!givenUp) patch(reply.id, (r) => ({ ...r, streaming: false, slow: false, tool: undefined }));
        } else if (e instanceof TurnFailure) fail(e.failure);
        else if (e instanceof ApiError && e.code === 'network') fail({ kind: 'network' });
        else fail({ kind: 'generic' });
      } finally {
        drawNow();
        clearTimers();
        if (turnRef.current === ctl) turnRef.current = null;
        setSending(false);
      }
    },
    [api, patch],
  );

  const retry = useCallback(
    (rowId: string, page?: PageContext | null) => {
      if (turnRef.current) return;
      const rows = rowsRef.current;
      const at = rows.findIndex((r) => r.id === rowId);
      const question = at > 0 ? rows[at - 1] : undefined;
      if (!question || question.role !== 'user') return;
      const gone = new Set([question.id, rowId]);
      setMessages((list) => list.filter((r) => !gone.has(r.id)));
      void send(question.text, page);
    },
    [send],
  );

  const stop = useCallback(() => {
    turnRef.current?.abort();
  }, []);

  const newChat = useCallback(() => {
    epochRef.current++;
    turnRef.current?.abort();
    sessionRef.current = undefined;
    setSessionId(undefined);
    setMessages([]);
  }, []);

  const open = useCallback(
    async (id: string): Promise<boolean> => {
      const epoch = ++epochRef.current;
      turnRef.current?.abort();
      let body: unknown;
      try {
        const res = await api.raw('GET', sessionPath(id));
        if (!isOk(res.status)) return false;
        body = await readJson(res);
      } catch {
        return false;
      }
      // A question asked or another conversation opened meanwhile is newer than this answer.
      if (epochRef.current !== epoch) return false;
      setMessages(
        historyMessages(body).map((m) => ({ ...m, streaming: false, slow: false, sessionId: id, actions: {} })),
      );
      sessionRef.current = id;
      setSessionId(id);
      return true;
    },
    [api],
  );

  // Confirm and cancel calls in flight, by row id and card id.
  const actingRef = useRef(new Set<string>());

  const setActionState = useCallback(
    (rowId: string, card: ActionCardRecord, change: (state: ActionState) => ActionState) => {
      patch(rowId, (r) => ({ ...r, actions: { ...r.actions, [card.id]: change(actionStateOf(r, card)) } }));
    },
    [patch],
  );

  const runAction = useCallback(
    async (rowId: string, card: ActionCardRecord, action: ActionKind, phrase = '') => {
      const row = rowsRef.current.find((r) => r.id === rowId);
      if (!row) return;
      const state = actionStateOf(row, card);
      const now = Date.now();
      const allowed = action === 'confirm' ? canConfirmAction(card, state, now, phrase) : canCancelAction(card, state, now);
      const key = `${rowId}:${card.id}`;
      if (!allowed || actingRef.current.has(key)) return;
      if (!row.sessionId) {
        setActionState(rowId, card, (s) => ({ ...s, phase: 'gone', error: null }));
        return;
      }
      actingRef.current.add(key);
      setActionState(rowId, card, (s) => ({ ...s, phase: action === 'confirm' ? 'confirming' : 'cancelling', error: null }));
      const body = action === 'confirm' ? confirmBody(card, state.selected, phrase) : {};
      let status = 0;
      let answer: unknown = null;
      try {
        const res = await api.raw('POST', AI_BASE + actionPath(row.sessionId, card.id, action), body);
        status = res.status;
        answer = (await readJson(res)) ?? null;
      } catch {
        status = 0;
        answer = null;
      } finally {
        actingRef.current.delete(key);
      }
      const next = actionOutcome(status, answer);
      setActionState(rowId, card, (s) => ({ ...s, ...next }));
    },
    [api, setActionState],
  );

  const select = useCallback(
    (rowId: string, card: ActionCardRecord, selection: string[]) => {
      setActionState(rowId, card, (s) => ({ ...s, selected: selection, error: null }));
    },
    [setActionState],
  );

  return { messages, sending, sessionId, send, retry, stop, newChat, open, runAction, select };
}

