/*
 * Registers PasswordScreen at password in the auth group.
 */
import { PasswordScreen } from '@/core/auth/PasswordScreen';

export default PasswordScreen;
