/*
 * Shows the images of the active store as a two-column grid that can be searched, added to from
 * the gallery or the camera, and opened in a sheet. The typed text becomes a debounced query, the
 * query becomes the request path, and the paged list read from that path feeds the cards. Pressing
 * a card goes to the shared media actions, whose open image decides what the sheet draws, so the
 * page holds no selection of its own. The same actions get a way to reload the list and a way to
 * take one image out of it.
 */
import { memo, useCallback } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { t } from '@/core/i18n';
import { useDebouncedSearch, usePaged } from '@/core/load';
import { storeScoped, useApi, useSession } from '@/core/session';
import { ff, font, radius, space, useColors } from '@/core/theme';
import { Button } from '@/ui/Button';
import { KeyValue } from '@/ui/KeyValue';
import { ListPage } from '@/ui/ListPage';
import { pagedList } from '@/ui/pagedList';
import { SearchBar } from '@/ui/SearchBar';
import { Sheet } from '@/ui/Sheet';
import { decodeMediaItem, hasAlt, MEDIA_PER_PAGE, mediaImageUrl, mediaPath, ownerLabel, sizeText, type MediaItem } from './mediaQuery';
import { useMediaActions, type MediaActions } from './useMediaActions';
import { background } from '@/ui/background';

/**
 * Kept outside the component so that the list gets the same function on each render.
 */
const keyOf = (m: MediaItem) => m.id;

interface CardProps {
  item: MediaItem;
  uri: string;
  onPress: (item: MediaItem) => void;
}

/**
 * The memo compares props by identity, so a card is skipped when the list redraws with the same
 * item, the same address text and the same handler. The handler takes the item as its argument,
 * which lets one function serve all cards; a new closure per card would defeat the memo.
 */
const MediaCard = memo(function MediaCard({ item, uri, onPress }: CardProps) {
  const c = useColors();
  // The second line names the owner and adds a note when the alt text is missing, so gaps can be
  // spotted from the grid without opening an image.
  const line = hasAlt(item) ? ownerLabel(item.owner_type) : `${ownerLabel(item.owner_type)} · ${t('media.noAlt')}`;
  return (
    <Pressable
      testID={`media-${item.id}`}
      accessibilityRole="button"
      accessibilityLabel={hasAlt(item) ? item.alt : item.filename}
      onPress={() => onPress(item)}
      style={({ pressed }) => [styles.card, { borderColor: c.border, backgroundColor: c.card }, pressed && styles.pressed]}
    >
      <View style={[styles.square, { backgroundColor: c.subtle }]}>
        <Image source={{ uri }} style={StyleSheet.absoluteFill} resizeMode="cover" />
      </View>
      <View style={styles.texts}>
        <Text numberOfLines={2} style={[styles.name, ff('600'), { color: c.text }]}>
          {item.filename}
        </Text>
        <Text numberOfLines={1} style={[styles.line, ff('500'), { color: c.muted }]}>
          {line}
        </Text>
      </View>
    </Pressable>
  );
});

/** The route `/(app)/media`: every image of the store, added from the phone, looked at and deleted. */
export const MediaLibrary = storeScoped(function MediaLibrary() {
  const client = useApi();
  const { active } = useSession();
  const search = useDebouncedSearch();
  // The path is built from the debounced query, not from the text in the box, so typing updates
  // the box at once while the request waits for the query to settle.
  const list = usePaged(client, mediaPath(search.query), 'media', decodeMediaItem, MEDIA_PER_PAGE);
  const { setItems } = list;
  // Filters whatever the list holds at the moment of the update, so an image can go without a
  // reload and pages loaded meanwhile are kept. An id that is not in the list changes nothing on
  // screen.
  const drop = useCallback((id: string) => setItems((items) => items.filter((m) => m.id !== id)), [setItems]);
  const actions = useMediaActions({ client, reload: list.reload, drop });

  // Taken out of the actions object so that renderItem depends on this one function and not on the
  // whole object.
  const show = actions.show;
  // The address is worked out here and not in the card, because it depends on the active store;
  // switching the store therefore gives the cards new addresses.
  const renderItem = useCallback(
    (m: MediaItem) => <MediaCard item={m} uri={mediaImageUrl(active, m.url)} onPress={show} />,
    [active, show],
  );

  return (
    <>
      <ListPage
        title={t('media.title')}
        subtitle={t('media.subtitle')}
        extra={
          <View style={styles.extra}>
            <View style={styles.buttons}>
              <Button compact icon="images-outline" testID="media-gallery" title={t('media.addPhotos')} busy={actions.busy} onPress={() => background(actions.add('library'))} />
              <Button
                compact
                kind="secondary"
                icon="camera-outline"
                testID="media-camera"
                title={t('product.takePhoto')}
                disabled={actions.busy}
                onPress={() => background(actions.add('camera'))}
              />
            </View>
            <SearchBar testID="media-search" placeholder={t('media.search')} value={search.text} onChange={search.setText} />
          </View>
        }
        {...pagedList(list)}
        columns={2}
        keyOf={keyOf}
        renderItem={renderItem}
        emptyIcon="images-outline"
        emptyTitle={t('media.empty')}
      />
      <MediaSheet actions={actions} uri={actions.open ? mediaImageUrl(active, actions.open.url) : ''} />
    </>
  );
});

/**
 * Details of the open image. The sheet stays mounted and is shown or hidden by whether an image is
 * open, while its content is drawn just when there is one, so no field is read from null. The way
 * to the product appears for images whose owner is a product.
 */
function MediaSheet({ actions, uri }: { actions: MediaActions; uri: string }) {
  const c = useColors();
  const item = actions.open;
  return (
    <Sheet visible={item !== null} title={item?.filename ?? ''} onClose={actions.close} busy={actions.busy}>
      {item ? (
        <>
          <View style={[styles.whole, { backgroundColor: c.subtle }]}>
            <Image source={{ uri }} style={StyleSheet.absoluteFill} resizeMode="contain" />
          </View>
          <KeyValue label={t('media.usedBy')} value={ownerLabel(item.owner_type)} />
          <KeyValue label={t('media.size')} value={sizeText(item.size)} />
          {hasAlt(item) ? <KeyValue label={t('product.altText')} value={item.alt} /> : null}
          {item.owner_type === 'product' ? (
            <Button kind="secondary" icon="cube-outline" testID="media-open-product" title={t('media.openProduct')} onPress={() => actions.openProduct(item)} />
          ) : null}
          <Button kind="ghost" icon="trash-outline" testID="media-delete" title={t('common.delete')} onPress={() => actions.remove(item)} />
        </>
      ) : null}
    </Sheet>
  );
}

/**
 * A card takes 97% of its column, which leaves the gap between the two columns. The images fill
 * their parent absolutely, so the parents must get their height from the aspect ratio: at 1.2, a
 * box 360 wide is 300 high.
 */
const styles = StyleSheet.create({
  extra: { gap: space.md },
  buttons: { flexDirection: 'row', gap: space.sm },
  card: { width: '97%', marginBottom: space.md, borderRadius: radius.lg, borderWidth: 1, overflow: 'hidden' },
  pressed: { opacity: 0.8 },
  square: { aspectRatio: 1 },
  texts: { padding: space.md, gap: 2 },
  name: { fontSize: font.small, lineHeight: 18 },
  line: { fontSize: font.tiny },
  whole: { width: '100%', aspectRatio: 1.2, borderRadius: radius.md, overflow: 'hidden' },
});
