/*
 * Registers Ndr, kept with the orders code, at ndr.
 */
import { Ndr } from '@/orders/Ndr';

export default Ndr;
