/*
 * Draws one shopper for an id taken from the route, passing through three gates: the id must be
 * well formed, the screen must still be in the store it was opened in, and the profile must have
 * loaded. Profile, stats and order history load separately, so a failure in the last two leaves
 * the profile usable. The edit and block actions work on the loaded profile through a reload and a
 * patch function handed to them. Hooks in the detail component run before its early returns, and
 * that order has to stay.
 */
import { router, useLocalSearchParams } from 'expo-router';
import { useCallback } from 'react';
import { Linking, StyleSheet, View } from 'react-native';
import { ago, isId, money, shortDate, whatsappLink, fullName } from '@/core/format';
import { t } from '@/core/i18n';
import { useLoad } from '@/core/load';
import { useApi, useSession } from '@/core/session';
import { featureOn } from '@/core/session/types';
import { space } from '@/core/theme';
import { Avatar } from '@/ui/Avatar';
import { Badge } from '@/ui/Badge';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { ErrorView } from '@/ui/ErrorView';
import { Field } from '@/ui/Field';
import { ListCell } from '@/ui/ListCell';
import { ListRow } from '@/ui/ListRow';
import { NotFoundScreen } from '@/ui/NotFoundScreen';
import { Screen } from '@/ui/Screen';
import { SectionHeader } from '@/ui/SectionHeader';
import { Sheet } from '@/ui/Sheet';
import { SkeletonScreen } from '@/ui/Skeleton';
import { StatTile } from '@/ui/StatTile';
import { orderTone, statusLabel } from '@/ui/status';
import { Body, Heading, Small } from '@/ui/Text';
import { useLatest } from '@/core/useLatest';
import { BLOCKED, type Customer } from './customer';
import { callLink, emailLink, loadCustomer, loadHistory, loadStats } from './customerRequests';
import { useCustomerActions } from './useCustomerActions';
import { useHeaderTitle } from '@/ui/useHeaderTitle';
import { useOpenedHere } from './useOpenedHere';
import { background } from '@/ui/background';

/**
 * Takes the nullable results of the link builders, so a missing link makes the press do nothing. A
 * device with no app for the link rejects the promise; the rejection is swallowed here and the
 * user sees no message.
 */
function open(url: string | null | undefined) {
  if (url) Linking.openURL(url).catch(() => undefined);
}

/** The route `/(app)/customer/[id]`: checks the id, then draws the shopper. */
export function CustomerScreen() {
  const params = useLocalSearchParams<{ id?: string }>();
  // A route parameter given more than once arrives as an array at run time, although the type
  // argument names only a string. The first value wins: ['a', 'b'] gives 'a'.
  const id = Array.isArray(params.id) ? params.id[0] : params.id;
  // Checked before anything below mounts, so a malformed id leads to the not-found screen without
  // a request being sent.
  if (!isId(id)) return <NotFound />;
  // The key remounts the subtree when the id changes. Without it the next shopper would reuse the
  // component state of the previous one, such as an open edit form.
  return <StoreBound key={id} id={id} />;
}

function NotFound() {
  return <NotFoundScreen fallback="/(app)/customers" />;
}

/** The shopper belongs to the store the screen was opened in. */
function StoreBound({ id }: { id: string }) {
  // The detail lives in its own component so that this early return can't change the number of
  // hooks it runs. When the check turns false the detail unmounts, and its loads and form state go
  // with it.
  if (!useOpenedHere()) return <NotFound />;
  return <CustomerDetail id={id} />;
}

/** One shopper: profile, contact links, spending, newest orders, and for managers edit and block. */
export function CustomerDetail({ id }: { id: string }) {
  const client = useApi();
  const { me } = useSession();
  const flags = me?.features;
  const manage = featureOn(flags, 'customers_manage');
  // Decides only whether a history row can be pressed. The rows themselves are loaded and drawn
  // either way.
  const ordersOn = featureOn(flags, 'orders');
  // An empty currency falls back as well as a missing one, because of the || operator. A history
  // row prefers its own order's currency and uses this one when it has none.
  const currency = me?.store?.currency || 'INR';

  // Only this load decides whether the screen can be drawn. While stats have no data their tiles
  // are simply left out, and history shows its own error card with its own retry.
  const record = useLoad(() => loadCustomer(client, id), [client, id]);
  const stats = useLoad(() => loadStats(client, id), [client, id]);
  const history = useLoad(() => loadHistory(client, id), [client, id]);
  // Lets patch read the profile as it is when the change is applied, not as it was when the
  // callback was created. A save that finishes late then builds on the newest data.
  const shownNow = useLatest(record.data);
  // Taken out of the record so that patch can depend on this function alone instead of on the
  // whole record object.
  const { setData } = record;
  const patch = useCallback(
    (change: (shown: Customer) => Customer) => {
      const now = shownNow.current;
      // With no profile loaded there is nothing to change, so the patch is dropped.
      if (now) setData(change(now));
    },
    [shownNow, setData],
  );
  const actions = useCustomerActions(client, id, { reload: record.reload, patch });

  // Starts all three loads side by side; none waits for another, and a failure in one doesn't stop
  // the others.
  const refresh = useCallback(() => {
    background(record.refresh());
    background(stats.refresh());
    background(history.refresh());
  }, [record, stats, history]);

  // A reply without a valid id counts as no customer, so the code below can rely on customer.id
  // being usable.
  const customer = record.data && isId(record.data.id) ? record.data : undefined;
  const name = fullName(customer);
  // Must stay above the early returns, since a hook has to run on every render. During the first
  // load the name is therefore worked out from an undefined customer.
  useHeaderTitle(name);

  // Loading is looked at only when there is no customer, so a reload with a profile on screen
  // doesn't replace it with the skeleton.
  if (!customer) {
    if (record.loading) return <SkeletonScreen />;
    return (
      <Screen scroll={false}>
        <ErrorView error={record.error} onRetry={record.reload} />
      </Screen>
    );
  }

  // Trimmed so that a phone of blanks counts as none: the number, the call button and the WhatsApp
  // button all disappear together.
  const phone = customer.phone.trim();
  // The store's calling code is passed along with the number. A null result hides the button even
  // though the phone is shown.
  const whatsapp = phone ? whatsappLink(phone, me?.store?.calling_code) : null;
  const blocked = customer.status === BLOCKED;
  const s = stats.data;
  // Undefined and empty differ here: the "no orders" text needs a loaded list of length 0, while
  // an unloaded one leaves the card blank. The error card needs an error with no data, so a failed
  // refresh keeps the rows already shown.
  const orders = history.data;
  const since = shortDate(customer.created_at);

  // The offline and refreshing marks follow the profile load alone, though pulling down refreshes
  // all three.
  return (
    <Screen offline={record.offline} refreshing={record.refreshing} onRefresh={refresh}>
      <Card testID="customer-profile">
        <View style={styles.profile}>
          <Avatar name={name} size={56} />
          <View style={styles.grow}>
            <Heading>{name}</Heading>
            <Body muted>{customer.email}</Body>
            {phone ? <Body muted>{phone}</Body> : null}
          </View>
          {blocked ? <Badge text={t('customers.blocked')} tone="danger" icon="ban-outline" /> : null}
        </View>
        <View style={styles.buttons}>
          {phone ? (
            <Button kind="ghost" compact icon="call-outline" title={t('contact.call')} testID="customer-call" onPress={() => open(callLink(phone))} />
          ) : null}
          {whatsapp ? (
            <Button kind="ghost" compact icon="logo-whatsapp" title={t('contact.whatsapp')} testID="customer-whatsapp" onPress={() => open(whatsapp)} />
          ) : null}
          {customer.email ? (
            <Button kind="ghost" compact icon="mail-outline" title={t('contact.email')} testID="customer-email" onPress={() => open(emailLink(customer.email))} />
          ) : null}
        </View>
        {since ? <Small>{t('customer.since', { date: since })}</Small> : null}
      </Card>

      {s ? (
        <View style={styles.tiles}>
          <View style={styles.tile}>
            <StatTile compact icon="cash-outline" label={t('customer.totalSpent')} value={money(s.total_spend_centavos, currency)} testID="customer-spent" />
          </View>
          <View style={styles.tile}>
            <StatTile compact icon="receipt-outline" label={t('customer.orders')} value={String(s.total_orders ?? 0)} testID="customer-orders" />
          </View>
          <View style={styles.tile}>
            <StatTile compact icon="stats-chart-outline" label={t('customer.aov')} value={money(s.average_order_value, currency)} testID="customer-aov" />
          </View>
          <View style={styles.tile}>
            <StatTile compact icon="time-outline" label={t('customer.lastOrder')} value={ago(s.last_order_at) || '—'} testID="customer-last-order" />
          </View>
        </View>
      ) : null}

      <SectionHeader title={t('customer.history')} />
      {history.error !== undefined && !history.data && !history.loading ? (
        <Card testID="customer-history-error">
          <ErrorView error={history.error} onRetry={history.reload} />
        </Card>
      ) : (
        <Card testID="customer-history" style={styles.flush}>
          {(orders ?? []).map((o, i, all) => (
            <ListCell key={o.id} index={i} count={all.length}>
              <ListRow
                testID={`customer-order-${o.order_number}`}
                title={o.order_number ? `#${o.order_number}` : '—'}
                amount={money(o.total, o.currency || currency)}
                time={ago(o.created_at)}
                badges={<Badge text={statusLabel(o.status)} tone={orderTone(o.status)} />}
                onPress={ordersOn && isId(o.id) ? () => router.push({ pathname: '/(app)/order/[id]', params: { id: o.id } }) : undefined}
              />
            </ListCell>
          ))}
          {orders && orders.length === 0 ? (
            <View style={styles.pad}>
              <Body muted>{t('customer.noOrders')}</Body>
            </View>
          ) : null}
        </Card>
      )}

      {manage ? (
        <>
          <SectionHeader title={t('customer.manage')} />
          <Card>
            <Button kind="secondary" icon="create-outline" title={t('customer.edit')} testID="customer-edit" onPress={() => actions.openEdit(customer)} />
            <Button
              kind={blocked ? 'secondary' : 'danger'}
              icon={blocked ? 'lock-open-outline' : 'ban-outline'}
              title={t(blocked ? 'customer.unblock' : 'customer.block')}
              testID="customer-block"
              busy={actions.switching}
              onPress={() => actions.setStatus(customer)}
            />
          </Card>
          <Sheet visible={actions.form !== null} title={t('customer.edit')} onClose={actions.closeEdit} busy={actions.saving}>
            {actions.form ? (
              <>
                <Field
                  label={t('customer.firstName')}
                  required
                  testID="customer-first"
                  value={actions.form.first_name}
                  onChangeText={(v) => actions.change('first_name', v)}
                />
                <Field
                  label={t('customer.lastName')}
                  testID="customer-last"
                  value={actions.form.last_name}
                  onChangeText={(v) => actions.change('last_name', v)}
                />
                <Field
                  label={t('customer.phone')}
                  testID="customer-phone"
                  keyboardType="phone-pad"
                  value={actions.form.phone}
                  onChangeText={(v) => actions.change('phone', v)}
                  error={actions.formError}
                />
                <Button title={t('common.save')} testID="customer-save" busy={actions.saving} onPress={() => background(actions.save())} />
              </>
            ) : null}
          </Sheet>
        </>
      ) : null}
    </Screen>
  );
}

/**
 * Tiles sit two to a row: 2 × 47% is 94%, leaving 6% for the gap, and a third would need 141%, so
 * it wraps. The history card drops its padding to let rows reach the edges, and pad gives it back
 * to the empty text.
 */
const styles = StyleSheet.create({
  profile: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  grow: { flex: 1, gap: 2 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  tile: { flexBasis: '47%', flexGrow: 1 },
  flush: { padding: 0, gap: 0 },
  pad: { padding: space.lg },
});
