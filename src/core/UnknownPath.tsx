import { router } from 'expo-router';
import { Screen } from '@/ui/Screen';
import { StateView } from '@/ui/StateView';
import { t } from './i18n';

/** Any path no route answers: the app's own page with a way back to its start, never a list of route files. */
export function UnknownPath() {
  return (
    <Screen scroll={false} edges={['top', 'bottom']}>
      <StateView
        testID="unknown-path"
        icon="compass-outline"
        title={t('common.notFound')}
        message={t('tabs.unknownPath')}
        action={t('tabs.toHome')}
        onAction={() => router.replace('/')}
      />
    </Screen>
  );
}
