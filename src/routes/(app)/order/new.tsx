/*
 * Serves order/new with NewOrder; this fixed name wins over [id].
 */
import { NewOrder } from '@/orders/NewOrder';

export default NewOrder;
