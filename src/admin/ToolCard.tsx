/*
 * Draws a list of tools as rows in one card, under an upper-cased heading when a title is given.
 * The last row is told so, which leaves out its divider.
 */
import { StyleSheet, Text } from 'react-native';
import { ff, font, space, useColors } from '@/core/theme';
import { Card } from '@/ui/Card';
import { ToolRow } from './ToolRow';
import type { Tool } from './tools';

export interface ToolCardProps {
  /** A finished text, drawn as the card's heading. */
  title?: string;
  tools: readonly Tool[];
  /**
   * Handed to the memoised rows as it is: a new function on each render would make all of them
   * draw again.
   */
  onOpen: (tool: Tool) => void;
}

/** A card of tools, one line each. */
export function ToolCard({ title, tools, onOpen }: ToolCardProps) {
  const c = useColors();
  return (
    <Card>
      {title ? (
        <Text accessibilityRole="header" style={[styles.heading, ff('700'), { color: c.muted }]}>
          {title.toUpperCase()}
        </Text>
      ) : null}
      {tools.map((tool, i) => (
        <ToolRow key={tool.id} tool={tool} last={i === tools.length - 1} onPress={onOpen} />
      ))}
    </Card>
  );
}

const styles = StyleSheet.create({
  heading: { fontSize: font.tiny, letterSpacing: 0.8, marginBottom: space.xs },
});
