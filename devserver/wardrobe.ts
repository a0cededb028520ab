// What each user owns of the goods (the backpack) and the look they give. The goods themselves are
// the one catalogue's (goods_catalog.ts).

import { randomUUID } from 'node:crypto';

import { findGoods, goodsBackground, goodsPicture, goodsTypeJson, soapPaint, STORY_GIFT, type Goods, type GoodsKind } from './goods_catalog';
import { isObject, type JsonObject } from './kit/fields';
import { HttpError } from './kit/http_error';

// ---- what a user owns -----------------------------------------------------------------------

/** One owned item as stored; the JSON the backpack answers is built from it. */
export interface OwnedItem extends JsonObject {
  id: string;
  goodsId: string;
  used: boolean;
  canBeSold: boolean;
  price: number;
}

// Kept per user record: a reset seeds new records, so the backpacks go with the old ones.
const owned = new WeakMap<JsonObject, JsonObject[]>();
const seeded = new WeakSet<JsonObject>();

/** What a seeded account owns at the start: two clothes (the shorts worn), a soap and an outfit piece. */
const SEED_OWNED: readonly { goodsId: string; used: boolean }[] = [
  { goodsId: 'store-clothing-7', used: false },
  { goodsId: 'store-clothing-3', used: true },
  { goodsId: 'store-soap-4', used: false },
  { goodsId: 'outfit-sea-1', used: false },
];

/** Whether the user record is one the seed gives a wardrobe (the demo and friend accounts have a character from the start). */
function isSeededAccount(user: JsonObject): boolean {
  return typeof user.username === 'string' && (user.username === 'demo' || user.username === 'friend');
}

/** The user's owned items (the adoption outfit's too), in the order they came. */
export function ownedItems(user: JsonObject): JsonObject[] {
  let items = owned.get(user);
  if (!items) {
    items = [];
    owned.set(user, items);
  }
  if (!seeded.has(user)) {
    seeded.add(user);
    if (isSeededAccount(user)) for (const s of SEED_OWNED) items.push(newItem(findGoods(s.goodsId)!, s.used));
  }
  return items;
}

/** A gift the pet's story hands out joins the backpack once, under the item id the story names. */
export function receiveStoryGift(user: JsonObject, itemId: string, goods: Goods = STORY_GIFT): void {
  const items = ownedItems(user);
  if (items.some((i) => i.id === itemId)) return;
  items.push({ ...newItem(goods), id: itemId });
}

function newItem(goods: Goods, used = false, type: JsonObject = goodsTypeJson(goods.kind)): OwnedItem {
  // priced in coins unless it has none (outfit pieces and the store's pearl-only clothes)
  const inPearls = goods.kind === 'fashion' || goods.coins <= 0;
  return {
    id: randomUUID(),
    goodsId: goods.id,
    used,
    canBeSold: true,
    price: inPearls ? goods.token : goods.coins,
    priceType: inPearls ? 'token' : 'coins',
    typeId: String(type.id),
    attributes: goods.part !== undefined ? { part: goods.part, input: goods.input ?? 0 } : { color: goods.colour },
    goods: { name: goods.name, quality: 1, iconUrl: goodsPicture(goods), backgroundUrl: goodsBackground(goods.colour) },
    type: { ...type },
  };
}

/** The kind of an owned item, the adoption outfit's "clothes" counted as clothing. */
export function kindOfItem(item: JsonObject): string | undefined {
  const type = isObject(item.type) ? item.type.type : undefined;
  if (type === 'clothes') return 'clothing';
  return typeof type === 'string' ? type : undefined;
}

/** Puts bought goods into the user's backpack, under the goods type the shop sold them as. */
export function receiveGoods(user: JsonObject, goods: Goods, type?: JsonObject): OwnedItem {
  const item = newItem(goods, false, type);
  ownedItems(user).push(item);
  return item;
}

/** The look as stored, with every costume part present. */
export function lookOf(user: JsonObject): { character: JsonObject; image: JsonObject; costume: JsonObject; colors: JsonObject } {
  const character = isObject(user.character) ? user.character : undefined;
  if (!character) throw HttpError.badRequest('还没有嘟嘟米角色', 'NoCharacter');
  const image = isObject(character.image) ? character.image : {};
  const costume: JsonObject = isObject(image.costume) ? { ...image.costume } : {};
  for (const part of COSTUME_PARTS) if (typeof costume[part] !== 'number') costume[part] = 0;
  const colors: JsonObject = isObject(image.colors) ? { ...image.colors } : {};
  return { character, image, costume, colors };
}

export const COSTUME_PARTS = [
  'hat', 'top_collar', 'bottom', 'top_sleeve_l', 'top_sleeve_r', 'top_vest', 'facialdecor', 'wing',
  'handcarry', 'scarf', 'earshape', 'faceshape', 'facial', 'hatdecor',
];

/** Puts one owned item on: its part (or its colours) changes, and it alone is worn of its part. */
export function wearItem(user: JsonObject, item: JsonObject, nowIso: string): void {
  const { character, image, costume, colors } = lookOf(user);
  const goods = typeof item.goodsId === 'string' ? findGoods(item.goodsId) : undefined;
  const attributes = isObject(item.attributes) ? item.attributes : {};
  const items = ownedItems(user);
  if (goods?.kind === 'soap') {
    character.image = { ...image, colors: { ...colors, ...soapPaint(goods.colour) } };
    for (const other of items) if (kindOfItem(other) === 'soap') other.used = other === item;
  } else if (typeof attributes.part === 'string') {
    costume[attributes.part] = typeof attributes.input === 'number' ? attributes.input : 0;
    character.image = { ...image, costume };
    for (const other of items) {
      if (isObject(other.attributes) && other.attributes.part === attributes.part) other.used = other === item;
    }
  } else {
    throw HttpError.badRequest('这件物品不能穿戴', 'NotWearable');
  }
  character.updatedAt = nowIso;
}

/** Takes a worn item's part back to the plain one; colours stay. */
export function takeOff(user: JsonObject, item: JsonObject): void {
  if (item.used !== true) return;
  const attributes = isObject(item.attributes) ? item.attributes : {};
  if (typeof attributes.part !== 'string') return;
  const { character, image, costume } = lookOf(user);
  costume[attributes.part] = 0;
  character.image = { ...image, costume };
}

/** Moves an owned item to another user (a gift): it arrives unworn and can be sold there too. */
export function giveItem(from: JsonObject, to: JsonObject, itemId: string): JsonObject {
  const items = ownedItems(from);
  const index = items.findIndex((i) => i.id === itemId);
  if (index < 0) throw new GiftRefusal('背包里没有这件礼物');
  const item = items[index];
  const goods = typeof item.goodsId === 'string' ? findGoods(item.goodsId) : undefined;
  if (!goods || !goods.canSend) throw new GiftRefusal('这件物品不能送人');
  takeOff(from, item);
  items.splice(index, 1);
  const moved = { ...item, used: false };
  ownedItems(to).push(moved);
  return moved;
}

export class GiftRefusal extends Error {}

/** The owned items that can go to a friend, by kind, for GET v1/backpack/sendableItems. */
export function sendableItems(user: JsonObject): Record<GoodsKind, JsonObject[]> {
  const lists: Record<GoodsKind, JsonObject[]> = { clothing: [], soap: [], fashion: [] };
  for (const item of ownedItems(user)) {
    const goods = typeof item.goodsId === 'string' ? findGoods(item.goodsId) : undefined;
    if (!goods?.canSend) continue;
    lists[goods.kind].push(item);
  }
  return lists;
}
