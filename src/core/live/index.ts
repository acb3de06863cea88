export * from './Live';
export * from './useLive';
