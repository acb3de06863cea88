import { t } from '@/core/i18n';
import { money, toMinor, ungroup } from '@/core/format';
import { isRecord, num as readNum, own, text } from '@/core/read';
import { segment } from '@/core/path';
import type { FeatureFlag } from '@/core/session/types';
import type { Tone } from '@/core/theme/colors';
import type { IconName } from '@/ui/Icon';
import { parseDecimal } from '@/products/model/numbers';

/** A server record of any managed kind, read member by member. */
export type ManageRecord = Readonly<Record<string, unknown>>;

/** The route's parent ids of a kind opened from another record. */
export interface ManageContext {
  /** The parent record (the product of its price tiers, the form of its submissions). */
  id?: string;
  /** The record above the parent (the product of an option's choices). */
  parent?: string;
  /**
   * When the current attempt of an action started (ms since 1970); a retry of a failed attempt
   * keeps it, so keys made from it name the same attempt.
   */
  attemptAt?: number;
}

export interface BadgeSpec {
  /** A badge code, shown through `word`. */
  text: string;
  tone: Tone;
}

export interface ManageRow {
  title: string;
  meta?: string;
  /** Already formatted. */
  amount?: string;
  badges?: BadgeSpec[];
  /** A server time (ISO). */
  time?: string;
}

export interface ManageFilter {
  key: string;
  /** name=value, applied by the server. */
  query?: string;
  /** Applied on the phone to the records loaded so far. */
  test?: (record: ManageRecord) => boolean;
}

export type WriteMethod = 'POST' | 'PUT' | 'PATCH';

export interface ManageAction {
  key: string;
  icon: IconName;
  danger?: boolean;
  /** A catalogue key; its text may hold {name} and {amount}. */
  confirm?: string;
  /** Asks for a number above zero first. */
  input?: { label: string; money?: boolean };
  show: (record: ManageRecord) => boolean;
  method: WriteMethod;
  path: (record: ManageRecord, ctx: ManageContext) => string;
  body?: (record: ManageRecord, value: number | undefined, ctx: ManageContext) => unknown;
  after: 'reload' | 'remove' | ((record: ManageRecord) => ManageRecord);
}

export type FieldKind = 'text' | 'number' | 'money' | 'switch' | 'choice';

export interface ManageField {
  key: string;
  kind: FieldKind;
  required?: boolean;
  options?: readonly string[];
  /** A catalogue key. */
  hint?: string;
}

/** Text for text, number, money and choice fields; yes/no for switches. */
export type FormValues = Readonly<Record<string, string | boolean>>;

/** What `formBody` builds before a form's own `body` sees it. */
export type FormBodyValues = Record<string, string | number | boolean>;

export interface ManageForm {
  method: WriteMethod;
  path: (record: ManageRecord, ctx: ManageContext) => string;
  fields: readonly ManageField[];
  from?: (record: ManageRecord, currency: string | undefined) => FormValues;
  body?: (values: FormBodyValues, record: ManageRecord) => unknown;
}

export interface PickedFile {
  name: string;
  url: string;
  size?: number;
  mime?: string;
}

export interface ManageUpload {
  ownerType: string;
  types: readonly string[];
  path: (ctx: ManageContext) => string;
  body: (file: PickedFile) => unknown;
}

export type KindGroup = 'settings' | 'sales' | 'marketing' | 'marketplace' | 'catalog';

export interface ManageKind {
  key: string;
  icon: IconName;
  group: KindGroup;
  feature: FeatureFlag;
  manage?: FeatureFlag;
  hidden?: boolean;
  path?: string;
  field?: string;
  screen?: '/(app)/abandoned';
  drill?: string;
  filters?: readonly ManageFilter[];
  row?: (record: ManageRecord, currency: string | undefined) => ManageRow;
  actions?: readonly ManageAction[];
  webPath?: (record: ManageRecord) => string | undefined;
  create?: ManageForm;
  edit?: ManageForm;
  remove?: (record: ManageRecord, ctx: ManageContext) => string;
  upload?: ManageUpload;
}

/** Field key to catalogue key; `_` holds a server error's own text. */
export type FormErrors = Readonly<Record<string, string>>;

export type FormResult = { errors: FormErrors; body?: undefined } | { errors?: undefined; body: unknown };

// ---- reading records ----

/** A member as text: texts as they are, numbers written out, anything else empty. */
export function str(record: ManageRecord, key: string): string {
  return text(record[key]);
}

/** A member as a number, or undefined when it is none. */
export function num(record: ManageRecord, key: string): number | undefined {
  return readNum(record[key]) ?? undefined;
}

/** Whether a flag is on: true, or its text or number form ("true", 1, "1"); anything else is off. */
export function on(record: ManageRecord, key: string): boolean {
  const v = record[key];
  return v === true || v === 1 || v === 'true' || v === '1';
}

/** The first of the members that is a non-empty text. */
export function first(record: ManageRecord, ...keys: string[]): string {
  for (const k of keys) {
    const v = str(record, k);
    if (v !== '') return v;
  }
  return '';
}

/** Values joined by " · ", the empty ones left out. */
export function joined(...values: readonly (string | number | null | undefined)[]): string {
  return values
    .map((v) => (typeof v === 'number' ? String(v) : (v ?? '')))
    .filter((v) => v !== '')
    .join(' · ');
}

/** The status badge: the lowered status ("-" when empty) with the kind's tone for it. */
export function statusBadge(status: unknown, tones: Readonly<Record<string, Tone>>, fallback: Tone): BadgeSpec {
  const code = typeof status === 'string' ? status.toLowerCase() : typeof status === 'number' ? String(status) : '';
  const tone = (code !== '' ? own(tones, code) : undefined) ?? fallback;
  return { text: code === '' ? '-' : code, tone };
}

/** Money of a member in minor units with the given currency; 0 when absent. */
export function moneyOf(record: ManageRecord, key: string, currency: string | undefined): string {
  return money(num(record, key) ?? 0, currency);
}

// ---- path segments ----

/** One value as a path segment, through the app's one segment rule. */
export const seg = segment;

/** The record's own id as a path segment. */
export const idSeg = (record: ManageRecord) => seg(record.id);

// ---- the functions the screen applies ----

/** A save's answer as the record it saved: only a record with an id can be edited on. */
export function savedRecord(answer: unknown): ManageRecord | undefined {
  return isRecord(answer) && rowId(answer) !== undefined ? answer : undefined;
}

/** The record's `id`, else its `user_id`; undefined when it has neither. */
export function rowId(record: ManageRecord): string | undefined {
  for (const key of ['id', 'user_id']) {
    const v = record?.[key];
    if ((typeof v === 'string' && v !== '') || (typeof v === 'number' && Number.isFinite(v))) return String(v);
  }
  return undefined;
}

/** The badge word of a code, or the code itself when the catalogue has none. */
export function word(code: string): string {
  const text = typeof code === 'string' ? code : '';
  if (text === '') return text;
  const key = `manage.badge.${text}`;
  const found = t(key);
  return found === key ? text : found;
}

/** Whether the route gives every id the kind's list path needs ("{id}", "{parent}"). */
export function hasPathIds(kind: ManageKind, id?: string, parent?: string): boolean {
  const path = kind.path ?? '';
  return (!path.includes('{id}') || Boolean(id)) && (!path.includes('{parent}') || Boolean(parent));
}

/** The list endpoint for a filter and the route's ids, before paging. */
export function listPath(kind: ManageKind, filterKey: string, id?: string, parent?: string): string {
  let path = (kind.path ?? '').replace('{id}', () => seg(id)).replace('{parent}', () => seg(parent));
  const query = kind.filters?.find((f) => f.key === filterKey)?.query;
  if (query) path += (path.includes('?') ? '&' : '?') + query;
  return path;
}

/**
 * Checks the values of a form and builds its request body. Every field is judged, so all errors
 * come back at once; only the form's own fields reach the body.
 */
export function formBody(form: ManageForm, values: FormValues, record: ManageRecord, currency: string | undefined): FormResult {
  const body: FormBodyValues = {};
  const errors: Record<string, string> = {};
  for (const field of form.fields) {
    const raw = values[field.key];
    if (field.kind === 'switch') {
      body[field.key] = raw === true;
      continue;
    }
    const text = typeof raw === 'string' ? raw.trim() : '';
    if (text === '') {
      if (field.required) errors[field.key] = 'manage.form.required';
      else if (field.kind === 'text' || field.kind === 'choice') body[field.key] = '';
      continue;
    }
    if (field.kind === 'number') {
      // Plain decimals only, the first comma read as the point; never hex, binary or a sign below 0.
      const value = parseDecimal(text);
      if (typeof value === 'number') body[field.key] = value;
      else errors[field.key] = 'manage.form.number';
    } else if (field.kind === 'money') {
      const value = toMinor(text, currency);
      if (value === null) errors[field.key] = 'manage.form.number';
      else body[field.key] = value;
    } else {
      body[field.key] = text;
    }
  }
  if (Object.keys(errors).length > 0) return { errors };
  return { body: form.body ? form.body(body, record) : body };
}

/**
 * The number typed into an action's prompt: minor units of a money input, else a whole number
 * of digits only, grouping commas ignored as in money (`ungroup`); undefined when the text gives none.
 */
export function promptValue(action: ManageAction, text: string, currency: string | undefined): number | undefined {
  if (action.input?.money) return toMinor(text, currency) ?? undefined;
  const plain = ungroup(text) ?? '';
  return /^[0-9]+$/.test(plain) ? Number(plain) : undefined;
}

/** The biggest file a kind's upload takes: 10 MB. */
export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;
