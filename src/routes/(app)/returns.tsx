/*
 * Registers Returns, kept with the orders code, at returns.
 */
import { Returns } from '@/orders/Returns';

export default Returns;
