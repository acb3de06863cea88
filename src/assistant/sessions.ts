import type { ApiClient, LoadResult } from '@/core/api/client';
import { ApiError, badAnswer, errorFrom } from '@/core/api/errors';
import { normalizeCards, type AssistantCard } from './cards';
import { isRecord, num, records, recordsAt, text, when } from '@/core/read';
import { readJson } from './json';
import { AI_BASE } from './statusAnswer';
import { segment } from '@/core/path';

/** One stored conversation in the history list. */
export interface SessionSummary {
  id: string;
  title: string;
  /** Milliseconds since the epoch; 0 when the server gave no usable time. */
  lastMessageAt: number;
  messageCount: number;
}

/** A stored message as a chat row takes it. */
export interface HistoryMessage {
  id: string;
  role: 'user' | 'assistant';
  text: string;
  cards: AssistantCard[];
}

const isOk = (status: number) => status >= 200 && status <= 299;

/** The path of one conversation. */
export const sessionPath = (id: string) => `${AI_BASE}/sessions/${segment(id)}`;

/**
 * A server time as milliseconds: a number of seconds or milliseconds (also as numeric text), or a
 * date text; 0 for none or one out of a date's range.
 */
export function timeOf(value: unknown): number {
  const n = num(value);
  if (n !== null) return n > 0 ? (when(Math.round(n < 1_000_000_000_000 ? n * 1000 : n)) ?? 0) : 0;
  return when(value) ?? 0;
}

/** The conversation list of an answer (an object's `items`, or a bare list), newest first, each id once. */
export function normalizeSessionList(body: unknown): SessionSummary[] {
  const list = Array.isArray(body) ? records(body) : recordsAt(body, 'items');
  const seen = new Set<string>();
  const out: SessionSummary[] = [];
  for (const entry of list) {
    const id = text(entry.id).trim();
    if (id === '' || seen.has(id)) continue;
    seen.add(id);
    out.push({
      id,
      title: text(entry.title).trim(),
      lastMessageAt: timeOf(entry.last_message_at) || timeOf(entry.started_at),
      messageCount: Math.max(0, Math.floor(num(entry.message_count) ?? 0)),
    });
  }
  // Array sort is stable: equal times keep the server's order.
  return out.sort((a, b) => b.lastMessageAt - a.lastMessageAt);
}

/** The stored messages of a conversation answer, in the server's order. */
export function historyMessages(body: unknown): HistoryMessage[] {
  return decodeConversation(body) ?? [];
}

/**
 * The stored messages of a conversation answer, in the server's order; null when the answer is no
 * conversation at all (no object), which is a failure to read it, never an empty conversation.
 */
export function decodeConversation(body: unknown): HistoryMessage[] | null {
  if (!isRecord(body)) return null;
  const out: HistoryMessage[] = [];
  const seen = new Set<string>();
  const list: unknown[] = Array.isArray(body.messages) ? body.messages : [];
  list.forEach((entry, index) => {
    if (!isRecord(entry)) return;
    const role = entry.role;
    if (role !== 'user' && role !== 'assistant') return;
    const content = text(entry.content).trim();
    const cards = role === 'assistant' ? normalizeCards(entry.cards) : [];
    if (content === '' && cards.length === 0) return;
    // Each row is keyed by its id: a missing or repeated one gets an id made from its place.
    let id = text(entry.id).trim();
    if (id === '' || seen.has(id)) id = `h${index}`;
    while (seen.has(id)) id += '+';
    seen.add(id);
    out.push({ id, role, text: content, cards });
  });
  return out;
}

/** The id of a conversation the server created; empty when the answer names none. */
export function decodeCreatedSession(body: unknown): string {
  return isRecord(body) ? text(body.id).trim() : '';
}

const httpError = (status: number) => new ApiError(status, `http_${status}`, `http_${status}`);

/** The stored conversations, newest first. */
export async function fetchSessions(api: ApiClient): Promise<SessionSummary[]> {
  const res = await api.raw('GET', `${AI_BASE}/sessions?limit=30`);
  if (!isOk(res.status)) throw httpError(res.status);
  const body = await readJson(res);
  // A page that is no JSON list or object (a Wi-Fi sign-in page) is a failure, never "no conversations".
  if (!Array.isArray(body) && !isRecord(body)) throw badAnswer(res.status);
  return normalizeSessionList(body);
}

/** The history's loader: the stored conversations, never from an offline copy. */
export async function loadSessions(api: ApiClient): Promise<LoadResult<SessionSummary[]>> {
  return { data: await fetchSessions(api), offline: false };
}

/**
 * The stored messages of a conversation; null when the server no longer has it (404). Any other
 * answer outside 2xx throws its error, a 2xx answer that is no conversation throws an unreadable
 * answer, and the client's own errors (no connection) pass through.
 */
export async function fetchConversation(api: ApiClient, id: string): Promise<HistoryMessage[] | null> {
  const res = await api.raw('GET', sessionPath(id));
  const body = await readJson(res);
  if (res.status === 404) return null;
  if (!isOk(res.status)) throw errorFrom(res.status, body);
  const messages = decodeConversation(body);
  if (messages === null) throw badAnswer(res.status);
  return messages;
}

/** Deletes a stored conversation; one the server no longer has counts as deleted. */
export async function deleteSession(api: ApiClient, id: string): Promise<void> {
  const res = await api.raw('DELETE', sessionPath(id));
  if (!isOk(res.status) && res.status !== 404) throw httpError(res.status);
}
