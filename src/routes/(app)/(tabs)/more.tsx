/*
 * Binds the tab route named more to the More component.
 */
import { More } from '@/admin/More';

export default More;
