export * from './types';
export * from './registry';
export * from './search';
