/*
 * Renders the Account screen inside a real navigation stack and checks what the user sees and what
 * each press leads to. A test puts the profile, versions, PIN data or error into the stores first,
 * renders, presses by accessible name, and then reads the screen, the spied platform calls or the
 * stores. Which routes the stack registers decides which menu rows appear. The stores and the
 * mocked version outlive a single render, so they are set before rendering, not passed as props.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking, Modal, Share, Text } from 'react-native';

import { Account } from './Account';
import { qrPictureSize } from './QRCodeContent';
import { APP_STORE_URL, DOMAIN_BOOKING } from '@/constants/settings';
import { texts } from '@/constants/texts';
import { fonts, spacings } from '@/constants/theme';
import * as shareAdapter from '@/platform/share';
import { useAuthStore } from '@/stores/useAuthStore';
import { type PinTurn, useUsersStore } from '@/stores/useUsersStore';
import { anna } from '@/test/profiles';
import { fakeClockOnly } from '@/test/timers';

/**
 * The `mock` prefix lets the lifted `jest.mock` factory refer to this variable. The factory's
 * function reads it at call time, so a test can change the version up to the moment it renders.
 */
let mockInstalledVersion = '1.0.9';
jest.mock('@/platform/appVersion', () => ({
  installedAppVersion: () => mockInstalledVersion,
}));

const Stack = createNativeStackNavigator();
/**
 * Registering these four routes brings in the rows that are left out otherwise.
 */
const LATER_ROUTES = ['ListSelfService', 'UpdateTurnPin', 'NotiSettings', 'MyProfile'];

/**
 * Each call makes a new component type, so the result belongs in a stack that is built once per
 * render call, as below.
 */
function marker(name: string) {
  return function RouteMarker() {
    return <Text testID={`route-${name}`}>{name}</Text>;
  };
}

/** The Account screen in a stack, with stand-ins for the given routes. */
function renderAccount(routes: string[] = []) {
  return render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Account" component={Account} />
        {routes.map((name) => (
          <Stack.Screen key={name} name={name} component={marker(name)} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * `getByRole` throws unless exactly one button matches, so using a row also proves that it is
 * there.
 */
const row = (name: string) => screen.getByRole('button', { name });
const secondLine = (key: string) => screen.getByTestId(`account-row-${key}-secondary`);

beforeEach(() => {
  // `setState` merges: fields not named here, such as `latestVersion` or `errorMessage`, are left
  // as they are.
  useAuthStore.setState({ auth: { token: 'abc.def.ghi', id: 'emp-1001' }, isSuccess: true });
  useUsersStore.setState({ user: anna });
});

afterEach(() => {
  // Undoes the faked clock of the debounce test, even when that test fails halfway; the line below
  // puts back spied methods such as `Share.share`.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Makes a text match literally inside a pattern: "1.0.9" becomes "1\.0\.9", so its dots no longer
 * match any character.
 */
const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

describe('Account screen', () => {
  it('shows who is signed in', () => {
    renderAccount();
    expect(screen.getByTestId('Account')).toBeTruthy();
    expect(screen.getByTestId('account-name')).toHaveTextContent('Anna');
    expect(screen.getByTestId('account-company')).toHaveTextContent('Velvane Demo');
    expect(screen.queryByTestId('account-staging')).toBeNull();
    // The avatar does nothing here: a picture, not a button.
    expect(screen.getByRole('image', { name: 'Avatar of Anna' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Avatar of Anna' })).toBeNull();
  });

  it('leaves out the rows whose screens do not exist yet', () => {
    // With no extra routes the stack knows only "Account", so the four rows that navigate are
    // dropped, while the link and logout rows need no route.
    renderAccount();
    expect(row('Booking Link')).toBeTruthy();
    expect(row('Log Out')).toBeTruthy();
    for (const name of ['My Services', 'Update Turn PIN', 'Notification Settings', 'My Profile']) {
      expect(screen.queryByRole('button', { name })).toBeNull();
    }
  });

  it.each([
    ['My Services', 'ListSelfService'],
    ['Update Turn PIN', 'UpdateTurnPin'],
    ['Notification Settings', 'NotiSettings'],
    ['My Profile', 'MyProfile'],
  ])('opens "%s" once its screen exists', (name, route) => {
    // All four routes are registered in every case, so a row wired to the wrong screen would show
    // another marker and fail.
    renderAccount(LATER_ROUTES);
    fireEvent.press(row(name));
    expect(screen.getByTestId(`route-${route}`)).toBeTruthy();
  });

  describe('booking link', () => {
    // The last two parts are the company code and the employee code of the `anna` profile set
    // before each test.
    const link = `${DOMAIN_BOOKING}/velvane-demo/1001`;

    it("shows the employee's booking link and shares it", async () => {
      const share = jest
        .spyOn(Share, 'share')
        .mockResolvedValue({ action: Share.sharedAction, activityType: undefined });
      renderAccount();
      expect(secondLine('BOOKING_LINK')).toHaveTextContent(link);
      // Named by what it shows: read out with its second line.
      const bookingRow = screen.getByTestId('account-row-BOOKING_LINK');
      expect(bookingRow).not.toHaveProp('accessibilityLabel');
      // The row's texts are joined without a space between them, hence the name directly followed
      // by the link.
      expect(bookingRow).toHaveTextContent(new RegExp(`Booking Link${escapeRegExp(link)}`));

      fireEvent.press(row('Booking Link'));
      // The press handler does not wait for the share to finish; this empty `act` lets its promise
      // and any state update settle first.
      await act(async () => {});
      expect(share).toHaveBeenCalledWith({ message: link });
    });

    it('has no link and shares nothing before the profile is known', async () => {
      const share = jest.spyOn(Share, 'share');
      // Without a user the menu is built from `undefined`, the link row gets no second line, and
      // the share handler returns at the empty link.
      useUsersStore.setState({ user: undefined });
      renderAccount();
      expect(screen.queryByTestId('account-row-BOOKING_LINK-secondary')).toBeNull();

      fireEvent.press(row('Booking Link'));
      await act(async () => {});
      expect(share).not.toHaveBeenCalled();
    });

    it('says so when the link was copied instead of shared', async () => {
      // Mocked one level above `Share`, because the screen shows this notice only for the
      // adapter's result "copied".
      jest.spyOn(shareAdapter, 'shareLink').mockResolvedValue('copied');
      renderAccount();
      fireEvent.press(row('Booking Link'));
      expect(await screen.findByText(texts.linkCopied)).toBeTruthy();

      fireEvent.press(screen.getByRole('button', { name: 'OK' }));
      expect(screen.queryByText(texts.linkCopied)).toBeNull();
    });

    it('tells why when the share sheet fails', async () => {
      // The rejection travels through the share adapter to the screen's `catch`, which shows a
      // non-empty error message as it is. The notice appears after the press has returned, so the
      // test waits with `findByText`.
      jest.spyOn(Share, 'share').mockRejectedValue(new Error('Share sheet unavailable'));
      renderAccount();
      fireEvent.press(row('Booking Link'));
      expect(await screen.findByText('Share sheet unavailable')).toBeTruthy();

      fireEvent.press(screen.getByRole('button', { name: 'OK' }));
      expect(screen.queryByText('Share sheet unavailable')).toBeNull();
    });
  });

  describe('Check For Updates', () => {
    beforeEach(() => {
      // A plain variable is not put back by `restoreAllMocks`, so the version a previous case
      // installed would otherwise remain.
      mockInstalledVersion = '1.0.9';
    });

    it('is missing until the back end has answered', () => {
      renderAccount();
      expect(screen.queryByRole('button', { name: 'Check For Updates' })).toBeNull();
    });

    // Both cases defeat shortcuts in comparing versions. As plain text "1.0.10" sorts before
    // "1.0.9", and with the dots removed 1.3.0 gives 130, less than 1210 for 1.2.10; only a
    // part-by-part numeric comparison finds both newer.
    it.each([
      ['a later patch with more digits', '1.0.9', '1.0.10'],
      ['a later minor whose patch has fewer digits', '1.2.10', '1.3.0'],
    ])('offers %s with the badge and an arrow', (_case, installed, latest) => {
      mockInstalledVersion = installed;
      useUsersStore.setState({ latestVersion: latest });
      renderAccount();
      expect(secondLine('CHECK_APP_UPDATE')).toHaveTextContent(
        `New version is available: v${latest}.`,
      );
      expect(screen.getByTestId('account-row-CHECK_APP_UPDATE-badge')).toBeTruthy();
      expect(screen.getByTestId('account-row-CHECK_APP_UPDATE-arrow')).toBeTruthy();
    });

    // The columns are latest, then installed: the reverse of the table above. In the last case the
    // joined digits would mislead again, 1010 against 110, although minor version 0 is older than
    // 1.
    it.each([
      ['the same version', '1.0.9', '1.0.9'],
      ['an older version', '1.0.8', '1.0.9'],
      ['an older version with more digits', '1.0.10', '1.1.0'],
    ])(
      'says the app is up to date for %s, and still opens the store page',
      async (_case, latest, installed) => {
        mockInstalledVersion = installed;
        const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
        // Answers that the address can be opened, so the result does not depend on the test
        // environment.
        jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
        useUsersStore.setState({ latestVersion: latest });
        renderAccount();
        expect(secondLine('CHECK_APP_UPDATE')).toHaveTextContent(
          'Your current version is up to date.',
        );
        expect(screen.getByText(`v${installed}`)).toBeTruthy();
        expect(screen.getByTestId('account-row-CHECK_APP_UPDATE')).toHaveTextContent(
          new RegExp(
            `Check For Updatesv${escapeRegExp(installed)}Your current version is up to date`,
          ),
        );
        expect(screen.queryByTestId('account-row-CHECK_APP_UPDATE-arrow')).toBeNull();
        expect(screen.queryByTestId('account-row-CHECK_APP_UPDATE-badge')).toBeNull();

        fireEvent.press(row('Check For Updates'));
        await act(async () => {});
        expect(openURL).toHaveBeenCalledWith(APP_STORE_URL);
      },
    );
  });

  describe('turn PIN QR code', () => {
    // `satisfies` checks the object against `PinTurn` but keeps its own narrower type, so the
    // address below is known to be a string.
    const pinTurn = {
      pinTurn_Number: '1234',
      pinTurn_Second: 30,
      pinTurn_IsUseHideTurn: false,
      pinTurn_QRCode_Url: 'http://localhost:8080/qr/emp-1001.png',
      fullTurnPINUrl: 'http://localhost:8080/update-employee-pin/x',
    } satisfies PinTurn;

    it('opens the QR dialog from the header picture and closes it', () => {
      useUsersStore.setState({ pinTurn });
      renderAccount();
      fireEvent.press(screen.getByRole('button', { name: 'My Turn PIN Code' }));
      // The dialog layer is labelled by the card's title.
      expect(screen.getByText('My Turn PIN Code')).toHaveProp(
        'nativeID',
        screen.UNSAFE_getByType(Modal).props['aria-labelledby'],
      );
      expect(screen.getByTestId('account-qr-picture').props.source).toEqual({
        uri: pinTurn.pinTurn_QRCode_Url,
      });

      fireEvent.press(screen.getByRole('button', { name: 'Close' }));
      expect(screen.queryByTestId('account-qr-dialog')).toBeNull();
    });

    it.each([
      [360, 740],
      [390, 844],
      [800, 400],
    ])('keeps the picture, the card and its close button inside a %i x %i window', (w, h) => {
      const side = qrPictureSize(w, h);
      const card = side + 2 * spacings.medium;
      // The close button's overhang, about 10.7, counts on both sides of the width but only once
      // in the height. In the 360 wide window the card must therefore stay below roughly 338.7.
      const closeOverhang = 32 / 3;
      expect(card + 2 * closeOverhang).toBeLessThan(w);
      expect(card + fonts.medium + closeOverhang).toBeLessThan(h);
      // The limits above would also hold for a tiny picture; this lower bound rules that out.
      expect(side).toBeGreaterThan(150);
    });

    it('draws the picture at 320 where there is room', () => {
      expect(qrPictureSize(1024, 768)).toBe(320);
    });

    it('shows no QR picture without a picture address', () => {
      // Only the address is emptied, which shows that the header picture depends on it and not on
      // PIN data being present.
      useUsersStore.setState({ pinTurn: { ...pinTurn, pinTurn_QRCode_Url: '' } });
      renderAccount();
      expect(screen.queryByTestId('account-qr')).toBeNull();
    });
  });

  describe('logout', () => {
    it('asks first; "Cancel" keeps the session', () => {
      renderAccount();
      fireEvent.press(row('Log Out'));
      expect(screen.getByText('Are you sure you want to log out?')).toBeTruthy();

      fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
      expect(screen.queryByText('Are you sure you want to log out?')).toBeNull();
      expect(useAuthStore.getState()).toMatchObject({ tokenExpired: false, isSuccess: true });
      expect(useAuthStore.getState().auth).not.toBeNull();
    });

    it('"OK" ends the session, not as a forced logout', async () => {
      renderAccount();
      fireEvent.press(row('Log Out'));
      fireEvent.press(screen.getByRole('button', { name: 'OK' }));
      // The logout is started without being awaited, so its store changes are read only after this
      // flush.
      await act(async () => {});
      expect(screen.queryByText('Are you sure you want to log out?')).toBeNull();
      // `tokenExpired` is set for a logout the user chose as well; `isForceLogout` is what
      // distinguishes the two.
      expect(useAuthStore.getState()).toMatchObject({
        auth: null,
        tokenExpired: true,
        isForceLogout: false,
      });
    });

    it('opens the confirmation once for two quick presses', () => {
      // Only the clock is faked: the press debounce reads it.
      fakeClockOnly(new Date(2026, 0, 5, 9, 0));
      renderAccount();
      fireEvent.press(row('Log Out'));
      // Closing the dialog first matters: if it stayed open, a second press that got through could
      // not be told from one that was ignored.
      fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
      jest.setSystemTime(new Date(2026, 0, 5, 9, 0, 0, 500));
      fireEvent.press(row('Log Out'));
      expect(screen.queryByText('Are you sure you want to log out?')).toBeNull();

      // Now 1500 ms after the first press, against 500 ms for the ignored one, so the debounce
      // interval must lie between the two.
      jest.setSystemTime(new Date(2026, 0, 5, 9, 0, 1, 500));
      fireEvent.press(row('Log Out'));
      expect(screen.getByText('Are you sure you want to log out?')).toBeTruthy();
    });
  });

  // The message comes from the store, not from a press, so the dialog is open on the first render
  // and closes only once the store's text is empty again.
  it('shows an error of the session store and clears it with "OK"', () => {
    useAuthStore.setState({ errorMessage: 'Password too short' });
    renderAccount();
    expect(screen.getByText('Cannot Change Password')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(useAuthStore.getState().errorMessage).toBe('');
    expect(screen.queryByText('Password too short')).toBeNull();
  });
});
