/*
 * Runs SocketUtil against a real Socket.IO server on the loopback address, so handshakes,
 * refusals, drops and acknowledgements cross an actual connection. Before each test a new server
 * starts and the log sink is captured; makeClient then builds a client whose URL, token and timers
 * come from shared variables that the tests change midway. Requested delays land in `delays` and
 * log lines in `lines`, which lets the tests check waiting times without sitting through them.
 * Most waiting is done by polling with `until`, while `pause` gives an unwanted second event time
 * to show up. The client must be closed before its server, otherwise the shutdown would look like
 * a dropped connection.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { Server, type Socket as ServerSocket } from 'socket.io';

import { endRefusedSession } from '@/app/base/session_end';
import { SEND_UNCLEAR_TEXT, SocketUtil, sendFailureText, type SocketTimers, type SocketUtilOptions } from '@/app/utils/socket_util';
import { ServiceLocator } from '@/shared/di/service_locator';
import { SocketMessageType } from '@/shared/enums/socket_message_type';
import { RemoteException, RemoteExceptionKind } from '@/shared/exception/remote_exception';
import { Log } from '@/shared/utils/log';

/** A real Socket.IO server on 127.0.0.1 that records every handshake. */
async function startServer() {
  const http = createServer();
  const io = new Server(http, { transports: ['websocket'] });
  const handshakes: { header?: string; auth: Record<string, unknown> }[] = [];
  const sockets: ServerSocket[] = [];
  // Socket.IO fires "connection" only once the `io.use` middleware has let the socket through, so
  // a refused attempt adds nothing to `handshakes` or `sockets`.
  io.on('connection', (socket) => {
    handshakes.push({ header: socket.handshake.headers.authorization, auth: socket.handshake.auth });
    sockets.push(socket);
  });
  // Port 0 makes the system pick a free port. The number is known only once listening has begun,
  // so `http.address()` has to come after this wait.
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  const { port } = http.address() as AddressInfo;
  return {
    io,
    handshakes,
    sockets,
    url: `http://127.0.0.1:${port}/`,
    last: () => sockets[sockets.length - 1]!,
    // io.close() settles before the HTTP server has let go; its callback comes after
    close: () => new Promise<void>((resolve, reject) => { io.close(() => resolve()).catch(reject); }),
  };
}

type TestServer = Awaited<ReturnType<typeof startServer>>;

/**
 * Real timers running 100 times faster, recording the delays asked for. The connect limit keeps
 * a full second so a busy machine's slow handshake is not mistaken for a dead server.
 */
function fastTimers() {
  const delays: number[] = [];
  const timers: SocketTimers = {
    setTimeout: (callback, ms) => {
      // The delay is recorded as asked for, before scaling, so tests compare with the real values
      // such as 2_000 and not with the 20 ms that pass.
      delays.push(ms);
      // The connect limit is recognised by its exact value. 10_000 becomes 1_000 ms, while 300
      // becomes 3 ms and 30_000 becomes 300 ms. A client asking for another limit would get it
      // divided by 100.
      return setTimeout(callback, ms === 10_000 ? 1_000 : ms / 100);
    },
    clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  };
  return { timers, delays };
}

/**
 * Polls every 5 ms in real time, outside the scaled timers, and throws at the deadline so that a
 * condition that stays false fails the test with a clear message.
 */
const until = async (check: () => boolean, ms = 2000) => {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('condition not reached in time');
    await new Promise((r) => setTimeout(r, 5));
  }
};
const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

let server: TestServer;
let client: SocketUtil;
/**
 * The default token source reads this variable at each call, so assigning to it changes what the
 * next connection sends.
 */
let token: string;
let delays: number[];
let lines: string[];
const sink = Log.sink;
const debugBuild = Log.debugBuild;

/**
 * Each call starts a new `delays` array and replaces `client`. The options are spread last and
 * therefore override the url, token or timers given here. afterEach closes just the latest client,
 * so a test that makes two must close the first itself.
 */
function makeClient(options: SocketUtilOptions = {}) {
  const fast = fastTimers();
  delays = fast.delays;
  // `url` is a function because the port differs from test to test; it is looked up when the
  // client asks for it.
  client = new SocketUtil({ url: () => server.url, token: async () => token, timers: fast.timers, ...options });
  return client;
}

beforeEach(async () => {
  lines = [];
  Log.sink = (line) => lines.push(line);
  Log.debugBuild = true;
  token = 'tok-123';
  server = await startServer();
});

// The client goes first so that it does not answer the server's shutdown with reconnect attempts.
// The `?.` covers a test that runs before any client was made. The log settings are global and are
// put back for other code in the same process.
afterEach(async () => {
  client?.close();
  await server.close();
  Log.sink = sink;
  Log.debugBuild = debugBuild;
});

describe('SocketUtil: connecting', () => {
  it.each([
    ['native: header only', false, {}],
    ['web: header and auth payload', true, { Authorization: 'tok-123' }],
  ])('sends the bare token in the handshake (%s)', async (_label, inAuth, auth) => {
    // With the flag off the auth payload arrives as an empty object; with it on the same bare
    // token is repeated there under `Authorization`, without a "Bearer" prefix.
    await makeClient({ tokenInAuthPayload: inAuth }).init();
    expect(client.isConnected).toBe(true);
    expect(server.handshakes).toEqual([{ header: 'tok-123', auth }]);
  });

  it('reads the token again for every connection', async () => {
    await makeClient().init();
    token = 'tok-new';
    await client.init();
    expect(server.handshakes.map((h) => h.header)).toEqual(['tok-123', 'tok-new']);
    // The second init replaces the first connection and does not add to it. The server learns of
    // the disconnect slightly later, hence the polling.
    await until(() => server.sockets[0]!.disconnected);
  });

  it('makes no connection without a token, after reading it twice 300 ms apart', async () => {
    token = '';
    const source = jest.fn(async () => token);
    await makeClient({ token: source }).init();
    expect(source).toHaveBeenCalledTimes(2);
    // The single entry is the gap between the two reads. No 10_000 in the list means no connect
    // wait was started, and no 2_000 means no retry was scheduled.
    expect(delays).toEqual([300]);
    expect(client.isConnected).toBe(false);
    expect(server.handshakes).toHaveLength(0);
  });

  it('skips the attempt at once while the repository is not there', async () => {
    await makeClient({ token: async () => null }).init();
    // A null token differs from an empty one: there is no second read 300 ms later, so no timer is
    // asked for at all.
    expect(delays).toEqual([]);
    expect(server.handshakes).toHaveLength(0);
  });

  it('opens one connection for concurrent tryInit calls, and none while connected', async () => {
    makeClient();
    // The three calls overlap, so the later ones must join the attempt in progress. The fourth
    // comes after it has succeeded and must find the open connection.
    await Promise.all([client.tryInit(), client.tryInit(), client.tryInit()]);
    await client.tryInit();
    expect(server.handshakes).toHaveLength(1);
  });

  it('ends quietly when the token cannot be read', async () => {
    // init resolves here although the token source rejects. Callers can await it without a catch,
    // and the failure shows only in the state and the log.
    await makeClient({ token: () => Promise.reject(new Error('store broken')) }).init();
    expect(client.isConnected).toBe(false);
    expect(lines).toContain('💡 Socket 连接失败: Error: store broken');
  });

  it('leaves no connection behind when close comes during the connect wait', async () => {
    let release: () => void = () => undefined;
    // Keeping `next` without calling it leaves the handshake half done: the transport is open but
    // the client is not yet accepted.
    server.io.use((_socket, next) => {
      release = next;
    });
    const connecting = makeClient().init();
    // `clientsCount` counts transport connections, including those still held in middleware, so it
    // shows the client is in the middle of connecting. `isConnected` could not show that.
    await until(() => server.io.engine.clientsCount === 1);
    client.close();
    await connecting;
    // The server accepts only now, after close. The short pause would reveal a client that still
    // took up the late acceptance.
    release();
    await pause(30);
    expect(client.isConnected).toBe(false);
    expect(server.io.engine.clientsCount).toBe(0);
  });

  it('ends an attempt after the 10 s connect limit when the server never answers', async () => {
    server.io.use(() => undefined); // never lets the handshake finish
    await makeClient().init();
    expect(delays).toContain(10_000);
    expect(client.isConnected).toBe(false);
    expect(lines).toContain('💡 Socket connection timeout');
  });

  it('never writes the token to the log, even when the server echoes it', async () => {
    // The refusal text contains the token itself, so a client that logged server errors unchanged
    // would fail the last check. The rest of the message must survive, which keeps the log useful.
    server.io.use((_socket, next) => next(new Error(`bad token ${token}`)));
    await makeClient().init();
    expect(client.isConnected).toBe(false);
    expect(lines.join('\n')).toContain('bad token <redacted>');
    expect(lines.join('\n')).not.toContain('tok-123');
  });
});

describe('SocketUtil: a failed first connection and a refused token', () => {
  it('retries a failed first connection with the same growing delay as a dropped one', async () => {
    let refusals = 3;
    // The counter is tested before it is lowered: 3, 2 and 1 refuse, 0 lets the attempt through.
    server.io.use((_socket, next) => (refusals-- > 0 ? next(new Error('not now')) : next()));
    await makeClient().init();
    expect(client.isConnected).toBe(false);
    // A client that has not connected once still counts as reconnecting, because the failed init
    // has already scheduled the next attempt.
    expect(client.isReconnecting).toBe(true);
    await until(() => client.isConnected, 5000);
    // Each attempt also asks for its 10_000 connect limit, which is filtered out. The failed init
    // leads to 2_000, the next two failures to 4_000 and 8_000, and the attempt after that
    // succeeds.
    expect(delays.filter((d) => d !== 10_000)).toEqual([2_000, 4_000, 8_000]);
    expect(client.isReconnecting).toBe(false);
  });

  /** The server takes only `accepted`; others are refused as the stand-in refuses them. */
  function acceptOnly(accepted: () => string, data: unknown) {
    // `accepted` is a function so that it is evaluated at every handshake, not once when the rule
    // is installed.
    server.io.use((socket, next) => {
      if (socket.handshake.headers.authorization === accepted()) return next();
      const error = new Error('unauthorized') as Error & { data?: unknown };
      // Socket.IO passes the `data` property of a middleware error on to the client along with the
      // message. It is where the client finds the 401, under either `status` or `code`.
      error.data = data;
      next(error);
    });
  }

  it.each([
    ['status 401', { status: 401, error: 'TokenExpired' }],
    ['code 401', { code: 401, error: 'InvalidToken' }],
  ])('renews a token the handshake refuses (%s) and connects with the new one', async (_name, data) => {
    acceptOnly(() => 'tok-new', data);
    const renewToken = jest.fn(async () => {
      token = 'tok-new'; // what the shared refresh stores
      return token;
    });
    const onSessionRefused = jest.fn();
    // The renewal and the second attempt both happen inside init: the client is connected as soon
    // as it resolves, with no polling for a later retry.
    await makeClient({ renewToken, onSessionRefused }).init();
    expect(client.isConnected).toBe(true);
    // The refused token is handed over, and just once. That lets a shared refresh tell whether the
    // stored token has already been replaced.
    expect(renewToken.mock.calls).toEqual([['tok-123']]);
    expect(onSessionRefused).not.toHaveBeenCalled();
    expect(lines.join('\n')).not.toContain('tok-new');
  });

  it.each<[string, () => Promise<string>]>([
    ['the refresh is refused', () => Promise.reject(new RemoteException(RemoteExceptionKind.refreshTokenFailed))],
    [
      'even the renewed token is refused',
      async () => {
        token = 'tok-2';
        return token;
      },
    ],
  ])('ends the session once when %s, closing the link for good', async (_name, renew) => {
    // No token in this test equals "never", so both the original and the renewed one are refused.
    acceptOnly(() => 'never', { status: 401, error: 'InvalidToken' });
    const onSessionRefused = jest.fn();
    const queued = jest.fn();
    makeClient({ renewToken: jest.fn(renew), onSessionRefused });
    // Sent before init, this waits in the queue. Ending the session has to report its failure, or
    // the caller would wait forever.
    client.sendMessage(queued, 'v', SocketMessageType.vibe, 'f');
    await client.init();
    // A first retry would be due after 2_000 / 100 = 20 ms, so 60 ms is enough to expose one.
    await pause(60); // past several scaled back-off periods
    expect(onSessionRefused).toHaveBeenCalledTimes(1);
    expect(client.isConnected || client.isReconnecting).toBe(false);
    expect(queued.mock.calls).toEqual([[{ error: true, message: 'Exception: Socket连接未建立' }]]);
  });

  it("the app's one link closes when a REST call's refused refresh ends the session", async () => {
    const queued = jest.fn();
    // The shared instance is used here, not one from makeClient, because endRefusedSession
    // receives no client and can reach only that one.
    SocketUtil.instance.sendMessage(queued, 'v', SocketMessageType.vibe, 'f');
    await endRefusedSession(new ServiceLocator()); // nothing registered: only the link is there to stop
    expect(queued.mock.calls).toEqual([[{ error: true, message: 'Exception: Socket连接未建立' }]]);
    // A second end of the session finds the queue already emptied, so the callback is not told
    // again.
    await endRefusedSession(new ServiceLocator());
    expect(queued).toHaveBeenCalledTimes(1);
  });

  it('does not renew the token for a refusal that is not about it', async () => {
    let refusals = 1;
    // This error carries no `data`, so nothing marks it as a token refusal. The client must take
    // the ordinary back-off path and succeed on the second attempt with the same token.
    server.io.use((_socket, next) => (refusals-- > 0 ? next(new Error('server busy')) : next()));
    const renewToken = jest.fn(async () => 'x');
    await makeClient({ renewToken }).init();
    await until(() => client.isConnected, 5000);
    expect(renewToken).not.toHaveBeenCalled();
  });
});

describe('SocketUtil: listeners', () => {
  // The listener is registered twice before connecting and once after, which covers both ways of
  // attaching: at connect time and at once on a live socket.
  it('attaches each callback once per connection, however it was registered, until it is removed', async () => {
    const got: unknown[] = [];
    const listener = (data: unknown) => got.push(data);
    makeClient().on(SocketMessageType.vibe, listener);
    client.on(SocketMessageType.vibe, listener);
    await client.init();
    client.on(SocketMessageType.vibe, listener);
    server.last().emit('vibe', { n: 1 });
    await until(() => got.length === 1);
    // Polling stops at the first delivery, so a duplicate could still be on its way; this pause
    // lets it arrive before the comparison.
    await pause(20);
    expect(got).toEqual([{ n: 1 }]);

    // One removal undoes all three registrations.
    client.off(SocketMessageType.vibe, listener);
    server.last().emit('vibe', { n: 2 });
    await pause(30);
    expect(got).toEqual([{ n: 1 }]);
  });

  it('keeps a failing callback from stopping the others', async () => {
    const got: unknown[] = [];
    // The failing callback is registered first, so the second one receiving the event shows that
    // the error was caught per callback and logged.
    makeClient().on(SocketMessageType.soul, () => {
      throw new Error('boom');
    });
    client.on(SocketMessageType.soul, (d) => got.push(d));
    await client.init();
    server.last().emit('soul', { type: 'x', contentCardId: 3 });
    await until(() => got.length === 1);
    expect(lines.some((l) => l.includes('Socket listener error: Error: boom'))).toBe(true);
  });

  it('reconnects 2 s after a server-side drop, and the callbacks fire again', async () => {
    const got: unknown[] = [];
    makeClient().on(SocketMessageType.gift, (d) => got.push(d));
    await client.init();
    // Passing true closes the underlying transport as well, not just the namespace.
    server.last().disconnect(true);
    await until(() => server.handshakes.length === 2 && client.isConnected);
    expect(delays).toContain(2_000);
    server.last().emit('gift', 'again');
    await until(() => got.length === 1);
    expect(got).toEqual(['again']);
  });

  it('does not reconnect after close; tryInit after close connects and re-attaches', async () => {
    const got: unknown[] = [];
    makeClient().on(SocketMessageType.task, (d) => got.push(d));
    await client.init();
    client.close();
    // The client's own close must cancel reconnecting, unlike a drop by the server. Registered
    // callbacks outlive it, which is why the task event below arrives without another `on`.
    await pause(60); // past the scaled 2 s
    expect(server.handshakes).toHaveLength(1);
    expect(client.isReconnecting).toBe(false);
    await client.tryInit();
    server.last().emit('task', 1);
    await until(() => got.length === 1);
    expect(server.handshakes).toHaveLength(2);
  });

  it('does not reconnect when close comes while the reconnect is waiting', async () => {
    await makeClient().init();
    server.last().disconnect(true);
    // Waits until the drop has been noticed and the 2 s timer is running. Closing earlier would
    // test an ordinary close instead.
    await until(() => client.isReconnecting);
    client.close();
    await pause(60);
    expect(server.handshakes).toHaveLength(1);
  });

  it('retries a failed reconnect with a growing, bounded delay', async () => {
    await makeClient().init();
    let refusals = 6;
    // Installed after the first connection, so only the reconnects are refused.
    server.io.use((_socket, next) => (refusals-- > 0 ? next(new Error('not now')) : next()));
    server.last().disconnect(true);
    await until(() => client.isReconnecting);
    await until(() => client.isConnected, 5000);
    const waits = delays.filter((d) => d !== 10_000);
    // Six refusals and one success make seven waits. The delay doubles from 2_000 to 16_000, and
    // the next step, 32_000, is held at 30_000. Scaled down this takes about 1.2 s, hence the 5 s
    // allowance above.
    expect(waits).toEqual([2_000, 4_000, 8_000, 16_000, 30_000, 30_000, 30_000]);
    expect(client.isReconnecting).toBe(false);
  });
});

describe('SocketUtil: sending', () => {
  /** Acknowledges "vibe" with the content id it got, answers "gift" only with an "exception". */
  function serveVibes(srv: TestServer, received: unknown[]) {
    srv.io.on('connection', (socket) => {
      socket.on('vibe', (data: { contentId: unknown }, ack: (a: unknown) => void) => {
        received.push(data);
        ack({ toast: { text: `sent ${String(data.contentId)}`, icon: 'ok' } });
      });
      // No acknowledgement is given here; the answer comes as a separate event that carries no id
      // of the send it belongs to.
      socket.on('gift', (data: unknown) => {
        received.push(data);
        socket.emit('exception', { text: '金币不足', icon: 'x' });
      });
      socket.on('task', (data: unknown, ack: (a: unknown) => void) => {
        received.push(data);
        socket.emit('error', 'task refused');
        // The acknowledgement follows the error event by 10 ms, giving the client two answers to
        // one send; only the first may count.
        setTimeout(() => ack({ late: true }), 10);
      });
      socket.on('receiveGift', (data: unknown) => received.push(data));
    });
  }

  it('hands the acknowledgement to the callback once', async () => {
    const received: unknown[] = [];
    serveVibes(server, received);
    await makeClient().init();
    const callback = jest.fn();
    // The content id comes before the type and the receiver last. On the wire they become
    // `contentId` and `receiverId`, as the check on `received` shows.
    client.sendMessage(callback, 'v-1', SocketMessageType.vibe, 'friend-9');
    await until(() => callback.mock.calls.length === 1);
    expect(received).toEqual([{ receiverId: 'friend-9', contentId: 'v-1' }]);
    expect(callback).toHaveBeenCalledWith({ toast: { text: 'sent v-1', icon: 'ok' } });
  });

  it('gives concurrent sends each their own outcome', async () => {
    const received: unknown[] = [];
    serveVibes(server, received);
    await makeClient().init();
    const outcomes = new Map<string, unknown[]>();
    const send = (id: string, type: SocketMessageType) => {
      outcomes.set(id, []);
      client.sendMessage((a) => outcomes.get(id)!.push(a), id, type, 'f');
    };
    // All four leave before any answer arrives. The failure events for b and d must reach only
    // those two sends, while a and c still get their own acknowledgements.
    send('a', SocketMessageType.vibe);
    send('b', SocketMessageType.gift);
    send('c', SocketMessageType.vibe);
    send('d', SocketMessageType.task);
    await until(() => [...outcomes.values()].every((o) => o.length > 0));
    await pause(40); // the late acknowledgement of "d" must not be a second outcome
    expect(Object.fromEntries(outcomes)).toEqual({
      a: [{ toast: { text: 'sent a', icon: 'ok' } }],
      b: [{ error: true, message: '金币不足' }],
      c: [{ toast: { text: 'sent c', icon: 'ok' } }],
      d: [{ error: true, message: 'task refused' }],
    });
  });

  it('queues a send made while offline and reports only the server answer', async () => {
    const received: unknown[] = [];
    serveVibes(server, received);
    makeClient();
    const callback = jest.fn();
    client.sendMessage(callback, 'v-2', SocketMessageType.vibe, 'f');
    // Queued behind the vibe message. The order of `received` at the end shows that the queue is
    // sent first in, first out.
    const sent = client.emit(SocketMessageType.receiveGift, { interactionId: 'i-1' });
    await pause(20);
    // Being offline is not reported as a failure while the message is still waiting to go out.
    expect(callback).not.toHaveBeenCalled();
    await client.init();
    await sent;
    await until(() => callback.mock.calls.length === 1);
    await pause(20);
    expect(callback.mock.calls).toEqual([[{ toast: { text: 'sent v-2', icon: 'ok' } }]]);
    expect(received).toEqual([{ receiverId: 'f', contentId: 'v-2' }, { interactionId: 'i-1' }]);
  });

  it('drops the queue on close, telling each caller once, and sends none of it', async () => {
    const received: unknown[] = [];
    serveVibes(server, received);
    makeClient();
    const ack = jest.fn();
    const emitted = client.emit(SocketMessageType.vibe, { contentId: 'x' }, { ack });
    client.close();
    // The caller hears of the drop in two ways, through the rejected promise and through `ack`,
    // whose message has "Exception: " in front. Each happens once, and the later init has nothing
    // left to send.
    await expect(emitted).rejects.toThrow('Socket连接未建立');
    expect(ack.mock.calls).toEqual([[{ error: true, message: 'Exception: Socket连接未建立' }]]);
    await client.init();
    await pause(30);
    expect(received).toEqual([]);
    expect(ack).toHaveBeenCalledTimes(1);
  });

  it('tells a send whose connection drops before the answer, once', async () => {
    server.io.on('connection', (socket) => {
      socket.on('vibe', () => socket.disconnect(true)); // never acknowledges
    });
    await makeClient().init();
    const callback = jest.fn();
    client.sendMessage(callback, 'v', SocketMessageType.vibe, 'f');
    await until(() => callback.mock.calls.length === 1);
    // `unclear` is set because the message had left before the link broke, so the server may have
    // acted on it. A message dropped from the queue carries no such flag, as it was not sent.
    expect(callback).toHaveBeenCalledWith({ error: true, message: 'Exception: Socket连接已断开', unclear: true });
  });

  it('gives a send the server never answers on a live link the unclear outcome in time, once; a late answer is ignored', async () => {
    let answerLate: ((answer: unknown) => void) | undefined;
    server.io.on('connection', (socket) => {
      // The acknowledgement is kept so the test can answer after the time limit. `void` keeps the
      // assigned function from becoming the handler's return value.
      socket.on('vibe', (_data: unknown, ack: (answer: unknown) => void) => void (answerLate = ack));
    });
    await makeClient({ answerTimeoutMs: 2000 }).init();
    const callback = jest.fn();
    client.sendMessage(callback, 'v', SocketMessageType.vibe, 'f');
    await until(() => callback.mock.calls.length === 1);
    expect(callback.mock.calls).toEqual([[{ error: true, message: 'Exception: Socket应答超时', unclear: true }]]);
    // 2000 is also the first reconnect delay, but the link stays up in this test, so the entry
    // comes from the answer limit.
    expect(delays).toContain(2000);
    expect(client.isConnected).toBe(true);
    answerLate?.({ toast: { text: 'late' } });
    await pause(30);
    expect(callback).toHaveBeenCalledTimes(1);
    // The unclear outcome must get its own wording, since calling it a plain failure could lead
    // the user to send the same thing twice.
    expect(sendFailureText(callback.mock.calls[0][0])).toBe(SEND_UNCLEAR_TEXT);
  });

  it('fails and drops a message the socket cannot encode, without queueing it', async () => {
    await makeClient().init();
    const circular: Record<string, unknown> = {};
    // An object that contains itself cannot be turned into JSON, so the send fails inside the
    // encoder although the link is up. Queueing it would fail the same way at every attempt.
    circular.self = circular;
    const ack = jest.fn();
    await expect(client.emit(SocketMessageType.vibe, circular, { ack })).rejects.toThrow();
    expect(ack).toHaveBeenCalledTimes(1);
    expect(ack.mock.calls[0][0]).toMatchObject({ error: true });
  });
});
