/*
 * Registers TwoFactorScreen at two-factor in the auth group.
 */
import { TwoFactorScreen } from '@/core/auth/TwoFactorScreen';

export default TwoFactorScreen;
