import {
  appStoreUrlFor,
  BASE_URL,
  domainBookingFor,
  IS_SANDBOX,
  LOCAL_ORIGIN,
  visitorIpUrlFor,
  webSitePageFor,
  webSiteUrlFor,
} from './settings';

/**
 * The salon server a sandbox build talks to, chosen on the phone before sign-in (the sign-in
 * screen's "Connect to a salon server"). Until one is chosen, and always in other builds, the
 * build's own back end. The HTTP clients read it at each request, the realtime database when
 * it connects, and the salon web pages (POS, booking, PIN, store page) when they open; the
 * server store (`stores/useSalonServerStore.ts`) sets it.
 */
let chosen: string | null = null;
const listeners = new Set<(origin: string) => void>();

/** The origin of the salon server in use ("http://192.168.1.20:8080"). */
export function salonServerOrigin(): string {
  return chosen ?? LOCAL_ORIGIN;
}

/** The REST base address of the server in use (ends with "/"). */
export function apiBaseUrl(): string {
  return chosen === null ? BASE_URL : `${chosen}/api/v1/`;
}

/** The salon web site of the server in use (POS, booking and PIN pages live under it). */
export function webSiteUrl(): string {
  return webSiteUrlFor(salonServerOrigin());
}
/** A page of that web site, given its path below the site's root. */
export function webSitePage(path: string): string {
  return webSitePageFor(salonServerOrigin(), path);
}
/** The booking-request page of the server in use. */
export function domainBooking(): string {
  return domainBookingFor(salonServerOrigin());
}
/** The page of that web site that answers with the visitor's public address. */
export function visitorIpUrl(): string {
  return visitorIpUrlFor(salonServerOrigin());
}
/** The store page the update prompt opens (iOS, web). */
export function appStoreUrl(): string {
  return appStoreUrlFor(salonServerOrigin());
}

/** Uses the server at `origin` from now on (null: the build's own); only sandbox builds may. */
export function chooseSalonServer(origin: string | null): void {
  const next = IS_SANDBOX ? origin : null;
  if (next === chosen) return;
  chosen = next;
  for (const listener of [...listeners]) listener(salonServerOrigin());
}

/** Follows changes of the server in use; gives the end of the subscription. */
export function onSalonServerChange(listener: (origin: string) => void): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

const ADDRESS =
  /^(?:(https?):\/\/)?(\[[0-9a-f:.]+\]|[a-z0-9](?:[a-z0-9.-]*[a-z0-9])?)(?::(\d{1,5}))?\/?$/i;

/**
 * The origin an address typed or scanned names: "192.168.1.20:8080", "http://salon.local:8080/"
 * or "https://salon.example.com" (no scheme means http, the salon's own network). Null for
 * anything else: other schemes, paths, queries, user names, ports out of range.
 */
export function serverOriginOf(address: string): string | null {
  const match = ADDRESS.exec(address.trim());
  if (match === null) return null;
  const [, scheme = 'http', host, port] = match;
  if (port !== undefined && (Number(port) < 1 || Number(port) > 65535)) return null;
  return `${scheme.toLowerCase()}://${host.toLowerCase()}${port === undefined ? '' : `:${Number(port)}`}`;
}
