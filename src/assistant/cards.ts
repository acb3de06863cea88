import { t } from '@/core/i18n';
import { checkedPath } from '@/core/path';
import { bool, isRecord, num, own, records, text } from '@/core/read';

/** One proposed field change of an action card. */
export interface ActionChange {
  field: string;
  label: string;
  /** Null when the field had no value before. */
  before: string | null;
  after: string;
}

/** One record an action card touches. */
export interface ActionItem {
  id: string;
  label: string;
  detail: string;
  /** Why this record cannot be changed; empty when it can. */
  error: string;
  /** Starts unselected (always so for an item in error). */
  unselected: boolean;
}

/** The proposal's state as the server knows it. */
export interface ActionServerState {
  status: string;
  message: string;
  link: string | null;
  error: string;
}

/** A proposed change that the user confirms or cancels. */
export interface ActionCardRecord {
  type: 'action';
  id: string;
  title: string;
  summary: string;
  /** Unix seconds; 0 means no expiry. */
  expiresAt: number;
  changes: ActionChange[];
  confirmLabel: string;
  /** Upper case; empty when no phrase is needed. */
  confirmPhrase: string;
  items: ActionItem[];
  selectable: boolean;
  server: ActionServerState;
}

/** The result of one of the assistant's data tools. */
export interface DataCardRecord {
  type: 'data';
  tool: string;
  /** The tool's result exactly as sent, null included. */
  data: unknown;
}

export interface HelpItem {
  title: string;
  snippet: string;
  /** A site-relative path, or null. */
  url: string | null;
}

/** Pointers into the help guides. */
export interface HelpCardRecord {
  type: 'help';
  items: HelpItem[];
}

/** A warning about the reply. */
export interface NoticeCardRecord {
  type: 'notice';
  kind: string;
}

export type AssistantCard = ActionCardRecord | DataCardRecord | HelpCardRecord | NoticeCardRecord;

/** A field as text, trimmed: numbers written out, anything else empty. */
const trimmed = (value: unknown): string => text(value).trim();

/** A site path that cannot leave the site: "/" first, not "//", no white space and no backslash. */
export function safeActionLink(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const path = value.trim();
  return path.startsWith('/') && !path.startsWith('//') && !/[\s\\]/.test(path) && !climbs(path) ? path : null;
}

/** A path from the model's reply holding a "." or ".." segment (in any spelling) could leave the page it names. */
function climbs(path: string): boolean {
  try {
    checkedPath(path);
    return false;
  } catch {
    return true;
  }
}

function parseChanges(value: unknown): ActionChange[] {
  const out: ActionChange[] = [];
  for (const entry of records(value)) {
    const field = trimmed(entry.field);
    const label = trimmed(entry.label) || humanizeKey(field);
    const after = trimmed(entry.after);
    if (after === '' || label === '') continue;
    out.push({ field, label, before: trimmed(entry.before) || null, after });
  }
  return out;
}

function parseItems(value: unknown): ActionItem[] {
  const seen = new Set<string>();
  const out: ActionItem[] = [];
  for (const entry of records(value)) {
    const id = trimmed(entry.id);
    if (id === '' || seen.has(id)) continue;
    seen.add(id);
    const error = trimmed(entry.error);
    out.push({
      id,
      label: trimmed(entry.label) || id,
      detail: trimmed(entry.detail),
      error,
      unselected: error !== '' || bool(entry.unselected),
    });
  }
  return out;
}

/** The action card record of a server card, or undefined when it is not a usable proposal. */
export function parseActionCard(raw: unknown): ActionCardRecord | undefined {
  if (!isRecord(raw) || raw.type !== 'action') return undefined;
  const id = trimmed(raw.id);
  const ownTitle = trimmed(raw.title);
  const summary = trimmed(raw.summary);
  const title = ownTitle || summary;
  if (id === '' || title === '') return undefined;
  const expires = num(raw.expires_at);
  const items = parseItems(raw.items);
  return {
    type: 'action',
    id,
    title,
    summary: ownTitle ? summary : '',
    expiresAt: expires !== null && expires > 0 ? Math.floor(expires) : 0,
    changes: parseChanges(raw.changes),
    confirmLabel: trimmed(raw.confirm_label) || t('common.confirm'),
    confirmPhrase: trimmed(raw.confirm_phrase).toUpperCase(),
    items,
    selectable: bool(raw.selectable) && items.some((i) => i.error === ''),
    server: {
      status: trimmed(raw.status) || 'pending',
      message: trimmed(raw.message),
      link: safeActionLink(raw.link),
      error: trimmed(raw.error),
    },
  };
}

/** "/" first, a second character that is not "/", and no white space anywhere. */
function siteRelative(value: string): boolean {
  return value.startsWith('/') && value[1] !== '/' && !/\s/.test(value) && !climbs(value);
}

function parseHelp(raw: Record<string, unknown>): HelpCardRecord | undefined {
  const items: HelpItem[] = [];
  for (const entry of records(raw.items)) {
    const title = trimmed(entry.title);
    if (title === '') continue;
    const url = trimmed(entry.url);
    items.push({ title, snippet: trimmed(entry.snippet), url: siteRelative(url) ? url : null });
    if (items.length === 6) break;
  }
  return items.length > 0 ? { type: 'help', items } : undefined;
}

/** The app's record of one server card, or undefined when the card is not usable. */
export function normalizeCard(raw: unknown): AssistantCard | undefined {
  if (!isRecord(raw)) return undefined;
  switch (raw.type) {
    case 'action':
      return parseActionCard(raw);
    case 'data':
      return 'data' in raw ? { type: 'data', tool: trimmed(raw.tool), data: raw.data } : undefined;
    case 'help':
      return parseHelp(raw);
    case 'notice': {
      const kind = trimmed(raw.kind);
      return kind ? { type: 'notice', kind } : undefined;
    }
    default:
      return undefined;
  }
}

/**
 * The usable cards of a server list, in order; none for anything but an array. An action card
 * whose id is already among `earlier` or the list is kept once: its id names one proposal.
 */
export function normalizeCards(raw: unknown, earlier: readonly AssistantCard[] = []): AssistantCard[] {
  if (!Array.isArray(raw)) return [];
  const ids = new Set(earlier.filter((c) => c.type === 'action').map((c) => (c as ActionCardRecord).id));
  const out: AssistantCard[] = [];
  for (const entry of raw) {
    const card = normalizeCard(entry);
    if (!card) continue;
    if (card.type === 'action') {
      if (ids.has(card.id)) continue;
      ids.add(card.id);
    }
    out.push(card);
  }
  return out;
}

const ABBREVIATIONS: Record<string, string> = { id: 'ID', aov: 'AOV', sku: 'SKU', url: 'URL', ltv: 'LTV', pct: '%' };

/** A data key as a label: "avg_order_value" reads "Avg order value", "totalRevenue" "Total revenue". */
export function humanizeKey(key: unknown): string {
  if (typeof key !== 'string') return '';
  const base = key.trim();
  if (base === '') return '';
  const pieces = base
    .replace(/_(cents|centavos)$/i, '')
    .replace(/([a-z0-9])([A-Z])/g, '$1_$2')
    .split(/[_\s-]+/)
    .filter((p) => p !== '')
    .map((p) => p.toLowerCase());
  if (pieces.length === 0) return base;
  const words = pieces.map((p) => own(ABBREVIATIONS, p) ?? p);
  if (!/[A-Z]/.test(words[0])) words[0] = words[0].charAt(0).toUpperCase() + words[0].slice(1);
  return words.join(' ').replace(/ %$/, ' (%)');
}

/** The label of a server tool: "get_my_orders" reads "Orders". */
export function toolLabel(name: string): string {
  const rest = name.startsWith('get_my_') ? name.slice(7) : name.startsWith('get_') ? name.slice(4) : name;
  return humanizeKey(rest) || name;
}

/** Where a help link goes: the platform's guide for "/docs" and "/help" pages, else the web admin path. */
export function helpLinkHref(url: string, platform: string): { href: string; guide: boolean } {
  if (/^\/(docs|help)([/?#]|$)/.test(url)) return { href: platform.replace(/\/+$/, '') + url, guide: true };
  return { href: url, guide: false };
}

/** The web-admin page of a data card's result, or null. */
export function cardPageLink(data: unknown): string | null {
  const page = isRecord(data) ? text(data.admin_page) : '';
  return /^\/(admin|vendor)(\/[A-Za-z0-9_/-]*)?$/.test(page) ? page : null;
}
