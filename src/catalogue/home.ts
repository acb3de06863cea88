/*
 * Labels for the sales figures on the home screen. `sparkLabel` promises "oldest first", so its
 * `{values}` must be passed in that order.
 */
import type { MessageGroup } from './types';

export const home = {
  vsPrevious: '{change} vs previous period',
  vsPreviousShort: 'vs. previous period',
  grossSales: 'Gross sales',
  orders: 'Orders',
  visitors: 'Visitors',
  aov: 'Average order',
  sparkLabel: 'Sales per day, oldest first: {values}',
  bestSellers: 'Best sellers',
  soldCount: '{n} sold',
} as const satisfies MessageGroup;
