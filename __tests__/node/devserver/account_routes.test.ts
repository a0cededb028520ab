/*
 * Drives the development server's account side through its HTTP routes: sign-in, access and
 * refresh tokens, push registration, general transport rules and cross-origin headers. Successful
 * sign-ins and error bodies are passed through the app's own decoders, so a change of shape that
 * the app could not read fails here. Tests start signed out and obtain the tokens they need
 * through signIn; time moves only when they call advance. Settings such as the SMS code, token
 * lifetime or body limit are tried on a second server, which the test itself must close.
 */
import { ApiDecoders } from '@/data/repository/api/api_decoders';
import { JsonObjectErrorResponseMapper } from '@/data/repository/api/mapper/base_error_response_mapper';

import {
  DEFAULT_DEMO_PASSWORD,
  DEMO_CHARACTER_ID,
  DEMO_PHONE_NUMBER,
  DEMO_USER_ID,
  DEMO_USERNAME,
  FRIEND_USER_ID,
} from '../../../devserver/seed';
import type { DevServer } from '../../../devserver/server';
import { call, signIn, startWithClock, standInForEachTest } from './dev_client';

/**
 * Must equal the server's default access token lifetime, as the expiry test steps right up to this
 * limit.
 */
const HOUR = 60 * 60 * 1000;

let server: DevServer;
let advance: (ms: number) => void;

// With null the tests do their own signing in. The check that a refused sign-in leaves no tokens
// depends on starting without any.
standInForEachTest((t) => ({ server, advance } = t), { phoneNumber: null });

/** The error body as the app's own reader takes it apart. */
function readError(json: unknown) {
  return new JsonObjectErrorResponseMapper().map(json);
}

describe('sign-in', () => {
  it('a phone number and the SMS code give a token pair and the adopted demo account, readable by the app', async () => {
    // On this route the password field carries the SMS code, not the account password.
    const answer = await call(server, 'POST', 'v1/auth/phone/verifyCode', {
      body: { phoneNumber: DEMO_PHONE_NUMBER, password: '123456', areaCode: 86 },
    });
    expect(answer.status).toBe(200);
    const user = ApiDecoders.signedInUser(answer.json.data);
    expect(user.id).toBe(DEMO_USER_ID);
    // At least 40 characters, limited to letters, digits, underscore and hyphen.
    expect(user.token).toMatch(/^[\w-]{40,}$/);
    expect(user.refreshToken).toMatch(/^[\w-]{40,}$/);
    expect(user.token).not.toBe(user.refreshToken);
    expect(user.character?.id).toBe(DEMO_CHARACTER_ID);
    expect(user.character?.isAdoptionCompleted).toBe(true);
    expect(user.character?.isLetterReading).toBe(false);
    // the appearance is complete: colours, costume and the following pet
    expect(user.character?.colors?.head).toBe(0xfff2b35e);
    expect(user.character?.costume?.hat).toBe(3);
    expect(user.character?.costume?.sizeX).toBe(1);
    expect(user.character?.pet?.iconId).toBe(2);
  });

  it('each sign-in gets a pair of its own, and the first pair stays valid', async () => {
    const first = await signIn(server);
    const second = await signIn(server);
    expect(second.token).not.toBe(first.token);
    expect(second.refreshToken).not.toBe(first.refreshToken);
    // A later sign-in must not revoke earlier tokens, or a second device would sign out the first.
    expect((await call(server, 'GET', 'v1/auth/me', { token: first.token })).status).toBe(200);
  });

  it('the SMS code request answers data without the code itself', async () => {
    const answer = await call(server, 'POST', 'v1/sms/verifyCode', {
      body: { phoneNumber: DEMO_PHONE_NUMBER, areaCode: 86 },
    });
    expect(answer.status).toBe(200);
    expect(answer.json.data).toEqual(expect.any(Object));
    // Searches the whole serialized answer, so the code would be noticed at any depth. It is the
    // same code that the sign-in test above uses successfully.
    expect(JSON.stringify(answer.json)).not.toContain('123456');
  });

  it('a first sign-in with a new phone number opens an account whose pet is not adopted yet', async () => {
    const first = await signIn(server, '13912345678');
    expect(first.userId).not.toBe(DEMO_USER_ID);
    // Puts user and token back into the shape of a sign-in answer, which is what the decoder
    // reads.
    const user = ApiDecoders.signedInUser({ user: first.user, token: first.token });
    expect(user.phoneNumber).toBe('13912345678');
    expect(user.areaCode).toBe(86);
    expect(user.character?.isAdoptionCompleted).toBe(false);
    // Signing in again with the same number has to find the account just opened, not create
    // another.
    expect((await signIn(server, '13912345678')).userId).toBe(first.userId);
  });

  it.each([
    ['the user name', DEMO_USERNAME],
    ['the phone number', DEMO_PHONE_NUMBER],
  ])('the account sign-in takes %s with the password', async (_, account) => {
    // The phoneNumber field takes either kind of account name here, and password is the real
    // password.
    const answer = await call(server, 'POST', 'v1/auth/phone/login', {
      body: { phoneNumber: account, password: DEFAULT_DEMO_PASSWORD },
    });
    expect(answer.status).toBe(200);
    expect(answer.json.data.user.id).toBe(DEMO_USER_ID);
    expect(typeof answer.json.data.token).toBe('string');
  });

  // Columns are name, path, body, status, error id and message. A wrong password and an unknown
  // account share all of the last three, so the answer does not tell whether an account exists.
  it.each([
    ['a wrong SMS code', 'v1/auth/phone/verifyCode', { phoneNumber: DEMO_PHONE_NUMBER, password: '000000', areaCode: 86 }, 400, 'InvalidVerifyCode', '验证码错误'],
    ['a blank phone number', 'v1/auth/phone/verifyCode', { phoneNumber: '  ', password: '123456', areaCode: 86 }, 400, 'InvalidField', '请输入手机号'],
    ['letters as a phone number', 'v1/sms/verifyCode', { phoneNumber: 'abc', areaCode: 86 }, 400, 'InvalidPhoneNumber', '手机号格式不正确'],
    ['another area code', 'v1/sms/verifyCode', { phoneNumber: DEMO_PHONE_NUMBER, areaCode: 1 }, 400, 'UnsupportedAreaCode', '暂不支持该国家或地区的手机号'],
    ['a missing SMS code', 'v1/auth/phone/verifyCode', { phoneNumber: DEMO_PHONE_NUMBER, areaCode: 86 }, 400, 'InvalidField', '请输入验证码'],
    ['a wrong password', 'v1/auth/phone/login', { phoneNumber: DEMO_USERNAME, password: 'nope' }, 401, 'InvalidCredentials', '账号或密码错误'],
    ['an unknown account', 'v1/auth/phone/login', { phoneNumber: 'nobody', password: DEFAULT_DEMO_PASSWORD }, 401, 'InvalidCredentials', '账号或密码错误'],
    ['WeChat, which does not exist here', 'v1/auth/wechat/login', { code: 'wx-code' }, 501, 'WechatLoginUnavailable', '当前环境不支持微信登录，请使用手机号登录'],
  ])('%s is refused with an error body and a toast', async (_, path, body, status, error, message) => {
    const answer = await call(server, 'POST', path, { body });
    expect(answer.status).toBe(status);
    const serverError = readError(answer.json);
    expect(serverError.generalServerStatusCode).toBe(status);
    expect(serverError.generalServerErrorId).toBe(error);
    // The mapper keeps the general message in JSON form, quotation marks included, while the toast
    // holds the plain text to show.
    expect(serverError.generalMessage).toBe(JSON.stringify(message));
    expect(serverError.toast?.text).toBe(message);
    expect(answer.json.data).toBeUndefined();
  });

  it('a refused sign-in issues no tokens', async () => {
    await call(server, 'POST', 'v1/auth/phone/verifyCode', {
      body: { phoneNumber: DEMO_PHONE_NUMBER, password: '000000', areaCode: 86 },
    });
    // The returned number of revoked tokens serves as a count: zero means that the refused attempt
    // left no refresh token. Since the call also revokes, it belongs at the end of a test.
    expect(server.state.tokens.revokeRefreshTokens()).toBe(0);
  });

  it('the SMS code is a setting', async () => {
    // This server is started outside the per-test helper, so it is closed in finally; left open
    // after a failed expectation, it could keep the test process alive.
    const { server: other } = await startWithClock({ smsCode: '987654' });
    try {
      const body = (password: string) => ({ body: { phoneNumber: DEMO_PHONE_NUMBER, password, areaCode: 86 } });
      // The custom code replaces the default one; it is not accepted in addition to it.
      expect((await call(other, 'POST', 'v1/auth/phone/verifyCode', body('123456'))).status).toBe(400);
      expect((await call(other, 'POST', 'v1/auth/phone/verifyCode', body('987654'))).status).toBe(200);
    } finally {
      await other.close();
    }
  });
});

describe('access tokens', () => {
  it('the current user needs a valid bearer token', async () => {
    const { token } = await signIn(server);
    const me = await call(server, 'GET', 'v1/auth/me', { token });
    expect(me.status).toBe(200);
    expect(me.json.data.id).toBe(DEMO_USER_ID);
    expect(me.json.data.token).toBeUndefined();

    // Three ways to fail: no token at all, a token the server never issued, and a valid token sent
    // as the bare header value without the Bearer scheme.
    for (const options of [{}, { token: 'forged' }, { headers: { authorization: token } }]) {
      const refused = await call(server, 'GET', 'v1/auth/me', options);
      expect(refused.status).toBe(401);
      expect(refused.json).toMatchObject({ status: 401, error: expect.any(String), message: expect.any(String) });
    }
  });

  it('an access token expires after the configured time: 401 "TokenExpired"', async () => {
    const { token } = await signIn(server);
    // Pins the exact limit: at 3,599,999 ms the token still works, and one millisecond later, at
    // 3,600,000, it has expired.
    advance(HOUR - 1);
    expect((await call(server, 'GET', 'v1/auth/me', { token })).status).toBe(200);
    advance(1);
    const expired = await call(server, 'GET', 'v1/auth/me', { token });
    expect(expired.status).toBe(401);
    expect(expired.json.error).toBe('TokenExpired');
  });

  it('the lifetime is a setting', async () => {
    const custom = await startWithClock({ accessTokenTtlMs: 1000 });
    try {
      const { token } = await signIn(custom.server);
      // Exactly the configured lifetime, which already counts as expired, as with the default.
      custom.advance(1000);
      expect((await call(custom.server, 'GET', 'v1/auth/me', { token })).status).toBe(401);
    } finally {
      await custom.server.close();
    }
  });

  it('the refresh token is no access token', async () => {
    const { refreshToken } = await signIn(server);
    // Both tokens look alike as strings, so the server has to keep the two kinds apart itself.
    expect((await call(server, 'GET', 'v1/auth/me', { token: refreshToken })).status).toBe(401);
  });
});

describe('token refresh', () => {
  // The path is tried with and without a leading slash; both must reach the same route.
  it.each(['/v1/auth/refresh', 'v1/auth/refresh'])(
    '%s trades the refresh token for a new pair and refuses the old one afterwards',
    async (path) => {
      const first = await signIn(server);
      // By now the access token has expired, so the refresh has to succeed on the refresh token
      // alone, as it would when the app needs it.
      advance(HOUR);
      const refreshed = await call(server, 'POST', path, { token: first.refreshToken });
      expect(refreshed.status).toBe(200);
      const { token, refreshToken } = refreshed.json.data;
      expect(token).not.toBe(first.token);
      expect(refreshToken).not.toBe(first.refreshToken);
      expect((await call(server, 'GET', 'v1/auth/me', { token })).json.data.id).toBe(DEMO_USER_ID);

      // A refresh token is good for one use. A client must therefore store the new pair at once,
      // since repeating the request with the old token gives 401.
      const again = await call(server, 'POST', path, { token: first.refreshToken });
      expect(again.status).toBe(401);
      expect(again.json.error).toBe('InvalidRefreshToken');
      // the new refresh token works once in turn
      expect((await call(server, 'POST', path, { token: refreshToken })).status).toBe(200);
    },
  );

  // The word 'access' is a marker, because a real access token exists only after the sign-in
  // inside the test and the table is built earlier. With "as const" its literal type survives, so
  // the comparison below can narrow the options.
  it.each([
    ['no refresh token', {}],
    ['an access token', 'access'],
    ['a forged token', { token: 'forged' }],
  ] as const)('refuses %s with 401', async (_, options) => {
    const { token } = await signIn(server);
    const sent = options === 'access' ? { token } : options;
    const answer = await call(server, 'POST', 'v1/auth/refresh', sent);
    expect(answer.status).toBe(401);
  });
});

describe('push registration', () => {
  it('keeps one registration per device and needs a signed-in user', async () => {
    const { token } = await signIn(server);
    // Builds the complete options for call, with the user's token beside the request body.
    const body = (pushId: string, deviceId: string) => ({
      token,
      body: { provider: 'jpush', pushId, deviceId, platform: 'android' },
    });
    expect((await call(server, 'POST', 'v1/user-push-tokens', body('p1', 'd1'))).status).toBe(200);
    expect((await call(server, 'POST', 'v1/user-push-tokens', body('p2', 'd1'))).status).toBe(200);
    expect((await call(server, 'POST', 'v1/user-push-tokens', body('p3', 'd2'))).status).toBe(200);
    // Registrations are keyed by device: p2 took the place of p1 on d1, while d2 got an entry of
    // its own.
    expect(server.state.pushTokens.map((p) => [p.deviceId, p.pushId])).toEqual([
      ['d1', 'p2'],
      ['d2', 'p3'],
    ]);
    // The undefined token must come after the spread, otherwise the token from the helper would
    // win and the request would be signed in.
    expect((await call(server, 'POST', 'v1/user-push-tokens', { ...body('p4', 'd3'), token: undefined })).status).toBe(401);
    // Signed in this time, so the 400 comes from the missing fields and not from the token.
    const missing = await call(server, 'POST', 'v1/user-push-tokens', { token, body: { provider: 'jpush' } });
    expect(missing.status).toBe(400);
  });
});

describe('transport rules', () => {
  it('answers unknown paths with 404 and a wrong method with 405, both with error bodies', async () => {
    // No token is sent, yet the answer is 404 and not 401: an unknown path is reported as such
    // even to a signed-out caller.
    const unknown = await call(server, 'GET', 'v1/no/such/thing');
    expect(unknown.status).toBe(404);
    expect(readError(unknown.json).generalServerErrorId).toBe('NotFound');
    const wrong = await call(server, 'DELETE', 'v1/auth/refresh');
    expect(wrong.status).toBe(405);
    // HTTP asks a 405 to name the permitted methods in the Allow header.
    expect(wrong.headers.allow).toBe('POST');
    expect(readError(wrong.json).generalServerErrorId).toBe('MethodNotAllowed');
  });

  it('doubled slashes reach the same operation', async () => {
    const { token } = await signIn(server);
    expect((await call(server, 'GET', '//v1//auth/me', { token })).json.data.id).toBe(DEMO_USER_ID);
  });

  it('refuses a body that is not JSON, and one over the size limit', async () => {
    // The raw option sends text as it stands, here JSON cut off after the colon, so the content
    // type is given by hand.
    const broken = await call(server, 'POST', 'v1/sms/verifyCode', {
      raw: '{"phoneNumber":',
      headers: { 'content-type': 'application/json' },
    });
    expect(broken.status).toBe(400);
    expect(broken.json.error).toBe('InvalidJson');

    const small = await startWithClock({ bodyLimitBytes: 64 });
    try {
      // The padding alone is 200 bytes against a limit of 64. A chunked request declares no length
      // in advance, so the server can refuse it only by counting bytes as they arrive; the other
      // case covers an ordinary body.
      for (const chunked of [false, true]) {
        const big = await call(small.server, 'POST', 'v1/sms/verifyCode', {
          body: { phoneNumber: DEMO_PHONE_NUMBER, padding: 'x'.repeat(200) },
          chunked,
        });
        expect(big.status).toBe(413);
        expect(big.json.error).toBe('PayloadTooLarge');
      }
      // a body within the limit still goes through as a stream
      const fits = await call(small.server, 'POST', 'v1/sms/verifyCode', {
        body: { phoneNumber: DEMO_PHONE_NUMBER, areaCode: 86 },
        chunked: true,
      });
      // Guards against refusing chunked bodies as such: with an eleven-digit number this one is 43
      // bytes, below the limit of 64.
      expect(fits.status).toBe(200);
    } finally {
      await small.server.close();
    }
  });

  it('a server failure is a 500 with an error body, not a dropped connection', async () => {
    const { token } = await signIn(server);
    // Installed only after the sign-in, so that obtaining the token cannot run into the failure.
    // From here on, looking up a user throws inside the server.
    const spy = jest.spyOn(server.state, 'user').mockImplementation(() => {
      throw new Error('boom');
    });
    // Keeps the expected error out of the test output.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const answer = await call(server, 'GET', 'v1/auth/me', { token });
      expect(answer.status).toBe(500);
      expect(answer.json).toMatchObject({ status: 500, error: 'InternalError' });
    } finally {
      // Both spies are undone even when an expectation fails; console is shared by the tests that
      // follow, which would otherwise lose their error output.
      spy.mockRestore();
      quiet.mockRestore();
    }
  });
});

describe('cross-origin calls from the web build', () => {
  // The three loopback spellings, IPv6 in brackets included, on different ports: the port does not
  // decide whether an origin is accepted.
  it.each(['http://localhost:8081', 'http://127.0.0.1:19006', 'http://[::1]:8081'])(
    'answers the preflight of %s for the app headers',
    async (origin) => {
      const answer = await call(server, 'OPTIONS', 'v1/auth/me', {
        headers: {
          origin,
          'access-control-request-method': 'GET',
          'access-control-request-headers': 'authorization,content-type,user-agent',
        },
      });
      expect(answer.status).toBe(204);
      // The answer echoes the caller's exact origin, not a wildcard.
      expect(answer.headers['access-control-allow-origin']).toBe(origin);
      const allowed = String(answer.headers['access-control-allow-headers']).split(/,\s*/);
      // Further headers may be listed in any order, but names are compared in lower case.
      expect(allowed).toEqual(expect.arrayContaining(['authorization', 'content-type', 'user-agent']));
      // PATCH is listed although the preflight asked for GET, so the header names more than the
      // requested method.
      expect(String(answer.headers['access-control-allow-methods'])).toContain('PATCH');
    },
  );

  it('puts the origin on real answers, errors included', async () => {
    const origin = 'http://localhost:8081';
    const answer = await call(server, 'GET', 'v1/auth/me', { headers: { origin } });
    expect(answer.status).toBe(401);
    // Without this header on a 401 the browser would hide the answer from the web build, which
    // could then not tell a refused token from a network failure.
    expect(answer.headers['access-control-allow-origin']).toBe(origin);
  });

  // The second origin merely begins with "localhost", so matching by prefix would wrongly accept
  // it. The third is the literal text browsers send for an opaque origin, such as a sandboxed
  // frame.
  it.each(['https://example.com', 'http://localhost.example.com', 'null'])('gives %s nothing', async (origin) => {
    const preflight = await call(server, 'OPTIONS', 'v1/auth/me', {
      headers: { origin, 'access-control-request-method': 'GET' },
    });
    expect(preflight.status).toBe(403);
    expect(preflight.headers['access-control-allow-origin']).toBeUndefined();
    // An ordinary request from such an origin simply lacks the header, and that is enough for a
    // browser to withhold the answer from the page.
    const plain = await call(server, 'GET', 'v1/auth/me', { headers: { origin } });
    expect(plain.headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('seed', () => {
  it('has a friend of the demo account to send interactions to', () => {
    // Tests that act as the friend build on this seeded link between the two accounts.
    expect(server.state.areFriends(DEMO_USER_ID, FRIEND_USER_ID)).toBe(true);
  });
});
