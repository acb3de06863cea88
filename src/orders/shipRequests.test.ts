/*
 * Checks the helpers that turn loosely typed carrier and rate answers into lists for the booking
 * screen, and the paths built from their codes.
 */
import { bookingPath, carrierName, connectedCarriers, serviceabilityPath, sortRates, type CourierRate } from './shipRequests';

const rate = (name: string, price: number): CourierRate => ({ CourierName: name, ServiceVariant: name, DeliveryDays: 3, PriceMinor: price });

describe('courier booking requests', () => {
  it('sorts rates cheapest first and keeps the server order of equal prices', () => {
    // The tie of b and c at 4500 is the point: their input positions, 1 and 2, decide, so b stays
    // ahead of c.
    const sorted = sortRates([rate('a', 9900), rate('b', 4500), rate('c', 4500), rate('d', 100)]);
    expect(sorted.map((r) => r.CourierName)).toEqual(['d', 'b', 'c', 'a']);
    expect(sortRates(undefined)).toEqual([]);
  });

  it('names a rate without a courier name by its service, so its row and question never start blank', () => {
    const [named, unnamed] = sortRates([{ CourierName: 'Delhivery', ServiceVariant: 'dl-air', PriceMinor: 100 }, { ServiceVariant: 'bd-surface', PriceMinor: 200 }]);
    expect([named.CourierName, unnamed.CourierName]).toEqual(['Delhivery', 'bd-surface']);
  });

  it.each([
    [{ code: 'sr', name: 'Shiprocket', label: 'SR' }, 'Shiprocket'],
    [{ code: 'sr', name: '', label: 'SR label' }, 'SR label'],
    [{ code: 'sr' }, 'sr'],
  ])('names %j as %s', (carrier, name) => {
    expect(carrierName(carrier)).toBe(name);
  });

  it('offers only connected carriers', () => {
    // `configured` must read as true: an absent flag, as on c, drops the carrier just as false
    // does.
    expect(connectedCarriers([{ code: 'a', configured: true }, { code: 'b', configured: false }, { code: 'c' }]).map((c) => c.code)).toEqual(['a']);
    expect(connectedCarriers(undefined)).toEqual([]);
  });

  it('encodes the order id and the carrier code as one segment each', () => {
    // Left raw, the slash would add a path segment and the question mark would start a query, so
    // the request would reach another route.
    expect(serviceabilityPath('o1', 'a/b?c')).toBe('/admin/orders/o1/ship/a%2Fb%3Fc/serviceability');
    expect(bookingPath('o1', '../x')).toBe('/admin/orders/o1/ship/..%2Fx');
  });
});
