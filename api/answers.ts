import { isApiError } from './ApiError';

/**
 * Reading the back end's answers. The operations hand back bodies unchecked (`unknown`);
 * stores read them through these helpers so that a malformed answer ends in a defined empty
 * value, never in a crash.
 */
export type UnknownRecord = Record<string, unknown>;

export function isRecord(value: unknown): value is UnknownRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The answer envelope: `success` true only when the body says so; `data` as sent. */
export interface Envelope {
  success: boolean;
  data: unknown;
  message: string;
}

export function readEnvelope(body: unknown): Envelope {
  if (!isRecord(body)) return { success: false, data: undefined, message: '' };
  return {
    success: body.success === true,
    data: body.data,
    message: typeof body.message === 'string' ? body.message : '',
  };
}

/**
 * The readers of the `…Answers.ts` files (`read…`) take the whole body as the operation gave
 * it and give null (or an empty value) for an answer they cannot use; `…Of` functions map one
 * record or field.
 */

/** The `data` of an envelope body; undefined for a body that is none. */
export function dataOf(body: unknown): unknown {
  return isRecord(body) ? body.data : undefined;
}

/** Text of a value that should be one; ids sent as numbers read as their digits. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A finite number, or 0. */
export function numberOf(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** The records of a list answer; anything that is not a record is dropped. */
export function recordsOf(value: unknown): UnknownRecord[] {
  return Array.isArray(value) ? value.filter(isRecord) : [];
}

/** The text to show for a failed call: the back end's message, else `fallback`. */
export function failureMessage(error: unknown, fallback: string): string {
  return isApiError(error) && error.message !== '' ? error.message : fallback;
}
