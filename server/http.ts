/**
 * Answer envelopes and request checking.
 *
 * Success: `{success: true, data, message?}`.
 * Failures, in the two error shapes the app reads:
 * - business and input errors: `{status, errors: [{code, message}]}` (400, 403, 404, 409, 413, 415);
 * - authorisation and server errors: `{code, message}` with a numeric code (401, 500, unknown route).
 */
import type { Request, Response } from 'express';

/**
 * Thrown by the checks below and turned into an answer by sendError. The status serves both as the
 * HTTP status and as the number inside the body, so the two cannot differ.
 */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    /** "list": {status, errors}; "plain": {code: status, message}. */
    readonly shape: 'list' | 'plain' = 'list',
  ) {
    super(message);
  }

  /**
   * The plain shape puts the numeric status under "code" and leaves the text code out:
   * unauthorized() gives {code: 401, message: 'Unauthorized'}, and 'Auth.Unauthorized' stays on
   * the error object only.
   */
  body(): unknown {
    return this.shape === 'list'
      ? { status: this.status, errors: [{ code: this.code, message: this.message }] }
      : { code: this.status, message: this.message };
  }
}

/**
 * This and the next three build the error without throwing it; the caller has to write "throw".
 */
export const badRequest = (code: string, message: string) => new HttpError(400, code, message);
export const notFound = (code: string, message: string) => new HttpError(404, code, message);
export const forbidden = (message = 'You may not do this.') =>
  new HttpError(403, 'Auth.Forbidden', message);
export const unauthorized = (message = 'Unauthorized') =>
  new HttpError(401, 'Auth.Unauthorized', message, 'plain');

/**
 * Absent parts are left out of the envelope, but null counts as data: ok(res, null) sends
 * {success: true, data: null}. The HTTP status is whatever the response already carries.
 */
export function ok(res: Response, data?: unknown, message?: string): void {
  const body: Record<string, unknown> = { success: true };
  if (data !== undefined) body.data = data;
  if (message !== undefined) body.message = message;
  res.json(body);
}

export function sendError(res: Response, err: HttpError): void {
  res.status(err.status).json(err.body());
}

// ---------------------------------------------------------------- request checking

type Json = Record<string, unknown>;

/** The JSON body as a record; 400 when it is not one. */
export function bodyRecord(req: Request): Json {
  const body: unknown = req.body;
  // typeof gives 'object' for null and for arrays too, so both need their own test. A body that
  // was not parsed is undefined and fails here as well.
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    throw badRequest('Request.InvalidBody', 'The request body must be a JSON object.');
  }
  return body as Json;
}

const fieldError = (field: string, what: string) =>
  badRequest('Request.InvalidField', `Field "${field}" ${what}.`);

/**
 * Without opts.trim the text comes back with its outer spaces, yet a text of spaces alone still
 * counts as empty unless allowEmpty is set.
 */
export function reqString(
  o: Json,
  field: string,
  opts: { max?: number; allowEmpty?: boolean; trim?: boolean } = {},
): string {
  const v = o[field];
  if (typeof v !== 'string') throw fieldError(field, 'must be a text');
  const value = opts.trim ? v.trim() : v;
  if (!opts.allowEmpty && value.trim() === '') throw fieldError(field, 'must not be empty');
  // Measured after any trimming: with max 3, " abc " passes when trim is set and is refused (5
  // characters) when it is not.
  if (value.length > (opts.max ?? 1000))
    throw fieldError(field, `must be at most ${opts.max ?? 1000} characters`);
  return value;
}

/** A text that may be absent or null (given back as undefined / null). */
export function optString(o: Json, field: string, max = 1000): string | null | undefined {
  const v = o[field];
  // Absent and null stay apart, so a caller can tell "not mentioned" from "set to nothing". An
  // empty text passes, and nothing is trimmed.
  if (v === undefined) return undefined;
  if (v === null) return null;
  if (typeof v !== 'string') throw fieldError(field, 'must be a text or null');
  if (v.length > max) throw fieldError(field, `must be at most ${max} characters`);
  return v;
}

export function reqBoolean(o: Json, field: string): boolean {
  const v = o[field];
  if (typeof v !== 'boolean') throw fieldError(field, 'must be true or false');
  return v;
}

export function optBoolean(o: Json, field: string): boolean | undefined {
  const v = o[field];
  // Unlike optString, null and absent give the same result here.
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'boolean') throw fieldError(field, 'must be true or false');
  return v;
}

export function reqInt(o: Json, field: string, min: number, max: number): number {
  const v = o[field];
  // Both bounds are allowed values. A numeric text such as "5" is refused, not converted.
  if (typeof v !== 'number' || !Number.isInteger(v) || v < min || v > max) {
    throw fieldError(field, `must be a whole number from ${min} to ${max}`);
  }
  return v;
}

export function reqNumber(o: Json, field: string, min: number, max: number): number {
  const v = o[field];
  // JSON.parse turns a number like 1e400 into Infinity, which the finite test refuses whatever the
  // bounds are.
  if (typeof v !== 'number' || !Number.isFinite(v) || v < min || v > max) {
    throw fieldError(field, `must be a number from ${min} to ${max}`);
  }
  return v;
}

/** An id given as a text or a whole number, as text. */
export function reqId(o: Json, field: string): string {
  const v = o[field];
  if (typeof v === 'string' && v.trim() !== '' && v.length <= 200) return v.trim();
  // Above 2^53 - 1 a parsed number may have lost digits and would name another id, so such ids
  // must come as text. 42 becomes "42".
  if (typeof v === 'number' && Number.isSafeInteger(v)) return String(v);
  throw fieldError(field, 'must be an id');
}

// ---------------------------------------------------------------- queries

/** A query value: undefined when absent; 400 when repeated or not a plain text. */
export function queryText(req: Request, name: string, max = 200): string | undefined {
  const v: unknown = (req.query as Record<string, unknown>)[name];
  if (v === undefined) return undefined;
  // A repeated name (?a=1&a=2) is parsed into an array and ends here.
  if (typeof v !== 'string')
    throw badRequest('Request.InvalidQuery', `Query "${name}" must be given once, as a text.`);
  if (v.length > max) throw badRequest('Request.InvalidQuery', `Query "${name}" is too long.`);
  return v;
}

export function queryBoolean(req: Request, name: string): boolean | undefined {
  const v = queryText(req, name);
  // "?name=" counts as absent. The match is exact, so "True" and "1" get a 400.
  if (v === undefined || v === '') return undefined;
  if (v === 'true') return true;
  if (v === 'false') return false;
  throw badRequest('Request.InvalidQuery', `Query "${name}" must be true or false.`);
}

export function queryInt(
  req: Request,
  name: string,
  fallback: number,
  min: number,
  max: number,
): number {
  const v = queryText(req, name, 20);
  // The fallback is given back as it is, without a check against min and max.
  if (v === undefined || v === '') return fallback;
  // Digits only: "-1", "1.5" and "1e3" are refused, so a negative min has no effect. "007" passes
  // as 7.
  if (!/^\d+$/.test(v))
    throw badRequest('Request.InvalidQuery', `Query "${name}" must be a whole number.`);
  const n = Number(v);
  if (n < min || n > max)
    throw badRequest('Request.InvalidQuery', `Query "${name}" must be from ${min} to ${max}.`);
  return n;
}
