/*
 * Registers Taxes, kept with the admin code, at taxes.
 */
import { Taxes } from '@/admin/Taxes';

export default Taxes;
