// `npm run bench:day [-- --rounds N]`: a benchmark, not a test. A salon day, compressed: the web
// export as `npm start` serves it (brought up to date first), the local back end on a loopback
// port of its own with demo data in a temporary folder, and headless Chromium emulating a phone
// (390x844, touch, pixel ratio 2) with its CPU slowed down four times and browser notifications
// allowed. Signed in as Mai (2001, technician and manager, who chats), then, halfway, logged out
// and signed in as Linh (3001, receptionist), the page goes through rounds of the salon's day
// (100 by default): turns added, accepted (some with the card's Accept) and removed, customer
// messages (some with photos) over 20 conversations and messages sent from the page, pushes of
// every kind, tab presses, appointment details opened and closed, the filter, the week strip,
// the lists scrolled to their end and back, and once the connection lost and restored.
//
// After every tenth of the rounds, back on the POS tab, it samples after a garbage collection
// the page's JS heap, DOM nodes and event listeners (DevTools protocol), the realtime listens the
// server holds for the page and the server's memory. It records Event Timing of every press by
// kind and the long tasks, and times the sign-in press to the POS tab painted. It prints each
// figure beside its goal and asserts nothing.
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { startBackend } from './benchSupport.mjs';
import { CHROMIUM_ARGS, findChromium } from './chromium.mjs';
import { ensureWebExport, repoRoot } from './web-export.mjs';

/**
 * Index 0 of `argv` is the Node binary, so a position above 0 means the option was given. An
 * option without a readable number gives NaN, which is not replaced by the fallback.
 */
const arg = (name, fallback) => {
  const at = process.argv.indexOf(name);
  return at > 0 ? Number.parseInt(process.argv[at + 1], 10) : fallback;
};
const ROUNDS = arg('--rounds', 100);
// Also catches the NaN that `arg` gives for a value such as "abc".
if (!Number.isInteger(ROUNDS) || ROUNDS < 10)
  throw new Error('--rounds takes a whole number >= 10');
/**
 * Rounds between two samples, rounded up: 100 rounds give 10, while 25 rounds give 3 and so
 * samples after rounds 3, 6 and on to 24, eight in all.
 */
const TENTH = Math.ceil(ROUNDS / 10);
const CPU_SLOWDOWN = 4;
const FIRST = { code: '2001', password: 'demo2001', name: 'Mai' };
const SECOND = { code: '3001', password: 'demo3001', name: 'Linh' };
/**
 * Also the modulus for picking a conversation, so the list built during setup must reach this
 * length before the first message.
 */
const CONVERSATIONS = 20;
const PHOTO = '/files/seed-customer-anna-lee.png';
const SERVICES = ['svc-01', 'svc-02', 'svc-03', 'svc-05'];
const STEP_TIMEOUT = 20_000;
// The day stops early (and says so) rather than run past this.
const BUDGET_MS = arg('--budget-minutes', 14) * 60_000;

// ------------------------------------------------------------------ back end

/** A call to the control API of demo mode; gives the JSON answer, throws on other than 2xx. */
async function control(base, method, what, body) {
  const response = await fetch(`${base}/__demo/${what}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Read as text first: an empty body is a valid answer here and would make a JSON parse throw,
  // and a failed call can quote the body in its error.
  const text = await response.text();
  if (!response.ok) throw new Error(`${method} /__demo/${what}: ${response.status} ${text}`);
  return text === '' ? null : JSON.parse(text);
}

// ------------------------------------------------------------------ figures

const percentile = (values, p) => {
  // With no values the result is NaN, and since NaN <= 200 is false, a kind that was not pressed
  // prints as a goal not met.
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  // Nearest rank: for 10 values and p = 75, ceil(7.5) = 8, so index 7, the eighth smallest. The
  // outer minimum keeps the index inside the list.
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
};
const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

/** Runs in the page before the app: Event Timing of every press, by kind, and the long tasks. */
function installObservers() {
  // The function is sent to the page as source, so it cannot use anything defined outside itself.
  // This one object is the link between both sides: the script sets `kind` and `scene` on it from
  // outside, the observers fill the rest, and it is read back once at the end.
  const bench = { kind: 'other', presses: [], durations: {}, longTasks: [], scene: 'start' };
  window.__bench = bench;
  // The kind of a press is the one set just before it; the press's pointerdown names it.
  document.addEventListener(
    'pointerdown',
    (event) => bench.presses.push({ at: event.timeStamp, kind: bench.kind }),
    true,
  );
  // Maps the start time of a pointerdown to its interaction id. That time is what later ties a
  // press, and so its kind, to a measured duration.
  const pointerdowns = new Map();
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      // Events that belong to no interaction carry the id 0 and are left out.
      if (!entry.interactionId) continue;
      const key = entry.interactionId;
      // One press yields several entries under the same id, such as pointerdown, pointerup and
      // click. The longest stands for the press: 24 ms and 56 ms give 56.
      bench.durations[key] = Math.max(bench.durations[key] ?? 0, entry.duration);
      if (entry.name === 'pointerdown') pointerdowns.set(entry.startTime, key);
      // Copied to a plain object so it can be handed back as an evaluate result. Its keys become
      // text, hence the `Number(at)` where the figures are put together.
      bench.pointerdowns = Object.fromEntries(pointerdowns);
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  // A long task is tagged with the scene that is current when the observer reports it, which is
  // after the task has ended.
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      bench.longTasks.push({ duration: entry.duration, scene: bench.scene });
    }
  }).observe({ type: 'longtask', buffered: true });
}

// ------------------------------------------------------------------ the day

async function main() {
  // Taken before the export and the back end are ready, so the time budget and the printed times
  // include setup.
  const started = Date.now();
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found (apt-get install -y chromium).');
  const { dir } = await ensureWebExport();
  // `--expose-gc` makes `gc()` callable in the server process; each sample asks for the server's
  // figures with `gc=1`.
  const backend = await startBackend({
    webRoot: dir,
    nodeArgs: ['--expose-gc'],
    dataPrefix: 'velvane-bench-day-',
  });
  const base = backend.url;
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  const problems = [];
  // Failures by step name. They are printed with the results and do not change the exit code.
  const failedSteps = new Map();
  // What the script has done so far, for the summary. These are tallies of its own calls and
  // presses, not figures read from the page.
  const counts = {
    turnChanges: 0,
    customerMessages: 0,
    sentMessages: 0,
    photos: 0,
    pushes: {},
    tabPresses: 0,
    details: 0,
    filters: 0,
    weekStrip: 0,
    accepts: 0,
    scrolls: 0,
  };
  const push = (kind) => (counts.pushes[kind] = (counts.pushes[kind] ?? 0) + 1);
  const samples = [];
  const signIns = [];
  try {
    // 20 conversations (3 in the demo data), and enough appointments to page through.
    const conversations = ['conv-anna-lee', 'conv-joanna-b', 'conv-peter-ho'];
    // Starts at the length of the seeded list, so 17 are added, named Guest4 to Guest20.
    for (let i = conversations.length; i < CONVERSATIONS; i += 1) {
      const { conversationId } = await control(base, 'POST', 'chat/conversations', {
        firstName: `Guest${i + 1}`,
        lastName: 'Day',
      });
      conversations.push(conversationId);
    }
    // Both employees get theirs up front, so the second one's lists are already full at the
    // switch. Forty each, four a day over ten days at 9, 11, 13 and 15 o'clock: i = 5 is tomorrow
    // at 11:00.
    for (const who of [FIRST, SECOND]) {
      for (let i = 0; i < 40; i += 1) {
        const day = new Date();
        day.setDate(day.getDate() + Math.floor(i / 4));
        day.setHours(9 + (i % 4) * 2, 0, 0, 0);
        // `toISOString` prints UTC, so the time is first shifted by the zone's offset to make it
        // print the local clock. At UTC+7 the offset is -420 minutes: 09:00 local is 02:00 UTC,
        // and adding 420 minutes prints 09:00. The cut to 19 characters drops the milliseconds and
        // the "Z".
        const local = new Date(day.getTime() - day.getTimezoneOffset() * 60_000);
        await control(base, 'POST', 'appointments', {
          employeeCode: who.code,
          customerName: `Client ${i + 1}`,
          timeStart: local.toISOString().slice(0, 19),
          serviceIds: [SERVICES[i % SERVICES.length]],
          status: i % 3 === 0 ? 'WaitingAccept' : 'Accepted',
        });
      }
    }

    const context = await browser.newContext({
      baseURL: base,
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      permissions: ['notifications'],
    });
    const page = await context.newPage();
    page.setDefaultTimeout(STEP_TIMEOUT);
    page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
    // Kept apart from `problems`, so these answers are listed without counting as such towards the
    // console error goal. Only status, method and path are stored, which lets equal failures be
    // tallied at the end.
    const httpFailures = [];
    page.on('response', (response) => {
      if (response.status() >= 400)
        httpFailures.push(
          `${response.status()} ${response.request().method()} ${new URL(response.url()).pathname}`,
        );
    });
    page.on('console', (message) => {
      if (message.type() === 'error') problems.push(`console error: ${message.text()}`);
    });
    // Must come before the first navigation, or the app would start without the observers. It runs
    // on every page load, so a full reload would begin with empty figures.
    await page.addInitScript(installObservers);
    const cdp = await context.newCDPSession(page);
    // Set before the app is opened, so loading and the first sign-in are slowed as well.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    // `first()` matters because Playwright refuses to act on a locator that matches more than one
    // element.
    const byTestId = (id) => page.getByTestId(id).first();
    const button = (name) => page.getByRole('button', { name, exact: true }).first();
    const setKind = (kind) => page.evaluate((k) => (window.__bench.kind = k), kind);
    const setScene = (scene) => page.evaluate((s) => (window.__bench.scene = s), scene);
    /** One step of the day; a step that fails is counted and the day goes on. */
    const step = async (name, fn) => {
      try {
        await fn();
      } catch (error) {
        // Counted by name, and only the first two failures of a name print details and save a
        // screenshot, so a step that fails each round does not flood the output.
        failedSteps.set(name, (failedSteps.get(name) ?? 0) + 1);
        if ((failedSteps.get(name) ?? 0) <= 2) {
          const lines = String(error.message).split('\n');
          console.log(`  step "${name}" failed: ${lines[0]}`);
          if (process.env.VELVANE_BENCH_DEBUG) console.log(lines.slice(1, 12).join('\n'));
          // "accept a turn" becomes day-accept-a-turn.png; a second failure of the same step
          // overwrites the first picture.
          const shot = path.join(repoRoot, '.bench', `day-${name.replace(/\W+/g, '-')}.png`);
          await page.screenshot({ path: shot }).catch(() => undefined);
          console.log(`  (screen: ${path.relative(repoRoot, shot)})`);
        }
        // Brings the page back to a known screen for the next step. A failure here is swallowed,
        // because throwing from this handler would end the step with an error after all.
        await home().catch(() => undefined);
      }
    };
    const press = async (kind, locator) => {
      // The page's pointerdown listener reads the kind at the moment of the press, so it has to be
      // set before the click and reset after it. Clicks made without `press` are therefore
      // recorded as "other".
      await setKind(kind);
      await locator.click();
      await setKind('other');
    };
    const tab = async (name, screen) => {
      await press('tab press', byTestId(`tab-${name}`));
      counts.tabPresses += 1;
      if (screen) await byTestId(screen).waitFor();
    };
    /** Back to the POS tab from wherever the page is. */
    async function home() {
      // Up to four layers are closed, each by its Back button or else by Escape, with 300 ms for
      // the screen to go. The loop ends early once the tab bar is visible.
      for (let i = 0; i < 4; i += 1) {
        if (await byTestId('tab-POS').isVisible()) break;
        const back = button('Back');
        if (await back.isVisible()) await back.click();
        else await page.keyboard.press('Escape');
        await page.waitForTimeout(300);
      }
      // A plain click, so returning home does not enter the tab press figures. If the tab bar is
      // still covered, this click times out and the caller gets the error.
      await byTestId('tab-POS').click();
      await byTestId('POS').waitFor();
    }

    // Typed as a person types (a key every 100 ms), the app sees the form filled in as it would.
    const typeInto = async (id, text) => {
      // Matches whether the test id sits on the input itself or on an element around it.
      const field = page.locator(`[data-testid="${id}"] input, input[data-testid="${id}"]`).first();
      await field.click();
      // Clears what the field may still hold, since typing adds to the existing text.
      await field.fill('');
      await field.pressSequentially(text, { delay: 100 });
    };
    const signIn = async (who) => {
      await byTestId('SignIn').waitFor();
      await typeInto('signin-code', who.code);
      await typeInto('signin-password', who.password);
      // Notes the press time inside the page, in the capture phase and so ahead of handlers
      // further down. Start and end then come from the same page clock, without the delay of the
      // calls between script and browser.
      await page.evaluate(() => {
        const submit = document.querySelector('[data-testid="signin-submit"]');
        submit.addEventListener('click', () => (window.__pressAt = performance.now()), {
          capture: true,
          once: true,
        });
      });
      await press('sign in', byTestId('signin-submit'));
      const ms = await page.evaluate(
        () =>
          new Promise((resolve) => {
            // Looks once per frame for a POS screen that has a height, then waits for one more
            // frame before taking the time, so the frame that first laid it out has had its chance
            // to paint.
            const check = () => {
              const pos = document.querySelector('[data-testid="POS"]');
              if (pos && pos.getBoundingClientRect().height > 0) {
                requestAnimationFrame(() => resolve(performance.now() - window.__pressAt));
              } else requestAnimationFrame(check);
            };
            check();
          }),
      );
      signIns.push({ who: who.name, ms });
      // The greeting must name this employee, which keeps the steps after it from running before
      // the right user's data is shown.
      await byTestId('pos-greeting')
        .filter({ hasText: `${who.name}!` })
        .waitFor();
    };

    const sample = async (label) => {
      // Each sample is taken on the same screen after a second of rest, otherwise the node and
      // listener counts of different rounds could not be compared.
      await home();
      await page.waitForTimeout(1000);
      // Two collections in a row, so that what is only released in the course of the first can go
      // with the second.
      await cdp.send('HeapProfiler.collectGarbage');
      await cdp.send('HeapProfiler.collectGarbage');
      const heap = await cdp.send('Runtime.getHeapUsage');
      if (process.env.VELVANE_BENCH_HEAP_SNAPSHOTS) {
        // For finding what grows: a heap snapshot per sample in .bench/ (DevTools opens them).
        const chunks = [];
        // The snapshot arrives as a stream of events while `takeHeapSnapshot` runs. The listener
        // goes on before the call and comes off after it, so a later sample's chunks do not land
        // in this list too.
        const collect = ({ chunk }) => chunks.push(chunk);
        cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
        await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
        cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
        const file = path.join(
          repoRoot,
          '.bench',
          `day-${label.replace(/\W+/g, '-')}.heapsnapshot`,
        );
        writeFileSync(file, chunks.join(''));
      }
      const dom = await cdp.send('Memory.getDOMCounters');
      const stats = await control(base, 'GET', 'stats?gc=1');
      // The summary reads these fields by name through `ratio` and `maxOf`, so a field renamed
      // here must be renamed there as well.
      const entry = {
        label,
        heap: heap.usedSize,
        nodes: dom.nodes,
        listeners: dom.jsEventListeners,
        documents: dom.documents,
        listens: stats.realtime.listens,
        connections: stats.realtime.connections,
        serverHeap: stats.memory.heapUsed,
        serverRss: stats.memory.rss,
        at: Date.now() - started,
      };
      samples.push(entry);
      console.log(
        `${label.padEnd(12)} heap ${mb(entry.heap)}, ${entry.nodes} nodes, ${entry.listeners} listeners, ${entry.listens} listens, server heap ${mb(entry.serverHeap)} rss ${mb(entry.serverRss)} (${Math.round(entry.at / 1000)} s)`,
      );
    };

    // ---------------------------------------------------------------- opening
    await page.goto('/');
    // Reassigned at the switch. The helpers below read it when they are called, so their turns,
    // tickets and pushes go to whoever is signed in by then.
    let who = FIRST;
    await signIn(who);
    await page.waitForTimeout(2000);
    console.log(`signed in as ${who.name}; ${ROUNDS} rounds, a sample every ${TENTH}`);

    // Turns still to be deleted, oldest first. `addTurn` fills it and `removeTurns` empties it.
    const turnIds = [];
    let message = 0;
    const customerMessage = async () => {
      message += 1;
      // Every fifth message is a photo without text. As 5 divides the 20 conversations, the photos
      // go to the conversations at index 0, 5, 10 and 15 only: message 15 goes to index 15,
      // message 20 to index 0.
      const photo = message % 5 === 0;
      await control(base, 'POST', 'chat/messages', {
        conversationId: conversations[message % CONVERSATIONS],
        message: photo ? '' : `Message ${message} of the day`,
        ...(photo ? { attachmentFileUrl: PHOTO } : {}),
      });
      counts.customerMessages += 1;
      if (photo) counts.photos += 1;
      push('CHAT.NEW_MESSAGE');
    };
    // With `tracked` false the id stays out of `turnIds`, so `removeTurns` leaves that turn alone
    // and the caller has to delete it.
    const addTurn = async (tracked = true) => {
      const { turnManageId } = await control(base, 'POST', 'turns', {
        employeeCode: who.code,
        serviceName: 'Gel Manicure',
        customerName: `Walk-in ${counts.turnChanges}`,
      });
      counts.turnChanges += 1;
      push('TURN_MANAGE');
      if (tracked) turnIds.push(turnManageId);
      return turnManageId;
    };
    const acceptTurn = async (id) => {
      await control(base, 'PUT', `turns/${id}`, { isEmployeeAccept: true });
      counts.turnChanges += 1;
      push('TURN_MANAGE');
    };
    const removeTurns = async () => {
      while (turnIds.length > 0) {
        await control(base, 'DELETE', `turns/${turnIds.shift()}`);
        counts.turnChanges += 1;
        push('TURN_MANAGE');
      }
    };
    // The keys are the kinds that `salon` accepts. `salon` does the counting after each call, so
    // the functions here must not count as well. A ticket goes through its own call; the other two
    // are sent as ready-made pushes.
    const pushOf = {
      APPOINTMENT: (round) =>
        control(base, 'POST', 'push', {
          employeeCode: who.code,
          notification: { title: 'New appointment request', body: `Client ${round} booked` },
          data: { type: 'APPOINTMENT.WaitingAccept', appointmentId: `apt-day-${round}` },
        }),
      POS_MANAGE: (round) =>
        control(base, 'POST', 'tickets', {
          employeeCode: who.code,
          customerName: `Guest ${round}`,
        }),
      PROMOTION: () =>
        control(base, 'POST', 'push', {
          employeeCode: who.code,
          notification: { title: 'This week', body: 'Half price on nail art' },
          data: { type: 'PROMOTION' },
        }),
    };
    /**
     * What the salon does while one screen of a round is up: five turn changes, a customer
     * message and pushes of the given kinds.
     */
    const salon = async (round, kinds) => {
      // Two added, one accepted, two removed: five changes, awaited one after the other. The
      // accept takes the oldest tracked id, so it must run before `removeTurns` empties the list.
      await addTurn();
      await addTurn();
      await acceptTurn(turnIds[0]);
      await removeTurns();
      await customerMessage();
      for (const kind of kinds) {
        await pushOf[kind](round);
        push(kind);
      }
    };

    const scrollToEndAndBack = async (testId) => {
      const list = byTestId(testId);
      await list.waitFor();
      await list.evaluate(async (element) => {
        // The test id may sit on a wrapper, so this looks for the first element that overflows by
        // more than 10 px and is styled to scroll, and falls back to the element itself.
        const scroller =
          [element, ...element.querySelectorAll('*')].find(
            (el) =>
              el.scrollHeight > el.clientHeight + 10 &&
              /(auto|scroll)/.test(getComputedStyle(el).overflowY),
          ) ?? element;
        const pause = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
        // Stops after three passes in a row without growth. Heights of 900, 1500, 1500, 1500, 1500
        // count 0, 0, 1, 2, 3 and end at the fifth pass. A list that keeps growing ends after 40
        // passes, about 16 seconds.
        let still = 0;
        let height = -1;
        for (let i = 0; i < 40 && still < 3; i += 1) {
          scroller.scrollTop = scroller.scrollHeight;
          // Setting `scrollTop` to where it already stands fires no event, so one is sent by hand
          // to let the list notice that it is at its end.
          scroller.dispatchEvent(new Event('scroll'));
          await pause(400);
          still = scroller.scrollHeight === height ? still + 1 : 0;
          height = scroller.scrollHeight;
        }
        scroller.scrollTop = 0;
        scroller.dispatchEvent(new Event('scroll'));
        await pause(300);
      });
      counts.scrolls += 1;
    };

    // Run in this order in each round, and the position matters: the round loop skips index 0 on
    // even rounds. Each scene starts the salon's work without waiting, drives the page meanwhile,
    // and awaits the work at its end so that updates and presses overlap.
    const scenes = [
      // The Turn tab while the salon adds, accepts and removes turns; one Accept from the card.
      async (round) => {
        await setScene('turns');
        await tab('Turn', 'TurnListNav');
        // Untracked, because the `removeTurns` inside `salon` runs at the same time and would
        // delete the card before its Accept is pressed.
        const id = await addTurn(false);
        const salonWork = salon(round, ['APPOINTMENT']);
        await step('accept a turn', async () => {
          const card = byTestId(`turn-${id}`);
          await press('accept', card.getByRole('button', { name: /^Accept turn for / }));
          // Waits for the card to show the new state, so the accept counts only once the page has
          // taken it.
          await card.getByTestId('turn-status').filter({ hasText: 'Accepted' }).waitFor();
          counts.accepts += 1;
          counts.turnChanges += 1;
        });
        // Runs whether or not the accept worked, since a failed step does not throw, so the turn
        // does not pile up over the rounds.
        await control(base, 'DELETE', `turns/${id}`);
        counts.turnChanges += 1;
        push('TURN_MANAGE');
        await salonWork;
      },
      // The Chat tab: customer messages arrive, one conversation opened and a message sent.
      async (round) => {
        await setScene('chat');
        await tab('Chat', 'conversation-list');
        // On even rounds a second `salon` follows, making up for the Turn scene skipped then. Both
        // kinds of round thus come to four runs: one in each of four scenes, or two here and one
        // in each of the two after it.
        const salonWork = salon(round, ['POS_MANAGE'])
          .then(customerMessage)
          .then(() => (round % 2 === 0 ? salon(round, ['APPOINTMENT']) : undefined));
        if (round % 2 === 1)
          await step('send a chat message', async () => {
            await byTestId(`conversation-${conversations[round % CONVERSATIONS]}`).click();
            await byTestId('conversation-messages').waitFor();
            // The round number lets the wait below find this message among earlier ones in the
            // same conversation.
            const text = `On my way, round ${round}`;
            await page
              .locator(
                '[data-testid="chat-input"] textarea, textarea[data-testid="chat-input"], [data-testid="chat-input"] input',
              )
              .first()
              .fill(text);
            await press('send chat message', byTestId('chat-send'));
            await page.getByTestId('chat-message-own').filter({ hasText: text }).first().waitFor();
            counts.sentMessages += 1;
            await button('Back').click();
            await byTestId('conversation-list').waitFor();
          });
        // Rounds 10, 30, 50 and so on. These are even, so the list is scrolled in rounds where no
        // conversation is opened.
        if (round % 20 === 10)
          await step('scroll the chat list', () => scrollToEndAndBack('conversation-list'));
        await salonWork;
      },
      // The Appointments tab: two details opened and closed, the filter or the week strip.
      async (round) => {
        await setScene('appointments');
        await tab('Appointments', 'MainAppointmentNav');
        const salonWork = salon(round, ['PROMOTION']);
        const rows = byTestId('ListUpcoming').locator('[data-testid^="appointment-row-"]');
        await step('open an appointment', async () => {
          // A single pass, so one appointment is opened per round.
          for (let i = 0; i < 1; i += 1) {
            await rows.first().waitFor();
            const count = await rows.count();
            // Rotates over at most the first four rows: round 6 takes index 2 with four or more
            // rows, and index 0 with three.
            await press('open appointment', rows.nth((round + i) % Math.min(count, 4)));
            await byTestId('DetailAppointment').waitFor();
            await byTestId('detail-service').waitFor();
            counts.details += 1;
            await button('Back').click();
            // Waits until the detail screen has left the DOM, so the following presses do not meet
            // it on its way out.
            await byTestId('DetailAppointment').waitFor({ state: 'detached' });
          }
        });
        // Rounds 1, 9, 17 and so on open the filter; rounds 5, 13, 21 and so on press the week
        // strip instead.
        if (round % 8 === 1) {
          await step('open the filter', async () => {
            await press('open filter', byTestId('appointment-filter'));
            await byTestId('FilterAppointment').waitFor();
            counts.filters += 1;
            await button('Cancel').click();
            await byTestId('FilterAppointment').waitFor({ state: 'detached' });
          });
        } else if (round % 8 === 5) {
          await step('press the week strip', async () => {
            await byTestId('appointment-toggle').click();
            const strip = byTestId('MySchedule').getByTestId('week-strip');
            await strip.waitFor();
            // Takes the day cells and leaves out their labels, whose test ids also contain ".day_"
            // but end in ".text".
            const days = strip.locator('[data-testid*=".day_"]:not([data-testid$=".text"])');
            await press('week-strip press', days.nth(round % 7));
            await byTestId('MySchedule').getByTestId('schedule-day-title').waitFor();
            counts.weekStrip += 1;
            // Switches back to the list, which the next round's appointment step looks for.
            await byTestId('appointment-toggle').click();
            await byTestId('ListUpcoming').waitFor();
          });
        }
        if (round % 20 === 10)
          await step('scroll the appointments', () => scrollToEndAndBack('upcoming-list'));
        await salonWork;
      },
      // The POS and Account tabs while tickets and other pushes come in.
      async (round) => {
        await setScene('pos');
        // Even rounds pass through Account; odd rounds go to POS straight from Appointments.
        if (round % 2 === 0) await tab('Account', 'Account');
        const salonWork = salon(round, ['APPOINTMENT', 'POS_MANAGE', 'PROMOTION']);
        await tab('POS', 'POS');
        await salonWork;
      },
    ];

    const switchEmployee = () =>
      step('log out and sign in another', async () => {
        await setScene('sign-in');
        await tab('Account', 'Account');
        await button('Log Out').click();
        await button('OK').click();
        await byTestId('SignIn').waitFor();
        // Clears any turns left over from the first employee before `who` changes, so the second
        // half starts with an empty `turnIds`.
        await removeTurns();
        who = SECOND;
        await signIn(who);
        console.log(`signed in as ${who.name}`);
      });

    let roundsRun = 0;
    for (let round = 1; round <= ROUNDS; round += 1) {
      if (Date.now() - started > BUDGET_MS) {
        console.log(`time budget of ${BUDGET_MS / 60_000} minutes reached: the day ends early`);
        // Adds a last sample for the rounds since the previous one. With a sample every 10 rounds,
        // stopping at round 24 samples "round 23", while stopping at round 21 adds none because
        // round 20 was just sampled.
        if (round % TENTH !== 1) await step('sample', () => sample(`round ${round - 1}`));
        break;
      }
      roundsRun = round;
      // With 100 rounds the switch comes before round 51, so each employee gets 50.
      if (round === Math.floor(ROUNDS / 2) + 1) await switchEmployee();
      for (const [index, scene] of scenes.entries()) {
        // The Turn tab every other round: its salon work then happens on the Chat tab.
        if (index === 0 && round % 2 === 0) continue;
        const sceneStart = Date.now();
        // Steps inside a scene catch their own errors; this outer one catches what fails between
        // them, such as a tab that does not open.
        await step(`scene ${index}`, () => scene(round));
        if (process.env.VELVANE_BENCH_DEBUG)
          console.log(`  scene ${index}: ${Date.now() - sceneStart} ms`);
      }
      // After round 75 of 100, with the second employee signed in. The bar must appear and then go
      // away again for the step to pass.
      if (round === Math.floor((ROUNDS * 3) / 4)) {
        await step('lose and restore the connection', async () => {
          await setScene('offline');
          await context.setOffline(true);
          await byTestId('offline-bar').waitFor();
          await page.waitForTimeout(3000);
          await context.setOffline(false);
          await byTestId('offline-bar').waitFor({ state: 'detached' });
        });
      }
      if (round % TENTH === 0) await step('sample', () => sample(`tenth ${round / TENTH}`));
      if (process.env.VELVANE_BENCH_DEBUG)
        console.log(`round ${round} at ${Date.now() - started} ms`);
    }

    // ---------------------------------------------------------------- figures
    const bench = await page.evaluate(() => window.__bench);
    await context.close();
    const byKind = {};
    for (const p of bench.presses) {
      // A press and its pointerdown entry are matched by time, within 1 ms. A press without an
      // entry was under the observer's 16 ms threshold and counts as 0 below.
      const key = Object.entries(bench.pointerdowns ?? {}).find(
        ([at]) => Math.abs(Number(at) - p.at) < 1,
      )?.[1];
      (byKind[p.kind] ??= []).push(key === undefined ? 0 : bench.durations[key]);
    }
    // The baseline is the first sample, taken after the first rounds and not right after sign-in,
    // so the initial loading of screens and data does not count as growth.
    const first = samples[0];
    const last = samples[samples.length - 1];
    const ratio = (key) => last[key] / first[key];
    const goal = (ok) => (ok ? 'met' : 'NOT MET');
    const maxOf = (key) => Math.max(...samples.map((s) => s[key]));

    console.log(
      `\nA compressed salon day: ${roundsRun} of ${ROUNDS} rounds in ${Math.round((Date.now() - started) / 1000)} s, CPU ${CPU_SLOWDOWN}x slower, phone emulation`,
    );
    console.log(
      `  turn changes ${counts.turnChanges}, customer messages ${counts.customerMessages} (${counts.photos} photos) and ${counts.sentMessages} sent over ${CONVERSATIONS} conversations, tab presses ${counts.tabPresses}, details ${counts.details}, filters ${counts.filters}, week-strip presses ${counts.weekStrip}, card Accepts ${counts.accepts}, list scrolls ${counts.scrolls}`,
    );
    console.log(
      `  pushes: ${Object.entries(counts.pushes)
        .map(([k, v]) => `${k} ${v}`)
        .join(', ')}`,
    );
    if (failedSteps.size > 0) {
      console.log(`  failed steps: ${[...failedSteps].map(([k, v]) => `${k} x${v}`).join(', ')}`);
    }

    console.log('\nOver the day (sample after each tenth, first -> last, highest)');
    // Each row holds a name, the measured value, the goal in words and whether it was met. The
    // goal text and its check are written separately, so a changed limit needs both edited.
    const rows = [
      [
        'JS heap',
        `${mb(first.heap)} -> ${mb(last.heap)} (${ratio('heap').toFixed(2)}x), max ${mb(maxOf('heap'))}`,
        '<= 1.20x of the first tenth',
        ratio('heap') <= 1.2,
      ],
      [
        'DOM nodes',
        `${first.nodes} -> ${last.nodes} (${ratio('nodes').toFixed(2)}x), max ${maxOf('nodes')}`,
        'flat (<= 1.05x)',
        ratio('nodes') <= 1.05,
      ],
      [
        'event listeners',
        `${first.listeners} -> ${last.listeners} (${ratio('listeners').toFixed(2)}x), max ${maxOf('listeners')}`,
        'flat (<= 1.05x)',
        ratio('listeners') <= 1.05,
      ],
      [
        'realtime listens',
        `${samples.map((s) => s.listens).join(' ')}`,
        `back to ${first.listens} at each sample`,
        samples.every((s) => s.listens === first.listens),
      ],
      [
        'server heap',
        `${mb(first.serverHeap)} -> ${mb(last.serverHeap)} (${ratio('serverHeap').toFixed(2)}x)`,
        'flat (<= 1.20x)',
        ratio('serverHeap') <= 1.2,
      ],
      [
        'server rss',
        `${mb(first.serverRss)} -> ${mb(last.serverRss)} (${ratio('serverRss').toFixed(2)}x)`,
        'flat (<= 1.20x)',
        ratio('serverRss') <= 1.2,
      ],
      ['console errors', String(problems.length), '0', problems.length === 0],
    ];
    for (const [name, value, target, ok] of rows) {
      console.log(`  ${name.padEnd(17)} ${value.padEnd(58)} goal ${target}: ${goal(ok)}`);
    }
    console.log(
      `  (the second half is ${SECOND.name}, whose screens may hold other listens than ${FIRST.name}'s)`,
    );

    console.log(
      '\nInteraction to next paint by kind (Event Timing; presses under 16 ms count as 0)',
    );
    for (const kind of [
      'tab press',
      'open appointment',
      'send chat message',
      'accept',
      'open filter',
      'week-strip press',
      'sign in',
    ]) {
      const list = byKind[kind] ?? [];
      const p75 = percentile(list, 75);
      console.log(
        `  ${kind.padEnd(18)} p75 ${String(Math.round(p75)).padStart(4)} ms, max ${String(Math.round(Math.max(0, ...list))).padStart(4)} ms over ${String(list.length).padStart(3)} presses   goal p75 <= 200 ms: ${kind === 'sign in' ? '-' : goal(p75 <= 200)}`,
      );
    }
    const long = bench.longTasks;
    // Long tasks are counted in full, but only those over 200 ms go against the goal, and those
    // are grouped by scene to show where they came from.
    const over = long.filter((t) => t.duration > 200);
    const scenesOver = {};
    for (const t of over) scenesOver[t.scene] = (scenesOver[t.scene] ?? 0) + 1;
    console.log(
      `  long tasks: ${long.length}, longest ${Math.round(Math.max(0, ...long.map((t) => t.duration)))} ms, over 200 ms: ${over.length}${
        over.length
          ? ` (${Object.entries(scenesOver)
              .map(([k, v]) => `${k} ${v}`)
              .join(', ')})`
          : ''
      }   goal none over 200 ms: ${goal(over.length === 0)}`,
    );
    for (const s of signIns) {
      console.log(
        `  sign-in press to POS painted (${s.who}) ${Math.round(s.ms)} ms   goal <= 1500 ms: ${goal(s.ms <= 1500)}`,
      );
    }
    if (httpFailures.length > 0) {
      // Equal answers are folded into one entry with a count, such as "404 GET /path x3".
      const tally = {};
      for (const f of httpFailures) tally[f] = (tally[f] ?? 0) + 1;
      console.log(
        `\nAnswers of 400 and above the page received: ${Object.entries(tally)
          .map(([k, v]) => `${k} x${v}`)
          .join(', ')}`,
      );
    }
    if (problems.length > 0) {
      console.log('\nConsole errors (first 10):');
      for (const p of problems.slice(0, 10)) console.log(`  ${p.slice(0, 300)}`);
    }
  } finally {
    // The browser goes first, so the page has let go of its connections when the server closes.
    // Both run even when the day ends with an error.
    await browser.close();
    await backend.close();
  }
}

// Reached by errors outside any step, such as a failed setup or first sign-in. Missed goals and
// failed steps do not come here, so such a run still exits with 0.
main().catch((error) => {
  console.error(error.stack ?? error.message ?? error);
  process.exit(1);
});
