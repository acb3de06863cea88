/*
 * Renders the brands screen against a scripted client and checks how it ends: with the route
 * replaced, the attribute created, an empty state, or an error with a retry. Each test calls setup
 * before rendering, since the session the screen reads is filled there. The tests wait for the
 * router call or the text on screen first and only then check that nothing was sent, so those
 * checks look at a finished load.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { ApiError } from '@/core/api/errors';
import { scriptedClient, signInWith, testRouter, testSession, type Answer } from '@/orders/testing';
import { Brands } from './Brands';

// Jest lifts these mocks above the imports, so each factory fetches its helper itself with
// requireActual.
jest.mock('@expo/vector-icons/Ionicons', () => jest.requireActual('@/orders/testing').MockIcon);
jest.mock('expo-router', () => jest.requireActual('@/orders/testing').routerModule);
jest.mock('@/core/session', () => jest.requireActual('@/orders/testing').sessionModule());

/**
 * Both the key of the scripted answer and the path get must be called with, so it has to match the
 * screen's query to the letter.
 */
const LOOKUP = '/admin/features?feature_type=brand&per_page=1';
const FIRST = 'fe000000-0000-4000-8000-000000000009';
const MADE = 'fe000000-0000-4000-8000-000000000010';

/**
 * The default flags include products_manage, which the screen needs before it may create anything.
 */
function setup(answers: Record<string, Answer>, flags = ['products', 'products_manage', 'catalog_features']) {
  const scripted = scriptedClient(answers);
  signInWith(testSession, scripted.client, flags);
  return scripted;
}

const opened = (id: string) => ({ pathname: '/(app)/manage/[kind]', params: { kind: 'featureValues', id, title: 'Brands' } });

// The router mock is shared by all tests; a replace left from an earlier one would satisfy or
// break the next one's checks.
beforeEach(() => jest.clearAllMocks());

describe('brands', () => {
  it('opens the values of the first brand attribute the server lists, in place of itself', async () => {
    // Two records, so that taking the last one instead of the first would fail.
    const { get, send } = setup({ [LOOKUP]: { features: [{ id: FIRST }, { id: MADE }] } });
    render(<Brands />);
    await waitFor(() => expect(testRouter.replace).toHaveBeenCalledWith(opened(FIRST)));
    expect(get).toHaveBeenCalledWith(LOOKUP, false);
    expect(send).not.toHaveBeenCalled();
  });

  it('finds the brand attribute among the records, past a member that is none', async () => {
    const { send } = setup({ [LOOKUP]: { features: [null, 'brand', { id: FIRST }] } });
    render(<Brands />);
    await waitFor(() => expect(testRouter.replace).toHaveBeenCalledWith(opened(FIRST)));
    expect(send).not.toHaveBeenCalled();
  });

  it.each([
    ['a null member', { features: [null] }],
    ['a text member', { features: ['Brand'] }],
    ['a member without an id', { features: [{ name: 'Brand' }] }],
    ['no list', {}],
    ['an empty body', null],
  ])('creates nothing from a lookup with %s: it fails with a retry', async (_, answer) => {
    // An unreadable answer must not pass for an empty list: that would create a second brand
    // attribute beside an existing one.
    const { send } = setup({ [LOOKUP]: answer });
    render(<Brands />);
    expect(await screen.findByText('Try again')).toBeTruthy();
    expect(send).not.toHaveBeenCalled();
    expect(testRouter.replace).not.toHaveBeenCalled();
  });

  it('creates the brand attribute on first use', async () => {
    const { send } = setup({ [LOOKUP]: { features: [] } });
    // The lookup holds no id here, so the id in the route can come only from this answer.
    send.mockResolvedValueOnce({ id: MADE });
    render(<Brands />);
    await waitFor(() => expect(testRouter.replace).toHaveBeenCalledWith(opened(MADE)));
    expect(send).toHaveBeenCalledWith('POST', '/admin/features', {
      name: 'Brand',
      feature_type: 'brand',
      status: 'A',
      filterable: true,
      display_on_product: true,
      display_on_catalog: true,
    });
    expect(testRouter.replace).toHaveBeenCalledWith(opened(MADE));
  });

  it('creates nothing without the right to manage products', async () => {
    // The lookup is as empty as in the creation test; the missing flag alone makes the difference.
    const { send } = setup({ [LOOKUP]: { features: [] } }, ['products', 'catalog_features']);
    render(<Brands />);
    expect(await screen.findByText('No brands yet')).toBeTruthy();
    expect(send).not.toHaveBeenCalled();
    expect(testRouter.replace).not.toHaveBeenCalled();
  });

  it('shows a failed creation with a retry that looks up again', async () => {
    const { get, send } = setup({ [LOOKUP]: { features: [] } });
    send.mockRejectedValueOnce(new ApiError(500, 'internal', 'boom')).mockResolvedValueOnce({ id: MADE });
    render(<Brands />);
    fireEvent.press(await screen.findByText('Try again'));
    await waitFor(() => expect(testRouter.replace).toHaveBeenCalledWith(opened(MADE)));
    // The retry runs the whole load again, so there is one lookup before each of the two creation
    // attempts.
    expect(get).toHaveBeenCalledTimes(2);
  });
});
