/*
 * Draws the two headers of the signed-in app: the tabs' bar with the active store, and the compact
 * button row for stack screens. Both build their buttons from GlyphButton and decide on the inbox
 * through one hook, so they show it under the same condition. The session supplies the store and
 * the staff features, and a change there redraws the header. Pressing the store or the inbox
 * pushes a route; search pushes one from the button row but calls the owner's callback in the
 * tabs' bar.
 */
import { router } from 'expo-router';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { t } from '@/core/i18n';
import { featureOn, useSession } from '@/core/session';
import { ff, hf, icon, space, touch, useColors } from '@/core/theme';
import { Icon, type IconName } from './Icon';
import { useInsets } from './insets';
import { WORD_END } from './wordEnd';

/**
 * A required asset is given to Image directly as its source, whereas a remote logo has to be
 * wrapped in { uri }.
 */
const APP_ICON = require('../../assets/icon.png');

interface GlyphButtonProps {
  glyph: IconName;
  /**
   * Spoken by screen readers; the button has no visible text to name it.
   */
  label: string;
  testID: string;
  /**
   * Side of the square button, before the extra touch margin that GlyphButton adds.
   */
  size: number;
  onPress: () => void;
}

/**
 * A square icon button whose touch area reaches 4 beyond each edge. A size of touch - 8 therefore
 * responds over touch - 8 + 4 + 4 = touch, so reducing either the size or hitSlop alone drops the
 * stack buttons below the touch size.
 */
function GlyphButton({ glyph, label, testID, size, onPress }: GlyphButtonProps) {
  const c = useColors();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={4}
      onPress={onPress}
      style={({ pressed }) => [styles.glyph, { width: size, height: size }, pressed && styles.pressed]}
    >
      <Icon name={glyph} size={icon.md} color={c.text} />
    </Pressable>
  );
}

/**
 * The (app) part names the route group and is not part of the visible URL.
 */
const openSearch = () => router.push('/(app)/search');
const openInbox = () => router.push('/(app)/messages');
const openStores = () => router.push('/(app)/stores');

/** Whether the staff member may see the customer inbox. */
function useInboxShown(): boolean {
  // me can be null, for instance right after a store switch; the features are then undefined and
  // the inbox stays hidden.
  const { me } = useSession();
  return featureOn(me?.features, 'store_settings');
}

/** The glyph buttons at the right of every signed-in stack screen's header: search, and the inbox. */
export function HeaderActions() {
  const inbox = useInboxShown();
  return (
    <View style={styles.actions}>
      <GlyphButton glyph="search-outline" label={t('common.search')} testID="header-search" size={touch - 8} onPress={openSearch} />
      {inbox ? (
        <GlyphButton glyph="notifications-outline" label={t('header.inbox')} testID="header-inbox" size={touch - 8} onPress={openInbox} />
      ) : null}
    </View>
  );
}

/**
 * Without onSearch the tabs' bar has no search button at all, as it has no default action for it.
 */
export interface AppHeaderProps {
  /** Shows the search button, which calls this. */
  onSearch?: () => void;
}

/** The header bar of the tabs: the active store (opens the store switcher), search and the inbox. */
export function AppHeader({ onSearch }: AppHeaderProps) {
  const c = useColors();
  const insets = useInsets();
  // active may be null; the optional reads below then yield empty strings, and the bar shows the
  // app icon and the platform name.
  const { active } = useSession();
  const inbox = useInboxShown();
  const store = active?.store;
  // Uses || and not ??, so an empty brand logo also falls through to logo_url. The final '' is
  // falsy and selects APP_ICON in the Image.
  const logo = store?.brand?.logo || store?.logo_url || '';
  const name = store?.name ?? '';
  // A part the store lacks is left out with its separator.
  const host = ['Orvanta', store?.host ?? ''].filter((part) => part !== '').join(' · ');

  // The bar pads the top inset itself. Its store area flexes to fill the row, which keeps the
  // buttons at the right edge whether one, both or none are shown.
  return (
    <View
      style={[
        styles.bar,
        { paddingTop: insets.top + space.sm, backgroundColor: c.card, borderBottomColor: c.border },
      ]}
    >
      <Pressable
        testID="header-store"
        accessibilityRole="button"
        accessibilityLabel={t('header.switchStore', { store: [name, host].filter((part) => part !== '').join(', ') })}
        onPress={openStores}
        style={({ pressed }) => [styles.store, pressed && styles.pressed]}
      >
        <Image source={logo ? { uri: logo } : APP_ICON} style={styles.logo} />
        <View style={styles.texts}>
          <Text numberOfLines={1} style={[styles.name, hf('800'), { color: c.text }]}>
            {`${name}${WORD_END}`}
          </Text>
          <View style={styles.hostRow}>
            <Text numberOfLines={1} style={[styles.host, ff('400'), { color: c.muted }]}>
              {host}
            </Text>
            <Icon name="chevron-down" size={12} color={c.muted} />
          </View>
        </View>
      </Pressable>
      {onSearch ? (
        <GlyphButton glyph="search-outline" label={t('common.search')} testID="header-search" size={touch - 4} onPress={onSearch} />
      ) : null}
      {inbox ? (
        <GlyphButton glyph="notifications-outline" label={t('header.inbox')} testID="header-inbox" size={touch - 4} onPress={openInbox} />
      ) : null}
    </View>
  );
}

/**
 * The shrinking rules work together: store and texts take the free width, minWidth 0 lets the
 * column become narrower than its content, and flexShrink on host cuts a long address before it
 * can push the chevron out of hostRow.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xs,
    paddingHorizontal: space.lg,
    paddingBottom: space.sm,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  store: { flex: 1, minHeight: touch, flexDirection: 'row', alignItems: 'center', gap: space.sm },
  logo: { width: 32, height: 32, borderRadius: 8 },
  texts: { flex: 1, minWidth: 0 },
  name: { fontSize: 16, letterSpacing: -0.4 },
  hostRow: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  host: { fontSize: 11, flexShrink: 1 },
  glyph: { alignItems: 'center', justifyContent: 'center' },
  actions: { flexDirection: 'row', alignItems: 'center' },
  pressed: { opacity: 0.7 },
});
