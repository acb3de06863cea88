import { Platform } from 'react-native';

/**
 * Put after a text that another text of the same control follows. In the browser the parts of a
 * control are separate boxes whose texts run together with nothing between them ("All36"), so
 * tools that compare a control's name with its visible words would read one word; a trailing blank,
 * which draws nothing at the end of a line, keeps them apart. Phones need none.
 */
export const WORD_END = Platform.OS === 'web' ? ' ' : '';
