/*
 * Runs the session store against a mocked expo-secure-store whose backing Map the tests can reach.
 * Tests either call the exported functions and inspect the raw values, or plant raw values and
 * check what the functions make of them. The mock is reset before each test, and the expectations
 * of an empty start depend on that.
 */
import * as SecureStore from 'expo-secure-store';
import {
  biometricChoiceMade,
  getActiveStoreId,
  getBiometricUnlock,
  getDeviceId,
  listSessions,
  makeDeviceId,
  removeSession,
  saveSession,
  sessionKey,
  setActiveStoreId,
  setBiometricUnlock,
} from './sessionStore';
import type { StoreSession } from './types';

/**
 * The real module's types know nothing of the mock's extra members, hence the cast through
 * unknown.
 */
const mock = SecureStore as unknown as { __data: Map<string, string>; __reset: () => void };
const data = () => mock.__data;

function session(id: string, accessToken = `at-${id}`): StoreSession {
  return {
    store: { id, name: `Store ${id}`, host: `${id}.test`, api_base: '', logo_url: '', login_methods: { google: false } },
    email: `staff@${id}.test`,
    accessToken,
    refreshToken: `rt-${id}`,
  };
}

/**
 * Goes through listSessions, so it shows the stores whose session could be read, which may be
 * fewer than the raw "stores" list names.
 */
const ids = async () => (await listSessions()).map((s) => s.store.id);

beforeEach(() => mock.__reset());

describe('sessions', () => {
  it('keeps the order in which stores were first saved, and the latest of each', async () => {
    await saveSession(session('A'));
    await saveSession(session('B'));
    // Saving A again replaces its session but must not move it behind B or list it twice.
    await saveSession(session('A', 'at-A2'));
    expect(JSON.parse(data().get('stores')!)).toEqual(['A', 'B']);
    const list = await listSessions();
    expect(list.map((s) => [s.store.id, s.accessToken])).toEqual([
      ['A', 'at-A2'],
      ['B', 'at-B'],
    ]);
  });

  it('stores exactly the four keys of a session', async () => {
    // The cast lets an extra field past the type check; it must not reach the stored JSON. The
    // array comparison also fixes the order of the keys.
    await saveSession({ ...session('A'), extra: 'no' } as StoreSession);
    expect(Object.keys(JSON.parse(data().get('session_A')!))).toEqual(['store', 'email', 'accessToken', 'refreshToken']);
  });

  it('loses no store when saves and removals overlap', async () => {
    await saveSession(session('A'));
    // All four calls start before any is awaited, and all change the one "stores" list. If they
    // interleaved, a write based on an old read would drop a store; run in call order, [A] becomes
    // [A, B], [A, B, C], [B, C] and then [B, C, D].
    await Promise.all([saveSession(session('B')), saveSession(session('C')), removeSession('A'), saveSession(session('D'))]);
    expect(await ids()).toEqual(['B', 'C', 'D']);
  });

  it.each([
    ['removing the active store deletes the active mark', 'A', null],
    ['removing another store leaves it', 'B', 'A'],
  ])('%s', async (_, removed, active) => {
    await saveSession(session('A'));
    await saveSession(session('B'));
    await setActiveStoreId('A');
    await removeSession(removed);
    expect(await getActiveStoreId()).toBe(active);
    expect(data().has(`session_${removed}`)).toBe(false);
    expect(await ids()).toEqual(['A', 'B'].filter((id) => id !== removed));
  });

  it('writes the list on removal even when the id was not in it', async () => {
    await removeSession('nobody');
    expect(data().get('stores')).toBe('[]');
  });

  it('saves, lists and removes a store id with odd characters under its cleaned key', async () => {
    const odd = 'shop/1 ü:x_y-z.9';
    // Slash, blank, "ü" and colon are dropped, while letters, digits, "_", "-" and "." stay.
    expect(sessionKey(odd)).toBe('session_shop1x_y-z.9');
    await saveSession(session(odd));
    expect(data().has('session_shop1x_y-z.9')).toBe(true);
    // Only the key is cleaned: the id inside the stored session comes back unchanged.
    expect(await ids()).toEqual([odd]);
    await removeSession(odd);
    expect(data().has('session_shop1x_y-z.9')).toBe(false);
    expect(await ids()).toEqual([]);
  });

  it.each([
    ['a damaged list reaches no session', () => data().set('stores', '[A,'), []],
    ['a list that is not an array reaches none', () => data().set('stores', '{"A":1}'), []],
    ['an empty list value reads as empty', () => data().set('stores', ''), []],
    ['a damaged session is skipped', () => data().set('session_B', '{oops'), ['A', 'C']],
    ['a missing session is skipped', () => data().delete('session_B'), ['A', 'C']],
    ['a session without its tokens is skipped', () => data().set('session_B', '{"store":{"id":"B"},"email":"e"}'), ['A', 'C']],
  ])('%s', async (_, damage, expected) => {
    // The damage follows three good saves, so a broken list hides session records that still
    // exist, while a broken B must leave A and C readable.
    for (const id of ['A', 'B', 'C']) await saveSession(session(id));
    damage();
    expect(await ids()).toEqual(expected);
  });

  it('passes a failure of the encrypted store on to the caller', async () => {
    // Rejects one write only, so the next save meets a working store again.
    (SecureStore.setItemAsync as jest.Mock).mockRejectedValueOnce(new Error('keystore locked'));
    await expect(saveSession(session('A'))).rejects.toThrow('keystore locked');
    // The queue keeps working after a failure.
    await saveSession(session('B'));
    expect(await ids()).toEqual(['B']);
  });
});

describe('active store', () => {
  it('reads none until written, then the id', async () => {
    expect(await getActiveStoreId()).toBeNull();
    await setActiveStoreId('B');
    expect(data().get('active_store')).toBe('B');
    expect(await getActiveStoreId()).toBe('B');
  });
});

describe('device id', () => {
  it('is made once, in its form, and kept', async () => {
    const first = await getDeviceId();
    // The 24 hex digits are three random parts of 8.
    expect(first).toMatch(/^ova-[0-9a-z]+-[0-9a-f]{24}$/);
    expect(await getDeviceId()).toBe(first);
    expect(data().get('device_id')).toBe(first);
  });

  it('is the same for overlapping first calls', async () => {
    // Both calls start while no id is stored; if each made its own, one caller would hold an id
    // that was not kept.
    const [a, b] = await Promise.all([getDeviceId(), getDeviceId()]);
    expect(a).toBe(b);
  });

  it('is made anew when the stored one is empty', async () => {
    data().set('device_id', '');
    expect(await getDeviceId()).toMatch(/^ova-/);
  });

  it('writes the time in base 36 and pads each random part to 8 digits', () => {
    // Zero gives the shortest possible random part, so only padding can produce 24 digits. With
    // crypto taken away below, the parts come from this mocked Math.random.
    const random = jest.spyOn(Math, 'random').mockReturnValue(0);
    const crypto = (globalThis as { crypto?: unknown }).crypto;
    (globalThis as { crypto?: unknown }).crypto = undefined;
    try {
      expect(makeDeviceId(1700000000000)).toBe(`ova-${(1700000000000).toString(36)}-${'0'.repeat(24)}`);
    } finally {
      // Restored in the finally block, so a failed expectation cannot leave later tests without
      // crypto.
      (globalThis as { crypto?: unknown }).crypto = crypto;
      random.mockRestore();
    }
  });
});

describe('biometric choice', () => {
  it.each([
    ['absent', undefined, false, false],
    ['"0"', '0', true, false],
    ['"1"', '1', true, true],
  ])('%s: choice made %p, unlock %p', async (_, stored, made, on) => {
    // An absent key and "0" both read as unlock off; only biometricChoiceMade tells them apart, so
    // the absent case must leave the key unwritten.
    if (stored !== undefined) data().set('biometric_unlock', stored);
    expect(await biometricChoiceMade()).toBe(made);
    expect(await getBiometricUnlock()).toBe(on);
  });

  it('writes "1" and "0"', async () => {
    await setBiometricUnlock(true);
    expect(data().get('biometric_unlock')).toBe('1');
    await setBiometricUnlock(false);
    expect(data().get('biometric_unlock')).toBe('0');
  });
});
