import * as fc from 'fast-check';

/**
 * Runs for property tests over interleavings: at least 200 per property (more with
 * VELVANE_PROPERTY_RUNS), so that `npm test` explores enough orders.
 */
export const PROPERTY_RUNS = Math.max(200, Number(process.env.VELVANE_PROPERTY_RUNS) || 0);

/**
 * Checks an async property with fast-check and prints how many runs it made; a failure throws
 * fast-check's own report, which names the seed and the path to replay the counterexample
 * (`fc.assert(property, { seed, path })`).
 */
export async function checkProperty<Ts>(
  name: string,
  property: fc.IAsyncPropertyWithHooks<Ts>,
  params: fc.Parameters<Ts> = {},
): Promise<void> {
  const details = await fc.check(property, { numRuns: PROPERTY_RUNS, ...params });
  // Printed for the test log: the run count, and the seed to replay a run.
  process.stdout.write(`property "${name}": ${details.numRuns} runs (seed ${details.seed})\n`);
  if (details.failed) throw new Error(fc.defaultReportMessage(details) ?? 'property failed');
}

/** Lets the event loop turn until `condition` holds (requests reach the fake back end). */
export async function turnUntil(condition: () => boolean, turns = 400): Promise<void> {
  for (let turn = 0; turn < turns && !condition(); turn += 1) {
    await new Promise<void>((resolve) => setImmediate(resolve));
  }
}

/**
 * Drives a scheduler to the end: before each release it waits until every request that was
 * started has reached the fake back end (`arrived() === started()`), so that the scheduler
 * chooses among all the tasks that could run next.
 */
export async function drive(
  s: fc.Scheduler,
  started: () => number,
  arrived: () => number,
  afterEach: () => void = () => undefined,
): Promise<void> {
  for (let step = 0; step < 500; step += 1) {
    await turnUntil(() => arrived() >= started());
    if (s.count() === 0) {
      // Answers released last may still be on their way into the stores.
      await turnUntil(() => false, 20);
      if (s.count() === 0) return;
    }
    await s.waitOne();
    afterEach();
  }
  throw new Error('the interleaving did not end');
}
