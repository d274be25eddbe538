/*
 * Runs `load` inside a small probe store against a fake back end and checks flags, value and error
 * text after each way a load can end: applied, refused, unreadable, failed or overtaken by a
 * logout. The probe keeps the default session lifetime, so `resetSessionStores` empties it too.
 */
import { resetSessionStores } from './sessionReset';
import { defineStore } from './storeFactory';
import type { Refusal } from './storeLoad';
import { isRecord } from '@/api/answers';
import { getAppSettings } from '@/api/notifications';
import { apiAppSettings } from '@/api/paths';
import { texts } from '@/constants/texts';
import { heldRequests } from '@/test/held';
import { answers, failure, ok, until, type Answer } from '@/test/http';
import { startFakeBackend } from '@/test/msw';

startFakeBackend();

const PATH = apiAppSettings('emp-1');

interface ProbeData {
  isLoading: boolean;
  isBusy: boolean;
  value: string;
  errorMessage: string;
}

/** A store with one load, the way the app's stores write theirs. */
const useProbe = defineStore<ProbeData, { fetch: (refused?: Refusal) => Promise<boolean> }>({
  initial: { isLoading: false, isBusy: false, value: '', errorMessage: '' },
  actions: ({ set, load }) => ({
    // Left undefined, `refused` takes the loader's default, 'fallback'.
    fetch: (refused) =>
      load({
        what: 'loading the probe',
        flags: ['isLoading', 'isBusy'],
        request: () => getAppSettings('emp-1'),
        // A `value` that is not a string gives null, which the loader treats as a refusal even
        // when the envelope says success; the rows with 7 below rely on this.
        read: (body) =>
          isRecord(body) && isRecord(body.data) && typeof body.data.value === 'string'
            ? body.data.value
            : null,
        apply: (value) => set({ value }),
        refused,
        fail: (text) => set({ errorMessage: text }),
      }),
  }),
});

const probe = () => useProbe.getState();

describe('a load', () => {
  it('raises its flags while it runs and lowers them when the answer applies', async () => {
    answers('GET', PATH, ok({ value: 'read' }));
    const running = probe().fetch();
    // The flags go up synchronously, before the request is awaited, so they can be checked right
    // after the call.
    expect(probe()).toMatchObject({ isLoading: true, isBusy: true });
    await expect(running).resolves.toBe(true);
    expect(probe()).toMatchObject({ isLoading: false, isBusy: false, value: 'read' });
  });

  // Each row gives its name, the answer, the refusal mode and the error text expected. 'silent'
  // quiets refused answers only: a 500 rejects the request itself and always reaches `fail`, hence
  // 'Down' in the last row.
  it.each<[string, Answer, Refusal | undefined, string]>([
    [
      'a refusal with a message, by default',
      { success: false, message: 'No' },
      undefined,
      texts.commonError,
    ],
    ['a refusal with a message, as its text', { success: false, message: 'No' }, 'message', 'No'],
    ['a refusal without one, as its text', { success: false }, 'message', texts.commonError],
    ['a refusal, silently', { success: false, message: 'No' }, 'silent', ''],
    ['an answer the reader cannot use', ok({ value: 7 }), undefined, texts.commonError],
    ['an unusable answer, silently', ok({ value: 7 }), 'silent', ''],
    ['a failed request, whatever the refusal', failure(500, 'Down'), 'silent', 'Down'],
  ])(
    'ends after %s with the flags lowered and the value kept',
    async (_c, answer, refused, text) => {
      answers('GET', PATH, answer);
      useProbe.setState({ value: 'held' });
      await expect(probe().fetch(refused)).resolves.toBe(false);
      expect(probe()).toMatchObject({
        isLoading: false,
        isBusy: false,
        value: 'held',
        errorMessage: text,
      });
    },
  );

  it.each<[string, Answer]>([
    ['an answer', ok({ value: 'late' })],
    ['a failure', failure(500, 'Down')],
  ])('after a logout, %s touches nothing, its flags included', async (_c, answer) => {
    const requests = heldRequests('GET', PATH);
    const running = probe().fetch();
    // The logout must fall while the request is on its way, after the load has noted its session
    // generation.
    await until(() => requests.arrived.length === 1);
    resetSessionStores();
    // What the next session raised is its own.
    useProbe.setState({ isLoading: true });
    requests.release(0, answer);
    await expect(running).resolves.toBe(false);
    // `isLoading` stays true because a dropped outcome returns before the flags are written;
    // lowering them would switch off the flag the next session raised. `isBusy` is false through
    // the reset, not through the load.
    expect(probe()).toMatchObject({ isLoading: true, isBusy: false, value: '', errorMessage: '' });
  });
});
