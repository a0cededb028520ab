/*
 * Runs the API clients against two real local servers, so that a redirect from the first to the
 * second crosses origins by its port alone. Such a redirect must be refused on the sign-in, on the
 * token refresh and on a plain call, with the second server's request list staying empty and the
 * stored session untouched. A redirect within one server must still be followed. Both servers live
 * for the whole run and their recorded requests are emptied before each test, while every test
 * sets the first server's handler itself.
 */
import type http from 'node:http';

import { RestMethod } from '@/data/repository/api/client/rest_method';
import { CrossOriginRedirectError } from '@/data/repository/api/client/cross_origin_redirect';
import { RemoteException, RemoteExceptionKind } from '@/shared/exception/remote_exception';

import { wireDataPackage } from '../repository/local_server';
import { buildStack, mapDecoder, MemoryTokenStore, sendJson, TestServer } from './test_server';

/** The app's server, and another origin (another port) that redirects point to. */
let server: TestServer;
let other: TestServer;

beforeAll(async () => {
  [server, other] = await Promise.all([TestServer.start(), TestServer.start()]);
});
afterAll(() => Promise.all([server.close(), other.close()]));
beforeEach(() => {
  // The lists are emptied in place because `requests` is a readonly field that the server keeps
  // pushing to.
  server.requests.length = 0;
  other.requests.length = 0;
  // The second server answers with a complete, valid-looking sign-in. A client that followed the
  // redirect would therefore succeed and store these values, which the checks on the stored
  // session would notice.
  other.handler = (_req, res) =>
    sendJson(res, 200, { data: { token: 'foreign-access', refreshToken: 'foreign-refresh', user: { id: 'intruder' } } });
});

function redirect(res: http.ServerResponse, status: number, location: string): void {
  res.writeHead(status, { Location: location });
  res.end();
}

/**
 * Turns a rejection into a value. A call that succeeds gives undefined, so an unexpected success
 * fails at the first assertion instead of passing silently.
 */
const failureOf = (p: Promise<unknown>) => p.then(() => undefined, (e: unknown) => e as RemoteException);

function expectRefusedRedirect(e: RemoteException | undefined): void {
  expect(e).toBeInstanceOf(RemoteException);
  expect(e?.kind).toBe(RemoteExceptionKind.unknown);
  expect(String(e)).toContain('Refused a redirect');
  // The other origin never got the request: no phone number, no code, no token went there.
  expect(other.requests).toHaveLength(0);
}

describe('a redirect to another origin', () => {
  // 307 and 308 make a client resend the method and body, which here hold the phone number and
  // code, while 301 to 303 may turn the POST into a GET. Both kinds have to be refused.
  it.each([301, 302, 303, 307, 308])('%i on the sign-in fails, sends nothing there and stores nothing', async (status) => {
    const { repository, preferences } = await wireDataPackage(server);
    server.handler = (_req, res) => redirect(res, status, `${other.baseUrl}v1/auth/phone/verifyCode`);
    const e = await failureOf(repository.login({ phoneNumber: '13800000001', code: '123456', areaCode: 86 }));
    expectRefusedRedirect(e);
    await expect(Promise.all([repository.getToken(), preferences.refreshToken(), repository.getUserId()])).resolves.toEqual(['', '', '']);
  });

  it('on the refresh fails the waiting requests, keeps the session, and the next request tries again', async () => {
    const store = new MemoryTokenStore('access-1', 'refresh-1');
    const { auth } = buildStack(server.baseUrl, store);
    // Read by the handler at each request, so flipping it later repairs the refresh route without
    // building a new stack.
    let redirecting = true;
    server.handler = (req, res) => {
      if (req.url === '/v1/auth/refresh') {
        if (redirecting) return redirect(res, 307, `${other.baseUrl}v1/auth/refresh`);
        return sendJson(res, 200, { data: { token: 'access-2', refreshToken: 'refresh-2' } });
      }
      if (req.headers.authorization === 'Bearer access-2') return sendJson(res, 200, { data: { ok: req.url } });
      // The stored `access-1` always ends here, and this 401 is what sends the client to the
      // refresh route.
      sendJson(res, 401, { status: 401 });
    };
    const call = (path: string) => auth.request({ method: RestMethod.get, path, decoder: mapDecoder() });

    const failures = await Promise.all(['v1/a', 'v1/b', 'v1/c'].map((p) => failureOf(call(p))));
    for (const e of failures) expectRefusedRedirect(e);
    expect([store.access, store.refresh]).toEqual(['access-1', 'refresh-1']);

    redirecting = false;
    await expect(call('v1/d')).resolves.toMatchObject({ data: { ok: '/v1/d' } });
    expect([store.access, store.refresh]).toEqual(['access-2', 'refresh-2']);
  });

  it('before an error answer is refused as well, not read as the server\'s error', async () => {
    const { none } = buildStack(server.baseUrl, new MemoryTokenStore());
    server.handler = (_req, res) => redirect(res, 302, `${other.baseUrl}v1/x`);
    // If the redirect were followed, this 400 would arrive as a server error with a toast. The
    // missing `serverError` below shows that the answer was never read.
    other.handler = (_req, res) => sendJson(res, 400, { status: 400, toast: { text: '请到别处登录' } });
    const e = await failureOf(none.request({ method: RestMethod.get, path: 'v1/x', decoder: mapDecoder() }));
    expectRefusedRedirect(e);
    expect(e?.serverError).toBeUndefined();
    expect((e?.rootException as { error?: unknown } | undefined)?.error).toBeInstanceOf(CrossOriginRedirectError);
  });
});

describe('a redirect on the same origin', () => {
  it('is followed, and the answer is used', async () => {
    const store = new MemoryTokenStore('access-1');
    const { auth } = buildStack(server.baseUrl, store);
    // The relative location resolves to the same origin. Since 307 keeps method and body, both
    // recorded requests must carry `{"a":1}`.
    server.handler = (req, res) =>
      req.url === '/v1/old' ? redirect(res, 307, '/v1/new') : sendJson(res, 200, { data: { at: req.url } });
    await expect(auth.request({ method: RestMethod.post, path: 'v1/old', body: { a: 1 }, decoder: mapDecoder() })).resolves.toMatchObject({
      data: { at: '/v1/new' },
    });
    expect(server.requests.map((r) => [r.url, r.body.toString()])).toEqual([
      ['/v1/old', '{"a":1}'],
      ['/v1/new', '{"a":1}'],
    ]);
  });
});
