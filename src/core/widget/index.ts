export * from './today';
export * from './store';
export * from './render';
export * from './taskHandler';
