/**
 * Settings of the local salon back end: the only module that reads the environment.
 *
 * Every value has a development default so that `npm start` works on a fresh clone. The default
 * signing key is public (it is in this file): it is fine for a machine-local stand-in and must be
 * replaced by VELVANE_JWT_SECRET whenever the back end is reachable by others.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { canonicalOrigin, publicOrigin } from './network';
import type { LimitOverrides } from './serverLimits';

const here = path.dirname(fileURLToPath(import.meta.url));
/** The repository root (the folder holding package.json). */
export const REPO_ROOT = path.resolve(here, '..');

/** Development signing key of bearer tokens; public, so only for a local stand-in. */
export const DEV_JWT_SECRET = 'velvane-local-dev-secret-do-not-use-in-production';

/** Project id of the emulated realtime database; equals the app's default Firebase project id. */
export const REALTIME_PROJECT_ID = 'demo-velvane';

/** Lifetime of a bearer token. */
export const TOKEN_TTL_SECONDS = 12 * 60 * 60;

/** Largest accepted upload. */
export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;

/** Lifetime of a POS link code. */
export const LINK_CODE_TTL_MINUTES = 30;

/** The app's own version (package.json), offered by the version check unless the control API sets another. */
export function appVersion(): string {
  try {
    const pkg = JSON.parse(readFileSync(path.join(REPO_ROOT, 'package.json'), 'utf8')) as {
      version?: unknown;
    };
    return typeof pkg.version === 'string' && pkg.version !== '' ? pkg.version : '0.0.0';
  } catch {
    return '0.0.0';
  }
}

export interface ServerSettings {
  port: number;
  host: string;
  dataDir: string;
  jwtSecret: string;
  demo: boolean;
  webRoot: string;
  log: boolean;
  /** Origin that absolute addresses in answers use (VELVANE_PUBLIC_URL); null: the listening address. */
  publicUrl: string | null;
  /** Whether the control API also answers other machines (VELVANE_CONTROL_REMOTE). */
  controlRemote: boolean;
  /** Certificate and key files (PEM) for HTTPS (VELVANE_TLS_CERT, VELVANE_TLS_KEY); null: HTTP. */
  tls: { certFile: string; keyFile: string } | null;
  /** Limits set by the environment (the others keep their defaults). */
  limits: LimitOverrides;
  /** Origins besides the server's own whose pages may use it (VELVANE_ALLOWED_ORIGINS). */
  allowedOrigins: string[];
}

/** Limit settings: variable → [group, field]. */
export const LIMIT_VARIABLES = {
  VELVANE_MAX_CONNECTIONS: ['connections', 'total'],
  VELVANE_MAX_CONNECTIONS_PER_ADDRESS: ['connections', 'perAddress'],
  VELVANE_REALTIME_MAX_CONNECTIONS: ['realtime', 'total'],
  VELVANE_REALTIME_MAX_PER_ADDRESS: ['realtime', 'perAddress'],
  VELVANE_REALTIME_MAX_PER_ACCOUNT: ['realtime', 'perAccount'],
  VELVANE_REALTIME_MAX_LISTENS: ['realtime', 'listensPerConnection'],
  VELVANE_PUSH_MAX_CONNECTIONS: ['push', 'total'],
  VELVANE_PUSH_MAX_PER_ADDRESS: ['push', 'perAddress'],
  VELVANE_PUSH_MAX_PER_ACCOUNT: ['push', 'perAccount'],
  VELVANE_REALTIME_REFRESH_GRACE_MS: ['realtime', 'refreshGraceMs'],
  VELVANE_UPLOADS_PER_DAY: ['uploads', 'perEmployeePerDay'],
} as const;

function limitOverrides(env: NodeJS.ProcessEnv): LimitOverrides {
  const out: Record<string, Record<string, number>> = {};
  for (const [name, [group, field]] of Object.entries(LIMIT_VARIABLES)) {
    const v = env[name];
    if (v === undefined || v.trim() === '') continue;
    const n = Number(v);
    if (!Number.isInteger(n) || n < 1)
      throw new Error(`${name} must be a whole number above 0, got ${JSON.stringify(v)}`);
    (out[group] ??= {})[field] = n;
  }
  return out as LimitOverrides;
}

function flag(value: string | undefined, fallback: boolean): boolean {
  if (value === undefined || value === '') return fallback;
  return !['0', 'false', 'no', 'off'].includes(value.trim().toLowerCase());
}

function port(value: string | undefined, fallback: number): number {
  if (value === undefined || value.trim() === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0 || n > 65535)
    throw new Error(`PORT must be a port number, got ${JSON.stringify(value)}`);
  return n;
}

/** Reads the settings from the environment (the CLI's only source). */
export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  const text = (name: string, fallback: string): string => {
    const v = env[name];
    return v === undefined || v.trim() === '' ? fallback : v.trim();
  };
  return {
    port: port(env.PORT, 8080),
    host: text('VELVANE_HOST', '127.0.0.1'),
    dataDir: path.resolve(REPO_ROOT, text('VELVANE_DATA_DIR', 'server/data')),
    jwtSecret: text('VELVANE_JWT_SECRET', DEV_JWT_SECRET),
    demo: flag(env.VELVANE_DEMO, true),
    webRoot: path.resolve(REPO_ROOT, text('VELVANE_WEB_ROOT', 'dist')),
    log: flag(env.VELVANE_LOG, true),
    publicUrl: env.VELVANE_PUBLIC_URL?.trim() ? publicOrigin(env.VELVANE_PUBLIC_URL.trim()) : null,
    controlRemote: flag(env.VELVANE_CONTROL_REMOTE, false),
    tls: tlsFiles(env),
    limits: limitOverrides(env),
    allowedOrigins: allowedOrigins(env.VELVANE_ALLOWED_ORIGINS),
  };
}

/** A comma-separated list of origins ("http://192.168.1.20:8081, https://pos.example.com"). */
function allowedOrigins(value: string | undefined): string[] {
  const list = (value ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
  return list.map((item) => {
    try {
      return canonicalOrigin(item);
    } catch {
      throw new Error(
        `VELVANE_ALLOWED_ORIGINS takes origins such as http://192.168.1.20:8081, got ${JSON.stringify(item)}`,
      );
    }
  });
}

function tlsFiles(env: NodeJS.ProcessEnv): ServerSettings['tls'] {
  const cert = env.VELVANE_TLS_CERT?.trim() ?? '';
  const key = env.VELVANE_TLS_KEY?.trim() ?? '';
  if (cert === '' && key === '') return null;
  if (cert === '' || key === '')
    throw new Error('HTTPS needs both VELVANE_TLS_CERT and VELVANE_TLS_KEY (PEM files).');
  return { certFile: path.resolve(REPO_ROOT, cert), keyFile: path.resolve(REPO_ROOT, key) };
}
