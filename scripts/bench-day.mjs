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
// kind and the long tasks, counts React's commits and the components rendered, and times the
// sign-in press to the POS tab painted. It prints each figure beside its goal, then the renders
// and long tasks per screen, and asserts nothing.
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { bookDays, control, percentile, startBackend } from './benchSupport.mjs';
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

// ------------------------------------------------------------------ figures

const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

/**
 * Runs in the page before the app: Event Timing of every press, by kind; the long tasks; and,
 * through the hook React's renderer offers developer tools (present in production builds too),
 * the commits and the components rendered in each, both counted for the scene then running.
 */
function installObservers() {
  const bench = {
    kind: 'other',
    presses: [],
    durations: {},
    longTasks: [],
    scene: 'start',
    renders: {},
  };
  window.__bench = bench;
  // The kind of a press is the one set just before it; the press's pointerdown names it.
  document.addEventListener(
    'pointerdown',
    (event) => bench.presses.push({ at: event.timeStamp, kind: bench.kind }),
    true,
  );
  const pointerdowns = new Map();
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (!entry.interactionId) continue;
      const key = entry.interactionId;
      bench.durations[key] = Math.max(bench.durations[key] ?? 0, entry.duration);
      if (entry.name === 'pointerdown') pointerdowns.set(entry.startTime, key);
      bench.pointerdowns = Object.fromEntries(pointerdowns);
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      bench.longTasks.push({ duration: entry.duration, scene: bench.scene });
    }
  }).observe({ type: 'longtask', buffered: true });

  // Function, class, forwardRef and simple memo components (React's fiber tags); a memo
  // wrapper with its own comparison (14) is counted through the component it wraps.
  const COMPONENT_TAGS = new Set([0, 1, 11, 15]);
  const PERFORMED_WORK = 1;
  /**
   * Components rendered in the commit of `next` (`prev`: its fiber before the commit, null
   * when it mounted): a subtree that React bailed out of keeps its old children, not walked.
   */
  const rendered = (next, prev) => {
    let count =
      COMPONENT_TAGS.has(next.tag) && (prev === null || (next.flags & PERFORMED_WORK) !== 0)
        ? 1
        : 0;
    if (prev !== null && next.child === prev.child) return count;
    for (let child = next.child; child !== null; child = child.sibling) {
      count += rendered(child, prev === null ? null : child.alternate);
    }
    return count;
  };
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    isDisabled: false,
    renderers: new Map(),
    inject: () => 1,
    checkDCE: () => undefined,
    onScheduleFiberRoot: () => undefined,
    onCommitFiberUnmount: () => undefined,
    onPostCommitFiberRoot: () => undefined,
    onCommitFiberRoot: (_id, root) => {
      const scene = (bench.renders[bench.scene] ??= { commits: 0, components: 0 });
      scene.commits += 1;
      try {
        scene.components += rendered(root.current, root.current.alternate);
      } catch {
        // A tree of another shape than expected counts its commit only.
      }
    },
  };
}

// ------------------------------------------------------------------ the salon's data

/** 20 conversations (3 in the demo data), and enough appointments for both staff to page through. */
async function seedSalon(base) {
  const conversations = ['conv-anna-lee', 'conv-joanna-b', 'conv-peter-ho'];
  for (let i = conversations.length; i < CONVERSATIONS; i += 1) {
    const { conversationId } = await control(base, 'POST', 'chat/conversations', {
      firstName: `Guest${i + 1}`,
      lastName: 'Day',
    });
    conversations.push(conversationId);
  }
  for (const who of [FIRST, SECOND]) await bookDays(base, who.code, SERVICES);
  return conversations;
}

// ------------------------------------------------------------------ the page

/**
 * A phone-sized page with notifications allowed, the observers installed and the CPU slowed
 * down; page errors, console errors and answers of 400 and above are collected.
 */
async function openPage(browser, base) {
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
  const problems = [];
  const httpFailures = [];
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  page.on('response', (response) => {
    if (response.status() >= 400)
      httpFailures.push(
        `${response.status()} ${response.request().method()} ${new URL(response.url()).pathname}`,
      );
  });
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(`console error: ${message.text()}`);
  });
  await page.addInitScript(installObservers);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page, cdp, problems, httpFailures };
}

// ------------------------------------------------------------------ the day

/** The day's page, back end and tallies, with the steps, the salon's work and the scenes. */
class SalonDay {
  constructor({ base, context, page, cdp, conversations, started }) {
    Object.assign(this, { base, context, page, cdp, conversations, started });
    this.who = FIRST;
    this.failedSteps = new Map();
    this.counts = {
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
    this.samples = [];
    this.signIns = [];
    this.turnIds = [];
    this.message = 0;
  }

  // ---------------------------------------------------------------- page helpers

  byTestId(id) {
    return this.page.getByTestId(id).first();
  }

  button(name) {
    return this.page.getByRole('button', { name, exact: true }).first();
  }

  setKind(kind) {
    return this.page.evaluate((k) => (window.__bench.kind = k), kind);
  }

  setScene(scene) {
    return this.page.evaluate((s) => (window.__bench.scene = s), scene);
  }

  countPush(kind) {
    this.counts.pushes[kind] = (this.counts.pushes[kind] ?? 0) + 1;
  }

  /** One step of the day; a step that fails is counted and the day goes on. */
  async step(name, fn) {
    try {
      await fn();
    } catch (error) {
      this.failedSteps.set(name, (this.failedSteps.get(name) ?? 0) + 1);
      if ((this.failedSteps.get(name) ?? 0) <= 2) {
        const lines = String(error.message).split('\n');
        console.log(`  step "${name}" failed: ${lines[0]}`);
        if (process.env.VELVANE_BENCH_DEBUG) console.log(lines.slice(1, 12).join('\n'));
        const shot = path.join(repoRoot, '.bench', `day-${name.replace(/\W+/g, '-')}.png`);
        await this.page.screenshot({ path: shot }).catch(() => undefined);
        console.log(`  (screen: ${path.relative(repoRoot, shot)})`);
      }
      await this.home().catch(() => undefined);
    }
  }

  async press(kind, locator) {
    await this.setKind(kind);
    await locator.click();
    await this.setKind('other');
  }

  async tab(name, screen) {
    await this.press('tab press', this.byTestId(`tab-${name}`));
    this.counts.tabPresses += 1;
    if (screen) await this.byTestId(screen).waitFor();
  }

  /** Back to the POS tab from wherever the page is. */
  async home() {
    for (let i = 0; i < 4; i += 1) {
      if (await this.byTestId('tab-POS').isVisible()) break;
      const back = this.button('Back');
      if (await back.isVisible()) await back.click();
      else await this.page.keyboard.press('Escape');
      await this.page.waitForTimeout(300);
    }
    await this.byTestId('tab-POS').click();
    await this.byTestId('POS').waitFor();
  }

  /** Typed as a person types (a key every 100 ms), the app sees the form filled in as it would. */
  async typeInto(id, text) {
    const field = this.page
      .locator(`[data-testid="${id}"] input, input[data-testid="${id}"]`)
      .first();
    await field.click();
    await field.fill('');
    await field.pressSequentially(text, { delay: 100 });
  }

  /** Signs in as `who` and times the press to the POS tab painted. */
  async signIn(who) {
    const { page } = this;
    await this.byTestId('SignIn').waitFor();
    await this.typeInto('signin-code', who.code);
    await this.typeInto('signin-password', who.password);
    await page.evaluate(() => {
      const submit = document.querySelector('[data-testid="signin-submit"]');
      submit.addEventListener('click', () => (window.__pressAt = performance.now()), {
        capture: true,
        once: true,
      });
    });
    await this.press('sign in', this.byTestId('signin-submit'));
    const ms = await page.evaluate(
      () =>
        new Promise((resolve) => {
          const check = () => {
            const pos = document.querySelector('[data-testid="POS"]');
            if (pos && pos.getBoundingClientRect().height > 0) {
              requestAnimationFrame(() => resolve(performance.now() - window.__pressAt));
            } else requestAnimationFrame(check);
          };
          check();
        }),
    );
    this.signIns.push({ who: who.name, ms });
    await this.byTestId('pos-greeting')
      .filter({ hasText: `${who.name}!` })
      .waitFor();
  }

  /** After a garbage collection on the POS tab: the page's and the back end's figures. */
  async sample(label) {
    const { cdp } = this;
    await this.home();
    await this.page.waitForTimeout(1000);
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = await cdp.send('Runtime.getHeapUsage');
    if (process.env.VELVANE_BENCH_HEAP_SNAPSHOTS) await this.heapSnapshot(label);
    const dom = await cdp.send('Memory.getDOMCounters');
    const stats = await control(this.base, 'GET', 'stats?gc=1');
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
      at: Date.now() - this.started,
    };
    this.samples.push(entry);
    console.log(
      `${label.padEnd(12)} heap ${mb(entry.heap)}, ${entry.nodes} nodes, ${entry.listeners} listeners, ${entry.listens} listens, server heap ${mb(entry.serverHeap)} rss ${mb(entry.serverRss)} (${Math.round(entry.at / 1000)} s)`,
    );
  }

  /** For finding what grows: a heap snapshot in .bench/ (DevTools opens them). */
  async heapSnapshot(label) {
    const chunks = [];
    const collect = ({ chunk }) => chunks.push(chunk);
    this.cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
    await this.cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
    this.cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
    const file = path.join(repoRoot, '.bench', `day-${label.replace(/\W+/g, '-')}.heapsnapshot`);
    writeFileSync(file, chunks.join(''));
  }

  // ---------------------------------------------------------------- the salon's work

  async customerMessage() {
    this.message += 1;
    const photo = this.message % 5 === 0;
    await control(this.base, 'POST', 'chat/messages', {
      conversationId: this.conversations[this.message % CONVERSATIONS],
      message: photo ? '' : `Message ${this.message} of the day`,
      ...(photo ? { attachmentFileUrl: PHOTO } : {}),
    });
    this.counts.customerMessages += 1;
    if (photo) this.counts.photos += 1;
    this.countPush('CHAT.NEW_MESSAGE');
  }

  async addTurn(tracked = true) {
    const { turnManageId } = await control(this.base, 'POST', 'turns', {
      employeeCode: this.who.code,
      serviceName: 'Gel Manicure',
      customerName: `Walk-in ${this.counts.turnChanges}`,
    });
    this.counts.turnChanges += 1;
    this.countPush('TURN_MANAGE');
    if (tracked) this.turnIds.push(turnManageId);
    return turnManageId;
  }

  async acceptTurn(id) {
    await control(this.base, 'PUT', `turns/${id}`, { isEmployeeAccept: true });
    this.counts.turnChanges += 1;
    this.countPush('TURN_MANAGE');
  }

  async removeTurn(id) {
    await control(this.base, 'DELETE', `turns/${id}`);
    this.counts.turnChanges += 1;
    this.countPush('TURN_MANAGE');
  }

  async removeTurns() {
    while (this.turnIds.length > 0) await this.removeTurn(this.turnIds.shift());
  }

  /** A push of one of the kinds besides turns and chat. */
  async pushOf(kind, round) {
    const { base, who } = this;
    if (kind === 'APPOINTMENT')
      await control(base, 'POST', 'push', {
        employeeCode: who.code,
        notification: { title: 'New appointment request', body: `Client ${round} booked` },
        data: { type: 'APPOINTMENT.WaitingAccept', appointmentId: `apt-day-${round}` },
      });
    else if (kind === 'POS_MANAGE')
      await control(base, 'POST', 'tickets', {
        employeeCode: who.code,
        customerName: `Guest ${round}`,
      });
    else
      await control(base, 'POST', 'push', {
        employeeCode: who.code,
        notification: { title: 'This week', body: 'Half price on nail art' },
        data: { type: 'PROMOTION' },
      });
    this.countPush(kind);
  }

  /**
   * What the salon does while one screen of a round is up: five turn changes, a customer
   * message and pushes of the given kinds.
   */
  async salon(round, kinds) {
    await this.addTurn();
    await this.addTurn();
    await this.acceptTurn(this.turnIds[0]);
    await this.removeTurns();
    await this.customerMessage();
    for (const kind of kinds) await this.pushOf(kind, round);
  }

  async scrollToEndAndBack(testId) {
    const list = this.byTestId(testId);
    await list.waitFor();
    await list.evaluate(async (element) => {
      const scroller =
        [element, ...element.querySelectorAll('*')].find(
          (el) =>
            el.scrollHeight > el.clientHeight + 10 &&
            /(auto|scroll)/.test(getComputedStyle(el).overflowY),
        ) ?? element;
      const pause = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
      let still = 0;
      let height = -1;
      for (let i = 0; i < 40 && still < 3; i += 1) {
        scroller.scrollTop = scroller.scrollHeight;
        scroller.dispatchEvent(new Event('scroll'));
        await pause(400);
        still = scroller.scrollHeight === height ? still + 1 : 0;
        height = scroller.scrollHeight;
      }
      scroller.scrollTop = 0;
      scroller.dispatchEvent(new Event('scroll'));
      await pause(300);
    });
    this.counts.scrolls += 1;
  }

  // ---------------------------------------------------------------- the scenes

  /** The Turn tab while the salon adds, accepts and removes turns; one Accept from the card. */
  async turnsScene(round) {
    await this.setScene('turns');
    await this.tab('Turn', 'TurnListNav');
    const id = await this.addTurn(false);
    const salonWork = this.salon(round, ['APPOINTMENT']);
    await this.step('accept a turn', async () => {
      const card = this.byTestId(`turn-${id}`);
      await this.press('accept', card.getByRole('button', { name: /^Accept turn for / }));
      await card.getByTestId('turn-status').filter({ hasText: 'Accepted' }).waitFor();
      this.counts.accepts += 1;
      this.counts.turnChanges += 1;
    });
    await this.removeTurn(id);
    await salonWork;
  }

  /** The Chat tab: customer messages arrive, one conversation opened and a message sent. */
  async chatScene(round) {
    await this.setScene('chat');
    await this.tab('Chat', 'conversation-list');
    const salonWork = this.salon(round, ['POS_MANAGE'])
      .then(() => this.customerMessage())
      .then(() => (round % 2 === 0 ? this.salon(round, ['APPOINTMENT']) : undefined));
    if (round % 2 === 1)
      await this.step('send a chat message', async () => {
        const { page } = this;
        await this.byTestId(`conversation-${this.conversations[round % CONVERSATIONS]}`).click();
        await this.byTestId('conversation-messages').waitFor();
        const text = `On my way, round ${round}`;
        await page
          .locator(
            '[data-testid="chat-input"] textarea, textarea[data-testid="chat-input"], [data-testid="chat-input"] input',
          )
          .first()
          .fill(text);
        await this.press('send chat message', this.byTestId('chat-send'));
        await page.getByTestId('chat-message-own').filter({ hasText: text }).first().waitFor();
        this.counts.sentMessages += 1;
        await this.button('Back').click();
        await this.byTestId('conversation-list').waitFor();
      });
    if (round % 20 === 10)
      await this.step('scroll the chat list', () => this.scrollToEndAndBack('conversation-list'));
    await salonWork;
  }

  /** The Appointments tab: a detail opened and closed, the filter or the week strip. */
  async appointmentsScene(round) {
    await this.setScene('appointments');
    await this.tab('Appointments', 'MainAppointmentNav');
    const salonWork = this.salon(round, ['PROMOTION']);
    await this.step('open an appointment', async () => {
      const rows = this.byTestId('ListUpcoming').locator('[data-testid^="appointment-row-"]');
      await rows.first().waitFor();
      const count = await rows.count();
      await this.press('open appointment', rows.nth(round % Math.min(count, 4)));
      await this.byTestId('DetailAppointment').waitFor();
      await this.byTestId('detail-service').waitFor();
      this.counts.details += 1;
      await this.button('Back').click();
      await this.byTestId('DetailAppointment').waitFor({ state: 'detached' });
    });
    if (round % 8 === 1) {
      await this.step('open the filter', async () => {
        await this.press('open filter', this.byTestId('appointment-filter'));
        await this.byTestId('FilterAppointment').waitFor();
        this.counts.filters += 1;
        await this.button('Cancel').click();
        await this.byTestId('FilterAppointment').waitFor({ state: 'detached' });
      });
    } else if (round % 8 === 5) {
      await this.step('press the week strip', async () => {
        await this.byTestId('appointment-toggle').click();
        const strip = this.byTestId('MySchedule').getByTestId('week-strip');
        await strip.waitFor();
        const days = strip.locator('[data-testid*=".day_"]:not([data-testid$=".text"])');
        await this.press('week-strip press', days.nth(round % 7));
        await this.byTestId('MySchedule').getByTestId('schedule-day-title').waitFor();
        this.counts.weekStrip += 1;
        await this.byTestId('appointment-toggle').click();
        await this.byTestId('ListUpcoming').waitFor();
      });
    }
    if (round % 20 === 10)
      await this.step('scroll the appointments', () => this.scrollToEndAndBack('upcoming-list'));
    await salonWork;
  }

  /** The POS and Account tabs while tickets and other pushes come in. */
  async posScene(round) {
    await this.setScene('pos');
    if (round % 2 === 0) await this.tab('Account', 'Account');
    const salonWork = this.salon(round, ['APPOINTMENT', 'POS_MANAGE', 'PROMOTION']);
    await this.tab('POS', 'POS');
    await salonWork;
  }

  switchEmployee() {
    return this.step('log out and sign in another', async () => {
      await this.setScene('sign-in');
      await this.tab('Account', 'Account');
      await this.button('Log Out').click();
      await this.button('OK').click();
      await this.byTestId('SignIn').waitFor();
      await this.removeTurns();
      this.who = SECOND;
      await this.signIn(this.who);
      console.log(`signed in as ${this.who.name}`);
    });
  }

  loseConnection() {
    return this.step('lose and restore the connection', async () => {
      await this.setScene('offline');
      await this.context.setOffline(true);
      await this.byTestId('offline-bar').waitFor();
      await this.page.waitForTimeout(3000);
      await this.context.setOffline(false);
      await this.byTestId('offline-bar').waitFor({ state: 'detached' });
    });
  }

  /** The rounds, within the time budget; gives how many ran. */
  async runRounds() {
    const scenes = [
      (round) => this.turnsScene(round),
      (round) => this.chatScene(round),
      (round) => this.appointmentsScene(round),
      (round) => this.posScene(round),
    ];
    let roundsRun = 0;
    for (let round = 1; round <= ROUNDS; round += 1) {
      if (Date.now() - this.started > BUDGET_MS) {
        console.log(`time budget of ${BUDGET_MS / 60_000} minutes reached: the day ends early`);
        if (round % TENTH !== 1) await this.step('sample', () => this.sample(`round ${round - 1}`));
        break;
      }
      roundsRun = round;
      if (round === Math.floor(ROUNDS / 2) + 1) await this.switchEmployee();
      for (const [index, scene] of scenes.entries()) {
        // The Turn tab every other round: its salon work then happens on the Chat tab.
        if (index === 0 && round % 2 === 0) continue;
        const sceneStart = Date.now();
        await this.step(`scene ${index}`, () => scene(round));
        if (process.env.VELVANE_BENCH_DEBUG)
          console.log(`  scene ${index}: ${Date.now() - sceneStart} ms`);
      }
      if (round === Math.floor((ROUNDS * 3) / 4)) await this.loseConnection();
      if (round % TENTH === 0)
        await this.step('sample', () => this.sample(`tenth ${round / TENTH}`));
      if (process.env.VELVANE_BENCH_DEBUG)
        console.log(`round ${round} at ${Date.now() - this.started} ms`);
    }
    return roundsRun;
  }
}

// ------------------------------------------------------------------ the report

const goal = (ok) => (ok ? 'met' : 'NOT MET');

function printTallies(day, roundsRun) {
  const { counts, failedSteps } = day;
  console.log(
    `\nA compressed salon day: ${roundsRun} of ${ROUNDS} rounds in ${Math.round((Date.now() - day.started) / 1000)} s, CPU ${CPU_SLOWDOWN}x slower, phone emulation`,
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
}

function printSamples(samples, problems) {
  const first = samples[0];
  const last = samples[samples.length - 1];
  const ratio = (key) => last[key] / first[key];
  const maxOf = (key) => Math.max(...samples.map((s) => s[key]));
  console.log('\nOver the day (sample after each tenth, first -> last, highest)');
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
}

function printInteractions(bench, signIns) {
  const byKind = {};
  for (const p of bench.presses) {
    const key = Object.entries(bench.pointerdowns ?? {}).find(
      ([at]) => Math.abs(Number(at) - p.at) < 1,
    )?.[1];
    (byKind[p.kind] ??= []).push(key === undefined ? 0 : bench.durations[key]);
  }
  console.log('\nInteraction to next paint by kind (Event Timing; presses under 16 ms count as 0)');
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
}

/** React's commits and components rendered, and the long tasks, per screen of the day. */
function printScreens(bench) {
  const scenes = [
    ...new Set([...Object.keys(bench.renders), ...bench.longTasks.map((t) => t.scene)]),
  ];
  console.log(
    '\nPer screen (React commits and components rendered, via the renderer hook; long tasks)',
  );
  console.log(
    `  ${'screen'.padEnd(14)}${'commits'.padStart(9)}${'renders'.padStart(10)}${'long tasks'.padStart(12)}${'total ms'.padStart(10)}${'longest ms'.padStart(12)}`,
  );
  for (const scene of scenes) {
    const renders = bench.renders[scene] ?? { commits: 0, components: 0 };
    const tasks = bench.longTasks.filter((t) => t.scene === scene).map((t) => t.duration);
    const total = tasks.reduce((sum, ms) => sum + ms, 0);
    console.log(
      `  ${scene.padEnd(14)}${String(renders.commits).padStart(9)}${String(renders.components).padStart(10)}${String(tasks.length).padStart(12)}${String(Math.round(total)).padStart(10)}${String(Math.round(Math.max(0, ...tasks))).padStart(12)}`,
    );
  }
}

function printFailures(httpFailures, problems) {
  if (httpFailures.length > 0) {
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
}

// ------------------------------------------------------------------ main

async function main() {
  const started = Date.now();
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found (apt-get install -y chromium).');
  const { dir } = await ensureWebExport();
  const backend = await startBackend({
    webRoot: dir,
    nodeArgs: ['--expose-gc'],
    dataPrefix: 'velvane-bench-day-',
  });
  const base = backend.url;
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  try {
    const conversations = await seedSalon(base);
    const { context, page, cdp, problems, httpFailures } = await openPage(browser, base);
    const day = new SalonDay({ base, context, page, cdp, conversations, started });

    await page.goto('/');
    await day.signIn(day.who);
    await page.waitForTimeout(2000);
    console.log(`signed in as ${day.who.name}; ${ROUNDS} rounds, a sample every ${TENTH}`);
    const roundsRun = await day.runRounds();

    const bench = await page.evaluate(() => window.__bench);
    await context.close();
    printTallies(day, roundsRun);
    printSamples(day.samples, problems);
    printInteractions(bench, day.signIns);
    printScreens(bench);
    printFailures(httpFailures, problems);
  } finally {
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
