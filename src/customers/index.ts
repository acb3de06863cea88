// Placeholder screens until this subsystem is built; each registers under its route.
export * from './customer';
export * from './Analytics';
export * from './Content';
export * from './Coupons';
export * from './CustomerScreen';
export * from './Customers';
export * from './IssueDetail';
export * from './Issues';
export * from './MessageThread';
export * from './Messages';
export * from './NewIssue';
export * from './Reviews';
export * from './Support';
