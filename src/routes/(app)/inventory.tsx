/*
 * Registers Inventory, kept with the products code, at inventory.
 */
import { Inventory } from '@/products/Inventory';

export default Inventory;
