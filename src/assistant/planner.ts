/*
 * Turns whatever a data tool returned into a plan for a card, and formats values as display text.
 * planCard handles null, text and bare scalars itself; it passes records and arrays to collect,
 * which walks nested records and fills one shared Gathered object. The gathered row lists then go
 * through planCardTable, while the numeric figures are ranked into key figures and the rest become
 * details. How a value shows is decided by valueKind from both its key and its value, so renaming
 * a data key can change its kind, its rank and its column position. The format functions at the
 * end take plain values and do not depend on a plan.
 */
import { humanizeKey } from './cards';
import { isRecord, own } from '@/core/read';

export type ValueKind = 'empty' | 'boolean' | 'date' | 'text' | 'percent' | 'money' | 'count' | 'number';

export interface CardFigure {
  key: string;
  label: string;
  value: unknown;
  kind: ValueKind;
  /** The currency named by the record the figure sits in, or by the nearest record around it. */
  currency?: string;
}

export interface TableColumn {
  key: string;
  label: string;
}

export interface CardTable {
  /** Unique within the card; `label` still reads the data key. */
  key: string;
  label: string;
  /** The currency named by the record around the list, or by the nearest record around that. */
  currency?: string;
  columns: TableColumn[];
  rows: Record<string, unknown>[];
  /**
   * Counted before the cut to MAX_TABLE_ROWS, so 120 records give 50 `rows` and a `totalRows` of
   * 120.
   */
  totalRows: number;
}

export interface CardList {
  key: string;
  label: string;
  items: string[];
}

/** How a data card shows a tool's result. */
export interface CardPlan {
  keyFigures: CardFigure[];
  details: CardFigure[];
  tables: CardTable[];
  lists: CardList[];
  text: string | null;
  empty: boolean;
}

export const MAX_TABLE_ROWS = 50;
export const MAX_CARD_COLUMNS = 6;
export const MAX_KEY_FIGURES = 6;
export const VISIBLE_TABLE_ROWS = 8;
export const MAX_PLAN_DEPTH = 3;
export const MAX_CELL_CHARS = 160;

/**
 * The order is the rank: an earlier key wins a key figure slot over a later one, and also moves
 * its column further left within its band in columnScore.
 */
export const FIGURE_PRIORITY = [
  'revenue', 'total_revenue', 'net_revenue', 'net', 'net_amount', 'payout_amount', 'total_payout', 'total_paid', 'balance',
  'available_balance', 'pending_balance', 'total_orders', 'orders', 'order_count', 'orders_count', 'avg_order_value', 'aov',
  'pending_orders', 'awaiting_fulfillment', 'pending', 'processing', 'commission_amount', 'total_commission', 'commission',
  'new_customers', 'total_customers', 'unique_customers', 'customers', 'returning_customers', 'repeat_customers',
  'avg_lifetime_value', 'low_stock_count', 'out_of_stock_count', 'total_products', 'completed_orders', 'predicted_revenue',
  'forecast_revenue', 'projected_revenue',
];
export const LABEL_KEYS = [
  'name', 'product_name', 'title', 'category_name', 'customer_name', 'vendor_name', 'method_name', 'payment_method', 'method',
  'order_number', 'number', 'email', 'sku',
];
export const DATE_KEYS = ['date', 'day', 'period', 'month', 'year_month', 'week', 'created_at', 'placed_at'];
export const MONEY_KEYS = ['revenue', 'total_revenue', 'avg_order_value', 'aov', 'amount', 'net', 'commission', 'subtotal', 'price', 'unit_price', 'total_spent', 'balance'];
export const MONEY_LAST_WORDS = ['revenue', 'amount', 'aov', 'commission', 'earnings', 'price', 'spent', 'subtotal'];
/**
 * Tested before the money words below it in isMoneyKey, so "commission_rate" and "revenue_share"
 * are not money although they contain a money word.
 */
export const NOT_MONEY_LAST_WORDS = [
  'pct', 'percent', 'percentage', 'change', 'count', 'rate', 'ratio', 'share', 'id', 'ids', 'qty', 'quantity', 'units', 'days',
  'at', 'date', 'status', 'name', 'rank', 'position',
];
export const META_KEYS = ['page', 'admin_page', 'per_page', 'page_size', 'limit', 'offset', 'total_pages', 'pages', 'has_more', 'next_page', 'generated_at', 'currency'];
export const FROM_KEYS = ['date_from', 'from', 'start_date', 'period_start', 'start'];
export const TO_KEYS = ['date_to', 'to', 'end_date', 'period_end', 'end'];
/**
 * The first match wins, so a longer prefix must stand before its own beginning: with "previous_"
 * first, "previous_period_revenue" would leave "period_revenue" and no longer pair with "revenue".
 */
export const COMPARISON_PREFIXES = ['previous_period_', 'previous_', 'prev_', 'year_ago_', 'last_year_'];

const META = new Set([...META_KEYS, ...FROM_KEYS, ...TO_KEYS]);
const RANKS = new Map(FIGURE_PRIORITY.map((k, i) => [k, i]));

/** The key trimmed, camel case split with "_", lowercased. */
const split = (key: string) => key.trim().replace(/([a-z0-9])([A-Z])/g, '$1_$2').toLowerCase();
/**
 * Lets keys that differ only in spelling or unit share a rank: "totalRevenue_cents" becomes
 * "total_revenue_cents" and then "total_revenue". isMoneyKey uses split instead, because there the
 * unit suffix is the evidence.
 */
const normal = (key: string) => split(key).replace(/_(cents|centavos)$/, '');

export const isIdKey = (key: string) => {
  const k = key.trim().toLowerCase();
  return k === 'id' || k === 'uuid' || k.endsWith('_id') || k.endsWith('_ids');
};
export const isMetaKey = (key: string) => META.has(key.trim().toLowerCase());
const comparisonPrefix = (key: string) => COMPARISON_PREFIXES.find((p) => normal(key).startsWith(p));
export const isComparisonKey = (key: string) => comparisonPrefix(key) !== undefined;

function isPercentKey(key: string): boolean {
  const k = key.trim().toLowerCase();
  return k === 'pct' || k === 'percent' || k === 'percentage' || /_(pct|percent|percentage|change)$/.test(k);
}

const rankOf = (key: string) => RANKS.get(normal(key));

/**
 * Reduces a figure and its comparison to one shared name, so planCard can pair them:
 * "previous_total_revenue", "total_revenue" and "revenue" all end as "revenue".
 */
function matchingBase(key: string): string {
  const n = normal(key);
  const prefix = COMPARISON_PREFIXES.find((p) => n.startsWith(p));
  const rest = prefix ? n.slice(prefix.length) : n;
  return rest.startsWith('total_') ? rest.slice(6) : rest;
}

/**
 * Checks the shape, not the calendar: "2026-02-30" matches too, and formatDateValue deals with it.
 * The time, the seconds and the zone are optional.
 */
const DATE_TEXT = /^\d{4}-\d{2}-\d{2}(?:[T ]\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})?)?$/;

/** Whether a key names an amount of money (in the currency's minor unit). */
export function isMoneyKey(key: string, totalIsMoney = false): boolean {
  const k = split(key);
  if (k === '') return false;
  if (/_(cents|centavos)$/.test(k)) return true;
  if (MONEY_KEYS.includes(k)) return true;
  // A bare "total" may be a sum or a row count, so the caller decides. columnScore passes true for
  // table cells, while collect keeps the default and gets a count.
  if (k === 'total') return totalIsMoney;
  const words = k.split('_').filter((w) => w !== '');
  const last = words[words.length - 1] ?? '';
  // Has to come before the "revenue" test below, which looks at every word and would otherwise
  // turn "revenue_share" into money.
  if (NOT_MONEY_LAST_WORDS.includes(last)) return false;
  if (MONEY_LAST_WORDS.includes(last)) return true;
  if (words.includes('revenue')) return true;
  if (k.endsWith('order_value') || k.endsWith('lifetime_value')) return true;
  // "grand_total" is money; the length test keeps a key such as "_total", whose one real word is
  // "total", out.
  return last === 'total' && words.length > 1;
}

/** How a value shows, by its key and its value. */
export function valueKind(key: string, value: unknown, totalIsMoney = false): ValueKind {
  if (value === null || value === undefined || value === '') return 'empty';
  if (typeof value === 'boolean') return 'boolean';
  if (typeof value === 'string') return DATE_TEXT.test(value.trim()) ? 'date' : 'text';
  if (typeof value !== 'number') return 'text';
  // NaN and the infinities count as nothing to show, so collect drops them like a null.
  if (!Number.isFinite(value)) return 'empty';
  // Runs before the integer test, so 12 and 12.5 under "growth_pct" both show as percent.
  if (isPercentKey(key)) return 'percent';
  // Money is held in minor units and must be whole; 12.5 under "price" falls through to "number".
  if (isMoneyKey(key, totalIsMoney) && Number.isInteger(value)) return 'money';
  return Number.isInteger(value) ? 'count' : 'number';
}

const NUMERIC: ReadonlySet<ValueKind> = new Set(['money', 'count', 'number', 'percent']);
const isZero = (v: unknown) => v === null || v === undefined || v === '' || v === 0 || v === false;

/**
 * A nested record, an array holding records or arrays, or a string over MAX_CELL_CHARS does not
 * fit a cell. Arrays of plain values and nulls pass whatever their length.
 */
function cellOk(value: unknown): boolean {
  if (typeof value === 'string') return value.length <= MAX_CELL_CHARS;
  if (typeof value === 'number' || typeof value === 'boolean') return true;
  return Array.isArray(value) && value.every((v) => v === null || ['string', 'number', 'boolean'].includes(typeof v));
}

/** The candidate columns of a list of row objects, in order of first appearance. */
export function planTable(rows: readonly Record<string, unknown>[]): TableColumn[] {
  const keys: string[] = [];
  const seen = new Set<string>();
  for (const row of rows) {
    for (const k of Object.keys(row)) {
      if (seen.has(k)) continue;
      seen.add(k);
      keys.push(k);
    }
  }
  const columns: TableColumn[] = [];
  for (const key of keys) {
    if (isIdKey(key)) continue;
    // A column needs at least one filled cell to be kept; blank cells neither count for it nor
    // against it.
    let held = false;
    let fits = true;
    for (const row of rows) {
      const v = own(row, key);
      if (v === null || v === undefined || v === '') continue;
      held = true;
      if (!cellOk(v)) {
        // One unfit cell drops the whole column, so a column is not shown with gaps where a value
        // was too long or nested.
        fits = false;
        break;
      }
    }
    if (held && fits) columns.push({ key, label: humanizeKey(key) });
  }
  return columns;
}

/**
 * Gives a sort score in which lower means further left: 0 to 12 for label keys in list order, 100
 * for dates, 200 for status, 300 to 350 for money, 400 to 450 for other numbers and 500 for the
 * rest. A whole-number "revenue" column scores 300, and "orders", at index 12 of FIGURE_PRIORITY,
 * scores 412.
 */
function columnScore(key: string, rows: readonly Record<string, unknown>[]): number {
  const k = key.toLowerCase();
  const label = LABEL_KEYS.indexOf(k);
  if (label >= 0) return label;
  if (DATE_KEYS.includes(k)) return 100;
  if (k === 'status') return 200;
  // The first value that is not null or undefined stands for the whole column when its kind is
  // judged.
  const first = rows.map((r) => own(r, key)).find((v) => v !== null && v !== undefined);
  const kind = valueKind(key, first, true);
  // Unranked keys get 50, behind the ranked ones of their band; the cap keeps a longer priority
  // list from spilling into the next band.
  const rank = Math.min(rankOf(key) ?? 50, 50);
  if (kind === 'money') return 300 + rank;
  if (NUMERIC.has(kind)) return 400 + rank;
  return 500;
}

/** The columns, rows and row count of a card table, or undefined when it has nothing to show. */
export function planCardTable(rows: readonly Record<string, unknown>[]): Omit<CardTable, 'key' | 'label'> | undefined {
  if (rows.length === 0) return undefined;
  const candidates = planTable(rows);
  if (candidates.length === 0) return undefined;
  // Sorting comes before the cut to MAX_CARD_COLUMNS, so a high-value column that appears late in
  // the data still gets a place. Equal scores keep their order of first appearance.
  const columns = candidates
    .map((c, i) => ({ c, i, score: columnScore(c.key, rows) }))
    .sort((a, b) => a.score - b.score || a.i - b.i)
    .slice(0, MAX_CARD_COLUMNS)
    .map((x) => x.c);
  return { columns, rows: rows.slice(0, MAX_TABLE_ROWS), totalRows: rows.length };
}

/** The currency a record names for its own money: a three-letter code, or undefined. */
export function ownCurrency(value: unknown): string | undefined {
  const own = isRecord(value) && typeof value.currency === 'string' ? value.currency.trim().toUpperCase() : '';
  // Only the shape is checked: " usd " becomes "USD", while "euro" gives undefined, and collect
  // then falls back to the currency of the surrounding record.
  return /^[A-Z]{3}$/.test(own) ? own : undefined;
}

/**
 * One instance is shared by the whole recursion. `taken` therefore covers figures at every depth,
 * and `listMet` records that a list was seen even when it held nothing.
 */
type Gathered = {
  figures: CardFigure[];
  comparisons: CardFigure[];
  tables: { key: string; rows: Record<string, unknown>[]; currency?: string }[];
  lists: { key: string; items: string[] }[];
  listMet: boolean;
  taken: Set<string>;
};

const isPrimitive = (v: unknown) => typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean';

function collect(obj: Record<string, unknown>, depth: number, g: Gathered, around?: string): void {
  const currency = ownCurrency(obj) ?? around;
  const values = Object.values(obj);
  // A null or an array among the values suggests that this record wraps a list, which changes the
  // meaning of a "total" beside it.
  const listSlot = values.some((v) => v === null || Array.isArray(v));
  for (const [key, value] of Object.entries(obj)) {
    if (Array.isArray(value)) {
      g.listMet = true;
      if (value.length === 0) continue;
      // If at least one entry is a record, the array becomes a table and its other entries are
      // dropped; otherwise its plain values become a list.
      const rows = value.filter(isRecord);
      if (rows.length > 0) g.tables.push({ key, rows, currency });
      else {
        const items = value.filter((v) => isPrimitive(v) && v !== '').map(String);
        if (items.length > 0) g.lists.push({ key, items });
      }
      continue;
    }
    // Treats null under a plural-looking key as a list with no rows. The letter before the final
    // "s" must not be "s" or "u", so "orders" matches but "address" and "status" do not.
    if (value === null && /[^su]s$/.test(key.toLowerCase())) {
      g.listMet = true;
      continue;
    }
    if (isRecord(value)) {
      // The top record is depth 0, so records are read down to depth 3 and deeper ones are left
      // out. This also bounds the recursion.
      if (depth < MAX_PLAN_DEPTH) collect(value, depth + 1, g, currency);
      continue;
    }
    if (isMetaKey(key) || isIdKey(key)) continue;
    if (key === 'period' && typeof value === 'string') continue;
    // In a record like { orders: [...], total: 40 } the total counts the list rather than being a
    // figure of its own.
    if (key === 'total' && listSlot) continue;
    const kind = valueKind(key, value);
    // The first figure met under a key wins, in property order with nested records read in place:
    // { week: { orders: 2 }, orders: 5 } keeps 2.
    if (kind === 'empty' || g.taken.has(key)) continue;
    g.taken.add(key);
    const figure: CardFigure = { key, label: humanizeKey(key), value, kind, ...(currency ? { currency } : {}) };
    (isComparisonKey(key) ? g.comparisons : g.figures).push(figure);
  }
}

/**
 * A function, because planCard pushes into the arrays of its plan; a shared constant would carry
 * tables from one result into the next.
 */
const EMPTY_PLAN = (): CardPlan => ({ keyFigures: [], details: [], tables: [], lists: [], text: null, empty: false });

/** The display plan of a data tool's result. */
export function planCard(result: unknown): CardPlan {
  const plan = EMPTY_PLAN();
  if (result === null || result === undefined) return { ...plan, empty: true };
  if (typeof result === 'string') {
    const text = result.trim();
    return text ? { ...plan, text } : { ...plan, empty: true };
  }
  if (typeof result === 'number' || typeof result === 'boolean') {
    return { ...plan, keyFigures: [{ key: 'value', label: '', value: result, kind: valueKind('value', result) }] };
  }
  // A bare array is wrapped under "rows" so that collect can treat it like any record; that key
  // later gets a blank label.
  const top = Array.isArray(result) ? { rows: result } : isRecord(result) ? result : undefined;
  if (!top) return { ...plan, empty: true };

  const g: Gathered = { figures: [], comparisons: [], tables: [], lists: [], listMet: false, taken: new Set() };
  collect(top, 0, g);

  // The same data key can hold a list in two groups ("this_week.orders", "last_week.orders").
  const used = new Set<string>();
  // A repeated "orders" becomes "orders#2", then "orders#3". Tables and lists draw on the same
  // `used` set, so their keys cannot clash with each other.
  const unique = (key: string) => {
    let out = key;
    for (let n = 2; used.has(out); n++) out = `${key}#${n}`;
    used.add(out);
    return out;
  };
  for (const t of g.tables) {
    const table = planCardTable(t.rows);
    if (table) {
      plan.tables.push({ key: unique(t.key), label: t.key === 'rows' ? '' : humanizeKey(t.key), ...(t.currency ? { currency: t.currency } : {}), ...table });
    }
  }
  plan.lists = g.lists.map((l) => ({ key: unique(l.key), label: humanizeKey(l.key), items: l.items }));

  const candidates = g.figures.filter((f) => NUMERIC.has(f.kind));
  const ranked = candidates
    .map((f, i) => ({ f, i, rank: rankOf(f.key) }))
    .filter((x) => x.rank !== undefined)
    .sort((a, b) => a.rank! - b.rank! || a.i - b.i)
    .map((x) => x.f);
  const keys: CardFigure[] = [];
  for (const f of ranked) {
    if (keys.length >= MAX_KEY_FIGURES) break;
    // The first four ranked figures are kept even at zero; the last two places go only to figures
    // that are not zero.
    if (keys.length < 4 || !isZero(f.value)) keys.push(f);
  }
  // With fewer than two ranked figures, unranked non-zero numbers fill up to four places in the
  // order they were met.
  if (keys.length < 2) {
    for (const f of candidates) {
      if (keys.length >= 4) break;
      if (!keys.includes(f) && !isZero(f.value)) keys.push(f);
    }
  }
  plan.keyFigures = keys;
  // A comparison is left out of the details when its current figure is a key figure: with
  // "revenue" chosen, "previous_total_revenue" shares its base and is dropped.
  const bases = new Set(keys.map((f) => matchingBase(f.key)));
  plan.details = [
    ...g.figures.filter((f) => !keys.includes(f)),
    ...g.comparisons.filter((f) => !isZero(f.value) && !bases.has(matchingBase(f.key))),
  ];

  const content = plan.tables.length > 0 || plan.lists.length > 0;
  const numbers = g.figures.some((f) => NUMERIC.has(f.kind) && !isZero(f.value));
  const other = g.figures.some((f) => !NUMERIC.has(f.kind));
  // Numbers that are all zero say nothing by themselves, so { total_orders: 0 } gives an empty
  // card; a text, date or boolean figure prevents that here.
  if (!content && !numbers && !other) return { ...plan, keyFigures: [], details: [], empty: true };
  // A list was met but had nothing to show, and no number is above or below zero: the card counts
  // as empty but keeps its details, such as a status.
  if (!content && !numbers && g.listMet) return { ...plan, keyFigures: [], empty: true };
  return plan;
}

const NUMBER = new Intl.NumberFormat('en-US', { maximumFractionDigits: 2 });
const COUNT = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });
const DAY = new Intl.DateTimeFormat('en-US', { year: 'numeric', month: 'short', day: 'numeric' });
const MOMENT = new Intl.DateTimeFormat('en-US', { year: 'numeric', month: 'short', day: 'numeric', hour: '2-digit', minute: '2-digit' });

export const formatNumber = (n: number) => NUMBER.format(n);
/** Rounded to a whole number, halves upward. */
export const formatCount = (n: number) => COUNT.format(Math.round(n));
/** The number is already a percentage. */
export const formatPercent = (n: number) => `${formatNumber(n)}%`;

export function formatDateValue(text: string): string {
  const s = text.trim();
  const bare = /^(\d{4})-(\d{2})-(\d{2})$/.exec(s);
  // A bare date is that calendar day here, never the day before by the time zone.
  if (bare) {
    const [year, month, day] = [Number(bare[1]), Number(bare[2]) - 1, Number(bare[3])];
    const date = new Date(2000, month, day);
    // Years below 100 are not read as 19xx; a day that does not exist gives its text back.
    date.setFullYear(year, month, day);
    // Date rolls an impossible day over, so "2026-02-30" becomes 2 March; comparing the parts
    // catches this and returns the original text.
    return date.getFullYear() === year && date.getMonth() === month && date.getDate() === day ? DAY.format(date) : s;
  }
  // Some engines read only the "T" form of a date-time.
  const ms = Date.parse(DATE_TEXT.test(s) ? s.replace(' ', 'T') : s);
  // Text that cannot be parsed comes back trimmed. A moment is shown in the time zone of the
  // device.
  return Number.isNaN(ms) ? s : MOMENT.format(new Date(ms));
}

/** An array as one cell text; null for any other value. */
export function listCell(value: unknown): string | null {
  if (!Array.isArray(value)) return null;
  // Records, nulls and blanks are skipped, so ["a", null, 2] reads "a, 2". An array with nothing
  // printable gives an empty text, which callers can tell apart from the null for a non-array.
  return value
    .filter((v) => isPrimitive(v) && v !== '')
    .map(String)
    .join(', ');
}
