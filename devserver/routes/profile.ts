import type { DevApp } from '../app';
import { ok, okBytes } from '../kit/envelope';
import { bodyObject, isObject, type JsonObject } from '../kit/fields';
import { HttpError } from '../kit/http_error';
import { greyPng } from '../kit/png';
import type { RouteContext, Router } from '../kit/router';

/** The newest app version the stand-in announces. */
export const LATEST_APP_VERSION = '1.0.0';

/** The longest name, owner's name or form of address the profile takes, in characters. */
export const PROFILE_TEXT_LIMIT = 12;

/** The profile fields the settings page edits: body key, where it lives, its name for messages. */
const PROFILE_FIELDS = [
  { key: 'characterName', onCharacter: 'name', label: '嘟嘟米的名字' },
  { key: 'displayName', onUser: 'displayName', label: '认领人名字' },
  { key: 'title', onCharacter: 'title', label: '称呼' },
] as const;

const USER_SETTING_FLAGS = [
  { key: 'showTask', field: 'showTask' },
  { key: 'showMood', field: 'showMood' },
  // the daily-setting sheet sends the mood flag under this name
  { key: 'showModel', field: 'showMood' },
] as const;

export const WECHAT_QR_PATH = 'static/social/wechat-qr.png';

/** The follow-us accounts, in the server's order; the inactive one is an old account no longer shown. */
export function socialAccounts(root: string): JsonObject[] {
  const at = '2026-10-08T02:00:00.000Z';
  const entry = (fields: JsonObject): JsonObject => ({ createdAt: at, updatedAt: at, deletedAt: null, ...fields });
  return [
    entry({
      id: 'b1e2c3d4-0001-4000-8000-000000000001',
      platform: 'xiaohongshu',
      accountId: 'dudumi2026',
      accountName: '养只嘟嘟米',
      description: '官方账号：新功能、活动预告和嘟嘟米的成长日记',
      link: 'https://www.xiaohongshu.com/user/profile/dudumi2026',
      imageUrl: null,
      index: 1,
      isActive: true,
    }),
    entry({
      id: 'b1e2c3d4-0001-4000-8000-000000000002',
      platform: 'wechat',
      accountId: 'gh_dudumi',
      accountName: '养只嘟嘟米',
      description: '微信公众号：每周一封来自嘟嘟米的小信',
      link: null,
      imageUrl: `${root}${WECHAT_QR_PATH}`,
      index: 2,
      isActive: true,
    }),
    entry({
      id: 'b1e2c3d4-0001-4000-8000-000000000003',
      platform: 'xiaohongshu',
      accountId: 'dudumi_old',
      accountName: '嘟嘟米的旧账号',
      description: '已停止更新',
      link: 'https://www.xiaohongshu.com/user/profile/dudumi_old',
      imageUrl: null,
      index: 3,
      isActive: false,
    }),
    entry({
      id: 'b1e2c3d4-0001-4000-8000-000000000004',
      platform: 'xiaohongshu',
      accountId: 'dudumi_daily',
      accountName: '嘟嘟米的日常',
      description: '嘟嘟米和认领人们的自我关怀小记录',
      link: 'https://www.xiaohongshu.com/user/profile/dudumi_daily',
      imageUrl: null,
      index: 3,
      isActive: true,
    }),
  ];
}

const QR_MODULES = 25;
const QR_SCALE = 8;
const QR_QUIET = 4;

function isFinder(x: number, y: number): boolean | undefined {
  for (const [ox, oy] of [
    [0, 0],
    [QR_MODULES - 7, 0],
    [0, QR_MODULES - 7],
  ]) {
    const dx = x - ox;
    const dy = y - oy;
    if (dx >= -1 && dx <= 7 && dy >= -1 && dy <= 7) {
      if (dx < 0 || dy < 0 || dx > 6 || dy > 6) return false;
      const ring = Math.min(dx, dy, 6 - dx, 6 - dy);
      return ring !== 1;
    }
  }
  return undefined;
}

/** A picture in the look of a QR code (finder squares and a fixed pattern), for the WeChat card's dialog. */
export function wechatQrPicture(): Buffer {
  const size = (QR_MODULES + QR_QUIET * 2) * QR_SCALE;
  return greyPng(size, size, (px, py) => {
    const x = Math.floor(px / QR_SCALE) - QR_QUIET;
    const y = Math.floor(py / QR_SCALE) - QR_QUIET;
    if (x < 0 || y < 0 || x >= QR_MODULES || y >= QR_MODULES) return 255;
    const finder = isFinder(x, y);
    const dark = finder ?? ((x * 7 + y * 13 + ((x * y) % 5)) % 3 === 0);
    return dark ? 0 : 255;
  });
}

/** "1.2.10" before "1.10.0"; missing parts count as 0. */
export function compareVersions(a: string, b: string): number {
  const pa = a.split('.').map((p) => Number.parseInt(p, 10) || 0);
  const pb = b.split('.').map((p) => Number.parseInt(p, 10) || 0);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d !== 0) return d;
  }
  return 0;
}

/** The app's version from its user agent ("Tumoki-Android/1.0.0"); a browser cannot send one. */
function callerVersion(ctx: RouteContext<DevApp>): string | undefined {
  const agent = ctx.headers['user-agent'];
  return typeof agent === 'string' ? /Tumoki-Android\/(\d+(?:\.\d+)*)/.exec(agent)?.[1] : undefined;
}

function ownUser(ctx: RouteContext<DevApp>): JsonObject {
  const user = ctx.app.state.user(ctx.userId);
  if (!user) throw HttpError.unauthorized('账号不存在', 'UnknownUser');
  return user;
}

/** The character profile as the app reads it back (the shape of a user's info). */
function profileOf(user: JsonObject): JsonObject {
  const character = isObject(user.character) ? user.character : {};
  return {
    id: character.id ?? null,
    userId: user.id,
    name: character.name ?? null,
    displayName: user.displayName ?? null,
    title: character.title ?? null,
    age: character.age ?? null,
    height: character.height ?? null,
    weight: character.weight ?? null,
    isAdoptionCompleted: character.isAdoptionCompleted ?? false,
    updatedAt: character.updatedAt ?? user.updatedAt ?? null,
  };
}

/** A profile text as typed: kept untrimmed, refused when blank or too long. */
function profileText(body: JsonObject, key: string, label: string): string | undefined {
  const value = body[key];
  if (value === undefined) return undefined;
  if (typeof value !== 'string') throw HttpError.badRequest(`${label}必须是文本`, 'InvalidField');
  if (value.trim() === '') throw HttpError.badRequest(`${label}不能为空`, 'EmptyProfileText');
  if ([...value].length > PROFILE_TEXT_LIMIT) {
    throw HttpError.badRequest(`${label}最多${PROFILE_TEXT_LIMIT}个字`, 'ProfileTextTooLong');
  }
  return value;
}

/** The profile page: names, account settings and deletion, the version check and follow-us accounts. */
export function profileRoutes(router: Router<DevApp>): void {
  router.patch('v1/users/info', (ctx) => {
    const user = ownUser(ctx);
    const body = bodyObject(ctx.body);
    // every field is checked before any is written: a refused save changes nothing
    const changes = PROFILE_FIELDS.map((field) => ({ field, value: profileText(body, field.key, field.label) })).filter(
      (c): c is { field: (typeof PROFILE_FIELDS)[number]; value: string } => c.value !== undefined,
    );
    if (changes.length === 0) throw HttpError.badRequest('没有要修改的内容', 'NothingToUpdate');
    const character = isObject(user.character) ? user.character : undefined;
    if (!character && changes.some((c) => 'onCharacter' in c.field)) {
      throw HttpError.badRequest('还没有领养嘟嘟米', 'NoCharacter');
    }
    const now = ctx.app.state.nowIso();
    for (const { field, value } of changes) {
      if ('onCharacter' in field) character![field.onCharacter] = value;
      else user[field.onUser] = value;
    }
    if (character) character.updatedAt = now;
    user.updatedAt = now;
    return ok(profileOf(user));
  });

  router.patch('v1/auth/me', (ctx) => {
    const user = ownUser(ctx);
    const body = bodyObject(ctx.body);
    const flags: [string, boolean][] = [];
    for (const { key, field } of USER_SETTING_FLAGS) {
      const value = body[key];
      if (value === undefined) continue;
      if (typeof value !== 'boolean') throw HttpError.badRequest(`参数 ${key} 必须是布尔值`, 'InvalidField');
      flags.push([field, value]);
    }
    const displayName = profileText(body, 'displayName', '认领人名字');
    if (flags.length === 0 && displayName === undefined) throw HttpError.badRequest('没有要修改的内容', 'NothingToUpdate');
    for (const [field, value] of flags) user[field] = value;
    if (displayName !== undefined) user.displayName = displayName;
    user.updatedAt = ctx.app.state.nowIso();
    return ok(user);
  });

  // The account and every session of it go; its realtime connections are dropped.
  router.delete('v1/auth/me', (ctx) => {
    ownUser(ctx);
    ctx.app.state.deleteUser(ctx.userId);
    ctx.app.disconnectUser(ctx.userId);
    return ok({ deleted: true });
  });

  // No data object: the caller is up to date (or, as a browser, cannot say which version it is).
  router.get('v1/version/check', (ctx) => {
    const version = callerVersion(ctx);
    if (version === undefined || compareVersions(version, LATEST_APP_VERSION) >= 0) return ok(null);
    return ok({ latestVersion: LATEST_APP_VERSION, currentVersion: version, releaseNotes: '修复了一些问题，体验更顺畅' });
  });

  router.get('v1/social-media-accounts/list', (ctx) => ok(socialAccounts(rootOf(ctx))));

  router.get(WECHAT_QR_PATH, () => okBytes(wechatQrPicture(), 'image/png'), { auth: false });
}

/** The address the caller reached the stand-in at, ending in "/". */
function rootOf(ctx: RouteContext<DevApp>): string {
  const host = typeof ctx.headers.host === 'string' && /^[\w.:[\]-]+$/.test(ctx.headers.host) ? ctx.headers.host : '127.0.0.1';
  return `http://${host}/`;
}
