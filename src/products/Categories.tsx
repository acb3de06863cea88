/*
 * Draws the store's category tree as a searchable flat list, with one sheet that adds, edits,
 * moves or deletes a category. The loaded list is the single source: search hits, parent choices
 * and sibling positions are all worked out from it on render. A change made in the sheet goes
 * through the actions hook to `changed`, which writes the updated list back into the load result,
 * so rows and sheet follow without a second copy of the data. Without the `categories_manage`
 * feature the rows can't be pressed and the add button is absent, so nothing on the screen opens
 * the sheet.
 */
import { FlashList } from '@shopify/flash-list';
import { memo, useCallback, useMemo, useState } from 'react';
import { RefreshControl, StyleSheet, Text, View } from 'react-native';
import { t } from '@/core/i18n';
import { useLoad } from '@/core/load';
import { storeScoped, useApi, useSession } from '@/core/session';
import { featureOn } from '@/core/session/types';
import { ff, font, radius, space, useColors } from '@/core/theme';
import { Badge } from '@/ui/Badge';
import { Button } from '@/ui/Button';
import { Chip } from '@/ui/Chip';
import { ErrorView } from '@/ui/ErrorView';
import { Field } from '@/ui/Field';
import { IconButton } from '@/ui/IconButton';
import { ListCell } from '@/ui/ListCell';
import { ListRow } from '@/ui/ListRow';
import { OfflineBanner } from '@/ui/OfflineBanner';
import { SearchBar } from '@/ui/SearchBar';
import { useRevealError } from '@/ui/reveal';
import { Sheet } from '@/ui/Sheet';
import { SkeletonList } from '@/ui/Skeleton';
import { StateView } from '@/ui/StateView';
import { ToggleRow } from '@/ui/ToggleRow';
import { useHeaderTitle } from '@/ui/useHeaderTitle';
import {
  applyCategoryChange,
  type CategoryChange,
  loadCategories,
  categoryKey,
  indentedName,
  PARENT_CHIPS,
  parentChoices,
  searchCategories,
  shownParents,
  siblings,
  type Category,
} from './categoriesQuery';
import { useCategoryActions, type CategoryActions } from './useCategoryActions';

interface RowProps {
  category: Category;
  index: number;
  count: number;
  /**
   * Left out when the user may not manage categories; the row then gets no press handler at all.
   */
  onPress?: (c: Category) => void;
}

/**
 * Memoised, so a row redraws only when one of its props changes. That relies on `onPress` keeping
 * its identity between renders of the list.
 */
const CategoryRow = memo(function CategoryRow({ category, index, count, onPress }: RowProps) {
  // A missing status counts as visible: undefined gives no badge, 'A' gives none, and any other
  // value gives the hidden badge.
  const hidden = category.status !== undefined && category.status !== 'A';
  return (
    <ListCell index={index} count={count}>
      <ListRow
        testID={`category-${categoryKey(category)}`}
        title={indentedName(category)}
        meta={t('categories.products', { n: category.product_count ?? 0 })}
        badges={hidden ? <Badge text={t('products.hidden')} icon="eye-off-outline" /> : undefined}
        onPress={onPress ? () => onPress(category) : undefined}
      />
    </ListCell>
  );
});

/** The route `/(app)/categories`: the store's category tree, searched, added to, edited, moved and deleted. */
export const Categories = storeScoped(function Categories() {
  const client = useApi();
  const { me } = useSession();
  const manage = featureOn(me?.features, 'categories_manage');
  const c = useColors();
  useHeaderTitle(t('categories.title'));

  const load = useLoad(() => loadCategories(client), [client]);
  // Memoised for the fallback's sake: a fresh `[]` on each render would rerun the search and
  // rebuild `changed` while nothing is loaded yet.
  const list = useMemo(() => load.data ?? [], [load.data]);
  const [search, setSearch] = useState('');
  const rows = useMemo(() => searchCategories(list, search), [list, search]);
  const { setData } = load;
  // Applies the change to the full `list`, not to the filtered `rows`; otherwise an edit made
  // during a search would drop the categories that the search hides.
  const changed = useCallback((change: CategoryChange) => setData(applyCategoryChange(list, change)), [list, setData]);
  const actions = useCategoryActions({ client, list, changed, reload: load.reload });

  // Taken out of `actions` so that `renderItem` depends on this one function and not on the whole
  // object.
  const openEdit = actions.openEdit;
  // Counts the filtered rows, because each cell is told its position among the rows on screen, not
  // within the whole tree.
  const count = rows.length;
  const renderItem = useCallback(
    ({ item, index }: { item: Category; index: number }) => (
      <CategoryRow category={item} index={index} count={count} onPress={manage ? openEdit : undefined} />
    ),
    [count, manage, openEdit],
  );

  // The error takes the whole page only while there is no data at all; a failed reload keeps the
  // list already shown. During a retry `loading` is true, so the skeleton shows instead. This
  // return has to stay below the hooks, which must run in the same order on every render.
  if (load.error && !load.loading && load.data === undefined) {
    return (
      <View style={[styles.page, { backgroundColor: c.bg }]}>
        <ErrorView error={load.error} onRetry={load.reload} />
      </View>
    );
  }

  // An element, not an inline component: a new component type on each render would remount the
  // search bar, and typing would lose focus.
  const head = (
    <View style={styles.head}>
      <SearchBar
        testID="categories-search"
        placeholder={t('categories.search')}
        value={search}
        onChange={setSearch}
        right={manage ? <IconButton testID="category-add" name="add" label={t('categories.add')} onPress={actions.openNew} /> : undefined}
      />
    </View>
  );
  // The skeleton needs both an ongoing load and an empty `list`. A search without hits leaves
  // `list` filled, so it shows the empty message even while a reload runs.
  const empty =
    load.loading && list.length === 0 ? (
      <View style={[styles.skeleton, { borderColor: c.border }]}>
        <SkeletonList rows={6} thumb={false} />
      </View>
    ) : (
      <StateView icon="folder-open-outline" title={t('categories.empty')} />
    );

  return (
    <View style={[styles.page, { backgroundColor: c.bg }]}>
      {load.offline ? <OfflineBanner /> : null}
      <FlashList
        data={rows}
        renderItem={renderItem}
        keyExtractor={(item) => item.id}
        ListHeaderComponent={head}
        ListEmptyComponent={empty}
        refreshControl={<RefreshControl refreshing={load.refreshing} onRefresh={load.refresh} colors={[c.primary]} tintColor={c.primary} />}
        keyboardDismissMode="on-drag"
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.content}
      />
      <CategorySheet actions={actions} list={list} />
    </View>
  );
});

/** The parent chips; past a screenful a search narrows them (the search lives as long as the sheet's form). */
function ParentChoice({ choices, chosen, onChoose }: { choices: readonly Category[]; chosen: string; onChoose: (id: string) => void }) {
  const c = useColors();
  const [search, setSearch] = useState('');
  // `more` is the number of choices left out, shown in the line below the chips. The top-level
  // chip is drawn apart from `shown`, so no search can hide it.
  const { shown, more } = shownParents(choices, search, chosen);
  // The search field depends on the full number of choices, not on the hits, so it doesn't vanish
  // while typing narrows them.
  return (
    <>
      {choices.length > PARENT_CHIPS ? (
        <Field testID="category-parent-search" label={t('categories.parentSearch')} autoCorrect={false} value={search} onChangeText={setSearch} />
      ) : null}
      <View style={styles.chips}>
        <Chip testID="category-parent-none" label={t('categories.top')} selected={chosen === ''} onPress={() => onChoose('')} />
        {shown.map((p) => (
          <Chip key={p.id} testID={`category-parent-${categoryKey(p)}`} label={p.name} selected={chosen === p.id} onPress={() => onChoose(p.id)} />
        ))}
      </View>
      {more > 0 ? <Text style={[styles.label, ff('400'), { color: c.muted }]}>{t('categories.parentMore', { n: more })}</Text> : null}
    </>
  );
}

/**
 * One sheet serves both adding and editing. It keeps no draft of its own: each field sends a
 * partial change to `actions` and shows what comes back in `form`.
 */
function CategorySheet({ actions, list }: { actions: CategoryActions; list: readonly Category[] }) {
  const c = useColors();
  const { form, busy, error } = actions;
  const errorRef = useRevealError<Text>(error);
  // Null both for a closed sheet and for a new category, which is why a new one gets no move or
  // delete buttons.
  const editing = form?.id ?? null;
  const choices = useMemo(() => (form ? parentChoices(list, editing) : []), [form, list, editing]);
  // Looked up in the live list, so the position is right again after each move. Siblings go by the
  // stored parent, not by `form.parentId`: picking another parent chip doesn't change the move
  // buttons until that choice has reached the list.
  const current = editing ? list.find((x) => x.id === editing) : undefined;
  const sibs = current ? siblings(list, current.parent_id) : [];
  // Decides which move is possible. With three siblings, 0 disables up, 1 allows both, and 2
  // disables down because 2 >= 3 - 1.
  const at = current ? sibs.findIndex((x) => x.id === current.id) : -1;
  return (
    <Sheet visible={form !== null} title={editing ? t('categories.edit') : t('categories.add')} onClose={actions.close} busy={busy}>
      {form ? (
        <>
          <Field
            testID="category-name"
            label={t('categories.name')}
            required
            value={form.name}
            onChangeText={(name) => actions.change({ name })}
          />
          <ToggleRow testID="category-visible" title={t('product.visible')} value={form.visible} onChange={(visible) => actions.change({ visible })} />
          <Field
            testID="category-description"
            label={t('categories.description')}
            multiline
            value={form.description}
            onChangeText={(description) => actions.change({ description })}
          />
          <Text style={[styles.label, ff('500'), { color: c.muted }]}>{t('categories.parent')}</Text>
          <ParentChoice choices={choices} chosen={form.parentId} onChoose={(parentId) => actions.change({ parentId })} />
          {current && sibs.length > 1 ? (
            <View style={styles.moves}>
              <Button
                kind="secondary"
                compact
                icon="arrow-up"
                testID="category-up"
                title={t('categories.up')}
                disabled={busy || at <= 0}
                onPress={() => actions.move(-1)}
              />
              <Button
                kind="secondary"
                compact
                icon="arrow-down"
                testID="category-down"
                title={t('categories.down')}
                disabled={busy || at >= sibs.length - 1}
                onPress={() => actions.move(1)}
              />
            </View>
          ) : null}
          {error ? (
            <Text ref={errorRef} testID="category-error" style={[styles.error, { color: c.danger }]}>
              {error}
            </Text>
          ) : null}
          <Button testID="category-save" title={t('common.save')} busy={busy} onPress={actions.save} />
          {editing ? (
            <Button kind="ghost" icon="trash-outline" testID="category-delete" title={t('common.delete')} disabled={busy} onPress={actions.remove} />
          ) : null}
        </>
      ) : null}
    </Sheet>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingHorizontal: space.lg, paddingBottom: space.xl },
  head: { paddingTop: space.lg, paddingBottom: space.md },
  skeleton: { borderRadius: radius.lg, borderWidth: 1, overflow: 'hidden' },
  label: { fontSize: font.small },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  moves: { flexDirection: 'row', gap: space.sm },
  error: { fontSize: font.small },
});
