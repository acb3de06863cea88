/*
 * Draws a product as panels to read: photo, name and price, then stock, variants, search listing
 * and links to further pages. It fetches nothing and keeps no state; all values come from the
 * editor state passed in, and the edit button flips that same state into edit mode. Prices are
 * turned into minor units first, so that choosing between sale and regular price and adding
 * variant modifiers work on plain numbers, and money() formats them last. Rows whose data or
 * feature flag is absent are left out.
 */
import { router } from 'expo-router';
import { Image, Linking, StyleSheet, Text, View } from 'react-native';
import { assetUrl } from '@/core/api/config';
import { money, toMinor } from '@/core/format';
import { t } from '@/core/i18n';
import { featureOn } from '@/core/session/types';
import { ff, font, hf, radius, space, useColors } from '@/core/theme';
import { storeUrl } from '@/core/webAdmin';
import { Badge } from '@/ui/Badge';
import { Button } from '@/ui/Button';
import { Icon } from '@/ui/Icon';
import { KeyValue } from '@/ui/KeyValue';
import { PageHead } from '@/ui/PageHead';
import { Panel } from '@/ui/Panel';
import { Row } from '@/ui/Row';
import { Screen } from '@/ui/Screen';
import { Small } from '@/ui/Text';
import { seoChecks } from './model/form';
import { parseNumber } from './model/numbers';
import { discountPercent, previewUrl } from './productEditor';
import { variationLabel } from './productVariants';
import { SubPageRows } from './SubPageRows';
import type { ProductEditorState } from './useProductEditor';

/** How many variants the details view lists. */
const LISTED_VARIANTS = 8;

/** The read-only view of a product, with the way into editing. */
export function ProductDetails({ editor }: { editor: ProductEditorState }) {
  const c = useColors();
  const e = editor;
  // What was last loaded or saved; a restored draft shows once editing.
  const { baseline: form, currency, photos, variations } = e;
  // The assertion is for the type checker and tests nothing at run time: the caller must render
  // this view for a product that already has an id, since the links below are built with it.
  const id = e.id!;
  const flags = e.me?.features;
  // The photo marked as primary wins, else the first one. With no photos this is undefined, and
  // the panel draws an icon in a box of the same shape.
  const main = photos.find((p) => p.is_primary) ?? photos[0];
  // An empty image_url falls through to url as well, because || skips empty text where ?? would
  // keep it.
  const picture = main ? assetUrl(e.active, main.image_url || main.url) : undefined;
  // May come out as null for text that is no amount; the price line then falls back to 0.
  const r = toMinor(form.regular, currency);
  // A blank sale field means no sale and must be null, since a sale price of 0 is a real value
  // that the price line keeps. With regular 199.00 and sale 149.00 in a currency of two decimals,
  // r is 19900 and s is 14900: 149.00 is shown as the price and 199.00 struck through beside it.
  const s = form.sale.trim() !== '' ? toMinor(form.sale, currency) : null;
  // Null means there is no discount to show, and the badge is left out.
  const pct = discountPercent(form.regular, form.sale, currency);
  // The photo count is passed separately because photos are not part of the form. The panel
  // subtitle counts the passed checks against all of them.
  const checks = seoChecks(form, photos.length);
  // Undefined when the form has no category or its id is not among the loaded categories; the
  // badge is then left out.
  const primary = e.categories.find((cat) => cat.id === form.categoryId);
  // Zero, empty and missing weights all become null, so the weight row is shown just for a real
  // weight.
  const weight = e.product?.weight ? e.product.weight : null;
  // Needs both the loaded product and an active store. Without either one the preview row is not
  // drawn.
  const preview = e.product && e.active ? previewUrl(storeUrl(e.active.store), e.product) : null;

  // The variants panel lists at most eight rows while its counts use the full length: with 12
  // variants it says 12 and lists the first 8. A variant's price is the base price plus its
  // modifier, both in minor units, so 19900 with a modifier of -500 shows 194.00 in a currency of
  // two decimals; a missing modifier counts as 0. The preview opens outside the app, and a failure
  // to open it is swallowed, so the press then simply does nothing.
  return (
    <Screen refreshing={false} onRefresh={e.refresh}>
      <PageHead
        title={t('product.detailsTitle')}
        subtitle={t('product.detailsSub')}
        right={e.manage ? <Button compact testID="product-edit" icon="create-outline" title={t('common.edit')} onPress={() => e.setEditMode(true)} /> : undefined}
      />
      <Panel testID="product-detail">
        {picture ? (
          <Image source={{ uri: picture }} accessibilityLabel={form.name} style={styles.photo} />
        ) : (
          <View style={[styles.photo, styles.noPhoto, { backgroundColor: c.subtle }]}>
            <Icon name="image-outline" size={32} color={c.muted} />
          </View>
        )}
        {photos.length >= 2 ? <Small>{t('product.photoCount', { n: photos.length })}</Small> : null}
        <View style={styles.badges}>
          <Badge text={t(`product.status.${form.status}`)} tone={form.status === 'A' ? 'success' : 'muted'} />
          {primary ? <Badge text={primary.name} /> : null}
        </View>
        <Text testID="product-detail-name" style={[styles.name, hf('800'), { color: c.text }]}>
          {form.name}
        </Text>
        <View style={styles.priceRow}>
          <Text style={[styles.price, ff('700'), { color: c.text }]}>{money(s ?? r ?? 0, currency)}</Text>
          {s !== null && r ? <Text style={[styles.was, ff('400'), { color: c.muted }]}>{money(r, currency)}</Text> : null}
          {pct !== null ? <Badge text={t('product.off', { n: pct })} tone="success" /> : null}
        </View>
        {form.desc ? <Small>{form.desc}</Small> : null}
      </Panel>
      <Panel title={t('product.inventoryDetails')}>
        <KeyValue
          label={t('product.stockAvailable')}
          value={form.trackInventory ? t('product.units', { n: parseNumber(form.stock) ?? 0 }) : t('product.notTracking')}
        />
        <KeyValue label={t('product.sku')} value={form.sku || '—'} />
        {variations.length > 0 ? <KeyValue label={t('product.variants')} value={String(variations.length)} /> : null}
        <KeyValue label={t('product.outOfStock')} value={t(`product.oos.${form.outOfStock}`)} />
        {weight !== null ? <KeyValue label={t('product.weight')} value={t('product.kg', { n: weight })} /> : null}
        <KeyValue
          label={t('product.sec.availability')}
          value={form.availSince ? t('product.availFrom', { date: form.availSince }) : t('product.availNow')}
        />
      </Panel>
      {variations.length > 0 ? (
        <Panel title={t('product.variants')} subtitle={t('product.variantCount', { n: variations.length })}>
          {variations.slice(0, LISTED_VARIANTS).map((v) => (
            <KeyValue
              key={v.id}
              label={variationLabel(v)}
              value={`${money(e.basePrice + (v.price_modifier ?? 0), currency)} · ${t('products.inStock', { n: v.stock ?? 0 })}`}
            />
          ))}
        </Panel>
      ) : null}
      <Panel title={t('product.sec.seo')} subtitle={t('product.seoScore', { ok: checks.filter((x) => x.ok).length, all: checks.length })}>
        <KeyValue label={t('product.seoTitle')} value={form.seoTitle || form.name} />
        <KeyValue label={t('product.slug')} value={form.slug || '—'} />
      </Panel>
      <Panel title={t('product.sec.more')} flush>
        <SubPageRows id={id} flags={flags} />
        {featureOn(flags, 'm_warehouses') ? (
          <Row
            testID="product-detail-stock"
            title={t('stock.title')}
            left={<Icon name="business-outline" color={c.muted} />}
            chevron
            onPress={() => router.push({ pathname: '/(app)/product/stock', params: { id } })}
          />
        ) : null}
        {preview ? (
          <Row
            title={t('product.preview')}
            left={<Icon name="eye-outline" color={c.muted} />}
            chevron
            divider={false}
            onPress={() => Linking.openURL(preview).catch(() => undefined)}
          />
        ) : null}
      </Panel>
    </Screen>
  );
}

/**
 * The photo and its placeholder share one style, so the panel keeps its height either way: at a
 * ratio of 1.4, a width of 350 gives 250. Tabular figures give the digits of the price equal
 * widths.
 */
const styles = StyleSheet.create({
  photo: { width: '100%', aspectRatio: 1.4, borderRadius: radius.md },
  noPhoto: { alignItems: 'center', justifyContent: 'center' },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  name: { fontSize: font.title, letterSpacing: -0.4 },
  priceRow: { flexDirection: 'row', alignItems: 'center', gap: space.sm, flexWrap: 'wrap' },
  price: { fontSize: font.title, fontVariant: ['tabular-nums'] },
  was: { fontSize: font.body, textDecorationLine: 'line-through' },
});
