/** Product reviews: the moderation list, approve and hide, delete, and the store's public reply. */
import { bucket, fail, ok, type Ctx, type Feature, type Reply, type StoreState } from '../server';
import * as S from '../shape';
import type { StoreSeed } from '../seed';
import { productsOf } from './products-seed';

type VendorReply = { reply_text: string; replied_at: string };
type ReviewRec = {
  id: string;
  rating: number;
  status: 'pending' | 'approved' | 'rejected';
  title: string;
  body: string;
  reviewer_name: string;
  product_name: string;
  product_id: string;
  created_at: string;
  vendor_reply: VendorReply | null;
};
/**
 * `failing` holds the names of operations made to fail; `moderate`, which stops approve and
 * reject, is the one used here.
 */
type Data = { reviews: ReviewRec[]; failing: Set<string> };

/**
 * Checks the 8-4-4-4-12 grouping of hex digits in either case, without looking at the version or
 * variant digits.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const STATUSES = ['pending', 'approved', 'rejected'];

/**
 * Columns are rating, title, body and reviewer name. The order of the rows matters, because
 * seedReviews picks the status, product and reply by position.
 */
const TEXTS: [number, string, string, string][] = [
  [5, 'Beautiful weave', 'The colours are even richer in person. Arrived well packed.', 'Priya Sharma'],
  [2, 'Smaller than expected', 'Nice finish, but much smaller than the photos suggest.', 'Arjun Mehta'],
  [4, 'Good value', 'Solid quality for the price. Delivery took a day longer.', 'Kavya Nair'],
  [3, '', 'It is fine.', ''],
  [5, 'Gifted it', 'My mother loved it!', 'Rohan Gupta'],
  [1, 'Arrived damaged', 'One piece was cracked. Please help.', 'Ananya Iyer'],
];

function seedReviews(seed: StoreSeed, store: StoreState): Data {
  // The store's name chooses the id prefix, so the two kinds of store never share a review id.
  const marigold = seed.name.startsWith('Marigold');
  const products = productsOf(store);
  const now = Date.now();
  const reviews: ReviewRec[] = TEXTS.map(([rating, title, body, reviewer], i) => {
    // Reviews go round the products in turn: with four products, the fifth review returns to the
    // first. With none, Math.max avoids a remainder by zero, the lookup gives undefined, and the
    // name and id below fall back to empty text.
    const product = products[i % Math.max(products.length, 1)];
    // Rows 0 to 3 are pending, row 4 is approved and already answered, row 5 is rejected. Row 3
    // keeps a product name but no product id, for the case of a review without a linked product.
    // Ages run from 3 hours for row 0 to 18 hours for row 5.
    return {
      id: `${marigold ? '3e000000' : '3f000000'}-0000-4000-8000-${String(i + 1).padStart(12, '0')}`,
      rating,
      status: i < 4 ? 'pending' : i === 4 ? 'approved' : 'rejected',
      title,
      body,
      reviewer_name: reviewer,
      product_name: product?.name ?? '',
      product_id: i === 3 ? '' : (product?.id ?? ''),
      created_at: new Date(now - (i + 1) * 3 * 3600_000).toISOString(),
      vendor_reply: i === 4 ? { reply_text: 'Thank you so much!', replied_at: new Date(now - 3600_000).toISOString() } : null,
    };
  });
  return { reviews, failing: new Set() };
}

function dataOf(store: StoreState): Data {
  return bucket(store, 'reviews', (seed) => seedReviews(seed, store));
}

/**
 * Null means the caller may go on; a route must return anything else at once. Managing needs both
 * flags, so `reviews_manage` without `reviews` is still refused. It expects a signed-in staff
 * member in ctx.
 */
function guard(ctx: Ctx, manage = false): Reply | null {
  const flags = ctx.staff!.flags;
  if (!flags.reviews) return fail(403, 'forbidden', 'You cannot see reviews.');
  if (manage && !flags.reviews_manage) return fail(403, 'forbidden', 'You cannot moderate reviews.');
  return null;
}

/**
 * Gives back either a review or an error, never both, which is why callers use `review!` once the
 * error is ruled out. A malformed id gets 400 and a well-formed but unknown one 404.
 */
function find(ctx: Ctx): { review?: ReviewRec; error?: Reply } {
  if (!UUID.test(ctx.params.id)) return { error: fail(400, 'invalid_id', 'The review id is not valid.') };
  const review = dataOf(ctx.store!).reviews.find((r) => r.id === ctx.params.id);
  return review ? { review } : { error: fail(404, 'not_found', 'Review not found.') };
}

/**
 * Returns the trimmed text, or a ready-made refusal that callers recognise because it is not a
 * string. The limit applies before trimming, so 2000 letters and a trailing space are too long.
 */
function replyText(ctx: Ctx): string | Reply {
  const text = ctx.body?.reply_text;
  if (typeof text !== 'string' || text.trim() === '') return fail(422, 'validation_failed', 'Write a reply.', { reply_text: 'required' });
  if (text.length > 2000) return fail(422, 'validation_failed', 'The reply is too long.', { reply_text: 'too_long' });
  return text.trim();
}

export const reviews: Feature = (api) => {
  // This shape allows 5000 characters while replyText stops at 2000, so a text of 3000 fits here
  // and is then refused as `too_long`.
  const reply = { reply_text: S.required(S.text({ max: 5000 })) };
  api.shapes({
    'PUT /admin/reviews/:id/approve': {},
    'PUT /admin/reviews/:id/reject': {},
    'POST /admin/reviews/:id/reply': reply,
    'PATCH /admin/reviews/:id/vendor-reply': reply,
  });

  api.route('GET', '/admin/reviews', (ctx) => {
    const no = guard(ctx);
    if (no) return no;
    const q = ctx.query;
    const status = q.get('status') ?? '';
    if (status && !STATUSES.includes(status)) return fail(422, 'validation_failed', 'The status is not valid.', { status: 'invalid_choice' });
    // `created_at` is the one sort column accepted, and a missing order counts as `desc`, which
    // matches the sign chosen further down.
    if ((q.get('sort_by') ?? 'created_at') !== 'created_at' || !['asc', 'desc'].includes(q.get('sort_order') ?? 'desc')) {
      return fail(422, 'validation_failed', 'The sort is not valid.', { sort_by: 'invalid_choice' });
    }
    const page = Number(q.get('page') ?? '1');
    const perPage = Number(q.get('per_page') ?? '20');
    if (!Number.isInteger(page) || page < 1 || !Number.isInteger(perPage) || perPage < 1 || perPage > 100) {
      return fail(422, 'validation_failed', 'The page is not valid.', { page: 'invalid' });
    }
    const sign = q.get('sort_order') === 'asc' ? 1 : -1;
    // The dates come from toISOString, so they share one fixed-width UTC format and comparing them
    // as text gives time order. The filter's new array keeps the sort away from the stored list.
    const list = dataOf(ctx.store!)
      .reviews.filter((r) => !status || r.status === status)
      .sort((a, b) => sign * a.created_at.localeCompare(b.created_at));
    return ok({ reviews: list.slice((page - 1) * perPage, page * perPage), total: list.length });
  });

  // Builds the handler for one target status. The current status is not checked, so a rejected
  // review can be approved later and repeating a decision changes nothing.
  const decide = (status: ReviewRec['status']) => (ctx: Ctx) => {
    const no = guard(ctx, true);
    if (no) return no;
    const { review, error } = find(ctx);
    if (error) return error;
    // Access and the id are checked first, so an unknown review still gets 404 while moderation is
    // set to fail. The 503 leaves before the status is written.
    if (dataOf(ctx.store!).failing.has('moderate')) return fail(503, 'unavailable', 'Moderation is not available right now.');
    review!.status = status;
    return ok(review);
  };
  api.route('PUT', '/admin/reviews/:id/approve', decide('approved'));
  api.route('PUT', '/admin/reviews/:id/reject', decide('rejected'));

  api.route('DELETE', '/admin/reviews/:id', (ctx) => {
    const no = guard(ctx, true);
    if (no) return no;
    const { review, error } = find(ctx);
    if (error) return error;
    const data = dataOf(ctx.store!);
    // The array is replaced rather than edited, so later code must read it again through
    // `data.reviews`; a reference taken earlier would still hold the deleted review.
    data.reviews = data.reviews.filter((r) => r !== review);
    return ok({ ok: true });
  });

  api.route('POST', '/admin/reviews/:id/reply', (ctx) => {
    const no = guard(ctx, true);
    if (no) return no;
    const { review, error } = find(ctx);
    if (error) return error;
    // Comes before the text check, so a review that has a reply gets 409 even when the new text is
    // blank. Changing a reply goes through PATCH.
    if (review!.vendor_reply) return fail(409, 'already_replied', 'This review already has a reply.');
    const text = replyText(ctx);
    if (typeof text !== 'string') return text;
    review!.vendor_reply = { reply_text: text, replied_at: new Date().toISOString() };
    return ok(review!.vendor_reply, 201);
  });

  api.route('PATCH', '/admin/reviews/:id/vendor-reply', (ctx) => {
    const no = guard(ctx, true);
    if (no) return no;
    const { review, error } = find(ctx);
    if (error) return error;
    if (!review!.vendor_reply) return fail(404, 'not_found', 'This review has no reply.');
    const text = replyText(ctx);
    if (typeof text !== 'string') return text;
    // The spread keeps `replied_at`, so an edited reply still shows when it was first given.
    review!.vendor_reply = { ...review!.vendor_reply, reply_text: text };
    return ok(review!.vendor_reply);
  });

  api.route('DELETE', '/admin/reviews/:id/vendor-reply', (ctx) => {
    const no = guard(ctx, true);
    if (no) return no;
    const { review, error } = find(ctx);
    if (error) return error;
    if (!review!.vendor_reply) return fail(404, 'not_found', 'This review has no reply.');
    // Null is the mark for no reply, so after this POST accepts a new one and PATCH answers 404.
    review!.vendor_reply = null;
    return ok({ ok: true });
  });

  /** Reviews as stored, for a test to check: `store_id`. Or makes moderation fail: `fail` true/false. */
  api.control('reviews', (body, state) => {
    const store = state.stores.get(String(body?.store_id ?? ''));
    if (!store) return { error: 'unknown store' };
    const data = dataOf(store);
    // Both tests compare with a real boolean, so a call without `fail` just reads the reviews and
    // leaves the failure setting as it was.
    if (body?.fail === true) data.failing.add('moderate');
    if (body?.fail === false) data.failing.delete('moderate');
    return { reviews: data.reviews };
  });
};
