/*
 * Lets the person at the desk choose a product, one variation of it or a customer, and hands the
 * choice back through callbacks. `DeskSheets` keeps no state: the parent names the open sheet in
 * `sheet`, supplies the variations in `choice`, and receives the picked item. The product and
 * customer pickers load their own rows through the client, while the variation rows arrive ready
 * in `choice`. A pick does not call `onClose`, so moving on to the next sheet or closing is up to
 * the parent.
 */
import { StyleSheet, Text } from 'react-native';
import type { ApiClient } from '@/core/api/client';
import { fullName, money } from '@/core/format';
import { t } from '@/core/i18n';
import { useDebouncedSearch, useLoad } from '@/core/load';
import { ff, font, useColors } from '@/core/theme';
import type { Customer } from '@/customers/customer';
import type { UnifiedVariation } from '@/products/model/form';
import { errorText } from '@/ui/errorText';
import { Row } from '@/ui/Row';
import { SearchBar } from '@/ui/SearchBar';
import { Sheet } from '@/ui/Sheet';
import { Body } from '@/ui/Text';
import { DESK_SEARCH_DELAY_MS, DESK_SEARCH_LIMIT, joinParts, loadDeskCustomers, loadDeskProducts, variationPrice, variationTitle } from './deskRequests';
import type { DeskProduct } from './deskTypes';
import type { VariantChoice } from './useDesk';

function Amount({ text }: { text: string }) {
  const c = useColors();
  return <Text style={[styles.amount, ff('700'), { color: c.text }]}>{text}</Text>;
}

/** Below a list: nothing while it loads, the failure, or the empty text once loaded. */
function ListNote({ loading, error, empty, emptyText }: { loading: boolean; error: unknown; empty: boolean; emptyText: string }) {
  // An error is shown once loading has ended, so a new search hides the previous failure. It is
  // tested before `empty` because a failed load can also leave zero rows, which would otherwise
  // read as "nothing found".
  if (error && !loading) return <Body color="danger">{errorText(error)}</Body>;
  if (!loading && empty) return <Body muted>{emptyText}</Body>;
  return null;
}

/**
 * `T` is the row type, so `onPick` receives the whole loaded item and not just its id.
 */
interface PickerProps<T> {
  client: ApiClient;
  currency: string;
  onPick: (item: T) => void;
}

// Drawn only while its sheet is open, so each opening starts with an empty search.
function ProductPicker({ client, currency, onPick }: PickerProps<DeskProduct>) {
  // `search.text` is bound to the field and `search.query` drives the request, so typing stays
  // immediate while loading waits for the delay.
  const search = useDebouncedSearch('', DESK_SEARCH_DELAY_MS);
  const list = useLoad(() => loadDeskProducts(client, search.query), [client, search.query]);
  // Before the first answer there is no data. The empty list keeps the drawing code simple, and
  // `ListNote` stays silent while loading, so it is not reported as "no products".
  const rows = list.data ?? [];
  // At most `DESK_SEARCH_LIMIT` products are drawn, although emptiness is judged on all the rows.
  // A missing price or quantity is shown as 0.
  return (
    <>
      <SearchBar testID="desk-product-search" placeholder={t('desk.searchProducts')} value={search.text} onChange={search.setText} />
      {rows.slice(0, DESK_SEARCH_LIMIT).map((p) => (
        <Row
          key={p.id}
          testID={`desk-pick-${p.sku || p.id}`}
          title={p.name}
          subtitle={joinParts(p.sku, t('desk.inStock', { n: p.quantity ?? 0 }))}
          right={<Amount text={money(p.price ?? 0, currency)} />}
          onPress={() => onPick(p)}
        />
      ))}
      <ListNote loading={list.loading} error={list.error} empty={rows.length === 0} emptyText={t('desk.noProducts')} />
    </>
  );
}

/**
 * Works like the product picker without the price column, and draws all the rows it gets, with no
 * slice.
 */
function CustomerPicker({ client, onPick }: Omit<PickerProps<Customer>, 'currency'>) {
  const search = useDebouncedSearch('', DESK_SEARCH_DELAY_MS);
  const list = useLoad(() => loadDeskCustomers(client, search.query), [client, search.query]);
  const rows = list.data ?? [];
  return (
    <>
      <SearchBar testID="desk-customer-search" placeholder={t('customers.searchPlaceholder')} value={search.text} onChange={search.setText} />
      {rows.map((u) => (
        <Row key={u.id} testID={`desk-cust-${u.email}`} title={fullName(u)} subtitle={joinParts(u.email, u.phone)} onPress={() => onPick(u)} />
      ))}
      <ListNote loading={list.loading} error={list.error} empty={rows.length === 0} emptyText={t('desk.noCustomers')} />
    </>
  );
}

export interface DeskSheetsProps {
  client: ApiClient;
  currency: string;
  /**
   * One value instead of three flags, so two sheets cannot be open together; `null` hides them
   * all.
   */
  sheet: 'product' | 'variant' | 'customer' | null;
  choice: VariantChoice | null;
  /** A picked product's variations are loading: its sheet stays until they are in. */
  picking?: boolean;
  onPickProduct: (product: DeskProduct) => void;
  /**
   * Gets the product along with the variation, as the price is also worked out from the two
   * together.
   */
  onPickVariation: (product: DeskProduct, variation: UnifiedVariation) => void;
  onPickCustomer: (customer: Customer) => void;
  onClose: () => void;
}

/** The desk's three sheets: products, the variations of one product, and customers. */
export function DeskSheets({ client, currency, sheet, choice, picking = false, onPickProduct, onPickVariation, onPickCustomer, onClose }: DeskSheetsProps) {
  // The variant sheet needs both its name in `sheet` and a `choice`; with one of them missing it
  // stays hidden. Its title falls back to the general one when there is no choice or the product
  // has an empty name.
  return (
    <>
      <Sheet visible={sheet === 'product'} title={t('desk.addItem')} onClose={onClose} busy={picking}>
        {sheet === 'product' ? <ProductPicker client={client} currency={currency} onPick={onPickProduct} /> : null}
      </Sheet>
      <Sheet visible={sheet === 'variant' && choice !== null} title={choice?.product.name || t('desk.addItem')} onClose={onClose}>
        {choice
          ? choice.variations.map((v) => (
              <Row
                key={v.id}
                testID={`desk-variant-${v.id}`}
                title={variationTitle(v)}
                subtitle={t('desk.inStock', { n: v.stock ?? 0 })}
                right={<Amount text={money(variationPrice(choice.product, v), currency)} />}
                onPress={() => onPickVariation(choice.product, v)}
              />
            ))
          : null}
      </Sheet>
      <Sheet visible={sheet === 'customer'} title={t('desk.chooseCustomer')} onClose={onClose}>
        {sheet === 'customer' ? <CustomerPicker client={client} onPick={onPickCustomer} /> : null}
      </Sheet>
    </>
  );
}

/**
 * Tabular figures give digits equal width, so prices in stacked rows line up.
 */
const styles = StyleSheet.create({
  amount: { fontSize: font.body, fontVariant: ['tabular-nums'] },
});

