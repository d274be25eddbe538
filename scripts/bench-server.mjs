// `npm run bench:server [-- --seconds N --rounds N]`: a benchmark, not a test. Starts the local
// back end in a process of its own (demo data in a temporary folder, loopback only) and measures:
// - requests per second and p99 latency of the profile read and of the appointment list, with 50
//   concurrent clients (autocannon);
// - the realtime fan-out time of one turn change to 200 signed-in Firebase SDK clients: from the
//   control request that changes the turn to the last client's value callback.
import os from 'node:os';

import autocannon from 'autocannon';
import { deleteApp, initializeApp } from 'firebase/app';
import { connectAuthEmulator, getAuth, signInWithCustomToken, signOut } from 'firebase/auth';
import { connectDatabaseEmulator, getDatabase, onValue, ref } from 'firebase/database';

import { startBackend } from './benchSupport.mjs';

/**
 * Gives the whole number that follows `--name`, or `fallback` when the flag is absent: `--rounds
 * 5` yields 5. `indexOf` returns -1 for a missing flag, and index 0 is the node executable, so a
 * real flag is found above 0.
 */
const arg = (name, fallback) => {
  const i = process.argv.indexOf(`--${name}`);
  return i > 0 ? Number.parseInt(process.argv[i + 1], 10) : fallback;
};
const SECONDS = arg('seconds', 10);
const ROUNDS = arg('rounds', 20);
const CONNECTIONS = 50;
const CLIENTS = 200;

/**
 * Throws on a status outside 2xx, so a refused set-up request or turn change ends the benchmark
 * and never enters the figures.
 */
async function json(url, init = {}) {
  const res = await fetch(url, init);
  if (!res.ok) throw new Error(`${init.method ?? 'GET'} ${url}: ${res.status}`);
  return res.json();
}

/**
 * Settles only once autocannon's run of `SECONDS` is over, so a caller that awaits each call keeps
 * the loads from competing with one another.
 */
function load(title, url, token) {
  return new Promise((resolve, reject) => {
    autocannon(
      {
        url,
        connections: CONNECTIONS,
        duration: SECONDS,
        headers: { authorization: `Bearer ${token}` },
      },
      (error, result) => {
        if (error) return reject(error);
        const bad = result.non2xx + result.errors + result.timeouts;
        console.log(
          `${title.padEnd(20)} ${result.requests.average.toFixed(0).padStart(7)} requests/s   ` +
            `p99 ${String(result.latency.p99).padStart(4)} ms   (${result.requests.total} requests` +
            `${bad ? `, ${bad} failed` : ''})`,
        );
        resolve(result);
      },
    );
  });
}

/**
 * Sorts a copy, leaving the caller's order alone. For an even count it takes the upper of the two
 * middle values: with 20 rounds, index 10, the 11th smallest.
 */
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

/**
 * Creates one turn, has every client listen to the path that holds it, then flips its accept flag
 * once per round. The listeners and the round loop work together through `expected`, `pending` and
 * `done`.
 */
async function fanOut(base, port, bearer) {
  const sync = await json(`${base}/api/v1/firebase-sync/salon-1/employees/emp-1001`, {
    headers: { authorization: `Bearer ${bearer}` },
  });
  const turnPath = `qor_Turn_Appt_Employee/velvane-demo/${sync.data.code_qor_Turn_Appt_Employee}/1001`;
  const { turnManageId } = await json(`${base}/__demo/turns`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ employeeCode: '1001', serviceName: 'Gel', customerName: 'Bench' }),
  });
  const key = `T${turnManageId}`;

  // While this is null no round is being timed, and the listeners ignore whatever arrives.
  let expected = null;
  let pending = 0;
  let done = () => {};
  const clients = [];
  // Connect in small groups: the peer keeps few not-yet-signed-in sockets per address.
  for (let i = 0; i < CLIENTS; i += 20) {
    // The next group starts only when each client of this one has signed in and received its first
    // value.
    await Promise.all(
      Array.from({ length: Math.min(20, CLIENTS - i) }, async (_, j) => {
        // Each client needs an app name of its own (`bench-0` to `bench-199`), since Firebase
        // hands out auth and database instances per app.
        const app = initializeApp(
          {
            apiKey: 'bench-key',
            projectId: 'demo-velvane',
            databaseURL: `http://127.0.0.1:${port}?ns=demo-velvane`,
            appId: '1:1:web:1',
          },
          `bench-${i + j}`,
        );
        const auth = getAuth(app);
        connectAuthEmulator(auth, base, { disableWarnings: true });
        const db = getDatabase(app);
        // Must come before the first use of `db`, as the SDK refuses to switch to an emulator
        // afterwards.
        connectDatabaseEmulator(db, '127.0.0.1', port);
        const custom = await json(`${base}/api/v1/auth/firebase/token`, {
          method: 'POST',
          headers: { authorization: `Bearer ${bearer}` },
        });
        await signInWithCustomToken(auth, custom.data.token);
        await new Promise((resolve, reject) => {
          let first = true;
          onValue(
            ref(db, turnPath),
            (snapshot) => {
              // The first callback delivers the state already stored, so it only marks the client
              // as ready and is not counted.
              if (first) {
                first = false;
                resolve();
                return;
              }
              const turn = snapshot.val()?.ListTurnEmployee?.[key];
              if (expected !== null && turn?.IsEmployeeAccept === expected) {
                pending -= 1;
                if (pending === 0) done();
              }
            },
            reject,
          );
        });
        clients.push({ app, auth });
      }),
    );
  }

  const times = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    // Alternates true, false, true, so each change after the first reverses the one before and
    // gives the listeners a new value to report.
    const accept = round % 2 === 0;
    // `done`, `pending` and `expected` are set before the request goes out, because callbacks can
    // arrive before its response does.
    const delivered = new Promise((resolve) => (done = resolve));
    pending = CLIENTS;
    expected = accept;
    const started = performance.now();
    await json(`${base}/__demo/turns/${turnManageId}`, {
      method: 'PUT',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ isEmployeeAccept: accept }),
    });
    // Resolved by the callback that brings `pending` from 200 to 0.
    await delivered;
    times.push(performance.now() - started);
    expected = null;
  }
  console.log(
    `${'turn fan-out'.padEnd(20)} ${CLIENTS} SDK clients: median ${median(times).toFixed(1)} ms, ` +
      `max ${Math.max(...times).toFixed(1)} ms over ${ROUNDS} changes`,
  );
  for (const { app, auth } of clients) {
    // A failed sign-out is ignored so that the remaining apps are still deleted.
    await signOut(auth).catch(() => undefined);
    await deleteApp(app);
  }
}

async function main() {
  const server = await startBackend({
    waitPath: '/__demo/',
    env: {
      // Every simulated phone is the same employee on the same address, which the default caps
      // (10 realtime connections per account, 300 connections per address) would not let in.
      VELVANE_REALTIME_MAX_PER_ACCOUNT: String(CLIENTS + 10),
      VELVANE_MAX_CONNECTIONS_PER_ADDRESS: String(CLIENTS + CONNECTIONS + 100),
    },
  });
  const { url: base, port } = server;
  try {
    const login = await json(`${base}/api/v1/auth/employee/token`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ username: '1001', password: 'demo1001' }),
    });
    const bearer = login.data.token;
    console.log(
      `Local back end on ${os.cpus().length} CPUs, ${CONNECTIONS} concurrent clients, ${SECONDS} s each:`,
    );
    await load('profile read', `${base}/api/v1/employees/emp-1001/profile`, bearer);
    await load(
      'appointment list',
      `${base}/api/v1/employees/emp-1001/appointments?page=1&limit=20`,
      bearer,
    );
    await fanOut(base, port, bearer);
  } finally {
    await server.close();
  }
}

// Exits explicitly, so handles still open cannot keep the process alive; `main` has closed the
// server by then.
main().then(
  () => process.exit(0),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
