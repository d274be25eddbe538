/*
 * Drives the settings screen as a user would, through the notification store to a fake back end,
 * while mocks record the sounds played and the notifications shown. A test prepares its answer or
 * store state, opens the screen, presses rows and buttons and lets pending promises finish before
 * it compares request bodies, the audio log and the rows' texts. Storage, the audio log and the
 * user store are shared between tests, so they are put in a known state before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { NotiSettings } from './NotiSettings';
import { callTimesText, soundText } from './notiSettingsRules';
import { SOUND_FILES } from './soundFiles';
import { apiAppSettings } from '@/api/paths';
import { navigationRef } from '@/app/navigation';
import { handleForegroundMessage } from '@/app/push/foregroundPush';
import { NOTI_SOUND_NAME } from '@/storage/keys';
import { getValueAsync } from '@/storage/storage';
import { useNotificationStore } from '@/stores/useNotificationStore';
import { useUsersStore } from '@/stores/useUsersStore';
import { heldRequests } from '@/test/held';
import { answers, failure, ok } from '@/test/http';
import { audioLog, resetAudio, unplayableSources } from '@/test/mockExpoAudio';
import { shownNotifications } from '@/test/mockExpoNotifications';
import { startFakeBackend } from '@/test/msw';
import { anna } from '@/test/profiles';
import { renderStack } from '@/test/renderStack';
import { flushPromises } from '@/test/tokens';

startFakeBackend();

// Every sound file is the same stand-in in Jest; named sources tell them apart.
jest.mock('./soundFiles', () => ({
  SOUND_FILES: Object.fromEntries(
    jest
      .requireActual('../../constants/sounds')
      .SOUNDS.map(({ key }: { key: string }) => [key, `${key}.wav`]),
  ),
}));

/**
 * Has to belong to the same employee as the user put in the store before each test, since the
 * saves are caught on this path.
 */
const SETTINGS = apiAppSettings('emp-1001');

/**
 * A save is a chain of promises in which one step starts the next, so a single flush could stop
 * halfway. Running the flushes inside act also applies the state updates they cause.
 */
async function settle() {
  await act(async () => {
    for (let turn = 0; turn < 20; turn += 1) await flushPromises();
  });
}

/**
 * Starts on Main and navigates from there. Answers and store state that the first render should
 * show must be set before this call.
 */
async function showSettings() {
  renderStack('Main', { NotiSettings }, ['Main', 'NotiSettings']);
  await act(async () => navigationRef.navigate('NotiSettings'));
  await settle();
}

/**
 * These are functions, not saved elements: each call looks the element up again, so a check after
 * a save reads the current render.
 */
const rowValue = (key: string) => screen.getByTestId(`noti-settings-row-${key}-value`);
const soundRow = () => rowValue('NOTISETTINGS_SOUND');
const callTimesRow = () => rowValue('NOTISETTINGS_CALL_TIMES');
const saveButton = () => screen.getByTestId('sound-save');

/**
 * The choice changes only after the sound has reported that it plays, so the tick and "Save" can
 * be checked only after settling.
 */
async function choose(soundKey: string) {
  fireEvent.press(screen.getByTestId(`sound-${soundKey}`));
  await settle();
}

// A sound name left in storage would change what a later turn call plays, and leftover log entries
// would break the comparisons of the whole audio log.
beforeEach(async () => {
  await AsyncStorage.clear();
  resetAudio();
  useUsersStore.setState({ user: anna });
});

describe('right-hand texts', () => {
  // The text '3' is turned into a number before the lookup. 9 has no row, and 'x' becomes NaN,
  // which equals no key, so both fall back to 2.
  it.each([
    [3, '3'],
    ['3', '3'],
    [null, '2'],
    [9, '2'],
    ['x', '2'],
  ])('max call times %p reads %p', (stored, text) => {
    expect(callTimesText(stored)).toBe(text);
  });

  // 'korean' is the default row's own key; the empty text, null and 'trumpet' match no row and get
  // the same name by fallback.
  it.each([
    ['smoke_alarm', 'Smoke Alarm'],
    ['korean', 'Default'],
    ['', 'Default'],
    [null, 'Default'],
    ['trumpet', 'Default'],
  ])('sound %p reads %p', (stored, text) => {
    expect(soundText(stored)).toBe(text);
  });
});

describe('notification settings screen', () => {
  it('reads "Default" and 2 without settings; a new sound is saved with the maximum 2', async () => {
    const seen = answers('PUT', SETTINGS, ok());
    await showSettings();
    expect(screen.getByText('TURN SETTINGS')).toBeTruthy();
    expect(soundRow()).toHaveTextContent('Default');
    expect(callTimesRow()).toHaveTextContent('2');

    fireEvent.press(screen.getByTestId('noti-settings-row-NOTISETTINGS_SOUND'));
    expect(screen.getByText('Select Sound')).toBeTruthy();
    // With nothing stored the picker starts on the default key, and "Save" stays disabled because
    // the choice equals the starting one.
    expect(screen.getByTestId('sound-korean-tick')).toBeTruthy();
    expect(saveButton()).toBeDisabled();

    await choose('smoke_alarm');
    // Checked before "Save" is pressed, because saving stops the sound and would add to the log.
    expect(audioLog).toEqual(['play smoke_alarm.wav']);
    fireEvent.press(saveButton());
    await settle();

    // Only the sound was chosen, yet both settings are sent: the missing maximum is filled in with
    // 2.
    expect(seen[0].body).toEqual({
      appNotificationSoundFile: 'smoke_alarm',
      appNotificationMaxCallTime: 2,
    });
    expect(soundRow()).toHaveTextContent('Smoke Alarm');
    // The row is a button named by what it shows: its name and value.
    const row = screen.getByTestId('noti-settings-row-NOTISETTINGS_SOUND');
    expect(row).toHaveProp('role', 'button');
    expect(row).toHaveTextContent(/Sound.*Smoke Alarm/);
    // The sound is also kept on the device under its own key, apart from the settings held by the
    // store.
    expect(await getValueAsync(NOTI_SOUND_NAME)).toBe('smoke_alarm');
    expect(screen.queryByTestId('sound-picker')).toBeNull();
  });

  it.each([
    ['answered', ok()],
    ['refused', failure(500)],
  ] as const)(
    'keeps the picker open and busy until the save is %s; a turn call right after it plays what is stored',
    async (_how, answer) => {
      // The back end holds its answer until the test lets it go.
      const saves = heldRequests('PUT', SETTINGS);
      await showSettings();
      fireEvent.press(screen.getByTestId('noti-settings-row-NOTISETTINGS_SOUND'));
      await choose('clock_alarm');
      fireEvent.press(saveButton());
      await settle();

      // Still open while the back end has not answered; a second press sends nothing more.
      expect(screen.getByTestId('sound-picker')).toBeTruthy();
      // Busy comes from the store's loading flag, which lasts as long as the held request.
      expect(saveButton()).toBeBusy();
      fireEvent.press(saveButton());
      await settle();
      expect(saves.arrived).toHaveLength(1);

      // Lets the first held request go, with the answer of this case. The picker closes for a
      // refused save too.
      await act(async () => saves.release(0, answer));
      await settle();
      expect(screen.queryByTestId('sound-picker')).toBeNull();

      // The moment the picker is gone, a turn call finds the sound that is now stored.
      await handleForegroundMessage({
        notification: { title: 'Turn', body: 'A customer for you' },
        data: { type: 'TURN_MANAGE.NEW' },
      });
      // Tells the two cases apart by shape: the failure answer is an array, the successful one is
      // not.
      const saved = !Array.isArray(answer);
      // After a refused save nothing new was stored, so the turn call falls back to the default
      // sound.
      expect(shownNotifications.at(-1)?.content).toMatchObject({
        sound: saved ? 'clock_alarm.wav' : 'korean.wav',
      });
      expect(soundRow()).toHaveTextContent(saved ? 'Clock Alarm' : 'Default');
    },
  );

  it('shows a maximum the back end gave as the text 3 as 3', async () => {
    answers(
      'GET',
      SETTINGS,
      ok({ appNotificationSoundFile: 'wave', appNotificationMaxCallTime: '3' }),
    );
    // The screen does not load settings itself, so the test calls the store's action first, once
    // the answer is in place.
    await useNotificationStore.getState().onGetTurnNotiSettings();
    await showSettings();
    expect(callTimesRow()).toHaveTextContent('3');
    expect(soundRow()).toHaveTextContent('Wave');
  });

  it('keeps "Save" disabled for the stored sound, plays each choice in turn, cancels silently', async () => {
    useNotificationStore.setState({
      appSettings: { appNotificationSoundFile: 'ringtone', appNotificationMaxCallTime: 4 },
    });
    const seen = answers('PUT', SETTINGS, ok());
    await showSettings();
    fireEvent.press(screen.getByTestId('noti-settings-row-NOTISETTINGS_SOUND'));

    await choose('wave');
    expect(saveButton()).toBeEnabled();
    // Going back to the stored sound leaves nothing to save, so "Save" is disabled again although
    // a row was pressed.
    await choose('ringtone');
    expect(saveButton()).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await settle();

    // The order matters: the first sound stops before the second starts, and the last stop comes
    // from "Cancel".
    expect(audioLog).toEqual([
      'play wave.wav',
      'stop wave.wav',
      'play ringtone.wav',
      'stop ringtone.wav',
    ]);
    expect(seen).toEqual([]);
    expect(screen.queryByTestId('sound-picker')).toBeNull();
  });

  it('keeps the choice when a sound cannot be played', async () => {
    // Playback fails by source, which works only because the mocked files have distinct names;
    // with one shared source, marking this one would make all sounds unplayable.
    unplayableSources.add(SOUND_FILES.dynamic);
    await showSettings();
    fireEvent.press(screen.getByTestId('noti-settings-row-NOTISETTINGS_SOUND'));
    await choose('dynamic');
    // The tick never moved: a sound that does not start never confirms its row as the choice.
    expect(screen.queryByTestId('sound-dynamic-tick')).toBeNull();
    expect(screen.getByTestId('sound-korean-tick')).toBeTruthy();
    expect(saveButton()).toBeDisabled();
  });

  it('saves a new maximum with the stored sound, or "korean" when none is stored', async () => {
    const seen = answers('PUT', SETTINGS, ok());
    await showSettings();
    fireEvent.press(screen.getByTestId('noti-settings-row-NOTISETTINGS_CALL_TIMES'));
    fireEvent.press(screen.getByRole('button', { name: '5' }));
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await settle();
    // The counterpart of saving a sound: the untouched sound is filled in as 'korean' beside the
    // new maximum of 5.
    expect(seen[0].body).toEqual({
      appNotificationSoundFile: 'korean',
      appNotificationMaxCallTime: 5,
    });
    expect(callTimesRow()).toHaveTextContent('5');
  });

  it('shows "Oops!" with the common error when saving fails, and keeps the settings', async () => {
    answers('PUT', SETTINGS, failure(500, 'Database down'));
    await showSettings();
    fireEvent.press(screen.getByTestId('noti-settings-row-NOTISETTINGS_CALL_TIMES'));
    fireEvent.press(screen.getByRole('button', { name: '4' }));
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await settle();
    // The error can show only because the picker has closed after the failed save; an open picker
    // takes precedence over it. The text is the common one, not the back end's 'Database down'.
    expect(screen.getByText('Oops!')).toBeTruthy();
    expect(
      screen.getByText('We are sorry, an unexpected error occurred. Please try again.'),
    ).toBeTruthy();
    expect(callTimesRow()).toHaveTextContent('2');
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    // "OK" clears the message in the store, and that is what removes the dialog.
    expect(useNotificationStore.getState().errorMessage).toBe('');
    expect(screen.queryByText('Oops!')).toBeNull();
  });
});
