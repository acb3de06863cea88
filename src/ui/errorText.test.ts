/*
 * Feeds errorText one value of each kind and compares the text it gives. The rows fix the order of
 * its checks: the network code first, then status 403, then a message that differs from its code,
 * then the unreadable answer, and the general text last. Values that are not errors at all go
 * through the same call, since a caught value can be anything.
 */
import { ApiError, SessionEndedError } from '@/core/api/errors';
import { t } from '@/core/i18n';
import { errorText } from './errorText';

/**
 * Taken from the same translation keys the code uses, so a change of wording does not break the
 * rows.
 */
const NETWORK = t('common.networkError');
const FORBIDDEN = t('common.forbidden');
const UNKNOWN = t('common.unknownError');

describe('errorText', () => {
  // Rows in pairs show which check wins. With code bad_answer, the message "bad_answer" only
  // repeats the code and is passed over, while "Photo is not a JPEG" differs and is returned as it
  // is. A bare string gives the general text, because only objects and functions are read.
  it.each([
    ['no answer, even with a message', new ApiError(0, 'network', 'Failed to fetch'), NETWORK],
    ['no answer as the client raises it', new ApiError(0, 'network', 'network'), NETWORK],
    ['a 403 with the server’s own text', new ApiError(403, 'forbidden', 'Staff may not refund'), FORBIDDEN],
    ['a server text that differs from its code', new ApiError(422, 'invalid', 'SKU already used'), 'SKU already used'],
    ['an answer without a human message', new ApiError(500, 'http_500', 'http_500'), UNKNOWN],
    ['an error word repeated as message', new ApiError(409, 'conflict', 'conflict'), UNKNOWN],
    ['an empty message', new ApiError(400, 'bad_request', ''), UNKNOWN],
    ['an ended session', new SessionEndedError(), UNKNOWN],
    ['an answer that was no JSON', new ApiError(200, 'bad_answer', 'bad_answer'), t('common.badAnswer')],
    ['a server text under the same error word', new ApiError(422, 'bad_answer', 'Photo is not a JPEG'), 'Photo is not a JPEG'],
    [
      'field reasons with a summary text',
      new ApiError(422, 'validation', 'Check the fields', undefined, { price: 'must be positive' }),
      'Check the fields',
    ],
    [
      'field reasons without a human message',
      new ApiError(422, 'validation', 'validation', undefined, { price: 'must be positive' }),
      UNKNOWN,
    ],
    ['a platform error with a message', new Error('Camera permission denied'), 'Camera permission denied'],
    ['an error made from a text', new Error('Upload too large'), 'Upload too large'],
    ['a thrown bare text', 'Upload too large', UNKNOWN],
    ['undefined', undefined, UNKNOWN],
    ['null', null, UNKNOWN],
    ['a number', 42, UNKNOWN],
    ['a plain object with a status', { status: 403 }, FORBIDDEN],
    ['a plain object with a message', { message: 'Disk full' }, 'Disk full'],
    ['a message that is not text', { message: { nested: true } }, UNKNOWN],
  ])('reads %s', (_case, error, expected) => {
    expect(errorText(error)).toBe(expected);
  });

  it('never throws, even when reading the error throws', () => {
    // The first property read throws, before any check has run, so the general text can only come
    // from the code after the catch.
    const hostile = new Proxy(
      {},
      {
        get() {
          throw new Error('boom');
        },
      },
    );
    expect(errorText(hostile)).toBe(UNKNOWN);
  });
});
