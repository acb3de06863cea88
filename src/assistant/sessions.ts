import type { ApiClient } from '@/core/api/client';
import { ApiError } from '@/core/api/errors';
import { normalizeCards, type AssistantCard } from './cards';
import { isRecord, num, when } from '@/core/read';
import { readJson } from './json';
import { AI_BASE } from './status';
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

/** A server time as milliseconds: a number in seconds or milliseconds, or a date text; 0 for none or one out of a date's range. */
export function timeOf(value: unknown): number {
  if (typeof value === 'number' && Number.isFinite(value) && value > 0) {
    return when(Math.round(value < 1_000_000_000_000 ? value * 1000 : value)) ?? 0;
  }
  return typeof value === 'string' ? (when(value) ?? 0) : 0;
}

/** The conversation list of an answer, newest first, each id once. */
export function normalizeSessionList(body: unknown): SessionSummary[] {
  const list = isRecord(body) && Array.isArray(body.items) ? body.items : Array.isArray(body) ? body : [];
  const seen = new Set<string>();
  const out: SessionSummary[] = [];
  for (const entry of list) {
    if (!isRecord(entry) || typeof entry.id !== 'string') continue;
    const id = entry.id.trim();
    if (id === '' || seen.has(id)) continue;
    seen.add(id);
    const count = entry.message_count;
    out.push({
      id,
      title: typeof entry.title === 'string' ? entry.title.trim() : '',
      lastMessageAt: timeOf(entry.last_message_at) || timeOf(entry.started_at),
      messageCount: Math.max(0, Math.floor(num(count) ?? 0)),
    });
  }
  // Array sort is stable: equal times keep the server's order.
  return out.sort((a, b) => b.lastMessageAt - a.lastMessageAt);
}

/** The stored messages of a conversation answer, in the server's order. */
export function historyMessages(body: unknown): HistoryMessage[] {
  const list = isRecord(body) && Array.isArray(body.messages) ? body.messages : [];
  const out: HistoryMessage[] = [];
  const seen = new Set<string>();
  list.forEach((entry: unknown, index: number) => {
    if (!isRecord(entry)) return;
    const role = entry.role;
    if (role !== 'user' && role !== 'assistant') return;
    const text = typeof entry.content === 'string' ? entry.content.trim() : '';
    const cards = role === 'assistant' ? normalizeCards(entry.cards) : [];
    if (text === '' && cards.length === 0) return;
    // Each row is keyed by its id: a missing or repeated one gets an id made from its place.
    let id = typeof entry.id === 'string' ? entry.id.trim() : '';
    if (id === '' || seen.has(id)) id = `h${index}`;
    while (seen.has(id)) id += '+';
    seen.add(id);
    out.push({ id, role, text, cards });
  });
  return out;
}

const httpError = (status: number) => new ApiError(status, `http_${status}`, `http_${status}`);

/** The stored conversations, newest first. */
export async function fetchSessions(api: ApiClient): Promise<SessionSummary[]> {
  const res = await api.raw('GET', `${AI_BASE}/sessions?limit=30`);
  if (!isOk(res.status)) throw httpError(res.status);
  return normalizeSessionList(await readJson(res));
}

/** Deletes a stored conversation; one the server no longer has counts as deleted. */
export async function deleteSession(api: ApiClient, id: string): Promise<void> {
  const res = await api.raw('DELETE', sessionPath(id));
  if (!isOk(res.status) && res.status !== 404) throw httpError(res.status);
}
