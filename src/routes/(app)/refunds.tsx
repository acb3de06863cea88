/*
 * Registers Refunds, kept with the orders code, at refunds.
 */
import { Refunds } from '@/orders/Refunds';

export default Refunds;
