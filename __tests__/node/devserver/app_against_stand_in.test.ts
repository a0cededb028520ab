// The app's own data package and socket client against the stand-in: both sides must agree.
import { Repository } from '@/domain/repository/repository';
import { SocketUtil } from '@/app/utils/socket_util';
import { MoodType } from '@/shared/enums/mood_type';
import { SocketMessageType } from '@/shared/enums/socket_message_type';
import { RemoteException, RemoteExceptionKind } from '@/shared/exception/remote_exception';

import { DEFAULT_DEMO_PASSWORD, DEMO_PHONE_NUMBER, DEMO_USER_ID, FRIEND_PHONE_NUMBER, FRIEND_USER_ID } from '../../../devserver/seed';
import type { DevServer } from '../../../devserver/server';
import { appSession } from './app_session';
import { call, signIn, startWithClock } from './dev_client';

let server: DevServer;

// One server serves the whole file, and only its state is reset between tests. The parentheses are
// needed because a statement cannot start with a destructuring brace.
beforeAll(async () => {
  ({ server } = await startWithClock());
});
afterAll(() => server.close());
beforeEach(() => server.state.reset());

async function appRepository(): Promise<Repository> {
  // A null phone number skips the sign-in, so a test can choose its own way in. The session gets a
  // new locator, settings and key store, so no token carries over from an earlier test.
  return (await appSession(server, { phoneNumber: null })).repository;
}

/**
 * Turns an expected rejection into a value to inspect. Errors of another type are rethrown so that
 * a programming mistake is not taken for a server refusal.
 */
async function caught(promise: Promise<unknown>): Promise<RemoteException> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof RemoteException) return error;
    throw error;
  }
  // Reached only when the promise resolved; without it a request that wrongly succeeds would
  // return undefined.
  throw new Error('expected a failure');
}

describe("the app's repository against the stand-in", () => {
  it('signs in, reads the account, rides out an expired token by the refresh and records a mood', async () => {
    const repository = await appRepository();
    expect(await repository.getAuthCode({ phoneNumber: DEMO_PHONE_NUMBER, areaCode: 86 })).not.toBeNull();
    // In this sign-in the `password` field carries the SMS code.
    const user = await repository.login({ phoneNumber: DEMO_PHONE_NUMBER, password: '123456', areaCode: 86 });
    expect(user?.id).toBe(DEMO_USER_ID);
    expect(await repository.getUserId()).toBe(DEMO_USER_ID);
    const firstToken = await repository.getToken();

    // The app is not told that its token has expired. `getMe` must still succeed, and the changed
    // token below shows that a refresh took place on the way.
    await call(server, 'POST', '__dev/expire-access-tokens');
    const me = await repository.getMe();
    expect(me?.character?.isAdoptionCompleted).toBe(true);
    expect(await repository.getToken()).not.toBe(firstToken);

    const recorded = await repository.recordMoods({
      type: 'anxious',
      userId: await repository.getUserId(),
      recordTime: '2026-12-21T16:15:02+08:00',
    });
    expect(recorded).toMatchObject({ type: 'anxious', userId: DEMO_USER_ID });
    // With type 'month' the date only selects the month: 2026-12-01 must also find the mood
    // recorded on the 21st.
    const moods = await repository.moodRecordList({ date: '2026-12-01', type: 'month' });
    expect(moods.map((m) => m.moodType)).toEqual([MoodType.anxious]);
  });

  it('ends in refreshTokenFailed once the refresh token is revoked too', async () => {
    const repository = await appRepository();
    await repository.passwordLogin({ phoneNumber: 'demo', password: DEFAULT_DEMO_PASSWORD });
    // Both tokens have to be dead before `getMe`. With a live access token no refresh would be
    // needed, and with a live refresh token the call would recover as in the test above.
    await call(server, 'POST', '__dev/revoke-refresh-tokens');
    await call(server, 'POST', '__dev/expire-access-tokens');
    expect((await caught(repository.getMe())).kind).toBe(RemoteExceptionKind.refreshTokenFailed);
  });

  it('shows a refused sign-in with the server message and status', async () => {
    const repository = await appRepository();
    const failure = await caught(repository.login({ phoneNumber: DEMO_PHONE_NUMBER, password: '000000', areaCode: 86 }));
    expect(failure.kind).toBe(RemoteExceptionKind.serverDefined);
    // The double quotes are part of the expected value: the message arrives as JSON text, not as
    // the bare string.
    expect(failure.generalServerMessage).toBe('"验证码错误"');
    expect(failure.generalServerStatusCode).toBe(400);
    expect(await repository.getToken()).toBe('');
  });
});

describe("the app's socket client against the stand-in", () => {
  const clients: SocketUtil[] = [];
  afterEach(() => {
    // `splice(0)` empties the list while handing out its clients, so a socket is closed once and
    // not again after the next test. It runs after a failed test too, leaving no connection open.
    for (const client of clients.splice(0)) client.close();
  });

  // Registers the socket for closing as soon as it is created, so tests should get their clients
  // here. `init` is left to the test, which may want to add listeners first.
  function client(token: string, tokenInAuthPayload: boolean): SocketUtil {
    const socket = new SocketUtil({ url: () => server.url, token: async () => token, tokenInAuthPayload });
    clients.push(socket);
    return socket;
  }

  it.each([
    ['native (header)', false],
    ['web (auth payload too)', true],
  ])('%s: a vibe reaches the friend and the acknowledgement comes back', async (_, inPayload) => {
    const demo = await signIn(server);
    const friend = await signIn(server, FRIEND_PHONE_NUMBER);
    const sender = client(demo.token, inPayload);
    const receiver = client(friend.token, inPayload);
    // The listener and its promise exist before either side connects, so the vibe is caught
    // whether it arrives before or after the acknowledgement.
    const received = new Promise((resolve) => receiver.on(SocketMessageType.vibe, resolve));
    await sender.init();
    await receiver.init();
    expect(sender.isConnected && receiver.isConnected).toBe(true);

    const ack = await new Promise((resolve) => sender.sendMessage(resolve, 'vibe-hug', SocketMessageType.vibe, FRIEND_USER_ID));
    expect(ack).toMatchObject({ toast: { text: '已发送给阿柚', icon: '1' } });
    expect(await received).toMatchObject({ senderId: DEMO_USER_ID, type: 'vibe' });
  });

  it('a refused vibe reaches the callback as the error form with the server text', async () => {
    const demo = await signIn(server);
    // This number belongs to a user who is no friend of the demo user, so the recipient exists and
    // the refusal is about the friendship.
    const stranger = await signIn(server, '13912345678');
    const sender = client(demo.token, false);
    await sender.init();
    const answer = await new Promise((resolve) => sender.sendMessage(resolve, 'vibe-1', SocketMessageType.vibe, stranger.userId));
    // The callback is called for a refusal as well, so callers have to check `error` and not wait
    // for a rejection.
    expect(answer).toEqual({ error: true, message: '你们还不是好友' });
  });

  it('a pushed "soul" reaches the listener', async () => {
    const demo = await signIn(server);
    const socket = client(demo.token, false);
    const soul = new Promise((resolve) => socket.on(SocketMessageType.soul, resolve));
    await socket.init();
    // The event goes out only after `init` has finished, because the user must be connected to
    // receive it. The payload is expected to arrive unchanged, without a wrapper.
    await call(server, 'POST', '__dev/socket/emit', {
      body: { userId: DEMO_USER_ID, event: 'soul', payload: { type: 'story', contentCardId: 3 } },
    });
    expect(await soul).toEqual({ type: 'story', contentCardId: 3 });
  });
});
