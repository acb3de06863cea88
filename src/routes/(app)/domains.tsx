/*
 * Registers Domains, kept with the admin code, at domains.
 */
import { Domains } from '@/admin/Domains';

export default Domains;
