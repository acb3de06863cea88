/*
 * Opens ShipScreen for ship/ plus one segment, the id parameter.
 */
import { ShipScreen } from '@/orders/ShipScreen';

export default ShipScreen;
