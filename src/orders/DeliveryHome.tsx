/*
 * Shows the cash handovers waiting for a decision and the riders on duty, as two lists that load,
 * fail and retry independently. Pressing a handover, when the session has the cash flag, opens a
 * sheet whose amount, note, busy and error state live in useHandoverActions. A decision goes
 * through that hook, which is given a callback to drop the decided row and the reload functions of
 * both lists. The rider badges are exported because the assignment screen shows them too.
 */
import { memo, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { DEFAULT_CURRENCY, money, shortDate } from '@/core/format';
import { t } from '@/core/i18n';
import { useLoad } from '@/core/load';
import { storeScoped, useApi, useSession } from '@/core/session';
import { useLatest } from '@/core/useLatest';
import { featureOn } from '@/core/session/types';
import { space } from '@/core/theme';
import { Badge } from '@/ui/Badge';
import { Button } from '@/ui/Button';
import { ErrorView } from '@/ui/ErrorView';
import { Field } from '@/ui/Field';
import { ListRow } from '@/ui/ListRow';
import { Screen } from '@/ui/Screen';
import { SectionHeader } from '@/ui/SectionHeader';
import { Sheet } from '@/ui/Sheet';
import { SkeletonList } from '@/ui/Skeleton';
import { Body } from '@/ui/Text';
import { activeTasks, loadHandovers, loadRiders, ON_DUTY_RIDERS_PATH, type Rider } from './deliveryRequests';
import { useHandoverActions, type HandoverActions } from './useHandoverActions';
import { useHeaderTitle } from '@/ui/useHeaderTitle';
import { background } from '@/ui/background';

/** The badges of a rider: open tasks, and the cash held when there is any. */
export const RiderBadges = memo(function RiderBadges({ rider, currency, taskTone }: { rider: Rider; currency: string; taskTone: 'success' | 'muted' }) {
  // A missing amount counts as 0 and gives no badge. The test below is for "not zero", so a
  // negative balance would show as well.
  const cash = rider.cash_in_hand_minor ?? 0;
  return (
    <>
      <Badge text={t('delivery.tasks', { n: activeTasks(rider) })} tone={taskTone} />
      {cash !== 0 ? <Badge text={money(cash, currency)} tone="warning" icon="cash-outline" /> : null}
    </>
  );
});

/** The route `/(app)/delivery`: riders' cash handovers to confirm, and the riders on duty. */
export const DeliveryHome = storeScoped(function DeliveryHome() {
  useHeaderTitle(t('delivery.title'));
  const client = useApi();
  const { me } = useSession();
  // Uses || so that an empty currency string also falls back to the default.
  const currency = me?.store?.currency || DEFAULT_CURRENCY;
  // Without this flag the rows get no press handler, so the sheet cannot be opened from them.
  const mayDecide = featureOn(me?.features, 'deliveries_cash');
  const handovers = useLoad(() => loadHandovers(client), [client]);
  const riders = useLoad(() => loadRiders(client, ON_DUTY_RIDERS_PATH), [client]);
  // Gives the callback below the list as it stands when a decision lands, not as it was when the
  // callback was created.
  const heldHandovers = useLatest(handovers.data);
  const { setData: setHandovers } = handovers;
  // Removes the decided handover locally, so it leaves the screen even if the reload that follows
  // fails. With h1 and h2 loaded, deciding h1 leaves just h2. If nothing is loaded there is
  // nothing to filter, and data stays undefined rather than becoming an empty list.
  const decided = useCallback(
    (id: string) => {
      const data = heldHandovers.current;
      if (data) setHandovers(data.filter((h) => h.id !== id));
    },
    [heldHandovers, setHandovers],
  );
  // Both lists are passed for reloading, so the riders' cash badges are fetched again along with
  // the handovers.
  const actions = useHandoverActions({ client, currency, reloads: [handovers.reload, riders.reload], decided });

  // The empty fallbacks serve the length checks and maps below. The branches test data against
  // undefined first, so a list that has not loaded shows a skeleton or an error and not the empty
  // text.
  const cash = handovers.data ?? [];
  const duty = riders.data ?? [];
  // Pull to refresh starts both loads without waiting for either; the spinner stays until neither
  // is refreshing.
  const refresh = () => {
    background(handovers.refresh());
    background(riders.refresh());
  };

  return (
    <>
      <Screen offline={riders.offline} refreshing={handovers.refreshing || riders.refreshing} onRefresh={refresh}>
        <SectionHeader title={t('delivery.handovers')} />
        {handovers.data === undefined && handovers.loading ? (
          <SkeletonList rows={2} thumb={false} />
        ) : handovers.data === undefined ? (
          <ErrorView error={handovers.error} onRetry={handovers.reload} />
        ) : cash.length === 0 ? (
          <Body muted>{t('delivery.noHandovers')}</Body>
        ) : (
          <View style={styles.list}>
            {cash.map((h) => (
              <ListRow
                key={h.id}
                testID={`handover-${h.id}`}
                title={h.rider_name || t('delivery.rider')}
                amount={money(h.amount_minor, currency)}
                time={shortDate(h.created_at)}
                onPress={mayDecide ? () => actions.show(h) : undefined}
              />
            ))}
          </View>
        )}

        <SectionHeader title={t('delivery.onDuty')} />
        {riders.data === undefined && riders.loading ? (
          <SkeletonList rows={3} />
        ) : riders.data === undefined ? (
          <ErrorView error={riders.error} onRetry={riders.reload} />
        ) : duty.length === 0 ? (
          <Body muted>{t('delivery.noneOnDuty')}</Body>
        ) : (
          <View style={styles.list}>
            {duty.map((r) => (
              <ListRow
                key={r.id}
                testID={`rider-${r.id}`}
                title={r.name || t('delivery.rider')}
                meta={r.phone}
                badges={
                  <View style={styles.badges}>
                    <RiderBadges rider={r} currency={currency} taskTone="success" />
                  </View>
                }
              />
            ))}
          </View>
        )}
      </Screen>
      <HandoverSheet actions={actions} />
    </>
  );
});

/**
 * Stays mounted with no handover open, so the title needs its fallback name even while the sheet
 * is hidden. All field state comes from the actions object, and both buttons go through the same
 * decide function with a different verdict. While a decision is pending, confirm shows progress
 * and reject is disabled, so a second verdict cannot be pressed.
 */
function HandoverSheet({ actions }: { actions: HandoverActions }) {
  const h = actions.open;
  return (
    <Sheet visible={h !== null} title={t('delivery.confirmTitle', { name: h?.rider_name || t('delivery.rider') })} onClose={actions.close} busy={actions.busy}>
      <Field label={t('delivery.received')} testID="handover-received" keyboardType="decimal-pad" value={actions.amount} onChangeText={actions.setAmount} />
      <Field label={t('delivery.note')} testID="handover-note" value={actions.note} onChangeText={actions.setNote} />
      {actions.error ? <Body color="danger">{actions.error}</Body> : null}
      <Button title={t('delivery.confirm')} testID="handover-confirm" busy={actions.busy} onPress={() => background(actions.decide('confirm'))} />
      <Button kind="danger" title={t('delivery.reject')} testID="handover-reject" disabled={actions.busy} onPress={() => background(actions.decide('reject'))} />
    </Sheet>
  );
}

const styles = StyleSheet.create({
  list: { gap: space.sm },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: space.xs },
});
