/*
 * Checks how delivery problem reports are toned, filtered, addressed and loaded. The pure helpers
 * are called directly, while `loadNdr` runs whole against a hand-made client whose `get` picks its
 * answer from the path. Joining order and failure handling are therefore judged by what the load
 * returns or rejects with.
 */
import type { ApiClient } from '@/core/api/client';
import { loadNdr, ndrActionPath, ndrTone, visibleReports, type NdrReport } from './ndrRequests';

const report = (awb: string, Status?: string): NdrReport => ({ AWB: awb, CarrierNDRRef: awb, Status, carrier: 'c', carrierName: 'C', actions: ['rto'] });

describe('delivery problem requests', () => {
  // An absent status counts as open, hence the warning. Among the closed ones case is ignored, so
  // "DELIVERED" succeeds, while "Resolved" is not the word "delivered" and falls to danger.
  it.each([
    ['action_required', 'warning'],
    [undefined, 'warning'],
    ['DELIVERED', 'success'],
    ['rto', 'danger'],
    ['Resolved', 'danger'],
  ])('gives a report with status %s the tone %s', (status, tone) => {
    expect(ndrTone({ Status: status })).toBe(tone);
  });

  it('filters to the order booking, else to the open reports unless all are asked for', () => {
    const data = { reports: [report('A', 'pending'), report('B', 'delivered')], awb: 'B' };
    expect(visibleReports(data, 'order-1', false).map((r) => r.AWB)).toEqual(['B']);
    // The order filter is looked at before `showAll`, so an order without a booking lists nothing
    // even when all reports are asked for.
    expect(visibleReports({ ...data, awb: null }, 'order-1', true)).toEqual([]);
    expect(visibleReports(data, null, false).map((r) => r.AWB)).toEqual(['A']);
    expect(visibleReports(data, null, true).map((r) => r.AWB)).toEqual(['A', 'B']);
  });

  it('encodes the carrier and the reference in the action path', () => {
    expect(ndrActionPath({ carrier: 'a/b', CarrierNDRRef: 'R#1?x' })).toBe('/admin/shipping/carriers/a%2Fb/ndr/R%231%3Fx/action');
  });

  it('joins reports in the order of the carriers, whatever order the answers arrive in', async () => {
    // The first carrier waits 30 ms on each of its two calls and the second 0 ms, so the second
    // finishes first; joining by arrival would put "second-1" on top.
    const slow: Record<string, number> = { first: 30, second: 0 };
    const get = jest.fn(async (path: string) => {
      if (path === '/admin/shipping/carriers') return { data: { carriers: [{ code: 'first', configured: true }, { code: 'second', configured: true }] }, offline: false };
      // The leading slash makes an empty part 0, so in "/admin/shipping/carriers/first/ndr" part 4
      // is "first".
      const code = path.split('/')[4];
      await new Promise((r) => setTimeout(r, slow[code]));
      if (path.endsWith('/capabilities')) return { data: { ndr_actions: ['rto'] }, offline: false };
      return { data: { ndr: [{ AWB: `${code}-1`, CarrierNDRRef: '1' }] }, offline: false };
    });
    const result = await loadNdr({ get } as unknown as ApiClient, null);
    expect(result.data.reports.map((r) => [r.AWB, r.carrier])).toEqual([
      ['first-1', 'first'],
      ['second-1', 'second'],
    ]);
    expect(result.offline).toBe(false);
  });

  it('fails the whole load when the order shipments fail', async () => {
    const get = jest.fn(async (path: string) => {
      // Only the shipments fail here. A single carrier's failing calls would be turned into an
      // empty list instead of rejecting the load.
      if (path.includes('carrier-shipments')) throw new Error('shipments down');
      return { data: { carriers: [] }, offline: false };
    });
    await expect(loadNdr({ get } as unknown as ApiClient, 'o1')).rejects.toThrow('shipments down');
  });
});
