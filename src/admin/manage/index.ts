// The managed record kinds: their model, the table and the list screen's parts.
export * from './model';
export * from './kinds';
export { patch } from './settingsKinds';
export type { ProductAttachment } from './productKinds';
