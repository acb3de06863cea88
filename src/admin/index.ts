// Placeholder screens until this subsystem is built; each registers under its route.
export * from './Account';
export * from './Checklist';
export * from './Domains';
export * from './Help';
export * from './Home';
export * from './ManageList';
export * from './manage';
export * from './More';
export * from './Notifications';
export * from './Region';
export * from './Search';
export * from './Staff';
export * from './StoreBasics';
export * from './Stores';
export * from './Taxes';
