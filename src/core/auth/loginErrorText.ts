import { ApiError } from '@/core/api/errors';
import { t } from '@/core/i18n';
import { errorText } from '@/ui/errorText';

/** The text shown for a failed password, Google or second-factor sign-in call. */
export function loginErrorText(error: unknown): string {
  if (error instanceof ApiError) {
    if (error.code === 'invalid_credentials') return t('auth.badLogin');
    if (error.status === 429) return t('auth.locked');
    if (error.code === 'two_factor_setup_required') return t('auth.twoFactorSetupRequired');
    if (error.code === 'invalid_code') return t('auth.badCode');
  }
  return errorText(error);
}
