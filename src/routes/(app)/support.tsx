/*
 * Registers Support, kept with the customers code, at support.
 */
import { Support } from '@/customers/Support';

export default Support;
