/*
 * Renders UnknownPath whenever a path matches no other route.
 */
import { UnknownPath } from '@/core/UnknownPath';

export default UnknownPath;
