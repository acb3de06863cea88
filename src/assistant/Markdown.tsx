/*
 * Draws a reply text in two passes: parseBlocks splits it into headings, items and paragraphs, and
 * parseInline then splits each block's text into styled spans. Both results are memoized by their
 * text, so a redraw with the same text parses nothing again.
 */
import { memo, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ff, font, space, useColors } from '@/core/theme';
import { parseBlocks, parseInline, type MdBlock } from './parseMarkdown';

/**
 * A span gets one style at most, tested in the order bold, italic, code. Nested Text elements
 * inherit size and colour from the outer one.
 */
function Inline({ text, style }: { text: string; style: object }) {
  const c = useColors();
  const spans = useMemo(() => parseInline(text), [text]);
  return (
    <Text selectable style={[style, { color: c.text }]}>
      {spans.map((s, i) => (
        <Text
          key={i}
          style={s.bold ? styles.bold : s.italic ? styles.italic : s.code ? [styles.code, { backgroundColor: c.bg }] : undefined}
        >
          {s.text}
        </Text>
      ))}
    </Text>
  );
}

/**
 * Bullets and numbered items share the last layout and differ only in their mark.
 */
function Block({ block }: { block: MdBlock }) {
  const c = useColors();
  if (block.type === 'heading') return <Inline text={block.text} style={[styles.heading, ff('700')]} />;
  if (block.type === 'para') return <Inline text={block.text} style={[styles.para, ff('400')]} />;
  return (
    <View style={styles.item}>
      <Text style={[styles.mark, ff('400'), { color: c.text }]}>{block.mark}</Text>
      <View style={styles.itemText}>
        <Inline text={block.text} style={[styles.para, ff('400')]} />
      </View>
    </View>
  );
}

/** A reply text in the assistant's small Markdown: headings, items, paragraphs and inline styles. */
export const Markdown = memo(function Markdown({ text }: { text: string }) {
  const blocks = useMemo(() => parseBlocks(text), [text]);
  if (blocks.length === 0) return null;
  return (
    <View style={styles.column}>
      {blocks.map((b, i) => (
        <Block key={i} block={b} />
      ))}
    </View>
  );
});

/**
 * The mark and the item text share a line height of 23, which keeps the mark level with the first
 * line.
 */
const styles = StyleSheet.create({
  column: { gap: space.sm },
  heading: { fontSize: font.large, fontWeight: '700' },
  para: { fontSize: font.body, lineHeight: 23 },
  bold: { fontWeight: '700' },
  italic: { fontStyle: 'italic' },
  code: { fontFamily: 'monospace', fontSize: font.small },
  item: { flexDirection: 'row', paddingLeft: space.xs },
  mark: { minWidth: 18, fontSize: font.body, lineHeight: 23 },
  itemText: { flex: 1 },
});
