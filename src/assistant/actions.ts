import { humanizeKey, safeActionLink, type ActionCardRecord } from './cards';
import { isRecord, own, text } from '@/core/read';
import { segment } from '@/core/path';

export type ActionPhase = 'pending' | 'confirming' | 'cancelling' | 'done' | 'cancelled' | 'expired' | 'handled' | 'gone';

export interface ActionError {
  kind: 'failed' | 'select_at_least_one' | 'forbidden' | 'generic';
  /** The server's text for "failed"; empty for the others. */
  message: string;
}

/** The client state of one proposed action in one chat row. */
export interface ActionState {
  phase: ActionPhase;
  selected: string[];
  message: string;
  link: string | null;
  error: ActionError | null;
  /** The confirm phrase typed into the card so far: the card's own, wherever the list draws it. */
  phrase: string;
}

export interface ExpiryHint {
  kind: 'expired' | 'soon' | 'minutes';
  minutes?: number;
}

export type ActionKind = 'confirm' | 'cancel';

/** What the rules read of a chat row. */
export interface ActionRow {
  actions: Record<string, ActionState>;
}

const selectable = (card: ActionCardRecord) => card.items.filter((i) => i.error === '');

/** The cleaned form of a selection: the card's items free of errors whose id is in it, in card order. */
function cleaned(card: ActionCardRecord, selection: readonly string[]): string[] {
  const wanted = new Set(selection);
  return selectable(card)
    .filter((i) => wanted.has(i.id))
    .map((i) => i.id);
}

/** The state a card starts in, from the status its server record carries. */
export function initialActionState(card: ActionCardRecord): ActionState {
  const state: ActionState = {
    phase: 'pending',
    selected: card.selectable ? selectable(card).filter((i) => !i.unselected).map((i) => i.id) : [],
    message: '',
    link: null,
    error: null,
    phrase: '',
  };
  switch (card.server.status) {
    case 'done':
      return { ...state, phase: 'done', message: card.server.message, link: card.server.link };
    case 'cancelled':
      return { ...state, phase: 'cancelled' };
    case 'failed':
      // The server's error text names the cause; its message is the fallback.
      return { ...state, error: { kind: 'failed', message: card.server.error || card.server.message } };
    default:
      return state;
  }
}

/** The card's current state in a row. */
export function actionStateOf(row: ActionRow, card: ActionCardRecord): ActionState {
  return own(row.actions, card.id) ?? initialActionState(card);
}

/** The selection with one item turned on, off, or over. */
export function toggleSelection(card: ActionCardRecord, selection: readonly string[], id: string, on?: boolean): string[] {
  if (!card.items.some((i) => i.id === id)) return cleaned(card, selection);
  const has = selection.includes(id);
  const want = on ?? !has;
  return cleaned(card, want ? [...selection, id] : selection.filter((s) => s !== id));
}

/** Every item that can be selected. */
export function selectAll(card: ActionCardRecord): string[] {
  return selectable(card).map((i) => i.id);
}

/** Seconds left before the card expires, or undefined when it never does. */
function secondsLeft(card: ActionCardRecord, nowMs: number): number | undefined {
  if (card.expiresAt === 0) return undefined;
  return Math.max(0, Math.floor(card.expiresAt - nowMs / 1000));
}

const isExpired = (card: ActionCardRecord, nowMs: number) => secondsLeft(card, nowMs) === 0;

export function expiryHint(card: ActionCardRecord, nowMs: number): ExpiryHint | null {
  const left = secondsLeft(card, nowMs);
  if (left === undefined) return null;
  if (left === 0) return { kind: 'expired' };
  if (left < 60) return { kind: 'soon' };
  return { kind: 'minutes', minutes: Math.floor(left / 60) };
}

export function canConfirmAction(card: ActionCardRecord, state: ActionState, nowMs: number, phrase = ''): boolean {
  if (state.phase !== 'pending' || isExpired(card, nowMs)) return false;
  if (card.confirmPhrase !== '' && phrase.trim().toUpperCase() !== card.confirmPhrase) return false;
  return !card.selectable || cleaned(card, state.selected).length > 0;
}

export function canCancelAction(card: ActionCardRecord, state: ActionState, nowMs: number): boolean {
  return state.phase === 'pending' && !isExpired(card, nowMs);
}

const SETTLED: ReadonlySet<ActionPhase> = new Set(['done', 'cancelled', 'expired', 'handled', 'gone']);

export function isActionSettled(phase: ActionPhase): boolean {
  return SETTLED.has(phase);
}

/** The summary worth showing: none when it only repeats the title or a change. */
export function actionSummary(card: ActionCardRecord): string {
  const s = card.summary;
  if (s === '' || s === card.title || card.changes.some((c) => c.after === s)) return '';
  return s;
}

/** A status code reads as words ("on_hold" reads "On hold"); every other value as sent. */
export function actionValueText(field: string, value: string): string {
  return field === 'status' && /^[a-z][a-z_]*$/.test(value) ? humanizeKey(value) : value;
}

/** The body of a confirm call. */
export function confirmBody(card: ActionCardRecord, selection: readonly string[], phrase: string): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  if (card.selectable) body.selected_ids = cleaned(card, selection);
  if (card.confirmPhrase !== '') body.confirm_phrase = phrase.trim();
  return body;
}

/** The path of a confirm or cancel call, below the assistant's base path. */
export function actionPath(sessionId: string, cardId: string, action: ActionKind): string {
  return `/sessions/${segment(sessionId)}/actions/${segment(cardId)}/${action}`;
}

type Outcome = Pick<ActionState, 'phase' | 'message' | 'link' | 'error'>;

const outcome = (phase: ActionPhase, error: ActionError | null = null): Outcome => ({ phase, message: '', link: null, error });

/** The next state's fields for a confirm or cancel answer (status 0 when the call failed). */
export function actionOutcome(status: number, body: unknown): Outcome {
  const b = isRecord(body) ? body : {};
  const field = (v: unknown) => text(v).trim();
  const word = field(b.error);
  const ok = status >= 200 && status <= 299;
  if (!ok && (status === 409 || word === 'action_already_handled')) return outcome('handled');
  if (!ok && (status === 410 || word === 'action_expired')) return outcome('expired');
  if (!ok && (status === 422 || word === 'select_at_least_one')) return outcome('pending', { kind: 'select_at_least_one', message: '' });
  if (status === 404) return outcome('gone');
  if (status === 401 || status === 403) return outcome('pending', { kind: 'forbidden', message: '' });
  if (!ok) return outcome('pending', { kind: 'generic', message: '' });
  switch (field(b.status)) {
    case 'done':
      return { phase: 'done', message: field(b.message), link: safeActionLink(b.link), error: null };
    case 'cancelled':
      return outcome('cancelled');
    case 'failed':
      // The server's error text names the cause; its message is the fallback.
      return outcome('pending', { kind: 'failed', message: field(b.error) || field(b.message) });
    default:
      return outcome('pending', { kind: 'generic', message: '' });
  }
}
