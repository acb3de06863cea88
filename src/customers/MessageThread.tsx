/*
 * Resolves a route id to a conversation and shows it with links to its customer and order. Control
 * passes through three gates: the id must be well formed, the store must still be the one the
 * thread was opened in, and the head must have loaded. Only then is ChatThread mounted, which
 * loads and shows the messages itself. A failure at the first two gates gives the same not-found
 * view, and a failed head load gives an error with a retry.
 */
import { router, useLocalSearchParams } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { isId } from '@/core/format';
import { t } from '@/core/i18n';
import { useLoad } from '@/core/load';
import { useApi, useSession } from '@/core/session';
import { featureOn } from '@/core/session/types';
import { space, useColors } from '@/core/theme';
import { Button } from '@/ui/Button';
import { ErrorView } from '@/ui/ErrorView';
import { Loading } from '@/ui/Loading';
import { Screen } from '@/ui/Screen';
import { StateView } from '@/ui/StateView';
import { ChatThread } from './ChatThread';
import { loadHead, MESSAGES_BASE } from './inboxRows';
import { useHeaderTitle } from '@/ui/useHeaderTitle';
import { useOpenedHere } from './useOpenedHere';

export { MESSAGES_BASE } from './inboxRows';

/**
 * Sets the header title itself, because ThreadScreen, which otherwise does so, is not mounted when
 * this view is shown.
 */
function NotFound() {
  useHeaderTitle(t('messages.title'));
  return (
    <Screen scroll={false}>
      <StateView icon="chatbubbles-outline" title={t('messages.notFound')} />
    </Screen>
  );
}

/**
 * The route `/(app)/message/[id]`: one inbox conversation. The thread belongs to the store that
 * was active when it was opened; after a switch to another store it is not asked for again.
 */
export function MessageThread() {
  const params = useLocalSearchParams<{ id?: string }>();
  // A route parameter can arrive as an array when it is repeated; the first value is used.
  const id = Array.isArray(params.id) ? params.id[0] : params.id;
  if (!isId(id)) return <NotFound />;
  // The key remounts everything below when the id changes, so the store binding and the loaded
  // head of one conversation are not carried over to the next.
  return <StoreBound key={id} id={id} />;
}

/** Holds the store the conversation was opened in. */
function StoreBound({ id }: { id: string }) {
  // Returning here unmounts ThreadScreen after a store switch, so its loads do not run again with
  // the new store's client.
  if (!useOpenedHere()) return <NotFound />;
  return <ThreadScreen id={id} />;
}

function ThreadScreen({ id }: { id: string }) {
  const client = useApi();
  const { me } = useSession();
  const c = useColors();
  const head = useLoad(() => loadHead(client, id), [client, id]);
  // While a load runs the head counts as absent, even if older data is still held, so the screen
  // shows the loading view until the load ends.
  const detail = head.loading ? undefined : (head.data ?? undefined);
  // An empty name falls back as well as a missing one, which the ?? operator would not do.
  const title = detail?.customer_name || t('messages.customer');
  useHeaderTitle(title);

  // The error view needs a load that has ended without data. With a head but no signed-in user
  // yet, the loading view stays.
  if (!detail || !me) {
    return (
      <Screen scroll={false}>
        {!head.loading && !head.data ? <ErrorView error={head.error} onRetry={head.reload} /> : <Loading />}
      </Screen>
    );
  }

  const flags = me.features;
  const customerId = detail.customer_user_id;
  const showCustomer = isId(customerId) && featureOn(flags, 'customers');
  // All three conditions are needed: an object id such as "1042" fails isId, so an order with that
  // id gets no link even when the orders feature is on.
  const showOrder = detail.object_type === 'order' && isId(detail.object_id) && featureOn(flags, 'orders');
  const header =
    showCustomer || showOrder ? (
      <View style={[styles.links, { borderBottomColor: c.border }]}>
        {showCustomer ? (
          <Button
            kind="link"
            compact
            icon="person-outline"
            title={t('messages.viewCustomer')}
            testID="thread-view-customer"
            onPress={() => router.push({ pathname: '/(app)/customer/[id]', params: { id: customerId } })}
          />
        ) : null}
        {showOrder ? (
          <Button
            kind="link"
            compact
            icon="receipt-outline"
            title={t('messages.viewOrder')}
            testID="thread-view-order"
            onPress={() => router.push({ pathname: '/(app)/order/[id]', params: { id: detail.object_id } })}
          />
        ) : null}
      </View>
    ) : undefined;

  // The thread gets the same title as the header for its peer name. A customer id that is not well
  // formed is passed as undefined rather than as it came.
  return (
    <Screen scroll={false}>
      <ChatThread
        api={client}
        threadId={id}
        base={MESSAGES_BASE}
        prefix=""
        userId={me.user.id}
        ownSide="store"
        peerId={isId(customerId) ? customerId : undefined}
        peerName={title}
        header={header}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  links: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: space.sm,
    paddingHorizontal: space.md,
    paddingVertical: space.xs,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
});
