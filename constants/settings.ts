import Constants from 'expo-constants';

import { pageOrigin } from '@/platform/origin';

/**
 * The only place the app reads its build settings (filled by app.config.ts from the
 * environment). Empty address settings mean "the local salon back end".
 */
interface FirebaseSettings {
  apiKey: string;
  authDomain: string;
  databaseURL: string;
  projectId: string;
  storageBucket: string;
  messagingSenderId: string;
  appId: string;
  measurementId: string;
}

interface Extra {
  apiBaseUrl: string;
  apiBaseUrlStaging: string;
  env: string;
  localBackend: string;
  webSiteUrl: string;
  webSiteName: string;
  bookingDomain: string;
  appStoreUrl: string;
  packageId: string;
  firebase: Partial<FirebaseSettings>;
  realtimeEmulator: string;
  sandbox: boolean;
  iosCriticalAlerts: boolean;
}

const extra: Partial<Extra> = (Constants.expoConfig?.extra as Partial<Extra> | undefined) ?? {};
const text = (value: unknown, fallback: string): string =>
  typeof value === 'string' && value !== '' ? value : fallback;

const localHost = text(extra.localBackend, 'localhost:8080');
/** Origin of the local back end: the page's own origin on the web, the configured host on phones. */
export const LOCAL_ORIGIN = pageOrigin() ?? `http://${localHost}`;

export const STAGING = 'staging';
export const PRODUCTION = 'production';
export const ENV: string = text(extra.env, PRODUCTION);
export const IS_STAGING = ENV === STAGING;

export const HOST_LIVE = text(extra.apiBaseUrl, `${LOCAL_ORIGIN}/api/v1/`);
export const HOST_STAGING = text(extra.apiBaseUrlStaging, HOST_LIVE);
export const BASE_URL = IS_STAGING ? HOST_STAGING : HOST_LIVE;

/**
 * The salon platform's web site (POS, booking and PIN pages live under it), for a back end at
 * `origin`; the setting, when the build has one.
 */
export function webSiteUrlFor(origin: string): string {
  return text(extra.webSiteUrl, `${origin}/site/`);
}
export function bookingDomainFor(origin: string): string {
  return text(extra.bookingDomain, `${origin}/site/`);
}
export function appStoreUrlFor(origin: string): string {
  return text(extra.appStoreUrl, `${origin}/app-store`);
}
/** The same, for the build's own back end. */
export const WEB_SITE_URL = webSiteUrlFor(LOCAL_ORIGIN);
export const WEB_SITE_NAME = text(extra.webSiteName, 'velvane.local');
export const BOOKING_DOMAIN = bookingDomainFor(LOCAL_ORIGIN);
export const APP_STORE_URL = appStoreUrlFor(LOCAL_ORIGIN);
export const PACKAGE_ID = text(extra.packageId, 'com.velvane.staff');
export const APP_VERSION: string = text(Constants.expoConfig?.version, '0.0.0');
/**
 * Whether this iOS build may send critical alerts (Apple's permission, VELVANE_IOS_CRITICAL_ALERTS).
 * Without it the app neither asks for them nor sends them.
 */
export const IOS_CRITICAL_ALERTS = extra.iosCriticalAlerts === true;

/**
 * A sandbox build (VELVANE_SANDBOX): the salon server can be chosen on the phone before
 * sign-in ("Connect to a salon server"). The web app is always served by its own back end.
 */
export const IS_SANDBOX = extra.sandbox === true && pageOrigin() === null;

const fb = extra.firebase ?? {};
const projectId = text(fb.projectId, 'demo-velvane');

/** The Firebase project of a back end at `origin` (whose own database stands in for it). */
export function firebaseConfigFor(origin: string): FirebaseSettings {
  return {
    apiKey: text(fb.apiKey, 'demo-velvane-key'),
    authDomain: text(fb.authDomain, `${projectId}.local`),
    databaseURL: text(fb.databaseURL, `${origin}?ns=${projectId}`),
    projectId,
    storageBucket: text(fb.storageBucket, ''),
    messagingSenderId: text(fb.messagingSenderId, ''),
    appId: text(fb.appId, ''),
    measurementId: text(fb.measurementId, ''),
  };
}
export const FIREBASE_CONFIG: FirebaseSettings = firebaseConfigFor(LOCAL_ORIGIN);

/**
 * host:port of the emulated realtime database and its sign-in, or null when the build talks
 * to the real Firebase project. "local" means the local back end (at `origin`).
 */
const emulator = text(extra.realtimeEmulator, 'local');
export function realtimeEmulatorHostFor(origin: string): string | null {
  if (emulator === 'none') return null;
  return emulator === 'local' ? origin.replace(/^[a-z]+:\/\//i, '') : emulator;
}
export const REALTIME_EMULATOR_HOST: string | null = realtimeEmulatorHostFor(LOCAL_ORIGIN);

/** `base` and `path` joined with exactly one "/" between them. */
function joinAddress(base: string, path: string): string {
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

/** Package identifier sent as the last path segment of the version check. */
export const APP_BUNDLE_TO_SEND = PACKAGE_ID;
/** The booking-request page; an employee's link adds "/" + salon code + "/" + employee code. */
export function domainBookingFor(origin: string): string {
  return joinAddress(bookingDomainFor(origin), 'appt-service-first-request');
}
export const DOMAIN_BOOKING = domainBookingFor(LOCAL_ORIGIN);
/** Page of the salon web site that answers with the visitor's public address. */
export function visitorIpUrlFor(origin: string): string {
  return joinAddress(webSiteUrlFor(origin), 'Account/VisitorIPAddress');
}
export const VISITOR_IP_URL = visitorIpUrlFor(LOCAL_ORIGIN);
/** Address of a page of the salon web site at `origin`, given its path below the site's root. */
export function webSitePageFor(origin: string, path: string): string {
  return joinAddress(webSiteUrlFor(origin), path);
}
