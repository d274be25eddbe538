export const ROLE_ADMIN = 'ADMIN';
export const ROLE_MANAGER = 'MANAGER';
export const ROLE_RECEPTIONIST = 'RECEPTIONIST';

const CHAT_ROLES: readonly string[] = [ROLE_ADMIN, ROLE_MANAGER, ROLE_RECEPTIONIST];

const isChatRole = (value: unknown): value is string =>
  typeof value === 'string' && CHAT_ROLES.includes(value);

/**
 * Whether the `role` claim of a session (a text, a list of texts or nothing) lets the
 * employee chat. Comparison is exact and case-sensitive.
 */
export function checkRoleForChat(role: unknown): boolean {
  if (typeof role === 'string') return isChatRole(role);
  if (Array.isArray(role)) return role.some(isChatRole);
  return false;
}

/** The role a sent chat message carries: the first chat role of the claim, or "". */
export function getSenderRoleForChat(role: unknown): string {
  if (typeof role === 'string') return isChatRole(role) ? role : '';
  if (Array.isArray(role)) return role.find(isChatRole) ?? '';
  return '';
}
