import type { MessageGroup } from './types';

// The home-screen widget "Today".
export const widget = {
  label: "Today's sales",
  today: 'Today',
  sales: 'Sales',
  orders: 'Orders',
  toShip: 'To ship',
  updated: 'Updated {time}',
  open: "Open Orvanta Admin to load today's figures",
} as const satisfies MessageGroup;
