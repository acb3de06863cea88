/** For tests only: server answers bent the ways real answers go wrong, and a check of what a screen shows. */
import * as fc from 'fast-check';
import type { ReactTestRendererJSON } from 'react-test-renderer';

/** A time beyond what a Date holds, as a number and as a text. */
export const FAR_TIME_MS = 1.7e18;
export const FAR_TIME_TEXT = '+275760-09-14T00:00:00.000Z';

type Json = unknown;
type Path = readonly (string | number)[];
type Bend = 'null' | 'drop' | 'numberText' | 'listObject' | 'farTime' | 'farTimeText';

/** Every place in an answer and the bends that fit it. */
function places(value: Json, path: Path = [], out: { path: Path; bend: Bend }[] = []) {
  if (path.length > 0) {
    const last = path[path.length - 1];
    out.push({ path, bend: typeof last === 'number' ? 'null' : 'drop' });
    if (typeof value === 'number') out.push({ path, bend: 'numberText' }, { path, bend: 'farTime' });
    if (typeof value === 'string' && !Number.isNaN(Date.parse(value)) && /\d{4}-\d\d/.test(value)) {
      out.push({ path, bend: 'farTimeText' }, { path, bend: 'farTime' });
    }
    if (Array.isArray(value)) out.push({ path, bend: 'listObject' });
  }
  if (Array.isArray(value)) value.forEach((v, i) => places(v, [...path, i], out));
  else if (typeof value === 'object' && value !== null) {
    for (const [k, v] of Object.entries(value)) places(v, [...path, k], out);
  }
  return out;
}

function bent(value: Json, bend: Bend): Json {
  switch (bend) {
    case 'null':
      return null;
    case 'numberText':
      return String(value);
    case 'listObject':
      return Object.fromEntries((value as Json[]).map((v, i) => [String(i), v]));
    case 'farTime':
      return FAR_TIME_MS;
    case 'farTimeText':
      return FAR_TIME_TEXT;
    default:
      return undefined;
  }
}

function apply(answer: Json, path: Path, bend: Bend): Json {
  const copy = structuredClone(answer) as Record<string | number, Json>;
  let parent: Record<string | number, Json> = copy;
  for (const step of path.slice(0, -1)) parent = parent[step] as Record<string | number, Json>;
  const last = path[path.length - 1];
  if (bend === 'drop') delete parent[last];
  else parent[last] = bent(parent[last], bend);
  return copy;
}

/**
 * An answer with one to `most` bends: a list member made null, a field removed, a number sent as
 * text, a list sent as an object, a time out of range. Picks are indices, so a failure shrinks and replays.
 */
export function oddAnswer<T>(answer: T, most = 3): fc.Arbitrary<T> {
  return fc.array(fc.nat(), { minLength: 1, maxLength: most }).map((picks) => {
    let out: Json = answer;
    for (const pick of picks) {
      const spots = places(out);
      if (spots.length === 0) break;
      const { path, bend } = spots[pick % spots.length];
      out = apply(out, path, bend);
    }
    return out as T;
  });
}

/** Several answers bent together, each in its own way. */
export function oddAnswers<T extends Record<string, unknown>>(answers: T, most = 3): fc.Arbitrary<T> {
  const parts = Object.fromEntries(Object.entries(answers).map(([k, v]) => [k, oddAnswer(v, most)]));
  return fc.record(parts) as unknown as fc.Arbitrary<T>;
}

/** The runs a screen's odd-answer property takes: few, and seeded so a failure replays. */
export const ODD_RUNS = { seed: 42, numRuns: 40 } as const;

const BROKEN = /undefined|NaN|Invalid Date/;

/** Every text a drawn tree shows, to the eye or to a screen reader. */
export function shownTexts(tree: ReactTestRendererJSON | ReactTestRendererJSON[] | null): string[] {
  const out: string[] = [];
  const walk = (node: ReactTestRendererJSON | string) => {
    if (typeof node === 'string') {
      out.push(node);
      return;
    }
    for (const prop of ['accessibilityLabel', 'placeholder', 'value', 'title']) {
      const v = node.props?.[prop];
      if (typeof v === 'string') out.push(v);
    }
    node.children?.forEach(walk);
  };
  if (Array.isArray(tree)) tree.forEach(walk);
  else if (tree) walk(tree);
  return out;
}

/** A catalogue placeholder drawn as it stands. */
const RAW_PLACEHOLDER = /\{[A-Za-z0-9_]+\}/;

interface Template {
  head: string;
  tail: string;
  pattern: RegExp;
}

let templates: Template[] | null = null;
/** The catalogue's texts that have no placeholder: drawn as they stand, they are whole ("% off"). */
let plainTexts: Set<string> | null = null;

/**
 * The catalogue's texts with placeholders, each as the words around them and a pattern whose
 * groups are the values. Texts with fewer than three letters of their own are left out: with every
 * value blank they say nothing one could mistake.
 */
function catalogueTemplates(): Template[] {
  if (templates) return templates;
  const { en } = jest.requireActual<typeof import('@/catalogue')>('@/catalogue');
  const out: Template[] = [];
  const plain = new Set<string>();
  const walk = (node: unknown) => {
    if (typeof node === 'string') {
      const parts = node.split(/\{[A-Za-z0-9_]+\}/);
      if (parts.length < 2) plain.add(node);
      if (parts.length < 2 || (parts.join('').match(/\p{L}/gu) ?? []).length < 3) return;
      const escaped = parts.map((part) => part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
      out.push({ head: parts[0], tail: parts[parts.length - 1], pattern: new RegExp(`^${escaped.join('(.*?)')}$`, 's') });
    } else if (typeof node === 'object' && node !== null) Object.values(node).forEach(walk);
  };
  walk(en);
  templates = out;
  plainTexts = plain;
  return out;
}

/** A catalogue text drawn with a value left blank ("until ", "Customer since ", "Return for #"). */
export function labelWithoutValue(text: string): boolean {
  if (text.trim() === '') return false;
  const all = catalogueTemplates();
  if (plainTexts?.has(text)) return false;
  for (const { head, tail, pattern } of all) {
    if (text.length < head.length + tail.length || !text.startsWith(head) || !text.endsWith(tail)) continue;
    const match = pattern.exec(text);
    if (match && match.slice(1).some((value) => value.trim() === '')) return true;
  }
  return false;
}

/**
 * The shown texts that read "undefined", "NaN" or "Invalid Date", that show a raw placeholder
 * ("{n}"), or that are a catalogue text with a value left blank.
 */
export function brokenTexts(tree: ReactTestRendererJSON | ReactTestRendererJSON[] | null): string[] {
  return shownTexts(tree).filter(isBroken);
}

/** Whether one shown text is broken in any of the ways `brokenTexts` names. */
export function isBroken(text: string): boolean {
  return BROKEN.test(text) || RAW_PLACEHOLDER.test(text) || labelWithoutValue(text);
}

/**
 * Watches React's warnings while a screen draws: two children with one key is a fault of the
 * screen. Returns the warnings seen and a stop that restores the console.
 */
export function watchKeyWarnings(): { seen: string[]; stop: () => void } {
  const seen: string[] = [];
  const spy = jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    const message = args.map(String).join(' ');
    if (/same key|unique "key"/.test(message)) seen.push(message);
  });
  return { seen, stop: () => spy.mockRestore() };
}
