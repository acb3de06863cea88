/*
 * Shows a list of failed-delivery reports and lets a user with the right feature act on them.
 * Reports come from loadNdr, visibleReports narrows them to what the current filter shows, and
 * each one is drawn as a card. The cards only start an action: useNdrActions holds the state of
 * confirmations, the address sheet and the running request, and gets the list's reload function.
 * The page is either in order mode, bound to one order id, or in list mode with an open/all
 * filter.
 */
import { router, useLocalSearchParams } from 'expo-router';
import { memo, useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ago, isId } from '@/core/format';
import { t } from '@/core/i18n';
import { useLoad } from '@/core/load';
import { storeScoped, useApi, useSession } from '@/core/session';
import { featureOn } from '@/core/session/types';
import { space } from '@/core/theme';
import { Badge } from '@/ui/Badge';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { Field } from '@/ui/Field';
import { ListPage, type ListFilter } from '@/ui/ListPage';
import { ListRow } from '@/ui/ListRow';
import { Sheet } from '@/ui/Sheet';
import { Body } from '@/ui/Text';
import { ndrAction, ndrOpen } from './documents';
import { loadNdr, ndrCreatedAt, ndrKey, ndrMeta, ndrTone, visibleReports, type NdrReport } from './ndrRequests';
import { spaced } from './shipRequests';
import { useNdrActions, type NdrActions } from './useNdrActions';

/**
 * A query key that is repeated in the URL arrives as an array, so ?order=a&order=b yields 'a'. A
 * missing key stays undefined.
 */
function one(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

/**
 * ReportCard is memoized on these props, so confirm and openChange should keep their identity
 * between renders, or every card draws again with the page.
 */
interface ReportCardProps {
  report: NdrReport;
  /**
   * False hides the buttons but leaves the report itself readable.
   */
  manage: boolean;
  /** An action runs while the new-details sheet is closed. */
  busy: boolean;
  confirm: NdrActions['confirm'];
  openChange: NdrActions['openChange'];
}

/**
 * Buttons need three things at once: the manage right, a report that is still open, and at least
 * one of the two actions offered by the report. The address button hangs on reattempt too, so a
 * report that offers only rto shows a single button.
 */
const ReportCard = memo(function ReportCard({ report, manage, busy, confirm, openChange }: ReportCardProps) {
  const open = ndrOpen(report);
  const reattempt = ndrAction(report.actions, 'reattempt');
  const rto = ndrAction(report.actions, 'rto');
  // Without a creation time the row gets null instead of a relative time.
  const at = ndrCreatedAt(report);
  return (
    <Card style={styles.card}>
      <ListRow
        testID={`ndr-${report.AWB}`}
        title={`AWB ${report.AWB}`}
        meta={ndrMeta(report)}
        time={at ? ago(at) : null}
        badges={<Badge text={spaced(report.Status)} tone={ndrTone(report)} />}
      />
      {manage && open && (reattempt || rto) ? (
        <View style={styles.buttons}>
          {reattempt ? (
            <>
              <Button
                compact
                title={t('ndr.reattempt')}
                testID={`ndr-reattempt-${report.AWB}`}
                busy={busy}
                onPress={() => confirm(report, 'reattempt')}
              />
              <Button
                compact
                kind="secondary"
                title={t('ndr.changeAddress')}
                testID={`ndr-address-${report.AWB}`}
                onPress={() => openChange(report)}
              />
            </>
          ) : null}
          {rto ? (
            <Button compact kind="secondary" title={t('ndr.rto')} testID={`ndr-rto-${report.AWB}`} onPress={() => confirm(report, 'rto')} />
          ) : null}
        </View>
      ) : null}
    </Card>
  );
});

/** The route `/(app)/ndr`: delivery problems of every carrier, or of one order with `order`. */
export const Ndr = storeScoped(function Ndr() {
  const params = useLocalSearchParams<{ order?: string }>();
  const client = useApi();
  const { me } = useSession();
  // me can be absent, in which case featureOn receives undefined for the features.
  const manage = featureOn(me?.features, 'm_ndr_manage');
  // Read once: a cleared filter never comes back.
  const [order, setOrder] = useState<string | null>(() => {
    // A value that fails isId becomes null, so the page opens in list mode and the bad text never
    // reaches loadNdr.
    const value = one(params.order);
    return isId(value) ? value : null;
  });
  // Clearing the order filter leaves this untouched, so list mode then starts at 'open' unless
  // 'all' was chosen before.
  const [showAll, setShowAll] = useState(false);

  // The order is a dependency because loadNdr takes it. showAll is not: it only changes what
  // visibleReports picks from data already loaded.
  const load = useLoad(() => loadNdr(client, order), [client, order]);
  const actions = useNdrActions({ client, reload: load.reload });

  const items = visibleReports(load.data, order, showAll);
  // Order mode has one chip, and pressing it leaves that mode. No chip is marked as selected
  // there, as the filter passed to the page is null.
  const filters: ListFilter[] = order
    ? [{ key: 'order', label: t('ndr.showAllOrders') }]
    : [
        { key: 'open', label: t('ndr.filter.open') },
        { key: 'all', label: t('ndr.filter.all') },
      ];
  // Only state setters are used, so the callback can stay the same for the life of the page. Any
  // key other than 'order' sets showAll: 'all' gives true, 'open' gives false.
  const onFilter = useCallback((key: string) => {
    if (key === 'order') setOrder(null);
    else setShowAll(key === 'all');
  }, []);

  // While the sheet is open, it and its save button show the busy state, so the cards behind it do
  // not.
  const rowBusy = actions.busy && !actions.editing;
  // Taken out of actions so that renderItem depends on the two functions and not on the object
  // around them.
  const { confirm, openChange } = actions;
  const renderItem = useCallback(
    (report: NdrReport) => <ReportCard report={report} manage={manage} busy={rowBusy} confirm={confirm} openChange={openChange} />,
    [manage, rowBusy, confirm, openChange],
  );

  // In order mode the subtitle stays null until data is there, then names the AWB if the answer
  // has one and falls back to a general text.
  const subtitle = order
    ? load.data
      ? load.data.awb
        ? t('ndr.forAwb', { awb: load.data.awb })
        : t('ndr.forOrder')
      : null
    : t('ndr.subtitle');
  const editing = actions.editing;

  return (
    <>
      <ListPage
        title={t('ndr.title')}
        subtitle={subtitle}
        filters={filters}
        filter={order ? null : showAll ? 'all' : 'open'}
        onFilter={onFilter}
        filterTestID="ndr-filter"
        items={items}
        keyOf={ndrKey}
        renderItem={renderItem}
        separateCards
        loading={load.loading}
        // A retry or a new filter clears the old failure while it loads.
        error={load.loading ? undefined : load.error}
        onRetry={load.reload}
        refreshing={load.refreshing}
        onRefresh={load.refresh}
        emptyIcon="checkmark-circle-outline"
        emptyTitle={order ? t('ndr.emptyOrder') : t('ndr.empty')}
        emptyMessage={order ? t('ndr.emptyOrderHint') : undefined}
        footer={
          order ? (
            <Button
              kind="link"
              title={t('ndr.openOrder')}
              testID="ndr-open-order"
              onPress={() => router.push({ pathname: '/(app)/order/[id]', params: { id: order } })}
            />
          ) : null
        }
      />
      <Sheet visible={editing !== null} title={t('ndr.changeAddress')} onClose={actions.closeChange} busy={actions.busy}>
        {editing ? <Body muted>{t('ndr.changeHint', { awb: editing.AWB })}</Body> : null}
        <Field
          label={t('ndr.newAddress')}
          testID="ndr-new-address"
          multiline
          value={actions.address}
          onChangeText={actions.setAddress}
        />
        <Field
          label={t('ndr.newPhone')}
          testID="ndr-new-phone"
          keyboardType="phone-pad"
          value={actions.phone}
          onChangeText={actions.setPhone}
          error={actions.error}
        />
        <Button title={t('ndr.reattemptHere')} testID="ndr-address-save" busy={actions.busy} onPress={actions.saveAddress} />
      </Sheet>
    </>
  );
});

const styles = StyleSheet.create({
  card: { gap: space.sm },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
});
