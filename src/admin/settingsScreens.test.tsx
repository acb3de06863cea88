/*
 * Renders the Region, Taxes, Domains and Staff screens over a fake API client and checks the rows,
 * badges, fallbacks and links they show. `setup` puts canned answers and a store into the shared
 * `mockSession`, which the mocked session hooks read while a screen renders, so it has to run
 * before `render`. Each test then awaits `flush` so that the answers reach the screen before it is
 * queried. What a tap opens is seen through the mocked `openWebAdmin` and the `Linking.openURL`
 * spy, whose recorded calls are cleared before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import type { ApiClient } from '@/core/api/client';
import { ApiError } from '@/core/api/errors';
import { fakeMe, fakeSession, fakeSessionState, fakeStoreSession } from '@/core/session/testing';
import { openWebAdmin } from '@/core/webAdmin';
import { Domains } from './Domains';
import { Region } from './Region';
import { Staff } from './Staff';
import { Taxes } from './Taxes';

// Jest has no native layout pass, so the list gets fixed measurements here: 900 high with rows of
// 72, room for about twelve rows.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => jest.requireActual<typeof import('@/ui/testing')>('@/ui/testing').measuredLayout({ height: 900, row: 72 }));
jest.mock('expo-router', () => ({ Stack: { Screen: () => null } }));
// Pins the device locale, so the "hi-IN" expected of Region does not depend on the machine running
// the tests.
jest.mock('expo-localization', () => ({ getLocales: () => [{ languageTag: 'hi-IN' }] }));
// The module's other exports stay real; `openWebAdmin` alone becomes a mock that resolves, so
// tests can check its arguments.
jest.mock('@/core/webAdmin', () => ({ ...jest.requireActual('@/core/webAdmin'), openWebAdmin: jest.fn(async () => undefined) }));
/**
 * The "mock" prefix is required: Jest hoists `jest.mock` calls and rejects factories that use
 * outer variables named otherwise. The hooks below touch it inside arrow functions, because the
 * factory can run before this constant is assigned.
 */
const mockSession = fakeSession();
jest.mock('@/core/session/SessionProvider', () => ({
  useApi: () => mockSession.use().client,
  useSession: () => mockSession.use(),
}));

/**
 * To the compiler this union is plain `unknown`; `Error` is spelled out because `setup` throws
 * such an answer instead of returning it.
 */
type Answer = unknown | Error;
function setup(answers: Record<string, Answer>, store: Record<string, string> = {}) {
  const get = jest.fn(async (path: string) => {
    // Answers are keyed by path prefix, so "/admin/users" also serves
    // "/admin/users?user_type=admin&page=1". The first match in insertion order wins, so a longer
    // key must come before a shorter one it starts with.
    const key = Object.keys(answers).find((k) => path.startsWith(k));
    // A path without an answer fails with a 404, so an unplanned request surfaces as a failed read
    // and not as empty data.
    const a = key ? answers[key] : new ApiError(404, 'not_found', path);
    if (a instanceof Error) throw a;
    return { data: a, offline: false };
  });
  const active = fakeStoreSession({ id: 'st-1', host: 'marigold.orvanta.test', api_base: '' });
  // The cast hides that this client has just `get` and `session`; a screen calling another client
  // method would throw in these tests.
  mockSession.state = fakeSessionState({ active, client: { get, session: active } as unknown as ApiClient, me: fakeMe({}, { store }) });
  return { get, active };
}
/**
 * An empty async `act` lets pending promise callbacks run and applies the state updates they
 * cause.
 */
const flush = () => act(async () => {});

beforeEach(() => {
  // Clearing drops recorded calls but keeps implementations, so `openWebAdmin` still resolves in
  // the next test.
  jest.clearAllMocks();
  jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});

describe('Region', () => {
  it('falls back to the context currency, "en" and "-" without general settings', async () => {
    // The answer has no `general` member, so "USD" can come only from the store record in the
    // second argument.
    setup({ '/admin/settings': {} }, { currency: 'USD' });
    render(<Region />);
    await flush();
    expect(screen.getByText('USD')).toBeTruthy();
    expect(screen.getByText('en')).toBeTruthy();
    expect(screen.getAllByText('-')).toHaveLength(2);
    expect(screen.getByText('hi-IN')).toBeTruthy();
    expect(screen.getByText('English')).toBeTruthy();
  });

  it('shows the store values and the calling code, and opens the web settings', async () => {
    const { active } = setup({ '/admin/settings': { general: { currency: 'INR', language: 'hi', timezone: 'Asia/Kolkata' } } }, { calling_code: '91' });
    render(<Region />);
    await flush();
    expect(screen.getByText('Asia/Kolkata')).toBeTruthy();
    expect(screen.getByText('+91')).toBeTruthy();
    fireEvent.press(screen.getByTestId('region-change'));
    expect(openWebAdmin).toHaveBeenCalledWith(active, '/settings');
  });

  it('shows a failed read with a retry', async () => {
    const { get } = setup({ '/admin/settings': new ApiError(500, 'x', 'Settings are down') });
    render(<Region />);
    await flush();
    // The press sits in an async `act` so the second read settles before the count: one call on
    // mount, one for the retry.
    await act(async () => fireEvent.press(screen.getByText('Try again')));
    expect(get).toHaveBeenCalledTimes(2);
  });
});

describe('Taxes', () => {
  it('lists every rule with its rate and badges and counts the active ones', async () => {
    setup({
      '/admin/tax/rules': {
        rules: [
          { id: 1, name: 'GST 18', rate_bps: 1800, status: 'A', tax_type: 'gst', is_default: true },
          { id: 2, name: 'Cess', rate_bps: 1250, status: 'D', scope: 'categories' },
        ],
      },
    });
    render(<Taxes />);
    await flush();
    // Rule 1 states no scope, which `scopeText` treats as "all", hence "All products"; its numeric
    // id 1 becomes "tax-1".
    expect(screen.getByTestId('tax-1')).toHaveTextContent(/GST 18.*18%.*GST · All products.*On.*Default/);
    // 1250 basis points / 100 gives "12.5%". With no tax type, the meta line is the scope alone.
    expect(screen.getByTestId('tax-2')).toHaveTextContent(/Cess.*12\.5%.*Some categories.*Off/);
    expect(screen.getByText('Active rules')).toBeTruthy();
    // The rate appears in the rule's own row and again as the default rate.
    expect(screen.getAllByText('18%').length).toBeGreaterThanOrEqual(2);
  });

  it('reads a rate sent as text as the rate, never "NaN%"', async () => {
    setup({
      '/admin/tax/rules': {
        rules: [
          { id: '7', name: 'GST', rate_bps: '1800', status: 'A', is_default: 'true' },
          { id: 8, name: 'Odd', rate_bps: 'twelve', status: 'A' },
        ],
      },
    });
    render(<Taxes />);
    await flush();
    expect(screen.getByTestId('tax-7')).toHaveTextContent(/GST.*18%.*Default/);
    expect(screen.getByTestId('tax-8')).toHaveTextContent(/Odd.*0%/);
    // Exactly two: the row of rule 7 and the default rate taken from it. "twelve" is no number, so
    // rule 8 reads "0%".
    expect(screen.getAllByText('18%')).toHaveLength(2);
    expect(screen.queryByText(/NaN/)).toBeNull();
  });

  it('shows the empty state and opens the web rules', async () => {
    const { active } = setup({ '/admin/tax/rules': { rules: [] } });
    render(<Taxes />);
    await flush();
    expect(screen.getByText('No tax rules yet')).toBeTruthy();
    fireEvent.press(screen.getByTestId('taxes-edit'));
    expect(openWebAdmin).toHaveBeenCalledWith(active, '/tax-rules');
  });
});

describe('Domains', () => {
  it('shows the built-in address alone, connected and primary, with both figures at 0', async () => {
    setup({ '/admin/domains': { domains: [] } });
    render(<Domains />);
    await flush();
    // No custom domain is primary, so `domainRows` marks the built-in address; its host is the one
    // `setup` gives the store.
    expect(screen.getByTestId('domain-marigold.orvanta.test')).toHaveTextContent(/Your Orvanta address.*Connected.*Primary/);
    fireEvent.press(screen.getByTestId('domain-marigold.orvanta.test'));
    expect(Linking.openURL).toHaveBeenCalledWith('https://marigold.orvanta.test');
  });

  it('shows the load error instead of the built-in row alone', async () => {
    setup({ '/admin/domains': new ApiError(500, 'x', 'Domains are down') });
    render(<Domains />);
    await flush();
    expect(screen.getByText('Domains are down')).toBeTruthy();
    // The built-in row needs no answer from the server, so a screen could draw it after a failure
    // and pass for a store without custom domains.
    expect(screen.queryByTestId('domain-marigold.orvanta.test')).toBeNull();
  });

  it('opens only connected plain host names, and shows a failure reason', async () => {
    setup({
      '/admin/domains': {
        domains: [
          { id: 'd1', domain: 'shop.com', status: 'active', is_primary: true },
          { id: 'd2', domain: 'shop.com@evil.example', status: 'active' },
          { id: 'd3', domain: 'new.shop.com', status: 'failed', status_reason: 'No DNS record found' },
        ],
      },
    });
    render(<Domains />);
    await flush();
    expect(screen.getByTestId('domain-marigold.orvanta.test')).not.toHaveTextContent(/Primary/);
    fireEvent.press(screen.getByTestId('domain-shop.com'));
    fireEvent.press(screen.getByTestId('domain-shop.com@evil.example'));
    fireEvent.press(screen.getByTestId('domain-new.shop.com'));
    // Compares the whole call list, so a link opened by the second or third press would fail the
    // test too.
    expect(jest.mocked(Linking.openURL).mock.calls).toEqual([['https://shop.com']]);
    expect(screen.getByTestId('domain-new.shop.com')).toHaveTextContent(/No DNS record found.*Failed/);
  });
});

describe('Staff', () => {
  // `over` is spread last, so a test can replace any default field.
  const person = (n: number, over = {}) => ({ id: `u${n}`, email: `p${n}@marigold.test`, first_name: `P${n}`, last_name: '', status: 'A', ...over });

  it('pages the staff oldest first and counts the rows held', async () => {
    // 45 members make pages of 20, 20 and 5. The first is a disabled root account; the second has
    // neither first nor last name.
    const all = Array.from({ length: 45 }, (_, i) => person(i + 1, i === 0 ? { is_root: true, status: 'D' } : i === 1 ? { first_name: '' } : {}));
    const { get } = setup({});
    // Replaces the lookup by prefix from `setup`, since the answer now depends on the page asked
    // for: page 2 is the slice from 20 to 40.
    get.mockImplementation(async (path: string) => {
      const page = Number(new URLSearchParams(path.split('?')[1]).get('page'));
      return { data: { users: all.slice((page - 1) * 20, page * 20), total: 45 }, offline: false };
    });
    render(<Staff />);
    await flush();
    expect(get.mock.calls[0][0]).toBe('/admin/users?user_type=admin&sort_by=created_at&sort_dir=asc&page=1&per_page=20');
    expect(screen.getByTestId('staff-people')).toHaveTextContent('45');
    expect(screen.getByTestId('staff-disabled')).toHaveTextContent('1');
    expect(screen.getByTestId('staff-p1@marigold.test')).toHaveTextContent(/P1.*Owner.*Disabled/);
    // Both names are blank, so the row has to show the e-mail address.
    expect(screen.getByTestId('staff-p2@marigold.test')).toHaveTextContent(/p2@marigold\.test/);
    fireEvent.press(screen.getByTestId('staff-p2@marigold.test'));
    // `mailtoOf` encodes the address but puts the @ back, so a plain address comes out unchanged.
    expect(Linking.openURL).toHaveBeenCalledWith('mailto:p2@marigold.test');
  });

  // An absent, a null and a blank address must end alike: the row is then identified by the
  // member's id, and a press opens nothing.
  it.each([
    ['no e-mail', {}],
    ['an e-mail of null', { email: null }],
    ['a blank e-mail', { email: '  ' }],
  ])('offers no mail action for a member with %s', async (_name, email) => {
    setup({ '/admin/users': { users: [{ id: 'u9', first_name: 'Asha', last_name: 'Rao', status: 'A', ...email }], total: 1 } });
    render(<Staff />);
    await flush();
    const row = screen.getByTestId('staff-u9');
    expect(row).toHaveTextContent(/Asha Rao/);
    fireEvent.press(screen.getByText('Asha Rao'));
    expect(Linking.openURL).not.toHaveBeenCalled();
    expect(screen.queryByText(/undefined/)).toBeNull();
  });

  it('titles a member with neither name nor e-mail with a dash', async () => {
    setup({ '/admin/users': { users: [{ id: 'u7', status: 'A' }], total: 1 } });
    render(<Staff />);
    await flush();
    expect(screen.getByTestId('staff-u7')).toHaveTextContent(/—/);
  });

  it('counts the rows held without a total, and opens the invite page', async () => {
    // The answer leaves out `total`, so the figure 3 has to come from counting the rows.
    const { active } = setup({ '/admin/users': { users: [person(1), person(2), person(3)] } });
    render(<Staff />);
    await flush();
    expect(screen.getByTestId('staff-people')).toHaveTextContent('3');
    expect(screen.getByTestId('staff-active')).toHaveTextContent('3');
    fireEvent.press(screen.getByTestId('staff-invite'));
    expect(openWebAdmin).toHaveBeenCalledWith(active, '/users?user_type=admin');
  });
});
