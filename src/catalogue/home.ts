import type { MessageGroup } from './types';

export const home = {
  vsPrevious: '{change} vs previous period',
  vsPreviousShort: 'vs. previous period',
} as const satisfies MessageGroup;
