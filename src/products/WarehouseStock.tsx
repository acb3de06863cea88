/*
 * Shows one product's stock as a panel per warehouse with its rows of counts, and lets a user with
 * the managing feature open a row and enter a new count. The route's id leads either to a
 * not-found screen or to the page, which loads the levels and draws them. Tapping a row hands its
 * ids and present count to the stock actions, and the sheet draws from their state alone. The
 * actions also get a callback that lays a count over the loaded levels, and the reload that
 * fetches them again.
 */
import { useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { t } from '@/core/i18n';
import { useLoad } from '@/core/load';
import { storeScoped, useApi, useSession } from '@/core/session';
import { featureOn } from '@/core/session/types';
import { ff, space, useColors } from '@/core/theme';
import { Button } from '@/ui/Button';
import { Chip } from '@/ui/Chip';
import { ErrorView } from '@/ui/ErrorView';
import { NotFoundScreen } from '@/ui/NotFoundScreen';
import { Field } from '@/ui/Field';
import { KeyValue } from '@/ui/KeyValue';
import { Panel } from '@/ui/Panel';
import { Row } from '@/ui/Row';
import { Screen } from '@/ui/Screen';
import { Sheet } from '@/ui/Sheet';
import { SkeletonScreen } from '@/ui/Skeleton';
import { Body } from '@/ui/Text';
import { useHeaderTitle } from '@/ui/useHeaderTitle';
import { useSubPageId } from './subPageParams';
import { loadLevels, rowTestId, STOCK_REASONS, stockRows, withOnHand, type OpenStockRow, warehousesOf } from './stockQuery';
import { useStockActions, type StockActions } from './useStockActions';
import { background } from '@/ui/background';


/** The route `/(app)/product/stock`: a product's stock in every warehouse, counted and adjusted. */
export const WarehouseStock = storeScoped(function WarehouseStock() {
  const id = useSubPageId();
  useHeaderTitle(t('stock.title'));
  // Returns after both hooks, because React needs the same hooks called in the same order on every
  // render. Past this check the id is a string, so the page can load without testing it.
  if (id === null) return <NotFoundScreen fallback="/(app)/(tabs)/products" />;
  return <StockPage id={id} />;
});

function StockPage({ id }: { id: string }) {
  const client = useApi();
  const { me } = useSession();
  // Decides both the chevron and the press handler of a row, so without the feature the counts are
  // plain figures that open nothing.
  const manage = featureOn(me?.features, 'm_warehouses_manage');
  const c = useColors();
  const load = useLoad(() => loadLevels(client, id), [client, id]);
  const { data: levels, setData } = load;
  // Does nothing until levels are there. `levels` has to be among the dependencies: with an old
  // copy, a second count would be laid over the list from before the first and undo it on screen.
  const counted = useCallback(
    (row: OpenStockRow, onHand: number) => levels && setData(withOnHand(levels, row.warehouseId, row.variationId, onHand)),
    [levels, setData],
  );
  const actions = useStockActions({ client, productId: id, counted, reload: load.reload });

  // An error takes the whole page only while there is no data and no load running; a running first
  // load shows the skeleton, and levels once loaded stay in view.
  if (!load.data) {
    if (load.error && !load.loading) return <ErrorView error={load.error} onRetry={load.reload} />;
    return <SkeletonScreen />;
  }
  const data = load.data;
  const warehouses = warehousesOf(data);
  return (
    <>
      <Screen refreshing={load.refreshing} onRefresh={load.refresh}>
        {data.managed === false ? <Body muted>{t('stock.notManaged')}</Body> : null}
        {warehouses.map((w) => (
          <Panel key={w.id} testID={`wh-${w.id}`} title={w.name} subtitle={w.is_default ? t('stock.default') : null} flush>
            {stockRows(data, w.id).map((row) => (
              <Row
                key={rowTestId(row)}
                testID={rowTestId(row)}
                title={row.label}
                subtitle={t('stock.figures', { held: row.level.held, committed: row.level.committed, available: row.level.available })}
                right={<Text style={[styles.count, ff('600'), { color: c.text }]}>{row.level.on_hand}</Text>}
                chevron={manage}
                onPress={
                  manage
                    ? () => actions.show({ warehouseId: w.id, warehouseName: w.name, variationId: row.variationId, label: row.label, expect: row.level.on_hand })
                    : undefined
                }
              />
            ))}
          </Panel>
        ))}
      </Screen>
      <StockSheet actions={actions} />
    </>
  );
}

/**
 * The open row is the sheet's one switch: null hides it and takes the fields out of the tree, so
 * the count field is mounted anew for the next opening and `autoFocus` works again.
 */
function StockSheet({ actions }: { actions: StockActions }) {
  const row = actions.open;
  return (
    <Sheet visible={row !== null} title={row ? `${row.label} · ${row.warehouseName}` : ''} onClose={actions.close} busy={actions.busy}>
      {row ? (
        <>
          <KeyValue label={t('stock.onHandNow')} value={String(row.expect)} />
          <Field
            testID="stock-qty"
            label={t('stock.onHand')}
            keyboardType="number-pad"
            autoFocus
            value={actions.count}
            onChangeText={actions.setCount}
            error={actions.error}
          />
          <View style={styles.chips}>
            {STOCK_REASONS.map((r) => (
              <Chip key={r} testID={`stock-reason-${r}`} label={t(`stock.reason.${r}`)} selected={actions.reason === r} onPress={() => actions.setReason(r)} />
            ))}
          </View>
          <Button testID="stock-save" title={t('common.save')} busy={actions.busy} onPress={() => background(actions.save())} />
        </>
      ) : null}
    </Sheet>
  );
}

const styles = StyleSheet.create({
  count: { fontSize: 18 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
});
