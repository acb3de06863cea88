import { useCallback, useEffect, useRef, useState } from 'react';
import type { ApiClient } from '@/core/api/client';
import { ApiError } from '@/core/api/errors';
import { cutText } from '@/core/format';
import { haptic } from '@/core/haptics';
import { useActions } from '@/ui/actions';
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
import type { ActionCardRecord } from './cards';
import { readJson } from './json';
import { runTurn, type ReplyView } from './runTurn';
import { fetchConversation, type HistoryMessage } from './sessions';
import { AI_BASE, type AssistantStatus } from './status';
import { MAX_MESSAGE_CHARS, type PageContext } from './turn';
import { background } from '@/ui/background';

export { GIVE_UP_AFTER_MS, SLOW_AFTER_MS } from './runTurn';

/** One row of the assistant chat. */
export interface AssistantMessage extends ReplyView {
  id: string;
  role: 'user' | 'assistant';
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
  /** True while a stored conversation is being fetched. */
  opening: boolean;
  /**
   * A stored conversation that could not be read (an error answer, no connection, a page that is
   * not one): its id and the error. No question is asked meanwhile, so none starts another
   * conversation in its place; opening it again or New chat clears it.
   */
  openFailure: OpenFailure | null;
  /** Confirms or cancels a proposed action of a row; never throws. */
  runAction: (rowId: string, card: ActionCardRecord, action: ActionKind, phrase?: string) => Promise<void>;
  /** Stores what was typed into a card's confirm phrase. */
  typePhrase: (rowId: string, card: ActionCardRecord, phrase: string) => void;
  /** Stores a new selection of a card's items, clearing its error. */
  select: (rowId: string, card: ActionCardRecord, selection: string[]) => void;
}

export interface OpenFailure {
  sessionId: string;
  error: unknown;
}

type Outcome = ReturnType<typeof actionOutcome>;

/** A confirm or cancel the server refused; its outcome is drawn on the card. */
class ActionRefused extends Error {
  constructor(readonly outcome: Outcome) {
    super('refused');
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

let rowCount = 0;

/** A new row id: "m", the time and a process-wide counter, both in base 36. */
export function newRowId(): string {
  return `m${Date.now().toString(36)}${(rowCount++).toString(36)}`;
}

function newRow(role: AssistantMessage['role'], text: string): AssistantMessage {
  return { id: newRowId(), role, text, cards: [], streaming: false, slow: false, actions: {} };
}

/** One conversation with the store assistant for one chat screen. */
export function useChat(api: ApiClient, onUnavailable: (status: AssistantStatus) => void): ChatHandle {
  const [messages, setMessages] = useState<AssistantMessage[]>([]);
  const [sending, setSending] = useState(false);
  const [sessionId, setSessionId] = useState<string | undefined>(undefined);
  const [opening, setOpening] = useState(false);
  const [openFailure, setOpenFailure] = useState<OpenFailure | null>(null);
  const openFailureRef = useRef<OpenFailure | null>(null);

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
      if (question === '' || turnRef.current || openFailureRef.current) return;
      const ctl = new AbortController();
      turnRef.current = ctl;
      const epoch = ++epochRef.current;
      setOpening(false);
      const user = newRow('user', question);
      const reply: AssistantMessage = { ...newRow('assistant', ''), streaming: true };
      setMessages((rows) => [...rows, user, reply]);
      setSending(true);
      try {
        await runTurn({
          api,
          question,
          page,
          session: sessionRef.current,
          abort: ctl,
          show: (view) => patch(reply.id, (r) => ({ ...r, ...view })),
          setSession: (id) => {
            // A conversation on screen that changed hands meanwhile keeps its own.
            if (epochRef.current !== epoch) return;
            sessionRef.current = id;
            setSessionId(id);
          },
          unavailable: (status) => onUnavailableRef.current(status),
        });
      } finally {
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
      background(send(question.text, page));
    },
    [send],
  );

  const stop = useCallback(() => {
    turnRef.current?.abort();
  }, []);

  const failOpening = useCallback((failure: OpenFailure | null) => {
    openFailureRef.current = failure;
    setOpenFailure(failure);
  }, []);

  const newChat = useCallback(() => {
    epochRef.current++;
    turnRef.current?.abort();
    failOpening(null);
    setOpening(false);
    sessionRef.current = undefined;
    setSessionId(undefined);
    setMessages([]);
  }, [failOpening]);

  const open = useCallback(
    async (id: string): Promise<boolean> => {
      const epoch = ++epochRef.current;
      turnRef.current?.abort();
      // A new try clears the old failure while it loads.
      failOpening(null);
      setOpening(true);
      let rows: HistoryMessage[] | null = null;
      let failure: OpenFailure | null = null;
      try {
        rows = await fetchConversation(api, id);
      } catch (e) {
        failure = { sessionId: id, error: e };
      }
      // A question asked or another conversation opened meanwhile is newer than this answer.
      if (epochRef.current !== epoch) return false;
      setOpening(false);
      // A conversation the server no longer has leaves the chat as it was; any other failure is shown.
      if (failure) failOpening(failure);
      if (rows === null) return false;
      setMessages(rows.map((m) => ({ ...m, streaming: false, slow: false, sessionId: id, actions: {} })));
      sessionRef.current = id;
      setSessionId(id);
      return true;
    },
    [api, failOpening],
  );

  const setActionState = useCallback(
    (rowId: string, card: ActionCardRecord, change: (state: ActionState) => ActionState) => {
      patch(rowId, (r) => ({ ...r, actions: { ...r.actions, [card.id]: change(actionStateOf(r, card)) } }));
    },
    [patch],
  );

  // Confirm and cancel calls run in the write runner, one lane per row and card.
  const { run, held } = useActions();
  const runAction = useCallback(
    async (rowId: string, card: ActionCardRecord, action: ActionKind, typed?: string) => {
      const row = rowsRef.current.find((r) => r.id === rowId);
      if (!row) return;
      const state = actionStateOf(row, card);
      // The phrase typed into this very card, unless the caller names one.
      const phrase = typed ?? state.phrase;
      const now = Date.now();
      const allowed = action === 'confirm' ? canConfirmAction(card, state, now, phrase) : canCancelAction(card, state, now);
      if (!allowed) return;
      const sessionId = row.sessionId;
      const key = `${rowId}:${card.id}`;
      if (held(key)) return;
      if (!sessionId) {
        setActionState(rowId, card, (s) => ({ ...s, phase: 'gone', error: null }));
        return;
      }
      const outcome = (next: Outcome) => setActionState(rowId, card, (s) => ({ ...s, ...next }));
      await run({
        key,
        send: async () => {
          setActionState(rowId, card, (s) => ({ ...s, phase: action === 'confirm' ? 'confirming' : 'cancelling', error: null }));
          const body = action === 'confirm' ? confirmBody(card, state.selected, phrase) : {};
          let status = 0;
          let answer: unknown = null;
          try {
            const res = await api.raw('POST', AI_BASE + actionPath(sessionId, card.id, action), body);
            status = res.status;
            answer = (await readJson(res)) ?? null;
          } catch (e) {
            // An id that can name no proposal (".." from the model's reply) is refused before any call.
            status = e instanceof ApiError && e.code === 'not_found' ? 404 : 0;
            answer = null;
          }
          const next = actionOutcome(status, answer);
          // A refusal is the card's to show; the runner only plays its haptic.
          if (next.error) throw new ActionRefused(next);
          // Expired, gone or already handled: the card says so, and it buzzes as a refusal.
          return { next, refused: status < 200 || status > 299 };
        },
        quiet: true,
        done: ({ next, refused }) => {
          outcome(next);
          if (refused) haptic.warn();
          else haptic.success();
        },
        failed: (_text, e) => outcome(e instanceof ActionRefused ? e.outcome : actionOutcome(0, null)),
      });
    },
    [api, held, run, setActionState],
  );

  const select = useCallback(
    (rowId: string, card: ActionCardRecord, selection: string[]) => {
      setActionState(rowId, card, (s) => ({ ...s, selected: selection, error: null }));
    },
    [setActionState],
  );

  const typePhrase = useCallback(
    (rowId: string, card: ActionCardRecord, phrase: string) => {
      setActionState(rowId, card, (s) => ({ ...s, phrase }));
    },
    [setActionState],
  );

  return { messages, sending, sessionId, send, retry, stop, newChat, open, opening, openFailure, runAction, select, typePhrase };
}

