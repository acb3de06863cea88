import { decoded, type ApiClient } from '@/core/api';
import { t } from '@/core/i18n';
import { isRecord, recordsAt, text, when } from '@/core/read';

export const TWO_STEP_PATH = '/admin/2fa/status';

/** GET "/admin/2fa/status": on, off, or not said. */
export interface TwoStepStatus {
  enabled: boolean | undefined;
}

export function decodeTwoStep(body: unknown): TwoStepStatus {
  const v = isRecord(body) ? body.enabled : undefined;
  return { enabled: v === true || v === 'true' ? true : v === false || v === 'false' ? false : undefined };
}

/** One device signed in to the staff member's account, as decoded. */
export interface DeviceSession {
  id: string;
  browser: string;
  os: string;
  device: string;
  ip: string;
  /** Milliseconds since the epoch; null when not given or out of range. */
  created_at: number | null;
}

/** The devices of a sessions answer; a missing list is none. */
export function decodeDeviceSessions(body: unknown): DeviceSession[] {
  return recordsAt(body, 'sessions').map((s) => ({
    id: text(s.id),
    browser: text(s.browser).trim(),
    os: text(s.os).trim(),
    device: text(s.device).trim(),
    ip: text(s.ip).trim(),
    created_at: when(s.created_at),
  }));
}

export const loadTwoStep = (client: ApiClient) => decoded(client.get(TWO_STEP_PATH, false), decodeTwoStep);

/** The devices at `path` (see `devicesPath`); nothing is asked without one. */
export const loadDevices = (client: ApiClient, path: string | null) =>
  path ? decoded(client.get(path, false), decodeDeviceSessions) : Promise.resolve({ data: undefined, offline: false });

/** The devices of one staff member; an empty id names nobody, and would list everyone's. */
export function devicesPath(userId: string): string | null {
  return userId ? `/admin/security/sessions?user_id=${encodeURIComponent(userId)}` : null;
}

/** "Chrome · Android", else the device, else the generic word. */
export function deviceTitle(s: DeviceSession): string {
  const both = [s.browser, s.os].filter((x) => x !== '').join(' · ');
  return both || s.device || t('account.unknownDevice');
}
