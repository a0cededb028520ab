/*
 * Drives real HTTP requests against a local server and checks which RemoteException the client
 * stack raises for each kind of failure. Most cases pass a handler to failureOf, which installs it
 * on the shared server, sends one POST and returns the rejection. Bodies of error answers go
 * through a mapper chosen by ErrorResponseMapperType, while transport failures are told apart by
 * kind alone. The last group checks the printed forms, including that tokens stay out of them.
 */
import fs from 'node:fs';
import https from 'node:https';
import path from 'node:path';
import util from 'node:util';
import type { AddressInfo } from 'node:net';
import { CanceledError } from 'axios';

import { NoneAuthAppServerApiClient } from '@/data/repository/api/client/none_auth_app_server_api_client';
import { HttpClientException } from '@/data/repository/api/client/http_client_exception';
import { toClientException } from '@/data/repository/api/client/http_client';
import { RequestOptions } from '@/data/repository/api/client/request_options';
import { RestMethod } from '@/data/repository/api/client/rest_method';
import { HeaderInterceptor } from '@/data/repository/api/interceptor/header_interceptor';
import { BaseErrorResponseMapper } from '@/data/repository/api/mapper/base_error_response_mapper';
import { DioExceptionMapper } from '@/data/repository/api/mapper/dio_exception_mapper';
import { ErrorResponseMapperType } from '@/data/repository/api/mapper/error_response_mapper_type';
import { Toast } from '@/data/repository/api/model/toast';
import { AppUncaughtException } from '@/shared/exception/app_uncaught_exception';
import { RemoteException, RemoteExceptionKind } from '@/shared/exception/remote_exception';
import { ServerError } from '@/shared/exception/server_error';
import { ServerErrorDetail } from '@/shared/exception/server_error_detail';

import { buildStack, mapDecoder, MemoryTokenStore, sendJson, TestServer, VERSION } from './test_server';

/**
 * One server serves the whole file; its handler is swapped by failureOf, so a test that needs a
 * certain answer must set it itself.
 */
let server: TestServer;
beforeAll(async () => {
  server = await TestServer.start();
});
afterAll(() => server.close());

/**
 * Sends one authenticated POST that is expected to fail and returns its RemoteException. Leaving
 * errorResponseMapperType undefined leaves the choice of body mapper to the client, and options
 * can shorten the receive timeout.
 */
async function failureOf(
  handler: TestServer['handler'],
  errorResponseMapperType?: ErrorResponseMapperType,
  options: { receiveTimeout?: number } = {},
): Promise<RemoteException> {
  // The handler has to be in place before the request goes out, and it stays installed after this
  // call returns.
  server.handler = handler;
  const { auth } = buildStack(server.baseUrl, new MemoryTokenStore('secret-access', 'secret-refresh'), options);
  const result = await auth
    .request({ method: RestMethod.post, path: 'v1/x', decoder: mapDecoder(), errorResponseMapperType })
    .then(
      () => undefined,
      (e: unknown) => e,
    );
  // A request that succeeds is turned into undefined by the first callback above, so it fails here
  // instead of passing unnoticed.
  expect(result).toBeInstanceOf(RemoteException);
  return result as RemoteException;
}

describe('error bodies', () => {
  it('a JSON-object body gives serverDefined with the message kept as JSON text', async () => {
    const e = await failureOf((_req, res) =>
      sendJson(res, 400, { status: 1001, error: 'SMS_CODE', message: '验证码错误', toast: { text: '错了', icon: '2' } }),
    );
    expect(e.kind).toBe(RemoteExceptionKind.serverDefined);
    expect(e.httpErrorCode).toBe(400);
    expect(e.generalServerStatusCode).toBe(1001);
    expect(e.generalServerErrorId).toBe('SMS_CODE');
    // The quotes belong to the stored value: the message is kept as JSON text, so a string of five
    // characters is stored with its two quotation marks, seven characters in all.
    expect(e.generalServerMessage).toBe('"验证码错误"');
    expect(e.serverError?.toast).toEqual(new Toast('错了', '2'));
    expect(e.rootException).toBeUndefined();
  });

  // A missing message becomes the four-character text null, not an absent value, and a list keeps
  // its brackets and quotes.
  it.each([
    ['no message', { status: 7 }, 'null'],
    ['a list message', { message: ['a', 'b'] }, '["a","b"]'],
  ])('%s is stored as its JSON text', async (_name, body, expected) => {
    const e = await failureOf((_req, res) => sendJson(res, 422, body));
    expect(e.kind).toBe(RemoteExceptionKind.serverDefined);
    expect(e.generalServerMessage).toBe(expected);
  });

  // One field of the wrong type is enough to reject the whole body. The text "1001" is not
  // converted to a number, and a toast icon must be text, as the '2' in the first test of this
  // group is.
  it.each([
    ['an HTML page', '<html>502 Bad Gateway</html>'],
    ['a text "status"', { status: '1001' }],
    ['a text toast', { toast: 'hi' }],
    ['a numeric toast icon', { toast: { text: 'a', icon: 2 } }],
  ])('%s gives decodeError, not serverDefined', async (_name, body) => {
    const e = await failureOf((_req, res) => sendJson(res, 500, body));
    expect(e.kind).toBe(RemoteExceptionKind.decodeError);
    // -1 stands for "no code from the server", so it must not be confused with a code that was
    // sent.
    expect(e.generalServerStatusCode).toBe(-1);
  });

  it('names the body and the expected shape when it has the wrong shape', async () => {
    const e = await failureOf((_req, res) => sendJson(res, 500, '<html>x</html>'));
    expect(e.rootException).toBe('Response <html>x</html> is not a JSON object');
  });

  it('an error status without a body gives serverUndefined; its status never becomes the server code', async () => {
    const e = await failureOf((_req, res) => sendJson(res, 503));
    expect(e.kind).toBe(RemoteExceptionKind.serverUndefined);
    expect(e.httpErrorCode).toBe(503);
    // The 503 shows up only as httpErrorCode; the server code keeps its -1 default because there
    // was no body to read one from.
    expect(e.generalServerStatusCode).toBe(-1);
    expect(e.rootException).toBeInstanceOf(HttpClientException);
  });

  it('a JSON-array body fills the details; the first entry gives code and message', async () => {
    const e = await failureOf(
      (_req, res) => sendJson(res, 400, [{ code: 12, message: '手机号错误' }, { code: 13 }]),
      ErrorResponseMapperType.jsonArray,
    );
    expect(e.generalServerStatusCode).toBe(12);
    expect(e.generalServerMessage).toBe('手机号错误');
    // Code 12 and its message are read from entry one, yet the ServerError itself holds only the
    // errors list. The second entry has no message and is still accepted, so a message is optional
    // per entry.
    expect(e.serverError).toEqual(
      new ServerError({
        errors: [new ServerErrorDetail({ serverStatusCode: 12, message: '手机号错误' }), new ServerErrorDetail({ serverStatusCode: 13 })],
      }),
    );
  });

  it('the line reader takes "error_description"', async () => {
    const e = await failureOf((_req, res) => sendJson(res, 400, { error_description: '已读失败' }), ErrorResponseMapperType.line);
    expect(e.generalServerMessage).toBe('已读失败');
    expect(e.generalServerStatusCode).toBe(-1);
  });

  it.each([
    [ErrorResponseMapperType.jsonArray, { code: 1 }],
    [ErrorResponseMapperType.jsonArray, [{ code: '1' }]],
    [ErrorResponseMapperType.line, { error_description: 5 }],
  ])('%s rejects %j with decodeError', (type, body) => {
    // Here the mapper is called directly without a request, so the wrong shape must make map throw
    // synchronously: an object where a list is due, a text code, or a numeric description.
    expect(() => BaseErrorResponseMapper.fromType(type).map(body)).toThrow(RemoteException);
  });
});

describe('transport failures', () => {
  it('a server that does not answer in time gives timeout', async () => {
    // The handler returns without touching the response, so the request stays open until the 150
    // ms receive timeout ends it.
    const e = await failureOf(() => undefined, undefined, { receiveTimeout: 150 });
    expect(e.kind).toBe(RemoteExceptionKind.timeout);
    expect(e.rootException).toBeInstanceOf(HttpClientException);
  });

  it('a refused connection gives network', async () => {
    // Starting a server and closing it again yields an address whose port was just free, so the
    // connection is refused without hard-coding a port number.
    const closed = await TestServer.start();
    const url = closed.baseUrl;
    await closed.close();
    const none = new NoneAuthAppServerApiClient(new HeaderInterceptor({}, VERSION), { baseUrl: url });
    const e = await none.request({ method: RestMethod.get, path: 'v1/x', decoder: mapDecoder() }).catch((x) => x);
    expect(e.kind).toBe(RemoteExceptionKind.network);
  });

  it('a socket torn down mid-request gives network', async () => {
    const e = await failureOf((req, res) => {
      // Destroying the socket before any response byte is written makes the client see a broken
      // connection rather than an HTTP status.
      res.socket?.destroy();
    });
    expect(e.kind).toBe(RemoteExceptionKind.network);
  });

  it('a certificate that fails validation gives badCertificate', async () => {
    const dir = path.join(__dirname, 'fixtures');
    // The certificate is self-signed, so no trusted authority vouches for it and the handshake
    // fails before the handler can answer.
    const tls = https.createServer(
      { cert: fs.readFileSync(path.join(dir, 'self_signed_test_cert.pem')), key: fs.readFileSync(path.join(dir, 'self_signed_test_key.pem')) },
      (_req, res) => sendJson(res, 200, { data: {} }),
    );
    // Port 0 lets the system pick a free port, which is why the number is read from address() only
    // after listening has begun.
    await new Promise<void>((resolve) => tls.listen(0, '127.0.0.1', resolve));
    try {
      const port = (tls.address() as AddressInfo).port;
      const none = new NoneAuthAppServerApiClient(new HeaderInterceptor({}, VERSION), { baseUrl: `https://127.0.0.1:${port}/` });
      const e = await none.request({ method: RestMethod.get, path: 'v1/x', decoder: mapDecoder() }).catch((x) => x);
      expect(e.kind).toBe(RemoteExceptionKind.badCertificate);
    } finally {
      // close() waits for open connections to end, so they are dropped first; otherwise a
      // lingering one could hold up the test.
      tls.closeAllConnections();
      await new Promise((resolve) => tls.close(resolve));
    }
  });

  it('a cancelled request gives a bare cancellation', () => {
    // No request is sent here. A CanceledError from axios is converted by toClientException and
    // then mapped, the two steps being chained by hand.
    const options = new RequestOptions({ method: 'GET', baseUrl: 'http://h/', path: 'v1/x', connectTimeout: 1, sendTimeout: 1, receiveTimeout: 1 });
    const e = new DioExceptionMapper(BaseErrorResponseMapper.fromType(ErrorResponseMapperType.jsonObject)).map(
      toClientException(new CanceledError(), options),
    );
    expect(e.kind).toBe(RemoteExceptionKind.cancellation);
    // A cancellation carries no status, server error or root, unlike the timeout case, which keeps
    // its HttpClientException as root.
    expect([e.httpErrorCode, e.serverError, e.rootException]).toEqual([undefined, undefined, undefined]);
  });

  it('any other failure inside the client gives unknown with the failure as root', async () => {
    const broken = new MemoryTokenStore();
    // Replacing the method on this one instance makes the token lookup reject, so the failure
    // arises inside the client and not on the wire.
    broken.accessToken = () => Promise.reject(new Error('key store locked'));
    const { auth } = buildStack(server.baseUrl, broken);
    const e = await auth.request({ method: RestMethod.get, path: 'v1/x', decoder: mapDecoder() }).catch((x) => x);
    expect(e.kind).toBe(RemoteExceptionKind.unknown);
    // The original error sits one level down: the root is the HttpClientException, and its error
    // field holds what the store threw.
    expect((e.rootException as HttpClientException).error).toEqual(new Error('key store locked'));
  });
});

describe('text forms', () => {
  it('a RemoteException prints its ten lines', () => {
    const root = new Error('boom');
    const e = new RemoteException(RemoteExceptionKind.serverDefined, {
      httpErrorCode: 400,
      serverError: new ServerError({ generalServerStatusCode: 3, generalMessage: '"m"', toast: new Toast('t', '1') }),
      rootException: root,
    });
    const lines = e.toString().split('\n');
    expect(lines.slice(0, 8)).toEqual([
      'RemoteException: {',
      '      kind: RemoteExceptionKind.serverDefined',
      '      httpErrorCode: 400,',
      '      serverError: ServerError(generalServerStatusCode: 3, generalServerErrorId: null, generalMessage: "m", toast: Toast(text: t, icon: 1), errors: []),',
      '      rootException: Error: boom,',
      '      generalServerMessage: "m",',
      '      generalServerStatusCode: 3,',
      '      generalServerErrorId: null,',
    ]);
    // Only the first line of the root's stack is printed. With the eight lines above and the
    // closing brace this makes ten.
    expect(lines[8]).toBe(`      stackTrace: ${root.stack!.split('\n')[0]}`);
    expect(lines[lines.length - 1]).toBe('}');
    // The count stays at ten with no root and no server error, so absent values still take up
    // their line.
    expect(new RemoteException(RemoteExceptionKind.timeout).toString().split('\n')).toHaveLength(10);
    expect(new AppUncaughtException(new TypeError('x')).toString()).toBe('rootError: TypeError: x');
  });

  it('no text form shows a token', async () => {
    const e = await failureOf(() => undefined, undefined, { receiveTimeout: 100 });
    const root = e.rootException as HttpClientException;
    // Confirms that the token really is in the request options; without this, the checks below
    // could pass simply because there was nothing to hide.
    expect(root.requestOptions.header('Authorization')).toBe('Bearer secret-access');
    // Covers String, JSON.stringify and util.inspect, as each reads an object by a different
    // route. The last two entries hold tokens inside plain text, where hiding a header field would
    // not help.
    const forms = [
      String(e),
      JSON.stringify(e),
      util.inspect(e),
      String(root),
      util.inspect(root, { depth: 5 }),
      JSON.stringify({ root }),
      String(root.requestOptions),
      util.inspect(root.requestOptions),
      String(new AppUncaughtException(new Error('Authorization: Bearer secret-access'))),
      String(new RemoteException(RemoteExceptionKind.unknown, { rootException: '{"token":"secret-access","refreshToken":"secret-refresh"}' })),
    ];
    // Both stored tokens begin with this prefix, so one pattern catches the access and the refresh
    // token.
    for (const form of forms) expect(form).not.toMatch(/secret-/);
  });
});
