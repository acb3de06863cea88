/*
 * Checks the browser variant of the key store, first against a fake localStorage built on a Map,
 * then with none at all. Each case replaces the global itself, because the module looks it up on
 * every call, and the hook after each test restores the saved descriptor or deletes the property.
 */
import { secureStorage } from './secureStorage.web';

describe('secure storage of the browser preview', () => {
  const realStorage = Object.getOwnPropertyDescriptor(globalThis, 'localStorage');
  afterEach(() => {
    if (realStorage) Object.defineProperty(globalThis, 'localStorage', realStorage);
    else delete (globalThis as { localStorage?: unknown }).localStorage;
  });

  it('keeps its keys in localStorage under their own prefix', async () => {
    const items = new Map<string, string>();
    const fake = {
      getItem: (k: string) => items.get(k) ?? null,
      setItem: (k: string, v: string) => void items.set(k, v),
      removeItem: (k: string) => void items.delete(k),
    };
    // Without configurable, the hook after the test could neither redefine nor delete this
    // property.
    Object.defineProperty(globalThis, 'localStorage', { value: fake, configurable: true });
    await secureStorage.setItem('device_id', 'ova-1');
    expect([...items]).toEqual([['secure:device_id', 'ova-1']]);
    expect(await secureStorage.getItem('device_id')).toBe('ova-1');
    await secureStorage.deleteItem('device_id');
    expect(await secureStorage.getItem('device_id')).toBeNull();
  });

  it('falls back to memory where there is no localStorage', async () => {
    Object.defineProperty(globalThis, 'localStorage', { value: undefined, configurable: true });
    // Null here because the earlier case wrote to the fake, not to the module's memory map.
    expect(await secureStorage.getItem('stores')).toBeNull();
    await secureStorage.setItem('stores', '[]');
    expect(await secureStorage.getItem('stores')).toBe('[]');
  });
});
