// The assistant's status answer, read without any of the screens' machinery (the turn reader uses it too).
import { bool, isRecord, text } from '@/core/read';

/** Whether the store assistant is available to this staff member in the store, and why not. */
export interface AssistantStatus {
  available: boolean;
  /**
   * Absent exactly when available; otherwise "forbidden", "error", "not_granted", "not_configured",
   * "key_revoked" or "monthly_limit".
   */
  reason?: string;
}

/** The path prefix of every assistant call, below the client's API base. */
export const AI_BASE = '/admin/ai-assistant';

const SERVER_REASONS = ['not_granted', 'not_configured', 'key_revoked', 'monthly_limit'];

/** The status for an HTTP status and a parsed JSON body (or none). */
export function normalizeStatus(httpStatus: number, body: unknown): AssistantStatus {
  if (httpStatus === 401 || httpStatus === 403) {
    return isRecord(body) && isRecord(body.status) ? normalizeStatus(200, body.status) : { available: false, reason: 'forbidden' };
  }
  if (httpStatus < 200 || httpStatus >= 300 || !isRecord(body)) return { available: false, reason: 'error' };
  if (!bool(body.available)) {
    const reason = text(body.reason).trim();
    return { available: false, reason: SERVER_REASONS.includes(reason) ? reason : 'not_configured' };
  }
  return { available: true };
}
