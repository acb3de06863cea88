/*
 * Registers Reviews, kept with the customers code, at reviews.
 */
import { Reviews } from '@/customers/Reviews';

export default Reviews;
