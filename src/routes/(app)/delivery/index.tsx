/*
 * Serves the bare delivery path with DeliveryHome, as its index.
 */
import { DeliveryHome } from '@/orders/DeliveryHome';

export default DeliveryHome;
