export { isAppLocked, subscribeAppLock, useAppLocked, whenUnlocked } from './appLock';
export * from './biometric';
export * from './useBiometricLock';
export * from './LockOverlay';
