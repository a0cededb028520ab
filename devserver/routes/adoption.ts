import { adoptionCandidate } from '../adoption_seed';
import type { DevApp } from '../app';
import { ok } from '../kit/envelope';
import { bodyObject, isObject, requiredText, type JsonObject } from '../kit/fields';
import { HttpError } from '../kit/http_error';
import type { RouteContext, Router } from '../kit/router';

/** Longest name the stand-in keeps; the app itself sets no limit. */
export const NAME_LIMIT = 30;

function currentUser(ctx: RouteContext<DevApp>): JsonObject {
  const user = ctx.app.state.user(ctx.userId);
  if (!user) throw HttpError.unauthorized('账号不存在', 'UnknownUser');
  return user;
}

function characterOf(user: JsonObject): JsonObject {
  if (!isObject(user.character)) throw HttpError.notFound('还没有嘟嘟米', 'NoCharacter');
  return user.character;
}

function nameField(body: JsonObject, key: string, missing: string): string {
  const value = requiredText(body, key, missing);
  if ([...value].length > NAME_LIMIT) throw HttpError.badRequest(`名字不能超过${NAME_LIMIT}个字`, 'NameTooLong');
  return value;
}

function touch(app: DevApp, user: JsonObject, character?: JsonObject): void {
  const now = app.state.nowIso();
  user.updatedAt = now;
  if (character) character.updatedAt = now;
}

/** Marks the user's adoption done with the candidate of `serial`; 409 when it is done already. */
export function completeAdoption(app: DevApp, user: JsonObject, serial: unknown): JsonObject {
  if (typeof serial !== 'number' || !Number.isInteger(serial)) throw HttpError.badRequest('缺少收养编号', 'InvalidSerial');
  const candidate = adoptionCandidate(serial);
  if (!candidate) throw HttpError.badRequest('没有这只嘟嘟米', 'UnknownSerial');
  const character = characterOf(user);
  if (character.isAdoptionCompleted === true) throw new HttpError(409, 'AdoptionAlreadyCompleted', '已经完成收养啦');
  character.isAdoptionCompleted = true;
  character.isLetterReading = true;
  character.adoptionSerial = serial;
  const image = isObject(character.image) ? character.image : {};
  character.image = { ...image, colors: { ...candidate.colors } };
  touch(app, user, character);
  return character;
}

/** The first-run names, the adoption of a pet and the letter of the story. */
export function adoptionRoutes(router: Router<DevApp>): void {
  // The two first-run name pages: the user's own name and the pet's.
  router.patch('v1/users/init', (ctx) => {
    const user = currentUser(ctx);
    const body = bodyObject(ctx.body);
    const displayName = nameField(body, 'displayName', '请输入你的名字');
    const characterName = nameField(body, 'characterName', '请输入嘟嘟米的名字');
    const character = characterOf(user);
    user.displayName = displayName;
    character.name = characterName;
    touch(ctx.app, user, character);
    return ok(user);
  });

  // the naming at the end of the story saves through PATCH v1/users/info (routes/profile.ts)

  router.post('v1/mini-pets/completeAdoption', (ctx) => {
    const user = currentUser(ctx);
    const body = bodyObject(ctx.body);
    return ok(completeAdoption(ctx.app, user, body.serial));
  });

  router.patch('v1/characters/mark-letter-reading', (ctx) => {
    const user = currentUser(ctx);
    const character = characterOf(user);
    character.isLetterReading = true;
    touch(ctx.app, user, character);
    return ok(character);
  });
}
