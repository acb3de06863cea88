export * from './types';
export * from './sessionStore';
export { secureStorage } from './secureStorage';
