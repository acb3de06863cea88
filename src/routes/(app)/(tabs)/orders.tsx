/*
 * Serves the orders tab by handing its route to Orders.
 */
import { Orders } from '@/orders/Orders';

export default Orders;
