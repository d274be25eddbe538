import { incognitoClient } from './clients';
import { API_LOGIN } from './paths';

/** What the back end expects in the sign-in body. */
export interface Credentials {
  username: string;
  password: string;
}

/**
 * Signs in with an employee code and password. Resolves with the response body exactly as the
 * back end sent it (check it before use); rejects with an `ApiError`.
 */
export async function login(credentials: Credentials): Promise<unknown> {
  const response = await incognitoClient.post<unknown>(
    API_LOGIN,
    { username: credentials.username, password: credentials.password },
    { headers: { 'Content-Type': 'application/json' } },
  );
  return response.data;
}
