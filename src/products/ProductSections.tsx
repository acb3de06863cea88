/*
 * Builds the body of the product editor: the photos, a column of folding sections and the two
 * category sheets. It holds no form state of its own. Values come down in editor.form, edits go
 * back up through patch or setTags, and the next render shows the result. Small helpers inside
 * ProductSections give the sections a common header, error mark and read-only behaviour, and the
 * manage flag decides whether inputs respond. Saving lies outside: only the SEO, duplicate and
 * delete actions are handed in, and the variants are drawn by ProductVariants from the same editor
 * object.
 */
import { router } from 'expo-router';
import { Linking, Pressable, StyleSheet, Text, View } from 'react-native';
import { AskAIButton } from '@/assistant/AskAIButton';
import { limitTyped } from '@/core/format';
import { haptic } from '@/core/haptics';
import { t } from '@/core/i18n';
import { featureOn } from '@/core/session/types';
import { ff, font, radius, space, useColors } from '@/core/theme';
import { openWebAdmin, storeUrl } from '@/core/webAdmin';
import { awaitScan } from '@/orders/scanHandoff';
import { Badge } from '@/ui/Badge';
import { Button } from '@/ui/Button';
import { Chip } from '@/ui/Chip';
import { Field } from '@/ui/Field';
import { FilterBar } from '@/ui/FilterBar';
import { Icon } from '@/ui/Icon';
import { Row } from '@/ui/Row';
import { Section } from '@/ui/Section';
import { Sheet } from '@/ui/Sheet';
import { Small } from '@/ui/Text';
import { ToggleRow } from '@/ui/ToggleRow';
import { seoChecks, type FormField, type OutOfStockAction, type ProductStatus, type ZeroPriceAction } from './model/form';
import {
  applyFormat,
  discountPercent,
  FORMAT_BUTTONS,
  previewUrl,
  sectionHasError,
  sectionSummary,
  typedSlug,
  type FormatButton,
  type SectionKey,
} from './productEditor';
import { ProductPhotos } from './ProductPhotos';
import { ProductVariants } from './ProductVariants';
import { SubPageRows } from './SubPageRows';
import type { ProductEditorState } from './useProductEditor';
import { segment } from '@/core/path';
import { background } from '@/ui/background';

/**
 * These codes go into the form unchanged and also build the test ids and text keys, so 'D' needs
 * texts under product.status.D and product.statusHint.D. Their order here is the order of the
 * segments on the screen.
 */
const STATUSES: readonly ProductStatus[] = ['A', 'D', 'H'];
/**
 * Choices for form.zeroPrice, in chip order. A letter has meaning only within its own list: 'A' is
 * looked up as product.zero.A here and as product.status.A for the status.
 */
const ZERO: readonly ZeroPriceAction[] = ['P', 'R', 'A'];
/**
 * Choices for form.outOfStock. The element type rejects a code outside OutOfStockAction, but it
 * does not report one that is left out, so a code added to the type must also be added here before
 * it can be chosen.
 */
const OOS: readonly OutOfStockAction[] = ['N', 'B', 'S'];

/**
 * Record makes the compiler demand an entry for every SectionKey, so a new section cannot be added
 * without an icon. The value type is taken from the props of Icon and follows whatever names that
 * component accepts.
 */
const ICONS: Record<SectionKey, Parameters<typeof Icon>[0]['name']> = {
  basics: 'cube-outline',
  description: 'document-text-outline',
  pricing: 'pricetag-outline',
  inventory: 'layers-outline',
  availability: 'calendar-outline',
  shipping: 'car-outline',
  variants: 'options-outline',
  tags: 'pricetags-outline',
  seo: 'globe-outline',
  more: 'ellipsis-horizontal-circle-outline',
};

/**
 * Holds text keys, not finished texts: section() calls t() while rendering. A text looked up at
 * module level would be fixed when the module loads and could not follow a later change of
 * language.
 */
const TITLES: Record<SectionKey, Parameters<typeof t>[0]> = {
  basics: 'product.sec.basics',
  description: 'product.description',
  pricing: 'product.sec.pricing',
  inventory: 'product.sec.inventory',
  availability: 'product.sec.availability',
  shipping: 'product.sec.shipping',
  variants: 'product.variants',
  tags: 'product.tags',
  seo: 'product.sec.seo',
  more: 'product.sec.more',
};

/** A toolbar button of the description. */
function FmtButton({ button, onPress }: { button: FormatButton; onPress: () => void }) {
  const c = useColors();
  // The button previews its own effect: weight 700 for bold, a slanted 400 for italic and 600 for
  // the others. This only shows on buttons without an icon, because an icon replaces the face
  // text. The nested array for italic is fine, as React Native flattens style lists.
  const face =
    button.key === 'bold' ? ff('700') : button.key === 'italic' ? [ff('400'), styles.italic] : ff('600');
  // The key of the table entry supplies both the test id and the spoken label, so 'bold' gives
  // fmt-bold and product.fmt.bold. The label matters because a glyph or a single letter says
  // little to a screen reader.
  return (
    <Pressable
      testID={`fmt-${button.key}`}
      accessibilityRole="button"
      accessibilityLabel={t(`product.fmt.${button.key}`)}
      onPress={onPress}
      style={({ pressed }) => [styles.fmt, { borderColor: c.border, backgroundColor: c.card }, pressed && styles.fmtPressed]}
    >
      {button.icon ? <Icon name={button.icon} size={18} color={c.text} /> : <Text style={[styles.fmtFace, face, { color: c.text }]}>{button.face}</Text>}
    </Pressable>
  );
}

/** A segmented choice of the product status. */
function StatusSegments({ value, manage, onChange }: { value: ProductStatus; manage: boolean; onChange: (s: ProductStatus) => void }) {
  const c = useColors();
  // The group role, together with the checked state of each segment, lets a screen reader present
  // this as one choice out of several. The choice is controlled from outside: a press only reports
  // through onChange, and the highlight moves once the new status comes back in value.
  return (
    <View accessibilityRole="radiogroup" style={[styles.segments, { borderColor: c.border, backgroundColor: c.subtle }]}>
      {STATUSES.map((s) => {
        // True for one segment at most, since STATUSES has no duplicates; a value outside the list
        // would highlight none. With value 'D' the second segment gets the card colour, the
        // primary border and weight 700, and the other two stay muted.
        const on = s === value;
        // The accessibility state only announces that a segment is disabled, while the disabled
        // prop is what stops the press. Both follow manage, so what is spoken and what happens
        // agree.
        return (
          <Pressable
            key={s}
            testID={`product-status-${s}`}
            accessibilityRole="radio"
            accessibilityState={{ checked: on, disabled: !manage }}
            aria-checked={on}
            disabled={!manage}
            onPress={() => {
              // There is no test against the current value, so pressing the selected segment also
              // gives the haptic tick and reports the same status again.
              haptic.select();
              onChange(s);
            }}
            style={[styles.segment, on && { backgroundColor: c.card, borderColor: c.primary }]}
          >
            <Text style={[styles.segmentText, ff(on ? '700' : '500'), { color: on ? c.primary : c.muted }]}>{t(`product.status.${s}`)}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/** The edit view's sections, from Basics to More, with the category sheets. */
export function ProductSections({ editor, actions }: { editor: ProductEditorState; actions: { generateSeo: () => void; duplicate: () => void; remove: () => void } }) {
  const c = useColors();
  const e = editor;
  // patch takes only the changed keys, so a field sends its own value and leaves the rest of the
  // form to the editor. Some inputs are adjusted on the way: the slug passes through typedSlug,
  // and the SEO texts through limitTyped with limits of 120 and 320. Their counters name 60 and
  // 160 as the maximum, so a title of 75 characters can still be typed and reads as 75 against 60.
  const { form, fieldErrors: errors, manage, currency, patch } = e;
  // Undefined as long as there is no `me`; featureOn and SubPageRows are given the flags in that
  // state too.
  const flags = e.me?.features;
  // Recomputed on each render from the unsaved form, so the ticks follow the typing. The photo
  // count is passed separately because photos are not part of the form. This one list feeds both
  // the summary in the section header and the rows inside the section, which keeps the two in
  // agreement.
  const checks = seoChecks(form, e.photos.length);
  // Undefined when the list is empty or does not contain the id. The category row then shows the
  // "no category" text, although form.categoryId may still hold a value, so use the id and not
  // this name to tell whether a category is set.
  const primary = e.categories.find((cat) => cat.id === form.categoryId);
  // Gathers what sectionSummary needs beyond the form itself. For the SEO figure, three passed
  // checks out of five give ok 3 and all 5. ProductVariants receives the same object, so its
  // header is summarised from the same data as the headers built here.
  const summaryCtx = {
    currency,
    categoryName: primary?.name,
    tags: e.tags,
    variationCount: e.variations.length,
    seo: { ok: checks.filter((x) => x.ok).length, all: checks.length },
  };
  // Spread as the last props of a Field, giving it the error text and the read-only state
  // together; being last, it wins over an editable or error written before it. The FormField type
  // turns a misspelt name into a compile error. A Field that is given only editable={manage} shows
  // no text from fieldErrors.
  const field = (name: FormField) => ({ error: errors[name], editable: manage });
  // Worked out from the two prices as typed, not as saved, so the badge changes during editing.
  // Null means there is no discount to show, and the hint takes the place of the badge. The test
  // is against null rather than falsiness, so a result of 0 would still be shown as a badge.
  const pct = discountPercent(form.regular, form.sale, currency);

  // A function that returns an element, and deliberately called as such, not used as a component.
  // A component type created inside the render would be new each time, and React would remount
  // everything in it, costing a field its focus after every typed character. The children are
  // built by the caller even for a closed section, so their expressions must cope with whatever
  // state the form is in.
  const section = (key: SectionKey, children: React.ReactNode) => {
    // openSections is a list, so sections fold independently and several can be open at once. It
    // belongs to the editor, which lets code outside this component open a section too.
    const open = e.openSections.includes(key);
    // The header carries the error mark only while the section is closed, because an open one
    // shows the messages beside its fields. If the stock field has an error that sectionHasError
    // counts under inventory, the closed Inventory header is marked, and the mark goes away on
    // opening even though the error remains.
    return (
      <Section
        key={key}
        testID={`section-${key}`}
        icon={ICONS[key]}
        title={t(TITLES[key])}
        summary={sectionSummary(key, form, summaryCtx)}
        open={open}
        error={!open && sectionHasError(key, errors)}
        onToggle={() => e.toggleSection(key)}
      >
        {children}
      </Section>
    );
  };

  // One choice out of a fixed list, shared by the zero-price and out-of-stock rows. T ties the
  // list, the value and the setter together, so set receives one of the listed codes and not just
  // some string. The id and label come from functions because the prefixes differ: zero-P, but
  // product-oos-N. Without manage a chip gets no onPress, so it still shows the selection but
  // cannot change it.
  const chipRow = <T extends string>(values: readonly T[], value: T, id: (v: T) => string, label: (v: T) => string, set: (v: T) => void) => (
    <FilterBar>
      {values.map((v) => (
        <Chip key={v} testID={id(v)} label={label(v)} selected={v === value} onPress={manage ? () => set(v) : undefined} />
      ))}
    </FilterBar>
  );

  // Names follow the order of extraCategoryIds, not that of the category list. An id without a
  // match, or with an empty name, is dropped by the filter, whose type predicate also narrows the
  // result to strings. With ids 4, 9 and 7, where 9 is unknown and the others are Mugs and Gifts,
  // this gives "Mugs, Gifts". If nothing is left the text is empty, and the row falls back to its
  // "none" subtitle through `||`.
  const extraNames = form.extraCategoryIds
    .map((cid) => e.categories.find((cat) => cat.id === cid)?.name)
    .filter((n): n is string => !!n)
    .join(', ');

  const scan = () => {
    // The scanner is a separate route and cannot return a value, so the code comes back through
    // this callback. It is registered before the push, which puts it in place before the scan
    // screen can read anything. The patch names only sku: a scanned code replaces what was typed
    // there and touches no other field.
    awaitScan((code) => patch({ sku: code }));
    // A push keeps this screen in the stack with its unsaved edits, whereas a replace would
    // unmount the editor. The value of pick is the text '1' because route parameters travel as
    // strings.
    router.push({ pathname: '/(app)/product/scan', params: { pick: '1' } });
  };

  // Returns a new array and leaves the given one alone, so the form value changes by reference and
  // not in place. Toggling '5' in ['3', '5'] gives ['3'], and toggling '8' gives ['3', '5', '8'].
  // Additions go to the end, and a value that occurs twice is removed completely. The customer
  // groups and the extra categories both use it.
  const toggleIn = (list: readonly string[], value: string) => (list.includes(value) ? list.filter((x) => x !== value) : [...list, value]);
  // Rows that put the id into a path or a route parameter are guarded by a test of this value.
  // Copying it to a const lets TypeScript keep the narrowed type inside the press handlers, which
  // it would not do for the property e.id.
  const id = e.id;

  // Some parts depend on state. A description with longLocked set is not editable here and offers
  // the web editor instead. The low-stock field shows only while tracking is on; hiding it does
  // not patch its value. Vendors need both the marketplace flag and a non-empty list, and customer
  // groups a non-empty list. Tags are left out for a new product, and the whole More section needs
  // an id. Handlers that can change the form are withheld or disabled without manage, while rows
  // that only open something, such as the preview, stay usable.
  return (
    <>
      <ProductPhotos editor={e} />
      {section(
        'basics',
        <>
          <Field testID="product-name" label={t('product.name')} required value={form.name} onChangeText={(name) => patch({ name })} {...field('name')} />
          <Text style={[styles.label, ff('600'), { color: c.text }]}>{t('product.statusLabel')}</Text>
          <StatusSegments value={form.status} manage={manage} onChange={(status) => patch({ status })} />
          <Small>{t(`product.statusHint.${form.status}`)}</Small>
          <Row
            testID="product-category"
            title={t('product.category')}
            subtitle={primary?.name ?? t('product.noCategory')}
            chevron
            right={errors.categoryId ? <Badge text={t('product.required')} tone="danger" /> : undefined}
            onPress={manage ? () => e.setSheet('category') : undefined}
          />
          {errors.categoryId ? <Text style={[styles.error, ff('400'), { color: c.danger }]}>{errors.categoryId}</Text> : null}
          <Row
            testID="product-extra-categories"
            title={t('product.alsoIn')}
            subtitle={extraNames || t('product.alsoInNone')}
            chevron
            divider={false}
            onPress={manage ? () => e.setSheet('extra') : undefined}
          />
          <Field testID="product-short" label={t('product.shortDescription')} multiline value={form.desc} onChangeText={(desc) => patch({ desc })} editable={manage} />
        </>,
      )}
      {section(
        'description',
        form.longLocked ? (
          <>
            <Small>{t('product.richLocked')}</Small>
            {e.active && id ? (
              <Button kind="secondary" icon="open-outline" title={t('product.editOnWeb')} onPress={() => background(openWebAdmin(e.active, `/products/${segment(id)}/edit`))} />
            ) : null}
          </>
        ) : (
          <>
            {manage ? (
              <View style={styles.toolbar}>
                {FORMAT_BUTTONS.map((b) => (
                  <FmtButton key={b.key} button={b} onPress={() => patch({ long: applyFormat(form.long, e.selection, b) })} />
                ))}
              </View>
            ) : null}
            <Field
              testID="product-long"
              label={t('product.fullDescription')}
              multiline
              textAlignVertical="top"
              style={styles.long}
              placeholder={t('product.longPlaceholder')}
              value={form.long}
              editable={manage}
              onChangeText={(long) => patch({ long })}
              onSelectionChange={(ev) => e.setSelection(ev.nativeEvent.selection)}
            />
            <Small>{t('product.formatHint')}</Small>
          </>
        ),
      )}
      {section(
        'pricing',
        <>
          <View style={styles.pair}>
            <View style={styles.half}>
              <Field testID="product-price" label={t('product.price', { currency })} required keyboardType="decimal-pad" value={form.regular} onChangeText={(regular) => patch({ regular })} {...field('regular')} />
            </View>
            <View style={styles.half}>
              <Field testID="product-sale" label={t('product.salePrice', { currency })} keyboardType="decimal-pad" value={form.sale} onChangeText={(sale) => patch({ sale })} {...field('sale')} />
            </View>
          </View>
          {pct !== null ? (
            <View style={styles.start}>
              <Badge text={t('product.off', { n: pct })} tone="success" icon="pricetag" />
            </View>
          ) : (
            <Small>{t('product.saleHint')}</Small>
          )}
          <Field testID="product-hs" label={t('product.hsCode')} hint={t('product.hsHint')} keyboardType="number-pad" value={form.hsCode} onChangeText={(hsCode) => patch({ hsCode })} editable={manage} />
          <Text style={[styles.label, ff('600'), { color: c.text }]}>{t('product.zeroPrice')}</Text>
          {chipRow(ZERO, form.zeroPrice, (v) => `zero-${v}`, (v) => t(`product.zero.${v}`), (zeroPrice) => patch({ zeroPrice }))}
        </>,
      )}
      {section(
        'inventory',
        <>
          <View style={styles.pair}>
            <View style={styles.grow}>
              <Field testID="product-sku" label={t('product.skuBarcode')} autoCapitalize="characters" value={form.sku} onChangeText={(sku) => patch({ sku })} editable={manage} />
            </View>
            {manage ? (
              <View style={styles.scan}>
                <Button kind="secondary" compact testID="product-sku-scan" icon="barcode-outline" title={t('scan.title')} onPress={scan} />
              </View>
            ) : null}
          </View>
          <Field testID="product-stock" label={t('product.stock')} required keyboardType="number-pad" value={form.stock} onChangeText={(stock) => patch({ stock })} {...field('stock')} />
          <ToggleRow
            testID="product-track"
            title={t('product.trackInventory')}
            subtitle={t('product.trackInventoryHint')}
            value={form.trackInventory}
            disabled={!manage}
            onChange={(trackInventory) => patch({ trackInventory })}
          />
          {form.trackInventory ? (
            <Field testID="product-low-stock" label={t('product.lowStock')} hint={t('product.lowStockHint')} keyboardType="number-pad" value={form.lowStock} onChangeText={(lowStock) => patch({ lowStock })} {...field('lowStock')} />
          ) : null}
          <Text style={[styles.label, ff('600'), { color: c.text }]}>{t('product.outOfStock')}</Text>
          {chipRow(OOS, form.outOfStock, (v) => `product-oos-${v}`, (v) => t(`product.oos.${v}`), (outOfStock) => patch({ outOfStock }))}
          {id && featureOn(flags, 'm_warehouses') ? (
            <Row
              testID="product-warehouse-stock"
              title={t('stock.title')}
              left={<Icon name="business-outline" color={c.muted} />}
              chevron
              onPress={() => router.push({ pathname: '/(app)/product/stock', params: { id } })}
            />
          ) : null}
          <Text style={[styles.label, ff('600'), { color: c.text }]}>{t('product.qtyRules')}</Text>
          <View style={styles.pair}>
            {(['minQty', 'maxQty', 'step'] as const).map((name) => (
              <View key={name} style={styles.third}>
                <Field
                  testID={name === 'minQty' ? 'product-min' : name === 'maxQty' ? 'product-max' : 'product-step'}
                  label={t(`product.${name}`)}
                  keyboardType="number-pad"
                  value={form[name]}
                  onChangeText={(v) => patch({ [name]: v })}
                  {...field(name)}
                />
              </View>
            ))}
          </View>
          <Small>{t('product.qtyHint')}</Small>
        </>,
      )}
      {section(
        'availability',
        <>
          <Field testID="product-avail-since" label={t('product.availSince')} placeholder="YYYY-MM-DD" hint={t('product.availSinceHint')} value={form.availSince} onChangeText={(availSince) => patch({ availSince })} {...field('availSince')} />
          {e.groups.length > 0 ? (
            <>
              <Text style={[styles.label, ff('600'), { color: c.text }]}>{t('product.visibleTo')}</Text>
              <Small>{t('product.visibleToHint')}</Small>
              <FilterBar>
                {e.groups.map((g) => (
                  <Chip
                    key={g.id}
                    testID={`product-group-${g.id}`}
                    label={g.name}
                    selected={form.usergroupIds.includes(g.id)}
                    onPress={manage ? () => patch({ usergroupIds: toggleIn(form.usergroupIds, g.id) }) : undefined}
                  />
                ))}
              </FilterBar>
            </>
          ) : null}
          {e.marketplace && e.vendors.length > 0 ? (
            <>
              <Text style={[styles.label, ff('600'), { color: c.text }]}>{t('product.vendor')}</Text>
              <FilterBar>
                {e.vendors.map((v) => (
                  <Chip key={v.id} testID={`product-vendor-${v.id}`} label={v.name} selected={form.vendorId === v.id} onPress={manage ? () => patch({ vendorId: v.id }) : undefined} />
                ))}
              </FilterBar>
            </>
          ) : null}
        </>,
      )}
      {section(
        'shipping',
        <>
          <Field testID="product-weight" label={t('product.weight')} keyboardType="decimal-pad" value={form.weight} onChangeText={(weight) => patch({ weight })} {...field('weight')} />
          <Text style={[styles.label, ff('600'), { color: c.text }]}>{t('product.size')}</Text>
          <View style={styles.pair}>
            {(['length', 'width', 'height'] as const).map((name) => (
              <View key={name} style={styles.third}>
                <Field label={t(`product.${name}`)} keyboardType="decimal-pad" value={form[name]} onChangeText={(v) => patch({ [name]: v })} {...field(name)} />
              </View>
            ))}
          </View>
          <ToggleRow
            testID="product-free-shipping"
            title={t('product.freeShipping')}
            subtitle={t('product.freeShippingHint')}
            value={form.freeShipping}
            disabled={!manage}
            onChange={(freeShipping) => patch({ freeShipping })}
          />
          <Field testID="product-freight" label={t('product.freight', { currency })} hint={t('product.freightHint')} keyboardType="decimal-pad" value={form.freight} onChangeText={(freight) => patch({ freight })} {...field('freight')} />
        </>,
      )}
      <ProductVariants editor={e} summaryCtx={summaryCtx} />
      {!e.isNew
        ? section(
            'tags',
            <Field testID="product-tags" label={t('product.tags')} hint={t('product.tagsHint')} autoCapitalize="none" value={e.tags} onChangeText={e.setTags} editable={manage} />,
          )
        : null}
      {section(
        'seo',
        <>
          {checks.map((check) => (
            <View key={check.key} style={styles.check}>
              <Icon name={check.ok ? 'checkmark-circle' : 'ellipse-outline'} size={18} color={check.ok ? c.success : c.muted} />
              <Text style={[styles.checkText, ff('400'), { color: check.ok ? c.text : c.muted }]}>{t(`product.seoCheck.${check.key}`)}</Text>
            </View>
          ))}
          {!e.isNew && manage ? (
            <Button kind="secondary" testID="seo-generate" icon="sparkles-outline" title={t('product.seoGenerate')} busy={e.busy} onPress={actions.generateSeo} />
          ) : null}
          <Field testID="product-slug" label={t('product.slug')} hint={t('product.slugHint')} autoCapitalize="none" value={form.slug} onChangeText={(v) => patch({ slug: typedSlug(v) })} {...field('slug')} />
          <Field
            testID="product-seo-title"
            label={t('product.seoTitle')}
            hint={t('product.charCount', { n: form.seoTitle.length, max: 60 })}
            value={form.seoTitle}
            onChangeText={(seoTitle) => patch({ seoTitle: limitTyped(form.seoTitle, seoTitle, 120) })}
            editable={manage}
          />
          <Field
            testID="product-seo-description"
            label={t('product.seoDescription')}
            hint={t('product.charCount', { n: form.seoDesc.length, max: 160 })}
            multiline
            value={form.seoDesc}
            onChangeText={(seoDesc) => patch({ seoDesc: limitTyped(form.seoDesc, seoDesc, 320) })}
            editable={manage}
          />
          <Field testID="product-keywords" label={t('product.keywords')} autoCapitalize="none" value={form.keywords} onChangeText={(keywords) => patch({ keywords })} editable={manage} />
          <Field testID="product-search-words" label={t('product.searchWords')} hint={t('product.searchWordsHint')} autoCapitalize="none" value={form.searchWords} onChangeText={(searchWords) => patch({ searchWords })} editable={manage} />
          <Field testID="product-promo" label={t('product.promoText')} hint={t('product.promoHint')} value={form.promoText} onChangeText={(promoText) => patch({ promoText })} editable={manage} />
        </>,
      )}
      {id
        ? section(
            'more',
            <>
              {form.name !== '' ? <AskAIButton path={`/admin/products/${id}`} title={form.name} /> : null}
              {e.product && e.active ? (
                <Row
                  testID="product-preview"
                  title={t('product.preview')}
                  left={<Icon name="eye-outline" color={c.muted} />}
                  chevron
                  onPress={() => Linking.openURL(previewUrl(storeUrl(e.active!.store), e.product!)).catch(() => undefined)}
                />
              ) : null}
              <SubPageRows id={id} flags={flags} />
              {manage ? (
                <Row testID="product-duplicate" title={t('product.duplicate')} left={<Icon name="copy-outline" color={c.muted} />} onPress={actions.duplicate} />
              ) : null}
              {e.active ? (
                <Row
                  title={t('product.moreOnWeb')}
                  left={<Icon name="open-outline" color={c.muted} />}
                  onPress={() => background(openWebAdmin(e.active, `/products/${segment(id)}/edit`))}
                />
              ) : null}
              {manage ? (
                <Row testID="product-delete" danger divider={false} title={t('product.delete')} left={<Icon name="trash-outline" color={c.danger} />} onPress={actions.remove} />
              ) : null}
            </>,
          )
        : null}
      <Sheet visible={e.sheet === 'category'} title={t('product.category')} onClose={() => e.setSheet(null)}>
        <View style={styles.wrap}>
          {e.categories.map((cat) => (
            <Chip
              key={cat.id}
              testID={`category-${cat.id}`}
              label={cat.name}
              selected={cat.id === form.categoryId}
              onPress={() => {
                // Replaces the single main category. This is no toggle: pressing the chip that is
                // already selected keeps it, so the sheet offers no way to clear the category.
                patch({ categoryId: cat.id });
                // One press completes this choice, so the sheet closes itself. The sheet for extra
                // categories allows several toggles in a row and stays open until Done or its own
                // close control. Since editor.sheet holds one name at a time, these two sheets are
                // never visible together.
                e.setSheet(null);
              }}
            />
          ))}
        </View>
      </Sheet>
      <Sheet visible={e.sheet === 'extra'} title={t('product.alsoIn')} onClose={() => e.setSheet(null)}>
        <Small>{t('product.alsoInHint')}</Small>
        <View style={styles.wrap}>
          {e.categories
            .filter((cat) => cat.id !== form.categoryId)
            .map((cat) => (
              <Chip
                key={cat.id}
                testID={`extra-category-${cat.id}`}
                label={cat.name}
                selected={form.extraCategoryIds.includes(cat.id)}
                onPress={() => patch({ extraCategoryIds: toggleIn(form.extraCategoryIds, cat.id) })}
              />
            ))}
        </View>
        <Button title={t('common.done')} onPress={() => e.setSheet(null)} />
      </Sheet>
    </>
  );
}


/**
 * The transparent border on segment takes up the same width as the coloured one of the selected
 * segment, so selecting changes colours without shifting the text. In a pair, children with flex 1
 * share the width equally, and alignment to the bottom edge keeps the compact scan button level
 * with the lower part of the taller SKU field beside it. The flex on checkText lets a long SEO
 * check wrap next to its icon instead of running past the edge.
 */
const styles = StyleSheet.create({
  label: { fontSize: font.small },
  error: { fontSize: font.small, lineHeight: 18 },
  italic: { fontStyle: 'italic' },
  toolbar: { flexDirection: 'row', flexWrap: 'wrap', gap: space.xs },
  fmt: { width: 44, height: 40, borderRadius: radius.sm, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  fmtPressed: { opacity: 0.7 },
  fmtFace: { fontSize: font.body },
  long: { minHeight: 180 },
  pair: { flexDirection: 'row', gap: space.sm, alignItems: 'flex-end' },
  half: { flex: 1 },
  third: { flex: 1 },
  grow: { flex: 1 },
  scan: { paddingBottom: 2 },
  start: { flexDirection: 'row' },
  segments: { flexDirection: 'row', borderWidth: 1, borderRadius: radius.md, padding: 3, gap: 3 },
  segment: { flex: 1, minHeight: 40, borderRadius: radius.sm, borderWidth: 1, borderColor: 'transparent', alignItems: 'center', justifyContent: 'center' },
  segmentText: { fontSize: font.small },
  check: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  checkText: { flex: 1, fontSize: font.small },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
});
