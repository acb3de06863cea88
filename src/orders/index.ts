// Orders and fulfilment. Other subsystems import from here; modules inside src/orders import each other directly.
export * from './types';
export * from './ordersQuery';
export * from './orderView';
export * from './orderRequests';
export * from './documents';
export * from './useOrderActions';
export * from './useBulkStatus';
