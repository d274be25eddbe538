/*
 * Drives the store through its actions against faked HTTP answers and the device's AsyncStorage,
 * then reads the result in three places: the store's state, the stored key and the URLs that the
 * salonServer helpers build. Those URLs follow the choice because the store's subscription hands
 * serverOrigin to chooseSalonServer, so no case sets them itself. The connection cases register
 * their status answer before they call onConnectServer. A last table checks serverOriginOf, the
 * address parser both actions rely on.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { useSalonServerStore } from './useSalonServerStore';
import { getEmployeeInfo } from '@/api/employees';
import {
  apiBaseUrl,
  appStoreUrl,
  domainBooking,
  salonServerOrigin,
  serverOriginOf,
  visitorIpUrl,
  webSitePage,
  webSiteUrl,
} from '@/constants/salonServer';
import * as settings from '@/constants/settings';
import { texts } from '@/constants/texts';
import { SALON_SERVER } from '@/storage/keys';
import { answers, ok } from '@/test/http';
import { startFakeBackend } from '@/test/msw';

startFakeBackend();

const SALON = 'http://192.168.1.20:8080';
/**
 * The default service name passes the store's check; the rejection table passes a different one.
 */
const status = (service = 'velvane-salon') => ok({ service });

beforeEach(async () => {
  // Both onRestoreServer and onConnectServer return at once while IS_SANDBOX is false. They read
  // it when called, so replacing the property takes effect, and restoreAllMocks puts it back.
  jest.replaceProperty(settings, 'IS_SANDBOX', true);
  await AsyncStorage.clear();
});
afterEach(() => jest.restoreAllMocks());

describe('the salon server of a sandbox build', () => {
  it('is kept after its status answers, and every request then goes to it', async () => {
    const checks = answers('GET', `${SALON}/api/v1/status`, status());
    const profile = answers(
      'GET',
      `${SALON}/api/v1/employees/e-1/profile`,
      ok({ employeeId: 'e-1' }),
    );
    // serverOriginOf strips the spaces and adds the scheme, so the status check, the state and the
    // stored key all use SALON.
    expect(await useSalonServerStore.getState().onConnectServer(' 192.168.1.20:8080 ')).toBe(true);
    expect(checks).toHaveLength(1);
    expect(useSalonServerStore.getState()).toMatchObject({
      serverOrigin: SALON,
      isChecking: false,
      errorMessage: '',
    });
    expect(await AsyncStorage.getItem(SALON_SERVER)).toBe(SALON);
    expect(apiBaseUrl()).toBe(`${SALON}/api/v1/`);
    await getEmployeeInfo('e-1');
    expect(profile).toHaveLength(1);
    // The salon's web pages (POS, booking, PIN, store page) are those of that server.
    expect([
      webSiteUrl(),
      webSitePage('pos'),
      domainBooking(),
      visitorIpUrl(),
      appStoreUrl(),
    ]).toEqual([
      `${SALON}/site/`,
      `${SALON}/site/pos`,
      `${SALON}/site/appt-service-first-request`,
      `${SALON}/site/Account/VisitorIPAddress`,
      `${SALON}/app-store`,
    ]);
  });

  it.each([
    ['no salon server there', [404, { message: 'Not found' }] as [number, object]],
    ['another service', status('something-else')],
    ['an answer that is not a record', 'hello'],
  ])('is not kept when the address answers with %s', async (_, answer) => {
    answers('GET', `${SALON}/api/v1/status`, answer as never);
    expect(await useSalonServerStore.getState().onConnectServer(SALON)).toBe(false);
    expect(useSalonServerStore.getState()).toMatchObject({
      serverOrigin: null,
      errorMessage: texts.serverNotFound,
    });
    expect(await AsyncStorage.getItem(SALON_SERVER)).toBeNull();
    // serverOrigin stayed null, so the helpers keep to the local origin.
    expect(salonServerOrigin()).toBe(settings.LOCAL_ORIGIN);
  });

  it('refuses an address that names no server, asking nothing', async () => {
    // The parser gives null here, so the store sets the message and returns before it raises
    // isChecking or sends a request.
    expect(await useSalonServerStore.getState().onConnectServer('ftp://salon/x')).toBe(false);
    expect(useSalonServerStore.getState().errorMessage).toBe(texts.serverAddressInvalid);
  });

  it('is restored at start from the device', async () => {
    await AsyncStorage.setItem(SALON_SERVER, 'http://salon.local:8080');
    await useSalonServerStore.getState().onRestoreServer();
    expect(useSalonServerStore.getState().serverOrigin).toBe('http://salon.local:8080');
    expect(apiBaseUrl()).toBe('http://salon.local:8080/api/v1/');
  });

  it('cannot be chosen in a production build', async () => {
    jest.replaceProperty(settings, 'IS_SANDBOX', false);
    // With a server stored, restoring is skipped because of the build and not because there is
    // nothing to restore.
    await AsyncStorage.setItem(SALON_SERVER, SALON);
    await useSalonServerStore.getState().onRestoreServer();
    expect(await useSalonServerStore.getState().onConnectServer(SALON)).toBe(false);
    expect(useSalonServerStore.getState().serverOrigin).toBeNull();
    expect(apiBaseUrl()).toBe(settings.BASE_URL);
  });
});

describe('a server address', () => {
  // The host comes out in lower case, http is added where no scheme is given, and a lone trailing
  // slash is dropped. A path, a user name, a port above 65535 or a scheme such as javascript gives
  // null.
  it.each([
    ['192.168.1.20:8080', 'http://192.168.1.20:8080'],
    ['HTTP://Salon.Local:8080/', 'http://salon.local:8080'],
    ['https://salon.example.com', 'https://salon.example.com'],
    ['[fe80::1]:8080', 'http://[fe80::1]:8080'],
    ['salon-laptop', 'http://salon-laptop'],
    ['http://192.168.1.20:8080/api/v1/', null],
    ['http://user@192.168.1.20', null],
    ['192.168.1.20:99999', null],
    ['javascript:alert(1)', null],
    ['', null],
  ])('%p names the server %p', (address, origin) => {
    expect(serverOriginOf(address)).toBe(origin);
  });
});
