/*
 * Pins which parts of a text scrub masks and which it must leave as they are. Tables give exact
 * outputs for plain text, JSON and percent-encoded forms, and for values just under each limit.
 * Seeded random texts are then compared with a reference made of three regular expressions, which
 * is right on short inputs but too slow for long ones. Last, a property writes random secrets in
 * eight encodings and looks for any remains.
 */
import * as fc from 'fast-check';
import { scrub } from './scrub';

describe('scrub', () => {
  // Several rows sit on either side of a limit. A bearer value of seven characters (abc1234) stays
  // and one of eight (abcdefgh) is masked. A number counts from first to last digit with blanks
  // included, so "12 3456" is seven long and stays. The "5" after host.com stays because a domain
  // ending takes letters only.
  it.each([
    ['an e-mail address', 'login failed for jane.doe+shop@example.co.uk today', 'login failed for [email] today'],
    ['two addresses', 'a@b.io, c_d@e-f.org', '[email], [email]'],
    ['an address ending in a digit run', 'user@host.com5', '[email]5'],
    ['a one-letter ending', 'x@y.c stays', 'x@y.c stays'],
    ['an at sign without a domain', 'see @mention here', 'see @mention here'],
    ['a bearer token', 'Authorization: Bearer abcDEF123._-xyz', 'Authorization: Bearer [token]'],
    ['the word in any case', 'BEARER   abcdefgh', 'BEARER   [token]'],
    ['a short bearer value', 'Bearer abc1234', 'Bearer abc1234'],
    ['a token after "="', 'url?token=abcdefgh12&x=1', 'url?token=[token]&x=1'],
    ['a token in JSON', '{"token": "abcdefghijkl"}', '{"token": "[token]"}'],
    ['a short token value', 'token=abc', 'token=abc'],
    ['a phone number', 'call +91 98765 43210 now', 'call [number] now'],
    ['a hyphenated number', 'ref 555-123-4567', 'ref [number]'],
    ['a long digit run', 'card 4111111111111111', 'card [number]'],
    ['a run of seven from first to last digit', 'code 1234567', 'code 1234567'],
    ['a plus sign and ten digits in groups', 'call +98765 43210 now', 'call [number] now'],
    ['a run of seven with a blank inside', 'code 12 3456', 'code 12 3456'],
    ['a stack line number', 'at foo (index.bundle:12:34)', 'at foo (index.bundle:12:34)'],
    ['nothing sensitive', 'TypeError: undefined is not a function', 'TypeError: undefined is not a function'],
    ['the empty text', '', ''],
  ])('handles %s', (_case, input, expected) => {
    expect(scrub(input)).toBe(expected);
  });

  // Padding counts towards the eight characters: dGVzdA== is six plus two. A password after "=" or
  // ":" has no such minimum, so even "x" is masked, while after a mere blank the value must look
  // like more than an ordinary short word. Separators and quotes come out in the encoding they
  // went in.
  it.each([
    ['a standard-base64 bearer value whole', 'Bearer ab+cd/efGH12==', 'Bearer [token]'],
    ['a base64 token value whole', 'token: "QWxh+ZGRp/bjpvcGVu==" end', 'token: "[token]" end'],
    ['padding that brings a value to eight', 'token=dGVzdA==', 'token=[token]'],
    ['a password after "="', 'POST /login?password=hunter2&next=1', 'POST /login?password=[token]&next=1'],
    ['a quoted password with blanks', '{"email":"[x]","password":"s3cr3t pass, ok"}', '{"email":"[x]","password":"[token]"}'],
    ['a passwd key', 'passwd: letmein', 'passwd: [token]'],
    ['a password key in capitals', 'PASSWORD=x', 'PASSWORD=[token]'],
    ['a password after a blank, as a token after its word', 'login with password hunter2hunter2 failed', 'login with password [token] failed'],
    ['an address as the value, masked once', 'password=jo@example.com', 'password=[email]'],
    ['a passwd value after a quote', "passwd 'Zx9+Qw/Er7=' sent", "passwd '[token]' sent"],
    ['a token in JSON quoted inside a message', 'failed: {\\"access_token\\":\\"at_9f8e7d6c5b4a\\",\\"n\\":1}', 'failed: {\\"access_token\\":\\"[token]\\",\\"n\\":1}'],
    ['a refresh token in escaped JSON with blanks', '\\"refresh_token\\": \\"rt_0a1b2c3d4e5f\\"', '\\"refresh_token\\": \\"[token]\\"'],
    ['a password in escaped JSON, up to its escaped quote', '{\\"password\\":\\"s3cr3t pass\\",\\"user\\":\\"bob\\"}', '{\\"password\\":\\"[token]\\",\\"user\\":\\"bob\\"}'],
    ['a token in percent-encoded JSON', 'body=%7B%22access_token%22%3A%22at_9f8e7d6c5b4a%22%7D', 'body=%7B%22access_token%22%3A%22[token]%22%7D'],
    ['a token after an encoded "="', 'next?token%3Dabcdefgh12', 'next?token%3D[token]'],
    ['a bearer value after an encoded blank', 'Bearer%20abcdefgh12', 'Bearer%20[token]'],
    ['an address written with "%40"', 'GET /users?email=jane.doe%40example.com&x=1', 'GET /users?email=[email]&x=1'],
    ['an address in a form body', 'to=a_b%40mail.shop.in', 'to=[email]'],
    ['an address whose local part holds "%40"', 'x a%40b@c.com', 'x [email]'],
  ])('masks %s', (_case, input, expected) => {
    expect(scrub(input)).toBe(expected);
  });

  // The counterpart of the table above: texts that hold a key word or an encoded at sign but no
  // value to hide. In "abcdefg=hijkl" the "=" is not padding at the end, so it does not lift the
  // seven characters before it to eight.
  it.each([
    ['prose about a password', 'Password is wrong'],
    ['a plural', 'passwords must match'],
    ['an empty quoted password', '"password":""'],
    ['an empty quoted password before other keys', '{"password":"", "user":"bob"}'],
    ['a short value with an "=" inside it', 'Bearer abcdefg=hijkl'],
    ['a short word after a blank', 'password too short'],
    ['a percentage before 40', 'at 100%40 of the run'],
    ['"%40" without a domain after it', 'a%40b'],
    ['a short token in escaped JSON', '\\"token\\":\\"abc\\"'],
  ])('leaves %s alone', (_case, input) => {
    expect(scrub(input)).toBe(input);
  });

  // Inputs on which a backtracking pattern does quadratic work. For the first, the e-mail pattern
  // would start at each "a" and run to the "@" before failing, about 20000 × 20000 / 2 = 200
  // million steps.
  it.each([
    ['a long run before a lone at sign', 'a'.repeat(20000) + '@'],
    ['a long dotted run after an at sign', 'a@' + 'a.'.repeat(20000)],
    ['many encoded at signs without a domain', 'a%40'.repeat(20000)],
    ['a long dotted run after an encoded at sign', 'a%40' + 'a.'.repeat(20000)],
    ['many escaped separators after a token word', 'token' + '\\"%22'.repeat(20000)],
  ])('leaves %s unchanged', (_case, input) => {
    expect(scrub(input)).toBe(input);
  });

  // Once the address has become "[email]", the value starts with "[", which is no token character,
  // so the token step does not mask it again. The phone number is matched with its blanks and
  // gives a single mask.
  it('masks in order: e-mail first, then tokens, then numbers', () => {
    expect(scrub('token=me@example.com tel 0044 20 7946 0958')).toBe('token=[email] tel [number]');
  });

  // The parameter is typed as a string, hence the cast. The result must be the empty text and not
  // the word "undefined".
  it('survives values that are not text', () => {
    expect(scrub(undefined as unknown as string)).toBe('');
  });
});

// The masks as plain patterns. They backtrack badly on long inputs, but on short ones they
// define the expected result, which the linear scanners must reproduce.
const EMAIL = /[A-Za-z0-9._%+-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,}/g;
/**
 * The first group holds the key word with its separators, so the replacement can put them back as
 * $1. The value needs eight characters and stops at "+", "/" or "=", and password keys are not
 * covered, which limits the texts this can be compared on.
 */
const TOKEN = /(bearer\s+|token["'=:\s]+)[A-Za-z0-9._-]{8,}/gi;
/**
 * One digit, at least six digits, blanks or hyphens, and a closing digit: eight characters or more
 * in all.
 */
const NUMBER = /\+?\d[\d\s-]{6,}\d/g;

function reference(text: string): string {
  return text.replace(EMAIL, '[email]').replace(TOKEN, '$1[token]').replace(NUMBER, '[number]');
}

/**
 * A small linear congruential generator, so the same seed gives the same texts on each run. `>>>
 * 0` keeps the state within 32 bits, and the product stays below 2^53, so the arithmetic is exact.
 * Results lie in [0, 1), which keeps the index in `sample` inside its list.
 */
function random(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

/**
 * `length` counts fragments, not characters, so whole words such as "Bearer" turn up often enough
 * to matter.
 */
function sample(next: () => number, fragments: readonly string[], length: number): string {
  let out = '';
  for (let i = 0; i < length; i++) out += fragments[Math.floor(next() * fragments.length)];
  return out;
}

describe('scrub against the plain patterns', () => {
  // Without "+", "/" and "=" after values and without password keys, the two must agree.
  const fragments = ['a', 'Zq', '7', '42', '.', '-', '_', '%', '@', ' ', '\t', ':', '"', "'", 'com', 'io', 'x', 'Bearer', 'token', 'TOKEN', '12345', '+', '(', '\n'];

  it('agrees on thousands of short random texts', () => {
    const next = random(20240611);
    for (let i = 0; i < 4000; i++) {
      const text = sample(next, fragments, 1 + Math.floor(next() * 24));
      // Skips texts where the two differ by design. In "token:Zq7a+12345" the plain pattern sees
      // only the four characters before the "+", while scrub reads on through it and masks the
      // value.
      if (/[+=\/]/.test(text) && /token|bearer/i.test(text)) continue;
      // The input is put in both arrays so that a failure prints it next to the two results.
      expect([text, scrub(text)]).toEqual([text, reference(text)]);
    }
  });

  it('agrees on e-mail and number masks with every sign present', () => {
    const next = random(7);
    // These pieces cannot spell token, bearer or password, so "+", "=" and "/" can be included
    // without any skipping. With no "0" among them, "%40" cannot arise either, which the plain
    // e-mail pattern would not read as an at sign.
    const signs = ['a', 'b', '1', '9', '.', '-', '_', '+', '%', '@', ' ', '=', '/', 'co', 'uk'];
    for (let i = 0; i < 4000; i++) {
      const text = sample(next, signs, 1 + Math.floor(next() * 30));
      expect([text, scrub(text)]).toEqual([text, reference(text)]);
    }
  });
});

describe('scrub in the encodings a link or a form body uses', () => {
  // Each round of encoding turns "%" into "%25", so "=" is %3D once and %253D twice. A value must
  // end at its separator in the same encoding: in password%253Dhunter2%2526n the encoded "&" stops
  // the mask, and only hunter2 is replaced.
  it.each([
    ['a password in percent-encoded JSON', 'body=%7B%22email%22%3A%22x%22%2C%22password%22%3A%22s3cr3t%20pass%22%7D', 'body=%7B%22email%22%3A%22x%22%2C%22password%22%3A%22[token]%22%7D'],
    ['a password after an encoded "="', 'next=%2Flogin%3Fpassword%3Dhunter2%26x%3D1', 'next=%2Flogin%3Fpassword%3D[token]%26x%3D1'],
    // Encoded separators are local-part signs, so the address takes the link's path with it.
    ['an at sign encoded twice in a link', 'next=%2Fusers%3Femail%3Djane%2540example.com', 'next=[email]'],
    ['an at sign encoded twice in a form body', 'u=jo%2540x.com&n=1', 'u=[email]&n=1'],
    ['an "=" encoded twice after a token word', 'cb=%2Fdone%3Ftoken%253Dabcdefgh12', 'cb=%2Fdone%3Ftoken%253D[token]'],
    ['a link inside a link\'s query', 'go?to=https%253A%252F%252Fa.io%252Fcb%253Ftoken%253Dabcdefgh12%2526n%253D1', 'go?to=https%253A%252F%252Fa.io%252Fcb%253Ftoken%253D[token]%2526n%253D1'],
    ['a "+" for the blank after "Bearer"', 'Authorization=Bearer+abcdefgh12&x=1', 'Authorization=Bearer+[token]&x=1'],
    ['a standard-base64 token going on after "%2B"', 'token=abcd%2Befgh%2Fijkl%3D%3D&n=1', 'token=[token]&n=1'],
    ['a bearer value with "%2B" inside', 'Bearer%20ab%2Bcdefgh12', 'Bearer%20[token]'],
    ['a password encoded twice in a link', 'r=%2Flogin%253Fpassword%253Dhunter2%2526n%253D1', 'r=%2Flogin%253Fpassword%253D[token]%2526n%253D1'],
  ])('masks %s', (_case, input, expected) => {
    expect(scrub(input)).toBe(expected);
  });

  // The last row has nothing between its encoded quotes, so the mask must not run on into the user
  // key.
  it.each([
    ['a short bearer value after "+"', 'Bearer+abc'],
    ['a percentage before 2540', 'grew 10%2540 times'],
    ['an empty encoded password', '%22password%22%3A%22%22%2C%22user%22%3A%22bob%22'],
  ])('leaves %s alone', (_case, input) => {
    expect(scrub(input)).toBe(input);
  });

  it.each([
    ['encoded escapes after a token word', 'token' + '%253D%2520'.repeat(10000)],
    ['encoded at signs encoded twice without a domain', 'a%2540'.repeat(20000)],
    ['encoded base64 signs after a bearer word', 'Bearer+' + '%2B'.repeat(30000)],
    ['an open encoded quote after a password', '%22password%22%3A%22' + 'x%20'.repeat(25000)],
    ['many password words after encoded separators', 'password%3D%26'.repeat(8000)],
  ])('reads %s of 100 KB through to its end', (_case, input) => {
    // Its cost per call is in the benchmark report; here the long run must still come out whole.
    const out = scrub(input + ' jo@x.com');
    // The address comes after the long run, so its mask shows that scanning reached the end and
    // that no earlier mask swallowed it, not even after the quote that is never closed.
    expect(out.endsWith(' [email]')).toBe(true);
  });
});

describe('scrub keeps no secret in any of its encodings', () => {
  const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
  // A base64 value with at least one "+" or "/" in it, and how each encoding writes it.
  const secret = fc
    .tuple(fc.array(fc.constantFrom(...B64), { minLength: 8, maxLength: 24 }), fc.constantFrom('+', '/'), fc.nat(23))
    .map(([chars, sign, at]) => {
      // Inserts the sign before an existing character, so it is never the last one, and the secret
      // ends up 9 to 25 characters long.
      chars.splice(at % chars.length, 0, sign);
      return chars.join('');
    });
  const once = (v: string) => encodeURIComponent(v);
  const twice = (v: string) => encodeURIComponent(encodeURIComponent(v));
  // Each form writes the secret as that place would carry it. In the query in a query the value is
  // encoded twice but the inner link only once, and JSON in a message is stringified twice, which
  // puts backslashes before the inner quotes.
  const forms: [string, (v: string) => string][] = [
    ['header', (v) => `Authorization: Bearer ${v}`],
    ['form header', (v) => `auth=Bearer+${once(v)}&x=1`],
    ['query', (v) => `GET /x?token=${once(v)}&n=2`],
    ['query in a query', (v) => `next=${once(`/cb?token=${once(v)}`)}`],
    ['JSON', (v) => JSON.stringify({ password: v, user: 'bob' })],
    ['encoded JSON', (v) => `body=${once(JSON.stringify({ password: v, user: 'bob' }))}`],
    ['JSON in a message', (v) => JSON.stringify(JSON.stringify({ access_token: v }))],
    ['twice-encoded link', (v) => `r=${twice(`/login?password=${v}&n=1`)}`],
  ];

  it.each(forms)('masks a %s secret whole', (_name, write) => {
    fc.assert(
      fc.property(secret, fc.constantFrom('', 'crash at ', 'Error: '), (value, lead) => {
        // The last six characters are looked for because a mask that stopped early, at a "+", a
        // "/" or their encoded forms, would leave the tail of the value behind.
        const out = scrub(lead + write(value));
        // Neither the value nor a piece of it long enough to matter is left, in any encoding.
        for (const shown of [value, once(value), twice(value)]) expect(out).not.toContain(shown.slice(-6));
        expect(out).toContain('[token]');
        // The mask must not reach back over the words in front of the secret.
        expect(out.startsWith(lead)).toBe(true);
      }),
      { seed: 1, numRuns: 150 },
    );
  });
});
