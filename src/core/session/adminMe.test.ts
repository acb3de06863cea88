/*
 * Checks that `adminMeFrom` gives correctly typed fields for any record and refuses a body that is
 * none. A seeded property test covers random JSON under the known keys; fixed cases then pin
 * single readings, flags through `featureOn`.
 */
import * as fc from 'fast-check';
import { ApiError } from '@/core/api/errors';
import { adminMeFrom } from './SessionProvider';
import { featureOn } from './types';

// Jest hoists this above the imports, so loading the provider does not pull in the real client.
jest.mock('@/core/api/client', () => ({ createClient: jest.fn() }));

describe('the signed-in context as the app reads it', () => {
  it('gives texts, flags and lists of their own type for any answer that is a record', () => {
    // The fixed seed repeats the same 300 bodies on every run, so a failure can be reproduced.
    fc.assert(
      fc.property(fc.dictionary(fc.constantFrom('features', 'user', 'store', 'brand', 'modules', 'other'), fc.jsonValue()), (body) => {
        const me = adminMeFrom(body);
        for (const v of Object.values(me.features)) expect(typeof v).toBe('boolean');
        for (const k of ['id', 'email', 'first_name', 'last_name'] as const) expect(typeof me.user[k]).toBe('string');
        expect(typeof me.user.is_owner).toBe('boolean');
        for (const v of Object.values(me.store)) expect(v === undefined || typeof v === 'string').toBe(true);
        for (const m of me.modules) expect(typeof m).toBe('string');
      }),
      { seed: 7, numRuns: 300 },
    );
  });

  it.each([
    ['a flag sent as text is no flag', { features: { orders: 'true' } }, 'orders', false],
    ['a flag sent as true is on', { features: { orders: true } }, 'orders', true],
    ['reports left out follows the store settings', { features: { store_settings: true } }, 'reports', true],
    ['reports sent as text says nothing, so it follows the store settings', { features: { reports: 'no', store_settings: true } }, 'reports', true],
  ] as const)('%s', (_case, body, flag, on) => {
    // For `reports: 'no'` the reader drops the non-boolean, leaving only `store_settings: true`
    // for `featureOn` to fall back on.
    expect(featureOn(adminMeFrom(body).features, flag)).toBe(on);
  });

  it('reads a staff member sent with numbers and nulls', () => {
    // `is_owner` accepts the text 'true', unlike a feature flag, which must be a real boolean.
    const me = adminMeFrom({ user: { id: 7, email: null, first_name: 'Asha', is_owner: 'true' }, store: { currency: 5 }, modules: ['m_blog', 3, null] });
    expect(me.user).toEqual({ id: '7', email: '', first_name: 'Asha', last_name: '', is_owner: true });
    expect(me.store.currency).toBe('5');
    expect(me.modules).toEqual(['m_blog']);
  });

  // `reloadMe` stores a context only after this reader returns, so a refused body leaves the
  // earlier one in place.
  it.each([null, 'text', [1], 3])('refuses %p as a context', (body) => {
    expect(() => adminMeFrom(body)).toThrow(ApiError);
  });
});
