import type { MessageGroup } from './types';

export const messages = {
  notFound: "This conversation isn't available.",
} as const satisfies MessageGroup;
