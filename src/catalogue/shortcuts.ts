import type { MessageGroup } from './types';

// Launcher shortcut titles; no screen reads them.
export const shortcuts = {
  scan: 'Scan product',
  add_product: 'Add product',
  to_ship: 'Orders to ship',
} as const satisfies MessageGroup;
