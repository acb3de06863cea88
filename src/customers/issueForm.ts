// The report form's state and the body it sends. Pure: no React here.
import { limitTyped } from '@/core/format';
import { isRecord, num, text } from '@/core/read';
import type { IssueAttachment, IssueArea, IssuePriority, IssueType } from './issueVocab';

export const TITLE_MAX = 200;

export interface IssueForm {
  title: string;
  description: string;
  type: IssueType;
  area: IssueArea;
  priority: IssuePriority;
  platform: boolean;
  link: string;
  attachments: IssueAttachment[];
}

export function newIssueForm(): IssueForm {
  return { title: '', description: '', type: 'bug', area: 'app', priority: 'medium', platform: false, link: '', attachments: [] };
}

/**
 * The title after a change: a key that would pass 200 characters is refused (nothing typed before
 * is deleted); a text arriving whole into an empty field is cut, never inside a character.
 */
export function typedTitle(previous: string, next: string): string {
  return limitTyped(previous, next, TITLE_MAX);
}

/** A link the report may carry: a whole http or https address. */
export function linkOk(link: string): boolean {
  // A host, then a path, query or fragment without blanks: an address with spaces is not one.
  return /^https?:\/\/[^\s/?#]+(?:[/?#]\S*)?$/i.test(link.trim());
}

export type IssueCheck = { ok: true } | { ok: false; field: 'title' | 'link' };

/** The checks before sending: a title of at least 3 characters, a link only as a whole address. */
export function checkIssue(form: IssueForm): IssueCheck {
  if (form.title.trim().length < 3) return { ok: false, field: 'title' };
  const link = form.link.trim();
  if (link && !linkOk(link)) return { ok: false, field: 'link' };
  return { ok: true };
}

/** The body of POST "/admin/issues", fields in order. */
export function issueBody(form: IssueForm, appVersion: string | null | undefined) {
  const link = form.link.trim();
  return {
    title: form.title.trim(),
    description: form.description.trim(),
    type: form.type,
    area: form.area,
    priority: form.priority,
    attachments: link ? [...form.attachments, { kind: 'link' as const, url: link }] : [...form.attachments],
    scope: form.platform ? 'platform' : 'store',
    context: { platform: 'android', app_version: appVersion ?? '', user_agent: 'Orvanta Admin app' },
  };
}

/** What a create's answer names: the new report's id and number (null when it gave none). */
export interface CreatedIssue {
  id: string;
  number: number | null;
}

/** The create's answer; null when it names no report (the create is then a failure). */
export function createdIssue(answer: unknown): CreatedIssue | null {
  if (!isRecord(answer)) return null;
  const id = text(answer.id);
  return id === '' ? null : { id, number: num(answer.number) };
}
