/*
 * Draws the list of discount codes with its counters, a switch on each row for those who may
 * manage them, and a sheet for creating a new one. usePaged holds the loaded coupons and
 * useCouponActions, which is given that list, holds the flips, the form and its error. Rows and
 * counters both ask isOn for a coupon's state, so they agree while a change is being sent. The
 * sheet keeps no state of its own: typing goes through actions.edit and comes back as form.
 */
import { memo, useCallback } from 'react';
import { StyleSheet, Switch, View } from 'react-native';
import { DEFAULT_CURRENCY, shortDate } from '@/core/format';
import { t } from '@/core/i18n';
import { usePaged } from '@/core/load';
import { useApi, useSession } from '@/core/session';
import { storeScoped } from '@/core/session/storeScoped';
import { featureOn } from '@/core/session/types';
import { icon, radius, space, useColors } from '@/core/theme';
import { openWebAdmin } from '@/core/webAdmin';
import { Badge } from '@/ui/Badge';
import { Button } from '@/ui/Button';
import { Chip } from '@/ui/Chip';
import { Field } from '@/ui/Field';
import { ListPage } from '@/ui/ListPage';
import { ListRow } from '@/ui/ListRow';
import { pagedList } from '@/ui/pagedList';
import { Sheet } from '@/ui/Sheet';
import { Thumb } from '@/ui/Thumb';
import { Icon } from '@/ui/Icon';
import { Body } from '@/ui/Text';
import { switchColors } from '@/ui/switchColors';
import {
  COUPONS_PER_PAGE,
  COUPONS_WEB_PATH,
  couponKey,
  couponStats,
  decodePromotion,
  discountText,
  PROMOTIONS_LIST_KEY,
  PROMOTIONS_PATH,
  type Promotion,
} from './couponForm';
import { useCouponActions } from './useCouponActions';
import { background } from '@/ui/background';

interface CouponRowProps {
  coupon: Promotion;
  /** What the row shows: the newest flip while it is sent, else the server's value. */
  on: boolean;
  currency: string;
  manage: boolean;
  onToggle: (coupon: Promotion, on: boolean) => void;
}

/**
 * Codes can be empty, so the record id is what tells rows apart.
 */
const keyOf = (p: Promotion) => p.id;

function TipBox({ title, body }: { title: string; body: string }) {
  const c = useColors();
  return (
    <View style={[styles.tip, { backgroundColor: c.subtle }]}>
      <Icon name="bulb-outline" size={icon.md} color={c.primary} />
      <View style={styles.tipTexts}>
        <Body bold>{title}</Body>
        <Body muted>{body}</Body>
      </View>
    </View>
  );
}

/** One coupon; drawn again only when its own record changes. */
const CouponRow = memo(function CouponRow({ coupon, on, currency, manage, onToggle }: CouponRowProps) {
  const c = useColors();
  const key = couponKey(coupon);
  // The name is listed here only when the code has taken the title, otherwise it would appear
  // twice. WELCOME10 with 1050 reads 'Welcome · 10.5%', and Autumn, which has no code, shows its
  // discount alone. Empty parts are dropped before joining so that no stray dot is left.
  const meta = [coupon.code ? coupon.name : null, discountText(coupon, currency, t('coupons.freeShipping'))]
    .filter((part) => !!part)
    .join(' · ');
  const used = coupon.usage_count;
  // A limit of 0 and a missing one both mean unlimited: 3 uses with limit 0 read 3/∞. The use
  // count is treated differently, as 0 still gets a badge and only null leaves it out.
  const limit = coupon.usage_limit ? String(coupon.usage_limit) : '∞';
  // An end date that cannot be shown gives an empty value, and the line is then left out instead
  // of reading 'until' with nothing behind it.
  const until = shortDate(coupon.valid_until);
  return (
    <ListRow
      testID={`coupon-${key}`}
      title={coupon.code || coupon.name || ''}
      meta={meta}
      time={until ? t('coupons.until', { date: until }) : null}
      left={<Thumb icon="pricetag-outline" size={40} />}
      badges={
        <>
          <Badge text={on ? t('coupons.active') : t('coupons.inactive')} tone={on ? 'success' : 'muted'} />
          {used !== null ? <Badge text={t('coupons.used', { n: used, limit })} /> : null}
        </>
      }
      accessory={
        manage ? (
          <Switch
            testID={`coupon-toggle-${key}`}
            accessibilityLabel={t('coupons.toggle', { name: coupon.code || coupon.name || '' })}
            value={on}
            onValueChange={(next) => onToggle(coupon, next)}
            {...switchColors(c)}
          />
        ) : null
      }
    />
  );
});

/** The store's discount codes: counted, switched on and off in place, and created. */
export const Coupons = storeScoped(function Coupons() {
  const client = useApi();
  const { me, active } = useSession();
  // Decides both whether the add button is there and whether rows carry a switch. Without it the
  // switch is absent, not disabled, and the badge alone tells the state.
  const manage = featureOn(me?.features, 'promotions_manage');
  // The || also replaces an empty currency string, which ?? would let through.
  const currency = me?.store?.currency || DEFAULT_CURRENCY;
  const list = usePaged(client, PROMOTIONS_PATH, PROMOTIONS_LIST_KEY, decodePromotion, COUPONS_PER_PAGE);
  const actions = useCouponActions({ client, currency, list });
  // Taken out so that renderItem depends on these two functions and not on the whole actions
  // object.
  const { onToggle, isOn } = actions;

  // The state is worked out here and passed as a plain boolean, so a flip redraws the row whose
  // value changed while the other memoised rows can be skipped.
  const renderItem = useCallback(
    (coupon: Promotion) => <CouponRow coupon={coupon} on={isOn(coupon)} currency={currency} manage={manage} onToggle={onToggle} />,
    [currency, manage, onToggle, isOn],
  );

  // Takes the total beside the loaded items because one page is not the whole list: with 2 rows
  // loaded and a total of 12, All shows 12 while Active and Used cover the 2.
  const stats = couponStats(list.items, list.total, isOn);
  // Null means the sheet is closed. The same value opens the sheet and guards its fields, so they
  // cannot be drawn without a form to read from.
  const form = actions.form;

  // The sheet has a single error text, shown under the limit field whichever field it concerns,
  // and the limit hint makes way for it. Each field passes edit only its own key, leaving the
  // merge to the actions. Counters are withheld while the list loads, so that zeros are not taken
  // for results.
  return (
    <>
      <ListPage
        title={t('coupons.title')}
        subtitle={t('coupons.subtitle')}
        action={manage ? { label: t('coupons.add'), icon: 'add', testID: 'coupon-add', onPress: actions.openForm } : undefined}
        stats={
          list.loading
            ? undefined
            : [
                { label: t('coupons.statActive'), value: String(stats.active) },
                { label: t('coupons.statAll'), value: String(stats.all) },
                { label: t('coupons.statUsed'), value: String(stats.used) },
              ]
        }
        {...pagedList(list)}
        keyOf={keyOf}
        renderItem={renderItem}
        emptyIcon="pricetag-outline"
        emptyTitle={t('coupons.empty')}
        footer={
          <View style={styles.footer}>
            <TipBox title={t('coupons.tipTitle')} body={t('coupons.tipBody')} />
            {active ? (
              <Button kind="link" icon="open-outline" title={t('coupons.moreOnWeb')} onPress={() => background(openWebAdmin(client.session, COUPONS_WEB_PATH))} />
            ) : null}
          </View>
        }
      />
      <Sheet visible={form !== null} title={t('coupons.add')} onClose={actions.closeForm} busy={actions.busy}>
        {form ? (
          <>
            <Field
              testID="coupon-code"
              label={t('coupons.code')}
              required
              autoCapitalize="characters"
              hint={t('coupons.codeHint')}
              value={form.code}
              onChangeText={(code) => actions.edit({ code })}
            />
            <Field testID="coupon-name" label={t('coupons.name')} value={form.name} onChangeText={(name) => actions.edit({ name })} />
            <View style={styles.chips}>
              <Chip
                testID="coupon-type-percentage"
                label={t('coupons.percentage')}
                selected={form.type === 'percentage'}
                onPress={() => actions.edit({ type: 'percentage' })}
              />
              <Chip
                testID="coupon-type-fixed"
                label={t('coupons.fixed', { currency })}
                selected={form.type === 'fixed'}
                onPress={() => actions.edit({ type: 'fixed' })}
              />
            </View>
            <Field
              testID="coupon-value"
              label={form.type === 'percentage' ? t('coupons.percentOff') : t('coupons.amountOff', { currency })}
              required
              keyboardType="decimal-pad"
              value={form.value}
              onChangeText={(value) => actions.edit({ value })}
            />
            <Field
              testID="coupon-limit"
              label={t('coupons.limit')}
              keyboardType="number-pad"
              hint={actions.error ? undefined : t('coupons.limitHint')}
              error={actions.error ?? undefined}
              value={form.limit}
              onChangeText={(limit) => actions.edit({ limit })}
            />
            <Button testID="coupon-save" title={t('coupons.create')} busy={actions.busy} onPress={actions.create} />
          </>
        ) : null}
      </Sheet>
    </>
  );
});

const styles = StyleSheet.create({
  footer: { gap: space.md, paddingTop: space.lg },
  tip: { flexDirection: 'row', gap: space.md, padding: space.lg, borderRadius: radius.md },
  tipTexts: { flex: 1, gap: space.xs },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
});
