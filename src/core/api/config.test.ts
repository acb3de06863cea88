/*
 * Checks how the build configuration is read and how the API, media and websocket addresses are
 * put together from it. The mocked expo-constants default export is one mutable object shared by
 * the tests: it gets a platform URL before each of them, and the configuration test then swaps in
 * other values. This works without re-importing because appConfig reads Constants.expoConfig anew
 * on each call.
 */
import Constants from 'expo-constants';
import { appConfig, assetUrl, baseFor, platformUrl, socketUrl } from './config';
import { session } from './fakeNetwork';

jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: null } }));

const built = Constants as unknown as { expoConfig: unknown };

beforeEach(() => {
  // Ends in "/", so the rows that fall back to the platform also go through the slash removal in
  // originOf and get one slash before "api", not two.
  built.expoConfig = { extra: { platformUrl: 'https://platform.test/' } };
});

describe('configuration', () => {
  it('reads the build configuration, with defaults for what it lacks', () => {
    built.expoConfig = { extra: { platformUrl: 'https://p.test', e2e: true }, scheme: 'other', version: '4.1.0' };
    expect(appConfig()).toEqual({ extra: { platformUrl: 'https://p.test', e2e: true }, scheme: 'other', version: '4.1.0' });
    // The text 'true' leaves e2e off, because appConfig accepts just the boolean true.
    built.expoConfig = { extra: { e2e: 'true' } };
    expect(appConfig()).toEqual({ extra: { platformUrl: 'https://orvanta.app', e2e: false }, scheme: 'vuzeruzazivi', version: '' });
    built.expoConfig = null;
    expect(platformUrl()).toBe('https://orvanta.app');
  });
});

describe('addresses', () => {
  it.each([
    ['https://shop.test', 'https://shop.test/api/v1'],
    ['https://shop.test/', 'https://shop.test/api/v1'],
    ['https://shop.test//', 'https://shop.test//api/v1'],
    ['', 'https://platform.test/api/v1'],
    [undefined, 'https://platform.test/api/v1'],
  ])('baseFor(%p) is %p', (apiBase, base) => {
    expect(baseFor(apiBase)).toBe(base);
  });

  it.each([
    ['a relative path without "/" on a base ending in "/"', 'https://shop.test/', 'media/a.png', 'https://shop.test/media/a.png'],
    ['a path with its "/"', 'https://shop.test', '/media/a.png', 'https://shop.test/media/a.png'],
    ['the platform for a store without a base', '', 'media/a.png', 'https://platform.test/media/a.png'],
    ['an https address unchanged', 'https://shop.test/', 'https://cdn.test/a.png', 'https://cdn.test/a.png'],
    ['an http address unchanged', 'https://shop.test/', 'HTTP://cdn.test/a.png', 'HTTP://cdn.test/a.png'],
    ['no address for an empty path', 'https://shop.test', '', undefined],
    ['no address for no path', 'https://shop.test', undefined, undefined],
  ])('assetUrl gives %s', (_, apiBase, path, url) => {
    expect(assetUrl(session({ api_base: apiBase }), path)).toBe(url);
  });

  it.each([
    ['https://shop.test/', 'wss://shop.test/ws'],
    ['http://127.0.0.1:4010', 'ws://127.0.0.1:4010/ws'],
    ['', 'wss://platform.test/ws'],
  ])('socketUrl(%p) is %p', (apiBase, url) => {
    // Replacing the leading "http" is enough for both schemes: "https" keeps its "s" and becomes
    // "wss".
    expect(socketUrl(apiBase)).toBe(url);
  });
});
