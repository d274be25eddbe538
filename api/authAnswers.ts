import { isRecord, readEnvelope } from './answers';
import { decodeJWT } from '@/constants/jwt';

/**
 * The signed-in session: the bearer token and the two claims of its payload that the app
 * reads, each only when the payload carries it in a usable form.
 */
export interface AuthSession {
  token: string;
  /** The employee's id (`id` claim; digits sent as a number read as text). */
  id?: string;
  /** The employee's role name, or a list of them (`role` claim). */
  role?: string | string[];
}

/** The `role` claim when it is a name or a list of names; a list keeps only its names. */
function roleOf(claim: unknown): string | string[] | undefined {
  if (typeof claim === 'string') return claim;
  if (Array.isArray(claim)) return claim.filter((name): name is string => typeof name === 'string');
  return undefined;
}

function idOf(claim: unknown): string | undefined {
  if (typeof claim === 'string') return claim;
  if (typeof claim === 'number' && Number.isFinite(claim)) return String(claim);
  return undefined;
}

/** The session of a bearer token: its `id` and `role` claims, plus the token itself. */
export function sessionOf(token: string): AuthSession {
  const claims = decodeJWT(token);
  const id = idOf(claims?.id);
  const role = roleOf(claims?.role);
  return {
    token,
    ...(id === undefined ? {} : { id }),
    ...(role === undefined ? {} : { role }),
  };
}

/** The bearer token of a successful sign-in answer, or null for any other answer. */
export function readSignInToken(body: unknown): string | null {
  const { success, data } = readEnvelope(body);
  if (!success || !isRecord(data)) return null;
  const { token } = data;
  return typeof token === 'string' && token !== '' ? token : null;
}
