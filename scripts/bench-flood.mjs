// `npm run bench:flood [-- --seconds N]`: a benchmark, not a test. Starts the local back end in a
// process of its own (demo data in a temporary folder, loopback only, its default limits) and
// floods it from loopback addresses (127.0.x.y) the way an attacker on the salon's Wi-Fi could:
//   - idle TCP connections, and bodies sent a byte at a time;
//   - unauthenticated push-feed sockets each holding an unfinished 16 KB frame;
//   - anonymous realtime sockets from many addresses;
//   - one signed-in realtime socket adding listens, half of them with 60 KB queries.
// Meanwhile a signed-in client that was connected before the flood reads its profile over REST
// every 50 ms, and receives a turn change over its realtime socket every 500 ms; a new client
// signs in to the realtime peer during the flood. Printed: the server's memory growth, REST
// answer times, realtime delivery times and the new client's sign-in time, against their goals.
// Everything is bounded in count and time.
import { Buffer } from 'node:buffer';
import { readFileSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';

import WebSocket from 'ws';

import { sleep, startBackend } from './benchSupport.mjs';

/**
 * The index test is greater than 0 because indexOf gives -1 for a flag that is absent, and
 * position 0 of argv is the node executable. The value is the next argument, so --seconds 30 gives
 * 30.
 */
const arg = (name, fallback) => {
  const i = process.argv.indexOf(`--${name}`);
  return i > 0 ? Number.parseInt(process.argv[i + 1], 10) : fallback;
};
const SECONDS = arg('seconds', 20);
const IDLE_TCP = arg('idle', 8000); // spread over 40 addresses
const SLOW_BODIES = 200;
const PUSH_SOCKETS = 3000; // over 30 addresses
const ANON_REALTIME = 2100; // over 70 addresses
const LISTENS = arg('listens', 4000);
const GOALS = { growthMb: 150, restP99Ms: 500, deliveryMs: 1000 };

const address = (i) => `127.0.${Math.floor(i / 250) + 1}.${(i % 250) + 2}`;

/**
 * Resident memory of a process, read from Linux procfs. The line holds a figure in kB, so 122880
 * becomes 120 MB. Without procfs, or once the process has gone, the result is NaN; Math.max in
 * main then keeps the peak at NaN, and the memory goal prints as MISSED.
 */
function rssMb(pid) {
  try {
    const line = readFileSync(`/proc/${pid}/status`, 'utf8')
      .split('\n')
      .find((l) => l.startsWith('VmRSS:'));
    return Number(line.split(/\s+/)[1]) / 1024;
  } catch {
    return Number.NaN;
  }
}

async function json(url, init = {}) {
  const res = await fetch(url, init);
  if (!res.ok) throw new Error(`${init.method ?? 'GET'} ${url}: ${res.status}`);
  return res.json();
}

/**
 * Sorts a copy, so the caller's array keeps its order. With 200 values, p 99 takes index 198, the
 * second largest; with 100 values it takes index 99, the largest. The clamp keeps p 100 inside the
 * array. No values give NaN, which fails a goal comparison instead of passing it.
 */
const percentile = (values, p) => {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
};

/** A realtime connection speaking the database protocol: requests by number, data pushes. */
function realtime(port, localAddress = '127.0.0.1') {
  // Resolves on the server's first message, not on the socket's open event, so a caller's first
  // send comes after the server has spoken.
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(`ws://127.0.0.1:${port}/.ws?v=5&ns=demo-velvane`, { localAddress });
    const answers = new Map();
    const listeners = new Set();
    let r = 0;
    ws.on('message', (data) => {
      let frame;
      try {
        frame = JSON.parse(data.toString());
      } catch {
        return;
      }
      if (frame.t !== 'd') return;
      // A numeric r marks the answer to a request, and its body goes to the promise that send
      // stored under that number. Anything else is a push and goes to the listeners. The optional
      // call skips numbers that send did not issue, such as those of floodListens.
      if (typeof frame.d.r === 'number') answers.get(frame.d.r)?.(frame.d.b);
      else for (const l of listeners) l(frame.d);
    });
    ws.once('error', reject);
    ws.once('message', () =>
      resolve({
        ws,
        // Resolves with the answer's body whatever its status, so callers check s themselves. The
        // resolver is stored before the message leaves. There is no timeout here: without an
        // answer the promise stays pending.
        send(a, b) {
          r += 1;
          const id = r;
          return new Promise((done) => {
            answers.set(id, done);
            ws.send(JSON.stringify({ t: 'd', d: { r: id, a, b } }));
          });
        },
        onPush: (l) => listeners.add(l),
      }),
    );
  });
}

async function signIn(base, code) {
  const login = await json(`${base}/api/v1/auth/employee/token`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: code, password: `demo${code}` }),
  });
  const bearer = login.data.token;
  // Exchanges the bearer for a custom token and that for an ID token, with two new requests per
  // call. Being a function, it lets main choose when this happens: before the floods for the
  // delivery probe, during them for the newcomer.
  const idToken = async () => {
    const custom = await json(`${base}/api/v1/auth/firebase/token`, {
      method: 'POST',
      headers: { authorization: `Bearer ${bearer}` },
    });
    const signed = await json(
      `${base}/identitytoolkit.googleapis.com/v1/accounts:signInWithCustomToken?key=k`,
      {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ token: custom.data.token, returnSecureToken: true }),
      },
    );
    return signed.idToken;
  };
  return { bearer, idToken };
}

// ---------------------------------------------------------------- the floods

function tcp(port, localAddress) {
  // Resolves with null on failure and does not reject, so one refused connection leaves the rest
  // of a Promise.all batch intact.
  return new Promise((resolve) => {
    const socket = net.connect({ host: '127.0.0.1', port, localAddress });
    // This listener stays on after the connection is made: an error event on a socket without a
    // listener, such as a later reset, would end the whole benchmark.
    socket.on('error', () => resolve(null));
    // Having a data listener keeps the socket flowing, so replies are read and dropped, and the
    // server's close is noticed.
    socket.on('data', () => undefined);
    socket.once('connect', () => resolve(socket));
  });
}

async function floodIdle(port, sockets, stop) {
  // Opens 100 at a time and checks the stop flag between batches. Each address gets 200
  // connections: numbers 0 to 199 share index 0, 200 to 399 share index 1.
  for (let i = 0; i < IDLE_TCP && !stop.done; i += 100) {
    const batch = await Promise.all(
      Array.from({ length: Math.min(100, IDLE_TCP - i) }, (_, j) =>
        tcp(port, address(Math.floor((i + j) / 200))),
      ),
    );
    sockets.push(...batch.filter(Boolean));
  }
}

async function floodSlowBodies(port, sockets, stop) {
  const open = (
    await Promise.all(
      Array.from({ length: SLOW_BODIES }, (_, i) => tcp(port, address(100 + (i % 10)))),
    )
  ).filter(Boolean);
  sockets.push(...open);
  for (const s of open)
    s.write(
      `POST /api/v1/auth/employee/token HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\n` +
        'Content-Type: application/json\r\nContent-Length: 100000\r\n\r\n',
    );
  while (!stop.done) {
    for (const s of open) if (!s.destroyed) s.write('x');
    await sleep(2000);
  }
}

/** A push-feed handshake on a raw socket, then the start of a 16 KB frame that never ends. */
async function floodPush(port, sockets, stop) {
  // 8 header bytes (2 fixed, 2 of length, 4 of mask) and 15360 of payload. The length field
  // announces 16384, so the server is left waiting for the last 1024. All sockets are sent this
  // same buffer, so it must not change once the loop starts.
  const frame = Buffer.alloc(8 + 15 * 1024, 0x20);
  frame[0] = 0x81;
  frame[1] = 0x80 | 126;
  frame.writeUInt16BE(16 * 1024, 2);
  for (let i = 0; i < PUSH_SOCKETS && !stop.done; i += 100) {
    const batch = await Promise.all(
      Array.from({ length: Math.min(100, PUSH_SOCKETS - i) }, async (_, j) => {
        const s = await tcp(port, address(200 + ((i + j) % 30)));
        if (!s) return null;
        s.write(
          `GET /__push HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nUpgrade: websocket\r\n` +
            'Connection: Upgrade\r\nSec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\n' +
            'Sec-WebSocket-Version: 13\r\n\r\n',
        );
        // Sent straight after the handshake, without waiting for the server's reply. A socket in
        // the returned batch therefore shows that TCP connected, not that the upgrade was
        // accepted.
        s.write(frame);
        return s;
      }),
    );
    sockets.push(...batch.filter(Boolean));
  }
}

async function floodAnonymousRealtime(port, sockets, stop) {
  for (let i = 0; i < ANON_REALTIME && !stop.done; i += 100) {
    const batch = await Promise.all(
      Array.from({ length: Math.min(100, ANON_REALTIME - i) }, (_, j) => {
        const ws = new WebSocket(`ws://127.0.0.1:${port}/.ws?v=5&ns=demo-velvane`, {
          localAddress: address(300 + ((i + j) % 70)),
        });
        // Remains after the one-time handlers below are spent, so a connection that breaks later
        // does not raise an unhandled error event.
        ws.on('error', () => undefined);
        return new Promise((resolve) => {
          ws.once('open', () => resolve(ws));
          ws.once('error', () => resolve(null));
          // When this event has a listener, ws leaves a plain HTTP refusal to it and raises no
          // error of its own. Without the resolve here, one refused upgrade would hold up its
          // whole batch.
          ws.once('unexpected-response', () => resolve(null));
        });
      }),
    );
    sockets.push(...batch.filter(Boolean));
  }
}

async function floodListens(port, idToken, stop) {
  const client = await realtime(port, '127.0.9.2');
  const auth = await client.send('auth', { cred: idToken });
  if (auth.s !== 'ok') throw new Error(`listen flood: sign-in ${auth.s}`);
  // 61040 characters: the 400 held back leave room for the path and the JSON around the query, so
  // the whole message stays under 60 KB.
  const query = 'q'.repeat(60 * 1024 - 400);
  const answers = {};
  client.ws.on('message', (data) => {
    const text = data.toString();
    // The prefix test passes over pushes without parsing them. Numbers from 1,000,000 up belong to
    // this flood, since send counts from 1; their answers are tallied by status.
    if (!text.startsWith('{"t":"d","d":{"r":')) return;
    const frame = JSON.parse(text);
    if (frame.d.r >= 1_000_000) answers[frame.d.b.s] = (answers[frame.d.b.s] ?? 0) + 1;
  });
  for (let i = 0; i < LISTENS && !stop.done; i += 1) {
    if (client.ws.readyState !== WebSocket.OPEN) break;
    const text = JSON.stringify({
      t: 'd',
      d: {
        r: 1_000_000 + i,
        a: 'q',
        b: {
          p: '/qor_Turn_Employee_WaitingList/velvane-demo/All_Code_qor_Turn_Employee_WaitingList',
          h: '',
          t: i + 1,
          // Half with 60 KB queries, half with small ones (which only the listen cap stops).
          q: { sp: i % 2 === 0 ? query : `q${i}` },
        },
      },
    });
    const frames = [];
    // A message goes out as a frame holding the number of pieces, then the pieces of at most 16384
    // characters. A large listen of about 61200 characters becomes "4" and four pieces; a small
    // one becomes "1" and one piece.
    for (let at = 0; at < text.length; at += 16384) frames.push(text.slice(at, at + 16384));
    client.ws.send(String(frames.length));
    for (const f of frames) client.ws.send(f);
    // Waits while over 4 MB is queued in this process, so the sending loop cannot outrun the
    // socket without bound.
    while (client.ws.bufferedAmount > 4 * 1024 * 1024) await sleep(5);
    // The sends do not yield by themselves. This pause on each 200th listen gives the event loop
    // back to the probes, which share this process and whose timings would otherwise include the
    // loop.
    if (i % 200 === 0) await sleep(1);
  }
  // Leaves a second for late answers to be counted before the tally is handed over.
  await sleep(1000);
  return { client, answers };
}

// ---------------------------------------------------------------- the measurements

function restProbe(port, bearer, stop) {
  // One kept-alive socket, so the reads reuse a connection while the server keeps it open and do
  // not queue behind the flood for a new one.
  const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
  const times = [];
  let failed = 0;
  const once = () =>
    new Promise((resolve) => {
      const started = performance.now();
      const req = http.get(
        {
          host: '127.0.0.1',
          port,
          path: '/api/v1/employees/emp-1001/profile',
          agent,
          headers: { authorization: `Bearer ${bearer}` },
        },
        (res) => {
          // The body has to be drained: otherwise the end event does not come and the socket is
          // not released for the next read.
          res.resume();
          res.on('end', () => {
            if (res.statusCode === 200) times.push(performance.now() - started);
            else failed += 1;
            resolve();
          });
        },
      );
      req.setTimeout(5000, () => req.destroy(new Error('timeout')));
      req.on('error', () => {
        // A timeout or connection error counts as failed and also enters the times as 5000 ms, so
        // it shows in the p99. An answer other than 200 counts as failed without a time.
        failed += 1;
        times.push(5000);
        resolve();
      });
    });
  const done = (async () => {
    while (!stop.done) {
      await once();
      await sleep(50);
    }
    agent.destroy();
  })();
  // The times array is shared and keeps filling, but failed is a number that changes, so it is
  // exposed through a function to give the current count.
  return { times, failed: () => failed, done };
}

/**
 * Needs stop.bearer set beforehand. Resolves once its turn exists and its listen is answered; the
 * measuring loop then runs on by itself, and its end is the returned done promise.
 */
async function deliveryProbe(base, port, idToken, stop) {
  const sync = await json(`${base}/api/v1/firebase-sync/salon-1/employees/emp-1001`, {
    headers: { authorization: `Bearer ${stop.bearer}` },
  });
  const turnPath = `qor_Turn_Appt_Employee/velvane-demo/${sync.data.code_qor_Turn_Appt_Employee}/1001`;
  const { turnManageId } = await json(`${base}/__demo/turns`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ employeeCode: '1001', serviceName: 'Gel', customerName: 'Flood' }),
  });
  const client = await realtime(port);
  if ((await client.send('auth', { cred: idToken })).s !== 'ok') throw new Error('probe sign-in');
  let waiting = null;
  client.onPush((d) => {
    const turn = d?.b?.d?.ListTurnEmployee?.[`T${turnManageId}`];
    // Matching the expected value keeps a late push from the previous round, which carries the
    // opposite value, from completing this one.
    if (waiting && turn?.IsEmployeeAccept === waiting.expected) waiting.resolve();
  });
  await client.send('q', { p: `/${turnPath}`, h: '' });
  const times = [];
  let lost = 0;
  const done = (async () => {
    let accept = false;
    while (!stop.done) {
      // Flipping the value makes each update a real change to the turn.
      accept = !accept;
      const started = performance.now();
      // Set before the PUT is sent, because the push can arrive before the PUT's own answer.
      const arrived = new Promise((resolve) => (waiting = { expected: accept, resolve }));
      await fetch(`${base}/__demo/turns/${turnManageId}`, {
        method: 'PUT',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ isEmployeeAccept: accept }),
      }).catch(() => undefined);
      // Reached after the PUT has finished, so the recorded time is the later of the two: a push
      // at 20 ms and a PUT answer at 30 ms record about 30. A failed PUT is swallowed above and
      // normally ends here as lost after five seconds.
      const ok = await Promise.race([arrived.then(() => true), sleep(5000).then(() => false)]);
      if (ok) times.push(performance.now() - started);
      else lost += 1;
      await sleep(500);
    }
    client.ws.terminate();
  })();
  return { times, lost: () => lost, done };
}

async function main() {
  const server = await startBackend({ waitPath: '/__demo/', dataPrefix: 'velvane-flood-' });
  const { url: base, port } = server;
  const sockets = [];
  const stop = { done: false };
  try {
    const staff = await signIn(base, '1001');
    const flooder = await signIn(base, '1002');
    const newcomer = await signIn(base, '3001');
    stop.bearer = staff.bearer;
    // These reads come before the baseline, so memory the server takes for its first requests is
    // not counted as growth.
    for (let i = 0; i < 50; i += 1)
      await fetch(`${base}/api/v1/employees/emp-1001/profile`, {
        headers: { authorization: `Bearer ${staff.bearer}` },
      });
    await sleep(500);
    const baseline = rssMb(server.child.pid);
    let peak = baseline;
    // The peak is the highest of samples taken 200 ms apart; a shorter spike can fall between
    // them.
    const sampler = setInterval(() => {
      peak = Math.max(peak, rssMb(server.child.pid));
    }, 200);

    // Both probes are started before the floods, and deliveryProbe is awaited, so its socket is
    // signed in and listening by then.
    const rest = restProbe(port, staff.bearer, stop);
    const delivery = await deliveryProbe(base, port, await staff.idToken(), stop);
    const started = Date.now();
    let listenAnswers = {};
    // The floods start as the array is built, so the flooder's token exchange already runs under
    // the load of the first four. Each flood has its own catch, so one that fails is reported and
    // the others go on.
    const floods = [
      floodIdle(port, sockets, stop),
      floodSlowBodies(port, sockets, stop),
      floodPush(port, sockets, stop),
      floodAnonymousRealtime(port, sockets, stop),
      floodListens(port, await flooder.idToken(), stop).then(({ client, answers }) => {
        sockets.push(client.ws);
        listenAnswers = answers;
      }),
    ].map((p) => p.catch((error) => console.error(`a flood stopped: ${error.message}`)));

    // A new client signs in to the realtime peer in the middle of the flood.
    await sleep((SECONDS * 1000) / 2);
    const newcomerToken = await newcomer.idToken().catch(() => null);
    // The clock starts after the token exchange, so the figure covers connecting and
    // authenticating on the realtime socket.
    const joinStarted = performance.now();
    let joinMs = Number.NaN;
    let joinResult = 'refused';
    try {
      const client = await realtime(port, '127.0.10.2');
      const auth = await client.send('auth', { cred: newcomerToken });
      joinResult = auth.s;
      joinMs = performance.now() - joinStarted;
      client.ws.terminate();
    } catch (error) {
      joinResult = `refused (${error.message})`;
    }

    // Waits out the rest of the run: if the join finished 13 s into a 20 s run, 7 s remain. The
    // lower bound of 0 covers a join that overran.
    await sleep(Math.max(0, SECONDS * 1000 - (Date.now() - started)));
    // Counted before the stop flag is set, while the floods are still holding their sockets. The
    // two socket kinds report being open differently.
    const openAtEnd = sockets.filter((s) =>
      s instanceof WebSocket ? s.readyState === WebSocket.OPEN : !s.destroyed,
    ).length;
    stop.done = true;
    // Caps the wait for floods at ten seconds, since one may be stuck on a connection that does
    // not settle.
    await Promise.race([Promise.all(floods), sleep(10_000)]);
    await rest.done;
    await delivery.done;
    clearInterval(sampler);
    const growth = peak - baseline;

    const mark = (ok) => (ok ? 'ok' : 'MISSED');
    const p99 = percentile(rest.times, 99);
    // Math.max of no values is -Infinity, which would meet the goal; NaN does not.
    const deliveryMax = delivery.times.length ? Math.max(...delivery.times) : Number.NaN;
    console.log(
      `Flood of ${SECONDS} s against the local back end (loopback, from 127.0.x.y): ` +
        `${IDLE_TCP} idle TCP, ${SLOW_BODIES} slow bodies, ${PUSH_SOCKETS} push sockets with unfinished ` +
        `16 KB frames, ${ANON_REALTIME} anonymous realtime sockets from 70 addresses, ` +
        `${LISTENS} listens (half with 60 KB queries) on one signed-in socket`,
    );
    console.log(`  flood connections still open at the end: ${openAtEnd} of ${sockets.length}`);
    console.log(`  answers to the flood of listens: ${JSON.stringify(listenAnswers)}`);
    console.log(
      `  server memory: ${baseline.toFixed(0)} MB before, ${peak.toFixed(0)} MB at most; growth ` +
        `${growth.toFixed(0)} MB (goal < ${GOALS.growthMb} MB) ${mark(growth < GOALS.growthMb)}`,
    );
    console.log(
      `  REST profile read every 50 ms: ${rest.times.length} answers, ${rest.failed()} failed; ` +
        `p50 ${percentile(rest.times, 50).toFixed(1)} ms, p99 ${p99.toFixed(1)} ms ` +
        `(goal < ${GOALS.restP99Ms} ms) ${mark(p99 < GOALS.restP99Ms && rest.failed() === 0)}`,
    );
    console.log(
      `  realtime turn change delivered: ${delivery.times.length} of ${delivery.times.length + delivery.lost()}; ` +
        `median ${percentile(delivery.times, 50).toFixed(1)} ms, max ${deliveryMax.toFixed(1)} ms ` +
        `(goal < ${GOALS.deliveryMs} ms) ${mark(deliveryMax < GOALS.deliveryMs && delivery.lost() === 0)}`,
    );
    console.log(
      `  a new realtime client signing in during the flood: ${joinResult}` +
        (Number.isNaN(joinMs) ? '' : ` in ${joinMs.toFixed(1)} ms`),
    );
  } finally {
    stop.done = true;
    // WebSockets have terminate and plain sockets have destroy; both drop the connection at once.
    // The method is picked off its object, so call is needed to give it back its receiver.
    for (const s of sockets) (s.terminate ?? s.destroy).call(s);
    await server.close();
  }
}

// Exits explicitly, so leftover timers or sockets cannot keep the process alive. A missed goal
// still exits with 0; a thrown error gives 1.
main().then(
  () => process.exit(0),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
