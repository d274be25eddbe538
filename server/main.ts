/**
 * Command line of the local salon back end: `npm run server` (or `tsx server/main.ts`).
 * Settings come from the environment; see server/README.md.
 */
import { readFileSync } from 'node:fs';

import { startServer } from './app';
import { terminalQr } from './lib/connectAddress';
import { isLoopbackHost } from './network';
import { DEV_JWT_SECRET, settingsFromEnv } from './settings';

/**
 * Everything here runs in order and any throw or rejection ends in the catch below. Once the
 * signal handlers are set this function returns, and the listening server keeps the process alive.
 */
async function main(): Promise<void> {
  const s = settingsFromEnv();
  // The certificate and key files are read while this argument is built, so an unreadable one
  // throws before startServer is called.
  const server = await startServer({
    port: s.port,
    host: s.host,
    dataDir: s.dataDir,
    demo: s.demo,
    webRoot: s.webRoot,
    jwtSecret: s.jwtSecret,
    log: s.log,
    publicUrl: s.publicUrl ?? undefined,
    controlRemote: s.controlRemote,
    tls: s.tls
      ? { cert: readFileSync(s.tls.certFile), key: readFileSync(s.tls.keyFile) }
      : undefined,
    limits: s.limits,
    allowedOrigins: s.allowedOrigins,
  });
  console.log(`Velvane local back end (a stand-in for the salon platform) is running.`);
  console.log(`  Open ${server.url}/`);
  console.log(`  REST API ${server.url}/api/v1/   data folder ${s.dataDir}`);
  if (s.tls) console.log(`  HTTPS with the certificate ${s.tls.certFile}.`);
  // Takes the first origin only; an empty list gives undefined, and the QR code is skipped.
  const [connectTo] = server.connectOrigins;
  if (connectTo !== undefined) {
    // A sandbox phone app scans this on its sign-in screen ("Connect to a salon server").
    console.log(`  Phones connect to ${connectTo} (also shown at ${server.url}/connect):`);
    console.log(terminalQr(connectTo));
  }
  if (isLoopbackHost(s.host)) {
    console.log(`  Reachable from this machine only (listening on ${s.host}).`);
  } else {
    console.log(
      `  Listening on ${s.host}: other machines on the network reach the web app, the REST API,` +
        ' the realtime database, the salon pages and the uploaded files.',
    );
  }
  console.log(
    s.publicUrl
      ? `  Addresses in answers use ${s.publicUrl}.`
      : '  Addresses in answers use the name each client reached this server by.',
  );
  if (s.demo)
    console.log(
      `  Demo mode: control API at ${server.url}/__demo/, ${
        s.controlRemote
          ? 'open to every machine that reaches the server (VELVANE_CONTROL_REMOTE)'
          : 'for this machine only'
      }.`,
    );
  if (s.jwtSecret === DEV_JWT_SECRET)
    console.log(
      '  Signing with the public development key (server/README.md says how to set your own).',
    );
  // Exits only once close has settled: status 0 when it resolves, 1 when it rejects.
  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // With once, a second SIGINT finds no handler left, so Node's default ends the process without
  // waiting for close.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

// Prints just the message of an Error, without its stack; other thrown values are printed whole.
main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
