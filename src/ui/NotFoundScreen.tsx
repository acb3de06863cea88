import { router, type Href } from 'expo-router';
import { t } from '@/core/i18n';
import { Screen } from './Screen';
import { StateView } from './StateView';
import { useHeaderTitle } from './useHeaderTitle';

/**
 * A route whose record id is not an id: "Not found" in the header and the page. Such an id can
 * never load, so there is no retry; the way on goes back (else to `fallback`).
 */
export function NotFoundScreen({ fallback }: { fallback: Href }) {
  useHeaderTitle(t('common.notFound'));
  return (
    <Screen scroll={false}>
      <StateView
        testID="not-found"
        icon="help-circle-outline"
        title={t('common.notFound')}
        message={t('tabs.noRecord')}
        action={t('common.back')}
        onAction={() => (router.canGoBack() ? router.back() : router.replace(fallback))}
      />
    </Screen>
  );
}
