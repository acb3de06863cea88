/*
 * Opens OrderScreen for an order/ segment other than new.
 */
import { OrderScreen } from '@/orders/OrderScreen';

export default OrderScreen;
