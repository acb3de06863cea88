import { cutText } from '@/core/format';
import { normalizeCards, type AssistantCard } from './cards';
import { isRecord, num, text as textOf } from '@/core/read';
import type { SseEvent } from './sse';
import { normalizeStatus, type AssistantStatus } from './statusAnswer';

/** The longest question, in UTF-16 code units. */
export const MAX_MESSAGE_CHARS = 2000;

export type ChatFailureKind =
  | 'network'
  | 'busy'
  | 'timeout'
  | 'generic'
  | 'rate_limited'
  | 'too_long'
  | 'monthly_limit'
  | 'unavailable'
  | 'attachment_expired'
  | 'session_not_found'
  | 'forbidden';

/** Why a turn failed. */
export interface ChatFailure {
  kind: ChatFailureKind;
  /** Only on some "unavailable" failures. */
  status?: AssistantStatus;
  /** Only on "rate_limited", when the server said how long to wait. */
  retryAfterSeconds?: number;
  /** Only on "too_long", when the server gave its limit. */
  max?: number;
}

/** A turn in progress: the reply so far. */
export interface ChatTurn {
  text: string;
  cards: AssistantCard[];
  tool?: string;
  finished: boolean;
  failure?: ChatFailure;
}

export const EMPTY_TURN: ChatTurn = Object.freeze({ text: '', cards: Object.freeze([]) as unknown as AssistantCard[], finished: false });

/** The body of a failed assistant call, also the data of an "error" event. */
export interface ServerErrorBody {
  error?: string;
  reason?: string;
  status?: unknown;
  retry_after_seconds?: unknown;
  max?: unknown;
}

/** The admin page a question is about. */
export interface PageContext {
  path: string;
  title: string;
}

/** The body of the message call. */
export interface MessageRequest {
  content: string;
  stream: true;
  page?: PageContext;
}

const text = (value: unknown): string => textOf(value).trim();
/** A positive number, also as numeric text; else null. */
const positive = (value: unknown): number | null => {
  const n = num(value);
  return n !== null && n > 0 ? n : null;
};

/** The kind of failure for an HTTP status (0 for an error event inside a stream) and a parsed body. */
export function classifyFailure(httpStatus: number, body: unknown): ChatFailure {
  const b = isRecord(body) ? body : {};
  const code = text(b.error);
  if (code === 'assistant_busy') return { kind: 'busy' };
  if (code === 'ai_monthly_limit') return { kind: 'monthly_limit' };
  if (code === 'assistant_unavailable') {
    const nested = isRecord(b.status);
    if (text(b.reason) === 'key_revoked' && !nested) return { kind: 'unavailable', status: { available: false, reason: 'key_revoked' } };
    if (nested) return { kind: 'unavailable', status: normalizeStatus(200, b.status) };
    if (httpStatus === 403) return { kind: 'unavailable' };
    return { kind: 'busy' };
  }
  if (httpStatus === 429 || code === 'rate_limited') {
    const wait = positive(b.retry_after_seconds);
    return wait !== null ? { kind: 'rate_limited', retryAfterSeconds: Math.ceil(wait) } : { kind: 'rate_limited' };
  }
  if (httpStatus === 413 || code === 'message_too_long') {
    const max = positive(b.max);
    return max !== null ? { kind: 'too_long', max } : { kind: 'too_long' };
  }
  if (code === 'attachment_expired' || code === 'too_many_attachments') return { kind: 'attachment_expired' };
  if (code === 'session_not_found' || httpStatus === 404) return { kind: 'session_not_found' };
  if (httpStatus === 401 || httpStatus === 403) return { kind: 'forbidden' };
  if (httpStatus === 502 || httpStatus === 503 || httpStatus === 504) return { kind: 'busy' };
  return { kind: 'generic' };
}

const RETRYABLE: ReadonlySet<ChatFailureKind> = new Set(['network', 'busy', 'timeout', 'generic', 'rate_limited']);

/** Whether a failure offers "Try again". */
export function canRetryChat(failure: ChatFailure | null | undefined): boolean {
  return !!failure && RETRYABLE.has(failure.kind);
}

/** The next turn record after one event; finished turns take no more events. */
export function reduceTurn(turn: ChatTurn, ev: SseEvent): ChatTurn {
  if (turn.finished) return turn;
  const data: Record<string, unknown> = isRecord(ev.data) ? ev.data : {};
  switch (ev.event) {
    case 'tool': {
      const name = text(data.name);
      if (text(data.status) === 'start' && name !== '') return { ...turn, tool: name };
      if (name === '' || name === turn.tool) return { ...turn, tool: undefined };
      return turn;
    }
    case 'delta':
      return typeof data.text === 'string' && data.text !== '' ? { ...turn, text: turn.text + data.text } : turn;
    case 'cards': {
      const cards = normalizeCards(data.cards, turn.cards);
      return cards.length > 0 ? { ...turn, cards: [...turn.cards, ...cards] } : turn;
    }
    case 'done': {
      const content = text(data.content);
      return {
        ...turn,
        text: content !== '' ? content : turn.text,
        cards: Array.isArray(data.cards) ? normalizeCards(data.cards) : turn.cards,
        tool: undefined,
        finished: true,
      };
    }
    case 'error':
      return { ...turn, tool: undefined, finished: true, failure: classifyFailure(0, data) };
    default:
      return turn;
  }
}

/** The page context of a question, or undefined when the path is not a site path. */
export function cleanPageContext(path: unknown, title: unknown): PageContext | undefined {
  const p = typeof path === 'string' ? cutText(path.trim(), 512).trim() : '';
  if (!p.startsWith('/')) return undefined;
  const tt = typeof title === 'string' ? cutText(title.replace(/\s+/g, ' ').trim(), 120).trim() : '';
  return { path: p, title: tt };
}

/** The body of the message call; the caller has trimmed and cut the question. */
export function messageBody(question: string, page?: PageContext | null): MessageRequest {
  return page ? { content: question, stream: true, page } : { content: question, stream: true };
}
