/*
 * Checks how response bodies become typed results, first by calling the mappers directly and then
 * through a real server and the authenticated client. Two policies are set against each other: the
 * object envelope turns a body it can't read into null, while the list envelope raises a
 * decodeError for a bad part and gives null only when the whole body is not a map. The decoder
 * used throughout rejects anything but a plain map, and that rejection drives several of the
 * failing cases.
 */
import { RestMethod } from '@/data/repository/api/client/rest_method';
import {
  BaseSuccessResponseMapper,
  PlainResponseMapper,
} from '@/data/repository/api/mapper/base_success_response_mapper';
import { SuccessResponseMapperType } from '@/data/repository/api/mapper/success_response_mapper_type';
import { DataListResponse } from '@/data/repository/api/model/data_list_response';
import { DataResponse } from '@/data/repository/api/model/data_response';
import { Meta } from '@/data/repository/api/model/meta';
import { Toast } from '@/data/repository/api/model/toast';
import { RemoteException, RemoteExceptionKind } from '@/shared/exception/remote_exception';

import { buildStack, mapDecoder, MemoryTokenStore, sendJson, TestServer } from './test_server';

/**
 * Picks the mapper by type and runs it with a new decoder on each call. The result is unknown, so
 * each test casts it to the shape that its envelope should give.
 */
const map = (type: SuccessResponseMapperType, body: unknown) =>
  BaseSuccessResponseMapper.fromType<Record<string, unknown>, unknown>(type).map(mapDecoder(), body);

describe('object envelope (dataJsonObject), read tolerantly', () => {
  const type = SuccessResponseMapperType.dataJsonObject;

  it('keeps a toast without data, and data without a toast', () => {
    const toastOnly = map(type, { data: null, toast: { text: '已完成', icon: '3' } }) as DataResponse<unknown>;
    // A null in the body reads back as undefined, the same as a missing key.
    expect(toastOnly.data).toBeUndefined();
    expect(toastOnly.toast).toEqual(new Toast('已完成', '3'));
    expect(toastOnly.toast?.toJson()).toEqual({ text: '已完成', icon: '3' });
    const dataOnly = map(type, { data: { id: 'a' } }) as DataResponse<unknown>;
    expect(dataOnly.data).toEqual({ id: 'a' });
    expect(dataOnly.toast).toBeUndefined();
  });

  // One bad part voids the whole envelope. With `{ data: {}, toast: { text: 'a', icon: 3 } }` the
  // data is readable, yet the numeric icon alone makes the result null.
  it.each([
    ['an empty text', ''],
    ['null', null],
    ['a list', [{ data: {} }]],
    ['a text', '<html></html>'],
    ['data the decoder rejects', { data: 'text' }],
    ['a toast that is not a map', { data: {}, toast: 'hi' }],
    ['a numeric toast icon', { data: {}, toast: { text: 'a', icon: 3 } }],
  ])('%s gives null, not a failure', (_name, body) => {
    expect(map(type, body)).toBeNull();
  });
});

describe('list envelope (dataJsonArray), read strictly', () => {
  const type = SuccessResponseMapperType.dataJsonArray;

  it('reads the elements and the paging block, dropping fractions', () => {
    const empty = map(type, { data: [], meta: { count: 0, total: 10, totalPage: 2, page: 1 } }) as DataListResponse<unknown>;
    expect(empty.data).toEqual([]);
    // The arguments are count, total, totalPage and page. The count of 0 must survive as 0 and not
    // be taken for a missing value.
    expect(empty.meta).toEqual(new Meta(0, 10, 2, 1));
    // Fractions are cut, so a page of 2.7 becomes 2. The three keys left out come back as null
    // from `toJson`.
    const real = map(type, { data: [{ a: 1 }, { a: 2 }], meta: { page: 2.7 } }) as DataListResponse<unknown>;
    expect(real.data).toEqual([{ a: 1 }, { a: 2 }]);
    expect(real.meta?.page).toBe(2);
    expect(real.meta?.toJson()).toEqual({ count: null, total: null, totalPage: null, page: 2 });
  });

  it('a body that is not a map gives null', () => {
    // An array is an object to `typeof`, so this case makes sure that a bare list is not taken for
    // an envelope.
    expect(map(type, [])).toBeNull();
  });

  it.each([
    ['"data" is an object', { data: {} }],
    ['an element the decoder rejects', { data: [1] }],
    ['"meta" is not a map', { data: [], meta: [] }],
    ['"meta" holds a text', { data: [], meta: { page: '1' } }],
  ])('%s fails with decodeError', (_name, body) => {
    // Catches the error by hand so that its kind and root cause can both be checked. If nothing is
    // thrown, `failure` is undefined and the first assertion fails.
    const failure = (() => {
      try {
        map(type, body);
      } catch (e) {
        return e;
      }
    })();
    expect(failure).toBeInstanceOf(RemoteException);
    expect((failure as RemoteException).kind).toBe(RemoteExceptionKind.decodeError);
    expect((failure as RemoteException).rootException).toBeInstanceOf(Error);
  });
});

describe('the other mappers', () => {
  it.each([
    [SuccessResponseMapperType.jsonObject, { a: 1 }, { a: 1 }],
    [SuccessResponseMapperType.jsonObject, [1], null],
    [SuccessResponseMapperType.jsonArray, [{ a: 1 }], [{ a: 1 }]],
    [SuccessResponseMapperType.jsonArray, { a: 1 }, null],
    [SuccessResponseMapperType.plain, 'text', 'text'],
  ])('%s of %j gives %j', (type, body, expected) => {
    const result = map(type, body);
    // The round trip through JSON reduces the result to plain data, so the comparison does not
    // depend on the class that a mapper returns.
    expect(result === null ? null : JSON.parse(JSON.stringify(result))).toEqual(expected);
  });

  it('a JSON-array answer is a fixed-length list; a non-map element is a decodeError', () => {
    const list = map(SuccessResponseMapperType.jsonArray, [{ a: 1 }]) as unknown[];
    expect(Object.isFrozen(list)).toBe(true);
    // The number 1 is not a map, so the decoder throws a TypeError, which has to surface as a
    // RemoteException.
    expect(() => map(SuccessResponseMapperType.jsonArray, [1])).toThrow(RemoteException);
  });

  it('results envelope reads "results" through the decoder', () => {
    const r = map(SuccessResponseMapperType.resultsJsonArray, { results: [{ a: 1 }] }) as { results: unknown[] };
    expect(r.results).toEqual([{ a: 1 }]);
    // The plain mapper treats an empty text as no answer and gives null, whereas 'text' in the
    // table above passes through.
    expect(new PlainResponseMapper().map(mapDecoder(), '')).toBeNull();
  });
});

describe('envelopes over the wire', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await TestServer.start();
  });
  afterAll(() => server.close());

  it.each([
    ['object', SuccessResponseMapperType.dataJsonObject, { data: { id: 1 }, toast: { text: 't', icon: '1' } }],
    ['list', SuccessResponseMapperType.dataJsonArray, { data: [{ id: 1 }], meta: { page: 1 } }],
  ])('the %s envelope reaches the caller decoded', async (_name, type, body) => {
    server.handler = (_req, res) => sendJson(res, 200, body);
    const { auth } = buildStack(server.baseUrl, new MemoryTokenStore('t'));
    const result = await auth.request<Record<string, unknown>, unknown>({
      method: RestMethod.get,
      path: 'v1/x',
      decoder: mapDecoder(),
      successResponseMapperType: type,
    });
    // Stringifying drops undefined fields, so a paging block that holds only a page compares equal
    // to `{ page: 1 }`.
    expect(JSON.parse(JSON.stringify(result))).toEqual(JSON.parse(JSON.stringify(body)));
  });

  it('an unreadable object envelope is null, an unreadable list envelope a decodeError', async () => {
    // One body serves both halves of the test. The text 'x' is neither a map nor a list, so each
    // envelope shows its own policy on the same input.
    server.handler = (_req, res) => sendJson(res, 200, { data: 'x' });
    const { auth } = buildStack(server.baseUrl, new MemoryTokenStore('t'));
    const args = { method: RestMethod.get, path: 'v1/x', decoder: mapDecoder() };
    // No mapper type is given here, and the call behaves like the object envelope: null instead of
    // an error.
    expect(await auth.request(args)).toBeNull();
    const failure = await auth
      .request({ ...args, successResponseMapperType: SuccessResponseMapperType.dataJsonArray })
      .catch((e) => e);
    expect(failure.kind).toBe(RemoteExceptionKind.decodeError);
  });
});
