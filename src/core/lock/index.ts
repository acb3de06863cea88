export { isAppLocked, subscribeAppLock, useAppLocked } from './appLock';
export * from './biometric';
export * from './useBiometricLock';
export * from './LockOverlay';
