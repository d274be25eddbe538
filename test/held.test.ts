/*
 * Checks that a hand-settled promise keeps its first outcome, and that two held requests can be
 * answered in reverse of their arrival.
 */
import axios from 'axios';

import { held, heldRequests } from './held';
import { ok, until } from './http';
import { apiUrl, startFakeBackend } from './msw';

startFakeBackend();

describe('held', () => {
  it('settles once, with the first of release or fail', async () => {
    const gate = held<number>();
    expect(gate.settled).toBe(false);
    gate.release(1);
    gate.fail(new Error('late'));
    gate.release(2);
    await expect(gate.promise).resolves.toBe(1);
    expect(gate.settled).toBe(true);
  });

  it('answers held requests in the order the test chooses', async () => {
    const requests = heldRequests('GET', 'things');
    const first = axios.get(apiUrl('things?page=1'));
    const second = axios.get(apiUrl('things?page=2'));
    await until(() => requests.arrived.length === 2);
    const order: string[] = [];
    // The empty rejection handler keeps the 500 below from surfacing as an unhandled rejection of
    // this derived promise.
    first.then(
      () => order.push('first'),
      () => undefined,
    );
    void second.then(() => order.push('second'));
    // Index 1 is the second arrival, page 2; page 1 stays held meanwhile.
    requests.release(1, ok('two'));
    await expect(second).resolves.toMatchObject({ data: { data: 'two' } });
    // An array answer is read as status and body, so axios rejects and 'first' is not pushed.
    requests.release(0, [500, { status: 500 }]);
    await expect(first).rejects.toMatchObject({ response: { status: 500 } });
    expect(order).toEqual(['second']);
    expect(requests.arrived.map((url) => url.searchParams.get('page'))).toEqual(['1', '2']);
  });
});
