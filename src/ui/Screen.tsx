import type { ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import type { Edge } from 'react-native-safe-area-context';
import { space, useColors } from '@/core/theme';
import { OfflineBanner } from './OfflineBanner';
import { useInsets } from './insets';
import { RevealContext, useRevealScroll } from './reveal';
import { useAndroidKeyboard } from './useAndroidKeyboard';

export interface ScreenProps {
  children?: ReactNode;
  /** Content in a padded vertical scroll view (default); false: a plain unpadded view filling the frame. */
  scroll?: boolean;
  refreshing?: boolean;
  /** Offers pull-to-refresh (scrolling screens only). */
  onRefresh?: () => void;
  /** Shows the offline banner above the content. */
  offline?: boolean;
  /** Sides padded by the safe-area insets: ["bottom"] by default, none when there is a footer. */
  edges?: readonly Edge[];
  /** Fixed under the content, outside the scroll view (as a rule an ActionBar). */
  footer?: ReactNode;
}

/** The frame of a normal page: offline banner, content, footer, lifted above the soft keyboard. */
export function Screen({ children, scroll = true, refreshing = false, onRefresh, offline = false, edges, footer }: ScreenProps) {
  const c = useColors();
  const insets = useInsets();
  const keyboard = useAndroidKeyboard();
  const sides = edges ?? (footer ? [] : ['bottom']);
  const { scrollRef, onScroll, reveal } = useRevealScroll();
  const pad = {
    paddingTop: sides.includes('top') ? insets.top : 0,
    paddingLeft: sides.includes('left') ? insets.left : 0,
    paddingRight: sides.includes('right') ? insets.right : 0,
    paddingBottom: (sides.includes('bottom') ? insets.bottom : 0) + keyboard,
  };
  return (
    <View style={[styles.frame, { backgroundColor: c.bg }, pad]}>
      {offline ? <OfflineBanner /> : null}
      {scroll ? (
        <ScrollView
          ref={scrollRef}
          onScroll={onScroll}
          scrollEventThrottle={64}
          style={styles.fill}
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
          refreshControl={
            onRefresh ? (
              <RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[c.primary]} tintColor={c.primary} />
            ) : undefined
          }
        >
          <RevealContext.Provider value={reveal}>{children}</RevealContext.Provider>
        </ScrollView>
      ) : (
        <View style={styles.fill}>{children}</View>
      )}
      {footer ?? null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  fill: { flex: 1 },
  content: { padding: space.lg, gap: space.md },
});
