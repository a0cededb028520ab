import { randomUUID } from 'node:crypto';

import { goodsPicture, goodsTypeJson, OUTFITS, STORE_GOODS, type Goods, type GoodsKind } from './goods_catalog';
import { magazineCover } from './magazine_art';
import type { JsonObject } from './kit/fields';
import { HttpError } from './kit/http_error';
import { svgBox, svgDataUrl } from './kit/svg';

const SEEDED_AT = '2026-12-01T00:00:00.000Z';

/** An outfit's magazine cover, which carries its title. */
function coverPicture(fill: string, title: string): string {
  return svgDataUrl(
    svgBox(magazineCover(fill, title), 100, 130),
  );
}

/** What the shelves say a piece changes: its costume part, or a soap's colour over the body. */
function shelfAttributes(goods: Goods): JsonObject {
  return goods.kind === 'soap' ? { part: 'body', color: goods.colour } : { part: goods.part ?? null, input: goods.input ?? 0 };
}

/** How many goods a shelf shows, and what its refreshes cost (each one more than the last). */
export const SHELF_SIZE: Record<'clothing' | 'soap', number> = { clothing: 6, soap: 4 };
export const FIRST_REFRESH_COST: Record<'clothing' | 'soap', number> = { clothing: 20, soap: 10 };
export const REFRESH_COST_STEP = 10;

/** The salon's two services, paid in coins; each changes one shape of the pet. */
export const HAIRCUT_ITEMS: Record<'face' | 'ear', { id: string; name: string; coins: number; part: 'faceshape' | 'earshape' }> = {
  face: { id: 'haircut-face', name: '修剪刘海', coins: 30, part: 'faceshape' },
  ear: { id: 'haircut-ear', name: '造型设计', coins: 50, part: 'earshape' },
};
/** Ear and face shapes the avatar draws (0, 1, 2); a haircut moves to the next one, so the pet always looks different. */
export const HAIR_SHAPES = 3;

/** The pearl products ("v1/products"), priced in yuan on the one payment channel. */
export const PRODUCTS: readonly { sku: string; token: number; price: string; name: string }[] = [
  { sku: 'pearl_60', token: 60, price: '6', name: '一小袋珍珠' },
  { sku: 'pearl_180', token: 180, price: '18', name: '一袋珍珠' },
  { sku: 'pearl_300', token: 300, price: '30', name: '一盒珍珠' },
  { sku: 'pearl_680', token: 680, price: '68', name: '一箱珍珠' },
  { sku: 'pearl_1280', token: 1280, price: '128', name: '一柜珍珠' },
  { sku: 'pearl_3280', token: 3280, price: '328', name: '珍珠宝库' },
];
export const PAY_CHANNEL = 'Android_Ali';

export type OrderStatus = 'pending' | 'paid' | 'cancelled' | 'failed';

export interface PearlOrder {
  orderId: string;
  userId: string;
  sku: string;
  token: number;
  price: string;
  status: OrderStatus;
  createdAt: string;
}

/** What the next answer of the payment sheet says instead of the user's choice (a development control). */
export interface SheetScript {
  /** The status the sheet reports; absent: the status of the choice. */
  resultStatus?: string;
  memo?: string;
  /** Whether the order is settled as paid, whatever the sheet reports; absent: only when the choice is pay. */
  settle?: boolean;
  /** The sheet answers nothing at all. */
  empty?: boolean;
}

interface Shelf {
  /** Where in the kind's goods the shelf starts. */
  offset: number;
  refreshes: number;
}

/** Goods bought per user, with what was paid, for the backpack to read. */
export interface StorePurchase {
  goodsId: string;
  kind: GoodsKind;
  coins: number;
  token: number;
  at: string;
}

type Wallet = { coins: number; token: number };

/** The store's goods, each user's shelves, the salon, pearl orders and the payment sheet. */
export class StoreCatalog {
  readonly goods: Goods[] = [];
  readonly orders = new Map<string, PearlOrder>();
  readonly purchases = new Map<string, StorePurchase[]>();
  private readonly shelves = new Map<string, Shelf>();
  private sheetScript: SheetScript | undefined;

  constructor(
    private readonly nowIso: () => string,
    private readonly wallets: (userId: string) => Wallet,
  ) {
    this.reset();
  }

  reset(): void {
    this.goods.length = 0;
    this.goods.push(...STORE_GOODS);
    this.orders.clear();
    this.purchases.clear();
    this.shelves.clear();
    this.sheetScript = undefined;
  }

  ofKind(kind: GoodsKind): Goods[] {
    return this.goods.filter((g) => g.kind === kind);
  }

  find(goodsId: string): Goods | undefined {
    return this.goods.find((g) => g.id === goodsId);
  }

  boughtCount(userId: string, goodsId: string): number {
    return (this.purchases.get(userId) ?? []).filter((p) => p.goodsId === goodsId).length;
  }

  private shelf(userId: string, kind: 'clothing' | 'soap'): Shelf {
    const key = `${userId}|${kind}`;
    let shelf = this.shelves.get(key);
    if (!shelf) {
      shelf = { offset: 0, refreshes: 0 };
      this.shelves.set(key, shelf);
    }
    return shelf;
  }

  /** The shelf as the server sends it: {"goods", "nextRefreshCost"}. */
  shelfJson(userId: string, kind: 'clothing' | 'soap'): JsonObject {
    const shelf = this.shelf(userId, kind);
    const all = this.ofKind(kind);
    const size = Math.min(SHELF_SIZE[kind], all.length);
    const goods = Array.from({ length: size }, (_, i) => all[(shelf.offset + i) % all.length]!);
    return { goods: goods.map((g) => this.goodsJson(userId, g)), nextRefreshCost: this.refreshCost(userId, kind) };
  }

  refreshCost(userId: string, kind: 'clothing' | 'soap'): number {
    return FIRST_REFRESH_COST[kind] + this.shelf(userId, kind).refreshes * REFRESH_COST_STEP;
  }

  /** Restocks a shelf for coins; refused when the coins do not reach. */
  refresh(userId: string, kind: 'clothing' | 'soap'): JsonObject {
    const cost = this.refreshCost(userId, kind);
    const wallet = this.wallets(userId);
    if (wallet.coins < cost) throw HttpError.badRequest(`金币不足，刷新需要${cost}金币`, 'InsufficientCoins');
    wallet.coins -= cost;
    const shelf = this.shelf(userId, kind);
    shelf.offset = (shelf.offset + SHELF_SIZE[kind]) % this.ofKind(kind).length;
    shelf.refreshes += 1;
    return this.shelfJson(userId, kind);
  }

  goodsJson(userId: string, goods: Goods): JsonObject {
    const type = goodsTypeJson(goods.kind);
    const left = goods.perUserLimit > 0 ? Math.max(0, goods.perUserLimit - this.boughtCount(userId, goods.id)) : 99;
    return {
      id: goods.id,
      createdAt: SEEDED_AT,
      updatedAt: SEEDED_AT,
      deletedAt: null,
      perUserLimit: goods.perUserLimit,
      coins: goods.coins > 0 ? goods.coins : null,
      token: goods.token > 0 ? goods.token : null,
      iconId: null,
      attributes: shelfAttributes(goods),
      quality: 1,
      typeId: type.id,
      type,
      canSend: goods.kind !== 'fashion',
      name: goods.name,
      canBuyCount: left,
      iconUrl: goodsPicture(goods),
      backgroundUrl: null,
      soldOutUrl: null,
    };
  }

  outfitsJson(): JsonObject[] {
    return OUTFITS.map((o, index) => ({
      id: o.id,
      createdAt: SEEDED_AT,
      updatedAt: SEEDED_AT,
      index,
      coverId: `cover-${o.id}`,
      coins: 0,
      token: o.token,
      isOnSale: true,
      remarks: o.name,
      coverUrl: coverPicture(o.colour, o.name),
    }));
  }

  outfitGoodsJson(userId: string, outfitId: string): JsonObject[] {
    if (!OUTFITS.some((o) => o.id === outfitId)) throw HttpError.notFound('没有这套时尚套装', 'UnknownOutfit');
    return this.goods.filter((g) => g.outfitId === outfitId).map((g) => this.goodsJson(userId, g));
  }

  /** Buys one store item at its price in its own currency; refused when sold out or short. */
  buy(userId: string, goods: Goods): StorePurchase {
    if (goods.perUserLimit > 0 && this.boughtCount(userId, goods.id) >= goods.perUserLimit) {
      throw HttpError.badRequest('这件商品已经售罄啦', 'SoldOut');
    }
    const wallet = this.wallets(userId);
    if (goods.coins > 0) {
      if (wallet.coins < goods.coins) throw HttpError.badRequest('金嘟嘟不足，购买失败', 'InsufficientCoins');
      wallet.coins -= goods.coins;
    } else {
      if (wallet.token < goods.token) throw HttpError.badRequest('珍珠珠不足，购买失败', 'InsufficientPearls');
      wallet.token -= goods.token;
    }
    const purchase: StorePurchase = { goodsId: goods.id, kind: goods.kind, coins: goods.coins, token: goods.token, at: this.nowIso() };
    const list = this.purchases.get(userId) ?? [];
    list.push(purchase);
    this.purchases.set(userId, list);
    return purchase;
  }

  haircutItemJson(kind: 'face' | 'ear'): JsonObject {
    const item = HAIRCUT_ITEMS[kind];
    return { id: item.id, createdAt: SEEDED_AT, updatedAt: SEEDED_AT, type: kind, coins: item.coins, name: item.name };
  }

  productsJson(): JsonObject[] {
    return PRODUCTS.map((p, i) => ({
      id: `product-${i + 1}`,
      createdAt: SEEDED_AT,
      updatedAt: SEEDED_AT,
      sku: p.sku,
      type: 'token',
      status: 'active',
      iconId: null,
      extra: { token: p.token },
      channelPrices: [{ id: `price-${i + 1}`, sku: p.sku, channel: PAY_CHANNEL, currency: 'CNY', channelName: '支付宝', price: p.price }],
      name: p.name,
      typeName: '珍珠',
    }));
  }

  createOrder(userId: string, sku: string, channel: string): PearlOrder {
    if (channel !== PAY_CHANNEL) throw HttpError.badRequest('不支持的支付方式', 'UnknownChannel');
    const product = PRODUCTS.find((p) => p.sku === sku);
    if (!product) throw HttpError.notFound('商品不存在或已下架', 'UnknownProduct');
    const order: PearlOrder = { orderId: randomUUID(), userId, sku, token: product.token, price: product.price, status: 'pending', createdAt: this.nowIso() };
    this.orders.set(order.orderId, order);
    return order;
  }

  /** The text the payment SDK is handed; the sheet reads the order number out of it. */
  static orderString(order: PearlOrder): string {
    const content = JSON.stringify({ out_trade_no: order.orderId, total_amount: order.price, subject: `${order.token}珍珠` });
    return `app_id=dev-standin&method=alipay.trade.app.pay&charset=utf-8&biz_content=${encodeURIComponent(content)}&out_trade_no=${order.orderId}`;
  }

  scriptNextSheet(script: SheetScript | undefined): void {
    this.sheetScript = script;
  }

  sheetOf(orderId: string): PearlOrder {
    const order = this.orders.get(orderId);
    if (!order) throw HttpError.notFound('订单不存在', 'UnknownOrder');
    return order;
  }

  /**
   * The payment sheet's answer to the user's choice: settles the order (pearls once, on pay) and
   * reports the status the SDK would; a script set beforehand overrides both for one answer.
   */
  answerSheet(orderId: string, choice: 'pay' | 'cancel' | 'fail'): Record<string, string> | null {
    const order = this.sheetOf(orderId);
    const script = this.sheetScript;
    this.sheetScript = undefined;
    const settle = script?.settle ?? choice === 'pay';
    if (settle && order.status !== 'paid') {
      order.status = 'paid';
      this.wallets(order.userId).token += order.token;
    } else if (!settle && order.status === 'pending') {
      order.status = choice === 'cancel' ? 'cancelled' : 'failed';
    }
    if (script?.empty) return null;
    const fallback = choice === 'pay' ? { resultStatus: '9000', memo: '' } : choice === 'cancel' ? { resultStatus: '6001', memo: '用户中途取消' } : { resultStatus: '4000', memo: '银行卡余额不足' };
    return {
      resultStatus: script?.resultStatus ?? fallback.resultStatus,
      memo: script?.memo ?? (script?.resultStatus !== undefined ? '' : fallback.memo),
      result: settle ? JSON.stringify({ out_trade_no: order.orderId, trade_status: 'TRADE_SUCCESS' }) : '',
    };
  }
}
