import { secureStorage } from './secureStorage';
import type { StoreSession } from './types';

/** The encrypted keys; nothing else reads them. */
export const SECURE_KEYS = {
  stores: 'stores',
  active: 'active_store',
  deviceId: 'device_id',
  biometric: 'biometric_unlock',
} as const;

/** The key of a store's session: "session_" and the id without characters outside A-Z, a-z, 0-9, ".", "_", "-". */
export function sessionKey(storeId: string): string {
  return `session_${storeId.replace(/[^A-Za-z0-9._-]/g, '')}`;
}

/** A missing, empty or damaged JSON value reads as none. */
async function readJson(key: string): Promise<unknown> {
  const text = await secureStorage.getItem(key);
  if (text === null || text === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

async function readStoreIds(): Promise<string[]> {
  const list = await readJson(SECURE_KEYS.stores);
  if (!Array.isArray(list)) return [];
  return [...new Set(list.filter((id): id is string => typeof id === 'string'))];
}

function isSession(value: unknown): value is StoreSession {
  const v = value as StoreSession | null;
  return (
    typeof v === 'object' &&
    v !== null &&
    typeof v.store === 'object' &&
    v.store !== null &&
    typeof v.store.id === 'string' &&
    typeof v.email === 'string' &&
    typeof v.accessToken === 'string' &&
    typeof v.refreshToken === 'string'
  );
}

// "stores" is read, changed and written back: changes run one after another so none is lost.
let listQueue: Promise<unknown> = Promise.resolve();
function serial<T>(work: () => Promise<T>): Promise<T> {
  const run = listQueue.then(work);
  listQueue = run.catch(() => undefined);
  return run;
}

/** Every saved session, in the order the stores were first saved; missing or damaged ones are skipped. */
export async function listSessions(): Promise<StoreSession[]> {
  const ids = await readStoreIds();
  const found = await Promise.all(ids.map((id) => readJson(sessionKey(id))));
  return found.filter(isSession);
}

/** Saves the whole session in its place; a store saved for the first time goes to the end of the list. */
export function saveSession(session: StoreSession): Promise<void> {
  return serial(async () => {
    const { store, email, accessToken, refreshToken } = session;
    await secureStorage.setItem(sessionKey(store.id), JSON.stringify({ store, email, accessToken, refreshToken }));
    const ids = await readStoreIds();
    if (!ids.includes(store.id)) await secureStorage.setItem(SECURE_KEYS.stores, JSON.stringify([...ids, store.id]));
  });
}

/** Forgets a store's session, its place in the list and, when it was the active store, the active mark. */
export function removeSession(storeId: string): Promise<void> {
  return serial(async () => {
    await secureStorage.deleteItem(sessionKey(storeId));
    const ids = await readStoreIds();
    await secureStorage.setItem(SECURE_KEYS.stores, JSON.stringify(ids.filter((id) => id !== storeId)));
    if ((await secureStorage.getItem(SECURE_KEYS.active)) === storeId) await secureStorage.deleteItem(SECURE_KEYS.active);
  });
}

export async function getActiveStoreId(): Promise<string | null> {
  const id = await secureStorage.getItem(SECURE_KEYS.active);
  return id === null || id === '' ? null : id;
}

export async function setActiveStoreId(storeId: string): Promise<void> {
  await secureStorage.setItem(SECURE_KEYS.active, storeId);
}

function hex32(): string {
  const cryptoApi = (globalThis as { crypto?: { getRandomValues?: (a: Uint32Array) => Uint32Array } }).crypto;
  const n = cryptoApi?.getRandomValues
    ? cryptoApi.getRandomValues(new Uint32Array(1))[0]
    : Math.floor(Math.random() * 0x100000000);
  return n.toString(16).padStart(8, '0');
}

/** "ova-", the time in base 36, "-", then 24 random hexadecimal digits. */
export function makeDeviceId(now = Date.now()): string {
  return `ova-${now.toString(36)}-${hex32()}${hex32()}${hex32()}`;
}

let deviceIdPending: Promise<string> | null = null;

/** The persistent device id, made and saved on first use; calls that overlap share the one id. */
export function getDeviceId(): Promise<string> {
  if (!deviceIdPending) {
    deviceIdPending = (async () => {
      const saved = await secureStorage.getItem(SECURE_KEYS.deviceId);
      if (saved !== null && saved !== '') return saved;
      const id = makeDeviceId();
      await secureStorage.setItem(SECURE_KEYS.deviceId, id);
      return id;
    })().finally(() => {
      deviceIdPending = null;
    });
  }
  return deviceIdPending;
}

/** True once the user has answered the biometric offer, either way. */
export async function biometricChoiceMade(): Promise<boolean> {
  return (await secureStorage.getItem(SECURE_KEYS.biometric)) !== null;
}

export async function getBiometricUnlock(): Promise<boolean> {
  return (await secureStorage.getItem(SECURE_KEYS.biometric)) === '1';
}

export async function setBiometricUnlock(on: boolean): Promise<void> {
  await secureStorage.setItem(SECURE_KEYS.biometric, on ? '1' : '0');
}
