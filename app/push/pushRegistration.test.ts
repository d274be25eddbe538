/*
 * Runs checkToRegisterFCMToken against a fake backend, with the push service, the posting
 * permission and the device id mocked. Every test starts signed in, with push permission given and
 * no registration mark in storage, and then changes the condition it is about. The outcome shows
 * in three places: the requests the backend saw, the NOTI_REGISTERED mark and the
 * notificationUserDisable flag.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { checkToRegisterFCMToken } from './pushRegistration';
import { API_REGISTER_NOTIFICATION } from '@/api/paths';
import { requestPostNotifications } from '@/platform/notificationPermission';
import { NOTI_REGISTERED } from '@/storage/keys';
import { getValueAsync } from '@/storage/storage';
import { useAuthStore } from '@/stores/useAuthStore';
import { useNotificationStore } from '@/stores/useNotificationStore';
import { useUsersStore } from '@/stores/useUsersStore';
import { answers, failure, ok } from '@/test/http';
import {
  AuthorizationStatus,
  getToken,
  pushService,
  registerDeviceForRemoteMessages,
  resetPushService,
} from '@/test/mockFirebaseMessaging';
import { startFakeBackend } from '@/test/msw';
import { anna } from '@/test/profiles';
import { makeToken } from '@/test/tokens';

jest.mock('@/platform/notificationPermission', () => ({
  requestPostNotifications: jest.fn(() => Promise.resolve(null)),
}));
// A fixed device id lets the request body be compared exactly.
jest.mock('@/platform/deviceId', () => ({ uniqueDeviceId: () => Promise.resolve('device-1') }));

const postPermission = jest.mocked(requestPostNotifications);
const disabled = () => useNotificationStore.getState().notificationUserDisable;

startFakeBackend();

beforeEach(async () => {
  await AsyncStorage.clear();
  resetPushService();
  pushService.permission = AuthorizationStatus.AUTHORIZED;
  // mockReset also drops a `false` left by an earlier test, so the null answer has to be set
  // again. Null leaves the decision to the push permission, while false counts as a refusal.
  postPermission.mockReset().mockResolvedValue(null);
  useUsersStore.setState({ user: anna });
  useAuthStore.setState({ auth: { token: makeToken({ id: 'emp-1001' }), id: 'emp-1001' } });
});

describe('push registration', () => {
  it('sends the token once per sign-in, through the real client', async () => {
    const seen = answers('POST', API_REGISTER_NOTIFICATION, ok({ deviceId: 'device-1' }));

    await checkToRegisterFCMToken();
    // By now the mark holds emp-1001, the signed-in employee's id, so this run sends nothing and
    // the count stays at one.
    await checkToRegisterFCMToken();

    expect(seen).toHaveLength(1);
    expect(seen[0].body).toEqual({ token: 'push-token-1', deviceId: 'device-1' });
    expect(seen[0].authorization).toMatch(/^Bearer /);
    expect(await getValueAsync(NOTI_REGISTERED)).toBe('emp-1001');
    expect(disabled()).toBe(false);

    // A logout clears the mark: the next sign-in registers again.
    await useAuthStore.getState().onLogout();
    // Signs the same employee in again by hand, so a second request can only come from the cleared
    // mark and not from a different id.
    useUsersStore.setState({ user: anna });
    useAuthStore.setState({ auth: { token: makeToken({ id: 'emp-1001' }), id: 'emp-1001' } });
    await checkToRegisterFCMToken();
    expect(seen).toHaveLength(2);
  });

  it('sends one registration for two overlapping runs', async () => {
    const seen = answers('POST', API_REGISTER_NOTIFICATION, ok());
    // Both runs start before a request has finished, so the stored mark cannot hold back the
    // second one; the overlap itself has to be noticed.
    await Promise.all([checkToRegisterFCMToken(), checkToRegisterFCMToken()]);
    expect(seen).toHaveLength(1);
  });

  it('tries again at the next run after a failed registration', async () => {
    // The answers are used in order: 500 for the first run, success for the second. The mark is
    // written only after a success, otherwise the second run would be skipped.
    const seen = answers('POST', API_REGISTER_NOTIFICATION, failure(500), ok());
    await checkToRegisterFCMToken();
    expect(await getValueAsync(NOTI_REGISTERED)).toBeNull();
    await checkToRegisterFCMToken();
    expect(seen).toHaveLength(2);
    expect(await getValueAsync(NOTI_REGISTERED)).toBe('emp-1001');
  });

  // Each row refuses one of the two permissions and leaves the other open, so either refusal is
  // enough by itself.
  it.each([
    ['the push permission is refused', AuthorizationStatus.DENIED, null],
    ['Android 13 refuses posting notifications', AuthorizationStatus.AUTHORIZED, false],
  ])('marks notifications disabled and sends nothing when %s', async (_c, status, mayPost) => {
    const seen = answers('POST', API_REGISTER_NOTIFICATION, ok());
    pushService.permission = status;
    postPermission.mockResolvedValue(mayPost);

    await checkToRegisterFCMToken();

    expect(disabled()).toBe(true);
    expect(seen).toEqual([]);
  });

  it('takes a provisional permission as given', async () => {
    const seen = answers('POST', API_REGISTER_NOTIFICATION, ok());
    // Starts from true so that the false below proves the run cleared the flag.
    useNotificationStore.setState({ notificationUserDisable: true });
    pushService.permission = AuthorizationStatus.PROVISIONAL;
    await checkToRegisterFCMToken();
    expect(disabled()).toBe(false);
    expect(seen).toHaveLength(1);
  });

  it('registers a device that is not yet registered for remote messages first', async () => {
    answers('POST', API_REGISTER_NOTIFICATION, ok());
    pushService.registered = false;
    await checkToRegisterFCMToken();
    expect(registerDeviceForRemoteMessages).toHaveBeenCalledTimes(1);
    // Jest numbers calls across all mocks with one counter, so the lower number shows that the
    // device was registered before the token was requested.
    expect(registerDeviceForRemoteMessages.mock.invocationCallOrder[0]).toBeLessThan(
      getToken.mock.invocationCallOrder[0],
    );
  });

  it('asks nothing without a session token', async () => {
    useAuthStore.setState({ auth: null });
    await checkToRegisterFCMToken();
    expect(getToken).not.toHaveBeenCalled();
    // Having no session is not a refusal by the user, so the flag stays as it was.
    expect(disabled()).toBe(false);
  });

  it('ends quietly when the push service fails, and can run again', async () => {
    const seen = answers('POST', API_REGISTER_NOTIFICATION, ok());
    // Only the first call fails. The second run must still send its request, which shows that a
    // failed run does not keep blocking later ones as an overlapping run would.
    getToken.mockRejectedValueOnce(new Error('SERVICE_NOT_AVAILABLE'));
    await expect(checkToRegisterFCMToken()).resolves.toBeUndefined();
    await checkToRegisterFCMToken();
    expect(seen).toHaveLength(1);
  });
});
