/*
 * Opens AbandonedCartDetail; the bracketed file name makes id a route parameter.
 */
import { AbandonedCartDetail } from '@/orders/AbandonedCartDetail';

export default AbandonedCartDetail;
