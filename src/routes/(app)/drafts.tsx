/*
 * Registers Drafts, kept with the orders code, at drafts.
 */
import { Drafts } from '@/orders/Drafts';

export default Drafts;
