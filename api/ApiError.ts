/**
 * The one error every failed back-end call is rejected with (built by the clients' response
 * path in `clients.ts`).
 *
 * - `status`: 99 when the device is offline (`STATUS_OFFLINE`), 0 when no answer came at all
 *   while online (`STATUS_NO_RESPONSE`), otherwise the status the error body names (the HTTP
 *   status when the body names none).
 * - `code`: machine code of the first error in the body ("UserCustomer.NotFound"), or undefined.
 * - `message`: text to show. An empty string means "no message": callers show their own
 *   fallback, e.g. `error.message || texts.commonError`.
 */
export class ApiError extends Error {
  readonly status: number;
  readonly code: string | undefined;

  constructor(status: number, message?: string, code?: string) {
    super(message ?? '');
    // Keep `instanceof` working where classes extending Error are transpiled.
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'ApiError';
    this.status = status;
    this.code = code;
  }
}

export const STATUS_OFFLINE = 99;
export const STATUS_NO_RESPONSE = 0;

export function isApiError(value: unknown): value is ApiError {
  return value instanceof ApiError;
}
