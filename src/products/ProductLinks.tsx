/*
 * Shows the products linked to one product, as related or as required ones, and lets a user with
 * products_manage add and remove them and mark a required one as mandatory. The route component
 * settles the id and the mode first and mounts the page only with a usable id. The page loads the
 * list and passes it, with its setter and reload, to a single actions object that the rows and the
 * picker sheet share, so its busy flag locks them together. The add button sits in the navigation
 * header, which the page fills through an effect.
 */
import { useLocalSearchParams } from 'expo-router';
import { NavigationContext } from 'expo-router/react-navigation';
import { useContext, useLayoutEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { money } from '@/core/format';
import { t } from '@/core/i18n';
import { useLoad } from '@/core/load';
import { storeScoped, useApi, useSession } from '@/core/session';
import { featureOn } from '@/core/session/types';
import { space } from '@/core/theme';
import { HeaderActions } from '@/ui/AppHeader';
import { Badge } from '@/ui/Badge';
import { Button } from '@/ui/Button';
import { ErrorView } from '@/ui/ErrorView';
import { IconButton } from '@/ui/IconButton';
import { ListRow } from '@/ui/ListRow';
import { NotFoundScreen } from '@/ui/NotFoundScreen';
import { Screen } from '@/ui/Screen';
import { SearchBar } from '@/ui/SearchBar';
import { Sheet } from '@/ui/Sheet';
import { SkeletonList } from '@/ui/Skeleton';
import { StateView } from '@/ui/StateView';
import { ToggleRow } from '@/ui/ToggleRow';
import { firstParam, useSubPageId } from './subPageParams';
import { linkMode, loadLinks, type LinkedProduct, type LinkMode } from './linksQuery';
import { useLinkActions, type LinkActions } from './useLinkActions';

/** The route `/(app)/product/links`: a product's related or required products. */
export const ProductLinks = storeScoped(function ProductLinks() {
  const id = useSubPageId();
  const mode = linkMode(firstParam(useLocalSearchParams<{ kind?: string }>().kind));
  // Both hooks have run by now, so this early return keeps their order stable. Stopping here also
  // means the page's load never starts with a null id.
  if (id === null) return <NotFoundScreen fallback="/(app)/(tabs)/products" />;
  return <LinksPage id={id} mode={mode} />;
});

function LinksPage({ id, mode }: { id: string; mode: LinkMode }) {
  const client = useApi();
  const { me } = useSession();
  const manage = featureOn(me?.features, 'products_manage');
  // An empty currency text falls back as well, which ?? would let through.
  const currency = me?.store?.currency || 'INR';
  const load = useLoad(() => loadLinks(client, id, mode), [client, id, mode]);
  // For drawing, a list that hasn't loaded counts as empty; the actions get null instead, so they
  // can tell "not loaded" from "loaded with no links".
  const list = load.data ?? [];
  // Every change writes the whole list: none can start before the list has loaded.
  const actions = useLinkActions({ client, id, mode, list: load.data ?? null, saved: load.setData, reload: load.reload });
  // A loaded empty list is [] and not undefined, so the first link can be added.
  const canAdd = manage && load.data !== undefined;

  const navigation = useContext(NavigationContext);
  // Taken out of the actions so that the header effect depends on this function alone and not on
  // the whole object.
  const openPicker = actions.openPicker;
  // A layout effect runs before the frame is shown, so the title doesn't visibly change after it.
  // Without a navigation context the header is simply left as it is.
  useLayoutEffect(() => {
    navigation?.setOptions({
      headerTitle: t(mode === 'required' ? 'links.required' : 'links.related'),
      headerRight: () => (
        <View style={styles.headerRight}>
          {canAdd ? <IconButton testID="links-add" name="add" label={t('common.add')} onPress={openPicker} /> : null}
          <HeaderActions />
        </View>
      ),
    });
  }, [navigation, mode, canAdd, openPicker]);

  // The error takes the whole page only while there is nothing to show; when a refresh fails over
  // a loaded list, the list stays.
  if (load.error && !load.loading && load.data === undefined) return <ErrorView error={load.error} onRetry={load.reload} />;

  return (
    <>
      <Screen refreshing={load.refreshing} onRefresh={load.refresh}>
        <View style={styles.hint}>
          <Badge lines={3} text={t(mode === 'required' ? 'links.requiredHint' : 'links.relatedHint')} tone="primary" />
        </View>
        {list.length === 0 ? (
          load.loading ? (
            <SkeletonList thumb={false} />
          ) : (
            <StateView icon="link-outline" title={t('links.empty')} />
          )
        ) : (
          list.map((row) => <LinkRow key={row.id} row={row} mode={mode} manage={manage} currency={currency} actions={actions} />)
        )}
      </Screen>
      <PickerSheet actions={actions} list={list} currency={currency} />
    </>
  );
}

/**
 * A price of 0 is still drawn, as only undefined counts as no price. A mandatory value that is
 * undefined shows as off.
 */
function LinkRow({ row, mode, manage, currency, actions }: { row: LinkedProduct; mode: LinkMode; manage: boolean; currency: string; actions: LinkActions }) {
  return (
    <View testID={`link-${row.id}`} style={styles.row}>
      <ListRow title={row.name} amount={row.price !== undefined ? money(row.price, currency) : null} />
      {mode === 'required' ? (
        <ToggleRow
          testID={`link-mandatory-${row.id}`}
          title={t('links.mustBuy')}
          value={row.mandatory === true}
          disabled={!manage || actions.busy}
          onChange={(on) => actions.setMandatory(row, on)}
        />
      ) : null}
      {manage ? (
        <Button kind="ghost" compact icon="trash-outline" testID={`link-remove-${row.id}`} title={t('common.remove')} busy={actions.busy} onPress={() => actions.remove(row)} />
      ) : null}
    </View>
  );
}

/**
 * Results that are already linked stay in the list, marked as selected by id. While a write runs,
 * the rows lose their press handler, so a second pick can't start from here.
 */
function PickerSheet({ actions, list, currency }: { actions: LinkActions; list: readonly LinkedProduct[]; currency: string }) {
  return (
    <Sheet visible={actions.picking} title={t('links.pick')} onClose={actions.closePicker} busy={actions.busy}>
      <SearchBar testID="links-search" placeholder={t('links.search')} value={actions.search} onChange={actions.setSearch} />
      {actions.results.map((p) => (
        <ListRow
          key={p.id}
          testID={`links-pick-${p.id}`}
          title={p.name}
          meta={p.sku ?? null}
          amount={p.price !== undefined ? money(p.price, currency) : null}
          selected={list.some((x) => x.id === p.id)}
          onPress={actions.busy ? undefined : () => actions.pick(p)}
        />
      ))}
    </Sheet>
  );
}

const styles = StyleSheet.create({
  headerRight: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
  hint: { alignItems: 'flex-start' },
  row: { gap: space.xs },
});
