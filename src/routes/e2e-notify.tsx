/*
 * Registers E2ENotify at the top level, outside both route groups.
 */
import { E2ENotify } from '@/core/E2ENotify';

export default E2ENotify;
