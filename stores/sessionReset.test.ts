/*
 * Checks that a logout leaves nothing of the ended session in the stores. The tests put data into
 * the stores directly or start a load against the fake back end, then call the auth store's
 * `onLogout`, which runs the registered resets and moves the session generation on. A held answer
 * lets a test place the logout between a request and its response, so the late data meets a
 * session that is already over.
 */
import { http, HttpResponse } from 'msw';

import { registerSessionReset } from './sessionReset';
import { useAuthStore } from './useAuthStore';
import { useEmployeeStore } from './useEmployeeStore';
import { useServiceStore } from './useServiceStore';
import { useUsersStore } from './useUsersStore';
import { apiUrl, server, startFakeBackend } from '@/test/msw';
import { makeProfile } from '@/test/profiles';
import { flushPromises } from '@/test/tokens';

startFakeBackend();

const user = makeProfile();

beforeEach(() => {
  // Set directly instead of through `onLogin`, so no `signedIn` event is announced and no profile
  // load starts on its own.
  useAuthStore.setState({ auth: { token: 'abc.def.ghi', id: 'emp-1001' }, isSuccess: true });
});

/** An answer that the test releases when it wants (a slow back end). */
function heldAnswer(path: string, body: Record<string, unknown>): () => void {
  // The promise executor runs synchronously, so this placeholder is already replaced by the real
  // `resolve` when `heldAnswer` returns.
  let release = (): void => undefined;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  server.use(
    http.get(apiUrl(path), async () => {
      await released;
      return HttpResponse.json(body);
    }),
  );
  return release;
}

describe('logout', () => {
  it("empties every store holding the employee's data", async () => {
    useUsersStore.setState({
      user: user,
      posLinkCode: { linkCode: 'LC', expired: 'x' },
      latestVersion: '2.0.0',
    });
    useServiceStore.setState({
      services: [{ serviceId: 's1' }] as ReturnType<typeof useServiceStore.getState>['services'],
    });
    useEmployeeStore.setState({ employees: [{ employeeNickName: 'Bea', avatarURL: '' }] });

    await useAuthStore.getState().onLogout();

    expect(useUsersStore.getState()).toEqual(useUsersStore.getInitialState());
    expect(useServiceStore.getState()).toEqual(useServiceStore.getInitialState());
    expect(useEmployeeStore.getState()).toEqual(useEmployeeStore.getInitialState());
  });

  it('runs every registered reset even when one of them throws', async () => {
    const ran: string[] = [];
    // Both go into one module-level set that outlives the test, so their removers must be kept and
    // called.
    const removers = [
      registerSessionReset(() => {
        ran.push('first');
        throw new Error('broken reset');
      }),
      registerSessionReset(() => ran.push('second')),
    ];
    useUsersStore.setState({ user: user });

    await useAuthStore.getState().onLogout(true);
    // The first logout ran both resets, the throwing one included. With both removed, the second
    // logout must add nothing, so `ran` stays at two entries.
    removers.forEach((remove) => remove());
    await useAuthStore.getState().onLogout(true);

    expect(ran).toEqual(['first', 'second']);
    expect(useUsersStore.getState().user).toBeUndefined();
    expect(useAuthStore.getState()).toMatchObject({ auth: null, tokenExpired: true });
  });

  it('drops a profile that arrives after the logout', async () => {
    const release = heldAnswer('employees/emp-1001/profile', { success: true, data: user });

    // Not awaited here: the answer is held until `release()`, so awaiting the load before that
    // would never finish.
    const loading = useUsersStore.getState().onGetUser();
    await useAuthStore.getState().onLogout();
    release();
    // Waiting for the load and the promises behind it gives a wrong late write the time to show
    // before the state is compared.
    await loading;
    await flushPromises();

    expect(useUsersStore.getState()).toEqual(useUsersStore.getInitialState());
  });

  it('drops a catalogue that arrives after the logout', async () => {
    useUsersStore.setState({ user: user });
    const releaseServices = heldAnswer('services', { success: true, data: [{ serviceId: 's1' }] });
    const releaseEmployees = heldAnswer('employees', {
      success: true,
      data: [{ employeeNickName: 'Bea' }],
    });

    const loading = useServiceStore.getState().onGetAllServices();
    await useAuthStore.getState().onLogout();
    releaseServices();
    releaseEmployees();
    await loading;

    expect(useServiceStore.getState()).toEqual(useServiceStore.getInitialState());
    expect(useEmployeeStore.getState().employees).toEqual([]);
  });
});
