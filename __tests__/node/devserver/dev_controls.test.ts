/*
 * Exercises the development routes that expire or revoke tokens, restore the seed, delay answers
 * and count traffic. Nobody is signed in beforehand, so each test makes its own sign-ins and can
 * expect exact token counts. The data is reset before each test, but delays outlive a reset, so
 * the test that sets them has to lift them itself. The counters are compared as differences from a
 * baseline read at the start of the test.
 */
import type { Socket } from 'socket.io-client';

import { DEMO_PHONE_NUMBER, DEMO_USER_ID, FRIEND_PHONE_NUMBER, FRIEND_USER_ID } from '../../../devserver/seed';
import type { DevServer } from '../../../devserver/server';
import { call, connect, signIn, standInForEachTest } from './dev_client';

let server: DevServer;

// Null is needed here: leaving the number out would sign in the demo user before each test and add
// tokens to the counts below.
standInForEachTest((t) => ({ server } = t), { phoneNumber: null });

describe('development controls', () => {
  it('expire-access-tokens makes every access token answer 401 while the refresh still works', async () => {
    const demo = await signIn(server);
    const friend = await signIn(server, FRIEND_PHONE_NUMBER);
    const answer = await call(server, 'POST', '__dev/expire-access-tokens');
    // Each of the two sign-ins since the reset issued one access token, hence 2.
    expect(answer.json.data).toEqual({ expired: 2 });
    for (const { token } of [demo, friend]) {
      expect((await call(server, 'GET', 'v1/auth/me', { token })).json.error).toBe('TokenExpired');
    }
    // The refresh token goes out as the bearer token. The new access token works at once, so the
    // expiry hits the tokens issued so far and not later ones.
    const refreshed = await call(server, 'POST', 'v1/auth/refresh', { token: demo.refreshToken });
    expect(refreshed.status).toBe(200);
    expect((await call(server, 'GET', 'v1/auth/me', { token: refreshed.json.data.token })).status).toBe(200);
  });

  it('expire-access-tokens with a user id touches only that user', async () => {
    const demo = await signIn(server);
    const friend = await signIn(server, FRIEND_PHONE_NUMBER);
    await call(server, 'POST', '__dev/expire-access-tokens', { body: { userId: FRIEND_USER_ID } });
    expect((await call(server, 'GET', 'v1/auth/me', { token: demo.token })).status).toBe(200);
    expect((await call(server, 'GET', 'v1/auth/me', { token: friend.token })).status).toBe(401);
  });

  it('revoke-refresh-tokens makes the refresh answer 401, leaving access tokens alone', async () => {
    const demo = await signIn(server);
    const answer = await call(server, 'POST', '__dev/revoke-refresh-tokens');
    // One sign-in, so one refresh token. The access token below keeps working until it expires by
    // itself.
    expect(answer.json.data).toEqual({ revoked: 1 });
    expect((await call(server, 'POST', 'v1/auth/refresh', { token: demo.refreshToken })).status).toBe(401);
    expect((await call(server, 'GET', 'v1/auth/me', { token: demo.token })).status).toBe(200);
  });

  it('reset puts the seed back: new accounts, moods and every token are gone', async () => {
    const demo = await signIn(server);
    const newcomer = await signIn(server, '13912345678');
    await call(server, 'POST', 'v1/moods', {
      token: demo.token,
      body: { type: 'happy', recordTime: '2026-12-21T08:15:02+08:00' },
    });
    // Changes the live object in the server's memory, so the name check below fails if the reset
    // hands back the same object instead of a fresh seed.
    server.state.user(DEMO_USER_ID)!.displayName = 'changed';

    expect((await call(server, 'POST', '__dev/reset')).status).toBe(200);
    expect(server.state.moods).toHaveLength(0);
    expect(server.state.user(newcomer.userId)).toBeUndefined();
    expect(server.state.user(DEMO_USER_ID)!.displayName).toBe('小满');
    // The demo user has the same id after the reset, yet both old tokens are refused: a session
    // does not survive even when its account does.
    expect((await call(server, 'GET', 'v1/auth/me', { token: demo.token })).status).toBe(401);
    expect((await call(server, 'POST', 'v1/auth/refresh', { token: demo.refreshToken })).status).toBe(401);
    expect((await signIn(server)).userId).toBe(DEMO_USER_ID);
  });
});

describe('traffic controls', () => {
  const opened: Socket[] = [];
  // These sockets are not handed to the shared set-up, so they are closed here. The splice empties
  // the list at the same time, leaving none for the next test.
  afterEach(() => {
    for (const socket of opened.splice(0)) socket.close();
  });

  // Measures the full round trip and ignores the status, so the answer may be a refusal without
  // affecting the timing.
  async function timed(path: string): Promise<number> {
    const started = Date.now();
    await call(server, 'POST', path, { body: { phoneNumber: DEMO_PHONE_NUMBER, areaCode: 86 } });
    return Date.now() - started;
  }

  it('delay holds back answers of the path, or of every path under a prefix, until set to 0; a data reset keeps it', async () => {
    // The path has a leading slash here and none where the delay is lifted below; both spellings
    // must name the same route.
    expect((await call(server, 'POST', '__dev/delay', { body: { path: '/v1/sms/verifyCode', ms: 300 } })).status).toBe(200);
    // Ten milliseconds of slack under the 300 set, since timers and the clock work in whole
    // milliseconds.
    expect(await timed('v1/sms/verifyCode')).toBeGreaterThanOrEqual(290);
    expect(await timed('v1/auth/phone/login')).toBeLessThan(200);
    // the controls themselves are never held back
    await call(server, 'POST', '__dev/delay', { body: { prefix: 'v1/auth/', ms: 300 } });
    expect(await timed('v1/auth/phone/login')).toBeGreaterThanOrEqual(290);
    await call(server, 'POST', '__dev/delay', { body: { path: 'v1/sms/verifyCode', ms: 0 } });
    expect(await timed('v1/sms/verifyCode')).toBeLessThan(200);
    await call(server, 'POST', '__dev/reset');
    expect(await timed('v1/auth/phone/login')).toBeGreaterThanOrEqual(290);
    // The reset above did not lift this delay. Left in place, it would slow each later sign-in in
    // this file, as those routes share the prefix.
    await call(server, 'POST', '__dev/delay', { body: { prefix: 'v1/auth/', ms: 0 } });
    expect(await timed('v1/auth/phone/login')).toBeLessThan(200);
  });

  // Exactly one of path and prefix is required, and the delay must be a number from 0 to 60000.
  // The text '10' is refused and not converted.
  it.each([
    ['neither path nor prefix', { ms: 10 }],
    ['both path and prefix', { path: 'a', prefix: 'b', ms: 10 }],
    ['a negative delay', { path: 'a', ms: -1 }],
    ['a delay that is not a number', { path: 'a', ms: '10' }],
    ['a delay over a minute', { path: 'a', ms: 60_001 }],
  ])('delay refuses %s', async (_what, body) => {
    const answer = await call(server, 'POST', '__dev/delay', { body });
    expect([answer.status, answer.json.error]).toEqual([400, 'InvalidDelay']);
  });

  it('stats count answered sign-ins, code requests and realtime connections, overall and per user', async () => {
    // Earlier tests may already have raised the counters, so these values are subtracted from the
    // later ones.
    const start = (await call(server, 'GET', '__dev/stats')).json.data;
    const users = await Promise.all([DEMO_USER_ID, FRIEND_USER_ID].map(async (id) => (await call(server, 'GET', `__dev/stats?userId=${id}`)).json.data));
    // Works key by key over the later answer, so the exact comparisons below also check which
    // counters exist: the code requests appear only in the overall figures.
    const grown = (now: Record<string, number>, from: Record<string, number>) =>
      Object.fromEntries(Object.keys(now).map((key) => [key, now[key]! - from[key]!]));
    await call(server, 'POST', 'v1/sms/verifyCode', { body: { phoneNumber: DEMO_PHONE_NUMBER, areaCode: 86 } });
    const demo = await signIn(server);
    await signIn(server, FRIEND_PHONE_NUMBER);
    // a refused sign-in is no sign-in
    await call(server, 'POST', 'v1/auth/phone/verifyCode', { body: { phoneNumber: DEMO_PHONE_NUMBER, password: '000000', areaCode: 86 } });
    const socket = await connect(server, { header: demo.token }, opened);
    // The refused connection must leave the count at 1. Its socket was added to the list before
    // the attempt, so it is closed as well.
    await expect(connect(server, { header: 'forged' }, opened)).rejects.toThrow();
    expect(grown((await call(server, 'GET', '__dev/stats')).json.data, start)).toEqual({
      signIns: 2,
      authCodeRequests: 1,
      connections: 1,
      openConnections: 1,
    });
    expect(grown((await call(server, 'GET', `__dev/stats?userId=${DEMO_USER_ID}`)).json.data, users[0])).toEqual({
      signIns: 1,
      connections: 1,
      openConnections: 1,
    });
    expect(grown((await call(server, 'GET', `__dev/stats?userId=${FRIEND_USER_ID}`)).json.data, users[1])).toEqual({
      signIns: 1,
      connections: 0,
      openConnections: 0,
    });
    socket.close();
    // the server hears the close a moment later
    let open = 1;
    // Polls at most 100 times with 20 ms between, about two seconds. If the close is never
    // noticed, the count stays above 0 and the final check fails.
    for (let i = 0; i < 100 && open > 0; i++) {
      await new Promise((resolve) => setTimeout(resolve, 20));
      open = (await call(server, 'GET', '__dev/stats')).json.data.openConnections - start.openConnections;
    }
    expect(open).toBe(0);
  });
});
