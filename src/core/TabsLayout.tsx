import { router } from 'expo-router';
import { Tabs } from 'expo-router/js-tabs';
import { Platform, StyleSheet, View } from 'react-native';
import { useAIStatus, type AssistantStatus } from '@/assistant/status';
import { t, type TextKey } from '@/core/i18n';
import { featureOn, TabsScope, useApi, useSession, type AdminMe } from '@/core/session';
import { ff, radius, useColors } from '@/core/theme';
import { AppHeader } from '@/ui/AppHeader';
import { Icon, type IconName } from '@/ui/Icon';
import { useInsets } from '@/ui/insets';
import { screenLayout } from '@/core/ScreenBoundary';

export type TabName = 'index' | 'orders' | 'products' | 'assistant' | 'more';

export interface TabSpec {
  name: TabName;
  title: TextKey;
  glyph: IconName;
  testID: string;
}

/** The five tabs, in bar order. */
export const TABS: readonly TabSpec[] = [
  { name: 'index', title: 'tabs.home', glyph: 'home', testID: 'tab-home' },
  { name: 'orders', title: 'tabs.orders', glyph: 'receipt', testID: 'tab-orders' },
  { name: 'products', title: 'tabs.products', glyph: 'cube', testID: 'tab-products' },
  { name: 'assistant', title: 'tabs.ai', glyph: 'sparkles', testID: 'tab-ai' },
  { name: 'more', title: 'tabs.more', glyph: 'grid', testID: 'tab-more' },
];

/**
 * The tabs that have a button in the bar: Home and More always, Orders and Products by their flags
 * (none while the context has not loaded), the assistant once its status is known and not forbidden.
 */
export function shownTabs(me: AdminMe | null | undefined, status: AssistantStatus | null | undefined): TabName[] {
  return TABS.filter((tab) => {
    switch (tab.name) {
      case 'orders':
        return featureOn(me?.features, 'orders');
      case 'products':
        return featureOn(me?.features, 'products');
      case 'assistant':
        return !!status && status.reason !== 'forbidden';
      default:
        return true;
    }
  }).map((tab) => tab.name);
}

const openSearch = () => router.push('/(app)/search');
const header = () => <AppHeader onSearch={openSearch} />;

function TabGlyph({ glyph, focused, color, size }: { glyph: IconName; focused: boolean; color: string; size: number }) {
  const c = useColors();
  const name = (focused ? glyph : `${glyph}-outline`) as IconName;
  return (
    <View style={[styles.pill, { backgroundColor: focused ? c.primaryBg : 'transparent' }]}>
      <Icon name={name} size={size - 2} color={color} />
    </View>
  );
}

/** The tab bar of the signed-in app, each tab under the app header. */
export function TabsLayout() {
  const c = useColors();
  const { me } = useSession();
  const { status } = useAIStatus(useApi());
  const shown = new Set(shownTabs(me, status));
  const insets = useInsets();

  return (
    <TabsScope.Provider value>
      <Tabs
        backBehavior={backBehavior()}
        screenLayout={screenLayout}
        screenOptions={{
          header,
          tabBarActiveTintColor: c.primary,
          tabBarInactiveTintColor: c.muted,
          // The default bar height leaves no room under the pill for the label once the top padding is added.
          tabBarStyle: { backgroundColor: c.card, borderTopColor: c.border, paddingTop: 4, height: BAR_HEIGHT + insets.bottom },
          tabBarLabelStyle: [styles.label, ff('600')],
        }}
      >
        {TABS.map((tab) => (
          <Tabs.Screen
            key={tab.name}
            name={tab.name}
            options={{
              title: t(tab.title),
              tabBarButtonTestID: tab.testID,
              // A hidden tab keeps its route; it only has no button.
              href: shown.has(tab.name) ? undefined : null,
              tabBarIcon: ({ focused, color, size }) => <TabGlyph glyph={tab.glyph} focused={focused} color={String(color)} size={size} />,
            }}
          />
        ))}
      </Tabs>
    </TabsScope.Provider>
  );
}

const BAR_HEIGHT = 62;

// On a phone, back from a tab leads to Home first. In the browser every tab is a page of its own
// history: going "back" to Home would walk the browser's history, which need not hold Home (a tab
// opened by its address) and can leave the app.
const backBehavior = () => (Platform.OS === 'web' ? 'history' : 'firstRoute');

const styles = StyleSheet.create({
  label: { fontSize: 11 },
  pill: { width: 44, height: 28, borderRadius: radius.md, alignItems: 'center', justifyContent: 'center' },
});
