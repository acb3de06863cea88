/*
 * Texts for moderating product reviews and replying to them.
 */
import type { MessageGroup } from './types';

/**
 * The `rejected` status reads "Hidden" to match the `hide` action and its `hidden` confirmation;
 * changing one of the three words would make the same state look like two.
 */
export const reviews = {
  title: 'Reviews',
  empty: 'No reviews here',
  approve: 'Approve',
  hide: 'Hide',
  approved: 'Review approved',
  hidden: 'Review hidden',
  product: 'View product',
  stars: '{n} of 5 stars',
  status: {
    pending: 'Waiting',
    approved: 'Approved',
    rejected: 'Hidden',
  },
  confirmDelete: "Delete this review? It can't be undone.",
  confirmRemoveReply: 'Remove your reply?',
  deleted: 'Review deleted',
  removeReply: 'Remove reply',
  replied: 'Reply posted',
  reply: 'Reply',
  replyHint: 'Your reply is shown under the review on the product page.',
  replyRemoved: 'Reply removed',
  replyRequired: 'Write a reply first.',
  sendReply: 'Post reply',
  yourReply: 'Your reply',
} as const satisfies MessageGroup;
