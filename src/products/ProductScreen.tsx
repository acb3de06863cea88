/*
 * Turns the route's parameters into one product view, or a not-found view when the id is unusable.
 * ProductEditor gets all its state from useProductEditor and passes that one object to the actions
 * and the child views, so the header, the sections and the save bar read the same form and flags.
 * Two effects keep the native header and the hardware back button in step with edit mode, while
 * the render picks the error view, the skeleton, the edit sections or the details view, in that
 * order.
 */
import { useFocusEffect, useLocalSearchParams } from 'expo-router';
import { NavigationContext } from 'expo-router/react-navigation';
import { useCallback, useContext, useLayoutEffect } from 'react';
import { BackHandler, StyleSheet, Text, View } from 'react-native';
import { isId } from '@/core/format';
import { t } from '@/core/i18n';
import { storeScoped } from '@/core/session';
import { ff, font, useColors } from '@/core/theme';
import { ActionBar } from '@/ui/ActionBar';
import { Button } from '@/ui/Button';
import { ErrorView } from '@/ui/ErrorView';
import { HEADER_ACTIONS_ROOM, HEADER_BACK_ROOM, HEADER_LINK_ROOM, HeaderTitle } from '@/ui/HeaderTitle';
import { Screen } from '@/ui/Screen';
import { SkeletonScreen } from '@/ui/Skeleton';
import { ProductDetails } from './ProductDetails';
import { one, ProductNotFound } from './productRoute';
import { ProductSections } from './ProductSections';
import { useProductActions } from './useProductActions';
import { useProductEditor, type ProductEditorState } from './useProductEditor';
import { background } from '@/ui/background';

/** The route `/(app)/product/[id]`: "new", or a product id; `edit` "1" opens it in edit mode. */
export const ProductScreen = storeScoped(function ProductScreen() {
  const params = useLocalSearchParams<{ id?: string; edit?: string }>();
  const id = one(params.id);
  const edit = one(params.edit) === '1';
  // A fresh editor for every id: nothing carries over from one product to another.
  if (id === 'new') return <ProductEditor key="new" id={null} startEditing />;
  // A missing or malformed id falls through to the not-found view, so no editor hook runs for it.
  // When only `edit` changes, the key stays the same and the mounted editor just receives a new
  // startEditing.
  if (isId(id)) return <ProductEditor key={id} id={id} startEditing={edit} />;
  return <ProductNotFound />;
});

/** The footer of the edit view: the state of the edits and the save button. */
function SaveBar({ editor, onSave }: { editor: ProductEditorState; onSave: () => void }) {
  const c = useColors();
  // A message hides the saved or unsaved text. The button needs dirty for an existing product, but
  // a new one can be submitted untouched.
  const { message, dirty, isNew, busy } = editor;
  return (
    <ActionBar>
      <View style={styles.state}>
        {message ? (
          <Text accessibilityRole="alert" numberOfLines={2} style={[styles.stateText, ff('500'), { color: c.danger }]}>
            {message}
          </Text>
        ) : (
          <Text numberOfLines={1} style={[styles.stateText, ff('400'), { color: c.muted }]}>
            {dirty ? t('product.unsaved') : t('product.allSaved')}
          </Text>
        )}
      </View>
      <Button
        testID="product-save"
        icon="checkmark"
        title={isNew ? t('product.create') : t('common.save')}
        busy={busy}
        disabled={!isNew && !dirty}
        onPress={onSave}
      />
    </ActionBar>
  );
}

/** One product: the details view, or the editor. */
export function ProductEditor({ id, startEditing }: { id: string | null; startEditing: boolean }) {
  const editor = useProductEditor(id, startEditing);
  const actions = useProductActions(editor);
  // Undefined outside a navigator; the header effect then does nothing.
  const navigation = useContext(NavigationContext);
  const { form, isNew, editMode, backLeavesEdit, exitEdit, loadError, loaded, manage } = editor;
  const showEdit = isNew || editMode;

  useLayoutEffect(() => {
    if (!navigation) return;
    if (!showEdit) {
      // Options set earlier stay until they are overwritten, so headerLeft is cleared by name;
      // without that, the link would remain over the details view.
      navigation.setOptions({ headerTitle: '', headerBackVisible: true, headerLeft: undefined });
      return;
    }
    // An emptied name is '' rather than null, hence `||` for the fallback title.
    const title = isNew ? t('product.new') : form.name || t('product.title');
    // Room for the back control (the wide "details" link while it leaves the editor) and the header's two glyph buttons.
    const reserved = (backLeavesEdit ? HEADER_LINK_ROOM : HEADER_BACK_ROOM) + HEADER_ACTIONS_ROOM;
    navigation.setOptions({
      headerTitle: () => <HeaderTitle text={title} reserved={reserved} />,
      headerBackVisible: !backLeavesEdit,
      headerLeft: backLeavesEdit
        ? () => <Button kind="link" compact icon="chevron-back" testID="product-edit-done" title={t('product.detailsTitle')} onPress={exitEdit} />
        : undefined,
    });
  }, [navigation, showEdit, isNew, form.name, backLeavesEdit, exitEdit]);

  // While the edit view stands in for the details view, the hardware back returns to it.
  useFocusEffect(
    useCallback(() => {
      if (!backLeavesEdit) return;
      const sub = BackHandler.addEventListener('hardwareBackPress', () => {
        exitEdit();
        // Marks the press as handled, so the navigator does not also leave the screen.
        return true;
      });
      // Runs on blur as well as on unmount, so a screen pushed on top keeps its own back press.
      return () => sub.remove();
    }, [backLeavesEdit, exitEdit]),
  );

  // Tested before loaded; otherwise a load that failed before finishing would show the skeleton
  // with no way to retry.
  if (loadError !== undefined) {
    return (
      <Screen scroll={false}>
        <ErrorView
          error={loadError}
          onRetry={() => {
            editor.setLoadError(undefined);
            editor.loadProduct().catch(() => undefined);
          }}
        />
      </Screen>
    );
  }
  if (!loaded) return <SkeletonScreen />;
  if (showEdit) {
    return (
      <Screen footer={manage ? <SaveBar editor={editor} onSave={() => background(actions.save())} /> : undefined}>
        <ProductSections editor={editor} actions={actions} />
      </Screen>
    );
  }
  return <ProductDetails editor={editor} />;
}

const styles = StyleSheet.create({
  state: { flex: 1 },
  stateText: { fontSize: font.small },
});
