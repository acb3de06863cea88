/*
 * Checks how the web admin and storefront addresses are built, and when opening the admin settles.
 * The address cases are plain calls with a mocked platform address. The opening cases swap the
 * app-state subscription for one whose handler the test holds, so leaving and returning can be
 * played by hand. They count on the test environment reporting Android and on the browser mock
 * answering "opened" by default; otherwise the promise would not wait for the return.
 */
import { AppState, Platform } from 'react-native';
import * as WebBrowser from 'expo-web-browser';
import { openWebAdmin, storeUrl, webAdminUrl } from '@/core/webAdmin';

// Jest hoists this above the imports, so the module under test already sees the fixed address when
// it loads.
jest.mock('@/core/api/config', () => ({ platformUrl: () => 'https://platform.example' }));

const session = (api_base?: string | null) => ({ store: { api_base } });
const open = WebBrowser.openBrowserAsync as jest.Mock;

describe('webAdminUrl', () => {
  // The rows cover both slash joins: a trailing slash on the base is dropped and a missing one
  // before the path is added. An empty, null or undefined base falls back to the platform address.
  it.each([
    ['https://shop.example', 'orders', 'https://shop.example/admin/orders'],
    ['https://shop.example', '/orders', 'https://shop.example/admin/orders'],
    ['https://shop.example/', 'orders/12?tab=items', 'https://shop.example/admin/orders/12?tab=items'],
    ['https://shop.example/', '', 'https://shop.example/admin'],
    ['', 'products', 'https://platform.example/admin/products'],
    [null, '', 'https://platform.example/admin'],
    [undefined, '/settings', 'https://platform.example/admin/settings'],
  ])('%j with %j gives %j', (base, path, url) => {
    expect(webAdminUrl(session(base), path)).toBe(url);
  });

  it('defaults to the admin home, also without a session', () => {
    expect(webAdminUrl(session('https://shop.example'))).toBe('https://shop.example/admin');
    expect(webAdminUrl(null)).toBe('https://platform.example/admin');
  });
});

describe('storeUrl', () => {
  it.each([
    [{ api_base: 'https://shop.example', host: 'shop.orvanta.app' }, 'https://shop.example'],
    [{ api_base: '', host: 'shop.orvanta.app' }, 'https://shop.orvanta.app'],
    [{ host: 'shop.orvanta.app' }, 'https://shop.orvanta.app'],
  ])('%j gives %j', (store, url) => {
    expect(storeUrl(store)).toBe(url);
  });
});

describe('openWebAdmin', () => {
  let listener: ((state: string) => void) | undefined;
  const remove = jest.fn();

  beforeEach(() => {
    open.mockClear();
    remove.mockClear();
    listener = undefined;
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
      listener = handler as (state: string) => void;
      return { remove } as unknown as ReturnType<typeof AppState.addEventListener>;
    });
  });

  // Tells whether a promise has resolved after one turn of the event loop. Pending promise
  // callbacks run before `setImmediate` fires, so false means that it is really waiting.
  const settled = async (promise: Promise<unknown>) => {
    let done = false;
    void promise.then(() => (done = true));
    await new Promise((resolve) => setImmediate(resolve));
    return done;
  };

  it('opens the address with nothing of the session and resolves when the browser closes', async () => {
    const opening = openWebAdmin(
      { store: { api_base: 'https://shop.example' }, accessToken: 'secret' } as never,
      'orders',
    );
    expect(await settled(opening)).toBe(false);
    expect(open).toHaveBeenCalledWith('https://shop.example/admin/orders');
    expect(JSON.stringify(open.mock.calls)).not.toContain('secret');
    // Leaving must come first: an "active" state counts as the return once another state has been
    // seen.
    listener!('background');
    expect(await settled(opening)).toBe(false);
    listener!('active');
    await expect(opening).resolves.toBeUndefined();
    expect(remove).toHaveBeenCalled();
  });

  it('passes on a failure to open and leaves no listener behind', async () => {
    open.mockRejectedValueOnce(new Error('No matching browser activity found'));
    await expect(openWebAdmin(session('https://shop.example'))).rejects.toThrow('No matching browser');
    // The subscription is made before the browser call, so a failed call has to cancel it before
    // the error is passed on.
    expect(remove).toHaveBeenCalled();
  });

  it('resolves at once where the browser call itself waits', async () => {
    // Restored in `finally`, so a failed expectation cannot leave later tests on the iOS branch.
    const os = Platform.OS;
    Object.defineProperty(Platform, 'OS', { value: 'ios', configurable: true });
    try {
      open.mockResolvedValueOnce({ type: 'dismiss' });
      await expect(openWebAdmin(session(''), 'help')).resolves.toBeUndefined();
      expect(open).toHaveBeenCalledWith('https://platform.example/admin/help');
    } finally {
      Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    }
  });
});
