/*
 * Draws the staff screen where an order is put together from product lines, a customer, an
 * optional delivery address and a payment choice. One useDesk call in NewOrder supplies the state
 * and the actions; the panels receive that object as s, read from it and call back into it,
 * holding no copy of the order themselves. A tap or keystroke goes up through s and the new value
 * comes back down on the next render. Until s.ready is true a loading line stands in for the whole
 * form. The product and customer pickers sit in DeskSheets, which the panels open through
 * s.openSheet.
 */
import { useLocalSearchParams } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { DEFAULT_CURRENCY, isId, money } from '@/core/format';
import { t } from '@/core/i18n';
import { storeScoped, useApi, useSession } from '@/core/session';
import { ff, font, icon, radius, space, useColors } from '@/core/theme';
import { ActionBar } from '@/ui/ActionBar';
import { Button } from '@/ui/Button';
import { Chip } from '@/ui/Chip';
import { Field } from '@/ui/Field';
import { FilterBar } from '@/ui/FilterBar';
import { Icon, type IconName } from '@/ui/Icon';
import { KeyValue } from '@/ui/KeyValue';
import { PageHead } from '@/ui/PageHead';
import { Panel } from '@/ui/Panel';
import { Row } from '@/ui/Row';
import { useRevealError } from '@/ui/reveal';
import { Screen } from '@/ui/Screen';
import { Body, Small } from '@/ui/Text';
import { ToggleRow } from '@/ui/ToggleRow';
import { useHeaderTitle } from '@/ui/useHeaderTitle';
import { errorText } from '@/ui/errorText';
import { ADDRESS_FIELDS, OPTIONAL_ADDRESS, type DeskLine } from './desk';
import { joinParts, variationLine } from './deskRequests';
import { DeskSheets } from './DeskSheets';
import { DraftNote } from './DraftNote';
import type { AddressKey } from './types';
import { useDesk, type DeskState } from './useDesk';
import { background } from '@/ui/background';

/**
 * Partial on purpose: an address key with no entry here gets the 'default' keyboard in
 * DeliveryPanel.
 */
const KEYBOARD: Partial<Record<AddressKey, 'phone-pad' | 'number-pad'>> = { phone: 'phone-pad', postal_code: 'number-pad' };

/**
 * The glyph is all that is drawn, so label is what a screen reader has to announce. hitSlop adds 6
 * on each side of the 36-wide box, giving a 48-wide touch target.
 */
function QtyButton({ testID, label, glyph, danger = false, onPress }: { testID: string; label: string; glyph: IconName; danger?: boolean; onPress: () => void }) {
  const c = useColors();
  return (
    <Pressable testID={testID} accessibilityRole="button" accessibilityLabel={label} hitSlop={6} onPress={onPress} style={[styles.qtyButton, { borderColor: c.border }]}>
      <Icon name={glyph} size={icon.md} color={danger ? c.danger : c.text} />
    </Pressable>
  );
}

/**
 * The buttons report the new absolute quantity, not a step: at 3, less sends 2 and more sends 4.
 * The index sent with it is the line's position in s.desk.lines, so rows must be rendered in that
 * array's order, unfiltered, or the change would land on another line.
 */
function LineRow({ line, index, currency, onQty }: { line: DeskLine; index: number; currency: string; onQty: (index: number, qty: number) => void }) {
  const c = useColors();
  // At quantity 1 the less button turns into a red bin, because the tap then sends 0; at 2 it is a
  // plain minus and sends 1. The row itself removes nothing and leaves the handling of 0 to onQty.
  const last = line.quantity <= 1;
  return (
    <View testID={`desk-line-${index}`} style={[styles.line, { borderBottomColor: c.border }]}>
      <View style={styles.lineTexts}>
        <Text numberOfLines={2} style={[styles.lineName, ff('600'), { color: c.text }]}>
          {line.name}
        </Text>
        <Small>{money(line.price, currency)}</Small>
      </View>
      <QtyButton
        testID={`desk-less-${index}`}
        label={t('desk.less')}
        glyph={last ? 'trash-outline' : 'remove'}
        danger={last}
        onPress={() => onQty(index, line.quantity - 1)}
      />
      <Text testID={`desk-qty-${index}`} style={[styles.qty, ff('700'), { color: c.text }]}>
        {line.quantity}
      </Text>
      <QtyButton testID={`desk-more-${index}`} label={t('desk.more')} glyph="add" onPress={() => onQty(index, line.quantity + 1)} />
    </View>
  );
}

/**
 * Rows are keyed by product and variation together, so two variations of one product stay separate
 * rows; a line without a variation gets a key such as "p1:". This relies on the desk holding one
 * line per pair, since duplicate keys would confuse React. The panel action and the find button
 * open the same 'product' sheet.
 */
function ProductsPanel({ s, currency }: { s: DeskState; currency: string }) {
  return (
    <Panel title={t('desk.products')} action={t('desk.addItem')} actionTestID="desk-add-item" onAction={() => s.openSheet('product')}>
      {s.desk.lines.length ? (
        s.desk.lines.map((line, i) => (
          <LineRow key={`${line.product_id}:${line.unified_variation_id ?? ''}`} line={line} index={i} currency={currency} onQty={s.changeQty} />
        ))
      ) : (
        <Body muted>{t('desk.noItems')}</Body>
      )}
      <View style={styles.pair}>
        <View style={styles.half}>
          <Button compact kind="secondary" icon="search-outline" title={t('desk.findProduct')} testID="desk-find-product" onPress={() => s.openSheet('product')} />
        </View>
        <View style={styles.half}>
          <Button compact kind="secondary" icon="barcode-outline" title={t('desk.scan')} testID="desk-scan" onPress={s.scan} />
        </View>
      </View>
      <Small>{t('desk.catalogNote')}</Small>
    </Panel>
  );
}

/**
 * A picked customer and a walk-in share customerName, customerPhone and customerEmail; customerId
 * tells them apart. With an id the details appear as a row that reopens the sheet, without one
 * they become editable fields. The note is outside that choice and stays in both cases.
 */
function CustomerPanel({ s }: { s: DeskState }) {
  const c = useColors();
  const { desk } = s;
  // An empty string, not null, marks a walk-in. The row's title falls back to the email when the
  // picked customer has no name.
  const picked = desk.customerId !== '';
  return (
    <Panel title={t('desk.customer')}>
      <FilterBar>
        <Chip testID="desk-cust-existing" label={t('desk.existing')} selected={picked || s.sheet === 'customer'} onPress={() => s.openSheet('customer')} />
        <Chip testID="desk-cust-guest" label={t('desk.walkIn')} selected={!picked} onPress={s.walkIn} />
      </FilterBar>
      {picked ? (
        <Row
          testID="desk-customer"
          left={<Icon name="person-circle-outline" size={icon.lg} color={c.primary} />}
          title={desk.customerName || desk.customerEmail}
          subtitle={joinParts(desk.customerEmail, desk.customerPhone)}
          chevron
          divider={false}
          onPress={() => s.openSheet('customer')}
        />
      ) : (
        <>
          <Field testID="desk-guest-name" label={t('desk.name')} required value={desk.customerName} onChangeText={(v) => s.setText('customerName', v)} />
          <Field
            testID="desk-guest-phone"
            label={t('desk.phone')}
            hint={t('desk.phoneOrEmail')}
            keyboardType="phone-pad"
            value={desk.customerPhone}
            onChangeText={(v) => s.setText('customerPhone', v)}
          />
          <Field
            testID="desk-guest-email"
            label={t('desk.email')}
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
            value={desk.customerEmail}
            onChangeText={(v) => s.setText('customerEmail', v)}
          />
        </>
      )}
      <Field
        testID="desk-note"
        label={t('desk.note')}
        placeholder={t('desk.notePlaceholder')}
        multiline
        style={styles.note}
        value={desk.note}
        onChangeText={(v) => s.setText('note', v)}
      />
    </Panel>
  );
}

/**
 * Whether the order ships is read from the address itself: null means no delivery, and an address
 * object, even with blank fields, means the toggle is on. There is no second flag to keep in step.
 * The charge field sits outside the condition, so a charge can be typed without an address. It is
 * bound to the raw text in s.shippingText, while SummaryPanel shows the number in desk.shipping.
 */
function DeliveryPanel({ s }: { s: DeskState }) {
  const address = s.desk.address;
  return (
    <Panel title={t('desk.delivery')}>
      <ToggleRow testID="desk-ship-toggle" title={t('desk.shipIt')} subtitle={t('desk.shipItHint')} value={address !== null} onChange={s.setDelivery} />
      {address
        ? ADDRESS_FIELDS.map((key) => (
            <Field
              key={key}
              testID={`desk-addr-${key}`}
              label={t(`address.${key}`)}
              required={!OPTIONAL_ADDRESS.has(key)}
              keyboardType={KEYBOARD[key] ?? 'default'}
              value={address[key]}
              onChangeText={(v) => s.setAddressValue(key, v)}
            />
          ))
        : null}
      <Field
        testID="desk-shipping"
        label={t('desk.shippingCharge')}
        placeholder={t('order.free')}
        keyboardType="decimal-pad"
        value={s.shippingText}
        error={s.shippingError}
        onChangeText={s.setShippingText}
      />
    </Panel>
  );
}

/**
 * Displays totals that s has already worked out and does no sums here. The payment methods block
 * tests its cases in order: a non-empty list wins even if an error is also set, then the error
 * with a retry button, then nothing while loading. The "no methods" note therefore appears only
 * after a load has ended empty and without an error.
 */
function SummaryPanel({ s, currency }: { s: DeskState; currency: string }) {
  const methods = s.methods;
  const c = useColors();
  const { desk, totals } = s;
  // The ref is attached to the alert text at the bottom of the panel, which is mounted only while
  // s.error is non-empty, so it points at nothing the rest of the time.
  const errorRef = useRevealError<Text>(s.error);
  return (
    <Panel title={t('desk.summary')}>
      <KeyValue label={t('desk.items')} value={String(totals.items)} />
      <KeyValue label={t('order.subtotal')} value={money(totals.subtotal, currency)} />
      <KeyValue
        label={t('order.shipping')}
        value={
          desk.shipping === 0 ? (
            <Text testID="desk-shipping-free" style={[styles.free, ff('600'), { color: c.success }]}>
              {t('order.free')}
            </Text>
          ) : (
            money(desk.shipping, currency)
          )
        }
      />
      <View style={[styles.rule, { backgroundColor: c.border }]} />
      <KeyValue strong label={t('order.total')} value={money(totals.total, currency)} />
      <Text style={[styles.label, ff('600'), { color: c.text }]}>{t('desk.paymentMethod')}</Text>
      {methods.length ? (
        <View style={styles.wrap}>
          {methods.map((m) => (
            <Chip key={m.code} testID={`desk-pay-${m.code}`} label={m.name} selected={desk.paymentMethod === m.code} onPress={() => s.setPayment(m.code)} />
          ))}
        </View>
      ) : s.methodsError !== undefined ? (
        <View style={styles.failed}>
          <Body color="danger" testID="desk-methods-error">
            {errorText(s.methodsError)}
          </Body>
          <Button compact kind="secondary" testID="desk-methods-retry" title={t('common.retry')} onPress={s.reloadMethods} />
        </View>
      ) : s.methodsLoading ? null : (
        <Small>{t('desk.noMethods')}</Small>
      )}
      <Text style={[styles.label, ff('600'), { color: c.text }]}>{t('desk.paymentStatus')}</Text>
      <View style={styles.wrap}>
        <Chip testID="desk-awaiting" label={t('desk.awaiting')} selected={!desk.paid} onPress={() => s.setPaid(false)} />
        <Chip testID="desk-paid" label={t('desk.recordPaid')} selected={desk.paid} onPress={() => s.setPaid(true)} />
      </View>
      <Small>{t('desk.paidNote')}</Small>
      {s.error ? (
        <Text ref={errorRef} testID="desk-error" accessibilityRole="alert" style={[styles.error, ff('500'), { color: c.danger }]}>
          {s.error}
        </Text>
      ) : null}
    </Panel>
  );
}

/** The order desk: staff build an order for a customer, then save it as a draft or create it. */
export const NewOrder = storeScoped(function NewOrder() {
  // PageHead draws the title in the page body, so the header gets an empty one.
  useHeaderTitle('');
  const params = useLocalSearchParams<{ draft?: string }>();
  // A query key given twice arrives as an array despite the declared type; for ?draft=a&draft=b
  // the first value, a, is used.
  const raw = Array.isArray(params.draft) ? params.draft[0] : params.draft;
  // A value that fails isId becomes undefined, so a malformed link is handled like one with no
  // draft instead of reaching useDesk.
  const draft = isId(raw) ? raw : undefined;
  const client = useApi();
  const { me } = useSession();
  // Using || rather than ?? means an empty currency string falls back to the default too, as does
  // a missing user or store.
  const currency = me?.store?.currency || DEFAULT_CURRENCY;
  const s = useDesk(client, draft, currency);

  // This early return must stay below the hook calls, because React needs the same hooks in the
  // same order on each render. It also leaves out the footer, so nothing can be saved or created
  // before the desk is ready.
  if (!s.ready) {
    return (
      <Screen>
        <Body muted>{t('common.loading')}</Body>
      </Screen>
    );
  }

  // s.busy names the running action: 'draft', 'order' or null. The matching button shows as busy,
  // but both are disabled, so a save and a create cannot be started over each other from here.
  const footer = (
    <ActionBar>
      {/* The two buttons share a row where both labels fit whole, and stack on a narrow phone. */}
      <View style={styles.footer}>
        <View style={styles.footerButton}>
          <Button kind="secondary" testID="desk-save-draft" title={t('desk.saveDraft')} busy={s.busy === 'draft'} disabled={s.busy !== null} onPress={() => background(s.saveDraft())} />
        </View>
        <View style={styles.footerButton}>
          <Button testID="desk-create" icon="bag-check-outline" title={t('desk.create')} busy={s.busy === 'order'} disabled={s.busy !== null} onPress={s.create} />
        </View>
      </View>
    </ActionBar>
  );

  // One DeskSheets serves all the panels, with s.sheet choosing what is open. Picking a product
  // goes through s.pickProduct, run in the background like saving a draft; picking a variation
  // builds the line with variationLine and adds it directly.
  return (
    <Screen footer={footer}>
      <PageHead title={s.draftNumber !== null ? t('desk.draftTitle', { n: s.draftNumber }) : t('desk.title')} subtitle={t('desk.subtitle')} />
      <ProductsPanel s={s} currency={currency} />
      <CustomerPanel s={s} />
      <DeliveryPanel s={s} />
      <SummaryPanel s={s} currency={currency} />
      <DraftNote />
      <DeskSheets
        client={client}
        currency={currency}
        sheet={s.sheet}
        choice={s.choice}
        picking={s.picking}
        onPickProduct={(p) => background(s.pickProduct(p))}
        onPickVariation={(p, v) => s.addDeskLine(variationLine(p, v))}
        onPickCustomer={s.pickCustomer}
        onClose={s.closeSheet}
      />
    </Screen>
  );
});

/**
 * The quantity has a minimum width and equal-width digits so the buttons beside it hold still as 8
 * becomes 9. lineTexts takes the leftover width, which lets a long name wrap without squeezing the
 * buttons.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  line: { flexDirection: 'row', alignItems: 'center', gap: space.sm, paddingBottom: space.md, borderBottomWidth: StyleSheet.hairlineWidth },
  lineTexts: { flex: 1, gap: 2 },
  lineName: { fontSize: font.body },
  qtyButton: { width: 36, height: 36, borderRadius: radius.md, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  qty: { minWidth: 28, textAlign: 'center', fontSize: font.body, fontVariant: ['tabular-nums'] },
  pair: { flexDirection: 'row', gap: space.sm },
  half: { flex: 1 },
  footer: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  // 2 × 170 + the gap is wider than a 360-px phone leaves inside the bar's padding.
  footerButton: { flexGrow: 1, flexBasis: 170 },
  note: { minHeight: 80, textAlignVertical: 'top' },
  free: { fontSize: font.body },
  rule: { height: StyleSheet.hairlineWidth },
  label: { fontSize: font.small },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  failed: { gap: space.sm, alignItems: 'flex-start' },
  error: { fontSize: font.small, lineHeight: 18 },
});
