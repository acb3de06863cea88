/*
 * Registers Help, kept with the admin code, at help.
 */
import { Help } from '@/admin/Help';

export default Help;
