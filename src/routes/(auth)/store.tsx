/*
 * Registers StoreScreen in the auth group; the app group's store differs.
 */
import { StoreScreen } from '@/core/auth/StoreScreen';

export default StoreScreen;
