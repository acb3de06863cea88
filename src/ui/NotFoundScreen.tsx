import { router, type Href } from 'expo-router';
import { t } from '@/core/i18n';
import { ErrorView } from './ErrorView';
import { Screen } from './Screen';

/** A route whose record id is not an id: "Not found", and its retry goes back (else to `fallback`). */
export function NotFoundScreen({ fallback }: { fallback: Href }) {
  return (
    <Screen scroll={false}>
      <ErrorView error={new Error(t('common.notFound'))} onRetry={() => (router.canGoBack() ? router.back() : router.replace(fallback))} />
    </Screen>
  );
}
