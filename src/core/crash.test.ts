/*
 * Checks crash reporting without a network: fetch is a mock, and the global error hook is a fake
 * that tests can fire. The first group calls reportError or crashReport directly and reads the
 * message, stack, headers and address that result. The second group installs the reporter on the
 * fake hook and follows a failure through the report to the handler that was there before. The
 * crash context outlives a single test, so it is set back before each one, together with the mock.
 */
import { platformUrl } from './api/config';
import { crashReport, installCrashReporting, reportError, setCrashContext } from './crash';

const fetchMock = jest.fn();

beforeEach(() => {
  fetchMock.mockReset();
  // mockReset also drops the default result, so it has to be given again for each test.
  fetchMock.mockResolvedValue({ ok: true, status: 204 });
  global.fetch = fetchMock as unknown as typeof fetch;
  // setCrashContext merges, so all four entries are named here; one left out would keep its value
  // from the previous test.
  setCrashContext({ apiBase: '', storeId: '', appVersion: '1.0.0', screen: '' });
});

/**
 * Insists on exactly one request, so it fits only tests that report once.
 */
function sent() {
  expect(fetchMock).toHaveBeenCalledTimes(1);
  const [url, init] = fetchMock.mock.calls[0];
  return { url, method: init.method, headers: init.headers, body: JSON.parse(init.body) };
}

describe('reportError', () => {
  it('posts the scrubbed report to the active store with its tenant id', () => {
    // The base address ends in a slash, yet the expected URL has a single one before api.
    setCrashContext({ apiBase: 'https://shop.example.com/', storeId: 'store-7', appVersion: '2.4.1' });
    const error = new Error('save failed for jane@example.com');
    // A fixed stack makes the exact comparison below possible; the engine's own would contain
    // local paths.
    error.stack = 'Error: save failed\n    at save (app.js:10:5)';
    reportError(error, false);
    expect(sent()).toEqual({
      url: 'https://shop.example.com/api/v1/mobile/client-errors',
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-Tenant-ID': 'store-7' },
      body: {
        message: 'save failed for [email]',
        stack: 'Error: save failed\n    at save (app.js:10:5)',
        screen: '',
        fatal: false,
        app_version: '2.4.1',
        platform: 'android',
      },
    });
  });

  it('goes to the platform without a tenant id, token or device header when no store is active', () => {
    reportError(new Error('boom'), true);
    const { url, headers, body } = sent();
    expect(url).toBe(`${platformUrl()}/api/v1/mobile/client-errors`);
    // An exact match, so one additional header would fail the test.
    expect(headers).toEqual({ 'Content-Type': 'application/json' });
    expect(body.fatal).toBe(true);
  });

  it('keeps entries not given when the context is merged', () => {
    setCrashContext({ apiBase: 'https://a.example', storeId: 's1' });
    setCrashContext({ appVersion: '3.0.0' });
    reportError(new Error('x'), false);
    const { url, headers, body } = sent();
    expect(url).toBe('https://a.example/api/v1/mobile/client-errors');
    expect(headers['X-Tenant-ID']).toBe('s1');
    expect(body.app_version).toBe('3.0.0');
  });

  it.each([
    ['a thrown text', 'quota exceeded', 'quota exceeded'],
    ['a thrown number', 404, '404'],
    ['undefined', undefined, 'undefined'],
  ])('reports %s with its text form as the message', (_case, thrown, message) => {
    reportError(thrown, false);
    expect(sent().body).toMatchObject({ message, fatal: false });
  });

  it('cuts message and stack after scrubbing, to 300 and 2000 code units', () => {
    // Scrubbed, the text is 290 x's plus the 9 characters of ' [email] ', 299 in all, so a single
    // y fits before the cut at 300. Cutting first would leave the fragment 'me@exampl', no longer
    // a whole address to recognise.
    const error = new Error('x'.repeat(290) + ' me@example.com ' + 'y'.repeat(400));
    error.stack = 'Bearer abcdefghijklmnop ' + 's'.repeat(5000);
    const report = crashReport(error, true);
    expect(report.message).toHaveLength(300);
    expect(report.message).toBe(('x'.repeat(290) + ' [email] ' + 'y'.repeat(400)).slice(0, 300));
    expect(report.stack).toHaveLength(2000);
    expect(report.stack.startsWith('Bearer [token] sss')).toBe(true);
  });

  it('never cuts an emoji in half at the limit', () => {
    // The emoji takes two code units, at positions 299 and 300, so a plain cut at 300 would keep
    // half of it. The half is dropped and 299 characters remain.
    const report = crashReport(new Error('x'.repeat(299) + '😀 more'), false);
    expect(report.message).toBe('x'.repeat(299));
  });

  it('sends an empty stack when the error has none', () => {
    const error = new Error('no stack');
    error.stack = undefined;
    // JSON.stringify leaves out undefined values, so without the empty text the field would be
    // missing from the body.
    expect(crashReport(error, false).stack).toBe('');
  });

  it('never throws and never waits, whatever the network does', async () => {
    fetchMock.mockRejectedValueOnce(new TypeError('Network request failed'));
    expect(reportError(new Error('a'), true)).toBeUndefined();
    // The other way to fail: fetch throws during the call itself, before there is a promise whose
    // rejection could be caught.
    fetchMock.mockImplementationOnce(() => {
      throw new Error('fetch is broken');
    });
    expect(() => reportError(new Error('b'), true)).not.toThrow();
    await Promise.resolve();
  });

  it('survives a thrown value whose text form throws', () => {
    const hostile = { toString: () => { throw new Error('no'); } };
    expect(() => reportError(hostile, false)).not.toThrow();
    // The text Object.prototype.toString gives for a plain object; the value's own toString is the
    // one that throws.
    expect(sent().body.message).toBe('[object Object]');
  });
});

describe('installCrashReporting', () => {
  const realUtils = (globalThis as { ErrorUtils?: unknown }).ErrorUtils;
  afterEach(() => {
    (globalThis as { ErrorUtils?: unknown }).ErrorUtils = realUtils;
  });

  function fakeUtils(previous: jest.Mock | undefined) {
    // Starts as the previous handler and is replaced on installation, so fire goes through
    // whichever handler is current, as the platform would.
    let handler: ((e: unknown, fatal?: boolean) => void) | undefined = previous;
    const utils = {
      getGlobalHandler: () => handler,
      setGlobalHandler: jest.fn((h: (e: unknown, fatal?: boolean) => void) => {
        handler = h;
      }),
      fire: (e: unknown, fatal?: boolean) => handler?.(e, fatal),
    };
    (globalThis as { ErrorUtils?: unknown }).ErrorUtils = utils;
    return utils;
  }

  it('reports each failure first, then hands it to the previous handler unchanged', () => {
    const order: string[] = [];
    // An async function runs up to its first await during the call, so 'report' is noted the
    // moment fetch is called, not when its promise settles.
    fetchMock.mockImplementation(async () => void order.push('report'));
    const previous = jest.fn(() => void order.push('previous'));
    const utils = fakeUtils(previous);
    installCrashReporting();
    const failure = new Error('uncaught');
    utils.fire(failure, true);
    expect(order).toEqual(['report', 'previous']);
    expect(previous).toHaveBeenCalledWith(failure, true);
    expect(JSON.parse(fetchMock.mock.calls[0][1].body)).toMatchObject({ message: 'uncaught', fatal: true });
  });

  it('turns a missing fatal mark into false but hands on the mark as given', () => {
    const previous = jest.fn();
    const utils = fakeUtils(previous);
    installCrashReporting();
    utils.fire('text failure');
    expect(JSON.parse(fetchMock.mock.calls[0][1].body)).toMatchObject({ message: 'text failure', fatal: false });
    // The previous handler gets undefined, not the false that went into the report.
    expect(previous).toHaveBeenCalledWith('text failure', undefined);
  });

  it('installs once, so a second call does not report twice', () => {
    const utils = fakeUtils(jest.fn());
    installCrashReporting();
    // Being installed belongs to the current ErrorUtils, not to the module: the tests above have
    // already installed on their own fakes, and this fresh one still gets its handler, once.
    installCrashReporting();
    expect(utils.setGlobalHandler).toHaveBeenCalledTimes(1);
    utils.fire(new Error('once'), false);
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it('does nothing where the platform has no global handler', () => {
    (globalThis as { ErrorUtils?: unknown }).ErrorUtils = undefined;
    expect(() => installCrashReporting()).not.toThrow();
  });
});
