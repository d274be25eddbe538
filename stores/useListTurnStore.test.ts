/*
 * Runs the turn store against a fake back end: fetching the turn code, accepting or cancelling a
 * turn, and the logout reset. A test registers its answer first, then calls the action, then
 * checks both the state and, for the turn decisions, the bodies that were sent. The signed-in user
 * in the users store is shared input, since the store takes the company and employee ids from
 * there.
 */
import { http, HttpResponse, type JsonBodyType } from 'msw';

import { resetSessionStores } from './sessionReset';
import { useListTurnStore } from './useListTurnStore';
import { useUsersStore } from './useUsersStore';
import { apiChangeAcceptTurn, apiFirebaseSync } from '@/api/paths';
import { texts } from '@/constants/texts';
import { failure, ok, type Answer } from '@/test/http';
import { apiUrl, server, startFakeBackend } from '@/test/msw';
import { anna } from '@/test/profiles';

startFakeBackend();

// Both actions return early without a user, so the user is put back before each test; two tests
// below take it away.
beforeEach(() => {
  useUsersStore.setState({ user: anna });
});

/** The back end answering `method path` with `answer`; gives the bodies it received. */
function answers(method: 'get' | 'put', path: string, answer: Answer): unknown[] {
  const bodies: unknown[] = [];
  // A handler added later is matched before earlier ones, so a test can call `answers` again for
  // the same path to change the reply.
  server.use(
    http[method](apiUrl(path), async ({ request }) => {
      const text = await request.text();
      bodies.push(text === '' ? undefined : JSON.parse(text));
      // An array is read as status and body; anything else is the body of a 200.
      const [status, body] = Array.isArray(answer) ? answer : [200, answer];
      return HttpResponse.json(body as JsonBodyType, { status: status as number });
    }),
  );
  // Returned while still empty and filled as requests come in, so read it after the action has
  // settled.
  return bodies;
}

const state = () => useListTurnStore.getState();
/**
 * The ids must be those of the signed-in user, or the store's request would miss this handler.
 */
const SYNC = apiFirebaseSync('salon-1', 'emp-1001');

describe('getFirebaseTurnInfo', () => {
  it('keeps the turn code and is busy while it loads', async () => {
    answers('get', SYNC, ok({ code_qor_Turn_Appt_Employee: 'T-42' }));
    // Not awaited yet: the busy flag must be up as soon as the call returns.
    const pending = state().getFirebaseTurnInfo();
    expect(state().isLoading).toBe(true);
    await pending;
    expect(state()).toMatchObject({
      isLoading: false,
      codeQorTurnAptEmployee: 'T-42',
      connectError: '',
    });
  });

  it('reads a numeric code as its digits', async () => {
    answers('get', SYNC, ok({ code_qor_Turn_Appt_Employee: 42 }));
    await state().getFirebaseTurnInfo();
    expect(state().codeQorTurnAptEmployee).toBe('42');
  });

  // The first three answers hold no usable code and give the common text; in the last two the
  // failure's own message wins when it has one.
  it.each<[string, Answer, string]>([
    ['an answer without data', { success: true }, texts.commonError],
    ['data without a code', ok({}), texts.commonError],
    [
      'a code that would name another node',
      ok({ code_qor_Turn_Appt_Employee: 'a/b' }),
      texts.commonError,
    ],
    ['a failure with a message', failure(500, 'Sync is down'), 'Sync is down'],
    ['a failure without a message', failure(500), texts.commonError],
  ])('%s sets connectError and no code', async (_case, answer, message) => {
    answers('get', SYNC, answer);
    await state().getFirebaseTurnInfo();
    expect(state()).toMatchObject({
      isLoading: false,
      codeQorTurnAptEmployee: '',
      connectError: message,
    });
  });

  // Success writes the code alone and failure writes `connectError` alone, so "Busy" outlives the
  // later T-43.
  it('keeps the code it had when a later fetch fails, and keeps connectError after a success', async () => {
    answers('get', SYNC, ok({ code_qor_Turn_Appt_Employee: 'T-42' }));
    await state().getFirebaseTurnInfo();
    answers('get', SYNC, failure(503, 'Busy'));
    await state().getFirebaseTurnInfo();
    expect(state()).toMatchObject({ codeQorTurnAptEmployee: 'T-42', connectError: 'Busy' });
    answers('get', SYNC, ok({ code_qor_Turn_Appt_Employee: 'T-43' }));
    await state().getFirebaseTurnInfo();
    expect(state()).toMatchObject({ codeQorTurnAptEmployee: 'T-43', connectError: 'Busy' });
  });

  it('does nothing without a signed-in user', async () => {
    useUsersStore.setState({ user: undefined });
    await state().getFirebaseTurnInfo();
    expect(state()).toEqual(useListTurnStore.getInitialState());
  });
});

describe('onChangeAcceptTurn', () => {
  // One id is a number and one a string: 501 must reach the body as a number, not as "501".
  it.each([
    ['accepts', 501, true],
    ['cancels an acceptance', 'T-9', false],
  ])('%s with a body of exactly the id, unchanged, and the choice', async (_case, id, isAccept) => {
    const bodies = answers('put', apiChangeAcceptTurn('emp-1001', id), ok({ turnManageId: id }));
    await expect(state().onChangeAcceptTurn(id, isAccept)).resolves.toBe(true);
    expect(bodies).toEqual([{ turnManageId: id, isAccept }]);
    expect(state().errorMessage).toBe('');
  });

  // The refusal in the first row comes with status 200, and its own "Taken" is not shown; the
  // 404's message is.
  it.each<[string, Answer, string]>([
    ['an answer with success false', { success: false, message: 'Taken' }, texts.commonError],
    ['a failure with a message', failure(404, 'No such turn of yours.'), 'No such turn of yours.'],
    ['a failure without a message', failure(500), texts.commonError],
  ])('%s gives false and the error text', async (_case, answer, message) => {
    answers('put', apiChangeAcceptTurn('emp-1001', 501), answer);
    await expect(state().onChangeAcceptTurn(501, true)).resolves.toBe(false);
    expect(state().errorMessage).toBe(message);
    state().ackErrorMessage();
    expect(state().errorMessage).toBe('');
  });

  it('gives false without a user, sends nothing and sets no error', async () => {
    // The handler is there so that an empty `bodies` proves no request was sent.
    const bodies = answers('put', apiChangeAcceptTurn('emp-1001', 501), ok({}));
    useUsersStore.setState({ user: undefined });
    await expect(state().onChangeAcceptTurn(501, true)).resolves.toBe(false);
    expect(bodies).toEqual([]);
    expect(state().errorMessage).toBe('');
  });
});

// No action clears `connectError`, so the reset has to.
it('forgets the code and its failure at logout', () => {
  useListTurnStore.setState({ codeQorTurnAptEmployee: 'T-42', connectError: 'Busy' });
  resetSessionStores();
  expect(state()).toEqual(useListTurnStore.getInitialState());
});
