/*
 * Registers Staff, kept with the admin code, at staff.
 */
import { Staff } from '@/admin/Staff';

export default Staff;
