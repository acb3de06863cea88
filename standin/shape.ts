/**
 * Body shapes for the stand-in's writing routes: each route declares the fields it takes and their
 * types, and the core refuses any other body with the field it found wrong, before the handler
 * stores anything. Fields not named in a shape are left to the handler (which never stores them).
 */

/** Checks one value; gives the reason it is refused, or '' when it is fine. */
export type Rule = (value: unknown) => string;
export type Shape = Record<string, Rule>;

const REQUIRED = Symbol('required');
type Marked = Rule & { [REQUIRED]?: true };

const isPlain = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** A text of at most `max` characters (5000 unless told); `filled` refuses blank text. */
export const text =
  (o: { max?: number; filled?: boolean } = {}): Rule =>
  (v) => {
    if (typeof v !== 'string') return 'Must be text.';
    if (v.length > (o.max ?? 5000)) return `At most ${o.max ?? 5000} characters.`;
    if (o.filled && v.trim() === '') return 'Must not be empty.';
    return '';
  };

/** A finite number within bounds; `whole` for counts and minor units. */
export const number =
  (o: { min?: number; max?: number; whole?: boolean } = {}): Rule =>
  (v) => {
    if (typeof v !== 'number' || !Number.isFinite(v)) return 'Must be a number.';
    if (o.whole && !Number.isSafeInteger(v)) return 'Must be a whole number.';
    if (o.min !== undefined && v < o.min) return `Must be at least ${o.min}.`;
    if (o.max !== undefined && v > o.max) return `Must be at most ${o.max}.`;
    return '';
  };

export const whole = (o: { min?: number; max?: number } = {}) => number({ ...o, whole: true });

export const flag = (): Rule => (v) => (typeof v === 'boolean' ? '' : 'Must be true or false.');

export const oneOf =
  (...values: readonly (string | number | boolean | null)[]): Rule =>
  (v) =>
    values.includes(v as never) ? '' : `Must be one of ${values.map((x) => JSON.stringify(x)).join(', ')}.`;

/** Null, or what `rule` takes. */
export const orNull =
  (rule: Rule): Rule =>
  (v) =>
    v === null ? '' : rule(v);

/** What either rule takes. */
export const either =
  (a: Rule, b: Rule): Rule =>
  (v) =>
    a(v) === '' || b(v) === '' ? '' : a(v);

/** A list of at most `max` members (500 unless told), each taken by `rule`. */
export const list =
  (rule: Rule, o: { max?: number; min?: number } = {}): Rule =>
  (v) => {
    if (!Array.isArray(v)) return 'Must be a list.';
    if (v.length > (o.max ?? 500)) return `At most ${o.max ?? 500} members.`;
    if (v.length < (o.min ?? 0)) return `At least ${o.min} members.`;
    for (let i = 0; i < v.length; i++) {
      const why = rule(v[i]);
      if (why) return `Member ${i + 1}: ${why}`;
    }
    return '';
  };

/** An object of the given shape. */
export const record =
  (shape: Shape): Rule =>
  (v) => {
    if (!isPlain(v)) return 'Must be an object.';
    const [field, why] = Object.entries(refusals(shape, v))[0] ?? [];
    return field ? `${field}: ${why}` : '';
  };

/** An object whose every own member is taken by `rule` (a map by language, by type); keys are texts of up to 64. */
export const mapOf =
  (rule: Rule, o: { max?: number } = {}): Rule =>
  (v) => {
    if (!isPlain(v)) return 'Must be an object.';
    const entries = Object.entries(v);
    if (entries.length > (o.max ?? 100)) return `At most ${o.max ?? 100} members.`;
    for (const [k, x] of entries) {
      if (k.length > 64) return 'A key is too long.';
      const why = rule(x);
      if (why) return `${k}: ${why}`;
    }
    return '';
  };

/** Any JSON value (a field the route keeps as given, within the depth the core allows). */
export const anything = (): Rule => () => '';

/** The field must be present. */
export const required = (rule: Rule): Rule => {
  const r: Marked = (v) => rule(v);
  r[REQUIRED] = true;
  return r;
};

/** Each refused field with its reason; empty when the body fits the shape. */
export function refusals(shape: Shape, body: Record<string, unknown>): Record<string, string> {
  const fields: Record<string, string> = {};
  for (const [name, rule] of Object.entries(shape)) {
    if (!Object.prototype.hasOwnProperty.call(body, name) || body[name] === undefined) {
      if ((rule as Marked)[REQUIRED]) fields[name] = 'required';
      continue;
    }
    const why = rule(body[name]);
    if (why) fields[name] = why;
  }
  return fields;
}

/** How deep a JSON body may nest: deeper ones are refused before any route reads them. */
export const MAX_DEPTH = 32;

/** Whether `value` nests deeper than `max` lists and objects; walks iteratively, so depth never overflows the stack. */
export function tooDeep(value: unknown, max = MAX_DEPTH): boolean {
  const stack: [unknown, number][] = [[value, 0]];
  while (stack.length) {
    const [v, depth] = stack.pop()!;
    if (typeof v !== 'object' || v === null) continue;
    if (depth >= max) return true;
    for (const x of Array.isArray(v) ? v : Object.values(v)) if (typeof x === 'object' && x !== null) stack.push([x, depth + 1]);
  }
  return false;
}
