// Requests that change state carry an Idempotency-Key; the stand-in answers a repeated key with the
// first answer and acts once. Text goes out cleaned of unpaired surrogates. Against the real
// stand-in behind the fault proxy on 127.0.0.1.
import { remoteFailureText, UNREADABLE_CHANGE_TEXT } from '@/app/base/error_text';
import { Repository } from '@/domain/repository/repository';
import { RemoteException, RemoteExceptionKind } from '@/shared/exception/remote_exception';

import { DEMO_PHONE_NUMBER, DEMO_USER_ID, FRIEND_PHONE_NUMBER, FRIEND_USER_ID } from '../../../../devserver/seed';
import type { DevServer } from '../../../../devserver/server';
import { appSession } from '../../devserver/app_session';
import { call } from '../../devserver/dev_client';
import { afterServerActs, onPath, resentAfterReset, type FaultProxy, standInBehindProxy } from '../../devserver/fault_proxy';

/**
 * Both are filled by the callback below, so they can be used only inside tests and hooks, not
 * while the case tables are built.
 */
let server: DevServer;
let proxy: FaultProxy;

standInBehindProxy((t) => ({ server, proxy } = t));

/**
 * Signs in through the proxy address, so the sign-in requests are recorded in proxy.seen as well;
 * tests that count requests clear the log afterwards or expect those entries.
 */
async function signedIn(phoneNumber = DEMO_PHONE_NUMBER): Promise<Repository> {
  return (await appSession(server, { baseUrl: proxy.url, phoneNumber })).repository;
}

/**
 * Returns one entry per request to the path, in the order sent, with undefined for a request
 * without a key. Leading slashes are stripped so that both spellings of a path match.
 */
const keysTo = (path: string) =>
  proxy.seen.filter((r) => r.path.replace(/^\/+/, '') === path).map((r) => r.headers['idempotency-key'] as string | undefined);

const coins = () => server.state.wallet(DEMO_USER_ID).coins;
const notes = () => server.state.selfLove.notes.filter((n) => n.userId === DEMO_USER_ID).length;

describe('a request the platform sends again after a reset connection', () => {
  // Each case holds a name, the path to disturb, the action, and a function that reads the number
  // the action changes. The effect is measured as a difference, so spending coins gives a negative
  // number and adding a note gives 1.
  const cases: [string, string, (r: Repository) => Promise<unknown>, () => number][] = [
    ['an egg purchase', 'v1/shop/buy', (r) => r.purchaseShop({ goodsId: 'goods-egg-1' }), coins],
    ['a paid shelf refresh (a GET)', 'v1/shop/refresh', (r) => r.shopRefresh({ type: 'clothing' }), coins],
    ['a haircut', 'v1/haircut-salon/pay', (r) => r.haircutPay(server.state.store.haircutItemJson('face').id as string), coins],
    ['a journal note', 'v1/self-love-cards/notes', (r) => r.selfLoveCreateNote({ content: '今天很好', mood: 'happy' }), notes],
  ];

  it.each(cases)('%s acts once and answers as the first time', async (_name, path, act, effect) => {
    // the same action on a clean line, for the effect one action has
    let repository = await signedIn();
    let before = effect();
    const reference = await act(repository);
    const once = effect() - before;
    // Guards the comparison further down: if the action changed nothing, acting twice would look
    // the same as acting once.
    expect(once).not.toBe(0);

    // Puts the data back so that the second round starts from the same state, which is followed by
    // a new sign-in.
    server.state.reset();
    repository = await signedIn();
    // Cleared after signing in, so the first key found for the path belongs to the disturbed
    // request.
    proxy.seen.length = 0;
    proxy.fault = onPath(path, resentAfterReset);
    before = effect();
    const answer = await act(repository);
    // Had the resent request been carried out again, the difference would be twice the reference.
    expect(effect() - before).toBe(once);
    expect(keysTo(path)[0]).toMatch(/^[0-9a-f-]{36}$/);
    // the first answer, not a refusal of a second purchase
    expect(Object.keys(answer as object).sort()).toEqual(Object.keys(reference as object).sort());
  });
});

describe('which requests carry a key', () => {
  it('every one that changes state, a fresh key per call; reads go without', async () => {
    const repository = await signedIn();
    // The outcome does not matter here, only the headers that were sent, so a refusal for lack of
    // coins is ignored.
    await repository.purchaseShop({ goodsId: 'goods-egg-1' }).catch(() => undefined);
    await repository.purchaseShop({ goodsId: 'goods-egg-2' }).catch(() => undefined);
    await repository.shopRefresh({ type: 'soap' }).catch(() => undefined);
    await repository.currencies();
    await repository.getMe();
    // Preflight requests are sent by the platform and not by the repository, so they are left out
    // of the list.
    const sent = proxy.seen.filter((r) => r.method !== 'OPTIONS');
    const keyed = sent.filter((r) => r.headers['idempotency-key'] !== undefined).map((r) => `${r.method} ${r.path}`);
    // The two sign-in posts come from signedIn. The shelf refresh is listed although it is a GET,
    // because it costs coins; currencies and getMe are missing because they only read.
    expect(keyed).toEqual([
      'POST /v1/sms/verifyCode',
      'POST /v1/auth/phone/verifyCode',
      'POST /v1/shop/buy',
      'POST /v1/shop/buy',
      'GET /v1/shop/refresh',
    ]);
    const keys = sent.map((r) => r.headers['idempotency-key']).filter((k) => k !== undefined);
    // A set drops duplicates, so equal sizes mean that no key was used twice, not even by the two
    // purchases.
    expect(new Set(keys).size).toBe(keys.length);
  });

  it('the replay after a token refresh carries the key of the refused first try', async () => {
    const repository = await signedIn();
    const eggs = server.state.petFarm.eggsOf(DEMO_USER_ID).length;
    // Makes the access token invalid on the server while the app still holds it, so the next
    // purchase is refused and has to be replayed after a refresh.
    await call(server, 'POST', '__dev/expire-access-tokens', { body: {} });
    proxy.seen.length = 0;
    await repository.purchaseShop({ goodsId: 'goods-egg-1' });
    const [first, replay] = keysTo('v1/shop/buy');
    expect(first).toBeDefined();
    // With a new key the server could not tell the replay from a second purchase.
    expect(replay).toBe(first);
    expect(server.state.petFarm.eggsOf(DEMO_USER_ID)).toHaveLength(eggs + 1);
    expect(keysTo('v1/auth/refresh')).toHaveLength(1);
  });
});

describe('the stand-in’s key store', () => {
  // Signs in directly at the server without the app or the proxy, so the tests in this group
  // choose their own keys.
  async function token(phoneNumber = DEMO_PHONE_NUMBER): Promise<string> {
    await call(server, 'POST', 'v1/sms/verifyCode', { body: { phoneNumber, areaCode: 86 } });
    const answer = await call(server, 'POST', 'v1/auth/phone/verifyCode', {
      body: { phoneNumber, password: server.settings.smsCode, areaCode: 86 },
    });
    return (answer.json as { data: { token: string } }).data.token;
  }
  // Sends one purchase with a key picked by the test; calling it twice with the same key imitates
  // a resend.
  const buy = (t: string, key: string, goodsId = 'goods-egg-1') =>
    call(server, 'POST', 'v1/shop/buy', { token: t, body: { goodsId }, headers: { 'idempotency-key': key } });

  it('a key is one user’s: another user with the same key acts on their own', async () => {
    const [demo, friend] = [await token(), await token(FRIEND_PHONE_NUMBER)];
    // Gives the second user enough coins, so that a 200 shows a purchase of their own.
    server.state.wallet(FRIEND_USER_ID).coins = 500;
    const first = await buy(demo, 'k-1');
    const again = await buy(demo, 'k-1');
    expect(again.status).toBe(first.status);
    expect(again.json).toEqual(first.json);
    expect((await buy(friend, 'k-1')).status).toBe(200);
    // Two calls with k-1 leave the demo user charged for one egg only.
    expect(server.state.wallet(DEMO_USER_ID).coins).toBe(200);
  });

  it('a refusal is answered again as it was; the same key for another operation is refused', async () => {
    const demo = await token();
    // Ten coins are too few for the egg. The balance is then raised to 500, so a second 400 can
    // only come from the remembered answer, not from a new check of the balance.
    server.state.wallet(DEMO_USER_ID).coins = 10;
    const refused = await buy(demo, 'k-2');
    server.state.wallet(DEMO_USER_ID).coins = 500;
    const again = await buy(demo, 'k-2');
    expect([refused.status, again.status]).toEqual([400, 400]);
    expect(server.state.wallet(DEMO_USER_ID).coins).toBe(500);
    const other = await call(server, 'POST', 'v1/haircut-salon/pay', {
      token: demo,
      body: { itemId: server.state.store.haircutItemJson('face').id },
      headers: { 'idempotency-key': 'k-2' },
    });
    // The key k-2 already belongs to the purchase. Answering the haircut with the stored answer
    // would report the result of a different operation, so it is refused with its own status.
    expect(other.status).toBe(422);
  });

  it('a failure of the server is not remembered: the next try with the key acts', async () => {
    const demo = await token();
    // Makes one purchase answer 503. That answer must not be stored under the key, or every later
    // try with k-3 would get the failure back.
    await call(server, 'POST', '__dev/fail', { body: { path: 'v1/shop/buy', status: 503 } });
    expect((await buy(demo, 'k-3')).status).toBe(503);
    expect((await buy(demo, 'k-3')).status).toBe(200);
    expect(server.state.wallet(DEMO_USER_ID).coins).toBe(200);
  });

  it('the preflight of a page lets the header through', async () => {
    // A browser asks before it sends a custom header across origins; without the header's name in
    // the answer, it would block the real request.
    const answer = await call(server, 'OPTIONS', 'v1/shop/buy', {
      headers: { origin: 'http://127.0.0.1:8081', 'access-control-request-method': 'POST', 'access-control-request-headers': 'idempotency-key' },
    });
    expect(answer.status).toBe(204);
    expect(String(answer.headers['access-control-allow-headers'])).toContain('idempotency-key');
  });
});

describe('text with half an emoji', () => {
  // Matches a high surrogate with no low one after it, or a low one with no high one before it.
  // Complete pairs do not match.
  const lone = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;
  const cases: [string, (r: Repository, text: string) => Promise<unknown>, () => string | undefined][] = [
    ['a journal note', (r, text) => r.selfLoveCreateNote({ content: text, mood: 'happy' }), () => server.state.selfLove.notes.at(-1)?.content],
    [
      'a label',
      (r, text) => r.createTaskLabel({ name: text, color: 'FF8800' }),
      () => server.state.home.labelsOf(DEMO_USER_ID).at(-1)?.name,
    ],
  ];

  it.each(cases)('%s is stored as the app sends and shows it, a whole emoji kept', async (_name, save, stored) => {
    const repository = await signedIn();
    // The half before b is a lone high surrogate and the one before c a lone low one. Each becomes
    // a single U+FFFD, while the complete emoji at the end stays as it is.
    await save(repository, 'a\uD83Db\uDE00c😀');
    expect(stored()).toBe('a\uFFFDb\uFFFDc😀');
    expect(lone.test(stored() ?? '')).toBe(false);
  });
});

describe('a change answered with something that is not the server’s JSON', () => {
  it.each(['html', 'truncated'] as const)('(%s) fails as unclear, never as an empty success, and says not to retry blindly', async (kind) => {
    const repository = await signedIn();
    const before = notes();
    proxy.fault = onPath('v1/self-love-cards/notes', afterServerActs(kind), 1);
    const failure = await repository.selfLoveCreateNote({ content: '今天很好', mood: 'happy' }).then(
      () => undefined,
      (error: unknown) => error as RemoteException,
    );
    // The status is 200 although the body could not be read, so the status alone must not be taken
    // as success.
    expect(failure).toMatchObject({ kind: RemoteExceptionKind.decodeError, httpErrorCode: 200 });
    expect(remoteFailureText(failure!)).toBe(UNREADABLE_CHANGE_TEXT);
    // The note was stored even though the caller got an error. Trying again by hand would use a
    // fresh key and could store it twice, hence the special text.
    expect(notes()).toBe(before + 1);
  });

  it('a read answered so stays no data, as before', async () => {
    const repository = await signedIn();
    proxy.fault = onPath('v1/auth/me/currencies', afterServerActs('html'), 1);
    // A read changes nothing on the server, so an unreadable answer may resolve to null instead of
    // raising the unclear failure.
    await expect(repository.currencies()).resolves.toBeNull();
  });
});
