/*
 * Runs the decoders of the customers screens against hostile and slightly wrong answers, to show
 * that what reaches the screens is well typed. One table pairs each decoder with a good sample
 * answer, and four checks run over it: random JSON, bent samples, numbers sent as text, and
 * unreadable times. A second table holds the decoders that return lists and checks that stray
 * members are skipped. Generated runs use fixed seeds, so a failure repeats.
 */
import * as fc from 'fast-check';
import { decodeRows } from '@/core/load';
import { isRecord } from '@/core/read';
import { FAR_TIME_MS, FAR_TIME_TEXT, oddAnswer } from '@/core/testing/oddAnswers';
import { decodeReport } from './analyticsRequests';
import { topCategories, trafficOf } from './analyticsQuery';
import { chatMessageOf, messagesOf, typingOf } from './chatRules';
import { bannerRows, pageRows } from './contentRows';
import { decodePromotion } from './couponForm';
import { customerOf, decodeCustomer, decodeStats } from './customer';
import { decodeHistory } from './customerRequests';
import { decodeHead, threadsOf } from './inboxRows';
import { createdIssue } from './issueForm';
import { decodeAccess, decodeIssueRow, issueOf, movedAnswer, storedComment, uploadedFile } from './issueVocab';
import { decodeReview } from './reviewsQuery';
import { supportThreadOf } from './supportQuery';

const ID = 'e5000000-0000-4000-8000-000000000001';
const ID2 = 'e5000000-0000-4000-8000-000000000002';
const AT = '2025-03-01T10:00:00Z';

// Fields the app reads as times: each decodes to "" (no time) or a text a Date reads.
const TIME_KEYS = new Set(['created_at', 'updated_at', 'last_order_at', 'last_message_at', 'valid_until', 'updatedAt']);

/** Every number finite, every time field empty or a readable time, all the way down. */
function wellTyped(value: unknown, key = ''): void {
  // NaN and the infinities are numbers to `typeof`, so finiteness is checked separately.
  if (typeof value === 'number') expect(Number.isFinite(value)).toBe(true);
  // A time field may be absent, but null fails here: a decoder has to turn it into "".
  if (TIME_KEYS.has(key) && value !== undefined) {
    expect(typeof value).toBe('string');
    if (value !== '') expect(Number.isNaN(new Date(value as string).getTime())).toBe(false);
  }
  // Each field's name is passed down with its value, which is how times inside nested comments or
  // messages are recognised. Array members have no name of their own.
  if (Array.isArray(value)) value.forEach((v) => wellTyped(v));
  else if (isRecord(value)) for (const [k, v] of Object.entries(value)) wellTyped(v, k);
}

/** The same answer with every number sent as text. */
function numbersAsText(value: unknown): unknown {
  // Booleans and null pass through unchanged, so only the numbers differ from the original answer.
  if (typeof value === 'number') return String(value);
  if (Array.isArray(value)) return value.map(numbersAsText);
  if (isRecord(value)) return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, numbersAsText(v)]));
  return value;
}

/**
 * Adapts a decoder that takes a record to one that takes any answer. A non-record gives null,
 * which `wellTyped` accepts.
 */
const row = <T>(decode: (r: Record<string, unknown>) => T) => (answer: unknown) => (isRecord(answer) ? decode(answer) : null);

type Case = [name: string, decode: (answer: unknown) => unknown, sample: unknown];

/**
 * Each sample must be an answer its decoder accepts, with its times set to `AT`: the checks below
 * alter the sample, and one that decodes to null would pass them without testing a field. A new
 * decoder is covered by adding a row here.
 */
const CASES: Case[] = [
  ['customer', customerOf, { id: ID, first_name: 'Priya', last_name: 'Sharma', email: 'priya@example.in', phone: 9845012345, status: 'A', created_at: AT }],
  ['customer stats', decodeStats, { total_spend_centavos: 249900, total_orders: 3, average_order_value: 83300, last_order_at: AT }],
  ['order history', decodeHistory, { orders: [{ id: ID, order_number: 1042, total: 249900, currency: 'INR', created_at: AT, status: 'pending', payment_status: 'paid' }] }],
  ['coupon', row(decodePromotion), { id: ID, code: 'SAVE10', name: 'Spring', type: 'percentage', discount: 1000, status: 'A', usage_count: 3, usage_limit: 10, valid_until: AT }],
  ['issue', issueOf, { id: ID, number: 7, title: 'Refund', type: 'bug', priority: 'high', status: 'new', round: 2, store_name: 'Marigold', updated_at: AT, comments: [{ id: 'c1', body: 'Hi', created_at: AT, attachments: [{ url: '/m/a.png' }] }], events: [{ id: 'e1', action: 'created', created_at: AT }] }],
  ['issue row', row(decodeIssueRow), { id: ID, number: 7, title: 'Refund', status: 'new', round: 1, updated_at: AT }],
  ['issue access', decodeAccess, { access: { can_platform: true } }],
  ['uploaded file', uploadedFile, { id: 'f1', url: '/media/shot.png', filename: 'shot.png', content_type: 'image/png' }],
  ['stored comment', storedComment, { id: 'c9', body: 'Thanks', author_name: 'Asha', created_at: AT }],
  ['moved issue', movedAnswer, { id: ID, number: 7, status: 'closed', round: 1, updated_at: AT }],
  ['created issue', createdIssue, { id: ID, number: 42 }],
  ['inbox', threadsOf, { threads: [{ id: ID, customer_name: 'Priya', last_message_at: AT, unread_count: 2 }] }],
  ['thread head', decodeHead, { customer_name: 'Priya', customer_user_id: ID, object_type: 'order', object_id: ID2 }],
  ['support thread', supportThreadOf, { threads: [{ id: ID }] }],
  ['thread messages', messagesOf, { messages: [{ id: 'm1', thread_id: ID, sender_id: ID2, body: 'Hello', attachments: [{ url: '/m/p.jpg', size: 1200 }], is_read: true, created_at: AT }] }],
  ['live message', chatMessageOf, { id: 'm1', thread_id: ID, sender_id: ID2, body: 'Hello', attachments: [], created_at: AT }],
  ['typing', typingOf, { thread_id: ID, sender_id: ID2, is_typing: true, side: 'customer' }],
  ['review', row(decodeReview), { id: ID, rating: 4, status: 'pending', title: 'Lovely', created_at: AT, vendor_reply: { reply_text: 'Thanks', id: 'r1' } }],
  ['pages', pageRows, { pages: [{ id: ID, title: 'About', slug: 'about', updated_at: AT, status: 'A' }] }],
  ['banners', bannerRows, { banners: [{ id: ID, name: 'Sale', image_url: '/m/b.jpg', status: 'D' }] }],
  ['sales report', decodeReport, { stats: { total_revenue: 500000, total_orders: 9 }, daily_sales: [{ date: '2025-03-01', revenue: 1000 }], top_products: [{ product_id: ID, product_name: 'Saree', quantity: 2, revenue: 3000 }] }],
  ['top categories', topCategories, { categories: [{ category_id: ID, category_name: 'Sarees', revenue: 3000, products_sold: 2 }] }],
  ['traffic', trafficOf, { report: { totals: { visitors: 100, product_view_visitors: 50, cart_visitors: 10, checkout_visitors: 5, orders: 2, conversion_rate: 2 }, previous: { visitors: 80 }, series: [{ visitors: 3 }] } }],
];

describe('every decoder of the customers screens', () => {
  it.each(CASES)('%s: any JSON value gives a well-typed result', (_name, decode) => {
    fc.assert(
      fc.property(fc.jsonValue(), (answer) => {
        // A throw fails the run as well, so this also shows that no generated shape crashes the
        // decoder.
        wellTyped(decode(answer));
      }),
      { seed: 1, numRuns: 200 },
    );
  });

  it.each(CASES)('%s: a bent answer gives a well-typed result', (_name, decode, sample) => {
    // These answers are derived from the sample, so they get as far as reading single fields,
    // where random JSON is mostly turned away at the outer shape.
    fc.assert(
      fc.property(oddAnswer(sample), (answer) => {
        wellTyped(decode(answer));
      }),
      { seed: 1, numRuns: 100 },
    );
  });

  it.each(CASES)('%s: numbers sent as text read as the numbers', (_name, decode, sample) => {
    // The comparison is with the decoded sample, not the sample itself, since decoders may rename
    // fields: `can_platform` comes out as `canPlatform`.
    expect(decode(numbersAsText(sample))).toEqual(decode(sample));
  });

  it.each(CASES)('%s: a time out of range is no time', (_name, decode, sample) => {
    // Replaces the value of each time field at any depth and copies everything else, so the record
    // stays acceptable apart from its times.
    const far = (value: unknown, to: unknown): unknown => {
      if (Array.isArray(value)) return value.map((v) => far(v, to));
      if (!isRecord(value)) return value;
      return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, TIME_KEYS.has(k) ? to : far(v, to)]));
    };
    // Covers a number, a date text and a word that is no date, since each may take a different
    // route through the time reading.
    for (const to of [FAR_TIME_MS, FAR_TIME_TEXT, 'soon']) {
      const out = decode(far(sample, to));
      wellTyped(out);
      // The first 13 characters are "2025-03-01T10". The hour matters: the sales report sample
      // holds the plain date "2025-03-01" in a field that is not replaced, and a shorter prefix
      // could match it.
      expect(JSON.stringify(out)).not.toContain(AT.slice(0, 13));
    }
  });
});

type ListCase = [name: string, decode: (answer: unknown) => unknown[], key: string, member: Record<string, unknown>];

/**
 * The key names the array inside the answer, and the member is one record that must decode to
 * exactly one row. The page entries go through `decodeRows`, which applies a row decoder to the
 * array under that key.
 */
const LISTS: ListCase[] = [
  ['order history', decodeHistory, 'orders', { id: ID, order_number: 1, total: 100 }],
  ['inbox', threadsOf, 'threads', { id: ID, customer_name: 'Priya' }],
  ['thread messages', messagesOf, 'messages', { id: 'm1', thread_id: ID, sender_id: ID2, body: 'Hi' }],
  ['pages', pageRows, 'pages', { id: ID, title: 'About', slug: 'about', status: 'A' }],
  ['banners', bannerRows, 'banners', { id: ID, name: 'Sale', status: 'A' }],
  ['top categories', topCategories, 'categories', { category_id: ID, category_name: 'Sarees', revenue: 10, products_sold: 1 }],
  ['customers page', (a) => decodeRows(a, 'users', decodeCustomer), 'users', { id: ID, email: 'p@example.in' }],
  ['coupons page', (a) => decodeRows(a, 'promotions', decodePromotion), 'promotions', { id: ID, code: 'SAVE10' }],
  ['issues page', (a) => decodeRows(a, 'issues', decodeIssueRow), 'issues', { id: ID, number: 1 }],
  ['reviews page', (a) => decodeRows(a, 'reviews', decodeReview), 'reviews', { id: ID, rating: 5 }],
];

describe('issue access', () => {
  it.each([
    [{ access: { can_platform: true } }, true],
    [{ access: { can_platform: 'true' } }, true],
    [{ access: { can_platform: 1 } }, false],
    [{ access: {} }, false],
    [{ can_platform: true }, false],
    [null, false],
  ])('of %j lets the report go to the platform: %s', (answer, canPlatform) => {
    // Only true or the text "true" grants it; 1 does not, nor does a flag outside `access`. A null
    // answer still gives an object with false rather than null.
    expect(decodeAccess(answer)).toEqual({ canPlatform });
  });
});

describe('the support thread', () => {
  it.each([
    [{ threads: [{ id: ID }, { id: ID2 }] }, ID],
    [{ threads: [null, 'x', { id: ID2 }] }, ID2],
    [{ threads: [{ name: 'old' }, { id: '../x' }, { id: ID2 }] }, ID2],
    [{ threads: [] }, null],
    [{ threads: { 0: { id: ID } } }, null],
  ])('of %j is %j', (answer, id) => {
    // The first usable thread wins. Members that are no record, have no id or have an id like
    // "../x" are passed over, and an object in place of the array counts as no threads.
    expect(supportThreadOf(answer)).toEqual(id === null ? null : { id });
  });
});

describe('list decoders', () => {
  it.each(LISTS)('%s: a member that is no record is left out', (_name, decode, key, member) => {
    // Arrays are included because `typeof` calls them objects too, so a check on that alone would
    // let them through.
    const noRecord = fc.oneof(fc.constant(null), fc.string(), fc.integer(), fc.boolean(), fc.array(fc.integer(), { maxLength: 2 }));
    fc.assert(
      fc.property(fc.array(noRecord, { maxLength: 4 }), fc.array(noRecord, { maxLength: 4 }), (before, after) => {
        // Junk on both sides shows that a bad member neither ends the reading early nor changes
        // its good neighbour.
        expect(decode({ [key]: [...before, member, ...after] })).toEqual(decode({ [key]: [member] }));
      }),
      { seed: 1, numRuns: 50 },
    );
    // Without this, a decoder that dropped everything would pass the comparison above, with an
    // empty list on both sides.
    expect(decode({ [key]: [member] })).toHaveLength(1);
  });
});
