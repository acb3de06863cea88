import { DEFAULT_SCHEME } from '@/core/api/config';

/** The widget's record: the last Home load's figures of one store, kept for the widget host. */
export interface WidgetToday {
  /** The store's name; empty when no store was active. */
  store: string;
  /** The store's currency code. */
  currency: string;
  /** Today's sales in the currency's minor unit. */
  sales: number;
  /** Today's number of orders. */
  orders: number;
  /** Orders waiting to be shipped; null when the summary did not give it. */
  toShip: number | null;
  /** The app's URL scheme for the deep links. */
  scheme: string;
  /** When the figures were handed over, ISO 8601 in UTC. */
  at: string;
}

/** What the Home tab hands over; `updateWidget` adds the scheme and the time. */
export type WidgetFigures = Pick<WidgetToday, 'store' | 'currency' | 'sales' | 'orders' | 'toShip'>;

/** The name the widget host knows the widget by (the config plugin's entry). */
export const WIDGET_NAME = 'Today';

/** The plain-store key of the record. */
export const WIDGET_KEY = 'widget_today';

const text = (v: unknown, fallback = ''): string => (typeof v === 'string' ? v : fallback);
const amount = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/**
 * A whole record from figures, every field of one call: nothing is merged with what was stored
 * before, so a store's name never sits beside another store's numbers.
 */
export function widgetRecord(figures: WidgetFigures, scheme: string, at: string): WidgetToday {
  const toShip = figures.toShip;
  return {
    store: text(figures.store),
    currency: text(figures.currency),
    sales: amount(figures.sales),
    orders: amount(figures.orders),
    toShip: typeof toShip === 'number' && Number.isFinite(toShip) ? toShip : null,
    scheme: text(scheme) || DEFAULT_SCHEME,
    at: text(at),
  };
}

/** A stored text as a record; anything that is not a JSON object is no record. */
export function parseWidgetRecord(raw: string | null | undefined): WidgetToday | null {
  if (typeof raw !== 'string') return null;
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return null;
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null;
  const v = value as Record<string, unknown>;
  return widgetRecord(v as unknown as WidgetFigures, text(v.scheme), text(v.at));
}
