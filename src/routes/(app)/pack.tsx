/*
 * Registers Pack, kept with the orders code, at pack.
 */
import { Pack } from '@/orders/Pack';

export default Pack;
