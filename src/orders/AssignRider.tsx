/*
 * Lets staff hand one order to a rider, either by picking a row or by broadcasting it. The route
 * component validates the order id first and mounts the inner view only for a valid one, so a bad
 * link loads no riders. The inner view loads the active riders, sorts them, and passes every
 * action to useAssignRider. That hook's busy value is the shared lock: it decides which control
 * shows progress and which ones stop taking presses.
 */
import { useLocalSearchParams } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { DEFAULT_CURRENCY, isId } from '@/core/format';
import { t } from '@/core/i18n';
import { useLoad } from '@/core/load';
import { storeScoped, useApi, useSession } from '@/core/session';
import { space } from '@/core/theme';
import { Badge } from '@/ui/Badge';
import { Button } from '@/ui/Button';
import { ErrorView } from '@/ui/ErrorView';
import { ListRow } from '@/ui/ListRow';
import { NotFoundScreen } from '@/ui/NotFoundScreen';
import { Screen } from '@/ui/Screen';
import { SectionHeader } from '@/ui/SectionHeader';
import { SkeletonList } from '@/ui/Skeleton';
import { Body } from '@/ui/Text';
import { RiderBadges } from './DeliveryHome';
import { ACTIVE_RIDERS_PATH, loadRiders, sortRiders } from './deliveryRequests';
import { useAssignRider, BROADCAST } from './useAssignRider';
import { useHeaderTitle } from '@/ui/useHeaderTitle';

/** The route `/(app)/delivery/assign`: sends the order `order` out with a rider. */
export const AssignRider = storeScoped(function AssignRider() {
  const params = useLocalSearchParams<{ order?: string }>();
  // A query parameter given more than once arrives as an array at run time, whatever the type
  // argument says; the first value wins.
  const order = Array.isArray(params.order) ? params.order[0] : params.order;
  useHeaderTitle(t('delivery.assignTitle'));
  if (!isId(order)) return <NotFoundScreen fallback="/(app)/(tabs)/orders" />;
  return <Assign order={order} />;
});

function Assign({ order }: { order: string }) {
  const client = useApi();
  const { me } = useSession();
  // Uses || and not ??, so an empty currency string also falls back to the default.
  const currency = me?.store?.currency || DEFAULT_CURRENCY;
  const riders = useLoad(() => loadRiders(client, ACTIVE_RIDERS_PATH), [client]);
  const actions = useAssignRider({ client, order });
  // Before the load finishes this sorts an empty list; the branches below test riders.data itself,
  // so "not loaded yet" is not mistaken for "no riders".
  const list = sortRiders(riders.data ?? []);
  // The busy value is null when idle, BROADCAST during a broadcast, and anything else counts as an
  // assignment. While assigning, the broadcast button is disabled rather than shown as busy, and
  // rows lose their press handler for as long as busy is not null.
  const assigning = actions.busy !== null && actions.busy !== BROADCAST;

  return (
    <Screen offline={riders.offline} refreshing={riders.refreshing} onRefresh={riders.refresh}>
      <Button
        kind="secondary"
        icon="megaphone-outline"
        title={t('delivery.broadcast')}
        testID="assign-broadcast"
        busy={actions.busy === BROADCAST}
        disabled={assigning}
        onPress={actions.broadcast}
      />
      {actions.error ? (
        <View testID="assign-error">
          <Body color="danger">{actions.error}</Body>
        </View>
      ) : null}
      <SectionHeader title={t('delivery.pickRider')} />
      {riders.data === undefined && riders.loading ? (
        <SkeletonList rows={4} thumb={false} />
      ) : riders.data === undefined ? (
        <ErrorView error={riders.error} onRetry={riders.reload} />
      ) : list.length === 0 ? (
        <Body muted>{t('delivery.noRiders')}</Body>
      ) : (
        <View style={styles.list}>
          {list.map((r) => (
            <ListRow
              key={r.id}
              testID={`assign-${r.id}`}
              title={r.name || t('delivery.rider')}
              meta={r.phone}
              badges={
                <View style={styles.badges}>
                  <Badge text={t(r.on_duty ? 'delivery.onDutyShort' : 'delivery.offDutyShort')} tone={r.on_duty ? 'success' : 'muted'} />
                  <RiderBadges rider={r} currency={currency} taskTone="muted" />
                </View>
              }
              onPress={actions.busy === null ? () => actions.assign(r.id) : undefined}
            />
          ))}
        </View>
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  list: { gap: space.sm },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: space.xs },
});
