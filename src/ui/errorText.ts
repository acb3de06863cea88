import { t } from '@/core/i18n';

/** What the rule reads of an error; server errors carry all three, platform errors only a message. */
type Readable = { code?: unknown; status?: unknown; message?: unknown };

/**
 * The text the user reads for any caught error: no connection, no access, the error's own
 * message when it is a real text (not just its code repeated), an unreadable answer, else a general failure.
 * Accepts anything, absent included, and never throws.
 */
export function errorText(error: unknown): string {
  try {
    if (error !== null && (typeof error === 'object' || typeof error === 'function')) {
      const { code, status, message } = error as Readable;
      if (code === 'network') return t('common.networkError');
      if (status === 403) return t('common.forbidden');
      if (typeof message === 'string' && message !== '' && message !== code) return message;
      // An answer that came but was no JSON is most often a Wi-Fi sign-in page in front of the API.
      if (code === 'bad_answer') return t('common.badAnswer');
    }
  } catch {
    // A member that throws when read tells us nothing: fall through to the general text.
  }
  return t('common.unknownError');
}
