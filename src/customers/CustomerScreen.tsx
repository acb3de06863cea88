import { useLocalSearchParams, useRouter } from 'expo-router';
import { isId } from '@/core/format';
import { t } from '@/core/i18n';
import { PlaceholderScreen } from '@/core/PlaceholderScreen';
import { ErrorView } from '@/ui/ErrorView';

/** Placeholder until this screen is built; an id that cannot be a shopper's is not found. */
export function CustomerScreen() {
  const { id } = useLocalSearchParams<{ id?: string }>();
  const router = useRouter();
  if (!isId(id)) return <ErrorView error={new Error(t('common.notFound'))} onRetry={() => router.back()} />;
  return <PlaceholderScreen name="CustomerScreen" params={['id']} />;
}
