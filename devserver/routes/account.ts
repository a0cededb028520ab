/*
 * Signs users in by SMS code or password, renews their tokens, and gives the signed-in user the
 * own account and push registration. Both ways of signing in end in signedIn, which records the
 * login and issues the token pair. Routes marked auth: false do their own checking, while the
 * others resolve the account through currentUser.
 */
import type { DevApp } from '../app';
import { bearerToken } from '../kit/auth';
import { ok } from '../kit/envelope';
import { bodyObject, optionalText, requiredText, type JsonObject } from '../kit/fields';
import { HttpError } from '../kit/http_error';
import type { RouteContext, Router } from '../kit/router';

/** China's calling code, the only one the app offers. */
const AREA_CODE = 86;
/**
 * Digits only over the whole text, so a number with a plus sign, spaces or dashes is refused.
 */
const PHONE_NUMBER = /^\d{5,15}$/;

function phoneNumberOf(body: JsonObject): string {
  const phone = requiredText(body, 'phoneNumber', '请输入手机号');
  if (!PHONE_NUMBER.test(phone)) throw HttpError.badRequest('手机号格式不正确', 'InvalidPhoneNumber');
  return phone;
}

/**
 * A missing or null code counts as 86. The number 86 and the text "86" are both taken, "+86" is
 * not, and the result is the number in either case.
 */
function areaCodeOf(body: JsonObject): number {
  const areaCode = body.areaCode ?? AREA_CODE;
  if (areaCode !== AREA_CODE && areaCode !== String(AREA_CODE)) {
    throw HttpError.badRequest('暂不支持该国家或地区的手机号', 'UnsupportedAreaCode');
  }
  return AREA_CODE;
}

/** The sign-in answer: the account with a fresh token pair. */
function signedIn(app: DevApp, user: JsonObject) {
  app.state.recordLogin(user);
  const pair = app.state.tokens.issue(user.id as string);
  return ok({ user, token: pair.token, refreshToken: pair.refreshToken });
}

function currentUser(ctx: RouteContext<DevApp>): JsonObject {
  const user = ctx.app.state.user(ctx.userId);
  // The token outlived its account (a reset or a deleted account).
  if (!user) throw HttpError.unauthorized('账号不存在', 'UnknownUser');
  return user;
}

/** Sign-in, the own account, push registration and the token refresh. */
export function accountRoutes(router: Router<DevApp>): void {
  router.post(
    'v1/sms/verifyCode',
    (ctx) => {
      const body = bodyObject(ctx.body);
      // Called only for their checks; no code is made here, since the sign-in compares with the
      // one in the settings.
      phoneNumberOf(body);
      areaCodeOf(body);
      // The code itself never travels back: whoever asks must read it from the SMS (here: the log).
      return ok({ sent: true });
    },
    { auth: false },
  );

  router.post(
    'v1/auth/phone/verifyCode',
    (ctx) => {
      const body = bodyObject(ctx.body);
      const phone = phoneNumberOf(body);
      const areaCode = areaCodeOf(body);
      const code = requiredText(body, 'password', '请输入验证码');
      // Compared before the account lookup, because the next step creates an account for an
      // unknown number; a wrong code must not leave one behind.
      if (code !== ctx.app.settings.smsCode) throw HttpError.badRequest('验证码错误', 'InvalidVerifyCode');
      const user = ctx.app.state.userByPhone(phone) ?? ctx.app.state.createPhoneUser(phone, areaCode);
      return signedIn(ctx.app, user);
    },
    { auth: false },
  );

  router.post(
    'v1/auth/phone/login',
    (ctx) => {
      const body = bodyObject(ctx.body);
      // Despite its key, this field may hold a user name, so phoneNumberOf, which takes digits
      // only, is not used here.
      const account = requiredText(body, 'phoneNumber', '请输入用户名或手机号');
      const password = optionalText(body, 'password');
      if (password === undefined || password === '') throw HttpError.badRequest('请输入密码', 'InvalidField');
      const user = ctx.app.state.checkPassword(account, password);
      // One answer for every failed check, without telling whether the account or the password was
      // wrong.
      if (!user) throw new HttpError(401, 'InvalidCredentials', '账号或密码错误');
      return signedIn(ctx.app, user);
    },
    { auth: false },
  );

  router.post(
    'v1/auth/wechat/login',
    () => {
      throw new HttpError(501, 'WechatLoginUnavailable', '当前环境不支持微信登录，请使用手机号登录');
    },
    { auth: false },
  );

  router.get('v1/auth/me', (ctx) => ok(currentUser(ctx)));

  router.post('v1/user-push-tokens', (ctx) => {
    // Called for its check alone: a token whose account is gone must not register a device.
    currentUser(ctx);
    const body = bodyObject(ctx.body);
    // The fields are read in this order, so the first missing one is reported and nothing is
    // registered.
    const saved = ctx.app.state.registerPushToken({
      userId: ctx.userId,
      provider: requiredText(body, 'provider', '缺少推送服务商'),
      pushId: requiredText(body, 'pushId', '缺少推送注册ID'),
      deviceId: requiredText(body, 'deviceId', '缺少设备ID'),
      platform: requiredText(body, 'platform', '缺少平台'),
    });
    return ok({ provider: saved.provider, platform: saved.platform, updatedAt: saved.updatedAt });
  });

  // The refresh token comes as the bearer token; it is spent by this call.
  router.post(
    'v1/auth/refresh',
    (ctx) => {
      // The header holds a refresh token instead of an access token, which is why the route is
      // exempt from the usual sign-in check and reads it itself.
      const refreshToken = bearerToken(ctx.headers);
      if (refreshToken === undefined) throw HttpError.unauthorized('缺少刷新凭证', 'MissingRefreshToken');
      const pair = ctx.app.state.tokens.rotate(refreshToken);
      // The rotation comes first because it tells whose token it was. If that account is gone, the
      // new pair is dropped and the caller has to sign in again.
      if (!pair || !ctx.app.state.user(pair.userId)) {
        throw HttpError.unauthorized('登录已失效，请重新登录', 'InvalidRefreshToken');
      }
      // Both tokens are replaced, so the client must store the two together.
      return ok({ token: pair.token, refreshToken: pair.refreshToken });
    },
    { auth: false },
  );
}
