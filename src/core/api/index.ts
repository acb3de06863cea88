export * from './errors';
export * from './config';
export * from './device';
export * from './body';
export * from './publicPost';
export * from './cache';
export * from './client';
