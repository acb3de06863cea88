/*
 * Shows one abandoned cart by the id in the route and lets staff send its reminder e-mail. The
 * route component checks the id first, and only then is the inner component mounted, which loads
 * the cart and picks between a waiting screen, an error with retry and the full view. The phone
 * and name from the route are used on the waiting screen alone; contacts and the reminder work
 * from the loaded cart. After a reminder is sent, the cart is loaded again so that its history is
 * up to date.
 */
import { router, useLocalSearchParams } from 'expo-router';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { ago, isId } from '@/core/format';
import { t } from '@/core/i18n';
import { useLoad } from '@/core/load';
import { storeScoped, useApi, useSession } from '@/core/session';
import { featureOn } from '@/core/session/types';
import { useLatest } from '@/core/useLatest';
import { space } from '@/core/theme';
import { useActions } from '@/ui/actions';
import { Button } from '@/ui/Button';
import { ErrorView } from '@/ui/ErrorView';
import { KeyValue } from '@/ui/KeyValue';
import { Loading } from '@/ui/Loading';
import { NotFoundScreen } from '@/ui/NotFoundScreen';
import { Panel } from '@/ui/Panel';
import { Screen } from '@/ui/Screen';
import { Body, Small } from '@/ui/Text';
import { cartPath, loadCart, shopperEmail, shopperName, type AbandonedCart } from './abandonedCart';
import { AbandonedCartCard } from './AbandonedCartCard';
import { useHeaderTitle } from '@/ui/useHeaderTitle';
import { background } from '@/ui/background';

/**
 * A route parameter can arrive as a list when it is repeated. The first value wins, so ['a', 'b']
 * gives 'a', and a missing value or an empty list gives ''.
 */
function one(value: string | string[] | undefined): string {
  return (Array.isArray(value) ? value[0] : value) ?? '';
}

/** The route `/(app)/abandoned/[id]`: one abandoned checkout, its history and follow-up. */
export const AbandonedCartDetail = storeScoped(function AbandonedCartDetail() {
  const params = useLocalSearchParams<{ id?: string; phone?: string; name?: string }>();
  const id = one(params.id);
  useHeaderTitle(t('abandoned.detail'));
  // Checked before CartDetail is mounted, so a malformed id causes no request. The hooks above
  // must stay before this return.
  if (!isId(id)) return <NotFoundScreen fallback="/(app)/abandoned" />;
  return <CartDetail id={id} phone={one(params.phone)} name={one(params.name)} />;
});

/** Asks, then has the server e-mail its reminder; one at a time, busy until the cart is back. */
function useCartReminder(cart: AbandonedCart | undefined, reload: () => Promise<unknown>) {
  const client = useApi();
  const actions = useActions();
  // Holds the newest values for the callback below, so remind need not be rebuilt when the cart or
  // the client changes.
  const latest = useLatest({ client, cart, reload });

  const remind = useCallback(() => {
    // The cart is fixed at the moment of the press. The question names this shopper and the
    // request goes to this id, even if other data arrives while the dialog is open.
    const target = latest.current.cart;
    if (!target) return;
    background(actions.run({
      confirm: { title: t('manage.confirm.reminder', { name: shopperName(target) }), message: '', cancel: t('common.cancel'), confirm: t('manage.action.sendReminder') },
      // The client is read when the request is sent, not when the button was pressed, while the
      // path keeps the cart that was asked about.
      send: () => latest.current.client.send('POST', cartPath(target.id, '/send-email'), {}),
      // Calling reload inside then turns an error it throws at once into a rejected promise, and
      // picks the reload function that is current by then.
      reload: () => Promise.resolve().then(latest.current.reload),
      toast: t('manage.done.sendReminder'),
    }));
  }, [actions, latest]);

  return { busy: actions.busy(), remind };
}

function CartDetail({ id, phone, name }: { id: string; phone: string; name: string }) {
  const client = useApi();
  const { me } = useSession();
  // The client and the id are the dependencies: a change of either calls for another load.
  const load = useLoad(() => loadCart(client, id), [client, id]);
  const cart = load.data;
  // Called before the early returns to keep the hook order. While the cart is undefined, remind
  // does nothing.
  const reminder = useCartReminder(cart, load.reload);

  // The cart is tested before the loading flag and the error, so as long as load.data holds one, a
  // refresh or a failed reload does not replace the view.
  if (!cart) {
    if (load.loading) {
      // What the list knew of the shopper, shown only while the cart loads; it is never a contact target.
      return (
        <Screen scroll={false}>
          {name || phone ? (
            <View style={styles.pending}>
              {name ? <Body bold>{name}</Body> : null}
              {phone ? <Small>{phone}</Small> : null}
            </View>
          ) : null}
          <Loading />
        </Screen>
      );
    }
    // Reached with no cart and no load under way; the retry runs the same load again.
    return (
      <Screen scroll={false}>
        <ErrorView error={load.error} onRetry={load.reload} />
      </Screen>
    );
  }

  // Three conditions must hold: the cart is still open, it has an address to write to, and the
  // module flag is on. A recovered cart therefore offers no reminder even with an address.
  const canRemind = !cart.recovered && shopperEmail(cart) !== '' && featureOn(me?.features, 'm_abandoned_carts');
  return (
    <Screen offline={load.offline} refreshing={load.refreshing} onRefresh={load.refresh}>
      <AbandonedCartCard
        cart={cart}
        allItems
        testID="abandoned-detail"
        footer={
          canRemind ? (
            <Button
              kind="secondary"
              icon="mail-outline"
              title={t('manage.action.sendReminder')}
              testID="abandoned-remind"
              busy={reminder.busy}
              onPress={reminder.remind}
            />
          ) : null
        }
      />
      <Panel title={t('abandoned.history')}>
        <KeyValue label={t('abandoned.leftAt')} value={ago(cart.abandoned_at)} />
        <KeyValue label={t('abandoned.emails')} value={String(cart.recovery_emails_sent ?? 0)} />
        {cart.last_email_sent_at ? <KeyValue label={t('abandoned.lastEmail')} value={ago(cart.last_email_sent_at)} /> : null}
        {cart.recovered_at ? <KeyValue label={t('abandoned.recoveredAt')} value={ago(cart.recovered_at)} /> : null}
      </Panel>
      {cart.recovered_order_id && isId(cart.recovered_order_id) ? (
        <Button
          kind="link"
          icon="receipt-outline"
          title={t('abandoned.viewOrder')}
          testID="abandoned-order"
          onPress={() => router.push({ pathname: '/(app)/order/[id]', params: { id: cart.recovered_order_id! } })}
        />
      ) : null}
    </Screen>
  );
}

const styles = StyleSheet.create({
  pending: { padding: space.lg, gap: space.xs },
});
