/*
 * Registers StoreBasics at store within the app group; stores is separate.
 */
import { StoreBasics } from '@/admin/StoreBasics';

export default StoreBasics;
