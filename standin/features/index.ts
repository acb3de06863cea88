import type { Feature } from '../server';

/** Every feature's endpoints; each file adds its own routes and controls. */
export const features: Feature[] = [];
