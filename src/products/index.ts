// The product catalogue's pure core: form model, description dialect and variant axes engine.
export * from './model/axes';
export * from './model/description';
export * from './model/entities';
export * from './model/feature';
export * from './model/form';
export * from './model/numbers';
