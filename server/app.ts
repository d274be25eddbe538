/**
 * The local salon back end: a stand-in for the salon platform that lets the app run end to end
 * on one machine. One HTTP server carries the REST API under /api/v1/, the realtime-database
 * peer and its sign-in endpoints, the push feed, the salon web pages, the uploaded files, the
 * control API of demo mode (/__demo/) and the app's web export.
 */
import { existsSync } from 'node:fs';
import http from 'node:http';
import https from 'node:https';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import type { Duplex } from 'node:stream';

import express, {
  type ErrorRequestHandler,
  type NextFunction,
  type Request,
  type Response,
} from 'express';

import { Backend } from './backend';
import { guardConnections, serverTimeoutOptions } from './connectionGuard';
import { HttpError } from './http';
import { connectOrigins } from './lib/connectAddress';
import { createLimits } from './limits';
import {
  changesState,
  createHostCheck,
  createOriginCheck,
  isLoopbackHost,
  isWildcardHost,
  publicOrigin,
} from './network';
import { attachPeers } from './peers';
import { appointmentRoutes } from './routes/appointments';
import { authRoutes } from './routes/auth';
import { catalogueRoutes } from './routes/catalogue';
import { chatRoutes } from './routes/chat';
import { controlGuard, demoRoutes, faultMiddleware } from './routes/demo';
import { employeeRoutes } from './routes/employees';
import { fileRoutes } from './routes/files';
import { notificationRoutes } from './routes/notifications';
import { isPagePath, pageRoutes, sendMessagePage } from './routes/pages';
import { turnRoutes } from './routes/turns';
import { resolveLimits, type LimitOverrides, type ServerLimits } from './serverLimits';
import { DEV_JWT_SECRET, REPO_ROOT } from './settings';
import { webStatic } from './webStatic';

export interface StartOptions {
  port: number;
  host?: string;
  dataDir?: string;
  demo?: boolean;
  webRoot?: string;
  jwtSecret?: string;
  log?: boolean;
  /** Origin for absolute addresses in answers (default: the listening address). */
  publicUrl?: string;
  /** Let the control API answer other machines too (default: this machine only). */
  controlRemote?: boolean;
  /** Serve HTTPS with this certificate and key (PEM) instead of plain HTTP. */
  tls?: { cert: string | Buffer; key: string | Buffer };
  /** Limits other than the defaults (serverLimits.ts). */
  limits?: LimitOverrides;
  /** Origins besides the server's own whose pages may sign in, write and open sockets. */
  allowedOrigins?: string[];
}

export interface RunningServer {
  url: string;
  port: number;
  /** Where a sandbox phone app connects to (the /connect page shows the first as a QR code). */
  connectOrigins: string[];
  close(): Promise<void>;
}

const API = '/api/v1';

/**
 * Runs first on the API, so the headers are already on the response when a later step fails;
 * without them a browser would hide the error body from a page of another origin.
 */
function cors(req: Request, res: Response, next: NextFunction): void {
  res.setHeader('Access-Control-Allow-Origin', '*');
  res.setHeader('Access-Control-Allow-Headers', 'Authorization, Content-Type');
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS');
  res.setHeader('Access-Control-Max-Age', '600');
  // A preflight ends here, before faults, body parsing and routes. Browsers send it without the
  // Authorization header, so a route that wants a token could not answer it.
  if (req.method === 'OPTIONS') {
    res.status(204).end();
    return;
  }
  next();
}

/** Turns every failure into one of the two error envelopes (API) or a plain text answer. */
function errorHandler(be: Backend): ErrorRequestHandler {
  // Express recognises an error handler by its four parameters, so `_next` has to stay although
  // nothing calls it.
  return (err: unknown, req, res, _next) => {
    let e: HttpError;
    const anyErr = err as {
      type?: string;
      status?: number;
      code?: string;
      message?: string;
      name?: string;
    };
    // The order matters: body-parser errors also carry a 4xx `status`, so the named cases must be
    // tested before the general `status` branch, which would otherwise answer with the library's
    // own wording.
    if (err instanceof HttpError) e = err;
    else if (anyErr?.type === 'entity.parse.failed')
      e = new HttpError(400, 'Request.MalformedJson', 'The request body is not valid JSON.');
    else if (anyErr?.type === 'entity.too.large')
      e = new HttpError(413, 'Request.TooLarge', 'The request body is too large.');
    else if (anyErr?.name === 'MulterError') {
      e =
        anyErr.code === 'LIMIT_FILE_SIZE'
          ? new HttpError(413, 'File.TooLarge', 'The file is larger than 10 MB.')
          : new HttpError(
              400,
              'File.InvalidForm',
              `The upload form is not acceptable (${anyErr.code}).`,
            );
    } else if (typeof anyErr?.status === 'number' && anyErr.status >= 400 && anyErr.status < 500) {
      e = new HttpError(anyErr.status, 'Request.Invalid', anyErr.message ?? 'Bad request.');
    } else {
      // Only failures that no branch above recognises are logged with their stack; the client gets
      // a fixed text instead of the internal message.
      be.log(`error on ${req.method} ${req.path}: ${(err as Error)?.stack ?? String(err)}`);
      e = new HttpError(
        500,
        'Server.Error',
        'We are sorry, an unexpected error occurred. Please try again.',
        'plain',
      );
    }
    // Once the headers are out, the status can no longer change, so the answer is just ended where
    // it stands.
    if (res.headersSent) {
      res.end();
      return;
    }
    if (
      req.path.startsWith(`${API}/`) ||
      req.path.startsWith('/__demo') ||
      req.path.startsWith('/Account/')
    ) {
      res.status(e.status).json(e.body());
    } else {
      res.status(e.status).type('text/plain').send(`${e.status} ${e.message}`);
    }
  };
}

export function createApp(
  be: Backend,
  opts: { webRoot?: string; log?: boolean; limits?: ServerLimits },
): express.Express {
  be.limits = createLimits(
    be.db,
    (_req, res, status, message) => sendMessagePage(res, status, message),
    (opts.limits ?? resolveLimits()).guessing,
  );
  be.onReset.push(() => be.limits.resetAll());
  const app = express();
  app.disable('x-powered-by');
  app.set('trust proxy', false);
  app.set('query parser', 'simple');

  if (opts.log) {
    app.use((req, res, next) => {
      const started = Date.now();
      res.on('finish', () =>
        be.log(
          `${req.method} ${req.originalUrl.split('?')[0]} ${res.statusCode} ${Date.now() - started}ms`,
        ),
      );
      next();
    });
  }

  const files = fileRoutes(be);

  // ------------------------------------------------------------------ REST API
  app.use(API, cors);
  app.use(API, faultMiddleware(be));
  app.use(API, express.json({ limit: '1mb', strict: true }));
  // Answers without sign-in: the phone app checks a salon server's address with it before
  // keeping it. The app looks for this service name.
  app.get(`${API}/status`, (_req, res) => {
    res.json({ success: true, data: { service: 'velvane-salon' }, message: '' });
  });
  app.use(API, authRoutes(be));
  app.use(API, employeeRoutes(be));
  app.use(API, catalogueRoutes(be));
  app.use(API, turnRoutes(be));
  app.use(API, appointmentRoutes(be));
  app.use(API, notificationRoutes(be));
  app.use(API, chatRoutes(be));
  app.use(API, files.api);
  app.use(API, (req, _res, next) =>
    next(new HttpError(404, 'Route.NotFound', `No operation ${req.method} ${req.path}.`, 'plain')),
  );

  // ------------------------------------------------------------------ control API
  if (be.demo) app.use('/__demo', controlGuard(be));
  app.use('/__demo', express.json({ limit: '1mb', strict: true }));
  if (be.demo) app.use('/__demo', demoRoutes(be));
  app.use('/__demo', (_req, _res, next) =>
    next(
      new HttpError(
        404,
        'Demo.NotAvailable',
        be.demo ? 'No such control operation.' : 'The control API exists only in demo mode.',
        'plain',
      ),
    ),
  );

  // ------------------------------------------------------------------ files, pages, web export
  app.use(files.files);
  app.use(pageRoutes(be, { hasWebApp: hasWebExport(opts.webRoot) }));

  if (opts.webRoot && hasWebExport(opts.webRoot)) {
    app.use(webStatic(opts.webRoot, { isReservedPath: isPagePath }));
  }

  app.use((req, _res, next) => next(new HttpError(404, 'Route.NotFound', 'Not found.', 'plain')));
  app.use(errorHandler(be));
  return app;
}

/**
 * Looks for index.html rather than the folder, so an empty output folder counts as no export.
 */
function hasWebExport(webRoot: string | undefined): boolean {
  return !!webRoot && existsSync(path.join(webRoot, 'index.html'));
}

/** Answers a request that names another host than this server (421, nothing else is read). */
function refuseHost(req: http.IncomingMessage, res: http.ServerResponse): void {
  // Works on the raw Node response because the host check comes before Express; neither `res.json`
  // nor errorHandler is available here.
  const api = (req.url ?? '').startsWith(`${API}/`);
  const text = 'This server does not answer to that host name.';
  res.writeHead(421, {
    'Content-Type': api ? 'application/json; charset=utf-8' : 'text/plain; charset=utf-8',
    Connection: 'close',
  });
  res.end(api ? JSON.stringify({ code: 421, message: text }) : `421 ${text}`);
}

/** Answers a request from another web site's page (403), before it counts toward any limit. */
function refuseOrigin(req: http.IncomingMessage, res: http.ServerResponse): void {
  const api = (req.url ?? '').startsWith(`${API}/`);
  const text = 'Requests from other web sites are not accepted.';
  res.writeHead(403, {
    'Content-Type': api ? 'application/json; charset=utf-8' : 'text/plain; charset=utf-8',
    Connection: 'close',
  });
  res.end(api ? JSON.stringify({ code: 403, message: text }) : `403 ${text}`);
}

export async function startServer(opts: StartOptions): Promise<RunningServer> {
  const host = opts.host ?? '127.0.0.1';
  const jwtSecret = opts.jwtSecret ?? DEV_JWT_SECRET;
  if (!isLoopbackHost(host) && jwtSecret === DEV_JWT_SECRET) {
    throw new Error(
      `Refusing to listen on ${host} with the public development signing key: anyone could sign ` +
        'tokens. Set VELVANE_JWT_SECRET to a secret of your own, or keep VELVANE_HOST on 127.0.0.1.',
    );
  }
  const dataDir = path.resolve(opts.dataDir ?? path.join(REPO_ROOT, 'server', 'data'));
  const logging = opts.log ?? false;
  const be = new Backend(dataDir, jwtSecret, opts.demo ?? false, (line) => {
    if (logging) console.log(`[velvane] ${line}`);
  });
  be.publicUrl = opts.publicUrl ? publicOrigin(opts.publicUrl) : null;
  be.controlRemote = opts.controlRemote ?? false;
  be.seedIfEmpty();
  const limits = resolveLimits(opts.limits);
  be.uploadLimits = limits.uploads;
  attachPeers(be, { realtime: limits.realtime, push: limits.push });

  const app = createApp(be, { webRoot: opts.webRoot, log: logging, limits });
  const scheme = opts.tls ? 'https' : 'http';
  const serverOptions = serverTimeoutOptions(limits.connections);
  // Set once the server listens (the server's own origins need its port).
  let originAllowed: (origin: string | string[] | undefined) => boolean = (origin) =>
    origin === undefined;
  const onRequest = (req: http.IncomingMessage, res: http.ServerResponse) => {
    guard.onRequest(req, res);
    if (!be.hostAllowed(req.headers.host)) return refuseHost(req, res);
    if (changesState(req.method) && !originAllowed(req.headers.origin))
      return refuseOrigin(req, res);
    if (be.realtime.handleHttp(req, res)) return;
    app(req, res);
  };
  const server: http.Server = opts.tls
    ? https.createServer({ ...serverOptions, cert: opts.tls.cert, key: opts.tls.key }, onRequest)
    : http.createServer(serverOptions, onRequest);
  const guard = guardConnections(server, limits.connections);
  server.on('upgrade', (req: http.IncomingMessage, socket: Duplex, head: Buffer) => {
    guard.onUpgrade(req);
    if (!be.hostAllowed(req.headers.host)) {
      socket.end(
        'HTTP/1.1 421 Misdirected Request\r\nConnection: close\r\nContent-Length: 0\r\n\r\n',
      );
      return;
    }
    // Another site's page opening sockets here would take the places of this device's app.
    if (!originAllowed(req.headers.origin)) {
      socket.end('HTTP/1.1 403 Forbidden\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
      return;
    }
    if (be.realtime.handleUpgrade(req, socket, head)) return;
    if (be.push.handleUpgrade(req, socket, head)) return;
    socket.destroy();
  });
  server.on('tlsClientError', (_err: Error, socket: Duplex) => socket.destroy());
  server.on('clientError', (err: NodeJS.ErrnoException, socket: Duplex) => {
    if (!socket.writable) {
      socket.destroy();
      return;
    }
    // Headers too large, a request line that cannot be read, a deadline missed: the usual
    // envelope, then the connection ends.
    const [status, reason, text] =
      err.code === 'HPE_HEADER_OVERFLOW'
        ? [431, 'Request Header Fields Too Large', 'The request headers are too large.']
        : err.code === 'ERR_HTTP_REQUEST_TIMEOUT'
          ? [408, 'Request Timeout', 'The request took too long.']
          : [400, 'Bad Request', 'The request cannot be read.'];
    const body = JSON.stringify({ code: status, message: text });
    socket.end(
      `HTTP/1.1 ${status} ${reason}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(opts.port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  const shownHost = isWildcardHost(host)
    ? '127.0.0.1'
    : host.includes(':')
      ? `[${host.replace(/^\[|\]$/g, '')}]`
      : host;
  be.hostAllowed = createHostCheck({ host, port, publicUrl: be.publicUrl ?? undefined });
  originAllowed = createOriginCheck({
    scheme,
    hostAllowed: (name) => be.hostAllowed(name),
    publicUrl: be.publicUrl,
    allowed: opts.allowedOrigins,
  });
  be.defaultOrigin = be.publicUrl ?? `${scheme}://${shownHost}:${port}`;
  be.connectOrigins = connectOrigins({
    scheme,
    host,
    port,
    publicUrl: be.publicUrl,
    wildcard: isWildcardHost(host),
  });
  be.resetTree();

  let closed = false;
  return {
    url: `${scheme}://${shownHost}:${port}`,
    port,
    connectOrigins: be.connectOrigins,
    close: async () => {
      if (closed) return;
      closed = true;
      be.push.close();
      be.realtime.close();
      await new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      });
      be.close();
    },
  };
}
