import type { DevApp } from '../app';
import { INTERACTION_COSTS, type FriendSetting } from '../friend_links';
import { ok } from '../kit/envelope';
import { bodyObject, requiredId, type JsonObject } from '../kit/fields';
import { DEFAULT_TOAST_ICON, HttpError } from '../kit/http_error';
import type { RouteContext, Router } from '../kit/router';
import { vibeCatalog } from '../vibe_catalog';

const FLAGS = ['allowVibe', 'allowGift', 'allowTask'] as const;

function settingJson(setting: FriendSetting): JsonObject {
  return { ...setting, interactionCosts: INTERACTION_COSTS.map((c) => ({ ...c })) };
}

/** The other user of a friendship of the signed-in user; 404 when there is no such friend. */
function friendOf(ctx: RouteContext<DevApp>, otherId: string): string {
  const { state } = ctx.app;
  if (!state.user(otherId) || !state.areFriends(ctx.userId, otherId)) throw HttpError.notFound('好友不存在', 'UnknownFriend');
  return otherId;
}

/** Only the flags the body names, each a JSON boolean. */
function flagsPatch(body: JsonObject): Partial<FriendSetting> {
  const patch: Partial<FriendSetting> = {};
  for (const key of FLAGS) {
    const value = body[key];
    if (value === undefined || value === null) continue;
    if (typeof value !== 'boolean') throw HttpError.badRequest(`参数 ${key} 必须是布尔值`, 'InvalidField');
    patch[key] = value;
  }
  return patch;
}

/** Per-friend settings, removing and blocking a friend, and the greeting catalogue. */
export function friendSettingsRoutes(router: Router<DevApp>): void {
  router.get('v1/friends/settings/:userId', (ctx) => {
    const friendId = friendOf(ctx, ctx.params.userId);
    return ok(settingJson(ctx.app.state.friendLinks.setting(ctx.userId, friendId)));
  });

  router.patch('v1/friends/settings/:userId', (ctx) => {
    const friendId = friendOf(ctx, ctx.params.userId);
    const patch = flagsPatch(bodyObject(ctx.body));
    return ok(settingJson(ctx.app.state.friendLinks.update(ctx.userId, friendId, patch)), { text: '设置已保存', icon: DEFAULT_TOAST_ICON });
  });

  router.delete('v1/friends/remove/:userId', (ctx) => {
    const friendId = friendOf(ctx, ctx.params.userId);
    ctx.app.state.removeFriendship(ctx.userId, friendId);
    return ok({ anotherUserId: friendId }, { text: '已删除好友', icon: DEFAULT_TOAST_ICON });
  });

  router.post('v1/friends/block', (ctx) => {
    const blockedId = requiredId(bodyObject(ctx.body), 'blockedUserId', '缺少要拉黑的用户');
    const { state } = ctx.app;
    if (blockedId === ctx.userId) throw HttpError.badRequest('不能拉黑自己', 'BlockSelf');
    if (!state.user(blockedId)) throw HttpError.notFound('用户不存在', 'UnknownUser');
    state.friendLinks.block(ctx.userId, blockedId);
    state.removeFriendship(ctx.userId, blockedId);
    return ok({ blockedUserId: blockedId }, { text: '已拉黑', icon: DEFAULT_TOAST_ICON });
  });

  router.get('v1/interaction-vibes/vibes', () => ok(vibeCatalog()));
}
