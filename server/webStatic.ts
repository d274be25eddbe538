/**
 * Serves the app's web export: brotli where the browser accepts it, else gzip, else the plain
 * file; long-lived caching for the content-hashed bundles and assets, revalidation for the rest.
 *
 * The export step writes `name.br` and `name.gz` beside every compressible file
 * (scripts/web-export.mjs). A file without fresh siblings (an export made by hand) is
 * compressed once on first request and kept in memory, so nothing is compressed per request.
 */
import { createHash } from 'node:crypto';
import { promises as fs, type Stats } from 'node:fs';
import path from 'node:path';

import type { NextFunction, Request, RequestHandler, Response } from 'express';

import { COMPRESSIBLE, compressBody, SUFFIX } from '../scripts/precompress.mjs';

export type Encoding = 'br' | 'gzip';

/** Bundles under `_expo/static/` and files under `assets/` carry a content hash in their name. */
export const IMMUTABLE = 'public, max-age=31536000, immutable';
/** Everything else (index.html, favicon, splash picture) may change under the same name. */
export const REVALIDATE = 'no-cache';

export function cacheControlFor(urlPath: string): string {
  return /^\/(_expo\/static|assets)\//.test(urlPath) ? IMMUTABLE : REVALIDATE;
}

/**
 * The encoding to answer with for an Accept-Encoding header: brotli unless gzip is explicitly
 * preferred (browsers list gzip first with equal weight, so header order is not a preference).
 */
export function pickEncoding(header: string | undefined): Encoding | null {
  const weights = new Map<string, number>();
  for (const part of (header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    let q = 1;
    for (const param of params) {
      const [key, value] = param.trim().split('=');
      if (key === 'q') q = Number.parseFloat(value ?? '');
    }
    weights.set(name, Number.isFinite(q) ? Math.min(Math.max(q, 0), 1) : 0);
  }
  const weight = (name: Encoding) => weights.get(name) ?? weights.get('*') ?? 0;
  const br = weight('br');
  const gzip = weight('gzip');
  if (br > 0 && br >= gzip) return 'br';
  if (gzip > 0) return 'gzip';
  return null;
}

interface CachedBody {
  key: string;
  body: Buffer | null; // null: compression does not make this file smaller
  etag: string;
}

export interface WebStaticOptions {
  /** Paths that belong to other routes and never fall back to index.html. */
  isReservedPath?: (urlPath: string) => boolean;
}

/**
 * Middleware for the export folder `root`. Unknown paths without a file ending that ask for
 * HTML get index.html (the app routes in the browser); everything else it does not hold goes on.
 */
export function webStatic(root: string, options: WebStaticOptions = {}): RequestHandler {
  const base = path.resolve(root);
  const memory = new Map<string, Promise<CachedBody>>();

  const statFile = async (file: string): Promise<Stats | null> => {
    try {
      const st = await fs.stat(file);
      return st.isFile() ? st : null;
    } catch {
      return null;
    }
  };

  /** Compressed body of a file without siblings: made once per file version. */
  const compressedInMemory = (file: string, st: Stats, encoding: Encoding) => {
    const key = `${file}\0${encoding}`;
    const version = `${st.size}-${st.mtimeMs}`;
    let entry = memory.get(key);
    const stale = async () => (await entry)?.key !== version;
    const make = async (): Promise<CachedBody> => {
      const data = await fs.readFile(file);
      const body = await compressBody(data, encoding);
      const useful = body.length < data.length;
      const hash = createHash('sha1')
        .update(useful ? body : data)
        .digest('base64url')
        .slice(0, 20);
      return { key: version, body: useful ? body : null, etag: `"${hash}-${encoding}"` };
    };
    return (async () => {
      if (!entry || (await stale())) {
        entry = make();
        memory.set(key, entry);
        entry.catch(() => memory.delete(key));
      }
      return entry;
    })();
  };

  const send = async (req: Request, res: Response, next: NextFunction, file: string) => {
    const servedPath = `/${path.relative(base, file).split(path.sep).join('/')}`;
    const st = await statFile(file);
    if (!st) return false;
    const ext = path.extname(file).toLowerCase();
    res.setHeader('Cache-Control', cacheControlFor(servedPath));
    res.type(ext || 'application/octet-stream');
    const compressible = COMPRESSIBLE.has(ext);
    if (compressible) res.vary('Accept-Encoding');
    const encoding = compressible ? pickEncoding(req.headers['accept-encoding']) : null;

    const sendFromDisk = (target: string, contentEncoding?: Encoding) =>
      new Promise<void>((resolve) => {
        if (contentEncoding) res.setHeader('Content-Encoding', contentEncoding);
        res.sendFile(target, { dotfiles: 'allow', cacheControl: false }, (err) => {
          if (err && !res.headersSent) next(err);
          resolve();
        });
      });

    if (!encoding) {
      await sendFromDisk(file);
      return true;
    }
    const sibling = `${file}${SUFFIX[encoding]}`;
    const siblingStat = await statFile(sibling);
    if (siblingStat && siblingStat.mtimeMs >= st.mtimeMs) {
      await sendFromDisk(sibling, encoding);
      return true;
    }
    const cached = await compressedInMemory(file, st, encoding);
    if (!cached.body) {
      await sendFromDisk(file);
      return true;
    }
    res.setHeader('Content-Encoding', encoding);
    res.setHeader('ETag', cached.etag);
    res.setHeader('Last-Modified', st.mtime.toUTCString());
    if (req.fresh) {
      res.status(304).end();
      return true;
    }
    res.setHeader('Content-Length', String(cached.body.length));
    res.status(200).end(req.method === 'HEAD' ? undefined : cached.body);
    return true;
  };

  return (req, res, next) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') return next();
    let urlPath: string;
    try {
      urlPath = decodeURIComponent(req.path);
    } catch {
      return next();
    }
    if (urlPath.includes('\0')) return next();
    const relative = urlPath.endsWith('/') ? `${urlPath}index.html` : urlPath;
    const file = path.resolve(base, `.${path.posix.normalize(relative)}`);
    const inside = file.startsWith(base + path.sep);
    // Dot files (the export's stamp, editor files) are not part of the site.
    const hidden = path
      .relative(base, file)
      .split(path.sep)
      .some((segment) => segment.startsWith('.'));
    const appRoute =
      !options.isReservedPath?.(req.path) &&
      !/\.[A-Za-z0-9]+$/.test(req.path) && // a missing asset stays a 404
      req.accepts('html') === 'html';

    void (async () => {
      if (inside && !hidden && (await send(req, res, next, file))) return;
      if (appRoute && (await send(req, res, next, path.join(base, 'index.html')))) return;
      next();
    })().catch(next);
  };
}
