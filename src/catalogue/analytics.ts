/*
 * Texts for a store's analytics: sales, visitors, conversion and the steps of the order funnel.
 */
import type { MessageGroup } from './types';

/**
 * `{n}` changes meaning between texts: a number of days in `lastDays`, `showingEarlier` and
 * `salesTrendSub`, but a number of orders in `cancelled`.
 */
export const analytics = {
  subtitle: 'How your store is doing, against the period before.',
  lastDays: '{n} days',
  showingEarlier: 'Showing the last {n} days until this period loads.',
  customers: 'Customers',
  salesTrend: 'Sales trend',
  salesTrendSub: 'Sales per day, last {n} days',
  topSub: 'Most revenue in this period',
  noSales: 'No sales in this period yet.',
  topCategories: 'Top categories',
  traffic: 'Visitors and conversion',
  conversion: 'Conversion',
  visitorsTrend: 'Visitors per day',
  funnel: {
    visitors: 'Visitors',
    productViews: 'Viewed a product',
    cart: 'Added to cart',
    checkout: 'Started checkout',
    orders: 'Ordered',
  },
  cancelled: '{n} orders were cancelled in this period.',
  fullReports: 'Full reports on web',
} as const satisfies MessageGroup;
