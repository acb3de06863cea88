/*
 * Checks how an abandoned cart is read, valued and turned into links for contacting the shopper.
 * The first group builds typed carts with `cart` and goes from items and line worth to name,
 * recovery link and message, which `contactLinks` then combines. The clock is passed in as `NOW`,
 * so token expiry doesn't depend on the day of the run. The second group starts one step earlier,
 * with raw server records going through the decoders.
 */
import { cartItems, decodeAbandonedCart, decodeAbandonedStats, decodeCartAnswer, cartMessage, contactLinks, lineWorth, openCount, recoveryLink, shopperName, type AbandonedCart } from './abandonedCart';

/**
 * Two hours after the default `abandoned_at`. Tokens in the cases expire on either side of it: 11
 * March is still valid, 9 March has passed.
 */
const NOW = Date.parse('2025-03-10T12:00:00Z');
const item = { product_id: 'p1', name: 'Saree', quantity: 2, unit_price: 1000, total: 2000 };

/**
 * `over` is spread last, so a case's fields win. The defaults hold no name, contact or token, so
 * these appear only where a case adds them.
 */
function cart(over: Partial<AbandonedCart> = {}): AbandonedCart {
  return { id: 'c1', cart_total_cents: 2000, abandoned_at: '2025-03-10T10:00:00Z', recovered: false, ...over };
}

/**
 * The base ends in a slash on purpose for the link cases: `recoveryLink` strips it before adding
 * `/recover`.
 */
const STORE = { name: 'Marigold Goods', base: 'https://shop.example/', callingCode: '91' };

describe('abandoned carts', () => {
  it.each([
    ['a list', [item], [item]],
    ['JSON text of a list', JSON.stringify([item]), [item]],
    ['text that is not JSON', 'not json', []],
    ['JSON that is not a list', '{"a":1}', []],
    ['a number', 7, []],
    ['nothing', undefined, []],
  ])('reads the items of %s', (_name, data, want) => {
    // Text that is not JSON stops at the failed parse, while `{"a":1}` parses and then yields no
    // rows because it is not a list. `toEqual` ignores the undefined `image_url` that decoding
    // adds.
    expect(cartItems(cart({ cart_data: data }))).toEqual(want);
  });

  it('values a line without a total at unit price times quantity', () => {
    // A total of 0 is falsy, so the worth falls back to 1000 × 2 = 2000.
    expect(lineWorth({ ...item, total: 0 })).toBe(2000);
    expect(lineWorth({ ...item, total: undefined, quantity: 3 })).toBe(3000);
  });

  it.each([
    [{ user_name: '  Priya  ', user_email: 'p@x.in' }, 'Priya'],
    [{ user_name: ' ', user_email: 'p@x.in', email: 'q@x.in' }, 'p@x.in'],
    [{ email: 'q@x.in' }, 'q@x.in'],
    [{}, 'Guest shopper'],
  ])('names the shopper of %j %s', (over, name) => {
    expect(shopperName(cart(over))).toBe(name);
  });

  it.each([
    ['a valid token', { recovery_token: 'a b/c', token_expires_at: '2025-03-11T00:00:00Z' }, 'https://shop.example/recover?token=a%20b%2Fc'],
    ['an unreadable expiry', { recovery_token: 't', token_expires_at: 'soon' }, 'https://shop.example/recover?token=t'],
    ['an expired token', { recovery_token: 't', token_expires_at: '2025-03-09T00:00:00Z' }, null],
    ['a recovered cart', { recovery_token: 't', recovered: true }, null],
    ['no token', {}, null],
  ])('gives the recovery link for %s', (_name, over, link) => {
    // A missing token or a recovered cart ends the check before the expiry is read. `soon` parses
    // to NaN, which does not count as passed.
    expect(recoveryLink(cart(over), 'https://shop.example/', NOW)).toBe(link);
  });

  it('greets by the first word of the name, or without a name', () => {
    // The name is trimmed and split on runs of spaces, giving `Arjun`. Its leading space travels
    // with it, so a nameless greeting reads `Hi,` without a gap.
    expect(cartMessage(cart({ user_name: '  Arjun   Kumar Mehta ' }), 'Marigold', null)).toBe(
      'Hi Arjun, you left a few things in your cart at Marigold. Can I help you finish your order?',
    );
    expect(cartMessage(cart(), 'Marigold', 'https://s/recover?token=t')).toBe(
      "Hi, you left a few things in your cart at Marigold. They're saved for you here: https://s/recover?token=t",
    );
  });

  it('offers WhatsApp, call and e-mail with every value encoded', () => {
    // The `+`, comma and `?` in the address must come out encoded, so the typed text stays one
    // recipient and adds no `cc` field.
    const links = contactLinks(
      cart({ user_name: 'Priya', user_phone: '098450 12345', user_email: 'priya+a@x.in,boss@x.in?cc=me', recovery_token: 't', token_expires_at: '2025-03-11T00:00:00Z' }),
      STORE,
      NOW,
    );
    const message = "Hi Priya, you left a few things in your cart at Marigold Goods. They're saved for you here: https://shop.example/recover?token=t";
    // The two phone links differ: WhatsApp gets 91 in place of the leading 0, the call link keeps
    // the digits as typed. `toEqual` also fixes the order of the links.
    expect(links).toEqual([
      { key: 'whatsapp', url: `https://wa.me/919845012345?text=${encodeURIComponent(message)}` },
      { key: 'call', url: 'tel:09845012345' },
      {
        key: 'email',
        url: `mailto:priya%2Ba@x.in%2Cboss@x.in%3Fcc%3Dme?subject=${encodeURIComponent('Your cart at Marigold Goods')}&body=${encodeURIComponent(message)}`,
      },
    ]);
  });

  it.each([
    ['a phone only', { user_phone: '+91 (984) 501-2345' }, ['whatsapp', 'call']],
    ['an e-mail only', { email: 'q@x.in' }, ['email']],
    ['neither', {}, []],
  ])('with %s offers %j', (_name, over, keys) => {
    expect(contactLinks(cart(over), STORE, NOW).map((l) => l.key)).toEqual(keys);
  });

  it('keeps only the digits and every "+" of the phone in the call link', () => {
    const call = contactLinks(cart({ user_phone: '+91 (984)-501+2345 ext' }), STORE, NOW).find((l) => l.key === 'call');
    expect(call?.url).toBe('tel:+91984501+2345');
  });

  it('counts open checkouts, never below 0', () => {
    expect(openCount({ total_abandoned: 5, recovered: 2 })).toBe(3);
    // 1 − 4 is −3, which is raised to 0.
    expect(openCount({ total_abandoned: 1, recovered: 4 })).toBe(0);
    expect(openCount({})).toBe(0);
  });

  it.each([
    [{ total_abandoned: '5', recovered: '2' }, 3],
    [{ total_abandoned: 'many', recovered: 2 }, 0],
    [{ total_abandoned: 5, recovered: { n: 2 } }, 5],
  ])('counts open checkouts of odd figures %j as %d, never NaN', (stats, open) => {
    // `as never` lets wrongly typed figures past the compiler. An unreadable one counts as 0:
    // `many` gives 0 − 2, raised to 0, and the object leaves 5 − 0 = 5.
    expect(openCount(stats as never)).toBe(open);
  });
});

describe('a cart as the server sends it', () => {
  it.each([
    ['true', true],
    [true, true],
    ['false', false],
    [1, false],
    [undefined, false],
  ])('counts a recovered flag of %j as %s', (recovered, want) => {
    // The number 1 does not count as true, and a missing flag becomes false rather than staying
    // undefined.
    expect(decodeAbandonedCart({ id: 'c1', recovered })?.recovered).toBe(want);
  });

  it('reads figures sent as text, and leaves out a cart without an id', () => {
    expect(decodeAbandonedStats({ total_abandoned: '5', recovered: '2', total_value: '123450' })).toEqual({ total_abandoned: 5, recovered: 2, total_value: 123450 });
    expect(decodeAbandonedCart({ cart_total_cents: 100 })).toBeNull();
    expect(decodeCartAnswer({ cart: { id: 'c2', cart_total_cents: '2500' } })?.cart_total_cents).toBe(2500);
  });
});
