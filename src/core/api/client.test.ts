/*
 * Runs createClient against a scripted network and checks which requests leave, with which headers
 * and tokens, and what the caller gets or which error it fails with. A test usually installs a
 * route with serve or platform, builds a client with make, calls it and then reads the recorded
 * requests in net.calls. The variable net is shared by the whole file, and serve replaces it, so
 * counts taken after a second serve cover only the requests made since then. Where timing matters,
 * deferred promises hold back an answer or the saving of tokens, and flush lets the pending work
 * run up to that point.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { cacheKey, resetCacheIndex, writeCache } from './cache';
import { createClient, type ApiClient } from './client';
import { ApiError, SessionEndedError } from './errors';
import { t } from '@/core/i18n';
import { errorText } from '@/ui/errorText';
import { deferred, fakeFetch, flush, session, type FakeCall, type FakeReply } from './fakeNetwork';
import type { StoreSession } from '@/core/secure/types';

// Streamed calls go through expo/fetch; here it is the same scripted network as every other call.
const mockStreamCalls = jest.fn();
// Jest lifts this call above the imports and lets the factory use an outside variable only when
// its name starts with "mock". The variable is read inside the arrow function, because it has no
// value yet when client.ts first loads expo/fetch.
jest.mock('expo/fetch', () => ({
  fetch: (...args: unknown[]) => {
    mockStreamCalls(...args);
    // The global fetch is looked up at call time, so a streamed call reaches whichever route serve
    // installed last.
    return (globalThis.fetch as (...a: unknown[]) => unknown)(...args);
  },
}));
// These fixed values come back in the body of the refresh request, which one test compares field
// by field.
jest.mock('expo-device', () => ({ deviceName: 'Pixel of Asha', modelName: 'Pixel 8' }));
jest.mock('expo-application', () => ({ nativeApplicationVersion: '2.3.0' }));

/**
 * The reply 'down' makes the fetch reject like a lost connection. A body given as a string goes
 * out as it stands, so '[1,2]' is read as an array; an object goes out as JSON.
 */
type Route = (call: FakeCall) => FakeReply | Promise<FakeReply>;

let net: ReturnType<typeof fakeFetch>;
function serve(route: Route) {
  net = fakeFetch(route);
  // The client looks up the global fetch on every request, so the route can be changed under a
  // client that already exists.
  (globalThis as { fetch: unknown }).fetch = net.fn;
}

function make(s: StoreSession = session()) {
  // By default the save succeeds at once. Tests that need to look at the client while tokens are
  // being saved replace this implementation with one that waits.
  const onTokens = jest.fn(async (_s: StoreSession) => undefined);
  const onEnded = jest.fn();
  const client = createClient({ session: s, deviceId: 'ova-dev', onTokens, onEnded });
  return { client, onTokens, onEnded };
}

/**
 * The path is compared whole, query string included, and without the host and the /api/v1 prefix.
 */
const apiCalls = (path: string) => net.calls.filter((c) => c.path === path);
const refreshCalls = () => apiCalls('/mobile/auth/refresh');

/**
 * A platform with one valid access token at a time: "at-1" until the first refresh, which answers
 * "at-2"/"rt-2", and so on. Calls with any other token get 401 `token_expired`.
 */
function platform(opts: { refresh?: (call: FakeCall) => FakeReply | Promise<FakeReply>; valid?: string; answer?: Route } = {}) {
  // Passing 'at-2' here makes the session's own "at-1" fail, which is how tests force a refresh on
  // the first call.
  let valid = opts.valid ?? 'at-1';
  let n = 1;
  serve(async (call) => {
    // The refresh is answered before the token check because it carries no Authorization header
    // and would otherwise get a 401 itself.
    if (call.path === '/mobile/auth/refresh') {
      // A custom refresh does not change `valid`. A test that hands out "at-2" this way must also
      // pass valid: 'at-2', or the resend is refused as well.
      if (opts.refresh) return opts.refresh(call);
      n += 1;
      valid = `at-${n}`;
      return { status: 200, body: { access_token: valid, refresh_token: `rt-${n}` } };
    }
    if (call.headers.Authorization !== `Bearer ${valid}`) return { status: 401, body: { error: 'token_expired' } };
    return opts.answer ? opts.answer(call) : { status: 200, body: { path: call.path, ok: true } };
  });
}

beforeEach(async () => {
  // Tests in this file share cache keys, so a copy left by one of them could be served as the
  // offline answer of another.
  await AsyncStorage.clear();
  resetCacheIndex();
  mockStreamCalls.mockClear();
});

describe('calls and headers', () => {
  beforeEach(() => platform());

  it('sends every call to the store base with the identity headers', async () => {
    const { client } = make();
    const r = await client.get('/admin/orders?page=1&per_page=20', false);
    expect(r).toEqual({ data: { path: '/admin/orders?page=1&per_page=20', ok: true }, offline: false });
    expect(net.calls[0].url).toBe('https://shop.test/api/v1/admin/orders?page=1&per_page=20');
    // The whole header set is compared, so a Content-Type on a call without a body would fail
    // here.
    expect(net.calls[0].headers).toEqual({
      Accept: 'application/json',
      'X-Tenant-ID': 'store-1',
      'X-Device-ID': 'ova-dev',
      Authorization: 'Bearer at-1',
    });
  });

  it('goes through the platform URL when the store has no api_base of its own', async () => {
    const { client } = make(session({ api_base: '' }));
    serve(() => ({ status: 200, body: {} }));
    await client.get('/x', false);
    // The pattern fixes https, a single host and the /api/v1 prefix, and leaves the host name
    // open.
    expect(net.calls[0].url).toMatch(/^https:\/\/[^/]+\/api\/v1\/x$/);
  });

  it.each([
    ['a JSON body with its content type', { a: 1 }, 'application/json', { a: 1 }],
    ['no body and no content type', undefined, undefined, undefined],
    ['a null body as no body', null, undefined, undefined],
  ])('send gives %s', async (_, body, type, sent) => {
    const { client } = make();
    await expect(client.send('PATCH', '/admin/orders/1', body)).resolves.toEqual({ path: '/admin/orders/1', ok: true });
    expect(net.calls[0].method).toBe('PATCH');
    expect(net.calls[0].headers['Content-Type']).toBe(type);
    // The fake network records the parsed JSON, although the client hands fetch a string.
    expect(net.calls[0].body).toEqual(sent);
  });

  it('uploads a form as a POST without a content type of its own', async () => {
    const { client } = make();
    const form = new FormData();
    form.append('owner', 'product');
    await client.upload('/admin/media', form);
    expect(net.calls[0]).toMatchObject({ method: 'POST', body: form });
    // Fetch has to write the multipart content type itself, since only it knows the boundary
    // between the parts. A type set by the client would leave the server unable to split the form.
    expect(net.calls[0].headers['Content-Type']).toBeUndefined();
  });

  it.each([
    ['an empty body as null', '', null],
    ['JSON as the parsed value', '[1,2]', [1, 2]],
    ['a JSON text as the text', '"pong"', 'pong'],
  ])('reads %s', async (_, body, data) => {
    serve(() => ({ status: 200, body }));
    const { client } = make();
    await expect(client.get('/ping', false)).resolves.toEqual({ data, offline: false });
  });

  it.each([
    ['a read', (c: ApiClient) => c.get('/ping', false)],
    ['a write', (c: ApiClient) => c.send('POST', '/admin/orders/1/notes', { note: 'x' })],
    ['an upload', (c: ApiClient) => c.upload('/admin/media', new FormData())],
  ])('takes a 2xx answer that is no JSON as a failure in %s', async (_, call) => {
    serve(() => ({ status: 200, body: 'pong' }));
    const { client } = make();
    // The status check passes on 200, so it is the later isJson check that throws. The error
    // therefore keeps status 200 and is told apart by its code.
    const e = await call(client).catch((x: unknown) => x);
    expect(e).toBeInstanceOf(ApiError);
    expect(e).toMatchObject({ status: 200, code: 'bad_answer' });
  });
});

describe('offline cache', () => {
  // An entry written under this key is the one the client looks up, because the store id and
  // e-mail are those of the default session.
  const key = cacheKey('store-1', 'staff@shop.test', '/admin/orders?page=1');

  it.each([
    ['cached, network off, entry stored', true, 'down', true, { data: { rows: ['old'] }, offline: true }],
    ['cached, network off, no entry', true, 'down', false, { status: 0, code: 'network', message: 'network' }],
    ['not cached, network off, entry stored', false, 'down', true, { status: 0, code: 'network', message: 'network' }],
    ['cached, a 500 answer, entry stored', true, { status: 500, body: {} }, true, { status: 500, code: 'http_500', message: 'http_500' }],
    ['cached, a 500 answer with an error word', true, { status: 500, body: { error: 'db_down' } }, true, { status: 500, code: 'db_down' }],
  ] as const)('%s', async (_, cache, reply, stored, outcome) => {
    if (stored) await writeCache(key, { rows: ['old'] });
    serve(() => reply);
    const { client } = make();
    const run = client.get('/admin/orders?page=1', cache);
    // An outcome with `data` is a result to resolve with; the others list fields of the expected
    // error.
    if ('data' in outcome) await expect(run).resolves.toEqual(outcome);
    else {
      await expect(run).rejects.toBeInstanceOf(ApiError);
      // The same promise is used twice: first for the class of the error, then with the error
      // turned into a value so that its fields can be compared.
      await expect(run.catch((e) => e)).resolves.toMatchObject(outcome);
    }
  });

  describe('a Wi-Fi sign-in page answering in place of the API', () => {
    const portal = '<!DOCTYPE html><html><body><form action="/login">Sign in to CafeNet</form></body></html>';

    it('is a failure the user reads as such, and leaves the offline copy as it was', async () => {
      await writeCache(key, { rows: ['old'] });
      serve(() => ({ status: 200, body: portal }));
      const { client } = make();
      const e = await client.get('/admin/orders?page=1').catch((x: unknown) => x);
      expect(e).toBeInstanceOf(ApiError);
      expect(errorText(e)).toBe(t('common.badAnswer'));
      // Storage is read directly, since a further get would not show whether the sign-in page had
      // overwritten the entry.
      expect(JSON.parse((await AsyncStorage.getItem(key))!)).toEqual({ rows: ['old'] });
      // Once off that Wi-Fi and without a network, the last good copy is still what is served.
      serve(() => 'down');
      await expect(client.get('/admin/orders?page=1')).resolves.toEqual({ data: { rows: ['old'] }, offline: true });
    });

    it('is never cached where no copy was kept', async () => {
      serve(() => ({ status: 200, body: portal }));
      const { client } = make();
      await expect(client.get('/admin/orders?page=1')).rejects.toMatchObject({ code: 'bad_answer' });
      // The JSON check comes before the cache write, so a page answered with 200 leaves no entry
      // behind.
      expect(await AsyncStorage.getItem(key)).toBeNull();
    });

    it('answers a retry once the page is gone', async () => {
      let pages = 0;
      // The counter is read before it goes up: the first request sees 0 and gets the page, the
      // second sees 1 and gets the rows.
      serve(() => (pages++ === 0 ? { status: 200, body: portal } : { status: 200, body: { rows: ['new'] } }));
      const { client } = make();
      await expect(client.get('/admin/orders?page=1')).rejects.toMatchObject({ code: 'bad_answer' });
      await expect(client.get('/admin/orders?page=1')).resolves.toEqual({ data: { rows: ['new'] }, offline: false });
    });
  });

  it('keeps the transport failure as the cause of a network error', async () => {
    serve(() => 'down');
    const { client } = make();
    const e = await client.get('/a', false).catch((x) => x);
    // A failed fetch rejects with a TypeError, and networkError keeps it reachable behind the
    // general "network" code.
    expect(e.cause).toBeInstanceOf(TypeError);
  });

  it('stores a good body under store, e-mail and path, and only when caching is on', async () => {
    platform();
    const { client } = make();
    await client.get('/admin/orders?page=1');
    await client.get('/admin/orders?page=2', false);
    // send passes no cache option, which request takes as off, whereas get turns it on unless told
    // otherwise. Of the three calls here only the first may leave an entry.
    await client.send('POST', '/admin/orders?page=3', {});
    expect(JSON.parse((await AsyncStorage.getItem(key))!)).toEqual({ path: '/admin/orders?page=1', ok: true });
    const keys = (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith('cache:'));
    expect(keys).toEqual([key]);
  });

  it('still answers when the cache cannot be written', async () => {
    platform();
    // The write fails once only. By then the answer has been read and checked, so get still
    // resolves with it.
    jest.spyOn(AsyncStorage, 'multiSet').mockRejectedValueOnce(new Error('disk full'));
    const { client } = make();
    await expect(client.get('/admin/orders?page=1')).resolves.toMatchObject({ offline: false });
  });

  it('does not fall back to the cache when the refresh itself fails', async () => {
    await writeCache(key, { rows: ['old'] });
    // The first send gets a 401 and then the refresh has no answer. That error leaves cure outside
    // the try blocks that lead to the offline copy, so the caller gets it although an entry is
    // stored.
    platform({ refresh: () => 'down', valid: 'at-2' });
    const { client } = make();
    await expect(client.get('/admin/orders?page=1')).rejects.toMatchObject({ status: 0, code: 'network' });
  });

  it('serves the cache when the resend after a refresh gets no answer', async () => {
    await writeCache(key, { rows: ['old'] });
    let sends = 0;
    serve((call) => {
      if (call.path === '/mobile/auth/refresh') return { status: 200, body: { access_token: 'at-2', refresh_token: 'rt-2' } };
      sends += 1;
      // The first send is refused, the refresh succeeds and the second send is lost. This failure
      // belongs to the read itself, so the stored copy applies, unlike a failure of the refresh.
      return sends === 1 ? { status: 401, body: {} } : 'down';
    });
    const { client } = make();
    await expect(client.get('/admin/orders?page=1')).resolves.toEqual({ data: { rows: ['old'] }, offline: true });
  });
});

describe('token refresh', () => {
  it('shares one refresh among concurrent 401s, awaits onTokens once and resends each once with the new token', async () => {
    // Holding the refresh answer lets all three 401s arrive while that refresh is still running,
    // which is the case where they must share it.
    const gate = deferred();
    platform({
      refresh: async () => {
        await gate.promise;
        return { status: 200, body: { access_token: 'at-2', refresh_token: 'rt-2' } };
      },
      valid: 'at-2',
    });
    // A second hold, on the saving of the tokens, separates "refresh answered" from "tokens taken
    // over by the client".
    const saved = deferred();
    const { client, onTokens, onEnded } = make();
    onTokens.mockImplementation(() => saved.promise.then(() => undefined));

    const runs = ['/a', '/b', '/c'].map((p) => client.get(p, false));
    // The first flush brings the three calls to their shared refresh; the one after the gate opens
    // brings the refresh to its wait on onTokens.
    await flush();
    gate.resolve();
    await flush();
    // Nothing is resent before the new tokens are saved.
    expect(net.calls.filter((c) => c.headers.Authorization === 'Bearer at-2')).toHaveLength(0);
    saved.resolve();
    const results = await Promise.all(runs);

    expect(results.map((r) => r.data)).toEqual([
      { path: '/a', ok: true },
      { path: '/b', ok: true },
      { path: '/c', ok: true },
    ]);
    expect(refreshCalls()).toHaveLength(1);
    expect(onTokens).toHaveBeenCalledTimes(1);
    // onTokens gets the complete session with only the two tokens changed, so the owner can store
    // it as it is.
    expect(onTokens.mock.calls[0][0]).toEqual({ ...session(), accessToken: 'at-2', refreshToken: 'rt-2' });
    for (const p of ['/a', '/b', '/c']) {
      // Seven requests in all: three with "at-1", one refresh, and three resends with "at-2".
      expect(apiCalls(p).map((c) => c.headers.Authorization)).toEqual(['Bearer at-1', 'Bearer at-2']);
    }
    expect(client.session).toMatchObject({ accessToken: 'at-2', refreshToken: 'rt-2' });
    expect(onEnded).not.toHaveBeenCalled();
  });

  it('sends the refresh token, the device record and the store headers', async () => {
    platform({ valid: 'at-2' });
    const { client } = make();
    await client.get('/a', false);
    const [call] = refreshCalls();
    expect(call.url).toBe('https://shop.test/api/v1/mobile/auth/refresh');
    expect(call.body).toEqual({
      refresh_token: 'rt-1',
      device_id: 'ova-dev',
      device_name: 'Pixel of Asha',
      platform: 'android',
      app_version: '2.3.0',
    });
    expect(call.headers).toMatchObject({ 'X-Tenant-ID': 'store-1', 'X-Device-ID': 'ova-dev' });
    // The refresh is sent with its own two store headers and not the client's usual set, so the
    // expired access token stays out of it.
    expect(call.headers.Authorization).toBeUndefined();
  });

  it('ends the session for every waiting call when the refresh is refused with 401', async () => {
    platform({ refresh: () => ({ status: 401, body: { error: 'invalid_refresh_token' } }) });
    // The first argument of session changes fields of the store, the second those of the session
    // itself.
    const { client, onTokens, onEnded } = make(session({}, { accessToken: 'old', refreshToken: 'rt-old' }));
    const results = await Promise.all(['/a', '/b', '/c'].map((p) => client.get(p, false).catch((e) => e)));
    for (const e of results) {
      expect(e).toBeInstanceOf(SessionEndedError);
      expect(e).toMatchObject({ status: 401, code: 'session_ended', message: 'session_ended' });
    }
    expect(refreshCalls()).toHaveLength(1);
    expect(onTokens).not.toHaveBeenCalled();
    // Each waiting call ends the session on its own after the shared refusal, so the handler can
    // run several times for one refresh and has to bear repeats. That is why no count is checked.
    expect(onEnded).toHaveBeenCalledWith('store-1');
  });

  it.each([
    ['a 401 whose error is session_ended, without a refresh', { status: 401, body: { error: 'session_ended' } }, 0],
    ['a resend refused with 401 again', { status: 401, body: { error: 'token_expired' } }, 1],
  ])('ends the session on %s', async (_, reply, refreshes) => {
    serve((call) =>
      call.path === '/mobile/auth/refresh' ? { status: 200, body: { access_token: 'at-2', refresh_token: 'rt-2' } } : reply,
    );
    const { client, onEnded } = make();
    await expect(client.send('POST', '/a', {})).rejects.toBeInstanceOf(SessionEndedError);
    expect(onEnded).toHaveBeenCalledWith('store-1');
    expect(refreshCalls()).toHaveLength(refreshes);
  });

  it.each([
    ['no answer', () => 'down' as const, { status: 0, code: 'network', message: 'network' }],
    ['a 500', () => ({ status: 500, body: { error: 'oops', message: 'Try later' } }), { status: 500, code: 'oops', message: 'Try later' }],
    ['a 200 without tokens', () => ({ status: 200, body: {} }), { status: 200 }],
  ])('fails every waiting call with the refresh failure on %s, keeping the session', async (_, refresh, outcome) => {
    // No token handed out here equals 'nobody', so each call depends on the refresh.
    platform({ refresh, valid: 'nobody' });
    const { client, onEnded, onTokens } = make();
    const errors = await Promise.all([client.get('/a', false), client.get('/b', false)].map((p) => p.catch((e) => e)));
    for (const e of errors) {
      expect(e).toBeInstanceOf(ApiError);
      // The ended error carries a status and a code as well, so its class has to be ruled out by
      // name.
      expect(e).not.toBeInstanceOf(SessionEndedError);
      expect(e).toMatchObject(outcome);
    }
    expect(refreshCalls()).toHaveLength(1);
    expect(onEnded).not.toHaveBeenCalled();
    expect(onTokens).not.toHaveBeenCalled();
    // The client replaces its session only after onTokens has finished, so a failed refresh leaves
    // the old refresh token ready for another try.
    expect(client.session.refreshToken).toBe('rt-1');
  });

  it('tries the refresh again on the next call after one failed offline', async () => {
    let online = false;
    // The flag is read on each refresh, so setting it later in the test brings the network back
    // for the same client.
    platform({ refresh: () => (online ? { status: 200, body: { access_token: 'at-2', refresh_token: 'rt-2' } } : 'down'), valid: 'at-2' });
    const { client, onTokens, onEnded } = make();
    await expect(client.get('/first', false)).rejects.toMatchObject({ status: 0, code: 'network' });
    expect(refreshCalls()).toHaveLength(1);
    // Still offline: a new call makes its own attempt and fails the same way, never waiting on the old one.
    await expect(client.get('/second', false)).rejects.toMatchObject({ status: 0, code: 'network' });
    // The running refresh is forgotten when it ends, whether it worked or not. If a failed one
    // were kept, later calls would all get its old error.
    expect(refreshCalls()).toHaveLength(2);
    online = true;
    await expect(client.get('/third', false)).resolves.toEqual({ data: { path: '/third', ok: true }, offline: false });
    expect(refreshCalls()).toHaveLength(3);
    expect(refreshCalls().map((c) => c.body)).toEqual([1, 2, 3].map(() => expect.objectContaining({ refresh_token: 'rt-1' })));
    expect(onTokens).toHaveBeenCalledTimes(1);
    expect(onEnded).not.toHaveBeenCalled();
  });

  it('starts a new refresh for a 401 that comes after the last one ended', async () => {
    platform();
    // The platform accepts "at-1", so 'stale' is refused at once and the first refresh leaves the
    // client with "at-2" and "rt-2".
    const { client, onTokens } = make(session({}, { accessToken: 'stale', refreshToken: 'rt-0' }));
    await client.get('/a', false);
    // The server drops the new token too.
    serve((call) =>
      call.path === '/mobile/auth/refresh'
        ? { status: 200, body: { access_token: 'at-9', refresh_token: 'rt-9' } }
        : call.headers.Authorization === 'Bearer at-9'
          ? { status: 200, body: {} }
          : { status: 401, body: {} },
    );
    await client.get('/b', false);
    // This counts only requests on the new network, while onTokens below counts both refreshes,
    // hence 1 against 2.
    expect(refreshCalls()).toHaveLength(1);
    expect(onTokens).toHaveBeenCalledTimes(2);
    // The second refresh must use the rotated token "rt-2", not the "rt-0" the client was created
    // with.
    expect(refreshCalls()[0].body).toMatchObject({ refresh_token: 'rt-2' });
  });

  it.each([
    ['after the refresh has saved its tokens', false],
    ['while the new tokens are still being saved', true],
  ])('resends once, without a second refresh, a call whose 401 arrives %s', async (_, whileSaving) => {
    const late = deferred();
    platform({
      valid: 'at-2',
      answer: (call) => ({ status: 200, body: { path: call.path } }),
    });
    // The platform's route is taken before it is replaced, so the wrapper can delay one request
    // and pass the rest on unchanged.
    const route = net.fn.getMockImplementation()!;
    net.fn.mockImplementation(async (url, init) => {
      // "/slow" is answered only after the other call has refreshed.
      if (String(url).endsWith('/slow') && init?.headers?.Authorization === 'Bearer at-1') await late.promise;
      return route(url, init);
    });
    const saved = deferred();
    const { client, onTokens } = make();
    if (whileSaving) onTokens.mockImplementation(() => saved.promise.then(() => undefined));
    const slow = client.get('/slow', false);
    const fast = client.get('/fast', false);
    await flush();
    // One call to onTokens shows that the fast call's refresh has been answered, so the 401
    // released next really is late.
    expect(onTokens).toHaveBeenCalledTimes(1);
    // With the tokens saved, cure sees "at-2" in place of the "at-1" the call was sent with and
    // allows the resend at once. With the save still open, it waits for the running refresh
    // instead.
    late.resolve();
    await flush();
    if (whileSaving) {
      // The late call waits for the running refresh like every other caller.
      expect(net.calls.filter((c) => c.headers.Authorization === 'Bearer at-2')).toHaveLength(0);
      saved.resolve();
    }
    await expect(Promise.all([slow, fast])).resolves.toEqual([
      { data: { path: '/slow' }, offline: false },
      { data: { path: '/fast' }, offline: false },
    ]);
    expect(apiCalls('/slow').map((c) => c.headers.Authorization)).toEqual(['Bearer at-1', 'Bearer at-2']);
    expect(refreshCalls()).toHaveLength(1);
    expect(onTokens).toHaveBeenCalledTimes(1);
  });

  it('does not end the stored session for session_ended on another status', async () => {
    // The error class comes from the body's error word, but onEnded is called only on the 401
    // path. The caller sees an ended session while the owner is not told to drop it.
    serve(() => ({ status: 403, body: { error: 'session_ended' } }));
    const { client, onEnded } = make();
    await expect(client.get('/a', false)).rejects.toBeInstanceOf(SessionEndedError);
    expect(onEnded).not.toHaveBeenCalled();
  });
});

describe('raw', () => {
  it('gives the answer unread whatever its status, through expo/fetch, with its own Accept', async () => {
    serve(() => ({ status: 422, body: { error: 'bad' } }));
    const { client } = make();
    const res = await client.raw('POST', '/ai/chat', { q: 'hi' }, null, 'text/event-stream');
    expect(res.status).toBe(422);
    // The body can still be read here, because raw consumes only the body of a first 401.
    await expect(res.text()).resolves.toBe('{"error":"bad"}');
    // Both kinds of fetch end in the same recorded network, so this counter is what proves the
    // call took the streaming one.
    expect(mockStreamCalls).toHaveBeenCalledTimes(1);
    expect(net.calls[0].headers).toEqual({
      Accept: 'text/event-stream',
      'X-Tenant-ID': 'store-1',
      'X-Device-ID': 'ova-dev',
      Authorization: 'Bearer at-1',
      'Content-Type': 'application/json',
    });
  });

  it.each([undefined, null])('sends no body and no content type for a %p body', async (body) => {
    serve(() => ({ status: 200, body: { ready: true } }));
    const { client } = make();
    const res = await client.raw('GET', '/ai/status', body);
    await expect(res.text()).resolves.toBe('{"ready":true}');
    expect(net.calls[0].body).toBeUndefined();
    expect(net.calls[0].headers).toEqual({
      Accept: 'application/json',
      'X-Tenant-ID': 'store-1',
      'X-Device-ID': 'ova-dev',
      Authorization: 'Bearer at-1',
    });
  });

  it('refreshes on a 401 and gives back the answer of the resend, a second 401 included', async () => {
    serve((call) =>
      call.path === '/mobile/auth/refresh'
        ? { status: 200, body: { access_token: 'at-2', refresh_token: 'rt-2' } }
        : { status: 401, body: { error: 'nope' } },
    );
    const { client, onEnded } = make();
    const res = await client.raw('GET', '/ai/status');
    expect(res.status).toBe(401);
    // The undefined in the middle is the refresh, which has no Authorization header. After it raw
    // returns the second answer unchecked, where request would have ended the session.
    expect(net.calls.map((c) => c.headers.Authorization)).toEqual(['Bearer at-1', undefined, 'Bearer at-2']);
    expect(onEnded).not.toHaveBeenCalled();
  });

  it('ends the session on session_ended', async () => {
    // raw has to read the body of a first 401 to find this error word, so that answer cannot be
    // handed to the caller afterwards.
    serve(() => ({ status: 401, body: { error: 'session_ended' } }));
    const { client, onEnded } = make();
    await expect(client.raw('GET', '/ai/status')).rejects.toBeInstanceOf(SessionEndedError);
    expect(onEnded).toHaveBeenCalledWith('store-1');
  });

  it('passes an abort on as the abort failure itself, and a lost connection as a network error', async () => {
    const abort = new AbortController();
    // This route never answers; the request can finish only through the abort.
    serve(
      (call) =>
        new Promise((_, reject) => {
          call.signal?.addEventListener('abort', () => reject(Object.assign(new Error('aborted'), { name: 'AbortError' })));
        }),
    );
    const { client } = make();
    const run = client.raw('POST', '/ai/chat', {}, abort.signal, 'text/event-stream');
    // raw runs without a pause up to its fetch, so the request is already under way when the
    // signal fires.
    abort.abort();
    const e = await run.catch((x) => x);
    // Wrapped as a network error, a stop by the user would look like a lost connection.
    expect(e).not.toBeInstanceOf(ApiError);
    expect(e.name).toBe('AbortError');

    serve(() => 'down');
    const lost = await client.raw('GET', '/ai/status').catch((x) => x);
    expect(lost).toMatchObject({ status: 0, code: 'network', message: 'network' });
    expect(lost.cause).toBeInstanceOf(TypeError);
  });
});

describe('socket and download', () => {
  it.each([
    ['https://shop.test/', 'wss://shop.test/ws'],
    ['http://127.0.0.1:4010', 'ws://127.0.0.1:4010/ws'],
  ])('socket() for %s gives %s, after a token probe that refreshes', async (apiBase, url) => {
    platform({ valid: 'at-2' });
    const { client } = make(session({ api_base: apiBase }));
    // The token is read after the probe. Read before it, the socket would be given the expired
    // "at-1".
    await expect(client.socket()).resolves.toEqual({ url, token: 'at-2', deviceId: 'ova-dev' });
    // The socket has no 401 handling here, so an ordinary request goes first: refused, refreshed,
    // then sent again.
    expect(net.calls.map((c) => c.path)).toEqual(['/mobile/admin/me', '/mobile/auth/refresh', '/mobile/admin/me']);
  });

  it('download() gives the absolute address and the four headers with the current token', async () => {
    platform();
    const { client } = make();
    // Only the probe goes over the network. The document itself is fetched by the caller, who
    // needs the full address and headers for that.
    await expect(client.download('/admin/orders/7/invoice')).resolves.toEqual({
      url: 'https://shop.test/api/v1/admin/orders/7/invoice',
      headers: {
        Accept: 'application/json',
        'X-Tenant-ID': 'store-1',
        'X-Device-ID': 'ova-dev',
        Authorization: 'Bearer at-1',
      },
    });
  });

  it('download() ends with the session when the probe finds it over', async () => {
    serve(() => ({ status: 401, body: { error: 'session_ended' } }));
    const { client, onEnded } = make();
    await expect(client.download('/x')).rejects.toBeInstanceOf(SessionEndedError);
    // A single call, the probe, meets the end of the session, so here the count is exactly one and
    // no download target is given.
    expect(onEnded).toHaveBeenCalledTimes(1);
  });
});
