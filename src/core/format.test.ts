/*
 * Checks the display and input helpers with tables of inputs and expected results, plus seeded
 * property runs that compare a helper with a rule worked out in the test. Expected texts that
 * depend on the locale are built with `Intl` at run time, so the tables hold on a machine of
 * another locale. Ages and date ranges are measured from a fixed `now`, except where the default
 * clock is the point. The character-cutting tests run twice, once with `Intl.Segmenter` removed
 * from the global, so its removal and return must stay paired around each test.
 */
import * as fc from 'fast-check';
import {
  ago,
  cutText,
  limitTyped,
  firstCharacter,
  dateFrom,
  fromMinor,
  fullName,
  isId,
  minorFactor,
  money,
  shortDate,
  slugify,
  toMinor,
  ungroup,
  phoneOk,
  whatsappLink,
  ymd,
} from '@/core/format';

/**
 * Takes major units while `money` takes minor ones, so 250 in INR is compared with `currency(2.5,
 * 'INR')`.
 */
const currency = (value: number, code: string) =>
  new Intl.NumberFormat(undefined, { style: 'currency', currency: code }).format(value);

describe('money', () => {
  // Codes are trimmed and upper-cased before the factor is chosen, so ' krw ' divides by 1. A code
  // `Intl.NumberFormat` refuses falls back to the code as written and two decimals: 7 in 'r$' is 7
  // / 100, shown as 'r$ 0.07'.
  it.each([
    [250, 'INR', currency(2.5, 'INR')],
    [250, 'JPY', currency(250, 'JPY')],
    [250, 'jpy', currency(250, 'JPY')],
    [250, ' krw ', currency(250, 'KRW')],
    [123456, 'usd', currency(1234.56, 'USD')],
    [250, undefined, currency(2.5, 'INR')],
    [250, '', currency(2.5, 'INR')],
    [undefined, 'INR', currency(0, 'INR')],
    [null, 'JPY', currency(0, 'JPY')],
    [Number.NaN, 'INR', currency(0, 'INR')],
    [250, 'RUPEES', 'RUPEES 2.50'],
    [250, 'rupees', 'rupees 2.50'],
    [7, 'r$', 'r$ 0.07'],
    [250, 'jpy!', 'jpy! 2.50'],
  ])('money(%j, %j) gives %j', (amount, code, text) => {
    expect(money(amount, code)).toBe(text);
  });

  it.each<[unknown, string]>([
    ['250', currency(2.5, 'INR')],
    [' 123456 ', currency(1234.56, 'INR')],
    ['12abc', currency(0, 'INR')],
    [{}, currency(0, 'INR')],
  ])('reads the amount %j sent as text as its number', (amount, text) => {
    // The cast lets text and objects past the declared type; `money` turns an amount that reads as
    // no number into zero.
    expect(money(amount as number, 'INR')).toBe(text);
  });

  // The tables above build their expectation with the same `Intl` call `money` uses; these
  // patterns check the text independently of it.
  it('shows the currency itself, not just a number', () => {
    expect(money(250, 'INR')).toMatch(/₹|INR|Rs/);
    expect(money(250, 'JPY')).toMatch(/250/);
    expect(money(250, 'JPY')).not.toMatch(/2\.5/);
  });
});

describe('minor units', () => {
  it.each(['JPY', 'KRW', 'VND', 'CLP', 'ISK', 'UGX', 'jpy', 'Ugx'])('%s has no minor unit', (code) => {
    expect(minorFactor(code)).toBe(1);
  });

  // A missing or empty code falls back to INR, hence the factor of 100.
  it.each(['INR', 'USD', 'EUR', 'inr', undefined, ''])('%j has a hundredth', (code) => {
    expect(minorFactor(code)).toBe(100);
  });

  // Hundredths come from the digits, not from a multiplication: '4.35' is 4 * 100 + 35 = 435,
  // where 4.35 * 100 in floating point falls just short. In a zero-decimal currency '2.5' is
  // padded to 50 hundredths and rounds up to 3, while '2.05' is 5 hundredths and stays 2.
  it.each([
    ['2.5', 'INR', 250],
    ['2.50', 'INR', 250],
    ['19.99', 'INR', 1999],
    ['4.35', 'INR', 435],
    ['  1,299.5 ', 'INR', 129950],
    ['1,00,000', 'INR', 10000000],
    ['007', 'INR', 700],
    ['499', 'JPY', 499],
    ['499', 'jpy', 499],
    ['2.5', 'JPY', 3],
    ['2.49', 'JPY', 2],
    ['2.05', 'jpy', 2],
    ['0.5', 'KRW', 1],
    ['12', 'KRW', 12],
    ['12', undefined, 1200],
  ])('toMinor(%j, %j) gives %j', (text, code, minor) => {
    expect(toMinor(text, code)).toBe(minor);
  });

  // A digit is needed before the point, and one or two after it. Empty text gives `null`, not 0,
  // so a blank field is never taken for a zero amount. `\d` matches ASCII digits only, which
  // refuses '٣'.
  it.each(['1.234', '-5', '1.2.3', '', '   ', '.5', '5.', 'abc', '1e3', '+5', '٣', '5 5'])(
    'toMinor(%j) gives none',
    (text) => {
      expect(toMinor(text, 'INR')).toBeNull();
    },
  );

  // A comma groups digits only where the grouping is real; any other comma is no number.
  it.each([
    ['12,5', 'INR', null],
    ['4,99', 'INR', null],
    ['1,2345', 'INR', null],
    ['12,34.5', 'INR', null],
    [',500', 'INR', null],
    ['500,', 'INR', null],
    ['1,,000', 'INR', null],
    ['1.299,50', 'INR', null],
    ['1,299,5', 'INR', null],
    ['1,299.50', 'INR', 129950],
    ['12,50,000', 'INR', 125000000],
    ['1,234,567.89', 'USD', 123456789],
    ['1,00,00,000', 'INR', 1000000000],
    ['999,999', 'INR', 99999900],
    ['4,990', 'INR', 499000],
    ['1,299', 'JPY', 1299],
    ['12,5', 'JPY', null],
  ])('a typed %j in %s is %j minor units', (text, code, minor) => {
    // The last group must have three digits and the middle ones two or three: '12,50,000' becomes
    // '1250000', then 125000000 minor units. Commas are judged before the currency is looked at,
    // so '12,5' is refused in JPY too.
    expect(toMinor(text, code)).toBe(minor);
  });

  it('reads an amount written with grouping as the same amount without it', () => {
    // The two locales cover both groupings: 12345678 minor units are '123,456.78' in en-US and
    // '1,23,456.78' in en-IN.
    const grouped = ['en-US', 'en-IN'].map((locale) => new Intl.NumberFormat(locale, { minimumFractionDigits: 2, maximumFractionDigits: 2 }));
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 99_999_999_999 }), fc.constantFrom(0, 1), (minor, which) => {
        const text = grouped[which]!.format(minor / 100);
        expect(toMinor(text, 'INR')).toBe(minor);
      }),
      { seed: 42, numRuns: 50 },
    );
  });

  // Only the commas are judged here, so 'abc' passes through and a sign survives; `toMinor`
  // refuses both with its own pattern.
  it.each([
    ['  1,299.50 ', '1299.50'],
    ['-1,000', '-1000'],
    ['12,5', null],
    ['1,5', null],
    [' 12.5 ', '12.5'],
    ['abc', 'abc'],
    [null, null],
  ])('ungroup(%j) gives %j', (text, plain) => {
    expect(ungroup(text)).toBe(plain);
  });

  it('gives a hundred times more minor units in INR than in KRW', () => {
    expect(toMinor('1,234', 'INR')).toBe(100 * toMinor('1,234', 'KRW')!);
  });

  // Only a full '.00' is dropped: 500 gives '5.00' and then '5', but 50 stays '0.50'. A missing
  // amount gives an empty text rather than '0'.
  it.each([
    [250, 'INR', '2.50'],
    [500, 'INR', '5'],
    [50, 'INR', '0.50'],
    [1999, 'inr', '19.99'],
    [499, 'JPY', '499'],
    [3, 'JPY', '3'],
    [3, 'jpy', '3'],
    [0, 'INR', '0'],
    [-250, 'INR', '-2.50'],
    [null, 'INR', ''],
    [undefined, 'INR', ''],
  ])('fromMinor(%j, %j) gives %j', (minor, code, text) => {
    expect(fromMinor(minor, code)).toBe(text);
  });

  // Minor amounts are compared, not texts, because '2.5' comes back as '2.50'.
  it.each([
    ['2.5', 'INR'],
    ['19.99', 'USD'],
    ['1234', 'JPY'],
    ['0.07', 'EUR'],
  ])('reads back what it wrote: %j %s', (text, code) => {
    expect(toMinor(fromMinor(toMinor(text, code), code), code)).toBe(toMinor(text, code));
  });
});

describe('shortDate and ago', () => {
  const now = new Date('2024-06-15T12:00:00.000Z');
  // A negative count gives a time after `now`, which `ago` also shows as 'now'.
  const back = (minutes: number) => new Date(now.getTime() - minutes * 60_000).toISOString();
  const dayMonth = (iso: string) =>
    new Intl.DateTimeFormat(undefined, { day: 'numeric', month: 'short' }).format(new Date(iso));

  // The last value has the shape of an ISO time but month 13, so it parses to an invalid date,
  // which an `Intl` formatter would throw on.
  it.each([undefined, null, '', 'not a date', '2024-13-45T99:00:00Z'])('gives "" for %j', (iso) => {
    expect(shortDate(iso)).toBe('');
    expect(ago(iso, now)).toBe('');
  });

  it('shows day, short month, hour and minute in the locale', () => {
    const iso = '2024-03-05T09:07:00.000Z';
    expect(shortDate(iso)).toBe(
      new Intl.DateTimeFormat(undefined, { day: 'numeric', month: 'short', hour: '2-digit', minute: '2-digit' }).format(
        new Date(iso),
      ),
    );
  });

  // Each unit is rounded down, so an age never reads as older than it is: 1439 minutes is 23.98
  // hours and gives '23h', and 10079 minutes is still '6d'.
  it.each([
    [0, 'now'],
    [0.99, 'now'],
    [-30, 'now'],
    [1, '1m'],
    [59, '59m'],
    [59.99, '59m'],
    [60, '1h'],
    [23 * 60 + 59, '23h'],
    [1440, '1d'],
    [10079, '6d'],
  ])('%j minutes back gives %j', (minutes, text) => {
    expect(ago(back(minutes), now)).toBe(text);
  });

  it('gives the short date from seven days back', () => {
    expect(ago(back(10080), now)).toBe(dayMonth(back(10080)));
    expect(ago(back(10080), now.getTime())).toBe(dayMonth(back(10080)));
  });

  it('takes now as a time text too', () => {
    expect(ago(back(90), now.toISOString())).toBe('1h');
    expect(dateFrom('7', now.toISOString())).toBe(dateFrom('7', now));
  });

  it('measures against the current time by default', () => {
    expect(ago(new Date(Date.now() - 5 * 60_000).toISOString())).toBe('5m');
  });
});

describe('dateFrom and ymd', () => {
  // Built from local parts (month 5 is June), so the expected midnights are local in whatever time
  // zone the tests run.
  const now = new Date(2024, 5, 15, 17, 45, 12);
  const localMidnight = (daysBack: number) => new Date(2024, 5, 15 - daysBack).toISOString();

  // Today counts as one of the days, so '7' steps back 6. '0' would step forward a day without the
  // clamp at zero.
  it.each([
    ['today', 0],
    ['1', 0],
    ['7', 6],
    ['30', 29],
    ['0', 0],
  ])('dateFrom(%j) is the local midnight %i days back', (range, days) => {
    expect(dateFrom(range, now)).toBe(localMidnight(days));
  });

  // '1000000000' passes the digits check but lands outside the range a `Date` can hold, where
  // `toISOString` would throw.
  it.each([undefined, null, '', '  ', 'week', '-3', '7.5', '1000000000'])('dateFrom(%j) gives no date', (range) => {
    expect(dateFrom(range, now)).toBe('');
  });

  it('writes a UTC instant with milliseconds', () => {
    expect(dateFrom('30', now)).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    const start = new Date(dateFrom('30', now));
    expect([start.getHours(), start.getMinutes(), start.getSeconds(), start.getMilliseconds()]).toEqual([0, 0, 0, 0]);
    expect(ymd(start)).toBe('2024-05-17');
  });

  // The `Date` constructor rolls day numbers below 1 into the month before: 3 January less 6 is
  // day -3, which is 28 December.
  it('crosses month and year ends', () => {
    expect(dateFrom('7', new Date(2024, 0, 3, 8))).toBe(new Date(2023, 11, 28).toISOString());
    expect(dateFrom('2', new Date(2024, 2, 1, 0, 0, 1))).toBe(new Date(2024, 1, 29).toISOString());
  });

  it.each([
    [new Date(2024, 0, 5, 23, 59), '2024-01-05'],
    [new Date(2024, 11, 31, 0, 0), '2024-12-31'],
    [new Date(999, 2, 9), '0999-03-09'],
    [new Date(Number.NaN), ''],
  ])('ymd(%s) gives %j', (date, text) => {
    expect(ymd(date)).toBe(text);
  });
});

describe('isId', () => {
  // The pattern is anchored at both ends and nothing is trimmed, so a leading blank or a trailing
  // line break is refused.
  it.each([
    ['123e4567-e89b-12d3-a456-426614174000', true],
    ['123E4567-E89B-12D3-A456-426614174000', true],
    ['new', false],
    ['123e4567e89b12d3a456426614174000', false],
    [' 123e4567-e89b-12d3-a456-426614174000', false],
    ['123e4567-e89b-12d3-a456-426614174000\n', false],
    ['123e4567-e89b-12d3-a456-42661417400g', false],
    ['', false],
    [42, false],
    [null, false],
    [undefined, false],
    [{}, false],
  ])('isId(%j) is %s', (value, expected) => {
    expect(isId(value)).toBe(expected);
  });
});

// Each piece is one character as a person sees it; the cut keeps or drops it whole.
const FLAG_IN = '\u{1F1EE}\u{1F1F3}';
const FLAG_US = '\u{1F1FA}\u{1F1F8}';
/**
 * Three emoji of two code units each and two joiners make eight code units, which the limits in
 * the cut table count on.
 */
const FAMILY = '\u{1F468}\u200D\u{1F469}\u200D\u{1F467}';
const THUMB_TONED = '\u{1F44D}\u{1F3FD}';
const E_ACUTE = 'e\u0301';
const KEYCAP_ONE = '1\uFE0F\u20E3';
/**
 * No piece may begin with a mark that attaches to the piece before it; otherwise the joined text
 * would have fewer characters than pieces and the property below would expect wrong cuts.
 */
const PIECES = ['a', ' ', '\u{1F600}', FLAG_IN, FLAG_US, FAMILY, THUMB_TONED, E_ACUTE, KEYCAP_ONE, '\u0939\u093F'];

/** Runs the body with the platform's segmenter, and again with none (as on Hermes). */
const segmenters = [
  ['with Intl.Segmenter', () => undefined],
  [
    'without Intl.Segmenter',
    () => {
      const intl = Intl as { Segmenter?: unknown };
      const saved = intl.Segmenter;
      // The helper looks up `Intl.Segmenter` on each call before using its cached instance, so
      // removing it takes effect even after an earlier test has created one.
      delete intl.Segmenter;
      return () => {
        intl.Segmenter = saved;
      };
    },
  ],
] as const;

describe.each(segmenters)('cutText %s', (_name, hide) => {
  let restore: (() => void) | undefined;
  // Hiding happens per test, not in the `describe` body: those bodies run while tests are
  // collected, so the segmenter would be gone for both runs.
  beforeEach(() => {
    restore = hide();
  });
  afterEach(() => restore?.());

  // The two flags end at 4 and 8, so a limit of 6 keeps the first only. 'a' and the family end at
  // 1 and 9, so 5 keeps just 'a'.
  it.each([
    ['abcdef', 4, 'abcd'],
    ['abc', 4, 'abc'],
    ['ab\u{1F600}cd', 3, 'ab'],
    ['ab\u{1F600}cd', 4, 'ab\u{1F600}'],
    ['\u{1F600}\u{1F600}', 1, ''],
    ['abc', 0, ''],
    [FLAG_IN + FLAG_US, 6, FLAG_IN],
    [FLAG_IN + FLAG_US, 2, ''],
    ['a' + FAMILY, 5, 'a'],
    ['a' + FAMILY + 'b', 9, 'a' + FAMILY],
    [THUMB_TONED + 'x', 3, ''],
    ['c' + E_ACUTE + 'z', 2, 'c'],
    [KEYCAP_ONE + KEYCAP_ONE, 5, KEYCAP_ONE],
  ])('cutText(%j, %i) is %j', (text, max, expected) => {
    expect(cutText(text, max)).toBe(expected);
  });

  it.each([
    ['', ''],
    ['ab', 'a'],
    [FLAG_IN + 'x', FLAG_IN],
    [FAMILY + FAMILY, FAMILY],
    [E_ACUTE + 'x', E_ACUTE],
  ])('firstCharacter(%j) is %j', (text, expected) => {
    expect(firstCharacter(text)).toBe(expected);
  });

  it('keeps the most whole characters that fit, and never a part of one', () => {
    fc.assert(
      fc.property(fc.array(fc.constantFrom(...PIECES), { maxLength: 30 }), fc.nat({ max: 80 }), (pieces, max) => {
        const text = pieces.join('');
        const cut = cutText(text, max);
        let kept = 0;
        let length = 0;
        // Stops at the first piece that does not fit, even if a later one is shorter, because a
        // cut is a prefix of the text.
        while (kept < pieces.length && length + pieces[kept].length <= max) length += pieces[kept++].length;
        expect(cut).toBe(pieces.slice(0, kept).join(''));
      }),
      { seed: 42, numRuns: 50 },
    );
  });
});

describe('fullName', () => {
  // Names are trimmed before the empty ones are dropped, so a last name of blanks falls through to
  // the e-mail.
  it.each([
    [{ first_name: 'Asha', last_name: 'Rao', email: 'a@x.in' }, 'Asha Rao'],
    [{ first_name: 'Asha', last_name: '', email: 'a@x.in' }, 'Asha'],
    [{ first_name: null, last_name: 'Rao' }, 'Rao'],
    [{ first_name: '', last_name: '  ', email: 'a@x.in' }, 'a@x.in'],
    [{ email: 'a@x.in' }, 'a@x.in'],
    [{}, ''],
    [null, ''],
  ])('fullName(%j) is %j', (person, name) => {
    expect(fullName(person)).toBe(name);
  });
});

describe('whatsappLink', () => {
  // '09876543210' loses its zero and, with ten digits left, gets 91 in front; '919876543210' has
  // twelve and is left alone. '00447946' has few digits but its '00' marks it as international, so
  // no code is added.
  it.each([
    ['09876543210', '91', 'https://wa.me/919876543210'],
    ['98765 43210', '91', 'https://wa.me/919876543210'],
    ['(987) 654-3210', '+91', 'https://wa.me/919876543210'],
    ['9876543210', undefined, 'https://wa.me/9876543210'],
    ['919876543210', '91', 'https://wa.me/919876543210'],
    ['+44 20 7946 0958', '91', 'https://wa.me/442079460958'],
    [' +1 (415) 555-0100', '91', 'https://wa.me/14155550100'],
    ['0044 20 7946 0958', '91', 'https://wa.me/442079460958'],
    ['00447946', '91', 'https://wa.me/447946'],
  ])('whatsappLink(%j, %j) is %j', (phone, code, link) => {
    expect(whatsappLink(phone, code)).toBe(link);
  });

  // '+' and '00' skip the local-number branch and are caught by the last check, after the '00'
  // prefix has been removed.
  it.each([undefined, null, '', '   ', 'n/a', '0', '000', '+', '00'])('gives no link for the empty phone %j', (phone) => {
    expect(whatsappLink(phone, '91')).toBeNull();
  });

  it('puts nothing but digits into the link', () => {
    expect(whatsappLink('98765&text=hi?x#1', '91')).toBe('https://wa.me/91987651');
  });
});

describe('slugify', () => {
  // Folding comes before lower-casing: in the other order '㎒' would unfold to 'MHz' after it, and
  // the ASCII filter would drop the capitals, leaving 'z'.
  it.each([
    ['Crème Brûlée', 'creme-brulee'],
    ['  Hello   World  ', 'hello-world'],
    ['a - b __ c', 'a-b-c'],
    ['--Sale--', 'sale'],
    ['Ｆｕｌｌ Ｗｉｄｔｈ', 'full-width'],
    ['ℌello ㎒', 'hello-mhz'],
    ['İstanbul', 'istanbul'],
    ['Ⅻ Roman', 'xii-roman'],
    ['日本 tea', 'tea'],
    ['100% cotton!', '100-cotton'],
    ['a\u00a0b\tc', 'a-b-c'],
    ['', ''],
  ])('slugify(%j) is %j', (text, slug) => {
    expect(slugify(text)).toBe(slug);
  });

  it('never leaves a capital', () => {
    for (const text of ['ℌ', '㎒', 'Ⓐ', 'ǅ', 'ﬀ', 'Å']) expect(slugify(text)).toBe(slugify(text).toLowerCase());
  });
});

describe('phoneOk', () => {
  // One digit is enough, a '+' may stand only in front, and the digits must be ASCII.
  it.each([
    ['98450 11111', true],
    ['+91 98450-11111', true],
    ['(080) 2345.6789', true],
    [' 7 ', true],
    ['abc', false],
    ['', false],
    ['+', false],
    ['() -', false],
    ['12+34', false],
    ['98450 abc', false],
    ['٩٨٤٥٠', false],
    [null, false],
  ])('%j is a phone: %s', (text, ok) => {
    expect(phoneOk(text)).toBe(ok);
  });
});

describe('limitTyped', () => {
  const title119 = 'a'.repeat(119);

  // In the first row the new text has 121 code units; cutting it to 120 would drop the title's
  // last letter, so the change is refused whole. In the last row the previous text is itself past
  // the limit and is cut to 8.
  it.each([
    // Two letters typed at the start of a 119-character title held to 120 keep the title.
    ['typed past the limit', title119, `xy${title119}`, 120, title119],
    ['a word pasted at the start', 'b'.repeat(320), `word ${'b'.repeat(320)}`, 320, 'b'.repeat(320)],
    ['typed up to the limit', title119, `${title119}z`, 120, `${title119}z`],
    ['deleting', title119, 'a'.repeat(50), 120, 'a'.repeat(50)],
    ['a text arriving whole into an empty field', '', 'c'.repeat(130), 120, 'c'.repeat(120)],
    ['an emoji that would be split arriving whole', '', `${'d'.repeat(119)}\u{1F600}`, 120, 'd'.repeat(119)],
    ['a previous text already past a lowered limit', 'e'.repeat(10), 'e'.repeat(11), 8, 'e'.repeat(8)],
  ])('%s', (_name, previous, next, max, kept) => {
    expect(limitTyped(previous, next, max)).toBe(kept);
  });

  it('never passes the limit, never splits a character, and keeps the previous text or takes the next', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme', maxLength: 30 }), fc.string({ unit: 'grapheme', maxLength: 40 }), fc.integer({ min: 0, max: 40 }), (a, next, max) => {
        // Cutting first gives a previous text within the limit, as the last line of the property
        // needs; a first character wider than `max` leaves it empty.
        const previous = cutText(a, max);
        const kept = limitTyped(previous, next, max);
        if (kept.length > max) return false;
        // A high surrogate at the end would mean a pair was split.
        if (/[\uD800-\uDBFF]$/.test(kept)) return false;
        if (next.length <= max) return kept === next;
        return previous === '' ? next.startsWith(kept) : kept === previous;
      }),
      { seed: 1, numRuns: 500 },
    );
  });
});
