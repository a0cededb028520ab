import { DEMO_USER_ID, FRIEND_PHONE_NUMBER, FRIEND_USER_ID } from '../../../devserver/seed';
import type { DevServer } from '../../../devserver/server';
import { call, signIn, startWithClock } from './dev_client';

let server: DevServer;

beforeAll(async () => {
  ({ server } = await startWithClock());
});
afterAll(() => server.close());
beforeEach(() => server.state.reset());

describe('development controls', () => {
  it('expire-access-tokens makes every access token answer 401 while the refresh still works', async () => {
    const demo = await signIn(server);
    const friend = await signIn(server, FRIEND_PHONE_NUMBER);
    const answer = await call(server, 'POST', '__dev/expire-access-tokens');
    expect(answer.json.data).toEqual({ expired: 2 });
    for (const { token } of [demo, friend]) {
      expect((await call(server, 'GET', 'v1/auth/me', { token })).json.error).toBe('TokenExpired');
    }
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
    server.state.user(DEMO_USER_ID)!.displayName = 'changed';

    expect((await call(server, 'POST', '__dev/reset')).status).toBe(200);
    expect(server.state.moods).toHaveLength(0);
    expect(server.state.user(newcomer.userId)).toBeUndefined();
    expect(server.state.user(DEMO_USER_ID)!.displayName).toBe('小满');
    expect((await call(server, 'GET', 'v1/auth/me', { token: demo.token })).status).toBe(401);
    expect((await call(server, 'POST', 'v1/auth/refresh', { token: demo.refreshToken })).status).toBe(401);
    expect((await signIn(server)).userId).toBe(DEMO_USER_ID);
  });
});
