import type { DevApp } from '../app';
import { ok } from '../kit/envelope';
import { bodyObject, isObject, optionalText, requiredText } from '../kit/fields';
import { HttpError } from '../kit/http_error';
import { completeAdoption } from './adoption';
import type { Router } from '../kit/router';

/** Events the server may push to a client. */
export const PUSHABLE_EVENTS = ['vibe', 'gift', 'task', 'selfLoveCardLetter', 'soul', 'exception', 'error'];

function userIdFilter(body: unknown): string | undefined {
  return isObject(body) ? optionalText(body, 'userId') : undefined;
}

/** The development controls for browser tests; only the stand-in has them. */
export function devRoutes(router: Router<DevApp>): void {
  router.post(
    '__dev/expire-access-tokens',
    (ctx) => ok({ expired: ctx.app.state.tokens.expireAccessTokens(userIdFilter(ctx.body)) }),
    { auth: false },
  );

  router.post(
    '__dev/revoke-refresh-tokens',
    (ctx) => ok({ revoked: ctx.app.state.tokens.revokeRefreshTokens(userIdFilter(ctx.body)) }),
    { auth: false },
  );

  router.post(
    '__dev/reset',
    (ctx) => {
      ctx.app.reset();
      return ok({ reset: true });
    },
    { auth: false },
  );

  // Browser tests that start late in the story: the user (by id or phone number) has adopted `serial`.
  router.post(
    '__dev/complete-adoption',
    (ctx) => {
      const body = bodyObject(ctx.body);
      const userId = optionalText(body, 'userId');
      const phoneNumber = optionalText(body, 'phoneNumber');
      const user = userId !== undefined ? ctx.app.state.user(userId) : phoneNumber !== undefined ? ctx.app.state.userByPhone(phoneNumber) : undefined;
      if (!user) throw HttpError.notFound('用户不存在', 'UnknownUser');
      return ok(completeAdoption(ctx.app, user, body.serial ?? 1));
    },
    { auth: false },
  );

  router.post(
    '__dev/socket/emit',
    (ctx) => {
      const body = bodyObject(ctx.body);
      const userId = requiredText(body, 'userId', '缺少 userId');
      const event = requiredText(body, 'event', '缺少 event');
      if (!PUSHABLE_EVENTS.includes(event)) {
        throw HttpError.badRequest(`不能推送的事件：${event}（可用：${PUSHABLE_EVENTS.join(', ')}）`, 'InvalidEvent');
      }
      if (!ctx.app.state.user(userId)) throw HttpError.notFound('用户不存在', 'UnknownUser');
      return ok({ delivered: ctx.app.push(userId, event, body.payload ?? null) });
    },
    { auth: false },
  );
}
