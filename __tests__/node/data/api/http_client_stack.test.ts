/*
 * Runs the assembled HTTP client against a local server and checks what arrives on the wire and
 * what comes back to the caller. Before each test the request log is emptied, the default answer
 * restored and a new token store and client stack built, so tests may change any of these freely.
 * Most tests send through the get helper or a client of the stack and then read server.requests; a
 * few call the address functions or DioBuilder directly.
 */
import { RestMethod } from '@/data/repository/api/client/rest_method';
import { pathSegment } from '@/data/repository/api/client/path_segment';
import { formAddress, serializeQuery } from '@/data/repository/api/client/request_address';
import { ConnectivityInterceptor } from '@/data/repository/api/interceptor/connectivity_interceptor';
import { HeaderInterceptor } from '@/data/repository/api/interceptor/header_interceptor';
import { AccessTokenInterceptor } from '@/data/repository/api/interceptor/access_token_interceptor';
import { RefreshTokenInterceptor } from '@/data/repository/api/interceptor/refresh_token_interceptor';
import { DioBuilder } from '@/data/repository/api/client/dio_builder';
import { BaseInterceptor } from '@/data/repository/api/interceptor/base_interceptor';
import type { RequestOptions } from '@/data/repository/api/client/request_options';
import { DataResponse } from '@/data/repository/api/model/data_response';
import { RemoteException, RemoteExceptionKind } from '@/shared/exception/remote_exception';

import { buildStack, mapDecoder, MemoryTokenStore, sendJson, TestServer } from './test_server';

/**
 * The server lives for the whole file, while store and stack are replaced before each test, so
 * neither may be read while the describe blocks are being collected.
 */
let server: TestServer;
let store: MemoryTokenStore;
let stack: ReturnType<typeof buildStack>;

beforeAll(async () => {
  server = await TestServer.start();
});
afterAll(() => server.close());
beforeEach(() => {
  // Empties the existing array in place, so whoever holds a reference to it sees the cleared log;
  // index 0 is then the current test's first request.
  server.requests.length = 0;
  server.handler = (_req, res) => sendJson(res, 200, { data: { ok: true } });
  store = new MemoryTokenStore('access-1', 'refresh-1');
  stack = buildStack(server.baseUrl, store);
});

/**
 * Accepts any client with the same request method, so the auth and none-auth clients share it.
 * Each call gets a fresh decoder.
 */
const get = (client: { request: typeof stack.auth.request }, path: string, queryParameters?: Record<string, unknown>) =>
  client.request({ method: RestMethod.get, path, decoder: mapDecoder(), queryParameters });

describe('headers', () => {
  // The clients are wrapped in functions because this table is built before beforeEach has
  // assigned stack.
  it.each([
    ['auth', () => stack.auth, 'Bearer access-1'],
    ['none-auth', () => stack.none, undefined],
  ])('the %s client sends content type, user agent and its own credentials', async (_name, client, authorization) => {
    await get(client(), 'v1/auth/me');
    const { headers } = server.requests[0];
    expect(headers['content-type']).toBe('application/json');
    expect(headers['user-agent']).toBe('Tumoki-Android/1.2.0');
    expect(headers.authorization).toBe(authorization);
  });

  it('reads the token from the store for every request', async () => {
    await get(stack.auth, 'v1/a');
    // The change is made on the store after the client was built, so a token cached inside the
    // client would show up as access-1 twice.
    store.access = 'access-2';
    await get(stack.auth, 'v1/b');
    expect(server.requests.map((r) => r.headers.authorization)).toEqual(['Bearer access-1', 'Bearer access-2']);
  });

  it('sends no Authorization header at all when no token is stored', async () => {
    store.access = '';
    await get(stack.auth, 'v1/a');
    // An empty token must drop the header altogether; a bare "Bearer " would still count as the
    // property being present.
    expect(server.requests[0].headers).not.toHaveProperty('authorization');
  });

  it('the refresh client sends the refresh token, or nothing when none is stored', async () => {
    server.handler = (_req, res) => sendJson(res, 200, { data: { token: 'n' } });
    await stack.refreshService.refreshToken();
    // The same service is used for both calls, so the second also shows that the refresh token is
    // read anew each time.
    store.refresh = '';
    await stack.refreshService.refreshToken();
    expect(server.requests.map((r) => r.headers.authorization)).toEqual(['Bearer refresh-1', undefined]);
    expect(server.requests[0].headers['user-agent']).toBe('Tumoki-Android/1.2.0');
  });

  it('sorts the chain by priority, the connectivity stage first and the header stage last', () => {
    // Compares class names in list order, which makes the expected arrays below a statement of the
    // priority order itself.
    const chainOf = (client: typeof stack.auth) => client.dio.interceptors.map((i) => i.constructor.name);
    expect(chainOf(stack.auth)).toEqual([
      ConnectivityInterceptor.name,
      RefreshTokenInterceptor.name,
      AccessTokenInterceptor.name,
      HeaderInterceptor.name,
    ]);
    expect(chainOf(stack.none)).toEqual([ConnectivityInterceptor.name, HeaderInterceptor.name]);
  });

  it('puts foreign interceptors last and keeps equal priorities in their given order', () => {
    // A minimal interceptor whose label tells two instances of equal priority apart.
    class Mark extends BaseInterceptor {
      constructor(
        readonly priority: number,
        readonly label: string,
      ) {
        super();
      }
    }
    // A plain object that does not extend BaseInterceptor and has no priority, given first on
    // purpose so that ending up last proves it was moved.
    const foreign = { onRequest: (o: RequestOptions) => o };
    const dio = DioBuilder.createDio([foreign, new Mark(20, 'a'), new Mark(50, 'b'), new Mark(20, 'c')], {
      baseUrl: server.baseUrl,
    });
    // The one entry that is neither a Mark nor the foreign object was added by createDio and is
    // labelled conn.
    const labels = dio.interceptors.map((i) => (i instanceof Mark ? i.label : i === foreign ? 'foreign' : 'conn'));
    // Priority 50 comes before 20, so b overtakes a; a and c both have 20 and keep the order in
    // which they were given.
    expect(labels).toEqual(['conn', 'b', 'a', 'c', 'foreign']);
    expect(dio.options).toMatchObject({ connectTimeout: 30_000, sendTimeout: 30_000, receiveTimeout: 30_000 });
  });
});

describe('addresses', () => {
  it.each([
    ['v1/moods', '/v1/moods'],
    ['/v1/tasks/process', '/v1/tasks/process'],
    ['v1//a///b', '/v1/a/b'],
    ['ROOT/v1/moods', '/v1/moods'],
  ])('%s reaches %s', async (path, expected) => {
    // ROOT stands in for the server address, whose port is known only once the server runs. Since
    // replace leaves other paths untouched, the table needs no special case.
    await get(stack.auth, path.replace('ROOT/', server.baseUrl));
    expect(server.requests[0].url).toBe(expected);
  });

  it('"/v1/auth/refresh" and "v1/auth/refresh" reach the same address', () => {
    const root = 'https://api.example.test/';
    expect(formAddress(root, '/v1/auth/refresh')).toBe(formAddress(root, 'v1/auth/refresh'));
    // The path already has a query, so the parameter is joined with & and no second question mark
    // is added.
    expect(formAddress(root, 'v1/x?a=1', { b: 2 })).toBe('https://api.example.test/v1/x?a=1&b=2');
  });

  it('refuses an absolute address on another origin before anything is sent', async () => {
    const failure = await get(stack.auth, 'http://127.0.0.2:1/v1/steal').catch((e) => e);
    expect(failure).toBeInstanceOf(RemoteException);
    expect(failure.kind).toBe(RemoteExceptionKind.unknown);
    // The empty log is the point here: a request refused only after sending would already have
    // carried the bearer token to the other host.
    expect(server.requests).toHaveLength(0);
  });

  it('accepts an absolute address on its own origin', async () => {
    await get(stack.auth, `http://127.0.0.1:${server.port}/other/root`);
    // Only the origin has to match; the path of an absolute address is taken as it is.
    expect(server.requests[0].url).toBe('/other/root');
  });

  it('encodes ids as one path segment each', async () => {
    // The slash, question mark and hash would otherwise end the segment or start a query or
    // fragment. Encoded, a/b?c#d % stays one segment, with the percent sign itself as %25.
    await get(stack.auth, `v1/users/${pathSegment('a/b?c#d %')}/character`);
    expect(server.requests[0].url).toBe('/v1/users/a%2Fb%3Fc%23d%20%25/character');
    expect(pathSegment(42)).toBe('42');
    // An empty segment or a dot segment would change which address is reached, and encoding cannot
    // prevent that, so these are refused with a RangeError.
    for (const bad of ['', '.', '..']) expect(() => pathSegment(bad)).toThrow(RangeError);
  });
});

describe('query parameters', () => {
  it('sends null and absent values as the bare key, encodes the rest, repeats lists', async () => {
    await get(stack.auth, 'v1/q', { a: 1, empty: null, gone: undefined, text: 'x y&z=1', list: ['p', 'q'], flag: true });
    // null and undefined give the key without an equals sign, and a list gives one pair per item.
    // The & and = inside the text are encoded so that they cannot be read as separators.
    expect(server.requests[0].url).toBe('/v1/q?a=1&empty&gone&text=x%20y%26z%3D1&list=p&list=q&flag=true');
  });

  it('sends no "?" for an absent or empty map', () => {
    expect(serializeQuery(undefined)).toBe('');
    expect(formAddress('http://h/', 'v1/a', {})).toBe('http://h/v1/a');
  });
});

describe('bodies and answers', () => {
  it('a GET with a body and a query sends both', async () => {
    await stack.auth.request({ method: RestMethod.get, path: 'v1/version/check', decoder: mapDecoder(), body: {}, queryParameters: { v: 1 } });
    // An empty object still counts as a body, so a GET sends the two characters {} next to its
    // query.
    expect(server.requests[0]).toMatchObject({ method: 'GET', url: '/v1/version/check?v=1' });
    expect(server.requests[0].body.toString()).toBe('{}');
  });

  it.each([RestMethod.post, RestMethod.put, RestMethod.patch, RestMethod.delete])('%s sends its body as JSON', async (method) => {
    await stack.auth.request({ method, path: 'v1/x', decoder: mapDecoder(), body: { phoneNumber: '1', areaCode: 86 } });
    expect(server.requests[0].method).toBe(method.httpName);
    expect(JSON.parse(server.requests[0].body.toString())).toEqual({ phoneNumber: '1', areaCode: 86 });
  });

  it('a text body goes out JSON-encoded, not raw', async () => {
    await stack.auth.request({ method: RestMethod.post, path: 'v1/x', decoder: mapDecoder(), body: 'abc' });
    // Five bytes arrive for three characters, because the quotation marks of the JSON string are
    // part of the body.
    expect(server.requests[0].body.toString()).toBe('"abc"');
  });

  it('maps the answer through the envelope with the decoder', async () => {
    const result = await get(stack.auth, 'v1/a');
    expect(result).toBeInstanceOf(DataResponse);
    expect(result?.data).toEqual({ ok: true });
  });

  it('a success without a body yields null and never calls the decoder', async () => {
    server.handler = (_req, res) => sendJson(res, 204);
    const decoder = mapDecoder();
    // With a 204 there is no envelope to map, so callers must handle null as a successful result.
    expect(await stack.auth.request({ method: RestMethod.delete, path: 'v1/a', decoder })).toBeNull();
    expect(decoder.calls).toBe(0);
  });
});

describe('avatar upload', () => {
  it('posts a multipart form with the file, the text fields and progress', async () => {
    // The values run from 0 to 250 and repeat, so lost, doubled or reordered chunks would break
    // the comparison, and the size is large enough to look like a real file.
    const bytes = new Uint8Array(200_000).map((_, i) => i % 251);
    const progress: [number, number][] = [];
    const result = await stack.auth.uploadFile({
      path: 'v1/files/upload/avatar',
      bytes,
      fileName: 'avatar',
      fieldName: 'file',
      fields: { type: 'avatar' },
      decoder: mapDecoder(),
      onSendProgress: (sent, total) => progress.push([sent, total]),
    });
    expect(result?.data).toEqual({ ok: true });
    const req = server.requests[0];
    expect(req.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(req.headers.authorization).toBe('Bearer access-1');
    const body = req.body;
    // latin1 maps each byte to exactly one character, so the form's text parts can be searched
    // even though binary data lies between them.
    const text = body.toString('latin1');
    expect(text).toContain('name="file"; filename="avatar"');
    expect(text).toMatch(/name="type"\r\n\r\navatar\r\n/);
    expect(body.includes(Buffer.from(bytes))).toBe(true);
    expect(progress.length).toBeGreaterThan(0);
    const [lastSent, total] = progress[progress.length - 1];
    expect(lastSent).toBe(total);
    // The total counts the whole multipart body with its boundaries and part headers, so it is
    // larger than the 200,000 file bytes.
    expect(total).toBe(body.length);
    // Progress may repeat a value but must not go back.
    for (let i = 1; i < progress.length; i++) expect(progress[i][0]).toBeGreaterThanOrEqual(progress[i - 1][0]);
  });
});
