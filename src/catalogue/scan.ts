import type { MessageGroup } from './types';

export const scan = {
  title: 'Scan barcode',
} as const satisfies MessageGroup;
