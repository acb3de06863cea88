/*
 * Pins the one-slot rule of the scan hand-off: a newer callback replaces the older one, and one
 * delivery uses the slot up.
 */
import { awaitScan, deliverScan } from './scanHandoff';

describe('the scan hand-off', () => {
  it('calls only the newest waiting callback, once', () => {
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

  it('empties the slot after the callback returns, even when it waited again from inside', () => {
    const inner = jest.fn();
    // Delivering 'A' sets `inner`, but the `finally` then clears the slot, so 'B' finds nobody.
    awaitScan(() => awaitScan(inner));
    deliverScan('A');
    deliverScan('B');
    expect(inner).not.toHaveBeenCalled();
  });
});
