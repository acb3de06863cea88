/*
 * Pins the pure rules behind the reviews list: the request path, how a status is classed and
 * badged, the meta line, the call a reply makes, and the rows left after a decision. Nothing is
 * rendered or sent; plain values go in and results are compared. The classing matters twice, since
 * it picks the badge and also decides whether a decided row still fits the filter.
 */
import { afterDecision, repliedWith, replyCall, reviewBadge, reviewClass, reviewMeta, reviewsPath } from './reviewsQuery';
import type { Review } from './types';

/**
 * A pending review without a reply unless overridden.
 */
const review = (id: string, over: Partial<Review> = {}): Review => ({ id, rating: 4, status: 'pending', created_at: '', ...over });

describe('reviewsQuery', () => {
  it.each([
    ['pending', '/admin/reviews?sort_by=created_at&sort_order=desc&status=pending'],
    ['rejected', '/admin/reviews?sort_by=created_at&sort_order=desc&status=rejected'],
    ['', '/admin/reviews?sort_by=created_at&sort_order=desc'],
  ])('path for %j', (filter, path) => {
    expect(reviewsPath(filter)).toBe(path);
  });

  // Both the words and the single letters are accepted; an empty or absent status falls through to
  // waiting.
  it.each([
    ['approved', 'approved', 'Approved', 'success'],
    ['A', 'approved', 'Approved', 'success'],
    ['rejected', 'hidden', 'Hidden', 'danger'],
    ['D', 'hidden', 'Hidden', 'danger'],
    ['pending', 'waiting', 'Waiting', 'warning'],
    ['', 'waiting', 'Waiting', 'warning'],
    [undefined, 'waiting', 'Waiting', 'warning'],
  ])('status %p is %s', (status, kind, text, tone) => {
    expect(reviewClass(status)).toBe(kind);
    expect(reviewBadge(status)).toEqual({ text, tone });
  });

  it('joins the meta line without the empty parts', () => {
    expect(reviewMeta({ reviewer_name: 'Priya', product_name: 'Saree' }, '2d')).toBe('Priya · Saree · 2d');
    expect(reviewMeta({ reviewer_name: '', product_name: 'Saree' }, '')).toBe('Saree');
  });

  it('posts a first reply and edits an existing one, keeping its other fields', () => {
    expect(replyCall(review('r1'))).toEqual({ method: 'POST', path: '/admin/reviews/r1/reply' });
    // The presence of a reply object picks PATCH, and the path's ending changes with it.
    expect(replyCall(review('r1', { vendor_reply: { reply_text: 'x' } }))).toEqual({ method: 'PATCH', path: '/admin/reviews/r1/vendor-reply' });
    // The slash in the id is escaped, so it stays one path segment.
    expect(replyCall(review('a/b'))).toEqual({ method: 'POST', path: '/admin/reviews/a%2Fb/reply' });
    expect(repliedWith({ reply_text: 'old', replied_at: 'then' }, 'new')).toEqual({ reply_text: 'new', replied_at: 'then' });
    expect(repliedWith(null, 'new')).toEqual({ reply_text: 'new' });
  });

  it('drops a decided row under a filter and changes its status under all', () => {
    const rows = [review('a'), review('b')];
    expect(afterDecision(rows, 'a', true, 'pending').map((r) => r.id)).toEqual(['b']);
    // An empty filter matches any status, so the row stays in place and only its status changes.
    expect(afterDecision(rows, 'a', true, '').map((r) => r.status)).toEqual(['approved', 'pending']);
    expect(afterDecision(rows, 'b', false, '').map((r) => r.status)).toEqual(['pending', 'rejected']);
  });

  it.each([
    // The filter shown now, the decision, and whether the review stays.
    ['pending', true, false],
    ['pending', false, false],
    ['approved', true, true],
    ['approved', false, false],
    ['rejected', false, true],
    ['rejected', true, false],
    ['', true, true],
  ])('under %j, a decision to approve (%s) keeps the review: %s', (filter, approve, stays) => {
    // Row a starts as "A", so a kept row shows that the decision writes the full word over the
    // letter.
    const rows = [review('a', { status: 'A' }), review('b')];
    const after = afterDecision(rows, 'a', approve, filter);
    // Under "approved", a rejection is classed hidden, which differs from approved, so only b is
    // left.
    expect(after.map((r) => r.id)).toEqual(stays ? ['a', 'b'] : ['b']);
    if (stays) expect(after[0].status).toBe(approve ? 'approved' : 'rejected');
    // Identity, not equality: the undecided row must be the same object, not a copy.
    expect(after.find((r) => r.id === 'b')).toBe(rows[1]);
  });
});
