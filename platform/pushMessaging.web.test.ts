/*
 * Exercises the web push feed without a network, from building its address and parsing frames to
 * the life of a subscription. Before each test the global WebSocket is replaced by a recording
 * class and timers become fake, so a test plays the server by calling the socket's callbacks and
 * moves through retry delays by advancing the clock. Both globals are restored afterwards.
 */
import { feedMessageOf, onForegroundMessage, pushFeedAddress } from './pushMessaging.web';
import { fakeTimers } from '@/test/timers';

/** A stand-in for the browser's WebSocket that records what was sent and lets a test answer. */
class FakeSocket {
  /**
   * Keeps sockets in order of construction, so index 1 is the first reconnect. It is shared by all
   * tests and has to be emptied before each one, or the length checks would count earlier sockets.
   */
  static opened: FakeSocket[] = [];
  sent: string[] = [];
  closed = false;
  onopen: (() => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onclose: ((event: { code: number }) => void) | null = null;

  constructor(readonly url: string) {
    FakeSocket.opened.push(this);
  }

  send(text: string) {
    this.sent.push(text);
  }

  close() {
    this.closed = true;
  }

  receive(data: unknown) {
    this.onmessage?.({ data });
  }
}

const realWebSocket = global.WebSocket;

beforeEach(() => {
  fakeTimers();
  FakeSocket.opened = [];
  global.WebSocket = FakeSocket as unknown as typeof WebSocket;
});
afterEach(() => {
  jest.useRealTimers();
  global.WebSocket = realWebSocket;
});

describe('web push feed', () => {
  it('is the websocket of the back end the page came from', () => {
    expect(pushFeedAddress('http://127.0.0.1:8080')).toBe('ws://127.0.0.1:8080/__push');
    expect(pushFeedAddress('https://salon.example.com')).toBe('wss://salon.example.com/__push');
  });

  it.each([
    [
      'a push',
      '{"type":"push","message":{"data":{"type":"PROMOTION"}}}',
      { data: { type: 'PROMOTION' } },
    ],
    ['the ready frame', '{"type":"ready"}', null],
    ['no JSON', 'garbage', null],
    ['a push without message', '{"type":"push","message":3}', null],
    ['a binary frame', new ArrayBuffer(2), null],
  ])('reads %s', (_case, frame, message) => {
    expect(feedMessageOf(frame)).toEqual(message);
  });

  it('sends the token first, passes messages on, reconnects after a lost connection', () => {
    const received: unknown[] = [];
    const stop = onForegroundMessage((message) => received.push(message), 'jwt-1');
    const [first] = FakeSocket.opened;
    first.onopen?.();
    expect(first.sent).toEqual(['{"type":"auth","token":"jwt-1"}']);
    expect(first.url).not.toContain('jwt-1');

    first.receive('{"type":"ready"}');
    first.receive('{"type":"push","message":{"notification":{"title":"New turn"}}}');
    expect(received).toEqual([{ notification: { title: 'New turn' } }]);

    // A close with 1006 schedules a retry after the initial 1000 ms: at 999 ms there is still one
    // socket, and one more millisecond opens the second.
    first.onclose?.({ code: 1006 });
    jest.advanceTimersByTime(999);
    expect(FakeSocket.opened).toHaveLength(1);
    jest.advanceTimersByTime(1);
    expect(FakeSocket.opened).toHaveLength(2);

    stop();
    expect(FakeSocket.opened[1].closed).toBe(true);
    // A browser reports the close that stop() asked for as well. That late event must not schedule
    // another connection, and 60 seconds is longer than the 30-second cap on retry delays.
    FakeSocket.opened[1].onclose?.({ code: 1000 });
    jest.advanceTimersByTime(60_000);
    expect(FakeSocket.opened).toHaveLength(2);
  });

  it('stops for good when the feed refuses the session', () => {
    onForegroundMessage(() => undefined, 'jwt-old');
    // Code 4401 is the one close that schedules no retry, since the same token would be refused
    // again.
    FakeSocket.opened[0].onclose?.({ code: 4401 });
    jest.advanceTimersByTime(60_000);
    expect(FakeSocket.opened).toHaveLength(1);
  });
});
