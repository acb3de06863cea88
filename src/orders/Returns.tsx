/*
 * Lists return requests page by page and opens a sheet where one request can be read and, if
 * allowed, approved or rejected. The chosen filter determines the path that is loaded, and the
 * loaded rows go through the shared list page. Pressing a row hands its request to the actions
 * hook, and the sheet draws whatever request that hook holds open. The same hook receives the
 * list's reload and item setter, so list and sheet work from one set of actions.
 */
import { router } from 'expo-router';
import { memo, useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ago, isId, money } from '@/core/format';
import { t } from '@/core/i18n';
import { usePaged } from '@/core/load';
import { storeScoped, useApi, useSession } from '@/core/session';
import { featureOn } from '@/core/session/types';
import { space } from '@/core/theme';
import { Badge } from '@/ui/Badge';
import { Button } from '@/ui/Button';
import { Field } from '@/ui/Field';
import { KeyValue } from '@/ui/KeyValue';
import { ListPage, type ListFilter } from '@/ui/ListPage';
import { ListRow } from '@/ui/ListRow';
import { pagedList } from '@/ui/pagedList';
import { Sheet } from '@/ui/Sheet';
import { Body } from '@/ui/Text';
import {
  decidable,
  decodeReturnRow,
  resolutionText,
  RETURN_FILTERS,
  returnChipKey,
  returnCustomer,
  returnFilterOf,
  returnMeta,
  returnsPath,
  returnStatusText,
  returnStatusTone,
  type ReturnRequest,
} from './returnsQuery';
import { NO_VALUE } from './types';
import { useReturnActions, type ReturnActions } from './useReturnActions';

const keyOf = (r: ReturnRequest) => r.id;

/**
 * A falsy filter stands for no restriction and gets the common "all" label, while the others use
 * their status text. Labels are translated once, when the module loads. Each key comes from
 * returnChipKey, which the screen also uses to mark the active chip, so the two must agree.
 */
const FILTERS: ListFilter[] = RETURN_FILTERS.map((f) => ({ key: returnChipKey(f), label: f ? returnStatusText(f) : t('common.all') }));

interface ReturnRowProps {
  request: ReturnRequest;
  currency: string | undefined;
  onPress: (request: ReturnRequest) => void;
}

/**
 * Memoised so that a row is drawn again only when its request, currency or handler changes. That
 * works only while the parent passes the same onPress function, which is why the row itself binds
 * the request. A refund of zero or none shows no amount, and a missing order number falls back to
 * NO_VALUE in the title.
 */
const ReturnRow = memo(function ReturnRow({ request, currency, onPress }: ReturnRowProps) {
  return (
    <ListRow
      accent
      testID={`return-${request.order_number}`}
      title={`#${request.order_number || NO_VALUE}`}
      meta={returnMeta(request)}
      amount={request.refund_amount ? money(request.refund_amount, currency) : null}
      time={ago(request.created_at)}
      badges={
        <View style={styles.badges}>
          <Badge text={returnStatusText(request.status)} tone={returnStatusTone(request.status)} />
          {request.resolution ? <Badge text={resolutionText(request.resolution)} /> : null}
        </View>
      }
      onPress={() => onPress(request)}
    />
  );
});

/** The route `/(app)/returns`: customers' return requests, filtered by state. */
export const Returns = storeScoped(function Returns() {
  const client = useApi();
  const { me } = useSession();
  // Stays undefined while there is no profile or store, so the row and sheet props accept
  // undefined too.
  const currency = me?.store?.currency;
  const manage = featureOn(me?.features, 'returns_manage');
  // State holds the filter value itself, not the chip key. The list page knows only string keys,
  // so returnChipKey converts on the way in and returnFilterOf on the way back.
  const [filter, setFilter] = useState(RETURN_FILTERS[0]);
  const list = usePaged(client, returnsPath(filter), 'returns', decodeReturnRow);
  // The hook gets both ways of changing the list: loading it again or editing the rows already
  // held.
  const actions = useReturnActions({ client, reload: list.reload, setItems: list.setItems });

  // Taken out of the actions object so that the callback below depends on this one function.
  // Depending on the whole object would rebuild renderItem whenever the hook returned a new one,
  // and the rows' memo would gain nothing.
  const show = actions.show;
  const renderItem = useCallback((r: ReturnRequest) => <ReturnRow request={r} currency={currency} onPress={show} />, [currency, show]);

  return (
    <>
      <ListPage
        title={t('returns.title')}
        subtitle={t('returns.subtitle')}
        filters={FILTERS}
        filter={returnChipKey(filter)}
        onFilter={(key) => setFilter(returnFilterOf(key))}
        filterTestID="chip-return"
        {...pagedList(list)}
        keyOf={keyOf}
        renderItem={renderItem}
        emptyIcon="return-down-back-outline"
        emptyTitle={t('returns.empty')}
      />
      <ReturnSheet actions={actions} manage={manage} currency={currency} />
    </>
  );
});

/**
 * Draws the open request, with the note field and decision buttons only when the user may manage
 * returns and decidable accepts the request. Everyone else gets the same details read-only.
 */
function ReturnSheet({ actions, manage, currency }: { actions: ReturnActions; manage: boolean; currency: string | undefined }) {
  // Null means closed: the sheet is hidden, its title is empty and no content is built, so nothing
  // below reads fields of a missing request.
  const r = actions.open;
  return (
    <Sheet visible={r !== null} title={r ? t('returns.forOrder', { n: r.order_number || NO_VALUE }) : ''} onClose={actions.close} busy={actions.busy}>
      {r ? (
        <>
          <KeyValue label={t('returns.status.label')} value={<Badge text={returnStatusText(r.status)} tone={returnStatusTone(r.status)} />} />
          <KeyValue label={t('order.customer')} value={returnCustomer(r)} />
          <KeyValue label={t('returns.reason')} value={r.reason || '—'} />
          <KeyValue label={t('returns.resolution')} value={resolutionText(r.resolution) || '—'} />
          <KeyValue label={t('returns.quantity')} value={String(r.quantity)} />
          {r.refund_amount ? <KeyValue label={t('returns.refund')} value={money(r.refund_amount, currency)} /> : null}
          {r.customer_notes ? <Body muted>{r.customer_notes}</Body> : null}
          <Button
            kind="link"
            title={t('returns.openOrder')}
            testID="return-open-order"
            disabled={actions.busy}
            onPress={() => {
              // The sheet closes first so it does not stay open over the order page. The request
              // is still readable on the next line because r was captured by this render.
              actions.close();
              // An order_id that is not a valid id opens no page; the press then only closes the
              // sheet.
              if (isId(r.order_id)) router.push({ pathname: '/(app)/order/[id]', params: { id: r.order_id } });
            }}
          />
          {manage && decidable(r) ? (
            <>
              <Field label={t('returns.note')} testID="return-note" multiline value={actions.note} onChangeText={actions.setNote} />
              <View style={styles.buttons}>
                <View style={styles.grow}>
                  <Button kind="danger" title={t('returns.reject')} testID="return-reject" busy={actions.busy} onPress={() => actions.decide('reject')} />
                </View>
                <View style={styles.grow}>
                  <Button title={t('returns.approve')} testID="return-approve" busy={actions.busy} onPress={() => actions.decide('approve')} />
                </View>
              </View>
            </>
          ) : null}
        </>
      ) : null}
    </Sheet>
  );
}

/**
 * The badges may wrap onto a second line, while the two decision buttons share their row equally
 * through grow.
 */
const styles = StyleSheet.create({
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: space.xs },
  buttons: { flexDirection: 'row', gap: space.sm },
  grow: { flex: 1 },
});
