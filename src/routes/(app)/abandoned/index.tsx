/*
 * Serves the bare abandoned path, without an id, with AbandonedCarts.
 */
import { AbandonedCarts } from '@/orders/AbandonedCarts';

export default AbandonedCarts;
