/*
 * Tests the API operations against a fake back end by looking at the requests that really leave
 * the client. Most tests call `recordRequests` first, run one operation, then read the single
 * recorded request through `only` and compare its method, path, query or body. Uploads use
 * `receiveForm` instead, which parses the multipart body into parts, and the visitor-address tests
 * answer their own URL. The signed-in user is put into the auth store before each test, since the
 * authorised operations take their token from there.
 */
import { http, HttpResponse } from 'msw';

import { getListAppointments, detailAppointment, markAptAsRead } from './appointments';
import {
  apiMarkReadConversation,
  genFirebaseAuthToken,
  getDetailConversation,
  getListConversation,
  getUnreadConversation,
  sendMyMessage,
  uploadFileChat,
} from './chat';
import {
  checkNewAppVersion,
  getAllEmployee,
  getEmployeeInfo,
  getPinTurn,
  getPOSLinkCode,
  updatePinTurn,
  updateProfile,
  uploadFile,
} from './employees';
import {
  countUnreadNoti,
  getAppSettings,
  getNotifications,
  markAsRead,
  registerNotification,
  setAppSettings,
} from './notifications';
import { fullTurnPINUrl } from './paths';
import { fetIP } from './salons';
import {
  createEmployeeSelfServices,
  getApptServicesCategory,
  getEmployeeSelfServices,
  getServices,
  updateEmployeeSelfServices,
  uploadFileByTable,
} from './services';
import { changeAccpetTurn, getFirebaseTurnInfo } from './turns';
import { buildUploadForm } from './uploadForm.web';
import { BASE_URL, DOMAIN_BOOKING, PACKAGE_ID, VISITOR_IP_URL } from '@/constants/settings';
import { useAuthStore } from '@/stores/useAuthStore';
import { apiUrl, server, startFakeBackend } from '@/test/msw';

startFakeBackend();

beforeEach(() => {
  // The token set here is the one the operations table expects back in the header, as "Bearer
  // abc.def.ghi".
  useAuthStore.setState({ auth: { token: 'abc.def.ghi', id: 'emp-1' } });
});

interface Seen {
  method: string;
  /** Path below the base address, with the query as sent. */
  path: string;
  /**
   * Pairs instead of an object, so that tests can check the order of the parameters and a repeated
   * name would still show.
   */
  query: [string, string][];
  contentType: string | null;
  authorization: string | null;
  body: string;
}

/** Every request to the back end answers `{success: true}` and is recorded. */
function recordRequests(): Seen[] {
  const seen: Seen[] = [];
  const base = new URL(BASE_URL);
  // Handlers added with `server.use` are matched before those already there, so this catch-all
  // answers whatever the method or path at the back end's origin.
  server.use(
    http.all(`${base.origin}/*`, async ({ request }) => {
      const url = new URL(request.url);
      // The base path is cut off by length, so it has to end in a slash for the result to start
      // without one: with a base path of "/api/", "/api/files?type=avatar" is recorded as
      // "files?type=avatar". The body is awaited before the push, so the entry is complete by the
      // time the operation gets its answer.
      seen.push({
        method: request.method,
        path: (url.pathname + url.search).slice(base.pathname.length),
        query: [...url.searchParams.entries()],
        contentType: request.headers.get('Content-Type'),
        authorization: request.headers.get('Authorization'),
        body: await request.text(),
      });
      return HttpResponse.json({ success: true, data: { echoed: url.pathname } });
    }),
  );
  // The array is returned while still empty and fills as requests arrive, so callers keep the
  // reference and read it only after awaiting the operation.
  return seen;
}

/**
 * Fails on no request as well as on a second one, so an operation that repeats itself or sends
 * something extra is caught too.
 */
function only(seen: Seen[]): Seen {
  expect(seen).toHaveLength(1);
  return seen[0];
}

describe('operations', () => {
  // A function, so that each upload row gets its own empty form.
  const form = () => new FormData();
  const pin = { pinTurn_Number: '1234', pinTurn_Second: 10, pinTurn_IsUseHideTurn: false };
  const profile = {
    fullName: 'Anna Nguyen',
    nickName: 'Anna',
    phoneNumber: '555',
    about: '',
    avatarUrl: 'a.png',
    employeeAbout: null,
  };
  const message = {
    companyId: 'salon-1',
    conversationId: 'c-1',
    senderId: 'emp-1',
    senderRole: 'MANAGER',
    message: 'Hi',
  };

  // Each row gives the operation's name, the call, the expected method and the expected path with
  // its query. The table is built while tests are being collected, so the calls are passed as
  // functions and run only after the token is set and the recorder is in place.
  it.each<[string, () => Promise<unknown>, string, string]>([
    ['getEmployeeInfo', () => getEmployeeInfo('emp-1'), 'GET', 'employees/emp-1/profile'],
    ['updateProfile', () => updateProfile('emp-1', profile), 'PUT', 'employees/emp-1/profile'],
    [
      'uploadFile',
      () => uploadFile('emp-1', 'avatar', form()),
      'POST',
      'employees/emp-1/files?type=avatar',
    ],
    ['uploadFileByTable', () => uploadFileByTable(form()), 'POST', 'files'],
    ['getPinTurn', () => getPinTurn('emp-1'), 'GET', 'employees/emp-1/pin-turn'],
    ['updatePinTurn', () => updatePinTurn('emp-1', pin), 'PUT', 'employees/emp-1/pin-turn'],
    [
      'getPOSLinkCode',
      () => getPOSLinkCode('emp-1', { ip: '10.0.0.1' }),
      'POST',
      'employees/emp-1/pos-gen-linkcode',
    ],
    ['checkNewAppVersion', checkNewAppVersion, 'GET', `mobile-app-version/${PACKAGE_ID}`],
    ['getAllEmployee', getAllEmployee, 'GET', 'employees'],
    ['getServices', () => getServices('salon-1'), 'GET', 'services'],
    ['getApptServicesCategory', getApptServicesCategory, 'GET', 'service-category-appts'],
    [
      'getEmployeeSelfServices',
      () => getEmployeeSelfServices('salon-1'),
      'GET',
      'employees/salon-1/self-services',
    ],
    [
      'createEmployeeSelfServices',
      () => createEmployeeSelfServices('emp-1', { serviceName: 'Gel' }),
      'POST',
      'employees/emp-1/self-services',
    ],
    [
      'updateEmployeeSelfServices',
      () => updateEmployeeSelfServices('emp-1', 'svc-9', { serviceName: 'Gel' }),
      'PUT',
      'employees/emp-1/self-services/svc-9',
    ],
    [
      'getFirebaseTurnInfo',
      () => getFirebaseTurnInfo('salon-1', 'emp-1'),
      'GET',
      'firebase-sync/salon-1/employees/emp-1',
    ],
    [
      'changeAccpetTurn',
      () => changeAccpetTurn('turn-7', 'emp-1', { turnManageId: 'turn-7', isAccept: true }),
      'PUT',
      'employees/emp-1/turn-manages/turn-7/accept',
    ],
    [
      'getNotifications',
      () => getNotifications('salon-1', 2, 10),
      'GET',
      'notifications/salon-1/employees?page=2&limit=10',
    ],
    [
      'countUnreadNoti',
      () => countUnreadNoti('salon-1'),
      'GET',
      'notifications/salon-1/employees/count',
    ],
    [
      'markAsRead',
      () => markAsRead('salon-1', { companyId: 'salon-1', isAll: true, notificationId: null }),
      'PUT',
      'notifications/salon-1/employees/mark-read',
    ],
    [
      'registerNotification',
      () => registerNotification({ token: 'push', deviceId: 'dev-1' }),
      'POST',
      'notifications/subscribe',
    ],
    ['getAppSettings', () => getAppSettings('emp-1'), 'GET', 'employees/emp-1/app-settings'],
    [
      'setAppSettings',
      () =>
        setAppSettings('emp-1', {
          appNotificationSoundFile: 'korean',
          appNotificationMaxCallTime: 3,
        }),
      'PUT',
      'employees/emp-1/app-settings',
    ],
    ['genFirebaseAuthToken', genFirebaseAuthToken, 'POST', 'auth/firebase/token'],
    ['getListConversation', getListConversation, 'GET', 'chat/conversations/manager'],
    ['getUnreadConversation', getUnreadConversation, 'GET', 'chat/unread-manager'],
    ['sendMyMessage', () => sendMyMessage(message), 'POST', 'chat/send'],
    ['uploadFileChat', () => uploadFileChat('c-1', form()), 'POST', 'chat/c-1/files'],
    [
      'apiMarkReadConversation',
      () => apiMarkReadConversation({ conversationId: 'c-1' }),
      'PUT',
      'chat/markread-manager',
    ],
    [
      'detailAppointment',
      () => detailAppointment('emp-1', 'apt-3'),
      'GET',
      'employees/emp-1/appointments/apt-3',
    ],
    [
      'markAptAsRead',
      () => markAptAsRead('emp-1', { isAll: true }),
      'PUT',
      'employees/emp-1/appointments/mark-read',
    ],
  ])('%s sends one authorised request and gives the body', async (_name, call, method, path) => {
    const seen = recordRequests();

    const body = await call();

    const request = only(seen);
    expect({ method: request.method, path: request.path }).toEqual({ method, path });
    expect(request.authorization).toBe('Bearer abc.def.ghi');
    // The whole answer must come through, `success` included, because the operations do not unwrap
    // `data`.
    expect(body).toEqual({ success: true, data: { echoed: expect.any(String) } });
  });

  it('sends record bodies as JSON', async () => {
    const seen = recordRequests();

    await markAsRead('salon-1', { companyId: 'salon-1', isAll: true, notificationId: null });

    const request = only(seen);
    // Only the start is matched, which lets a charset follow the media type.
    expect(request.contentType).toMatch(/^application\/json/);
    expect(JSON.parse(request.body)).toEqual({
      companyId: 'salon-1',
      isAll: true,
      notificationId: null,
    });
  });

  it('keeps outside values inside their own path segment or query value', async () => {
    const seen = recordRequests();

    // Both arguments hold characters with a meaning in URLs. In the id "/" becomes %2F, "?" %3F
    // and "=" %3D, so it stays one segment; in the type "&" becomes %26 and the space %20, so no
    // second parameter appears.
    await uploadFile('a/b?c=1', 'x&y z', form());

    expect(only(seen).path).toBe('employees/a%2Fb%3Fc%3D1/files?type=x%26y%20z');
  });

  it.each(['.', '..'])('refuses the id %p before anything is sent', async (id) => {
    const seen = recordRequests();

    // Percent-encoding cannot protect these two ids: dots are left as they are, and URL parsing
    // resolves dot segments, so "employees/../profile" would turn into "profile". The call
    // therefore has to reject before any request is made.
    await expect(getEmployeeInfo(id)).rejects.toThrow();

    expect(seen).toHaveLength(0);
  });
});

describe('getListAppointments filters', () => {
  type Filters = Parameters<typeof getListAppointments>;
  // Builds the twelve positional arguments with every filter null, page 1 and limit 20, then
  // replaces some by index. Index 1 is the unread flag and index 8 the search text, so `none({ 8:
  // 'Kim' })` searches without any other filter.
  const none = (overrides: Partial<Record<number, unknown>> = {}): Filters => {
    const args: unknown[] = ['emp-1', null, null, null, null, null, null, null, null, null, 1, 20];
    for (const [index, value] of Object.entries(overrides)) args[Number(index)] = value;
    return args as Filters;
  };

  async function queryOf(args: Filters): Promise<[string, string][]> {
    const seen = recordRequests();
    await getListAppointments(...args);
    const request = only(seen);
    expect(request.path.startsWith('employees/emp-1/appointments?')).toBe(true);
    return request.query;
  }

  it('with only the unread flag sends page, limit and isUnread', async () => {
    await expect(queryOf(none({ 1: true }))).resolves.toEqual([
      ['page', '1'],
      ['limit', '20'],
      ['isUnread', 'true'],
    ]);
  });

  it('appends every given filter in the fixed order, false and "" included', async () => {
    // Only null leaves a filter out. The false flags and the empty search are here because a plain
    // truthiness check would drop them, and the result below must list all eleven parameters.
    const args: Filters = [
      'emp-1',
      false,
      '2026-05-01T00:00:00',
      '2026-05-31T23:59:59',
      '2026-04-01T00:00:00',
      '2026-04-30T23:59:59',
      'Confirmed',
      false,
      '',
      'Gel',
      3,
      10,
    ];

    await expect(queryOf(args)).resolves.toEqual([
      ['page', '3'],
      ['limit', '10'],
      ['isUnread', 'false'],
      ['from', '2026-05-01T00:00:00'],
      ['to', '2026-05-31T23:59:59'],
      ['createdFrom', '2026-04-01T00:00:00'],
      ['createdTo', '2026-04-30T23:59:59'],
      ['status', 'Confirmed'],
      ['isRequest', 'false'],
      ['search', ''],
      ['serviceName', 'Gel'],
    ]);
  });

  it.each([
    ['an empty search', '', [['search', '']]],
    ['no search', null, []],
    ['a search with "&" and spaces', 'Kim & Lee 5=5', [['search', 'Kim & Lee 5=5']]],
  ])('with %s', async (_case, search, expected) => {
    const query = await queryOf(none({ 8: search }));

    // The first two entries are page and limit, so what remains is the search alone. The values
    // were decoded by `searchParams`, so "Kim & Lee 5=5" coming back in one piece shows that its
    // "&" and "=" were encoded when sent.
    expect(query.slice(2)).toEqual(expected);
  });
});

describe('getDetailConversation', () => {
  it.each([
    ['without a cursor', undefined, [['limit', '30']]],
    ['with a null cursor', null, [['limit', '30']]],
    [
      'with a cursor',
      412,
      [
        ['limit', '30'],
        ['lastMessageId', '412'],
      ],
    ],
  ])('%s', async (_case, lastMessageId, expected) => {
    const seen = recordRequests();

    // Undefined and null must both leave `lastMessageId` out of the query, while the number 412
    // arrives as the text "412".
    await getDetailConversation('c-1', 30, lastMessageId);

    const request = only(seen);
    expect(request.path.split('?')[0]).toBe('chat/c-1/messages');
    expect(request.query).toEqual(expected);
  });
});

describe('getServices', () => {
  it('sends no query although it is given the salon', async () => {
    const seen = recordRequests();

    await getServices('salon-1');

    expect(only(seen).path).toBe('services');
  });
});

describe('uploads', () => {
  interface Part {
    name: string;
    value: string;
    /**
     * Set only for file parts; a text part has just a name and a value, which lets `toEqual` tell
     * the two kinds apart.
     */
    fileName?: string;
    type?: string;
  }

  // Handlers match on the path without its query, so "employees/emp-1/files" also receives the
  // avatar upload that carries `?type=avatar`. One inner array is added per request, with the
  // parts in the order they were sent.
  function receiveForm(path: string): Part[][] {
    const forms: Part[][] = [];
    server.use(
      http.post(apiUrl(path), async ({ request }) => {
        // The boundary has to be in the header, because without it the receiver cannot split the
        // body into parts.
        expect(request.headers.get('Content-Type')).toMatch(/^multipart\/form-data; boundary=/);
        const parts: Part[] = [];
        // The received form is the runtime's own FormData, iterable as [name, value] pairs.
        const received = (await request.formData()) as unknown as Iterable<[string, string | File]>;
        for (const [name, value] of received) {
          parts.push(
            typeof value === 'string'
              ? { name, value }
              : { name, value: await value.text(), fileName: value.name, type: value.type },
          );
        }
        forms.push(parts);
        return HttpResponse.json({ success: true, data: { url: 'stored.png' } });
      }),
    );
    return forms;
  }

  // The blob itself has no type, so the "image/png" expected on the received part can only come
  // from the `type` field here.
  const picked = {
    uri: 'blob:local/1',
    name: 'nails.png',
    type: 'image/png',
    file: new Blob(['png bytes']),
  };

  it('send the picked file as the part "file" with its name and type', async () => {
    const forms = receiveForm('employees/emp-1/files');

    await uploadFile('emp-1', 'avatar', await buildUploadForm(picked));

    expect(forms).toEqual([
      [{ name: 'file', value: 'png bytes', fileName: 'nails.png', type: 'image/png' }],
    ]);
  });

  it('put the record parts after the file, in the order given', async () => {
    const forms = receiveForm('files');
    const fields = [
      ['id', 'svc-9'],
      ['companyId', 'salon-1'],
      ['table', 'qor_salon_services'],
      ['field', 'image_01'],
    ] as const;

    await uploadFileByTable(await buildUploadForm(picked, fields));

    expect(forms[0].map((part) => part.name)).toEqual([
      'file',
      'id',
      'companyId',
      'table',
      'field',
    ]);
    // The file is part 0, so the text parts start at index 1 and must line up with `fields` one to
    // one.
    expect(forms[0].slice(1).map((part) => part.value)).toEqual(fields.map(([, value]) => value));
  });
});

describe('fetIP', () => {
  it('posts to the visitor-address page of the web site and gives the body', async () => {
    let method = '';
    // Accepts every method and notes which one came, so a wrong method shows up as a failed
    // comparison with "POST".
    server.use(
      http.all(VISITOR_IP_URL, ({ request }) => {
        method = request.method;
        return HttpResponse.json({ LastIPAddress: '203.0.113.7' });
      }),
    );

    await expect(fetIP()).resolves.toEqual({ LastIPAddress: '203.0.113.7' });
    expect(method).toBe('POST');
  });

  it.each([
    ['an error answer', () => HttpResponse.json({ message: 'no' }, { status: 500 })],
    ['no answer at all', () => HttpResponse.error()],
  ])('gives nothing for %s', async (_case, resolver) => {
    // One row answers with status 500, the other simulates a network failure. Both must resolve to
    // undefined instead of rejecting, so a caller of `fetIP` has to handle a missing body.
    server.use(http.post(VISITOR_IP_URL, resolver));

    await expect(fetIP()).resolves.toBeUndefined();
  });
});

describe('web-site addresses', () => {
  it('join the site and the page path with one slash', () => {
    // The character before the page path may not be a slash, which rules out a doubled one at the
    // join. The second pattern allows "//" only after a colon, as in the scheme.
    expect(VISITOR_IP_URL).toMatch(/[^/]\/Account\/VisitorIPAddress$/);
    expect(VISITOR_IP_URL).not.toMatch(/[^:]\/\//);
    expect(DOMAIN_BOOKING).toMatch(/[^/]\/appt-service-first-request$/);
    expect(DOMAIN_BOOKING).not.toMatch(/[^:]\/\//);
  });

  it('build the turn-PIN page from the five values', () => {
    // The space in "emp 1" becomes %20, and the PIN is passed as text so that "0042" keeps its
    // leading zeros; the number and the flag end up as "10" and "false".
    const address = fullTurnPINUrl('salon-1', 'emp 1', '0042', 10, false);

    expect(address).toMatch(/[^/]\/update-employee-pin\/salon-1\/emp%201\/0042\/10\/false$/);
    expect(address).not.toMatch(/[^:]\/\//);
  });
});
