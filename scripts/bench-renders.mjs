// `npm run bench:renders [-- --sends N] [-- --dir EXPORT]`: a benchmark, not a test. How many
// list rows the page draws, and the chat send's interaction to next paint. The web export (the
// current one, brought up to date, or the folder `--dir` names), the local back end with demo
// data in a temporary folder, and headless Chromium as a phone (390x844, touch, pixel ratio 2)
// with its CPU slowed down four times. Signed in as Mai (2001), it
//   - opens a conversation of 40 messages and, in each of two rounds, types a message key by key
//     and sends it: message rows drawn per round;
//   - visits Appointments and Chat, goes back to POS and, in each of three rounds, has the salon
//     send an appointment push, a customer message and turn changes: rows of the hidden
//     Appointments and Chat tabs drawn per round; then shows those tabs again;
//   - sends N more messages (20 by default) and prints the send's INP p75 and max.
// Rows are counted in React's commits (a DevTools hook installed before the app): a row is
// drawn in a commit when its root element takes new props or mounts.
import path from 'node:path';

import { chromium } from 'playwright-core';

import { bookDays, control, percentile, startBackend } from './benchSupport.mjs';
import { CHROMIUM_ARGS, findChromium } from './chromium.mjs';
import { ensureWebExport, repoRoot } from './web-export.mjs';

const argOf = (name) => {
  const at = process.argv.indexOf(name);
  return at > 0 ? process.argv[at + 1] : undefined;
};
const SENDS = Number.parseInt(argOf('--sends') ?? '20', 10);
if (!Number.isInteger(SENDS) || SENDS < 4) throw new Error('--sends takes a whole number >= 4');
const CPU_SLOWDOWN = 4;
const MAI = { code: '2001', password: 'demo2001' };
const CONVERSATION = 'conv-anna-lee';
const SERVICES = ['svc-01', 'svc-02', 'svc-03', 'svc-05'];

/** Runs in the page before the app: row draws by kind, and Event Timing of the send presses. */
function installCounters() {
  const kinds = [
    ['message', /^chat-message-(own|customer)$/],
    ['appointment', /^appointment-row-/],
    ['conversation', /^conversation-name-/],
  ];
  const bench = { draws: {}, sends: [], shows: [], durations: {}, pointerdowns: {} };
  window.__renders = bench;
  const count = (next, prev) => {
    if (typeof next.type !== 'string') return;
    const id = next.memoizedProps?.['data-testid'];
    if (typeof id !== 'string') return;
    if (prev !== null && prev.memoizedProps === next.memoizedProps) return;
    for (const [kind, pattern] of kinds) {
      if (pattern.test(id)) bench.draws[kind] = (bench.draws[kind] ?? 0) + 1;
    }
  };
  // As React's DevTools walk a commit: a subtree whose children were not cloned did not render.
  const walk = (next, prev) => {
    count(next, prev);
    if (prev !== null && next.child === prev.child) return;
    for (let child = next.child; child !== null; child = child.sibling) {
      walk(child, prev === null ? null : child.alternate);
    }
  };
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject: () => 1,
    checkDCE: () => undefined,
    onScheduleFiberRoot: () => undefined,
    onCommitFiberUnmount: () => undefined,
    onPostCommitFiberRoot: () => undefined,
    onCommitFiberRoot: (_id, root) => {
      const current = root.current;
      walk(current, current.alternate);
    },
  };
  document.addEventListener(
    'pointerdown',
    (event) => {
      if (event.target.closest?.('[data-testid="chat-send"]')) bench.sends.push(event.timeStamp);
      if (bench.showing && event.target.closest?.('[data-testid^="tab-"]'))
        bench.shows.push(event.timeStamp);
    },
    true,
  );
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (!entry.interactionId) continue;
      bench.durations[entry.interactionId] = Math.max(
        bench.durations[entry.interactionId] ?? 0,
        entry.duration,
      );
      if (entry.name === 'pointerdown') bench.pointerdowns[entry.startTime] = entry.interactionId;
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found (apt-get install -y chromium).');
  const given = argOf('--dir');
  const dir = given ? path.resolve(given) : (await ensureWebExport()).dir;
  const backend = await startBackend({
    webRoot: dir,
    stdio: 'ignore',
    dataPrefix: 'velvane-bench-renders-',
  });
  const base = backend.url;
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  try {
    for (let i = 0; i < 40; i += 1) {
      await control(base, 'POST', 'chat/messages', {
        conversationId: CONVERSATION,
        message: `Earlier message ${i + 1}: can I come at ${9 + (i % 8)}:30?`,
      });
    }
    await bookDays(base, MAI.code, SERVICES);

    const context = await browser.newContext({
      baseURL: base,
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      permissions: ['notifications'],
    });
    const page = await context.newPage();
    page.setDefaultTimeout(20_000);
    await page.addInitScript(installCounters);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const byTestId = (id) => page.getByTestId(id).first();
    const draws = () => page.evaluate(() => ({ ...window.__renders.draws }));
    const since = (before, after, kind) => (after[kind] ?? 0) - (before[kind] ?? 0);
    const field = (id) =>
      page
        .locator(
          `[data-testid="${id}"] textarea, textarea[data-testid="${id}"], [data-testid="${id}"] input, input[data-testid="${id}"]`,
        )
        .first();

    await page.goto('/');
    await byTestId('SignIn').waitFor();
    await field('signin-code').fill(MAI.code);
    await field('signin-password').fill(MAI.password);
    await byTestId('signin-submit').click();
    await byTestId('POS').waitFor();
    await page.waitForTimeout(2000);

    // Typing and sending in a conversation.
    await byTestId('tab-Chat').click();
    await byTestId(`conversation-${CONVERSATION}`).click();
    await byTestId('conversation-messages').waitFor();
    await byTestId('conversation-messages').getByText('Earlier message 40:').first().waitFor();
    await page.waitForTimeout(1000);
    let sent = 0;
    const send = async (typed) => {
      sent += 1;
      const text = `On my way, round ${sent}`;
      const input = field('chat-input');
      if (typed) {
        await input.click();
        await input.pressSequentially(text, { delay: 50 });
      } else await input.fill(text);
      await byTestId('chat-send').click();
      await page.getByTestId('chat-message-own').filter({ hasText: text }).first().waitFor();
      await page.waitForTimeout(500);
    };
    const typingRounds = [];
    for (let round = 0; round < 2; round += 1) {
      const before = await draws();
      await send(true);
      typingRounds.push(since(before, await draws(), 'message'));
    }
    await byTestId('DetailConversation').getByRole('button', { name: 'Back' }).first().click();
    await byTestId('conversation-list').waitFor();

    // Pushes and realtime values while POS shows.
    await byTestId('tab-Appointments').click();
    await byTestId('ListUpcoming').locator('[data-testid^="appointment-row-"]').first().waitFor();
    await byTestId('tab-Chat').click();
    await byTestId('conversation-list').waitFor();
    await byTestId('tab-POS').click();
    await byTestId('POS').waitFor();
    await page.waitForTimeout(1000);
    const hiddenRounds = [];
    for (let round = 1; round <= 3; round += 1) {
      const before = await draws();
      await control(base, 'POST', 'push', {
        employeeCode: MAI.code,
        notification: { title: 'New appointment request', body: `Client ${round} booked` },
        data: { type: 'APPOINTMENT.WaitingAccept', appointmentId: `apt-renders-${round}` },
      });
      await control(base, 'POST', 'chat/messages', {
        conversationId: 'conv-joanna-b',
        message: `Round ${round}: is 3 pm free?`,
      });
      const { turnManageId } = await control(base, 'POST', 'turns', {
        employeeCode: MAI.code,
        serviceName: 'Gel Manicure',
        customerName: `Walk-in ${round}`,
      });
      await control(base, 'DELETE', `turns/${turnManageId}`);
      await page.waitForTimeout(3000);
      const after = await draws();
      hiddenRounds.push({
        appointment: since(before, after, 'appointment'),
        conversation: since(before, after, 'conversation'),
      });
    }
    const beforeShown = await draws();
    await page.evaluate(() => (window.__renders.showing = true));
    await byTestId('tab-Appointments').click();
    await byTestId('ListUpcoming').locator('[data-testid^="appointment-row-"]').first().waitFor();
    await page.waitForTimeout(1000);
    await byTestId('tab-Chat').click();
    await byTestId('conversation-list').getByText('Round 3: is 3 pm free?').first().waitFor();
    await page.waitForTimeout(1000);
    const shown = await draws();
    await page.evaluate(() => (window.__renders.showing = false));

    // Sends for the interaction to next paint.
    await byTestId(`conversation-${CONVERSATION}`).click();
    await byTestId('conversation-messages').waitFor();
    await page.waitForTimeout(1000);
    await page.evaluate(() => (window.__renders.sends = []));
    for (let i = 0; i < SENDS; i += 1) await send(false);
    const bench = await page.evaluate(() => window.__renders);
    const inpOf = (presses) =>
      presses.map((at) => {
        const key = Object.entries(bench.pointerdowns).find(
          ([start]) => Math.abs(Number(start) - at) < 1,
        )?.[1];
        return key === undefined ? 0 : bench.durations[key];
      });
    const inp = inpOf(bench.sends);
    const showPresses = inpOf(bench.shows).map(Math.round);
    await context.close();

    const sum = (list) => list.reduce((a, b) => a + b, 0);
    console.log(
      `\nList rows drawn (CPU ${CPU_SLOWDOWN}x slower, phone emulation), export ${path.relative(repoRoot, dir) || dir}`,
    );
    console.log(
      `  typing and sending in a 40-message conversation, 2 rounds: ${sum(typingRounds)} message rows (${typingRounds.join(' + ')})`,
    );
    console.log(
      `  pushes and realtime values on POS, 3 rounds: ${sum(hiddenRounds.map((r) => r.appointment))} AppointmentItem, ${sum(hiddenRounds.map((r) => r.conversation))} ConversationItem rows of the hidden tabs (${hiddenRounds.map((r) => `${r.appointment}/${r.conversation}`).join(', ')})`,
    );
    console.log(
      `  Appointments and Chat shown again: ${since(beforeShown, shown, 'appointment')} AppointmentItem, ${since(beforeShown, shown, 'conversation')} ConversationItem rows; the two tab presses' interaction to next paint ${showPresses.join(' and ')} ms`,
    );
    console.log(
      `  chat send interaction to next paint over ${inp.length} sends: p75 ${Math.round(percentile(inp, 75))} ms, max ${Math.round(Math.max(0, ...inp))} ms (presses under 16 ms count as 0)`,
    );
  } finally {
    await browser.close();
    await backend.close();
  }
}

main().catch((error) => {
  console.error(error.stack ?? error.message ?? error);
  process.exit(1);
});
