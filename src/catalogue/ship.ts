import type { MessageGroup } from './types';

// Courier booking: carriers, rates, the booking and its documents.
export const ship = {
  title: 'Ship #{n}',
  chooseCarrier: 'Choose a carrier',
  quoting: 'Getting prices…',
  ratesTitle: 'Couriers · {carrier}',
  ratesHint: 'Cheapest first. You confirm the cost before anything is booked.',
  otherCarrier: 'Other carrier',
  confirmTitle: 'Book this courier?',
  confirmBody: '{courier} will collect order #{n}. Your carrier account is charged {cost}.',
  book: 'Book and pay',
  booked: 'Courier booked',
  bookedTitle: 'Booked',
  courier: 'Courier',
  awb: 'AWB',
  tracking: 'Tracking',
  printLabel: 'Print label',
  shareLabel: 'Share label',
  printManifest: 'Print manifest',
  shareManifest: 'Share manifest',
  noPermission: 'Booking a courier needs the shipping permission. Ask the store owner.',
  closed: 'This order is {status}, so no courier can be booked. A booking made on the web shows here with its label.',
} as const satisfies MessageGroup;
