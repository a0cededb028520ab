/*
 * Serves friend cards, friend requests by code, character cards, read marks on received
 * interactions, and invitations with their rewards. Handlers read the shared app state and shape
 * the answers with small helpers that drop private fields or fill in defaults. An invitation
 * begins when bindCode records the inviter's code on the caller and adds an entry for the inviter.
 * From then on the slots route shows it and the claim route raises its `claimed` counter, which
 * doubles as the index of the next entry in INVITATION_REWARDS. Both compare the invitee's pet age
 * with that entry's week, so the two tests have to stay in step.
 */
import type { DevApp } from '../app';
import { INVITATION_REWARDS, INVITATION_SLOTS, INVITER_BIND_COINS, type Invitation } from '../friend_book';
import { ok, okPage, type Answer } from '../kit/envelope';
import { bodyObject, isObject, optionalText, requiredText, type JsonObject } from '../kit/fields';
import { DEFAULT_TOAST_ICON, HttpError } from '../kit/http_error';
import type { Router, RouteContext } from '../kit/router';
import type { InteractionKind } from '../state';

type Ctx = RouteContext<DevApp>;

/**
 * The run-time counterpart of the InteractionKind type, needed to check a kind that arrives as
 * plain text.
 */
const KINDS: readonly InteractionKind[] = ['vibe', 'gift', 'task'];

/** Another user's account as a friend may see it: no phone number, e-mail or inviter. */
export function publicUser(user: JsonObject): JsonObject {
  // The named fields are dropped and whatever else the account holds is passed on, so a new
  // private field must be added here to stay hidden. The copy is shallow: nested objects such as
  // the character are still the stored ones.
  const { phoneNumber: _phone, email: _email, areaCode: _area, inviterFriendCode: _inviter, username: _name, ...rest } = user;
  return rest;
}

/**
 * The empty fallback lets callers read fields without a check. It isn't attached to the user, so
 * anything written to it would be lost.
 */
function characterOf(user: JsonObject): JsonObject {
  return isObject(user.character) ? user.character : {};
}

function userOrNotFound(ctx: Ctx, userId: string): JsonObject {
  const user = ctx.app.state.user(userId);
  if (!user) throw HttpError.notFound('用户不存在', 'UnknownUser');
  return user;
}

/**
 * Accepts a missing user, and treats an empty name like a missing one, so a toast has something to
 * show.
 */
function displayName(user: JsonObject | undefined): string {
  return typeof user?.displayName === 'string' && user.displayName !== '' ? user.displayName : '好友';
}

/** One friendship as the sofa reads it, seen from `viewerId`. */
function friendCharacterJson(ctx: Ctx, viewerId: string, friendId: string): JsonObject | undefined {
  const { state } = ctx.app;
  const friendship = state.friends.find(viewerId, friendId);
  const friend = state.user(friendId);
  // A friendship without an account behind it gives undefined, which the characters route filters
  // out.
  if (!friendship || !friend) return undefined;
  // Permissions are kept per side of the friendship; this is the viewer's own entry. Without one,
  // the three flags below default to allowed.
  const mine = friendship.permissions.get(viewerId);
  // interactiveValue isn't stored but derived from the number of interactions: 7 of them show as
  // 70.
  return {
    id: friendship.id,
    createdAt: friendship.createdAt,
    updatedAt: friendship.updatedAt,
    deletedAt: null,
    userId: viewerId,
    anotherUserId: friendId,
    interactiveValue: friendship.interactionTimes * 10,
    interactionTimes: friendship.interactionTimes,
    status: 'accepted',
    allowVibe: mine?.allowVibe ?? true,
    allowGift: mine?.allowGift ?? true,
    allowTask: mine?.allowTask ?? true,
    user: publicUser(friend),
  };
}

/** The character card of a user ("v1/users/{userId}/characterInfo"). */
function characterInfoJson(user: JsonObject): JsonObject {
  // A user without a character still gets a card with the same keys, filled with null, 0 or false.
  // `id` is the character's id, while `userId` is the account's.
  const character = characterOf(user);
  return {
    id: character.id ?? null,
    createdAt: character.createdAt ?? null,
    updatedAt: character.updatedAt ?? null,
    userId: user.id,
    name: character.name ?? null,
    displayName: user.displayName ?? null,
    distance: character.distance ?? 0,
    age: character.age ?? 0,
    height: character.height ?? null,
    weight: character.weight ?? null,
    image: character.image ?? null,
    haircutTime: character.haircutTime ?? null,
    adoptMiniPetSerial: character.adoptionSerial ?? null,
    isAdoptionCompleted: character.isAdoptionCompleted ?? false,
    title: character.title ?? null,
    isFirstPurchaseCompleted: character.isFirstPurchaseCompleted ?? false,
    isLetterReading: character.isLetterReading ?? false,
  };
}

function positiveInt(raw: unknown, fallback: number, max: number): number {
  // Only plain digits count, so `-1`, `2.5` and an empty string give the fallback, and so does `0`
  // because it is below 1. With a maximum of 100, `500` becomes 100.
  const n = typeof raw === 'string' && /^\d+$/.test(raw) ? Number(raw) : NaN;
  return Number.isInteger(n) && n >= 1 ? Math.min(n, max) : fallback;
}

/** Errors of "v1/interactions/read" come in the interaction service's own form. */
function lineError(status: number, text: string): Answer {
  // Returned rather than thrown, so the body keeps this form instead of the one HttpError leads
  // to.
  return { status, body: { error_description: text } };
}

/** The invitee's pet age in weeks. */
function ageOf(ctx: Ctx, userId: string): number {
  // A missing account, a missing character or an age that isn't a number counts as 0 weeks.
  const age = characterOf(ctx.app.state.user(userId) ?? {}).age;
  return typeof age === 'number' ? age : 0;
}

function slotJson(ctx: Ctx, invitation: Invitation, index: number): JsonObject {
  const invitee = ctx.app.state.user(invitation.invitedUserId);
  const character = characterOf(invitee ?? {});
  const age = ageOf(ctx, invitation.invitedUserId);
  // `claimed` is the number of rewards already taken, so it is also the index of the next one:
  // after 2 claims this reads entry 2, the third. Past the end it is undefined, which means that
  // nothing is left to claim.
  const next = INVITATION_REWARDS[invitation.claimed];
  // Reaching the week is enough: a reward for week 4 isn't due at age 3 but is at age 4.
  const due = next !== undefined && age >= next.week;
  const nextReward: JsonObject | null =
    next === undefined
      ? null
      : {
          type: 'token',
          amount: next.amount,
          // a due reward carries no condition: the slot offers it to be claimed
          ...(due
            ? {}
            : { condition: { kind: 'petAgeWeeks', value: next.week, requiresPreviousClaimed: invitation.claimed > 0 } }),
        };
  // Fields of the invitee fall back to null when the account is missing, so the slot still shows
  // up with its invitation id.
  return {
    index,
    isEmpty: false,
    invitationId: invitation.id,
    invitedUserId: invitation.invitedUserId,
    invitedDisplayName: invitee?.displayName ?? null,
    currentAge: age,
    adoptMiniPetSerial: typeof character.adoptionSerial === 'number' ? character.adoptionSerial : null,
    isCancelled: false,
    canClaim: due,
    nextReward,
    isAllRewardsClaimed: next === undefined,
  };
}

/**
 * Friends: the sofa's pages, a request by friend code (the other side accepts at once), a user's
 * character card, the received interactions and their read marks, and the invitations (inviter,
 * slots, rewards).
 */
export function friendRoutes(router: Router<DevApp>): void {
  router.get('v1/friends/characters', (ctx) => {
    const page = positiveInt(ctx.query.page, 1, 10_000);
    const limit = positiveInt(ctx.query.limit, 7, 100);
    // Friends that can't be shown are filtered out before paging, so the page sizes and totals
    // count only the cards that exist.
    const friends = ctx.app.state.friends
      .friendsOf(ctx.userId)
      .map((id) => friendCharacterJson(ctx, ctx.userId, id))
      .filter((f): f is JsonObject => f !== undefined);
    const answer = okPage(friends, page, limit);
    // no friends: no pages
    if (friends.length === 0) (answer.body as { meta: { totalPage: number } }).meta.totalPage = 0;
    return answer;
  });

  router.post('v1/friends/request', (ctx) => {
    const body = bodyObject(ctx.body);
    const code = body.code;
    // the code is compared as it came: the app sends what the user typed
    if (typeof code !== 'string' || code === '') throw HttpError.badRequest('请输入对方的友友码', 'MissingCode');
    const { state } = ctx.app;
    let target: JsonObject | undefined;
    for (const user of state.users.values()) if (user.friendCode === code) target = user;
    if (!target) throw HttpError.notFound('没有找到这个友友码，请检查后再试', 'UnknownFriendCode');
    // The checks run from the caller's own code over a block to an existing friendship, each with
    // its own error, and the friendship is added only after they have passed.
    const targetId = target.id as string;
    if (targetId === ctx.userId) throw HttpError.badRequest('不能添加自己为好友哦', 'OwnFriendCode');
    if (state.friends.isBlockedBetween(ctx.userId, targetId)) throw HttpError.forbidden('暂时无法添加对方为好友', 'Blocked');
    if (state.friends.has(ctx.userId, targetId)) throw new HttpError(409, 'AlreadyFriends', '你们已经是好友啦');
    state.friends.add(ctx.userId, targetId);
    return ok({ text: `你和${displayName(target)}成为好友啦`, icon: DEFAULT_TOAST_ICON, friendId: targetId });
  });

  router.get('v1/users/:userId/characterInfo', (ctx) => {
    const { userId } = ctx.params;
    const user = userOrNotFound(ctx, userId);
    // The caller's own card needs no friendship. An unknown user has already been answered with
    // 404 above, so 403 means that the account exists.
    if (userId !== ctx.userId && !ctx.app.state.areFriends(userId, ctx.userId)) {
      throw HttpError.forbidden('只能查看好友的嘟嘟米', 'NotFriends');
    }
    return ok(characterInfoJson(user));
  });

  // the list of received interactions: GET v1/interactions (routes/home.ts)

  router.post('v1/interactions/read', (ctx) => {
    const body = isObject(ctx.body) ? ctx.body : {};
    const id = typeof body.interactionId === 'string' ? body.interactionId.trim() : '';
    if (id === '') return lineError(400, '缺少消息');
    // The receiver is part of the search, so a message sent to somebody else gets the same 404 as
    // one that doesn't exist.
    const interaction = ctx.app.state.interactions.find((i) => i.id === id && i.receiverId === ctx.userId);
    if (!interaction) return lineError(404, '这条消息不存在');
    interaction.isRead = true;
    return ok({ interactionId: id, isRead: true });
  });

  router.post('v1/interactions/readAll', (ctx) => {
    let count = 0;
    for (const i of ctx.app.state.interactions) {
      // Interactions already read are passed over, so `count` is the number newly marked, and a
      // second call straight after returns 0.
      if (i.receiverId !== ctx.userId || i.isRead) continue;
      i.isRead = true;
      count += 1;
    }
    return ok({ count });
  });

  router.get('v1/user-invitations/slots', (ctx) => {
    // Only taken slots are listed, numbered from 1. With 2 invitations the answer has 2 slots, and
    // `total` tells the client how many empty ones to add.
    const slots = ctx.app.state.invitations
      .of(ctx.userId)
      .slice(0, INVITATION_SLOTS)
      .map((invitation, i) => slotJson(ctx, invitation, i + 1));
    return ok({ slots, total: INVITATION_SLOTS });
  });

  router.post('v1/user-invitations/bindCode', (ctx) => {
    const code = requiredText(bodyObject(ctx.body), 'code', '请输入邀请人的友友码');
    const { state } = ctx.app;
    const me = userOrNotFound(ctx, ctx.userId);
    // An inviter can be set once. A missing or empty code counts as not yet set.
    if (typeof me.inviterFriendCode === 'string' && me.inviterFriendCode !== '') {
      throw new HttpError(409, 'InviterBound', '你已经填写过邀请人了');
    }
    let inviter: JsonObject | undefined;
    for (const user of state.users.values()) if (user.friendCode === code) inviter = user;
    if (!inviter) throw HttpError.notFound('没有找到这个友友码，请检查后再试', 'UnknownFriendCode');
    const inviterId = inviter.id as string;
    if (inviterId === ctx.userId) throw HttpError.badRequest('不能填写自己的友友码哦', 'OwnFriendCode');
    // The last refusal comes before the first write, so a full inviter leaves the caller unbound
    // and free to try another code.
    if (state.invitations.of(inviterId).length >= INVITATION_SLOTS) {
      throw HttpError.badRequest('对方的邀请名额已经满了', 'InvitationSlotsFull');
    }
    me.inviterFriendCode = code;
    me.updatedAt = state.nowIso();
    state.invitations.add(inviterId, ctx.userId);
    // The coins go to the caller who was invited; the inviter is paid later, in `token`, through
    // the claim route.
    state.wallet(ctx.userId).coins += INVITER_BIND_COINS;
    return ok(
      { inviterFriendCode: code },
      { text: `绑定成功，获得${INVITER_BIND_COINS}金嘟嘟`, icon: DEFAULT_TOAST_ICON },
    );
  });

  router.post('v1/user-invitations/:invitationId/claim', (ctx) => {
    const { state } = ctx.app;
    // Matching the inviter as well keeps a user from claiming on somebody else's invitation; it is
    // answered as unknown.
    const invitation = state.invitations.invitations.find(
      (i) => i.id === ctx.params.invitationId && i.inviterId === ctx.userId,
    );
    if (!invitation) throw HttpError.notFound('这个邀请不存在', 'UnknownInvitation');
    const next = INVITATION_REWARDS[invitation.claimed];
    if (next === undefined) throw new HttpError(409, 'AllClaimed', '奖励已经全部领完啦');
    // The reverse of the `due` test in slotJson. If the two differed, a slot could offer a reward
    // that this route refuses.
    if (ageOf(ctx, invitation.invitedUserId) < next.week) {
      throw HttpError.badRequest(`嘟嘟米${next.week}周后才能领取哦`, 'NotYetDue');
    }
    // One call pays one reward. Raising the counter moves on to the next entry, so the same reward
    // isn't paid twice; an invitee old enough for two rewards needs two calls.
    invitation.claimed += 1;
    state.wallet(ctx.userId).token += next.amount;
    return ok({ invitationId: invitation.id, claimed: invitation.claimed }, { text: `领取成功，获得${next.amount}珍珠`, icon: DEFAULT_TOAST_ICON });
  });

  // Journeys that need received messages: a stored interaction from one user to another.
  router.post(
    '__dev/friends/interaction',
    (ctx) => {
      const body = bodyObject(ctx.body);
      const senderId = requiredText(body, 'senderId', '缺少 senderId');
      const receiverId = requiredText(body, 'receiverId', '缺少 receiverId');
      const kind = optionalText(body, 'kind') ?? 'vibe';
      if (!KINDS.includes(kind as InteractionKind)) throw HttpError.badRequest(`未知的互动类型：${kind}`, 'InvalidKind');
      // The pair must be friends before anything is stored, so a test has to set up the friendship
      // first.
      if (!ctx.app.state.areFriends(senderId, receiverId)) throw HttpError.badRequest('你们还不是好友', 'NotFriends');
      // Without a content id the interaction refers to content `1`, just as a missing kind above
      // means `vibe`.
      const contentId = optionalText(body, 'contentId') ?? '1';
      const interaction = ctx.app.state.addInteraction(kind as InteractionKind, senderId, receiverId, contentId);
      return ok({ interactionId: interaction.id });
    },
    { auth: false },
  );
}
