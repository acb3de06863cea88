/*
 * Opens IssueDetail for any issues/ segment without a fixed route.
 */
import { IssueDetail } from '@/customers/IssueDetail';

export default IssueDetail;
