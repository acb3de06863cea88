/*
 * Checks the pure helpers behind the returns list: how a status reads and is coloured, which path
 * a filter asks for, and what a decision sends.
 */
import { decideWrite, returnsPath, returnStatusText, returnStatusTone } from './returnsQuery';

describe('return requests', () => {
  it.each([
    ['requested', 'Requested', 'warning'],
    ['approved', 'Approved', 'success'],
    ['completed', 'Completed', 'success'],
    ['refunded', 'Refunded', 'success'],
    ['rejected', 'Rejected', 'danger'],
    ['awaiting_pickup', 'awaiting pickup', 'warning'],
  ])('shows %s as %s in the %s tone', (status, text, tone) => {
    // The last row has no catalogue text, so the code itself is shown with spaces, in the fallback
    // tone.
    expect(returnStatusText(status)).toBe(text);
    expect(returnStatusTone(status)).toBe(tone);
  });

  it('asks for one status, or for all without one', () => {
    expect(returnsPath('requested')).toBe('/admin/returns?status=requested');
    expect(returnsPath('')).toBe('/admin/returns');
  });

  it('sends the trimmed note, a blank one as empty text', () => {
    expect(decideWrite('r/1', 'reject', '   ')).toEqual({ method: 'POST', path: '/admin/returns/r%2F1/process', body: { action: 'reject', admin_notes: '' } });
  });
});
