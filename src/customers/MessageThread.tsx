import { useLocalSearchParams } from 'expo-router';
import { isId } from '@/core/format';
import { t } from '@/core/i18n';
import { PlaceholderScreen } from '@/core/PlaceholderScreen';
import { StateView } from '@/ui/StateView';

/** Placeholder until this screen is built; an id that cannot be a thread's shows no conversation. */
export function MessageThread() {
  const { id } = useLocalSearchParams<{ id?: string }>();
  if (!isId(id)) return <StateView icon="chatbubbles-outline" title={t('messages.notFound')} />;
  return <PlaceholderScreen name="MessageThread" params={['id']} />;
}
