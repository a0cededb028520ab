// The realtime link and the REST stack share one session against the stand-in: a handshake that
// refuses the token renews it through the same refresh, and a refused refresh ends the session.
import { endRefusedSession } from '@/app/base/session_end';
import { SocketUtil, type SocketTimers } from '@/app/utils/socket_util';
import { configureDataInjection } from '@/data/di/data_registry';
import { SettingsStore } from '@/data/di/settings_store';
import { TokenRefresher } from '@/data/repository/api/interceptor/token_refresher';
import { AppPreferences } from '@/data/repository/preference/app_preferences';
import { MemoryKeyValueStore } from '@/data/repository/preference/key_value_store';
import { MemorySecureKeyStore } from '@/data/repository/preference/secure_key_store';
import { configureDomainInjection } from '@/domain/di/domain_registry';
import { Repository } from '@/domain/repository/repository';
import { ServiceLocator } from '@/shared/di/service_locator';
import { SocketMessageType } from '@/shared/enums/socket_message_type';

import { DEFAULT_DEMO_PASSWORD } from '../../../devserver/seed';
import type { DevServer } from '../../../devserver/server';
import { call, startWithClock } from './dev_client';
import { startFaultProxy, type Fault } from './fault_proxy';

let server: DevServer;
/** REST goes through it where a test injects faults; the realtime link goes to the stand-in. */
let proxy: Awaited<ReturnType<typeof startFaultProxy>>;
const requestLines: string[] = [];

beforeAll(async () => {
  // The parentheses make this an assignment to the module variable instead of a block. The proxy
  // is started second because it needs the running server.
  ({ server } = await startWithClock({ log: (line) => requestLines.push(line) }));
  proxy = await startFaultProxy(server);
});
afterAll(() => Promise.all([proxy.close(), server.close()]));
beforeEach(() => {
  server.state.reset();
  // Emptied in place, because the log callback given to the server keeps pushing to this same
  // array.
  requestLines.length = 0;
  proxy.fault = () => 'pass';
});

const refreshCount = () => requestLines.filter((l) => l.includes('/v1/auth/refresh')).length;

/**
 * Polls every 5 ms of real time and looks at the condition first, so one that already holds
 * returns without waiting. Past the deadline it throws, which gives a clearer failure than a test
 * that hangs.
 */
const until = async (check: () => boolean, ms = 3000) => {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('condition not reached in time');
    await new Promise((r) => setTimeout(r, 5));
  }
};
const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Real timers 100 times faster; the connect limit keeps a full second. */
const fastTimers: SocketTimers = {
  // A delay of 3,000 ms becomes 30 ms, but exactly 10,000 ms becomes 1,000 instead of 100, so a
  // real handshake still has time to finish. The match is on the number itself: if the client's
  // limit changes, it falls under the division by 100 too.
  setTimeout: (callback, ms) => setTimeout(callback, ms === 10_000 ? 1_000 : ms / 100),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

const clients: SocketUtil[] = [];
afterEach(() => {
  // `splice(0)` hands over the clients and empties the list in one step, so none is closed again
  // after a later test. A client left open could go on reconnecting while the next test counts log
  // lines.
  for (const c of clients.splice(0)) c.close();
});

/** The app's data and domain packages, signed in as the demo user, and a socket client on them. */
async function signedInApp(restRoot = server.url) {
  // A new locator and in-memory stores for each call keep one test's session out of the next.
  const locator = new ServiceLocator();
  const settings = new MemoryKeyValueStore();
  await configureDataInjection(locator, {
    openSettingsStore: async () => settings as SettingsStore,
    keyStore: new MemorySecureKeyStore(),
    appVersion: { versionName: () => '1.2.0' },
    clientOptions: { baseUrl: restRoot },
  });
  configureDomainInjection(locator);
  const repository = locator.get(Repository);
  // The login must come before the socket is used, since the token callback below reads whatever
  // session the repository holds at that moment.
  await repository.passwordLogin({ phoneNumber: 'demo', password: DEFAULT_DEMO_PASSWORD });
  // The mock wraps the real session end, so a test can count the calls and also see the stored
  // data disappear.
  const sessionEnds = jest.fn(() => endRefusedSession(locator));
  const socket = new SocketUtil({
    // Stays on the server even when `restRoot` is the proxy, so an injected fault hits the refresh
    // request and not the handshake.
    url: () => server.url,
    token: () => repository.getToken(),
    // Passes on the token that was refused and uses the refresher from the same locator as the
    // repository. A refresher created here would not share a renewal already running for REST
    // calls.
    renewToken: async (refused) => (await locator.get(TokenRefresher).tokenFor(refused)).token,
    onSessionRefused: sessionEnds,
    timers: fastTimers,
  });
  clients.push(socket);
  return { locator, repository, socket, sessionEnds, preferences: locator.get(AppPreferences) };
}

describe('a handshake that refuses the token', () => {
  it('renews the token once, shared with REST calls failing at the same time, and connects with the new one', async () => {
    const { repository, socket, sessionEnds } = await signedInApp();
    const before = await repository.getToken();
    // Ends the access tokens but leaves the refresh token usable, so a renewal can succeed.
    await call(server, 'POST', '__dev/expire-access-tokens');

    // The three calls start together, all holding the expired token. Separate renewals would log
    // up to three refreshes, while the check below accepts exactly one.
    const [me] = await Promise.all([repository.getMe(), socket.init(), repository.getMe()]);
    expect(me?.id).toBeDefined();
    expect(socket.isConnected).toBe(true);
    expect(refreshCount()).toBe(1);
    const after = await repository.getToken();
    expect(after).not.toBe(before);
    // Asks the server's own token table, since a token that merely differs from the old one could
    // still be invalid.
    expect(server.state.tokens.checkAccess(after).kind).toBe('valid');
    expect(sessionEnds).not.toHaveBeenCalled();
  });

  // Each row gives the name for `%s` and a fault to run after sign-in. `void (await …)` still
  // waits for the control call and drops its answer.
  it.each([
    ['the refresh token is revoked', async () => void (await call(server, 'POST', '__dev/revoke-refresh-tokens'))],
    ['the server restarted and forgot every token', async () => void (await call(server, 'POST', '__dev/reset'))],
  ])('ends the session when %s: data cleared, link closed, queued sends told once', async (_name, fault) => {
    const { repository, socket, sessionEnds, preferences } = await signedInApp();
    await call(server, 'POST', '__dev/expire-access-tokens');
    await fault();
    const outcomes: unknown[] = [];
    // Sent before `init`, so the message is waiting when the session ends and its callback has to
    // be told of the failure.
    socket.sendMessage((answer) => outcomes.push(answer), 'v-1', SocketMessageType.vibe, 'friend');

    // A refused session does not make `init` reject; the outcome is read from `isConnected` and
    // the callback.
    await socket.init();
    expect(socket.isConnected).toBe(false);
    expect(sessionEnds).toHaveBeenCalledTimes(1);
    // The callback may run after `init` has resolved, so the answer is waited for before its
    // content is compared.
    await until(() => outcomes.length === 1);
    expect(outcomes).toEqual([{ error: true, message: 'Exception: Socket连接未建立' }]);
    await expect(Promise.all([repository.getToken(), preferences.refreshToken(), repository.getUserId()])).resolves.toEqual([
      '',
      '',
      '',
    ]);

    // Ended for good: no retry, and a REST call with the refused token does not refresh again.
    const refreshes = refreshCount();
    await pause(100); // several scaled back-off periods
    // The log was last cleared before this test, so this covers the first attempt as well as the
    // pause.
    expect(requestLines.filter((l) => l.includes('socket connected'))).toHaveLength(0);
    expect(refreshCount()).toBe(refreshes);
    expect(outcomes).toHaveLength(1);
  });

  // Two ways for a refresh to fail without the server judging the token: an HTTP error, and a
  // connection that drops with no answer. Neither may count as a refusal.
  it.each<[string, Fault]>([
    ['answers 503', (_req, res) => void res.writeHead(503).end()],
    ['is cut off', (_req, res) => void res.socket?.destroy()],
  ])('keeps the session and reconnects later when the refresh %s', async (_name, fault) => {
    let faults = 1;
    proxy.fault = (req, res, upstream, body) => {
      // `faults--` runs just for refresh requests, because the URL test comes first and
      // short-circuits. The first refresh sees 1, goes on to the fault and leaves 0; the second
      // sees 0 and passes. The login and other calls do not use up the fault.
      if (!req.url?.startsWith('/v1/auth/refresh') || faults-- <= 0) return 'pass';
      void fault(req, res, upstream, body);
    };
    const { repository, socket, sessionEnds } = await signedInApp(proxy.url);
    const before = await repository.getToken();
    await call(server, 'POST', '__dev/expire-access-tokens');

    await socket.init();
    expect(socket.isConnected).toBe(false);
    // Read straight after `init`, while the retry is still waiting on its shortened timer.
    expect(socket.isReconnecting).toBe(true);
    // The retry meets a proxy that now lets the refresh through, so it ends with a renewed token
    // and the session intact.
    await until(() => socket.isConnected);
    expect(sessionEnds).not.toHaveBeenCalled();
    expect(await repository.getToken()).not.toBe(before);
  });
});
