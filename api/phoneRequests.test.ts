/*
 * Runs sign-in and avatar upload through the real client functions and checks both ends: what the
 * fake back end receives and what the caller gets back. Each test first installs a handler for its
 * route, then makes the call, then compares the parsed answer or the error. The request globals
 * are swapped for the whole run and put back afterwards.
 */
import { http, HttpResponse } from 'msw';

import { ApiError, STATUS_NO_RESPONSE } from './ApiError';
import { login } from './auth';
import { configureClients } from './clients';
import { uploadFile } from './employees';
import { buildUploadForm } from './uploadForm';
import { texts } from '@/constants/texts';
import { apiUrl, server, startFakeBackend } from '@/test/msw';
import { nativeDevice, resetNativeDevice } from '@/test/nativeModules';

/**
 * The phones' request path, which the other tests replace by Node's: axios's XHR adapter (its
 * browser build, as the phone bundle has it) over React Native's own XMLHttpRequest and
 * FormData, down to the stand-in Networking module (test/nativeModules.ts), which sends what
 * reaches it to the fake back end.
 */
jest.mock('axios', () => jest.requireActual('axios/dist/browser/axios.cjs'));

startFakeBackend();

/**
 * Must be read while the module loads, before `beforeAll` overwrites both globals; taken later,
 * `afterAll` would restore React Native's versions instead of Node's.
 */
const nodeGlobals = { XMLHttpRequest: globalThis.XMLHttpRequest, FormData: globalThis.FormData };
beforeAll(() => {
  Object.assign(globalThis, {
    XMLHttpRequest: jest.requireActual('react-native/Libraries/Network/XMLHttpRequest').default,
    FormData: jest.requireActual('react-native/Libraries/Network/FormData').default,
  });
});
afterAll(() => Object.assign(globalThis, nodeGlobals));
beforeEach(resetNativeDevice);

describe('requests as a phone sends them', () => {
  it('sign in with a JSON body and read the JSON answer', async () => {
    // Filled by the handler and compared after the call, so the check fails if no request arrives
    // or if the sign-in is sent twice.
    const bodies: unknown[] = [];
    server.use(
      http.post(apiUrl('auth/employee/token'), async ({ request }) => {
        expect(request.headers.get('Content-Type')).toBe('application/json');
        bodies.push(await request.json());
        return HttpResponse.json({ success: true, data: { token: 'jwt-1' } });
      }),
    );
    expect(await login({ username: '2001', password: 'demo2001' })).toEqual({
      success: true,
      data: { token: 'jwt-1' },
    });
    expect(bodies).toEqual([{ username: '2001', password: 'demo2001' }]);
  });

  it('upload an avatar as a file record of the device, with the bearer token', async () => {
    // Has to come before the upload: the token given here is the one the handler expects as
    // `Bearer jwt-2`.
    configureClients({
      currentToken: () => 'jwt-2',
      isOnline: () => true,
      onUnauthorized: () => undefined,
    });
    // Bytes such as 0xff are not valid UTF-8, so treating the file as text anywhere on the way
    // would change them and fail the last comparison.
    const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
    nativeDevice.files.set('file:///cache/manipulated-1.jpg', { bytes });
    const received: unknown[] = [];
    // msw matches on the path alone, so the request to `employees/emp-1/files?type=avatar` lands
    // here.
    server.use(
      http.post(apiUrl('employees/emp-1/files'), async ({ request }) => {
        expect(request.headers.get('Authorization')).toBe('Bearer jwt-2');
        expect(request.headers.get('Content-Type')).toMatch(/^multipart\/form-data; boundary=/);
        // The received form is the runtime's own FormData.
        const form = (await request.formData()) as unknown as { get(name: string): File };
        const file = form.get('file');
        received.push({
          name: file.name,
          type: file.type,
          bytes: [...new Uint8Array(await file.arrayBuffer())],
        });
        return HttpResponse.json({ success: true, data: { url: 'avatar-1.jpg' } });
      }),
    );
    // The name differs from the one in the URI, so receiving `avatar.jpg` shows that the given
    // name is sent, not the path's.
    const form = await buildUploadForm({
      uri: 'file:///cache/manipulated-1.jpg',
      name: 'avatar.jpg',
      type: 'image/jpeg',
    });
    expect(await uploadFile('emp-1', 'avatar', form)).toEqual({
      success: true,
      data: { url: 'avatar-1.jpg' },
    });
    expect(received).toEqual([{ name: 'avatar.jpg', type: 'image/jpeg', bytes: [...bytes] }]);
  });

  it.each([
    [
      'an error envelope',
      () =>
        HttpResponse.json(
          {
            status: 400,
            errors: [{ code: 'UserCustomer.NotFound', message: 'User is not found' }],
          },
          { status: 400 },
        ),
      { status: 400, code: 'UserCustomer.NotFound', message: 'User is not found' },
    ],
    [
      'no answer at all',
      () => HttpResponse.error(),
      { status: STATUS_NO_RESPONSE, message: texts.commonError },
    ],
  ])('turn %s into the one error record', async (_, answer, expected) => {
    server.use(http.post(apiUrl('auth/employee/token'), answer));
    // Turns the rejection into a value; if `login` resolved instead, `failure` would be the
    // answer's body and the instance check would fail.
    const failure: unknown = await login({ username: '1', password: 'x' }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure).toMatchObject(expected);
  });
});
