/*
 * Fills the user, service and employee stores by hand, then signs out through the auth store's
 * `onLogout` and checks what is left. The stores never call each other here: the logout reaches
 * them through the shared set of registered resets.
 */
import { registerSessionReset } from './sessionReset';
import { useAuthStore } from './useAuthStore';
import { useEmployeeStore } from './useEmployeeStore';
import { useServiceStore } from './useServiceStore';
import { useUsersStore } from './useUsersStore';
import { startFakeBackend } from '@/test/msw';
import { makeProfile } from '@/test/profiles';

startFakeBackend();

const user = makeProfile();

beforeEach(() => {
  useAuthStore.setState({ auth: { token: 'abc.def.ghi', id: 'emp-1001' }, isSuccess: true });
});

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
    const removers = [
      registerSessionReset(() => {
        // Resets run in the order they were added, so 'second' gets into `ran` only if the loop
        // goes on past the throw below.
        ran.push('first');
        throw new Error('broken reset');
      }),
      registerSessionReset(() => ran.push('second')),
    ];
    useUsersStore.setState({ user: user });

    await useAuthStore.getState().onLogout(true);
    // The set of resets outlives a test. The second logout shows that the removal worked: `ran`
    // stays at two entries instead of growing to four.
    removers.forEach((remove) => remove());
    await useAuthStore.getState().onLogout(true);

    expect(ran).toEqual(['first', 'second']);
    expect(useUsersStore.getState().user).toBeUndefined();
    // `onLogout` writes these fields after the resets have run, so a throwing reset must not cut
    // it short.
    expect(useAuthStore.getState()).toMatchObject({ auth: null, tokenExpired: true });
  });
});
