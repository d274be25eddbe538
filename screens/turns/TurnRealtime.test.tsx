/*
 * Drives the My Turn screen from its two inputs: values and errors sent through a fake realtime
 * channel, and HTTP replies served by msw. A typical test renders with `show`, sends a tree value
 * with `push`, then reads the result through `cards` and `card`. The order matters, because the
 * screen attaches its channel only once the channel module has loaded, and a value pushed earlier
 * has nobody to take it. The stores and the fake channels are shared by the tests, so the setup
 * before each test puts back the user, the turn code, the sign-in flag and an empty channel
 * record.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { http, HttpResponse, type JsonBodyType } from 'msw';

import { TurnRealtime } from './TurnRealtime';
import { apiChangeAcceptTurn, apiFirebaseSync } from '@/api/paths';
import { texts } from '@/constants/texts';
import { useChatStore } from '@/stores/useChatStore';
import { useListTurnStore } from '@/stores/useListTurnStore';
import { useUsersStore } from '@/stores/useUsersStore';
import { createFakeChannels } from '@/test/fakeChannels';
import { heldRequests } from '@/test/held';
import { failure, ok, until } from '@/test/http';
import { apiUrl, server, startFakeBackend } from '@/test/msw';
import { anna } from '@/test/profiles';
import { fakeTimers } from '@/test/timers';
import { flushPromises } from '@/test/tokens';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory use an outer variable only if the
 * name starts with "mock". The factory reads this constant when the live module is first loaded,
 * so that load must come after this line has run.
 */
const mockChannels = createFakeChannels();
jest.mock('@/realtime/live', () => mockChannels.module);

startFakeBackend();

/**
 * The last three segments are the company code, turn code and employee code that the screen passes
 * to `attachTurnList`, so "T-42" here must match the code seeded before each test.
 */
const PATH = 'qor_Turn_Appt_Employee/velvane-demo/T-42/1001';
/**
 * The default service name applies only when the argument is left out; an explicit '' stays empty,
 * which the "---" case relies on.
 */
const turn = (id: number, created: string, accepted = false, service = `Service ${id}`) => ({
  TurnManageId: id,
  IsEmployeeAccept: accepted,
  CreatedOnDate: created,
  ServiceName: service,
  CustomerName: `Customer ${id}`,
});
/**
 * Turns are keyed by id, so two turns with the same id would collapse into one. Called with no
 * turns it gives an empty `ListTurnEmployee`, not a missing one.
 */
const node = (...turns: ReturnType<typeof turn>[]) => ({
  ListTurnEmployee: Object.fromEntries(turns.map((t) => [`T${t.TurnManageId}`, t])),
});
/**
 * Turn 1 is accepted and older, turn 2 waiting and newer. They are listed oldest first, so a
 * screen that kept the given order would fail the newest-first check.
 */
const seeded = () => node(turn(1, '05/4/2026 09:05:00 AM', true), turn(2, '05/4/2026 14:10:00 PM'));

beforeEach(() => {
  // The loader's pulse runs on animation frames, which stand still here.
  fakeTimers();
  mockChannels.clear();
  useUsersStore.setState({ user: anna });
  useListTurnStore.setState({ codeQorTurnAptEmployee: 'T-42' });
  // With the sign-in finished, a channel refusal is shown as an error; the test of an early
  // refusal sets this to false.
  useChatStore.setState({ isFirebaseAuthSignedIn: true });
});

afterEach(() => jest.useRealTimers());

/** Renders the screen and lets the channel module load. */
async function show() {
  render(<TurnRealtime />);
  await act(flushPromises);
}

/** Lets the screen's requests and their updates run until `condition` holds. */
async function settle(condition: () => boolean) {
  // The condition can hold as soon as a request body is recorded, before its reply is read. The
  // extra flushes let the reply reach the store and the rows while still inside `act`.
  await act(async () => {
    await until(condition);
    for (let turn = 0; turn < 10; turn += 1) await flushPromises();
  });
}

async function push(value: unknown, path = PATH) {
  await act(async () => {
    // Expecting 1 makes every push also check that exactly one attachment takes the value, so a
    // channel left over from before a retry would fail here.
    expect(mockChannels.push(path, value)).toBe(1);
  });
}

/**
 * Statuses come in drawing order, which is how the sort is checked. `getAllByTestId` throws when
 * there are no cards, so empty lists are checked by their text instead.
 */
const cards = () => screen.getAllByTestId('turn-status').map((status) => status.props.children);
const card = (id: number) => within(screen.getByTestId(`turn-${id}`));

/** The accept operation answers with each of `answers` in turn; gives the bodies it got. */
function acceptAnswers(id: number, ...answers: (JsonBodyType | [number, JsonBodyType])[]) {
  const bodies: unknown[] = [];
  server.use(
    http.put(apiUrl(apiChangeAcceptTurn('emp-1001', id)), async ({ request }) => {
      // The body is recorded before the answer is chosen, so the first request sees a length of 1
      // and takes index 0. Once the answers run out the last one repeats: with one answer, a
      // second request gives min(2, 1) - 1 = 0.
      bodies.push(await request.json());
      const answer = answers[Math.min(bodies.length, answers.length) - 1];
      // An array is read as a status and body pair, so a bare JSON array cannot be given as a
      // body; anything else is sent with status 200.
      const [status, body] = Array.isArray(answer) ? answer : [200, answer];
      return HttpResponse.json(body as JsonBodyType, { status: status as number });
    }),
  );
  return bodies;
}

describe('My Turn rows', () => {
  it('shows the loader until the first value, then the turns newest first', async () => {
    await show();
    expect(screen.getByTestId('TurnListLoader')).toBeTruthy();
    await push(seeded());
    expect(screen.queryByTestId('TurnListLoader')).toBeNull();
    expect(cards()).toEqual([texts.waitingAccept, texts.accepted]);
    // The seeded time is "14:10:00 PM", a 24-hour value that also carries a PM mark, and it must
    // read as 2:10 PM. The date "05/4/2026" is month first, hence 4 May.
    expect(card(2).getByText('2:10 PM')).toBeTruthy();
    expect(card(2).getByText('Monday, 04 May')).toBeTruthy();
    expect(card(2).getByText('Accept')).toBeTruthy();
    expect(card(1).getByText('Cancel')).toBeTruthy();
    // Each button says whose turn it acts on.
    expect(card(2).getByRole('button', { name: 'Accept turn for Customer 2' })).toBeTruthy();
    expect(card(1).getByRole('button', { name: 'Cancel turn for Customer 1' })).toBeTruthy();
  });

  it('replaces the rows with each value; a node without turns shows "No Data"', async () => {
    await show();
    await push(seeded());
    await push(node(turn(3, '05/4/2026 10:00:00 AM', false, '')));
    expect(cards()).toEqual([texts.waitingAccept]);
    expect(card(3).getAllByText('---')).toHaveLength(1);
    await push({ EmployeeCode: '1001' });
    expect(screen.getByText(texts.noData)).toBeTruthy();
    expect(screen.getByText(texts.contentNoTurn)).toBeTruthy();
    await push(null);
    expect(screen.getByText(texts.noData)).toBeTruthy();
  });

  it('survives malformed values: entries that are not turns are dropped', async () => {
    await show();
    // One entry is a plain number; the other has an id, but its date cannot be read and its
    // remaining fields are absent.
    await push({ ListTurnEmployee: { a: 5, b: { TurnManageId: 7, CreatedOnDate: 'soon' } } });
    expect(screen.getByText(texts.noData)).toBeTruthy();
    await push(42);
    expect(screen.getByText(texts.noData)).toBeTruthy();
  });

  it('attaches when the turn code arrives after the screen was created', async () => {
    // An empty turn code makes `hasChannel` false, so the effect returns before attaching and the
    // initial loading state stays.
    useListTurnStore.setState({ codeQorTurnAptEmployee: '' });
    await show();
    expect(mockChannels.attachments).toHaveLength(0);
    expect(screen.getByTestId('TurnListLoader')).toBeTruthy();
    await act(async () => {
      useListTurnStore.setState({ codeQorTurnAptEmployee: 'T-42' });
      await flushPromises();
    });
    expect(mockChannels.live(PATH)).toHaveLength(1);
  });
});

describe('Accept and Cancel', () => {
  // Each row gives the button, the turn, the value sent and the status shown afterwards. Turn 2
  // starts waiting and turn 1 accepted, so each offers the button its row needs.
  it.each([
    ['Accept', 2, true, texts.accepted],
    ['Cancel', 1, false, texts.waitingAccept],
  ])(
    '"%s" on turn %i sends isAccept %s and flips the card at once',
    async (title, id, isAccept, shown) => {
      const bodies = acceptAnswers(id, ok({}));
      await show();
      await push(seeded());
      fireEvent.press(card(id).getByRole('button', { name: `${title} turn for Customer ${id}` }));
      await settle(() => bodies.length === 1);
      expect(bodies).toEqual([{ turnManageId: id, isAccept }]);
      // No second value is pushed, so the new status comes from the screen's own change to its
      // rows after the reply.
      expect(card(id).getByTestId('turn-status')).toHaveTextContent(shown);
    },
  );

  it('ends accepted when the tree brings the change before the reply', async () => {
    const reply = heldRequests('PUT', apiChangeAcceptTurn('emp-1001', 2));
    await show();
    await push(seeded());
    fireEvent.press(card(2).getByRole('button', { name: 'Accept turn for Customer 2' }));
    await act(flushPromises);
    // The back end writes the tree before it answers.
    await push(
      node(turn(1, '05/4/2026 09:05:00 AM', true), turn(2, '05/4/2026 14:10:00 PM', true)),
    );
    await act(async () => {
      reply.release(0, ok({}));
      for (let i = 0; i < 5; i += 1) await flushPromises();
    });
    // The reply sets the acceptance chosen at the press instead of toggling the current one; a
    // toggle would turn the already accepted row back to waiting.
    expect(card(2).getByTestId('turn-status')).toHaveTextContent(texts.accepted);
  });

  it.each<[string, JsonBodyType | [number, JsonBodyType], string]>([
    ['success false', { success: false }, texts.commonError],
    ['a failure', failure(404, 'No such turn of yours.'), 'No such turn of yours.'],
  ])(
    '%s opens "Oops!" and leaves the rows; closing it clears the error',
    async (_c, reply, text) => {
      acceptAnswers(2, reply);
      await show();
      await push(seeded());
      fireEvent.press(card(2).getByRole('button', { name: 'Accept turn for Customer 2' }));
      await settle(() => useListTurnStore.getState().errorMessage !== '');
      expect(screen.getByText(texts.opps)).toBeTruthy();
      expect(screen.getByText(text)).toBeTruthy();
      expect(card(2).getByTestId('turn-status')).toHaveTextContent(texts.waitingAccept);
      fireEvent.press(screen.getByRole('button', { name: texts.modalOKButton }));
      expect(useListTurnStore.getState().errorMessage).toBe('');
      expect(screen.queryByText(texts.opps)).toBeNull();
    },
  );
});

describe('failures and retries', () => {
  it('a refusal before the realtime sign-in has finished keeps loading; signed in, it attaches afresh', async () => {
    useChatStore.setState({ isFirebaseAuthSignedIn: false });
    await show();
    // The sign-in is unfinished, so `refusalTakenUp` claims this error and the screen keeps its
    // loader until the recovery attaches again.
    await act(async () => mockChannels.fail(PATH, 'permission_denied at /qor_Turn_Appt_Employee'));
    expect(screen.queryByText('permission_denied at /qor_Turn_Appt_Employee')).toBeNull();
    expect(screen.getByTestId('TurnListLoader')).toBeTruthy();
    await act(async () => {
      useChatStore.setState({ isFirebaseAuthSignedIn: true });
      await flushPromises();
    });
    expect(mockChannels.live(PATH)).toHaveLength(1);
    await push(seeded());
    expect(cards()).toHaveLength(2);
  });

  it('a channel error shows its message; "Try Again" attaches afresh and shows the new value', async () => {
    await show();
    await act(async () => mockChannels.fail(PATH, 'permission_denied at /qor_Turn_Appt_Employee'));
    expect(screen.getByText('permission_denied at /qor_Turn_Appt_Employee')).toBeTruthy();
    expect(screen.getByText(texts.somethingError)).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: texts.tryAgain }));
    await act(flushPromises);
    expect(mockChannels.live(PATH)).toHaveLength(1);
    // The effect's cleanup detaches the old channel when the attachment count rises, leaving one
    // detached and one live.
    expect(mockChannels.attachments.filter((a) => a.detached)).toHaveLength(1);
    expect(screen.getByTestId('TurnListLoader')).toBeTruthy();
    await push(seeded());
    expect(cards()).toHaveLength(2);
  });

  it('"Try Again" on an empty list attaches the turn list again and shows its new value', async () => {
    await show();
    await push(node());
    expect(screen.getByText(texts.noData)).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: texts.tryAgain }));
    await act(flushPromises);
    expect(mockChannels.attachments.filter((a) => a.detached)).toHaveLength(1);
    expect(mockChannels.live(PATH)).toHaveLength(1);
    await push(seeded());
    expect(cards()).toHaveLength(2);
  });

  it('without a turn code shows connectError; "Try Again" fetches the code and attaches', async () => {
    // Set before rendering, because the screen copies `connectError` into its own error state when
    // it mounts.
    useListTurnStore.setState({ codeQorTurnAptEmployee: '', connectError: 'Sync is down' });
    await show();
    expect(screen.getByText('Sync is down')).toBeTruthy();
    expect(mockChannels.attachments).toHaveLength(0);

    server.use(
      http.get(apiUrl(apiFirebaseSync('salon-1', 'emp-1001')), () =>
        HttpResponse.json(ok({ code_qor_Turn_Appt_Employee: 'T-42' })),
      ),
    );
    // With no turn code, recovery fetches the code instead of raising the attachment count; the
    // code's arrival then makes the effect attach.
    fireEvent.press(screen.getByRole('button', { name: texts.tryAgain }));
    await settle(() => useListTurnStore.getState().codeQorTurnAptEmployee === 'T-42');
    expect(mockChannels.live(PATH)).toHaveLength(1);
    await push(seeded());
    expect(cards()).toHaveLength(2);
  });

  it('a connectError that arrives while the screen waits for the code shows at once', async () => {
    useListTurnStore.setState({ codeQorTurnAptEmployee: '' });
    await show();
    expect(screen.getByTestId('TurnListLoader')).toBeTruthy();
    // The copy taken at mount was empty, so this later error can only show through the value
    // derived from the store on each render.
    await act(async () => useListTurnStore.setState({ connectError: texts.commonError }));
    expect(screen.getByText(texts.commonError)).toBeTruthy();
  });

  it('detaches its channel when it closes', async () => {
    // Unmounts before the flush that lets the channel module load, so a load finishing late must
    // not leave a channel attached.
    render(<TurnRealtime />).unmount();
    await act(flushPromises);
    expect(mockChannels.live(PATH)).toHaveLength(0);
  });
});
