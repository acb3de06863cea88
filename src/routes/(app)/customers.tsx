/*
 * Registers Customers at the plural path; customer/[id] is a separate route.
 */
import { Customers } from '@/customers/Customers';

export default Customers;
