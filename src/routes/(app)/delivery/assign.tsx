/*
 * Registers AssignRider at delivery/assign, next to the delivery index route.
 */
import { AssignRider } from '@/orders/AssignRider';

export default AssignRider;
