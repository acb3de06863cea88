/*
 * Registers Coupons, kept with the customers code, at coupons.
 */
import { Coupons } from '@/customers/Coupons';

export default Coupons;
