/**
 * The few Firebase Authentication endpoints the SDK calls after `connectAuthEmulator`:
 * custom-token sign-in, account lookup and the refresh-token exchange, with their CORS preflights.
 * Paths are appended to the emulator address exactly as the SDK builds them.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { Access } from './rules';
import type { Identity, TokenService } from './tokens';

/**
 * The two prefixes decide which requests are claimed, the three full paths which are served. A
 * POST below a prefix that matches none of the paths is still claimed and, once its body has been
 * read, answered 400 OPERATION_NOT_ALLOWED.
 */
const IDENTITY_PREFIX = '/identitytoolkit.googleapis.com/';
const SECURE_TOKEN_PREFIX = '/securetoken.googleapis.com/';
const SIGN_IN_PATH = '/identitytoolkit.googleapis.com/v1/accounts:signInWithCustomToken';
const LOOKUP_PATH = '/identitytoolkit.googleapis.com/v1/accounts:lookup';
const TOKEN_PATH = '/securetoken.googleapis.com/v1/token';
/**
 * Compared with the raw bytes read from the stream: 65536 bytes still pass, one more ends in a
 * 413.
 */
const MAX_BODY_BYTES = 64 * 1024;

/**
 * Carries a status and an error code from the body-reading helpers to the catch in handleAuthHttp;
 * an error of another class becomes a 500 there.
 */
class HttpFailure extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
  ) {
    super(code);
  }
}

export function isAuthPath(pathname: string): boolean {
  return pathname.startsWith(IDENTITY_PREFIX) || pathname.startsWith(SECURE_TOKEN_PREFIX);
}

function corsHeaders(): Record<string, string> {
  return {
    'Access-Control-Allow-Origin': '*',
    'Access-Control-Expose-Headers': 'Content-Type',
    Vary: 'Origin',
  };
}

function sendJson(req: IncomingMessage, res: ServerResponse, status: number, body: unknown): void {
  // An answer that has started cannot be replaced: writeHead would throw once the headers are out,
  // so a late second answer is dropped.
  if (res.headersSent || res.writableEnded) return;
  // Serialised before the headers because Content-Length counts bytes, not characters: "é" is one
  // character but two bytes.
  const text = JSON.stringify(body);
  res.writeHead(status, {
    ...corsHeaders(),
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
  });
  res.end(text);
}

function sendError(req: IncomingMessage, res: ServerResponse, status: number, code: string): void {
  sendJson(req, res, status, {
    error: {
      code: status,
      message: code,
      errors: [{ message: code, domain: 'global', reason: 'invalid' }],
    },
  });
}

function sendPreflight(req: IncomingMessage, res: ServerResponse): void {
  // The browser's requested header list is echoed only if it is 1 to 1000 word characters,
  // hyphens, commas and spaces; otherwise the fixed list is sent.
  const requested = req.headers['access-control-request-headers'];
  const allowHeaders =
    typeof requested === 'string' && /^[\w\-, ]{1,1000}$/.test(requested)
      ? requested
      : 'content-type, x-client-version, x-firebase-client, x-firebase-gmpid';
  // Vary must come after the spread to replace the shorter value from corsHeaders, since this
  // answer also depends on the requested headers.
  res.writeHead(204, {
    ...corsHeaders(),
    'Access-Control-Allow-Methods': 'POST, OPTIONS',
    'Access-Control-Allow-Headers': allowHeaders,
    'Access-Control-Max-Age': '600',
    Vary: 'Origin, Access-Control-Request-Headers',
    'Content-Length': '0',
  });
  res.end();
}

/** Reads the body (or takes the one a body parser in front of us already produced). */
async function readBody(req: IncomingMessage): Promise<Record<string, unknown>> {
  // A parser that ran earlier has consumed the stream, so waiting for its 'end' here could hang. A
  // parsed object is used as it is; a Buffer or string still goes through parseBody.
  const preParsed = (req as IncomingMessage & { body?: unknown }).body;
  if (preParsed !== undefined && typeof preParsed === 'object' && preParsed !== null) {
    if (Buffer.isBuffer(preParsed)) return parseBody(req, preParsed.toString('utf8'));
    return preParsed as Record<string, unknown>;
  }
  if (typeof preParsed === 'string') return parseBody(req, preParsed);
  const text = await new Promise<string>((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const onData = (chunk: Buffer | string) => {
      const buffer = Buffer.isBuffer(chunk) ? chunk : Buffer.from(chunk);
      size += buffer.length;
      if (size > MAX_BODY_BYTES) {
        // The listeners come off before the stream resumes, so the discarded bytes are neither
        // counted nor kept.
        cleanup();
        req.resume(); // discard the rest, keep the socket for the answer
        reject(new HttpFailure(413, 'PAYLOAD_TOO_LARGE'));
        return;
      }
      chunks.push(buffer);
    };
    const onEnd = () => {
      cleanup();
      // Joined before decoding, so a multi-byte character split across two chunks stays intact.
      resolve(Buffer.concat(chunks).toString('utf8'));
    };
    const onError = (error: Error) => {
      cleanup();
      reject(error);
    };
    const cleanup = () => {
      req.off('data', onData);
      req.off('end', onEnd);
      req.off('error', onError);
    };
    req.on('data', onData);
    req.on('end', onEnd);
    req.on('error', onError);
  });
  return parseBody(req, text);
}

function parseBody(req: IncomingMessage, text: string): Record<string, unknown> {
  const type = String(req.headers['content-type'] ?? '').toLowerCase();
  if (type.startsWith('application/x-www-form-urlencoded')) {
    // Every value is a string here, and the last of a repeated key wins:
    // "grant_type=refresh_token&refresh_token=abc" gives two fields.
    return Object.fromEntries(new URLSearchParams(text));
  }
  // A blank body counts as having no fields, so the endpoint's own check refuses it; on the token
  // path that is INVALID_GRANT_TYPE.
  if (text.trim() === '') return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new HttpFailure(400, 'INVALID_JSON_PAYLOAD');
  }
  // "null", "5" and "[1]" are valid JSON but have no named fields to read, so they are refused
  // like broken JSON.
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new HttpFailure(400, 'INVALID_JSON_PAYLOAD');
  }
  return parsed as Record<string, unknown>;
}

/**
 * Each of the three endpoints also asks `access`, so a valid token whose identity may read nothing
 * gets no tokens or account data.
 */
export function createAuthHttpHandler(
  tokens: TokenService,
  access: (identity: Identity) => Access | null,
) {
  async function answer(req: IncomingMessage, res: ServerResponse, pathname: string) {
    const body = await readBody(req);
    if (pathname === SIGN_IN_PATH) {
      const identity = tokens.redeemCustomToken(body.token);
      if (!identity || !access(identity)) return sendError(req, res, 400, 'INVALID_CUSTOM_TOKEN');
      const { idToken, refreshToken } = tokens.signIn(identity);
      return sendJson(req, res, 200, {
        kind: 'identitytoolkit#VerifyCustomTokenResponse',
        idToken,
        refreshToken,
        expiresIn: String(tokens.idTokenTtl),
        isNewUser: false,
      });
    }
    if (pathname === LOOKUP_PATH) {
      const verified = tokens.verifyIdToken(body.idToken);
      if (!verified || !access(verified.identity))
        return sendError(req, res, 400, 'INVALID_ID_TOKEN');
      // Claims are in seconds and the answer wants milliseconds: auth_time 1700000000 becomes
      // "1700000000000". Without a numeric auth_time the expiry stands in, and a missing iat falls
      // back to that result.
      const authTime =
        typeof verified.claims.auth_time === 'number' ? verified.claims.auth_time : verified.exp;
      const iat = typeof verified.claims.iat === 'number' ? verified.claims.iat : authTime;
      return sendJson(req, res, 200, {
        kind: 'identitytoolkit#GetAccountInfoResponse',
        users: [
          {
            localId: verified.identity.uid,
            createdAt: String(authTime * 1000),
            lastLoginAt: String(authTime * 1000),
            lastRefreshAt: new Date(iat * 1000).toISOString(),
            customAuth: true,
            providerUserInfo: [],
          },
        ],
      });
    }
    if (pathname === TOKEN_PATH) {
      if (body.grant_type !== 'refresh_token') {
        return sendError(req, res, 400, 'INVALID_GRANT_TYPE');
      }
      // A refresh token is good while its REST session lasts, and only until it has been used
      // (give or take the grace for two refreshes at once). A refused one says TOKEN_EXPIRED,
      // on which the SDK signs out, so the app sees it and signs in again.
      const refreshed = tokens.refresh(body.refresh_token, (identity) => access(identity) !== null);
      // A refusal carries its own code, which reaches the client unchanged.
      if ('refused' in refreshed) return sendError(req, res, 400, refreshed.refused);
      const { idToken, refreshToken, identity } = refreshed;
      // The same ID token goes out as access_token and id_token; the client must keep the refresh
      // token returned here for its next exchange.
      return sendJson(req, res, 200, {
        access_token: idToken,
        expires_in: String(tokens.idTokenTtl),
        token_type: 'Bearer',
        refresh_token: refreshToken,
        id_token: idToken,
        user_id: identity.uid,
        project_id: tokens.projectId,
      });
    }
    return sendError(req, res, 400, 'OPERATION_NOT_ALLOWED');
  }

  /** True when the request was for the sign-in service (and has been, or is being, answered). */
  return function handleAuthHttp(req: IncomingMessage, res: ServerResponse): boolean {
    // The query is cut off first, so "/securetoken.googleapis.com/v1/token?key=x" still equals
    // TOKEN_PATH.
    const pathname = (req.url ?? '/').split('?')[0];
    if (!isAuthPath(pathname)) return false;
    // Preflights must be handled before the method check, which would answer them 405 and make the
    // browser block the real request.
    if (req.method === 'OPTIONS') {
      sendPreflight(req, res);
      return true;
    }
    if (req.method !== 'POST') {
      sendError(req, res, 405, 'METHOD_NOT_ALLOWED');
      return true;
    }
    // Not awaited: the caller learns at once that the request is taken, while the answer follows
    // later. The catch turns a rejection into a response instead of leaving it unhandled.
    answer(req, res, pathname).catch((error: unknown) => {
      if (error instanceof HttpFailure) {
        // Set before sendError writes the headers; the connection is not reused after a body that
        // was cut short.
        if (error.status === 413) res.setHeader('Connection', 'close');
        sendError(req, res, error.status, error.code);
      } else {
        sendError(req, res, 500, 'INTERNAL_ERROR');
      }
    });
    return true;
  };
}
