/*
 * Registers Checklist, kept with the admin code, at checklist.
 */
import { Checklist } from '@/admin/Checklist';

export default Checklist;
