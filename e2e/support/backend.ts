/**
 * The back end as the browser tests call it directly: the control API of demo mode and REST
 * operations under /api/v1/, signed in as another device would be.
 */
import type { StaffMember } from './staff';

export const SALON_ID = 'salon-1';

/** One JSON call to the back end; rejects on any answer other than 2xx. */
async function callJson(
  url: string,
  method: string,
  body?: unknown,
  bearer?: string,
): Promise<unknown> {
  const headers: Record<string, string> = { accept: 'application/json' };
  if (body !== undefined) headers['content-type'] = 'application/json';
  if (bearer !== undefined) headers.authorization = `Bearer ${bearer}`;
  const response = await fetch(url, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`${method} ${new URL(url).pathname}: ${response.status}`);
  return text === '' ? null : (JSON.parse(text) as unknown);
}

/** A call to the control API of demo mode, e.g. `demo(base, 'POST', 'reset')`. */
export function demo(baseUrl: string, method: string, path: string, body?: unknown) {
  return callJson(new URL(`/__demo/${path}`, baseUrl).toString(), method, body);
}

/** Restores the seed data; every session issued so far ends with it. */
export async function resetDemo(baseUrl: string): Promise<void> {
  await demo(baseUrl, 'POST', 'reset');
}

/** Signs in through the REST API (as another device would) and gives the bearer token. */
export async function apiToken(baseUrl: string, who: StaffMember): Promise<string> {
  const answer = (await callJson(
    new URL('/api/v1/auth/employee/token', baseUrl).toString(),
    'POST',
    {
      username: who.code,
      password: who.password,
    },
  )) as { data?: { token?: unknown } } | null;
  const token = answer?.data?.token;
  if (typeof token !== 'string' || token === '') throw new Error('sign-in gave no token');
  return token;
}

/** An authorised REST call under /api/v1/. */
export function api(baseUrl: string, token: string, method: string, path: string, body?: unknown) {
  return callJson(new URL(`/api/v1/${path}`, baseUrl).toString(), method, body, token);
}
