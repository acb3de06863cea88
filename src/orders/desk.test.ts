/*
 * Exercises the pure functions that build a desk order, turn it into a request body and back, and
 * name what still blocks it, together with the one-slot scan hand-off. Desks are plain values made
 * from an empty desk plus overrides, so the tables can share them as long as the functions return
 * new arrays instead of changing their input. Body tests go one way through deskBody, or both ways
 * through fromBody, to show what survives storage. The hand-off is the exception: it keeps its
 * callback between calls, so its tests depend on order and clear the slot after themselves.
 */
import {
  addLine,
  deskBody,
  deskProblem,
  deskTotals,
  emptyAddress,
  emptyDesk,
  fromBody,
  setQty,
  variantLabel,
  type Desk,
  type DeskLine,
} from './desk';
import { awaitScan, deliverScan } from './scanHandoff';

const P1 = 'c3000000-0000-4000-8000-000000000001';
const P2 = 'c3000000-0000-4000-8000-000000000002';
const V1 = 'aa000000-0000-4000-8000-000000000001';

const plain = (over: Partial<DeskLine> = {}): DeskLine => ({ product_id: P1, quantity: 1, name: 'Saree', price: 249900, ...over });
/**
 * Shares its product id with the plain line, so the two differ as lines only through the variation
 * id.
 */
const variant = (over: Partial<DeskLine> = {}): DeskLine => plain({ unified_variation_id: V1, name: 'Saree (Colour Red)', price: 259900, ...over });

function desk(over: Partial<Desk> = {}): Desk {
  return { ...emptyDesk(), ...over };
}

describe('adding lines', () => {
  // A line is matched by product and variation, not by its text or price. In the first row the
  // added line says Renamed at price 1, yet the result keeps the old name and price and only sums
  // 1 + 1 = 2. The cap of 10000 belongs to setQty, so adding 1 to 10000 gives 10001.
  it.each([
    ['the same plain product again raises its quantity', [plain()], plain({ name: 'Renamed', price: 1 }), [plain({ quantity: 2 })]],
    ['the same variation again raises its quantity', [variant()], variant({ quantity: 3 }), [variant({ quantity: 4 })]],
    ['a variant line of a product on the desk is a new line', [plain()], variant(), [plain(), variant()]],
    ['a plain line of a product with a variant line is a new line', [variant()], plain(), [variant(), plain()]],
    ['another product is appended at the end', [plain()], plain({ product_id: P2 }), [plain(), plain({ product_id: P2 })]],
    ['there is no cap when adding', [plain({ quantity: 10000 })], plain(), [plain({ quantity: 10001 })]],
  ])('%s', (_name, lines, line, expected) => {
    const before = JSON.stringify(lines);
    expect(addLine(lines, line)).toEqual(expected);
    // The text taken before the call would differ if addLine had raised the quantity on the
    // caller's own object, which the result check alone could not show.
    expect(JSON.stringify(lines)).toBe(before);
  });
});

describe('setting quantities', () => {
  // Used by all rows below and also as the expected result of some, so setQty must leave it
  // untouched.
  const two = [plain({ quantity: 1 }), plain({ product_id: P2, quantity: 5 })];
  // The index is checked before the quantity: 5 and -1 name neither of the two lines, so an equal
  // copy comes back. Only then does 0 or less remove a line, and a larger value is limited, as in
  // 10002 becoming 10000.
  it.each([
    ['0 removes the line', 0, 0, [two[1]]],
    ['below 0 removes the line', 1, -3, [two[0]]],
    ['a quantity is taken as given', 1, 7, [two[0], { ...two[1], quantity: 7 }]],
    ['a quantity above 10000 is capped at 10000', 0, 10002, [{ ...two[0], quantity: 10000 }, two[1]]],
    ['an index that names no line changes nothing', 5, 3, two],
    ['a negative index changes nothing', -1, 3, two],
  ])('%s', (_name, index, qty, expected) => {
    expect(setQty(two, index, qty)).toEqual(expected);
  });
});

describe('totals', () => {
  // In the second row 2 × 249900 + 3 × 34900 = 499800 + 104700 = 604500, and items counts 2 + 3 =
  // 5 units, not two lines. Shipping enters the total but never the subtotal.
  it.each([
    ['no lines: the shipping charge is the total', [], 4900, { items: 0, subtotal: 0, total: 4900 }],
    ['units and price times quantity', [plain({ quantity: 2 }), plain({ product_id: P2, price: 34900, quantity: 3 })], 0, { items: 5, subtotal: 604500, total: 604500 }],
    ['shipping is added to the subtotal', [plain()], 4900, { items: 1, subtotal: 249900, total: 254800 }],
  ])('%s', (_name, lines, shipping, expected) => {
    expect(deskTotals(desk({ lines, shipping }))).toEqual(expected);
  });
});

describe('the request body', () => {
  it('a picked customer sends the id and the phone, never the name or e-mail, with keys in order', () => {
    const body = deskBody(
      desk({
        lines: [variant()],
        customerId: 'e5000000-0000-4000-8000-000000000001',
        customerName: 'Priya Sharma',
        customerEmail: 'priya@example.in',
        customerPhone: ' +91 98450 12345 ',
        paymentMethod: 'cod',
        paid: true,
        shipping: 4900,
        note: '  Gift wrap  ',
      }),
    );
    expect(body).toEqual({
      items: [{ product_id: P1, unified_variation_id: V1, quantity: 1, name: 'Saree (Colour Red)', price: 259900 }],
      customer_id: 'e5000000-0000-4000-8000-000000000001',
      customer_phone: '+91 98450 12345',
      payment_method: 'cod',
      paid: true,
      shipping_total: 4900,
      admin_notes: 'Gift wrap',
    });
    // toEqual ignores key order, so the order is checked separately; it follows the sequence in
    // which deskBody assigns the fields.
    expect(Object.keys(body)).toEqual(['items', 'customer_id', 'customer_phone', 'payment_method', 'paid', 'shipping_total', 'admin_notes']);
  });

  it('a walk-in sends the trimmed name and e-mail; blanks, false and 0 are left out', () => {
    const body = deskBody(desk({ lines: [plain()], customerName: '  Ravi ', customerEmail: ' ravi@example.in', customerPhone: '  ', note: ' ' }));
    expect(body).toEqual({ items: [plain()], customer_name: 'Ravi', customer_email: 'ravi@example.in' });
    // toEqual treats an undefined property like an absent one, so the in operator is needed to
    // prove that the key was never set.
    expect('paid' in body).toBe(false);
    expect('unified_variation_id' in body.items[0]).toBe(false);
  });

  it('sends only the nine address keys, trimmed, in their order, blanks left out', () => {
    // The cast lets in a key that the address type forbids. It is dropped because deskBody walks
    // the known address keys and not the keys of the object it is given.
    const address = { ...emptyAddress(), country: ' India ', first_name: 'Priya', city: 'Pune', extra: 'x' } as unknown as Desk['address'];
    const body = deskBody(desk({ address }));
    expect(body.shipping_address).toEqual({ first_name: 'Priya', city: 'Pune', country: 'India' });
    expect(Object.keys(body.shipping_address!)).toEqual(['first_name', 'city', 'country']);
  });

  // The two cases must stay distinct in a stored draft: fromBody turns an empty object back into a
  // blank delivery address, and an absent one into null, meaning no delivery.
  it('an all-blank address is sent as an empty object; no delivery sends no address', () => {
    expect(deskBody(desk({ address: emptyAddress() })).shipping_address).toEqual({});
    expect('shipping_address' in deskBody(desk())).toBe(false);
  });
});

describe('back from a stored body', () => {
  it('of nothing is the empty desk', () => {
    expect(fromBody(undefined)).toEqual(emptyDesk());
    // The name is unused here, because without a readable body there is no customer id for it to
    // belong to.
    expect(fromBody(null, 'Priya')).toEqual(emptyDesk());
  });

  it('reads a shipping charge stored as numeric text', () => {
    expect(fromBody({ items: [], shipping_total: '4900' } as never).shipping).toBe(4900);
    // Text that gives no charge above 0 leaves shipping_total out of the decoded body, and
    // fromBody then falls back to 0.
    expect(fromBody({ items: [], shipping_total: 'free' } as never).shipping).toBe(0);
  });

  // deskBody trims the texts, so a desk with outer blanks could not come back equal. Blanks
  // inside, as in the phone number, are kept. Address keys left blank are omitted from the body
  // and restored as empty text.
  it('gives back a walk-in desk whose texts have no surrounding blanks', () => {
    const walkIn = desk({
      lines: [plain({ quantity: 2 }), variant()],
      customerName: 'Ravi Kumar',
      customerEmail: 'ravi@example.in',
      customerPhone: '98450 12345',
      address: { ...emptyAddress(), first_name: 'Ravi', last_name: 'Kumar', address_line1: '1 MG Road', city: 'Pune', state: 'MH', postal_code: '411001', country: 'India' },
      paymentMethod: 'upi',
      paid: true,
      shipping: 4900,
      note: 'Ring twice',
    });
    expect(fromBody(deskBody(walkIn))).toEqual(walkIn);
  });

  it('with a picked customer gives back the id, the phone and the given name, without an e-mail', () => {
    const picked = desk({ lines: [plain()], customerId: 'e5', customerName: 'Priya Sharma', customerEmail: 'priya@example.in', customerPhone: '99' });
    // The body of a picked customer holds neither name nor e-mail, so the display name has to be
    // passed in again and the e-mail comes back empty.
    const back = fromBody(deskBody(picked), 'Priya S.');
    expect(back).toMatchObject({ customerId: 'e5', customerName: 'Priya S.', customerEmail: '', customerPhone: '99' });
  });

  it('fills missing line names and prices, and missing or null address values, with empty values', () => {
    const back = fromBody({ items: [{ product_id: P1, quantity: 2 } as DeskLine], shipping_address: { city: 'Pune', state: null } as never });
    expect(back.lines).toEqual([{ product_id: P1, quantity: 2, name: '', price: 0 }]);
    expect(back.address).toEqual({ ...emptyAddress(), city: 'Pune' });
    expect(back.paid).toBe(false);
    expect(back.shipping).toBe(0);
  });
});

describe('what keeps a desk from becoming an order', () => {
  // Passes each check as it stands, so a problem reported in a row below comes from that row's
  // overrides.
  const ready = desk({ lines: [plain()], customerName: 'Ravi', customerPhone: '98450', paymentMethod: 'cod' });
  const fullAddress = { ...emptyAddress(), first_name: 'R', last_name: 'K', address_line1: '1 Road', city: 'Pune', state: 'MH', postal_code: '411001', country: 'IN' };
  // Checks run in a fixed order: lines, customer, customer phone, customer e-mail, address,
  // delivery phone, payment. A walk-in needs a name plus a phone or an e-mail, and whatever was
  // typed must also be well formed. Picking a customer skips those checks, which is why "ask at
  // desk" passes as a phone there. The delivery phone is judged for both kinds of customer.
  it.each([
    ['no lines', { lines: [] }, 'desk.needItems'],
    ['no lines comes first', { lines: [], customerName: '', paymentMethod: '' }, 'desk.needItems'],
    ['a walk-in with a name alone', { customerPhone: '' }, 'desk.needCustomer'],
    ['a walk-in with a phone and an e-mail but no name', { customerName: '  ', customerEmail: 'r@x.in' }, 'desk.needCustomer'],
    ['a walk-in with a name and an e-mail', { customerPhone: '', customerEmail: 'r@x.in' }, null],
    ['a picked customer needs no name', { customerId: 'e5', customerName: '', customerPhone: '' }, null],
    ['a walk-in phone that cannot be one', { customerPhone: 'call me' }, 'desk.phoneInvalid'],
    ['a walk-in phone with marks people write', { customerPhone: ' +91 (984) 501-2345 ' }, null],
    ['a walk-in e-mail that cannot be one', { customerEmail: 'ravi@home' }, 'desk.emailInvalid'],
    ['a walk-in e-mail with a blank inside', { customerPhone: '', customerEmail: 'ravi @x.in' }, 'desk.emailInvalid'],
    ['a picked customer keeps the phone and e-mail on record', { customerId: 'e5', customerPhone: 'ask at desk', customerEmail: 'old' }, null],
    ['a delivery phone that cannot be one', { address: { ...fullAddress, phone: '98#45' } }, 'desk.phoneInvalid'],
    ['a delivery phone left blank', { address: { ...fullAddress, phone: '  ' } }, null],
    ['an all-blank address', { address: emptyAddress() }, 'desk.needAddress'],
    ['a required key blank after trimming', { address: { ...fullAddress, city: '  ' } }, 'desk.needAddress'],
    ['optional keys may stay blank', { address: fullAddress }, null],
    ['no payment method and no address', { paymentMethod: '' }, 'desk.needPayment'],
    ['everything in place', {}, null],
  ] as [string, Partial<Desk>, string | null][])('%s', (_name, over, expected) => {
    expect(deskProblem({ ...ready, ...over })).toBe(expected);
  });
});

describe('variant labels', () => {
  // The parts follow the key order of the combination, so Size comes before Colour because it was
  // written first.
  it.each([
    [undefined, ''],
    [null, ''],
    [{}, ''],
    [{ Size: 'M' }, 'Size M'],
    [{ Size: 'M', Colour: 'Red' }, 'Size M · Colour Red'],
  ])('%j gives %j', (combination, expected) => {
    expect(variantLabel(combination)).toBe(expected);
  });
});

describe('the scan hand-off', () => {
  // The slot outlives a test, so a callback still waiting is used up here and cannot receive a
  // code in the next one.
  afterEach(() => deliverScan('drain'));

  it('does nothing with an empty slot: the code is not kept for a callback that comes later', () => {
    deliverScan('123');
    const later = jest.fn();
    awaitScan(later);
    expect(later).not.toHaveBeenCalled();
    deliverScan('456');
    expect(later.mock.calls).toEqual([['456']]);
  });

  // Arming the slot again replaces the earlier callback without calling it. The first delivery
  // empties the slot, so the code "again" reaches nobody.
  it('calls only the newest callback, once', () => {
    const first = jest.fn();
    const second = jest.fn();
    awaitScan(first);
    awaitScan(second);
    deliverScan('8901234567890');
    deliverScan('again');
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledWith('8901234567890');
  });

  // The inner callback is armed while the outer one is still running and is wiped when the slot is
  // cleared afterwards. Code that wants another scan must therefore call awaitScan after
  // deliverScan has returned.
  it('empties the slot after the callback returns, even one that armed it again', () => {
    const inner = jest.fn();
    const outer = jest.fn(() => awaitScan(inner));
    awaitScan(outer);
    deliverScan('A');
    deliverScan('B');
    expect(outer).toHaveBeenCalledTimes(1);
    expect(inner).not.toHaveBeenCalled();
  });

  it('does not wait for a callback that goes on by itself', async () => {
    let finished = false;
    awaitScan(async () => {
      await Promise.resolve();
      finished = true;
    });
    deliverScan('X');
    // Still false because deliverScan returns while the callback is suspended at its await.
    expect(finished).toBe(false);
    // Yielding twice to the microtask queue lets the callback get past its await and finish.
    await Promise.resolve();
    await Promise.resolve();
    expect(finished).toBe(true);
  });
});
