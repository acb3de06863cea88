/*
 * Serves issues/new with NewIssue; this fixed name wins over [id].
 */
import { NewIssue } from '@/customers/NewIssue';

export default NewIssue;
