/**
 * Addresses of stored files. The database keeps a file of this back end as its path
 * ("/files/<name>"), so that the data stays valid whichever address the back end is reached at;
 * answers carry absolute addresses on the origin of the request.
 */
import type { Request } from 'express';

import { badRequest } from './http';

export const FILE_NAME =
  /^[A-Za-z0-9][A-Za-z0-9_-]{0,100}\.(?:jpg|png|gif|webp|heic|heif|bmp|mp4|mov)$/;

const HOST = /^[A-Za-z0-9.-]+(?::\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](?::\d{1,5})?$/;

/** "http://host:port" of the request, from its Host header when that names this server. */
export function originOf(
  req: Request,
  fallback: string,
  allowed: (host: string) => boolean,
): string {
  const host = req.get('host');
  if (!host || !HOST.test(host) || !allowed(host)) return fallback;
  return `${req.protocol === 'https' ? 'https' : 'http'}://${host.toLowerCase()}`;
}

/** Stored form → address for an answer ("" stays ""). */
export function publicUrl(stored: string | null | undefined, origin: string): string {
  if (!stored) return '';
  return stored.startsWith('/') ? origin + stored : stored;
}

/**
 * An address sent by the app → stored form: an address of one of our files becomes its path;
 * other http(s) addresses are kept; "" and null stay empty. Anything else is refused.
 */
export function storedUrl(value: string | null | undefined, field: string): string {
  if (value === null || value === undefined || value.trim() === '') return '';
  const text = value.trim();
  if (text.length > 2000) throw badRequest('Request.InvalidField', `Field "${field}" is too long.`);
  if (text.startsWith('/files/')) {
    if (!FILE_NAME.test(text.slice('/files/'.length)))
      throw badRequest('Request.InvalidField', `Field "${field}" names no file.`);
    return text;
  }
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw badRequest('Request.InvalidField', `Field "${field}" must be an http(s) address.`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw badRequest('Request.InvalidField', `Field "${field}" must be an http(s) address.`);
  }
  if (
    url.pathname.startsWith('/files/') &&
    FILE_NAME.test(url.pathname.slice('/files/'.length)) &&
    !url.search
  ) {
    return url.pathname;
  }
  return url.toString();
}

/**
 * A picture address sent by the app for the employee's own pictures (avatar, work photos) →
 * stored form ("/files/<name>", or "" for none). Only a file that `isOwn` (the employee's own
 * upload of a picture of theirs) is taken, by its path or its absolute address on a name of this
 * server, or the address the field holds already; anything else is refused.
 */
export function storedOwnUpload(
  value: string | null | undefined,
  field: string,
  ours: {
    hostAllowed(host: string): boolean;
    publicUrl: string | null;
    isOwn(name: string): boolean;
    /** What the field holds now (stored form); sending it back keeps it. */
    current?: string;
  },
): string {
  if (value === null || value === undefined || value.trim() === '') return '';
  const text = value.trim();
  if (ours.current && text === ours.current) return ours.current;
  const refuse = () =>
    badRequest(
      'Request.InvalidField',
      `Field "${field}" must be the address of an uploaded picture.`,
    );
  if (text.length > 2000) throw refuse();
  let url: URL;
  try {
    url = new URL(text, 'http://relative.invalid');
  } catch {
    throw refuse();
  }
  const relative = url.origin === 'http://relative.invalid' && text.startsWith('/files/');
  const onThisServer =
    (url.protocol === 'http:' || url.protocol === 'https:') &&
    (url.origin === ours.publicUrl || ours.hostAllowed(url.host));
  if (!relative && !onThisServer) throw refuse();
  if (url.search || url.hash || url.username || url.password) throw refuse();
  const name = url.pathname.startsWith('/files/') ? url.pathname.slice('/files/'.length) : '';
  if (!FILE_NAME.test(name)) throw refuse();
  if (ours.current === `/files/${name}`) return ours.current;
  if (!ours.isOwn(name)) throw refuse();
  return `/files/${name}`;
}
