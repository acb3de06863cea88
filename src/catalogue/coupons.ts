/*
 * An empty group that still satisfies `MessageGroup`.
 */
import type { MessageGroup } from './types';

export const coupons = {} as const satisfies MessageGroup;
