// Masks e-mail addresses, tokens, passwords and phone-like numbers in crash texts before they
// leave the phone. Hand-written scanners rather than regular expressions: the usual e-mail
// pattern backtracks quadratically on long runs without a match, and a crash stack can be
// large. Every pass below is linear in the length of the text. No React Native imports here,
// so the benchmark can run this module under plain Node.

const EMAIL = '[email]';
const TOKEN = '[token]';
const NUMBER = '[number]';

function isLetter(c: number): boolean {
  return (c >= 65 && c <= 90) || (c >= 97 && c <= 122);
}

function isDigit(c: number): boolean {
  return c >= 48 && c <= 57;
}

/** The white-space characters of JavaScript's `\s`. */
function isSpace(c: number): boolean {
  return (
    (c >= 9 && c <= 13) ||
    c === 32 ||
    c === 0xa0 ||
    c === 0x1680 ||
    (c >= 0x2000 && c <= 0x200a) ||
    c === 0x2028 ||
    c === 0x2029 ||
    c === 0x202f ||
    c === 0x205f ||
    c === 0x3000 ||
    c === 0xfeff
  );
}

/** Characters before the at sign: letters, digits and . _ % + - */
function isLocal(c: number): boolean {
  return isLetter(c) || isDigit(c) || c === 46 || c === 95 || c === 37 || c === 43 || c === 45;
}

/** Characters after the at sign: letters, digits, "." and "-". */
function isDomain(c: number): boolean {
  return isLetter(c) || isDigit(c) || c === 46 || c === 45;
}

/** Characters of a token value: letters, digits, . _ - and the base64 signs + and /. */
function isTokenChar(c: number): boolean {
  return isLetter(c) || isDigit(c) || c === 46 || c === 95 || c === 45 || c === 43 || c === 47;
}

/** Between a key word and its value: quotes, "=", ":", white space, and the backslash of escaped JSON. */
function isKeySeparator(c: number): boolean {
  return c === 34 || c === 39 || c === 61 || c === 58 || c === 92 || isSpace(c);
}

function hexValue(c: number): number {
  if (isDigit(c)) return c - 48;
  const l = c | 32;
  return l >= 97 && l <= 102 ? l - 87 : -1;
}

/** The character that "%XX" at `at` stands for, or -1 when no such escape starts there. */
function percentAt(text: string, at: number): number {
  if (text.charCodeAt(at) !== 37 || at + 2 >= text.length) return -1;
  const hi = hexValue(text.charCodeAt(at + 1));
  const lo = hexValue(text.charCodeAt(at + 2));
  return hi < 0 || lo < 0 ? -1 : hi * 16 + lo;
}

/**
 * The character percent-encoded at `at`, once ("%40") or twice ("%2540", a link inside a link's
 * query), with its length packed as `char + 256 * length`; -1 when no escape starts there.
 * Two levels at most, so the work per position stays fixed.
 */
function escapeAt(text: string, at: number): number {
  const once = percentAt(text, at);
  if (once < 0) return -1;
  if (once === 37) {
    const hi = hexValue(text.charCodeAt(at + 3));
    const lo = hexValue(text.charCodeAt(at + 4));
    if (hi >= 0 && lo >= 0) return hi * 16 + lo + 256 * 5;
  }
  return once + 256 * 3;
}

/** The character at `at`, plain or percent-encoded, packed as in `escapeAt`. */
function charAt(text: string, at: number): number {
  const e = escapeAt(text, at);
  return e >= 0 ? e : text.charCodeAt(at) + 256;
}

const charOf = (packed: number) => packed & 255;
const lengthOf = (packed: number) => packed >> 8;

/**
 * The end of the separators after a key word, written plainly, as escaped JSON or
 * percent-encoded once or twice ("%22%3A%22", "%253D"); `ok` decides which characters count.
 */
function separatorsEnd(text: string, from: number, ok: (c: number) => boolean): number {
  let q = from;
  for (;;) {
    if (q < text.length && ok(text.charCodeAt(q))) q++;
    else if (escapeAt(text, q) >= 0 && ok(charOf(escapeAt(text, q)))) q += lengthOf(escapeAt(text, q));
    else return q;
  }
}

/** Where an unquoted password value ends. */
function endsPassword(c: number): boolean {
  return isSpace(c) || c === 34 || c === 39 || c === 38 || c === 44 || c === 59 || c === 41 || c === 93 || c === 125;
}

/** Whether `word` (lower case) stands at `at`, in any mix of upper and lower case. */
function wordAt(text: string, at: number, word: string): boolean {
  if (at + word.length > text.length) return false;
  for (let k = 0; k < word.length; k++) {
    let c = text.charCodeAt(at + k);
    if (c >= 65 && c <= 90) c += 32;
    if (c !== word.charCodeAt(k)) return false;
  }
  return true;
}

/**
 * The end of the e-mail domain that starts at `from`, or -1: a run of domain characters that
 * ends in a dot and two or more letters. The longest such run wins, as a greedy pattern would
 * take it.
 */
function domainEnd(text: string, from: number): number {
  let end = from;
  while (end < text.length && isDomain(text.charCodeAt(end))) end++;
  // Walk back to the last dot (not the first domain character) followed by two or more letters.
  let letters = 0;
  for (let k = end - 1; k > from; k--) {
    const c = text.charCodeAt(k);
    if (isLetter(c)) {
      letters++;
      continue;
    }
    if (c === 46 && letters >= 2) return k + 1 + letters;
    letters = 0;
  }
  return -1;
}

/**
 * The length of "%40" or "%2540", the at sign percent-encoded once or twice (a link or a form body
 * quoted in a message, a link inside a link), at `at`; 0 when neither stands there.
 */
function encodedAt(text: string, at: number): number {
  const e = escapeAt(text, at);
  return e >= 0 && charOf(e) === 64 ? lengthOf(e) : 0;
}

function maskEmails(text: string): string {
  if (text.indexOf('@') < 0 && text.indexOf('%40') < 0 && text.indexOf('%2540') < 0) return text;
  let out = '';
  let done = 0; // everything before this index is settled
  let run = 0; // start of the current run of local-part characters
  let i = 0;
  while (i < text.length) {
    const c = text.charCodeAt(i);
    const encoded = c === 37 ? encodedAt(text, i) : 0;
    if (c !== 64 && !encoded) {
      if (!isLocal(c)) run = i + 1;
      i++;
      continue;
    }
    const start = Math.max(run, done);
    const end = start < i ? domainEnd(text, i + (encoded || 1)) : -1;
    if (end < 0) {
      i++;
      // "%" belongs to a local part: an at sign further on may still end an address through it.
      if (!encoded) run = i;
      continue;
    }
    out += text.slice(done, start) + EMAIL;
    done = end;
    i = end;
    run = end;
  }
  return done === 0 ? text : out + text.slice(done);
}

/**
 * The end of a token value at `from` (padding "=" included), or -1 when it is under eight
 * characters. A form or a link writes the base64 signs "+", "/" and "=" percent-encoded ("%2B"),
 * and the value goes on after them.
 */
function tokenEnd(text: string, from: number): number {
  let end = from;
  let count = 0;
  for (;;) {
    if (end < text.length && isTokenChar(text.charCodeAt(end))) end++;
    else if (escapeAt(text, end) >= 0 && isBase64Sign(charOf(escapeAt(text, end)))) end += lengthOf(escapeAt(text, end));
    else break;
    count++;
  }
  if (end === from) return -1;
  // Base64 padding ends the value; an "=" with more value after it is not padding.
  let pad = end;
  let padded = 0;
  while (pad < text.length && charOf(charAt(text, pad)) === 61) {
    pad += lengthOf(charAt(text, pad));
    padded++;
  }
  if (pad < text.length && isTokenChar(text.charCodeAt(pad))) {
    pad = end;
    padded = 0;
  }
  return count + padded >= 8 ? pad : -1;
}

function isBase64Sign(c: number): boolean {
  return c === 43 || c === 47;
}

/**
 * The end of a password value at `from`; quoted values run to their closing quote, which is an
 * escaped quote when the opening one was (a JSON text inside a message).
 */
function passwordEnd(text: string, from: number, quote: number, escaped = false): number {
  let end = from;
  if (quote) {
    while (end < text.length) {
      const c = text.charCodeAt(end);
      if (c === quote || c === 10 || c === 13) break;
      if (escaped && c === 92 && text.charCodeAt(end + 1) === quote) break;
      end += c === 92 && end + 1 < text.length ? 2 : 1;
    }
    return Math.min(end, text.length);
  }
  while (end < text.length && !endsPassword(text.charCodeAt(end))) end++;
  return end;
}

function isBearerSeparator(c: number): boolean {
  return isSpace(c) || c === 43;
}

/**
 * The end of a password value after a percent-encoded separator (a form body or a link): it runs
 * to the encoded closing quote, or, unquoted, to a sign that ends a value, plain or encoded.
 */
function encodedPasswordEnd(text: string, from: number, quote: number): number {
  let end = from;
  while (end < text.length) {
    const packed = charAt(text, end);
    const c = charOf(packed);
    if (lengthOf(packed) === 1 ? c === 38 || endsPassword(c) : quote ? c === quote : endsPassword(c) || c === 38) break;
    end += lengthOf(packed);
  }
  return end;
}

type Hit = { keep: number; end: number };

/** A masked value whose key word starts at `at`: `keep` is where the value begins. */
function secretAt(text: string, at: number): Hit | null {
  if (wordAt(text, at, 'bearer')) {
    // A form body writes the blank as "+".
    const q = separatorsEnd(text, at + 6, isBearerSeparator);
    if (q === at + 6) return null;
    const end = tokenEnd(text, q);
    return end < 0 ? null : { keep: q, end };
  }
  if (wordAt(text, at, 'token')) {
    const q = separatorsEnd(text, at + 5, isKeySeparator);
    if (q === at + 5) return null;
    const end = tokenEnd(text, q);
    return end < 0 ? null : { keep: q, end };
  }
  const key = wordAt(text, at, 'password') ? 8 : wordAt(text, at, 'passwd') ? 6 : 0;
  if (!key) return null;
  let q = at + key;
  let assigned = false;
  let open = 0; // the quote opened after "=" or ":"
  let last = 0; // the last separator, packed as in `charAt`
  let before = 0; // the plain character before it
  while (q < text.length && isKeySeparator(charOf(charAt(text, q)))) {
    const sep = charAt(text, q);
    const c = charOf(sep);
    if (c === 61 || c === 58) {
      assigned = true;
      open = 0;
    } else if (assigned && (c === 34 || c === 39)) {
      // An empty quoted value: nothing to mask, and what follows belongs to the next key.
      if (open === c) return null;
      open = c;
    }
    before = text.charCodeAt(q - 1);
    last = sep;
    q += lengthOf(sep);
  }
  if (q === at + key || text.startsWith(EMAIL, q)) return null;
  if (!assigned) {
    // Only blanks or quotes after the key: the token rule, so prose ("password is wrong") stays.
    const end = tokenEnd(text, q);
    return end < 0 ? null : { keep: q, end };
  }
  // An assigned value of any length is a secret, and it may hold any sign.
  const quote = charOf(last) === 34 || charOf(last) === 39 ? charOf(last) : 0;
  const end =
    lengthOf(last) > 1
      ? encodedPasswordEnd(text, q, quote)
      : passwordEnd(text, q, quote, quote !== 0 && before === 92);
  return end > q ? { keep: q, end } : null;
}

function maskSecrets(text: string): string {
  let out = '';
  let done = 0;
  let i = 0;
  while (i < text.length) {
    const c = text.charCodeAt(i) | 32; // lower-cases letters; other characters never match b, t or p
    const hit = c === 98 || c === 116 || c === 112 ? secretAt(text, i) : null;
    if (!hit) {
      i++;
      continue;
    }
    out += text.slice(done, hit.keep) + TOKEN;
    done = hit.end;
    i = hit.end;
  }
  return done === 0 ? text : out + text.slice(done);
}

function maskNumbers(text: string): string {
  let out = '';
  let done = 0;
  let i = 0;
  while (i < text.length) {
    const c = text.charCodeAt(i);
    if (!isDigit(c)) {
      i++;
      continue;
    }
    // A digit, six or more of digits, blanks and "-", then a digit: find the run's last digit.
    let end = i + 1;
    let lastDigit = -1;
    while (end < text.length) {
      const d = text.charCodeAt(end);
      if (isDigit(d)) lastDigit = end;
      else if (!(isSpace(d) || d === 45)) break;
      end++;
    }
    if (lastDigit < i + 7) {
      // Every later start inside this run is shorter still.
      i = end;
      continue;
    }
    const start = i > done && text.charCodeAt(i - 1) === 43 ? i - 1 : i;
    out += text.slice(done, start) + NUMBER;
    done = lastDigit + 1;
    i = done;
  }
  return done === 0 ? text : out + text.slice(done);
}

/**
 * The text with e-mail addresses (their at sign also written "%40"), token values (after
 * "bearer" or "token", also in escaped or percent-encoded JSON), password values (after
 * "password" or "passwd") and phone-like numbers masked, in that order.
 */
export function scrub(text: string): string {
  if (typeof text !== 'string' || text.length === 0) return typeof text === 'string' ? text : '';
  return maskNumbers(maskSecrets(maskEmails(text)));
}
