/*
 * Lists a store's conversations and keeps the list current while the screen is open. loadThreads
 * fills the list once, and afterwards live inbox events and pulling down both go through one
 * coalesced refresh, so requests do not pile up. Until there is data the screen shows loading or
 * an error with a retry; after that the list stays, with its own view for the empty case. Tapping
 * a row opens the conversation by its id.
 */
import { router } from 'expo-router';
import { memo, useCallback, useMemo } from 'react';
import { FlatList, RefreshControl, StyleSheet, type ListRenderItem } from 'react-native';
import { t } from '@/core/i18n';
import { useLive } from '@/core/live';
import { useLoad } from '@/core/load';
import { storeScoped, useApi } from '@/core/session';
import { space, useColors } from '@/core/theme';
import { Badge } from '@/ui/Badge';
import { Card } from '@/ui/Card';
import { ErrorView } from '@/ui/ErrorView';
import { Loading } from '@/ui/Loading';
import { Row } from '@/ui/Row';
import { Screen } from '@/ui/Screen';
import { StateView } from '@/ui/StateView';
import { coalesce } from './coalesce';
import { loadThreads, threadSubtitle, threadTitle, unreadText } from './inboxRows';
import type { ThreadSummary } from './types';
import { useHeaderTitle } from '@/ui/useHeaderTitle';

/**
 * Defined once at module level, so useLive receives the same array on each render.
 */
const INBOX_EVENTS = ['new_message', 'message.read'] as const;

const ThreadRow = memo(function ThreadRow({ thread }: { thread: ThreadSummary }) {
  // Text that comes back empty means no badge, which is how a thread with a count of 0 shows
  // nothing on the right.
  const unread = unreadText(thread);
  return (
    <Card style={styles.card}>
      <Row
        testID={`thread-${thread.id}`}
        title={threadTitle(thread)}
        subtitle={threadSubtitle(thread)}
        right={unread ? <Badge text={unread} tone="primary" /> : undefined}
        divider={false}
        onPress={() => router.push({ pathname: '/(app)/message/[id]', params: { id: thread.id } })}
      />
    </Card>
  );
});

/**
 * Both list functions live outside the component and keep their identity, so a new render gives
 * FlatList no changed props from them.
 */
const renderThread: ListRenderItem<ThreadSummary> = ({ item }) => <ThreadRow thread={item} />;
const keyOf = (thread: ThreadSummary) => thread.id;

/** The customer inbox: every conversation of the store, kept current by live events. */
export const Messages = storeScoped(function Messages() {
  useHeaderTitle(t('messages.title'));
  const client = useApi();
  const c = useColors();
  const list = useLoad(() => loadThreads(client), [client]);

  // Events are many and arrive in bursts: one list request at a time, and one more after it.
  const refresh = useMemo(() => coalesce(list.refresh), [list.refresh]);
  // Drops the event's content: whichever thread it names, the whole list is asked again.
  const onEvent = useCallback(() => refresh(), [refresh]);
  // The same coalesced refresh is passed a second time for the connection coming up, since events
  // may have been missed while it was down. Sharing it means a reconnect and a burst of events
  // still run one request at a time.
  useLive(client, INBOX_EVENTS, onEvent, refresh);

  const threads = list.data;

  // Undefined means that nothing has loaded yet. An empty array is a real answer and goes on to
  // the list, which then shows its empty view.
  if (threads === undefined) {
    return (
      <Screen scroll={false}>
        {list.loading ? <Loading /> : <ErrorView error={list.error} onRetry={list.reload} />}
      </Screen>
    );
  }

  // Pulling down uses the coalesced refresh too, so a pull during an event-driven request does not
  // start a second one beside it. The empty view names the offline state when the data came from
  // the cache, since the inbox may then hold more than is shown.
  return (
    <Screen scroll={false}>
      <FlatList
        testID="messages-list"
        data={threads}
        keyExtractor={keyOf}
        renderItem={renderThread}
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={list.refreshing} onRefresh={refresh} colors={[c.primary]} tintColor={c.primary} />}
        ListEmptyComponent={
          <StateView
            icon="chatbubbles-outline"
            title={t('messages.emptyTitle')}
            message={list.offline ? t('common.offline') : t('messages.emptyBody')}
          />
        }
      />
    </Screen>
  );
});

/**
 * The growing content lets the empty view use the full height when there are no rows.
 */
const styles = StyleSheet.create({
  content: { padding: space.lg, gap: space.sm, flexGrow: 1 },
  card: { paddingVertical: 0 },
});
