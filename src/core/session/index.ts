export * from './SessionProvider';
