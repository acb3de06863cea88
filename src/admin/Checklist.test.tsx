/*
 * Tests the setup checklist in two layers: first the pure mapping from a step id and feature flags
 * to a target, then the drawn page with a fake client and session. The page tests go through
 * setup, which puts an answer in place before rendering, and then flush the load with an empty
 * act. Router, web admin and link opening are replaced, so each press is checked by the call it
 * makes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import type { ApiClient } from '@/core/api/client';
import { ApiError } from '@/core/api/errors';
import { fakeMe, fakeSession, fakeSessionState, fakeStoreSession } from '@/core/session/testing';
import { openWebAdmin } from '@/core/webAdmin';
import { Checklist } from './Checklist';
import { inAppRoute, stepTarget, WEB_PATH } from './checklistSteps';

const mockRouter = { push: jest.fn() };
// Jest lifts this call above the imports, so the factory can run before mockRouter has its value.
// The getter puts off the read until a component uses the router; the "mock" prefix is what lets a
// factory refer to an outer variable.
jest.mock('expo-router', () => ({
  get router() {
    return mockRouter;
  },
  Stack: { Screen: () => null },
}));
// Only openWebAdmin is replaced. The rest of the module stays real because the page also builds
// the storefront address with storeUrl from it.
jest.mock('@/core/webAdmin', () => ({ ...jest.requireActual('@/core/webAdmin'), openWebAdmin: jest.fn(async () => undefined) }));
const mockSession = fakeSession();
jest.mock('@/core/session/SessionProvider', () => ({
  useApi: () => mockSession.use().client,
  useSession: () => mockSession.use(),
}));

describe('step targets', () => {
  // The same step can have two targets: first_product opens in the app with products_manage, but
  // products alone leads to the web admin. The last row uses the name of a property that plain
  // objects inherit, so a bare lookup in the path table would find a function there instead of
  // nothing.
  it.each([
    ['logo', { store_settings: true }, { href: '/(app)/store' }],
    ['logo', {}, { web: '/theme' }],
    ['store_details', { store_settings: true }, { href: '/(app)/store' }],
    ['first_product', { products_manage: true }, { href: '/(app)/product/new' }],
    ['first_product', { products: true }, { web: '/products/new' }],
    ['invite_team', {}, { web: '/users?type=admin' }],
    ['view_store', { store_settings: true }, { storefront: true }],
    ['test_order', {}, { storefront: true }],
    ['something_new', {}, { web: '' }],
    ['constructor', {}, { web: '' }],
  ])('%s with %j', (id, flags, target) => {
    expect(stepTarget(id, flags)).toEqual(target);
  });

  it('holds ten web paths and no in-app route for the others', () => {
    expect(Object.keys(WEB_PATH)).toHaveLength(10);
    expect(inAppRoute('payments', { store_settings: true, products_manage: true })).toBeUndefined();
  });
});

/**
 * Six steps with one of each kind: done and open, required and optional, one with neither a known
 * text nor a title, and one with only a title, padded with spaces that must not matter.
 */
const STEPS = [
  { id: 'store_name', done: true, optional: false },
  { id: 'logo', done: false, optional: false },
  { id: 'view_store', done: false, optional: true },
  { id: 'custom_url', done: true, optional: true },
  { id: 'mystery', done: false, optional: false },
  { id: 'loyalty', done: false, optional: true, title: '  Start a loyalty scheme ' },
];

/**
 * An Error as the answer makes the request fail; anything else is returned as the response body.
 */
function setup(answer: unknown, flags: Record<string, boolean> = {}) {
  const get = jest.fn(async () => {
    if (answer instanceof Error) throw answer;
    return { data: answer, offline: false };
  });
  const active = fakeStoreSession({ id: 'st-1', host: 'marigold.example', api_base: '' });
  mockSession.state = fakeSessionState({ active, client: { get, session: active } as unknown as ApiClient, me: fakeMe(flags) });
  render(<Checklist />);
  return { get, active };
}

// Clears recorded calls but keeps the implementations, so the replaced openWebAdmin still returns
// a promise.
beforeEach(() => jest.clearAllMocks());

describe('Checklist', () => {
  it('lists every step in order with its state and counts optional steps too', async () => {
    const { get } = setup({ welcome: { steps: STEPS } });
    // An empty async act lets the pending load settle and its state updates be drawn before the
    // checks run.
    await act(async () => {});
    expect(get).toHaveBeenCalledWith('/admin/onboarding?checklist=1');
    // A step without a text of the app or a title of its own is left out.
    expect(screen.getByText('2 of 5 steps done')).toBeTruthy();
    // The pattern checks the order within the row as well: title first, state last.
    expect(screen.getByTestId('step-store_name')).toHaveTextContent(/Name your store.*Done/);
    expect(screen.getByTestId('step-view_store')).toHaveTextContent(/View your store.*Optional.*To do/);
    expect(screen.queryByTestId('step-mystery')).toBeNull();
    expect(screen.getByTestId('step-loyalty')).toHaveTextContent(/Start a loyalty scheme.*Optional.*To do/);
    // A raw text key on the page would mean that a step without a translation slipped through.
    expect(screen.queryByText(/checklist\./)).toBeNull();
  });

  it('leads each step to its place', async () => {
    jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const { active } = setup({ welcome: { steps: STEPS } }, { store_settings: true });
    await act(async () => {});
    fireEvent.press(screen.getByTestId('step-store_name'));
    expect(mockRouter.push).toHaveBeenCalledWith('/(app)/store');
    fireEvent.press(screen.getByTestId('step-view_store'));
    expect(Linking.openURL).toHaveBeenCalledWith('https://marigold.example');
    fireEvent.press(screen.getByTestId('step-custom_url'));
    fireEvent.press(screen.getByTestId('step-loyalty'));
    // The whole call list is compared, so the two earlier presses must not have gone to the web
    // admin. The unknown step loyalty gets the empty path.
    expect(jest.mocked(openWebAdmin).mock.calls).toEqual([
      [active, '/domains'],
      [active, ''],
    ]);
  });

  it('says "step" for a checklist of one', async () => {
    setup({ welcome: { steps: [{ id: 'logo', done: false, optional: false }] } });
    await act(async () => {});
    expect(screen.getByText('0 of 1 step done')).toBeTruthy();
  });

  it('shows 0 of 0 for an answer without its steps', async () => {
    setup({});
    await act(async () => {});
    expect(screen.getByText('0 of 0 steps done')).toBeTruthy();
    expect(screen.queryByTestId(/^step-/)).toBeNull();
  });

  it('shows the failure with a retry', async () => {
    const { get } = setup(new ApiError(500, 'boom', 'Checklist unavailable'));
    await act(async () => {});
    expect(screen.getByText('Checklist unavailable')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Try again')));
    // One call from the first load and one from the retry.
    expect(get).toHaveBeenCalledTimes(2);
  });
});
