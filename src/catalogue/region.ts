/*
 * Texts for the regional settings, in two parts: `store` covers what customers and invoices use,
 * `phone` covers the app's own language. The store's values are changed on the web, as `hint`
 * explains.
 */
import type { MessageGroup } from './types';

export const region = {
  subtitle: "Your store's currency, language and time zone.",
  store: 'Store',
  storeSub: 'What customers and invoices use.',
  currency: 'Currency',
  language: 'Language',
  timezone: 'Time zone',
  callingCode: 'Phone country code',
  phone: 'This phone',
  phoneSub: 'Only affects this app.',
  appLanguage: 'App language',
  change: 'Change on web',
  hint: "Currency and time zone affect prices, reports and invoices, so they're changed on the web admin.",
} as const satisfies MessageGroup;
