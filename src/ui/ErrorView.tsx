import { t } from '@/core/i18n';
import { errorText } from './errorText';
import { StateView } from './StateView';

export interface ErrorViewProps {
  /** Any caught value, absent included. */
  error?: unknown;
  /** Offers "Try again" when given. */
  onRetry?: () => void;
}

/** A failed load: the error's text with an optional retry. */
export function ErrorView({ error, onRetry }: ErrorViewProps) {
  return (
    <StateView
      icon="alert-circle-outline"
      title={t('common.errorTitle')}
      message={errorText(error)}
      action={t('common.retry')}
      onAction={onRetry}
    />
  );
}
