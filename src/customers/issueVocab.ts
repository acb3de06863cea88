// What the problem-report screens share: the records, the vocabularies and their texts, the
// wording of timeline events and Markdown reduced to plain text. Pure; the upload is in issueUpload.ts.
import { t } from '@/core/i18n';
import { decoded, type ApiClient } from '@/core/api/client';
import { bool, isRecord, num, optText, records, text } from '@/core/read';
import { timeText } from './answers';
import type { Tone } from '@/core/theme';
import { segment } from '@/core/path';

export const TYPES = ['bug', 'feature', 'question'] as const;
export const AREAS = ['app', 'admin', 'storefront', 'checkout', 'payments', 'shipping', 'other'] as const;
export const PRIORITIES = ['low', 'medium', 'high', 'urgent'] as const;
export const CLOSE_REASONS = ['fixed', 'wont_fix', 'duplicate', 'cant_reproduce'] as const;

export type IssueType = (typeof TYPES)[number];
export type IssueArea = (typeof AREAS)[number];
export type IssuePriority = (typeof PRIORITIES)[number];
export type CloseReason = (typeof CLOSE_REASONS)[number];

/** The statuses an issue takes; the server may send others, shown by their raw code. */
export type IssueStatus =
  | 'new'
  | 'triaged'
  | 'needs_info'
  | 'approved'
  | 'in_development'
  | 'ready_for_testing'
  | 'reopened'
  | 'closed'
  | 'rejected';

/** 10 MiB for a picture. */
export const MAX_IMAGE = 10485760;
/** 50 MiB for a video. */
export const MAX_VIDEO = 52428800;

/** A file or link of an issue or a comment. */
export interface IssueAttachment {
  id?: string;
  kind: 'file' | 'link';
  /** An absolute http(s) address, or a path on the store's origin. */
  url: string;
  filename?: string;
  provider?: string;
  content_type?: string;
}

export interface IssueComment {
  id: string;
  author_name: string;
  author_email: string;
  created_at: string;
  body: string;
  attachments: IssueAttachment[];
}

export interface IssueEvent {
  id: string;
  created_at: string;
  actor_name: string;
  action: string;
  from?: string | null;
  to?: string | null;
  meta?: { field?: string } | null;
}

/** One problem report, as GET "/admin/issues/{id}" answers it. */
export interface Issue {
  id: string;
  /** Null when the server gave none. */
  number: number | null;
  title: string;
  description?: string;
  type: string;
  area?: string;
  priority: string;
  status: string;
  round: number;
  store_name: string;
  updated_at: string;
  reporter_name?: string;
  reporter_email?: string;
  fixed_in_release?: string | null;
  next?: string[];
  can?: { comment?: boolean };
  attachments?: IssueAttachment[];
  comments?: IssueComment[];
  events?: IssueEvent[];
  ai_summary?: { summary?: string; steps?: string[] } | null;
}

/** GET "/admin/issues/access", as the form reads it. */
export interface IssueAccess {
  /** Only an explicit true lets the report go to the platform. */
  canPlatform: boolean;
}

export const ISSUE_ACCESS_PATH = '/admin/issues/access';

export function decodeAccess(answer: unknown): IssueAccess {
  const access = isRecord(answer) && isRecord(answer.access) ? answer.access : {};
  return { canPlatform: bool(access.can_platform) };
}

export const loadIssueAccess = (client: ApiClient) => decoded(client.get(ISSUE_ACCESS_PATH, false), decodeAccess);


/** An attachment record read by type; a file without an address is none (see `attachmentsOf`). */
export function attachmentOf(a: Record<string, unknown>): IssueAttachment {
  return {
    id: optText(a.id),
    kind: a.kind === 'link' ? 'link' : 'file',
    url: text(a.url),
    filename: optText(a.filename),
    provider: optText(a.provider),
    content_type: optText(a.content_type),
  };
}

const attachmentsOf = (value: unknown) => records(value).map(attachmentOf).filter((a) => a.url !== '');

/** One comment of a report, every field read by its type; `i` names one that came without an id. */
export function commentOf(c: Record<string, unknown>, i = 0): IssueComment {
  return {
    id: text(c.id) || `#${i}`,
    author_name: text(c.author_name),
    author_email: text(c.author_email),
    created_at: timeText(c.created_at),
    body: text(c.body),
    attachments: attachmentsOf(c.attachments),
  };
}

/** Each record once by its id: a comment or event the server lists twice is drawn once. */
function once<T extends { id: string }>(list: T[]): T[] {
  const seen = new Set<string>();
  return list.filter((item) => !seen.has(item.id) && Boolean(seen.add(item.id)));
}

/** A problem report as the detail draws it, every field read by its type; null when the answer is no record. */
export function issueOf(value: unknown): Issue | null {
  if (!isRecord(value)) return null;
  const summary = isRecord(value.ai_summary) ? value.ai_summary : null;
  const meta = (m: unknown) => (isRecord(m) ? { field: optText(m.field) } : null);
  return {
    id: text(value.id),
    number: num(value.number),
    title: text(value.title),
    description: text(value.description),
    type: text(value.type),
    area: text(value.area),
    priority: text(value.priority),
    status: text(value.status),
    round: num(value.round) ?? 0,
    store_name: text(value.store_name),
    updated_at: timeText(value.updated_at),
    reporter_name: text(value.reporter_name),
    reporter_email: text(value.reporter_email),
    fixed_in_release: optText(value.fixed_in_release) ?? null,
    next: Array.isArray(value.next) ? [...new Set(value.next.map(text).filter(Boolean))] : [],
    can: { comment: isRecord(value.can) && bool(value.can.comment) },
    attachments: attachmentsOf(value.attachments),
    comments: once(records(value.comments).map(commentOf)),
    events: once(records(value.events).map((e, i) => ({
      id: text(e.id) || `#${i}`,
      created_at: timeText(e.created_at),
      actor_name: text(e.actor_name),
      action: text(e.action),
      from: optText(e.from) ?? null,
      to: optText(e.to) ?? null,
      meta: meta(e.meta),
    }))),
    ai_summary: summary
      ? { summary: text(summary.summary), steps: Array.isArray(summary.steps) ? summary.steps.map(text).filter(Boolean) : [] }
      : null,
  };
}

/** One row of the issues list; null without an id. */
export function decodeIssueRow(row: Record<string, unknown>): Issue | null {
  const issue = issueOf(row);
  return issue && issue.id !== '' ? issue : null;
}

/** One report, never from the offline cache; null when the answer is no report. */
export const loadIssue = (client: ApiClient, id: string) => decoded(client.get(issuePath(id), false), issueOf);

/** The comment a comment's answer names: a record with an id and a text body; else null. */
export function storedComment(answer: unknown): IssueComment | null {
  if (!isRecord(answer) || text(answer.id) === '' || typeof answer.body !== 'string') return null;
  return commentOf(answer);
}

/** The issue a move's answer carries: a report with its status; else null. */
export function movedAnswer(answer: unknown): Issue | null {
  return isRecord(answer) && typeof answer.status === 'string' ? issueOf(answer) : null;
}

/** An upload's answer as the file attachment the report sends back; null without an address. */
export function uploadedFile(answer: unknown): IssueAttachment | null {
  if (!isRecord(answer)) return null;
  const file = { ...attachmentOf(answer), kind: 'file' as const };
  return file.url === '' ? null : file;
}

/** The report's number as its label: "#12", or "#—" for a report the server gave no number. */
export function issueNumber(issue: Pick<Issue, 'number'>): string {
  return `#${issue.number ?? '—'}`;
}

export type IssueGroup = 'status' | 'type' | 'area' | 'priority' | 'reason' | 'move';

/** The text of a code: the catalogue's "issues.<group>.<code>", else the code with blanks for underscores. */
export function label(group: IssueGroup, value: string | null | undefined): string {
  const code = typeof value === 'string' ? value : '';
  const key = `issues.${group}.${code}`;
  const text = t(key);
  return code && text !== key ? text : code.split('_').join(' ');
}

export function statusTone(status: string | null | undefined): Tone {
  switch (status) {
    case 'closed':
      return 'success';
    case 'rejected':
      return 'danger';
    case 'ready_for_testing':
    case 'needs_info':
    case 'reopened':
      return 'warning';
    default:
      return 'muted';
  }
}

/** Over the limit for its kind; a size that is unknown (absent or 0) is not judged here. */
export function tooBig(size: number | null | undefined, video: boolean): boolean {
  if (typeof size !== 'number' || !size) return false;
  return size > (video ? MAX_VIDEO : MAX_IMAGE);
}

/** The wording of one timeline line. */
export function eventText(event: Pick<IssueEvent, 'action' | 'from' | 'to' | 'meta'>): string {
  const word = (code: string | null | undefined) => {
    const raw = typeof code === 'string' ? code : '';
    const key = `issues.status.${raw}`;
    const text = t(key);
    return raw && text !== key ? text : raw.split('_').join(' ');
  };
  switch (event.action) {
    case 'status':
      return t('issues.event.status', { from: word(event.from), to: word(event.to) });
    case 'field':
      return t('issues.event.field', { f: typeof event.meta?.field === 'string' ? event.meta.field.split('_').join(' ') : '' });
    case 'link':
      return t('issues.event.link', { v: event.to ?? '' });
    default: {
      const action = typeof event.action === 'string' ? event.action : '';
      const key = `issues.event.${action}`;
      const text = t(key);
      return action && text !== key ? text : action;
    }
  }
}

// ---------------------------------------------------------------------------------------------
// Markdown to plain text. Every step is one left-to-right pass; the bracket forms find their
// closing characters through pointers that only move forward, so a long unclosed "![" or "["
// costs one scan, not one per opener.

const WS = /\s/;
const isWs = (ch: string | undefined) => ch !== undefined && WS.test(ch);
// A noncharacter stands in for escaped asterisks while emphasis is stripped.
const KEPT_STAR = '\uFDD0';

/**
 * The first index at or after `from` whose character passes `hit` (-1 for none). Callers ask with
 * `from` that never decreases, so the answer of an earlier ask is reused while it still lies ahead.
 */
function finder(text: string, hit: (ch: string) => boolean): (from: number) => number {
  let at = -2;
  return (from) => {
    if (at === -1 || at >= from) return at;
    let i = Math.max(from, 0);
    while (i < text.length && !hit(text[i])) i++;
    at = i < text.length ? i : -1;
    return at;
  };
}

/** Backslash escapes taken as the characters they escape. */
function unescapeAll(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    if (text[i] === '\\' && i + 1 < text.length) i++;
    out += text[i];
  }
  return out;
}

/** Images (`bang`) or links in their bracket form, rewritten as plain text. */
function bracketForms(text: string, bang: boolean): string {
  const closeBracket = finder(text, (ch) => ch === ']');
  const closeParen = finder(text, (ch) => ch === ')');
  const targetEnd = finder(text, (ch) => ch === ')' || isWs(ch));
  let out = '';
  let i = 0;
  const n = text.length;
  while (i < n) {
    const open = bang ? text[i] === '!' && text[i + 1] === '[' : text[i] === '[';
    if (!open) {
      out += text[i++];
      continue;
    }
    const textStart = i + (bang ? 2 : 1);
    const close = closeBracket(textStart);
    // Links need at least one character of text; images may have none.
    const matched = close >= 0 && (bang || close > textStart) && text[close + 1] === '(';
    let end = -1;
    let target = '';
    if (matched) {
      const stop = targetEnd(close + 2);
      const k = stop < 0 ? n : stop;
      if (k > close + 2) {
        const paren = closeParen(k);
        if (paren >= 0) {
          target = text.slice(close + 2, k);
          end = paren + 1;
        }
      }
    }
    if (end < 0) {
      out += text[i++];
      continue;
    }
    const inner = text.slice(textStart, close);
    if (bang) out += inner ? `${inner} (${target})` : target;
    else out += unescapeAll(inner) === target ? target : `${inner} (${target})`;
    i = end;
  }
  return out;
}

const FENCE = /^[ \t]*(?:```|~~~)/;
const LINE_MARKER = /^([ \t]*)(?:#{1,6}[ \t]+|>[ \t]?|([*+])[ \t]+)/gm;
const STRONG_STRIKE_CODE = /\*\*|~~|`/g;
const LONE_STAR = /(\S)\*|\*(\S)/g;
const ESCAPED = /\\([\\`*_{}[\]()#+\-.!~>|])/g;

/** The plain form of a description or comment written in Markdown. */
export function plainBody(markdown: string | null | undefined): string {
  let text = typeof markdown === 'string' ? markdown : '';
  // 1. A backslash before a line break goes; the break stays.
  text = text.replace(/\\(?=\r?\n)/g, '');
  // 2. Fence lines go with their line breaks; the lines between them stay.
  const lines = text.split('\n');
  let kept = '';
  for (let i = 0; i < lines.length; i++) {
    if (FENCE.test(lines[i])) continue;
    kept += lines[i] + (i < lines.length - 1 ? '\n' : '');
  }
  text = kept;
  // 3, 4. Images, then links.
  text = bracketForms(text, true);
  text = bracketForms(text, false);
  // 5. The first marker at a line's start: headings and quotes go, "*" and "+" bullets become "- ".
  text = text.replace(LINE_MARKER, (_m, lead: string, bullet: string | undefined) => (bullet ? `${lead}- ` : lead));
  // 6. Escaped asterisks are set aside.
  text = text.split('\\*').join(KEPT_STAR);
  // 7. Strong, strike-through and code marks.
  text = text.replace(STRONG_STRIKE_CODE, '');
  // 8. Emphasis asterisks, in two passes.
  for (let pass = 0; pass < 2; pass++) text = text.replace(LONE_STAR, (_m, before: string | undefined, after: string | undefined) => (before ?? '') + (after ?? ''));
  // 9. The remaining escapes.
  text = text.replace(ESCAPED, '$1');
  // 10. The set-aside asterisks come back.
  text = text.split(KEPT_STAR).join('*');
  return text.trim();
}

// ---------------------------------------------------------------------------------------------

/** The issue's own path; the id is encoded. */
export function issuePath(id: string, tail = ''): string {
  return `/admin/issues/${segment(id)}${tail}`;
}

/** The list path: the status filter (none: all) and Mine. */
export function issuesListPath(status: string | null, mine: boolean): string {
  const parts: string[] = [];
  if (status) parts.push(`status=${encodeURIComponent(status)}`);
  if (mine) parts.push('mine=1');
  return parts.length ? `/admin/issues?${parts.join('&')}` : '/admin/issues';
}
