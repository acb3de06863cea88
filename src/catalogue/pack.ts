/*
 * Texts for packing waiting orders and handing them to the courier.
 */
import type { MessageGroup } from './types';

/**
 * `items` is the form for counts other than one; `enPlurals` supplies "1 item", so a rewording has
 * to be made in both places.
 */
export const pack = {
  title: 'Packing',
  subtitle: 'Orders waiting to be packed and shipped, oldest first.',
  scanned: 'Scanned: {code}',
  scan: 'Scan',
  toPack: 'To pack',
  packed: 'Packed',
  filter: {
    to_pack: 'To pack',
    packed: 'Packed, not shipped',
    all: 'All waiting',
  },
  clearScan: 'Clear scan',
  items: '{n} items',
  packedBadge: 'Packed',
  toPackBadge: 'To pack',
  markPacked: 'Packed',
  undo: 'Undo',
  ship: 'Ship',
  label: 'Label',
  packedDone: '#{n} packed',
  undone: 'Packed mark removed',
  empty: 'Nothing to pack. Well done!',
  emptyPacked: 'No packed orders are waiting for the courier.',
  noMatch: 'No order matches {code}.',
} as const satisfies MessageGroup;
