import { texts } from './texts';

/** Each validator gives "" for acceptable input, else the error text shown under the field. */

export function validateEmployeeCode(text: string | null | undefined): string {
  return (text ?? '').trim().length > 0 ? '' : texts.usernameError;
}

export function validatePassword(text: string | null | undefined): string {
  return (text ?? '').trim().length > 0 ? '' : texts.passwordErr;
}

export function validateTurnPINCode(text: string | null | undefined): string {
  return (text ?? '').trim().length === 4 ? '' : texts.turnPINError;
}

/**
 * Refuses an absent value, "", a text of blanks, 0 and false with the caller's error text;
 * any other value (a non-zero number, a non-blank text, an object) is accepted.
 */
export function validateCreateService(errorText: string, value: unknown): string {
  if (value === undefined || value === null || value === false || value === 0) return errorText;
  if (typeof value === 'number' && Number.isNaN(value)) return errorText;
  if (typeof value === 'string' && value.trim().length === 0) return errorText;
  return '';
}

// Realtime-tree keys: characters the database forbids in keys ("/" would also reach a deeper
// or shallower node than the one meant), and control characters.

const FORBIDDEN = /[/.#$[\]\u0000-\u001f\u007f]/;
const MAX_KEY_BYTES = 768;

/** The key as text when it names exactly one child node; null otherwise (empty, "a/b", "."). */
export function keySegment(value: unknown): string | null {
  const text = typeof value === 'number' && Number.isFinite(value) ? String(value) : value;
  if (typeof text !== 'string' || text === '' || FORBIDDEN.test(text)) return null;
  return new TextEncoder().encode(text).length <= MAX_KEY_BYTES ? text : null;
}
