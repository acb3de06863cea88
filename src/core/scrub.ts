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
 * The end of the separators after a key word, written plainly, as escaped JSON or
 * percent-encoded ("%22%3A%22"); `ok` decides which characters count.
 */
function separatorsEnd(text: string, from: number, ok: (c: number) => boolean): number {
  let q = from;
  for (;;) {
    if (q < text.length && ok(text.charCodeAt(q))) q++;
    else if (percentAt(text, q) >= 0 && ok(percentAt(text, q))) q += 3;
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

/** Whether "%40", the at sign percent-encoded (a link or a form body quoted in a message), stands at `at`. */
function encodedAt(text: string, at: number): boolean {
  return text.charCodeAt(at) === 37 && text.charCodeAt(at + 1) === 52 && text.charCodeAt(at + 2) === 48;
}

function maskEmails(text: string): string {
  if (text.indexOf('@') < 0 && text.indexOf('%40') < 0) return text;
  let out = '';
  let done = 0; // everything before this index is settled
  let run = 0; // start of the current run of local-part characters
  let i = 0;
  while (i < text.length) {
    const c = text.charCodeAt(i);
    const encoded = c === 37 && encodedAt(text, i);
    if (c !== 64 && !encoded) {
      if (!isLocal(c)) run = i + 1;
      i++;
      continue;
    }
    const start = Math.max(run, done);
    const end = start < i ? domainEnd(text, i + (encoded ? 3 : 1)) : -1;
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

/** The end of a token value at `from` (padding "=" included), or -1 when it is under eight characters. */
function tokenEnd(text: string, from: number): number {
  let end = from;
  while (end < text.length && isTokenChar(text.charCodeAt(end))) end++;
  if (end === from) return -1;
  // Base64 padding ends the value; an "=" with more value after it is not padding.
  let pad = end;
  while (pad < text.length && text.charCodeAt(pad) === 61) pad++;
  if (pad < text.length && isTokenChar(text.charCodeAt(pad))) pad = end;
  return pad - from >= 8 ? pad : -1;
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

type Hit = { keep: number; end: number };

/** A masked value whose key word starts at `at`: `keep` is where the value begins. */
function secretAt(text: string, at: number): Hit | null {
  if (wordAt(text, at, 'bearer')) {
    const q = separatorsEnd(text, at + 6, isSpace);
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
  while (q < text.length && isKeySeparator(text.charCodeAt(q))) {
    const c = text.charCodeAt(q);
    if (c === 61 || c === 58) {
      assigned = true;
      open = 0;
    } else if (assigned && (c === 34 || c === 39)) {
      // An empty quoted value: nothing to mask, and what follows belongs to the next key.
      if (open === c) return null;
      open = c;
    }
    q++;
  }
  if (q === at + key || text.startsWith(EMAIL, q)) return null;
  if (!assigned) {
    // Only blanks or quotes after the key: the token rule, so prose ("password is wrong") stays.
    const end = tokenEnd(text, q);
    return end < 0 ? null : { keep: q, end };
  }
  // An assigned value of any length is a secret, and it may hold any sign.
  const last = text.charCodeAt(q - 1);
  const quoted = last === 34 || last === 39;
  const end = passwordEnd(text, q, quoted ? last : 0, quoted && text.charCodeAt(q - 2) === 92);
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
