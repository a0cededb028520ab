/*
 * Lets the signed-in user read and change what one friend may send, remove a friend, block a user
 * and fetch the greeting catalogue. The routes with a friend's id in the path go through
 * permissionsFor, which returns the live record or ends the request with 404. settingJson shapes
 * that record for both the read and the change. Blocking asks only for an existing account other
 * than the caller's, so it also works on someone who isn't a friend.
 */
import type { DevApp } from '../app';
import type { FriendPermissions } from '../friend_book';
import { ok } from '../kit/envelope';
import { bodyObject, requiredId, type JsonObject } from '../kit/fields';
import { DEFAULT_TOAST_ICON, HttpError } from '../kit/http_error';
import type { RouteContext, Router } from '../kit/router';
import type { InteractionKind } from '../state';
import { vibeCatalog } from '../vibe_catalog';

/** What sending to a friend costs, in coins; the same for every friendship of the stand-in. */
export const INTERACTION_COSTS: readonly { interactionType: InteractionKind; cost: number }[] = [
  { interactionType: 'gift', cost: 30 },
  { interactionType: 'task', cost: 20 },
];

/**
 * The only keys a settings change can touch; other names in the body are ignored.
 */
const FLAGS = ['allowVibe', 'allowGift', 'allowTask'] as const;

function settingJson(setting: FriendPermissions): JsonObject {
  // The cost rows are copied, so changing an answer object can't alter the shared constant.
  return { allowVibe: setting.allowVibe, allowGift: setting.allowGift, allowTask: setting.allowTask, interactionCosts: INTERACTION_COSTS.map((c) => ({ ...c })) };
}

/** What the signed-in user lets this friend send (the live record); 404 when there is no such friend. */
function permissionsFor(ctx: RouteContext<DevApp>, otherId: string): FriendPermissions {
  // The account is checked first, so a friendship whose other side has no account counts as no
  // friend.
  const permissions = ctx.app.state.user(otherId) ? ctx.app.state.friends.permissionsOf(ctx.userId, otherId) : undefined;
  if (!permissions) throw HttpError.notFound('好友不存在', 'UnknownFriend');
  return permissions;
}

/** Only the flags the body names, each a JSON boolean. */
function flagsPatch(body: JsonObject): Partial<FriendPermissions> {
  const patch: Partial<FriendPermissions> = {};
  for (const key of FLAGS) {
    const value = body[key];
    // Null means the same as leaving the flag out: `{allowGift: false, allowTask: null}` yields a
    // patch with `allowGift` alone.
    if (value === undefined || value === null) continue;
    // Strings are refused rather than converted, since `"false"` would count as true.
    if (typeof value !== 'boolean') throw HttpError.badRequest(`参数 ${key} 必须是布尔值`, 'InvalidField');
    patch[key] = value;
  }
  return patch;
}

/** Per-friend settings, removing and blocking a friend, and the greeting catalogue. */
export function friendSettingsRoutes(router: Router<DevApp>): void {
  router.get('v1/friends/settings/:userId', (ctx) => ok(settingJson(permissionsFor(ctx, ctx.params.userId))));

  router.patch('v1/friends/settings/:userId', (ctx) => {
    const permissions = permissionsFor(ctx, ctx.params.userId);
    // The whole patch is checked before Object.assign runs, so one bad flag leaves the settings
    // untouched. Writing into the live record is what saves them.
    Object.assign(permissions, flagsPatch(bodyObject(ctx.body)));
    return ok(settingJson(permissions), { text: '设置已保存', icon: DEFAULT_TOAST_ICON });
  });

  router.delete('v1/friends/remove/:userId', (ctx) => {
    const friendId = ctx.params.userId;
    // Called only for its 404; the record itself isn't used.
    permissionsFor(ctx, friendId);
    ctx.app.state.friends.remove(ctx.userId, friendId);
    return ok({ anotherUserId: friendId }, { text: '已删除好友', icon: DEFAULT_TOAST_ICON });
  });

  router.post('v1/friends/block', (ctx) => {
    const blockedId = requiredId(bodyObject(ctx.body), 'blockedUserId', '缺少要拉黑的用户');
    const { state } = ctx.app;
    if (blockedId === ctx.userId) throw HttpError.badRequest('不能拉黑自己', 'BlockSelf');
    if (!state.user(blockedId)) throw HttpError.notFound('用户不存在', 'UnknownUser');
    // Two separate steps: the block is what a later friend request is checked against, and the
    // removal ends a friendship that may exist now.
    state.friends.block(ctx.userId, blockedId);
    state.friends.remove(ctx.userId, blockedId);
    return ok({ blockedUserId: blockedId }, { text: '已拉黑', icon: DEFAULT_TOAST_ICON });
  });

  router.get('v1/interaction-vibes/vibes', () => ok(vibeCatalog()));
}
