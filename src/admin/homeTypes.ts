/** The figures of one period; a figure the server left out or sent as no number is null. */
export interface PeriodStats {
  sales: number | null;
  prev_sales: number | null;
  orders: number | null;
  prev_orders: number | null;
  visitors: number | null;
  avg_order_value: number | null;
}

export type AttentionKey = 'to_ship' | 'low_stock' | 'returns' | 'failed_payments';

/** GET "/mobile/admin/summary", as decoded. */
export interface HomeSummary {
  /** Null when the server gave no figures for the period. */
  today: PeriodStats | null;
  week: PeriodStats | null;
  /** The week's daily sales, oldest first. */
  daily: number[];
  /** A counter the server did not give is null (its row is then left out). */
  cards: Record<AttentionKey, number | null>;
}

export interface OnboardingStep {
  id: string;
  done: boolean;
  optional: boolean;
  /** The server's own name of the step, for a step the app has no text for; "" for none. */
  title: string;
}

/** GET "/admin/onboarding?checklist=1", as decoded: the steps with an id, in the server's order. */
export interface OnboardingChecklist {
  steps: OnboardingStep[];
}

/** One best-selling product of a date window. */
export interface TopProduct {
  product_id: string;
  product_name: string;
  quantity: number;
  /** Minor units, in the store currency. */
  revenue: number;
}
