// The dress-up goods of the stand-in (clothes, colour soaps, outfit pieces), what each user owns
// of them, and the look they give. Pictures are SVG data addresses like the pet art.

import { randomUUID } from 'node:crypto';

import { goodsSvg } from './goods_art';
import { isObject, type JsonObject } from './kit/fields';
import { HttpError } from './kit/http_error';
import { STORE_GOODS, type StoreGoods } from './store_catalog';

export type WardrobeKind = 'clothing' | 'soap' | 'fashion';

export interface WardrobeGoods {
  id: string;
  kind: WardrobeKind;
  name: string;
  /** Coin price; 0 for outfit pieces, which cost pearls. */
  coins: number;
  /** Pearl price ("token"). */
  token: number;
  /** Costume key and the part index it sets (clothes and outfit pieces). */
  part?: string;
  input?: number;
  /** Colours it paints (soaps). */
  colors?: Record<string, string>;
  outfitId?: string;
  canSend: boolean;
  /** How many are left in the shop; 0 is sold out. */
  stock: number;
  tone: string;
}

export interface FashionOutfit {
  id: string;
  index: number;
  name: string;
  token: number;
  tone: string;
}

export const WARDROBE_TYPES: readonly JsonObject[] = [
  { id: 'type-clothing', index: 0, action: 'wear', name: '服装', description: '换上新衣服', type: 'clothing' },
  { id: 'type-soap', index: 1, action: 'paint', name: '颜色', description: '换一身颜色', type: 'soap' },
  { id: 'type-fashion', index: 2, action: 'wear', name: '时装', description: '整套的时装', type: 'fashion' },
];

function paint(tone: string, line: string): Record<string, string> {
  return {
    head: tone, hand: tone, ear: tone, body: tone, face: '#F4DCCB', face_cheek: '#EFCACA', feet: '#EB5A3B',
    ear_line: line, body_line: line, face_line: line, hand_line: line, head_line: line,
  };
}

const clothes = (id: string, name: string, coins: number, part: string, input: number, tone: string, extra: Partial<WardrobeGoods> = {}): WardrobeGoods => ({
  id, kind: 'clothing', name, coins, token: 0, part, input, canSend: true, stock: 99, tone, ...extra,
});
const soap = (id: string, name: string, coins: number, tone: string, line: string): WardrobeGoods => ({
  id, kind: 'soap', name, coins, token: 0, colors: paint(tone, line), canSend: true, stock: 99, tone,
});
const piece = (id: string, outfitId: string, name: string, token: number, part: string, input: number, tone: string): WardrobeGoods => ({
  id, kind: 'fashion', name, coins: 0, token, part, input, outfitId, canSend: false, stock: 99, tone,
});

export const FASHION_OUTFITS: readonly FashionOutfit[] = [
  { id: 'outfit-sea', index: 0, name: '海风水手', token: 60, tone: '#6FA8DC' },
  { id: 'outfit-forest', index: 1, name: '森林小鹿', token: 80, tone: '#8BC28A' },
];

export const WARDROBE_GOODS: readonly WardrobeGoods[] = [
  clothes('wear-straw-hat', '草编帽', 120, 'hat', 1, '#E8C97A'),
  clothes('wear-red-scarf', '红围巾', 90, 'scarf', 2, '#E86A5A'),
  clothes('wear-bow-collar', '蝴蝶结领', 150, 'top_collar', 3, '#F29AB8'),
  clothes('wear-star-wing', '星星翅膀', 200, 'wing', 2, '#F7D98B'),
  clothes('wear-denim', '牛仔背带裤', 180, 'bottom', 3, '#6F8FC8'),
  clothes('wear-gold-crown', '小金冠', 300, 'hat', 2, '#F2C85E', { stock: 0 }),
  soap('soap-peach', '蜜桃色', 80, '#F6B9A8', '#7A4A3A'),
  soap('soap-mint', '薄荷色', 80, '#A8E0C8', '#2F6B55'),
  soap('soap-lilac', '丁香紫', 100, '#C7A8EC', '#4A3A6B'),
  soap('soap-sky', '天空蓝', 100, '#9BC7E8', '#2F4E6B'),
  piece('fashion-sea-hat', 'outfit-sea', '水手帽', 30, 'hat', 2, '#6FA8DC'),
  piece('fashion-sea-collar', 'outfit-sea', '水手领', 25, 'top_collar', 1, '#6FA8DC'),
  piece('fashion-sea-pants', 'outfit-sea', '水手裤', 25, 'bottom', 2, '#6FA8DC'),
  piece('fashion-forest-ears', 'outfit-forest', '鹿角发箍', 40, 'hatdecor', 1, '#8BC28A'),
  piece('fashion-forest-vest', 'outfit-forest', '树叶背心', 35, 'top_vest', 2, '#8BC28A'),
];

function dataUrl(svg: string): string {
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

/** A goods picture: the thing itself (a hat, a scarf, a bar of soap, ...) in the item's tone. */
export function goodsPicture(goods: Pick<WardrobeGoods, 'kind' | 'tone' | 'name'> & { part?: string }): string {
  return dataUrl(goodsSvg(goods.kind === 'soap' ? 'soap' : goods.part, goods.tone));
}

/** The card behind a goods picture. */
export function goodsBackground(tone: string): string {
  return dataUrl(
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100" width="100" height="100">` +
      `<rect x="4" y="4" width="92" height="92" rx="16" fill="#FFF7EA" stroke="${tone}" stroke-width="4"/></svg>`,
  );
}

export function outfitCover(outfit: FashionOutfit): string {
  return goodsPicture({ kind: 'fashion', tone: outfit.tone, name: outfit.name });
}

/** A store shelf's goods as the wardrobe dresses, sells and gives them. */
function fromStore(goods: StoreGoods): WardrobeGoods {
  const { attributes } = goods;
  const colour = typeof attributes.color === 'string' ? attributes.color : undefined;
  const part = typeof attributes.part === 'string' && attributes.part !== 'body' ? attributes.part : undefined;
  return {
    id: goods.id,
    kind: goods.kind,
    name: goods.name,
    coins: goods.coins,
    token: goods.token,
    ...(part !== undefined ? { part, input: typeof attributes.input === 'number' ? attributes.input : 0 } : {}),
    ...(colour !== undefined ? { colors: paint(colour, '#5A4030') } : {}),
    ...(goods.outfitId !== undefined ? { outfitId: goods.outfitId } : {}),
    canSend: goods.kind !== 'fashion',
    stock: goods.perUserLimit > 0 ? goods.perUserLimit : 99,
    tone: colour ?? '#F7B2C4',
  };
}

const STORE_WARDROBE = new Map(STORE_GOODS.map((g) => [g.id, fromStore(g)]));

/** What the pet's story hands out (card 101's gift); on no shelf. */
export const STORY_GIFT_GOODS: WardrobeGoods = clothes('wear-leaf-clip', '落叶发卡', 60, 'hatdecor', 1, '#C98A4A', { canSend: false });

/** Goods of the wardrobe's own, of the store's shelves or of the story's gift. */
export function findWardrobeGoods(id: string): WardrobeGoods | undefined {
  if (id === STORY_GIFT_GOODS.id) return STORY_GIFT_GOODS;
  return WARDROBE_GOODS.find((g) => g.id === id) ?? STORE_WARDROBE.get(id);
}

function typeJson(kind: WardrobeKind): JsonObject {
  return { ...(WARDROBE_TYPES.find((t) => t.type === kind) ?? WARDROBE_TYPES[0]) };
}

/** A goods item as the shop answers it. */
export function wardrobeGoodsJson(goods: WardrobeGoods, bought = 0): JsonObject {
  const left = Math.max(0, goods.stock - bought);
  return {
    id: goods.id,
    name: goods.name,
    coins: goods.kind === 'fashion' ? null : goods.coins,
    token: goods.kind === 'fashion' ? goods.token : null,
    perUserLimit: goods.stock,
    canBuyCount: left,
    quality: 1,
    typeId: `type-${goods.kind}`,
    type: typeJson(goods.kind),
    canSend: goods.canSend,
    iconId: null,
    iconUrl: goodsPicture(goods),
    backgroundUrl: goodsBackground(goods.tone),
    soldOutUrl: left === 0 ? goodsBackground('#B7B7B7') : null,
    attributes: goods.part !== undefined ? { part: goods.part, input: goods.input ?? 0 } : { color: goods.tone },
  };
}

export function outfitJson(outfit: FashionOutfit): JsonObject {
  return {
    id: outfit.id,
    index: outfit.index,
    coverId: null,
    coins: 0,
    token: outfit.token,
    isOnSale: true,
    remarks: outfit.name,
    coverUrl: outfitCover(outfit),
  };
}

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
const bought = new WeakMap<JsonObject, Map<string, number>>();

/** What a seeded account owns at the start: two clothes (one worn), a soap and an outfit piece. */
const SEED_OWNED: readonly { goodsId: string; used: boolean }[] = [
  { goodsId: 'wear-red-scarf', used: false },
  { goodsId: 'wear-denim', used: true },
  { goodsId: 'soap-mint', used: false },
  { goodsId: 'fashion-sea-hat', used: false },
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
    if (isSeededAccount(user)) for (const s of SEED_OWNED) items.push(newItem(findWardrobeGoods(s.goodsId)!, s.used));
  }
  return items;
}

/** A gift the pet's story hands out joins the backpack once, under the item id the story names. */
export function receiveStoryGift(user: JsonObject, itemId: string, goods: WardrobeGoods = STORY_GIFT_GOODS): void {
  const items = ownedItems(user);
  if (items.some((i) => i.id === itemId)) return;
  items.push({ ...newItem(goods), id: itemId });
}

export function boughtCount(user: JsonObject, goodsId: string): number {
  return bought.get(user)?.get(goodsId) ?? 0;
}

function newItem(goods: WardrobeGoods, used = false): OwnedItem {
  // priced in coins unless it has none (outfit pieces and the store's pearl-only clothes)
  const inPearls = goods.kind === 'fashion' || goods.coins <= 0;
  return {
    id: randomUUID(),
    goodsId: goods.id,
    used,
    canBeSold: true,
    price: inPearls ? goods.token : goods.coins,
    priceType: inPearls ? 'token' : 'coins',
    typeId: `type-${goods.kind}`,
    attributes: goods.part !== undefined ? { part: goods.part, input: goods.input ?? 0 } : { color: goods.tone },
    goods: { name: goods.name, quality: 1, iconUrl: goodsPicture(goods), backgroundUrl: goodsBackground(goods.tone) },
    type: typeJson(goods.kind),
  };
}

/** The kind of an owned item, the adoption outfit's "clothes" counted as clothing. */
export function kindOfItem(item: JsonObject): string | undefined {
  const type = isObject(item.type) ? item.type.type : undefined;
  if (type === 'clothes') return 'clothing';
  return typeof type === 'string' ? type : undefined;
}

export interface Purse {
  coins: number;
  token: number;
}

/** Buys one wardrobe item at its price (pearls for outfit pieces, coins otherwise) into the backpack. */
export function buyWardrobeGoods(user: JsonObject, wallet: Purse, goods: WardrobeGoods): OwnedItem {
  const count = boughtCount(user, goods.id);
  if (count >= goods.stock) throw new HttpError(400, 'SoldOut', `${goods.name}已经卖完了`);
  const inPearls = goods.kind === 'fashion';
  const price = inPearls ? goods.token : goods.coins;
  const balance = inPearls ? wallet.token : wallet.coins;
  if (balance < price) {
    throw new HttpError(400, inPearls ? 'InsufficientPearls' : 'InsufficientCoins', inPearls ? '珍珠珠不足，购买失败' : '金嘟嘟不足，购买失败');
  }
  if (inPearls) wallet.token -= price;
  else wallet.coins -= price;
  let counts = bought.get(user);
  if (!counts) {
    counts = new Map();
    bought.set(user, counts);
  }
  counts.set(goods.id, count + 1);
  const item = newItem(goods);
  ownedItems(user).push(item);
  return item;
}

/** Puts goods bought elsewhere (the store's shelves) into the user's backpack. */
export function receiveGoods(user: JsonObject, goodsId: string): OwnedItem | undefined {
  const goods = findWardrobeGoods(goodsId);
  if (!goods) return undefined;
  const item = newItem(goods);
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
  const goods = typeof item.goodsId === 'string' ? findWardrobeGoods(item.goodsId) : undefined;
  const attributes = isObject(item.attributes) ? item.attributes : {};
  const items = ownedItems(user);
  if (goods?.colors) {
    character.image = { ...image, colors: { ...colors, ...goods.colors } };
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
  const goods = typeof item.goodsId === 'string' ? findWardrobeGoods(item.goodsId) : undefined;
  if (!goods || !goods.canSend) throw new GiftRefusal('这件物品不能送人');
  takeOff(from, item);
  items.splice(index, 1);
  const moved = { ...item, used: false };
  ownedItems(to).push(moved);
  return moved;
}

export class GiftRefusal extends Error {}

/** The owned items that can go to a friend, by kind, for GET v1/backpack/sendableItems. */
export function sendableItems(user: JsonObject): Record<WardrobeKind, JsonObject[]> {
  const lists: Record<WardrobeKind, JsonObject[]> = { clothing: [], soap: [], fashion: [] };
  for (const item of ownedItems(user)) {
    const goods = typeof item.goodsId === 'string' ? findWardrobeGoods(item.goodsId) : undefined;
    if (!goods?.canSend) continue;
    lists[goods.kind].push(item);
  }
  return lists;
}
