/*
 * Runs publicPost against a scripted fetch, checking the request it sends and how the different
 * answers end: a parsed body, null, or an ApiError. Tests install their route through serve before
 * calling, because publicPost looks up the global fetch at call time.
 */
import { ApiError } from './errors';
import { fakeFetch } from './fakeNetwork';
import { publicPost } from './publicPost';

jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { extra: { platformUrl: 'https://platform.test' } } } }));

/**
 * Replaces the global fetch, so a second call within a test takes over for the requests that
 * follow; the returned calls list holds just those made through its own route.
 */
function serve(route: Parameters<typeof fakeFetch>[0]) {
  const net = fakeFetch(route);
  (globalThis as { fetch: unknown }).fetch = net.fn;
  return net;
}

describe('publicPost', () => {
  it('posts JSON to the platform when no store base is given, extra headers on top', async () => {
    const net = serve(() => ({ status: 200, body: { store: { id: 's1' } } }));
    await expect(publicPost(undefined, '/mobile/store-lookup', { store: 'shop' }, { accept: 'text/plain', 'X-Tenant-ID': 's1' })).resolves.toEqual({
      store: { id: 's1' },
    });
    expect(net.calls[0]).toMatchObject({ url: 'https://platform.test/api/v1/mobile/store-lookup', method: 'POST', body: { store: 'shop' } });
    // The lower-case "accept" must displace the default "Accept". A plain object spread would keep
    // both spellings, and toEqual would then fail on the extra key.
    expect(net.calls[0].headers).toEqual({ 'Content-Type': 'application/json', accept: 'text/plain', 'X-Tenant-ID': 's1' });
  });

  it('gives nothing for an empty 2xx body', async () => {
    serve(() => ({ status: 204 }));
    await expect(publicPost('https://shop.test/', '/mobile/auth/logout', {})).resolves.toBeNull();
  });

  it('fails on a 2xx answer that is no JSON (a Wi-Fi sign-in page)', async () => {
    serve(() => ({ status: 200, body: '<html><body>Sign in to CafeNet</body></html>' }));
    // Turns the rejection into a value so that several checks can look at one error; had the call
    // succeeded, the body would land here and fail the instance check.
    const e = await publicPost('https://shop.test', '/mobile/store-lookup', {}).catch((x) => x);
    expect(e).toBeInstanceOf(ApiError);
    expect(e).toMatchObject({ status: 200, code: 'bad_answer' });
  });

  it('fails with the error of a refused answer, and with a bare network error when none came', async () => {
    serve(() => ({ status: 401, body: { error: 'invalid_credentials', message: 'Wrong password' } }));
    await expect(publicPost('https://shop.test', '/mobile/auth/login', {})).rejects.toMatchObject({
      status: 401,
      code: 'invalid_credentials',
      message: 'Wrong password',
    });
    serve(() => 'down');
    const e = await publicPost('https://shop.test', '/mobile/auth/login', {}).catch((x) => x);
    expect(e).toBeInstanceOf(ApiError);
    // The TypeError thrown by the fake fetch is not handed on: publicPost calls networkError
    // without a cause, and status 0 marks that no answer came.
    expect(e).toMatchObject({ status: 0, code: 'network', message: 'network', cause: undefined });
  });
});
