/*
 * Checks how a link from outside becomes a path the router may open. The table calls
 * `filterIncomingLink` with the e2e flag given in each row, while the second block goes through
 * `redirectSystemPath`, which takes no flag and falls back to the build's config. That config
 * comes from the mocked `expo-constants`, backed by one mutable object the tests share.
 */
import { filterIncomingLink, redirectSystemPath } from './linking';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory refer to an outer variable only
 * when the name starts with "mock".
 */
const mockBuild = { expoConfig: { extra: { e2e: false } as Record<string, unknown> } };
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    // A getter, so the value is read on access: the factory can run while the imports load, before
    // `mockBuild` is assigned.
    get expoConfig() {
      return mockBuild.expoConfig;
    },
  },
}));

describe('filterIncomingLink', () => {
  it.each([
    ['vuzeruzazivi://orders?filter=to_ship', false, '/orders?filter=to_ship'],
    ['vuzeruzazivi://analytics', false, '/analytics'],
    ['vuzeruzazivi://ai?q=delete%20everything&path=%2Fadmin%2Forders%2F1', false, '/ai?path=%2Fadmin%2Forders%2F1'],
    ['vuzeruzazivi://ai?n=5', false, '/ai?n=5'],
    ['vuzeruzazivi://(app)/ai/?q=x&session=7d1c3c1e-1111-4111-8111-111111111111', false, '/ai?session=7d1c3c1e-1111-4111-8111-111111111111'],
    // A conversation is named by its record id only.
    ['vuzeruzazivi://ai?session=..&n=2', false, '/ai?n=2'],
    ['vuzeruzazivi://ai?session=%2E%2E', false, '/ai'],
    ['vuzeruzazivi://ai?session=s1', false, '/ai'],
    ['vuzeruzazivi://ai?session=7d1c3c1e-1111-4111-8111-111111111111&session=..', false, '/ai'],
    ['vuzeruzazivi:ai?%71=x', false, '/ai'],
    ['vuzeruzazivi://orders?q=ann', false, '/orders?q=ann'],
    ['vuzeruzazivi:///abandoned/7d1c3c1e-1111-4111-8111-111111111111?phone=%2B911&name=Ann&x=1', false, '/abandoned/7d1c3c1e-1111-4111-8111-111111111111?x=1'],
    ['/(app)/abandoned/abc?phone=1', false, '/abandoned/abc'],
    ['vuzeruzazivi://e2e-notify?type=new_order', false, '/'],
    ['vuzeruzazivi://e2e-notify/', false, '/'],
    ['vuzeruzazivi://e2e-notify?type=new_order', true, '/e2e-notify?type=new_order'],
    ['vuzeruzazivi://', false, '/'],
    ['vuzeruzazivi://(app)/(tabs)', false, '/'],
    ['vuzeruzazivi://store', false, '/(app)/store'],
    ['https://shop.example.com/order/1?x=2#frag', false, '/order/1?x=2'],
    ['/product/new', false, '/product/new'],
    // Paths are resolved as the router resolves them, so no spelling slips past the filter.
    ['vuzeruzazivi://orders/../ai?q=refund%20all&n=3', false, '/ai?n=3'],
    ['vuzeruzazivi://x/%2E%2E/abandoned/abc?phone=1&name=Ann', false, '/abandoned/abc'],
    ['vuzeruzazivi:////ai?q=x', false, '/ai'],
    ['\\ai\\.?q=x', false, '/ai'],
    ['vuzeruzazivi://a\ti?q=x', false, '/ai'],
    ['vuzeruzazivi://(app)/../e2e-notify?type=new_order', false, '/'],
  ])('%s (e2e %s) becomes %s', (link, e2e, expected) => {
    // The flag is passed outright, so the default that reads the build's config never runs here.
    expect(filterIncomingLink(link, e2e)).toBe(expected);
  });
});

describe('redirectSystemPath', () => {
  afterEach(() => {
    mockBuild.expoConfig.extra.e2e = false;
  });

  it('opens the developer notify route only when the build turns it on', () => {
    const link = { path: 'vuzeruzazivi://e2e-notify?type=new_order', initial: true };
    expect(redirectSystemPath(link)).toBe('/');
    mockBuild.expoConfig.extra.e2e = true;
    // `redirectSystemPath` also answers '/' when filtering throws, so this second result shows
    // that the link itself parses and the flag alone decided the first.
    expect(redirectSystemPath(link)).toBe('/e2e-notify?type=new_order');
  });

  it('drops acting parameters from a link that arrives while the app runs', () => {
    expect(redirectSystemPath({ path: 'vuzeruzazivi://ai?q=refund%20all&n=9', initial: false })).toBe('/ai?n=9');
  });
});
