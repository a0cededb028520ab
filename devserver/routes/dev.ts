import type { DevApp } from '../app';
import { ok } from '../kit/envelope';
import { bodyObject, isObject, optionalText, requiredText } from '../kit/fields';
import { MAX_DELAY_MS } from '../traffic';
import { HttpError } from '../kit/http_error';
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

/**
 * Slow answers and traffic counts, for the browser journeys that tap while a request is pending.
 * POST __dev/delay {path | prefix, ms} holds answers back; GET __dev/stats[?userId=] counts what came in.
 */
export function devTrafficRoutes(router: Router<DevApp>): void {
  router.post(
    '__dev/delay',
    (ctx) => {
      const body = bodyObject(ctx.body);
      const path = optionalText(body, 'path');
      const prefix = optionalText(body, 'prefix');
      if ((path === undefined) === (prefix === undefined)) {
        throw HttpError.badRequest('需要 path 或 prefix 之一', 'InvalidDelay');
      }
      const ms = body.ms;
      if (typeof ms !== 'number' || !Number.isInteger(ms) || ms < 0 || ms > MAX_DELAY_MS) {
        throw HttpError.badRequest(`ms 须为 0 到 ${MAX_DELAY_MS} 的整数`, 'InvalidDelay');
      }
      ctx.app.traffic.setDelay(path ?? `${prefix}*`, ms);
      return ok({ delays: ctx.app.traffic.delays });
    },
    { auth: false },
  );

  router.get(
    '__dev/stats',
    (ctx) => {
      const userId = ctx.query.userId;
      return ok(ctx.app.traffic.snapshot(typeof userId === 'string' && userId !== '' ? userId : undefined));
    },
    { auth: false },
  );
}

const MAX_SEEDED_TASKS = 1000;

/**
 * Home controls: POST __dev/home/soul {userId, contentCardId?, type?} pushes the realtime "soul"
 * message; POST __dev/home/seed-tasks {userId, count} replaces that user's tasks with generated ones.
 */
export function devHomeRoutes(router: Router<DevApp>): void {
  router.post(
    '__dev/home/soul',
    (ctx) => {
      const body = bodyObject(ctx.body);
      const userId = requiredText(body, 'userId', '缺少 userId');
      if (!ctx.app.state.user(userId)) throw HttpError.notFound('用户不存在', 'UnknownUser');
      const cardId = body.contentCardId ?? 101;
      if (typeof cardId !== 'number' || !Number.isInteger(cardId)) {
        throw HttpError.badRequest('contentCardId 须为整数', 'InvalidField');
      }
      const type = optionalText(body, 'type') ?? 'weather';
      const payload = { type, contentCardId: cardId };
      return ok({ delivered: ctx.app.push(userId, 'soul', payload), payload });
    },
    { auth: false },
  );

  router.post(
    '__dev/home/seed-tasks',
    (ctx) => {
      const body = bodyObject(ctx.body);
      const userId = requiredText(body, 'userId', '缺少 userId');
      if (!ctx.app.state.user(userId)) throw HttpError.notFound('用户不存在', 'UnknownUser');
      const count = body.count;
      if (typeof count !== 'number' || !Number.isInteger(count) || count < 0 || count > MAX_SEEDED_TASKS) {
        throw HttpError.badRequest(`count 须为 0 到 ${MAX_SEEDED_TASKS} 的整数`, 'InvalidField');
      }
      return ok({ seeded: ctx.app.state.home.seedTasks(userId, count).length });
    },
    { auth: false },
  );
}
