/*
 * An empty group that keeps the `store` namespace in `en`.
 */
import type { MessageGroup } from './types';

export const store = {} as const satisfies MessageGroup;
