/*
 * Exercises the turn PIN form the way a user does: typing a PIN, choosing a time, switching the
 * hide flag and saving. `pinBackend` answers both the save and the reload that follows it, and
 * returns the bodies it received, so it is installed before Save is pressed. `save` presses the
 * button and waits for a condition that the test picks to suit the outcome it expects. The closing
 * block checks the validation rules and the list of times without rendering anything.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { http, HttpResponse, type JsonBodyType } from 'msw';

import { validateTurnPin } from './turnPinForm';
import { UpdateTurnPin } from './UpdateTurnPin';
import { apiPinTurn } from '@/api/paths';
import { navigationRef } from '@/app/navigation';
import { texts } from '@/constants/texts';
import { TurnTimeInSeconds } from '@/constants/turnTimes';
import { useAuthStore } from '@/stores/useAuthStore';
import { useUsersStore, type PinTurn } from '@/stores/useUsersStore';
import { failure, ok, until, type Answer } from '@/test/http';
import { apiUrl, server, startFakeBackend } from '@/test/msw';
import { anna } from '@/test/profiles';
import { renderStack } from '@/test/renderStack';
import { flushPromises } from '@/test/tokens';

startFakeBackend();

/**
 * Serves both as the PIN already in the store and as the reload's answer. Its number, time and
 * hide flag differ from the form's starting values and, except for the flag, from what the saving
 * test enters, so the source of a shown value can be told.
 */
const stored: PinTurn = {
  pinTurn_Number: '1234',
  pinTurn_Second: 20,
  pinTurn_IsUseHideTurn: true,
  pinTurn_QRCode_Url: '',
  fullTurnPINUrl: '',
};

beforeEach(() => {
  // The id must match the one in the paths that `pinBackend` handles.
  useAuthStore.setState({ auth: { token: 't', id: 'emp-1001' } });
  useUsersStore.setState({ user: anna });
});

/** The PIN operations: the save answers `save`, the reload gives the stored PIN. */
function pinBackend(save: Answer): unknown[] {
  const bodies: unknown[] = [];
  server.use(
    http.put(apiUrl(apiPinTurn('emp-1001')), async ({ request }) => {
      bodies.push(await request.json());
      // An array answer is a status and body pair; any other answer is sent with status 200.
      const [status, body] = Array.isArray(save) ? save : [200, save];
      return HttpResponse.json(body as JsonBodyType, { status: status as number });
    }),
    http.get(apiUrl(apiPinTurn('emp-1001')), () => HttpResponse.json(ok(stored))),
  );
  return bodies;
}

function show() {
  renderStack('UpdateTurnPin', { UpdateTurnPin }, ['Main', 'UpdateTurnPin']);
}
const pinField = () => screen.getByTestId('turn-pin-input');
/**
 * Meant for saves that reach the back end. The refused PIN test presses Save itself, since no
 * request would ever arrive to wait for.
 */
const save = async (condition: () => boolean) => {
  fireEvent.press(screen.getByRole('button', { name: 'Save' }));
  await act(async () => {
    await until(condition);
    for (let turn = 0; turn < 5; turn += 1) await flushPromises();
  });
};

describe('UpdateTurnPin', () => {
  it('starts empty, at 10 seconds and not hidden without a stored PIN', () => {
    show();
    expect(pinField().props.value).toBe('');
    expect(screen.getByText('10 seconds')).toBeTruthy();
    expect(screen.getByTestId('turn-pin-hide').props.value).toBe(false);
  });

  it('starts from the stored PIN', () => {
    useUsersStore.setState({ pinTurn: stored });
    show();
    expect(pinField().props.value).toBe('1234');
    expect(screen.getByText('20 seconds')).toBeTruthy();
    expect(screen.getByTestId('turn-pin-hide').props.value).toBe(true);
  });

  it('refuses a PIN of three digits and sends nothing', async () => {
    const bodies = pinBackend(ok());
    show();
    fireEvent.changeText(pinField(), '123');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    // Gives a request time to go out, so the empty `bodies` below means that nothing was sent and
    // not that it was checked too early.
    await act(flushPromises);
    expect(screen.getByText(texts.turnPINError)).toBeTruthy();
    expect(bodies).toEqual([]);
  });

  it('saves the PIN as typed with 30 seconds and the hide flag, then says so', async () => {
    const bodies = pinBackend(ok());
    show();
    fireEvent.changeText(pinField(), '4321');
    fireEvent.press(screen.getByTestId('turn-pin-time'));
    expect(screen.getByText('Time Do Service')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '30 seconds' }));
    expect(screen.queryByText('Time Do Service')).toBeNull();
    expect(screen.getByText('30 seconds')).toBeTruthy();
    fireEvent(screen.getByTestId('turn-pin-hide'), 'valueChange', true);

    // The body is recorded during the save, but `pinTurn` is filled only by the reload after it,
    // so waiting for both covers the whole sequence.
    await save(() => bodies.length === 1 && useUsersStore.getState().pinTurn !== undefined);
    // The match is exact: only these three fields are sent, without the two URL fields of a stored
    // PIN.
    expect(bodies).toEqual([
      { pinTurn_Number: '4321', pinTurn_Second: 30, pinTurn_IsUseHideTurn: true },
    ]);
    expect(screen.getByText(texts.pinUpdated)).toBeTruthy();
    expect(screen.queryByText(texts.turnPINError)).toBeNull();
    // The reloaded PIN does not replace what the fields show.
    expect(pinField().props.value).toBe('4321');
    fireEvent.press(screen.getByRole('button', { name: texts.modalOKButton }));
    expect(screen.queryByText(texts.pinUpdated)).toBeNull();
  });

  it('cancelling the time picker keeps the time', () => {
    show();
    fireEvent.press(screen.getByTestId('turn-pin-time'));
    fireEvent.press(screen.getByRole('button', { name: texts.modalCancelButton }));
    expect(screen.queryByText('Time Do Service')).toBeNull();
    expect(screen.getByText('10 seconds')).toBeTruthy();
  });

  it('a failed save shows "Oops!" with the message; closing it clears the error', async () => {
    pinBackend(failure(500, 'PIN service down'));
    show();
    fireEvent.changeText(pinField(), '4321');
    await save(() => useUsersStore.getState().errorMessage !== '');
    expect(screen.getByText(texts.opps)).toBeTruthy();
    expect(screen.getByText('PIN service down')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: texts.modalOKButton }));
    expect(useUsersStore.getState().errorMessage).toBe('');
    expect(pinField().props.value).toBe('4321');
  });

  it('an answer with success false shows no dialog and keeps the fields', async () => {
    const bodies = pinBackend({ success: false });
    show();
    fireEvent.changeText(pinField(), '4321');
    // This outcome leaves neither an error nor a new PIN to wait for, so the end of loading is the
    // signal. The body count is needed too, because the flag alone could be false before the
    // request is under way.
    await save(() => bodies.length === 1 && !useUsersStore.getState().isLoadingPinTurn);
    expect(screen.queryByText(texts.pinUpdated)).toBeNull();
    expect(screen.queryByText(texts.opps)).toBeNull();
    expect(pinField().props.value).toBe('4321');
  });

  it('goes back at once from the header', () => {
    // Starts on Main and navigates from there, so that the header has a route to go back to.
    renderStack('Main', { UpdateTurnPin }, ['Main', 'UpdateTurnPin']);
    act(() => navigationRef.navigate('UpdateTurnPin'));
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getByTestId('route-Main')).toBeTruthy();
  });
});

describe('turn PIN rules', () => {
  // Spaces around the PIN do not count: " 12 " is four characters long but fails with two digits,
  // while " 1234 " passes. The last row shows that the two errors are reported independently.
  it.each([
    ['1234', 10, { pin: '', time: '' }],
    [' 12 ', 10, { pin: texts.turnPINError, time: '' }],
    [' 1234 ', 10, { pin: '', time: '' }],
    ['12345', 10, { pin: texts.turnPINError, time: '' }],
    ['', 0, { pin: texts.turnPINError, time: texts.timeDoServiceError }],
  ])('PIN %j with %i seconds gives %j', (pin, seconds, errors) => {
    expect(validateTurnPin(pin, seconds)).toEqual(errors);
  });

  it('offers exactly 26 times, 5 to 30 seconds', () => {
    expect(TurnTimeInSeconds).toHaveLength(26);
    expect(TurnTimeInSeconds[0]).toEqual({ key: 5, name: '5 seconds' });
    expect(TurnTimeInSeconds.at(-1)).toEqual({ key: 30, name: '30 seconds' });
    // Both ends count, so 5 to 30 gives 30 - 5 + 1 = 26 keys. Comparing the full list also catches
    // a gap or a repeat that the checks of length and ends would miss.
    expect(TurnTimeInSeconds.map((t) => t.key)).toEqual(
      Array.from({ length: 26 }, (_, i) => i + 5),
    );
  });
});
