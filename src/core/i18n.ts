import { num } from './read';
import { en, enPlurals, type English, type MessageCatalogue as Catalogue, type MessageGroup, type PluralForms } from '@/catalogue';

/** The form of one language's catalogue: every namespace, each a group of texts. */
export type MessageCatalogue = Catalogue;
/** The English catalogue compiled into the app. Screens read it through `t` and `label` only. */
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the catalogue's form and the catalogue go by one name
export const MessageCatalogue: English = en;

/** Every dotted path of the English catalogue that ends at a text. */
type Leaves<T, P extends string = ''> = {
  [K in keyof T & string]: T[K] extends string ? `${P}${K}` : Leaves<T[K], `${P}${K}.`>;
}[keyof T & string];

/** Every dotted path of the English catalogue that ends at a group (namespaces included). */
type Groups<T, P extends string = ''> = {
  [K in keyof T & string]: T[K] extends string ? never : `${P}${K}` | Groups<T[K], `${P}${K}.`>;
}[keyof T & string];

export type TextKey = Leaves<English>;
export type GroupKey = Groups<English>;

/** A part of a text that may be left out: filled in as it is, the empty text included. */
export interface TextFragment {
  readonly fragment: string;
}

/**
 * Marks a value as a part the text can do without ("Hi{name}," with " Asha" or nothing), so an
 * empty one leaves the place empty instead of showing the missing-value dash.
 */
export function fragment(text: string): TextFragment {
  return { fragment: typeof text === 'string' ? text : '' };
}

/** Values filled into `{name}` placeholders; a missing one (absent, null, NaN, "") is drawn as "—". */
export type TextValues = Readonly<Record<string, string | number | TextFragment | null | undefined>>;

/** What a placeholder shows when its value is missing. */
export const MISSING = '\u2014';

const NO_VALUES: TextValues = {};

/**
 * A key written out in the source must be a text the catalogue has; a key built from data
 * (`status.${code}`, or any plain string) is checked at run time only.
 */
type Checked<K extends string, Known extends string> = K extends Known
  ? K
  : Record<never, never> extends Record<K, 1>
    ? K
    : Known;

const LANGUAGES: Readonly<Record<string, MessageCatalogue>> = { en };
const PLURALS: Readonly<Record<string, Readonly<Record<string, PluralForms>>>> = { en: enPlurals };

let current: MessageCatalogue = en;
let currentPlurals: Readonly<Record<string, PluralForms>> = enPlurals;

type PluralCategory = keyof PluralForms;

/** English's rule, for engines without Intl.PluralRules (Hermes has none): one only for 1 itself. */
export function englishPlural(n: number): PluralCategory {
  return n === 1 ? 'one' : 'other';
}

function pluralRule(language: string): (n: number) => PluralCategory {
  const Rules = typeof Intl === 'object' && Intl !== null ? (Intl as { PluralRules?: typeof Intl.PluralRules }).PluralRules : undefined;
  if (typeof Rules !== 'function') return englishPlural;
  try {
    const rules = new Rules(language);
    return (n) => rules.select(n);
  } catch {
    return englishPlural;
  }
}

let plural = pluralRule('en');

/** The form of a text for the count among its values (`n`, else `count`); the text itself when it has none. */
function countForm(key: string, text: string, values: TextValues): string {
  const forms = own.call(currentPlurals, key) ? currentPlurals[key] : undefined;
  if (!forms) return text;
  const raw = own.call(values, 'n') ? values.n : values.count;
  const n = num(raw);
  if (n === null) return text;
  return forms[plural(n)] ?? text;
}
// Lookups repeat on every row of every list; the catalogue never changes at run time, so each
// key is walked once per language.
let cache = new Map<string, string | null>();
const englishCache = new Map<string, string | null>();

const own = Object.prototype.hasOwnProperty;

function walk(catalogue: MessageCatalogue, key: string): string | null {
  let node: string | MessageGroup | undefined = catalogue as unknown as MessageGroup;
  for (const segment of key.split('.')) {
    if (typeof node !== 'object' || node === null || !own.call(node, segment)) return null;
    node = (node as MessageGroup)[segment];
  }
  return typeof node === 'string' ? node : null;
}

// Keys built from data are few in practice; the cap only guards against a caller feeding free text.
const CACHE_LIMIT = 10000;

function remember(map: Map<string, string | null>, key: string, text: string | null): void {
  if (map.size >= CACHE_LIMIT) map.clear();
  map.set(key, text);
}

function find(key: string): string | null {
  let text = cache.get(key);
  if (text === undefined) {
    text = walk(current, key);
    remember(cache, key, text);
  }
  if (text !== null || current === en) return text;
  let english = englishCache.get(key);
  if (english === undefined) {
    english = walk(en, key);
    remember(englishCache, key, english);
  }
  return english;
}

const NAME_CHAR = /[A-Za-z0-9_]/;

function fill(text: string, values: TextValues): string {
  let open = text.indexOf('{');
  if (open < 0) return text;
  // One left-to-right pass over the text: a filled-in value is never scanned again.
  let out = '';
  let from = 0;
  while (open >= 0) {
    let end = open + 1;
    while (end < text.length && NAME_CHAR.test(text[end])) end++;
    if (end > open + 1 && text[end] === '}') {
      const name = text.slice(open + 1, end);
      const value = own.call(values, name) ? values[name] : undefined;
      // A number that is none (NaN, Infinity) is never written into a text, and a placeholder never shows.
      const shown =
        (typeof value === 'string' && value !== '') || (typeof value === 'number' && Number.isFinite(value))
          ? String(value)
          : typeof value === 'object' && value !== null && typeof value.fragment === 'string'
            ? value.fragment
            : MISSING;
      out += text.slice(from, open) + shown;
      from = end + 1;
      open = text.indexOf('{', end + 1);
    } else {
      open = text.indexOf('{', open + 1);
    }
  }
  return out + text.slice(from);
}

/**
 * The text of a catalogue key with `{name}` placeholders filled from `values`; a placeholder
 * whose value is missing shows "—". A key the catalogue lacks (or that names a group) comes
 * back unchanged, so callers can compare the result with the key. Never throws.
 */
export function t<K extends string>(key: Checked<K, TextKey>, values?: TextValues): string {
  if (typeof key !== 'string') return '';
  const text = find(key);
  if (text === null) return values ? fill(key, values) : key;
  const given = values ?? NO_VALUES;
  return fill(countForm(key, text, given), given);
}

/** The readable form of a code: runs of "_" or "-" become one blank, first letter upper case. */
function readable(code: string): string {
  const word = code.replace(/[_-]+/g, ' ').trim();
  if (!word) return '';
  const first = String.fromCodePoint(word.codePointAt(0)!);
  return first.toUpperCase() + word.slice(first.length);
}

/**
 * The catalogue text stored at `group` + "." + `code`, or a readable word made of the code
 * ("ready_for_pickup" gives "Ready for pickup"). No placeholders are filled. Never throws.
 */
export function label<G extends string>(group: Checked<G, GroupKey>, code: string): string {
  const raw = typeof code === 'string' ? code : code == null ? '' : String(code);
  const text = typeof group === 'string' ? find(`${group}.${raw}`) : null;
  return text ? text : readable(raw);
}

/** Makes a carried language's catalogue current; an unknown code selects English. */
export function setLanguage(code: string): void {
  const next = typeof code === 'string' && own.call(LANGUAGES, code) ? LANGUAGES[code] : en;
  if (next === current) return;
  current = next;
  const language = next === en ? 'en' : code;
  currentPlurals = PLURALS[language] ?? {};
  plural = pluralRule(language);
  cache = new Map();
}
