/*
 * Covers the path from a raw delivery answer to sorted riders and pending cash handovers, then the
 * decision on a handover. `handoverWrite` sends nothing itself: it returns a planned request or
 * the text saying why there is none, so both outcomes are compared as plain values. The last cases
 * map server error codes to the text shown for a failed assignment.
 */
import { ApiError } from '@/core/api/errors';
import { assignErrorText, handoverRows, handoverWrite, items, riderRows, sortRiders, type Rider } from './deliveryRequests';

/**
 * Leaving out `active_tasks` keeps it undefined, which lets the sorting case try the fallback to
 * 0.
 */
const rider = (id: string, on_duty: boolean, active_tasks?: number): Rider => ({ id, name: id, phone: '', on_duty, active_tasks });

describe('rider requests', () => {
  it.each([
    [[{ id: 'a' }], [{ id: 'a' }]],
    [{ riders: [{ id: 'b' }] }, [{ id: 'b' }]],
    [{ other: [] }, []],
    [null, []],
    ['text', []],
  ])('reads the list of %j', (answer, list) => {
    expect(items(answer, 'riders')).toEqual(list);
  });

  it('reads riders and handovers by type: numeric texts count, odd fields are empty, a row without an id is left out', () => {
    expect(riderRows({ riders: [null, { name: 'Imran' }, { id: 'r1', name: 7, phone: null, on_duty: 'true', active_tasks: '3', cash_in_hand_minor: '2450' }] })).toEqual([
      { id: 'r1', name: '7', phone: '', on_duty: true, active_tasks: 3, cash_in_hand_minor: 2450 },
    ]);
    // The numeric `created_at` of 5 is read as milliseconds since 1970, hence the `.005Z`. The
    // second row has no id and is dropped.
    expect(handoverRows([{ id: 'h1', rider_name: {}, amount_minor: '1200', created_at: 5 }, { amount_minor: 1 }])).toEqual([{ id: 'h1', rider_name: '', amount_minor: 1200, created_at: '1970-01-01T00:00:00.005Z' }]);
  });

  it('orders riders on duty first, then by fewer tasks, alike in the server order', () => {
    const list = [rider('off', false, 0), rider('busy', true, 3), rider('free1', true), rider('free2', true, 0), rider('one', true, 1)];
    // `off` has no tasks yet comes last, because duty is compared before load. `free1` and `free2`
    // both count as 0 tasks, so their position in the list decides.
    expect(sortRiders(list).map((r) => r.id)).toEqual(['free1', 'free2', 'one', 'busy', 'off']);
  });

  it.each([
    ['the declared amount without a note', 'confirm', '1845', '', { amount_minor: 184500, note: '' }],
    ['another amount with a note', 'confirm', '1,800.50', ' short by 44 ', { amount_minor: 180050, note: 'short by 44' }],
    ['a rejection with nothing typed', 'reject', '', '  ', { note: '' }],
  ] as const)('sends %s', (_name, step, amount, note, body) => {
    // 1845 rupees are 184500 minor units, equal to the declared amount, so no note is needed. A
    // rejection returns before the amount is read, so the empty text does no harm and the body
    // carries no amount.
    const planned = handoverWrite({ id: 'h/1', amount_minor: 184500 }, step, amount, note, 'INR');
    expect(planned).toEqual({ write: { method: 'POST', path: `/mobile/admin/delivery/handovers/h%2F1/${step}`, body } });
  });

  it.each([
    ['an empty amount', '', '', 'Enter the amount you received.'],
    ['an unreadable amount', 'abc', 'note', 'Enter the amount you received.'],
    // Never ₹499: a comma that groups no thousands makes no amount.
    ['a decimal comma', '4,99', 'note', 'Enter the amount you received.'],
    ['another amount without a note', '1800', '  ', 'Add a note: the amount differs from the request.'],
  ])('refuses %s', (_name, amount, note, error) => {
    // The amount is checked before the note, so the first case, lacking both, gets the amount
    // text. In the last, 180000 differs from 184500 and the blank note trims to nothing.
    expect(handoverWrite({ id: 'h1', amount_minor: 184500 }, 'confirm', amount, note, 'INR')).toEqual({ error });
  });

  it.each([
    ['no_riders_available', 'No rider on duty covers this address. Pick a rider instead.'],
    ['order_not_eligible', "This order can't go with a rider (cancelled, delivered, store pickup or another courier)."],
    ['cash_limit_reached', 'That rider has too much cash in hand for a COD order.'],
    ['internal', 'The server had a problem.'],
  ])('explains the code %s', (code, text) => {
    // The server message is the same in each case, so the first three texts can only come from the
    // code. `internal` has no entry and falls back to `errorText`.
    expect(assignErrorText(new ApiError(422, code, 'The server had a problem.'))).toBe(text);
  });
});
