/*
 * Draws one tool as a pressable line with its icon, texts, optional badge and a trailing icon.
 * ToolRow picks the variant by tool id: the support tool goes through a wrapper that subscribes to
 * the unread count, and the others go straight to ToolLine with no badge. Both end in the same
 * ToolLine, so layout and spoken name are built in one place.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { t } from '@/core/i18n';
import { ff, font, icon, radius, space, touch, useColors } from '@/core/theme';
import { Icon } from '@/ui/Icon';
import { WORD_END } from '@/ui/wordEnd';
import { Badge } from '@/ui/Badge';
import { unreadText, useSupportUnread } from './SupportUnread';
import type { Tool } from './tools';

export interface ToolRowProps {
  tool: Tool;
  last: boolean;
  onPress: (tool: Tool) => void;
}

/** The title and description a tool shows; a description key the catalogue lacks shows nothing. */
export function toolTexts(tool: Tool): { title: string; desc: string } {
  // A raw tool carries finished texts, so they skip the catalogue.
  if (tool.raw) return { title: tool.title, desc: tool.desc };
  const desc = t(tool.desc);
  // A key without a text comes back from t unchanged, which is how a missing description is
  // noticed. The title has no such check, so its key would be shown.
  return { title: t(tool.title), desc: desc === tool.desc ? '' : desc };
}

/** The support tool, with the store's unread count on its line and in its spoken name. */
function SupportToolRow(props: ToolRowProps) {
  // The hook lives in its own component because hooks cannot be called conditionally. Only the
  // support row therefore loads the count and listens for live events.
  return <ToolLine {...props} badge={unreadText(useSupportUnread())} />;
}

/** One tool as a pressable line. */
export const ToolRow = memo(function ToolRow(props: ToolRowProps) {
  // Memoised on its props, so a row is skipped when its parent redraws with the same tool, last
  // and onPress. The support row still updates, since its count changes inside the wrapper.
  return props.tool.id === 'support' ? <SupportToolRow {...props} /> : <ToolLine {...props} badge={null} />;
});

function ToolLine({ tool, last, onPress, badge }: ToolRowProps & { badge: string | null }) {
  const c = useColors();
  const { title, desc } = toolTexts(tool);
  // The spoken name joins title, description and badge and drops empty parts: "Support", "" and "3
  // new" give "Support, 3 new". The trailing icon tells a tool that opens on the web from one with
  // a screen in the app.
  return (
    <Pressable
      testID={tool.testID}
      accessibilityRole="button"
      accessibilityLabel={[title, desc, badge].filter((part) => !!part).join(', ')}
      onPress={() => onPress(tool)}
      style={({ pressed }) => [
        styles.row,
        !last && { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: c.border },
        pressed && styles.pressed,
      ]}
    >
      <View style={[styles.square, { backgroundColor: c.primaryBg }]}>
        <Icon name={tool.icon} size={icon.sm} color={c.primary} />
      </View>
      <View style={styles.texts}>
        <Text numberOfLines={1} style={[styles.title, ff('600'), { color: c.text }]}>
          {`${title}${WORD_END}`}
        </Text>
        {desc ? (
          <Text numberOfLines={2} style={[styles.desc, ff('400'), { color: c.muted }]}>
            {`${desc}${WORD_END}`}
          </Text>
        ) : null}
      </View>
      {badge ? <Badge text={badge} tone="danger" /> : null}
      <Icon name={'web' in tool.target ? 'open-outline' : 'chevron-forward'} size={icon.sm} color={c.muted} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { minHeight: touch + 8, flexDirection: 'row', alignItems: 'center', paddingVertical: space.md, gap: space.md },
  square: { width: 36, height: 36, borderRadius: radius.sm, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, gap: 2 },
  title: { fontSize: font.body },
  desc: { fontSize: font.small, lineHeight: 18 },
  pressed: { opacity: 0.6 },
});
