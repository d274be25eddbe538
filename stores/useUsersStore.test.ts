/*
 * Exercises the store of the signed-in employee through its actions: loading the profile, link
 * code and turn PIN, saving the PIN, profile and photo, and checking for a newer app version. Each
 * test names the routes that the fake back end answers, runs an action, and then compares the
 * recorded requests with the state. The profile load comes first in a session, since its employee
 * and salon feed the follow-up loads, some of which fill other stores. A theme throughout is what
 * a failed or incomplete answer may touch: the values held before stay, and only some actions show
 * an error text.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { JsonBodyType } from 'msw';

import { useAuthStore } from './useAuthStore';
import { useChatStore } from './useChatStore';
import { useEmployeeStore } from './useEmployeeStore';
import { useListTurnStore } from './useListTurnStore';
import { useNotificationStore } from './useNotificationStore';
import { useServiceStore } from './useServiceStore';
import { useUsersStore } from './useUsersStore';
import { fullTurnPINUrl } from '@/api/paths';
import { PACKAGE_ID, VISITOR_IP_URL } from '@/constants/settings';
import { texts } from '@/constants/texts';
import { keyLastDateCheckVersion } from '@/storage/keys';
import { answers, backend, failure, ok, until, type Answer } from '@/test/http';
import { startFakeBackend } from '@/test/msw';
import { makeProfile } from '@/test/profiles';
import { fakeClockOnly } from '@/test/timers';
import { flushPromises } from '@/test/tokens';

startFakeBackend();

/**
 * Serves both as the profile the back end answers with and as the one already held. Its avatar
 * fields name old files, so that a new photo can be told from one that was never stored.
 */
const user = makeProfile({
  phoneNumber: '555-0100',
  about: 'Nail art',
  employeeAbout: { aboutMe: 'Ten years of gel', isShowAboutMe: true },
  avatarURL: 'files/old.png',
  avatarUrlPublic: 'http://cdn/old.png',
});
const profile = user;
/**
 * Routes are keyed by method and path. This one uses a full address because the visitor page is
 * not part of the app's own back end, and its answers come without the usual `ok` wrapping.
 */
const VISITOR = `POST ${VISITOR_IP_URL}`;

// The version check keeps the day an offer was put off in storage, so that has to be emptied
// between tests. The id in the session is what leads to the emp-1001 paths below.
beforeEach(async () => {
  await AsyncStorage.clear();
  useAuthStore.setState({ auth: { token: 'abc.def.ghi', id: 'emp-1001' }, isSuccess: true });
});

// Some tests fake the clock; putting the real one back here also covers a test that fails halfway.
afterEach(() => {
  jest.useRealTimers();
});

describe('onGetUser', () => {
  it('loads the profile and then everything that needs it', async () => {
    const seen = backend({
      'GET employees/emp-1001/profile': ok(profile),
      [VISITOR]: { LastIPAddress: '203.0.113.7' },
      'POST employees/emp-1001/pos-gen-linkcode': ok({ linkCode: 'LC-1', expired: '2026-01-01' }),
      'GET employees/emp-1001/pin-turn': ok({
        pinTurn_Number: '1234',
        pinTurn_Second: 10,
        pinTurn_QRCode_Url: 'http://qr/1.png',
      }),
      'GET services': ok([{ serviceId: 's1', serviceName: 'Gel', timeDoneOnMinute: 30 }]),
      'GET employees': ok([{ employeeNickName: 'Bea', avatarURL: 'b.png' }]),
      'GET chat/unread-manager': ok([{ conversationId: 'c-1', unRead: 2 }]),
      'GET employees/emp-1001/app-settings': ok({
        appNotificationSoundFile: 'korean',
        appNotificationMaxCallTime: 3,
      }),
      'GET notifications/salon-1/employees/count': ok({ unRead: 4 }),
      'GET firebase-sync/salon-1/employees/emp-1001': ok({ code_qor_Turn_Appt_Employee: 'T-42' }),
    });

    // Held back from awaiting so that the loading flag can be seen while the request is still out.
    const pending = useUsersStore.getState().onGetUser();
    expect(useUsersStore.getState().isLoading).toBe(true);
    await pending;

    expect(useUsersStore.getState()).toMatchObject({ isLoading: false, user: profile });
    // The action resolves once the profile is in place, while the loads it started are still
    // running. The test therefore polls until each of the stores shows its part, and only then
    // compares details.
    await until(
      () =>
        useUsersStore.getState().pinTurn !== undefined &&
        useUsersStore.getState().posLinkCode.linkCode !== '' &&
        useEmployeeStore.getState().employees.length > 0 &&
        useChatStore.getState().unreadList.length > 0 &&
        useNotificationStore.getState().unRead === 4 &&
        useNotificationStore.getState().appSettings.appNotificationMaxCallTime === 3 &&
        useListTurnStore.getState().codeQorTurnAptEmployee === 'T-42',
    );
    expect(useUsersStore.getState().posLinkCode).toEqual({
      linkCode: 'LC-1',
      expired: '2026-01-01',
    });
    // The answer leaves out the hide flag, so the store fills in false, both in the record and in
    // the page address made from it.
    expect(useUsersStore.getState().pinTurn).toEqual({
      pinTurn_Number: '1234',
      pinTurn_Second: 10,
      pinTurn_IsUseHideTurn: false,
      pinTurn_QRCode_Url: 'http://qr/1.png',
      fullTurnPINUrl: fullTurnPINUrl('salon-1', 'emp-1001', '1234', 10, false),
    });
    // The catalogue renames what it receives: timeDoneOnMinute of 30 becomes a duration of 30.
    expect(useServiceStore.getState().services).toMatchObject([{ serviceId: 's1', duration: 30 }]);
    // The link code request carries the address that the visitor page reported, so that page has
    // to answer before the code can be asked for.
    expect(seen.find((request) => request.path.endsWith('pos-gen-linkcode'))?.body).toEqual({
      ip: '203.0.113.7',
    });
  });

  it('starts the follow-up loads in order once the profile names a salon', async () => {
    // Only the profile is answered. The follow-up actions are replaced by recorders, which keeps
    // their own requests out of the test and leaves just the order in which they are started.
    backend({ 'GET employees/emp-1001/profile': ok(profile) });
    const started: string[] = [];
    // The entry is pushed as soon as the action is called, before any waiting, so the list shows
    // the order of the calls and not of their completion. A load started too early would be
    // recorded with "undefined" in place of the employee.
    const record = (name: string) => async () => {
      // Each load sees the profile already in place.
      started.push(`${name}:${useUsersStore.getState().user?.employeeId}`);
    };
    useUsersStore.setState({
      onGetPOSLinkCode: record('onGetPOSLinkCode'),
      onGetPinTurn: record('onGetPinTurn'),
    });
    useChatStore.setState({
      initAuthChatToken: record('initAuthChatToken'),
      countUnreadChat: record('countUnreadChat'),
    });
    useServiceStore.setState({ onGetAllServices: record('onGetAllServices') });
    useListTurnStore.setState({ getFirebaseTurnInfo: record('getFirebaseTurnInfo') });
    useNotificationStore.setState({
      onGetTurnNotiSettings: record('onGetTurnNotiSettings'),
      countUnreadNoti: record('countUnreadNoti'),
    });

    await useUsersStore.getState().onGetUser();

    await until(() => started.length === 8);
    expect(started).toEqual([
      'onGetPOSLinkCode:emp-1001',
      'onGetPinTurn:emp-1001',
      'initAuthChatToken:emp-1001',
      'countUnreadChat:emp-1001',
      'onGetAllServices:emp-1001',
      'getFirebaseTurnInfo:emp-1001',
      'onGetTurnNotiSettings:emp-1001',
      'countUnreadNoti:emp-1001',
    ]);
  });

  // A missing companyId is stored as an empty text, so the two spellings of "no salon" end up
  // alike. An answer without data clears the held profile.
  it.each([
    ['without companyId', { ...profile, companyId: undefined }, { ...profile, companyId: '' }],
    ['with an empty companyId', { ...profile, companyId: '' }, { ...profile, companyId: '' }],
    ['absent', undefined, undefined],
  ])('keeps a profile %s but starts nothing else', async (_case, data, expected) => {
    const seen = backend({ 'GET employees/emp-1001/profile': ok(data) });
    // A profile is put in place first, so that in the last case the undefined result comes from
    // this load and not from an empty start.
    useUsersStore.setState({ user });

    await useUsersStore.getState().onGetUser();
    // Gives follow-up loads that should not have been started time to send their requests; without
    // the wait the check below could pass too early.
    await flushPromises();

    expect(useUsersStore.getState().user).toEqual(expected);
    expect(seen.map((request) => request.path)).toEqual(['employees/emp-1001/profile']);
  });

  it('never loads a profile for a session without an id claim', async () => {
    const seen = backend({ 'GET employees/emp-1001/profile': ok(profile) });
    // The auth record is replaced as a whole, so the id from the setup is gone and only a token
    // without claims is left. The profile route is still answered, which means the empty request
    // list is due to the action itself.
    useAuthStore.setState({ auth: { token: 'opaque' } });

    await useUsersStore.getState().onGetUser();

    expect(seen).toEqual([]);
    expect(useUsersStore.getState()).toMatchObject({ user: undefined, isLoading: false });
  });

  // Differs from an answer without data, which clears the profile: after a failure the old one
  // stays usable, and no error text is shown even though the back end sent one.
  it('keeps the previous profile when the load fails', async () => {
    backend({ 'GET employees/emp-1001/profile': failure(500, 'Down') });
    useUsersStore.setState({ user });

    await useUsersStore.getState().onGetUser();

    expect(useUsersStore.getState()).toMatchObject({ user, isLoading: false, errorMessage: '' });
  });
});

describe('onGetPOSLinkCode', () => {
  const previous = { linkCode: 'OLD', expired: 'x' };
  beforeEach(() => useUsersStore.setState({ user, posLinkCode: previous }));

  it.each([
    ['no answer from the visitor page', { [VISITOR]: [500, {}] }],
    ['an answer without an address', { [VISITOR]: { LastIPAddress: '' } }],
  ] as const)('asks for no code after %s', async (_case, routes) => {
    // The link code route is answered as well, so its absence from the requests shows that the
    // action stopped after the visitor page, not that the route was missing.
    const seen = backend({ ...routes, 'POST employees/emp-1001/pos-gen-linkcode': ok({}) });

    await useUsersStore.getState().onGetPOSLinkCode();

    expect(seen.map((request) => request.path)).toEqual([VISITOR_IP_URL]);
    expect(useUsersStore.getState()).toMatchObject({ isLoadingPOS: false, posLinkCode: previous });
  });

  // A link code that was already there outlives a failed attempt to renew it, and the loading flag
  // must come down in both cases so that a later attempt is not blocked from view.
  it.each([
    ['fails', failure(500, 'Down')],
    ['has no data', { success: false }],
  ])('keeps the previous code when the request %s', async (_case, answer) => {
    backend({
      [VISITOR]: { LastIPAddress: '203.0.113.7' },
      'POST employees/emp-1001/pos-gen-linkcode': answer as JsonBodyType,
    });

    await useUsersStore.getState().onGetPOSLinkCode();

    expect(useUsersStore.getState()).toMatchObject({ isLoadingPOS: false, posLinkCode: previous });
  });
});

describe('a link code for every load of the POS page', () => {
  beforeEach(() => useUsersStore.setState({ user }));

  it('is asked afresh at each load (a press on a ticket notification included)', async () => {
    // The visitor page answers every time in the same way, while the link code route has two
    // answers used in turn, so the code held afterwards tells which request it came from.
    backend({ [VISITOR]: { LastIPAddress: '203.0.113.7' } });
    const asked = answers(
      'POST',
      'employees/emp-1001/pos-gen-linkcode',
      ok({ linkCode: 'LC-1', expired: '2026-01-05T10:00:00Z' }),
      ok({ linkCode: 'LC-2', expired: '2026-01-05T10:05:00Z' }),
    );
    const { onGetPOSLinkCode, markPOSLinkCodeOpened } = useUsersStore.getState();

    await onGetPOSLinkCode(); // after the profile load
    expect(useUsersStore.getState().posLinkCode.linkCode).toBe('LC-1');
    // Opening the page is noted in a field of its own. The next load replaces the code but not
    // this note, so LC-2 beside an opened LC-1 shows that the page was loaded with an earlier
    // code.
    markPOSLinkCodeOpened('LC-1'); // the page loaded with it

    await onGetPOSLinkCode(); // the press
    expect(useUsersStore.getState()).toMatchObject({
      posLinkCode: { linkCode: 'LC-2', expired: '2026-01-05T10:05:00Z' },
      openedPosLinkCode: 'LC-1',
      isLoadingPOS: false,
    });
    // Two requests with the same body: neither holding a code nor having opened it is a reason to
    // skip the next one.
    expect(asked.map((request) => request.body)).toEqual([
      { ip: '203.0.113.7' },
      { ip: '203.0.113.7' },
    ]);
  });
});

describe('onGetPinTurn', () => {
  // The PIN and seconds differ from those in the answers below, so a record that was overwritten
  // only in part would be noticed.
  const previous = {
    pinTurn_Number: '9999',
    pinTurn_Second: 5,
    pinTurn_IsUseHideTurn: true,
    pinTurn_QRCode_Url: 'old.png',
    fullTurnPINUrl: 'old',
  };
  beforeEach(() => useUsersStore.setState({ user, pinTurn: previous }));

  it('adds the turn-PIN page address', async () => {
    backend({
      'GET employees/emp-1001/pin-turn': ok({
        pinTurn_Number: '0042',
        pinTurn_Second: 30,
        pinTurn_IsUseHideTurn: true,
        pinTurn_QRCode_Url: 'qr.png',
      }),
    });

    await useUsersStore.getState().onGetPinTurn();

    // The PIN stays text: as a number, '0042' would turn into 42 and lose its zeros in the record
    // and in the address. The address is made from the salon, employee, PIN, seconds and hide
    // flag, so it has to be rebuilt with each new PIN.
    expect(useUsersStore.getState().pinTurn).toEqual({
      pinTurn_Number: '0042',
      pinTurn_Second: 30,
      pinTurn_IsUseHideTurn: true,
      pinTurn_QRCode_Url: 'qr.png',
      fullTurnPINUrl: fullTurnPINUrl('salon-1', 'emp-1001', '0042', 30, true),
    });
    expect(useUsersStore.getState().isLoadingPinTurn).toBe(false);
  });

  // The PIN and the seconds are needed together, and an answer lacking either is dropped whole.
  // Empty seconds count as missing; a plain Number('') would turn them into 0 and let the answer
  // through.
  it.each([
    ['no seconds', ok({ pinTurn_Number: '1234' })],
    ['empty seconds', ok({ pinTurn_Number: '1234', pinTurn_Second: '' })],
    ['an empty number', ok({ pinTurn_Number: '', pinTurn_Second: 10 })],
    ['no data', { success: true }],
    ['a failure', failure(500)],
  ])('keeps the previous PIN after an answer with %s', async (_case, answer) => {
    backend({ 'GET employees/emp-1001/pin-turn': answer as JsonBodyType });

    await useUsersStore.getState().onGetPinTurn();

    expect(useUsersStore.getState()).toMatchObject({ pinTurn: previous, isLoadingPinTurn: false });
  });
});

describe('onUpdatePinTurn', () => {
  const pin = { pinTurn_Number: '4321', pinTurn_Second: 15, pinTurn_IsUseHideTurn: false };
  beforeEach(() => useUsersStore.setState({ user }));

  it('saves the PIN and then reloads it', async () => {
    const seen = backend({
      'PUT employees/emp-1001/pin-turn': ok(),
      'GET employees/emp-1001/pin-turn': ok({ ...pin, pinTurn_QRCode_Url: 'qr.png' }),
    });

    await expect(useUsersStore.getState().onUpdatePinTurn(pin)).resolves.toBe(true);

    // The save resolves to true without waiting for the reload, so the new PIN has to be polled
    // for. No PIN is held at the start, which makes its appearance the sign that the reload has
    // finished.
    await until(() => useUsersStore.getState().pinTurn !== undefined);
    // The order matters: a read sent before the save could bring back the old PIN. The reload is
    // also where the QR code address comes from, as the saved record has none.
    expect(seen.map(({ method, body }) => [method, body])).toEqual([
      ['PUT', pin],
      ['GET', undefined],
    ]);
    expect(useUsersStore.getState().pinTurn?.pinTurn_Number).toBe('4321');
  });

  // An answer that merely reports no success gives false with an empty text, whereas a failed
  // request shows the back end's message or, without one, the common text.
  it.each([
    ['an unsuccessful answer', { success: false }, ''],
    [
      'a failure with a message',
      failure(400, 'PIN Code must be 4 characters'),
      'PIN Code must be 4 characters',
    ],
    ['a failure without a message', failure(500), texts.commonError],
  ])('gives false after %s', async (_case, answer, errorMessage) => {
    backend({ 'PUT employees/emp-1001/pin-turn': answer as JsonBodyType });

    await expect(useUsersStore.getState().onUpdatePinTurn(pin)).resolves.toBe(false);

    expect(useUsersStore.getState()).toMatchObject({ isLoadingPinTurn: false, errorMessage });
  });
});

describe('updateProfile', () => {
  // Everything except the avatar path differs from the held profile, so a field taken over by
  // mistake would show up in the comparison.
  const edited = {
    fullName: 'Changed Name',
    nickName: 'Changed',
    phoneNumber: '000',
    about: 'New about',
    avatarUrl: 'files/old.png',
    employeeAbout: { aboutMe: 'New about', isShowAboutMe: false },
  };
  beforeEach(() => useUsersStore.setState({ user }));

  it('takes over only the about record', async () => {
    const seen = backend({ 'PUT employees/emp-1001/profile': ok() });

    await expect(useUsersStore.getState().updateProfile(edited)).resolves.toBe(true);

    expect(seen[0].body).toEqual(edited);
    // The whole form is sent, but only employeeAbout is copied into the held profile. The name
    // stays Anna Nguyen and the phone number 555-0100, although the request carried other values.
    expect(useUsersStore.getState().user).toEqual({ ...user, employeeAbout: edited.employeeAbout });
    expect(useUsersStore.getState().updatingProfile).toBe(false);
  });

  // Nothing is changed ahead of the answer, so after a refusal or failure there is no edit to take
  // back and the held profile is still the one from the setup.
  it.each([
    ['an unsuccessful answer', { success: false }, ''],
    ['a failure', failure(400, 'Too long'), 'Too long'],
    ['a failure without a message', failure(500), texts.commonError],
  ])('keeps the profile after %s', async (_case, answer, errorMessage) => {
    backend({ 'PUT employees/emp-1001/profile': answer as JsonBodyType });

    await expect(useUsersStore.getState().updateProfile(edited)).resolves.toBe(false);

    expect(useUsersStore.getState()).toMatchObject({ user, updatingProfile: false, errorMessage });
  });
});

describe('uploadAvatar', () => {
  const photo = { uri: 'file:///photo.jpg', name: 'avatar.jpg', type: 'image/jpeg' };
  // The two addresses go to different places: url is sent in the profile update and kept as
  // avatarURL, while publicUrl is only kept locally as avatarUrlPublic.
  const uploaded = { url: 'files/new.png', publicUrl: 'http://cdn/new.png' };
  beforeEach(() => useUsersStore.setState({ user }));

  it('uploads the photo, then stores it in the profile', async () => {
    const seen = backend({
      'POST employees/emp-1001/files': ok(uploaded),
      'PUT employees/emp-1001/profile': ok(),
    });

    const pending = useUsersStore.getState().uploadAvatar(photo);
    expect(useUsersStore.getState().uploading).toBe(true);
    await expect(pending).resolves.toEqual(uploaded);

    // The second request is the profile update. It is filled from the held profile with just the
    // avatar path replaced, which is why a photo cannot be uploaded without a profile in place.
    expect(seen[1].body).toEqual({
      fullName: 'Anna Nguyen',
      nickName: 'Anna',
      phoneNumber: '555-0100',
      about: 'Nail art',
      avatarUrl: 'files/new.png',
      employeeAbout: profile.employeeAbout,
    });
    expect(useUsersStore.getState()).toMatchObject({
      uploading: false,
      errorMessage: '',
      user: { ...user, avatarURL: 'files/new.png', avatarUrlPublic: 'http://cdn/new.png' },
    });
  });

  // A refusal is not treated like a failed request: the caller still gets the uploaded addresses
  // and no text is shown, but the held profile keeps its old photo.
  it('leaves the profile as it was when the profile update is refused', async () => {
    backend({
      'POST employees/emp-1001/files': ok(uploaded),
      'PUT employees/emp-1001/profile': { success: false },
    });

    await expect(useUsersStore.getState().uploadAvatar(photo)).resolves.toEqual(uploaded);

    expect(useUsersStore.getState()).toMatchObject({ user, uploading: false, errorMessage: '' });
  });

  // Either step may fail, and the text depends on which. The upload falls back to the photo text,
  // also when it succeeds without a url, since a publicUrl alone is not enough to update the
  // profile.
  it.each([
    [
      'the profile update fails',
      {
        'POST employees/emp-1001/files': ok(uploaded),
        'PUT employees/emp-1001/profile': failure(500, 'Down'),
      },
      'Down',
    ],
    [
      'the upload gives no address',
      { 'POST employees/emp-1001/files': ok({ publicUrl: 'x' }) },
      texts.uploadPhotoFail,
    ],
    [
      'the upload fails with a message',
      { 'POST employees/emp-1001/files': failure(413, 'The file is larger than 10 MB.') },
      'The file is larger than 10 MB.',
    ],
    [
      'the upload fails without a message',
      { 'POST employees/emp-1001/files': failure(500) },
      texts.uploadPhotoFail,
    ],
  ])('gives nothing and shows a text when %s', async (_case, routes, errorMessage) => {
    const seen = backend(routes as Record<string, Answer>);

    await expect(useUsersStore.getState().uploadAvatar(photo)).resolves.toBeUndefined();

    expect(useUsersStore.getState()).toMatchObject({ user, uploading: false, errorMessage });
    // Each case lists just the routes it should reach: two when the profile update fails, one when
    // the upload does. The count thus shows that no profile update follows a failed upload.
    expect(seen).toHaveLength(Object.keys(routes).length);
  });

  it('does nothing without a profile', async () => {
    // The upload route is answered, so an empty request list means that the action gave up before
    // sending anything.
    const seen = backend({ 'POST employees/emp-1001/files': ok(uploaded) });
    useUsersStore.setState({ user: undefined });

    await expect(useUsersStore.getState().uploadAvatar(photo)).resolves.toBeUndefined();

    expect(seen).toEqual([]);
    expect(useUsersStore.getState().uploading).toBe(false);
  });
});

describe('onCheckAppNewVersion', () => {
  const offer = (version: string, isRequired = false) =>
    ok({ version, changeLog: '- Faster turns', isRequired });
  const versionRoute = `GET mobile-app-version/${PACKAGE_ID}`;

  /** Fakes the clock only (the fake back end still needs real timers). */
  function today(date: Date): void {
    fakeClockOnly(date);
  }

  // Versions have to be compared part by part as numbers: 10 is later than 9, while as plain text
  // '1.0.10' would sort before '1.0.9' and the update would be missed.
  it('offers a later version and remembers the latest one', async () => {
    backend({ [versionRoute]: offer('1.0.10') });

    await expect(useUsersStore.getState().onCheckAppNewVersion('1.0.9')).resolves.toEqual({
      version: '1.0.10',
      changeLog: '- Faster turns',
      isRequired: false,
    });
    expect(useUsersStore.getState().latestVersion).toBe('1.0.10');
  });

  // The first part that differs decides. Here 2 is below 3 in the middle, so the 10 at the end no
  // longer counts. What is remembered is the version the back end named, whether or not it is
  // offered.
  it('offers nothing older than the installed version, but still remembers it', async () => {
    backend({ [versionRoute]: offer('1.2.10') });

    await expect(useUsersStore.getState().onCheckAppNewVersion('1.3.0')).resolves.toBeNull();
    expect(useUsersStore.getState().latestVersion).toBe('1.2.10');
  });

  // The first case carries a version far above the installed one, so it shows that an unsuccessful
  // answer is ignored even when its data looks usable.
  it.each([
    ['an unsuccessful answer', { success: false, data: { version: '9.0.0' } }],
    ['an answer without data', { success: true }],
    ['a failure', failure(500)],
  ])('offers nothing after %s and keeps the latest version', async (_case, answer) => {
    backend({ [versionRoute]: answer as JsonBodyType });
    useUsersStore.setState({ latestVersion: '1.0.0' });

    await expect(useUsersStore.getState().onCheckAppNewVersion('1.0.0')).resolves.toBeNull();
    expect(useUsersStore.getState().latestVersion).toBe('1.0.0');
  });

  // Months count from 0, so 4 is May. What counts is the calendar day, not 24 hours: put off on 10
  // May, the offer is silent at 18:00 that day and back at 8:00 on the 11th. A required version is
  // offered regardless.
  it.each([
    ['an optional version put off today', false, new Date(2026, 4, 10, 18), false],
    ['an optional version put off yesterday', false, new Date(2026, 4, 11, 8), true],
    ['a required version put off today', true, new Date(2026, 4, 10, 18), true],
  ])('%s is offered: %p', async (_case, isRequired, now, offered) => {
    backend({ [versionRoute]: offer('2.0.0', isRequired) });
    // The storage key is made from the version, so the day noted here belongs to 2.0.0. It is
    // written as a plain day without a time.
    await AsyncStorage.setItem(keyLastDateCheckVersion('2.0.0'), '2026-05-10');
    today(now);

    const result = await useUsersStore.getState().onCheckAppNewVersion('1.9.0');

    // A null result means that nothing was offered. Otherwise the version is checked too, so an
    // offer of some other version does not pass for the expected one.
    expect(result === null ? false : result.version === '2.0.0').toBe(offered);
  });
});

describe('ackErrorMessage', () => {
  it('empties the error text', () => {
    // The text is placed directly, without a failing request, because clearing it must not depend
    // on which action set it.
    useUsersStore.setState({ errorMessage: 'Down' });

    useUsersStore.getState().ackErrorMessage();

    expect(useUsersStore.getState().errorMessage).toBe('');
  });
});
