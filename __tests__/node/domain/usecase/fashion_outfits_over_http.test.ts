/*
 * Runs the outfit use case against a local HTTP server instead of a scripted repository, so
 * request, decoding and error wrapping are tested together. One server and one use case serve all
 * the tests, so each test sets the answer with `server.answer` before it calls `execute`.
 */
import { FashionOutfitModel } from '@/domain/entity/shop_model';
import { FashionOutfitsUseCase } from '@/domain/usecase/shop_use_cases';
import { AppUncaughtException } from '@/shared/exception/app_uncaught_exception';
import { RemoteException } from '@/shared/exception/remote_exception';

import { LocalServer, wireDataPackage } from '../../data/repository/local_server';

let server: LocalServer;
let useCase: FashionOutfitsUseCase;

beforeAll(async () => {
  server = await LocalServer.start();
  const { repository } = await wireDataPackage(server);
  useCase = new FashionOutfitsUseCase(repository);
});
afterAll(() => server.close());

describe('the outfit shelf over a real server', () => {
  it.each<[string, unknown]>([
    ['no body', ''],
    ['a body that is not JSON', '<html>busy</html>'],
    ['JSON that is not an object', '"text"'],
  ])('fails, wrapped, when the answer has %s', async (_name, body) => {
    server.answer(body);
    // The rejection becomes a plain value, so two assertions can look at one failure. If `execute`
    // resolved, the outfits would land here and fail the class check.
    const failure = await useCase.execute().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(AppUncaughtException);
    expect(String(failure)).toMatch(/outfit shelf/);
  });

  it.each<[string, unknown]>([
    ['no "data"', { meta: { page: 1 } }],
    ['"data": null', { data: null }],
    ['an empty list', { data: [] }],
  ])('gives an empty list for an envelope with %s', async (_name, body) => {
    server.answer(body);
    await expect(useCase.execute()).resolves.toEqual([]);
  });

  it('reads the outfits of a full answer from GET v1/shop/fashion', async () => {
    server.answer({ data: [{ id: 'o1', coins: 30, isOnSale: true }, { id: 'o2' }] });
    const outfits = await useCase.execute();
    expect(server.last).toMatchObject({ method: 'GET', path: '/v1/shop/fashion' });
    // The second outfit carries nothing but its id, so it must equal a model built from the id
    // alone, with the model's own defaults.
    expect(outfits).toEqual([
      new FashionOutfitModel({ id: 'o1', coins: 30, isOnSale: true }),
      new FashionOutfitModel({ id: 'o2' }),
    ]);
  });

  it('lets a malformed list fail with its own RemoteException', async () => {
    server.answer({ data: { not: 'a list' } });
    await expect(useCase.execute()).rejects.toBeInstanceOf(RemoteException);
  });
});
