/*
 * Pins the pure helpers behind one shopper's page: request paths, the edit form's check and body,
 * the status flip, the call and mail links, and the order history. Tables of inputs and exact
 * outputs cover the text helpers. The last block follows a shopper record through a write, where
 * the server's answer and the record on screen compete, using generated answers first and then
 * fixed ones.
 */
import * as fc from 'fast-check';
import { customerOf, decodeCustomer, type Customer } from './customer';
import { callLink, decodeHistory, editBody, editProblem, emailLink, formOf, historyPath, nextStatus, statsPath, statusPath, writtenRecord } from './customerRequests';

const ID = 'e5000000-0000-4000-8000-000000000001';

describe('customer requests', () => {
  it('builds the paths of one shopper', () => {
    expect(statsPath(ID)).toBe(`/admin/users/${ID}/stats`);
    expect(statusPath(ID)).toBe(`/admin/users/${ID}/status`);
    expect(historyPath(ID)).toBe(`/admin/orders?customer_id=${ID}&per_page=20&sort_by=created_at&sort_dir=desc`);
    // The slash and question mark must come out escaped, so an odd id stays one path segment and
    // cannot start a query.
    expect(statsPath('a/b?c')).toBe('/admin/users/a%2Fb%3Fc/stats');
  });

  it.each([
    [{ first_name: ' Priya ', last_name: ' Sharma ', phone: ' 98450 ' }, { first_name: 'Priya', last_name: 'Sharma', phone: '98450' }],
    [{ first_name: 'Priya', last_name: '', phone: '' }, { first_name: 'Priya', last_name: '', phone: '' }],
    [{ first_name: '   ', last_name: 'Sharma', phone: '1' }, null],
  ])('edit body of %j', (form, body) => {
    // A blank last name or phone stays in the body as an empty text; only a first name that trims
    // to nothing turns the whole body into null.
    expect(editBody(form)).toEqual(body);
  });

  it.each([
    [{ first_name: 'Priya', last_name: '', phone: '' }, null],
    [{ first_name: 'Priya', last_name: '', phone: ' +91 (984) 501-2345 ' }, null],
    [{ first_name: '  ', last_name: '', phone: 'abc' }, 'customer.nameRequired'],
    [{ first_name: 'Priya', last_name: '', phone: 'abc' }, 'customer.phoneInvalid'],
    [{ first_name: 'Priya', last_name: '', phone: '98450;ext=9' }, 'customer.phoneInvalid'],
    [{ first_name: 'Priya', last_name: '', phone: '+ - ( )' }, 'customer.phoneInvalid'],
  ])('what stops saving %j', (form, problem) => {
    // The name is checked before the phone, so the third row, wrong in both, reports the name. A
    // blank phone passes, while punctuation without a digit does not.
    expect(editProblem(form)).toBe(problem);
  });

  it('opens the form with absent values empty', () => {
    expect(formOf(decodeCustomer({ id: ID, first_name: 'Priya', last_name: null })!)).toEqual({ first_name: 'Priya', last_name: '', phone: '' });
  });

  it.each([
    ['D', 'A'],
    ['A', 'D'],
    [undefined, 'D'],
  ])('status %p becomes %p', (status, next) => {
    // Only "D" leads to "A"; an unknown status is treated as not blocked, so the next step is to
    // block.
    expect(nextStatus(status)).toBe(next);
  });

  it.each([
    ['+91 98450 12345', 'tel:%2B91%2098450%2012345'],
    ['123#456', 'tel:123%23456'],
    ['123;ext=9?x', 'tel:123%3Bext%3D9%3Fx'],
  ])('call link of %j', (phone, link) => {
    expect(callLink(phone)).toBe(link);
  });

  it.each([
    ['priya@example.in', 'mailto:priya@example.in'],
    ['a@x.in?cc=evil@x.in', 'mailto:a@x.in%3Fcc%3Devil@x.in'],
    ['a@x.in,b@y.in&body=hi', 'mailto:a@x.in%2Cb@y.in%26body%3Dhi'],
  ])('mail link of %j', (email, link) => {
    // The "@" is restored after encoding, while "?", "=", "," and "&" stay escaped and so remain
    // part of the address.
    expect(emailLink(email)).toBe(link);
  });
});

describe('the order history', () => {
  it('lists each order once, by an id it has, with its fields read by type', () => {
    // The second "o1" loses to the first, so its total of 1 must not show up. The last time is one
    // day past the latest a Date can hold, so it reads as "".
    const history = decodeHistory({
      orders: [
        { id: 'o1', order_number: 1001, total: '249900', created_at: '2025-03-01T10:00:00Z', status: 'shipped' },
        { id: 'o1', order_number: 1001, total: 1, status: 'shipped' },
        { order_number: 1002 },
        null,
        { id: 'o3', order_number: '1003', total: 5, created_at: '+275760-09-14T00:00:00.000Z' },
      ],
    });
    expect(history.map((o) => [o.id, o.order_number, o.total, o.created_at])).toEqual([
      ['o1', '1001', 249900, '2025-03-01T10:00:00Z'],
      ['o3', '1003', 5, ''],
    ]);
  });
});

describe('the record after a change the server took', () => {
  const shown: Customer = { id: ID, first_name: 'Priya', last_name: 'Sharma', email: 'priya@example.in', phone: '', status: 'A', created_at: '' };

  it('takes the answer when it is this shopper, else lays the change over the record shown, whatever else comes', () => {
    fc.assert(
      fc.property(fc.anything(), (answer) => {
        // Generated values hardly ever carry this id, so these runs mostly take the fallback; the
        // fixed records below reach the branch that keeps the answer.
        const after = writtenRecord(answer, shown, { status: 'D' });
        const stored = customerOf(answer);
        expect(after).toEqual(stored?.id === ID ? stored : { ...shown, status: 'D' });
      }),
      { seed: 42, numRuns: 50 },
    );
    const stored = { ...shown, first_name: 'Priyanka', phone: '98450' };
    // A matching answer wins whole: the change's "x" is not laid over it.
    expect(writtenRecord(stored, shown, { first_name: 'x' })).toEqual(stored);
    // The record the server answered is read by type: a phone sent as a number is text.
    expect(writtenRecord({ ...stored, phone: 98450 }, shown, {}).phone).toBe('98450');
    // An answer for another id is dropped entirely, so its phone "98450" does not leak into the
    // result.
    expect(writtenRecord({ ...stored, id: 'someone-else' }, shown, { first_name: 'Priyanka' })).toEqual({ ...shown, first_name: 'Priyanka' });
  });
});
