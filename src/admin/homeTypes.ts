/** The figures of one period. */
export interface PeriodStats {
  sales: number;
  prev_sales: number;
  orders: number;
  prev_orders: number;
  visitors: number | null;
  avg_order_value: number;
}

/** GET "/mobile/admin/summary". */
export interface HomeSummary {
  today?: PeriodStats;
  week?: PeriodStats & { daily?: number[] };
  cards?: {
    to_ship?: number | null;
    low_stock?: number | null;
    returns?: number | null;
    failed_payments?: number | null;
  };
}

export interface OnboardingStep {
  id: string;
  done: boolean;
  optional: boolean;
  /** The server's own name of the step, for a step the app has no text for. */
  title?: unknown;
}

/** GET "/admin/onboarding?checklist=1". */
export interface OnboardingChecklist {
  welcome?: { steps?: OnboardingStep[] };
}

/** One best-selling product of a date window. */
export interface TopProduct {
  product_id: string;
  product_name: string;
  quantity: number;
  /** Minor units, in the store currency. */
  revenue: number;
}
