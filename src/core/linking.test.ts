import { filterIncomingLink } from './linking';

describe('filterIncomingLink', () => {
  it.each([
    ['vuzeruzazivi://orders?filter=to_ship', false, '/orders?filter=to_ship'],
    ['vuzeruzazivi://analytics', false, '/analytics'],
    ['vuzeruzazivi://ai?q=delete%20everything&path=%2Fadmin%2Forders%2F1', false, '/ai?path=%2Fadmin%2Forders%2F1'],
    ['vuzeruzazivi://ai?n=5', false, '/ai?n=5'],
    ['vuzeruzazivi:///abandoned/7d1c3c1e-1111-4111-8111-111111111111?phone=%2B911&name=Ann&x=1', false, '/abandoned/7d1c3c1e-1111-4111-8111-111111111111?x=1'],
    ['/(app)/abandoned/abc?phone=1', false, '/abandoned/abc'],
    ['vuzeruzazivi://e2e-notify?type=new_order', false, '/'],
    ['vuzeruzazivi://e2e-notify?type=new_order', true, '/e2e-notify?type=new_order'],
    ['vuzeruzazivi://', false, '/'],
    ['vuzeruzazivi://store', false, '/(app)/store'],
    ['https://shop.example.com/order/1?x=2#frag', false, '/order/1?x=2'],
    ['/product/new', false, '/product/new'],
  ])('%s (e2e %s) becomes %s', (link, e2e, expected) => {
    expect(filterIncomingLink(link, e2e)).toBe(expected);
  });
});
