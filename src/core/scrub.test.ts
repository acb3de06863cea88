import { scrub } from './scrub';

describe('scrub', () => {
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

  it.each([
    ['a long run before a lone at sign', 'a'.repeat(20000) + '@'],
    ['a long dotted run after an at sign', 'a@' + 'a.'.repeat(20000)],
    ['many encoded at signs without a domain', 'a%40'.repeat(20000)],
    ['a long dotted run after an encoded at sign', 'a%40' + 'a.'.repeat(20000)],
    ['many escaped separators after a token word', 'token' + '\\"%22'.repeat(20000)],
  ])('leaves %s unchanged', (_case, input) => {
    expect(scrub(input)).toBe(input);
  });

  it('masks in order: e-mail first, then tokens, then numbers', () => {
    expect(scrub('token=me@example.com tel 0044 20 7946 0958')).toBe('token=[email] tel [number]');
  });

  it('survives values that are not text', () => {
    expect(scrub(undefined as unknown as string)).toBe('');
  });
});

// The masks as plain patterns. They backtrack badly on long inputs, but on short ones they
// define the expected result, which the linear scanners must reproduce.
const EMAIL = /[A-Za-z0-9._%+-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,}/g;
const TOKEN = /(bearer\s+|token["'=:\s]+)[A-Za-z0-9._-]{8,}/gi;
const NUMBER = /\+?\d[\d\s-]{6,}\d/g;

function reference(text: string): string {
  return text.replace(EMAIL, '[email]').replace(TOKEN, '$1[token]').replace(NUMBER, '[number]');
}

function random(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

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
      if (/[+=\/]/.test(text) && /token|bearer/i.test(text)) continue;
      expect([text, scrub(text)]).toEqual([text, reference(text)]);
    }
  });

  it('agrees on e-mail and number masks with every sign present', () => {
    const next = random(7);
    const signs = ['a', 'b', '1', '9', '.', '-', '_', '+', '%', '@', ' ', '=', '/', 'co', 'uk'];
    for (let i = 0; i < 4000; i++) {
      const text = sample(next, signs, 1 + Math.floor(next() * 30));
      expect([text, scrub(text)]).toEqual([text, reference(text)]);
    }
  });
});
