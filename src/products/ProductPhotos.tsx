/*
 * Draws a product's photos as a horizontal strip of tiles, with a sheet of actions for the tapped
 * one and two tiles that add photos from the camera or the library. The editor state passed in
 * owns the photos, the busy flag and which sheet is open; this component keeps only the tapped
 * index and the alt text being typed. A tap sets those two and then opens the sheet, while the
 * writes themselves go through the photo actions. Without the manage right the tiles are plain
 * pictures.
 */
import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { assetUrl } from '@/core/api/config';
import { t } from '@/core/i18n';
import { ff, font, radius, space, useColors } from '@/core/theme';
import { Badge } from '@/ui/Badge';
import { Button } from '@/ui/Button';
import { Field } from '@/ui/Field';
import { Icon, type IconName } from '@/ui/Icon';
import { Row } from '@/ui/Row';
import { Sheet } from '@/ui/Sheet';
import { Small } from '@/ui/Text';
import type { ProductImage } from './model/form';
import { usePhotoActions } from './usePhotoActions';
import type { ProductEditorState } from './useProductEditor';
import { background } from '@/ui/background';

/**
 * Photo tiles and add tiles share this side length, so the strip keeps one height.
 */
const TILE = 104;

/** The gallery at the top of the edit view, with the sheet that acts on one photo. */
export function ProductPhotos({ editor }: { editor: ProductEditorState }) {
  const c = useColors();
  const e = editor;
  const actions = usePhotoActions(e);
  // This is a place in the strip and not a photo's id: after a reorder or a removal it points at
  // whichever photo stands there now.
  const [selected, setSelected] = useState<number | null>(null);
  const [alt, setAlt] = useState('');
  const { photos, manage, busy } = e;

  // This return must stay below the hooks, so that they run in the same order when the product
  // stops being new.
  if (e.isNew) return <Small>{t('product.photosAfterCreate')}</Small>;

  const askRemove = (photo: ProductImage) => background(actions.remove(photo));
  // An index past the end gives undefined. With three photos and index 2, removing the last one
  // leaves photos[2] undefined, and the sheet closes by itself.
  const photo = selected !== null ? photos[selected] : undefined;

  // Busy blocks both add tiles and dims them, so the user sees why a tap does nothing.
  const addTile = (testID: string, icon: IconName, label: string, onPress: () => void) => (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: busy }}
      disabled={busy}
      onPress={onPress}
      style={({ pressed }) => [styles.tile, styles.add, { borderColor: c.border, backgroundColor: c.subtle }, (pressed || busy) && styles.dim]}
    >
      <Icon name={icon} color={c.primary} />
      <Text style={[styles.addText, ff('600'), { color: c.primary }]}>{label}</Text>
    </Pressable>
  );

  // The sheet needs both the editor's flag and a photo at the index. Its move rows depend on the
  // place: of three photos, index 0 offers only right, 1 offers both and 2 only left. The title
  // counts from 1.
  return (
    <View style={styles.box}>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.strip}>
        {photos.map((p, i) => {
          // An empty image_url also falls back to url. If no address comes out, the tile stays,
          // empty but still tappable.
          const uri = assetUrl(e.active, p.image_url || p.url);
          return (
            <Pressable
              key={p.id}
              testID={`photo-${i}`}
              accessibilityRole="button"
              // The main photo's badge is part of what it shows, so of its name too.
              accessibilityLabel={p.is_primary ? `${t('product.photoActions', { n: i + 1 })}, ${t('product.main')}` : t('product.photoActions', { n: i + 1 })}
              disabled={!manage}
              onPress={() => {
                // The alt text is copied at the tap, so typing changes this copy alone until it is
                // saved. Tapping another photo replaces whatever was typed.
                setSelected(i);
                setAlt(p.alt_text ?? '');
                e.setSheet('photo');
              }}
              onLongPress={manage ? () => askRemove(p) : undefined}
              style={[styles.tile, { borderColor: p.is_primary ? c.primary : c.border, borderWidth: p.is_primary ? 2 : 1 }]}
            >
              {uri ? <Image source={{ uri }} style={styles.image} /> : null}
              {p.is_primary ? (
                <View style={styles.main}>
                  <Badge text={t('product.main')} tone="primary" />
                </View>
              ) : null}
            </Pressable>
          );
        })}
        {manage ? addTile('photo-camera', 'camera-outline', t('product.takePhoto'), () => background(actions.addPhotos('camera'))) : null}
        {manage ? addTile('photo-library', 'images-outline', t('product.choosePhotos'), () => background(actions.addPhotos('library'))) : null}
      </ScrollView>
      <Small>{photos.length > 0 && manage ? t('product.photoHintTap') : t('product.photoHintFirst')}</Small>
      <Sheet
        visible={e.sheet === 'photo' && photo !== undefined}
        title={t('product.photoActions', { n: (selected ?? 0) + 1 })}
        busy={busy}
        onClose={() => e.setSheet(null)}
      >
        {photo && selected !== null ? (
          <>
            {!photo.is_primary ? <Row testID="photo-main" title={t('product.setMain')} left={<Icon name="star-outline" color={c.muted} />} onPress={() => background(actions.setMain(photo))} /> : null}
            {selected > 0 ? <Row testID="photo-left" title={t('product.moveLeft')} left={<Icon name="arrow-back" color={c.muted} />} onPress={() => actions.move(selected, -1)} /> : null}
            {selected < photos.length - 1 ? (
              <Row testID="photo-right" title={t('product.moveRight')} left={<Icon name="arrow-forward" color={c.muted} />} onPress={() => actions.move(selected, 1)} />
            ) : null}
            <Field testID="photo-alt" label={t('product.altText')} hint={t('product.altHint')} value={alt} onChangeText={setAlt} />
            <Button kind="secondary" testID="photo-alt-save" title={t('product.altSave')} onPress={() => background(actions.saveAlt(photo, alt))} />
            <Row
              testID="photo-remove"
              danger
              divider={false}
              title={t('common.remove')}
              left={<Icon name="trash-outline" color={c.danger} />}
              onPress={() => askRemove(photo)}
            />
          </>
        ) : null}
      </Sheet>
    </View>
  );
}

/**
 * The hidden overflow on a tile clips the square image to the rounded corners.
 */
const styles = StyleSheet.create({
  box: { gap: space.sm },
  strip: { gap: space.sm },
  tile: { width: TILE, height: TILE, borderRadius: radius.md, borderWidth: 1, overflow: 'hidden' },
  image: { width: '100%', height: '100%' },
  main: { position: 'absolute', top: space.xs, left: space.xs },
  add: { alignItems: 'center', justifyContent: 'center', gap: space.xs, padding: space.sm },
  addText: { fontSize: font.tiny, textAlign: 'center' },
  dim: { opacity: 0.6 },
});
