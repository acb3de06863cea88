/*
 * An empty group that keeps the `issues` namespace in `en`.
 */
import type { MessageGroup } from './types';

export const issues = {} as const satisfies MessageGroup;
