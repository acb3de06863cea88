/*
 * Loads the stored conversations and lists up to 30 of them, each row opening its conversation or
 * deleting it after a confirmation. Opening passes a fresh timestamp as `n`, which the chat route
 * uses as its key, so even the same conversation mounts a new chat. A confirmed deletion goes to
 * the server first, then leaves the local list, and a refresh follows.
 */
import { router } from 'expo-router';
import { NavigationContext } from 'expo-router/react-navigation';
import { useCallback, useContext, useLayoutEffect } from 'react';
import { shortDate } from '@/core/format';
import { t } from '@/core/i18n';
import { useLoad } from '@/core/load';
import { storeScoped, useApi } from '@/core/session';
import { useLatest } from '@/core/useLatest';
import { useActions } from '@/ui/actions';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { alertDialog } from '@/ui/dialogs';
import { ErrorView } from '@/ui/ErrorView';
import { Loading } from '@/ui/Loading';
import { Row } from '@/ui/Row';
import { Screen } from '@/ui/Screen';
import { StateView } from '@/ui/StateView';
import { deleteSession, loadSessions, type SessionSummary } from './sessions';
import { background } from '@/ui/background';

/** The line under a conversation's title: when it was last used and how long it is. */
export function historySubtitle(s: SessionSummary): string {
  const parts: string[] = [];
  // A time or count of 0 leaves its part out. With both at 0 the result is an empty string, which
  // the row below turns into null.
  if (s.lastMessageAt > 0) parts.push(shortDate(new Date(s.lastMessageAt).toISOString()));
  if (s.messageCount > 0) parts.push(t('ai.messages', { count: s.messageCount }));
  return parts.join(' · ');
}

/** The stored conversations, newest first: open one in the chat, or delete it. */
export const AIHistory = storeScoped(function AIHistory() {
  const api = useApi();
  const navigation = useContext(NavigationContext);
  const { run } = useActions();
  const list = useLoad(() => loadSessions(api), [api]);
  const { refresh, setData } = list;
  // Lets a deletion that finishes late filter the list as it is then, not as it was when the
  // button was tapped.
  const shown = useLatest(list.data);

  // Set in a layout effect so the title is in place before the screen paints. The context may be
  // empty outside a navigator, hence the optional call.
  useLayoutEffect(() => {
    navigation?.setOptions({ headerTitle: t('ai.history') });
  }, [navigation]);

  const remove = useCallback(
    (s: SessionSummary) => {
      const title = s.title || t('ai.untitled');
      background(run({
        confirm: { title: t('ai.deleteTitle'), message: `“${title}”\n${t('ai.deleteBody')}`, cancel: t('common.cancel'), confirm: t('ai.delete'), destructive: true },
        send: () => deleteSession(api, s.id),
        // Gone from the list now, whatever the refresh brings.
        done: () => {
          // Filters the full list, not the 30 rows drawn: with 31 loaded, deleting a visible one
          // brings the last into view.
          if (shown.current) setData(shown.current.filter((x) => x.id !== s.id));
        },
        reload: refresh,
        failed: () => alertDialog(t('ai.deleteFailed')),
      }));
    },
    [api, refresh, run, setData, shown],
  );

  // Back to the chat below with the conversation; without one below, the chat takes this screen's place.
  const openSession = (id: string) => router.dismissTo({ pathname: '/(app)/ai', params: { session: id, n: String(Date.now()) } });

  const items = list.data?.slice(0, 30);
  // Tests for missing data only. An empty list passes on to the empty state, and a list already
  // loaded stays on screen if a later load fails.
  if (!items) {
    return (
      <Screen scroll={false}>{list.error && !list.loading ? <ErrorView error={list.error} onRetry={list.reload} /> : <Loading />}</Screen>
    );
  }
  return (
    <Screen refreshing={list.refreshing} onRefresh={list.refresh}>
      {items.length === 0 ? (
        <StateView icon="chatbubbles-outline" title={t('ai.history')} message={t('ai.historyEmpty')} />
      ) : (
        <Card>
          {items.map((s, i) => (
            <Row
              key={s.id}
              testID="ai-history-row"
              title={s.title || t('ai.untitled')}
              subtitle={historySubtitle(s) || null}
              divider={i < items.length - 1}
              onPress={() => openSession(s.id)}
              right={<Button kind="link" compact title={t('ai.delete')} onPress={() => remove(s)} />}
            />
          ))}
        </Card>
      )}
    </Screen>
  );
});
