// @ts-check
// Plain JavaScript: Expo's config loader compiles app.config.ts only, not the files it imports.
const { mkdirSync, writeFileSync } = require('node:fs');
const path = require('node:path');

const {
  AndroidConfig,
  withAndroidManifest,
  withDangerousMod,
  withInfoPlist,
} = require('expo/config-plugins');

/** @typedef {import('expo/config-plugins').ConfigPlugin<boolean>} NetworkPlugin */

/**
 * What the phone builds may reach over plain http.
 *
 * A sandbox build talks to a salon server whose address is chosen on the phone (a laptop on
 * the salon's network, `http://192.168.1.20:8080`), so no list of hosts can be built in:
 * - Android: a network security configuration that permits cleartext for every host, and
 *   `usesCleartextTraffic` for the versions that read only that;
 * - iOS: App Transport Security with local networking (IP addresses and `.local` names over
 *   http), arbitrary loads still off.
 * A production build reaches only https: Android release builds permit no cleartext (the debug
 * manifest of the template keeps it for the development server), iOS allows no local
 * networking.
 */

const NETWORK_SECURITY_CONFIG = 'network_security_config';

const SANDBOX_NETWORK_SECURITY = `<?xml version="1.0" encoding="utf-8"?>
<!-- Sandbox build: the salon server's address is chosen on the phone and may be plain http. -->
<network-security-config>
  <base-config cleartextTrafficPermitted="true">
    <trust-anchors>
      <certificates src="system" />
    </trust-anchors>
  </base-config>
</network-security-config>
`;

/** @type {NetworkPlugin} */
const withAndroidNetwork = (config, sandbox) => {
  config = withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    application.$['android:usesCleartextTraffic'] = sandbox ? 'true' : 'false';
    if (sandbox) {
      application.$['android:networkSecurityConfig'] = `@xml/${NETWORK_SECURITY_CONFIG}`;
    } else {
      delete application.$['android:networkSecurityConfig'];
    }
    return mod;
  });
  if (!sandbox) return config;
  return withDangerousMod(config, [
    'android',
    (mod) => {
      const folder = path.join(mod.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      mkdirSync(folder, { recursive: true });
      writeFileSync(path.join(folder, `${NETWORK_SECURITY_CONFIG}.xml`), SANDBOX_NETWORK_SECURITY);
      return mod;
    },
  ]);
};

/** @type {NetworkPlugin} */
const withIosNetwork = (config, sandbox) =>
  withInfoPlist(config, (mod) => {
    mod.modResults.NSAppTransportSecurity = {
      NSAllowsArbitraryLoads: false,
      NSAllowsLocalNetworking: sandbox,
    };
    return mod;
  });

/**
 * Plain-http access of sandbox builds; `sandbox` false gives the https-only production form.
 * @type {NetworkPlugin}
 */
const withSandboxNetwork = (config, sandbox) =>
  withIosNetwork(withAndroidNetwork(config, sandbox), sandbox);

module.exports = withSandboxNetwork;
