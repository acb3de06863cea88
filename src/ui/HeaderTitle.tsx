import { Text, useWindowDimensions } from 'react-native';
import { font, hf, touch, useColors } from '@/core/theme';

/** Header room taken by the back arrow. */
export const HEADER_BACK_ROOM = 72;
/** Header room taken by a back control with a word ("Product details"). */
export const HEADER_LINK_ROOM = 184;
/** Header room taken by the search and inbox glyphs at the right, with the header's side padding. */
export const HEADER_ACTIONS_ROOM = 2 * (touch - 8) + 32;

/**
 * A stack header's title that gives way to the header's buttons: one line, cut with an ellipsis
 * at the width the buttons beside it leave (`reserved`, both sides together), so a long title
 * (a product's name) is never drawn over them.
 */
export function HeaderTitle({ text, reserved }: { text: string; reserved: number }) {
  const c = useColors();
  const window = useWindowDimensions().width;
  return (
    <Text testID="header-title" numberOfLines={1} style={[hf('700'), { maxWidth: Math.max(0, window - reserved), fontSize: font.large, color: c.text }]}>
      {text}
    </Text>
  );
}
