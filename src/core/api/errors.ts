import { isRecord } from '../read';

/** Per-field reasons exactly as the server sent them. */
export type FieldReasons = Record<string, unknown>;

/** Every failed server call: the answer's status (0 when none came), the server's error word and a user text. */
export class ApiError extends Error {
  readonly status: number;
  readonly code: string;
  readonly cause: unknown;
  readonly fields?: FieldReasons;

  constructor(status: number, code: string, message: string, cause?: unknown, fields?: FieldReasons) {
    super(message);
    // Babel's class transform loses the prototype chain of Error subclasses on some engines.
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = new.target.name;
    this.status = status;
    this.code = code;
    this.cause = cause;
    if (fields !== undefined) this.fields = fields;
  }
}

/** The store's session is over: the server will not take this store's tokens any more. */
export class SessionEndedError extends ApiError {
  constructor(status = 401, code = 'session_ended', message = 'session_ended', fields?: FieldReasons) {
    super(status, code, message, undefined, fields);
  }
}

/** No answer came; `cause` keeps the transport failure when there is one. */
export function networkError(cause?: unknown): ApiError {
  return new ApiError(0, 'network', 'network', cause);
}

/**
 * An answer that came but cannot be used: a 2xx body that is not JSON (a Wi-Fi sign-in page in
 * front of the API) or not the record the call gives.
 */
export function badAnswer(status = 200): ApiError {
  return new ApiError(status, 'bad_answer', 'bad_answer');
}

function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (Array.isArray(value)) return value.map(textForm).join(',');
  if (isRecord(value)) return JSON.stringify(value);
  return String(value);
}

/** "category_id" with "invalid_choice" reads "category: invalid choice". */
function fieldsText(fields: FieldReasons): string {
  return Object.entries(fields)
    .map(([name, reason]) => `${name.replace(/_id$/, '').replace(/_/g, ' ')}: ${textForm(reason).replace(/_/g, ' ')}`)
    .join('; ');
}

/** The error for a failed answer: its status and body (already read by the body rule). */
export function errorFrom(status: number, body: unknown): ApiError {
  const b = isRecord(body) ? body : {};
  const has = (key: string) => b[key] !== undefined && b[key] !== null;
  const code = has('error') ? textForm(b.error) : `http_${status}`;
  const fields = isRecord(b.fields) ? b.fields : undefined;
  const listed = fields ? fieldsText(fields) : '';
  let message: string;
  if (has('message')) message = textForm(b.message);
  else if (listed !== '') message = listed;
  else if (typeof b.detail === 'string' && b.detail !== '') message = b.detail;
  else message = code;
  return code === 'session_ended'
    ? new SessionEndedError(status, code, message, fields)
    : new ApiError(status, code, message, undefined, fields);
}
