/*
 * Lists a product's variants in the edit view and opens the sheets that change one of them or all.
 * Rows come from editor.variations; a press goes to useVariantActions, whose price, stock and SKU
 * values fill the sheets and whose save takes a list, of one variant or of all. Which sheet is
 * visible is decided by editor.sheet. The options are edited on another route, and a ref makes
 * this screen read the variants again on its return.
 */
import { router, useFocusEffect } from 'expo-router';
import { useCallback, useRef } from 'react';
import { StyleSheet, Text } from 'react-native';
import { money } from '@/core/format';
import { t } from '@/core/i18n';
import { featureOn } from '@/core/session/types';
import { ff, font, useColors } from '@/core/theme';
import { openWebAdmin } from '@/core/webAdmin';
import { Button } from '@/ui/Button';
import { Field } from '@/ui/Field';
import { Row } from '@/ui/Row';
import { Section } from '@/ui/Section';
import { Sheet } from '@/ui/Sheet';
import { Small } from '@/ui/Text';
import type { UnifiedVariation } from './model/form';
import { sectionSummary, type SummaryContext } from './productEditor';
import { variationLabel } from './productVariants';
import type { ProductEditorState } from './useProductEditor';
import { useVariantActions } from './useVariantActions';
import { segment } from '@/core/path';
import { background } from '@/ui/background';

/** The Variants section of the edit view, with the sheets that edit one variant or all of them. */
export function ProductVariants({ editor, summaryCtx }: { editor: ProductEditorState; summaryCtx: SummaryContext }) {
  const c = useColors();
  const e = editor;
  const v = useVariantActions(e);
  const { id, variations, manage, currency, basePrice, reloadVariations } = e;
  // Set when the options screen is opened; read when this screen has the focus again.
  const optionsOpened = useRef(false);
  // With this feature off, the options buttons are absent; a product without variants then links
  // to the web admin if there is an active store.
  const options = featureOn(e.me?.features, 'catalog_features');
  const open = e.openSections.includes('variants');

  // Back from the options screen: read the variants again, leaving the form as it is.
  useFocusEffect(
    useCallback(() => {
      // The ref starts as false, so the first focus and a return from other screens, such as the
      // scanner, cause no reload.
      if (!optionsOpened.current || id === null) return;
      // Cleared before the request, so one visit leads to one reload even if the effect runs again
      // while the screen has the focus.
      optionsOpened.current = false;
      reloadVariations().catch(() => undefined);
    }, [id, reloadVariations]),
  );

  // Must stay below the hooks, since React needs the same hooks on every render. It also narrows
  // id to a string for the code that follows.
  if (id === null) return null;
  const openOptions = () => {
    // A ref causes no render, and its value is already there when the focus effect runs on the way
    // back.
    optionsOpened.current = true;
    router.push({ pathname: '/(app)/product/variants', params: { id } });
  };
  // The modifier is a difference, not a price: a base of 20 with -3 shows 17, and a missing
  // modifier shows 20.
  const price = (x: UnifiedVariation) => money(basePrice + (x.price_modifier ?? 0), currency);
  // Both sheets use this element and so edit the same v.price. The bulk sheet accepts a blank
  // price or a blank stock, but its button is disabled when both are blank after trimming.
  const priceField = (
    <Field testID="variant-price" label={t('product.price', { currency })} keyboardType="decimal-pad" value={v.price} onChangeText={v.setPrice} />
  );

  // The bulk button needs two variants or more, as a single one can be edited from its row. The
  // save of one variant is guarded by v.selected, which may be empty while its sheet is hidden.
  return (
    <>
      <Section
        testID="section-variants"
        icon="options-outline"
        title={t('product.variants')}
        summary={sectionSummary('variants', e.form, summaryCtx)}
        open={open}
        onToggle={() => e.toggleSection('variants')}
      >
        {variations.length > 0 ? (
          <>
            {manage && variations.length >= 2 ? (
              <Button kind="secondary" testID="variants-bulk" icon="copy-outline" title={t('product.bulkVariants')} onPress={v.openAll} />
            ) : null}
            {variations.map((x) => (
              <Row
                key={x.id}
                testID={`variant-${x.id}`}
                title={variationLabel(x)}
                subtitle={[x.sku || null, t('products.inStock', { n: x.stock ?? 0 })].filter(Boolean).join(' · ')}
                right={<Text style={[styles.price, ff('700'), { color: c.text }]}>{price(x)}</Text>}
                chevron={manage}
                onPress={manage ? () => v.openOne(x) : undefined}
              />
            ))}
            {manage && options ? <Button kind="link" testID="variants-options" icon="options-outline" title={t('variants.edit')} onPress={openOptions} /> : null}
          </>
        ) : (
          <>
            <Small>{t('product.noVariantsBody')}</Small>
            {manage && options ? (
              <Button kind="secondary" testID="variants-options" icon="add" title={t('variants.add')} onPress={openOptions} />
            ) : e.active ? (
              <Button
                kind="secondary"
                icon="open-outline"
                title={t('product.addVariantsOnWeb')}
                onPress={() => background(openWebAdmin(e.active, `/products/${segment(id)}/edit`))}
              />
            ) : null}
          </>
        )}
      </Section>
      <Sheet visible={e.sheet === 'variant'} title={v.selected ? Object.values(v.selected.combination ?? {}).join(' / ') : ''} busy={e.busy} onClose={() => e.setSheet(null)}>
        {priceField}
        <Field testID="variant-stock" label={t('product.stock')} keyboardType="number-pad" value={v.stock} onChangeText={v.setStock} />
        <Field testID="variant-sku" label={t('product.sku')} autoCapitalize="characters" value={v.sku} onChangeText={v.setSku} error={e.message} />
        <Button testID="variant-save" title={t('common.save')} busy={e.busy} onPress={() => v.selected && background(v.save([v.selected]))} />
      </Sheet>
      <Sheet visible={e.sheet === 'bulkVariant'} title={t('product.bulkVariantsTitle', { n: variations.length })} busy={e.busy} onClose={() => e.setSheet(null)}>
        <Small>{t('product.bulkVariantsHint')}</Small>
        {priceField}
        <Field testID="variant-stock" label={t('product.stock')} keyboardType="number-pad" value={v.stock} onChangeText={v.setStock} error={e.message} />
        <Button
          testID="variants-bulk-save"
          title={t('product.applyAll')}
          busy={e.busy}
          disabled={v.price.trim() === '' && v.stock.trim() === ''}
          onPress={() => background(v.save(variations))}
        />
      </Sheet>
    </>
  );
}

/**
 * Tabular figures have equal widths, so the digits of prices line up from row to row.
 */
const styles = StyleSheet.create({
  price: { fontSize: font.body, fontVariant: ['tabular-nums'] },
});
