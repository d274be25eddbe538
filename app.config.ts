import type { ConfigContext, ExpoConfig } from 'expo/config';

import pkg from './package.json';
import androidLinkQueries from './plugins/androidLinkQueries.json';

/**
 * Build settings. Every value can be set from the environment when building; the defaults
 * point the app at the local salon back end (`npm start`). The app reads these only through
 * `constants/settings.ts`.
 */
const env = (name: string, fallback: string): string => {
  const value = process.env[name];
  return value === undefined || value === '' ? fallback : value;
};

const localBackend = env('VELVANE_LOCAL_BACKEND', 'localhost:8080');
const apiBaseUrl = env('VELVANE_API_URL', '');
// Sandbox builds let the salon server be chosen on the phone and reach it over plain http
// (plugins/withSandboxNetwork.ts); production builds talk https to their built-in back end.
// A build that points at the local back end (no VELVANE_API_URL) is a sandbox build unless
// VELVANE_SANDBOX says otherwise.
const sandbox = env('VELVANE_SANDBOX', apiBaseUrl === '' ? '1' : '0') === '1';
const packageId = env('VELVANE_PACKAGE_ID', 'com.velvane.staff');

/** The turn-call alarm sounds, built into the phone apps as notification sounds. */
const alarmSounds = [
  'korean',
  'clock_alarm',
  'dynamic',
  'honk_alarm',
  'mi_sound',
  'ringtone',
  'smoke_alarm',
  'wave',
].map((name) => `./assets/sounds/${name}.wav`);

// The Firebase project files of the phone builds (push messages). Without them the apps build
// and run, but receive no push messages.
const googleServicesFile = env('VELVANE_GOOGLE_SERVICES_JSON', '');
const googleServiceInfoPlist = env('VELVANE_GOOGLE_SERVICE_INFO_PLIST', '');
const firebasePlugins: string[] =
  googleServicesFile !== '' && googleServiceInfoPlist !== ''
    ? ['@react-native-firebase/app', '@react-native-firebase/messaging']
    : [];
// Critical alerts need Apple's permission for the app; only builds that have it ask for them.
const criticalAlerts = env('VELVANE_IOS_CRITICAL_ALERTS', '') === '1';

// One camera text for both camera users (the image picker and the QR scanner).
const CAMERA_USE =
  "Velvane Staff uses the camera for chat photos, your services and your profile, and to scan a salon server's QR code.";

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'velvanestaff',
  slug: 'velvanestaff',
  scheme: 'velvanestaff',
  version: pkg.version,
  orientation: 'portrait',
  icon: './assets/images/icon.png',
  userInterfaceStyle: 'light',
  ios: {
    bundleIdentifier: packageId,
    supportsTablet: false,
    ...(googleServiceInfoPlist !== '' ? { googleServicesFile: googleServiceInfoPlist } : {}),
    entitlements: {
      'com.apple.developer.usernotifications.time-sensitive': true,
      ...(criticalAlerts ? { 'com.apple.developer.usernotifications.critical-alerts': true } : {}),
    },
  },
  android: {
    package: packageId,
    // The template's overlay permission: the app never draws over other apps.
    blockedPermissions: ['android.permission.SYSTEM_ALERT_WINDOW'],
    ...(googleServicesFile !== '' ? { googleServicesFile } : {}),
  },
  web: {
    favicon: './assets/images/favicon.png',
    name: 'Velvane Staff',
    shortName: 'Velvane Staff',
  },
  plugins: [
    'expo-font',
    // Secrets are read without Face ID, so no Face ID usage text.
    ['expo-secure-store', { faceIDPermission: false }],
    [
      'expo-notifications',
      {
        sounds: alarmSounds,
        enableBackgroundRemoteNotifications: true,
        // Android's status-bar icon (white on transparent) and its tint, the main button blue.
        icon: './assets/images/notification_icon.png',
        color: '#5C83FA',
      },
    ],
    [
      'expo-audio',
      { microphonePermission: false, recordAudioAndroid: false, enableBackgroundPlayback: false },
    ],
    // Photos for chat, services and the profile; videos only from the library, so no microphone.
    [
      'expo-image-picker',
      {
        photosPermission:
          'Velvane Staff uses your photos for chat, your services and your profile.',
        cameraPermission: CAMERA_USE,
        microphonePermission: false,
      },
    ],
    // Scanning the QR code of a salon server (sandbox builds' sign-in screen); no recording.
    [
      'expo-camera',
      { cameraPermission: CAMERA_USE, microphonePermission: false, recordAudioAndroid: false },
    ],
    'expo-video',
    // React Native Firebase needs its pods as dynamic frameworks.
    [
      'expo-build-properties',
      {
        ios: { useFrameworks: 'dynamic' },
        // Addresses opened "only if the device says it can": Android 11 and later answer
        // that only for the kinds of address declared here (`<queries>`): the store app's
        // `market:` page, and web pages over https and (sandbox servers) http.
        android: { manifestQueries: { intent: androidLinkQueries } },
      },
    ],
    ...firebasePlugins,
    ['./plugins/withSandboxNetwork.js', sandbox],
  ],
  extra: {
    // Empty: use the local back end (the page's own origin on the web, `localBackend` on phones).
    apiBaseUrl,
    apiBaseUrlStaging: env('VELVANE_API_URL_STAGING', ''),
    env: env('VELVANE_ENV', 'production'),
    localBackend,
    // Whether the sign-in screen offers "Connect to a salon server" (a sandbox build).
    sandbox,
    // Whether the build may send critical alerts (VELVANE_IOS_CRITICAL_ALERTS).
    iosCriticalAlerts: criticalAlerts,
    webSiteUrl: env('VELVANE_WEBSITE_URL', ''),
    webSiteName: env('VELVANE_WEBSITE_NAME', 'velvane.local'),
    bookingDomain: env('VELVANE_BOOKING_DOMAIN', ''),
    appStoreUrl: env('VELVANE_APP_STORE_URL', ''),
    packageId,
    firebase: {
      apiKey: env('VELVANE_FIREBASE_API_KEY', 'demo-velvane-key'),
      authDomain: env('VELVANE_FIREBASE_AUTH_DOMAIN', 'demo-velvane.local'),
      databaseURL: env('VELVANE_FIREBASE_DATABASE_URL', ''),
      projectId: env('VELVANE_FIREBASE_PROJECT_ID', 'demo-velvane'),
      storageBucket: env('VELVANE_FIREBASE_STORAGE_BUCKET', ''),
      messagingSenderId: env('VELVANE_FIREBASE_MESSAGING_SENDER_ID', ''),
      appId: env('VELVANE_FIREBASE_APP_ID', ''),
      measurementId: env('VELVANE_FIREBASE_MEASUREMENT_ID', ''),
    },
    // Where the realtime database and its sign-in are emulated: "local" (the local back end), host:port, or "none" for the real project.
    realtimeEmulator: env('VELVANE_REALTIME_EMULATOR', 'local'),
  },
});
