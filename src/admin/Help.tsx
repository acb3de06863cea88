import { Stack } from 'expo-router';
import { appConfig } from '@/core/api/config';
import { t } from '@/core/i18n';
import { storeScoped, useSession } from '@/core/session';
import { openWebAdmin } from '@/core/webAdmin';
import { Button, PageHead, Screen, Small } from '@/ui';
import { ToolCard } from './ToolCard';
import { directory } from './tools';
import { useOpenTool } from './useOpenTool';

const HELP_TOOLS = ['checklist', 'support'];

/** The ways to get help: the setup checklist, the support chat, the help centre, and this build's version. */
export const Help = storeScoped(function Help() {
  const { active, me } = useSession();
  const open = useOpenTool();
  if (!active) return null;
  // Both tools are shown whatever the flags; taken afresh on every draw.
  const tools = directory(me?.features)
    .flatMap((g) => g.items)
    .filter((tool) => HELP_TOOLS.includes(tool.id));
  return (
    <Screen>
      <Stack.Screen options={{ title: '' }} />
      <PageHead title={t('dir.help.title')} subtitle={t('help.subtitle')} />
      <ToolCard tools={tools} onOpen={open} />
      <Button kind="secondary" icon="book-outline" title={t('help.centre')} testID="help-centre" onPress={() => void openWebAdmin(active, '/help-docs').catch(() => undefined)} />
      <Small>{t('help.version', { v: appConfig().version })}</Small>
    </Screen>
  );
});
