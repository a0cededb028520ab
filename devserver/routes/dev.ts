/*
 * Registers the `__dev` routes that let tests steer the server: expiring tokens, resetting data,
 * finishing an adoption, pushing events or dropping realtime connections, delaying or spoiling
 * answers, and setting looks and tasks. They work without a session, so a handler that concerns
 * one user takes that user from the body or the query rather than from the context. Handlers act
 * on the shared app, its state or its traffic object, and so affect the other routes of the same
 * server. devRoutes brings the avatar controls with it, while the traffic and home groups have to
 * be registered by their own calls.
 */
import type { DevApp } from '../app';
import { ok } from '../kit/envelope';
import { bodyObject, isObject, optionalText, requiredText } from '../kit/fields';
import { MAX_DELAY_MS } from '../traffic';
import { SPOILED_ANSWERS, setSpoiledAnswer, type SpoiledAnswer } from '../faults';
import { HttpError } from '../kit/http_error';
import { completeAdoption } from './adoption';
import type { Router } from '../kit/router';
import { DEMO_USER_ID } from '../seed';
import { isRiveVersion } from './rive';

/** Events the server may push to a client. */
export const PUSHABLE_EVENTS = ['vibe', 'gift', 'task', 'selfLoveCardLetter', 'soul', 'exception', 'error'];

/**
 * A call without a JSON object as its body is accepted and simply passes no user id on to the
 * token store.
 */
function userIdFilter(body: unknown): string | undefined {
  return isObject(body) ? optionalText(body, 'userId') : undefined;
}

/** The development controls for browser tests; only the stand-in has them. */
export function devRoutes(router: Router<DevApp>): void {
  // The avatar controls come along here, so calling devAvatarRoutes on the same router as well
  // would register them twice.
  devAvatarRoutes(router);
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
      // `userId` takes precedence, and the phone number is looked at only when no id was given. An
      // unknown id ends in 404 even if the phone number beside it is valid.
      const user = userId !== undefined ? ctx.app.state.user(userId) : phoneNumber !== undefined ? ctx.app.state.userByPhone(phoneNumber) : undefined;
      if (!user) throw HttpError.notFound('用户不存在', 'UnknownUser');
      // A missing or null `serial` means 1; any other value goes to completeAdoption unchecked by
      // this handler.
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
      // Checked before the user is looked up, and the message lists the allowed events, so a
      // misspelt name in a test explains itself.
      if (!PUSHABLE_EVENTS.includes(event)) {
        throw HttpError.badRequest(`不能推送的事件：${event}（可用：${PUSHABLE_EVENTS.join(', ')}）`, 'InvalidEvent');
      }
      if (!ctx.app.state.user(userId)) throw HttpError.notFound('用户不存在', 'UnknownUser');
      // A missing payload is pushed as null, since JSON has no undefined; `0`, `false` and an
      // empty string go through unchanged because `??` replaces only null and undefined.
      return ok({ delivered: ctx.app.push(userId, event, body.payload ?? null) });
    },
    { auth: false },
  );

  // The realtime side restarts: every connection drops and handshakes are refused for {downMs}.
  router.post(
    '__dev/socket/restart',
    (ctx) => {
      const raw = isObject(ctx.body) ? ctx.body.downMs : undefined;
      // A bad value isn't refused but replaced by 1000: `"500"`, 2.5 and -1 all become 1000, while
      // 0 is kept. The answer carries the value really used.
      const downMs = typeof raw === 'number' && Number.isInteger(raw) && raw >= 0 && raw <= MAX_DELAY_MS ? raw : 1000;
      ctx.app.restartRealtime(downMs);
      return ok({ downMs });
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
      // Exactly one of the two must be given. With neither, both comparisons are true, and with
      // both, both are false, so either case is refused.
      if ((path === undefined) === (prefix === undefined)) {
        throw HttpError.badRequest('需要 path 或 prefix 之一', 'InvalidDelay');
      }
      const ms = body.ms;
      // Unlike the restart control, a value out of range is an error here, so a test can't run
      // with a delay it didn't ask for.
      if (typeof ms !== 'number' || !Number.isInteger(ms) || ms < 0 || ms > MAX_DELAY_MS) {
        throw HttpError.badRequest(`ms 须为 0 到 ${MAX_DELAY_MS} 的整数`, 'InvalidDelay');
      }
      // A prefix is told apart from an exact path by a trailing asterisk: prefix `v1/shop` is
      // stored as `v1/shop*`, path `v1/shop` as it stands.
      ctx.app.traffic.setDelay(path ?? `${prefix}*`, ms);
      return ok({ delays: ctx.app.traffic.delays });
    },
    { auth: false },
  );

  // the request is carried out, then its answer is lost: a reset, an HTML page, half the JSON, or none
  router.post(
    '__dev/lose-answer',
    (ctx) => {
      const body = bodyObject(ctx.body);
      const path = requiredText(body, 'path', '缺少 path');
      const kind = optionalText(body, 'kind') ?? 'reset';
      // The cast only satisfies the type checker; `includes` does the real check, which is why the
      // second cast further down holds.
      if (!SPOILED_ANSWERS.includes(kind as SpoiledAnswer)) {
        throw HttpError.badRequest(`kind 须为 ${SPOILED_ANSWERS.join(', ')} 之一`, 'InvalidKind');
      }
      // Integers are clamped to 0 to 100, so 250 becomes 100 and -1 becomes 0. A missing or
      // fractional value means a single spoiled answer.
      const times = typeof body.times === 'number' && Number.isInteger(body.times) ? Math.min(100, Math.max(0, body.times)) : 1;
      setSpoiledAnswer(ctx.app.traffic, path, kind as SpoiledAnswer, times);
      return ok({ path, kind, times });
    },
    { auth: false },
  );

  router.get(
    '__dev/stats',
    (ctx) => {
      // An empty `?userId=` counts as no filter, just like a missing one.
      const userId = ctx.query.userId;
      return ok(ctx.app.traffic.snapshot(typeof userId === 'string' && userId !== '' ? userId : undefined));
    },
    { auth: false },
  );
}

// ---- Avatar: the announced file version and the demo look ----------------------------------

const COLOUR_KEYS = ['head', 'hand', 'ear', 'face', 'face_cheek', 'body', 'feet', 'ear_line', 'body_line', 'face_line', 'hand_line', 'head_line'];

/** Development controls of the avatar; registered with the others. */
export function devAvatarRoutes(router: Router<DevApp>): void {
  router.post(
    '__dev/rive/version',
    (ctx) => {
      const version = requiredText(bodyObject(ctx.body), 'version', '缺少 version');
      // Refused before the state is touched, so a badly formed version leaves the announced one as
      // it was.
      if (!isRiveVersion(version)) throw HttpError.badRequest('版本号格式不正确', 'InvalidVersion');
      ctx.app.state.riveVersion = version;
      return ok({ version });
    },
    { auth: false },
  );

  router.post(
    '__dev/character',
    (ctx) => {
      const body = bodyObject(ctx.body);
      const userId = optionalText(body, 'userId') ?? DEMO_USER_ID;
      const user = ctx.app.state.user(userId);
      // An unknown user and a user without a character both leave this undefined and get the same
      // 404.
      const character = user && isObject(user.character) ? user.character : undefined;
      if (!character) throw HttpError.notFound('用户不存在', 'UnknownUser');
      // A missing image is created and attached to the character in one expression; without the
      // attaching, the changes below would go to an object nobody holds.
      const image = isObject(character.image) ? character.image : (character.image = {});
      if (body.colors !== undefined) {
        if (!isObject(body.colors)) throw HttpError.badRequest('colors 必须是对象', 'InvalidColors');
        // New colours are merged into the present ones, so keys the body doesn't name keep their
        // value.
        const colors = isObject(image.colors) ? image.colors : {};
        for (const [key, value] of Object.entries(body.colors)) {
          // The key must be in COLOUR_KEYS and the value six to eight hex digits with an optional
          // `#`: `#FFAA00` and `ffaa00` pass, `#FFF` doesn't. The text is stored as it came, with
          // or without the `#`.
          if (!COLOUR_KEYS.includes(key) || typeof value !== 'string' || !/^#?[0-9A-Fa-f]{6,8}$/.test(value)) {
            throw HttpError.badRequest(`不能设置的颜色：${key}`, 'InvalidColors');
          }
          colors[key] = value;
        }
        // Needed when the image had no colours object yet, because `colors` is then a new object
        // that isn't attached to anything.
        image.colors = colors;
      }
      if (body.costume !== undefined) {
        if (!isObject(body.costume)) throw HttpError.badRequest('costume 必须是对象', 'InvalidCostume');
        // A shallow merge into a new object: parts named in the body win, the others stay.
        image.costume = { ...(isObject(image.costume) ? image.costume : {}), ...body.costume };
      }
      return ok({ image });
    },
    { auth: false },
  );
}

/**
 * The largest count one seed-tasks call may ask for; the check and its error message both read it.
 */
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
      // Only a missing or null card id becomes 101. A numeric string such as `"101"` is refused by
      // the check below, not converted.
      const cardId = body.contentCardId ?? 101;
      if (typeof cardId !== 'number' || !Number.isInteger(cardId)) {
        throw HttpError.badRequest('contentCardId 须为整数', 'InvalidField');
      }
      const type = optionalText(body, 'type') ?? 'weather';
      // Built once, then both pushed and echoed, so a test can compare what the client received
      // with this answer.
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
      const made = ctx.app.state.home.seedTasks(userId, count);
      // `seeded` counts the records that were made rather than repeating the requested number, and
      // each task is cut down to the fields a test needs to address it.
      return ok({ seeded: made.length, tasks: made.map((t) => ({ id: t.id, taskId: t.taskId, dailyRepeatTimes: t.dailyRepeatTimes })) });
    },
    { auth: false },
  );
}
