/*
 * Registers Region, kept with the admin code, at region.
 */
import { Region } from '@/admin/Region';

export default Region;
