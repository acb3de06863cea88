// The customers subsystem: its screens (each registered under its route) and the rules they export.
export * from './Bubble';
export * from './ChatThread';
export * from './types';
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
// Coupons, content and analytics.
export * from './couponForm';
export * from './contentRows';
export * from './analyticsQuery';
export * from './useCouponActions';
// Problem reports.
export * from './issueVocab';
export * from './issueUpload';
export * from './issueForm';
export * from './pickIssueFile';
export * from './useIssueActions';
