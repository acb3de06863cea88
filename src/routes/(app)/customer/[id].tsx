/*
 * Opens CustomerScreen for customer/ plus one segment, the id parameter.
 */
import { CustomerScreen } from '@/customers/CustomerScreen';

export default CustomerScreen;
