/*
 * Draws one abandoned cart as a card, with the contact buttons of its shopper as a separate
 * component that the card also uses. Name, address, items and line worth come from helpers over
 * the cart, while the session gives the currency, the base for image addresses and the store
 * details behind the contact links. Nothing is fetched or kept in state here, so what is shown
 * follows the props and the session. A recovered cart gets another badge and no contact buttons.
 */
import { memo, type ReactNode } from 'react';
import { Linking, StyleSheet, Text, View } from 'react-native';
import { assetUrl } from '@/core/api/config';
import { ago, money } from '@/core/format';
import { t } from '@/core/i18n';
import { useSession } from '@/core/session';
import { ff, font, space, useColors } from '@/core/theme';
import { Avatar } from '@/ui/Avatar';
import { Badge } from '@/ui/Badge';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import type { IconName } from '@/ui/Icon';
import { Thumb } from '@/ui/Thumb';
import { Body, Small } from '@/ui/Text';
import { cartItems, contactLinks, lineWorth, shopperEmail, shopperName, storeBase, type AbandonedCart, type ContactKey } from './abandonedCart';

/**
 * A cart of five items shows three of them and a line for the other two, unless the caller asks
 * for all.
 */
const LIST_ITEMS = 3;
/**
 * The record is typed by ContactKey, so a new kind of contact does not compile until it has an
 * icon here.
 */
const GLYPHS: Record<ContactKey, IconName> = { whatsapp: 'logo-whatsapp', call: 'call-outline', email: 'mail-outline' };

/** WhatsApp, call and e-mail buttons for the shopper of one cart, from the loaded cart only. */
export function ContactButtons({ cart, testID }: { cart: AbandonedCart; testID: string }) {
  const { active, me } = useSession();
  // Without an active store there is no name or base address to build links from. The return
  // stands after the hook, because hooks must run in the same order on every render.
  if (!active) return null;
  const links = contactLinks(cart, { name: active.store.name, base: storeBase(active.store), callingCode: me?.store?.calling_code });
  // Returning null here avoids an empty row, which would still take up a gap in the card around
  // it.
  if (links.length === 0) return null;
  return (
    <View style={styles.contacts}>
      {links.map((l) => (
        <Button
          key={l.key}
          kind="ghost"
          compact
          icon={GLYPHS[l.key]}
          title={t(`contact.${l.key}`)}
          testID={`${testID}-${l.key}`}
          onPress={() => void Linking.openURL(l.url).catch(() => undefined)}
        />
      ))}
    </View>
  );
}

/**
 * The card is memoised on a shallow comparison of these props. A footer element or handler made
 * anew on each render makes the card draw again.
 */
export interface AbandonedCartCardProps {
  cart: AbandonedCart;
  /** Every item, else the first 3. */
  allItems?: boolean;
  /**
   * Receives the cart itself, so a list can hand one function to all its rows. When absent, the
   * card gets no press handler.
   */
  onPress?: (cart: AbandonedCart) => void;
  /**
   * Drawn last, under the contact buttons, and also on a recovered cart.
   */
  footer?: ReactNode;
  /**
   * Also the prefix for the contact buttons: "abandoned-detail" gives "abandoned-detail-call".
   */
  testID: string;
}

/** One abandoned checkout: the shopper, what was in the cart, its total and the contact buttons. */
export const AbandonedCartCard = memo(function AbandonedCartCard({ cart, allItems = false, onPress, footer, testID }: AbandonedCartCardProps) {
  const c = useColors();
  const { active, me } = useSession();
  // Stays undefined while the profile or its store is absent, and is passed to money as it is.
  const currency = me?.store?.currency;
  const name = shopperName(cart);
  const email = shopperEmail(cart);
  const list = cartItems(cart);
  const shown = allItems ? list : list.slice(0, LIST_ITEMS);
  // Zero when all items are shown or the list has three or fewer, which hides the line about
  // further items.
  const left = list.length - shown.length;
  // The address is dropped when it is the same text as the name, so it is not shown twice. Empty
  // parts are filtered out before joining, so no separator is left hanging.
  const sub = [email !== name ? email : '', ago(cart.abandoned_at)].filter(Boolean).join(' · ');
  return (
    <Card
      testID={testID}
      label={`${name}, ${money(cart.cart_total_cents, currency)}`}
      onPress={onPress ? () => onPress(cart) : undefined}
      style={styles.card}
    >
      <View style={styles.head}>
        <Avatar name={name} />
        <View style={styles.grow}>
          <Text numberOfLines={1} style={[styles.name, ff('600'), { color: c.text }]}>
            {name}
          </Text>
          {sub ? <Small>{sub}</Small> : null}
        </View>
        {cart.recovered ? <Badge text={t('abandoned.recovered')} tone="success" /> : <Badge text={t('abandoned.open')} tone="warning" />}
      </View>
      {shown.length ? (
        <View style={[styles.items, { borderColor: c.border }]}>
          {shown.map((it, i) => (
            <View key={`${it.product_id}-${i}`} style={styles.item}>
              <Thumb uri={assetUrl(active, it.image_url)} size={40} label={it.name} icon="cube-outline" />
              <View style={styles.grow}>
                <Text numberOfLines={1} style={[styles.itemName, ff('500'), { color: c.text }]}>
                  {it.name}
                </Text>
                {it.quantity !== null ? <Small>{t('abandoned.qty', { n: it.quantity })}</Small> : null}
              </View>
              <Body>{money(lineWorth(it), currency)}</Body>
            </View>
          ))}
          {left > 0 ? <Small>{t('abandoned.moreItems', { n: left })}</Small> : null}
        </View>
      ) : null}
      <View style={styles.total}>
        <Small>{t('abandoned.total')}</Small>
        <Text style={[styles.totalValue, ff('700'), { color: c.text }]}>{money(cart.cart_total_cents, currency)}</Text>
      </View>
      {!cart.recovered ? <ContactButtons cart={cart} testID={testID} /> : null}
      {footer}
    </Card>
  );
});

const styles = StyleSheet.create({
  card: { gap: space.md },
  head: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  grow: { flex: 1 },
  name: { fontSize: font.body },
  items: { gap: space.sm, borderTopWidth: StyleSheet.hairlineWidth, paddingTop: space.sm },
  item: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  itemName: { fontSize: font.body },
  total: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  totalValue: { fontSize: font.title },
  contacts: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
});
