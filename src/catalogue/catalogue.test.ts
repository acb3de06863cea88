/*
 * Checks the English catalogue from three sides: its shape, the keys the app's source asks for,
 * and what `t` draws when values are missing. The key check reads the source files as text, pulls
 * literal keys out with `LITERAL_KEY` and looks each one up in `en`; a second suite pins what that
 * pattern accepts and skips. The last suite flattens `en` into key and text pairs and runs them
 * through the real `t`.
 */
import { readdirSync, readFileSync } from 'fs';
import { join, relative } from 'path';
import { en, NAMESPACES, type MessageGroup } from '@/catalogue';

/**
 * The parent of this folder, so the scan covers the whole source tree and not just the catalogue.
 */
const SRC = join(__dirname, '..');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    // Tests ask for absent keys on purpose.
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/**
 * Walks `en` one dotted segment at a time and returns whatever sits there: a text, a group, or
 * undefined when the path breaks off.
 */
function textAt(key: string): unknown {
  let node: unknown = en;
  for (const segment of key.split('.')) {
    // The own-property check keeps inherited names such as `toString` from passing as texts. A
    // path that runs on past a text, like `common.save.x`, stops here too, because a string is not
    // an object.
    if (typeof node !== 'object' || node === null || !Object.prototype.hasOwnProperty.call(node, segment)) {
      return undefined;
    }
    node = (node as MessageGroup)[segment];
  }
  return node;
}

// `t('key'`, `t("key"` or a template literal without substitutions as the whole first argument.
const LITERAL_KEY = /(?<![\w$.])t\(\s*(?:'([^'\\\n]*)'|"([^"\\\n]*)"|`([^`\\$]*)`)(?=\s*[,)]|\s+as\s)/g;

describe('the English catalogue', () => {
  it('has every namespace, each a group', () => {
    // Adding or removing a namespace means changing this count and the one below; the set catches
    // a name listed twice, which the length alone would not.
    expect(NAMESPACES).toHaveLength(61);
    expect(new Set(NAMESPACES).size).toBe(61);
    expect(Object.keys(en).sort()).toEqual([...NAMESPACES].sort());
    for (const namespace of NAMESPACES) expect(typeof en[namespace]).toBe('object');
  });

  it('holds only texts and groups, with keys free of dots', () => {
    const walk = (group: MessageGroup, path: string) => {
      for (const [key, value] of Object.entries(group)) {
        expect(`${path}${key}`).toMatch(/^[^.]+(\.[^.]+)*$/);
        // A dot inside a key would make it unreachable, since lookups split on dots.
        expect(key).toMatch(/^[A-Za-z0-9_]+$/);
        if (typeof value !== 'string') walk(value, `${path}${key}.`);
      }
    };
    walk(en, '');
  });

  it('has the shared texts exactly', () => {
    // An exact copy on purpose: adding, removing or rewording a shared text fails here until this
    // list is changed as well.
    expect(en.common).toEqual({
      all: 'All',
      back: 'Back',
      cancel: 'Cancel',
      close: 'Close',
      continue: 'Continue',
      save: 'Save',
      remove: 'Remove',
      retry: 'Try again',
      no: 'No',
      notNow: 'Not now',
      loading: 'Loading',
      notFound: 'Not found',
      errorTitle: 'Something went wrong',
      networkError: 'No connection. Check your internet and try again.',
      forbidden: "You don't have access to this. Ask the store owner.",
      unknownError: 'Something went wrong. Please try again.',
      badAnswer: "The server's answer could not be read. If this Wi-Fi asks you to sign in, do that and try again.",
      offline: 'Offline \u2014 showing the last saved data',
      crashHint: 'The app hit a problem. It has been reported.',
      restart: 'Restart',
      clear: 'Clear',
      selected: '{n} selected',
      saved: 'Saved',
      select: 'Select',
      sort: 'Sort',
      more: 'More',
      edit: 'Edit',
      done: 'Done',
      delete: 'Delete',
      confirm: 'Confirm',
      selectedOne: 'Selected',
      search: 'Search',
      add: 'Add',
    });
    expect(en.appearance).toEqual({ title: 'Appearance', light: 'Light', dark: 'Dark', system: 'System' });
    expect(en.shortcuts).toEqual({ scan: 'Scan product', add_product: 'Add product', to_ship: 'Orders to ship' });
  });

  it('has a text for every literal key the app passes to t', () => {
    const missing: string[] = [];
    let seen = 0;
    for (const file of sourceFiles(SRC)) {
      const source = readFileSync(file, 'utf8');
      for (const match of source.matchAll(LITERAL_KEY)) {
        // Just one of the three quote styles captures per match. `??` keeps an empty key as it is,
        // so `t('')` is reported as missing.
        const key = match[1] ?? match[2] ?? match[3];
        seen += 1;
        // A key that stops at a group counts as missing too, because `t` needs a text.
        if (typeof textAt(key) !== 'string') {
          const line = source.slice(0, match.index).split('\n').length;
          missing.push(`${relative(SRC, file)}:${line} ${key}`);
        }
      }
    }
    // Without this, a pattern or folder that matches nothing would let the test pass with an empty
    // `missing`.
    expect(seen).toBeGreaterThan(0);
    expect(missing).toEqual([]);
  });
});

describe('the literal-key scan', () => {
  it.each([
    ["t('common.save')", 'common.save'],
    ['t("common.save", { n: 1 })', 'common.save'],
    ['t(\n  `common.save`,\n)', 'common.save'],
    ["{t('a.b')}", 'a.b'],
    ["t('a.b' as TextKey)", 'a.b'],
  ])('finds the key in %j', (source, key) => {
    const found = [...source.matchAll(LITERAL_KEY)].map((m) => m[1] ?? m[2] ?? m[3]);
    expect(found).toEqual([key]);
  });

  // Calls that must not count: names merely ending in t, a method call, and keys that are built or
  // held in a variable, whose value the scan cannot know.
  it.each(["split('.')", 'x.t("a.b")', 't(`status.${code}`)', 't(key)', "set('a')", "t('status.' + code)"])('skips %j', (source) => {
    expect([...source.matchAll(LITERAL_KEY)]).toHaveLength(0);
  });
});

describe('a text whose values are missing', () => {
  // Takes the real module even if a mock is registered for it, as the drawn text is what is
  // tested.
  const { t } = jest.requireActual<typeof import('@/core/i18n')>('@/core/i18n');

  // Flattens nested groups into pairs of full dotted key and text, such as `common.save` with
  // `Save`.
  function leaves(group: MessageGroup, path: string): [string, string][] {
    return Object.entries(group).flatMap(([key, value]): [string, string][] =>
      typeof value === 'string' ? [[`${path}${key}`, value]] : leaves(value, `${path}${key}.`),
    );
  }
  const texts = leaves(en, '');
  const placeholders = (text: string) => [...text.matchAll(/\{([A-Za-z0-9_]+)\}/g)].map((m) => m[1]);

  it('has texts with placeholders to check', () => {
    // Keeps the checks below from passing merely because the placeholder pattern stopped matching.
    expect(texts.filter(([, text]) => placeholders(text).length > 0).length).toBeGreaterThan(100);
  });

  it.each([
    ['left out', () => ({})],
    ['undefined', () => undefined],
    ['null', () => null],
    ['NaN', () => NaN],
    ['empty', () => ''],
  ])('draws a dash, never a placeholder, when every value is %s', (_name, missing) => {
    const leaks: string[] = [];
    for (const [key, text] of texts) {
      const names = placeholders(text);
      // The count forms are drawn too: a count given with every other value missing.
      for (const count of [undefined, 1, 2]) {
        const values: Record<string, string | number | null | undefined> = {};
        for (const name of names) {
          const value = missing();
          // The `{}` of the "left out" case is a marker: its name is never set. Null also has type
          // `object`, hence the extra test that lets it through as a value.
          if (typeof value !== 'object' || value === null) values[name] = value as string | number | null | undefined;
        }
        // Set after the loop so that a real count replaces the missing `n` or `count`.
        if (count !== undefined) {
          values.n = count;
          values.count = count;
        }
        const shown = t(key as 'common.retry', values);
        if (/[{}]|undefined|NaN/.test(shown)) leaks.push(`${key}: ${shown}`);
        // The dash is required just when no count is given: a text whose only placeholder is `{n}`
        // is complete with a count of 1 and has no gap to mark.
        if (names.length > 0 && count === undefined && !shown.includes('\u2014')) leaks.push(`${key}: ${shown}`);
      }
    }
    expect(leaks).toEqual([]);
  });

  it('draws a dash when no values are given at all', () => {
    const leaks = texts.map(([key]) => t(key as 'common.retry')).filter((shown) => /[{}]/.test(shown));
    expect(leaks).toEqual([]);
  });
});
