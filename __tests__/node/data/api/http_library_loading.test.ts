/**
 * In the browser the HTTP library is a chunk of its own, loaded by the first request. A load that
 * failed (the chunk did not arrive on a flaky network) must not fail every later request too.
 */
import type * as TestServerModule from './test_server';

afterEach(() => {
  jest.dontMock('axios');
  jest.resetModules();
});

it('a request whose library did not load fails as that request; the next one loads it and gets through', async () => {
  jest.resetModules();
  jest.doMock('axios', () => {
    throw new Error('the chunk did not arrive');
  });
  // the stack and its loader fresh, so nothing holds the library from another test
  const { buildStack, mapDecoder, MemoryTokenStore, sendJson, TestServer } = require('./test_server') as typeof TestServerModule;
  const { RestMethod } = require('@/data/repository/api/client/rest_method') as typeof import('@/data/repository/api/client/rest_method');
  const { RemoteException, RemoteExceptionKind } = require('@/shared/exception/remote_exception') as typeof import('@/shared/exception/remote_exception');
  const server = await TestServer.start();
  try {
    server.handler = (_req, res) => sendJson(res, 200, { data: { ok: true } });
    const stack = buildStack(server.baseUrl, new MemoryTokenStore('access-1', 'refresh-1'));
    const get = () => stack.none.request({ method: RestMethod.get, path: 'v1/ping', decoder: mapDecoder() });

    // told as a connection failure: the request never left
    const failure = await get().then(
      () => undefined,
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(RemoteException);
    expect((failure as InstanceType<typeof RemoteException>).kind).toBe(RemoteExceptionKind.network);
    expect(server.requests).toHaveLength(0);

    jest.dontMock('axios');
    await expect(get()).resolves.toMatchObject({ data: { ok: true } });
    expect(server.requests.map((r) => r.url)).toEqual(['/v1/ping']);
  } finally {
    await server.close();
  }
});
