export * from './colors';
export * from './colorMath';
export * from './brand';
export * from './tokens';
export * from './fonts';
export * from './useColors';
