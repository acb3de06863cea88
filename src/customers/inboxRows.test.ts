/*
 * Checks what an inbox row shows (title, subtitle and unread badge) and which rows of an answer
 * are kept.
 */
import { shortDate } from '@/core/format';
import { threadsOf, threadSubtitle, threadTitle, unreadText } from './inboxRows';

const AT = '2025-03-01T10:00:00Z';

describe('inbox rows', () => {
  it.each([
    [{ customer_name: 'Priya Sharma' }, 'Priya Sharma'],
    [{ customer_name: '' }, 'Customer'],
    [{}, 'Customer'],
  ])('title of %j', (row, title) => {
    expect(threadTitle(row)).toBe(title);
  });

  it.each([
    [{ id: 't', object_name: 'Order #1042', subject: 'Late', last_message_preview: 'Where is it?', last_message_at: AT }, `Order #1042 · Where is it? · ${shortDate(AT)}`],
    [{ id: 't', subject: 'Late', last_message_preview: 'Where is it?' }, 'Late · Where is it?'],
    [{ id: 't', last_message_preview: 'Hi', last_message_at: AT }, `Hi · ${shortDate(AT)}`],
    [{ id: 't', object_name: '', subject: '', last_message_preview: '' }, ''],
  ])('subtitle of %j', (row, subtitle) => {
    // The object's name takes the place of the subject, so "Late" is missing from the first
    // result. The expected date comes from `shortDate` itself, which keeps the test independent of
    // the date format.
    expect(threadSubtitle(row)).toBe(subtitle);
  });

  it.each([
    [3, '3'],
    [0, null],
    [undefined, null],
    [-1, null],
  ])('unread %p gives %p', (count, text) => {
    expect(unreadText({ unread_count: count })).toBe(text);
  });

  it('keeps rows with an id, once each, in the answer order', () => {
    const answer = { threads: [{ id: 'b' }, { id: 'a' }, { id: 'b' }, { name: 'x' }, null, { id: '' }] };
    // The repeated "b" keeps its first position, and rows with a missing or empty id go, since
    // they could not be opened.
    expect(threadsOf(answer).map((r) => r.id)).toEqual(['b', 'a']);
    expect(threadsOf({})).toEqual([]);
    expect(threadsOf('text')).toEqual([]);
  });
});
