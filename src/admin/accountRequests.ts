import { t } from '@/core/i18n';
import { text } from '@/core/read';

export const TWO_STEP_PATH = '/admin/2fa/status';

/** GET "/admin/2fa/status". */
export interface TwoStepStatus {
  enabled?: boolean;
}

/** One device signed in to the staff member's account. */
export interface DeviceSession {
  id: string;
  browser?: string | null;
  os?: string | null;
  device?: string | null;
  ip?: string | null;
  created_at?: string;
}

/** The devices of one staff member; an empty id names nobody, and would list everyone's. */
export function devicesPath(userId: string): string | null {
  return userId ? `/admin/security/sessions?user_id=${encodeURIComponent(userId)}` : null;
}

/** "Chrome · Android", else the device, else the generic word. */
export function deviceTitle(s: DeviceSession): string {
  const both = [s.browser, s.os].filter((x): x is string => typeof x === 'string' && x.trim() !== '').join(' · ');
  return both || text(s.device).trim() || t('account.unknownDevice');
}
