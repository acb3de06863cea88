/*
 * Texts for viewing and setting stock per warehouse. In `conflict`, `{n}` is the count as it
 * stands now, not the one the user typed, so they can decide again.
 */
import type { MessageGroup } from './types';

export const stock = {
  title: 'Stock by warehouse',
  conflict: 'The count changed meanwhile (now {n}). Check and try again.',
  default: 'Default',
  figures: 'Held {held} · committed {committed} · available {available}',
  notManaged: "This product's stock isn't kept per warehouse yet. Setting a count here starts it.",
  onHand: 'On hand',
  onHandNow: 'On hand now',
  reason: {
    correction: 'Correction',
    received: 'Received',
    cycle_count: 'Count',
    damaged: 'Damaged',
  },
} as const satisfies MessageGroup;
