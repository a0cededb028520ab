// Every goods item the stand-in knows: the store's shelves and its outfits' pieces, the adoption
// outfit and the story's gift. The store, the backpack, the try-on, the adoption outfit and gifts
// between friends all read their goods here.

import { goodsSvg } from './goods_art';
import type { JsonObject } from './kit/fields';
import { svgBox, svgDataUrl } from './kit/svg';

export type GoodsKind = 'clothing' | 'soap' | 'fashion';

export interface Goods {
  id: string;
  kind: GoodsKind;
  name: string;
  /** Price in coins; 0 when priced in pearls. */
  coins: number;
  /** Price in pearls ("token"); 0 when priced in coins. */
  token: number;
  /** How many one user may buy; 0 is no limit. */
  perUserLimit: number;
  /** The costume key and the part index it sets (clothes and outfit pieces). */
  part?: string;
  input?: number;
  /** What it is drawn in; a soap paints the pet in it. */
  colour: string;
  outfitId?: string;
  canSend: boolean;
  /** Where it is sold: the store (its shelves and outfits), the adoption outfit, or nowhere (the story's gift). */
  soldIn: 'store' | 'adoption' | 'none';
  /** What its picture shows where that is not its costume part (the adoption scarf sits on the collar, a cape on the wings). */
  drawn?: string;
}

/** The goods kinds ("v1/goods-types/list"), as the shelves and the backpack name them. */
export const GOODS_TYPES: readonly JsonObject[] = [
  { id: 'type-clothing', index: 1, itemTypeId: 'item-clothing', action: 'wear', name: '服装', description: '给嘟嘟米换上新衣服', type: 'clothing' },
  { id: 'type-soap', index: 2, itemTypeId: 'item-soap', action: 'dye', name: '颜色', description: '用彩色香皂给嘟嘟米换颜色', type: 'soap' },
  { id: 'type-fashion', index: 3, itemTypeId: 'item-fashion', action: 'wear', name: '时尚套装', description: '杂志上的整套搭配', type: 'fashion' },
  { id: 'type-eggs', index: 4, itemTypeId: 'item-eggs', action: 'hatch', name: '宠物蛋', description: '孵出新的小伙伴', type: 'eggs' },
];

export function goodsTypeJson(kind: GoodsKind): JsonObject {
  return GOODS_TYPES.find((t) => t.type === kind)!;
}

const CLOTHING_COLOURS = ['#F7B2C4', '#9ED9F0', '#FFD66B', '#B8E3A2', '#C9B2F2', '#F5A877'];
const CLOTHING: readonly [string, string, number, number, number, string?][] = [
  // name, costume part, variant, coins, pearls, what the picture shows
  ['草莓小帽', 'hat', 1, 40, 0],
  ['海军领上衣', 'top_collar', 1, 60, 0],
  ['背带短裤', 'bottom', 1, 50, 0],
  ['星星围巾', 'scarf', 1, 45, 0],
  ['云朵披风', 'wing', 2, 0, 12, 'cape'],
  ['小熊手包', 'handcarry', 1, 35, 0],
  ['渔夫帽', 'hat', 2, 55, 0],
  ['毛衣马甲', 'top_vest', 1, 70, 0],
  ['格子长裤', 'bottom', 2, 65, 0],
  ['蝴蝶结发卡', 'hatdecor', 1, 30, 0],
  ['圆框眼镜', 'facialdecor', 1, 38, 0],
  ['羽毛翅膀', 'wing', 1, 90, 0],
];
const SOAP_COLOURS: readonly [string, string][] = [
  ['樱花粉', '#F7B2C4'],
  ['天空蓝', '#8FCBEA'],
  ['柠檬黄', '#FFE27A'],
  ['薄荷绿', '#A8E0C0'],
  ['葡萄紫', '#B9A0E8'],
  ['奶茶棕', '#C8A27A'],
  ['蜜桃橙', '#F8B27E'],
  ['雪花白', '#F4F4F4'],
  ['海盐灰', '#B8C2CC'],
];

/** The store's outfits (its magazine), each sold as its pieces. */
export const OUTFITS: readonly { id: string; name: string; colour: string; token: number; pieces: [string, string, number, string?][] }[] = [
  { id: 'outfit-spring', name: '春日野餐', colour: '#F9C9D6', token: 30, pieces: [['野餐草帽', 'hat', 3], ['碎花上衣', 'top_collar', 2], ['野餐篮', 'handcarry', 2]] },
  { id: 'outfit-sea', name: '海边假日', colour: '#A7DDF2', token: 36, pieces: [['水手帽', 'hat', 2], ['条纹背心', 'top_vest', 2], ['沙滩短裤', 'bottom', 3]] },
  { id: 'outfit-star', name: '星空夜游', colour: '#B7A6E6', token: 45, pieces: [['星星发箍', 'hatdecor', 2], ['夜空斗篷', 'wing', 3, 'cape'], ['月亮围巾', 'scarf', 2]] },
];

/**
 * The clothes offered to a freshly adopted pet, for coins; the last costs more than the welcome
 * purse. Each names a part and value the avatar file draws (its scarf sits on the collar switch).
 */
const ADOPTION_OUTFIT: readonly [string, string, number, string, number, string, string?][] = [
  // id, name, coins, costume part, variant, colour, what the picture shows
  ['adopt-soap-hat', '泡泡小帽', 60, 'hat', 2, '#9ED9F0'],
  ['adopt-soap-scarf', '暖暖围巾', 80, 'top_collar', 2, '#F5A877', 'scarf'],
  ['adopt-soap-wing', '星星披风', 150, 'wing', 1, '#C9B2F2', 'cape'],
];

function seedCatalogue(): Goods[] {
  const goods: Goods[] = [];
  CLOTHING.forEach(([name, part, input, coins, token, drawn], i) =>
    goods.push({
      id: `store-clothing-${i + 1}`,
      kind: 'clothing',
      name,
      coins,
      token,
      perUserLimit: 1,
      part,
      input,
      colour: CLOTHING_COLOURS[i % CLOTHING_COLOURS.length],
      canSend: true,
      soldIn: 'store',
      ...(drawn ? { drawn } : {}),
    }),
  );
  SOAP_COLOURS.forEach(([name, colour], i) =>
    goods.push({ id: `store-soap-${i + 1}`, kind: 'soap', name, coins: 20 + (i % 3) * 10, token: 0, perUserLimit: 0, colour, canSend: true, soldIn: 'store' }),
  );
  for (const outfit of OUTFITS) {
    const token = Math.round(outfit.token / outfit.pieces.length);
    outfit.pieces.forEach(([name, part, input, drawn], i) =>
      goods.push({
        id: `${outfit.id}-${i + 1}`,
        kind: 'fashion',
        name,
        coins: 0,
        token,
        perUserLimit: 1,
        part,
        input,
        colour: outfit.colour,
        outfitId: outfit.id,
        canSend: false,
        soldIn: 'store',
        ...(drawn ? { drawn } : {}),
      }),
    );
  }
  for (const [id, name, coins, part, input, colour, drawn] of ADOPTION_OUTFIT) {
    goods.push({ id, kind: 'clothing', name, coins, token: 0, perUserLimit: 1, part, input, colour, canSend: false, soldIn: 'adoption', ...(drawn ? { drawn } : {}) });
  }
  goods.push(STORY_GIFT);
  return goods;
}

/** What the pet's story hands out (card 101's gift); on no shelf, and it stays with the user. */
export const STORY_GIFT: Goods = { id: 'wear-leaf-clip', kind: 'clothing', name: '落叶发卡', coins: 60, token: 0, perUserLimit: 1, part: 'hatdecor', input: 1, colour: '#C98A4A', canSend: false, soldIn: 'none' };

/** Every goods item, the same after every reset. */
export const GOODS: readonly Goods[] = seedCatalogue();
const BY_ID = new Map(GOODS.map((g) => [g.id, g]));

/** The store's goods: its shelves and its outfits' pieces. */
export const STORE_GOODS: readonly Goods[] = GOODS.filter((g) => g.soldIn === 'store');
export const ADOPTION_GOODS: readonly Goods[] = GOODS.filter((g) => g.soldIn === 'adoption');

export function findGoods(id: string): Goods | undefined {
  return BY_ID.get(id);
}

/** The colours a soap paints the pet in. */
export function soapPaint(colour: string): Record<string, string> {
  const line = '#5A4030';
  return {
    head: colour, hand: colour, ear: colour, body: colour, face: '#F4DCCB', face_cheek: '#EFCACA', feet: '#EB5A3B',
    ear_line: line, body_line: line, face_line: line, hand_line: line, head_line: line,
  };
}

/** A goods picture: the thing itself (a hat, a scarf, a bar of soap, ...) in the item's colour. */
export function goodsPicture(goods: Pick<Goods, 'kind' | 'colour' | 'part' | 'drawn'>): string {
  return svgDataUrl(goodsSvg(goods.kind === 'soap' ? 'soap' : (goods.drawn ?? goods.part), goods.colour));
}

/** The card behind a goods picture. */
export function goodsBackground(colour: string): string {
  return svgDataUrl(svgBox(`<rect x="4" y="4" width="92" height="92" rx="16" fill="#FFF7EA" stroke="${colour}" stroke-width="4"/>`));
}
