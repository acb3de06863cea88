/*
 * Checks that an id put into a request path stays one segment of it. Path builders from across the
 * app are run with ids chosen to break a path, and each result is judged after the URL parser has
 * read it, because that is the point where dot segments fold and "?" or "#" ends the path. The
 * later groups take the helpers alone: `segment` encodes a value or throws, `isSegment` tells
 * which of the two happens, and `checkedPath` inspects a finished path and hands it back
 * unchanged.
 */
import * as fc from 'fast-check';
import { actionPath } from '@/assistant/actions';
import { sessionPath } from '@/assistant/sessions';
import { recycleBin } from '@/admin/manage/settingsKinds';
import { methodPath } from '@/admin/storeBasicsRequests';
import { customerPath } from '@/customers/customer';
import { issuePath } from '@/customers/issueVocab';
import { threadPath } from '@/customers/chatRules';
import { cartPath } from '@/orders/abandonedCart';
import { invoicePath } from '@/orders/documents';
import { ndrActionPath } from '@/orders/ndrRequests';
import { orderPath } from '@/orders/orderRequests';
import { bookingPath } from '@/orders/shipRequests';
import { productPath } from '@/products/productEditor';
import { checkedPath, isSegment, segment } from './path';

/**
 * The "/api/v1" here is part of each parsed pathname, so expected paths start with it and it fills
 * two places when a pathname is split on "/".
 */
const BASE = 'https://shop.test/api/v1';
/** The path the server receives: the address after the URL parser has read it. */
const parsed = (path: string) => new URL(BASE + path);

const restore = (id: string) => recycleBin.actions!.find((a) => a.key === 'restore')!.path({ id }, {});

// Each builder with the path it must reach, "{id}" standing for the id's one segment.
const BUILDERS: [name: string, build: (id: string) => string, reaches: string][] = [
  ['order status', (id) => orderPath(id, '/status'), '/api/v1/admin/orders/{id}/status'],
  ['recycle-bin restore', restore, '/api/v1/admin/recycle-bin/{id}/restore'],
  ['assistant action card', (id) => '/admin/ai-assistant' + actionPath('s1', id, 'confirm'), '/api/v1/admin/ai-assistant/sessions/s1/actions/{id}/confirm'],
  ['assistant conversation', (id) => `${sessionPath(id)}/messages`, '/api/v1/admin/ai-assistant/sessions/{id}/messages'],
  ['product image', (id) => productPath(id, '/images/reorder'), '/api/v1/admin/products/{id}/images/reorder'],
  ['customer', (id) => customerPath(id), '/api/v1/admin/users/{id}'],
  ['problem report', (id) => issuePath(id), '/api/v1/admin/issues/{id}'],
  ['conversation thread', (id) => threadPath('/admin/messages', id), '/api/v1/admin/messages/threads/{id}'],
  ['abandoned checkout', (id) => cartPath(id), '/api/v1/admin/abandoned-carts/{id}'],
  ['invoice', (id) => invoicePath(id), '/api/v1/admin/orders/{id}/invoice.pdf'],
  ['courier booking', (id) => bookingPath('o1', id), '/api/v1/admin/orders/o1/ship/{id}'],
  ['delivery problem', (id) => ndrActionPath({ carrier: 'shiprocket', CarrierNDRRef: id }), '/api/v1/admin/shipping/carriers/shiprocket/ndr/{id}/action'],
  ['payment method', (id) => methodPath('payment', id), '/api/v1/admin/payment-methods/{id}'],
];

// Ids that would name the collection, climb above it, or end the path early.
const IDS: [id: string, reaches: string | null][] = [
  ['', null],
  ['.', null],
  ['..', null],
  ['a/b', 'a%2Fb'],
  ['a?b', 'a%3Fb'],
  ['a#b', 'a%23b'],
];

describe('request paths built from an id', () => {
  describe.each(BUILDERS)('%s', (_name, build, reaches) => {
    it.each(IDS)('id %p', (id, segmentText) => {
      if (segmentText === null) {
        expect(() => build(id)).toThrow(expect.objectContaining({ status: 404, code: 'not_found' }));
        return;
      }
      const url = parsed(build(id));
      expect(url.pathname).toBe(reaches.replace('{id}', segmentText));
      // An unescaped "a?b" would move "?b" and the rest of the path into the search part, and
      // "a#b" would do the same with the hash.
      expect(url.search).toBe('');
      expect(url.hash).toBe('');
    });
  });

  it('the builders reach their own paths with a plain id', () => {
    for (const [, build, reaches] of BUILDERS) expect(parsed(build('r-1')).pathname).toBe(reaches.replace('{id}', 'r-1'));
  });
});

describe('segment', () => {
  // The percent sign is itself encoded, so "%2E%2E" becomes "%252E%252E", which the parser no
  // longer reads as "..". A leading tab becomes "%09" instead of being dropped.
  it.each(['%2E%2E', '%2e.', '.%2E', 'a.b', '...', ' ..', '\t..'])('keeps %p inside its one segment', (id) => {
    const parts = parsed(`/c/${segment(id)}/t`).pathname.split('/');
    // The six parts are the empty text before the first slash, "api", "v1", "c", the id and "t",
    // which puts the id at index 4. A folded ".." would leave fewer.
    expect(parts).toHaveLength(6);
    expect(decodeURIComponent(parts[4])).toBe(id);
  });

  it('any other text stays one segment and reads back as itself', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary', maxLength: 12 }), (id) => {
        // Texts that `segment` refuses count as passed here; the tables cover the refusals.
        if (!isSegment(id)) return;
        const parts = parsed(`/c/${segment(id)}/t`).pathname.split('/');
        expect(parts).toHaveLength(6);
        expect(decodeURIComponent(parts[4])).toBe(id);
      }),
      { seed: 42, numRuns: 200 },
    );
  });

  it.each([
    [undefined, false],
    [null, false],
    [7, true],
    [Number.NaN, false],
    ['\uD800', false],
    ['ok', true],
  ])('isSegment of %p is %p', (value, ok) => {
    expect(isSegment(value)).toBe(ok);
  });
});

describe('checkedPath', () => {
  // Each spelling folds to a dot segment: ".\t." is ".." once the tab is dropped, and the
  // backslashes split the last path as slashes would.
  it.each([
    '/admin/orders/../status',
    '/admin/orders/%2E%2E/status',
    '/admin/orders/%2e./status',
    '/admin/orders/./status',
    '/admin/orders/.\t./status',
    '/admin/orders\\..\\status',
  ])('refuses %p', (path) => {
    expect(() => checkedPath(path)).toThrow(expect.objectContaining({ status: 404 }));
  });

  // Dots are refused when they make up a whole segment, so "a.b" and "..%2Fx" pass, and the ".."
  // after "?" is outside the path.
  it.each(['/admin/orders/a.b/status', '/admin/orders?search=..', '/admin/orders/..%2Fx/restore'])('passes %p', (path) => {
    expect(checkedPath(path)).toBe(path);
  });
});
