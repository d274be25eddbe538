/*
 * Exercises the waiting list, alone and inside its tabs, with real stores and the real event
 * emitter over a fake realtime layer. A typical test mounts the screen, pushes a value or a
 * failure into the channel at `PATH`, then reads the rows, the announced counts or the live
 * attachments. Stores and emitter are shared by the whole module, so the setup before each test
 * puts back the user, the employees and the sign-in flag, and the count listener is removed
 * afterwards.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { TurnListNav } from './TurnListNav';
import { WaitingTurnList } from './WaitingTurnList';
import { texts } from '@/constants/texts';
import { eventEmitter } from '@/events/eventEmitter';
import { useChatStore } from '@/stores/useChatStore';
import { useEmployeeStore, type EmployeeRecord } from '@/stores/useEmployeeStore';
import { useListTurnStore } from '@/stores/useListTurnStore';
import { useUsersStore } from '@/stores/useUsersStore';
import { createFakeChannels } from '@/test/fakeChannels';
import { anna } from '@/test/profiles';
import { fakeTimers } from '@/test/timers';
import { flushPromises } from '@/test/tokens';

/**
 * The `mock` prefix matters: Jest lifts `jest.mock` above the other statements and lets its
 * factory refer only to outer variables named that way.
 */
const mockChannels = createFakeChannels();
jest.mock('@/realtime/live', () => mockChannels.module);

/**
 * Has to equal the path the list attaches to for `anna`'s company, since pushes, failures and live
 * attachments are all looked up by it.
 */
const PATH = 'qor_Turn_Employee_WaitingList/velvane-demo/All_Code_qor_Turn_Employee_WaitingList';
const employee = (nick: string): EmployeeRecord => ({
  employeeNickName: nick,
  avatarURL: `http://cdn/${nick}.png`,
});
/**
 * "Dao" must stay out of this list: the avatar fallback test needs a nickname that matches no
 * employee.
 */
const staff = [employee('Anna'), employee('Binh'), employee('Chi')];

let counts: unknown[] = [];
let stopCounting: () => void = () => undefined;

beforeEach(() => {
  mockChannels.clear();
  useUsersStore.setState({ user: anna });
  useEmployeeStore.setState({ employees: staff });
  useChatStore.setState({ isFirebaseAuthSignedIn: true });
  counts = [];
  // The loader's pulse runs on animation frames, which stand still here.
  fakeTimers();
  // Subscribed before anything renders, so the very first announcement is recorded. A payload
  // without a count is stored as undefined and would make the exact comparisons fail.
  const subscription = eventEmitter.addListener('waiting-count', (payload: unknown) =>
    counts.push((payload as { count?: unknown } | undefined)?.count),
  );
  stopCounting = () => subscription.remove();
});
afterEach(() => {
  stopCounting();
  jest.useRealTimers();
});

async function push(value: unknown) {
  // The async `act` lets the state updates and the effect that announces the count finish before
  // the test goes on to its expectations.
  await act(async () => {
    mockChannels.push(PATH, value);
  });
}
const names = () => screen.queryAllByTestId('waiting-name').map((n) => n.props.children);
const showAll = () => fireEvent.press(screen.getByRole('checkbox', { name: 'Show All' }));

describe('WaitingTurnList', () => {
  async function show() {
    render(<WaitingTurnList />);
    // Attaching goes through a promise, so a value pushed before this flush would find no
    // listener.
    await act(flushPromises);
  }

  it('shows waiting colleagues in queue order and counts them; Show All adds the working', async () => {
    await show();
    expect(screen.getByTestId('TurnListLoader')).toBeTruthy();
    // "WORK.Binh" becomes Binh with `isWorking` true, so Anna and Chi are left as the two waiting.
    await push(['Anna', 'WORK.Binh', 'Chi']);
    expect(names()).toEqual(['Anna', 'Chi']);
    expect(counts).toEqual([2]);

    showAll();
    expect(names()).toEqual(['Anna', 'Binh', 'Chi']);
    const binh = within(screen.getByLabelText('Binh, working'));
    expect(binh.getByText('- Working -')).toBeTruthy();
    expect(binh.getByTestId('waiting-name')).toHaveStyle({ color: '#EF564C' });
    // The count is taken over the whole queue rather than the rows on display, so "Show All"
    // leaves it at 2.
    expect(counts.at(-1)).toBe(2);
  });

  it('highlights and marks the own row, also when working', async () => {
    await show();
    // The marker is cut off before the nickname is compared with the user's, so "WORK.Anna" still
    // counts as the own row. It needs "Show All" because working rows are otherwise filtered out.
    await push(['Chi', 'WORK.Anna']);
    showAll();
    const mine = screen.getByTestId('waiting-row-me');
    expect(mine).toHaveStyle({ backgroundColor: '#FFF2F2' });
    expect(within(mine).getByTestId('waiting-row-pointer')).toBeTruthy();
    expect(within(mine).getByText('Anna')).toBeTruthy();
    expect(screen.getAllByTestId('waiting-row-me')).toHaveLength(1);
  });

  it('keeps a nickname without an employee as a row with the avatar fallback', async () => {
    await show();
    await push(['Dao']);
    expect(names()).toEqual(['Dao']);
    expect(screen.getByTestId('avatar-sample')).toBeTruthy();
  });

  // null and 12 are not objects and [] has no entries, so all three give zero rows. The value
  // still counts as received, which is why 0 is announced.
  it.each([
    ['missing', null],
    ['empty', []],
    ['malformed', 12],
  ])('a %s node shows "No Waiting Turns" and counts 0', async (_case, value) => {
    await show();
    await push(value);
    expect(screen.getByText('No Waiting Turns')).toBeTruthy();
    expect(screen.getByText(texts.contentNoTurn)).toBeTruthy();
    expect(counts).toEqual([0]);
  });

  it('attaches nothing and keeps loading while the employee list is empty', async () => {
    useEmployeeStore.setState({ employees: [] });
    await show();
    // With no employees the effect returns before attaching, and `loading` keeps its initial true.
    expect(mockChannels.attachments).toHaveLength(0);
    expect(screen.getByTestId('TurnListLoader')).toBeTruthy();
    await act(async () => {
      useEmployeeStore.setState({ employees: staff });
      await flushPromises();
    });
    expect(mockChannels.live(PATH)).toHaveLength(1);
  });

  describe('before the realtime sign-in has finished', () => {
    const DENIED = 'permission_denied at /qor_Turn_Employee_WaitingList';
    const refuse = () => act(async () => mockChannels.fail(PATH, DENIED));
    const signIn = () =>
      act(async () => {
        useChatStore.setState({ isFirebaseAuthSignedIn: true });
        await flushPromises();
      });
    // Runs after the outer setup and so overrides its signed-in flag.
    beforeEach(() => useChatStore.setState({ isFirebaseAuthSignedIn: false }));

    it('a refusal keeps loading, and the channel attaches afresh once signed in', async () => {
      await show();
      await refuse();
      expect(screen.queryByText(DENIED)).toBeNull();
      expect(screen.getByTestId('TurnListLoader')).toBeTruthy();
      await signIn();
      expect(mockChannels.live(PATH)).toHaveLength(1);
      await push(['Anna']);
      expect(names()).toContain('Anna');
    });

    it('the first refusal after the sign-in attaches once more; the next one shows', async () => {
      await show();
      // Signing in runs one recovery and grants one retry. The first refusal uses that retry up
      // and attaches again; the second finds none left and is shown.
      await signIn();
      await refuse(); // the answer to the channel asked for before the sign-in
      expect(screen.queryByText(DENIED)).toBeNull();
      await act(flushPromises);
      expect(mockChannels.live(PATH)).toHaveLength(1);
      await refuse();
      expect(screen.getByText(DENIED)).toBeTruthy();
    });
  });

  it('a channel error shows its message; "Try Again" attaches afresh', async () => {
    await show();
    // Here the user was signed in from the start, so no retry was granted and the first refusal is
    // shown right away.
    await act(async () =>
      mockChannels.fail(PATH, 'permission_denied at /qor_Turn_Employee_WaitingList'),
    );
    expect(screen.getByText('permission_denied at /qor_Turn_Employee_WaitingList')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: texts.tryAgain }));
    await act(flushPromises);
    // Exactly one live attachment also proves that the failed one was given up when the effect ran
    // again.
    expect(mockChannels.live(PATH)).toHaveLength(1);
    await push(['Chi']);
    expect(names()).toEqual(['Chi']);
  });
});

describe('TurnListNav', () => {
  async function show() {
    render(
      <NavigationContainer>
        <TurnListNav />
      </NavigationContainer>,
    );
    // The list beside the shown one is drawn a moment after the first.
    await act(async () => {
      jest.advanceTimersByTime(1);
      await flushPromises();
    });
  }
  const badge = () => screen.queryByTestId('waiting-count-badge');

  it('creates both lists at once, so the badge counts while "My Turn" shows', async () => {
    await show();
    expect(screen.getByTestId('TurnRealtime')).toBeTruthy();
    // Drawn beside the shown list, hidden from assistive technology until its tab is chosen.
    expect(screen.getByTestId('WaitingTurnList', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'My Turn' })).toBeSelected();
    await push(['Anna', 'WORK.Binh', 'Chi']);
    expect(badge()).toHaveTextContent('2');
    expect(badge()).toHaveProp('aria-label', '2 waiting');
  });

  it('hides the badge at 0 and ignores payloads without a number', async () => {
    await show();
    // Emitted directly, without a channel value, to test the badge's own handling. The casts below
    // get malformed payloads past the type check; the badge must stay at 3 through both.
    act(() => eventEmitter.emit('waiting-count', { count: 3 }));
    expect(badge()).toHaveTextContent('3');
    act(() =>
      eventEmitter.emit('waiting-count', { count: 'many' } as unknown as { count: number }),
    );
    act(() => eventEmitter.emit('waiting-count', undefined as unknown as { count: number }));
    expect(badge()).toHaveTextContent('3');
    act(() => eventEmitter.emit('waiting-count', { count: 0 }));
    expect(badge()).toBeNull();
  });

  it('shows "Waiting List" when its tab is pressed', async () => {
    await show();
    fireEvent.press(screen.getByRole('tab', { name: 'Waiting List' }));
    await act(flushPromises);
    expect(screen.getByRole('tab', { name: 'Waiting List' })).toBeSelected();
  });

  it('one "Try Again" after a realtime failure brings both lists back', async () => {
    const MY_TURN = 'qor_Turn_Appt_Employee/velvane-demo/T-42/1001';
    // Set before mounting, because "T-42" is part of the `MY_TURN` path that the other list
    // attaches to.
    useListTurnStore.setState({ codeQorTurnAptEmployee: 'T-42' });
    await show();
    await push(['Anna', 'Chi']);
    await act(async () => {
      mockChannels.fail(MY_TURN, 'The realtime link broke');
      mockChannels.fail(PATH, 'The realtime link broke');
    });
    // One of the two messages sits behind the unselected tab, where queries find it only with
    // `includeHiddenElements`.
    expect(
      screen.getAllByText('The realtime link broke', { includeHiddenElements: true }),
    ).toHaveLength(2);

    // Limited to `TurnRealtime`, so the press comes from My Turn; the waiting list recovers
    // through the shared "turn-try-again" event.
    fireEvent.press(
      within(screen.getByTestId('TurnRealtime')).getByRole('button', { name: texts.tryAgain }),
    );
    await act(flushPromises);
    expect(mockChannels.live(MY_TURN)).toHaveLength(1);
    expect(mockChannels.live(PATH)).toHaveLength(1);
    await push(['Binh']);
    expect(
      screen.queryAllByText('The realtime link broke', { includeHiddenElements: true }),
    ).toHaveLength(0);
    expect(
      screen
        .getAllByTestId('waiting-name', { includeHiddenElements: true })
        .map((n) => n.props.children),
    ).toEqual(['Binh']);
  });

  it('stops listening when it closes', async () => {
    // Compared with a starting count because the setup has already added a listener of its own to
    // the same event.
    const before = eventEmitter.listenerCount('waiting-count');
    const view = render(
      <NavigationContainer>
        <TurnListNav />
      </NavigationContainer>,
    );
    expect(eventEmitter.listenerCount('waiting-count')).toBe(before + 1);
    view.unmount();
    expect(eventEmitter.listenerCount('waiting-count')).toBe(before);
  });
});
