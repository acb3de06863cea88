/*
 * Opens MessageThread for message/ plus one segment, the id parameter.
 */
import { MessageThread } from '@/customers/MessageThread';

export default MessageThread;
