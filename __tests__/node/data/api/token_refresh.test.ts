/*
 * Follows an expired access token through the client stack: a request gets a 401, one refresh runs
 * for all waiting requests, and they are then replayed or fail together. A refresh that the server
 * refuses ends the session with refreshTokenFailed, while server trouble or a broken network keeps
 * the stored pair so that a later request can try again. The server's behaviour comes from
 * `state`, whose hooks are looked up at each request and can be changed in the middle of a test.
 * State, store and stack are new for every test, so nothing an interceptor remembers carries over.
 */
import type http from 'node:http';

import { RestMethod } from '@/data/repository/api/client/rest_method';
import { RemoteException, RemoteExceptionKind } from '@/shared/exception/remote_exception';

import { buildStack, mapDecoder, MemoryTokenStore, sendJson, TestServer, type Recorded } from './test_server';

/** A server that accepts one access token and hands out a new pair on refresh. */
class AuthServerState {
  /**
   * The store starts with `access-1`, so by default the first protected request gets a 401 and
   * triggers a refresh without further setup.
   */
  valid = 'access-2';
  onRefresh: (req: Recorded, res: http.ServerResponse) => void = (_req, res) =>
    sendJson(res, 200, { data: { token: 'access-2', refreshToken: 'refresh-2' } });
  /** Hook for a request that is about to be answered 401 (or 200 with a valid token). */
  onProtected?: (req: Recorded, res: http.ServerResponse, next: () => void) => void;
}

let server: TestServer;
let state: AuthServerState;
let store: MemoryTokenStore;
let stack: ReturnType<typeof buildStack>;

beforeAll(async () => {
  server = await TestServer.start();
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
  state = new AuthServerState();
  store = new MemoryTokenStore('access-1', 'refresh-1');
  stack = buildStack(server.baseUrl, store);
  server.handler = (req, res) => {
    // The refresh route is handled first, so `onProtected` never sees it and a test can hold back
    // protected answers without blocking the refresh.
    if (req.url === '/v1/auth/refresh') return state.onRefresh(req, res);
    // Echoes the path and body so that a test can see that a replay carried its own request's
    // content. The token is compared when `answer` runs, not when the request came in.
    const answer = () =>
      req.headers.authorization === `Bearer ${state.valid}`
        ? sendJson(res, 200, { data: { url: req.url, body: req.body.toString() } })
        : sendJson(res, 401, { status: 401, message: 'token expired' });
    // With a hook set, nothing is answered until the hook calls `next` or writes to `res` itself.
    // That is how tests delay, replace or withhold an answer.
    if (state.onProtected) state.onProtected(req, res, answer);
    else answer();
  };
});

const refreshes = () => server.to('/v1/auth/refresh');
/**
 * The default client is looked up on each call, so a `stack` rebuilt inside a test is used. The
 * path is also the body, which gives each request distinct content.
 */
const call = (path: string, client = stack.auth) =>
  client.request({ method: RestMethod.post, path, decoder: mapDecoder(), body: { n: path } });
/**
 * A call that succeeds gives undefined, so the checks on `kind` fail instead of passing unnoticed.
 */
const failureOf = (p: Promise<unknown>) => p.then(() => undefined, (e: unknown) => e as RemoteException);
/**
 * Polls every 5 ms and throws after 2 seconds by default, so a condition that is never met fails
 * with a clear message.
 */
const until = async (check: () => boolean, ms = 2000) => {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('condition not reached in time');
    await new Promise((r) => setTimeout(r, 5));
  }
};

describe('one refresh for many expired requests', () => {
  it('refreshes once, saves the pair and replays every request with the new token', async () => {
    const paths = Array.from({ length: 20 }, (_, i) => `v1/items/${i}`);
    const results = await Promise.all(paths.map((p) => call(p)));

    expect(refreshes()).toHaveLength(1);
    expect(refreshes()[0].headers.authorization).toBe('Bearer refresh-1');
    // Results must come back in request order with their own bodies. For `v1/items/3` that is the
    // url `/v1/items/3` and the body `{"n":"v1/items/3"}`, so a replay handed to the wrong caller
    // would show.
    expect(results.map((r) => r?.data)).toEqual(paths.map((p) => ({ url: `/${p}`, body: JSON.stringify({ n: p }) })));
    for (const p of paths) {
      const attempts = server.to(`/${p}`);
      // Exactly two attempts per path: the refused one and a single replay. The header checks that
      // follow make sure the replay did not lose what the first attempt carried.
      expect(attempts.map((a) => a.headers.authorization)).toEqual(['Bearer access-1', 'Bearer access-2']);
      expect(attempts[1].headers['content-type']).toBe('application/json');
      expect(attempts[1].headers['user-agent']).toBe('Tumoki-Android/1.2.0');
    }
    expect([store.access, store.refresh]).toEqual(['access-2', 'refresh-2']);
    // The interceptor must be idle again with an empty queue, or later 401s would wait for a
    // refresh that is no longer running.
    expect([stack.refreshInterceptor.isRefreshing, stack.refreshInterceptor.waitingCount]).toEqual([false, 0]);
  });

  it('a 401 that arrives while the replays run is replayed with the same token', async () => {
    // The `!` is sound because a Promise runs its executor at once, so the function is assigned
    // before any request can use it.
    let releaseLate!: () => void;
    const lateHeld = new Promise<void>((resolve) => (releaseLate = resolve));
    // Forces the overlap step by step. `v1/first` is refused, refreshes and is replayed with
    // `access-2`; that replay releases the 401 of `v1/late` and is itself held for 60 ms, so the
    // late 401 lands while replays are still running.
    state.onProtected = (req, res, next) => {
      if (req.url === '/v1/late' && req.headers.authorization === 'Bearer access-1') {
        void lateHeld.then(next); // its 401 waits until the first replay is under way
      } else if (req.url === '/v1/first' && req.headers.authorization === 'Bearer access-2') {
        releaseLate();
        setTimeout(next, 60); // keeps the replay pass running while the late 401 comes in
      } else next();
    };
    const [first, late] = await Promise.all([call('v1/first'), call('v1/late')]);
    expect([first?.data, late?.data]).toMatchObject([{ url: '/v1/first' }, { url: '/v1/late' }]);
    expect(refreshes()).toHaveLength(1);
    expect(server.to('/v1/late').map((r) => r.headers.authorization)).toEqual(['Bearer access-1', 'Bearer access-2']);
    expect(stack.refreshInterceptor.isRefreshing).toBe(false);
  });

  it('a 401 after the refresh has finished starts a new one with the newly stored refresh token', async () => {
    await call('v1/a');
    // The server now refuses the `access-2` that the first call stored, so the next call has to
    // refresh again, this time with `refresh-2`.
    state.valid = 'access-3';
    state.onRefresh = (_req, res) => sendJson(res, 200, { data: { token: 'access-3' } });
    await call('v1/b');
    expect(refreshes().map((r) => r.headers.authorization)).toEqual(['Bearer refresh-1', 'Bearer refresh-2']);
    // An answer without a new refresh token keeps the stored one.
    expect([store.access, store.refresh]).toEqual(['access-3', 'refresh-2']);
  });
});

describe('what never refreshes', () => {
  it.each([
    ['403', 403, RemoteExceptionKind.serverDefined],
    ['500', 500, RemoteExceptionKind.serverDefined],
    ['500 without body', -500, RemoteExceptionKind.serverUndefined],
  ])('a %s is passed on unchanged', async (_name, status, kind) => {
    // A negative status in the table means the same code without a body: -500 is sent as a bare
    // 500. The missing body is what changes the kind from serverDefined to serverUndefined.
    state.onProtected = (_req, res) => (status < 0 ? sendJson(res, -status) : sendJson(res, status, { status: 9 }));
    const e = await failureOf(call('v1/a'));
    expect(e?.kind).toBe(kind);
    expect(e?.httpErrorCode).toBe(Math.abs(status));
    expect(refreshes()).toHaveLength(0);
  });

  it('a time-out is passed on unchanged', async () => {
    stack = buildStack(server.baseUrl, store, { receiveTimeout: 120 });
    // The request is recorded but never answered, so only the 120 ms receive limit can end it.
    state.onProtected = () => undefined;
    const e = await failureOf(call('v1/a'));
    expect(e?.kind).toBe(RemoteExceptionKind.timeout);
    expect(refreshes()).toHaveLength(0);
  });

  it('a 401 on the client without credentials is an ordinary error', async () => {
    const e = await failureOf(call('v1/auth/phone/login', stack.none));
    expect([e?.kind, e?.httpErrorCode]).toEqual([RemoteExceptionKind.serverDefined, 401]);
    // This client sends no token at all, so its 401 says nothing about an expired session and must
    // reach the caller as a normal server error.
    expect(server.requests[0].headers).not.toHaveProperty('authorization');
    expect(refreshes()).toHaveLength(0);
  });
});

type Answer = (res: http.ServerResponse) => void;
const HTML = '<!doctype html><html><body>Service unavailable</body></html>';
const paths = ['v1/a', 'v1/b', 'v1/c', 'v1/d'];

describe('a refresh the server refuses ends the session', () => {
  // Two kinds of answer count as a refusal: a 400, 401 or 403, whatever the body holds, and a
  // success that can be read but brings no usable access token. An empty token counts as none.
  it.each<[string, Answer]>([
    ['401', (res) => sendJson(res, 401, { status: 401, message: 'bad refresh token' })],
    ['403', (res) => sendJson(res, 403, { status: 403, error: 'Forbidden' })],
    ['400', (res) => sendJson(res, 400, { status: 400, error: 'BadRequest' })],
    ['401 with an HTML page', (res) => sendJson(res, 401, HTML)],
    ['200 without a token', (res) => sendJson(res, 200, { data: { refreshToken: 'r' } })],
    ['200 with an empty token', (res) => sendJson(res, 200, { data: { token: '' } })],
    ['200 whose data is not a map', (res) => sendJson(res, 200, { data: ['access-2'] })],
    ['204 without data', (res) => sendJson(res, 204)],
  ])('%s: every waiting request fails with refreshTokenFailed', async (_name, answer) => {
    state.onRefresh = (_req, res) => answer(res);
    const failures = await Promise.all(paths.map((p) => failureOf(call(p))));
    for (const e of failures) {
      expect(e).toBeInstanceOf(RemoteException);
      // The error carries neither the status nor the cause of the refresh call, so callers see the
      // same failure for every row of the table.
      expect(e).toMatchObject({ kind: RemoteExceptionKind.refreshTokenFailed, httpErrorCode: undefined, rootException: undefined });
    }
    expect(refreshes()).toHaveLength(1);
    // Nothing was replayed and nothing was cleared here: that is the app's sign-out.
    expect(server.requests.filter((r) => r.headers.authorization === 'Bearer access-2')).toHaveLength(0);
    // The old pair is still stored, which is why the next request goes out with the refused token
    // and the interceptor has to recognise it.
    expect([store.access, store.refresh]).toEqual(['access-1', 'refresh-1']);
    expect([stack.refreshInterceptor.isRefreshing, stack.refreshInterceptor.waitingCount]).toEqual([false, 0]);

    // A request sent with the refused token before the app signs out starts no second refresh.
    await expect(failureOf(call('v1/fifth'))).resolves.toMatchObject({ kind: RemoteExceptionKind.refreshTokenFailed });
    expect(refreshes()).toHaveLength(1);
  });

  it.each([
    ['still stored', false],
    ['cleared by the sign-out', true],
  ])('a 401 that arrives just after the refusal, the token %s, ends the same way without a new refresh', async (_name, cleared) => {
    state.onRefresh = (_req, res) => sendJson(res, 401, { status: 401 });
    let releaseLate!: () => void;
    const lateHeld = new Promise<void>((resolve) => (releaseLate = resolve));
    // Only `v1/late` is held back. The other four run through the refusal first, so its 401
    // arrives when no refresh is in progress any more.
    state.onProtected = (req, res, next) => (req.url === '/v1/late' ? void lateHeld.then(next) : next());
    const late = failureOf(call('v1/late'));
    const early = await Promise.all(paths.map((p) => failureOf(call(p))));
    expect(early.map((e) => e?.kind)).toEqual(paths.map(() => RemoteExceptionKind.refreshTokenFailed));
    // Set on the fields directly, since the save methods ignore an empty text and would leave the
    // old pair in place.
    if (cleared) [store.access, store.refresh] = ['', ''];
    releaseLate();
    await expect(late).resolves.toMatchObject({ kind: RemoteExceptionKind.refreshTokenFailed });
    // The late request was sent with the token whose refresh was refused, so it must fail at once
    // whether that token is still stored or not.
    expect(refreshes()).toHaveLength(1);
  });

  it('with no refresh token stored, the refresh goes out without Authorization', async () => {
    store.refresh = '';
    state.onRefresh = (_req, res) => sendJson(res, 401);
    const e = await failureOf(call('v1/a'));
    expect(e?.kind).toBe(RemoteExceptionKind.refreshTokenFailed);
    // An empty token must leave the header out altogether rather than send `Bearer` with nothing
    // after it.
    expect(refreshes()[0].headers).not.toHaveProperty('authorization');
  });
});

describe('a refresh that fails for the server or the network keeps the session', () => {
  // The line between refusal and trouble is not simply the status. A 429 keeps the session
  // although it is a 4xx, and a 200 whose body can't be parsed keeps it too, while a parsed 200
  // without a token ends it in the group above.
  it.each<[string, Answer, Partial<RemoteException>]>([
    ['500 with an error body', (res) => sendJson(res, 500, { status: 500, error: 'Internal' }), { kind: RemoteExceptionKind.serverDefined, httpErrorCode: 500 }],
    ['500 without a body', (res) => sendJson(res, 500), { kind: RemoteExceptionKind.serverUndefined, httpErrorCode: 500 }],
    ['502 with an HTML page', (res) => sendJson(res, 502, HTML), { kind: RemoteExceptionKind.decodeError, httpErrorCode: 502 }],
    // a captive portal's page, or half an answer: not the server's word
    ['200 with an HTML page', (res) => sendJson(res, 200, HTML), { kind: RemoteExceptionKind.decodeError, httpErrorCode: 200 }],
    [
      '200 with JSON cut short',
      (res) => void res.writeHead(200, { 'content-type': 'application/json' }).end('{"data":{"token":"acc'),
      { kind: RemoteExceptionKind.decodeError, httpErrorCode: 200 },
    ],
    ['503 with a JSON body', (res) => sendJson(res, 503, { status: 503 }), { kind: RemoteExceptionKind.serverDefined, httpErrorCode: 503 }],
    ['429', (res) => sendJson(res, 429, { status: 429 }), { kind: RemoteExceptionKind.serverDefined, httpErrorCode: 429 }],
    ['a cut connection', (res) => res.socket?.destroy(), { kind: RemoteExceptionKind.network }],
  ])('%s: the waiting requests fail with that kind and the next request refreshes again', async (_name, answer, expected) => {
    state.onRefresh = (_req, res) => answer(res);
    const failures = await Promise.all(paths.map((p) => failureOf(call(p))));
    for (const e of failures) expect(e).toMatchObject(expected);
    // All four requests share one failed attempt. The failure is handed to each of them, and none
    // starts a refresh of its own.
    expect(refreshes()).toHaveLength(1);
    expect([store.access, store.refresh]).toEqual(['access-1', 'refresh-1']);
    expect([stack.refreshInterceptor.isRefreshing, stack.refreshInterceptor.waitingCount]).toEqual([false, 0]);

    // The server recovers. The same stack is kept on purpose, to show that the earlier failure
    // left no mark that blocks a new refresh.
    state.onRefresh = (_req, res) => sendJson(res, 200, { data: { token: 'access-2', refreshToken: 'refresh-2' } });
    await expect(call('v1/again')).resolves.toMatchObject({ data: { url: '/v1/again' } });
    // Both attempts carry `refresh-1`, so the failed one neither cleared nor replaced the stored
    // refresh token.
    expect(refreshes().map((r) => r.headers.authorization)).toEqual(['Bearer refresh-1', 'Bearer refresh-1']);
    expect([store.access, store.refresh]).toEqual(['access-2', 'refresh-2']);
  });

  it('a refresh that times out fails the waiting requests with timeout', async () => {
    // The limit also applies to the refresh client. The protected calls get their 401 at once, and
    // the unanswered refresh then runs into the 150 ms.
    stack = buildStack(server.baseUrl, store, { receiveTimeout: 150 });
    state.onRefresh = () => undefined;
    const failures = await Promise.all(paths.slice(0, 2).map((p) => failureOf(call(p))));
    expect(failures.map((e) => e?.kind)).toEqual([RemoteExceptionKind.timeout, RemoteExceptionKind.timeout]);
    expect(store.access).toBe('access-1');
  });
});

describe('a 401 for a request sent with an older token', () => {
  it('after a finished refresh, is replayed with the stored token without a second refresh', async () => {
    let releaseLate!: () => void;
    const lateHeld = new Promise<void>((resolve) => (releaseLate = resolve));
    // Holds only the first attempt of `v1/late`. Its replay carries `access-2` and is answered
    // straight away.
    state.onProtected = (req, res, next) =>
      req.url === '/v1/late' && req.headers.authorization === 'Bearer access-1' ? void lateHeld.then(next) : next();
    const late = call('v1/late');
    await call('v1/first'); // refreshed and replayed
    expect(stack.refreshInterceptor.isRefreshing).toBe(false);
    // The 401 now arrives for `access-1` while the store holds `access-2`. The difference shows
    // that the token was already replaced, so a replay is enough and the new refresh token is not
    // spent.
    releaseLate();
    await expect(late).resolves.toMatchObject({ data: { url: '/v1/late' } });
    expect(refreshes()).toHaveLength(1);
    expect(server.to('/v1/late').map((r) => r.headers.authorization)).toEqual(['Bearer access-1', 'Bearer access-2']);
    expect([store.access, store.refresh]).toEqual(['access-2', 'refresh-2']);
  });

  it('after a new sign-in stored another token, is replayed with that one without a refresh', async () => {
    let releaseLate!: () => void;
    const lateHeld = new Promise<void>((resolve) => (releaseLate = resolve));
    // Holds whatever arrives until the release. After that the promise is already settled, so the
    // replay passes through without delay.
    state.onProtected = (_req, res, next) => void lateHeld.then(next);
    const late = call('v1/late');
    // The request has to reach the server with `access-1` before the store changes. Otherwise it
    // would go out with `access-2`, be accepted, and the test would never see a 401.
    await until(() => server.to('/v1/late').length === 1);
    store.access = 'access-2'; // what a sign-in would store
    releaseLate();
    await expect(late).resolves.toMatchObject({ data: { url: '/v1/late' } });
    expect(refreshes()).toHaveLength(0);
  });

  it('is refreshed after all when the stored token is refused too', async () => {
    state.onProtected = (req, _res, next) => {
      // another token, no longer valid either, is stored while the first attempt is out
      if (req.headers.authorization === 'Bearer access-1') store.access = 'access-0';
      next();
    };
    await expect(call('v1/a')).resolves.toMatchObject({ data: { url: '/v1/a' } });
    expect(server.to('/v1/a').map((r) => r.headers.authorization)).toEqual([
      'Bearer access-1',
      'Bearer access-0',
      'Bearer access-2',
    ]);
    expect(refreshes()).toHaveLength(1);
  });
});

describe('a failed replay', () => {
  it('keeps the server error body and its toast', async () => {
    state.onProtected = (req, res, next) => {
      // Only the replay carries `access-2`, so the first attempt still gets its 401 and the
      // refresh works. The 422 therefore belongs to the replay alone.
      if (req.headers.authorization === 'Bearer access-2') {
        sendJson(res, 422, { status: 4001, error: 'TASK_FULL', message: '任务已满', toast: { text: '任务已满', icon: '5' } });
      } else next();
    };
    const e = await failureOf(call('v1/tasks'));
    expect(e?.kind).toBe(RemoteExceptionKind.serverDefined);
    expect(e?.httpErrorCode).toBe(422);
    // The body's own `status` of 4001 is kept apart from the HTTP code 422, and both must survive
    // the replay.
    expect(e?.generalServerStatusCode).toBe(4001);
    expect(e?.serverError?.toast).toMatchObject({ text: '任务已满', icon: '5' });
  });

  it('a 401 even with the fresh token ends the session', async () => {
    // No token that the server hands out matches this value, so the refresh succeeds and the
    // replay with `access-2` is still refused.
    state.valid = 'never';
    const failures = await Promise.all(['v1/a', 'v1/b'].map((p) => failureOf(call(p))));
    expect(failures.map((e) => e?.kind)).toEqual([RemoteExceptionKind.refreshTokenFailed, RemoteExceptionKind.refreshTokenFailed]);
    // A second refresh here could repeat without end, as each new token would be refused as well.
    expect(refreshes()).toHaveLength(1);
  });

  it('a replay cut off gives network', async () => {
    // The connection is cut for the replay only. The failure must reach the caller as a network
    // error and not as the end of the session.
    state.onProtected = (req, res, next) => (req.headers.authorization === 'Bearer access-2' ? res.socket?.destroy() : next());
    const e = await failureOf(call('v1/a'));
    expect(e?.kind).toBe(RemoteExceptionKind.network);
  });
});
