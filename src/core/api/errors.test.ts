/*
 * Fixes how the status and body of a failed answer become an error object. The table covers where
 * the message comes from (message, then fields text, then detail, then code) and how field reasons
 * turn into text. The tests after it cover the raw fields, the ended session and the constructor
 * defaults.
 */
import { ApiError, errorFrom, SessionEndedError } from './errors';

describe('errorFrom', () => {
  // An empty message still wins, because errorFrom tests it for null and undefined only, whereas
  // an empty detail or an empty fields text is passed over for the next source.
  it.each([
    ['the message when there is one', 400, { error: 'bad', message: 'Nope', detail: 'd' }, 'bad', 'Nope'],
    ['an empty message as it is', 400, { error: 'bad', message: '' }, 'bad', ''],
    ['the fields text when there is no message', 422, { error: 'invalid', fields: { category_id: 'invalid_choice' } }, 'invalid', 'category: invalid choice'],
    ['a list reason in its text form', 409, { error: 'conflict', fields: { sku: ['already_exists'] } }, 'conflict', 'sku: already exists'],
    [
      'every field in order, joined by "; "',
      422,
      { fields: { first_name: 'is_required', parent_id: ['not_found', 'is_self'], qty: 5 } },
      'http_422',
      'first name: is required; parent: not found,is self; qty: 5',
    ],
    ['the detail when there is neither', 404, { detail: 'No such order' }, 'http_404', 'No such order'],
    ['the code for an empty detail', 404, { error: 'not_found', detail: '' }, 'not_found', 'not_found'],
    ['the code for empty fields', 400, { fields: {} }, 'http_400', 'http_400'],
    ['"http_" and the status for a text body', 502, '<html>Bad gateway</html>', 'http_502', 'http_502'],
    ['"http_" and the status for no body', 500, null, 'http_500', 'http_500'],
    ['"http_" and the status when error is null', 400, { error: null, message: null }, 'http_400', 'http_400'],
  ])('gives %s', (_, status, body, code, message) => {
    // Field names lose a final "_id", then underscores in names and reasons become spaces. So
    // parent_id with ['not_found', 'is_self'] reads "parent: not found,is self", the bare comma
    // coming from the joined list.
    const e = errorFrom(status, body);
    expect(e).toBeInstanceOf(ApiError);
    expect(e).toBeInstanceOf(Error);
    expect(e).not.toBeInstanceOf(SessionEndedError);
    expect({ status: e.status, code: e.code, message: e.message, cause: e.cause }).toEqual({ status, code, message, cause: undefined });
  });

  it('keeps the fields exactly as received, and only when the answer had them', () => {
    const fields = { sku: ['already_exists'], price: 'must_be_positive' };
    expect(errorFrom(409, { error: 'conflict', fields }).fields).toBe(fields);
    // `in` tells an absent property from one set to undefined, so the constructor must assign
    // fields only when it was given some.
    expect('fields' in errorFrom(409, { error: 'conflict' })).toBe(false);
  });

  it('makes "session_ended" a SessionEndedError with the answer status and message', () => {
    // The 403 of the answer has to replace the default 401 of SessionEndedError.
    const e = errorFrom(403, { error: 'session_ended', message: 'Signed out elsewhere' });
    expect(e).toBeInstanceOf(SessionEndedError);
    expect(e).toBeInstanceOf(ApiError);
    expect(e).toMatchObject({ status: 403, code: 'session_ended', message: 'Signed out elsewhere' });
  });

  it('gives SessionEndedError its defaults', () => {
    // The name comes from new.target, which is why the subclass reports its own and not
    // "ApiError".
    expect(new SessionEndedError()).toMatchObject({ status: 401, code: 'session_ended', message: 'session_ended', name: 'SessionEndedError' });
  });
});
