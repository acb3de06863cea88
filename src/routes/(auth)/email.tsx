/*
 * Registers EmailScreen at email in the auth group, outside the app stack.
 */
import { EmailScreen } from '@/core/auth/EmailScreen';

export default EmailScreen;
