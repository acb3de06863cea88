import type { FeatureEntry, FeatureKind } from './types';

/** Who is searching. */
export interface FeatureViewer {
  privileges: readonly string[];
  fullAdmin: boolean;
  enabledModules: readonly string[];
  marketplace: boolean;
  /** When given, an entry tied to modules is seen only if one of its slugs is here. */
  grantedModules?: readonly string[];
}

export interface FeatureSearchOptions {
  kinds?: readonly FeatureKind[];
  limit?: number;
}

export interface FeatureHit {
  entry: FeatureEntry;
  /** Always begins "/admin". */
  href: string;
  state: 'ok' | 'module_off';
  moduleSlug?: string;
  score: number;
}

export const FIELD_WEIGHTS = Object.freeze({ title: 3, keywords: 2.5, area: 1, description: 0.5 });
export const KIND_ORDER: Readonly<Record<FeatureKind, number>> = Object.freeze({ task: 0, page: 1, setting: 2, module: 3 });
export const DEFAULT_LIMIT = 8;
const SYNONYM_FACTOR = 0.85;
const PHRASE_BONUS = 3;
const HOW_TO_BONUS = 1.5;

export const HOW_TO_WORDS: ReadonlySet<string> = new Set(['how', 'kaise', 'kese', 'steps', 'कैसे']);

export const STOP_WORDS: ReadonlySet<string> = new Set([
  // English
  'a', 'an', 'the', 'for', 'of', 'to', 'in', 'on', 'and', 'or', 'with', 'my', 'our', 'is', 'are', 'can', 'i', 'we', 'do', 'does',
  'how', 'where', 'what', 'which', 'find', 'page', 'please', 'want', 'need', 'should', 'it', 'this', 'setting', 'settings',
  'option', 'options', 'admin', 'panel',
  // romanised Hindi
  'kaise', 'kese', 'kaisa', 'kahan', 'kaha', 'kahaan', 'kidhar', 'kya', 'kyu', 'kyun', 'hai', 'hain', 'ho', 'hoga', 'me', 'mein',
  'mai', 'main', 'ka', 'ki', 'ke', 'ko', 'se', 'par', 'pe', 'aur', 'ya', 'mujhe', 'muje', 'apna', 'apne', 'karna', 'karen', 'kare',
  'karo', 'karu', 'karte', 'kar', 'sakte', 'sakta', 'chahiye', 'batao', 'bataye',
  // Devanagari
  'कैसे', 'कहाँ', 'कहां', 'क्या', 'है', 'में', 'का', 'की', 'के', 'को', 'से', 'करें', 'करना',
]);

const ADD = ['add', 'create'];
/** One-way: a query word is also matched as these words; variants are not expanded again. */
export const SYNONYMS: Readonly<Record<string, readonly string[]>> = Object.freeze({
  add: ['new', 'create'],
  create: ['add', 'new'],
  make: ['add', 'create', 'new'],
  new: ['add', 'create'],
  banao: ADD,
  banaye: ADD,
  banana: ADD,
  banane: ADD,
  jodo: ['add'],
  daale: ['add'],
  dale: ['add'],
  change: ['edit'],
  edit: ['change'],
  update: ['change', 'edit'],
  badle: ['change'],
  badlo: ['change'],
  badalna: ['change'],
  badlna: ['change'],
  enable: ['on', 'turn'],
  chalu: ['enable', 'on'],
  start: ['enable'],
  band: ['close', 'closed', 'off'],
  disable: ['off'],
  delivery: ['shipping'],
  shipping: ['delivery'],
  charge: ['charges', 'cost', 'rate'],
  charges: ['charge', 'cost', 'rate'],
  fee: ['charges', 'cost'],
  colour: ['color'],
  color: ['colour'],
  email: ['mail'],
  mail: ['email'],
  photo: ['image'],
  picture: ['image'],
  images: ['image'],
  login: ['sign'],
  signin: ['sign'],
  staff: ['administrators', 'team'],
  employee: ['staff'],
  discount: ['coupon', 'promotion'],
  coupon: ['discount', 'promotion'],
  offer: ['discount', 'promotion'],
  invoice: ['bill'],
  bill: ['invoice'],
  cod: ['cash'],
  pincode: ['postal'],
  zip: ['postal'],
});

const own = Object.prototype.hasOwnProperty;
const NOT_WORD = /[^\p{L}\p{M}\p{N}]+/gu;

/** The words of a text: lower-cased, split at every run of characters that are not letters, marks or digits. */
export function tokenize(text: string): string[] {
  return text.toLowerCase().replace(NOT_WORD, ' ').trim().split(' ').filter(Boolean);
}

interface PreparedEntry {
  entry: FeatureEntry;
  phrases: readonly string[];
}

/** Where a registry word stands: in which entry, and the heaviest field it is in there. */
interface Posting {
  entry: number;
  weight: number;
}

interface Prepared {
  list: PreparedEntry[];
  /** Each word of the registry, with its postings. */
  postings: Map<string, Posting[]>;
  /** The same words, sorted, for prefix ranges. */
  vocabulary: string[];
}

/** A query reads no further than this: no real question is longer, and the cost stays bounded. */
export const MAX_QUERY_CHARS = 200;
/** The content words a query is judged on, at most. */
export const MAX_QUERY_WORDS = 24;

const contentOf = (words: readonly string[]) => words.filter((w) => !STOP_WORDS.has(w));
const phraseOf = (text: string) => contentOf(tokenize(text)).join(' ');

// Keyed by the registry list itself: the registry is one constant list for the life of the app.
const prepared = new WeakMap<readonly FeatureEntry[], Prepared>();

function prepare(entries: readonly FeatureEntry[]): Prepared {
  const held = prepared.get(entries);
  if (held) return held;
  const postings = new Map<string, Posting[]>();
  const list = entries.map((entry, index) => {
    const fields: [string, number][] = [
      [entry.title, FIELD_WEIGHTS.title],
      [(entry.keywords ?? []).join(' '), FIELD_WEIGHTS.keywords],
      [entry.area ?? '', FIELD_WEIGHTS.area],
      [entry.description ?? '', FIELD_WEIGHTS.description],
    ];
    for (const [text, weight] of fields) {
      for (const w of tokenize(text)) {
        let at = postings.get(w);
        if (!at) postings.set(w, (at = []));
        const last = at[at.length - 1];
        if (last && last.entry === index) last.weight = Math.max(last.weight, weight);
        else at.push({ entry: index, weight });
      }
    }
    return { entry, phrases: [entry.title, ...(entry.keywords ?? [])].map(phraseOf) };
  });
  const vocabulary = [...postings.keys()].sort();
  const made = { list, postings, vocabulary };
  prepared.set(entries, made);
  return made;
}

/** The first index of the sorted words at or after `q`. */
function lowerBound(words: readonly string[], q: string): number {
  let lo = 0;
  let hi = words.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (words[mid] < q) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/**
 * The best value of one query word in each entry, over its variants and every registry word it
 * matches: the same word 1, a longer word it begins (from 3 letters) 0.8, a word of 3 letters or
 * more that begins it and is at most two letters shorter 0.7, times the field's weight. Found
 * through the word table, never by walking every entry's words.
 */
function bestPerEntry(p: Prepared, variants: readonly string[], size: number): Float64Array {
  const best = new Float64Array(size);
  const credit = (w: string, value: number) => {
    for (const { entry, weight } of p.postings.get(w) ?? []) {
      const v = value * weight;
      if (v > best[entry]) best[entry] = v;
    }
  };
  for (let v = 0; v < variants.length; v++) {
    const q = variants[v];
    const factor = v === 0 ? 1 : SYNONYM_FACTOR;
    credit(q, factor);
    // Registry words that begin with the query word.
    if (q.length >= 3) {
      for (let i = lowerBound(p.vocabulary, q); i < p.vocabulary.length && p.vocabulary[i].startsWith(q); i++) {
        if (p.vocabulary[i] !== q) credit(p.vocabulary[i], 0.8 * factor);
      }
    }
    // Registry words the query word begins with, at most two letters shorter.
    for (let len = Math.max(3, q.length - 2); len < q.length; len++) credit(q.slice(0, len), 0.7 * factor);
  }
  return best;
}

function scoreEntry(p: PreparedEntry, index: number, best: readonly Float64Array[], phrase: string, howTo: boolean): number {
  const n = best.length;
  const needed = Math.max(1, Math.ceil(n / 2));
  let total = 0;
  let matched = 0;
  for (let i = 0; i < n; i++) {
    const value = best[i][index];
    if (value > 0) {
      matched++;
      total += value;
    }
  }
  if (matched < needed) return 0;
  let score = (total * matched) / n;
  if (p.phrases.some((ph) => ph === phrase || (phrase.length >= 4 && ph.includes(phrase)))) score += PHRASE_BONUS;
  if (howTo && p.entry.kind === 'task') score += HOW_TO_BONUS;
  return score;
}

const moduleList = (e: FeatureEntry): readonly string[] => (e.module ? [e.module] : (e.modules ?? []));

function visible(e: FeatureEntry, viewer: FeatureViewer): boolean {
  if (e.marketplace && !viewer.marketplace) return false;
  if (e.privilege && !viewer.fullAdmin && !viewer.privileges.includes(e.privilege)) return false;
  const mods = moduleList(e);
  if (mods.length > 0 && viewer.grantedModules && !mods.some((m) => viewer.grantedModules!.includes(m))) return false;
  return true;
}

/** The registry entries that answer a typed question for this viewer, best first. Never fails. */
export function searchFeatures(
  query: string,
  entries: readonly FeatureEntry[],
  viewer: FeatureViewer,
  options?: FeatureSearchOptions,
): FeatureHit[] {
  const all = tokenize(typeof query === 'string' ? query.slice(0, MAX_QUERY_CHARS) : '');
  const words = contentOf(all).slice(0, MAX_QUERY_WORDS);
  if (words.length === 0) return [];
  const howTo = all.some((w) => HOW_TO_WORDS.has(w));
  const phrase = words.join(' ');
  const table = prepare(entries);
  // A word said twice counts twice, but is looked up once.
  const byWord = new Map<string, Float64Array>();
  const best = words.map((w) => {
    let b = byWord.get(w);
    if (!b) {
      b = bestPerEntry(table, own.call(SYNONYMS, w) ? [w, ...SYNONYMS[w]] : [w], table.list.length);
      byWord.set(w, b);
    }
    return b;
  });
  const seeOff = viewer.fullAdmin || viewer.privileges.includes('view_modules');
  const kinds = options?.kinds;
  const limit = options?.limit ?? DEFAULT_LIMIT;
  const hits: FeatureHit[] = [];
  for (let index = 0; index < table.list.length; index++) {
    const p = table.list[index];
    const e = p.entry;
    if (kinds && !kinds.includes(e.kind)) continue;
    if (!visible(e, viewer)) continue;
    const score = scoreEntry(p, index, best, phrase, howTo);
    if (score === 0) continue;
    const mods = moduleList(e);
    const off = mods.length > 0 && !mods.some((m) => viewer.enabledModules.includes(m));
    if (off) {
      if (!seeOff) continue;
      hits.push({ entry: e, href: `/admin/modules/browse/${mods[0]}`, state: 'module_off', moduleSlug: mods[0], score });
    } else {
      hits.push({ entry: e, href: e.path, state: 'ok', score });
    }
  }
  // Array sort is stable: equal hits keep registry order.
  hits.sort((a, b) => b.score - a.score || KIND_ORDER[a.entry.kind] - KIND_ORDER[b.entry.kind] || a.entry.title.length - b.entry.title.length);
  return hits.slice(0, Math.max(0, limit));
}
