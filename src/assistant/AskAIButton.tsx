import { router } from 'expo-router';
import { useApi } from '@/core/session';
import { t } from '@/core/i18n';
import { Button } from '@/ui/Button';
import { useAIStatus } from './status';

export interface AskAIButtonProps {
  /** The site path of the record on screen, such as "/admin/orders/" and the order id. */
  path: string;
  /** A short text naming the record. */
  title: string;
}

/** Opens a fresh assistant chat about the record on screen; hidden while the assistant is unknown or forbidden. */
export function AskAIButton({ path, title }: AskAIButtonProps) {
  const { status } = useAIStatus(useApi());
  if (!status || status.reason === 'forbidden') return null;
  return (
    <Button
      kind="secondary"
      title={t('ai.ask')}
      testID="ask-ai-about"
      onPress={() => router.push({ pathname: '/(app)/ai', params: { path, title, n: String(Date.now()) } })}
    />
  );
}
