/*
 * Serves a handful of GET routes from the app state and from story cards written into the code.
 * The story route assembles a card out of nested steps, motions and replies, and also hands its
 * gift to the caller, so that read has a side effect. Both interaction routes turn stored records
 * into JSON the same way, joining the sender's character, the content and a line of text. A
 * missing sender becomes nulls there, whereas the character route refuses an unknown user or a
 * non-friend with an error.
 */
import type { DevApp } from '../app';
import { ok, okPage } from '../kit/envelope';
import { isObject, type JsonObject } from '../kit/fields';
import { STORY_GIFT } from '../goods_catalog';
import { HttpError } from '../kit/http_error';
import type { Router } from '../kit/router';
import type { Interaction } from '../state';
import { vibeById } from '../vibe_catalog';
import { receiveStoryGift } from '../wardrobe';

/** The story card the pet tells first, and the one that follows it. */
export const WEATHER_CARD_ID = 101;
export const FOLLOW_UP_CARD_ID = 102;

function motion(id: string, motionSwitch: number, facialSwitch: number): JsonObject {
  return { id, remark: null, motionSwitch, facialSwitch, motionId: null };
}

/**
 * nextBeginId points at a step's textMotionBeginId: reply(11, '知道啦', 2) leads to the step built
 * with beginId 2, and -1 matches no step of the card.
 */
function reply(id: number, content: string, nextBeginId: number, hasGift = false): JsonObject {
  return { id: `after-${id}`, textMotionAfterId: id, nextBeginId, content, hasGift };
}

function step(cardId: number, beginId: number, lines: string[], move: JsonObject, replies: JsonObject[]): JsonObject {
  return {
    id: `step-${beginId}`,
    textMotionBeginId: beginId,
    contentCardId: cardId,
    linkTask: false,
    content: lines,
    motion: move,
    textMotionAfter: replies,
  };
}

/** The IO messages the stand-in knows; a weather card carries the weather only when asked for it. */
function soulCard(cardId: number, withWeather: boolean): JsonObject | undefined {
  // The replies of both steps must name beginIds that exist in this same card. Step 1 leads to
  // step 2, and reply 21 points back at its own step 2 and is the one marked hasGift.
  if (cardId === WEATHER_CARD_ID) {
    return {
      begin: { id: 'begin-101', content: '外面好像变天了，要不要听我说说？', motion: motion('m-101', 2, 1) },
      textMotionBegins: [
        step(cardId, 1, ['今天有点降温哦', '出门记得多穿一件外套～'], motion('m-1', 3, 2), [reply(11, '知道啦', 2), reply(12, 'image', 2)]),
        step(cardId, 2, ['我在路上捡到一片好看的叶子', '送给你！'], motion('m-2', 4, 3), [reply(21, '收下礼物', 2, true), reply(22, '谢谢你', -1)]),
      ],
      background: {
        id: 'background-101',
        textMotionBeginId: 0,
        contentCardId: cardId,
        content: ['嘟嘟米在窗边看云', '风把树叶吹得沙沙响'],
        motion: motion('m-bg', 1, 0),
        textMotionAfter: [],
      },
      gift: { type: 'clothes', name: STORY_GIFT.name, iconUrl: null, id: 'gift-leaf-clip' },
      weather: withWeather
        ? { temp: '16', tempMin: '11', tempMax: '19', text: '多云', humidity: '62', vis: '18', precip: '0.0' }
        : null,
      nextCardId: FOLLOW_UP_CARD_ID,
    };
  }
  if (cardId === FOLLOW_UP_CARD_ID) {
    return {
      begin: { id: 'begin-102', content: '今天也要记得照顾好自己呀', motion: motion('m-102', 5, 2) },
      textMotionBegins: [step(cardId, 1, ['喝口水，伸个懒腰', '我一直在这里陪你'], motion('m-3', 2, 1), [reply(31, '好的', -1)])],
      background: null,
      gift: null,
      weather: null,
      nextCardId: null,
    };
  }
  // Any other id gets no card, which the route turns into a not-found error.
  return undefined;
}

/**
 * Keyed by every interaction kind, so a new kind does not compile until it has a builder here. An
 * unknown vibe id still yields a hug that carries the id asked for.
 */
const CONTENT: Record<Interaction['kind'], (id: string) => JsonObject> = {
  vibe: (id) => vibeById(id) ?? { id, iconId: 'hug', vibeId: 1, name: '抱抱', sentContent: '送出了一个抱抱', receivedContent: '给你一个大大的抱抱' },
  gift: (id) => ({ id, name: '小花', iconId: 'flower', iconUrl: null }),
  task: (id) => ({ id, name: '一起喝水', iconId: 'water', iconUrl: null }),
};

const ACTION: Record<Interaction['kind'], string> = { vibe: '给你发来了问候', gift: '送给你一份礼物', task: '邀请你一起做任务' };

/** What the friend did, in the words of the greeting that came ("阿柚给你发来了「挥挥手」"). */
function actionLine(sender: string, kind: Interaction['kind'], content: JsonObject): string {
  // Only a vibe is quoted by name. A gift, or a vibe whose name is blank after trimming, leaves
  // this empty and falls back to the fixed wording in ACTION.
  const name = kind === 'vibe' && typeof content.name === 'string' ? content.name.trim() : '';
  return name ? `${sender}给你发来了「${name}」` : `${sender}${ACTION[kind]}`;
}

/** A task sent by a friend is one of the official tasks: its own name and picture. */
function officialTask(app: DevApp, interaction: Interaction): JsonObject | undefined {
  // Undefined for the other kinds and for an id the task list lacks; interactionJson then uses the
  // CONTENT entry instead.
  const task = interaction.kind === 'task' ? app.state.explore.task(interaction.contentId) : undefined;
  return task && { id: task.id, name: task.name, iconId: task.iconId, iconUrl: task.iconUrl };
}

function interactionJson(app: DevApp, interaction: Interaction): JsonObject {
  const sender = app.state.user(interaction.senderId);
  const character = isObject(sender?.character) ? sender.character : {};
  const image = isObject(character.image) ? character.image : {};
  const content = officialTask(app, interaction) ?? CONTENT[interaction.kind](interaction.contentId);
  // The content sits under a key named after its kind, so a gift interaction has a "gift" field
  // and neither "vibe" nor "task". A sender who is gone keeps the id, with null details and '好友'
  // in the action line.
  return {
    id: interaction.id,
    createdAt: interaction.createdAt,
    action: actionLine((sender?.displayName as string | undefined) ?? '好友', interaction.kind, content),
    isRead: interaction.isRead,
    user: {
      id: interaction.senderId,
      displayName: sender?.displayName ?? null,
      characterName: character.name ?? null,
      colors: image.colors ?? null,
      costume: image.costume ?? null,
    },
    [interaction.kind]: content,
  };
}

/** The pet's IO messages, a friend's character, the latest interactions and the balances. */
export function homeRoutes(router: Router<DevApp>): void {
  router.get('v1/mini-pets/soul', (ctx) => {
    const raw = ctx.query.contentCardId;
    // "102" selects card 102, while a missing, repeated or non-numeric value falls back to 101. A
    // numeric id without a card, such as "7", is not replaced and ends in the error below.
    const cardId = typeof raw === 'string' && /^\d+$/.test(raw) ? Number(raw) : WEATHER_CARD_ID;
    const withWeather = ctx.query.type === 'weather';
    const card = soulCard(cardId, withWeather);
    if (!card) throw HttpError.notFound('这条消息找不到了', 'UnknownCard');
    // the story hands its gift over: "收藏礼物" then keeps it from the backpack
    const user = ctx.app.state.user(ctx.userId);
    // Runs on each fetch of a card with a gift, not when a reply is chosen. The follow-up card has
    // a null gift and skips it.
    if (user && isObject(card.gift) && typeof card.gift.id === 'string') receiveStoryGift(user, card.gift.id);
    return ok(card);
  });

  router.get('v1/users/:userId/character', (ctx) => {
    const { userId } = ctx.params;
    const { state } = ctx.app;
    const user = state.user(userId);
    if (!user) throw HttpError.notFound('用户不存在', 'UnknownUser');
    // The caller's own character needs no friendship, so the id is compared first.
    if (userId !== ctx.userId && !state.areFriends(userId, ctx.userId)) {
      throw HttpError.forbidden('只能查看好友的嘟嘟米', 'NotFriends');
    }
    // A user without a character or image still gets a successful answer, with null in each field.
    const character = isObject(user.character) ? user.character : {};
    const image = isObject(character.image) ? character.image : {};
    return ok({ name: character.name ?? null, colors: image.colors ?? null, costume: image.costume ?? null, pet: image.pet ?? null });
  });

  router.get('v1/interactions', (ctx) => {
    // filter returns a new array, so sorting newest first leaves the stored order alone.
    const received = ctx.app.state.interactions
      // read ones are done with: the message sheet lists what is still to be seen
      .filter((i) => i.receiverId === ctx.userId && !i.isRead)
      .sort((a, b) => (a.createdAt < b.createdAt ? 1 : -1))
      .map((i) => interactionJson(ctx.app, i));
    // The last argument is never 0: an empty list passes 1, three entries pass 3.
    return okPage(received, 1, Math.max(1, received.length));
  });

  router.get('v1/interactions/latest', (ctx) => {
    let latest: Interaction | undefined;
    for (const i of ctx.app.state.interactions) {
      if (i.receiverId !== ctx.userId || i.isRead) continue;
      // With >= the entry stored later wins when two share a createdAt. If nothing unread is
      // found, the answer is null.
      if (!latest || i.createdAt >= latest.createdAt) latest = i;
    }
    return ok(latest ? interactionJson(ctx.app, latest) : null);
  });

  router.get('v1/auth/me/currencies', (ctx) => {
    const wallet = ctx.app.state.wallet(ctx.userId);
    return ok({ coins: wallet.coins, token: wallet.token });
  });
}
