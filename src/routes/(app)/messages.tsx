/*
 * Registers Messages at the path that the header's inbox button opens.
 */
import { Messages } from '@/customers/Messages';

export default Messages;
